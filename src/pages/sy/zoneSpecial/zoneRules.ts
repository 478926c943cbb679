/** The special-price zone's rules: which detail a row opens. */

const text = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The special-price detail of a row: its goods, activity and SKU (empty when the row has none). */
export function offerDetailUrl(row: { goods_id?: unknown; activity_id?: unknown; sku_id?: unknown }) {
  return `/pages/sy/offersDetails/offersDetails?goods_id=${text(row.goods_id)}&activity_id=${text(row.activity_id)}&sku_id=${text(row.sku_id)}` as const
}
