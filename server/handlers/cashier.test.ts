// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { hashPasswordSync } from '../core/password'
import { PAY_PASSWORD_MAX_FAILURES } from './security'
import { moneyText } from '../core/money'
import { dueCents, paidCents, payableCents, placeOrders } from '../state/orders'

/**
 * One backend serves all tests here; the state is reset before each, so orders, balances and
 * failure counts do not carry over.
 */
const backend = createBackend({ quiet: true })
const YARD = 10002
const OWNER = 10001
const HZ = ['330000', '330100']
const PASSWORD = '246810'
/**
 * The whole lockout text, compared exactly, because the payment and the password check must answer
 * it alike.
 */
const LOCKED = '支付密码错误次数过多，请1小时后再试，或通过手机号验证修改'

/**
 * One session per user is kept and reused within a test. The map is cleared together with the
 * reset, so no test sends a token from before it.
 */
const tokens = new Map<number, string>()
const tokenOf = (userId: number) => {
  if (!tokens.has(userId)) tokens.set(userId, backend.state.createSession(userId))
  return tokens.get(userId)!
}
/**
 * Without a user id no token is sent at all.
 */
const call = (key: string, params: Record<string, unknown>, userId?: number) => backend.call(key, params, userId ? tokenOf(userId) : undefined)
const user = (id: number) => backend.state.users.get(id)!

// The order matters: the reset comes first, otherwise it could undo the known payment password set
// after it.
beforeEach(() => {
  backend.reset()
  tokens.clear()
  user(YARD).pay_password_hash = hashPasswordSync(PASSWORD)
})

/** A lead-pack order of 99.00 of the scrapyard's. */
async function order(userId = YARD): Promise<string> {
  // A later order of the same user supersedes an earlier unpaid one, so a test that needs a
  // payable order uses the number made last.
  const reply = await call('post69d47d6055104', { clue_pack_id: 1, region_data: HZ }, userId)
  return (reply.data as { order_sn: string }).order_sn
}
/**
 * The extra fields are spread last, so a case can replace the password as well as add an amount.
 */
const balancePay = (sn: string, pay_password = PASSWORD, extra: Record<string, unknown> = {}, userId = YARD) => call('post641ea9f00a6ae', { order_sn: sn, pay_password, ...extra }, userId)
/**
 * Asking again for the same unpaid order gives another ticket, which the second-settlement test
 * relies on.
 */
async function prepared(sn: string, userId = YARD) {
  const reply = await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, userId)
  return (reply.data as { standin_ticket: string }).standin_ticket
}

describe('the balance payment', () => {
  it('debits the amount in cents once and marks the order paid; the record then answers its pay type and time', async () => {
    user(YARD).user_money = '100.10'
    const sn = await order()
    expect(await balancePay(sn)).toMatchObject({ code: 1, data: { order_sn: sn, pay_status: '1' } })
    // 100.10 less 99.00 is exactly 1.10 in cents, while floating point would give
    // 1.0999999999999943.
    expect(user(YARD).user_money).toBe('1.10')
    expect(backend.state.leadBalances.get(YARD)).toMatchObject({ left: 50 })
    expect((await call('post64215178a23ec', { order_sn: sn }, YARD)).data).toMatchObject({ pay_type: '余额支付', pay_time: expect.stringMatching(/^\d{4}-/) })
    // A repeat with the right password is refused by the order's paid state, and the next line
    // shows that it took no money.
    expect(await balancePay(sn)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(user(YARD).user_money).toBe('1.10')
  })

  it('of two payments sent at once, pays one and refuses the other: nothing counted twice', async () => {
    const sn = await order()
    // All three calls start before any is awaited, so each may find the order unpaid at first; the
    // check that counts has to hold at the moment of the debit.
    const answers = await Promise.all([balancePay(sn), balancePay(sn), balancePay(sn)])
    // The codes are sorted because which of the calls wins is not part of the rule.
    expect(answers.map((a) => a.code).sort()).toEqual([0, 0, 1])
    expect(answers.filter((a) => a.code === 0).map((a) => a.msg)).toEqual(['订单已支付，请勿重复支付', '订单已支付，请勿重复支付'])
    // The sample balance is 1280.50, so one debit of 99.00 leaves 1181.50; a second would leave
    // 1082.50.
    expect(user(YARD).user_money).toBe('1181.50')
    expect(backend.state.leadBalances.get(YARD)).toMatchObject({ left: 50 })
  })

  it('a balance payment and a stand-in settlement at once pay the order once', async () => {
    const sn = await order()
    const ticket = await prepared(sn)
    const [byBalance, byStandIn] = await Promise.all([balancePay(sn), call('postDevPaySettle', { ticket }, YARD)])
    // Unlike the test above, the winner is fixed: the settlement pays, and the balance call
    // answers 0. The untouched 1280.50 shows that the losing call debited nothing.
    expect([byBalance.code, byStandIn.code]).toEqual([0, 1])
    expect(user(YARD).user_money).toBe('1280.50')
  })

  // Each case makes its order at run time and names who tries to pay it, so the ownership case can
  // use a real order with a foreign payer.
  it.each([
    ['another user\'s order', async () => ({ sn: await order(), payer: OWNER }), '订单不存在'],
    ['an unknown number', async () => ({ sn: 'XS000', payer: YARD }), '订单不存在'],
    ['a replaced order', async () => {
      // The first number is kept while a second order of the same user takes its place.
      const sn = await order()
      await order()
      return { sn, payer: YARD }
    }, '订单已被新的订单取代，无法支付，请支付新订单'],
    ['an order past its time', async () => {
      const sn = await order()
      // Moving the creation back 31 minutes puts the order past its payment window without
      // waiting; a new order shows somewhat under 30 minutes left.
      backend.state.leadOrders.get(sn)!.created_ms -= 31 * 60_000
      return { sn, payer: YARD }
    }, '订单已超时取消，无法支付'],
  ])('refuses %s before the password is tried, and changes nothing', async (_name, make, msg) => {
    const { sn, payer } = await make()
    // The other payer gets a payment password as well, so a missing one cannot be the cause of the
    // refusal.
    user(OWNER).pay_password_hash = hashPasswordSync(PASSWORD)
    const before = JSON.stringify([user(payer).user_money, [...backend.state.leadOrders.values()]])
    // The password sent is wrong on purpose. If it were tried before the order was checked, the
    // reply would speak of the password and a failure would be counted.
    expect(await balancePay(sn, '000000', {}, payer)).toMatchObject({ code: 0, msg })
    expect(backend.state.payPasswordFailures.get(payer)).toBeUndefined()
    expect(JSON.stringify([user(payer).user_money, [...backend.state.leadOrders.values()]])).toBe(before)
  })

  // 98.99 is one cent short of the 99.00 due. The last case relies on the extra fields overriding
  // the valid password with an empty one.
  it.each([
    ['a balance below the amount', () => (user(YARD).user_money = '98.99'), {}, '余额不足'],
    ['a forged amount', () => undefined, { money: '0.01' }, '支付金额与订单金额不符，请刷新后重试'],
    ['no password', () => undefined, { pay_password: '' }, '请输入支付密码'],
  ])('refuses %s and leaves the order unpaid', async (_name, arrange, extra, msg) => {
    arrange()
    const sn = await order()
    // Read after the arrangement, so the comparison starts from the balance the case has set.
    const money = user(YARD).user_money
    expect(await balancePay(sn, PASSWORD, extra)).toMatchObject({ code: 0, msg })
    expect(user(YARD).user_money).toBe(money)
    // A paid_ms of 0 marks the order as unpaid.
    expect(backend.state.leadOrders.get(sn)!.paid_ms).toBe(0)
  })

  it('an amount equal to the order\'s own passes; a balance equal to the amount pays it to 0.00', async () => {
    // The exact boundary: a balance equal to the amount is enough, where one cent less is refused
    // above.
    user(YARD).user_money = '99.00'
    const sn = await order()
    expect(await balancePay(sn, PASSWORD, { money: '99.00' })).toMatchObject({ code: 1 })
    expect(user(YARD).user_money).toBe('0.00')
  })

  it('shares the wrong-try limit with the password check: past it, both keys answer the lockout, even to the right password', async () => {
    const sn = await order()
    // Stops one short of the limit. With a limit of n, try i reports n - i left, so the last try
    // here reports 1.
    for (let i = 1; i < PAY_PASSWORD_MAX_FAILURES; i++) {
      expect(await balancePay(sn, '111111')).toMatchObject({ code: 0, msg: `支付密码错误，还可尝试${PAY_PASSWORD_MAX_FAILURES - i}次` })
    }
    // The final allowed failure goes through the other key and locks at once, which proves that
    // both calls count into the same number.
    expect(await call('post5f64a4d364b44', { pay_password: '111111' }, YARD)).toMatchObject({ code: 0, msg: LOCKED })
    // The lock is tested before the password, so the right one is refused as well.
    expect(await balancePay(sn)).toMatchObject({ code: 0, msg: LOCKED })
    expect(await call('post5f64a4d364b44', { pay_password: PASSWORD }, YARD)).toMatchObject({ code: 0, msg: LOCKED })
    expect(user(YARD).user_money).toBe('1280.50')
  })

  it('a user without a payment password is told to set one up', async () => {
    // An empty hash stands for a password that was never set, which gets its own message and not a
    // wrong-password one.
    user(YARD).pay_password_hash = ''
    expect(await balancePay(await order())).toMatchObject({ code: 0, msg: '尚未设置支付密码' })
  })
})

describe('the preparations and the stand-in', () => {
  it('answer "777" for a paid order on both preparations; a second settlement is refused', async () => {
    const sn = await order()
    const ticket = await prepared(sn)
    // Both tickets are taken while the order is unpaid, since the preparation answers 777 once it
    // is paid.
    const second = await prepared(sn)
    expect(await call('postDevPaySettle', { ticket }, YARD)).toMatchObject({ code: 1 })
    // Settling the order with the first ticket makes the second worthless, so an order prepared
    // twice is still credited once.
    expect(await call('postDevPaySettle', { ticket: second }, YARD)).toMatchObject({ code: 0, msg: '支付凭证无效' })
    expect(await call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, YARD)).toMatchObject({ code: 777 })
    expect(await call('post645cc048d1f34', { order_sn: sn }, YARD)).toMatchObject({ code: 777 })
    expect(backend.state.leadBalances.get(YARD)).toMatchObject({ left: 50 })
  })

  it('the stand-in refuses a forged amount and settles nothing', async () => {
    const sn = await order()
    const ticket = await prepared(sn)
    expect(await call('postDevPaySettle', { ticket, amount: '0.01' }, YARD)).toMatchObject({ code: 0, msg: '支付金额与订单金额不符，请刷新后重试' })
    expect(backend.state.leadOrders.get(sn)!.paid_ms).toBe(0)
  })
})

describe('the order and the result records', () => {
  it('answer the caller\'s own orders only', async () => {
    const sn = await order()
    const mine = await call('post62c92b9d5ada3', { order_sn: sn, order_type: '3' }, YARD)
    expect(mine).toMatchObject({ code: 1, data: { order_sn: sn, payable_money: '99.00' } })
    // The seconds shrink as the test runs, so a lower bound near 30 minutes is compared and not an
    // exact value.
    expect((mine.data as { cancel_surplus_second: number }).cancel_surplus_second).toBeGreaterThan(1790)
    for (const key of ['post62c92b9d5ada3', 'post64215178a23ec', 'post641846f0a19d3']) {
      // The same parameters go to all three records, and the key is passed as the message so that
      // a failure names the record. A foreign order reads as missing, which does not reveal that
      // it exists.
      expect(await call(key, { order_sn: sn, order_type: '3', order_money: '99.00' }, OWNER), key).toMatchObject({ code: 0, msg: '订单不存在' })
    }
  })

  it('the pay type, time and lottery wait for the payment; the lottery reads the order, not the amount sent', async () => {
    const sn = await order()
    expect(await call('post64215178a23ec', { order_sn: sn }, YARD)).toMatchObject({ code: 0, msg: '订单未支付' })
    expect(await call('post641846f0a19d3', { order_money: '99.00', order_sn: sn }, YARD)).toMatchObject({ code: 0, msg: '订单未支付' })
    await balancePay(sn)
    const a = await call('post641846f0a19d3', { order_money: '99.00', order_sn: sn }, YARD)
    // The amount sent differs widely, yet the whole reply must be equal, so the result cannot
    // depend on it.
    const b = await call('post641846f0a19d3', { order_money: '99999.00', order_sn: sn }, YARD)
    expect(a).toEqual(b)
    expect(a).toMatchObject({ code: 1, data: { lottery_num: 0 } })
  })
})

describe('mall orders and payment numbers', () => {
  const BUYER = 10003
  const ADDRESS = { aid: 4, real_name: '李建华', sex: '1', mobile: '13800000003', label_name: '店里', province: '浙江省', city: '宁波市', district: '江北区', detail: '庄桥街道' }
  // Takes the first sample order of this buyer in the given status; the object is the stored one,
  // so a test can change it or watch it change.
  const orderOf = (status: string) => [...backend.state.mallOrders.values()].find((o) => o.buyer_id === BUYER && o.status === status)!

  /** A checkout of two shops: two orders under one payment number. */
  function twoShops() {
    // The second goods is the first one of a different shop that is on sale, approved and in
    // stock. A goods of the same shop would not give the two shops the tests need.
    const goods = [8101, ...[...backend.state.mallGoods.values()].filter((g) => g.shop_id !== backend.state.mallGoods.get(8101)!.shop_id && g.is_sale && g.is_check && g.sku_list[0].stock > 0).map((g) => g.aid).slice(0, 1)]
    const drafts = goods.map((id) => {
      const g = backend.state.mallGoods.get(id)!
      // The first SKU gives both the id and the price, so the order's sum follows the sample data
      // and no amount is written into the tests.
      const sku = g.sku_list[0]
      return {
        shop_id: g.shop_id, seller_id: backend.state.mallShops.get(g.shop_id)!.user_id, freight_cents: 0, shop_coupon_cents: 0, platform_coupon_cents: 0, remark: '', invoice_id: 0, invoice_title: '',
        lines: [{ goods: g, sku_id: sku.sku_id, num: 1, activity_id: 0, package_id: 0, cart_id: 0, price_cents: sku.price_cents, member_discount_cents: 0 }],
      }
    })
    // Orders are placed directly on the state, without the checkout call. The tests read the
    // status of the returned orders after a payment, so these have to be the stored rows.
    return placeOrders(backend.state, BUYER, ADDRESS, drafts, undefined)
  }

  // Runs after the outer hook, so the reset cannot wipe this password and balance.
  beforeEach(() => {
    user(BUYER).pay_password_hash = hashPasswordSync(PASSWORD)
    user(BUYER).user_money = '100000.00'
  })

  it('a payment number pays each of its orders once, by the balance, for their sum', async () => {
    const { pay_sn, orders } = twoShops()
    // Summed before the payment, while both orders are still owed.
    const sum = orders.reduce((n, o) => n + dueCents(o), 0)
    const shown = await call('post62c92b9d5ada3', { order_sn: pay_sn, order_type: '3' }, BUYER)
    expect(shown.data).toMatchObject({ order_sn: pay_sn, payable_money: moneyText(sum) })
    expect((shown.data as { cancel_surplus_second: number }).cancel_surplus_second).toBeGreaterThan(1790)
    expect(await balancePay(pay_sn, PASSWORD, {}, BUYER)).toMatchObject({ code: 1 })
    expect(orders.map((o) => [o.status, o.pay_type])).toEqual([['1', 'balance'], ['1', 'balance']])
    // 10,000,000 cents are the 100000.00 given before each test, so exactly one debit of the sum
    // is allowed.
    expect(user(BUYER).user_money).toBe(moneyText(10_000_000 - sum))
    expect(await balancePay(pay_sn, PASSWORD, {}, BUYER)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    // An order paid through the shared number is also closed to payment under its own number.
    expect(await balancePay(orders[1].order_sn, PASSWORD, {}, BUYER)).toMatchObject({ code: 0, msg: '订单已支付，请勿重复支付' })
    expect(user(BUYER).user_money).toBe(moneyText(10_000_000 - sum))
    expect((await call('post64215178a23ec', { order_sn: pay_sn }, BUYER)).data).toMatchObject({ pay_type: '余额支付', order_type: '3' })
  })

  it('an order paid on its own is left out when its payment number is paid', async () => {
    const { pay_sn, orders } = twoShops()
    const ticket = await prepared(orders[0].order_sn, BUYER)
    expect(await call('postDevPaySettle', { ticket }, BUYER)).toMatchObject({ code: 1 })
    const prep = await call('post645cc07566415', { order_sn: pay_sn, wxpaytype: 'AppPay' }, BUYER)
    // The first order is already settled, so the payment number now asks for the second one's
    // amount and not for the sum of both.
    expect(prep.data).toMatchObject({ amount: moneyText(dueCents(orders[1])) })
    expect(await call('postDevPaySettle', { ticket: (prep.data as { standin_ticket: string }).standin_ticket }, BUYER)).toMatchObject({ code: 1 })
    // Each order ends up paid in full by its own share: nothing is booked twice on the first one.
    expect(orders.map((o) => [o.status, o.pay_type, paidCents(o) === payableCents(o)])).toEqual([['1', 'wxpay', true], ['1', 'wxpay', true]])
    // With no order left to pay, the payment number answers like a single paid order.
    expect(await call('post645cc07566415', { order_sn: pay_sn, wxpaytype: 'AppPay' }, BUYER)).toMatchObject({ code: 777 })
  })

  it.each([
    ['paid', '1', { code: 777 }],
    ['cancelled', '-1', { code: 0, msg: '订单已关闭，无法支付' }],
    ['closed unpaid', '-2', { code: 0, msg: '订单已关闭，无法支付' }],
  ])('a %s order answers the preparation %j, and the balance refuses it without a debit', async (_name, status, answer) => {
    const o = orderOf(status)
    expect(await call('post645cc07566415', { order_sn: o.order_sn, wxpaytype: 'AppPay' }, BUYER)).toMatchObject(answer)
    // The balance gives different messages for paid and closed orders, so just the refusal is
    // compared, and the next line checks the money.
    expect(await balancePay(o.order_sn, PASSWORD, {}, BUYER)).toMatchObject({ code: 0 })
    expect(user(BUYER).user_money).toBe('100000.00')
  })

  it('an unpaid order past its window is closed by the next call and refused', async () => {
    const o = orderOf('0')
    // One millisecond in the past is enough. The status still says unpaid, so the refusal has to
    // come from the deadline.
    o.pay_deadline_ms = Date.now() - 1
    expect(await balancePay(o.order_sn, PASSWORD, {}, BUYER)).toMatchObject({ code: 0, msg: '订单已关闭，无法支付' })
    // The call itself moved the order to closed unpaid, the status that the third case above
    // starts from.
    expect(o.status).toBe('-2')
  })

  it('the record by id answers the order detail and the evaluation, the buyer\'s orders only', async () => {
    const o = orderOf('3')
    // Two pages ask by id with different extra fields, and both must receive the same record.
    for (const params of [{ order_id: o.aid, order_type: '3' }, { order_id: o.aid, is_comment: '1' }]) {
      const reply = await call('post62c92b9d5ada3', params, BUYER)
      expect(reply.data).toMatchObject({ aid: o.aid, order_sn: o.order_sn, status: '3', btn_list: { evaluate: '1' }, order_goods_list: [{ goods_id: o.lines[0].goods_id }] })
      expect(await call('post62c92b9d5ada3', params, YARD)).toMatchObject({ code: 0, msg: '订单不存在' })
    }
    const unpaid = orderOf('0')
    // The same key also takes an order number; for an unpaid mall order the amount shown is what
    // is still due.
    expect((await call('post62c92b9d5ada3', { order_sn: unpaid.order_sn, order_type: '3' }, BUYER)).data).toMatchObject({ aid: unpaid.aid, payable_money: moneyText(dueCents(unpaid)) })
  })
})
