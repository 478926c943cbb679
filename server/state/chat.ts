/** Chat: conversations and messages per pair of users with the unread counts, and the chat reports. */
import type { ChatMessageFixture } from '../fixtures/chat'
import { chinaDateTime } from '../core/clock'

export interface ChatConversationRow {
  /** The two user ids, smaller first, joined by "_". */
  key: string
  user_ids: [number, number]
  /** Unread messages by reader id (as text). */
  unread: Record<string, number>
  /** The newest message's id, 0 while there is none. */
  last_message_id: number
  /** The last activity, 'YYYY-MM-DD HH:mm:ss'. */
  updated_at: string
}

export interface ChatMessageRow {
  id: number
  from_user_id: number
  to_user_id: number
  message: string
  message_type: 0 | 1 | 2
  add_field: string
  created_at: string
}

export interface ChatReportRow {
  id: number
  user_id: number
  target_user_id: number | null
  report_type_id: number
  report_type_name: string
  content: string
  images: string
  message: string
  message_id: string
  /** 0 pending, 1 upheld and handled, 2 rejected. */
  status: 0 | 1 | 2
  reject_reason: string
  created_at: string
}

export interface ChatSendQuota {
  /** Messages that may go at once now, refilled with time up to the burst. */
  tokens: number
  /** When `tokens` was counted, epoch ms. */
  at: number
  /** The local day 'YYYY-MM-DD' of `count`, and the messages sent on it. */
  day: string
  count: number
}

export interface ChatSlice {
  /** Conversations by the pair's key (`conversationKey`). */
  chatConversations: Map<string, ChatConversationRow>
  chatMessages: Map<number, ChatMessageRow>
  nextChatMessageId: number
  /** What each account may still send (`server/chat.ts` sets the limits), by user id. */
  chatSendQuotas: Map<number, ChatSendQuota>
  chatReports: Map<number, ChatReportRow>
  nextChatReportId: number
}

export function chatSlice(): ChatSlice {
  return { chatConversations: new Map(), chatMessages: new Map(), nextChatMessageId: 1, chatSendQuotas: new Map(), chatReports: new Map(), nextChatReportId: 1 }
}

export function dateTimeText(d = new Date()): string {
  return chinaDateTime(d.getTime())
}

export function conversationKey(a: number, b: number): string {
  return a < b ? `${a}_${b}` : `${b}_${a}`
}

/** The conversation of two users, made when missing. */
export function ensureConversation(s: ChatSlice, a: number, b: number, now = dateTimeText()): ChatConversationRow {
  const key = conversationKey(a, b)
  let row = s.chatConversations.get(key)
  if (!row) {
    row = { key, user_ids: a < b ? [a, b] : [b, a], unread: {}, last_message_id: 0, updated_at: now }
    s.chatConversations.set(key, row)
  }
  return row
}

/** Keeps a message and raises the receiver's unread count. */
export function addMessage(s: ChatSlice, m: Omit<ChatMessageRow, 'id'>, read = false): ChatMessageRow {
  const row: ChatMessageRow = { ...m, id: s.nextChatMessageId++ }
  s.chatMessages.set(row.id, row)
  countInConversation(s, row, read)
  return row
}

/** What a kept message changes in its conversation: the last message, the time and the receiver's unread count. */
export function countInConversation(s: ChatSlice, row: ChatMessageRow, read = false): void {
  const conv = ensureConversation(s, row.from_user_id, row.to_user_id, row.created_at)
  if (row.id > conv.last_message_id) {
    conv.last_message_id = row.id
    conv.updated_at = row.created_at
  }
  if (!read) conv.unread[String(row.to_user_id)] = (conv.unread[String(row.to_user_id)] ?? 0) + 1
}

export function seedChat(s: ChatSlice, samples: readonly ChatMessageFixture[]): void {
  for (const f of samples) {
    addMessage(s, { from_user_id: f.from, to_user_id: f.to, message: f.message, message_type: f.message_type, add_field: f.add_field ?? '', created_at: f.created_at }, f.read)
  }
}
