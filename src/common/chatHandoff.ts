/**
 * Opening a one-to-one chat with a peer: the peer's unread messages are counted as read in
 * the store, the chat's context record is left under `parentPage` for the chat page, and the
 * chat page opens on top.
 */
import { platform } from '../platform'
import { urouter } from './router'
import { useAppStore } from './store'

export const CHAT_PAGE = '/subpackge_scrapyard/fbContChat/fbContChat'
export const PARENT_PAGE_KEY = 'parentPage'

export interface ChatContext {
  to_user_id: number | string
  pageFrom: string
  isShowGoods: boolean
  [field: string]: unknown
}

export function openPeerChat(context: ChatContext): void {
  const store = useAppStore()
  const rows = store.myNewsLists.map((r) => ({ ...r }))
  const row = rows.find((r) => r.chat_user_id !== undefined && String(r.chat_user_id) === String(context.to_user_id))
  if (row) {
    const total = store.tabbarNewTotal - (Number(row.unread_count) || 0)
    row.unread_count = 0
    store.updateNewsLists(rows)
    store.updateTabbarNewTotal(total)
  }
  platform.storage.setStorageSync(PARENT_PAGE_KEY, context)
  void urouter.navigateTo(CHAT_PAGE)
}
