import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, mediaOf, optInt, optStr, oneOf, str } from '../core/validate'
import { conversationKey, dateTimeText, ensureConversation, type ChatReportRow } from '../state/chat'
import { chatReportTypeFixtures } from '../fixtures/chat'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { seesOwnerFreely } from './leads'

/** Why a chat with a listing's owner may not start: the contact gate comes first. */
export const OWNER_CHAT_GATED = '请先获取车主联系方式'

/**
 * Whether the two are linked by something other than a listing: a purchase request of the peer
 * that the purchase hall shows (anybody may ask its poster), a quote of one on a request of the
 * other, or the peer's passed merchant application (a seller of the mall).
 */
function linkedBesidesListings(state: BackendState, caller: UserRow, peer: UserRow): boolean {
  for (const r of state.purchaseRequests.values()) if (r.user_id === peer.id && r.status === 1) return true
  for (const q of state.purchaseQuotes.values()) {
    if (q.user_id !== peer.id && q.user_id !== caller.id) continue
    const asker = state.purchaseRequests.get(q.purchase_id)?.user_id
    if ((q.user_id === peer.id && asker === caller.id) || (q.user_id === caller.id && asker === peer.id)) return true
  }
  return state.merchantApplications.get(peer.id)?.status === 1
}

/**
 * Whether `caller` may open a chat with `peer`. A conversation the two already have opens (the
 * other side began it, or wrote first); else a peer who owns a published listing is reached
 * only by one who may see that owner's contact (`seesOwnerFreely` of any listing of the
 * peer), unless the two are linked otherwise
 * (`linkedBesidesListings`). The call names no listing, so a chat started from a listing is
 * told apart by the peer's records, not by what the page says.
 */
export function mayOpenChat(state: BackendState, caller: UserRow, peer: UserRow): boolean {
  if (state.chatConversations.has(conversationKey(caller.id, peer.id))) return true
  const listings = [...state.listings.values()].filter((l) => l.user_id === peer.id)
  if (!listings.some((l) => l.state === '1')) return true
  if (listings.some((l) => seesOwnerFreely(state, caller, l))) return true
  return linkedBesidesListings(state, caller, peer)
}

const REPORT_STATUS = { pending: 0, processed: 1, rejected: 2 } as const

export const chatHandlers: HandlerMap = {
  // Opens (or finds) the conversation with a user; answers the peer's name and picture. A new
  // conversation with a listing's owner needs the owner's contact first (`mayOpenChat`).
  post6912a9fc19c2f: {
    auth: true,
    handle: ({ params, user, state }) => {
      const peerId = int(params, 'chat_user_id', '聊天对象不存在', { min: 1 })
      const peer = state.users.get(peerId)
      if (!peer) throw new Refusal('聊天对象不存在')
      if (peer.id === user!.id) throw new Refusal('不能和自己聊天')
      if (!mayOpenChat(state, user!, peer)) throw new Refusal(OWNER_CHAT_GATED)
      ensureConversation(state, user!.id, peer.id)
      return ok({ chat_user_id: peer.id, nickname: peer.nickname, avatar: peer.avatar }, '获取成功')
    },
  },

  postChatReportViolationTypes: {
    reads: true,
    handle: () => ok(chatReportTypeFixtures.map((t) => ({ ...t })), '获取成功'),
  },

  postChatReportSubmit: {
    auth: true,
    postOnly: true,
    handle: ({ params, user, state }) => {
      const typeId = int(params, 'report_type_id', '请选择违规类型', { min: 1 })
      const type = chatReportTypeFixtures.find((t) => t.id === typeId)
      if (!type) throw new Refusal('请选择违规类型')
      const target = optInt(params, 'target_user_id', '举报对象不存在', { min: 1 })
      if (target === undefined) throw new Refusal('请选择举报对象')
      if (!state.users.has(target)) throw new Refusal('举报对象不存在')
      if (target === user!.id) throw new Refusal('不能举报自己')
      const content = str(params, 'content', '请填写违规描述', { max: 500 })
      const imagesText = optStr(params, 'images', '证据图片不正确', { max: 3000 }) ?? ''
      const images = imagesText.split(',').filter(Boolean)
      if (images.length > 3 || images.some((i) => !mediaOf(state, user!.id, i))) throw new Refusal('证据图片不正确')
      const message = optStr(params, 'message', '举报的消息过长', { max: 2000 }) ?? ''
      const messageId = optStr(params, 'message_id', '举报的消息不正确', { max: 20, pattern: /^\d+$/ }) ?? ''
      const row: ChatReportRow = {
        id: state.nextChatReportId++, user_id: user!.id, target_user_id: target, report_type_id: type.id, report_type_name: type.name,
        content, images: images.join(','), message, message_id: messageId, status: 0, reject_reason: '', created_at: dateTimeText(),
      }
      state.chatReports.set(row.id, row)
      return ok(null, '提交成功')
    },
  },

  // The user's own reports in one review state, newest first.
  postChatReportHistory: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      const status = REPORT_STATUS[oneOf(params, 'status', ['pending', 'processed', 'rejected'] as const, '举报状态不正确')]
      const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
      const size = optInt(params, 'page_size', '每页条数不正确', { min: 1, max: 50 }) ?? 10
      const mine = [...state.chatReports.values()].filter((r) => r.user_id === user!.id && r.status === status).sort((a, b) => b.id - a.id)
      const list = mine.slice((page - 1) * size, page * size).map((r) => ({
        id: r.id, status: r.status, report_type_name: r.report_type_name, created_at: r.created_at, content: r.content, images: r.images, reject_reason: r.reject_reason,
      }))
      return ok({ list, total: mine.length }, '获取成功')
    },
  },
}
