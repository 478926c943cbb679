/*
 * Takes a dealer through a whole withdrawal in the browser: setting a payment password, binding a
 * new card, applying for part of the income, and getting it back after a rejection. It is one long
 * case whose stages build on each other: the card form asks for a password first, and the
 * withdrawal goes to the newly bound card. Page checks are paired with looks into the backend's
 * state, and the available balance read at the start is the yardstick for the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openByLink, signInAs, startJourney, type Journey } from './support'

const WALLET = '/pages/wd/myWallet/myWallet'
const MY_CARD = '/pages/wd/myBankCard/myBankCard'
const ADD_CARD = '/pages/wd/addBankCard/addBankCard'
const LOG_PAGE = '/pages/wd/partsSalesDetail/partsSalesDetail'
const ENTRY_PAGE = '/pages/wd/partsSalesDetail/detail'
const FIRST_PAY = '/pages/ddgl/payment/payment'
const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const DEALER = 10004
const PASSWORD = '135790'

describe('the parts-sales wallet in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    // A returning user with the reviewer's route, which `npm run review` speaks to.
    j = await startJourney({ review: true })
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  /** Types digits on the number keyboard that is open now. */
  const keys = async (digits: string) => {
    // Digits are tapped one after another, because their order makes the password. `:visible`
    // picks the keyboard in use when the document holds several.
    for (const d of digits) await j.page.locator('.van-number-keyboard:visible .van-key', { hasText: new RegExp(`^${d}$`) }).first().tap()
  }
  /** "确定" of the password popup, which stands above the number keyboard. */
  const confirmPassword = async () => {
    await j.page.locator('.pay-password-popup__ok:visible').click()
  }
  const available = async (wallet: ReturnType<Journey['visiblePage']>) => (await wallet.locator('.parts-tab__available').textContent())!.trim()

  it('the dealer sets a payment password, binds a new card, withdraws, and sees the withdrawal returned by the review', async () => {
    j.server.backend.reset()
    await signInAs(j, DEALER)
    const wallet = await openByLink(j, WALLET)
    await wallet.locator('.parts-tab__row').first().waitFor()
    await j.screenshot('wallet-parts-sales')
    // Kept as displayed text: it must differ while the withdrawal is pending and match again once
    // the money is returned.
    const before = await available(wallet)

    // A new card: through 我的银行卡 to the form, which asks for a payment password first.
    await wallet.locator('.parts-tab__card').click()
    const myCard = j.visiblePage(MY_CARD)
    await myCard.locator('.my-card__number', { hasText: '6222 ***** **** 7891' }).waitFor()
    await j.screenshot('wallet-my-bank-card')
    await myCard.getByText('更换银行卡').click()
    const form = j.visiblePage(ADD_CARD)
    // Waiting for the masked number to be filled in before typing keeps a late prefill from
    // overwriting the new one.
    await expect.poll(() => form.locator('[name="account_id"]').inputValue()).toBe('6222***********7891')
    await form.locator('[name="true_name"]').fill('陈晓燕')
    // Typed with spaces, but the backend is expected to hold the bare 19 digits.
    await form.locator('[name="account_id"]').fill('6217 0012 3456 7890 123')
    await form.locator('.add-card__bank').click()
    await j.page.locator('.van-picker-column__item', { hasText: '中国建设银行' }).click()
    await j.page.locator('.van-picker__confirm').click()
    await expect.poll(() => form.locator('[name="account_name"]').inputValue()).toBe('中国建设银行')
    await form.locator('.add-card__tick').click()
    await j.screenshot('wallet-add-bank-card')
    await form.getByRole('button', { name: '确认绑定' }).click()
    await j.page.getByText('是否前往设置支付密码？').waitFor()
    await j.page.getByRole('button', { name: '确定', exact: true }).click()

    await j.visiblePage(FIRST_PAY).waitFor()
    await keys(PASSWORD)
    await j.visiblePage(FIRST_PAY).getByRole('button', { name: '下一步' }).click()
    await j.visiblePage(FIRST_PAY_CONFIRM).waitFor()
    await keys(PASSWORD)
    await j.visiblePage(FIRST_PAY_CONFIRM).getByRole('button', { name: '保存' }).click()

    // The form still holds what was typed before the detour, so it is submitted again without
    // refilling. With a password now set, the same button leads to the password popup.
    await form.waitFor()
    await form.getByRole('button', { name: '确认绑定' }).click()
    await j.page.locator('.pay-password-popup').first().waitFor()
    await keys(PASSWORD)
    await confirmPassword()
    await myCard.locator('.my-card__bank-name', { hasText: '中国建设银行' }).waitFor()
    await myCard.locator('.my-card__number', { hasText: '6217 ***** **** 0123' }).waitFor()
    expect(j.server.backend.state.payoutCards.get(DEALER)).toMatchObject({ account_id: '6217001234567890123', account_name: '中国建设银行' })
    // The log is searched as one string, so the full number would be found at any depth.
    expect(JSON.stringify(j.server.backend.log)).not.toContain('6217001234567890123')
    await j.page.goBack()

    // Part of the income, with the password.
    await wallet.locator('.parts-tab__card-bank', { hasText: '中国建设银行' }).waitFor()
    await wallet.locator('.parts-tab__input input').fill('200')
    await wallet.locator('.parts-tab__agree').click()
    await wallet.getByRole('button', { name: '申请提出' }).click()
    await j.page.getByText('您即将申请提出 ¥200.00 至尾号 0123', { exact: false }).waitFor()
    await j.page.getByRole('button', { name: '确认申请' }).click()
    await j.page.locator('.pay-password-popup').first().waitFor()
    await keys(PASSWORD)
    await confirmPassword()
    await wallet.locator('.parts-tab__row .parts-tab__tag', { hasText: '处理中' }).first().waitFor()
    await j.screenshot('wallet-withdrawal-processing')
    expect(await available(wallet)).not.toBe(before)
    // A Map keeps insertion order, so the last value is the newest withdrawal. The 200 typed in
    // yuan is held as 20000 cents, and status 0 is what the pages show as 处理中.
    const withdrawal = [...j.server.backend.state.withdrawals.values()].at(-1)!
    expect(withdrawal).toMatchObject({ cents: 20000, status: 0, account_name: '中国建设银行' })

    // The log and the entry.
    await wallet.getByText('查看更多').click()
    const log = j.visiblePage(LOG_PAGE)
    await log.locator('.sales-log__row').first().waitFor()
    await j.screenshot('wallet-sales-log')
    await log.locator('.sales-log__row').first().click()
    const entry = j.visiblePage(ENTRY_PAGE)
    await entry.getByText('处理中').waitFor()
    await entry.getByText('中国建设银行 储蓄卡（尾号0123）').waitFor()
    await j.screenshot('wallet-entry-processing')

    // The platform returns it with a reason, as `npm run review` does.
    const res = await fetch(`${j.server.url}/__dev/review`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'withdraw', args: [withdrawal.order_no, 'reject', '银行卡信息有误'] }),
    })
    // The arguments are positional: order number, decision, reason. The reply is awaited before
    // going back, so the pages are revisited only after the decision stands.
    expect(await res.json()).toMatchObject({ code: 1 })
    await j.page.goBack()
    // Waiting for the log between the two steps back keeps the second from starting before the
    // first has landed.
    await log.waitFor()
    await j.page.goBack()
    await wallet.locator('.parts-tab__row .parts-tab__tag', { hasText: '失败已退回' }).first().waitFor()
    await wallet.getByText('失败原因：银行卡信息有误').waitFor()
    // Polled, since the balance may be refreshed later than the row. Equal text means the whole
    // 200 came back.
    await expect.poll(() => available(wallet)).toBe(before)
    await j.screenshot('wallet-withdrawal-returned')
  })
})
