// @vitest-environment node
// A chat socket lives as long as the login session it was opened with.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { startServer, type RunningServer } from './http'
import { LOGGED_OUT_CLOSE, SESSION_ENDED_CLOSE } from '../src/common/chat/closeCodes'
import { SAMPLE_PASSWORD } from './fixtures/users'
import { issueTicket, SMS_PASSWORD_CHANGE } from './handlers/security'
import { reviewCancellation } from './handlers/cancellation'

/**
 * One server serves the whole suite. It is assigned only in `beforeAll`, so code that runs while
 * the tests are still being collected must not read it.
 */
let server: RunningServer
beforeAll(async () => {
  server = await startServer({ quiet: true })
})
afterAll(async () => {
  await server.close()
})
// Sessions, passwords and cancellations changed by one case must not reach the next, since all of
// them act on the same account.
beforeEach(() => server.backend.reset())

const OWNER = { id: 10001, mobile: '13800000001' }
const YARD = 10002

/** An open socket of a fresh session of the user, with every frame it receives and its close code. */
async function connect(userId: number, token = server.backend.state.createSession(userId)) {
  const ws = new WebSocket(`${server.url.replace(/^http/, 'ws')}/socket/?user_id=${userId}&token=${token}`)
  const frames: unknown[] = []
  ws.on('message', (raw) => frames.push(JSON.parse(String(raw))))
  // Listening starts before the socket opens, and the promise keeps its code, so a test may await
  // `closed` long after the close has happened.
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  await new Promise((resolve, reject) => {
    ws.once('open', resolve)
    // A refused handshake arrives as an `error` event, which makes `connect` reject instead of
    // waiting forever.
    ws.once('error', reject)
  })
  return { ws, token, frames, closed }
}
type Link = Awaited<ReturnType<typeof connect>>

/** Whether the socket still answers a frame. */
async function answers(link: Link): Promise<boolean> {
  if (link.ws.readyState !== WebSocket.OPEN) return false
  const n = link.frames.length
  link.ws.send(JSON.stringify({ type: 'chat_list', keywords: '' }))
  const replied = new Promise<boolean>((resolve) => link.ws.once('message', () => resolve(true)))
  // The close is raced against the reply so that a socket ended meanwhile gives false rather than
  // hanging. The listener in `connect` was added first, so the frame is already in `frames` when
  // `replied` resolves.
  return Promise.race([replied, link.closed.then(() => false)]).then((r) => r && link.frames.length > n)
}

const call = (key: string, params: Record<string, unknown>, token: string) => server.backend.call(key, params, token)
const newPassword = { password: 'new12345', password_code: 'new12345' }

const OUT = LOGGED_OUT_CLOSE
const ENDED = SESSION_ENDED_CLOSE

// Each row holds a function because the table is built before `server` exists; its body runs
// inside the test, with the token of `here`.
describe('ending a session closes its sockets at once', () => {
  // `here` made the call; `there` is another session of the same account. Each closes with the
  // code given (its own logout, or ended by another), or stays open (null).
  it.each([
    ['a logout ends the calling session only', (here: string) => call('post65e546aa76647', {}, here), { here: OUT, there: null }],
    ['a password change with the old one ends the other sessions', (here: string) => call('post5da9ab4c4c7af', { security_code: SAMPLE_PASSWORD, ...newPassword }, here), { here: null, there: ENDED }],
    ['a password set with an SMS check ends the other sessions', (here: string) => {
      const ticket = issueTicket(server.backend.state, server.backend.state.users.get(OWNER.id)!, SMS_PASSWORD_CHANGE)
      return call('post5caeeba9866aa', { account: OWNER.mobile, account_type: 'mobile', password: 'new12345', ticket }, here)
    }, { here: null, there: ENDED }],
    ['a password reset ends every session', () => {
      // The purpose passed here has to equal the `type` of the call below, because codes are
      // stored by phone and purpose.
      const code = server.backend.state.sms.issue(OWNER.mobile, 2)
      return call('post5caeeba9866aa', { account: OWNER.mobile, account_type: 'mobile', type: 2, password: 'new12345', code }, '')
    }, { here: ENDED, there: ENDED }],
    ['a filed cancellation ends every session', (here: string) => call('post637c4d70d3aa8', { cancel_type: '2', cancel_reason: '换号了' }, here), { here: OUT, there: ENDED }],
    ['a passed cancellation ends every session', async (here: string) => {
      await call('post637c4d70d3aa8', { cancel_type: '2', cancel_reason: '换号了' }, here)
      // The filing above has already ended both sessions, hence the same codes as in the previous
      // row. The review gives a line of text, so the row returns its own `code: 1` for the shared
      // check.
      reviewCancellation(server.backend.state, [OWNER.mobile, 'pass'])
      return { code: 1 }
    }, { here: OUT, there: ENDED }],
  ])('%s', async (_name, end, shut) => {
    const here = await connect(OWNER.id)
    const there = await connect(OWNER.id)
    // A different user's socket, to show that ending one account's sessions leaves others alone.
    const peer = await connect(YARD)
    expect(await end(here.token)).toMatchObject({ code: 1 })
    for (const [link, code] of [[here, shut.here], [there, shut.there]] as const) {
      if (code) expect(await link.closed).toBe(code)
      else expect(await answers(link)).toBe(true)
    }
    expect(await answers(peer)).toBe(true)
  })

  it('takes no frame that arrives after the end, even from a peer that has not read the close yet', async () => {
    const owner = await connect(OWNER.id)
    const peer = await connect(YARD)
    const stored = server.backend.state.chatMessages.size
    expect(await call('post65e546aa76647', {}, owner.token)).toMatchObject({ code: 1 })
    // The close is on its way; this side has not read it and still sends.
    expect(owner.ws.readyState).toBe(WebSocket.OPEN)
    owner.ws.send(JSON.stringify({ type: 'private_message', from_user_id: OWNER.id, to_user_id: YARD, message: '还在吗', message_type: 0 }))
    expect(await owner.closed).toBe(LOGGED_OUT_CLOSE)
    expect(await answers(peer)).toBe(true)
    // The single frame is the reply to the `chat_list` just sent by `answers`; a delivered private
    // message would make it two.
    expect(peer.frames).toHaveLength(1)
    expect(server.backend.state.chatMessages.size).toBe(stored)
    expect(owner.frames).toEqual([])
  })

  it('a token whose session ended opens no socket again', async () => {
    const owner = await connect(OWNER.id)
    await call('post65e546aa76647', {}, owner.token)
    await owner.closed
    // Passing the old token skips `createSession`; the `ws` client puts the refused handshake's
    // HTTP status in its error message.
    await expect(connect(OWNER.id, owner.token)).rejects.toThrow(/401/)
  })
})
