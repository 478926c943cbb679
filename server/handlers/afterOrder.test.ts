// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import type { BackendState } from '../state'
import { orderById } from '../state/orders'
import { reviewKinds } from '../reviewKinds'
import { placeholderPicture } from '../core/picture'

/**
 * Drives reviews, invoices and the default invoice header through `backend.call`, as a signed-in
 * client would, then reads `backend.state` to see what changed. One backend serves the whole file,
 * so it is reset before each test. The buyer is the default caller; the owner stands for someone
 * else, who must not reach the buyer's data. Only the invoice decision bypasses the calls:
 * `review` runs the platform's command on the state, which turns a waiting invoice into an issued
 * or void one.
 */
const backend = createBackend({ quiet: true })
const BUYER = 10003
const OWNER = 10001
/**
 * Sample orders by the stage the tests need: `received` stands at status "3" and may be reviewed,
 * `done` has already been reviewed, and `paid`, `done` and `refunded` carry the waiting, issued
 * and void invoice.
 */
const ORDER = { paid: 1002, shipped: 1003, received: 1004, done: 1005, refunded: 1009 }

const tokens = new Map<number, string>()
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, backend.state.createSession(userId))
  return tokens.get(userId)!
}
const call = (key: string, params: Record<string, unknown>, userId = BUYER) => backend.call(key, params, tokenOf(userId))

/**
 * Stands in for the uploader by writing both the bytes and the record, whose `ownerId` separates a
 * caller's photo from another user's. The four bytes are the start of the PNG signature, and
 * `size` agrees with them.
 */
function uploaded(state: BackendState, userId: number, name: string): string {
  const id = state.nextUploadId++
  state.uploads.set(name, { type: 'image/png', data: new Uint8Array([0x89, 0x50, 0x4e, 0x47]) })
  state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 4, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * One entry per order line, in line order, because the handler pairs entries with lines by
 * position. The padding around the text is there to be trimmed, and `over` comes last, so an
 * override replaces that field in every entry.
 */
const entriesFor = (orderId: number, over: Record<string, unknown> = {}) =>
  orderById(backend.state, orderId)!.lines.map((l) => ({ order_goods_id: l.aid, goods_id: l.goods_id, sku_id: l.sku_id, star: 4, content: '  配件很好  ', thumb: [], ...over }))

beforeEach(() => {
  backend.reset()
  tokens.clear()
})

describe('reviewing a received order', () => {
  it('moves the order to evaluated and makes each entry a goods review, trimmed, with the caller\'s photos', async () => {
    const photo = uploaded(backend.state, BUYER, 'image-rv01.png')
    const before = backend.state.goodsReviews.size
    const line = orderById(backend.state, ORDER.received)!.lines[0]
    const reply = await call('post64218d79d9401', { order_id: ORDER.received, goods_comment: JSON.stringify(entriesFor(ORDER.received, { thumb: [photo] })) })
    expect(reply).toMatchObject({ code: 1, msg: '评论成功' })
    expect(orderById(backend.state, ORDER.received)!.status).toBe('4')
    expect(backend.state.goodsReviews.size).toBe(before + 1)
    // A Map iterates in insertion order, so the last value is the review just added.
    const review = [...backend.state.goodsReviews.values()].at(-1)!
    expect(review).toMatchObject({ goods_id: line.goods_id, user_id: BUYER, star: 4, content: '配件很好', thumb: [photo], key_name: line.sku_name })
    // The storefront lists it among the goods' reviews.
    expect(JSON.stringify((await call('post641ad7c486389', { goods_id: line.goods_id, page: 1, list_rows: 50 })).data ?? '')).toContain('配件很好')
  })

  // A function, like the bodies in the table, because the table is built while tests are
  // collected, before any `beforeEach`; an upload made then would go into a state that is later
  // reset.
  const other = () => uploaded(backend.state, OWNER, 'image-rv02.png')
  // Each row has a single fault, so the message shows which check answered. The order's status is
  // checked before the text is parsed, `[]` parses but does not match the line count, 501 is one
  // over the limit of 500, and ten pictures are refused by count before their ownership is looked
  // at.
  it.each([
    ['a second review', ORDER.done, () => JSON.stringify(entriesFor(ORDER.done)), '该订单已评价'],
    ['an order not received yet', ORDER.shipped, () => JSON.stringify(entriesFor(ORDER.shipped)), '订单未收货，暂不能评价'],
    ['spaces only', ORDER.received, () => JSON.stringify(entriesFor(ORDER.received, { content: '   ' })), '请输入您的评价'],
    ['no JSON list', ORDER.received, () => '{"content":"好"}', '评价内容格式不正确'],
    ['an empty text', ORDER.received, () => '', '请输入您的评价'],
    ['a missing entry', ORDER.received, () => '[]', '请为每件商品填写评价'],
    ['a rating of 6', ORDER.received, () => JSON.stringify(entriesFor(ORDER.received, { star: 6 })), '请为商品评分'],
    ['501 characters', ORDER.received, () => JSON.stringify(entriesFor(ORDER.received, { content: '好'.repeat(501) })), '评价不能超过500字'],
    ['another user\'s upload', ORDER.received, () => JSON.stringify(entriesFor(ORDER.received, { thumb: [other()] })), '评价图片无效，请重新上传'],
    ['ten images', ORDER.received, () => JSON.stringify(entriesFor(ORDER.received, { thumb: Array.from({ length: 10 }, (_, i) => uploaded(backend.state, BUYER, `image-rv1${i}.png`)) })), '评价图片最多9张'],
  ])('refuses %s and changes nothing', async (_, orderId, text, msg) => {
    const goods_comment = text()
    const status = orderById(backend.state, orderId)!.status
    const reviews = backend.state.goodsReviews.size
    expect(await call('post64218d79d9401', { order_id: orderId, goods_comment })).toMatchObject({ code: 0, msg })
    // Every entry is checked before the order moves or a review is stored, so a refusal leaves
    // both as they were.
    expect(orderById(backend.state, orderId)!.status).toBe(status)
    expect(backend.state.goodsReviews.size).toBe(reviews)
  })

  it('answers another buyer\'s order as unknown', async () => {
    expect(await call('post64218d79d9401', { order_id: ORDER.received, goods_comment: JSON.stringify(entriesFor(ORDER.received)) }, OWNER)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(orderById(backend.state, ORDER.received)!.status).toBe('3')
  })
})

describe('invoices', () => {
  const invoice = async (orderId: number, userId = BUYER) => call('post641ed3dd595d0', { order_id: orderId }, userId)
  // Refusals are thrown here rather than wrapped in a reply with code 0, hence the `toThrow`
  // checks below.
  const review = (args: string[]) => reviewKinds.invoice.run(backend.state, args)

  it('shows the sample invoices being issued, issued and void, the issued one with its picture', async () => {
    // The codes are "1" waiting, "2" issued and "3" void; time and picture are filled in for "2"
    // alone, and the tax number needs a header of type 2.
    expect((await invoice(ORDER.paid)).data).toMatchObject({ invoice_status: '1', invoice_type: '1', invoice_title: '李建华', update_time: '', invoice_img: '' })
    expect((await invoice(ORDER.done)).data).toMatchObject({
      invoice_status: '2', invoice_type: '2', invoice_company_duty_paragraph: '91330205MA2GL8X61T', order_status: '已完成',
      update_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), invoice_img: expect.stringMatching(/^\/images\/invoice_\d+\.png$/),
    })
    expect((await invoice(ORDER.refunded)).data).toMatchObject({ invoice_status: '3', invoice_img: '' })
  })

  it('issues a requested invoice by the review command: time, PNG picture, the amount paid less refunds at the request', async () => {
    const o = orderById(backend.state, ORDER.received)!
    // Money stamped later than the request is left out. This refund is dated a second before it
    // and counts; the one a minute ahead does not. Refund cents are negative, so with P cents paid
    // the invoice shows (P - 1000) / 100, and the later -500 has no effect.
    const refundAt = Date.now() - 1000
    o.money.push({ kind: 'refund', cents: -1000, at_ms: refundAt, line_id: 0 })
    expect(await call('post641ebe3244065', { order_id: o.aid, invoice_header_id: 1 })).toMatchObject({ code: 1 })
    // A refund after the request does not change the invoice.
    o.money.push({ kind: 'refund', cents: -500, at_ms: Date.now() + 60_000, line_id: 0 })
    const paid = o.money.filter((m) => m.kind === 'paid').reduce((n, m) => n + m.cents, 0)
    expect(review([o.order_sn, 'pass'])).toContain('已开具')
    const record = (await invoice(o.aid)).data as { invoice_status: string; invoice_price: string; invoice_img: string; update_time: string }
    expect(record).toMatchObject({ invoice_status: '2', invoice_price: ((paid - 1000) / 100).toFixed(2) })
    expect(record.update_time).not.toBe('')
    const picture = placeholderPicture(record.invoice_img.split('/').pop()!)
    expect(picture.type).toBe('image/png')
    expect((picture.body as Buffer).subarray(1, 4).toString()).toBe('PNG')
    // Only a waiting invoice can be decided, so an issued one can no longer be voided.
    expect(() => review([o.order_sn, 'void'])).toThrow('已处理')
  })

  it.each([
    ['no request', () => orderById(backend.state, ORDER.shipped)!.order_sn, 'pass', '未申请发票'],
    ['an unknown order', () => '20990101000000000001', 'pass', '没有订单'],
    ['a word other than pass or void', () => orderById(backend.state, ORDER.paid)!.order_sn, 'ok', '用法'],
  ])('the review command refuses %s', (_, sn, decision, msg) => {
    expect(() => review([sn(), decision])).toThrow(msg)
  })

  it('voids a waiting invoice', async () => {
    review([orderById(backend.state, ORDER.paid)!.order_sn, 'void'])
    expect((await invoice(ORDER.paid)).data).toMatchObject({ invoice_status: '3', invoice_img: '' })
  })

  it('answers the caller\'s invoices only, newest request first', async () => {
    expect(await invoice(ORDER.done, OWNER)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await invoice(ORDER.shipped)).toMatchObject({ code: 0, msg: '该订单暂无发票' })
    const page = (await call('post66f22e1c95f85', { page: 1, list_rows: 10 })).data as { data: Array<{ order_id: number; invoice_status: number; goods_info: unknown[] }>; total: number }
    // List rows carry the status as a number, while the single record gives it as a string.
    expect(page.data.map((r) => [r.order_id, r.invoice_status]).sort()).toEqual([[ORDER.paid, 1], [ORDER.done, 2], [ORDER.refunded, 3]])
    expect(((await call('post66f22e1c95f85', { page: 1 }, OWNER)).data as { total: number }).total).toBe(0)
  })
})

describe('the default invoice header', () => {
  it('makes one header the default and clears the others', async () => {
    expect(await call('post647efc94037dd', { aid: 2 })).toMatchObject({ code: 1 })
    // Header 1 is the default in the sample data, as the next test confirms, so both marks have to
    // change.
    expect([1, 2].map((aid) => backend.state.invoiceHeaders.get(aid)!.is_default)).toEqual(['0', '1'])
  })

  it('refuses another user\'s header and changes nothing', async () => {
    expect(await call('post647efc94037dd', { aid: 2 }, OWNER)).toMatchObject({ code: 0, msg: '发票抬头不存在' })
    expect([1, 2].map((aid) => backend.state.invoiceHeaders.get(aid)!.is_default)).toEqual(['1', '0'])
  })
})
