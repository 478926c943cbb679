// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { SmsCodes } from '../state/sms'

const backend = createBackend({ quiet: true, record: true })

/**
 * Resets the shared backend, notes the seeded password hash of user 10001 and returns an array
 * that fills as codes go out: devLine prefers state.say to the console, so a test reads the
 * printed lines from here.
 */
function fresh() {
  backend.reset()
  fresh.seededHash = backend.state.users.get(10001)!.password_hash
  const lines: string[] = []
  backend.state.say = (line) => lines.push(line)
  return lines
}
// Declares the property for TypeScript, which does not take an assignment inside the function body
// as a declaration; fresh() fills in the real value.
fresh.seededHash = ''

describe('postSendSmsCode', () => {
  it('keeps a four-digit code per phone and purpose and prints it in development', async () => {
    const lines = fresh()
    expect(await backend.call('postSendSmsCode', { mobile: '13900000001', type: 1 })).toMatchObject({ code: 1 })
    const code = backend.state.sms.peek('13900000001', 1)!
    expect(code).toMatch(/^\d{4}$/)
    expect(lines).toEqual([expect.stringContaining(`13900000001`)])
    expect(lines[0]).toContain(code)
    // Purposes are kept apart; the code login has purpose 0.
    expect(backend.state.sms.peek('13900000001', 2)).toBeUndefined()
    // With no type the handler falls back to purpose 0. The send for purpose 1 just before does
    // not hold this one up, since the one-minute wait is kept per phone and purpose.
    await backend.call('postSendSmsCode', { mobile: '13900000001' })
    expect(backend.state.sms.peek('13900000001', 0)).toMatch(/^\d{4}$/)
  })

  it.each([
    ['no phone', { type: 1 }, '请输入正确的手机号'],
    ['a malformed phone', { mobile: '1390000000', type: 1 }, '请输入正确的手机号'],
    ['an unknown purpose', { mobile: '13900000001', type: 9 }, '验证码类型不正确'],
    ['a purpose that is no number', { mobile: '13900000001', type: 'x' }, '验证码类型不正确'],
  ])('refuses %s and keeps no code', async (_name, params, msg) => {
    fresh()
    expect(await backend.call('postSendSmsCode', params)).toMatchObject({ code: 0, msg })
    for (const p of [0, 1, 2, 3, 4, 5]) expect(backend.state.sms.peek('13900000001', p)).toBeUndefined()
  })

  it('sends one code a minute to a phone for a purpose', async () => {
    fresh()
    await backend.call('postSendSmsCode', { mobile: '13900000001', type: 2 })
    const first = backend.state.sms.peek('13900000001', 2)
    const again = await backend.call('postSendSmsCode', { mobile: '13900000001', type: 2 })
    // The seconds left vary with the real clock, so only the wording is fixed. The refusal comes
    // before issue() runs, which is why the first code is still the live one.
    expect(again).toMatchObject({ code: 0, msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
    expect(backend.state.sms.peek('13900000001', 2)).toBe(first)
  })

  it('sends codes of the account purposes only to a logged-in user, and for 3 and 4 only to the bound phone', async () => {
    fresh()
    expect(await backend.call('postSendSmsCode', { mobile: '13800000003', type: 3 })).toMatchObject({ code: 401 })
    const token = backend.state.createSession(10003)
    // Purpose 4 compares the phone with the account's own, and this one differs. Purpose 5 skips
    // that comparison, because its code goes to the phone the account is moving to.
    expect(await backend.call('postSendSmsCode', { mobile: '13800000004', type: 4 }, token)).toMatchObject({ code: 0, msg: '请使用当前账号绑定的手机号' })
    expect(await backend.call('postSendSmsCode', { mobile: '13800000003', type: 4 }, token)).toMatchObject({ code: 1 })
    expect(await backend.call('postSendSmsCode', { mobile: '13900000009', type: 5 }, token)).toMatchObject({ code: 1 })
  })

  it.each([
    ['a phone that has an account', '13800000004', '该手机号已注册，请更换其他手机号'],
    ['the account\'s own phone', '13800000003', '新手机号不能与当前手机号相同'],
  ])('refuses a rebinding code to %s before sending or counting anything', async (_name, mobile, msg) => {
    const lines = fresh()
    const token = backend.state.createSession(10003)
    // Twelve tries are more than the five an hour and ten a day a phone may get. Were the refusals
    // counted, the purpose 2 send at the end would fail.
    for (let i = 0; i < 12; i++) {
      expect(await backend.call('postSendSmsCode', { mobile, type: 5 }, token)).toMatchObject({ code: 0, msg })
    }
    expect(backend.state.sms.peek(mobile, 5)).toBeUndefined()
    expect(lines).toEqual([])
    // Nothing was counted against the phone: its other codes still go out at once.
    expect(backend.state.sms.waitBeforeResend(mobile, 5)).toBe(0)
    expect(await backend.call('postSendSmsCode', { mobile, type: 2 })).toMatchObject({ code: 1 })
  })
})

describe('SMS codes', () => {
  const t0 = 1_700_000_000_000

  it('serve one check, for their phone and purpose only', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    // Checks under another phone or purpose fail without using the code up. The third check passes
    // the purpose as the string '1' and still matches the number 1; the fourth fails because that
    // success spent the code.
    expect(sms.consume('13900000002', 1, code, t0)).toBe(false)
    expect(sms.consume('13900000001', 2, code, t0)).toBe(false)
    expect(sms.consume('13900000001', '1', code, t0 + 1000)).toBe(true)
    expect(sms.consume('13900000001', 1, code, t0 + 2000)).toBe(false)
  })

  it('expire after five minutes', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    expect(sms.consume('13900000001', 1, code, t0 + 5 * 60 * 1000 + 1)).toBe(false)
  })

  it('are dropped after five wrong tries', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) expect(sms.consume('13900000001', 1, wrong, t0)).toBe(false)
    expect(sms.consume('13900000001', 1, code, t0)).toBe(false)
  })

  it('a new code replaces the old one', () => {
    const sms = new SmsCodes()
    const old = sms.issue('13900000001', 1, t0)
    const next = sms.issue('13900000001', 1, t0 + 61_000)
    // Two four-digit codes can come out equal; the old text would then be the new code, and this
    // check would succeed and spend it before the next line.
    if (old !== next) expect(sms.consume('13900000001', 1, old, t0 + 62_000)).toBe(false)
    expect(sms.consume('13900000001', 1, next, t0 + 62_000)).toBe(true)
  })
})

describe('guessing SMS codes', () => {
  const OWNER = '13800000001'
  const send = (mobile: string, type?: number, client?: string) => backend.call('postSendSmsCode', type === undefined ? { mobile } : { mobile, type }, '', client)
  const codeLogin = (code: string) => backend.call('post5c78dca45ebc1', { mobile: OWNER, code, user_source: 'Web' })
  /** A guess that is surely wrong: the attack below never hits by luck. */
  const wrongGuess = (i: number, purpose = 0) => {
    const live = backend.state.sms.peek(OWNER, purpose)
    // Turns a running number into a four-digit guess: 7 gives 0007 and 12345 gives 2345. Should it
    // hit the live code, the next number is used, with 9999 wrapping round to 0000.
    const guess = String(i % 10000).padStart(4, '0')
    return guess === live ? String((i + 1) % 10000).padStart(4, '0') : guess
  }
  afterEach(() => vi.useRealTimers())

  it('"send, guess five times" over and over gets one code and then only refusals', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T02:00:00Z') })
    fresh()
    const answers: string[] = []
    let sent = 0
    // The clock stands still throughout, so the one-minute wait from the first send does not run
    // out and the other 329 sends are refused.
    for (let round = 0; round < 330; round++) {
      if ((await send(OWNER)).code === 1) sent++
      for (let g = 0; g < 5; g++) answers.push((await codeLogin(wrongGuess(round * 5 + g))).msg)
    }
    expect(sent).toBe(1)
    expect(backend.state.sessions.size).toBe(0)
    // The one code took five wrong tries and was dropped; the wait to resend outlived it.
    expect(answers.slice(0, 5)).toEqual(Array(5).fill('验证码错误或已失效'))
    expect(backend.state.sms.waitBeforeResend(OWNER, 0)).toBeGreaterThan(0)
  })

  it('over a whole day gets at most five codes an hour, ten a day and twenty tries, then not even the right code works', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T00:30:00+08:00') })
    fresh()
    const sentAt: number[] = []
    let evaluated = 0
    // The 1,440 rounds are only an upper bound. At 61 seconds a round the clock passes 23:59 after
    // 1,386 rounds, and the break ends the loop while it is still the same day, before the daily
    // counts start over.
    for (let round = 0; round < 24 * 60; round++) {
      if ((await send(OWNER, 2)).code === 1) sentAt.push(Date.now())
      for (let g = 0; g < 5; g++) {
        // Read before the call, because a fifth wrong try drops the code. The lock is read after
        // it, so the twentieth wrong try, which sets the lock, is left out and the count ends at
        // 19 at most.
        const live = backend.state.sms.peek(OWNER, 2) !== undefined
        const res = await backend.call('post5caeeba9866aa', { account: OWNER, account_type: 'mobile', type: 2, code: wrongGuess(round * 5 + g, 2), password: 'taken123' })
        expect(['验证码错误或已失效', SmsCodes.LOCKED_MSG]).toContain(res.msg)
        if (live && !backend.state.sms.lockedOut(OWNER)) evaluated++
      }
      vi.advanceTimersByTime(61_000)
      if (Date.now() >= new Date('2027-01-01T23:59:00+08:00').getTime()) break
    }
    // Twenty wrong tries locked the phone; no more than those were ever checked.
    expect(backend.state.sms.lockedOut(OWNER)).toBe(true)
    expect(evaluated).toBeLessThan(20)
    expect(sentAt.length).toBeLessThanOrEqual(10)
    for (const t of sentAt) expect(sentAt.filter((u) => u >= t && u < t + 3600_000).length).toBeLessThanOrEqual(5)

    // Locked for today: sending and even the live right code are refused with the lockout message.
    expect(await send(OWNER)).toMatchObject({ code: 0, msg: SmsCodes.LOCKED_MSG })
    // issue() does not ask sendRefusal, so this puts a live, correct code in place despite the
    // lock. The login refusal that follows is then due to the lock and not to the code.
    const right = backend.state.sms.issue(OWNER, 0)
    expect(await codeLogin(right)).toMatchObject({ code: 0, msg: SmsCodes.LOCKED_MSG })
    expect(backend.state.sessions.size).toBe(0)
    expect(backend.state.users.get(10001)!.password_hash).toBe(fresh.seededHash)

    // The next day the owner gets in again.
    vi.setSystemTime(new Date('2027-01-02T00:05:00+08:00'))
    expect((await send(OWNER)).code).toBe(1)
    expect((await codeLogin(backend.state.sms.peek(OWNER, 0)!)).code).toBe(1)
  })

  it.each([
    ['five an hour', 5, 60 * 60 * 1000, /^验证码发送次数过多，请\d+分钟后再试$/],
    ['ten a day', 10, 0, '今日验证码发送次数已达上限，请明天再试'],
  ])('sends a phone at most %s', async (_name, limit, spacing, msg) => {
    // Starting just after midnight leaves room for the daily row: four waits of 61 seconds and six
    // of 61 minutes end at about 06:20, still the same day.
    vi.useFakeTimers({ now: new Date('2027-01-01T00:10:00+08:00') })
    fresh()
    // One minute apart, and an hour apart from the sixth on for the daily limit.
    for (let i = 0; i < limit; i++) {
      // Rotates purposes 0, 1 and 2, none of which needs a login, and so shows that the limits
      // count a phone's sends across purposes.
      expect((await send('13900000001', i % 3)).code).toBe(1)
      // A spacing of 0 marks the daily row. The long waits from the fifth send on keep the hourly
      // limit from being the one that refuses.
      vi.advanceTimersByTime(i >= 4 && spacing === 0 ? 61 * 60_000 : 61_000)
    }
    const refused = await send('13900000001', 1)
    expect(refused.code).toBe(0)
    expect(refused.msg).toMatch(msg)
    if (spacing) {
      vi.advanceTimersByTime(spacing)
      expect((await send('13900000001', 1)).code).toBe(1)
    }
  })

  it('sends one client address at most sixty codes an hour, whatever the phones; in-process calls have no address', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
    fresh()
    // Builds a distinct phone per number, 7 giving 13900000007, so that no per-phone limit is met
    // first.
    const phone = (i: number) => `139${String(i).padStart(8, '0')}`
    for (let i = 0; i < 60; i++) expect((await send(phone(i), 1, '203.0.113.7')).code).toBe(1)
    expect(await send(phone(60), 1, '203.0.113.7')).toMatchObject({ code: 0, msg: '验证码请求过于频繁，请稍后再试' })
    expect(backend.state.sms.peek(phone(60), 1)).toBeUndefined()
    expect((await send(phone(61), 1, '203.0.113.8')).code).toBe(1)
    expect((await send(phone(62), 1)).code).toBe(1)
    vi.advanceTimersByTime(60 * 60 * 1000)
    expect((await send(phone(60), 1, '203.0.113.7')).code).toBe(1)
  })
})
