/*
 * Drives the phone rebinding and account cancellation pages against a backend the tests can look
 * into. A test boots an app logged in as account 10001, opens pages by path, acts through taps and
 * typed input, then compares the toasts and page stack with the calls the backend recorded and the
 * state it holds. Filing a cancellation ends the account's sessions, so a test that goes on
 * afterwards saves a newly created token in the store first. The cancellation tests turn on a fake
 * clock just before the confirming answer and run the delayed logout with elapse.
 */
import { MASKED } from '../../server/backend'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handleBackButton } from '../../src/platform/framework/stack'
import { fail } from '../../server/core/envelope'
import { reviewCancellation } from '../../server/handlers/cancellation'
import type { Booted } from '../support/harness'
import { answerModal, boot, elapse, open, pressKeys, sent, store, tap, toasts } from '../support/steps'
import { clearHandOffs } from '../../src/common/accountSecurity'

const BIND_CHECK = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const BIND_NEW = '/pages/xtsz/inputNewPhone/inputNewPhone'
const CANCEL_HINT = '/pages/xtsz/loginOutHint/loginOutHint'
const CANCEL_NOTICE = '/pages/xtsz/CancelAccount/CancelAccount'
const CANCEL_REASON = '/pages/xtsz/logOutReason/logOutReason'
const CANCEL_RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const CANCEL_STATE = '/pages/xtsz/logOutSubmit/logOutSubmit'
const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const HS = '/pages/tabBar/hs/hs'
const OWNER = { id: 10001, mobile: '13800000001' }
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'

// The first boot of a file loads every module; the page roads wait out real delays.
vi.setConfig({ testTimeout: 20_000 })

/**
 * Must belong to no account: a registered number such as 13800000002 is refused as soon as its
 * code is requested, and the rebinding test would stop there.
 */
const NEW_PHONE = '13977776666'
/**
 * Searches the top page at the moment of the call, so the form has to be open already.
 */
const field = (app: Booted, name: string) => app.top().querySelector<HTMLInputElement>(`.new-phone__${name} input`)!

// Runs after a failed test too, so a fake clock never reaches the next boot, which needs real
// delays.
afterEach(() => {
  vi.useRealTimers()
})

// Each test starts with no step handed over.
beforeEach(() => clearHandOffs())
afterEach(() => vi.useRealTimers())

describe('rebinding the phone', () => {
  // Passes the check of the bound phone as a user does, because the new-number page then holds the
  // ticket that postBindNewPhone sends. Tests of the form's own rules open BIND_NEW directly
  // instead.
  async function toNewPhone(app: Booted) {
    await open(app, CARD_AND_SAFE)
    await tap(app, '.card-and-safe__phone')
    await tap(app, '.kelo-send-verification-code')
    // Codes are stored by number and type: 4 is the check of the bound phone, 5 the code for the
    // new number. The code exists once the send button was tapped, so the order of these steps
    // matters.
    await pressKeys(app, app.backend.state.sms.peek(OWNER.mobile, 4)!)
    await tap(app, '.phone-code-check__next')
  }

  it.each([
    ['', '请输入验证码'],
    ['12', '请输入正确的验证码'],
  ])('the first step with the code %j shows "%s" and sends nothing', async (code, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, BIND_CHECK)
    await tap(app, '.kelo-send-verification-code')
    await pressKeys(app, code)
    await tap(app, '.phone-code-check__next')
    expect(toasts(app).at(-1)).toBe(shown)
    // The toast alone would not prove that the request was held back; the backend's record does.
    expect(app.backend.calls('post5f6db4db8abcf')).toEqual([])
  })

  it('limits the new number to 11 digits and its code to 6', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, BIND_NEW)
    // Twelve digits go in and the first eleven stay; of the seven code digits the first six stay.
    await app.input(field(app, 'mobile'), '139777766661')
    await app.input(field(app, 'code'), '1234567')
    expect([field(app, 'mobile').value, field(app, 'code').value]).toEqual(['13977776666', '123456'])
  })

  // The rows follow the order of the checks. With both fields empty the number's message wins, and
  // the code is looked at once the number passes. Comparing the whole toast list also catches a
  // second message for the same tap.
  it.each([
    [['', ''], '请输入新的手机号'],
    [['2397777666', ''], '请输入正确的新手机号'],
    [[NEW_PHONE, ''], '请输入验证码'],
    [[NEW_PHONE, '12'], '请输入正确的验证码'],
  ])('"完成" with %j shows "%s" and sends nothing', async ([mobile, code], shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, BIND_NEW)
    await app.input(field(app, 'mobile'), mobile)
    await app.input(field(app, 'code'), code)
    await tap(app, '.new-phone__done')
    expect(toasts(app)).toEqual([shown])
    expect(app.backend.calls('postBindNewPhone')).toEqual([])
  })

  it('the code button checks the typed number first', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, BIND_NEW)
    // Tapped once with the field empty and once with seven digits, so both messages must appear,
    // in that order, without a code request.
    await tap(app, '.kelo-send-verification-code')
    await app.input(field(app, 'mobile'), '1397777')
    await tap(app, '.kelo-send-verification-code')
    expect(toasts(app)).toEqual(['请输入新的手机号', '请输入正确的新手机号'])
    expect(app.backend.calls('postSendSmsCode')).toEqual([])
  })

  it('moves the account to the new number and goes back to the menu, not to the check', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await toNewPhone(app)
    // The check page is gone from between the two, which is why finishing the form lands on the
    // menu.
    expect(app.stack().slice(-2)).toEqual([CARD_AND_SAFE, BIND_NEW])
    expect(app.top().querySelector('.nav-bar__title')!.textContent).toBe('绑定新手机')
    await app.input(field(app, 'mobile'), NEW_PHONE)
    await tap(app, '.kelo-send-verification-code')
    await app.input(field(app, 'code'), app.backend.state.sms.peek(NEW_PHONE, 5)!)
    await tap(app, '.new-phone__done')
    // The recorded ticket reads as MASKED, so this proves that a ticket was sent but not which
    // one.
    expect(sent(app, 'postBindNewPhone')[0]).toMatchObject({ mobile: NEW_PHONE, ticket: MASKED })
    expect(app.backend.state.users.get(OWNER.id)!.mobile).toBe(NEW_PHONE)
    // The store keeps its own copy of the number, which has to follow the backend's.
    expect(store().userInfo._mobile).toBe(NEW_PHONE)
    expect(app.stack().at(-1)).toBe(CARD_AND_SAFE)
  })

  it('a number that has an account is refused with the server’s message before any code is sent', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await toNewPhone(app)
    await app.input(field(app, 'mobile'), '13800000002')
    await tap(app, '.kelo-send-verification-code')
    expect(toasts(app).at(-1)).toBe('该手机号已注册，请更换其他手机号')
    // The request does reach the backend, unlike one for a malformed number. The refusal happens
    // there, before a code is stored.
    expect(sent(app, 'postSendSmsCode').at(-1)).toMatchObject({ mobile: '13800000002', type: '5' })
    expect(app.backend.state.sms.peek('13800000002', 5)).toBeUndefined()
    expect([app.stack().at(-1), app.backend.state.users.get(OWNER.id)!.mobile]).toEqual([BIND_NEW, OWNER.mobile])
  })
})

describe('filing a cancellation', () => {
  it('runs from the notice through the reasons and the risks to the hint, and logs out', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CARD_AND_SAFE, CANCEL_NOTICE)
    expect(sent(app, 'post641568f1b6f87')).toEqual([{ column_id: '5' }])
    await tap(app, '.cancel-account__apply')
    // The reasons page takes the place of the notice, so going back from it leads to the menu.
    expect(app.stack().slice(-2)).toEqual([CARD_AND_SAFE, CANCEL_REASON])
    await tap(app, '.log-out-reason__next')
    expect(toasts(app)).toEqual(['请选择注销原因'])
    // A function rather than a list, so that the classes are read from the items as they stand
    // after the latest tap.
    const items = () => [...app.top().querySelectorAll('.log-out-reason__item')]
    await tap(app, items()[2])
    // A second tap on the chosen reason must keep it chosen, not clear it.
    await tap(app, items()[2])
    expect(items().map((i) => i.classList.contains('kelo-select-item--selected'))).toEqual([false, false, true, false, false])
    await tap(app, '.log-out-reason__next')
    expect(app.stack().at(-1)).toBe(CANCEL_RISK)
    await tap(app, '.log-out-risk__go')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '请再次确认，你已了解注销风险，并要继续执行该操作' })
    // Declining leaves the user on the risk page with nothing filed, so the button can be tapped
    // again.
    await answerModal(app, false)
    expect(app.backend.calls('post637c4d70d3aa8')).toEqual([])
    await tap(app, '.log-out-risk__go')
    // Switched on this late because the page moves before it wait out real delays. The logout
    // timer starts with the confirmation and is then under the test's control.
    vi.useFakeTimers()
    await answerModal(app, true)
    // The type counts from one: the item at index 2 is sent as "3", together with its label.
    expect(sent(app, 'post637c4d70d3aa8')).toEqual([{ cancel_type: '3', cancel_reason: '已有其他账号' }])
    expect(app.stack().at(-1)).toBe(CANCEL_HINT)
    expect(app.text()).toContain(`+86${OWNER.mobile}将在7天后`)
    expect(app.platform.feedback.toasts.find((t) => t.title === '注销成功')).toMatchObject({ mask: true, duration: 1500 })
    // Filing does not log out at once. The token stays while the hint and the toast are up, and
    // 1600 ms, just past the toast's 1500, is enough for it to be cleared.
    expect(store().token).toBe(app.token)
    await elapse(app, 1600)
    expect(store().token).toBe('')
    expect(app.backend.state.users.get(OWNER.id)!.is_cancel).toBe(1)
    // The filed request ended the session; the server logout after it is no news to the user.
    expect(app.backend.state.hasSession(app.token)).toBe(false)
    expect(toasts(app)).not.toContain('登录失效，请重新登录')
  })

  it('sends the typed text as the reason', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CANCEL_REASON)
    // The fifth reason opens a text box. It is sent as type "5" with the typed text, spaces
    // trimmed from both ends, in place of a label.
    await tap(app, [...app.top().querySelectorAll('.log-out-reason__item')][4])
    const box = app.top().querySelector('textarea')!
    expect(box.maxLength).toBe(240)
    await app.input(box, '  搬家了，不再需要  ')
    await tap(app, '.log-out-reason__next')
    await tap(app, '.log-out-risk__go')
    vi.useFakeTimers()
    await answerModal(app, true)
    expect(sent(app, 'post637c4d70d3aa8')).toEqual([{ cancel_type: '5', cancel_reason: '搬家了，不再需要' }])
    // The logout that follows the request ends within this test, not in a later one's.
    await elapse(app, 1600)
    expect(store().token).toBe('')
  })

  it('the risk page without a query files "1" and "不想使用了"; a refusal keeps the user logged in there', async () => {
    const app = await boot({ loginAs: OWNER.id })
    // Opened without the reasons page before it, so no type or reason arrives in the query and the
    // page has to fall back on its own.
    await open(app, CANCEL_RISK)
    await tap(app, '.log-out-risk__go')
    vi.useFakeTimers()
    await answerModal(app, true)
    expect(sent(app, 'post637c4d70d3aa8')).toEqual([{ cancel_type: '1', cancel_reason: '不想使用了' }])
    await elapse(app, 1600)
    // A second request while the first is pending (logged in again by a test shortcut).
    store().saveToken(app.backend.state.createSession(OWNER.id))
    await open(app, CANCEL_RISK)
    await tap(app, '.log-out-risk__go')
    // The first request is still pending, so this one is refused. No logout may follow a refusal,
    // and the new token has to survive.
    await answerModal(app, true)
    expect(toasts(app).at(-1)).toBe('您已提交注销申请，请耐心等待审核')
    expect(app.stack().at(-1)).toBe(CANCEL_RISK)
    expect(store().token).not.toBe('')
  })

  it('logs the device out even when the server logout is refused', async () => {
    // The logout request is made to fail for this app alone. The token must be cleared regardless,
    // and the refusal must not reach the user as a toast.
    const app = await boot({ loginAs: OWNER.id, handlers: { post65e546aa76647: { auth: true, handle: () => fail('服务器繁忙') } } })
    await open(app, CANCEL_RISK)
    await tap(app, '.log-out-risk__go')
    vi.useFakeTimers()
    await answerModal(app, true)
    await elapse(app, 1600)
    expect(store().token).toBe('')
    expect(toasts(app)).not.toContain('服务器繁忙')
  })
})

describe('the hint page', () => {
  // Seven days are added across a year end, a month end and a leap February: 25 February 2024 plus
  // 7 is 3 March, where a 28-day month would give 4 March. The 23:30 row shows that a late hour
  // does not push the date on by a day. Times written without an offset are read as local time.
  it.each([
    ['2024-12-28T09:00:00', '2025-01-04'],
    ['2025-01-27T23:30:00', '2025-02-03'],
    ['2024-02-25T08:00:00', '2024-03-03'],
  ])('opened on %s names %s', async (now, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    // Fakes the date alone; timers stay real, so opening the page can still wait out its delays.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(now))
    await open(app, `${CANCEL_HINT}?mobile=13800000001`)
    expect(app.text()).toContain(`（${shown}）`)
  })

  it('without a number names none, and every way back ends on the recycling tab', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CANCEL_RISK, CANCEL_HINT)
    // With no number given, the sentence runs straight from the application to the account, with
    // no gap or bare prefix.
    expect(app.text()).toContain('已提交注销申请您的账号将在7天后（')
    expect(app.text()).not.toContain('+86')
    await tap(app, '.nav-bar__back')
    // The whole stack is compared: none of the cancellation pages may remain underneath to go back
    // to.
    expect(app.stack()).toEqual([HS])
    await open(app, CANCEL_RISK, CANCEL_HINT)
    await tap(app, '.log-out-hint__home')
    expect(app.stack()).toEqual([HS])
    await open(app, CANCEL_RISK, CANCEL_HINT)
    // The third way back comes from the platform, not from a button on the page, so the test
    // itself has to wait for the move to finish.
    handleBackButton()
    await app.settle()
    expect(app.stack()).toEqual([HS])
  })
})

describe('the state of the latest application', () => {
  // Filing ends the account's sessions: the page reads the state in a session opened afresh.
  async function withRequest(app: Booted) {
    // Filed straight at the backend. No page takes part, so no delayed logout is pending that
    // could clear the token saved next.
    await app.backend.call('post637c4d70d3aa8', { cancel_type: '2', cancel_reason: '换号了' }, app.token)
    store().saveToken(app.backend.state.createSession(OWNER.id))
  }
  // Each test has a backend of its own: cancellations end every session of the account, and
  // nothing of one test's account may reach the next.
  const title = (app: Booted) => app.top().querySelector('.log-out-submit__title')?.textContent ?? null

  it('shows "处理中" with the reason for a pending request', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: {} })
    await withRequest(app)
    await open(app, CANCEL_STATE)
    expect(sent(app, 'post637c4deb97aa9')).toEqual([{ sort_type: 'desc' }])
    expect(title(app)).toBe('处理中')
    // The shown reason is not the text filed with the request, 换号了, which was sent with type "2".
    expect(app.text()).toContain('注销理由：账号存在安全风险')
  })

  it('a rejected request offers a new one, which replaces the state page with the notice', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: {} })
    await withRequest(app)
    // The rejection is applied to the backend's state before the page opens, so the page loads it
    // as the latest result.
    reviewCancellation(app.backend.state, [OWNER.mobile, 'reject', '有未完成订单'])
    await open(app, CARD_AND_SAFE, CANCEL_STATE)
    expect(title(app)).toBe('注销驳回')
    await tap(app, '.log-out-submit__again')
    // The rejected state page must not stay under the notice, or going back would show it again.
    expect(app.stack().slice(-2)).toEqual([CARD_AND_SAFE, CANCEL_NOTICE])
  })

  it('without an application shows the message and no state', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: {} })
    // Read in a session opened afresh, as the other cases read theirs.
    store().saveToken(app.backend.state.createSession(OWNER.id))
    await open(app, CANCEL_STATE)
    expect(toasts(app)).toEqual(['暂无注销申请'])
    expect(title(app)).toBeNull()
  })

  it('type "1" shows the filed notice, whose "退出登录" logs out', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: {} })
    await withRequest(app)
    // The same pending request that reads 处理中 without a query gets the submitted title here.
    await open(app, `${CANCEL_STATE}?type=1`)
    expect(title(app)).toBe('注销申请提交成功！')
    await tap(app, '.log-out-submit__logout')
    expect([store().token, app.stack()]).toEqual(['', [WX_LOGIN]])
  })

  // Last of the file: a done request ends the account's sessions, and the app that relaunched the
  // login page may still be answering that when a next test has booted.
  it('a done request relaunches the login page at once', async () => {
    const app = await boot({ loginAs: OWNER.id, handlers: {} })
    await withRequest(app)
    // Index 0 is the request just filed, since the backend belongs to this test alone.
    app.backend.state.cancellations[0].status = 2
    await open(app, CANCEL_STATE)
    await app.settle()
    expect(app.stack()).toEqual([WX_LOGIN])
  })
})
