/*
 * Follows an order from the offer or the membership plan to the pay page and through the outcomes
 * of a payment. The test platform stands in for the payment provider: a test sets the next result,
 * taps the pay button and then reads the preparation requests, the toasts and the page on top.
 * Orders are made in the backend or through the pages, and the pay page receives number and amount
 * in its address. The last tests cover the order list, which leads back to the pay page for unpaid
 * rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { ok } from '../../server/core/envelope'
import { bootReturning, byText, open, sent, tapText } from '../support/steps'

const CLUE_LIST = '/pages/wd/clue_list/clue_list'
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const LEAD_PAY = '/pages/wd/buy_ziyuan/buy_ziyuan'
const VIP_CENTRE = '/pages/wd/bf_openvip/bf_openvip'
const VIP_PAY = '/pages/wd/huiyuanfufei/huiyuanfufei'
const YARD = 10002

type App = Awaited<ReturnType<typeof bootReturning>>
/**
 * Looked up at each call, so it finds the button of whichever page is on top at that moment.
 */
const payButton = (app: App) => app.top().querySelector('.cashier__pay')!
/**
 * Settling after the tap lets the preparation, the payment and the page change that follows finish
 * before anything is checked.
 */
async function pay(app: App) {
  await app.tap(payButton(app))
  await app.settle()
}

/** A fresh lead-pack order of the user's for Hangzhou, made in the backend. */
async function order(app: Awaited<ReturnType<typeof bootReturning>>) {
  // Goes past the pages, with the logged-in user's token, so that the order belongs to that user.
  // The returned number is the one the backend knows, which the pay page needs in its address.
  const reply = await app.backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, app.token)
  return (reply.data as { order_sn: string }).order_sn
}

// The tests that fake the clock leave it faked, and a boot in the next test needs real timers.
afterEach(() => vi.useRealTimers())

describe('the pay pages', { timeout: 30000 }, () => {
  it('lists the pay types in the backend order with WeChat Pay chosen, and pays: the recycling tab opens', async () => {
    const app = await bootReturning({ loginAs: YARD })
    const sn = await order(app)
    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00&time=30`)
    expect([...app.top().querySelectorAll('[data-pay-type]')].map((e) => e.getAttribute('data-pay-type'))).toEqual(['wxpay', 'alipay', 'balance'])
    // Each method is drawn as its own mark beside its name, and only the chosen one is ticked.
    expect([...app.top().querySelectorAll('[data-pay-type]')].map((e) => [
      e.querySelector('.cashier__logo .svg-icon')?.className.replace('svg-icon ', ''),
      e.querySelector('.cashier__name')!.textContent,
      e.querySelector('.cashier__mark')!.classList.contains('svg-icon--checked'),
    ])).toEqual([['svg-icon--wechat', '微信支付', true], ['svg-icon--alipay', '支付宝支付', false], ['svg-icon--wallet', '余额支付', false]])
    expect(app.text()).toContain('(可用余额￥1280.50)')
    expect(app.vm<{ payID: string }>().payID).toBe('wxpay')
    // The result has to be set before the tap, since the payment is answered with whatever is
    // waiting here.
    app.platform.payment.next = { ok: true, result: 'ok' }
    await pay(app)
    expect(sent(app, 'post645cc07566415')).toEqual([{ order_sn: sn, wxpaytype: 'AppPay' }])
    expect(app.platform.payment.requests[0]).toMatchObject({ provider: 'wxpay', orderInfo: { order_sn: sn } })
    // The whole stack is compared: after a payment only the recycling tab is left, so going back
    // can't return to the paid order.
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
  })

  it('sends one preparation for two quick taps, and after a cancel the button works again', async () => {
    const app = await bootReturning({ loginAs: YARD })
    const sn = await order(app)
    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00`)
    app.platform.payment.next = { ok: false, cancelled: true, message: '' }
    // Keeps the payment open until it is released, so the second tap arrives while the first is
    // still under way. An answer given at once could free the button between the two.
    app.platform.payment.hold()
    vi.useFakeTimers()
    const button = payButton(app)
    // Neither tap is awaited, because waiting for the first to finish would turn two quick taps
    // into two separate ones.
    void app.tap(button)
    void app.tap(button)
    await vi.advanceTimersByTimeAsync(30)
    app.platform.payment.release()
    await app.settle()
    expect(sent(app, 'post645cc07566415')).toHaveLength(1)
    expect(app.platform.feedback.toastTexts).toContain('取消支付')
    // The cancel is followed by a real failure, which must have its own message. That a second
    // preparation is sent at all shows that the button was freed again.
    app.platform.payment.next = { ok: false, cancelled: false, message: 'network' }
    await pay(app)
    expect(sent(app, 'post645cc07566415')).toHaveLength(2)
    expect(app.platform.feedback.toastTexts).toContain('支付失败,请稍后重试')
    expect(app.stack().at(-1)).toBe(LEAD_PAY)
  })

  it('goes back without a word when WeChat Pay reports the order paid ("777"); Alipay calls it invalid', async () => {
    const app = await bootReturning({ loginAs: YARD })
    const sn = await order(app)
    // Opened first so that the pay page has a page beneath it to go back to.
    await open(app, CLUE_LIST)
    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00`)
    // Marks the order paid in the backend behind the page's back. The page still takes it for
    // unpaid, and learns the truth only from the answer to its preparation request.
    app.backend.state.leadOrders.get(sn)!.paid_ms = Date.now()
    await pay(app)
    expect(app.stack().at(-1)).toBe(CLUE_LIST)
    expect(app.platform.feedback.toastTexts).toEqual([])
    // The payment is never started for an order that is already paid, so the user can't be charged
    // a second time.
    expect(app.platform.payment.requests).toEqual([])

    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00`)
    // Same paid order, other method: here the page stays where it is and shows a message instead
    // of going back.
    app.vm<{ payID: string }>().payID = 'alipay'
    await pay(app)
    expect(app.platform.feedback.toastTexts).toContain('订单无效，支付失败')
    expect(app.stack().at(-1)).toBe(LEAD_PAY)
  })

  it('says the balance is not available, and refuses an empty order number', async () => {
    const app = await bootReturning({ loginAs: YARD })
    // Opened without any query, so there is no order number. The balance case doesn't get as far
    // as needing one.
    await open(app, VIP_PAY)
    app.vm<{ payID: string }>().payID = 'balance'
    await pay(app)
    expect(app.platform.feedback.toastTexts).toEqual(['该支付方式暂不可用'])
    app.vm<{ payID: string }>().payID = 'wxpay'
    await pay(app)
    // One entry after two attempts: the balance was turned down without a preparation request,
    // while WeChat Pay sent the empty number and was refused.
    expect(sent(app, 'post645cc07566415')).toEqual([{ order_sn: '', wxpaytype: 'AppPay' }])
    expect(app.platform.feedback.toastTexts).toContain('订单无效，支付失败')
  })

  it('answers "请选择支付方式" when the backend offers no pay types', async () => {
    // With an empty list nothing can be preselected, so the tap on the pay button ends in the
    // question for a method.
    const app = await bootReturning({ loginAs: YARD, handlers: { post64424fe115688: { handle: () => ok([]) } } })
    await open(app, VIP_PAY)
    expect(app.top().querySelectorAll('[data-pay-type]')).toHaveLength(0)
    await pay(app)
    expect(app.platform.feedback.toastTexts).toEqual(['请选择支付方式'])
  })
})

describe('ordering', { timeout: 30000 }, () => {
  it('the lead-pack offer orders the region picked in the sheet and opens the pay page with the reply', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, LEAD_PACK)
    expect(app.text()).toContain('平台补贴特惠，仅需99.00 元，享车源不限量抢')
    expect(app.text()).toContain('暂未开通会员，无法享受会员权益')
    await tapText(app, '立即支付')
    expect(sent(app, 'post66f2a53c0acb0')).toHaveLength(1)
    await tapText(app, '确认选择并支付')
    // The first confirmation comes before the agreement is accepted and must be turned down.
    expect(app.platform.feedback.toastTexts).toEqual(['请先阅读并同意《会员服务协议》'])
    const vm = app.vm<{ regionOldData: Array<{ value: string; children: Array<{ value: string }> }>; onRegionPickerViewChange(i: [number, number]): void; isAgreeVipProtocol: boolean }>()
    // The picker works with positions, not codes, so the position of 330000 is searched for. The
    // second position, 0, is its first city, which the order below shows to be 330100.
    const zj = vm.regionOldData.findIndex((p) => p.value === '330000')
    vm.onRegionPickerViewChange([zj, 0])
    vm.isAgreeVipProtocol = true
    await app.settle()
    await tapText(app, '确认选择并支付')
    // Exactly one order after two confirmations, so the one without the agreement sent nothing.
    expect(sent(app, 'post69d47d6055104')).toEqual([{ clue_pack_id: 1, region_data: ['330000', '330100'] }])
    const [path, query] = app.stack().at(-1)!.split('?')
    expect(path).toBe(LEAD_PAY)
    void query
    // The pay page is on top now, so these values are its own. Checking the number against the
    // backend's orders proves that it came from the reply.
    const pay = app.vm<{ order_sn: string; money: string; time: string }>()
    expect(pay.money).toBe('99.00')
    expect(pay.time).toBe('30')
    expect(app.backend.state.leadOrders.has(pay.order_sn)).toBe(true)
  })

  it('the membership centre orders the framed plan and hands the server amount to the pay page', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, `${VIP_CENTRE}?pageFrom=clxx`)
    expect([...app.top().querySelectorAll('.vip__plan-name')].map((e) => e.textContent)).toEqual(['月卡', '年卡'])
    // Frames the second plan, 年卡. The order then carries that plan's own id, 3, and not its
    // position in the list.
    await app.tap(app.top().querySelectorAll('.vip__plan')[1])
    await tapText(app, '立即开通')
    expect(sent(app, 'post685b55773d7af')).toEqual([{ aid: 3 }])
    expect(app.stack().at(-1)).toBe(VIP_PAY)
    expect(app.vm<{ money: string }>().money).toBe('588.00')
  })
})

describe('the lead-pack orders', { timeout: 30000 }, () => {
  it('shows page 1 of the tab tapped last, dropping the late answer of the tab before', async () => {
    // Two promises steer the race: `asked` resolves when the request for the first tab has reached
    // the backend, `held` keeps its answer back until the test lets it go.
    let releaseAll: (() => void) | undefined
    const held = new Promise<void>((r) => (releaseAll = r))
    let allAsked: (() => void) | undefined
    const asked = new Promise<void>((r) => (allAsked = r))
    const app = await bootReturning({
      loginAs: YARD,
      handlers: {
        post69d75f6bf005a: {
          auth: true,
          handle: async ({ params }) => {
            if (params.pay_status === 'all') {
              allAsked!()
              await held
            }
            // The order number repeats the requested status, so the rows on the page tell which
            // answer they came from.
            return ok({ list: [{ order_sn: `sn-${String(params.pay_status)}`, pay_status: params.pay_status === 'paid' ? '1' : '0', amount: '99.00', remain_minute: 10 }], total: 1 })
          },
        },
      },
    })
    // Not awaited: opening waits for the page to settle, while the first answer is held until
    // further down.
    void open(app, CLUE_LIST)
    await asked
    await nextTick()
    // The answer of the tab tapped last comes first; the first tab's is still held.
    vi.useFakeTimers()
    // A plain click rather than the tapping helper, which would also wait for the app while the
    // first answer is still held.
    byText(app, '已支付').click()
    await vi.advanceTimersByTimeAsync(100)
    // The answer for all orders arrives only now, after the paid ones are shown. Without a check
    // for the current tab it would overwrite them with `sn-all`.
    releaseAll!()
    await app.settle()
    expect(sent(app, 'post69d75f6bf005a').map((p) => p.pay_status)).toEqual(['all', 'paid'])
    expect(app.vm<{ clueList: Array<{ order_sn: string }> }>().clueList.map((r) => r.order_sn)).toEqual(['sn-paid'])
  })

  it('opens the pay page from an unpaid row with its amount and time-out', async () => {
    const app = await bootReturning({ loginAs: YARD })
    // The order must exist before the list opens, as the page asks for its rows once on opening.
    await order(app)
    await open(app, CLUE_LIST)
    expect(sent(app, 'post69d75f6bf005a')).toEqual([{ page: 1, limit: 10, pay_status: 'all' }])
    expect(app.text()).toContain('待付款')
    await tapText(app, '去支付')
    expect(app.stack().at(-1)).toBe(LEAD_PAY)
    // Amount and minutes come from the row the backend sent for the fresh order, carried over to
    // the pay page by the tap.
    expect(app.vm<{ money: string; time: string }>()).toMatchObject({ money: '99.00', time: '30' })
  })
})
