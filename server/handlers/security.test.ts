// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { checkPassword } from '../core/password'
import { SAMPLE_PASSWORD } from '../fixtures/users'
import { TICKET_LIFETIME_MS } from './security'

/**
 * One backend serves all the tests below, so sessions, codes, tickets and try counts carry over
 * from one test to the next unless fresh() resets them at the start.
 */
const backend = createBackend({ quiet: true, record: true })
const OWNER = { id: 10001, mobile: '13800000001' }
const YARD = { id: 10002, mobile: '13800000002' }
const NEW_PHONE = '13977776666'

/**
 * Resets before it opens the sessions, so both returned tokens belong to the state that the test
 * goes on to use. Two accounts are logged in because several tests need a stranger's phone or
 * ticket.
 */
function fresh() {
  backend.reset()
  return { owner: backend.state.createSession(OWNER.id), yard: backend.state.createSession(YARD.id) }
}

/** Sends a code of the purpose to the phone and answers it. */
async function codeFor(token: string, mobile: string, type: number): Promise<string> {
  // A failed send must stop the test here: the non-null assertion below would otherwise pass on
  // undefined as a code.
  expect(await backend.call('postSendSmsCode', { mobile, type }, token)).toMatchObject({ code: 1 })
  // Peeking leaves the code in place, so the caller can still spend it in a handler.
  return backend.state.sms.peek(mobile, type)!
}

/** Passes the SMS check of the user's own phone and answers the ticket. */
async function ticketFor(token: string, mobile: string, type: 3 | 4): Promise<string> {
  // The handler accepts only the phone bound to the session's account, so token and mobile must
  // belong to the same user.
  const code = await codeFor(token, mobile, type)
  const res = await backend.call('post5f6db4db8abcf', { mobile, code, type: String(type) }, token)
  expect(res).toMatchObject({ code: 1 })
  return (res.data as { ticket: string }).ticket
}

/**
 * Reads the row at the moment of the call, so an assertion sees what a handler has just written.
 * Tests also assign through it to prepare an account.
 */
const user = (id: number) => backend.state.users.get(id)!

/**
 * Works only while the account has no payment password: it sends no proof, and that branch of the
 * save is refused once a hash exists. The expected message is the one for a first set-up, not for
 * a change.
 */
async function setPayPassword(token: string, pw = '123456') {
  expect(await backend.call('postSavePayPassword', { pay_password: pw }, token)).toMatchObject({ code: 1, msg: '设置成功' })
}

afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into tests that rely on real time.
  vi.useRealTimers()
})

describe('the SMS check gives a ticket for its account and purpose', () => {
  it('checks a code of the own phone and uses it up', async () => {
    const { owner } = fresh()
    const code = await codeFor(owner, OWNER.mobile, 3)
    const res = await backend.call('post5f6db4db8abcf', { mobile: OWNER.mobile, code, type: '3' }, owner)
    expect(res).toMatchObject({ code: 1, data: { ticket: expect.stringMatching(/^[0-9a-f]{32}$/) } })
    // The first check consumed the code, so repeating the identical request gets the same answer
    // as a wrong code.
    expect(await backend.call('post5f6db4db8abcf', { mobile: OWNER.mobile, code, type: '3' }, owner)).toMatchObject({ code: 0, msg: '验证码错误或已失效' })
  })

  // The handler checks the purpose, the formats and the owner of the phone before it consumes the
  // code, so each row must fail without costing the user the code.
  it.each([
    ['another account’s phone', { mobile: YARD.mobile, type: '3' }, '请使用当前账号绑定的手机号'],
    ['the registration purpose', { mobile: OWNER.mobile, type: '1' }, '验证码类型不正确'],
    ['the new-phone purpose', { mobile: OWNER.mobile, type: '5' }, '验证码类型不正确'],
    ['a malformed code', { mobile: OWNER.mobile, type: '3', code: '12' }, '请输入正确的验证码'],
  ])('refuses %s and keeps the live code', async (_name, params, msg) => {
    const { owner } = fresh()
    const code = await codeFor(owner, OWNER.mobile, 3)
    // The row is spread after the live code, so the last row replaces it with '12', which is
    // shorter than the four digits required. The other rows send the valid code and fail for their
    // own reason.
    expect(await backend.call('post5f6db4db8abcf', { code, ...params }, owner)).toMatchObject({ code: 0, msg })
    expect(backend.state.sms.peek(OWNER.mobile, 3)).toBe(code)
    expect(backend.state.smsTickets.size).toBe(0)
  })

  it('needs a login', async () => {
    fresh()
    expect(await backend.call('post5f6db4db8abcf', { mobile: OWNER.mobile, code: '1234', type: '3' })).toMatchObject({ code: 401 })
  })
})

describe('the payment password', () => {
  it('answers the state of both passwords', async () => {
    const { owner } = fresh()
    expect(await backend.call('post5f64a4d364b44', {}, owner)).toMatchObject({ code: 1, data: { falg: '0', login_falg: '1' } })
    await setPayPassword(owner)
    // An empty hash means that no password is set. Clearing this one while the payment password
    // exists turns the flags from 0 and 1 into 1 and 0, which shows that they are independent.
    user(OWNER.id).password_hash = ''
    expect(await backend.call('post5f64a4d364b44', {}, owner)).toMatchObject({ code: 1, data: { falg: '1', login_falg: '0' } })
  })

  it('refuses a first set-up once one exists, and a save without proof is such a set-up', async () => {
    const { owner } = fresh()
    await setPayPassword(owner, '123456')
    const hash = user(OWNER.id).pay_password_hash
    expect(await backend.call('postSavePayPassword', { pay_password: '654321' }, owner)).toMatchObject({
      code: 0, msg: '已设置支付密码，请验证原支付密码或手机号后修改',
    })
    expect(user(OWNER.id).pay_password_hash).toBe(hash)
  })

  // The row with both proofs is refused before either is examined, so its old password costs no
  // try and its ticket is not looked up.
  it.each([
    ['five digits', { pay_password: '12345' }, '支付密码为6位数字'],
    ['letters', { pay_password: '12345a' }, '支付密码为6位数字'],
    ['nothing', {}, '请输入支付密码'],
    ['both proofs', { pay_password: '123456', old_pay_password: '111111', ticket: 'x' }, '验证方式不正确'],
  ])('refuses %s', async (_name, params, msg) => {
    const { owner } = fresh()
    expect(await backend.call('postSavePayPassword', params, owner)).toMatchObject({ code: 0, msg })
    expect(user(OWNER.id).pay_password_hash).toBe('')
  })

  it('changes with the old password, which is hashed, never kept in the clear', async () => {
    const { owner } = fresh()
    await setPayPassword(owner, '123456')
    expect(await backend.call('postSavePayPassword', { pay_password: '654321', old_pay_password: '123456' }, owner)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(user(OWNER.id).pay_password_hash).not.toContain('654321')
    expect(await checkPassword('654321', user(OWNER.id).pay_password_hash)).toBe(true)
  })

  it('allows five wrong tries an hour, counting the check and the save alike', async () => {
    // Only Date is replaced, so real timers keep running while the password hashing is awaited.
    // The clock stands still until it is set again, which puts all the failures at the same
    // instant.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const { owner } = fresh()
    await setPayPassword(owner, '123456')
    const msgs: string[] = []
    for (let i = 0; i < 3; i++) msgs.push((await backend.call('post5f64a4d364b44', { pay_password: '000000' }, owner)).msg)
    // The new password is well formed, so the request gets as far as the old one and fails in the
    // same counter as the checks: three failures left 2 tries, this fourth leaves 1.
    msgs.push((await backend.call('postSavePayPassword', { pay_password: '222222', old_pay_password: '000000' }, owner)).msg)
    msgs.push((await backend.call('post5f64a4d364b44', { pay_password: '000000' }, owner)).msg)
    // The number left is 5 minus the failures including the current one: 4, 3, 2, 1. The fifth
    // leaves 0 and gets the lock message instead of a count.
    expect(msgs).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次', expect.stringContaining('错误次数过多')])
    // Locked: even the right password is refused for the hour.
    expect(await backend.call('post5f64a4d364b44', { pay_password: '123456' }, owner)).toMatchObject({ code: 0, msg: expect.stringContaining('1小时后再试') })
    // This is 3,601,000 ms after the failures, and only those younger than 3,600,000 ms count, so
    // all five drop out. The refused try during the lock was not recorded and does not prolong it.
    vi.setSystemTime(new Date('2026-03-01T11:00:01+08:00'))
    expect(await backend.call('post5f64a4d364b44', { pay_password: '123456' }, owner)).toMatchObject({ code: 1, data: { falg: '1' } })
  })

  it('changes with a ticket of the password-change check, once', async () => {
    const { owner } = fresh()
    await setPayPassword(owner, '123456')
    const ticket = await ticketFor(owner, OWNER.mobile, 3)
    expect(await backend.call('postSavePayPassword', { pay_password: '777777', ticket }, owner)).toMatchObject({ code: 1, msg: '修改成功' })
    expect(await backend.call('postSavePayPassword', { pay_password: '888888', ticket }, owner)).toMatchObject({ code: 0, msg: '短信验证已失效，请重新验证' })
    expect(await checkPassword('777777', user(OWNER.id).pay_password_hash)).toBe(true)
  })

  it('refuses a ticket of another purpose, of another account, or past its ten minutes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-03-01T10:00:00+08:00'))
    const { owner, yard } = fresh()
    await setPayPassword(owner, '123456')
    const bindTicket = await ticketFor(owner, OWNER.mobile, 4)
    const strangers = await ticketFor(yard, YARD.mobile, 3)
    const own = await ticketFor(owner, OWNER.mobile, 3)
    const hash = user(OWNER.id).pay_password_hash
    // Wrong purpose, wrong account and a well-formed but unissued ticket share one message. The
    // check throws before the save deletes anything, so a refusal does not spend the ticket.
    for (const ticket of [bindTicket, strangers, 'f'.repeat(32)]) {
      expect(await backend.call('postSavePayPassword', { pay_password: '999999', ticket }, owner)).toMatchObject({ code: 0, msg: '短信验证已失效，请重新验证' })
    }
    // A ticket is already stale when its expiry equals the current time; the extra millisecond
    // puts the clock clearly past that edge.
    vi.setSystemTime(Date.now() + TICKET_LIFETIME_MS + 1)
    expect(await backend.call('postSavePayPassword', { pay_password: '999999', ticket: own }, owner)).toMatchObject({ code: 0 })
    expect(user(OWNER.id).pay_password_hash).toBe(hash)
    // The refused tickets stay good for their own account and purpose.
    expect(backend.state.smsTickets.has(strangers)).toBe(true)
  })
})

describe('the login password', () => {
  it('changes with the old one and ends the other sessions, keeping the caller’s', async () => {
    const { owner } = fresh()
    const other = backend.state.createSession(OWNER.id)
    // The wrong password still has to fit the format of 6 to 12 letters and digits, or it would be
    // refused earlier with another message and never be compared with the hash.
    expect(await backend.call('post5da9ab4c4c7af', { security_code: 'wrong123', password: 'new12345', password_code: 'new12345' }, owner)).toMatchObject({ code: 0, msg: '旧密码错误' })
    expect(backend.state.hasSession(other)).toBe(true)
    expect(await backend.call('post5da9ab4c4c7af', { security_code: SAMPLE_PASSWORD, password: 'new12345', password_code: 'new12345' }, owner)).toMatchObject({ code: 1 })
    expect(await checkPassword('new12345', user(OWNER.id).password_hash)).toBe(true)
    expect([backend.state.hasSession(owner), backend.state.hasSession(other)]).toEqual([true, false])
    // The server logout ends the caller's own session.
    expect(await backend.call('post65e546aa76647', {}, owner)).toMatchObject({ code: 1 })
    expect(backend.state.hasSession(owner)).toBe(false)
  })

  it('takes ten old passwords in fifteen minutes; then even the right one waits, and the count runs from each right one', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
    const { owner } = fresh()
    const change = (old: string, next = 'new12345') => backend.call('post5da9ab4c4c7af', { security_code: old, password: next, password_code: next }, owner)
    // Nine failures stay one below the limit, so the right password that follows is still accepted
    // and clears the count.
    for (let i = 0; i < 9; i++) expect((await change('wrong123')).msg).toBe('旧密码错误')
    expect(await change(SAMPLE_PASSWORD)).toMatchObject({ code: 1 })
    // Twelve calls start together with the count at zero. Each handler tests the limit and counts
    // its try with no await in between, so ten go on to the hash and two meet the lock. Counting
    // after the hash check would let more through.
    const answers = await Promise.all(Array.from({ length: 12 }, () => change('wrong123')))
    expect(answers.filter((a) => a.msg === '旧密码错误')).toHaveLength(10)
    const LOCKED = '旧密码错误次数过多，请15分钟后再试，或通过手机号验证修改'
    expect(answers.filter((a) => a.msg === LOCKED)).toHaveLength(2)
    expect(await change('new12345', 'abc12345')).toMatchObject({ code: 0, msg: LOCKED })
    expect(await checkPassword('new12345', user(OWNER.id).password_hash)).toBe(true)
    // Exactly 900,000 ms later the lock is over. Tries refused during the lock return before they
    // are counted, so they do not extend it.
    vi.advanceTimersByTime(15 * 60 * 1000)
    expect(await change('new12345', 'abc12345')).toMatchObject({ code: 1 })
  })

  it('refuses two different new passwords', async () => {
    const { owner } = fresh()
    // The two new passwords are compared before the old one is checked, so a typing slip uses up
    // no try.
    expect(await backend.call('post5da9ab4c4c7af', { security_code: SAMPLE_PASSWORD, password: 'new12345', password_code: 'new12346' }, owner)).toMatchObject({ code: 0, msg: '两次输入密码不一致' })
  })

  it('sets a password with the ticket of the SMS check, for the own account only', async () => {
    const { owner } = fresh()
    // Without an existing hash the handler answers with the set-up message below rather than the
    // one for a change.
    user(OWNER.id).password_hash = ''
    const ticket = await ticketFor(owner, OWNER.mobile, 3)
    const set = { password: 'set12345', account_type: 'mobile', ticket }
    // The account is compared before the ticket is read, so this refusal leaves the ticket usable
    // for the successful call below.
    expect(await backend.call('post5caeeba9866aa', { ...set, account: YARD.mobile }, owner)).toMatchObject({ code: 0 })
    expect(await backend.call('post5caeeba9866aa', { ...set, ticket: '' , account: OWNER.mobile }, owner)).toMatchObject({ code: 0, msg: '请先完成短信验证' })
    expect(await backend.call('post5caeeba9866aa', { ...set, account: OWNER.mobile }, owner)).toMatchObject({ code: 1, msg: '设置成功' })
    expect(await checkPassword('set12345', user(OWNER.id).password_hash)).toBe(true)
    expect(await backend.call('post5caeeba9866aa', { ...set, account: OWNER.mobile }, owner)).toMatchObject({ code: 0, msg: '短信验证已失效，请重新验证' })
  })

  it('still serves the forgotten-password reset of the login pages', async () => {
    fresh()
    await backend.call('postSendSmsCode', { mobile: OWNER.mobile, type: 2 })
    const code = backend.state.sms.peek(OWNER.mobile, 2)!
    // Sent without a token: a non-empty type hands the request to the reset handler before the
    // login is checked.
    expect(await backend.call('post5caeeba9866aa', { account: OWNER.mobile, account_type: 'mobile', type: 2, code, password: 'reset123' })).toMatchObject({ code: 1 })
    expect(await checkPassword('reset123', user(OWNER.id).password_hash)).toBe(true)
  })
})

describe('rebinding the phone', () => {
  it('moves the account to the new phone with the bound phone’s ticket and the new phone’s code', async () => {
    const { owner } = fresh()
    const ticket = await ticketFor(owner, OWNER.mobile, 4)
    const code = await codeFor(owner, NEW_PHONE, 5)
    expect(await backend.call('postBindNewPhone', { mobile: NEW_PHONE, code, ticket }, owner)).toMatchObject({ code: 1 })
    expect(user(OWNER.id).mobile).toBe(NEW_PHONE)
    expect(backend.state.userByMobile(OWNER.mobile)).toBeUndefined()
    expect(backend.state.smsTickets.has(ticket)).toBe(false)
  })

  it.each([
    ['a phone that has an account', () => YARD.mobile, '该手机号已注册，请更换其他手机号'],
    ['the same phone', () => OWNER.mobile, '新手机号不能与当前手机号相同'],
  ])('refuses %s and changes nothing', async (_name, phone, msg) => {
    const { owner } = fresh()
    const ticket = await ticketFor(owner, OWNER.mobile, 4)
    const code = await codeFor(owner, NEW_PHONE, 5)
    // The live code belongs to a different phone than the one sent, yet the outcome does not
    // depend on it: both phone checks come before the code is consumed.
    expect(await backend.call('postBindNewPhone', { mobile: phone(), code, ticket }, owner)).toMatchObject({ code: 0, msg })
    expect(user(OWNER.id).mobile).toBe(OWNER.mobile)
    // The ticket is deleted only after the code has been accepted, so the user can try another
    // phone without repeating the first step.
    expect(backend.state.smsTickets.has(ticket)).toBe(true)
  })

  it('refuses without the first step’s ticket, or with the password-change ticket', async () => {
    const { owner } = fresh()
    const wrongPurpose = await ticketFor(owner, OWNER.mobile, 3)
    const code = await codeFor(owner, NEW_PHONE, 5)
    // An empty ticket and one of the wrong purpose get different messages, so only the refusal
    // itself is asserted.
    for (const ticket of ['', wrongPurpose]) {
      expect(await backend.call('postBindNewPhone', { mobile: NEW_PHONE, code, ticket }, owner)).toMatchObject({ code: 0 })
    }
    expect(user(OWNER.id).mobile).toBe(OWNER.mobile)
    // The ticket is checked first, so the code for the new phone is still unspent.
    expect(backend.state.sms.peek(NEW_PHONE, 5)).toBe(code)
  })
})
