// @vitest-environment node
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend, type Backend } from './backend'
import { fileWrites } from './core/fileWrites'
import { startServer } from './http'
import { authState } from './state/accounts'
import { addMessage } from './state/chat'
import { decodeValue, encodeValue, resetDataDir, SCHEMA_VERSION } from './store'
import { userFixtures } from './fixtures/users'
import { invitedFriendFixtures } from './fixtures/commission'

/** The sample accounts: one of each identity, and the car dealer's invited friends. */
const SAMPLE_USERS = userFixtures.length + invitedFriendFixtures.length

/**
 * No test decodes these bytes as a picture; they only have to come back identical.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4])
const USER_RECORD = 'post5c78c4772da97'
const REGISTER = 'post5cad9f63e4f94'

/**
 * All three are renewed before each test, so no test sees another's folder, console lines or
 * backends.
 */
let dir: string
let lines: string[]
let open: Backend[]

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-data-'))
  lines = []
  open = []
})
afterEach(async () => {
  // A backend can still have a save to write while closing, so all of them finish before the
  // folder is deleted. Some tests have already closed theirs, so close must also accept a second
  // call.
  await Promise.all(open.map((b) => b.close()))
  fs.rmSync(dir, { recursive: true, force: true })
})

/** A backend on the test's data folder, as `npm start` makes it; its console lines go to `lines`. */
function start(dataDir = dir): Backend {
  // createBackend is synchronous, so console.log is replaced only while the data is being loaded,
  // and the finally restores it even when creation throws.
  const original = console.log
  console.log = (...args: unknown[]) => void lines.push(args.join(' '))
  try {
    const b = createBackend({ dataDir })
    // From here on the backend's messages go to its own log, so lines holds just what was printed
    // during creation.
    b.say = (line) => void b.log.push(line)
    open.push(b)
    return b
  } finally {
    console.log = original
  }
}

/**
 * Takes the code straight from the state's code store instead of requesting one through a call,
 * then registers with it. The returned token is the raw one the client would hold; the data file
 * must not contain it.
 */
async function register(b: Backend, mobile: string): Promise<string> {
  const code = b.state.sms.issue(mobile, 1)
  const env = await b.call(REGISTER, { mobile, code, password: 'abc12345', invite_code: 'LQH10002' })
  expect(env).toMatchObject({ code: 1 })
  return (env.data as { userinfo: { user_token: string } }).userinfo.user_token
}

const savedFile = () => path.join(dir, 'state.json')
/**
 * The trailing dot leaves out state.json itself but matches anything named after it, both files
 * moved aside and temporary ones. An empty list therefore also shows that no temporary file of
 * state.json was left behind.
 */
const asideFiles = () => fs.readdirSync(dir).filter((n) => n.startsWith('state.json.'))
const historyFile = () => path.join(dir, 'chat-messages.jsonl')
const LOGIN = 'post5c78dbfd977cf'
const login = (b: Backend) => b.call(LOGIN, { account: '13800000001', account_type: 'mobile', password: 'lqh123456', user_source: 'Web' })
/**
 * Changes the state directly rather than through a call, so a test that wants the message on disk
 * must await changed() itself.
 */
const say = (b: Backend, from: number, to: number, message: string) =>
  addMessage(b.state, { from_user_id: from, to_user_id: to, message, message_type: 0, add_field: '', created_at: '2027-01-01 12:00:00' })

describe('the data folder across a restart', () => {
  it('keeps accounts, sessions, codes, uploads and the account service\'s records', async () => {
    // The first backend stays open while the second reads the same folder, so what the second
    // finds was written by changed() and not by a closing save.
    const first = start()
    const token = await register(first, '13912345678')
    const up = await first.dispatch({
      method: 'POST', path: '/api/v1/postUploadImage', query: {}, headers: { authorization: `Bearer ${token}` }, body: {},
      files: [{ field: 'file', name: 'a.png', type: 'image/png', data: PNG }],
    })
    const uploaded = JSON.parse(String(up.body)) as { code: number; data: { path: string } }
    expect(uploaded.code).toBe(1)
    // Issued outside any call, so the changed() below is what gets it saved. It is of type 2,
    // separate from the type 1 code already used for registering.
    first.state.sms.issue('13912345678', 2)
    const liveCode = first.state.sms.peek('13912345678', 2)
    await first.changed()

    const second = start()
    // Every record written by a run passes the checks on load.
    expect(asideFiles()).toEqual([])
    const me = await second.call(USER_RECORD, {}, token)
    expect(me).toMatchObject({ code: 1, data: { _mobile: '13912345678' } })
    expect(authState(second.state).invitedWith.get(second.state.userByMobile('13912345678')!.id)).toBe('LQH10002')
    // The sample accounts' certifications came along instead of being seeded twice.
    expect(authState(second.state).certifications.get(10002)?.get(2)).toBe(1)
    // The code store is still a working code store.
    expect(second.state.sms.peek('13912345678', 2)).toBe(liveCode)
    expect(second.state.sms.consume('13912345678', 2, liveCode!)).toBe(true)
    const file = await second.dispatch({ method: 'GET', path: uploaded.data.path, query: {}, headers: {}, body: {}, files: [] })
    expect(file.status).toBe(200)
    expect(file.headers['content-type']).toBe('image/png')
    // Spreading both sides into arrays compares the bytes alone, whichever byte array class the
    // body has.
    expect([...(file.body as Uint8Array)]).toEqual([...PNG])
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toHaveLength(1)
    // The password and the login token are not on disk in the clear; only the owner may read the file.
    const onDisk = fs.readFileSync(savedFile(), 'utf8')
    expect(onDisk).not.toContain('abc12345')
    expect(onDisk).not.toContain(token)
    // The mask keeps the permission bits of group and others: mode 0o600 gives 0, while 0o644
    // would give 0o044 and fail.
    expect(fs.statSync(savedFile()).mode & 0o077).toBe(0)
  })

  it('reads a file an earlier backend wrote: every record lands in the field of its name', async () => {
    const token = 'a-session-of-the-earlier-backend'
    // The file keys sessions by the SHA-256 of the token, so the digest goes into the file and the
    // raw token into the call.
    const digest = createHash('sha256').update(token).digest('hex')
    const row = {
      id: 20001, identity: 2, mobile: '13911112222', nickname: '老周', avatar: '', gender: 1, birthday: '', autograph: '', name: '', background: '',
      invite_code: 'LQH20001', user_money: '0.00', freeze_money: '0.00', score: 0, real_name: '', city: '', password_hash: '', pay_password_hash: '',
      is_cancel: 0, is_vip: 0, is_expired: 0, real_vip_last_time: '', agent_vip_status: 0, agent_vip_time_status: 0, expire_date: '', lose_vip_days: 0, create_time: '2026-12-01 10:00:00',
    }
    // One second ago, so that the code is still fresh when it is consumed below.
    const issuedAt = Date.now() - 1000
    // As the backend of one file for the whole state wrote it (fields in its order, trimmed to a few).
    fs.writeFileSync(savedFile(), JSON.stringify({
      version: 1,
      savedAt: '2026-12-31T08:00:00.000Z',
      state: {
        users: { $map: [[20001, row]] },
        sessions: { $map: [[digest, 20001]] },
        cancelTickets: { $map: [] },
        passwordTries: { $map: [] },
        auth: { wechatCredentials: { $map: [] }, wechatPhoneCodes: { $map: [] }, wechatBindings: { $map: [] }, certifications: { $map: [[20001, { $map: [[2, 0]] }]] }, invitedWith: { $map: [[20001, 'LQH10002']] } },
        uploads: { $map: [] },
        sms: { $obj: { codes: { $map: [['13911112222|2', { code: '4321', issuedAt, failures: 0 }]] }, lastSent: { $map: [['13911112222|2', issuedAt]] }, sentToPhone: { $map: [['13911112222', [issuedAt]]] }, sentToClient: { $map: [] }, wrongTries: { $map: [] } } },
        uploadRecords: { $map: [[3, { id: 3, name: 'old.png', kind: 'image', type: 'image/png', size: 4, ownerId: 20001 }]] },
        nextUploadId: 4,
        chatReports: { $map: [[1, { id: 1, user_id: 20001, target_user_id: 10002, report_type_id: 1, report_type_name: '骚扰', content: '', images: '', message: '', message_id: '', status: 0, reject_reason: '', created_at: '2026-12-30 10:00:00' }]] },
        nextChatReportId: 2,
        nextUserId: 20002,
      },
    }))
    const b = start()
    expect(asideFiles()).toEqual([])
    expect(await b.call(USER_RECORD, {}, token)).toMatchObject({ code: 1, data: { id: 20001, nickname: '老周', _mobile: '13911112222' } })
    expect(authState(b.state).invitedWith.get(20001)).toBe('LQH10002')
    expect(authState(b.state).certifications.get(20001)?.get(2)).toBe(0)
    expect(b.state.sms.consume('13911112222', 2, '4321')).toBe(true)
    expect(b.state.uploadRecords.get(3)?.ownerId).toBe(20001)
    expect(b.state.chatReports.get(1)?.user_id).toBe(20001)
    // The counters go on from the file's, and what the file lacks stays as seeded.
    expect(b.state.addUser({ mobile: '13912345678' }).id).toBe(20002)
    expect(b.state.nextChatReportId).toBe(2)
    expect(b.state.listings.size).toBeGreaterThan(0)
  })

  it('moves the recyclers\' hall vehicles of a version 2 file into the listings, where every page finds them', async () => {
    // The old hall rows hold some numbers where listings hold texts, and name the creation time
    // differently. On load is_proof 1 becomes '1', curb_weight 1100 becomes '1100', and
    // create_time moves to created_at, while car_year stays a number.
    const hallRow = {
      aid: 50009, user_id: 10001, state: '1', avatar: '', user_nickname: '张建国', is_proof: 1, create_time: '2026-12-30 09:30:00', left_image: '/l.png',
      right_image: '/r.png', font_image: '/l.png', vehicle_ownership: '0', brand_name: '大众 桑塔纳', car_serie: '桑塔纳 2005款', category_name: '小型轿车',
      plate_no: '浙A00001', curb_weight: 1100, total_weight: 1500, estimated_price: '2000', car_year: 2005, contact: '张建国', mobile: '13800000001',
      address: '浙江省杭州市西湖区文三路1号', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', city_id: '330100',
      province_id: '330000', address_lat: 30.27, address_lng: 120.12,
    }
    // Lacks many fields of a full listing. Loading has to fill them with empty values, such as ''
    // for city_id and 0 for car_year, instead of rejecting the row.
    const formRow = { aid: 7, user_id: 10006, state: '0', reason: '', brand_name: '五菱', curb_weight: '', mobile: '13800000006' }
    fs.writeFileSync(savedFile(), JSON.stringify({
      version: 2,
      savedAt: '2026-12-31T08:00:00.000Z',
      state: { listings: { $map: [[7, formRow]] }, nextListingId: 8, hallListings: { $map: [[50009, hallRow]] } },
    }))
    const b = start()
    expect(asideFiles()).toEqual([])
    // sort() without a comparator compares numbers as text, and '50009' comes before '7', hence
    // this order.
    expect([...b.state.listings.keys()].sort()).toEqual([50009, 7])
    expect(b.state.listings.get(7)).toMatchObject({ city_id: '', car_year: 0, estimated_price: '' })
    expect(b.state.listings.get(50009)).toMatchObject({ is_proof: '1', curb_weight: '1100', city_id: '330100', car_year: 2005, created_at: '2026-12-30 09:30:00' })
    // The old field must be gone after the move. State fields unknown to the code are kept, so it
    // would otherwise be saved again next to the listings.
    expect(b.state).not.toHaveProperty('hallListings')
    const owner = b.state.createSession(10001)
    expect(await b.call('post6855182e7a7b6', { state: '1' }, owner)).toMatchObject({ data: { total: 1, data: [{ aid: 50009, car_serie: '桑塔纳 2005款', total_weight: '1500' }] } })
    const hall = (await b.call('post6855182e7a7b6', { city: '杭州市' })).data as { data: Array<{ aid: number; mobile: string }> }
    // This call carries no token, and the phone number comes back masked, unlike in the stored
    // row. The form row has an empty city and does not match.
    expect(hall.data).toEqual([expect.objectContaining({ aid: 50009, mobile: '138****0001' })])
    expect(await b.call('post685bcbdfb7cd8', { aid: 50009 }, owner)).toMatchObject({ code: 1 })
  })

  it('keeps a store added to the state later, with no code for it', async () => {
    const first = start()
    // Mixes a map with number keys, a set, bytes and a date. The seeded state has no such field to
    // serve as a template, so the saved encoding alone must tell what each value was.
    const rows = new Map([[7, { title: '旧电池', tags: new Set(['铅酸']), photo: PNG, at: new Date('2026-05-01T00:00:00Z') }]])
    Object.assign(first.state, { favourites: rows, nextFavouriteId: 8 })
    await first.changed()
    const second = start()
    expect(second.state).toMatchObject({ nextFavouriteId: 8 })
    expect((second.state as unknown as { favourites: typeof rows }).favourites).toEqual(rows)
  })

  it('saves the stop\'s last change when the server closes', async () => {
    const server = await startServer({ dataDir: dir, quiet: true })
    const token = server.backend.state.createSession(10001)
    // Deliberately not awaited: the save may still be under way when close() is called, and
    // close() has to wait for it.
    void server.backend.changed()
    await server.close()
    expect(await start().call(USER_RECORD, {}, token)).toMatchObject({ code: 1, data: { id: 10001 } })
  })

  it('writes a burst of changes into one consistent file, and answers each after its change is kept', async () => {
    const b = start()
    // The spy still calls the real function, so files are written as usual while the calls are
    // recorded. It sees only writes made through the fileWrites object.
    const renames = vi.spyOn(fileWrites, 'replace')
    try {
      const mobiles = Array.from({ length: 40 }, (_, i) => `1370000${String(i).padStart(4, '0')}`)
      // All 40 calls start without waiting for one another, which lets their saves overlap. The
      // limit below is 40 / 4, so state.json must be replaced fewer than 10 times.
      await Promise.all(mobiles.map(async (mobile) => {
        expect(await b.call('postSendSmsCode', { mobile, type: 1 })).toMatchObject({ code: 1 })
        // This caller's answer came: its code is in the file now.
        expect(fs.readFileSync(savedFile(), 'utf8')).toContain(mobile)
      }))
      // Far fewer writes than changes: the calls that came during a write shared the next one.
      expect(renames.mock.calls.filter(([target]) => target === savedFile()).length).toBeLessThan(mobiles.length / 4)
      expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([])
      const saved = JSON.parse(fs.readFileSync(savedFile(), 'utf8')) as { version: number }
      expect(saved.version).toBe(SCHEMA_VERSION)
      const again = start()
      for (const m of mobiles) expect(again.state.sms.peek(m, 1)).toBe(b.state.sms.peek(m, 1))
      // Two missing codes would also be equal in the loop above. This shows that a real four-digit
      // code was compared.
      expect(again.state.sms.peek(mobiles[0], 1)).toMatch(/^\d{4}$/)
    } finally {
      renames.mockRestore()
    }
  })

  it('writes nothing for a start and stop that changed nothing', async () => {
    const b = start()
    // An unknown token gives a call that runs but leaves the state alone, so neither the call nor
    // the close has anything to save.
    await b.call(USER_RECORD, {}, 'no-such-token')
    await b.close()
    expect(fs.existsSync(savedFile())).toBe(false)
  })

  it('does not rewrite the file for calls that change nothing', async () => {
    const b = start()
    const token = b.state.createSession(10001)
    await b.changed()
    const before = fs.statSync(savedFile()).mtimeMs
    const text = fs.readFileSync(savedFile(), 'utf8')
    // Gives a needless rewrite time to get a later modification time; within the same millisecond
    // it could go unnoticed.
    await new Promise((r) => setTimeout(r, 20))
    await b.call(USER_RECORD, {}, token)
    expect(fs.readFileSync(savedFile(), 'utf8')).toBe(text)
    expect(fs.statSync(savedFile()).mtimeMs).toBe(before)
  })
})

describe('what waits for the data folder', () => {
  // The last argument is the client's address, recorded with each counted try. savedTries looks
  // for that address in the file.
  const wrongLogin = (b: Backend) => b.call(LOGIN, { account: '13800000001', account_type: 'mobile', password: 'wrong-999', user_source: 'Web' }, '', '10.0.0.7')
  // Counts a missing file as zero, and match gives null rather than an empty list when nothing is
  // found, hence the fallback.
  const savedTries = () => (fs.existsSync(savedFile()) ? fs.readFileSync(savedFile(), 'utf8').match(/10\.0\.0\.7/g) ?? [] : []).length

  it('answers a refused login at once and keeps its counted try soon after, so the lock survives a restart', async () => {
    const b = start()
    // The save asked for soon is held back however slowly the logins run on a busy machine.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      for (let i = 0; i < 10; i++) expect(await wrongLogin(b)).toMatchObject({ code: 0 })
      // The answers did not wait for a write: the tries are not in the file yet.
      expect(savedTries()).toBe(0)
      // The fake clock is never moved on, so the delayed save cannot fire by itself. Whatever
      // reaches the file was written by close().
      await b.close()
    } finally {
      vi.useRealTimers()
    }
    expect(savedTries()).toBeGreaterThan(0)
    // Ten tries failed in the first backend. This one is the first in a new backend, so the
    // message about too many wrong passwords can only come from the saved count.
    expect(await wrongLogin(start())).toMatchObject({ code: 0, msg: expect.stringContaining('密码错误次数过多') })
  })

  it('answers a change only once it is kept', async () => {
    const b = start()
    const token = (await login(b)).data as { userinfo: { user_token: string } }
    // No changed() is awaited after the login: the answer alone must mean that the session is in
    // the file. It is looked up by the first 16 hex digits of the token's digest, as the token
    // itself is not stored.
    expect(fs.readFileSync(savedFile(), 'utf8')).toContain(createHash('sha256').update(token.userinfo.user_token).digest('hex').slice(0, 16))
  })

  it('refuses, in the test backend, a reading call that changes the state', async () => {
    // Declares itself as only reading but changes a nickname. Registered under the code of
    // USER_RECORD, it takes that handler's place.
    const sneaky = { reads: true, handle: ({ state }: { state: Backend['state'] }) => {
      state.users.get(10001)!.nickname = '改了'
      return { code: 1, msg: '', data: null }
    } }
    // Has no data folder and is not added to open, so the cleanup after the test does not touch
    // it.
    const b = createBackend({ quiet: true, record: true, handlers: { post5c78c4772da97: sneaky } })
    await expect(b.call(USER_RECORD, {})).rejects.toThrow('marked as reading')
  })
})

describe('the chat history in its own file', () => {
  it('costs a save the same after 20,000 messages, and a restart has every one of them', async () => {
    const b = start()
    // 2,000 characters of three UTF-8 bytes each make about 6 KB a message, so 20,000 of them come
    // to about 120 MB of history.
    const long = '车'.repeat(2000)
    for (let i = 0; i < 20000; i++) say(b, 10001, 10002, long)
    // Writes the bulk of the history before the spies exist, so only the save of the one short
    // message is measured.
    await b.changed()
    // Bytes each save puts on disk: whole files renamed into place, and appends.
    const replaced = vi.spyOn(fileWrites, 'replace')
    const appended = vi.spyOn(fileWrites, 'append')
    // Each recorded call is a target and its data. Texts are measured in UTF-8 bytes, because
    // their length counts '收到' as 2 where the disk takes 6.
    const written = () => [...replaced.mock.calls, ...appended.mock.calls].map(([, data]) => (typeof data === 'string' ? Buffer.byteLength(data) : data.byteLength))
    try {
      say(b, 10002, 10001, '收到')
      const started = performance.now()
      await b.changed()
      const took = performance.now() - started
      // The main file and a short append, however long the history: the sample data's own size sets the bound.
      expect(written().reduce((a, n) => a + n, 0)).toBeLessThan(fs.statSync(savedFile()).size + 16 * 1024)
      expect(took).toBeLessThan(300)
    } finally {
      replaced.mockRestore()
      appended.mockRestore()
    }
    expect(fs.readFileSync(savedFile(), 'utf8')).not.toContain(long)
    const again = start()
    expect(again.state.chatMessages.size).toBe(b.state.chatMessages.size)
    expect([...again.state.chatMessages.values()].at(-1)).toMatchObject({ from_user_id: 10002, message: '收到' })
    expect(again.state.nextChatMessageId).toBe(b.state.nextChatMessageId)
    expect(again.state.chatConversations.get('10001_10002')).toEqual(b.state.chatConversations.get('10001_10002'))
  })

  it('reads a state.json that still holds the history, and moves the history to its file at the next save', async () => {
    const first = start()
    say(first, 10001, 10002, '旧版本的消息')
    await first.changed()
    // As the backend of one file wrote it: version 1, the messages inside the state.
    const saved = JSON.parse(fs.readFileSync(savedFile(), 'utf8')) as { version: number; state: Record<string, unknown> }
    // The history file holds one JSON message per line. The trim removes the final newline, which
    // would otherwise leave an empty last entry that JSON.parse rejects. This lines is local and
    // unrelated to the captured console lines.
    const lines = fs.readFileSync(historyFile(), 'utf8').trim().split('\n').map((l) => JSON.parse(l) as { id: number })
    saved.version = 1
    saved.state.chatMessages = { $map: lines.map((row) => [row.id, row]) }
    fs.writeFileSync(savedFile(), JSON.stringify(saved))
    // With the history file gone, state.json is the only place the messages can be read from.
    fs.rmSync(historyFile())
    const second = start()
    expect(asideFiles()).toEqual([])
    expect([...second.state.chatMessages.values()].at(-1)?.message).toBe('旧版本的消息')
    // A state that has not changed is not written, so a new session provides the change that makes
    // the next save happen.
    second.state.createSession(10001)
    await second.changed()
    expect(JSON.parse(fs.readFileSync(savedFile(), 'utf8'))).toMatchObject({ version: SCHEMA_VERSION })
    expect(fs.readFileSync(savedFile(), 'utf8')).not.toContain('旧版本的消息')
    expect([...start().state.chatMessages.values()].at(-1)?.message).toBe('旧版本的消息')
  })

  it('drops a last line cut off by a kill, and counts a message the state had not seen yet', async () => {
    const first = start()
    say(first, 10001, 10002, '存好了')
    await first.changed()
    // Taken before the interrupted message is added, as the baseline for the count after the
    // restart. A user with nothing unread may have no entry, hence the 0.
    const unreadBefore = first.state.chatConversations.get('10001_10002')!.unread['10002'] ?? 0
    const next = first.state.nextChatMessageId
    // Kept in its file, then killed before the state was written; and a line half-written.
    const row = { from_user_id: 10001, to_user_id: 10002, message: '状态没来得及存', message_type: 0, add_field: '', created_at: '2027-01-01 12:00:05', id: next }
    // Adds one complete line and then a fragment with no closing newline, as an append stopped
    // halfway would leave it. The first must be read and the second dropped.
    fs.appendFileSync(historyFile(), `${JSON.stringify(row)}\n{"from_user_id":10001,"mess`)
    const second = start()
    expect(asideFiles()).toEqual([])
    expect(second.state.chatMessages.get(next)?.message).toBe('状态没来得及存')
    expect(second.state.nextChatMessageId).toBe(next + 1)
    // The saved conversation knows nothing of the extra message, so loading has to bring it up to
    // date: the last id moves to next, and the unread count of 10002 rises by one.
    expect(second.state.chatConversations.get('10001_10002')).toMatchObject({ last_message_id: next, unread: { 10002: unreadBefore + 1 } })
    // The next save writes the file whole again, so that it ends on a whole line.
    say(second, 10002, 10001, '好')
    await second.changed()
    expect(fs.readFileSync(historyFile(), 'utf8')).not.toContain('{"from_user_id":10001,"mess')
    expect([...start().state.chatMessages.values()].map((m) => m.message).slice(-2)).toEqual(['状态没来得及存', '好'])
  })
})

/** The records of a saved state.json, as the damage cases change them. */
type Saved = Record<string, { $map: Array<[unknown, unknown]> }>

describe('damaged records', () => {
  /** A saved folder with one change made to the file's records. */
  async function savedWith(damage: (state: Saved) => void) {
    // Closed before the file is edited, so that no later save overwrites the damage. The
    // registered account is not among the sample data, so its absence later shows that the file
    // was not used.
    const first = start()
    await register(first, '13912345678')
    await first.close()
    const saved = JSON.parse(fs.readFileSync(savedFile(), 'utf8')) as { state: Saved }
    damage(saved.state)
    fs.writeFileSync(savedFile(), JSON.stringify(saved))
    return JSON.stringify(saved)
  }

  // Each map entry is a pair of key and row, so [0][0] damages a key and [0][1] a row. Every
  // damaged file is still valid JSON, which leaves the checks on the records, not the parser, to
  // find the fault.
  it.each([
    ['a user row that is null', (s: Saved) => void (s.users.$map[0][1] = null)],
    ['a user row whose phone is a number', (s: Saved) => void ((s.users.$map[0][1] as { mobile: unknown }).mobile = 13800000001)],
    ['a user keyed by a text', (s: Saved) => void (s.users.$map[0][0] = 'x')],
    ['a session of no user id', (s: Saved) => void (s.sessions.$map[0][1] = { id: 1 })],
    ['a conversation row that is a list', (s: Saved) => void (s.chatConversations.$map[0][1] = [1, 2])],
    ['a listing whose owner is a text', (s: Saved) => void ((s.listings.$map[0][1] as { user_id: unknown }).user_id = '10001')],
  ])('moves the data aside when it holds %s, starts from the sample data and says so', async (_name, damage) => {
    const text = await savedWith(damage)
    // Drops what the setup printed, so that the message checked below comes from this start.
    lines.length = 0
    const b = start()
    const aside = asideFiles()
    expect(aside).toHaveLength(1)
    expect(aside[0]).toMatch(/^state\.json\.damaged-/)
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text)
    // The history went aside with it: the file names the same moment.
    expect(fs.existsSync(path.join(dir, aside[0].replace('state.json', 'chat-messages.jsonl')))).toBe(true)
    // The dot does not match a line break, so all three parts must stand in one printed line.
    expect(lines.join('\n')).toMatch(/holds damaged records: .*moved it aside to .*started from the sample data/)
    expect(b.state.userByMobile('13912345678')).toBeUndefined()
    expect(await login(b)).toMatchObject({ code: 1 })
  })

  it('moves the data aside for a damaged line inside the chat history', async () => {
    const first = start()
    say(first, 10001, 10002, '好的')
    await first.changed()
    // With a text as its pattern, replace changes the first match only. The line stays complete,
    // valid JSON, so it must count as damage and not be dropped like a last line cut off by a
    // kill.
    const text = fs.readFileSync(historyFile(), 'utf8').replace('"from_user_id":10001', '"from_user_id":null')
    fs.writeFileSync(historyFile(), text)
    const b = start()
    expect(asideFiles()).toHaveLength(1)
    expect(fs.readdirSync(dir).filter((n) => n.startsWith('chat-messages.jsonl.damaged-'))).toHaveLength(1)
    // Seven is the number of messages in the sample data; with the one sent above there would be
    // eight.
    expect(b.state.chatMessages.size).toBe(7)
    expect(await login(b)).toMatchObject({ code: 1 })
  })
})

describe('a data file the backend cannot use', () => {
  it.each([
    ['does not parse', '{"version":1,"state":{"users":'],
    ['is not an object', '[1,2,3]'],
    ['has no version', '{"state":{}}'],
    ['comes from a newer backend', `{"version":${SCHEMA_VERSION + 1},"state":{}}`],
    ['holds a malformed map', '{"version":1,"state":{"users":{"$map":5}}}'],
    ['holds no state', '{"version":1}'],
    ['holds a field of another shape', '{"version":1,"state":{"users":5}}'],
    ['has a version that is not a number', '{"version":{"a b":"../x"},"state":{}}'],
    ['fails after a part that read well', '{"version":1,"state":{"sms":{"$obj":{"codes":{"$map":[["13800000009|1",{"code":"1234","issuedAt":9999999999999,"failures":0}]]}}},"users":5}}'],
  ])('is moved aside when it %s, and the backend starts from the sample data', async (_name, text) => {
    fs.writeFileSync(savedFile(), text)
    const b = start()
    expect(b.state.userByMobile('13800000001')).toBeDefined()
    expect(b.state.users.size).toBe(SAMPLE_USERS)
    // Concerns the last case, where the codes read well before the users field fails. Its issue
    // time lies far in the future, so the code would still count as live here if any of the
    // half-read state had been kept.
    expect(b.state.sms.peek('13800000009', 1)).toBeUndefined()
    const aside = asideFiles()
    expect(aside).toHaveLength(1)
    expect(fs.readFileSync(path.join(dir, aside[0]), 'utf8')).toBe(text)
    expect(lines.join('\n')).toContain(`moved it aside to ${path.join(dir, aside[0])}`)
    // It goes on working and saving.
    await register(b, '13912340000')
    expect(start().state.userByMobile('13912340000')).toBeDefined()
  })

  it('keeps the last whole file when a run was killed mid-write, and clears the half-written one', async () => {
    const first = start()
    await register(first, '13912345678')
    // Written next to a complete state.json, which stays as it was. A start must ignore the
    // fragment and delete it.
    fs.writeFileSync(`${savedFile()}.999.1.tmp`, '{"version":1,"sta')
    const second = start()
    expect(second.state.userByMobile('13912345678')).toBeDefined()
    expect(fs.readdirSync(dir).filter((n) => n.endsWith('.tmp'))).toEqual([])
    expect(asideFiles()).toEqual([])
  })

  it('reads an upload whose file went missing as empty and says so', async () => {
    const first = start()
    first.state.uploads.set('x.png', { type: 'image/png', data: PNG })
    await first.changed()
    // Removes the stored bytes but leaves the upload's entry in state.json, so the next start
    // finds a record without its content.
    for (const f of fs.readdirSync(path.join(dir, 'uploads'))) fs.rmSync(path.join(dir, 'uploads', f))
    const second = start()
    expect(second.state.uploads.get('x.png')?.data.byteLength).toBe(0)
    expect(lines.join('\n')).toContain('1 uploaded file(s) are missing')
    // A missing upload is reported, but it does not count as damage: the rest of the data stays in
    // use.
    expect(asideFiles()).toEqual([])
  })
})

describe('resetting the data', () => {
  it('moves the folder aside; the next start has only the sample data', async () => {
    const first = start()
    await register(first, '13912345678')
    // Closed before the folder moves, so that no late save writes to the old place.
    await first.close()
    const aside = resetDataDir(dir)!
    try {
      expect(fs.existsSync(path.join(aside, 'state.json'))).toBe(true)
      const b = start()
      expect(b.state.userByMobile('13912345678')).toBeUndefined()
      expect(b.state.users.size).toBe(SAMPLE_USERS)
    } finally {
      // The cleanup after each test deletes only dir, so the folder that was moved away is removed
      // here.
      fs.rmSync(aside, { recursive: true, force: true })
    }
    expect(resetDataDir(path.join(dir, 'none'))).toBeNull()
  })

  it('saves the sample data after an in-process reset and drops files no longer used', async () => {
    const b = start()
    b.state.uploads.set('x.png', { type: 'image/png', data: PNG })
    await b.changed()
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toHaveLength(1)
    b.reset()
    // reset() changes only what is in memory as far as this test relies on it; closing must finish
    // the save that also deletes the upload's file.
    await b.close()
    expect(fs.readdirSync(path.join(dir, 'uploads'))).toEqual([])
    expect(start().state.uploads.size).toBe(0)
  })
})

describe('the state encoding', () => {
  // Holds a map and a method that uses it, so a restored copy is useful only if it has both the
  // saved data and the class's prototype.
  class Counter {
    hits = new Map<string, number>()
    added = 'default'
    bump(k: string) {
      this.hits.set(k, (this.hits.get(k) ?? 0) + 1)
    }
  }

  // Goes through JSON text as a real save does, so anything JSON cannot carry would be lost here.
  // Bytes are collected in blobs on encoding and fetched again by their key on decoding.
  const roundTrip = (value: unknown, template?: unknown) => {
    const blobs = new Map<string, Uint8Array>()
    const json = JSON.parse(JSON.stringify(encodeValue(value, blobs)))
    return decodeValue(json, template, (h) => blobs.get(h)!)
  }

  // The fourth case guards against confusion: ordinary keys such as $map or $obj must come back as
  // plain data and not be taken for the encoding's own tags.
  it.each([
    ['nested maps with number keys', new Map([[1, new Map([[2, 3]])]])],
    ['a set inside an array', [new Set(['a', 'b'])]],
    ['bytes', { data: new Uint8Array([0, 255, 7]) }],
    ['a plain object whose keys look like tags', { $map: [1], $$x: 2, plain: { $obj: {} } }],
    ['texts, numbers, booleans and null', { a: '中', b: 1.5, c: false, d: null }],
  ])('gives back %s', (_name, value) => {
    expect(roundTrip(value)).toEqual(value)
  })

  it('restores a class instance as the seed\'s class, keeping its methods and new fields\' defaults', () => {
    const saved = new Counter()
    saved.bump('a')
    const json = JSON.parse(JSON.stringify(encodeValue(saved, new Map())))
    // Imitates data saved before the class had this field, so its value has to come from the seed.
    delete json.$obj.added
    const seed = new Counter()
    const back = decodeValue(json, seed, () => new Uint8Array()) as Counter
    expect(back).toBeInstanceOf(Counter)
    back.bump('a')
    // One hit was restored from the saved data and one added afterwards; a lost map would give 1.
    expect(back.hits.get('a')).toBe(2)
    expect(back.added).toBe('default')
    // The seed is left as it was, for a file that fails further on.
    expect(seed.hits.size).toBe(0)
  })

  it('skips functions', () => {
    // The function is left out along with its key, and the values beside it are still kept.
    expect(roundTrip({ say: () => {}, n: 1 })).toEqual({ n: 1 })
  })
})
