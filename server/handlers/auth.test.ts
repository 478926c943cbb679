// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { hashing } from '../core/password'
import { SAMPLE_PASSWORD } from '../fixtures/users'
import { authState, certify } from '../state/accounts'

/**
 * Shared by the whole file. The tests both call handlers through it and reach into `backend.state`
 * to issue codes, seed credentials or open sessions, so they depend on the reset that runs before
 * each of them.
 */
const backend = createBackend({ quiet: true, record: true })
const OWNER = '13800000001'
const NEW_PHONE = '13912345678'

/** What a refused call must leave alone. */
function snapshot() {
  // Maps are spread into arrays because `JSON.stringify` writes a Map as `{}`, which would hide a
  // change. The password-try counters are left out on purpose of the comparison: a refused wrong
  // password does add to them.
  const s = backend.state
  return JSON.stringify({
    users: [...s.users.values()],
    sessions: s.sessions.size,
    bindings: [...authState(s).wechatBindings],
    credentials: [...authState(s).wechatCredentials.keys()],
    phoneCodes: [...authState(s).wechatPhoneCodes.keys()],
    sms: s.sms,
  })
}

/**
 * Makes the call between two snapshots and hands back the reply, so a caller can also check the
 * exact code. Whatever a test seeds has to be in place before this runs, or it would count as a
 * change made by the call.
 */
async function expectRefused(key: string, params: Record<string, unknown>, msg: string | RegExp, token = '') {
  const before = snapshot()
  const res = await backend.call(key, params, token)
  // Refusals differ in code (0 by default, -1 for WeChat authorisation, 401 without a login), so
  // only success is ruled out here.
  expect(res.code).not.toBe(1)
  if (typeof msg === 'string') expect(res.msg).toBe(msg)
  else expect(res.msg).toMatch(msg)
  expect(snapshot()).toBe(before)
  return res
}

/**
 * Names no client address; the tests about address limits call the key directly and pass one as
 * the fourth argument.
 */
const login = (account: string, password: string) =>
  backend.call('post5c78dbfd977cf', { account, account_type: 'mobile', password, user_source: 'Web' })

beforeEach(() => backend.reset())
// Runs after a failed test as well, so a frozen clock cannot leak into the tests that follow.
afterEach(() => vi.useRealTimers())

describe('password login', () => {
  it('answers a login reply with a fresh working token and no secrets', async () => {
    const res = await login(OWNER, SAMPLE_PASSWORD)
    // `toMatchObject` ignores extra fields, so a leaked hash would pass here; that is why the next
    // check asks for its absence by name.
    expect(res).toMatchObject({ code: 1, data: { userinfo: { id: 10001, identity: 1, is_cancel: 0, _mobile: OWNER } } })
    const info = (res.data as { userinfo: Record<string, unknown> }).userinfo
    expect(info).not.toHaveProperty('password_hash')
    // The third argument is the token. Getting id 10001 back shows that the session belongs to the
    // account that logged in, not merely that some token was issued.
    expect(await backend.call('post5c78c4772da97', {}, String(info.user_token))).toMatchObject({ code: 1, data: { id: 10001 } })
    const again = await login(OWNER, SAMPLE_PASSWORD)
    expect((again.data as { userinfo: { user_token: string } }).userinfo.user_token).not.toBe(info.user_token)
  })

  it.each([
    ['a wrong password', { account: OWNER, password: 'lqh654321' }, '账号或密码错误'],
    ['an unknown phone, with the same answer', { account: '13700000000', password: SAMPLE_PASSWORD }, '账号或密码错误'],
    ['a malformed phone', { account: '1380000', password: SAMPLE_PASSWORD }, '请输入正确的手机号'],
    ['no password', { account: OWNER, password: '' }, '请输入密码'],
    ['another account type', { account: OWNER, password: SAMPLE_PASSWORD, account_type: 'email' }, '账号类型不正确'],
  ])('refuses %s and opens no session', async (_name, params, msg) => {
    // `params` is spread last so that a row can override the default: the `email` row replaces
    // `mobile`.
    await expectRefused('post5c78dbfd977cf', { account_type: 'mobile', ...params }, msg)
  })
})

describe('wrong passwords', () => {
  // The minutes are left open because they are counted from the oldest try still in the window,
  // rounded up. Ten tries at one frozen instant give (0 + 900000 - 0) / 60000 = 15.
  const TOO_MANY = /^密码错误次数过多，请\d+分钟后再试$/

  it('ten wrong passwords in fifteen minutes stop the phone, even the right one, until the window has passed', async () => {
    // The fake clock also drives `Date.now()` and moves only when advanced, so the tries below
    // share one timestamp and leave the window together.
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
    // The tenth try is still answered as a wrong password: the limit is tested before the try is
    // counted, and at that point only nine are on record.
    for (let i = 0; i < 10; i++) expect((await login(OWNER, `wrong${i}00`)).msg).toBe('账号或密码错误')
    // With ten on record the refusal comes before the password is looked at, which is why the
    // right one does not help.
    expect((await login(OWNER, SAMPLE_PASSWORD)).msg).toMatch(TOO_MANY)
    expect(backend.state.sessions.size).toBe(0)
    // Another phone is not held up.
    expect((await login('13800000002', SAMPLE_PASSWORD)).code).toBe(1)
    // Exactly the window length is enough: a try counts only while its age is less than 15
    // minutes.
    vi.advanceTimersByTime(15 * 60 * 1000)
    expect((await login(OWNER, SAMPLE_PASSWORD)).code).toBe(1)
  })

  it('a successful login or a password reset starts the count afresh', async () => {
    // Nine is one below the limit, so the right password is the tenth and last free try. If
    // success did not clear the count, the next nine would run into the lock.
    for (let i = 0; i < 9; i++) await login(OWNER, 'wrong1234')
    expect((await login(OWNER, SAMPLE_PASSWORD)).code).toBe(1)
    for (let i = 0; i < 9; i++) await login(OWNER, 'wrong1234')
    // Purpose 2 is the one the reset handler consumes; a code issued for another purpose would be
    // refused.
    const code = backend.state.sms.issue(OWNER, 2)
    await backend.call('post5caeeba9866aa', { account: OWNER, account_type: 'mobile', type: 2, password: 'new12345', code })
    // Nine tries were already on record before the reset. Had it not cleared them, this loop would
    // pass ten and the login with the new password would be locked out.
    for (let i = 0; i < 9; i++) await login(OWNER, 'wrong1234')
    expect((await login(OWNER, 'new12345')).code).toBe(1)
  })

  it('counts tries that run at the same time, and an unknown phone like a known one', async () => {
    for (const phone of [OWNER, '13700000000']) {
      // Every try is counted before its handler waits for the hashing, so the first ten go through
      // to the check and the other thirty find the count full. Counting after the hashing would
      // let all forty see an empty record.
      const answers = await Promise.all(Array.from({ length: 40 }, () => login(phone, 'wrong1234')))
      expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(10)
      expect(answers.filter((a) => TOO_MANY.test(a.msg))).toHaveLength(30)
    }
  })

  it('wrong passwords from one address lock that address, not the owner elsewhere; an SMS code still logs in', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
    const from = (client: string, password: string) => backend.call('post5c78dbfd977cf', { account: OWNER, account_type: 'mobile', password }, '', client)
    // Tries are kept per phone and address together. These ten fill that pair, while the address's
    // own count stands at 10 of 30, so it is the pair that locks.
    for (let i = 0; i < 10; i++) expect((await from('203.0.113.7', `wrong${i}00`)).msg).toBe('账号或密码错误')
    expect((await from('203.0.113.7', SAMPLE_PASSWORD)).msg).toMatch(TOO_MANY)
    // The same phone from another address has a record of its own, which is still empty.
    expect((await from('198.51.100.20', SAMPLE_PASSWORD)).code).toBe(1)
    for (let i = 0; i < 10; i++) await login(OWNER, 'wrong1234')
    expect((await login(OWNER, SAMPLE_PASSWORD)).msg).toMatch(TOO_MANY)
    const code = backend.state.sms.issue(OWNER, 0)
    // Sent from the address that is locked for passwords. The SMS login never consults the try
    // counters, so the owner keeps a way in.
    expect(await backend.call('post5c78dca45ebc1', { mobile: OWNER, code }, '', '203.0.113.7')).toMatchObject({ code: 1 })
  })

  it('an address gets thirty wrong passwords in fifteen minutes, whatever the phones; its right ones do not count', async () => {
    vi.useFakeTimers({ now: new Date('2027-01-01T10:00:00+08:00') })
    const ATTACKER = '203.0.113.7'
    const from = (account: string, password: string) => backend.call('post5c78dbfd977cf', { account, account_type: 'mobile', password }, '', ATTACKER)
    const phones = ['13800000002', '13800000003', '13700000000', '13700000001']
    // Spread over four phones, 29 tries come to 8, 7, 7 and 7, all below the ten a phone may get
    // from one address. Only the address-wide limit of thirty can therefore cause the lock further
    // down.
    for (let i = 0; i < 29; i++) {
      expect((await from(phones[i % 4], 'wrong1234')).msg).toBe('账号或密码错误')
      // A login to an own account in between buys no more guesses.
      if (i % 10 === 0) expect((await from(OWNER, SAMPLE_PASSWORD)).code).toBe(1)
    }
    // The thirtieth wrong password: 29 are on record when it arrives, so it is still checked, and
    // it fills the limit. The three right logins at i = 0, 10 and 20 took back only their own
    // entries; had they stayed, the count would already be 32.
    expect((await from('13900000000', 'wrong1234')).msg).toBe('账号或密码错误')
    // This phone's own count is empty after its successful logins, so the refusal comes from the
    // address alone.
    expect((await from(OWNER, SAMPLE_PASSWORD)).msg).toMatch(TOO_MANY)
    expect((await backend.call('post5c78dbfd977cf', { account: '13800000002', account_type: 'mobile', password: SAMPLE_PASSWORD }, '', '198.51.100.20')).code).toBe(1)
    vi.advanceTimersByTime(15 * 60 * 1000)
    expect((await from(OWNER, SAMPLE_PASSWORD)).code).toBe(1)
  })

  it('hashes as much for an unknown phone or an account without a password as for a wrong password', async () => {
    // The spy still runs the real function, so the answers stay genuine while the hashing calls
    // are counted.
    const scrypt = vi.spyOn(hashing, 'derive')
    const noPassword = backend.state.addUser({ mobile: '13700000001' })
    for (const phone of [OWNER, '13700000000', noPassword.mobile]) {
      // Clears the count between phones, so the expectation of exactly one call holds for each
      // phone by itself.
      scrypt.mockClear()
      expect((await login(phone, 'wrong1234')).msg).toBe('账号或密码错误')
      expect(scrypt).toHaveBeenCalledTimes(1)
    }
    scrypt.mockRestore()
  })
})

describe('SMS codes', () => {
  it('logs in with a code sent without a purpose, once', async () => {
    // Purpose 0 is the one the code login consumes.
    const code = backend.state.sms.issue(OWNER, 0)
    expect(await backend.call('post5c78dca45ebc1', { mobile: OWNER, code, user_source: 'Android' })).toMatchObject({ code: 1, data: { userinfo: { id: 10001 } } })
    await expectRefused('post5c78dca45ebc1', { mobile: OWNER, code }, '验证码错误或已失效')
  })

  it('refuses a code of another purpose or phone, and one older than five minutes', async () => {
    // The clock has to be faked before the codes are issued, so that their age is measured on the
    // same clock that is advanced below.
    vi.useFakeTimers()
    const forRegistration = backend.state.sms.issue(OWNER, 1)
    await expectRefused('post5c78dca45ebc1', { mobile: OWNER, code: forRegistration }, '验证码错误或已失效')
    const otherPhone = backend.state.sms.issue('13800000002', 0)
    await expectRefused('post5c78dca45ebc1', { mobile: OWNER, code: otherPhone }, '验证码错误或已失效')
    const late = backend.state.sms.issue(OWNER, 0)
    // One millisecond beyond five minutes; what happens at exactly five minutes is not pinned down
    // here.
    vi.advanceTimersByTime(5 * 60 * 1000 + 1)
    await expectRefused('post5c78dca45ebc1', { mobile: OWNER, code: late }, '验证码错误或已失效')
  })

  it('refuses an unknown phone without using up its code', async () => {
    const code = backend.state.sms.issue(NEW_PHONE, 0)
    await expectRefused('post5c78dca45ebc1', { mobile: NEW_PHONE, code }, '该手机号尚未注册，请先注册')
    // The account is looked up before the code is consumed, so the code must still be there after
    // the refusal.
    expect(backend.state.sms.peek(NEW_PHONE, 0)).toBe(code)
  })
})

describe('registration', () => {
  it('creates the account once, keeps the invitation code, and the password logs in', async () => {
    const code = backend.state.sms.issue(NEW_PHONE, 1)
    const res = await backend.call('post5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc12345', invite_code: 'LQH10002', user_source: 'Web' })
    expect(res).toMatchObject({ code: 1, msg: '注册成功', data: { userinfo: { identity: 0, is_cancel: 0, _mobile: NEW_PHONE } } })
    const id = Number((res.data as { userinfo: { id: number } }).userinfo.id)
    // The invitation is stored under the new account's id, and only after the code was found among
    // the existing users' invitation codes.
    expect(authState(backend.state).invitedWith.get(id)).toBe('LQH10002')
    expect(backend.state.users.get(id)!.password_hash).not.toContain('abc12345')
    expect((await login(NEW_PHONE, 'abc12345')).code).toBe(1)

    // A registered phone is refused before its code is checked: the code stays usable.
    const second = backend.state.sms.issue(NEW_PHONE, 1)
    await expectRefused('post5cad9f63e4f94', { mobile: NEW_PHONE, code: second, password: 'abc12345' }, '该手机号已注册，请直接登录')
    expect(backend.state.sms.peek(NEW_PHONE, 1)).toBe(second)
  })

  it.each([
    ['a wrong code', (code: string) => ({ code: code === '0000' ? '0001' : '0000' }), '验证码错误或已失效'],
    ['a password outside 6 to 12 letters and digits', () => ({ password: 'abc' }), '请输入正确的密码（6~12位字母+数字）'],
    ['a password with other characters', () => ({ password: 'abc 12345' }), '请输入正确的密码（6~12位字母+数字）'],
    ['an unknown invitation code', () => ({ invite_code: 'NOPE1' }), '邀请码不存在'],
    ['an invitation code longer than ten', () => ({ invite_code: 'LQH100020000' }), '邀请码不正确'],
    ['a malformed phone', () => ({ mobile: '139123' }), '请输入正确的手机号'],
  ])('refuses %s and creates nobody', async (_name, change, msg) => {
    // The code is valid and each row alters a single field, so the refusal can only come from that
    // field. The wrong-code row receives the real code in order to pick a different one, and its
    // four digits pass the format check, so it fails at the consuming step.
    const code = backend.state.sms.issue(NEW_PHONE, 1)
    await expectRefused('post5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc12345', ...change(code) }, msg)
  })

  it('uses up no code on a refusal for other reasons', async () => {
    const code = backend.state.sms.issue(NEW_PHONE, 1)
    // The password format is checked before the code is consumed; the other order would cost the
    // user a fresh SMS for a typing mistake.
    await expectRefused('post5cad9f63e4f94', { mobile: NEW_PHONE, code, password: 'abc' }, '请输入正确的密码（6~12位字母+数字）')
    expect(backend.state.sms.peek(NEW_PHONE, 1)).toBe(code)
  })
})

describe('password reset', () => {
  // Leaves out `code` on purpose, because each test has to issue its own; `params` comes last and
  // may override the defaults.
  const reset = (params: Record<string, unknown>) =>
    backend.call('post5caeeba9866aa', { account: OWNER, account_type: 'mobile', type: 2, password: 'new12345', ...params })

  it('sets the new password and ends the sessions of the old one', async () => {
    // Opened before the reset, this stands for someone still logged in with the old password; the
    // last check expects it to answer 401.
    const oldToken = backend.state.createSession(10001)
    const code = backend.state.sms.issue(OWNER, 2)
    expect(await reset({ code })).toMatchObject({ code: 1 })
    expect((await login(OWNER, 'new12345')).code).toBe(1)
    expect((await login(OWNER, SAMPLE_PASSWORD)).code).not.toBe(1)
    expect((await backend.call('post5c78c4772da97', {}, oldToken)).code).toBe(401)
  })

  it.each([
    ['a registration code', 1, {}, '验证码错误或已失效'],
    ['another type', 2, { type: 1 }, '验证码类型不正确'],
    ['an unknown phone', 2, { account: NEW_PHONE }, '该手机号尚未注册'],
  ])('refuses %s and keeps the password', async (_name, purpose, change, msg) => {
    // Issued to the very phone the row resets, so the unknown-phone row fails for its missing
    // account and not for a missing code.
    const code = backend.state.sms.issue(String((change as { account?: string }).account ?? OWNER), purpose)
    await expectRefused('post5caeeba9866aa', { account: OWNER, account_type: 'mobile', type: 2, password: 'new12345', code, ...change }, msg)
    expect((await login(OWNER, SAMPLE_PASSWORD)).code).toBe(1)
  })
})

describe('WeChat login', () => {
  // What WeChat answers for a credential. Bindings are looked up by `unionid`, while the app login
  // also compares `openid`.
  const wx = { openid: 'o-app-1', unionid: 'u-1', nickname: '微信用户阿明', avatar: 'https://wx.example/a.png' }
  // `extend_info` travels as a JSON string, which the handler parses before reading the credential
  // from it.
  const wxLogin = (info: Record<string, unknown>) =>
    backend.call('post5d7660a421e69', { extend_info: JSON.stringify(info), third_type: 'wx_app' })

  it('gives the identity to bind for an unbound WeChat user, and logs a bound one in', async () => {
    const s = authState(backend.state)
    // Putting an entry into this map plays the part of WeChat issuing a credential; one that is
    // absent counts as never issued.
    s.wechatCredentials.set('code-1', wx)
    expect(await wxLogin({ openid: wx.openid, unionid: wx.unionid, code: 'code-1' })).toMatchObject({ code: 1, data: { result: { openid: 'o-app-1', unionid: 'u-1' } } })
    s.wechatBindings.set('u-1', 10002)
    // A second credential is needed because the first login used up `code-1`. It goes in as
    // `access_token`, which the `wx_app` type accepts when there is no `code`.
    s.wechatCredentials.set('token-2', wx)
    expect(await wxLogin({ openid: wx.openid, unionid: wx.unionid, access_token: 'token-2' })).toMatchObject({ code: 1, data: { userinfo: { id: 10002, is_cancel: 0 } } })
  })

  it.each([
    ['a credential WeChat never issued', { openid: wx.openid, unionid: wx.unionid, code: 'forged' }],
    ['an identity the credential was not issued for', { openid: 'o-other', unionid: 'u-2', code: 'code-1' }],
    ['no credential at all', { openid: wx.openid, unionid: wx.unionid }],
  ])('refuses %s with code -1', async (_name, info) => {
    const s = authState(backend.state)
    s.wechatCredentials.set('code-1', wx)
    // The identity is already bound, so wrongly accepting the credential would log in account
    // 10002 instead of merely offering a binding.
    s.wechatBindings.set('u-1', 10002)
    const res = await expectRefused('post5d7660a421e69', { extend_info: JSON.stringify(info), third_type: 'wx_app' }, '微信授权失败，请重新授权')
    // -1 sets a failed WeChat authorisation apart from an ordinary refusal, which carries 0.
    expect(res.code).toBe(-1)
  })

  it('takes each credential once', async () => {
    authState(backend.state).wechatCredentials.set('code-1', wx)
    expect((await wxLogin({ openid: wx.openid, unionid: wx.unionid, code: 'code-1' })).code).toBe(1)
    // The first call ended without a login because nothing is bound, yet it used up the credential
    // all the same.
    expect((await wxLogin({ openid: wx.openid, unionid: wx.unionid, code: 'code-1' })).code).toBe(-1)
  })
})

describe('mini-program phone binding', () => {
  const wx = { openid: 'o-mini-1', unionid: 'u-9', nickname: '小程序用户', avatar: '' }
  const bind = (info: Record<string, unknown>, invite_code = '') =>
    backend.call('post5d7757d28d076', { extend_info: JSON.stringify(info), account_type: 'mobile', third_type: 'wx_miniapp', invite_code })
  // Seeds both WeChat maps as a side effect and returns an `extend_info` that matches them. It
  // must run inside a test, after the reset, and before the snapshot of a refusal.
  const scripted = () => {
    const s = authState(backend.state)
    s.wechatPhoneCodes.set('phone-code', NEW_PHONE)
    s.wechatCredentials.set('login-code', wx)
    // `code` is the phone credential here and `login_code` the login one, whereas in the WeChat
    // login `code` is the login credential. The handler does not read `iv` or `encrypteddata`.
    return { openid: wx.openid, unionid: wx.unionid, code: 'phone-code', iv: 'iv', encrypteddata: 'data', login_code: 'login-code' }
  }

  it('creates the account of the phone WeChat vouches for and binds it, so the mini-program login finds it', async () => {
    const res = await bind(scripted(), 'LQH10001')
    expect(res).toMatchObject({ code: 1, data: { userinfo: { _mobile: NEW_PHONE, identity: 0 } } })
    // The binding consumed `login-code`, so the login that follows needs a credential of its own.
    authState(backend.state).wechatCredentials.set('next-login', wx)
    // No `openid` or `unionid` is sent: for `wx_miniapp` the identity comes from the credential
    // alone, and only `wx_app` has to name a matching one.
    const again = await backend.call('post5d7660a421e69', { extend_info: JSON.stringify({ code: 'next-login' }), third_type: 'wx_miniapp' })
    expect(again).toMatchObject({ code: 1, data: { userinfo: { _mobile: NEW_PHONE } } })
  })

  it.each([
    ['a phone credential WeChat never issued', { code: 'forged' }, '获取手机号失败，请重试'],
    ['no fresh login code', { login_code: '' }, '微信授权失败，请重新授权'],
    ['an identity other than the login code’s', { openid: 'o-someone-else' }, '微信授权失败，请重新授权'],
  ])('refuses %s', async (_name, change, msg) => {
    // Arguments are evaluated before `expectRefused` starts, so `scripted()` has seeded the maps
    // by the time the first snapshot is taken. The unchanged snapshot then shows that neither
    // credential was used up.
    await expectRefused('post5d7757d28d076', { extend_info: JSON.stringify({ ...scripted(), ...change }), account_type: 'mobile', third_type: 'wx_miniapp' }, msg)
  })

  it('refuses an account with a pending cancellation, which must withdraw it at a login first', async () => {
    const info = scripted()
    // Both credentials are valid and the phone has an account, so the pending cancellation is the
    // only ground left for a refusal.
    backend.state.addUser({ mobile: NEW_PHONE, is_cancel: 1 })
    await expectRefused('post5d7757d28d076', { extend_info: JSON.stringify(info), account_type: 'mobile', third_type: 'wx_miniapp' }, '该账号已申请注销，请先登录并撤销注销申请')
  })

  it('refuses a WeChat identity bound to another account', async () => {
    const info = scripted()
    // The phone has no account yet, so the bound id 10003 cannot match the account being bound,
    // and the call stops before it would create one.
    authState(backend.state).wechatBindings.set('u-9', 10003)
    await expectRefused('post5d7757d28d076', { extend_info: JSON.stringify(info), account_type: 'mobile', third_type: 'wx_miniapp' }, '该微信已绑定其他账号')
  })
})

describe('pending cancellation', () => {
  type Info = { user_token: string; cancel_ticket?: string; is_cancel: number }
  const pendingLogin = async () => {
    // Set directly in the state, with the password untouched, so the login itself succeeds and
    // only its reply differs.
    backend.state.users.get(10001)!.is_cancel = 1
    return ((await login(OWNER, SAMPLE_PASSWORD)).data as { userinfo: Info }).userinfo
  }

  it('gives the login no session, only a ticket that serves the withdrawal, whose reply carries the session', async () => {
    const info = await pendingLogin()
    // The empty `user_token` matters as much as the ticket: a client cannot mistake this reply for
    // a finished login.
    expect(info).toMatchObject({ is_cancel: 1, user_token: '', cancel_ticket: expect.stringMatching(/^[0-9a-f]{48}$/) })
    expect(backend.state.sessions.size).toBe(0)
    // The ticket is no login: user-bound calls refuse it.
    for (const key of ['post5c78c4772da97', 'post62c6909e6ce4f', 'post5cb54af125f1c']) {
      expect(await backend.call(key, { type: 'diy', identity: 1 }, info.cancel_ticket)).toMatchObject({ code: 401 })
    }

    await expectRefused('post661a5adf8203b', { user_id: 10001 }, '登录失效，请重新登录')
    // A valid ticket serves only its own account. This refusal must not use it up either, since
    // the withdrawal below still needs it.
    await expectRefused('post661a5adf8203b', { user_id: 10002 }, '无权操作该账号', info.cancel_ticket)
    // Opened on its own line because it raises the session count, which the snapshot inside
    // `expectRefused` compares.
    const someoneElse = backend.state.createSession(10002)
    await expectRefused('post661a5adf8203b', { user_id: 10001 }, '无权操作该账号', someoneElse)

    const withdrawn = await backend.call('post661a5adf8203b', { user_id: 10001 }, info.cancel_ticket)
    expect(withdrawn).toMatchObject({ code: 1, data: { user_token: expect.any(String) } })
    expect(backend.state.users.get(10001)!.is_cancel).toBe(0)
    // A withdrawal made with a ticket opens a new session; one made with the account's own session
    // gets that same token back.
    const session = (withdrawn.data as { user_token: string }).user_token
    expect(await backend.call('post5c78c4772da97', {}, session)).toMatchObject({ code: 1, data: { id: 10001 } })
    // Used up.
    expect(await backend.call('post661a5adf8203b', { user_id: 10001 }, info.cancel_ticket)).toMatchObject({ code: 401 })
  })

  it('declined: the ticket gives nothing and runs out after ten minutes', async () => {
    vi.useFakeTimers()
    const info = await pendingLogin()
    // The ticket is already dead at exactly ten minutes. The fake clock was started before the
    // login so that the ticket's lifetime is measured on it.
    vi.advanceTimersByTime(10 * 60 * 1000)
    await expectRefused('post661a5adf8203b', { user_id: 10001 }, '登录失效，请重新登录', info.cancel_ticket)
    expect(backend.state.users.get(10001)!.is_cancel).toBe(1)
    expect(backend.state.sessions.size).toBe(0)
  })

  it('the WeChat login of such an account gets a ticket too', async () => {
    backend.state.users.get(10002)!.is_cancel = 1
    const s = authState(backend.state)
    // Without the binding this login would offer the identity for binding and never reach the
    // reply that hands out a ticket.
    s.wechatBindings.set('u-1', 10002)
    s.wechatCredentials.set('code-1', { openid: 'o-1', unionid: 'u-1', nickname: '', avatar: '' })
    const res = await backend.call('post5d7660a421e69', { extend_info: JSON.stringify({ openid: 'o-1', unionid: 'u-1', code: 'code-1' }), third_type: 'wx_app' })
    expect(res).toMatchObject({ code: 1, data: { userinfo: { id: 10002, user_token: '', cancel_ticket: expect.any(String) } } })
    expect(backend.state.sessions.size).toBe(0)
  })
})

describe('identities', () => {
  it('answers the audit state of an identity, -1 when nothing was submitted', async () => {
    const repair = backend.state.createSession(10003)
    expect(await backend.call('post691fdbf4ed008', { identity: 3 }, repair)).toMatchObject({ code: 1, data: { certification_status: 1 } })
    // Overwrites the audit state of this user for identity 3 only; identity 2 still answers -1
    // below.
    certify(authState(backend.state), 10003, 3, 0)
    // The identity is accepted as a numeric string as well as a number.
    expect(await backend.call('post691fdbf4ed008', { identity: '3' }, repair)).toMatchObject({ code: 1, data: { certification_status: 0 } })
    expect(await backend.call('post691fdbf4ed008', { identity: 2 }, repair)).toMatchObject({ code: 1, data: { certification_status: -1 } })
    await expectRefused('post691fdbf4ed008', { identity: 3 }, '登录失效，请重新登录')
  })

  it('sets the vehicle-owner and car-dealer roles at once and no other', async () => {
    const fresh = backend.state.createSession(10006)
    expect(await backend.call('post5cb54af125f1c', { identity: 5 }, fresh)).toMatchObject({ code: 1 })
    expect(backend.state.users.get(10006)!.identity).toBe(5)
    // Nothing was submitted for this role: the role update itself recorded state 1 when it set
    // identity 5.
    expect(await backend.call('post691fdbf4ed008', { identity: 5 }, fresh)).toMatchObject({ data: { certification_status: 1 } })
    // 2, 3 and 4 are valid identities that need an application, while 9 already fails the 0 to 5
    // range check. The role set before has to survive all four refusals.
    for (const identity of [2, 3, 4, 9]) {
      expect((await backend.call('post5cb54af125f1c', { identity }, fresh)).code).not.toBe(1)
    }
    expect(backend.state.users.get(10006)!.identity).toBe(5)
    await expectRefused('post5cb54af125f1c', { identity: 1 }, '登录失效，请重新登录')
  })
})

describe('column articles', () => {
  it.each([
    [1, '用户注册协议'],
    [2, '澜骐汇隐私政策'],
    [21, '商家入驻协议说明'],
    [22, '澜骐汇服务协议与交易规则'],
  ])('serves column %s', async (column_id, name) => {
    // Sent as a string on purpose; the handler has to turn it into a number before comparing it
    // with the articles' column ids.
    const res = await backend.call('post641568f1b6f87', { column_id: String(column_id) })
    expect(res).toMatchObject({ code: 1, data: { name } })
    expect(String((res.data as { content: string }).content)).toMatch(/^<h3>|^<p>/)
  })

  it('refuses a column it does not know', async () => {
    // `toEqual` treats an undefined property like a missing one, so this holds whether or not the
    // reply has a `data` key.
    expect(await backend.call('post641568f1b6f87', { column_id: 999 })).toEqual({ code: 0, msg: '文章不存在或已下架', data: undefined })
    // Text that is no number is refused by the parameter check, before any article is looked up,
    // hence the different message.
    expect((await backend.call('post641568f1b6f87', { column_id: 'abc' })).msg).toBe('栏目不正确')
  })
})
