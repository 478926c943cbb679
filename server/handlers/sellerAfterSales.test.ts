// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { orderReasonFixtures } from '../fixtures/orderReasons'
import { casesOfBuyer } from '../state/afterSales'
import { refundedCents } from '../state/orders'
import { returnAddressesOf } from '../state/returnAddresses'
import { toQueryString } from '../../src/platform/http'
import { setDefaultBody, formBody, emptyAddressForm } from '../../src/subpackge_selled/return_address/returnAddressParams'

/**
 * One in-process backend serves nearly all tests here. Requests enter through call with a real
 * session token, and the tests then read backend.state directly, because a reply code alone does
 * not prove that a row changed or stayed as it was.
 */
const backend = createBackend({ quiet: true })
const BUYER = 10003
const OWNER = 10001
const DEALER = 10004

/**
 * Sessions are opened on first use and remembered per user. The map has to be emptied whenever the
 * backend is reset, since its tokens were issued by the state before the reset.
 */
const tokens = new Map<number, string>()
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, backend.state.createSession(userId))
  return tokens.get(userId)!
}
/**
 * The dealer is the default caller because he keeps the shop the cases under test belong to. Pass
 * BUYER or OWNER to send the same request as somebody else.
 */
const call = (key: string, params: Record<string, unknown>, userId = DEALER) => backend.call(key, params, tokenOf(userId))

/**
 * These keys must match the property names of the handler map exactly, as they are the only link
 * between a test and its handler.
 */
const RECORD = 'post64311a742a9ef'
const AGREE = 'post64312e713d2ee'
const REFUSE = 'post643129dbd6474'
const REFUSE_RECEIPT = 'post694211c97496c'
const CONFIRM = 'post64312fdfde8e1'
const ADDRESSES = 'post6940b41bedba0'
const ADD_ADDRESS = 'post6940afadf0cca'
const SAVE_ADDRESS = 'post6940b0ca5d8cb'
const COMPLAINT = 'post6954908222290'
const FILE_COMPLAINT = 'post69548bad30bd8'

/**
 * The first fixture reason of a type. The handlers take type 5 for refusing an application, 6 for
 * refusing returned goods, 7 for a buyer's complaint and 4 for a seller's, so a reason of the
 * wrong type makes a ready-made invalid input.
 */
const reason = (type: number) => orderReasonFixtures.find((r) => r.type === type)!
/**
 * Hands back the stored row itself, not a copy, so c.status read after a call shows the new state.
 * Look the case up before acting on it: afterwards the status filter would no longer find it.
 */
const caseIn = (status: number, type?: number) => casesOfBuyer(backend.state, BUYER).find((c) => c.status === status && (type === undefined || c.refund_type === type))!
/**
 * Local China time as the text the pages send. Eight hours are added before formatting in UTC, so
 * midnight UTC comes out as "08:00:00" of the same day. Date.now() is read at each call, so a
 * faked clock moves the result too.
 */
const later = (ms: number) => new Date(Date.now() + ms + 8 * 3600_000).toISOString().slice(0, 19).replace('T', ' ')

/**
 * Registers an upload without sending a file. The name in the returned address matches the record,
 * whose ownerId decides whose picture it is, and the rising id keeps several uploads in one test
 * distinct.
 */
function upload(userId: number): string {
  const id = backend.state.nextUploadId++
  const name = `voucher-${id}.png`
  backend.state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 10, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * A complete address form that the server accepts. The extra fields are spread last, so a test can
 * spoil one value and know that the refusal comes from it.
 */
const addressParams = (extra: Record<string, unknown> = {}) => ({
  name: '王师傅', phone: '13912345678', area: '浙江省,杭州市,西湖区', area_province: '浙江省', area_city: '杭州市', area_district: '西湖区',
  address: '文一路1号', is_default: '否', ...extra,
})

// The tests refund orders, move cases on and add addresses. Without a fresh state each would
// depend on those run before it.
beforeEach(() => {
  backend.reset()
  tokens.clear()
})
// Several tests freeze Date. Left frozen, it would shift the deadlines that later tests measure.
afterEach(() => {
  vi.useRealTimers()
})

describe('the case record', () => {
  it('builds the progress from the history and the money from the order', async () => {
    const c = caseIn(2)
    const r = (await call(RECORD, { refund_id: c.aid })).data as { app_refund: Record<string, unknown>; process: Array<{ title: string; express_name: string }> }
    // The countdown is 0 here because it runs only in state 0, while the case still waits for the
    // seller's answer.
    expect(r.app_refund).toMatchObject({ aid: c.aid, refund_status_txt: '订单已寄回', refund_type: 2, expiration_second: 0 })
    expect(r.process.map((p) => p.title)).toEqual(['买家已寄回商品', '商家同意退货', '买家发起申请'])
    expect(r.process[0].express_name).not.toBe('')
    const o = backend.state.mallOrders.get(c.order_id)!
    // total_refund_money covers the refunds of the whole order, not just this case, so it is
    // compared with the order's own sum: 1250 cents would read "12.50".
    expect(r.app_refund.total_refund_money).toBe((refundedCents(o) / 100).toFixed(2))
  })

  it('counts the seven days from the application', async () => {
    // Only Date is faked. Real timers keep running, so an awaited call that relies on one cannot
    // hang.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const c = caseIn(0)
    // With the clock frozen 30 seconds before the seven days end, the remaining time is exactly
    // 30000 ms, which gives 30.
    vi.setSystemTime(c.created_ms + 7 * 86400_000 - 30_000)
    expect((await call(RECORD, { refund_id: c.aid })).data).toMatchObject({ app_refund: { expiration_second: 30 } })
  })

  it('is refused for a case of another shop and for a non-merchant', async () => {
    // The buyer keeps no shop, and that is checked before the case is looked up, so he gets the
    // merchant message even for a case he opened himself.
    expect(await call(RECORD, { refund_id: caseIn(0).aid }, BUYER)).toMatchObject({ code: 0, msg: '您还不是平台商家' })
    expect(await call(RECORD, { refund_id: 99999 })).toMatchObject({ code: 0, msg: '售后申请不存在' })
  })
})

describe('seven days unanswered, on a backend that holds reading calls to their word', () => {
  it.each([
    ['the record', RECORD],
    ['the list', 'post642fe0dd33126'],
  ])('%s answers with the case refunded by the platform', async (_name, key) => {
    // The record and the list look like plain reads, yet the after-sales clock runs inside them
    // and may refund a case. A backend that checks reading calls would object if either were
    // declared as one.
    const strict = createBackend({ quiet: true, record: true })
    const c = casesOfBuyer(strict.state, BUYER).find((x) => x.status === 0)!
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    // One second past the deadline, so the clock run by the call itself must make the refund;
    // nothing else in the test triggers it.
    vi.setSystemTime(c.created_ms + 7 * 86400_000 + 1000)
    const params = key === RECORD ? { refund_id: c.aid } : { page: 1, list_rows: 50, type: 'all', after_sale: 0 }
    // The session comes from the strict backend's own state, since tokenOf issues tokens for the
    // shared one.
    expect(await strict.call(key, params, strict.state.createSession(DEALER))).toMatchObject({ code: 1 })
    expect(strict.state.afterSaleCases.get(c.aid)).toMatchObject({ status: 4, refund_by: 'platform' })
  })
})

describe('the shop\'s list', () => {
  it.each([
    ['all', 0, [-2, -1, 0, 1, 2, 3, 4]],
    ['apply', 0, [0]],
    ['send_back', 2, [1]],
    ['have_refused', 0, [-1]],
    ['all', 1, [-2, 0, 4]],
  ])('sub-tab %s, refund type %i', async (type, afterSale, statuses) => {
    // The expected states depend on the seeded cases as well as on the filter: for refund type 1
    // the seed yields -2, 0 and 4 only.
    const r = (await call('post642fe0dd33126', { page: 1, list_rows: 50, type, after_sale: afterSale })).data as { data: Array<{ aid: number }> }
    // A list row carries the status as text, so the numeric status is fetched from the state by
    // aid.
    const got = r.data.map((row) => backend.state.afterSaleCases.get(row.aid)!)
    // The default sort compares numbers as text and puts -1 before -2. That does no harm, as both
    // sides are sorted the same way.
    expect([...new Set(got.map((c) => c.status))].sort()).toEqual([...statuses].sort())
    if (afterSale) expect(got.every((c) => c.refund_type === afterSale)).toBe(true)
  })
})

describe('the answers', () => {
  it('agrees to a refund only once, even when two answers arrive together', async () => {
    // Type 1, a refund without a return, is paid on agreement. A return would ask for a time and
    // an address first.
    const c = caseIn(0, 1)
    const o = backend.state.mallOrders.get(c.order_id)!
    const before = refundedCents(o)
    // Both requests start before either reply is awaited. One must win and the other must find the
    // case already answered, in whichever order, hence the sorted codes.
    const replies = await Promise.all([call(AGREE, { refund_id: c.aid }), call(AGREE, { refund_id: c.aid })])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(c.status).toBe(4)
    // The difference is measured because the order may carry earlier refunds. With 8000 cents of
    // goods and 1000 of freight it must be 9000; a double payment would show 18000.
    expect(refundedCents(o) - before).toBe(c.goods_cents + c.freight_cents)
  })

  it('agrees to a return with one of the caller\'s addresses and a later time', async () => {
    // This case has already been agreed to and waits for the parcel. Agreeing again is allowed and
    // replaces the address, while the status stays 1.
    const c = caseIn(1)
    // The rows follow the order of the checks: each one satisfies those before it and fails at the
    // next fault. The third uses the dealer's own address 2, so only the past time can be the
    // cause.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{}, '请选择退货时间'],
      [{ time_slot: later(86400_000) }, '请选择退货地址'],
      [{ time_slot: later(-60_000), sender_id: 2 }, '退货时间须晚于当前时间'],
      [{ time_slot: later(86400_000), sender_id: 999 }, '退货地址不存在'],
    ]
    for (const [params, msg] of cases) expect(await call(AGREE, { refund_id: c.aid, ...params })).toMatchObject({ code: 0, msg })
    // After four refused attempts the earlier address still stands, so a refused agreement leaves
    // nothing half written.
    expect(c.receiver_name).toBe('陈志强')
    expect(await call(AGREE, { refund_id: c.aid, time_slot: later(86400_000), sender_id: 2 })).toMatchObject({ code: 1 })
    expect(c).toMatchObject({ status: 1, receiver_name: '林海燕', return_address_id: 2 })
  })

  it('refuses with a reason of the refusal list and the caller\'s own vouchers', async () => {
    const c = caseIn(0)
    const base = { refund_id: c.aid, reject_text: '已与买家电话沟通' }
    // A reason of type 6 belongs to refusing returned goods and does not count for refusing the
    // application.
    expect(await call(REFUSE, { ...base, reject_reason: reason(6).reason, reject_img: '' })).toMatchObject({ code: 0, msg: '请选择拒绝原因' })
    expect(await call(REFUSE, { ...base, reject_reason: reason(5).reason, reject_img: upload(BUYER) })).toMatchObject({ code: 0 })
    // Seven valid uploads of the caller's own, so the count is the only thing wrong.
    expect(await call(REFUSE, { ...base, reject_reason: reason(5).reason, reject_img: Array.from({ length: 7 }, () => upload(DEALER)).join(',') })).toMatchObject({ code: 0, msg: '凭证最多6张' })
    expect(c.status).toBe(0)
    const imgs = [upload(DEALER), upload(DEALER)]
    expect(await call(REFUSE, { ...base, reject_reason: reason(5).reason, reject_img: imgs.join(',') })).toMatchObject({ code: 1 })
    expect(c).toMatchObject({ status: -1, refund_reject: reason(5).reason, reject_imgs: imgs })
    // The case now stands at -1, and a second refusal with a valid reason is turned down by its
    // state.
    expect(await call(REFUSE, { ...base, reject_reason: reason(5).reason, reject_img: '' })).toMatchObject({ code: 0 })
  })

  it('refuses the returned goods before they are signed for and confirms them after, refunding once', async () => {
    // Whether the parcel counts as signed for depends on the time since it was posted, so the test
    // moves the clock by hand.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] })
    const c = caseIn(1)
    await call('post6427dab6182fa', { id: c.aid, express_company_id: 1, express_no: 'SF1400998877', remark: '', img: [] }, BUYER)
    // Right after posting only a refusal is open to the seller; 20 minutes later only the
    // confirmation is. The two checks pin both sides of that switch.
    expect(await call(CONFIRM, { refund_id: c.aid })).toMatchObject({ code: 0, msg: '退货尚未签收，暂不能确认收货' })
    vi.setSystemTime(Date.now() + 20 * 60_000)
    expect(await call(REFUSE_RECEIPT, { refund_id: c.aid, reject_express_reason: reason(6).reason })).toMatchObject({ code: 0, msg: '退货已签收，请确认收货' })
    const o = backend.state.mallOrders.get(c.order_id)!
    const before = refundedCents(o)
    const replies = await Promise.all([call(CONFIRM, { refund_id: c.aid }), call(CONFIRM, { refund_id: c.aid })])
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(c.status).toBe(4)
    expect(refundedCents(o) - before).toBe(c.goods_cents + c.freight_cents)
    // Received and refunded in one moment: the refund, the later step, reads first.
    const r = (await call(RECORD, { refund_id: c.aid })).data as { process: Array<{ title: string }> }
    expect(r.process.map((p) => p.title).slice(0, 3)).toEqual(['退款成功', '商家已确认收货', '买家已寄回商品'])
  })

  it('answers nothing outside the case\'s state', async () => {
    const done = caseIn(4)
    // The reasons sent are valid ones for their calls, so a refusal there comes from the finished
    // state and not from the reason check.
    for (const [key, params] of [[AGREE, {}], [REFUSE, { reject_reason: reason(5).reason }], [CONFIRM, {}], [REFUSE_RECEIPT, { reject_express_reason: reason(6).reason }]] as const) {
      expect(await call(key, { refund_id: done.aid, ...params })).toMatchObject({ code: 0 })
    }
    expect(done.status).toBe(4)
  })
})

describe('return addresses', () => {
  it('reads the area as the pages encode it, a list or a comma text, into the same values', async () => {
    // What the server receives is the form body as the request encoder writes it.
    const posted = (body: object) => Object.fromEntries(new URLSearchParams(toQueryString(body)))
    const region = { area_province: '浙江省', area_city: '杭州市', area_district: '西湖区' }
    const form = formBody({ ...emptyAddressForm(), ...region, name: '王师傅', phone: '13912345678', address_text: '浙江省杭州市西湖区', address: '文一路1号' }, 901)
    expect(await call(ADD_ADDRESS, posted(form))).toMatchObject({ code: 1 })
    const added = returnAddressesOf(backend.state, DEALER).find((a) => a.name === '王师傅')!
    const asList = setDefaultBody({ ...added, ...region, is_default: 0 }, 901)
    expect(posted(asList).area).toBe('["浙江省","杭州市","西湖区"]')
    expect(await call(SAVE_ADDRESS, posted(asList))).toMatchObject({ code: 1 })
    expect(added).toMatchObject({ province: '浙江省', city: '杭州市', district: '西湖区', is_default: 1 })
    // A list cut off in the middle is not valid JSON. It must end in an ordinary refusal, not in
    // an error from the parser.
    expect(await call(SAVE_ADDRESS, { ...posted(asList), area: '["浙江省",' })).toMatchObject({ code: 0 })
  })

  // The two region rows fail at different checks. In the second row the area disagrees with
  // area_city; in the third all fields agree, but the district does not belong to that city.
  it.each([
    [{ phone: '1391234567' }, '请输入11位手机号'],
    [{ area: '浙江省,温州市,西湖区' }, '所在地区不正确，请重新选择'],
    [{ area: '浙江省,杭州市,鹿城区', area_district: '鹿城区' }, '所在地区不正确，请重新选择'],
    [{ name: '' }, '请输入联系人'],
  ])('refuses %o', async (extra, msg) => {
    const before = returnAddressesOf(backend.state, DEALER).length
    expect(await call(ADD_ADDRESS, addressParams(extra))).toMatchObject({ code: 0, msg })
    expect(returnAddressesOf(backend.state, DEALER)).toHaveLength(before)
  })

  it('keeps at most fifty and one default', async () => {
    // Filled up to fifty from whatever the seed holds, so the test does not depend on the number
    // of seeded addresses.
    while (returnAddressesOf(backend.state, DEALER).length < 50) expect(await call(ADD_ADDRESS, addressParams())).toMatchObject({ code: 1 })
    expect(await call(ADD_ADDRESS, addressParams())).toMatchObject({ code: 0, msg: '最多添加50个地址' })
    const last = returnAddressesOf(backend.state, DEALER).at(-1)!
    // Making the last address the default must take the mark from the previous one, and the list
    // then puts it first.
    expect(await call(SAVE_ADDRESS, { ...addressParams({ is_default: '是', area: ['浙江省', '杭州市', '西湖区'] }), aid: last.aid })).toMatchObject({ code: 1 })
    const list = (await call(ADDRESSES, {})).data as { list: Array<{ aid: number; is_default: number }> }
    expect(list.list.filter((a) => a.is_default === 1).map((a) => a.aid)).toEqual([last.aid])
    expect(list.list[0].aid).toBe(last.aid)
  })

  it('is each merchant\'s own', async () => {
    expect(await call(SAVE_ADDRESS, { ...addressParams(), aid: 1 }, OWNER)).toMatchObject({ code: 0 })
    expect(backend.state.returnAddresses.get(1)?.name).toBe('陈志强')
  })
})

describe('complaints', () => {
  it('keeps both sides of a case apart, each side written only by its party', async () => {
    const c = caseIn(-1)
    const buyerReason = reason(7)
    const sellerReason = reason(4)
    // A valid reason under the seller's field names, sent by the buyer. The side follows from who
    // calls, so the foreign fields are refused.
    expect(await call(FILE_COMPLAINT, { refund_id: c.aid, seller_reason_id: sellerReason.aid, seller_reason_name: sellerReason.reason, seller_description: '', seller_imgs: '' }, BUYER))
      .toMatchObject({ code: 0, msg: '买家不能填写商家的维权内容' })
    // The fields are the buyer's, but requestType 4 claims the seller's side, while a buyer's
    // complaint is type 7.
    expect(await call(FILE_COMPLAINT, { refund_id: c.aid, reason_id: buyerReason.aid, reason_name: buyerReason.reason, description: 'x', imgs: '', requestType: 4 }, BUYER))
      .toMatchObject({ code: 0 })
    expect(await call(FILE_COMPLAINT, { refund_id: c.aid, reason_id: sellerReason.aid, reason_name: sellerReason.reason, description: '', imgs: '' }, BUYER))
      .toMatchObject({ code: 0, msg: '请选择维权原因' })
    const imgs = upload(DEALER)
    expect(await call(FILE_COMPLAINT, { refund_id: c.aid, seller_reason_id: sellerReason.aid, seller_reason_name: sellerReason.reason, seller_description: '买家恶意差评', seller_imgs: imgs }))
      .toMatchObject({ code: 1 })
    const mine = (await call(COMPLAINT, { refund_id: c.aid })).data as { right_protect_data: Record<string, unknown> }
    expect(mine.right_protect_data).toMatchObject({ seller_reason_id: sellerReason.aid, seller_description: '买家恶意差评', seller_imgs: imgs })
    expect(mine.right_protect_data).not.toHaveProperty('description')
    // All the buyer's filings above were refused, so the reason_name he sees comes from a
    // complaint that was there after the reset.
    const theirs = (await call(COMPLAINT, { refund_id: c.aid }, BUYER)).data as { right_protect_data: Record<string, unknown> }
    expect(theirs.right_protect_data).toHaveProperty('reason_name')
    expect(theirs.right_protect_data).not.toHaveProperty('seller_description')
    // Still one row: the seller's side joined the existing complaint and did not open a second
    // one.
    expect(backend.state.complaints.size).toBe(1)
  })

  it('files the buyer\'s complaint on an order by its id, and refuses a stranger', async () => {
    // The id is tried as a case first and as an order second, so this reaches the order only
    // because no case of the buyer's answers to it.
    const o = [...backend.state.mallOrders.values()].find((x) => x.buyer_id === BUYER)!
    const r = reason(7)
    expect(await call(FILE_COMPLAINT, { refund_id: o.aid, reason_id: r.aid, reason_name: r.reason, description: '', imgs: '' }, BUYER)).toMatchObject({ code: 1 })
    expect(await call(COMPLAINT, { refund_id: o.aid }, OWNER)).toMatchObject({ code: 0, msg: '售后申请不存在' })
  })
})
