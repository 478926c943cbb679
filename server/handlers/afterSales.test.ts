// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import { casesOfBuyer } from '../state/afterSales'

/**
 * Follows after-sales cases from application to withdrawal, deletion or the return parcel, calling
 * the backend mostly as the buyer and checking both the replies and the stored cases. Tests pick
 * their sample case by status: 0 waiting, 1 agreed and awaiting the parcel, 2 parcel on its way,
 * -1 refused; a withdrawn case reads -2. The tests change these shared cases, so the backend is
 * reset before each one.
 */
const backend = createBackend({ quiet: true })
const BUYER = 10003
const OWNER = 10001
const DEALER = 10004

const tokens = new Map<number, string>()
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, backend.state.createSession(userId))
  return tokens.get(userId)!
}
const call = (key: string, params: Record<string, unknown>, userId = BUYER) => backend.call(key, params, tokenOf(userId))

/**
 * Reasons come in separate lists by type: an application takes type 1, and the type 2 reason
 * serves below as one that exists but belongs to another list.
 */
const REASON = orderReasonFixtures.find((r) => r.type === 1)!
const CANCEL_REASON = orderReasonFixtures.find((r) => r.type === 2)!

/** Sample cases of 13800000003 by status. */
const caseIn = (status: number) => casesOfBuyer(backend.state, BUYER).find((c) => c.status === status)!

/** An upload of `owner`, as the uploader would have made it. */
function uploaded(owner: number): number {
  // Only the record is written, without file bytes, which is enough for the ownership checks. The
  // id is returned because an application names its pictures by comma-joined ids, whereas the
  // return parcel sends paths.
  const id = backend.state.nextUploadId++
  backend.state.uploadRecords.set(id, { id, name: `case-${id}.jpg`, kind: 'image', type: 'image/jpeg', size: 1000, ownerId: owner })
  return id
}

/** The received order's one line, free of cases. */
const received = () => backend.state.mallOrders.get(1004)!
/**
 * A complete, acceptable application for a return with refund (type 2) of the line's whole
 * quantity; `extra` is spread last, so a test changes just the field it is about. The order is
 * read at call time, so the values come from the state after the reset.
 */
const applyParams = (extra: Record<string, unknown> = {}) => {
  const o = received()
  const line = o.lines[0]
  return {
    order_id: o.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: line.num, refund_type: '2', refund_reason: REASON.reason,
    refund_picture: '', refund_content: '装不上车', refund_reason_id: REASON.aid, express_price: '0.00', ...extra,
  }
}

beforeEach(() => {
  backend.reset()
  tokens.clear()
})
// The last test replaces the clock; restoring it here happens even when that test fails, so a
// frozen date can't reach other tests.
afterEach(() => {
  vi.useRealTimers()
})

describe('applying', () => {
  it('answers the line\'s terms and amount, and opens one case with the server\'s amount, whatever freight is sent', async () => {
    const line = received().lines[0]
    const terms = await call('post64258181598c7', { order_goods_id: line.aid })
    expect(terms.data).toMatchObject({ can_refund_type: 2, can_refund_num: line.num, can_change_num: 0, goods_name: line.goods_name })
    // The quote is kept to compare with the opened case: the application claims 999.00 of freight,
    // and the stored amount must still equal what the server quoted.
    const amount = (await call('post64257c480b1a1', { order_goods_id: line.aid, num: line.num })).data as { refund_money: string; express_price: string }
    expect(amount.express_price).toBe('0.00')

    const pictures = [uploaded(BUYER), uploaded(BUYER)].join(',')
    const reply = await call('post64219b8235a5e', applyParams({ express_price: '999.00', refund_picture: pictures }))
    expect(reply).toMatchObject({ code: 1, msg: '提交成功' })
    const aid = (reply.data as { aid: number }).aid
    const record = (await call('post6427d6b5d3599', { id: aid })).data as Record<string, unknown>
    expect(record).toMatchObject({ status: 0, refund_type: 2, refund_money: amount.refund_money, allow_reapply: '0' })
    expect(record.refund_picture).toHaveLength(2)

    // While the first case is open, the same line can neither be applied for again nor queried for
    // its terms.
    expect(await call('post64219b8235a5e', applyParams())).toMatchObject({ code: 0, msg: '该商品已有售后申请正在处理中' })
    expect(await call('post64258181598c7', { order_goods_id: line.aid })).toMatchObject({ code: 0 })
  })

  it('turns the order detail\'s line from "申请售后" to its record once a case is open', async () => {
    const o = received()
    const buttons = async () => ((await call('post62c92b9d5ada3', { order_id: o.aid })).data as { order_goods_list: Array<{ refund_btn: Record<string, unknown> }> }).order_goods_list[0].refund_btn
    const open = casesOfBuyer(backend.state, BUYER).find((c) => c.order_goods_id === o.lines[0].aid && c.status === 0)
    if (!open) expect(await call('post64219b8235a5e', applyParams())).toMatchObject({ code: 1 })
    const aid = casesOfBuyer(backend.state, BUYER).find((c) => c.order_goods_id === o.lines[0].aid && c.status === 0)!.aid
    expect(await buttons()).toMatchObject({ apply_refund: '0', view_refund: '1', refund_id: aid })
  })

  it('offers only a refund before shipping, with the freight on the order\'s last line', async () => {
    const o = backend.state.mallOrders.get(1002)!
    // Removes the sample cases so that an open one on this line cannot block the application.
    backend.state.afterSaleCases.clear()
    // The freight is entered both as a charge and as money paid; its 800 cents must come back as
    // "8.00".
    o.money.push({ kind: 'freight', cents: 800, at_ms: 0, line_id: 0 }, { kind: 'paid', cents: 800, at_ms: 0, line_id: 0 })
    const line = o.lines[0]
    expect((await call('post64258181598c7', { order_goods_id: line.aid })).data).toMatchObject({ can_refund_type: 1 })
    expect((await call('post64257c480b1a1', { order_goods_id: line.aid, num: line.num })).data).toMatchObject({ express_price: '8.00' })
    const params = { order_id: o.aid, goods_id: line.goods_id, sku_id: line.sku_id, num: line.num, refund_reason_id: REASON.aid, refund_content: '不想等了', refund_picture: '' }
    // The refused type goes first: an accepted application would leave an open case, and the
    // second call would then be refused for that instead.
    expect(await call('post64219b8235a5e', { ...params, refund_type: '2' })).toMatchObject({ code: 0, msg: '该商品尚未发货，仅支持退款（无需退货）' })
    expect(await call('post64219b8235a5e', { ...params, refund_type: '1' })).toMatchObject({ code: 1 })
  })

  // Each row alters one thing in an otherwise acceptable application. The first keeps the goods of
  // order 1004 but names order 1012, and a foreign caller gets the same answer. 257 characters is
  // one over the limit of 256; the picture ids are plain numbers 1 to 10, with no uploads made for
  // them, and are refused for their count.
  it.each([
    ['another user\'s line', { order_id: 1012 }, BUYER, '订单商品不存在'],
    ['another user', {}, OWNER, '订单商品不存在'],
    ['an exchange', { refund_type: '3' }, BUYER, '该商品不支持此售后类型'],
    ['more pieces than left', { num: 5 }, BUYER, '退款数量超出可退数量'],
    ['a reason of another list', { refund_reason_id: CANCEL_REASON.aid }, BUYER, '退款原因不存在，请重新选择'],
    ['an explanation of 257 characters', { refund_content: '字'.repeat(257) }, BUYER, '退款说明最多256个字'],
    ['ten images', { refund_picture: Array.from({ length: 10 }, (_, i) => i + 1).join(',') }, BUYER, '退款凭证最多上传9张'],
    ['no explanation', { refund_content: '' }, BUYER, '请填写退款说明'],
  ])('refuses %s and opens nothing', async (_name, extra, userId, msg) => {
    const before = backend.state.afterSaleCases.size
    expect(await call('post64219b8235a5e', applyParams(extra), userId)).toMatchObject({ code: 0, msg })
    expect(backend.state.afterSaleCases.size).toBe(before)
  })

  it('refuses an image that is not the caller\'s', async () => {
    const before = backend.state.afterSaleCases.size
    const theirs = uploaded(OWNER)
    expect(await call('post64219b8235a5e', applyParams({ refund_picture: `${uploaded(BUYER)},${theirs}` }))).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    expect(backend.state.afterSaleCases.size).toBe(before)
  })
})

describe('the buyer\'s cases', () => {
  it('lists all of them for the tab, or one line\'s, and never another buyer\'s', async () => {
    const all = (await call('post6427d125edfc5', { page: 1, list_rows: 50 })).data as { data: Array<{ aid: number; status_title: string }>; total: number }
    expect(all.total).toBe(casesOfBuyer(backend.state, BUYER).length)
    const returning = caseIn(2)
    const line = (await call('post6427d125edfc5', { order_goods_id: returning.order_goods_id, page: 1 })).data as { data: Array<{ aid: number; status: number }> }
    // This line has two cases, the one being returned and a refused one, and `toEqual` also fixes
    // their order in the list.
    expect(line.data.map((r) => r.status)).toEqual([2, -1])
    expect(((await call('post6427d125edfc5', { page: 1 }, OWNER)).data as { total: number }).total).toBe(0)
    expect(await call('post6427d6b5d3599', { id: returning.aid }, OWNER)).toMatchObject({ code: 0, msg: '售后记录不存在' })
  })

  it('withdraws a waiting case, refuses a withdrawal once a tracking number is recorded, and offers a new application', async () => {
    const waiting = caseIn(0)
    expect(await call('post6427d9581deed', { id: waiting.aid })).toMatchObject({ code: 1 })
    const record = (await call('post6427d6b5d3599', { id: waiting.aid })).data as Record<string, unknown>
    // Withdrawal sets -2, stamps the cancel time and allows a new application, which a case still
    // waiting reports as "0".
    expect(record).toMatchObject({ status: -2, allow_reapply: '1' })
    expect(record.cancel_time).not.toBe('')

    const sent = caseIn(2)
    // The status goes back to 1 while the tracking number stays, so the refusal has to come from
    // the recorded number and not from the stage.
    sent.status = 1
    expect(await call('post6427d9581deed', { id: sent.aid })).toMatchObject({ code: 0, msg: '退货物流已填写，无法撤销申请' })
    expect(sent.status).toBe(1)
  })

  it('deletes only a closed or finished case, by either verb, and then hides it', async () => {
    const open = caseIn(1)
    expect(await call('post6427dbbacba58', { id: open.aid })).toMatchObject({ code: 0, msg: '售后处理中，暂不能删除' })
    const refused = caseIn(-1)
    expect(await call('post6427dbbacba58', { id: refused.aid })).toMatchObject({ code: 1 })
    // After deletion the buyer gets the same answer as for a case that is not theirs.
    expect(await call('post6427d6b5d3599', { id: refused.aid })).toMatchObject({ code: 0, msg: '售后记录不存在' })
    expect(casesOfBuyer(backend.state, BUYER).some((c) => c.aid === refused.aid)).toBe(false)
  })
})

describe('the return parcel', () => {
  it('records the parcel of an agreed return with a listed courier, changes it while it travels, and traces it for both sides', async () => {
    const awaiting = caseIn(1)
    const couriers = (await call('post6427e3a822643', {})).data as Array<{ aid: number; name: string }>
    const yunda = couriers.find((c) => c.name === '韵达速递')!
    const img = uploaded(BUYER)
    const path = `/upload/${backend.state.uploadRecords.get(img)!.name}`
    const params = { id: awaiting.aid, express_company_id: yunda.aid, express_no: 'YD4301998812', remark: '', img: [path] }

    expect(await call('post6427dab6182fa', { ...params, express_company_id: 99 })).toMatchObject({ code: 0, msg: '物流公司不存在，请重新选择' })
    expect(await call('post6427dab6182fa', { ...params, img: [`/upload/${backend.state.uploadRecords.get(uploaded(OWNER))!.name}`] })).toMatchObject({ code: 0 })
    // Neither an unlisted courier nor another user's image may move the case on; it still awaits
    // its parcel when the valid request follows.
    expect(awaiting.status).toBe(1)

    expect(await call('post6427dab6182fa', params)).toMatchObject({ code: 1 })
    const record = (await call('post6427d6b5d3599', { id: awaiting.aid })).data as Record<string, unknown>
    expect(record).toMatchObject({ status: 2, express_name: '韵达速递', express_no: 'YD4301998812', receiver_imgs: path, reject_express_status: 0 })
    // Sent again unchanged while it travels: the same images are kept.
    expect(await call('post6427dab6182fa', { ...params, express_no: 'YD4301998813' })).toMatchObject({ code: 1 })

    // The trace must show the number from the second request, ending in 813, so the correction has
    // replaced the first one.
    const buyerTrace = (await call('post6447c1b701129', { id: awaiting.aid })).data as { LogisticCode: string; ShipperCode: string }
    expect(buyerTrace).toMatchObject({ LogisticCode: 'YD4301998813', ShipperCode: '韵达速递' })
    // The seller traces the parcel by the order id, whereas the buyer uses the case id.
    const sellerTrace = await call('post6944e9358faaf', { order_id: awaiting.order_id }, DEALER)
    expect(sellerTrace).toMatchObject({ code: 1 })
    expect(await call('post6447c1b701129', { id: awaiting.aid }, OWNER)).toMatchObject({ code: 0 })
  })

  it('reads the parcel as signed for once the courier has delivered it', async () => {
    // Only `Date` is faked, so real timers and promises go on working. The clock stands still from
    // here on and moves just when set.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const awaiting = caseIn(1)
    await call('post6427dab6182fa', { id: awaiting.aid, express_company_id: 1, express_no: 'SF1400998877', remark: '', img: [] })
    // Nothing but the time changes between sending and reading: 20 minutes (1,200,000 ms) later
    // the record reads 1, where a parcel just sent reads 0.
    vi.setSystemTime(Date.now() + 20 * 60_000)
    expect((await call('post6427d6b5d3599', { id: awaiting.aid })).data).toMatchObject({ reject_express_status: 1 })
  })
})
