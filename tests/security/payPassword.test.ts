/*
 * Drives the payment-password pages in a booted app: the menu, the first set-up, and the change by
 * old password or by SMS code. The menu asks the backend whether a password exists and either
 * opens the chosen road or offers the set-up. Each road passes the first entry on to a
 * confirmation page, which saves when both agree and returns to the page the road started from.
 * What is handed between pages lives in memory and is cleared before each test. Saved passwords
 * are proved through the stored hash, because the recorded requests are masked.
 */
import { MASKED } from '../../server/backend'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { checkPassword, hashPasswordSync } from '../../server/core/password'
import { fail, ok } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { handlers } from '../../server/handlers'
import { answerModal, boot, boxes, open, pressKeys, sent, tap, toasts } from '../support/steps'
import { clearHandOffs } from '../../src/common/accountSecurity'

const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const FIRST_PAY = '/pages/ddgl/payment/payment'
const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const OWNER = { id: 10001, mobile: '13800000001' }
const PAY_CONFIRM = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
const PAY_MENU = '/pages/xtsz/changePayPwd/changePayPwd'
const PAY_NEW = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const PAY_OLD = '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
const PAY_SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'

// The first boot of a file loads every module; the page roads wait out real delays.
vi.setConfig({ testTimeout: 20_000 })

const payHash = (app: Booted) => app.backend.state.users.get(OWNER.id)!.pay_password_hash
/**
 * Writes the hash straight into the user's record, because the sample user starts without a
 * payment password. Call it before opening a page that asks for the state.
 */
const withPayPassword = (app: Booted, pw = '135790') => (app.backend.state.users.get(OWNER.id)!.pay_password_hash = hashPasswordSync(pw))
/**
 * One boolean for each step of the bar, so [true, true, false] means that the second of three
 * steps has been reached.
 */
const marks = (app: Booted) => [...app.top().querySelectorAll('.pay-step-bar__mark')].map((m) => m.classList.contains('pay-step-bar__mark--on'))

// Each test starts with no step handed over.
beforeEach(() => clearHandOffs())

describe('the payment-password menu', () => {
  // The flag may arrive as a number or as text, and both forms have to count as set. The handler
  // is replaced, so the user's record needs no password here.
  it.each([
    ['the number 1', 1],
    ['the text "1"', '1'],
  ])('with falg %s opens both roads', async (_name, falg) => {
    const app = await boot({ loginAs: OWNER.id, handlers: { post5f64a4d364b44: { auth: true, handle: () => ok({ falg }) } } })
    await open(app, CARD_AND_SAFE, PAY_MENU)
    await tap(app, '.change-pay-pwd__old')
    expect(app.stack().at(-1)).toBe(`${PAY_OLD}`)
    expect(marks(app)).toEqual([true, false, false])
    await app.tap('.nav-bar__back')
    await tap(app, '.change-pay-pwd__phone')
    expect(app.stack().at(-1)).toBe(PAY_SMS)
  })

  // The text "0" is truthy in JavaScript, so a plain truth test on the flag would wrongly open the
  // road. A refused state call is treated like a missing password.
  it.each([
    ['falg "0"', () => ok({ falg: '0' }), '.change-pay-pwd__old'],
    ['falg 0', () => ok({ falg: 0 }), '.change-pay-pwd__phone'],
    ['a refused state call', () => fail('服务繁忙'), '.change-pay-pwd__old'],
  ])('with %s asks to set one up, and its confirm opens the set-up page', async (_name, reply, row) => {
    const app = await boot({ loginAs: OWNER.id, handlers: { post5f64a4d364b44: { auth: true, handle: reply } } })
    await open(app, PAY_MENU)
    await tap(app, row)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '尚未设置支付密码！是否前往设置' })
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(FIRST_PAY)
  })

  it('cancelling the question leaves the menu as it was', async () => {
    // The sample user has no payment password, so the default handler is enough to bring up the
    // question.
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PAY_MENU)
    await tap(app, '.change-pay-pwd__phone')
    await answerModal(app, false)
    expect(app.stack().at(-1)).toBe(PAY_MENU)
  })

  it('asks for the state again on every show', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PAY_MENU)
    await tap(app, '.change-pay-pwd__old')
    await answerModal(app, true)
    await pressKeys(app, '246810')
    await tap(app, '.first-pay__next')
    await pressKeys(app, '246810')
    await tap(app, '.first-pay__save')
    expect(app.stack().at(-1)).toBe(PAY_MENU)
    // One request came from opening the menu and one from returning to it after the save. The
    // second is what lets the next tap open the old-password page instead of asking again.
    expect(app.backend.calls('post5f64a4d364b44')).toHaveLength(2)
    await tap(app, '.change-pay-pwd__old')
    expect(app.stack().at(-1)).toBe(PAY_OLD)
  })
})

describe('the first payment password', () => {
  // An empty entry and one of five digits get different messages, and neither leaves the page.
  it.each([
    ['', '请输入支付密码'],
    ['12345', '请输入6位数的密码'],
  ])('"下一步" with %j shows "%s"', async (digits, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, FIRST_PAY)
    await pressKeys(app, digits)
    await tap(app, '.first-pay__next')
    expect([toasts(app), app.stack().at(-1)]).toEqual([[shown], FIRST_PAY])
  })

  it('six digits do not move on by themselves; the confirmation saves them hashed and goes back to the opener', async () => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CARD_AND_SAFE, PAY_MENU, FIRST_PAY)
    await pressKeys(app, '112233')
    // Six digits fill the boxes but the page waits for the button, unlike the pages for changing
    // the password, where the sixth digit moves on by itself.
    expect([boxes(app), app.stack().at(-1)]).toEqual(['●●●●●●', FIRST_PAY])
    await tap(app, '.first-pay__next')
    expect(app.stack().at(-1)).toBe(FIRST_PAY_CONFIRM)
    // The last digit differs from the entry 112233, so the confirmation is stopped on the page and
    // no save request goes out.
    await pressKeys(app, '112234')
    await tap(app, '.first-pay__save')
    expect(toasts(app)).toEqual(['两次输入密码不一致'])
    expect(sent(app, 'postSavePayPassword')).toEqual([])
    // Back to the entry page, a new entry is handed over as it then stands.
    await app.tap('.nav-bar__back')
    // The entry page still holds its six digits, so six "<" keys take them off before the new ones
    // are typed. The confirmation must then compare with 112234 and not with the first entry.
    await pressKeys(app, '<<<<<<')
    await pressKeys(app, '112234')
    await tap(app, '.first-pay__next')
    await pressKeys(app, '112234')
    await tap(app, '.first-pay__save')
    expect(sent(app, 'postSavePayPassword')).toEqual([{ pay_password: MASKED }])
    expect(toasts(app).at(-1)).toBe('设置成功')
    expect(app.stack().at(-1)).toBe(PAY_MENU)
    expect(await checkPassword('112234', payHash(app))).toBe(true)
  })

  it('shows the server’s refusal when a password exists already', async () => {
    const app = await boot({ loginAs: OWNER.id })
    // The password is put in the record behind the page, which is opened directly and not through
    // the menu. Both entries agree, so the refusal can come only from the save request, and the
    // old hash has to survive it.
    withPayPassword(app)
    await open(app, FIRST_PAY)
    await pressKeys(app, '999999')
    await tap(app, '.first-pay__next')
    await pressKeys(app, '999999')
    await tap(app, '.first-pay__save')
    expect(toasts(app)).toEqual(['已设置支付密码，请验证原支付密码或手机号后修改'])
    expect(await checkPassword('135790', payHash(app))).toBe(true)
  })
})

describe('changing the payment password', () => {
  it('by the old password: verify, new, confirm, save, back to the menu', async () => {
    const app = await boot({ loginAs: OWNER.id })
    withPayPassword(app, '135790')
    await open(app, CARD_AND_SAFE, PAY_MENU)
    await tap(app, '.change-pay-pwd__old')
    // The sixth digit sends the entry without a button. A wrong one uses up an attempt and empties
    // the boxes, so the right password can be typed straight away.
    await pressKeys(app, '000000')
    expect(toasts(app)).toEqual(['支付密码错误，还可尝试4次'])
    expect([boxes(app), app.stack().at(-1)]).toEqual(['', PAY_OLD])
    await pressKeys(app, '135790')
    // The call that reports the state also verifies the old password when pay_password is sent
    // with it, so the last of its requests is the one to look at.
    expect(sent(app, 'post5f64a4d364b44').at(-1)).toEqual({ pay_password: MASKED })
    expect(app.stack().at(-1)).toBe(PAY_NEW)
    expect(marks(app)).toEqual([true, true, false])
    await pressKeys(app, '246802')
    expect(app.stack().at(-1)).toBe(PAY_CONFIRM)
    expect(marks(app)).toEqual([true, true, true])
    await pressKeys(app, '246802')
    // The old password goes along with the new one in the save request, as the proof that this
    // road has to offer.
    expect(sent(app, 'postSavePayPassword')).toEqual([{ pay_password: MASKED, old_pay_password: MASKED }])
    expect(app.stack().at(-1)).toBe(PAY_MENU)
    expect(await checkPassword('246802', payHash(app))).toBe(true)
  })

  it('a different confirmation is refused locally and the boxes empty', async () => {
    const app = await boot({ loginAs: OWNER.id })
    withPayPassword(app, '135790')
    await open(app, PAY_MENU)
    await tap(app, '.change-pay-pwd__old')
    await pressKeys(app, '135790')
    await pressKeys(app, '246802')
    // The three entries follow one another across three pages: the old password, the new one, and
    // a confirmation that is off by one in its last digit.
    await pressKeys(app, '246803')
    expect(toasts(app)).toEqual(['两次输入密码不一致'])
    expect([boxes(app), sent(app, 'postSavePayPassword')]).toEqual(['', []])
  })

  it.each([
    ['', '请输入验证码'],
    ['123', '请输入正确的验证码'],
  ])('the SMS screen with %j shows "%s" and sends nothing', async (code, shown) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, PAY_SMS)
    await tap(app, '.kelo-send-verification-code')
    await pressKeys(app, code)
    await tap(app, '.phone-code-check__next')
    expect(toasts(app).at(-1)).toBe(shown)
    expect(app.backend.calls('post5f6db4db8abcf')).toEqual([])
  })

  it('the SMS screen without the user record asks for the number', async () => {
    // The record loads at start; it is refused from then on.
    let refuse = false
    // The normal handler is kept and wrapped, so its other settings stay as they are and it goes
    // on answering until the flag is turned.
    const record = handlers.post5c78c4772da97
    const app = await boot({ loginAs: OWNER.id, handlers: { post5c78c4772da97: { ...record, handle: (ctx) => (refuse ? fail('用户信息获取失败') : record.handle(ctx)) } } })
    // Turned after boot, so the login gets its record, while the fetch made when the SMS screen
    // opens is refused.
    refuse = true
    await open(app, PAY_SMS)
    await tap(app, '.kelo-send-verification-code')
    // The first toast comes from the refused record and the second from the tap on send, which has
    // no number to send a code to.
    expect(toasts(app)).toEqual(['用户信息获取失败', '请输入手机号'])
  })

  it('by SMS code: the check replaces its screen, and back from step 2 returns below it', async () => {
    const app = await boot({ loginAs: OWNER.id })
    withPayPassword(app, '135790')
    await open(app, PAY_MENU)
    await tap(app, '.change-pay-pwd__phone')
    await tap(app, '.kelo-send-verification-code')
    const code = app.backend.state.sms.peek(OWNER.mobile, 3)!
    await pressKeys(app, code)
    await tap(app, '.phone-code-check__next')
    expect(sent(app, 'post5f6db4db8abcf')).toEqual([{ mobile: OWNER.mobile, code: MASKED, type: '3' }])
    // The SMS screen has been replaced and not covered, so the menu lies directly below the page
    // for the new password.
    expect(app.stack().slice(-2)).toEqual([PAY_MENU, PAY_NEW])
    await pressKeys(app, '987654')
    await pressKeys(app, '987654')
    const [saved] = sent(app, 'postSavePayPassword')
    // The ticket from the SMS check takes the place of the old password. toEqual would fail on an
    // extra field, so this also shows that no old_pay_password is sent.
    expect(saved).toEqual({ pay_password: MASKED, ticket: MASKED })
    expect(app.stack().at(-1)).toBe(PAY_MENU)
    expect(await checkPassword('987654', payHash(app))).toBe(true)
  })
})
