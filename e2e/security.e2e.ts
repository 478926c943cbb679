/*
 * Runs the account security flows in Chromium: setting and changing the payment password,
 * cancelling the account, and rebinding the phone together with a new login password. The tests
 * share one browser journey, but the backend is reset and a fresh owner session written to
 * localStorage before each, so they do not build on one another. SMS codes come from the backend's
 * log or state, never from the page. After the page has moved on, the tests read users, sessions
 * and password hashes from the backend to confirm what was really stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import { startReturningJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'
import { checkPassword } from '../server/core/password'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'
import { reviewCancellation } from '../server/handlers/cancellation'

const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const PAY_MENU = '/pages/xtsz/changePayPwd/changePayPwd'
const FIRST_PAY = '/pages/ddgl/payment/payment'
const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const PAY_SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
const PAY_NEW = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
const PAY_CONFIRM = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
const CANCEL_RISK = '/pages/xtsz/logOutRisk/logOutRisk'
const CANCEL_HINT = '/pages/xtsz/loginOutHint/loginOutHint'
const CANCEL_STATE = '/pages/xtsz/logOutSubmit/logOutSubmit'
const PWD_OLD = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
const BIND_CHECK = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const BIND_NEW = '/pages/xtsz/inputNewPhone/inputNewPhone'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const HS = '/pages/tabBar/hs/hs'
const OWNER = { id: 10001, mobile: '13800000001' }
const YARD = { id: 10002, mobile: '13800000002' }

const launchOf = (path: string) => `lanqihui://open?path=${path}`

/** Types digits on the page's number keyboard. */
async function keys(page: Locator, digits: string) {
  // `hasText` with a plain string matches substrings, so the pattern is anchored: for the digit 2,
  // `^2$` accepts a key whose whole text is 2. The taps are awaited one after another to keep the
  // digits in order, and `tap` needs a browser context with touch enabled.
  for (const d of digits) await page.locator('.van-key', { hasText: new RegExp(`^${d}$`) }).first().tap()
}

describe('account security in Chromium', () => {
  let j: Journey
  let token = ''
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })
  beforeEach(async () => {
    j.server.backend.reset()
    // A returning vehicle owner, logged in on this device.
    token = j.server.backend.state.createSession(OWNER.id)
    const record = publicUser(j.server.backend.state.users.get(OWNER.id)!)
    // localStorage belongs to an origin, so the page has to be on the server's address before the
    // session can be written there.
    await j.page.goto(`${j.server.url}/`)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, record] as const)
  })

  it('(1) sets a payment password, changes it by SMS code, and a stranger’s ticket is refused', async () => {
    await j.open({ launch: launchOf(CARD_AND_SAFE) })
    const menu = j.visiblePage(CARD_AND_SAFE)
    await menu.waitFor()
    await j.screenshot('security-menu')
    await menu.getByText('修改支付密码').click()

    const payMenu = j.visiblePage(PAY_MENU)
    await payMenu.waitFor()
    await payMenu.getByText('旧支付密码验证修改').click()
    // No payment password yet: the set-up question.
    await j.page.getByText('尚未设置支付密码！是否前往设置').waitFor()
    await j.page.getByRole('button', { name: '确定', exact: true }).click()

    const first = j.visiblePage(FIRST_PAY)
    await first.waitFor()
    await keys(first, '246810')
    await j.screenshot('security-first-pay-password')
    await first.getByRole('button', { name: '下一步' }).click()
    const confirm = j.visiblePage(FIRST_PAY_CONFIRM)
    await confirm.waitFor()
    await keys(confirm, '246810')
    await confirm.getByRole('button', { name: '保存' }).click()
    // Coming back to the menu is the sign that saving has finished, so the stored hash is read
    // after this wait and not before.
    await payMenu.waitFor()
    // This is a function so that the user is looked up again at each check; a record replaced in
    // the map by a save would otherwise be missed.
    const owner = () => j.server.backend.state.users.get(OWNER.id)!
    expect(await checkPassword('246810', owner().pay_password_hash)).toBe(true)

    // Change it with an SMS code, read from the backend's console as a tester would.
    await payMenu.getByText('手机号验证修改').click()
    const sms = j.visiblePage(PAY_SMS)
    await sms.waitFor()
    await sms.getByText('138****0001').waitFor()
    await sms.locator('.kelo-send-verification-code').click()
    // The countdown text shows that the page has acted on the tap, and the log is searched after
    // that. Looking earlier could find no line yet.
    await sms.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    // Number and type are both required, since a code of another type sent to the same number
    // would also contain the number.
    const line = j.server.backend.log.find((l) => l.includes(OWNER.mobile) && l.includes('类型 3'))
    // Captures the four digits straight after a full-width colon, so a line containing `：4821`
    // yields 4821. When no line was found the match fails and `code` is undefined, which the next
    // expectation reports before `code!` is used.
    const code = /：(\d{4})/.exec(line ?? '')?.[1]
    expect(code).toMatch(/^\d{4}$/)
    await keys(sms, code!)
    await j.screenshot('security-sms-check')
    await sms.getByRole('button', { name: '下一步' }).click()

    const step2 = j.visiblePage(PAY_NEW)
    await step2.waitFor()
    // No button is pressed on this page: entering the sixth digit is enough to bring up the
    // confirmation page. The same holds for the confirmation, which returns to the menu.
    await keys(step2, '135791')
    const step3 = j.visiblePage(PAY_CONFIRM)
    await step3.waitFor()
    await j.screenshot('security-pay-step-3')
    await keys(step3, '135791')
    await payMenu.waitFor()
    expect(await checkPassword('135791', owner().pay_password_hash)).toBe(true)
    // Parameter names are compared, not values, and sorted so that the order in which the page
    // wrote them does not matter. The first save set a password where there was none and carried
    // no ticket; the second followed the SMS check and carried one. This must run before the
    // request further down adds a third call.
    const saved = j.server.backend.calls('postSavePayPassword').map((c) => Object.keys(c.params).sort())
    expect(saved).toEqual([['pay_password'], ['pay_password', 'ticket']])

    // A ticket the SMS check gave another account does not change this one's password.
    const yardToken = j.server.backend.state.createSession(YARD.id)
    await j.server.backend.call('postSendSmsCode', { mobile: YARD.mobile, type: 3 }, yardToken)
    // `peek` takes the code from the backend's state, so the yard needs no page of its own. Both
    // calls run under the yard's token, which ties the resulting ticket to the yard's account.
    const checked = await j.server.backend.call('post5f6db4db8abcf', { mobile: YARD.mobile, type: '3', code: j.server.backend.state.sms.peek(YARD.mobile, 3) }, yardToken)
    const strangers = (checked.data as { ticket: string }).ticket
    // Sends the owner's token together with the yard's ticket, a pair the pages themselves would
    // not produce, hence the direct `fetch`. It runs inside the page, where the relative path
    // resolves against the server.
    const answer = await j.page.evaluate(async ([t, ticket]) => {
      const res = await fetch('/api/v1/postSavePayPassword', {
        method: 'POST',
        headers: { 'content-type': 'application/json', Authorization: `Bearer ${t}` },
        body: JSON.stringify({ pay_password: '000000', ticket }),
      })
      return res.json()
    }, [token, strangers] as const)
    expect(answer).toMatchObject({ code: 0, msg: '短信验证已失效，请重新验证' })
    // The refusal message alone would not show that nothing was written. The hash still matching
    // the earlier password does.
    expect(await checkPassword('135791', owner().pay_password_hash)).toBe(true)
  })

  it('(2) files a cancellation, is logged out, and after the reviewer’s rejection sees "注销驳回"', async () => {
    await j.open({ launch: `lanqihui://open?path=${CANCEL_RISK}` })
    const risk = j.visiblePage(CANCEL_RISK)
    await risk.waitFor()
    await risk.getByRole('button', { name: '我已清楚风险，确定继续' }).click()
    await j.page.getByText('请再次确认，你已了解注销风险，并要继续执行该操作').waitFor()
    await j.page.getByRole('button', { name: '确定', exact: true }).click()
    const hint = j.visiblePage(CANCEL_HINT)
    await hint.waitFor()
    // The date is matched by its shape because it depends on the day of the run.
    await hint.getByText(/\+8613800000001将在7天后（\d{4}-\d{2}-\d{2}）被注销/).waitFor()
    await j.screenshot('security-cancel-hint')
    // No click triggers the logout; the page does it by itself after the hint, so the test waits
    // up to five seconds for the token to vanish. The `undefined` fills the slot of the callback's
    // argument so that the options land in third place.
    await j.page.waitForFunction(() => window.localStorage.getItem('USER_TOKEN') === null, undefined, { timeout: 5000 })
    expect(j.server.backend.state.hasSession(token)).toBe(false)

    // The reviewer rejects it (what `npm run review -- cancel ...` does through the backend's own route).
    reviewCancellation(j.server.backend.state, [OWNER.mobile, 'reject', '有未完成的订单'])

    // The cancellation ended the first session, so the owner needs another one to see the outcome.
    // The record is read from the state again too, after the rejection.
    const again = j.server.backend.state.createSession(OWNER.id)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [again, publicUser(j.server.backend.state.users.get(OWNER.id)!)] as const)
    await j.open({ launch: launchOf(CANCEL_STATE) })
    const state = j.visiblePage(CANCEL_STATE)
    await state.waitFor()
    await state.getByText('注销驳回').waitFor()
    await j.screenshot('security-cancel-rejected')
  })
  it('(3) rebinds the phone, changes the login password and logs in again with both', async () => {
    const NEW_PHONE = '13966660001'
    // Returns the latest code of one type sent to one number. The log is searched from its end,
    // because the same number may have received earlier codes, and it is copied first since
    // `reverse` works in place and would turn the backend's own log around.
    const codeIn = (mobile: string, purpose: number) => {
      const line = [...j.server.backend.log].reverse().find((l) => l.includes(mobile) && l.includes(`类型 ${purpose}`))
      return /：(\d{4})/.exec(line ?? '')?.[1] ?? ''
    }
    await j.open({ launch: launchOf(CARD_AND_SAFE) })
    const menu = j.visiblePage(CARD_AND_SAFE)
    await menu.waitFor()
    await menu.getByText('修改绑定手机号').click()
    const check = j.visiblePage(BIND_CHECK)
    await check.getByText('138****0001').waitFor()
    await check.locator('.kelo-send-verification-code').click()
    await check.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    // Two codes are needed in this flow: type 4 goes to the phone bound so far and type 5, below,
    // to the new one. Each is looked up after its countdown has started.
    await keys(check, codeIn(OWNER.mobile, 4))
    await check.getByRole('button', { name: '下一步' }).click()

    const bind = j.visiblePage(BIND_NEW)
    await bind.waitFor()
    await bind.locator('.new-phone__mobile input').fill(NEW_PHONE)
    await bind.locator('.kelo-send-verification-code').click()
    await bind.locator('.kelo-send-verification-code', { hasText: '后重新获取' }).waitFor()
    await bind.locator('.new-phone__code input').fill(codeIn(NEW_PHONE, 5))
    await j.screenshot('security-new-phone')
    await bind.getByRole('button', { name: '完成' }).click()
    await menu.waitFor()
    // Read after the menu is back, when the rebinding is complete. From here on the account
    // belongs to the new number, which is why the login at the end uses it.
    expect(j.server.backend.state.users.get(OWNER.id)!.mobile).toBe(NEW_PHONE)

    await menu.getByText('修改密码', { exact: true }).click()
    await j.visiblePage('/pages/xtsz/changePwd/changePwd').getByText('旧密码验证修改').click()
    const form = j.visiblePage(PWD_OLD)
    await form.waitFor()
    await form.locator('.change-pwd-old__old input').fill(SAMPLE_PASSWORD)
    await form.locator('.change-pwd-old__new input').fill('safe2027')
    await form.locator('.change-pwd-old__again input').fill('safe2027')
    await j.screenshot('security-login-password')
    await form.getByRole('button', { name: '完成' }).click()

    // Logged out and alone on the login page; the new phone and password log in.
    const login = j.visiblePage(WX_LOGIN)
    await login.waitFor()
    expect(await j.page.evaluate(() => window.localStorage.getItem('USER_TOKEN'))).toBeNull()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const phone = j.visiblePage(MOBILE_LOGIN)
    await phone.waitFor()
    await phone.locator('.mobile-login__field--mobile input').fill(NEW_PHONE)
    await phone.locator('.mobile-login__field--password input').fill('safe2027')
    await phone.getByRole('button', { name: '登录' }).click()
    await j.visiblePage(HS).waitFor()
    // `at(-1)` takes the latest login request, and its account shows that the number typed into
    // the form is the one that was sent.
    expect(j.server.backend.calls('post5c78dbfd977cf').at(-1)?.params.account).toBe(NEW_PHONE)
  })
})
