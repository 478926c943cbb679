/*
 * Runs the special-price checkout from the goods page to the cashier in a booted app, and checks
 * both the requests its backend records and the pages left on the stack. openOffer boots, opens
 * the goods page and then the checkout, with a query whose sku offerQuery reads from the backend
 * state. The tests then tap, type or answer a modal and compare the preview, header and create
 * calls. A refusal has to be arranged before the page opens, because the preview goes out on show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { ordersOfSn } from '../../server/state/orders'
import type { Booted } from '../support/harness'
import { answerModal, boot, open, sent, tap, tapText, texts, toasts, topQuery } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const LI = 10003 // 13800000003: his default address is in Ningbo (aid 4), another in Shanghai (aid 5)
const PAGE = '/pages/sy/offerCheck/offerCheck'
const GOODS = '/pages/fl/shopDetail/shopDetail?id=8103'
const ADDRESS_BOOK = '/pages/wd/address/address'
const CASHIER = '/pages/sy/offerPay/offerPay'
const PREVIEW = 'post6423cdff9335f'
const CREATE = 'post6423d369352c7'
const HEADERS = 'post6418475995586'
/** 浙江同城特价: delivered within Zhejiang only. */
const ZHEJIANG = 302

/**
 * Takes the first sku of the goods from the activity in the backend, so the query fits whatever
 * sku ids it holds. By default it yields goods_id=8103&number=1&activity_id=302&address_id= and
 * then the sku; goods outside the activity would throw here, not on the page.
 */
function offerQuery(app: Booted, goodsId = 8103, addressId = '') {
  const sku = app.backend.state.specialActivities.get(ZHEJIANG)!.goods.find((g) => g.goods_id === goodsId)!.skus[0]
  return `goods_id=${goodsId}&number=1&activity_id=${ZHEJIANG}&address_id=${addressId}&sku_id=${sku.sku_id}`
}

/**
 * The goods page is opened first so that the checkout has a page beneath it to return to. Passing
 * options replaces the default object whole, so a caller that adds handlers must repeat loginAs.
 */
async function openOffer(addressId = '', options: Parameters<typeof boot>[0] = { loginAs: LI }): Promise<Booted> {
  const app = await boot(options)
  await open(app, GOODS)
  await open(app, `${PAGE}?${offerQuery(app, 8103, addressId)}`)
  return app
}

const q = (app: Booted, selector: string) => app.top().querySelector<HTMLElement>(selector)

afterEach(() => {
  vi.useRealTimers()
})

describe('the special-price checkout', () => {
  it('previews and fetches the headers on show, creates with the three JSON texts and is replaced by the cashier', async () => {
    const app = await openOffer()
    expect(sent(app, PREVIEW)[0]).toEqual({ goods_id: '8103', sku_id: expect.any(String), number: '1', activity_id: String(ZHEJIANG), address_id: '', invoice_id: '' })
    expect(app.backend.calls(HEADERS)).toHaveLength(1)
    expect(q(app, '.checkout-address')!.textContent).toContain('浙江省宁波市江北区')
    expect(texts(app, '.checkout-shop__name')).toEqual(['诚信二手配件行'])
    // Freight is kept in cents: 1250, for instance, must show as ￥12.50.
    expect(q(app, '[data-test="freight"]')!.textContent).toContain(`￥${(app.backend.state.mallGoods.get(8103)!.freight_cents / 100).toFixed(2)}`)
    await tap(app, '[data-test="submit"]')
    const body = sent(app, CREATE)[0]
    expect(body.invoice_list).toBe('""')
    expect(JSON.parse(String(body.remark_list))).toEqual({ 901: { remark: '' } })
    const info = JSON.parse(String(body.order_info))
    // Compares the order of the keys as well, so moving a field in order_info fails here.
    expect(Object.keys(info)).toEqual(['address', 'goods', 'express_price', 'activity_id', 'remark', 'sku_id'])
    expect(info).toMatchObject({ address: { aid: 4 }, activity_id: ZHEJIANG, remark: '' })
    // The checkout page itself must be gone, so that going back from the cashier lands on the
    // goods.
    expect(app.stack().slice(-2)).toEqual(['/pages/fl/shopDetail/shopDetail', CASHIER])
    const query = topQuery()
    expect(Object.keys(query)).toEqual(['order_sn', 'money', 'time'])
    const [order] = ordersOfSn(app.backend.state, String(query.order_sn))
    expect(order.lines[0]).toMatchObject({ goods_id: 8103, activity_id: ZHEJIANG })
  })

  it('stops a remark at 45 characters and sends the chosen header for the shop; the next show asks with it', async () => {
    const app = await openOffer()
    await app.input(q(app, '.checkout-row__input input')!, '请'.repeat(50))
    expect((q(app, '.checkout-row__input input') as HTMLInputElement).value).toHaveLength(45)
    await tap(app, '[data-test="invoice"]')
    await tap(app, '[data-header="2"]')
    expect(q(app, '[data-test="invoice"]')!.textContent).toContain('宁波老李汽车维修有限公司')
    // Choosing a header sends no new preview; the count stays at one until the page is shown
    // again.
    expect(sent(app, PREVIEW)).toHaveLength(1)
    // "编辑" opens the header form and leaves the choice as it was.
    await tap(app, '[data-test="invoice"]')
    await tapText(app, '编辑', q(app, '[data-header="1"]')!)
    expect(topQuery()).toEqual({ id: '1', is_edit: '1' })
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    // The number 2 shows that opening the form of header 1 did not change the choice.
    expect(sent(app, PREVIEW).at(-1)).toMatchObject({ invoice_id: 2 })
    expect(app.backend.calls(HEADERS)).toHaveLength(2)
    await tap(app, '[data-test="submit"]')
    expect(JSON.parse(String(sent(app, CREATE)[0].invoice_list))).toEqual({ 901: { invoice_id: 2 } })
    expect(JSON.parse(String(sent(app, CREATE)[0].remark_list))).toEqual({ 901: { remark: '请'.repeat(45) } })
  })

  it('answers code -1 with the modal: "切换地址" opens the address book, and back there it asks again', async () => {
    const app = await openOffer('5')
    expect(q(app, '.checkout-address')!.textContent).toContain('上海市')
    const modal = app.platform.feedback.openModal!
    expect(modal).toMatchObject({ title: '提示', cancelText: '返回页', confirmText: '切换地址', content: expect.stringContaining('配送范围') })
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(ADDRESS_BOOK)
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    // No other address was picked, so the second show asks for 5 again, is refused again and
    // raises the modal answered next.
    expect(sent(app, PREVIEW).map((p) => p.address_id)).toEqual(['5', '5'])
    await answerModal(app, false)
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
  })

  it('shows any other refusal and goes back 1000 ms later', async () => {
    // Faked before the page opens, so that the timer for going back is created on the fake clock
    // and waits for the advance below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const app = await openOffer('', { loginAs: LI, handlers: { [PREVIEW]: { handle: () => fail('活动已结束') } } })
    expect(toasts(app)).toEqual(['活动已结束'])
    expect(app.stack().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    await app.settle()
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
  })

  it('sends one create for two taps within 1000 ms', async () => {
    const app = await openOffer()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Both taps start before either is awaited, and the frozen setTimeout keeps a 1000 ms timer
    // from running out between them.
    await Promise.all([app.tap(q(app, '[data-test="submit"]')!), app.tap(q(app, '[data-test="submit"]')!)])
    expect(sent(app, CREATE)).toHaveLength(1)
  })
})
