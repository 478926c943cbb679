/** The order list's tabs and the chat cards the order pages hand to the chat. */
import type { ChatContext } from '@/common/chat/openPeerChat'
import type { AfterSaleRow, BuyerOrderRow } from '@/common/buyerOrderRows'
import { AfterSaleStatusText, chatStatusText, OrderStatusText } from '@/common/orderStatus'

/** The tabs, left to right; "6" lists the after-sales applications. */
export const ORDER_TABS = [
  { name: '全部', id: 'all' },
  { name: '待付款', id: 'unpay' },
  { name: '待发货', id: 'unship' },
  { name: '待收货', id: 'unreceive' },
  { name: '待评价', id: 'finish' },
  { name: '退款/售后', id: '6' },
] as const

export const AFTER_SALE_TAB = '6'

/** The highlighted tab of a list id: -1 for an id that is no tab. */
export const tabIndexOf = (type: string) => ORDER_TABS.findIndex((t) => t.id === type)

/** The repeat-tap window that drops a reload of the after-sales list. */
export const AFTER_SALE_RELOAD_MS = 500

export const orderChatOf = (row: BuyerOrderRow): ChatContext => ({
  goods_title: row.goods[0]?.goods_name ?? '',
  goods_thumb: row.goods[0]?.goods_thumb ?? '',
  price: row.payable_money,
  status: OrderStatusText(row.status),
  aid: row.aid,
  order_sn: row.order_sn,
  pageFrom: 'order',
  isShowGoods: true,
  buy_order_type: 'buy',
  to_user_id: row.seller_user_id,
})

export const afterSaleChatOf = (row: AfterSaleRow): ChatContext => ({
  goods_title: row.goods_name,
  goods_thumb: row.goods_thumb,
  price: row.refund_money,
  status: AfterSaleStatusText(row),
  aid: row.aid,
  order_sn: row.order_sn,
  pageFrom: 'order',
  isShowGoods: true,
  buy_order_type: 'after_buy',
  to_user_id: row.shop_info?.seller_user_id ?? '',
})

export interface DetailChatSource {
  aid?: unknown
  order_sn?: unknown
  status?: unknown
  payable_money?: unknown
  seller_user_id?: unknown
  order_goods_list?: Array<{ goods_name?: string; goods_thumb?: string }>
}

export const detailChatOf = (r: DetailChatSource): ChatContext => ({
  goods_title: r.order_goods_list?.[0]?.goods_name ?? '',
  goods_thumb: r.order_goods_list?.[0]?.goods_thumb ?? '',
  price: String(r.payable_money ?? ''),
  status: chatStatusText(r.status as string),
  aid: String(r.aid ?? ''),
  order_sn: String(r.order_sn ?? ''),
  pageFrom: 'redemptDetails',
  isShowGoods: true,
  to_user_id: String(r.seller_user_id ?? ''),
})

/** The current user's id from the stored user record; "" when there is none. */
export function storedUserId(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const id = (record as { id?: unknown }).id
  return id === undefined || id === null ? '' : String(id)
}
