/**
 * The after-sales texts of one order line's records page: those of `AfterSaleStatusText` except
 * that "售后关闭" stands only for a negative state, and a state outside the table shows nothing.
 * Server values are compared by value: "1" and 1 alike.
 */
import type { AfterSaleRow } from './buyerOrderRows'

type Code = number | string | undefined | null
const n = (v: Code) => (v === undefined || v === null || v === '' ? NaN : Number(v))

/** By state: [refund or return (kinds 1, 2), exchange (kind 3)]; state 1 is split by the tracking number below. */
const TEXTS: Readonly<Record<number, readonly [string, string]>> = {
  0: ['待审核', '待审核'],
  2: ['待退款', '待发货'],
  3: ['商家已收货', ''],
  4: ['售后已完成', '已发货'],
  5: ['', '售后完成'],
}

export function LineAfterSaleStatusText(row: Pick<AfterSaleRow, 'refund_type' | 'status' | 'express_no'>): string {
  const kind = n(row.refund_type)
  if (kind !== 1 && kind !== 2 && kind !== 3) return ''
  const exchange = kind === 3 ? 1 : 0
  const status = n(row.status)
  if (status < 0) return '售后关闭'
  if (status === 1) {
    if (String(row.express_no ?? '').trim() === '') return '待寄回'
    return exchange ? '待收货' : '待退款'
  }
  return TEXTS[status]?.[exchange] ?? ''
}

export type LineAfterSaleButton = 'delete' | 'detail' | 'logistics'

/** The buttons of a record card by state, left to right. */
export function lineAfterSaleButtons(status: Code): LineAfterSaleButton[] {
  const s = n(status)
  if (s === 2) return ['detail', 'logistics']
  if (s === 4 || s === 5 || s < 0) return ['delete', 'detail']
  return ['detail']
}
