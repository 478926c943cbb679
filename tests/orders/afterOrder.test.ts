// After the order: the evaluation page, a line's after-sales records, the invoice of an order,
// invoice management and the sample order page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../src/platform'
import { emitAppEvent } from '../../src/common/pageServices'
import { fail } from '../../server/core/envelope'
import { ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { orderById } from '../../server/state/orders'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, elapse, open, sent, tapText, texts, toasts } from '../support/steps'

// Raises the limit to 30 seconds per test for this file; several tests boot an app and open a
// stack of pages.
vi.setConfig({ testTimeout: 30_000 })

const ORDERS = '/pages/ddgl/order/order'
const EVALUATION = '/pages/ddgl/evaluation/evaluation'
const RECORDS = '/pages/ddgl/refundList/refundList'
const INVOICE = '/pages/fp/invoiceDetail/invoiceDetail'
const MANAGEMENT = '/pages/fp/invoicesManagement/invoicesManagement'
const CENTRE = '/pages/tabBar/myhb/myhb'
const LI = 10003
/**
 * Orders already in the backend's state. RECEIVED can still be reviewed, while DONE has been, so a
 * second review of it is refused. For invoices PAID is in progress, DONE issued and REFUNDED void.
 */
const PAID = 1002
const RECEIVED = 1004
const DONE = 1005
const REFUNDED = 1009

afterEach(() => vi.useRealTimers())

const textareas = (app: Booted) => [...app.top().querySelectorAll<HTMLTextAreaElement>('textarea')]

describe('the evaluation page', () => {
  // Replaces the order detail call with an answer of three lines, so that some can be reviewed and
  // others left out. The `satisfies` checks the handler's shape without widening the type.
  const THREE_LINES = {
    post62c92b9d5ada3: {
      auth: true,
      handle: () => ok({
        aid: RECEIVED, status: '3',
        order_goods_list: [801, 802, 803].map((aid, i) => ({ aid, goods_id: 30 + i, sku_id: 0, goods_name: `配件${i + 1}`, sku_name: '', goods_thumb: '', shop_price: '10.00', num: 1 })),
      }),
    },
  } satisfies Record<string, HandlerSpec>

  it('asks for every line\'s review: three lines with two reviewed send nothing, nor spaces only', async () => {
    const app = await bootReturning({ loginAs: LI, handlers: THREE_LINES })
    await open(app, CENTRE, `${EVALUATION}?id=${RECEIVED}`)
    // The id comes from the page's query, so it is sent as a string.
    expect(sent(app, 'post62c92b9d5ada3')).toEqual([{ order_id: String(RECEIVED), is_comment: '1' }])
    expect(textareas(app)).toHaveLength(3)
    await app.input(textareas(app)[0], '很好')
    await app.input(textareas(app)[2], '不错')
    await tapText(app, '提交')
    // The first attempt left the middle line untouched; now it holds only spaces. Both must stop
    // at the same message, so the second toast shows that blanks do not count as a review.
    await app.input(textareas(app)[1], '   ')
    await tapText(app, '提交')
    expect(toasts(app)).toEqual(['请输入您的评价', '请输入您的评价'])
    expect(sent(app, 'post64218d79d9401')).toEqual([])
  })

  it('sends the form\'s text with its leading spaces, says "评论成功", steps back after 500 ms, and the list below reloads its tab', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, `${ORDERS}?type=finish`, `${EVALUATION}?id=${RECEIVED}`)
    // Taken as a baseline because opening the list has already loaded it; only the difference
    // after submitting matters.
    const listed = sent(app, 'post62c8f31da5eaa').length
    vi.useFakeTimers()
    await app.input(textareas(app)[0], '  原厂件，装上很合适')
    await tapText(app, '提交')
    const [call] = sent(app, 'post64218d79d9401')
    expect(call.order_id).toBe(String(RECEIVED))
    // The reviews travel as a JSON string inside one parameter. Spaces are ignored when deciding
    // whether a review is empty, but the text itself is sent untrimmed.
    expect(JSON.parse(String(call.goods_comment))[0].content).toBe('  原厂件，装上很合适')
    expect(toasts(app)).toEqual(['评论成功'])
    expect(orderById(app.backend.state, RECEIVED)!.status).toBe('4')
    // The list below reloads while the evaluation page is still on top, before the step back, and
    // keeps the "finish" tab it was opened with.
    expect(sent(app, 'post62c8f31da5eaa').length).toBe(listed + 1)
    expect(sent(app, 'post62c8f31da5eaa').at(-1)).toMatchObject({ type: 'finish' })
    // 499 ms is still too early and one more reaches 500, which pins the delay from both sides.
    await elapse(app, 499)
    expect(app.stack().at(-1)).toBe(EVALUATION)
    await elapse(app, 1)
    expect(app.stack().at(-1)).toBe(ORDERS)
  })

  it('shows the backend\'s refusal and keeps the reviews', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, `${EVALUATION}?id=${DONE}`)
    await app.input(textareas(app)[0], '再评一次')
    await tapText(app, '提交')
    expect(toasts(app)).toEqual(['该订单已评价'])
    // What the user typed has to survive the refusal, and the page must stay open so that it can
    // still be read.
    expect(textareas(app)[0].value).toBe('再评一次')
    expect(app.stack().at(-1)).toBe(EVALUATION)
  })
})

describe('a line\'s after-sales records', () => {
  const row = (aid: number, refund_type: number, status: number, express_no = '') => ({
    aid, refund_type, status, express_no, refund_money: '45.00', order_sn: `X${aid}`, goods_thumb: '', goods_name: `配件${aid}`, sku_name: '左侧', shop_price: '45.50', num: 1,
    shop_info: { store_name: '诚信二手配件行', seller_user_id: 10004 },
  })
  // Arguments are id, refund type, status and express number. Rows 1 and 2 differ only in the
  // express number: without one the exchange reads "待寄回", with "SF1" it reads "待收货".
  const ROWS = [row(1, 3, 1), row(2, 3, 1, 'SF1'), row(3, 3, 3), row(4, 1, 5), row(5, 2, -1), row(6, 1, 2), row(7, 1, 4)]
  // Shared by the tests of this group, so a test that checks it has to empty it first.
  const deleted: unknown[] = []
  const handlers = {
    post6427d125edfc5: { auth: true, handle: () => ok({ data: ROWS, total: ROWS.length, current_page: 1, last_page: 1 }) },
    post6427dbbacba58: { auth: true, handle: ({ params }) => (deleted.push(params.id), ok(null, '操作成功')) },
  } satisfies Record<string, HandlerSpec>
  const card = (app: Booted, aid: number) => app.top().querySelector<HTMLElement>(`[data-refund="${aid}"]`)!

  it('shows this page\'s status texts and the buttons by status', async () => {
    const app = await bootReturning({ loginAs: LI, handlers })
    await open(app, CENTRE, `${RECORDS}?order_goods_id=801`)
    expect(sent(app, 'post6427d125edfc5')).toEqual([{ order_goods_id: '801', page: 1, list_rows: expect.any(Number) }])
    // One text per row, in the order of ROWS. Row 3 (type 3, status 3) and row 4 (type 1, status
    // 5) have no text on this page and must show an empty one.
    expect(texts(app, '.refund-card__status')).toEqual(['待寄回', '待收货', '', '', '售后关闭', '待退款', '售后已完成'])
    expect(texts(app, '.refund-card__tag')).toEqual(['换货', '换货', '换货', '退款', '退货退款', '退款', '退款'])
    const buttons = (aid: number) => [...card(app, aid).querySelectorAll('.refund-card__btn')].map((b) => b.textContent?.trim())
    // Numbers are row ids, not positions. Rows 4 and 5, with status 5 and -1, can be deleted; row
    // 6, a refund with status 2, offers the logistics instead.
    expect(buttons(6)).toEqual(['查看详情', '查看物流'])
    expect(buttons(4)).toEqual(['删除订单', '查看详情'])
    expect(buttons(5)).toEqual(['删除订单', '查看详情'])
    expect(buttons(1)).toEqual(['查看详情'])
    await tapText(app, '查看物流', card(app, 6))
    expect(app.stack().at(-1)).toBe('/subpackge_selled/logistics_record/logistics_record')
  })

  it('reloads on every show and when the orders change; without a query it asks with an empty line', async () => {
    const app = await bootReturning({ loginAs: LI, handlers })
    await open(app, CENTRE, RECORDS)
    expect(sent(app, 'post6427d125edfc5')[0]).toMatchObject({ order_goods_id: '' })
    await tapText(app, '查看详情', card(app, 2))
    expect(app.stack().at(-1)).toBe('/pages/ddgl/detailsRefund/detailsRefund')
    await navigateBack()
    await app.settle()
    // One load from opening and one from coming back to the page; the event below then adds a
    // third without any navigation.
    expect(sent(app, 'post6427d125edfc5')).toHaveLength(2)
    emitAppEvent('shenqingchengg', '1')
    await app.settle()
    expect(sent(app, 'post6427d125edfc5')).toHaveLength(3)
  })

  it('deletes after confirmation: the list reloads at once, "删除成功" 300 ms later', async () => {
    // Empties the shared list in place, since the handler above holds the same array.
    deleted.length = 0
    const app = await bootReturning({ loginAs: LI, handlers })
    await open(app, CENTRE, `${RECORDS}?order_goods_id=801`)
    // Needed before the tap, so that the 300 ms wait for the toast is started on the fake clock
    // and can be stepped through.
    vi.useFakeTimers()
    await tapText(app, '删除订单', card(app, 4))
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定删除订单？' })
    await answerModal(app, true)
    expect(deleted).toEqual([4])
    // The second load is already out while the toast list is still empty, which fixes the order:
    // reload first, message afterwards.
    expect(sent(app, 'post6427d125edfc5')).toHaveLength(2)
    expect(toasts(app)).toEqual([])
    await elapse(app, 300)
    expect(toasts(app)).toEqual(['删除成功'])
  })
})

describe('the invoice of an order', () => {
  // Only the file name of each picture is compared, so its host and folder do not matter. A mark
  // with no source yields an empty string.
  const marks = (app: Booted) => [...app.top().querySelectorAll<HTMLImageElement>('.invoice-card__mark')].map((m) => m.getAttribute('src')?.split('/').pop() ?? '')
  const rowLabels = (app: Booted) => texts(app, '.invoice-rows__label')

  // The last column ties three things together: the issue time, the download button and the
  // picture appear only for the issued invoice. The void one keeps its second mark element, but
  // with no file.
  it.each([
    [PAID, '开票中', ['448.png', '186.png'], false],
    [DONE, '已开票', ['448.png', '1660.png'], true],
    [REFUNDED, '发票作废', ['448.png', ''], false],
  ])('order %i shows "%s" with its marks and rows', async (orderId, state, expected, issued) => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, `${INVOICE}?order_id=${orderId}`)
    expect(app.top().querySelector('[data-test="state"]')?.textContent?.trim()).toBe(state)
    expect(marks(app)).toEqual(expected)
    expect(rowLabels(app).includes('开票时间')).toBe(issued)
    expect(app.text().includes('下载发票')).toBe(issued)
    expect(!!app.top().querySelector('[data-test="picture"]')).toBe(issued)
    // The expected amount is asked from the backend with the user's own token instead of being
    // written down, so the test follows the stored order. For 128.50 the part looked for would be
    // "￥128".
    const price = (await app.backend.call('post641ed3dd595d0', { order_id: orderId }, app.store.token)).data as { invoice_price: string }
    const [whole] = price.invoice_price.split('.')
    expect(app.text().split(`￥${whole}`).length - 1).toBeGreaterThanOrEqual(1)
    // The amount stands in two places, the head and the rows, each with its whole part in an
    // element of its own.
    expect(app.top().querySelectorAll('.invoice-detail__whole, .invoice-rows__price b').length).toBe(2)
  })

  it('shows the company header\'s tax number and the explanation sheet, sanitised', async () => {
    const app = await bootReturning({
      loginAs: LI,
      handlers: { post641568f1b6f87: { handle: () => ok({ content: '<p>发票说明正文</p><img src="x" onerror="alert(1)"><a href="javascript:alert(2)">链接</a><script>alert(3)</script>' }) } },
    })
    await open(app, CENTRE, `${INVOICE}?order_id=${DONE}`)
    expect(rowLabels(app)).toContain('公司税号')
    expect(app.text()).toContain('91330205MA2GL8X61T')
    expect(app.text()).toContain('企业')
    // Checked before the sheet is opened: the text is loaded with the page, not on the tap.
    expect(sent(app, 'post641568f1b6f87')).toEqual([{ column_id: '8' }])
    await app.tap('[data-test="explain"]')
    const body = document.querySelector('[data-test="explain-body"]')!
    expect(body.textContent).toContain('发票说明正文')
    // Looks at the markup, not the text, because an attribute or a link target would not show up
    // in textContent.
    expect(body.innerHTML).not.toMatch(/onerror|javascript:|<script/i)
  })

  it('a refused invoice shows the message and the labels without values', async () => {
    const app = await bootReturning({ loginAs: LI, handlers: { post641ed3dd595d0: { auth: true, handle: () => fail('该订单暂无发票') } } })
    await open(app, CENTRE, `${INVOICE}?order_id=${PAID}`)
    expect(toasts(app)).toEqual(['该订单暂无发票'])
    expect(app.top().querySelector('[data-test="state"]')?.textContent?.trim()).toBe('')
    // The third value reads "企业" even with no invoice loaded, yet the tax number row, which a
    // company header would bring, stays away.
    expect(texts(app, '.invoice-rows__value')[2]).toBe('企业')
    expect(rowLabels(app)).not.toContain('公司税号')
  })

  it('downloads the picture, then saves the downloaded file to the album', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, `${INVOICE}?order_id=${DONE}`)
    const steps: string[] = []
    app.platform.http.downloadFile = ((o: { url: string }) => {
      steps.push(`download ${o.url.split('/').pop()}`)
      // Mimics the platform's task object: the result sits in `promise`, beside the two members a
      // caller might use. The temporary path is the one that must turn up in the save step.
      return { promise: Promise.resolve({ statusCode: 200, tempFilePath: 'blob:invoice' }), abort() {}, onProgressUpdate() {} }
    }) as unknown as typeof app.platform.http.downloadFile
    app.platform.media.saveImageToPhotosAlbum = async (path: string) => { steps.push(`save ${path}`) }
    await app.tap('[data-test="download"]')
    expect(steps).toEqual([expect.stringMatching(/^download invoice_\d+\.png$/), 'save blob:invoice'])
    expect(toasts(app)).toEqual([])
  })

  it('a failed download saves nothing and says nothing', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, `${INVOICE}?order_id=${DONE}`)
    const saved = vi.fn()
    // The promise resolves with status 404 instead of rejecting, so the page has to look at the
    // status code before it saves.
    app.platform.http.downloadFile = (() => ({ promise: Promise.resolve({ statusCode: 404, tempFilePath: '' }), abort() {}, onProgressUpdate() {} })) as unknown as typeof app.platform.http.downloadFile
    app.platform.media.saveImageToPhotosAlbum = saved
    await app.tap('[data-test="download"]')
    expect(saved).not.toHaveBeenCalled()
    expect(toasts(app)).toEqual([])
  })
})

describe('invoice management', () => {
  it('opens from the centre\'s "发票管理"; tapping the ticked default sends nothing, another sets it', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE)
    await tapText(app, '发票管理')
    expect(app.stack().at(-1)).toBe(MANAGEMENT)
    expect(texts(app, '.header-card__name')).toEqual(['李建华', '宁波老李汽车维修有限公司'])
    // A function, so that every use searches the page again and gets the elements as currently
    // rendered.
    const defaults = () => [...app.top().querySelectorAll<HTMLElement>('[data-test="default"]')]
    await app.tap(defaults()[0])
    expect(sent(app, 'post647efc94037dd')).toEqual([])
    await app.tap(defaults()[1])
    // Exactly one request in total, which also shows that the tap on the ticked header sent
    // nothing later on.
    expect(sent(app, 'post647efc94037dd')).toEqual([{ aid: 2 }])
    expect(toasts(app)).toEqual(['设置成功'])
    expect(app.backend.state.invoiceHeaders.get(2)!.is_default).toBe('1')
    // Setting one default has to clear the other: the ticks are checked on both headers, after the
    // backend's own record.
    expect(app.top().querySelector('[data-header="2"] [data-test="default"]')!.classList.contains('is-default')).toBe(true)
    expect(app.top().querySelector('[data-header="1"] [data-test="default"]')!.classList.contains('is-default')).toBe(false)
  })

  it('deletes a header after confirmation and reloads on every show', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, CENTRE, MANAGEMENT)
    await tapText(app, '删除', app.top().querySelector('[data-header="2"]')!)
    expect(app.platform.feedback.openModal).toMatchObject({ content: '确定删除该发票？' })
    await answerModal(app, true)
    expect(texts(app, '.header-card__name')).toEqual(['李建华'])
    expect(toasts(app)).toEqual(['删除成功'])
    // Counted after the deletion, so that any reload it caused is already included and the return
    // from the editor must add exactly one.
    const loads = sent(app, 'post641848d371e2f').length
    await tapText(app, '编辑')
    expect(app.stack().at(-1)).toBe('/pages/fp/applyInvoic/applyInvoic')
    await navigateBack()
    await app.settle()
    expect(sent(app, 'post641848d371e2f').length).toBe(loads + 1)
  })

  it('lists the issued invoices: states, "共N件" by entries, 万 amounts', async () => {
    // Quantities and repeats are there to mislead: the first invoice holds 2 + 1 + 5 = 8 pieces in
    // three entries, the second lists the same goods twice.
    const rows = [
      { order_id: 1, store_logo: '', store_name: '诚信二手配件行', invoice_status: 2, goods_info: [{ goods_id: 1, goods_thumb: '', num: 2 }, { goods_id: 2, goods_thumb: '', num: 1 }, { goods_id: 3, goods_thumb: '', num: 5 }], invoice_type_text: '企业', invoice_title: '宁波老李汽车维修有限公司', invoice_price: '12345.00' },
      { order_id: 2, store_logo: '', store_name: '诚信二手配件行', invoice_status: 1, goods_info: [{ goods_id: 1, goods_thumb: '', num: 2 }, { goods_id: 1, goods_thumb: '', num: 1 }], invoice_type_text: '个人', invoice_title: '李建华', invoice_price: '9999.50' },
      { order_id: 3, store_logo: '', store_name: '诚信二手配件行', invoice_status: 3, goods_info: [], invoice_type_text: '个人', invoice_title: '李建华', invoice_price: '88.00' },
    ]
    const app = await bootReturning({ loginAs: LI, handlers: { post66f22e1c95f85: { auth: true, handle: () => ok({ data: rows, total: 3, current_page: 1, last_page: 1 }) } } })
    await open(app, CENTRE, MANAGEMENT)
    await tapText(app, '已开发票')
    // Status 3 has no text in this list, so its card shows an empty state.
    expect(texts(app, '.issued-card__state')).toEqual(['已开票', '开票中', ''])
    expect(texts(app, '.issued-card__count')).toEqual(['共3件', '共2件', '共0件'])
    // From 10,000 upwards the amount is given in 万 with two decimals: 12345.00 / 10000 = 1.2345,
    // shown as 1.23. 9999.50 stays below and keeps its form.
    expect(texts(app, '.issued-card__price')).toEqual(['￥1.23万', '￥9999.50', '￥88.00'])
    await tapText(app, '查看详情', app.top().querySelector('[data-invoice="2"]')!)
    expect(app.stack().at(-1)).toBe(INVOICE)
  })
})

describe('the sample order page', () => {
  it('shows ten fixed cards and asks the backend nothing', async () => {
    const app = await bootReturning({ loginAs: LI })
    await open(app, '/pages/recommend/searchye/searchye')
    await app.input(app.top().querySelector<HTMLInputElement>('.searchye__input')!, '订单信息')
    // Taken after typing, so requests made by the search page up to then do not count against the
    // sample page.
    const before = app.backend.received.length
    await app.tap(app.top().querySelector('.searchye__hit')!)
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/order_informa/order_informa')
    expect(app.top().querySelectorAll('.order-informa__card')).toHaveLength(10)
    expect(texts(app, '.order-informa__status')).toEqual(Array(10).fill('订单已收货'))
    expect(app.text()).toContain('沃尔沃 S80L 原厂车门 S81车门总成左后')
    // Compares the requests themselves and not just their number, so a failure names the call that
    // was made.
    expect(app.backend.received.slice(before)).toEqual([])
  })
})
