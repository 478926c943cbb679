/** The issued-invoice list's state text: "已开票" for 2, "开票中" for 1, nothing for a void or unknown state. */
export function issuedStateText(status: unknown): string {
  const s = String(status ?? '')
  if (s === '2') return '已开票'
  if (s === '1') return '开票中'
  return ''
}

/** "共N件": the goods entries of the row, not their quantities. */
export const goodsCountOf = (goods: unknown) => (Array.isArray(goods) ? goods.length : 0)

export const isDefaultHeader = (isDefault: unknown) => String(isDefault ?? '') === '1'
