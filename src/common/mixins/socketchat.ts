/**
 * The chat socket of a page: its own pool of at most five connections (by user and socket
 * type), reconnection with back-off, JSON frames out, and every frame in handed to the page
 * or applied to the app's unread state. Nothing is shared between pages.
 */
import { defineComponent, markRaw } from 'vue'
import AppConfig, { keloStorage } from '../config'
import { connectChatSocket, SOCKET_OPEN, type ChatSocket } from '../chat/socket'
import { LOGGED_OUT_CLOSE, SESSION_ENDED_CLOSE } from '../chat/closeCodes'
import { currentToken, useAppStore } from '../store'
import { endExpiredSession } from '../session'
import { message } from '../message'
import type { ChatConversation } from '../types'

/**
 * The type is half of the pool key and also routes incoming frames: 'common' ones update the app
 * store, 'fbChat' ones go to the page's hooks.
 */
export type SocketType = 'common' | 'fbChat'

/**
 * `lastActiveTime` is set at creation and refreshed on open, on an incoming frame and on a send,
 * and `makeRoomInPool` evicts by it.
 */
export interface PoolEntry {
  instance: ChatSocket
  createTime: number
  lastActiveTime: number
  type: SocketType
  uid: string
}

/** What a page that mixes the socket in may supply. */
export interface SocketChatHooks {
  /**
   * Runs when a new connection opens, not when `initWebSocket` finds an open one in the pool.
   */
  onWebsocketOpenSendFn?(): void
  hanlefbChatNewMessage?(frame: Record<string, unknown>): void
  /**
   * Gets each fbChat frame that is neither an error nor a 'private_message'.
   */
  handlefbChatHistoryMessage?(frame: Record<string, unknown>): void
}

export const POOL_FULL_REASON = '超出最大连接数，关闭最久未使用连接'
export const TEARDOWN_REASON = '页面销毁，关闭所有连接'
/**
 * In milliseconds. With five attempts the longest computed delay is 1000 * 2 ** 4 = 16000, so the
 * cap takes effect only if `maxReconnectCount` is raised: a sixth attempt would give 32000, cut to
 * 30000.
 */
const MAX_DELAY = 30000

const pad = (n: number) => String(n).padStart(2, '0')
/** Local time as 'YYYY-MM-DD HH:mm:ss'. */
export function dateTimeOf(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Missing, empty or non-numeric counts become 0, so that NaN never gets into an unread total; '3'
 * gives 3.
 */
const asNumber = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * No stored user, or one without an id, gives ''; an id of 0 stays '0'.
 */
function storedUserId(): string {
  const user = keloStorage.getStorageSync<{ id?: unknown }>('USER_INFO')
  const id = user && typeof user === 'object' ? user.id : undefined
  return id === undefined || id === null ? '' : String(id)
}

/** The conversation list after a pushed message: the sender's row on top with one more unread. */
export function listAfterPush(rows: ChatConversation[], frame: Record<string, unknown>): ChatConversation[] {
  // The caller passes the store's own list, so the changes are made on a copy.
  const copy = [...rows]
  const row: ChatConversation = {
    chat_user_id: frame.from_user_id as ChatConversation['chat_user_id'],
    chat_user_data: frame.from_user,
    user_id: frame.to_user_id,
    created_at: frame.created_at,
    user_message_find: frame,
    unread_count: 1,
  }
  // Ids may come as numbers or as text; compared as strings, 7 and '7' are the same sender.
  const at = copy.findIndex((r) => String(r.chat_user_id) === String(frame.from_user_id))
  if (at >= 0) {
    const [old] = copy.splice(at, 1)
    // An old count of '2' becomes 3 and an unreadable one becomes 1; a sender not yet in the list
    // keeps the 1 set above.
    row.unread_count = asNumber(old.unread_count) + 1
  }
  copy.unshift(row)
  return copy
}

export const socketchat = defineComponent({
  // `markRaw` keeps Vue from wrapping the pool and its connections in proxies. `pooledEntry`
  // compares connections by identity, which a proxy would break.
  data() {
    return {
      socketTask: null as ChatSocket | null,
      socketUrl: AppConfig.WEBSOCKET,
      uid: '',
      isConnecting: false,
      socketType: 'common' as SocketType,
      reconnectTimer: null as ReturnType<typeof setTimeout> | null,
      reconnectCount: 0,
      maxReconnectCount: 5,
      socketPool: markRaw(new Map<string, PoolEntry>()),
      maxSocketCount: 5,
      isPageAlive: true,
    }
  },

  beforeUnmount() {
    // Set before the sockets are closed: `handleReconnect` and its timer callback both check this
    // flag, so nothing that happens during teardown opens a new connection.
    this.isPageAlive = false
    this.closeAllSockets()
  },

  methods: {
    initWebSocket(): void {
      // The flag outlives this call. It is cleared when the pooled connection opens, fails or
      // closes, and by `closeAllSockets`; until then further calls do nothing.
      if (this.isConnecting) return
      this.isConnecting = true
      try {
        this.uid = storedUserId()
        const key = `${this.uid}_${this.socketType}`
        const pooled = this.socketPool.get(key)
        // An open connection of this user and type is reused with the handlers it already has.
        if (pooled && pooled.instance.readyState === SOCKET_OPEN) {
          this.socketTask = markRaw(pooled.instance)
          this.isConnecting = false
          return
        }
        // Dropping the stale entry frees its place before `makeRoomInPool` counts, and makes late
        // events of the old connection fail `pooledEntry`.
        if (pooled) this.socketPool.delete(key)
        this.makeRoomInPool()
        // The server knows the connection's user by the login token beside the id.
        const token = currentToken()
        // Both values are encoded so that a character such as '&' in them cannot split the query.
        const url = `${this.socketUrl}?user_id=${encodeURIComponent(this.uid)}&token=${encodeURIComponent(token)}`
        let task: ChatSocket
        try {
          task = connectChatSocket(url)
        } catch (err) {
          console.warn('页面WebSocket 主动请求连接失败', err instanceof Error ? err.message : err)
          // Must come before `handleReconnect`, which returns at once while the flag is set.
          this.isConnecting = false
          this.handleReconnect()
          return
        }
        this.socketTask = markRaw(task)
        const now = Date.now()
        // The entry has to be in the pool for the handlers to act, since each of them first looks
        // it up.
        this.socketPool.set(key, { instance: task, createTime: now, lastActiveTime: now, type: this.socketType, uid: this.uid })
        this.attachSocketHandlers(task, key, token)
      } catch (err) {
        console.warn('初始化WebSocket异常', err instanceof Error ? err.message : err)
        this.isConnecting = false
        this.handleReconnect()
      }
    },

    /** The entry of this key when it still holds this very connection: events of any other change nothing. */
    pooledEntry(task: ChatSocket, key: string): PoolEntry | undefined {
      const entry = this.socketPool.get(key)
      return entry && entry.instance === task ? entry : undefined
    },

    /** `token` is the login the connection was opened with. */
    attachSocketHandlers(task: ChatSocket, key: string, token: string): void {
      task.onOpen(() => {
        const entry = this.pooledEntry(task, key)
        if (!entry) return
        // A successful open restores the full number of attempts, and the next back-off starts at
        // one second again.
        this.reconnectCount = 0
        this.isConnecting = false
        entry.lastActiveTime = Date.now()
        ;(this as unknown as SocketChatHooks).onWebsocketOpenSendFn?.()
      })
      task.onMessage((text) => {
        const entry = this.pooledEntry(task, key)
        if (!entry) return
        entry.lastActiveTime = Date.now()
        this.handleSocketFrame(text)
      })
      task.onError(() => {
        if (!this.pooledEntry(task, key)) return
        console.warn('WebSocket接口抛出错误')
        this.isConnecting = false
        // With the entry gone, a close event that follows the error is ignored, so one failure
        // schedules one reconnection.
        this.socketPool.delete(key)
        this.handleReconnect()
      })
      task.onClose((ev) => {
        if (!this.pooledEntry(task, key)) return
        this.isConnecting = false
        this.socketPool.delete(key)
        // The login this connection was opened with is over: no reconnection. When the server
        // ended it, the login ends here as it does at a 401 reply; after its own logout the app
        // is ending it already.
        if (ev.code === SESSION_ENDED_CLOSE || ev.code === LOGGED_OUT_CLOSE) {
          if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
          this.reconnectTimer = null
          if (ev.code === SESSION_ENDED_CLOSE) endExpiredSession(token)
          return
        }
        console.warn('WebSocket 非主动关闭')
        if (this.isPageAlive) this.handleReconnect()
      })
    },

    makeRoomInPool(): void {
      // Leaves room for one more connection: with five entries the least recently active is
      // removed, and four remain.
      if (this.socketPool.size < this.maxSocketCount) return
      const oldest = [...this.socketPool.entries()].sort((a, b) => a[1].lastActiveTime - b[1].lastActiveTime)
      for (const [key, entry] of oldest) {
        if (this.socketPool.size <= this.maxSocketCount - 1) break
        // Deleted before closing, so that the close event finds no entry and an eviction does not
        // lead to a reconnection.
        this.socketPool.delete(key)
        try {
          entry.instance.close(1000, POOL_FULL_REASON)
        } catch (err) {
          console.warn('关闭连接失败', err instanceof Error ? err.message : err)
        }
      }
    },

    handleSocketFrame(text: string): void {
      let frame: Record<string, unknown>
      try {
        const parsed: unknown = JSON.parse(String(text).trim())
        // Only a JSON object counts as a frame; null, arrays and plain values are dropped, as is
        // text that does not parse.
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return
        frame = parsed as Record<string, unknown>
      } catch {
        return
      }
      const hooks = this as unknown as SocketChatHooks
      if (frame.type === 'error') {
        if (this.socketType === 'fbChat' && typeof frame.message === 'string') message.info(frame.message)
        return
      }
      if (this.socketType === 'common') {
        // The key alone decides: a frame with `user_chat_list` replaces the whole list and the
        // total, any other is taken as one new message.
        if ('user_chat_list' in frame) this.applyConversationList(frame)
        else this.applyPushedMessage(frame)
        return
      }
      if (frame.type === 'private_message') hooks.hanlefbChatNewMessage?.(frame)
      else hooks.handlefbChatHistoryMessage?.(frame)
    },

    applyConversationList(frame: Record<string, unknown>): void {
      try {
        const store = useAppStore()
        // A list that is not an array empties the stored one.
        store.updateNewsLists(Array.isArray(frame.user_chat_list) ? (frame.user_chat_list as ChatConversation[]) : [])
        store.updateTabbarNewTotal(asNumber(frame.unread_count))
      } catch (err) {
        console.warn('公共Socket：处理历史消息失败', err instanceof Error ? err.message : err)
      }
    },

    applyPushedMessage(frame: Record<string, unknown>): void {
      try {
        const store = useAppStore()
        const rows = listAfterPush(store.myNewsLists, frame)
        store.updateNewsLists(rows)
        // Counted locally, one per pushed message, until the next list frame overwrites the total
        // with the server's number.
        store.updateTabbarNewTotal(asNumber(store.tabbarNewTotal) + 1)
      } catch (err) {
        console.warn('Socket：处理新消息失败', err instanceof Error ? err.message : err)
      }
    },

    /** Sends one frame; false (and an opening started) when the connection is not open. */
    sendMessageFn(frame: Record<string, unknown>): boolean {
      const task = this.socketTask
      if (task && task.readyState === SOCKET_OPEN) {
        const entry = this.socketPool.get(`${this.uid}_${this.socketType}`)
        if (entry) entry.lastActiveTime = Date.now()
        task.send(JSON.stringify(frame))
        return true
      }
      console.warn('WebSocket连接未建立')
      // The frame is not queued. A caller that gets false has to send it again, for instance from
      // `onWebsocketOpenSendFn`.
      this.initWebSocket()
      return false
    },

    getDateTime(): string {
      return dateTimeOf(new Date())
    },

    closeAllSockets(): void {
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
      this.reconnectTimer = null
      const entries = [...this.socketPool.values()]
      // The pool is emptied before the first close, so that the close events of these connections
      // find no entry and are ignored.
      this.socketPool.clear()
      for (const entry of entries) {
        try {
          entry.instance.close(1000, TEARDOWN_REASON)
        } catch (err) {
          console.warn('关闭连接失败', err instanceof Error ? err.message : err)
        }
      }
      this.isConnecting = false
      this.socketTask = null
    },

    handleReconnect(): void {
      if (this.isConnecting || !this.isPageAlive) return
      if (this.reconnectCount >= this.maxReconnectCount) {
        console.warn('达到最大重连次数，停止重连')
        return
      }
      // Keeps at most one reconnection pending.
      if (this.reconnectTimer) clearTimeout(this.reconnectTimer)
      // Counts 0 to 4 wait 1, 2, 4, 8 and 16 seconds.
      const delay = Math.min(1000 * 2 ** this.reconnectCount, MAX_DELAY)
      this.reconnectTimer = setTimeout(() => {
        this.reconnectTimer = null
        if (!this.isPageAlive) return
        // Raised when the timer fires rather than when it is set, so a timer replaced before it
        // ran uses up no attempt.
        this.reconnectCount += 1
        this.initWebSocket()
      }, delay)
    },
  },
})
