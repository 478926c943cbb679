/*
 * Exercises the seller's after-sales pages against a backend whose records the tests read and
 * change directly: answering a refund, keeping return addresses, viewing a snapshot and filing a
 * complaint. A case is picked from the shop's records by status and type. Changing it before the
 * page opens decides what the page loads, and reading it after a tap shows what the request did.
 * The tests that measure delays turn on the fake clock before boot, so that the app and the
 * backend's times start from the same moment.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { casesOfShop } from '../../server/state/afterSales'
import { orderReasonFixtures } from '../../server/fixtures/orderReasons'
import { returnAddressesOf } from '../../server/state/returnAddresses'
import type { Booted } from '../support/harness'
import { topPage } from '../../src/platform/framework'
import { boot, byText, elapse, open, sent, tap, tapText, texts, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const DEALER = 10004
/**
 * The shop of the dealer above; address requests made in his session carry it as usermerchant_id.
 */
const SHOP = 901
const DETAIL = '/subpackge_selled/refund_details/refund_details'
const LIST = '/subpackge_selled/return_address/return_address'
const FORM = '/subpackge_selled/addreturn_adress/addreturn_adress'
const BELOW = '/subpackge_selled/sellm_order/sellm_order'

const q = (app: Booted, selector: string) => app.top().querySelector<HTMLElement>(selector)
/**
 * Gives the backend's own record, not a copy, so a test can alter it and later see its status
 * change. The first match wins; if none exists, the test fails at the first use of the result.
 */
const caseIn = (app: Booted, status: number, type: number) => casesOfShop(app.backend.state, SHOP).find((c) => c.status === status && c.refund_type === type)!

/**
 * Fills the book up to a total instead of adding that many: with 2 addresses present and a count
 * of 50 it adds 48. A book that already has enough stays as it is.
 */
function fillBook(app: Booted, count: number) {
  const s = app.backend.state
  let n = returnAddressesOf(s, DEALER).length
  while (n < count) {
    // Ids come from the backend's own counter, so an address saved later through the app cannot
    // take one of them.
    const aid = s.nextReturnAddressId++
    s.returnAddresses.set(aid, { aid, user_id: DEALER, name: `仓库${aid}`, phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: `文一路${aid}号`, is_default: 0, created_ms: aid })
    n++
  }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the seller\'s refund detail', () => {
  it('offers the answers of its state and checks an agreement to a return in order, the picked address filling the open popup', async () => {
    const app = await boot({ loginAs: DEALER })
    // A refund still waiting for an answer offers both buttons and runs a countdown; the return in
    // status 1 opened below offers agreement alone.
    const c = caseIn(app, 0, 1)
    await open(app, BELOW, `${DETAIL}?aid=${c.aid}`)
    expect(texts(app, '.rd__actions .van-button')).toEqual(['拒绝退款', '同意退款'])
    expect(q(app, '[data-test="countdown"]')).not.toBeNull()

    const ret = caseIn(app, 1, 2)
    await open(app, `${DETAIL}?aid=${ret.aid}`)
    expect(texts(app, '.rd__actions .van-button')).toEqual(['同意退款'])
    await tap(app, '[data-test="agree"]')
    await tap(app, '[data-test="agree-ok"]')
    // Neither time nor address is chosen yet, and the message is about the time, so that is
    // checked first. The request must not go out.
    expect(toasts(app).at(-1)).toBe('请选择退货时间')
    expect(sent(app, 'post64312e713d2ee')).toHaveLength(0)

    await tap(app, '[data-test="pick-address"]')
    expect(app.top().querySelectorAll('[data-test="address"]').length).toBe(returnAddressesOf(app.backend.state, DEALER).length)
    await tapText(app, '浙江省杭州市西湖区文一西路汽配市场A座108')
    expect(q(app, '[data-test="pick-address"]')!.textContent).toContain('浙江省杭州市西湖区文一西路汽配市场A座108')
    // Choosing an address closes the list but has to leave the agreement popup open, with the
    // address filled in.
    expect(q(app, '[data-test="agree-ok"]')).not.toBeNull()
  })

  it('agrees to a return with the picked address and time; a time already past is refused with the popup left open', async () => {
    const app = await boot({ loginAs: DEALER })
    // The waiting application, made a return.
    const c = caseIn(app, 0, 1)
    // Set before the page loads the case: as a return, its agreement asks for an address and a
    // time.
    c.refund_type = 2
    await open(app, BELOW, `${DETAIL}?aid=${c.aid}`)
    await tap(app, '[data-test="agree"]')
    await tap(app, '[data-test="pick-address"]')
    const picked = returnAddressesOf(app.backend.state, DEALER)[0]
    await tapText(app, `${picked.province}${picked.city}${picked.district}${picked.address}`)
    // Chooses a row of the first column, 0 for today and 1 for tomorrow, and leaves the other
    // columns as they open. It returns the text the page then shows, which is what the request
    // must carry.
    const pickTime = async (day: number) => {
      await tap(app, '[data-test="pick-time"]')
      // Looked up in the whole document, while q stays inside the top page.
      const days = document.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')
      await tap(app, days[day])
      await tap(app, document.querySelector<HTMLElement>('.kelo-picker__confirm')!)
      return q(app, '[data-test="pick-time"]')!.textContent!.trim()
    }
    // Today at this very second: past by the time it arrives.
    const now = await pickTime(0)
    await tap(app, '[data-test="agree-ok"]')
    // The shown time travels unchanged and the address goes as its id. The case id is text because
    // the page received it in its url.
    expect(sent(app, 'post64312e713d2ee').at(-1)).toEqual({ refund_id: String(c.aid), time_slot: now, sender_id: picked.aid })
    expect(toasts(app).at(-1)).toBe('退货时间须晚于当前时间')
    expect(q(app, '[data-test="agree-ok"]')).not.toBeNull()
    // The refusal came from the backend after the request arrived, so the case itself must be
    // checked for no change.
    expect(c.status).toBe(0)

    const tomorrow = await pickTime(1)
    expect(tomorrow).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    await tap(app, '[data-test="agree-ok"]')
    expect(sent(app, 'post64312e713d2ee').at(-1)).toEqual({ refund_id: String(c.aid), time_slot: tomorrow, sender_id: picked.aid })
    expect(toasts(app).at(-1)).toBe('操作成功')
    expect(c).toMatchObject({ status: 1, return_address_id: picked.aid })
    // Agreeing to the return moves the case to status 1, where the button stands for agreeing to
    // the refund.
    expect(texts(app, '.rd__actions .van-button')).toEqual(['同意退款'])
  })

  it('counts down from the server\'s seconds to the automatic refund and loads the record once when it ends', async () => {
    // Set before boot so that the case's creation time, the backend's seconds and the page's
    // countdown share one clock that moves with elapse.
    vi.useFakeTimers()
    const app = await boot({ loginAs: DEALER })
    const c = caseIn(app, 0, 1)
    // Six days, 23 hours, 59 minutes and 30 seconds ago: 30 seconds are left.
    c.created_ms = Date.now() - (7 * 24 * 3600 - 30) * 1000
    await open(app, BELOW, `${DETAIL}?aid=${c.aid}`)
    expect(q(app, '[data-test="clock"]')!.textContent).toBe('0天00:00:30')
    // Counted after opening, so the comparison below sees just the loads that the end of the
    // countdown causes.
    const loads = sent(app, 'post64311a742a9ef').length
    await elapse(app, 10_000)
    expect(q(app, '[data-test="clock"]')!.textContent).toBe('0天00:00:20')
    // With the 10 seconds before, 35 have passed, 5 more than were left. Exactly one further load
    // shows that reaching zero does not reload again and again.
    await elapse(app, 25_000)
    expect(sent(app, 'post64311a742a9ef')).toHaveLength(loads + 1)
    // The platform refunded it: the countdown and the answers are gone.
    expect(q(app, '[data-test="countdown"]')).toBeNull()
    expect(texts(app, '.rd__actions .van-button')).toEqual([])
  })

  it('shows the money of the case and the fee popup', async () => {
    const app = await boot({ loginAs: DEALER })
    const c = caseIn(app, 2, 2)
    await open(app, BELOW, `${DETAIL}?aid=${c.aid}`)
    expect(sent(app, 'post64311a742a9ef').at(-1)).toEqual({ refund_id: String(c.aid) })
    const line = app.backend.state.mallOrders.get(c.order_id)!.lines.find((l) => l.aid === c.order_goods_id)!
    // The line's price is in cents and the quantity is the case's: 1250 cents times 2 gives 2500,
    // shown as ￥25.00.
    expect(q(app, '[data-test="goods-total"]')!.textContent).toBe(`￥${((line.price_cents * c.num) / 100).toFixed(2)}`)
    await tap(app, '[data-test="fee-help"]')
    expect(byText(app, '服务费说明')).toBeTruthy()
  })
})

describe('the return-address book', () => {
  // Both sides of the limit: a book of 50 is full, while one of 49 has room for one more.
  it.each([[50, false], [49, true]])('with %i addresses "新增退货地址" opens the form: %s', async (count, opens) => {
    const app = await boot({ loginAs: DEALER })
    fillBook(app, count)
    await open(app, BELOW, LIST)
    await tap(app, '[data-test="add"]')
    if (opens) expect(topPage()?.path).toContain('addreturn_adress')
    else {
      expect(toasts(app).at(-1)).toBe('最多添加50个地址')
      expect(topPage()?.path).toContain('return_address')
    }
  })

  it('makes an address the default with its whole record and the area as a list', async () => {
    const app = await boot({ loginAs: DEALER })
    await open(app, BELOW, LIST)
    const circles = app.top().querySelectorAll<HTMLElement>('[data-test="default"]')
    // Taps the second address. Once saved as default it must come first in the backend's list,
    // which the last check compares by id.
    await tap(app, circles[1])
    const body = sent(app, 'post6940b0ca5d8cb').at(-1)!
    // The flag is sent as the word 是 and the area as three parts; the backend gets the full
    // record, not just the changed flag.
    expect(body).toMatchObject({ is_default: '是', usermerchant_id: SHOP, area: ['浙江省', '杭州市', '西湖区'] })
    expect(returnAddressesOf(app.backend.state, DEALER)[0].aid).toBe(Number(body.aid))
  })

  it('saves an edited address, and 500 ms later tells the list, which reloads, and goes back', async () => {
    vi.useFakeTimers()
    const app = await boot({ loginAs: DEALER })
    const a = returnAddressesOf(app.backend.state, DEALER)[1]
    await open(app, BELOW, LIST, `${FORM}?aid=${a.aid}`)
    const name = q(app, '[data-test="name"] input') as HTMLInputElement
    expect(name.value).toBe(a.name)
    // Setting a value from script fires no event, so the input event has to be sent by hand for
    // the form to notice the change.
    name.value = '赵仓管'
    name.dispatchEvent(new Event('input'))
    await app.settle()
    // Counted before saving, so the load made when the list opened is left out.
    const listLoads = sent(app, 'post6940b41bedba0').length
    await tap(app, '[data-test="save"]')
    expect(sent(app, 'post6940b0ca5d8cb').at(-1)).toMatchObject({ aid: String(a.aid), name: '赵仓管', usermerchant_id: SHOP })
    expect(toasts(app).at(-1)).toBe('操作成功')
    // Stopping at 499 ms and then adding 1 pins the delay: neither the reload nor the way back may
    // come early, and both are due at 500.
    await elapse(app, 499)
    expect(topPage()?.path).toContain('addreturn_adress')
    expect(sent(app, 'post6940b41bedba0')).toHaveLength(listLoads)
    await elapse(app, 1)
    expect(topPage()?.path).toContain('/return_address/')
    expect(sent(app, 'post6940b41bedba0')).toHaveLength(listLoads + 1)
    expect(texts(app, '.ra__name').some((t) => t.startsWith('赵仓管'))).toBe(true)
  })

  it('shows the first broken rule at its field and sends nothing', async () => {
    const app = await boot({ loginAs: DEALER })
    await open(app, BELOW, LIST, FORM)
    const form = q(app, '.ara')!
    // Types into one field by its test name and waits for the page, so that the next step sees the
    // new value.
    const set = async (test: string, value: string) => {
      const input = form.querySelector<HTMLInputElement>(`[data-test="${test}"] input`)!
      input.value = value
      input.dispatchEvent(new Event('input'))
      await app.settle()
    }
    // All but the area is filled in, which makes the area's rule the one that fails.
    await set('name', '王师傅')
    await set('phone', '13912345678')
    await set('street', '文一路1号')
    await tap(app, '[data-test="save"]')
    expect(texts(app, '.van-field__error-message')).toEqual(['地址不能为空'])
    expect(sent(app, 'post6940afadf0cca')).toHaveLength(0)
  })
})

describe('the transaction snapshot', () => {
  it('of a case reads the case record and shows the merchant, a merchant without a picture with the default one', async () => {
    const app = await boot({ loginAs: DEALER })
    // Changed before the page opens, because the snapshot shows the merchant as loaded at that
    // time.
    app.backend.state.users.get(DEALER)!.avatar = ''
    const c = caseIn(app, 2, 2)
    await open(app, BELOW, `/subpackge_selled/trans_snapshot/trans_snapshot?aid=${c.aid}`)
    expect(sent(app, 'post64311a742a9ef').at(-1)).toEqual({ refund_id: String(c.aid) })
    // Matches just the end of the address, so the folder the picture is served from does not
    // matter.
    expect(q(app, '[data-test="avatar"]')!.getAttribute('src')).toMatch(/Avatar\.png$/)
    expect(q(app, '.ts__nick')!.textContent).toBe(app.backend.state.users.get(DEALER)!.nickname)
  })
})

describe('the platform complaint', () => {
  const BUYER = 10003
  const COMPLAINT = '/subpackge_selled/platform_wq/platform_wq'
  // The complaint is filed with the first reason of a type and later changed to the last, so the
  // type needs at least two reasons for the change to show.
  const first = (type: number) => orderReasonFixtures.find((r) => r.type === type)!
  const last = (type: number) => orderReasonFixtures.filter((r) => r.type === type).at(-1)!

  // The request type decides both the list of reasons and the side: 4 reads and sends the
  // merchant's fields, 7 the buyer's.
  it.each([
    ['the merchant', DEALER, 4, { reason_name: 'seller_reason_name', reason_id: 'seller_reason_id', description: 'seller_description', imgs: 'seller_imgs' }],
    ['the buyer', BUYER, 7, { reason_name: 'reason_name', reason_id: 'reason_id', description: 'description', imgs: 'imgs' }],
  ])('of %s is filled with his own side only and sends his own fields', async (_who, userId, requestType, f) => {
    const app = await boot({ loginAs: userId })
    const c = caseIn(app, -1, 2)
    // Both sides already filed.
    const file = (as: number, body: Record<string, unknown>) => app.backend.call('post69548bad30bd8', { refund_id: c.aid, ...body }, app.backend.state.createSession(as))
    // Each side files in a session of its own. With both texts stored, a page that showed the
    // other side's text would fail the comparison below.
    await file(DEALER, { seller_reason_id: first(4).aid, seller_reason_name: first(4).reason, seller_description: '商家的说明', seller_imgs: '' })
    await file(BUYER, { reason_id: first(7).aid, reason_name: first(7).reason, description: '买家的说明', imgs: '' })
    await open(app, `${COMPLAINT}?aid=${c.aid}&requestType=${requestType}`)
    expect(sent(app, 'post641ae6544d2d5').at(-1)).toEqual({ type: requestType })
    const own = requestType === 4 ? '商家的说明' : '买家的说明'
    const text = q(app, '[data-test="text"]') as HTMLTextAreaElement
    expect(text.value).toBe(own)
    expect(q(app, '[data-test="reason"]')!.textContent).toContain(first(requestType).reason)

    await tap(app, '[data-test="reason"]')
    const options = document.querySelectorAll<HTMLElement>('.van-picker-column__item')
    // The last option has to be the last fixture reason of the type, so the picker must keep the
    // fixtures' order.
    await tap(app, options[options.length - 1])
    await tap(app, document.querySelector<HTMLElement>('.kelo-picker__confirm')!)
    await tap(app, '[data-test="submit"]')
    // Compares the whole body, so a field of the other side would fail it. The untouched
    // description is sent again with the new reason.
    expect(sent(app, 'post69548bad30bd8').at(-1)).toEqual({
      refund_id: String(c.aid), [f.reason_name]: last(requestType).reason, [f.reason_id]: last(requestType).aid, [f.description]: own, [f.imgs]: '',
    })
    expect(toasts(app).at(-1)).toBe('操作成功')
  })
})
