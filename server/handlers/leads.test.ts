// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { NOT_OPEN_YET } from '../core/envelope'
import { apiUrls } from '../../src/common/apiUrls'
import { handlers } from '.'

/** A key of the app's table that this backend does not serve. */
const UNSERVED = 'post6442299d5fd7b'

const backend = createBackend({ quiet: true })
const OWNER = 10001
const YARD = 10002
const REPAIR = 10003
const DEALER = 10005
/**
 * A region is a province id followed by a city id; the second one ends up as `city_id` on the lead
 * balance once the pack is paid.
 */
const HZ = ['330000', '330100']
const NB = ['330000', '330200']
/** Published, in Hangzhou, not assigned to the scrapyard. */
const HZ_VEHICLE = 50001
/** Published, in Ningbo. */
const NB_VEHICLE = 50004

const tokenOf = (userId: number) => backend.state.createSession(userId)
/**
 * Opens a fresh session for each call, so tests pass user ids and never handle tokens. Without a
 * user id the call carries no token and counts as a guest's.
 */
const call = (key: string, params: Record<string, unknown>, userId?: number) => backend.call(key, params, userId ? tokenOf(userId) : undefined)

/** Orders a lead pack for a region and pays it through the stand-in; answers the order number. */
async function buyPack(userId: number, region = HZ) {
  // The order of the steps matters: the order gives the number, preparing the payment with that
  // number gives the ticket, and settling the ticket pays.
  const order = await call('post69d47d6055104', { clue_pack_id: 1, region_data: region }, userId)
  // Fails here when the order is refused, before the cast below reads a number from a reply
  // without data.
  expect(order).toMatchObject({ code: 1 })
  const sn = (order.data as { order_sn: string }).order_sn
  const prep = await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, userId)
  expect(await call('postDevPaySettle', { ticket: (prep.data as { standin_ticket: string }).standin_ticket }, userId)).toMatchObject({ code: 1 })
  return sn
}

/**
 * Undefined means that no pack is open: that reply is a refusal without data, which the optional
 * chaining lets through. An open pack with nothing left would give 0 instead.
 */
const leadsLeft = async (userId: number) => ((await call('post68f1e48867aa8', {}, userId)).data as { unpushed_account?: number } | undefined)?.unpushed_account

beforeEach(() => backend.reset())
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('the contact record', () => {
  it('refuses a viewer who is no recycler, or holds no pack, and changes nothing', async () => {
    // The repair user has bought no pack here either, yet is told to certify first, so the role is
    // checked before the pack.
    const cases: Array<[number, string]> = [
      [REPAIR, '请先认证为报废厂或车商'],
      [YARD, '请先开通线索包'],
    ]
    for (const [user, msg] of cases) {
      const reply = await call('post68fecf2bd012b', { mobile: '', vehicle_id: HZ_VEHICLE }, user)
      expect(reply).toMatchObject({ code: 0, msg })
      // `toMatchObject` passes over extra fields, so this checks separately that a refusal carries
      // no data, and with it no phone.
      expect(reply.data).toBeUndefined()
    }
    expect(backend.state.contactRecords.size).toBe(0)
  })

  it('answers the full phone once the pack is paid, lowers the leads left by one, and charges a vehicle once', async () => {
    await buyPack(YARD)
    // One pack brings 50 leads, the starting point for the counts below.
    expect(await leadsLeft(YARD)).toBe(50)
    const detail = await call('post6855185fe6d26', { aid: HZ_VEHICLE }, YARD)
    // Before contact the phone hides its middle four digits, the name shows its first character
    // and the address is empty.
    expect(detail.data).toMatchObject({ mobile: '138****0001', contact: '张**', address: '' })

    // The caller sends the masked phone the detail gave it. The full one in the reply comes from
    // the stored vehicle, as the next call shows by sending no phone and getting the same answer.
    const first = await call('post68fecf2bd012b', { mobile: '138****0001', vehicle_id: HZ_VEHICLE }, YARD)
    expect(first).toMatchObject({ code: 1, data: { mobile: '13800000001', unpushed_account: 49 } })
    expect(await call('post68fecf2bd012b', { vehicle_id: HZ_VEHICLE }, YARD)).toMatchObject({ code: 1, data: { mobile: '13800000001' } })
    // Two calls for one vehicle cost one lead: 50 becomes 49 and stays there.
    expect(await leadsLeft(YARD)).toBe(49)
    // Once contacted, the detail shows the owner in full.
    expect((await call('post6855185fe6d26', { aid: HZ_VEHICLE }, YARD)).data).toMatchObject({ mobile: '13800000001', contact: '张建国' })
  })

  it('refuses a vehicle outside the pack region, and says so in the region check', async () => {
    await buyPack(YARD, HZ)
    // The region check answers by code for the pack just bought: the Ningbo vehicle is outside
    // Hangzhou, the other one inside.
    expect(await call('post69d616a7d69b3', { vehicle_id: NB_VEHICLE }, YARD)).toMatchObject({ code: 0 })
    expect(await call('post69d616a7d69b3', { vehicle_id: HZ_VEHICLE }, YARD)).toMatchObject({ code: 1 })
    // The same call is made before and after the dealer buys a pack. The missing pack is reported
    // first; once a Hangzhou pack is open, the reason changes to the region.
    expect(await call('post68fecf2bd012b', { vehicle_id: NB_VEHICLE }, DEALER)).toMatchObject({ code: 0, msg: '请先开通线索包' })
    await buyPack(DEALER, HZ)
    expect(await call('post68fecf2bd012b', { vehicle_id: NB_VEHICLE }, DEALER)).toMatchObject({ code: 0, msg: '该线索不在您代理区域' })
    // A refused contact spends nothing.
    expect(await leadsLeft(DEALER)).toBe(50)
  })

  it('refuses when no leads are left', async () => {
    await buyPack(YARD)
    // Empties the balance directly instead of contacting 50 vehicles. The row exists because the
    // pack was paid just above, which the `!` relies on.
    backend.state.leadBalances.get(YARD)!.left = 0
    // A balance of 0 still counts as an opened pack, so the message asks for a renewal and not for
    // a first purchase.
    expect(await call('post68fecf2bd012b', { vehicle_id: HZ_VEHICLE }, YARD)).toMatchObject({ code: 0, msg: '线索已用完，请续费线索包' })
    expect(backend.state.contactRecords.size).toBe(0)
  })

  it('gives an assigned vehicle without a pack and without spending a lead', async () => {
    // No pack is bought in this test, so the phone can come only from the assignment.
    expect(await call('post68fecf2bd012b', { vehicle_id: 50002 }, YARD)).toMatchObject({ code: 1, data: { mobile: '13911112222' } })
    // An empty `city_id` counts the vehicles of every city: 3 in total, of which the one just
    // contacted leaves 2.
    expect((await call('post68fedc130ea73', { city_id: '' }, YARD)).data).toEqual({ total: 3, contact_num: 1, uncontact_num: 2 })
    // Ningbo narrows the count to 1, not yet contacted, so the contact made above was for a
    // vehicle elsewhere.
    expect((await call('post68fedc130ea73', { city_id: '330200' }, YARD)).data).toEqual({ total: 1, contact_num: 0, uncontact_num: 1 })
  })
})

describe('orders and their settlement', () => {
  it('pays an order once: a second settlement is refused and the leads are not counted twice', async () => {
    const order = await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, YARD)
    const sn = (order.data as { order_sn: string }).order_sn
    expect(order.data).toMatchObject({ payable_money: '99.00', timeout: 30 })
    // Both tickets are issued while the order is unpaid, one through each payment method, so that
    // two valid tickets compete for one order.
    const a = ((await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).data as { standin_ticket: string }).standin_ticket
    // The Alipay reply is a query string, not an object, so its ticket has to be parsed out.
    const alipay = (await call('post645cc048d1f34', { order_sn: sn }, YARD)).data as string
    const b = new URLSearchParams(alipay).get('standin_ticket')!
    // The first ticket pays. The other one and a repeat of the first are then refused, which keeps
    // the leads at 50 where three settlements would give 150.
    expect(await call('postDevPaySettle', { ticket: a }, YARD)).toMatchObject({ code: 1 })
    expect(await call('postDevPaySettle', { ticket: b }, YARD)).toMatchObject({ code: 0 })
    expect(await call('postDevPaySettle', { ticket: a }, YARD)).toMatchObject({ code: 0 })
    expect(await leadsLeft(YARD)).toBe(50)
    // Preparing a paid order answers with a code of its own, 777, not the 0 of the refusals in
    // this file.
    expect(await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).toMatchObject({ code: 777 })
    expect((await call('post5c78c4772da97', {}, YARD)).data).toMatchObject({ agent_vip_status: 1, agent_vip_time_status: 1 })
  })

  it('cancels an unpaid order when its time-out passes, and refuses to pay it', async () => {
    // Fakes `Date` alone; real timers keep running, so awaited work that uses them can still
    // finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    // The clock must be set before the order is made, so that the time-out counts from a known
    // moment.
    vi.setSystemTime(new Date('2027-01-01T10:00:00Z'))
    const sn = ((await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, YARD)).data as { order_sn: string }).order_sn
    const ticket = ((await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).data as { standin_ticket: string }).standin_ticket
    const list = async (pay_status: string) => ((await call('post69d75f6bf005a', { page: 1, limit: 10, pay_status }, YARD)).data as { list: Array<{ pay_status: string }> }).list
    expect((await list('unpay')).map((r) => r.pay_status)).toEqual(['0'])
    // Exactly 30 minutes after the order, the `timeout` an order reports: the limit itself already
    // counts as passed.
    vi.setSystemTime(new Date('2027-01-01T10:30:00Z'))
    // Nothing but the clock has moved since the last list, and the order has already gone from
    // unpaid to cancelled.
    expect(await list('unpay')).toEqual([])
    expect((await list('cancel')).map((r) => r.pay_status)).toEqual(['2'])
    // A ticket issued in time does not keep the order payable past its time-out.
    expect(await call('postDevPaySettle', { ticket }, YARD)).toMatchObject({ code: 0, msg: '订单已超时取消，无法支付' })
    expect(await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).toMatchObject({ code: 0 })
    expect(await leadsLeft(YARD)).toBeUndefined()
  })

  it('keeps a paid pack on its region', async () => {
    await buyPack(DEALER, NB)
    // A paid Ningbo pack refuses an order for Hangzhou, while the next line orders the same region
    // again without trouble.
    expect(await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, DEALER)).toMatchObject({ code: 0, msg: '选定后该区域不可修改' })
    expect(await call('post69d47d6055104', { clue_pack_id: 1, region_data: NB }, DEALER)).toMatchObject({ code: 1 })
  })

  // The second row shows that replacement does not depend on a change of region: any new order
  // takes the place of the unpaid one.
  it.each([
    ['another region', NB],
    ['the same region', HZ],
  ])('lets an order for %s replace an unpaid one, which can then not be paid', async (_name, region) => {
    const order = async (region_data: string[]) => ((await call('post69d47d6055104', { clue_pack_id: 1, region_data }, YARD)).data as { order_sn: string }).order_sn
    const first = await order(HZ)
    // Taken before the second order exists, so that the test holds a ticket for an order that is
    // then replaced.
    const ticket = ((await call('post645cc07566415', { order_sn: first, wxpaytype: 'AppPay' }, YARD)).data as { standin_ticket: string }).standin_ticket
    // An unpaid order gives no pack: the state still says none is open.
    expect(await call('post68f1e48867aa8', {}, YARD)).toMatchObject({ code: 0, msg: '您还未开通线索包' })
    const second = await order(region)
    expect(second).not.toBe(first)
    const msg = '订单已被新的订单取代，无法支付，请支付新订单'
    // Checks the code alone; the next test puts such a ticket back into the state and checks the
    // message as well.
    expect(await call('postDevPaySettle', { ticket }, YARD)).toMatchObject({ code: 0 })
    expect(await call('post645cc07566415', { order_sn: first, wxpaytype: 'AppPay' }, YARD)).toMatchObject({ code: 0, msg })
    expect(await call('post645cc048d1f34', { order_sn: first }, YARD)).toMatchObject({ code: 0, msg })
    const list = ((await call('post69d75f6bf005a', { page: 1, limit: 10, pay_status: 'all' }, YARD)).data as { list: Array<{ order_sn: string; pay_status: string }> }).list
    // Keyed by order number, so the order of the list does not matter. A replaced order shows the
    // same status `'2'` as one that timed out.
    expect(Object.fromEntries(list.map((r) => [r.order_sn, r.pay_status]))).toEqual({ [second]: '0', [first]: '2' })
    // The new order pays, and its region is the pack's.
    const prep = await call('post645cc07566415', { order_sn: second, wxpaytype: 'AppPay' }, YARD)
    expect(await call('postDevPaySettle', { ticket: (prep.data as { standin_ticket: string }).standin_ticket }, YARD)).toMatchObject({ code: 1 })
    // The balance takes the city of the paid order, 330200 in the first case and 330100 in the
    // second, and holds the leads of one pack.
    expect(backend.state.leadBalances.get(YARD)).toMatchObject({ city_id: region[1], left: 50 })
  })

  it('refuses to settle a replaced order with a ticket issued before it was replaced', async () => {
    const first = ((await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, YARD)).data as { order_sn: string }).order_sn
    const ticket = ((await call('post645cc07566415', { order_sn: first, wxpaytype: 'AppPay' }, YARD)).data as { standin_ticket: string }).standin_ticket
    await call('post69d47d6055104', { clue_pack_id: 1, region_data: NB }, YARD)
    // Even a ticket kept aside does not pay it.
    backend.state.payTickets.set(ticket, { order_sn: first, provider: 'wxpay', user_id: YARD })
    // With the ticket back in place, the refusal has to come from the order's own condition and
    // not from an unknown ticket.
    expect(await call('postDevPaySettle', { ticket }, YARD)).toMatchObject({ code: 0, msg: '订单已被新的订单取代，无法支付，请支付新订单' })
    expect(backend.state.leadBalances.get(YARD)).toBeUndefined()
  })

  // 320100 does not belong to province 330000, so the pair is refused just like a missing region.
  // The last case has a valid region, which leaves the unknown pack as the reason.
  it.each([
    ['a city of another province', { clue_pack_id: 1, region_data: ['330000', '320100'] }, '请选择城市'],
    ['no region', { clue_pack_id: 1 }, '请选择城市'],
    ['an unknown pack', { clue_pack_id: 9, region_data: HZ }, '线索包不存在'],
  ])('refuses an order with %s', async (_name, params, msg) => {
    expect(await call('post69d47d6055104', params, YARD)).toMatchObject({ code: 0, msg })
    // The refusal comes before anything is stored, so no unpaid order stays behind.
    expect(backend.state.leadOrders.size).toBe(0)
  })

  it("refuses another user's order and a membership order for an unknown plan", async () => {
    // A membership order is prepared and settled through the same endpoints as a lead pack, so the
    // ownership rule is tested on it here.
    const sn = ((await call('post685b55773d7af', { aid: 2 }, OWNER)).data as { order_sn: string; payable_money: string }).order_sn
    // Another user's order is answered as one that does not exist.
    expect(await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(await call('post685b55773d7af', { aid: 99 }, OWNER)).toMatchObject({ code: 0 })
    const ticket = ((await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, OWNER)).data as { standin_ticket: string }).standin_ticket
    await call('postDevPaySettle', { ticket }, OWNER)
    // `is_expired` is 1 directly after the payment, so go by this value and not by the name of the
    // field.
    expect((await call('post5c78c4772da97', {}, OWNER)).data).toMatchObject({ is_vip: 1, is_expired: 1 })
  })
})

describe('the payment stand-in', () => {
  // The tests below use this key as the model of an unserved one. If a handler is ever added for
  // it, this fails and says why the comparison no longer holds.
  it('compares with a key that this backend does not serve', () => expect(handlers[UNSERVED]).toBeUndefined())

  /** A lead-pack order of the scrapyard, prepared for WeChat Pay: its number and its ticket. */
  async function preparedOrder() {
    const sn = ((await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, YARD)).data as { order_sn: string }).order_sn
    const ticket = ((await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).data as { standin_ticket: string }).standin_ticket
    return { sn, ticket }
  }

  // A guest has no user id, so `call` sends no token and the answer is the login code 401; a
  // signed-in user who did not make the order gets a plain refusal.
  it.each([
    ['a guest', undefined, { code: 401, msg: '登录失效，请重新登录' }],
    ['another user', OWNER, { code: 0, msg: '只能支付本账号下的订单，请登录下单的账号后再支付' }],
  ])('refuses %s the ticket of an order, which stays payable by its maker', async (_name, payer, refusal) => {
    const { sn, ticket } = await preparedOrder()
    expect(await call('postDevPaySettle', { ticket }, payer)).toMatchObject(refusal)
    // `paid_ms` stays 0 for as long as the order is unpaid.
    expect(backend.state.leadOrders.get(sn)!.paid_ms).toBe(0)
    expect(backend.state.leadBalances.has(YARD)).toBe(false)
    // The refused attempt does not use up the ticket: the same one still pays for the user who
    // ordered.
    expect(await call('postDevPaySettle', { ticket }, YARD)).toMatchObject({ code: 1, data: { order_sn: sn, pay_status: '1' } })
  })

  it.each([
    ['switched off', { paymentStandIn: false }, {}],
    ['NODE_ENV=production', {}, { NODE_ENV: 'production' }],
    ['switched off by VITE_PAYMENT_STANDIN=0', {}, { VITE_PAYMENT_STANDIN: '0' }],
  ])('is not served %s: the key answers as a key not served, and nothing is paid', async (_name, options, env) => {
    // The variables are stubbed before the backend is created, so they are in force from its first
    // step.
    for (const [k, v] of Object.entries(env)) vi.stubEnv(k, v)
    const off = createBackend({ quiet: true, ...options })
    // The session, the order and the ticket must belong to this backend, so the helpers bound to
    // the shared one cannot be used here.
    const token = off.state.createSession(YARD)
    const sn = ((await off.call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, token)).data as { order_sn: string }).order_sn
    const ticket = ((await off.call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, token)).data as { standin_ticket: string }).standin_ticket
    // As any key of the app's table that this backend does not serve, for a user or a guest,
    // whatever the method.
    for (const who of [token, '']) expect(await off.call('postDevPaySettle', { ticket }, who)).toEqual({ code: 0, msg: NOT_OPEN_YET })
    // Goes through `dispatch` to compare the HTTP status along with the body, which `call` does
    // not show.
    const over = async (path: string, method: string) => {
      const res = await off.dispatch({ method, path, query: {}, headers: { authorization: `Bearer ${token}` }, body: { ticket }, files: [] })
      return { status: res.status, body: JSON.parse(String(res.body)) }
    }
    // GET is tried too, because a check of the method made before the key is found unserved would
    // give a different answer.
    for (const method of ['POST', 'GET']) {
      // Compares with the reply for a key that has no handler instead of fixed values, so the two
      // must stay alike even if that reply changes.
      expect(await over('/api/v1/postDevPaySettle', method)).toEqual(await over(`/api${apiUrls[UNSERVED]}`, method))
    }
    expect(off.state.leadOrders.get(sn)!.paid_ms).toBe(0)
  })

  it('is served under NODE_ENV=production when VITE_PAYMENT_STANDIN=1 is set for the server', async () => {
    vi.stubEnv('NODE_ENV', 'production')
    vi.stubEnv('VITE_PAYMENT_STANDIN', '1')
    const on = createBackend({ quiet: true })
    const token = on.state.createSession(YARD)
    const sn = ((await on.call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, token)).data as { order_sn: string }).order_sn
    const ticket = ((await on.call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, token)).data as { standin_ticket: string }).standin_ticket
    expect(await on.call('postDevPaySettle', { ticket }, token)).toMatchObject({ code: 1 })
  })
})

describe('stores', () => {
  it('toggles a follow, which the detail reports', async () => {
    // The same call both follows and unfollows, depending on the current state; the detail is read
    // as the same user after each step to confirm the change was stored.
    expect(await call('post685bb35d5b8be', { aid: 70001 }, YARD)).toMatchObject({ code: 1, msg: '收藏成功' })
    expect((await call('post685670f8e8c2d', { aid: 70001 }, YARD)).data).toMatchObject({ is_follow: 1 })
    expect(await call('post685bb35d5b8be', { aid: 70001 }, YARD)).toMatchObject({ msg: '已取消收藏' })
    expect((await call('post685670f8e8c2d', { aid: 70001 }, YARD)).data).toMatchObject({ is_follow: 0 })
  })
})
