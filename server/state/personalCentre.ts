/**
 * What the personal centre counts for a user, read from the other topics' records: the
 * favourites (mall goods, scrap vehicles and scrapyard stores together), footprints and followed
 * shops, the seller's order counts, the user's own mall shop and the wallet figures of the user
 * record. It keeps no records of its own, so the figures follow those records as they grow.
 */
import type { BackendState } from './index'
import { priceText, shopKeptBy } from './mall'
import { partsSalesFigures } from './wallet'
import { commissionFigures } from './commission'
import { sellerCountsOf } from './sellerOrders'
import { footprintsBetween } from './footprints'

const countOf = <T extends { user_id: number }>(rows: Iterable<T>, userId: number) => {
  let n = 0
  for (const r of rows) if (r.user_id === userId) n++
  return n
}

export interface CentreCountFigures {
  collection_count: number
  browse_count: number
  follow_count: number
}

/** The user's own counts; the footprints as many as the footprints page lists now. */
export function centreCountsOf(state: BackendState, userId: number): CentreCountFigures {
  const goods = countOf(state.goodsFavourites.values(), userId)
  const stores = countOf(state.storeFollows.values(), userId)
  const vehicles = countOf(state.vehicleFavourites.values(), userId)
  return { collection_count: goods + stores + vehicles, browse_count: footprintsBetween(state, userId, '', '').filter((f) => state.mallGoods.has(f.goods_id)).length, follow_count: countOf(state.shopFollows.values(), userId) }
}

export interface SellerOrderFigures {
  wait_pay_order_num: number
  wait_send_order_num: number
  wait_get_order_num: number
  wait_comment_order_num: number
  wait_deal_order_num: number
}

/** The seller's orders by state: those of the shop the user keeps. */
export function sellerOrderCountsOf(state: BackendState, userId: number): SellerOrderFigures {
  return sellerCountsOf(state, userId)
}

/** A user's wallet in integer cents. */
export interface WalletCents {
  total: number
  withdrawable: number
  freeze: number
  today_profit: number
  monthly_profit: number
  today_withdrawable: number
  packet_withdrawable: number
  merchant_withdrawable: number
  merchant_freeze: number
}

/**
 * The user's wallet in cents: the commission ledger's balance is what may be withdrawn to WeChat,
 * the total adds the parts-sales figures, and the frozen figure is the parts-sales one.
 */
export function walletCentsOf(state: BackendState, userId: number, now = Date.now()): WalletCents {
  const sales = partsSalesFigures(state, userId)
  const c = commissionFigures(state, userId, now)
  return {
    total: c.balance + sales.available + sales.frozen,
    withdrawable: c.balance,
    freeze: sales.frozen,
    today_profit: c.today_profit,
    monthly_profit: c.monthly_profit,
    today_withdrawable: c.today_withdrawable,
    packet_withdrawable: c.balance,
    merchant_withdrawable: sales.available,
    merchant_freeze: sales.frozen,
  }
}

/** The wallet fields of the user record: two-decimal texts made from the cents, and the seller id. */
export function walletFieldsOf(state: BackendState, userId: number) {
  const c = walletCentsOf(state, userId)
  return {
    total_amount: priceText(c.total),
    withdrawable_amount: priceText(c.withdrawable),
    freeze_amount: priceText(c.freeze),
    today_profit: priceText(c.today_profit),
    monthly_profit: priceText(c.monthly_profit),
    today_withdrawable_amount: priceText(c.today_withdrawable),
    packet_withdrawable_amount: priceText(c.packet_withdrawable),
    merchant_withdrawable_amount: priceText(c.merchant_withdrawable),
    merchant_freeze_amount: priceText(c.merchant_freeze),
    merchant_id: shopKeptBy(state, userId)?.aid ?? '',
  }
}
