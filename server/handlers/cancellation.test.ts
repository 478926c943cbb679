// @vitest-environment node
import http from 'node:http'
import { afterEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { startServer, type RunningServer } from '../http'
import { reviewCancellation } from './cancellation'
import { SAMPLE_PASSWORD } from '../fixtures/users'

/**
 * Follows an account cancellation from filing to its end: a reviewer rejects or passes it, or the
 * user withdraws it after logging in again. The first group calls one shared backend directly and
 * empties it through a helper at the start of each test, while the second starts a real server
 * with its own backend to test the reviewer's HTTP route. Filing ends the account's sessions, so a
 * test that wants to read or file again must first open a new one.
 */
const backend = createBackend({ quiet: true, record: true })
const OWNER = { id: 10001, mobile: '13800000001' }

/**
 * The reset comes before the session is opened, so the token returned belongs to the state the
 * test is about to use.
 */
function fresh() {
  backend.reset()
  return backend.state.createSession(OWNER.id)
}

/**
 * The defaults form a valid request, so a test passes its own parameters only when it wants a
 * refusal.
 */
const file = (token: string, params: Record<string, unknown> = { cancel_type: '2', cancel_reason: '换号了' }) =>
  backend.call('post637c4d70d3aa8', params, token)
const latest = (token: string) => backend.call('post637c4deb97aa9', { sort_type: 'desc' }, token)

describe('cancellation requests', () => {
  it('files a request that marks the account, and refuses a second while it is pending', async () => {
    const token = fresh()
    expect(await latest(token)).toMatchObject({ code: 0, msg: '暂无注销申请' })
    expect(await file(token)).toMatchObject({ code: 1 })
    expect(backend.state.users.get(OWNER.id)!.is_cancel).toBe(1)
    // Filing ended the session; a session of the account (as a test opens one) still reads it.
    const again = backend.state.createSession(OWNER.id)
    // The reply carries the status as text, while the stored row holds a number: 1 is pending, 2
    // passed and 3 rejected. The phone shows only its first three and last four digits.
    expect(await latest(again)).toMatchObject({
      code: 1, data: { status: '1', cancel_type: '2', cancel_type_text: '账号存在安全风险', cancel_reason: '换号了', user_mobile: '138****0001' },
    })
    expect(await file(again)).toMatchObject({ code: 0, msg: '您已提交注销申请，请耐心等待审核' })
    expect(backend.state.cancellations).toHaveLength(1)
  })

  // A single space counts as no text, and 241 characters is one over the limit; both get the same
  // message.
  it.each([
    ['an unknown reason', { cancel_type: '9', cancel_reason: 'x' }, '请选择注销原因'],
    ['no reason text', { cancel_type: '1', cancel_reason: ' ' }, '请填写注销原因'],
    ['a text over 240 characters', { cancel_type: '1', cancel_reason: '长'.repeat(241) }, '请填写注销原因'],
  ])('refuses %s and files nothing', async (_name, params, msg) => {
    const token = fresh()
    expect(await file(token, params)).toMatchObject({ code: 0, msg })
    // Both values matter: a refused request must neither add a row nor mark the account.
    expect([backend.state.cancellations.length, backend.state.users.get(OWNER.id)!.is_cancel]).toEqual([0, 0])
  })

  it('a rejection keeps its reason and clears the mark; a new request may follow', async () => {
    const token = fresh()
    await file(token)
    // The arguments are the phone, the decision and then the reason, whose separate words are
    // joined with a space, as the stored reason below shows.
    expect(reviewCancellation(backend.state, [OWNER.mobile, 'reject', '账户', '有未完成订单'])).toContain('已驳回')
    const again = backend.state.createSession(OWNER.id)
    expect(await latest(again)).toMatchObject({ code: 1, data: { status: '3', reject_reason: '账户 有未完成订单' } })
    expect(backend.state.users.get(OWNER.id)!.is_cancel).toBe(0)
    // A rejected request is no longer pending, so it does not block a new one.
    expect(await file(again)).toMatchObject({ code: 1 })
  })

  it('a pass cancels the account: its sessions end and the phone is free', async () => {
    const token = fresh()
    await file(token)
    reviewCancellation(backend.state, [OWNER.mobile, 'pass'])
    expect(backend.state.userByMobile(OWNER.mobile)).toBeUndefined()
    expect(await latest(token)).toMatchObject({ code: 401 })
    expect(backend.state.cancellations[0].status).toBe(2)
  })

  it('filing ends every session of the account, this one too, and a login then offers only the withdrawal', async () => {
    const token = fresh()
    const elsewhere = backend.state.createSession(OWNER.id)
    // This session belongs to another user and shows that filing ends only the sessions of the
    // account that filed.
    const yard = backend.state.createSession(10002)
    expect(await file(token)).toMatchObject({ code: 1 })
    for (const t of [token, elsewhere]) expect(await backend.call('post5c78c4772da97', {}, t)).toMatchObject({ code: 401 })
    expect(await backend.call('post5c78c4772da97', {}, yard)).toMatchObject({ code: 1 })
    // The app's server logout after filing is answered; there was nothing left to end.
    expect(await backend.call('post65e546aa76647', {}, token)).toMatchObject({ code: 1 })
    const reply = await backend.call('post5c78dbfd977cf', { account: OWNER.mobile, account_type: 'mobile', password: SAMPLE_PASSWORD })
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { user_token: '', is_cancel: 1 } } })
    // The one session left is the other user's, so the login above opened none; it returned an
    // empty token and a ticket instead.
    expect(backend.state.sessions.size).toBe(1)
    const ticket = (reply.data as { userinfo: { cancel_ticket: string } }).userinfo.cancel_ticket
    // The ticket goes where a session token normally does. The withdrawal answers with a new
    // session token, which the next call uses.
    const withdrawn = await backend.call('post661a5adf8203b', { user_id: OWNER.id }, ticket)
    expect(withdrawn).toMatchObject({ code: 1 })
    const session = (withdrawn.data as { user_token: string }).user_token
    expect(await latest(session)).toMatchObject({ code: 0, msg: '暂无注销申请' })
    // The withdrawal leaves nothing pending, so a late decision by the reviewer throws.
    expect(() => reviewCancellation(backend.state, [OWNER.mobile, 'pass'])).toThrow('没有待审核的注销申请')
  })

  // The cases are a rejection without a reason, an unknown decision and a phone with no account.
  // toThrow looks for the given text anywhere in the message, so a fragment is enough.
  it.each([
    [['13800000001', 'reject'], '驳回需写明原因'],
    [['13800000001', 'maybe'], '用法'],
    [['13999999999', 'pass'], '没有手机号为'],
  ])('the reviewer’s %j is refused and the request stays pending', async (args, msg) => {
    await file(fresh())
    expect(() => reviewCancellation(backend.state, args)).toThrow(msg)
    expect(backend.state.cancellations[0].status).toBe(1)
  })
})

describe('the reviewer’s route', () => {
  let server: RunningServer | undefined
  // Closes the server even when an assertion failed midway, and clears the variable so that the
  // next test starts without one.
  afterEach(async () => {
    await server?.close()
    server = undefined
  })

  // Posts JSON with the headers the caller chooses and resolves with the status for any answer,
  // refusals included; it rejects only when the request itself fails.
  function post(url: string, body: unknown, headers: Record<string, string> = {}): Promise<{ status: number; body: { code: number; msg: string } }> {
    return new Promise((resolve, reject) => {
      const req = http.request(url, { method: 'POST', headers: { 'content-type': 'application/json', ...headers } }, (res) => {
        let text = ''
        res.on('data', (c) => (text += c))
        res.on('end', () => {
          let body: { code: number; msg: string }
          try {
            body = JSON.parse(text || '{}')
          } catch {
            // An answer that is not JSON, such as a plain text error, is kept as the message with
            // code -1, so a test can still check the status.
            body = { code: -1, msg: text }
          }
          resolve({ status: res.statusCode ?? 0, body })
        })
      })
      req.on('error', reject)
      req.end(JSON.stringify(body))
    })
  }

  it('takes a decision from this machine and refuses one from a browser page', async () => {
    server = await startServer({ quiet: true, review: true })
    // The session must come from this server's own backend; the one shared by the tests above
    // knows nothing of it.
    const token = server.backend.state.createSession(OWNER.id)
    await server.backend.call('post637c4d70d3aa8', { cancel_type: '1', cancel_reason: '不想使用了' }, token)
    const url = `http://127.0.0.1:${server.port}/__dev/review`
    // The origin header is what marks a request as coming from a browser page. The same body sent
    // without it is accepted further down.
    expect((await post(url, { kind: 'cancel', args: [OWNER.mobile, 'reject', '资料不全'] }, { origin: 'http://evil.example' })).status).toBe(403)
    expect(server.backend.state.cancellations[0].status).toBe(1)
    // An unknown kind is answered with a usage text and leaves the request pending for the next
    // call.
    expect((await post(url, { kind: 'nope', args: [] })).body).toMatchObject({ code: 0, msg: expect.stringContaining('cancel <手机号>') })
    expect((await post(url, { kind: 'cancel', args: [OWNER.mobile, 'reject', '资料不全'] })).body).toMatchObject({ code: 1 })
    expect(server.backend.state.cancellations[0]).toMatchObject({ status: 3, rejectReason: '资料不全' })
  })

  it('is not there unless asked for', async () => {
    // Without the review option the route does not exist, so the answer is 404 and not a refusal.
    server = await startServer({ quiet: true })
    expect((await post(`http://127.0.0.1:${server.port}/__dev/review`, { kind: 'cancel', args: [] })).status).toBe(404)
  })
})
