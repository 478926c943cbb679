/**
 * The chat server's frames: the conversation list, the history and the messages of a pair of
 * users, as each frame of the chat socket answers them (the records are the chat slice's,
 * server/state/chat.ts). Transport-free: the socket in server/http.ts hands frames in and
 * sends out what comes back.
 */
import type { UserRow, UsersSlice } from './state/users'
import type { UploadsSlice } from './state/uploads'
import { mediaOf } from './core/validate'
import { addMessage, conversationKey, dateTimeText, type ChatMessageRow, type ChatSlice } from './state/chat'
import type { DataStore } from './store'
import { OWNER_CHAT_GATED } from './handlers/chat'

import { LOGGED_OUT_CLOSE, SESSION_ENDED_CLOSE } from '../src/common/chat/closeCodes'

export { LOGGED_OUT_CLOSE, SESSION_ENDED_CLOSE }

/** What the chat server reads and changes. */
type ChatState = ChatSlice & UsersSlice & UploadsSlice

/** Frames a connection receives: to the connection that sent, and to other users' connections. */
export interface FrameResult {
  reply: unknown[]
  push: Array<{ userId: number; frame: unknown }>
  /** The records changed and should be saved. */
  changed: boolean
}

export const MAX_CHAT_TEXT = 2000
/**
 * The messages one account may send: `perSecond` on average with bursts of up to `burst` at
 * once, and `perDay` on one (local) day. A message over either is answered with an error frame.
 */
export const CHAT_SEND_LIMITS = { perSecond: 5, burst: 10, perDay: 2000 } as const
export const TOO_FAST_MSG = '发送太频繁，请稍后再试'
export const DAY_LIMIT_MSG = '今日发送消息已达上限，请明天再试'
const HISTORY_BATCH = 30

const peerData = (u: UserRow | undefined) => ({ nickname: u?.nickname ?? '', avatar: u?.avatar ?? '' })

/** A message as the given user reads it. */
export function messageRecord(state: ChatState, m: ChatMessageRow, viewer: number) {
  return {
    id: m.id,
    message_id: m.id,
    from_user_id: m.from_user_id,
    to_user_id: m.to_user_id,
    from_user: peerData(state.users.get(m.from_user_id)),
    message: m.message,
    message_type: m.message_type,
    add_field: m.add_field,
    is_self: m.from_user_id === viewer,
    created_at: m.created_at,
  }
}

/** The user's conversations, last activity first, matched by peer name or last message text. */
export function chatList(state: ChatState, userId: number, keywords = '') {
  const kw = keywords.trim().toLowerCase()
  let total = 0
  const rows = []
  const mine = [...state.chatConversations.values()].filter((c) => c.user_ids.includes(userId))
  mine.sort((a, b) => (a.updated_at === b.updated_at ? b.last_message_id - a.last_message_id : a.updated_at < b.updated_at ? 1 : -1))
  for (const c of mine) {
    const unread = c.unread[String(userId)] ?? 0
    total += unread
    const peer = c.user_ids[0] === userId ? c.user_ids[1] : c.user_ids[0]
    const last = c.last_message_id ? state.chatMessages.get(c.last_message_id) : undefined
    const data = peerData(state.users.get(peer))
    if (kw && !data.nickname.toLowerCase().includes(kw) && !(last && last.message_type === 0 && last.message.toLowerCase().includes(kw))) continue
    rows.push({
      chat_user_id: peer,
      chat_user_data: data,
      user_id: userId,
      created_at: c.updated_at,
      unread_count: unread,
      ...(last ? { user_message_find: messageRecord(state, last, userId) } : {}),
    })
  }
  return { user_chat_list: rows, unread_count: total }
}

/**
 * Up to a batch of the pair's messages before `before` (all of the newest when `before` is
 * now or later), in groups of one time each, oldest first; none when the history is exhausted.
 */
export function history(state: ChatState, userId: number, peer: number, before: string, now = dateTimeText()) {
  const c = state.chatConversations.get(conversationKey(userId, peer))
  const groups: Array<{ time_group: string; messages: ReturnType<typeof messageRecord>[] }> = []
  if (!c) return groups
  const all = [...state.chatMessages.values()]
    .filter((m) => conversationKey(m.from_user_id, m.to_user_id) === c.key && (before >= now || m.created_at < before))
    .sort((a, b) => (a.created_at === b.created_at ? a.id - b.id : a.created_at < b.created_at ? -1 : 1))
  let batch = all.slice(-HISTORY_BATCH)
  // A batch never splits a group: the rest of the oldest time comes along.
  if (batch.length && all.length > batch.length) {
    const first = batch[0].created_at
    batch = all.filter((m) => m.created_at >= first)
  }
  for (const m of batch) {
    const last = groups[groups.length - 1]
    if (last && last.time_group === m.created_at) last.messages.push(messageRecord(state, m, userId))
    else groups.push({ time_group: m.created_at, messages: [messageRecord(state, m, userId)] })
  }
  return groups
}

const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/
const errorFrame = (message: string) => ({ type: 'error', message })

function userIdOf(v: unknown): number | null {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d{1,12}$/.test(v.trim()) ? Number(v) : NaN
  return Number.isSafeInteger(n) && n > 0 ? n : null
}

/** The account's sending quota as of now: refilled with the time passed, counted afresh on a new day. */
function sendQuota(state: ChatState, userId: number, now: Date) {
  const at = now.getTime()
  const day = dateTimeText(now).slice(0, 10)
  const was = state.chatSendQuotas.get(userId)
  if (!was) return { tokens: CHAT_SEND_LIMITS.burst, at, day, count: 0 }
  const refill = (Math.max(0, at - was.at) / 1000) * CHAT_SEND_LIMITS.perSecond
  return { tokens: Math.min(CHAT_SEND_LIMITS.burst, was.tokens + refill), at, day, count: was.day === day ? was.count : 0 }
}

/** What one frame of a user's connection answers and changes. */
/** Whether `from` may write to `to` when the two have no conversation yet (the contact gate of a listing's owner). */
export type ChatStartGate = (from: number, to: number) => boolean

export function handleChatFrame(state: ChatState, userId: number, frame: Record<string, unknown>, now = new Date(), mayStart?: ChatStartGate): FrameResult {
  const out: FrameResult = { reply: [], push: [], changed: false }
  const refuse = (msg: string) => {
    out.reply.push(errorFrame(msg))
    return out
  }
  switch (frame.type) {
    case 'chat_list': {
      const keywords = typeof frame.keywords === 'string' ? frame.keywords.slice(0, 100) : ''
      out.reply.push(chatList(state, userId, keywords))
      return out
    }
    case 'get_history': {
      const peer = userIdOf(frame.target_user_id)
      if (!peer || !state.users.has(peer)) return refuse('聊天对象不存在')
      const before = typeof frame.created_at === 'string' && DATE_TIME.test(frame.created_at) ? frame.created_at : ''
      if (!before) return refuse('时间格式不正确')
      out.reply.push({ type: 'history', target_user_id: peer, groupMessages: history(state, userId, peer, before, dateTimeText(now)) })
      return out
    }
    case 'private_message': {
      const quota = sendQuota(state, userId, now)
      if (quota.count >= CHAT_SEND_LIMITS.perDay) return refuse(DAY_LIMIT_MSG)
      if (quota.tokens < 1) return refuse(TOO_FAST_MSG)
      if (userIdOf(frame.from_user_id) !== userId) return refuse('发送者与当前登录用户不符')
      const to = userIdOf(frame.to_user_id)
      if (!to || !state.users.has(to)) return refuse('聊天对象不存在')
      if (to === userId) return refuse('不能给自己发消息')
      // The first message opens a conversation: the same gate as opening it from a listing.
      if (mayStart && !state.chatConversations.has(conversationKey(userId, to)) && !mayStart(userId, to)) return refuse(OWNER_CHAT_GATED)
      const type = Number(frame.message_type)
      if (type !== 0 && type !== 1 && type !== 2) return refuse('消息类型不正确')
      const text = typeof frame.message === 'string' ? frame.message : ''
      if (!text) return refuse('消息内容不能为空')
      if (text.length > MAX_CHAT_TEXT) return refuse(`消息不能超过${MAX_CHAT_TEXT}字`)
      // A picture or video is the sender's own upload here (or a named picture): never another host.
      if (type !== 0 && !mediaOf(state, userId, text, { kind: type === 2 ? 'video' : 'image' })) return refuse('文件地址不正确')
      const cover = type === 2 && typeof frame.add_field === 'string' ? frame.add_field : ''
      if (cover && !mediaOf(state, userId, cover)) return refuse('封面地址不正确')
      quota.tokens -= 1
      quota.count += 1
      state.chatSendQuotas.set(userId, quota)
      const row = addMessage(state, { from_user_id: userId, to_user_id: to, message: text, message_type: type as 0 | 1 | 2, add_field: cover, created_at: dateTimeText(now) })
      out.changed = true
      out.reply.push({ type: 'private_message', ...messageRecord(state, row, userId) })
      out.push.push({ userId: to, frame: { type: 'private_message', ...messageRecord(state, row, to) } })
      return out
    }
    case 'message_read': {
      const peer = userIdOf(frame.to_user_id)
      if (!peer) return refuse('聊天对象不存在')
      const c = state.chatConversations.get(conversationKey(userId, peer))
      if (c && (c.unread[String(userId)] ?? 0) !== 0) {
        c.unread[String(userId)] = 0
        out.changed = true
      }
      return out
    }
    default:
      return refuse('暂不支持的消息类型')
  }
}

/** What the socket's frames are handled with: the records, and the data folder they are kept in (none in memory). */
export interface ChatBackend {
  state: ChatState
  store: Pick<DataStore, 'commit'> | null
  say(line: string): void
  /** Who may start a conversation by writing (none: anybody). */
  mayStartChat?: ChatStartGate
}

/**
 * One frame as it came off a user's connection: parsed, answered, and, when it changed the
 * records, saved before anything is answered or pushed, so that an echoed message is one on
 * disk. The records change at once (in the order the frames came); only the answers wait.
 */
export async function receiveChatFrame(backend: ChatBackend, userId: number, raw: string): Promise<FrameResult> {
  let frame: unknown
  try {
    frame = JSON.parse(raw)
  } catch {
    frame = undefined
  }
  if (!frame || typeof frame !== 'object' || Array.isArray(frame) || typeof (frame as { type?: unknown }).type !== 'string') {
    return { reply: [errorFrame('消息格式不正确')], push: [], changed: false }
  }
  const fields = frame as Record<string, unknown>
  backend.say(`socket frame ${String(fields.type)}`)
  const result = handleChatFrame(backend.state, userId, fields, new Date(), backend.mayStartChat)
  if (result.changed && backend.store && !(await backend.store.commit())) {
    // Not on disk: nothing is confirmed or relayed (the next save tries again).
    return { reply: result.push.length ? [errorFrame('消息发送失败，请稍后重试')] : [], push: [], changed: true }
  }
  return result
}

/** A chat connection as the session bookkeeping sees it. */
export interface SessionSocket {
  close(code: number, reason: string): void
  removeAllListeners(event: 'message'): unknown
}

/**
 * The open chat connections of each login session (by session key): a session that ends closes
 * its connections at once, with `LOGGED_OUT_CLOSE` when it ended at its own request (a logout)
 * and `SESSION_ENDED_CLOSE` otherwise.
 */
export class SessionSockets {
  private readonly bySession = new Map<string, Set<SessionSocket>>()

  /** Keeps the connection under its session; answers the call that forgets it (once it has closed). */
  add(session: string, socket: SessionSocket): () => void {
    const mine = this.bySession.get(session) ?? new Set<SessionSocket>()
    this.bySession.set(session, mine.add(socket))
    return () => {
      mine.delete(socket)
      if (!mine.size && this.bySession.get(session) === mine) this.bySession.delete(session)
    }
  }

  /** Closes every connection of these sessions. */
  close(sessions: readonly string[], loggedOut = false): void {
    for (const session of sessions) {
      const mine = this.bySession.get(session)
      if (!mine) continue
      this.bySession.delete(session)
      for (const socket of mine) {
        // A peer may go on sending until it answers the close: nothing more of it is taken.
        socket.removeAllListeners('message')
        socket.close(loggedOut ? LOGGED_OUT_CLOSE : SESSION_ENDED_CLOSE, loggedOut ? 'logged out' : 'session ended')
      }
    }
  }
}
