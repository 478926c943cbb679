/**
 * What the goods pages share beyond their sections: the pull-down's end, the invite code a
 * shared link brings, and the chat hand-off with the goods card.
 */
import { stopPullDownRefresh } from '../../platform'
import { keloStorage } from '../config'
import type { ChatContext } from '../chat/openPeerChat'
import type { GoodsDetailRecord } from '../goodsDetailRows'

/** Where a goods page keeps the sharer's invite code of the link it was opened with. */
export const INVITE_CODE_KEY = 'inviteCode'

/** Ends the page's pull-down indicator. */
export function endPullDown(): void {
  stopPullDownRefresh()
}

/** Keeps the sharer's invite code of the link the page was opened with. */
export function keepInviteCode(code: string): void {
  if (code) keloStorage.setStorageSync(INVITE_CODE_KEY, code)
}

/** The stored user's id, '' for a guest. */
export function storedUserId(): string {
  const user = keloStorage.getStorageSync('USER_INFO') as { id?: unknown } | '' | null | undefined
  const id = user && typeof user === 'object' ? user.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The chat's context for the seller of a goods item: the goods card it shows. */
export function goodsChatContext(d: Partial<GoodsDetailRecord>): ChatContext {
  return {
    goods_title: d.name ?? '',
    goods_thumb: d.thumb ?? '',
    price: d.chat_price ?? '',
    aid: d.aid ?? '',
    pageFrom: 'shopDetail',
    isShowGoods: true,
    to_user_id: d.seller_user_id ?? '',
  }
}
