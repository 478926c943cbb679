// @vitest-environment node
// The chat server over a real socket: two users, their connections and what each receives.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './http'
import { CHAT_SEND_LIMITS, chatList, DAY_LIMIT_MSG, handleChatFrame, history, receiveChatFrame, TOO_FAST_MSG } from './chat'
import { seedState } from './state'
import { ensureConversation } from './state/chat'

/**
 * One server, with its port and backend, serves the whole run, so the tests share its connections
 * and differ only in the state that is put back before each of them.
 */
let server: RunningServer
beforeAll(async () => {
  // In createBackend, record keeps the log of received calls and also makes a call fail when its
  // handler is marked as reading but changes the state.
  server = await startServer({ quiet: true, record: true })
})
afterAll(async () => {
  await server.close()
})
beforeEach(() => server.backend.reset())

/**
 * Both ids are accounts of the seed data. The expected names, conversations and unread counts
 * further down depend on them.
 */
const OWNER = 10001
const YARD = 10002

/** A connected user: every frame received, in order, and a wait for the next ones. */
async function join(userId: number) {
  // The session is written straight into the state, with no login call. Each join makes its own
  // token, so one user can hold several connections at once.
  const token = server.backend.state.createSession(userId)
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/socket/?user_id=${userId}&token=${token}`)
  const frames: Array<Record<string, unknown>> = []
  const waiters: Array<() => void> = []
  // The listener is in place before the wait for the open socket, so a frame sent right after the
  // handshake is not lost.
  ws.on('message', (raw) => {
    frames.push(JSON.parse(String(raw)))
    // Emptying the list while waking means each waiter is called once. One that still has too few
    // frames puts itself back through the loop in until.
    waiters.splice(0).forEach((w) => w())
  })
  // A refused handshake rejects here and fails the test at once, where waiting for open alone
  // would hang until the timeout.
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    ws.once('error', reject)
  })
  // The number is the total since the connection opened, not how many more to wait for: until(1)
  // returns at once when one frame is already there. It has no time limit of its own.
  const until = async (n: number) => {
    while (frames.length < n) await new Promise<void>((r) => waiters.push(r))
  }
  // Takes the next frame to arrive as the answer: with one frame received it waits for the second
  // and returns frames[1]. Use it only when no relayed message can be on its way, or that message
  // would be taken for the answer.
  const ask = async (frame: unknown) => {
    const n = frames.length + 1
    ws.send(JSON.stringify(frame))
    await until(n)
    return frames[n - 1]
  }
  return { ws, frames, until, ask }
}

describe('a first message to a listing\'s owner', () => {
  const NEWCOMER = 10006

  // Runs after the file's own beforeEach, so it changes the freshly seeded state and the next
  // reset undoes it.
  beforeEach(() => {
    // Taken down, the owner's purchase request no longer links him to anybody: his listings are all there is to him.
    server.backend.state.purchaseRequests.get(105)!.status = 3
  })

  it('is refused to one who may not see the owner\'s contact, and nothing is kept or relayed', async () => {
    const newcomer = await join(NEWCOMER)
    const owner = await join(OWNER)
    const answer = await newcomer.ask({ type: 'private_message', from_user_id: NEWCOMER, to_user_id: OWNER, message: '车卖吗', message_type: 0 })
    expect(answer).toEqual({ type: 'error', message: '请先获取车主联系方式' })
    expect([...server.backend.state.chatMessages.values()].filter((m) => m.from_user_id === NEWCOMER)).toEqual([])
    expect(owner.frames).toEqual([])
  })

  it('goes through in a conversation the two already have', async () => {
    // This conversation is the one difference from the test before, so it alone turns the refusal
    // into an echo.
    ensureConversation(server.backend.state, OWNER, NEWCOMER)
    const newcomer = await join(NEWCOMER)
    const answer = await newcomer.ask({ type: 'private_message', from_user_id: NEWCOMER, to_user_id: OWNER, message: '车卖吗', message_type: 0 })
    expect(answer).toMatchObject({ type: 'private_message', message: '车卖吗', is_self: true })
  })
})

describe('the chat socket between two users', () => {
  it('relays a message to the sender (is_self) and to every connection of the receiver, and counts it unread', async () => {
    const a = await join(OWNER)
    const bTab = await join(YARD)
    const bChat = await join(YARD)
    const echo = await a.ask({ type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message: '车还在，明天来看吧', message_type: 0 })
    expect(echo).toMatchObject({ type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message: '车还在，明天来看吧', is_self: true, from_user: { nickname: '张建国' } })
    // The relay travels on other sockets than the sender's echo and may arrive after it, so both
    // connections are waited for before frames[0] is read.
    await bTab.until(1)
    await bChat.until(1)
    // The relayed copy carries as message_id what the sender's echo carries as id, so both sides
    // can name the same message.
    for (const b of [bTab, bChat]) expect(b.frames[0]).toMatchObject({ type: 'private_message', message: '车还在，明天来看吧', is_self: false, message_id: echo.id })
    const list = await bTab.ask({ type: 'chat_list', keywords: '' })
    const row = (list.user_chat_list as Array<Record<string, unknown>>)[0]
    expect(row).toMatchObject({ chat_user_id: OWNER, unread_count: 1, user_message_find: { message: '车还在，明天来看吧' } })
    expect(list.unread_count).toBe(1)

    // The read mark clears the reader's count only.
    bChat.ws.send(JSON.stringify({ type: 'message_read', to_user_id: OWNER }))
    // The mark went out on one connection and the list is asked on the other, which shows that the
    // count belongs to the account and not to a socket.
    const after = await bTab.ask({ type: 'chat_list', keywords: '' })
    expect(after.unread_count).toBe(0)
    // The sender still has only the echo: being read sends no frame back.
    expect(a.frames).toHaveLength(1)
    for (const c of [a, bTab, bChat]) c.ws.close()
  })

  // The fields of each case are spread into a private_message frame sent on OWNER's connection. In
  // the first case the frame names YARD, which does not match the account that is connected.
  it.each([
    ['another sender', { from_user_id: YARD, to_user_id: 10004, message: '冒名', message_type: 0 }, '发送者与当前登录用户不符'],
    ['no such receiver', { from_user_id: OWNER, to_user_id: 99999, message: '在吗', message_type: 0 }, '聊天对象不存在'],
    ['oneself', { from_user_id: OWNER, to_user_id: OWNER, message: '在吗', message_type: 0 }, '不能给自己发消息'],
    ['an image that is not a web address', { from_user_id: OWNER, to_user_id: YARD, message: 'javascript:alert(1)', message_type: 1 }, '文件地址不正确'],
    ['an unknown kind', { from_user_id: OWNER, to_user_id: YARD, message: 'x', message_type: 7 }, '消息类型不正确'],
  ])('drops a message from %s with an error frame, and nobody else hears of it', async (_name, fields, msg) => {
    const a = await join(OWNER)
    const b = await join(YARD)
    // The seed already holds messages, so the size is compared with its earlier value and not with
    // zero.
    const before = server.backend.state.chatMessages.size
    expect(await a.ask({ type: 'private_message', ...fields })).toEqual({ type: 'error', message: msg })
    expect(server.backend.state.chatMessages.size).toBe(before)
    // Asking for the list flushes b's connection: a relay sent along with the refusal would come
    // in ahead of it. The list frame has no type, hence the 'list' put in for it below.
    await b.ask({ type: 'chat_list', keywords: '' })
    expect(b.frames.map((f) => f.type ?? 'list')).toEqual(['list'])
    a.ws.close()
    b.ws.close()
  })
})

describe('how many messages an account may send', () => {
  // Calls the frame handler directly with a chosen time, so seconds and days pass without waiting.
  // The sender fills both the account and from_user_id, since a mismatch would be refused for
  // another reason.
  const send = (state: ReturnType<typeof seedState>, at: Date, from = OWNER) =>
    handleChatFrame(state, from, { type: 'private_message', from_user_id: from, to_user_id: YARD, message: '在吗', message_type: 0 }, at).reply[0] as Record<string, unknown>
  const start = new Date('2027-01-01T04:00:00Z') // 12:00 China time
  const later = (ms: number) => new Date(start.getTime() + ms)

  it('takes a burst at once, then a few a second, refusing the rest without keeping them', () => {
    const state = seedState()
    const before = state.chatMessages.size
    // All these sends carry the same instant, so no allowance grows back between them and exactly
    // the last two are refused.
    const burst = Array.from({ length: CHAT_SEND_LIMITS.burst + 2 }, () => send(state, start).type)
    expect(burst).toEqual([...Array(CHAT_SEND_LIMITS.burst).fill('private_message'), 'error', 'error'])
    expect(send(state, start)).toEqual({ type: 'error', message: TOO_FAST_MSG })
    expect(state.chatMessages.size).toBe(before + CHAT_SEND_LIMITS.burst)
    // A second later the account has its rate's worth again, and no more.
    const next = Array.from({ length: CHAT_SEND_LIMITS.perSecond + 1 }, () => send(state, later(1000)).type)
    // Three sends were refused before this second began, yet the full rate is there again: a
    // refused message uses up nothing.
    expect(next).toEqual([...Array(CHAT_SEND_LIMITS.perSecond).fill('private_message'), 'error'])
    // Another account is not held back by this one.
    expect(send(state, later(1000), 10004).type).toBe('private_message')
  })

  it('stops an account at its day\'s count, steady pace or not, and takes it again the next day', () => {
    const state = seedState()
    // The even gap at which the rate is just met; a rate of 2 a second would give 500 ms. At this
    // pace only the day's count can stop the account.
    const step = 1000 / CHAT_SEND_LIMITS.perSecond
    // The loop must end before China's midnight, four hours after start. A day limit that takes
    // longer to reach at this pace would start a new count midway and break the next check.
    for (let i = 0; i < CHAT_SEND_LIMITS.perDay; i++) expect(send(state, later(i * step)).type).toBe('private_message')
    // The extra minute lets the short-term allowance recover, so the refusal can only come from
    // the day's count.
    expect(send(state, later(CHAT_SEND_LIMITS.perDay * step + 60000))).toEqual({ type: 'error', message: DAY_LIMIT_MSG })
    // The day is China's: it turns at 16:00 UTC.
    expect(send(state, new Date('2027-01-01T15:59:59Z'))).toEqual({ type: 'error', message: DAY_LIMIT_MSG })
    // Two seconds after the refusal above it is 00:00:01 in China, and the count starts anew.
    expect(send(state, new Date('2027-01-01T16:00:01Z')).type).toBe('private_message')
  })

  it('answers a flood over the socket in order: the burst echoed, the rest refused, nothing relayed for them', async () => {
    const a = await join(OWNER)
    const b = await join(YARD)
    // Sent without waiting for answers. The number in each text shows the order, and the repeat
    // makes them long: 1800 characters for x0, 2700 for x10.
    for (let i = 0; i < 30; i++) a.ws.send(JSON.stringify({ type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message: `x${i}`.repeat(900), message_type: 0 }))
    // Every frame gets exactly one answer, an echo or an error, so 30 sent means 30 to wait for.
    await a.until(30)
    expect(a.frames.slice(0, CHAT_SEND_LIMITS.burst).map((f) => f.message)).toEqual(Array.from({ length: CHAT_SEND_LIMITS.burst }, (_, i) => `x${i}`.repeat(900)))
    // Holds as long as the server gets through all 30 before the allowance grows back; a regained
    // send would show up here as one more echo.
    expect(a.frames.slice(CHAT_SEND_LIMITS.burst)).toEqual(Array(30 - CHAT_SEND_LIMITS.burst).fill({ type: 'error', message: TOO_FAST_MSG }))
    await b.ask({ type: 'chat_list', keywords: '' })
    expect(b.frames.filter((f) => f.type === 'private_message')).toHaveLength(CHAT_SEND_LIMITS.burst)
    a.ws.close()
    b.ws.close()
  })
})

describe('a frame that changes the records', () => {
  const message = JSON.stringify({ type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message: '在吗', message_type: 0 })
  /** A backend whose saves resolve as told, each when the test lets it. */
  function backendSaving(kept: boolean) {
    // Each commit adds a function that settles it, so the length tells how many saves have begun.
    // A failed save is one that resolves to false, not one that rejects.
    const saves: Array<() => void> = []
    const backend = { state: seedState(), say: () => {}, store: { commit: () => new Promise<boolean>((r) => saves.push(() => r(kept))) } }
    return { backend, saves }
  }

  it('is answered only once the save is done', async () => {
    const { backend, saves } = backendSaving(true)
    let answered = false
    // The comma expression notes the moment of the answer and passes the result on unchanged.
    const result = receiveChatFrame(backend, OWNER, message).then((r) => ((answered = true), r))
    await Promise.resolve()
    expect(answered).toBe(false)
    // Exactly one save has begun while the answer is still held back.
    expect(saves).toHaveLength(1)
    saves[0]()
    // The reply and the list of receivers come in one result, so holding it until the save is done
    // delays the relay as well.
    expect(await result).toMatchObject({ reply: [{ type: 'private_message', message: '在吗' }], push: [{ userId: YARD }] })
  })

  it('is neither confirmed nor relayed when the save fails', async () => {
    const { backend, saves } = backendSaving(false)
    const result = receiveChatFrame(backend, OWNER, message)
    await Promise.resolve()
    saves[0]()
    // The empty push matters as much as the error: the receiver must not see a message its sender
    // was told had failed.
    expect(await result).toMatchObject({ reply: [{ type: 'error', message: '消息发送失败，请稍后重试' }], push: [] })
  })

  // The cases fail at different points: the first does not parse, the second parses to something
  // other than a frame, the third is an object that lacks its type.
  it.each([['not JSON', '{"type":'], ['a list', '[1]'], ['no type', '{"to_user_id":10002}']])('answers a frame that is %s as malformed', async (_n, raw) => {
    const { backend, saves } = backendSaving(true)
    expect(await receiveChatFrame(backend, OWNER, raw)).toEqual({ reply: [{ type: 'error', message: '消息格式不正确' }], push: [], changed: false })
    expect(saves).toEqual([])
  })
})

describe('conversation lists and history', () => {
  it('lists the seeded conversations, last activity first, filtered by name or last text', () => {
    const state = seedState()
    const all = chatList(state, OWNER)
    expect(all.user_chat_list.map((r) => r.chat_user_id)).toEqual([10004, YARD])
    expect(all.unread_count).toBe(3)
    expect(chatList(state, OWNER, '顺达').user_chat_list.map((r) => r.chat_user_id)).toEqual([YARD])
    expect(chatList(state, OWNER, '照片').user_chat_list.map((r) => r.chat_user_id)).toEqual([10004])
    expect(chatList(state, OWNER, '没有这个人').user_chat_list).toEqual([])
  })

  it('answers older groups for an older time, and none once the history is exhausted', () => {
    const state = seedState()
    const now = new Date('2027-01-01T04:00:00Z') // 12:00 China time
    // The messages run from 12:00:00 to 12:00:39, each in a time group of its own. The second
    // between them also keeps the sends within the rate limit, which would otherwise drop some
    // unnoticed.
    for (let i = 0; i < 40; i++) handleChatFrame(state, OWNER, { type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message: `第${i}条`, message_type: 0 }, new Date(now.getTime() + i * 1000))
    const first = history(state, OWNER, YARD, '2027-01-01 13:00:00', '2027-01-01 13:00:00')
    expect(first).toHaveLength(30)
    // Groups come oldest first within a page, so the newest message is in the last one and the
    // page covers numbers 10 to 39.
    expect(first[29].messages[0]).toMatchObject({ message: '第39条', is_self: true })
    // The oldest group of one page is the bound for the next and is itself left out. That leaves
    // 13 groups: the three seeded ones and numbers 0 to 9.
    const older = history(state, OWNER, YARD, first[0].time_group, '2027-01-01 13:00:00')
    expect(older.map((g) => g.messages[0].message)).toEqual([...['张师傅您好，看到您发布的捷达，车还在吗？', '在的，车停在小区楼下，随时可以看。', '好的，我们明天上午安排拖车过去，手续我们这边全程代办。'], ...Array.from({ length: 10 }, (_, i) => `第${i}条`)])
    expect(history(state, OWNER, YARD, older[0].time_group, '2027-01-01 13:00:00')).toEqual([])
  })

  it('answers the history batch as a frame with groupMessages, refusing a malformed time', () => {
    const state = seedState()
    const res = handleChatFrame(state, YARD, { type: 'get_history', target_user_id: OWNER, created_at: '2099-01-01 00:00:00' })
    // toMatchObject compares array lengths, so the two empty objects require exactly three groups
    // while leaving their content open.
    expect(res.reply[0]).toMatchObject({ type: 'history', groupMessages: [{ time_group: '2026-12-28 09:12:05', messages: [{ is_self: true }] }, {}, {}] })
    expect(handleChatFrame(state, YARD, { type: 'get_history', target_user_id: OWNER, created_at: "1' OR 1" }).reply).toEqual([{ type: 'error', message: '时间格式不正确' }])
  })
})

describe('chat creation and reports over HTTP', () => {
  // Opens a new session for each call and goes through backend.call, which returns the envelope
  // alone, so the checks here read code and msg and not a status.
  const call = (key: string, params: Record<string, unknown>, userId = OWNER) => server.backend.call(key, params, server.backend.state.createSession(userId))

  it('creates the chat with a known user only, answering the peer name', async () => {
    expect(await call('post6912a9fc19c2f', { chat_user_id: 10005 })).toMatchObject({ code: 1, data: { nickname: '王磊二手车' } })
    expect(server.backend.state.chatConversations.has('10001_10005')).toBe(true)
    expect(await call('post6912a9fc19c2f', { chat_user_id: 99999 })).toMatchObject({ code: 0, msg: '聊天对象不存在' })
    expect(await call('post6912a9fc19c2f', { chat_user_id: OWNER })).toMatchObject({ code: 0, msg: '不能和自己聊天' })
    // Called without a token, so no user is found and the login check answers before the handler
    // runs.
    expect(await server.backend.call('post6912a9fc19c2f', { chat_user_id: YARD })).toMatchObject({ code: 401 })
  })

  it('keeps a report with the reported message and lists it under pending only, for its author only', async () => {
    // The evidence is the reporter's own uploads.
    for (const [i, name] of ['image-a.png', 'image-b.png'].entries()) {
      // Only the upload's record is set, under ids 900 and 901. Its ownerId has to be the
      // reporter's for the images to count as his own.
      server.backend.state.uploadRecords.set(900 + i, { id: 900 + i, name, kind: 'image', type: 'image/png', size: 1, ownerId: OWNER })
    }
    const sent = { report_type_id: 3, target_user_id: YARD, content: '对方多次辱骂', images: '/upload/image-a.png,/upload/image-b.png', message: '你算什么东西', message_id: '7' }
    expect(await call('postChatReportSubmit', sent)).toMatchObject({ code: 1, msg: '提交成功' })
    // The type is sent as a number and kept with its name as well. Taking the first report is
    // enough because a reset state holds none.
    expect([...server.backend.state.chatReports.values()][0]).toMatchObject({ user_id: OWNER, target_user_id: YARD, message: '你算什么东西', message_id: '7', report_type_name: '辱骂骚扰' })
    expect(await call('postChatReportHistory', { page: 1, page_size: 10, status: 'pending' })).toMatchObject({ code: 1, data: { total: 1, list: [{ content: '对方多次辱骂', images: '/upload/image-a.png,/upload/image-b.png', status: 0 }] } })
    expect(await call('postChatReportHistory', { page: 1, page_size: 10, status: 'processed' })).toMatchObject({ data: { total: 0, list: [] } })
    // YARD is the one reported, and his own history stays empty.
    expect(await call('postChatReportHistory', { page: 1, page_size: 10, status: 'pending' }, YARD)).toMatchObject({ data: { total: 0 } })
  })

  it.each([
    ['no type', { report_type_id: '', target_user_id: YARD, content: 'x' }, '请选择违规类型'],
    ['no one reported', { report_type_id: 1, target_user_id: '', content: 'x' }, '请选择举报对象'],
    ['oneself as the one reported', { report_type_id: 1, target_user_id: OWNER, content: 'x' }, '不能举报自己'],
    ['oneself as the one reported, the id as text', { report_type_id: 1, target_user_id: String(OWNER), content: 'x' }, '不能举报自己'],
    ['a blank description', { report_type_id: 1, target_user_id: YARD, content: '   ' }, '请填写违规描述'],
    ['four images', { report_type_id: 1, target_user_id: YARD, content: 'x', images: '/upload/a.png,/upload/b.png,/upload/c.png,/upload/d.png' }, '证据图片不正确'],
    ['a script address', { report_type_id: 1, target_user_id: YARD, content: 'x', images: 'javascript:alert(1)' }, '证据图片不正确'],
  ])('refuses a report with %s and keeps nothing', async (_n, params, msg) => {
    expect(await call('postChatReportSubmit', params)).toMatchObject({ code: 0, msg })
    // Zero is the right number to compare with, as the seed brings no reports of its own.
    expect(server.backend.state.chatReports.size).toBe(0)
  })
})
