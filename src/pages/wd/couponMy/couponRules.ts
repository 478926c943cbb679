/** The coupons page's tabs, each card's look by the coupon's state, and where "去使用" leads. */
import type { PageUrl } from '@/pageTable'

export const tabLists = [
  { id: '1', name: '全部' },
  { id: '2', name: '未使用' },
  { id: '3', name: '已使用' },
  { id: '4', name: '已过期' },
] as const

export type CouponTabId = (typeof tabLists)[number]['id']

export interface CouponLook {
  background: string
  left: string
  button: string
  /** Greyed, with an inert label in place of the button. */
  greyed: boolean
}

/** A card's look by `status`; any other state takes no card. */
export const COUPON_LOOKS: Readonly<Record<string, CouponLook>> = {
  '1': { background: '1662.png', left: '421.png', button: '去使用', greyed: false },
  '3': { background: '89.png', left: '90.png', button: '已使用', greyed: true },
  '4': { background: '89.png', left: '90.png', button: '已过期', greyed: true },
}

export const lookOf = (status: unknown): CouponLook | undefined => COUPON_LOOKS[String(status ?? '')]

/** Whether a coupon's `goods_id` names one goods: neither 0 (number or text) nor empty. */
export function namesGoods(goodsId: unknown): boolean {
  if (goodsId === undefined || goodsId === null) return false
  const text = String(goodsId).trim()
  return text !== '' && Number(text) !== 0
}

/** "去使用": the bound goods, else the goods list of the coupon's category. */
export function useCouponUrl(goodsId: unknown, cid: unknown): PageUrl {
  return namesGoods(goodsId)
    ? `/pages/fl/shopDetail/shopDetail?id=${encodeURIComponent(String(goodsId))}`
    : `/pages/fl/commodityList/commodityList?cid=${encodeURIComponent(String(cid ?? ''))}`
}
