/**
 * The hand-off into a chat: the peer's unread count leaves the badge, the chat's context is
 * written to `parentPage`, and the chat page opens on top.
 */
import { writeStorage } from '../pageServices'
import { navigateTo } from '../router'
import { useAppStore } from '../store'
import type { ChatConversation } from '../types'

export const CHAT_PAGE = '/subpackge_scrapyard/fbContChat/fbContChat'
export const PARENT_PAGE_KEY = 'parentPage'

/** What the chat page knows of where it was opened from. */
export interface ChatContext {
  to_user_id: number | string
  pageFrom: string
  isShowGoods: boolean
  goods_title?: string
  goods_thumb?: string
  price?: string | number
  status?: string
  aid?: string | number
  order_sn?: string
  buy_order_type?: 'buy' | 'after_buy' | string
  sell_order_type?: 'seller' | 'after_sell' | string
  order_type?: string | number
  brand_name?: string
  car_model?: string
  car_parts?: string
  car_year?: string
  plate_no?: string
  category_name?: string
  quality?: string
  period?: string
  [field: string]: unknown
}

const count = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** Clears the peer's row's unread count and lowers the total by it (never below 0). */
export function markPeerRead(peerId: unknown): void {
  const store = useAppStore()
  const rows: ChatConversation[] = store.myNewsLists.map((r) => ({ ...r }))
  const row = rows.find((r) => String(r.chat_user_id) === String(peerId))
  if (!row) return
  const total = Math.max(0, count(store.tabbarNewTotal) - count(row.unread_count))
  row.unread_count = 0
  store.updateNewsLists(rows)
  store.updateTabbarNewTotal(total)
}

export async function openPeerChat(context: ChatContext): Promise<void> {
  markPeerRead(context.to_user_id)
  writeStorage(PARENT_PAGE_KEY, context)
  await navigateTo(CHAT_PAGE)
}
