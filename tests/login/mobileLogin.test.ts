/*
 * Drives the phone login page through its four forms: password login, code login, registration and
 * password reset. A test puts pages on the stack, fills a form, submits it, and then compares
 * toasts, session, page stack and the calls the backend logged. The pages below the form matter,
 * because a successful login may return to the page that asked for it. The backend's state is
 * changed directly to prepare a user, and that has to happen before the submit that reads it.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, reLaunch } from '../../src/platform'
import { SAMPLE_PASSWORD } from '../../server/fixtures/users'
import { MASKED } from '../../server/backend'
import { checkPassword } from '../../server/core/password'
import { fail } from '../../server/core/envelope'
import { authState, certify } from '../../server/state/accounts'
import type { Booted } from '../support/harness'
import { answerModal, boot, open, store, tap, tapText, toasts } from '../support/steps'

const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
const RESULT = '/subpack_login/certificationResult/certificationResult'
const GOODS_PAGE = '/pages/sy/offersDetails/offersDetails'
const HS = '/pages/tabBar/hs/hs'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'

/**
 * Taken together so that a refused form can be shown to have sent none of them, whichever form was
 * open.
 */
const LOGIN_KEYS = ['post5c78dbfd977cf', 'post5c78dca45ebc1', 'post5caeeba9866aa', 'post5cad9f63e4f94']
/**
 * Must be a number without an account, since the registration test expects it to be accepted as
 * new.
 */
const NEW_PHONE = '13912345678'

/** The phone login on the login page on top of the given pages. */
async function phoneLogin(below: string[] = [], query = '', options: Parameters<typeof boot>[0] = {}): Promise<Booted> {
  // Without pages below, the login page is relaunched and becomes the bottom of the stack, so
  // there is no page to return to. Otherwise the given pages lie under it. The query goes to the
  // phone form alone.
  const app = await boot(options)
  if (below.length === 0) {
    await reLaunch(WX_LOGIN)
    await app.settle()
  } else {
    await open(app, ...below, WX_LOGIN)
  }
  await open(app, MOBILE_LOGIN + query)
  return app
}

/**
 * The calls come grouped by name and not in the order of time, which is enough for checking that
 * there are none.
 */
const loginCalls = (app: Booted) => LOGIN_KEYS.flatMap((k) => app.backend.calls(k))
const submit = (app: Booted) => tap(app, '.mobile-login__submit')
/**
 * Gives undefined when the current form does not show the field, as opposed to an empty string for
 * an empty field.
 */
const inputValue = (app: Booted, name: string) => (app.top().querySelector(`.mobile-login__field--${name} input`) as HTMLInputElement | null)?.value

/**
 * Expects the password form to be open, since filling needs both of its fields.
 */
async function passwordLogin(app: Booted, mobile: string, password = SAMPLE_PASSWORD) {
  await fill(app, { mobile, password })
  await submit(app)
}

/** The phone form's fields, each by its wrapper class. */
async function fill(app: Booted, values: { mobile?: string; code?: string; password?: string; invite_code?: string }): Promise<void> {
  // The field is looked up at the moment of filling, so the form now shown is used. An undefined
  // value leaves its field alone, while an empty string is typed in. The invitation code's wrapper
  // class is "invite", not the key's name.
  const field = (name: string) => app.top().querySelector(`.mobile-login__field--${name} input`)!
  if (values.mobile !== undefined) await app.input(field('mobile'), values.mobile)
  if (values.code !== undefined) await app.input(field('code'), values.code)
  if (values.password !== undefined) await app.input(field('password'), values.password)
  if (values.invite_code !== undefined) await app.input(field('invite'), values.invite_code)
}

describe('phone login: the checks of each form, in order', () => {
  // Values that pass every check. A row spoils one or more of them; where two are wrong, the toast
  // shows which check comes first. A phone of '1380000' with an empty password, for instance,
  // reports the phone.
  const ok = { mobile: '13800000001', code: '123456', password: 'abc12345' }
  it.each([
    ['password', { ...ok, mobile: '' }, '请输入手机号'],
    ['password', { ...ok, mobile: '1380000' }, '请输入正确的手机号'],
    ['password', { ...ok, mobile: '1380000', password: '' }, '请输入正确的手机号'],
    ['password', { ...ok, password: '' }, '请输入密码'],
    ['password', { ...ok, password: 'abc' }, '请输入正确的密码（6~12位字母+数字）'],
    ['password', { ...ok, password: 'abc_12345' }, '请输入正确的密码（6~12位字母+数字）'],
    ['verificode', { ...ok, mobile: '' }, '请输入手机号'],
    ['verificode', { ...ok, code: '' }, '请输入验证码'],
    ['verificode', { ...ok, code: '12' }, '请输入正确的验证码'],
    ['forgetPassword', { ...ok, mobile: '', code: '' }, '请输入手机号'],
    ['forgetPassword', { ...ok, code: '', password: '' }, '请输入验证码'],
    ['forgetPassword', { ...ok, code: '12', password: '' }, '请输入正确的验证码'],
    ['forgetPassword', { ...ok, password: '' }, '请输入密码'],
    ['register', { ...ok, mobile: '2380000000', code: '' }, '请输入正确的手机号'],
    ['register', { ...ok, code: '' }, '请输入验证码'],
    ['register', { ...ok, password: '12345' }, '请输入正确的密码（6~12位字母+数字）'],
  ])('%s form with %o shows "%s" and sends nothing', async (form, values, shown) => {
    const app = await phoneLogin([], `?loginType=${form}`)
    // Only the fields of the form in question are filled; a code typed into the password form
    // would look for an input that does not exist. Registration and reset have all three.
    await fill(app, form === 'password' ? { mobile: values.mobile, password: values.password } : form === 'verificode' ? { mobile: values.mobile, code: values.code } : values)
    await submit(app)
    // The whole history is compared, so a second message from a later check would fail the test.
    expect(toasts(app)).toEqual([shown])
    expect(loginCalls(app)).toEqual([])
  })

  it('shows the fields of each form, and the code button only where a code is asked', async () => {
    // Without a loginType in the query the password form is the one that opens.
    const app = await phoneLogin()
    // The names come in the order of this array, so the check covers which fields exist, not how
    // they are arranged.
    const shown = () => ['mobile', 'code', 'password', 'invite'].filter((n) => app.top().querySelector(`.mobile-login__field--${n}`))
    expect([app.top().querySelector('.mobile-login__title')!.textContent, shown()]).toEqual(['账号登录', ['mobile', 'password']])
    expect(app.top().querySelector('.kelo-send-verification-code')).toBeNull()
    await tap(app, '.mobile-login__to-verificode')
    expect(shown()).toEqual(['mobile', 'code'])
    await tap(app, '.mobile-login__to-forget')
    expect([app.top().querySelector('.mobile-login__title')!.textContent, shown()]).toEqual(['找回密码', ['mobile', 'code', 'password']])
    // The way to registration used here leads from the password form, so the test goes back there
    // first.
    await tap(app, '.mobile-login__to-password')
    await tap(app, '.mobile-login__to-register')
    expect([app.top().querySelector('.mobile-login__title')!.textContent, shown()]).toEqual(['注册账号', ['mobile', 'code', 'password', 'invite']])
  })

  it('limits the phone to 11 characters and the invitation code to 10', async () => {
    const app = await phoneLogin([], '?loginType=register')
    // Each value is one character too long: twelve digits and eleven letters. The excess is cut at
    // the end, and no message is involved.
    await fill(app, { mobile: '138000000012', invite_code: 'ABCDEFGHIJK' })
    expect([inputValue(app, 'mobile'), inputValue(app, 'invite')]).toEqual(['13800000001', 'ABCDEFGHIJ'])
  })

  it('switching forms empties phone, code and password but keeps the invitation code', async () => {
    const app = await phoneLogin([GOODS_PAGE], '?invite_code=LQH10002')
    await fill(app, { mobile: '13800000001', password: 'abc12345' })
    await tap(app, '.mobile-login__to-register')
    // The invitation code came from the page's query rather than from typing, and must survive the
    // switch into the form that shows it.
    expect([inputValue(app, 'mobile'), inputValue(app, 'password'), inputValue(app, 'invite')]).toEqual(['', '', 'LQH10002'])
  })
})

describe('phone login: consent', () => {
  it('asks when the box was unticked, and "同意" ticks it and sends the form', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    // The box is ticked when the page opens, so this tap takes the consent away.
    await tap(app, '.mobile-login__consent .consent-line__box')
    await fill(app, { mobile: '13800000001', password: SAMPLE_PASSWORD })
    await submit(app)
    // The submit must stop at the question; the login call may go out only after the agreement.
    expect(loginCalls(app)).toEqual([])
    expect(app.text()).toContain('服务条款及隐私协议')
    // One tap both ticks the box and sends the form. There is no second submit in this test.
    await tapText(app, '同意')
    expect(app.backend.calls('post5c78dbfd977cf').map((c) => c.params)).toEqual([
      { account: '13800000001', account_type: 'mobile', password: MASKED, user_source: 'Android' },
    ])
    // The log keeps no password; the session shows the right one was sent.
    expect(store().token).not.toBe('')
  })
})

describe('phone login: where a user lands, by identity and audit state', () => {
  // The columns after the phone are: audit state to set, expected stack, query of the top page,
  // and the identities whose audit state was read. An undefined state leaves the user as prepared.
  // Identities 0 and 1 land without reading any audit state; a rejected one is read twice, for the
  // login and for the result page.
  it.each([
    ['no identity yet (0)', '13800000006', undefined, [HS, GOODS_PAGE, WX_LOGIN, MOBILE_LOGIN, CHOOSE_IDEN], {}, []],
    ['vehicle owner (1)', '13800000001', undefined, [HS], {}, []],
    ['repair shop (3) under review', '13800000003', 0, [HS, GOODS_PAGE, WX_LOGIN, MOBILE_LOGIN, RESULT], { result: 'awiat', identity: '3' }, ['3']],
    ['scrapyard (2) rejected', '13800000002', 2, [HS, GOODS_PAGE, WX_LOGIN, MOBILE_LOGIN, RESULT], { result: 'fail', identity: '2' }, ['2', '2']],
    ['scrapyard (2) without an application', '13800000002', -1, [HS, GOODS_PAGE, WX_LOGIN, MOBILE_LOGIN, CHOOSE_IDEN], { identity: '2' }, ['2']],
    ['car dealer (5) passed: back to the asking page', '13800000005', 1, [HS, GOODS_PAGE], {}, ['5']],
  ])('%s', async (_name, phone, status, stack, query, audited) => {
    const app = await phoneLogin([GOODS_PAGE])
    const user = app.backend.state.userByMobile(phone)!
    // Has to be set before the login, which chooses the landing page by it. The value -1 stands in
    // these rows for a role without an application.
    if (status !== undefined) certify(authState(app.backend.state), user.id, user.identity, status)
    await passwordLogin(app, phone)
    expect(toasts(app)).toEqual(['登录成功'])
    expect(store().token).not.toBe('')
    expect(store().userInfo.id).toBe(user.id)
    // The login pages stay below a role choice or a result page, so the user can step back to
    // them. A passed audit removes them and uncovers the page that asked.
    expect(app.stack()).toEqual(stack)
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
    // The login reads the role's audit state; a rejection's result page reads it again for the reason.
    expect(app.backend.calls('post691fdbf4ed008').map((c) => String(c.params.identity))).toEqual(audited)
  })

  it('takes a text identity as its number', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    // The type allows only numbers, hence the double cast. The text '1' must lead to the same
    // landing as the number 1; compared strictly it would match no role.
    app.backend.state.users.get(10001)!.identity = '1' as unknown as number
    await passwordLogin(app, '13800000001')
    expect(app.stack()).toEqual([HS])
  })

  it('stays logged in on the form when the record cannot be read', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    // Lets the login succeed and the following read of the user record fail. The token is
    // therefore already stored when the error comes, and it must be kept although the page does
    // not move on.
    app.transport.failNext('/5c78c4772da97')
    await passwordLogin(app, '13800000001')
    expect(store().token).not.toBe('')
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })
})

describe('phone login: the way back after a passed audit', () => {
  // The last column tells whether the page returned to is asked to refresh. That happens for the
  // goods page, but not for the tabs or for the fallback to the recycling tab.
  it.each([
    ['from a goods page', [GOODS_PAGE], [HS, GOODS_PAGE], true],
    ['from the personal centre', ['/pages/tabBar/myhb/myhb'], ['/pages/tabBar/myhb/myhb'], false],
    ['from the messages tab', ['/pages/tabBar/myNews/myNews'], ['/pages/tabBar/myNews/myNews'], false],
    ['from a relaunched login page', [], [HS], false],
  ])('%s', async (_name, below, stack, reloads) => {
    const app = await phoneLogin(below)
    const refreshed = vi.fn()
    // Subscribed before the login, because the event is sent during the return. The misspelled
    // name is the one the app uses on its bus.
    app.platform.bus.$on('onrefrash_page', refreshed)
    await passwordLogin(app, '13800000002')
    expect(app.stack()).toEqual(stack)
    // Expects exactly one event, whose only argument is the event's own name.
    expect(refreshed.mock.calls).toEqual(reloads ? [['onrefrash_page']] : [])
  })
})

describe('phone login: a pending cancellation', () => {
  it('confirmed: withdrawn with the reply’s session, logged in, on the recycling tab without a role check', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    // 10002 is the id of the account 13800000002. The mark has to be there before the login, whose
    // reply makes the page ask.
    app.backend.state.users.get(10002)!.is_cancel = 1
    await passwordLogin(app, '13800000002')
    // While the question is open the user still counts as a guest, although the backend has
    // already accepted the password.
    expect(store().token).toBe('')
    expect(app.platform.feedback.openModal?.content).toBe('您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。')
    await answerModal(app, true)
    // The second number is the user the backend recognised for the call. It shows that the
    // withdrawal went out with the session of the login reply, even though the store held no token
    // at that point.
    expect(app.backend.calls('post661a5adf8203b').map((c) => [c.params.user_id, c.userId])).toEqual([[10002, 10002]])
    expect(store().token).not.toBe('')
    expect(toasts(app)).toEqual(['登录成功'])
    // The goods page is gone from the stack: after a withdrawal the login does not return to the
    // asking page as it otherwise does for a passed audit.
    expect(app.stack()).toEqual([HS])
    expect(app.backend.calls('post691fdbf4ed008')).toEqual([])
  })

  it('declined: a guest on the form, the cancellation still pending', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    app.backend.state.users.get(10002)!.is_cancel = 1
    await passwordLogin(app, '13800000002')
    await answerModal(app, false)
    // Declining must leave nothing of the login behind, neither token nor user record, and must
    // not touch the mark on the account.
    expect(store().token).toBe('')
    expect(store().userInfo.id).toBeUndefined()
    expect(app.backend.state.users.get(10002)!.is_cancel).toBe(1)
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })
})

describe('phone login: refusals', () => {
  it('shows the backend’s message for a wrong password and stays', async () => {
    const app = await phoneLogin([GOODS_PAGE])
    // The password has a valid form, letters and digits in an allowed length, so the page's own
    // checks let it through and the refusal comes from the backend.
    await passwordLogin(app, '13800000001', 'wrong1234')
    expect(toasts(app)).toEqual(['账号或密码错误'])
    expect(store().token).toBe('')
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })
})

describe('SMS codes, registration and reset', () => {
  // Works only on a form that shows the code button. The phone goes in first, as the request for a
  // code takes it from the form.
  async function askCode(app: Booted, phone: string) {
    await fill(app, { mobile: phone })
    await tap(app, '.kelo-send-verification-code')
  }

  // The code button: the backend's message when sent or refused, its own text without a reply;
  // only a sent code starts the wait, and a button that did not send may be tapped again.
  it.each<[string, Parameters<typeof boot>[0], string, boolean]>([
    ['sent', {}, '验证码已发送', true],
    ['refused', { handlers: { postSendSmsCode: { handle: () => fail('发送过于频繁，请稍后再试') } } }, '发送过于频繁，请稍后再试', false],
    ['without a reply', {}, '网络连接失败，请检查网络', false],
  ])('a code asked for and %s', async (name, options, shown, waits) => {
    const app = await phoneLogin([], '?loginType=verificode', options)
    if (name === 'without a reply') app.transport.failNext('/v1/postSendSmsCode')
    await askCode(app, '13800000001')
    expect(toasts(app)).toEqual([shown])
    const button = app.top().querySelector('.kelo-send-verification-code')!
    expect(button.classList.contains('kelo-send-verification-code--waiting')).toBe(waits)
    // The sending state must end in all three cases; left on, it would keep the button busy after
    // a refusal or a lost connection.
    expect(button.classList.contains('kelo-send-verification-code--sending')).toBe(false)
  })

  it('logs in with a code asked for without a purpose', async () => {
    const app = await phoneLogin([GOODS_PAGE], '?loginType=verificode')
    await askCode(app, '13800000001')
    // A login code is asked for with an empty type, and the backend files it under purpose 0,
    // which is why the next step looks it up there.
    expect(app.backend.calls('postSendSmsCode').map((c) => c.params.type)).toEqual([''])
    await fill(app, { code: app.backend.state.sms.peek('13800000001', 0)! })
    await submit(app)
    expect(app.stack()).toEqual([HS])
    expect(store().userInfo.id).toBe(10001)
  })

  it('registers a new phone with the code of purpose 1 and the invitation code, then opens the role choice', async () => {
    const app = await phoneLogin([GOODS_PAGE], '?loginType=register&invite_code=LQH10002')
    await askCode(app, NEW_PHONE)
    expect(app.backend.calls('postSendSmsCode').map((c) => c.params)).toEqual([{ mobile: NEW_PHONE, type: 1 }])
    // The code is taken straight from the backend's state. It is filed by phone and purpose, so
    // looking it up under another purpose would not find this one.
    await fill(app, { code: app.backend.state.sms.peek(NEW_PHONE, 1)!, password: 'abc12345' })
    await submit(app)
    const [call] = app.backend.calls('post5cad9f63e4f94')
    expect(call.params).toMatchObject({ mobile: NEW_PHONE, code: MASKED, password: MASKED, invite_code: 'LQH10002', user_source: 'Android' })
    // Only the last toast counts here, because asking for the code has already shown one.
    expect(toasts(app).at(-1)).toBe('注册成功')
    const user = app.backend.state.userByMobile(NEW_PHONE)!
    // The call log masks the password, so the stored hash is checked to prove that the typed
    // password arrived unchanged.
    expect(await checkPassword('abc12345', user.password_hash)).toBe(true)
    expect(store().userInfo.id).toBe(user.id)
    expect(authState(app.backend.state).invitedWith.get(user.id)).toBe('LQH10002')
    // A new account has no identity yet and lands on the role choice, with the login pages still
    // below it.
    expect(app.stack()).toEqual([HS, GOODS_PAGE, WX_LOGIN, MOBILE_LOGIN, CHOOSE_IDEN])
    expect(getCurrentPages().at(-1)!.options).toEqual({})
  })

  it('a second registration of a phone shows the backend’s message', async () => {
    const app = await phoneLogin([GOODS_PAGE], '?loginType=register')
    // A code is also sent to a phone that already has an account. The refusal comes only with the
    // registration itself.
    await askCode(app, '13800000001')
    await fill(app, { code: app.backend.state.sms.peek('13800000001', 1)!, password: 'abc12345' })
    await submit(app)
    expect(toasts(app).at(-1)).toBe('该手机号已注册，请直接登录')
    expect(store().token).toBe('')
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })

  it('resets the password with type 2 and returns to the password form', async () => {
    const app = await phoneLogin([GOODS_PAGE], '?loginType=forgetPassword')
    await askCode(app, '13800000001')
    expect(app.backend.calls('postSendSmsCode').map((c) => c.params.type)).toEqual([2])
    await fill(app, { code: app.backend.state.sms.peek('13800000001', 2)!, password: 'new12345' })
    await submit(app)
    // The same type 2 goes with the request for the code and with the reset, so the code is looked
    // up under the purpose it was sent for.
    expect(app.backend.calls('post5caeeba9866aa').map((c) => c.params.type)).toEqual([2])
    expect(toasts(app).at(-1)).toBe('重置密码成功，请重新登录')
    expect(app.top().querySelector('.mobile-login__title')!.textContent).toBe('账号登录')
    // Returning to the password form empties the phone like any switch of forms, so the login
    // below types it again.
    expect(inputValue(app, 'mobile')).toBe('')
    // Logging in with the new password proves that the reset took effect in the backend and not
    // just in the message.
    await passwordLogin(app, '13800000001', 'new12345')
    expect(store().userInfo.id).toBe(10001)
  })
})

describe('phone login: the client version asked on load', () => {
  // The Web build has no number of its own and shares 1 with Android; only iOS sends 2.
  it.each([
    ['Android', 'android', 1],
    ['iOS', 'ios', 2],
    ['the Web build, as Android', 'web', 1],
  ] as const)('%s sends client_type %i', async (_name, platform, clientType) => {
    const app = await phoneLogin([], '', { platform })
    expect(app.backend.calls('post68c77e569a532').map((c) => c.params)).toEqual([{ client_type: clientType, version: '160' }])
  })

  it('is asked once the form has been drawn, not before', async () => {
    // Both arrays are filled by the handler at the moment of the call, since looking at the page
    // afterwards could not tell what was drawn when the question arrived.
    const seen: (string | undefined)[] = []
    const frames: number[] = []
    const app = await boot({
      handlers: {
        post68c77e569a532: {
          handle: () => {
            const form = document.querySelector(`[data-page="${MOBILE_LOGIN}"] .mobile-login__field--mobile input`)
            seen.push(form ? 'form drawn' : undefined)
            // The counter is declared further down, after the boot. This works because the handler
            // first runs when the phone form opens; a call during the boot or on the login page
            // would fail on the undeclared variable.
            frames.push(framesSinceOpen)
            return { code: 1, msg: '', data: { status: '0' } }
          },
        },
      },
    })
    // The login page is opened and settled before counting starts, so that its own frames are not
    // counted.
    await reLaunch(WX_LOGIN)
    await app.settle()
    let framesSinceOpen = 0
    // Kept before the spy is installed, because the replacement has to call the real function and
    // would otherwise call itself.
    const raf = globalThis.requestAnimationFrame
    // The count goes up just before the frame's callback runs, so a request sent from within the
    // first frame already sees 1.
    const spy = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => raf(() => (framesSinceOpen++, cb(performance.now()))))
    try {
      await open(app, MOBILE_LOGIN)
    } finally {
      // Restored even if the opening fails, or later tests would go on running through the
      // counting version.
      spy.mockRestore()
    }
    // A single entry also shows that the version was asked for once and not again.
    expect(seen).toEqual(['form drawn'])
    expect(frames[0]).toBeGreaterThan(0)
  })
})
