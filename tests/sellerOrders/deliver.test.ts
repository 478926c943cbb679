/*
 * Drives the seller's shipping page in a booted app with a simulated backend, checking what the
 * page shows, which request goes out and which page is left on top. Each test boots its own app as
 * the dealer, takes an order straight from the backend's state and opens the shipping page above
 * the order list, so that a successful send has a page to return to. From there it works through
 * the DOM: typing, picking a company, submitting, and confirming in the popup that comes before
 * the request. The installed scanner is shared beyond a single app and must be set before the page
 * asks for a scan.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { orderById } from '../../server/state/orders'
import { orderHasOpenCase } from '../../server/state/afterSales'
import { FakeScanner, installScanner } from '../../src/platform/scanner'
import type { Booted } from '../support/harness'
import { bootReturning, fieldErrors, open, photoFile, sent, tap, tapText, toasts, uploadInto } from '../support/steps'

const LIST_PAGE = '/subpackge_selled/sellm_order/sellm_order'
const DELIVER = '/subpackge_selled/deliver_goods/deliver_goods'
const DEALER = 10004
const SHIP = 'post643132c735500'

// The installed scanner is not tied to an app, so a fake left in place would go on answering in
// later tests.
afterEach(() => installScanner(null))

/** A paid order of the dealer's shop. */
const paidOrder = (app: Booted) => [...app.backend.state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '1' && !orderHasOpenCase(app.backend.state, o.aid))!
const shippedOrder = (app: Booted) => [...app.backend.state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '2')!

/**
 * Puts the list tab the dealer would come from underneath, then the shipping page. With openType
 * 'edit' the page starts from the recorded shipment instead of an empty form.
 */
async function openShipping(app: Booted, aid: number, openType = 'add') {
  await open(app, `${LIST_PAGE}?status=2`, `${DELIVER}?aid=${aid}&openType=${openType}`)
}
const trackInput = (app: Booted) => app.top().querySelector<HTMLInputElement>('.deliver__track input')!

async function pickFirstCompany(app: Booted) {
  await tap(app, '.deliver__company')
  await tap(app, '.kelo-picker__confirm')
}

describe('shipping an order', { timeout: 30000 }, () => {
  it('mode 1 checks its two fields, confirms in the popup, ships and goes back to a reloaded list', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const order = paidOrder(app)
    await openShipping(app, order.aid)
    await tapText(app, '提交')
    // Both errors must appear from one submit, in the order of the fields; a check that stopped at
    // the first would fail here.
    expect(fieldErrors(app)).toEqual(['请输入快递单号', '请选择快递公司'])
    await app.input(trackInput(app), 'SF1234567890')
    await pickFirstCompany(app)
    await tapText(app, '提交')
    // The first submit only opens the popup; the request waits for the popup's own button.
    expect(sent(app, SHIP)).toHaveLength(0)
    expect(app.text()).toContain('请确认发货物流信息')
    expect(app.top().querySelector('.deliver-pop')?.textContent).toContain('顺丰速运')
    await tap(app, '.deliver-pop__ok')
    // Comparing the whole list proves that exactly one request went out. The order id travels as
    // text although aid is a number, and img and memo are present but empty in this mode.
    expect(sent(app, SHIP)).toEqual([{ send_select_type: 1, order_id: String(order.aid), img: '', memo: '', express_no: 'SF1234567890', express_company_id: 1 }])
    expect(orderById(app.backend.state, order.aid)!.status).toBe('2')
    expect(toasts(app)).toContain('操作成功')
    expect(app.stack().at(-1)).toBe(LIST_PAGE)
  })

  it('mode 2 asks for a voucher, sends no tracking fields, and a tab change empties the form', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const order = paidOrder(app)
    await openShipping(app, order.aid)
    await app.input(trackInput(app), 'SF99')
    await tapText(app, '无需寄件')
    await tapText(app, '我已寄件')
    // The form went to the other tab and back, so an empty field means the typed SF99 was dropped
    // and not merely hidden.
    expect(trackInput(app).value).toBe('')
    await tapText(app, '无需寄件')
    await tapText(app, '提交')
    expect(toasts(app).at(-1)).toBe('请上传寄件凭证')
    expect(sent(app, SHIP)).toHaveLength(0)
    await uploadInto(app, '.deliver__upload', photoFile())
    await tapText(app, '提交')
    const [params] = sent(app, SHIP)
    // The key list shows that the express fields are absent, not just empty; toMatchObject below
    // ignores extra keys and could not show it.
    expect(Object.keys(params)).toEqual(['send_select_type', 'order_id', 'img', 'memo'])
    expect(params).toMatchObject({ send_select_type: 2, img: expect.stringContaining('/upload/') })
  })

  it('a scan replaces the typed number; a failed scan says so and keeps it', async () => {
    const scanner = new FakeScanner()
    installScanner(scanner)
    // The queued results are used in order, one for each tap on the scan button: first the
    // success, then the failure.
    scanner.results.push({ ok: true, text: 'YT7788990011' }, { ok: false, reason: 'failed' })
    const app = await bootReturning({ loginAs: DEALER })
    await openShipping(app, paidOrder(app).aid)
    await app.input(trackInput(app), '123')
    await tap(app, '.deliver__scan')
    expect(trackInput(app).value).toBe('YT7788990011')
    await tap(app, '.deliver__scan')
    expect(toasts(app).at(-1)).toBe('识别出错，请检查条形码')
    expect(trackInput(app).value).toBe('YT7788990011')
  })

  it('edit mode opens on the recorded shipment; a refused send keeps the popup open', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const order = shippedOrder(app)
    await openShipping(app, order.aid, 'edit')
    expect(trackInput(app).value).toBe(order.parcels[0].express_no)
    // This number passes the page's own check, so the popup opens and the refusal comes as the
    // answer to the send. No company is picked because the form already holds enough from the
    // recorded shipment.
    await app.input(trackInput(app), '#bad#')
    await tapText(app, '提交')
    await tap(app, '.deliver-pop__ok')
    expect(toasts(app).at(-1)).toBe('快递单号不正确')
    expect(app.text()).toContain('请确认发货物流信息')
    expect(app.stack().at(-1)).toBe(DELIVER)
  })
})
