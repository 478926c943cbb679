import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, mediaOf, optInt, optStr, oneOf, str } from '../core/validate'
import { dateTimeText, ensureConversation, type ChatReportRow } from '../state/chat'
import { chatReportTypeFixtures } from '../fixtures/chat'

const REPORT_STATUS = { pending: 0, processed: 1, rejected: 2 } as const

export const chatHandlers: HandlerMap = {
  // Opens (or finds) the conversation with a user; answers the peer's name and picture.
  post6912a9fc19c2f: {
    auth: true,
    handle: ({ params, user, state }) => {
      const peerId = int(params, 'chat_user_id', '聊天对象不存在', { min: 1 })
      const peer = state.users.get(peerId)
      if (!peer) throw new Refusal('聊天对象不存在')
      if (peer.id === user!.id) throw new Refusal('不能和自己聊天')
      ensureConversation(state, user!.id, peer.id)
      return ok({ chat_user_id: peer.id, nickname: peer.nickname, avatar: peer.avatar }, '获取成功')
    },
  },

  postChatReportViolationTypes: {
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
