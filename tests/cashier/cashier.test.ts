// The cashier: loading the order, the pay rows, the countdown, the balance road with the payment
// password, WeChat Pay and Alipay, the leave guard, and the result page it hands over to.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { hashPasswordSync } from '../../server/core/password'
import { MASKED } from '../../server/backend'
import { centsOf, moneyText } from '../../server/core/money'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, boxes, byText, elapse, open, pressKeys, sent, tapText, texts, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const CASHIER = '/pages/sy/offerPay/offerPay'
const RESULT = '/pages/sy/resultPayment/resultPayment'
const ORDERS = '/pages/ddgl/order/order'
const FIRST_PAY = '/pages/ddgl/payment/payment'
const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
const PAY_SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
const CLUE_LIST = '/pages/wd/clue_list/clue_list'
const HOME = '/pages/tabBar/hs/hs'
const BUYER = 10002
const PASSWORD = '246810'

afterEach(() => vi.useRealTimers())

/** An unpaid order of the buyer's, made in the backend: its number and amount. */
async function unpaidOrder(app: Booted): Promise<{ sn: string; money: string }> {
  const reply = await app.backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, app.token)
  const data = reply.data as { order_sn: string; payable_money: string }
  return { sn: data.order_sn, money: data.payable_money }
}

const buyer = (app: Booted) => app.backend.state.users.get(BUYER)!
/**
 * Writes the hash straight into the backend's state, so a test can start with a password in place
 * without walking through the set-up pages.
 */
function setPassword(app: Booted, pw = PASSWORD) {
  buyer(app).pay_password_hash = hashPasswordSync(pw)
}

/** Boots the buyer and opens the cashier over the clue list, as the order pages open it. */
async function cashierFor(options: { handlers?: Record<string, HandlerSpec>; query?: (sn: string) => string; password?: boolean; balance?: string } = {}) {
  const app = await bootReturning({ loginAs: BUYER, handlers: options.handlers })
  if (options.password) setPassword(app)
  if (options.balance !== undefined) buyer(app).user_money = options.balance
  const order = await unpaidOrder(app)
  await open(app, CLUE_LIST, `${CASHIER}?${options.query ? options.query(order.sn) : `order_sn=${order.sn}&order_type=3`}`)
  return { app, ...order }
}

const rows = (app: Booted) => [...app.top().querySelectorAll('[data-pay-type]')].map((e) => e.getAttribute('data-pay-type'))
/**
 * Drops all white space, so the sign and the figure compare as one string however the template
 * breaks them.
 */
const amount = (app: Booted) => app.top().querySelector('.cashier__amount')!.textContent!.replace(/\s+/g, '')
const countdown = (app: Booted) => app.top().querySelector('.offer-pay__count')?.textContent ?? ''
const payButton = (app: Booted) => app.top().querySelector<HTMLElement>('.cashier__pay')!
/**
 * The closed popup can stay in the document with "display: none", so finding the element is not
 * enough; its inline style has to be looked at as well.
 */
const popupOpen = (app: Booted) => !!app.top().querySelector('.pay-password-popup:not([style*="display: none"])')
async function choose(app: Booted, payType: string) {
  await app.tap(app.top().querySelector(`[data-pay-type="${payType}"]`)!)
}
async function pay(app: Booted) {
  await app.tap(payButton(app))
}
const confirmPassword = (app: Booted) => app.tap('.pay-password-popup__ok')

/** The order's reply replaced by one with this many seconds left. */
const secondsLeft = (seconds: number): Record<string, HandlerSpec> => ({
  post62c92b9d5ada3: { auth: true, handle: () => ok({ order_sn: 'X', payable_money: '120.50', cancel_surplus_second: seconds }) },
})

describe('opening the cashier', () => {
  it('takes the order\'s amount and time over the checkout\'s query, and lists the pay rows with the balance', async () => {
    // The query's money and time are wrong on purpose: 1.00 against the order's 99.00, and 5
    // seconds against about half an hour.
    const { app, sn } = await cashierFor({ query: (sn) => `order_sn=${sn}&money=1.00&time=5` })
    // The address in this test has no order_type, so the "3" sent here is the page's own default.
    expect(sent(app, 'post62c92b9d5ada3')).toEqual([{ order_sn: sn, order_type: '3' }])
    expect(amount(app)).toBe('￥99.00')
    // The bound leaves room for seconds that pass while the page loads, yet the query's 5 could
    // not meet it.
    expect(app.vm<{ time: number }>().time).toBeGreaterThan(1700)
    expect(rows(app)).toEqual(['wxpay', 'alipay', 'balance'])
    expect(app.text()).toContain('(可用余额￥1280.50)')
    expect(app.vm<{ payID: string }>().payID).toBe('wxpay')
    expect(app.text()).toContain('支付剩余时间：')
  })

  // When the order cannot be loaded the query's amount is the fallback, and without one the sign
  // stands alone rather than beside a zero.
  it.each([
    ['a refused order keeps the query\'s amount', 'money=12.30', '￥12.30'],
    ['no amount at all shows "￥" alone', '', '￥'],
  ])('%s', async (_name, query, shown) => {
    const { app } = await cashierFor({ handlers: { post62c92b9d5ada3: { auth: true, handle: () => fail('订单不存在') } }, query: (sn) => `order_sn=${sn}&${query}` })
    expect(amount(app)).toBe(shown)
    expect(toasts(app)).toContain('订单不存在')
  })

  // The day part appears from 86400 seconds on. 90061 is 86400 + 3600 + 60 + 1, hence one day and
  // 01:01:01.
  it.each([
    [86399, '23:59:59'],
    [86400, '1天00:00:00'],
    [90061, '1天01:01:01'],
  ])('shows %i seconds as "%s"; the leave dialog never shows days', async (seconds, shown) => {
    const { app } = await cashierFor({ handlers: secondsLeft(seconds) })
    expect(countdown(app)).toBe(shown)
    app.platform.runtime.pressBack()
    await app.settle()
    const leave = app.top().querySelector('.offer-pay__leave-count')!.textContent
    // The dialog folds days into hours: 90061 seconds give 25 whole hours, and with the last five
    // characters of the countdown, "01:01", the expected text is "25:01:01".
    const hours = Math.floor(seconds / 3600)
    expect(leave).toBe(`${String(hours).padStart(2, '0')}:${shown.slice(-5)}`)
  })

  it('stops at zero and still takes a payment', async () => {
    // The fake clock has to be in place before the cashier opens, or the page's countdown would
    // run on the real one and elapse could not move it.
    vi.useFakeTimers()
    const { app } = await cashierFor({ handlers: secondsLeft(2) })
    // Three seconds pass on a two-second order, so a countdown that ran on below zero would show
    // here.
    await elapse(app, 3000)
    expect(countdown(app)).toBe('00:00:00')
    expect(app.stack().at(-1)).toContain(CASHIER)
    // A cancelled answer keeps the payment module from completing the payment; the test needs just
    // the request that precedes it.
    app.platform.payment.next = { ok: false, cancelled: true, message: '' }
    await pay(app)
    expect(sent(app, 'post645cc07566415')).toHaveLength(1)
  })

  it('in the "Wechat" build leaves Alipay out and picks the first row left; an empty list answers "请选择支付方式"', async () => {
    const app = await bootReturning({ loginAs: BUYER })
    // The build name is set before the page opens, since the list of pay rows is filtered by it.
    app.store.appSystemIdentification = 'Wechat'
    const { sn } = await unpaidOrder(app)
    await open(app, `${CASHIER}?order_sn=${sn}`)
    expect(rows(app)).toEqual(['wxpay', 'balance'])

    const empty = await bootReturning({ loginAs: BUYER, handlers: { post64424fe115688: { auth: true, handle: () => ok([]) } } })
    await open(empty, `${CASHIER}?order_sn=x`)
    // An empty list that loaded well clears the choice, so paying has nothing to go by. A list
    // that failed to load is treated differently: the next test shows the choice staying on WeChat
    // Pay.
    expect(empty.vm<{ payID: string }>().payID).toBe('')
    await pay(empty)
    expect(toasts(empty)).toContain('请选择支付方式')
  })

  it('without the pay-type list keeps WeChat Pay as the choice', async () => {
    const { app, sn } = await cashierFor({ handlers: { post64424fe115688: { auth: true, handle: () => fail('支付方式加载失败') } } })
    expect(rows(app)).toEqual([])
    expect(app.text()).toContain('选择支付方式')
    app.platform.payment.next = { ok: false, cancelled: true, message: '' }
    await pay(app)
    // No row is on screen, yet the payment still goes out as WeChat Pay, because the initial
    // choice was not touched by the failed load.
    expect(sent(app, 'post645cc07566415')).toEqual([{ order_sn: sn, wxpaytype: 'AppPay' }])
  })
})

describe('the balance', () => {
  // Both a stated "0" and a state that could not be loaded count as having no password, so the
  // buyer is sent to the set-up instead of being asked for digits.
  it.each([
    ['falg 0', { falg: '0' }],
    ['no state yet', null],
  ])('with %s asks to set a password first; cancelling does nothing, confirming opens the set-up', async (_name, state) => {
    const reply: HandlerSpec = { auth: true, handle: () => (state ? ok(state) : fail('系统繁忙')) }
    const { app } = await cashierFor({ handlers: { post5f64a4d364b44: reply } })
    await choose(app, 'balance')
    await pay(app)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '是否前往设置支付密码？' })
    await answerModal(app, false)
    expect(app.stack().at(-1)).toContain(CASHIER)
    // Cancelling must leave the pay button usable: the second tap has to bring the same question
    // again.
    await pay(app)
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(FIRST_PAY)
  })

  // One cent short is refused, while a balance equal to the amount is enough. The check comes
  // before the popup, so a short balance does not ask for the password.
  it.each([
    ['98.99', true],
    ['99.00', false],
  ])('with a balance of %s against 99.00 answers "余额不足": %s', async (balance, short) => {
    const { app } = await cashierFor({ password: true, balance })
    await choose(app, 'balance')
    await pay(app)
    expect(toasts(app).includes('余额不足')).toBe(short)
    expect(popupOpen(app)).toBe(!short)
  })

  it('checks the digits, empties them on a wrong password, keeps them for a refused payment, and "取消" empties them', async () => {
    const { app } = await cashierFor({ password: true })
    await choose(app, 'balance')
    await pay(app)
    await confirmPassword(app)
    expect(toasts(app).at(-1)).toBe('请输入支付密码')
    // Five digits, one fewer than needed, so the page itself answers and no password is sent.
    await pressKeys(app, '24681')
    await confirmPassword(app)
    expect(toasts(app).at(-1)).toBe('请输入6位支付密码')
    // The same endpoint serves two purposes: without pay_password it reports whether a password is
    // set, with it the password is checked. Filtering on the key leaves out the state requests
    // made when the page is shown.
    expect(sent(app, 'post5f64a4d364b44').filter((p) => 'pay_password' in p)).toEqual([])
    // The five digits are still in the boxes, so one more completes 246819, which differs from the
    // password in its last digit.
    await pressKeys(app, '9')
    await confirmPassword(app)
    expect(toasts(app).at(-1)).toBe('支付密码错误，还可尝试4次')
    expect(boxes(app)).toBe('')
    expect(popupOpen(app)).toBe(true)
    // The password check comes first and the payment follows only when it passes, so a wrong
    // password sends no payment.
    expect(sent(app, 'post641ea9f00a6ae')).toEqual([])
    // The order is closed meanwhile: the payment's refusal leaves the popup and the digits.
    await pressKeys(app, PASSWORD)
    for (const o of app.backend.state.leadOrders.values()) o.replaced_ms = Date.now()
    await confirmPassword(app)
    expect(toasts(app).at(-1)).toBe('订单已被新的订单取代，无法支付，请支付新订单')
    // The password was right this time and the order was refused, so the six digits remain.
    // Emptying belongs to a wrong password or to "取消".
    expect(boxes(app)).toBe('●●●●●●')
    await app.tap('.pay-password-popup__cancel')
    expect(boxes(app)).toBe('')
    expect(popupOpen(app)).toBe(false)
  })

  it('pays once for two taps on "确定": the balance drops once, the event goes out and the result replaces the cashier', async () => {
    const { app, sn } = await cashierFor({ password: true })
    const heard: unknown[] = []
    app.platform.bus.$on('shenqingchengg', (p: unknown) => heard.push(p))
    await choose(app, 'balance')
    await pay(app)
    await pressKeys(app, PASSWORD)
    const ok = app.top().querySelector<HTMLElement>('.pay-password-popup__ok')!
    // Both clicks are made without waiting in between, so the second lands while the first is
    // still under way. Awaiting the first would let it finish and test nothing.
    ok.click()
    ok.click()
    await app.settle()
    // Counts the password checks, and the next line the payments: a guard on just one of the two
    // would still show up here.
    expect(sent(app, 'post5f64a4d364b44').filter((p) => 'pay_password' in p)).toHaveLength(1)
    expect(app.backend.calls('post641ea9f00a6ae').map((c) => c.params.order_sn)).toEqual([sn])
    // The password went in the body only: the request log and the phone's storage hold none of it.
    for (const key of ['post5f64a4d364b44', 'post641ea9f00a6ae']) expect(app.backend.calls(key).at(-1)!.params.pay_password).toBe(MASKED)
    expect(JSON.stringify(app.platform.storageBackend.dump())).not.toContain(PASSWORD)
    // 1280.50 − 99.00 = 1181.50; a second payment would have left 1082.50.
    expect(buyer(app).user_money).toBe('1181.50')
    expect(heard).toEqual(['balance'])
    // The cashier is gone from the stack, so going back from the result cannot return to a paid
    // order.
    expect(app.stack()).toEqual([HOME, CLUE_LIST, RESULT])
    expect(app.text()).toContain('支付成功')
    expect(app.text()).toContain('余额支付')
  })

  it('"忘记密码？" opens the SMS reset over the cashier, which asks the state again on return', async () => {
    const { app } = await cashierFor({ password: true })
    await choose(app, 'balance')
    await pay(app)
    // The count is taken just before leaving, so the later comparison sees the requests made since
    // then and not those of the first load.
    const asked = sent(app, 'post5f64a4d364b44').length
    await tapText(app, '忘记密码？')
    expect(app.stack().at(-1)).toBe(PAY_SMS)
    await app.tap('.nav-bar__back')
    expect(sent(app, 'post5f64a4d364b44').length).toBe(asked + 1)
  })
})

describe('a mall order', () => {
  it('the buyer\'s unpaid order is read by its number and paid from the balance once; the order is then paid', async () => {
    const MALL_BUYER = 10003
    const app = await bootReturning({ loginAs: MALL_BUYER })
    app.backend.state.users.get(MALL_BUYER)!.pay_password_hash = hashPasswordSync(PASSWORD)
    app.backend.state.users.get(MALL_BUYER)!.user_money = '5000.00'
    // This is the backend's own object, not a copy, which is why its status can be read again
    // after the payment.
    const order = [...app.backend.state.mallOrders.values()].find((o) => o.buyer_id === MALL_BUYER && o.status === '0')!
    // The amount is asked of the backend rather than written down, so the test does not depend on
    // what the seeded order costs. The 1.00 in the address below must lose against it.
    const due = (await app.backend.call('post62c92b9d5ada3', { order_sn: order.order_sn }, app.token)).data as { payable_money: string }
    await open(app, CLUE_LIST, `${CASHIER}?order_sn=${order.order_sn}&money=1.00&time=1800`)
    expect(amount(app)).toBe(`￥${due.payable_money}`)
    await choose(app, 'balance')
    await pay(app)
    await pressKeys(app, PASSWORD)
    await confirmPassword(app)
    expect(app.stack()).toEqual([HOME, CLUE_LIST, RESULT])
    expect(order.status).toBe('1')
    // Reckoned in cents to keep clear of rounding: 5000.00 is 500000 cents, less the amount due,
    // turned back into text.
    expect(app.backend.state.users.get(MALL_BUYER)!.user_money).toBe(moneyText(500000 - centsOf(due.payable_money)!))
  })
})

describe('the first payment password from the cashier', () => {
  it('sets it up on the two pages, comes back to the cashier, whose next show reads "1" and opens the popup', async () => {
    const { app } = await cashierFor()
    await choose(app, 'balance')
    await pay(app)
    await answerModal(app, true)
    await app.tap('.first-pay__next')
    expect(toasts(app).at(-1)).toBe('请输入支付密码')
    await pressKeys(app, '13579')
    await app.tap('.first-pay__next')
    expect(toasts(app).at(-1)).toBe('请输入6位数的密码')
    // Completes 135791; the confirmation first gets 135792, so the two entries differ in the last
    // digit.
    await pressKeys(app, '1')
    await app.tap('.first-pay__next')
    expect(app.stack().at(-1)).toBe(FIRST_PAY_CONFIRM)
    await pressKeys(app, '135792')
    await app.tap('.first-pay__save')
    expect(toasts(app).at(-1)).toBe('两次输入密码不一致')
    // "<" is the erase key: it takes the 2 away and the 1 makes the entries equal. It also shows
    // that a mismatch leaves the digits in place instead of emptying them.
    await pressKeys(app, '<1')
    await app.tap('.first-pay__save')
    expect(app.stack().at(-1)).toContain(CASHIER)
    expect(app.vm<{ payState: { falg: string } }>().payState.falg).toBe('1')
    // No row is chosen again: the balance is still selected after the trip through both set-up
    // pages.
    await pay(app)
    expect(popupOpen(app)).toBe(true)
  })

  it('going back to the entry hands over the entry as it then stands', async () => {
    const { app } = await cashierFor()
    await choose(app, 'balance')
    await pay(app)
    await answerModal(app, true)
    await pressKeys(app, '111111')
    await app.tap('.first-pay__next')
    await app.tap('.nav-bar__back')
    // Turns 111111 into 111112 on the entry page. Had the confirmation kept the value handed over
    // the first time, the matching 111112 below would be refused as different.
    await pressKeys(app, '<2')
    await app.tap('.first-pay__next')
    await pressKeys(app, '111112')
    await app.tap('.first-pay__save')
    expect(toasts(app).at(-1)).toBe('设置成功')
    expect(app.stack().at(-1)).toContain(CASHIER)
  })
})

describe('WeChat Pay and Alipay', () => {
  it('WeChat Pay\'s "777" goes to the result at once and tells the order pages; Alipay\'s says "订单无效，支付失败"', async () => {
    const { app, sn } = await cashierFor()
    const heard: unknown[] = []
    app.platform.bus.$on('shenqingchengg', (p: unknown) => heard.push(p))
    // Marks the order as paid behind the page's back, so that both pay requests meet an order that
    // no longer needs paying.
    app.backend.state.leadOrders.get(sn)!.paid_ms = Date.now()
    await choose(app, 'alipay')
    await pay(app)
    expect(toasts(app)).toEqual(['订单无效，支付失败'])
    expect(app.stack().at(-1)).toContain(CASHIER)
    await choose(app, 'wxpay')
    await pay(app)
    // The phone's payment module was not opened by either road. The event list that follows holds
    // WeChat Pay alone, so Alipay's refusal told the order pages nothing.
    expect(app.platform.payment.requests).toEqual([])
    expect(heard).toEqual(['wxpay'])
    expect(app.stack()).toEqual([HOME, CLUE_LIST, RESULT])
  })

  it('a second tap while a payment is under way sends nothing; the paid order lands on the result, whose back skips the cashier', async () => {
    const { app, sn } = await cashierFor()
    // Keeps the payment module from answering, so the first payment is still open when the second
    // click arrives.
    app.platform.payment.hold()
    const button = payButton(app)
    button.click()
    button.click()
    await app.settle()
    expect(sent(app, 'post645cc07566415')).toEqual([{ order_sn: sn, wxpaytype: 'AppPay' }])
    // The payment module answers success once the stand-in has settled the order.
    const ticket = (app.platform.payment.requests[0].orderInfo as { standin_ticket: string }).standin_ticket
    // The order must be settled in the backend before the module's success is released, because
    // the result page takes its state from the server and would otherwise find the order unpaid.
    await app.backend.call('postDevPaySettle', { ticket }, app.token)
    app.platform.payment.release()
    await app.settle()
    expect(app.stack().at(-1)).toBe(RESULT)
    expect(app.text()).toContain('微信支付')
    await app.tap('.nav-bar__back')
    expect(app.stack()).toEqual([HOME, CLUE_LIST])
  })
})

describe('the leave guard', () => {
  it('a back press opens the dialog and reloads the order; "继续支付" stays, "确认离开" leaves by one page', async () => {
    const { app } = await cashierFor()
    expect(sent(app, 'post62c92b9d5ada3')).toHaveLength(1)
    await app.tap('.nav-bar__back')
    expect(app.stack().at(-1)).toContain(CASHIER)
    // The reload gives the dialog a fresh remaining time. Each back press asks again, so the count
    // goes from one on opening to two and then three.
    expect(sent(app, 'post62c92b9d5ada3')).toHaveLength(2)
    expect(app.text()).toContain('确认要离开收银台？')
    expect(app.text()).toContain('内未支付将被取消，请尽快完成支付')
    await tapText(app, '继续支付')
    expect(app.vm<{ backShow: boolean }>().backShow).toBe(false)
    // The phone's back key has to meet the same guard as the arrow in the bar.
    app.platform.runtime.pressBack()
    await app.settle()
    expect(sent(app, 'post62c92b9d5ada3')).toHaveLength(3)
    expect(app.stack().at(-1)).toContain(CASHIER)
    await tapText(app, '确认离开')
    expect(app.stack()).toEqual([HOME, CLUE_LIST])
  })
})

describe('the payment result', () => {
  it('shows the server\'s pay type and time, asks the lottery on every show, and "查看订单" replaces it with the order list', async () => {
    const { app, sn } = await cashierFor({ password: true })
    await choose(app, 'balance')
    await pay(app)
    await pressKeys(app, PASSWORD)
    await confirmPassword(app)
    expect(texts(app, '[data-test="pay-type"]')).toEqual(['余额支付'])
    expect(texts(app, '[data-test="pay-time"]')[0]).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    expect(sent(app, 'post641846f0a19d3')).toEqual([{ order_money: '99.00', order_sn: sn }])
    // Going to the background and returning shows the page again without reopening it, which is
    // what triggers the second lottery request.
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
    await app.settle()
    expect(sent(app, 'post641846f0a19d3')).toHaveLength(2)
    expect(app.vm<{ lottery: { lottery_num: number } }>().lottery.lottery_num).toBe(0)
    await tapText(app, '查看订单')
    expect(app.stack()).toEqual([HOME, CLUE_LIST, ORDERS])
  })

  // The two cases differ in the server's reason alone: an order that exists but is unpaid, and an
  // address that names none.
  it.each([
    ['an unpaid order', true],
    ['no order at all', false],
  ])('opened with %s shows the refusal instead of "支付成功", and the lottery\'s refusal on every show', async (_name, withOrder) => {
    const app = await bootReturning({ loginAs: BUYER })
    const { sn } = await unpaidOrder(app)
    await open(app, withOrder ? `${RESULT}?order_sn=${sn}&money=99.00` : RESULT)
    const msg = withOrder ? '订单未支付' : '订单不存在'
    expect(app.text()).not.toContain('支付成功')
    expect(byText(app, msg)).toBeTruthy()
    expect(texts(app, '[data-test="pay-type"]')).toEqual([''])
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
    await app.settle()
    // Three toasts come from two shows: the lottery's refusal once per show, and the refusal of
    // the result itself once.
    expect(toasts(app).filter((t) => t === msg)).toHaveLength(3)
  })
})
