// The chat socket mixin against a scripted socket, with fake timers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { POOL_FULL_REASON, socketchat, TEARDOWN_REASON, type SocketType } from '../../src/common/mixins/socketchat'
import { LOGGED_OUT_CLOSE, SESSION_ENDED_CLOSE } from '../../src/common/chat/closeCodes'
import { SESSION_EXPIRED_TEXT } from '../../src/common/session'
import type { FakeSocketTask } from '../../src/platform/testing/fakes'
import { bootApp, type Booted } from '../support/harness'

/**
 * A minimal page around the mixin. Its three methods are hooks the mixin calls, so their names,
 * odd spelling included, must stay as the mixin has them. Each one just records its call: `opened`
 * counts openings, while `pushed` and `batches` keep the frames handed over.
 */
const Page = defineComponent({
  mixins: [socketchat],
  data() {
    return { opened: 0, pushed: [] as unknown[], batches: [] as unknown[] }
  },
  methods: {
    onWebsocketOpenSendFn() {
      this.opened += 1
    },
    hanlefbChatNewMessage(frame: unknown) {
      this.pushed.push(frame)
    },
    handlefbChatHistoryMessage(frame: unknown) {
      this.batches.push(frame)
    },
  },
  render: () => h('div', 'chat'),
})
type Vm = InstanceType<typeof Page>

let app: Booted
let vm: Vm
/**
 * Connections in the order they were made. Closed and failed ones stay in the list, so its length
 * counts openings and a test can still drive an old connection.
 */
const tasks = (): FakeSocketTask[] => app.platform.socket.tasks
const last = () => tasks()[tasks().length - 1]
/**
 * Changes the stored user but neither the token nor a connection already made. The next
 * initWebSocket then works under another pool key, for example 2_common beside 10001_common.
 */
const asUser = (id: number) => app.platform.storage.setStorageSync('USER_INFO', { id })

/**
 * The type is set after the boot and before a test opens a connection, because it is part of the
 * pool key ('common' gives 10001_common) and decides how received frames are handled.
 */
async function boot(type: SocketType = 'common') {
  app = await bootApp({ loginAs: 10001, pages: { '/t/chat': Page } })
  vm = app.vm<Vm>()
  vm.socketType = type
}

beforeEach(() => {
  // Faked before the boot, so that timers the page sets run on this clock. Months count from 0, so
  // 2 is March, and the single-digit parts give getDateTime something to pad.
  vi.useFakeTimers({ now: new Date(2025, 2, 5, 9, 7, 3) })
  vi.spyOn(console, 'warn').mockImplementation(() => {})
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the page's teardown runs on the same clock
  // its timers were set on.
  app?.unmount()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('opening and the pool', () => {
  it('names the user and the login token in the address; a second call while opening opens nothing', async () => {
    await boot()
    vm.initWebSocket()
    vm.initWebSocket()
    expect(tasks()).toHaveLength(1)
    expect(last().url).toBe(`${vm.socketUrl}?user_id=10001&token=${app.token}`)
    last().serverOpen()
    expect(vm.opened).toBe(1)
    expect(vm.isConnecting).toBe(false)
  })

  it('takes over an open pooled connection without opening again or sending the first frame again', async () => {
    await boot()
    vm.initWebSocket()
    last().serverOpen()
    vm.initWebSocket()
    expect(tasks()).toHaveLength(1)
    expect(vm.opened).toBe(1)
    expect(vm.isConnecting).toBe(false)
  })

  it('with five pooled, a sixth closes the least recently active one and keeps five', async () => {
    await boot()
    // The second between openings gives each connection its own time of last activity: users 1 to
    // 5 open at 0, 1, 2, 3 and 4 s. When user 1 receives a frame at 5 s, user 2 is left as the
    // least recently active.
    for (const id of [1, 2, 3, 4, 5]) {
      asUser(id)
      vm.initWebSocket()
      last().serverOpen()
      vi.advanceTimersByTime(1000)
    }
    // The first user's connection becomes the most recently active.
    tasks()[0].serverSend({ user_chat_list: [], unread_count: 0 })
    asUser(6)
    vm.initWebSocket()
    // Index 1 is user 2's connection. The sixth entry is the new one, still opening but already in
    // the pool.
    expect(tasks().map((t) => t.closedWith?.reason ?? null)).toEqual([null, POOL_FULL_REASON, null, null, null, null])
    expect(tasks()[1].closedWith?.code).toBe(1000)
    expect([...vm.socketPool.keys()]).toEqual(['1_common', '3_common', '4_common', '5_common', '6_common'])
    // Making room starts no reconnection.
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(6)
  })
})

describe('reconnection', () => {
  it('waits 1, 2, 4, 8 and 16 s after each failure, then stops; an opening counts from 0 again', async () => {
    await boot()
    vm.initWebSocket()
    const waits: number[] = []
    // Each round fails the newest connection and steps the clock by 1 s until another appears. The
    // 60 s bound ends the inner loop if no reconnection comes, so a broken backoff fails the
    // comparison instead of hanging the test.
    for (let attempt = 0; attempt < 5; attempt++) {
      const before = tasks().length
      last().serverError()
      let waited = 0
      while (tasks().length === before && waited < 60000) {
        vi.advanceTimersByTime(1000)
        waited += 1000
      }
      waits.push(waited)
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000])
    // This fails the sixth connection, the first plus five reconnections. The retries are used up,
    // so the count stays at 6 even after 120 s.
    last().serverError()
    vi.advanceTimersByTime(120000)
    expect(tasks()).toHaveLength(6)

    // The page's own opening still runs; once open, a failure reconnects after 1 s again.
    vm.initWebSocket()
    last().serverOpen()
    expect(vm.reconnectCount).toBe(0)
    last().serverClose(1006)
    vi.advanceTimersByTime(1000)
    // Six from before, the page's own opening as the seventh, and the reconnection 1 s after its
    // close as the eighth.
    expect(tasks()).toHaveLength(8)
  })

  it('a connect request that fails schedules a reconnection', async () => {
    await boot()
    // While `refuse` is set the connect request itself fails and no task is made, which is why the
    // count is still 0 just before the 1 s wait ends.
    app.platform.socket.refuse = true
    vm.initWebSocket()
    expect(vm.isConnecting).toBe(false)
    app.platform.socket.refuse = false
    vi.advanceTimersByTime(999)
    expect(tasks()).toHaveLength(0)
    vi.advanceTimersByTime(1)
    expect(tasks()).toHaveLength(1)
  })

  it('late events of a connection no longer pooled change nothing', async () => {
    await boot()
    vm.initWebSocket()
    const first = last()
    // The error takes the first connection out of the pool, and its replacement is opened 1 s
    // later under the same key. Events must therefore be matched by connection and not by key
    // alone, or the old one's close would remove the new one.
    first.serverError()
    vi.advanceTimersByTime(1000)
    const second = last()
    expect(second).not.toBe(first)
    // The first one's close arrives now, while the second is still opening.
    first.serverClose(1006)
    first.serverSend({ user_chat_list: [{ chat_user_id: 9 }], unread_count: 9 })
    first.serverOpen()
    expect(vm.isConnecting).toBe(true)
    expect(vm.socketPool.get('10001_common')?.instance).toBe(second)
    expect(app.store.tabbarNewTotal).toBe(0)
    expect(vm.opened).toBe(0)
    vi.advanceTimersByTime(60000)
    // A reconnection scheduled by the late close would show here as a third connection.
    expect(tasks()).toHaveLength(2)
  })
})

describe('the end of the login', () => {
  it('a close for the ended login logs out as a 401 does and never reconnects', async () => {
    await boot('fbChat')
    vm.initWebSocket()
    last().serverOpen()
    // Puts a second connection into the same page's pool, so the test can check that ending the
    // login also cancels a reconnection waiting under another key.
    asUser(2)
    vm.initWebSocket()
    // The second connection fails and waits to reconnect; the first one's login ends meanwhile.
    last().serverError()
    tasks()[0].serverClose(SESSION_ENDED_CLOSE, 'session ended')
    expect(app.store.token).toBe('')
    // One toast, although two users had connections in the pool.
    expect(app.platform.feedback.toastTexts).toEqual([SESSION_EXPIRED_TEXT])
    vi.advanceTimersByTime(120000)
    expect(tasks()).toHaveLength(2)
    expect(vm.socketPool.size).toBe(0)
  })

  it('a close after the login’s own logout only stops: the app is ending that login itself', async () => {
    await boot()
    vm.initWebSocket()
    last().serverOpen()
    last().serverClose(LOGGED_OUT_CLOSE, 'logged out')
    // The token is left for the app's own logout to clear, so this close neither logs out nor
    // shows the expiry text.
    expect(app.store.token).toBe(app.token)
    expect(app.platform.feedback.toastTexts).toEqual([])
    vi.advanceTimersByTime(120000)
    expect(tasks()).toHaveLength(1)
  })

  it('a close for an earlier login leaves the login made since alone', async () => {
    await boot()
    vm.initWebSocket()
    last().serverOpen()
    // Same user, new token: the open connection still carries the token it was opened with. Its
    // close must be judged against that token, since the user id alone would not tell the two
    // logins apart.
    const since = app.backend.state.createSession(10001)
    app.store.saveToken(since)
    tasks()[0].serverClose(SESSION_ENDED_CLOSE, 'session ended')
    expect(app.store.token).toBe(since)
    expect(app.platform.feedback.toastTexts).toEqual([])
  })
})

describe('sending and teardown', () => {
  it('drops a frame sent before the connection opens and starts an opening; sends JSON once open', async () => {
    await boot()
    // False means the frame was dropped and not queued: `sent` is still empty after the opening,
    // so the caller has to send again, as it does below.
    expect(vm.sendMessageFn({ type: 'chat_list', keywords: '' })).toBe(false)
    expect(tasks()).toHaveLength(1)
    last().serverOpen()
    expect(last().sent).toEqual([])
    expect(vm.sendMessageFn({ type: 'chat_list', keywords: '拖车' })).toBe(true)
    expect(last().sent).toEqual(['{"type":"chat_list","keywords":"拖车"}'])
  })

  it('closes every connection when the page goes, and a pending reconnection never fires', async () => {
    await boot()
    vm.initWebSocket()
    last().serverOpen()
    asUser(2)
    vm.initWebSocket()
    last().serverError()
    // At this point one connection is open and another waits out its 1 s delay. Teardown has to
    // close the first and cancel the second's timer.
    app.unmount()
    expect(tasks()[0].closedWith).toEqual({ code: 1000, reason: TEARDOWN_REASON })
    vi.advanceTimersByTime(60000)
    expect(tasks()).toHaveLength(2)
  })

  it('gives the local time zero-padded', async () => {
    await boot()
    expect(vm.getDateTime()).toBe('2025-03-05 09:07:03')
  })
})

describe('what a received frame does', () => {
  async function openAs(type: SocketType) {
    await boot(type)
    vm.initWebSocket()
    last().serverOpen()
  }

  it('on the messages tab: lists set the store, pushes raise the sender row and the total, errors and non-JSON change nothing', async () => {
    await openAs('common')
    const rows = [{ chat_user_id: 10002, unread_count: 2 }, { chat_user_id: 10004, unread_count: 1 }]
    // The total arrives as a string here and is stored as the number 3.
    last().serverSend({ user_chat_list: rows, unread_count: '3' })
    expect(app.store.tabbarNewTotal).toBe(3)
    // The sender id is a string while the row holds a number, and they still match: the row of
    // 10004 goes from 1 to 2, moves to the top and takes the string id. The total goes from 3 to
    // 4.
    last().serverSend({ type: 'private_message', from_user_id: '10004', to_user_id: 10001, from_user: { nickname: '诚信二手配件行' }, message: '在吗', created_at: '2025-03-05 09:07:00' })
    expect(app.store.myNewsLists.map((r) => [r.chat_user_id, r.unread_count])).toEqual([['10004', 2], [10002, 2]])
    expect(app.store.tabbarNewTotal).toBe(4)
    // A sender without a row gets a new one at the top, with 1 unread.
    last().serverSend({ from_user_id: 10006, message: '你好' })
    expect(app.store.myNewsLists.map((r) => [r.chat_user_id, r.unread_count])).toEqual([[10006, 1], ['10004', 2], [10002, 2]])
    last().serverSend({ type: 'error', message: '服务繁忙' })
    last().serverSend('not json {')
    // A list frame without unread_count sets the total to 0. That it is handled at all shows the
    // non-JSON frame before it did not stop the handling.
    last().serverSend({ user_chat_list: [] })
    expect(app.store.tabbarNewTotal).toBe(0)
    expect(app.platform.feedback.toastTexts).toEqual([])
  })

  it('on a chat page: errors toast, pushes and history batches go to their hooks', async () => {
    await openAs('fbChat')
    last().serverSend({ type: 'error', message: '对方已注销' })
    last().serverSend({ type: 'private_message', message: '在吗' })
    last().serverSend({ type: 'history', groupMessages: [{ time_group: '2025-03-05 09:00:00', messages: [] }] })
    // A blank frame reaches no hook and raises no toast.
    last().serverSend('   ')
    expect(app.platform.feedback.toastTexts).toEqual(['对方已注销'])
    expect(vm.pushed).toEqual([{ type: 'private_message', message: '在吗' }])
    expect(vm.batches).toHaveLength(1)
  })
})
