/*
 * Drives the pages that set or change the login password in a booted app, then checks the toasts
 * and page stack as well as the backend's records. The menu leads to one of two roads, by the old
 * password or by an SMS code, and both end in a logout and a relaunched login page. On the SMS
 * road the code check hands its result to the next page in memory, so that state is cleared before
 * each test. Tests that follow the relaunch switch to fake timers just before the last tap, and
 * the real ones are restored afterwards.
 */
import { MASKED } from '../../server/backend'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPassword } from '../../server/core/password'
import { fail } from '../../server/core/envelope'
import { SAMPLE_PASSWORD } from '../../server/fixtures/users'
import type { Booted } from '../support/harness'
import { boot, elapse, open, pressKeys, sent, store, tap, toasts } from '../support/steps'
import { clearHandOffs } from '../../src/common/accountSecurity'

const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const CHANGE_PWD = '/pages/xtsz/changePwd/changePwd'
const OWNER = { id: 10001, mobile: '13800000001' }
const PWD_OLD = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
const PWD_PHONE = '/pages/xtsz/changePwdPhone/changePwdPhone'
const PWD_PHONE_CODE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'

// The first boot of a file loads every module; the page roads wait out real delays.
vi.setConfig({ testTimeout: 20_000 })

const rowLabels = (app: Booted) => [...app.top().querySelectorAll('.sec-row')].map((r) => r.textContent?.trim() ?? '')
/**
 * The inputs of the top page in document order. They are looked up again on each call, so the
 * result follows the page that is open at that moment.
 */
const fields = (app: Booted) => [...app.top().querySelectorAll<HTMLInputElement>('.sec-field input')]

/**
 * Values go to the inputs by position, one after another, so their order must match the order of
 * the fields on the page.
 */
async function fill(app: Booted, values: string[]) {
  const inputs = fields(app)
  for (const [i, v] of values.entries()) await app.input(inputs[i], v)
}

// Each test starts with no step handed over.
beforeEach(() => clearHandOffs())
// Several tests leave the clock faked at their end. Without this the next boot would wait on
// timers that no longer run by themselves.
afterEach(() => vi.useRealTimers())

describe('the account-and-security menu', () => {
  // arrange runs between boot and opening the page, so the page already finds the changed record.
  // Emptying the hash is what makes the user one without a login password.
  it.each([
    ['a login password', '修改密码', CHANGE_PWD, (app: Booted) => void app],
    ['no login password', '设置密码', PWD_PHONE_CODE, (app: Booted) => void (app.backend.state.users.get(OWNER.id)!.password_hash = '')],
  ])('with %s shows "%s" and opens %s', async (_name, label, next, arrange) => {
    const app = await boot({ loginAs: OWNER.id })
    arrange(app)
    await open(app, CARD_AND_SAFE)
    expect(rowLabels(app)).toEqual([label, '修改支付密码', '修改绑定手机号'])
    await tap(app, '.card-and-safe__password')
    expect(app.stack().at(-1)).toBe(next)
    if (next === PWD_PHONE_CODE) expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('设置密码')
  })

  it('leaves the row without a label when the state answers no login-password state', async () => {
    // The reply succeeds and carries falg, but says nothing about the login password. The row then
    // has no label, yet it still works and leads to the page for changing.
    const app = await boot({ loginAs: OWNER.id, handlers: { post5f64a4d364b44: { auth: true, handle: () => ({ code: 1, msg: '', data: { falg: '1' } }) } } })
    await open(app, CARD_AND_SAFE)
    expect(rowLabels(app)).toEqual(['', '修改支付密码', '修改绑定手机号'])
    await tap(app, '.card-and-safe__password')
    expect(app.stack().at(-1)).toBe(CHANGE_PWD)
  })

  it('shows only the payment-password row in the WeChat build', async () => {
    const app = await boot({ loginAs: OWNER.id })
    // The build is set before the page opens, because it decides which rows appear and whether the
    // state is requested at all.
    store().appSystemIdentification = 'Wechat'
    await open(app, CARD_AND_SAFE)
    expect(rowLabels(app)).toEqual(['修改支付密码'])
    expect(app.backend.calls('post5f64a4d364b44')).toEqual([])
  })
})

describe('changing the login password with the old one', () => {
  // The checks run field by field from the top: empty first, then the format, and the comparison
  // of the two new entries last. 'new_1234' has a valid length of 8 but fails on its underscore,
  // and '12' is reported for its format, not as a mismatch. The last row shows that an empty old
  // password is reported even when the rest is in order.
  it.each([
    [['', '', ''], '请输入旧密码'],
    [['abc', '', ''], '请输入正确的旧密码（6~12位字母+数字）'],
    [['old12345', '', ''], '请输入新密码'],
    [['old12345', 'new_1234', ''], '请输入正确的新密码（6~12位字母+数字）'],
    [['old12345', 'new12345', ''], '请再次输入新密码'],
    [['old12345', 'new12345', '12'], '请输入正确的确认新密码（6~12位字母+数字）'],
    [['old12345', 'new12345', 'new12346'], '两次输入密码不一致'],
    [['', 'new12345', 'new12345'], '请输入旧密码'],
  ])('%j shows "%s", sends nothing and keeps the fields', async (values, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PWD_OLD)
    await fill(app, values)
    await tap(app, '.change-pwd-old__done')
    expect(toasts(app)).toEqual([shown])
    expect(app.backend.calls('post5da9ab4c4c7af')).toEqual([])
    expect(fields(app).map((f) => f.value)).toEqual(values)
  })

  it('takes at most 12 characters in each field, masked', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PWD_OLD)
    // Thirteen characters go in, eleven letters and two digits, and the field keeps the first
    // twelve, so the final 2 is cut off.
    await fill(app, ['abcdefghijk12', 'abcdefghijk12', 'abcdefghijk12'])
    expect(fields(app).map((f) => [f.value, f.type])).toEqual(Array(3).fill(['abcdefghijk1', 'password']))
  })

  it('shows the server’s refusal and stays', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CARD_AND_SAFE, CHANGE_PWD, PWD_OLD)
    // 'wrong123' has a valid format, so it passes the page's own checks and the refusal has to
    // come from the server.
    await fill(app, ['wrong123', 'new12345', 'new12345'])
    await tap(app, '.change-pwd-old__done')
    expect(toasts(app)).toEqual(['旧密码错误'])
    expect([app.stack().at(-1), store().token]).toEqual([PWD_OLD, app.token])
  })

  it('changes the password, logs out and relaunches the login page', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CARD_AND_SAFE, CHANGE_PWD, PWD_OLD)
    await fill(app, [SAMPLE_PASSWORD, 'new12345', 'new12345'])
    // The clock is faked only now, because booting, opening and typing rely on real delays. From
    // here on elapse moves the time.
    vi.useFakeTimers()
    await tap(app, '.change-pwd-old__done')
    // The recorded values are masked, so this proves which fields were sent and not what was in
    // them. The hash check below proves that the new password arrived.
    expect(sent(app, 'post5da9ab4c4c7af')).toEqual([{ security_code: MASKED, password: MASKED, password_code: MASKED }])
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '修改成功', icon: 'none', mask: true, duration: 1500 })
    expect(await checkPassword('new12345', app.backend.state.users.get(OWNER.id)!.password_hash)).toBe(true)
    // 600 ms are enough for the relaunch although the toast is set to last 1500, so the page
    // change does not wait for the toast to end.
    await elapse(app, 600)
    expect(app.stack()).toEqual([WX_LOGIN])
    expect(store().token).toBe('')
    // Emptying the token on the device is one half of the logout; the backend must have dropped
    // its session for the old token too.
    expect(app.backend.state.hasSession(app.token)).toBe(false)
  })

  it('logs the device out even when the server logout is refused', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: { post65e546aa76647: { auth: true, handle: () => fail('服务器繁忙') } } })
    await open(app, PWD_OLD)
    await fill(app, [SAMPLE_PASSWORD, 'new12345', 'new12345'])
    vi.useFakeTimers()
    await tap(app, '.change-pwd-old__done')
    await elapse(app, 600)
    expect([store().token, app.stack()]).toEqual(['', [WX_LOGIN]])
    // The refused logout must stay silent: the success toast is the only one, since the password
    // did change.
    expect(toasts(app)).toEqual(['修改成功'])
  })
})

describe('changing the login password by SMS code', () => {
  /** The SMS screen of the chooser's road, with the code sent and typed. */
  async function throughSmsCheck(app: Booted) {
    // Walks from the menu to the SMS screen, checks its title and masked number, then leaves it
    // through a correct code. Callers go on from the page for the new password.
    await open(app, CARD_AND_SAFE, CHANGE_PWD)
    await tap(app, '.change-pwd__phone')
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('修改密码')
    expect(app.text()).toContain('138****0001')
    await tap(app, '.kelo-send-verification-code')
    // The code is read from the backend's records, so the send button has to be tapped first. The
    // 3 is the kind of code, which the check request later sends as the text '3'.
    const code = app.backend.state.sms.peek(OWNER.mobile, 3)!
    expect(code).toMatch(/^\d{4}$/)
    await pressKeys(app, code)
    await tap(app, '.phone-code-check__next')
    return code
  }

  // An empty code and a short one have different messages, and both are stopped on the page before
  // a check request goes out.
  it.each([
    ['', '请输入验证码'],
    ['12', '请输入正确的验证码'],
  ])('the code %j shows "%s" and is not checked', async (code, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, `${PWD_PHONE_CODE}?name=修改密码`)
    await tap(app, '.kelo-send-verification-code')
    await pressKeys(app, code)
    await tap(app, '.phone-code-check__next')
    expect(toasts(app).at(-1)).toBe(shown)
    expect(app.backend.calls('post5f6db4db8abcf')).toEqual([])
  })

  it('a wrong code shows the server’s message and the screen stays', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, `${PWD_PHONE_CODE}?name=修改密码`)
    await tap(app, '.kelo-send-verification-code')
    const code = app.backend.state.sms.peek(OWNER.mobile, 3)!
    // The wrong code is chosen against the real one, so the test cannot pass the check by chance
    // when the code happens to be 0000.
    await pressKeys(app, code === '0000' ? '1111' : '0000')
    await tap(app, '.phone-code-check__next')
    expect(toasts(app).at(-1)).toBe('验证码错误或已失效')
    expect(app.stack().at(-1)).toBe(PWD_PHONE_CODE)
  })

  // The same order of checks as on the old-password page, without the first field: 'x' is reported
  // for its format, and two well-formed but different entries as a mismatch.
  it.each([
    [['', ''], '请输入新密码'],
    [['abc', ''], '请输入正确的新密码（6~12位字母+数字）'],
    [['new12345', ''], '请再次输入新密码'],
    [['new12345', 'x'], '请输入正确的确认新密码（6~12位字母+数字）'],
    [['new12345', 'new12399'], '两次输入密码不一致'],
  ])('the new password %j shows "%s" and sends nothing', async (values, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PWD_PHONE)
    await fill(app, values)
    await tap(app, '.change-pwd-phone__done')
    expect(toasts(app)).toEqual([shown])
    expect(app.backend.calls('post5caeeba9866aa')).toEqual([])
  })

  it('checks the code, carries the check in memory and sets the new password', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await throughSmsCheck(app)
    expect(sent(app, 'post5f6db4db8abcf')).toEqual([{ mobile: OWNER.mobile, code: MASKED, type: '3' }])
    // The chooser's SMS screen was replaced; the page's address carries no code.
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', CARD_AND_SAFE, CHANGE_PWD, PWD_PHONE])
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('修改密码')
    await fill(app, ['new12345', 'new12345'])
    vi.useFakeTimers()
    await tap(app, '.change-pwd-phone__done')
    const [params] = sent(app, 'post5caeeba9866aa')
    expect(params).toMatchObject({ password: MASKED, account: OWNER.mobile, account_type: 'mobile', ticket: MASKED })
    // toMatchObject accepts extra fields, so the absence of type needs a check of its own.
    expect(params).not.toHaveProperty('type')
    expect(toasts(app).at(-1)).toBe('修改成功')
    await elapse(app, 1100)
    expect([app.stack(), store().token]).toEqual([[WX_LOGIN], ''])
  })

  it('opened without the check, shows "修改密码", sends an empty account and shows the refusal', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PWD_PHONE)
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('修改密码')
    await fill(app, ['new12345', 'new12345'])
    await tap(app, '.change-pwd-phone__done')
    // Without the SMS check nothing was handed over, so account and ticket go out empty. The page
    // still sends the request, and it is the server that refuses it.
    expect(sent(app, 'post5caeeba9866aa')).toEqual([{ password: MASKED, account: '', ticket: '', account_type: 'mobile' }])
    expect(toasts(app)).toEqual(['请先完成短信验证'])
    expect(store().token).toBe(app.token)
  })

  it('another title confirms with "设置成功"', async () => {
    const app = await boot({ loginAs: OWNER.id })
    // Without a password hash the menu takes the set-up road, whose title 设置密码 is carried through
    // to the last page and changes the closing toast from 修改成功 to 设置成功.
    app.backend.state.users.get(OWNER.id)!.password_hash = ''
    await open(app, CARD_AND_SAFE)
    await tap(app, '.card-and-safe__password')
    await tap(app, '.kelo-send-verification-code')
    await pressKeys(app, app.backend.state.sms.peek(OWNER.mobile, 3)!)
    await tap(app, '.phone-code-check__next')
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('设置密码')
    await fill(app, ['set12345', 'set12345'])
    await tap(app, '.change-pwd-phone__done')
    expect(toasts(app).at(-1)).toBe('设置成功')
    expect(await checkPassword('set12345', app.backend.state.users.get(OWNER.id)!.password_hash)).toBe(true)
  })
})
