// The parts-sales wallet: the wallet page and its tab, the withdrawal with the payment password,
// the bank-card pages, the sales log and its entry.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { fail, ok } from '../../server/core/envelope'
import { hashPasswordSync } from '../../server/core/password'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, byText, elapse, open, pressKeys, sent, tapText, texts, toasts } from '../support/steps'

// Raises the 15 s default of the shared config, as several cases here walk through a chain of
// pages.
vi.setConfig({ testTimeout: 30_000 })

const WALLET = '/pages/wd/myWallet/myWallet'
const MY_CARD = '/pages/wd/myBankCard/myBankCard'
const ADD_CARD = '/pages/wd/addBankCard/addBankCard'
const LOG_PAGE = '/pages/wd/partsSalesDetail/partsSalesDetail'
const ENTRY_PAGE = '/pages/wd/partsSalesDetail/detail'
const SET_PASSWORD = '/pages/ddgl/payment/payment'
const CENTRE = '/pages/tabBar/myhb/myhb'
const DEALER = 10004
const OWNER = 10001
const PASSWORD = '135790'

const USER = 'post5c78c4772da97'
const CARD = 'post64369f03c6017'
const SAVE = 'post63720a005dddf'
const WITHDRAW = 'post64369d7a76689'
const LOG = 'post6a1e9b7720909'
const ENTRY = 'post6a1fc55bd9785'

// Ends the fake clock of the card-saving case even when that case fails halfway.
afterEach(() => vi.useRealTimers())

/**
 * Writes the hash straight into the backend's state instead of going through the page that sets a
 * password. The user must already exist there.
 */
function withPassword(app: Booted, userId = DEALER) {
  app.backend.state.users.get(userId)!.pay_password_hash = hashPasswordSync(PASSWORD)
}

/** The user record with these parts-sales figures over the seeded one. */
function figures(available: string, frozen = '0.00'): Record<string, HandlerSpec> {
  return {
    [USER]: {
      auth: true,
      // The amounts are strings with two decimals. The merchant id makes the user a seller and is
      // the 901 that the log request sends as partner_id.
      handle: ({ user }) => ok({ id: user!.id, mobile: user!.mobile, identity: user!.identity, merchant_id: 901, merchant_withdrawable_amount: available, merchant_freeze_amount: frozen }),
    },
  }
}

/**
 * Boots, gives the user a payment password and then opens the wallet from the personal centre.
 * Only an explicit password: false leaves the password out, for the case that must be sent to set
 * one.
 */
async function wallet(options: { loginAs?: number; handlers?: Record<string, HandlerSpec>; password?: boolean } = {}) {
  const app = await bootReturning({ loginAs: options.loginAs ?? DEALER, handlers: options.handlers })
  if (options.password !== false) withPassword(app, options.loginAs ?? DEALER)
  await open(app, CENTRE, WALLET)
  return app
}

/**
 * Queried again on each call, so it finds the field of whichever page is on top now and never
 * holds on to an element that was redrawn.
 */
const amountField = (app: Booted) => app.top().querySelector<HTMLInputElement>('.parts-tab__input input')!
const typeAmount = (app: Booted, value: string) => app.input(amountField(app), value)
const rowTitles = (app: Booted) => texts(app, '.parts-tab__row-title')
const tick = (app: Booted) => app.tap('.parts-tab__agree')
const apply = (app: Booted) => app.tap('.parts-tab__submit')
const confirmPassword = (app: Booted) => app.tap('.pay-password-popup__ok')

describe('the wallet page', () => {
  it('opens from the personal centre\'s wallet card', async () => {
    const app = await bootReturning({ loginAs: 10003 })
    await open(app, CENTRE)
    await app.tap('.myhb-vip__balance')
    expect(app.stack().at(-1)).toBe(WALLET)
    expect(app.text()).toContain('配件销售')
  })

  it('shows the seller\'s figures, the card and the ten latest changes', async () => {
    const app = await wallet()
    // Account type 3 is also what the withdrawal and the card form send, so all of them concern
    // the same card.
    expect(sent(app, CARD)).toEqual([{ account_type: 3 }])
    expect(sent(app, LOG)).toEqual([{ partner_id: '901', pagesize: 10, page: 1 }])
    // Only the format is checked here, as the figure comes from the seeded data; cases that need a
    // known amount replace the user record with figures().
    expect(app.top().querySelector('.parts-tab__available')!.textContent).toMatch(/^¥ \d+\.\d{2}$/)
    expect(app.top().querySelector('.parts-tab__card-no')!.textContent).toBe('陈晓燕 6222 **** **** 7891')
    expect(rowTitles(app)).toHaveLength(10)
    expect(app.text()).toContain('处理中')
  })

  it('reloads the drawn tab on a later show and on pull-down; on the commission tab a pull-down loads nothing here', async () => {
    const app = await wallet()
    expect(sent(app, LOG)).toHaveLength(1)
    await open(app, LOG_PAGE)
    await navigateBack()
    await app.settle()
    // The count goes from one to three because the log page uses the same endpoint: one call is
    // its own first page, the other is the wallet reloading when it is shown again.
    expect(sent(app, LOG)).toHaveLength(3)
    startPullDownRefresh()
    await app.settle()
    expect(sent(app, LOG)).toHaveLength(4)
    expect(topPage()!.refreshing).toBe(false)

    await tapText(app, '分佣/红包')
    // Taken after the tab switch, so requests made by the switch itself do not count. It covers
    // every endpoint, not just the log.
    const before = app.backend.received.length
    startPullDownRefresh()
    await app.settle()
    expect(app.backend.received.length).toBe(before)
    // The refresh indicator must end even though nothing was loaded.
    expect(topPage()!.refreshing).toBe(false)
  })

  it('a user who is no seller sees "0.00" and "暂无明细", and no log call is made', async () => {
    const app = await wallet({ loginAs: OWNER })
    expect(app.top().querySelector('.parts-tab__available')!.textContent).toBe('¥ 0.00')
    expect(app.text()).toContain('暂无明细')
    expect(app.text()).toContain('未绑定银行卡')
    expect(sent(app, LOG)).toEqual([])
  })

  it('opens the freeze explanation and closes it', async () => {
    const app = await wallet()
    await app.tap('.parts-tab__help')
    expect(app.text()).toContain('买家确认收货后，冻结货款自动转为可提出余额。')
    await tapText(app, '我知道了')
    // The closed popup stays in the document, so its display style is checked; its text would
    // still be found.
    expect(app.top().querySelector<HTMLElement>('.parts-tab__freeze')!.style.display).toBe('none')
  })
})

describe('the amount field', () => {
  // The field corrects input silently. 500 is capped at the available 120.50 and shown as 120.5.
  // In 1.2.345 the second dot goes, giving 1.2345, which is cut to 1.23. 12.345 becomes 12.34, so
  // extra decimals are cut and not rounded. Characters other than digits and the dot are dropped.
  it.each([
    ['500', '120.5'],
    ['1.2.345', '1.23'],
    ['12.345', '12.34'],
    ['¥12a', '12'],
  ])('with 120.50 available, typing %j leaves %j without a message', async (input, shown) => {
    const app = await wallet({ handlers: figures('120.50') })
    await typeAmount(app, input)
    expect(amountField(app).value).toBe(shown)
    expect(toasts(app)).toEqual([])
  })

  // The available string goes into the field as a plain number, so trailing zeros disappear:
  // 120.50 gives 120.5 and 100.00 gives 100.
  it.each([
    ['120.50', '120.5'],
    ['100.00', '100'],
  ])('"全部提出" with %s available gives %s', async (available, shown) => {
    const app = await wallet({ handlers: figures(available) })
    await tapText(app, '全部提出')
    expect(amountField(app).value).toBe(shown)
  })

  it('with nothing available: typing leaves the field empty, "全部提出" and "申请提出" say why', async () => {
    const app = await wallet({ handlers: figures('0.00') })
    await typeAmount(app, '50')
    expect(amountField(app).value).toBe('')
    await tapText(app, '全部提出')
    // The tick is needed to get as far as the amount check; without it the submit would stop at
    // the agreement message.
    await tick(app)
    await apply(app)
    // Typing added no message of its own: the first toast belongs to the fill-in link, the second
    // to the submit with an empty field.
    expect(toasts(app)).toEqual(['暂无可提出金额', '请输入提出金额'])
  })
})

describe('the withdrawal', () => {
  it('checks in order: the tick, then the card, then the amount; nothing is sent', async () => {
    // A null card stands for a user who has none bound, while the figures still leave money to
    // withdraw.
    const app = await wallet({ handlers: { ...figures('120.50'), [CARD]: { auth: true, handle: () => ok(null) } } })
    await apply(app)
    await tick(app)
    await apply(app)
    // The amount was never filled in, yet no message mentions it, which shows that the card is
    // checked first.
    expect(toasts(app)).toEqual(['请先阅读并同意提出说明', '请先绑定银行卡'])
    expect(sent(app, WITHDRAW)).toEqual([])
  })

  it('asks the payment password after the confirmation, sends it, and shows "处理中" with the figure lowered', async () => {
    const app = await wallet()
    const before = app.top().querySelector('.parts-tab__available')!.textContent
    await tick(app)
    // Below the minimum of 1 yuan, so this submit ends in a toast; the tick stays set for the
    // second attempt.
    await typeAmount(app, '0.5')
    await apply(app)
    expect(toasts(app)).toEqual(['单笔提出金额不能低于1元'])
    await typeAmount(app, '50')
    await apply(app)
    const modal = app.platform.feedback.openModal!
    expect(modal).toMatchObject({ title: '确认提出申请', confirmText: '确认申请', cancelText: '取消' })
    expect(modal.content).toBe('您即将申请提出 ¥50.00 至尾号 7891\n\n提出为非实时到账，预计1-7个工作日审核打款至银行卡，提交后无法立即到账。')
    await answerModal(app, true)
    await pressKeys(app, PASSWORD)
    await confirmPassword(app)
    // The amount goes out as a number, not as the field's text. The recorded request shows a
    // placeholder for the password, so this proves that one was sent but not which.
    expect(sent(app, WITHDRAW)).toEqual([{ money: 50, type: 3, pay_password: '[secret]' }])
    expect(toasts(app)).toContain('提出申请成功')
    expect(amountField(app).value).toBe('')
    // Compared with the text read at the start, so the test does not depend on the seeded balance.
    expect(app.top().querySelector('.parts-tab__available')!.textContent).not.toBe(before)
    // The selector takes the first match, so the new withdrawal must stand at the top of the list.
    expect(app.top().querySelector('.parts-tab__row .parts-tab__tag')!.textContent).toBe('处理中')
    expect(app.top().querySelector('.parts-tab__row-amount')!.textContent).toBe('-50.00')
  })

  it('a wrong password shows the server\'s message and the field keeps the amount', async () => {
    const app = await wallet()
    await tick(app)
    await typeAmount(app, '20')
    await apply(app)
    await answerModal(app, true)
    // Any six digits other than PASSWORD will do. It is the first wrong try after booting, hence
    // four left in the message.
    await pressKeys(app, '000000')
    await confirmPassword(app)
    expect(toasts(app)).toEqual(['支付密码错误，还可尝试4次'])
    expect(amountField(app).value).toBe('20')
  })

  it('"取消" in the confirmation keeps the field; without a payment password the user is sent to set one', async () => {
    const app = await wallet({ password: false })
    await tick(app)
    await typeAmount(app, '20')
    await apply(app)
    await answerModal(app, false)
    expect(amountField(app).value).toBe('20')
    await apply(app)
    // Two modals follow each other here: this answer accepts the withdrawal, and the missing
    // payment password then opens the question answered next.
    await answerModal(app, true)
    expect(app.platform.feedback.openModal).toMatchObject({ content: '是否前往设置支付密码？' })
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(SET_PASSWORD)
    expect(sent(app, WITHDRAW)).toEqual([])
  })
})

describe('the bank card', () => {
  it('shows the card with the longer first group, and the empty state without one', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, MY_CARD)
    // Opening this page makes two card requests, where opening the wallet makes one.
    expect(sent(app, CARD)).toHaveLength(2)
    expect(app.top().querySelector('.my-card__number')!.textContent).toBe('6222 ***** **** 7891')
    expect(app.text()).toContain('持卡人 陈晓燕')
    // A second app, booted as a user without a card, takes over for the empty state; the first one
    // is not used again.
    const none = await bootReturning({ loginAs: OWNER })
    await open(none, MY_CARD)
    expect(none.text()).toContain('暂未绑定银行卡')
    expect(none.text()).toContain('当前仅支持绑定一张银行卡，仅用于配件销售提现')
  })

  it('prefills the masked number, checks in order, saves with the password, and both pages show the new bank', async () => {
    // The form leaves by itself some time after saving, so the clock is faked from the start and
    // moved on by hand below.
    vi.useFakeTimers()
    const app = await bootReturning({ loginAs: DEALER })
    withPassword(app)
    // The wallet stays beneath the card page, so that the two returns at the end can check both
    // for the new bank.
    await open(app, WALLET, MY_CARD)
    await tapText(app, '更换银行卡')
    expect(app.stack().at(-1)).toBe(ADD_CARD)
    const field = (name: string) => app.top().querySelector<HTMLInputElement>(`[name="${name}"]`)!
    // The number is prefilled with its middle digits masked, so the page never has the full number
    // to send back.
    expect([field('true_name').value, field('account_id').value, field('account_name').value]).toEqual(['陈晓燕', '6222***********7891', '中国工商银行'])
    await tapText(app, '确认绑定')
    expect(toasts(app)).toEqual(['请先阅读并同意银行卡绑定协议'])
    // Only spaces, which count as no name. The agreement was missing before, so the two messages
    // also show that the tick is checked ahead of the name.
    await app.input(field('true_name'), '  ')
    await tapText(app, '已阅读并同意')
    await tapText(app, '确认绑定')
    expect(toasts(app).at(-1)).toBe('请输入持卡人')
    await app.input(field('true_name'), '陈晓燕')
    await app.tap('.add-card__bank')
    await tapText(app, '招商银行')
    await app.tap('.van-picker__confirm')
    expect(field('account_name').value).toBe('招商银行')
    await tapText(app, '确认绑定')
    await pressKeys(app, PASSWORD)
    await confirmPassword(app)
    // The number was not edited, so the masked text is sent back just as it was prefilled.
    expect(sent(app, SAVE)).toEqual([{ true_name: '陈晓燕', account_id: '6222***********7891', account_name: '招商银行', account_type: 3, pay_password: '[secret]' }])
    expect(toasts(app).at(-1)).toBe('绑定成功')
    // Steps over the pause between the success message and the return to the card page.
    await elapse(app, 1500)
    expect(app.stack().at(-1)).toBe(MY_CARD)
    expect(app.top().querySelector('.my-card__bank-name')!.textContent).toBe('招商银行')
    await navigateBack()
    await app.settle()
    expect(app.top().querySelector('.parts-tab__card-bank')!.textContent).toContain('招商银行')
    // The number stayed the stored one.
    expect(app.backend.state.payoutCards.get(DEALER)!.account_id).toBe('6222021203004567891')
  })
})

describe('the sales log', () => {
  // Builds n log rows numbered on from the given offset, so rows(3, 20) gives S21 to S23 and no id
  // repeats across pages.
  const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ aid: `S${from + i + 1}`, type: 1, change_money: '+10.00', created_at: '2026-12-01 10:00:00' }))
  // A log endpoint with ten rows a page. With failPage it refuses that page the given number of
  // times and then answers normally.
  function paged(total: number, failPage?: { page: number; times: number }): HandlerSpec {
    return {
      auth: true,
      handle: ({ params }) => {
        const page = Number(params.page)
        // The page is compared before the counter is lowered, so requests for other pages do not
        // use up a failure. With times at 1 the first request fails and the second finds 0 and
        // succeeds.
        if (failPage && failPage.page === page && failPage.times-- > 0) return fail('系统繁忙')
        // Of 23 entries, page 3 gets min(10, 23 - 20) = 3 rows from offset 20. Past the end the
        // difference turns negative and the outer max makes it an empty page.
        return ok({ data: rows(Math.max(0, Math.min(10, total - (page - 1) * 10)), (page - 1) * 10), total })
      },
    }
  }
  const reachBottom = async (app: Booted) => {
    // Calls the page's hook directly, because happy-dom does no layout and so offers no real
    // scrolling to the bottom.
    callHook(topPage()!.vm, 'onReachBottom')
    await app.settle()
  }

  it('23 entries: pages 1 and 2 give 20 rows and "加载更多"; page 3 gives 3 and "没有更多了"', async () => {
    const app = await bootReturning({ loginAs: DEALER, handlers: { [LOG]: paged(23) } })
    await open(app, LOG_PAGE)
    await reachBottom(app)
    expect(texts(app, '.sales-log__row')).toHaveLength(20)
    expect(app.text()).toContain('加载更多')
    // The tap loads the next page just as scrolling does, and the short third page reaches the
    // total.
    await tapText(app, '加载更多')
    expect(texts(app, '.sales-log__row')).toHaveLength(23)
    expect(app.text()).toContain('没有更多了')
    expect(sent(app, LOG).map((p) => p.page)).toEqual([1, 2, 3])
  })

  it('asks a page that failed again on the next scroll', async () => {
    const app = await bootReturning({ loginAs: DEALER, handlers: { [LOG]: paged(23, { page: 2, times: 1 }) } })
    await open(app, LOG_PAGE)
    await reachBottom(app)
    await reachBottom(app)
    // The failed request did not move the page number on, so the second scroll asks for page 2
    // again and no rows are skipped.
    expect(sent(app, LOG).map((p) => p.page)).toEqual([1, 2, 2])
    expect(texts(app, '.sales-log__row')).toHaveLength(20)
    // A page that fails while scrolling stays silent; the next scroll is the retry.
    expect(toasts(app)).toEqual([])
  })

  it('opens an entry: a returned withdrawal shows its return time and account', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, LOG_PAGE)
    const failed = app.backend.state.withdrawals.get(8)!
    // The log id is the withdrawal's own number with a W in front, and it is sent to the server in
    // that form.
    await open(app, `${ENTRY_PAGE}?aid=W${failed.aid}`)
    expect(sent(app, ENTRY)).toEqual([{ log_id: 'W8' }])
    expect(app.text()).toContain('失败已退回')
    expect(app.text()).toContain('退回时间：')
    // The return time takes the place of the arrival time; the two labels must not appear
    // together.
    expect(app.text()).not.toContain('到账时间：')
    expect(byText(app, '中国工商银行 储蓄卡（尾号7891）')).toBeTruthy()
    await app.tap('.entry__copy')
    expect(app.platform.feedback.clipboard).toBe(failed.order_no)
    expect(toasts(app)).toEqual(['复制成功'])
  })

  it('an entry of another ledger shows the server\'s message and the empty withdrawal layout', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, `${ENTRY_PAGE}?aid=W1`)
    expect(toasts(app)).toEqual(['明细不存在'])
    // With no entry loaded the page still draws, falling back to the withdrawal title and a zero
    // amount.
    expect(app.text()).toContain('银行卡提现')
    expect(app.text()).toContain('¥ 0.00')
  })
})
