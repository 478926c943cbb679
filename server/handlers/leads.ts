// Lead packs, memberships and their orders (paid at the cashier, ./cashier.ts), and the contact record that spends a lead.
// --- the commission wallet
import { creditFriendPurchase } from '../state/commission'
// --- end of the commission wallet
import { fail, ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, oneOf, optStr, paging, type Params } from '../core/validate'
import type { PayableSource } from '../core/payables'
import { centsOf } from '../core/money'
import { provinces } from '../fixtures/gazetteer'
import { leadPackFixture, membershipPlanFixtures, MEMBERSHIP_TIMEOUT_MINUTES } from '../fixtures/recyclerHall'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { LeadBalanceRow, LeadOrderRow } from '../state/trading'
import type { ListingRow } from '../state/listings'
import { chinaDateTime, chinaTimeMs } from '../core/clock'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 3600_000

export type LeadOrderState = 'unpaid' | 'paid' | 'cancelled'

/** An order's state now: paid once settled; an unpaid order is cancelled when its time-out has passed. */
export function orderState(order: LeadOrderRow, now = Date.now()): LeadOrderState {
  if (order.paid_ms) return 'paid'
  if (order.replaced_ms) return 'cancelled'
  return now >= order.created_ms + order.timeout_minutes * MINUTE_MS ? 'cancelled' : 'unpaid'
}

function stamp(ms: number): string {
  return chinaDateTime(ms)
}

const isRecycler = (u: UserRow) => u.identity === 2 || u.identity === 5

/** The user's lead pack while it is in force. */
export function packInForce(state: BackendState, userId: number, now = Date.now()): LeadBalanceRow | undefined {
  const b = state.leadBalances.get(userId)
  return b && b.expires_ms > now ? b : undefined
}

function newOrderSn(state: BackendState, prefix: string): string {
  const n = state.nextLeadOrderId++
  return `${prefix}${Date.now()}${String(n).padStart(4, '0')}`
}

function regionTree() {
  return provinces.map((p) => ({ label: p.name, value: p.adcode, children: p.cities.map((c) => ({ label: c.name, value: c.adcode })) }))
}

/** `region_data`: [province code, city code], as an array or a comma-joined text; the city must lie in the province. */
function regionOf(params: Params) {
  const raw = params.region_data
  const parts = Array.isArray(raw) ? raw : typeof raw === 'string' ? raw.split(',') : []
  if (parts.length !== 2 || parts.some((v) => typeof v !== 'string' && typeof v !== 'number')) throw new Refusal('请选择城市')
  const [pv, cv] = parts.map((v) => String(v).trim())
  const province = provinces.find((p) => p.adcode === pv)
  const city = province?.cities.find((c) => c.adcode === cv)
  if (!province || !city) throw new Refusal('请选择城市')
  return { province, city }
}

export const REPLACED_MSG = '订单已被新的订单取代，无法支付，请支付新订单'

/** A lead-pack or membership order as the cashier's registry sees it. */
export const leadOrderPayable: PayableSource = (state, orderSn, now) => {
  const order = state.leadOrders.get(orderSn)
  if (!order) return undefined
  const s = orderState(order, now)
  const deadline = order.created_ms + order.timeout_minutes * MINUTE_MS
  return {
    order_sn: order.order_sn,
    user_id: order.user_id,
    order_type: order.kind === 'clue' ? 'clue' : 'vip',
    amount_cents: centsOf(order.amount) ?? NaN,
    state: s === 'cancelled' ? 'closed' : s,
    closed_msg: order.replaced_ms ? REPLACED_MSG : '订单已超时取消，无法支付',
    seconds_left: s === 'unpaid' ? Math.max(0, Math.floor((deadline - now) / 1000)) : 0,
    pay_type: order.pay_type,
    paid_ms: order.paid_ms,
    settle: (payType, at) => {
      if (orderState(order, at) === 'unpaid') settle(state, order, payType, at)
    },
  }
}

/** What a paid order gives: a lead pack's leads in its region, or a membership's days. */
function settle(state: BackendState, order: LeadOrderRow, payType: string, now = Date.now()) {
  const user = state.users.get(order.user_id)
  if (!user) throw new Refusal('用户不存在')
  order.paid_ms = now
  order.pay_type = payType
  if (order.kind === 'clue') {
    // --- the commission wallet: the inviter's commission on an invited friend's lead pack
    const cents = centsOf(order.amount)
    if (cents) creditFriendPurchase(state, user.id, 1, { goods_name: order.name, pay_cents: cents, order_sn: order.order_sn, at_ms: now })
    // --- end of the commission wallet
    const pack = leadPackFixture.left
    const held = state.leadBalances.get(user.id)
    const from = held && held.expires_ms > now ? held.expires_ms : now
    const left = held && held.expires_ms > now ? held.left + pack.leads : pack.leads
    state.leadBalances.set(user.id, {
      user_id: user.id, pack_id: order.product_id, province_id: order.region_data[0], city_id: order.region_data[1],
      city_name: order.city_name, left, expires_ms: from + pack.days * DAY_MS,
    })
    user.agent_vip_status = 1
    user.agent_vip_time_status = 1
    user.expire_date = stamp(from + pack.days * DAY_MS).slice(0, 10)
    user.lose_vip_days = 0
  } else {
    const plan = membershipPlanFixtures.find((p) => p.aid === order.product_id)
    const days = plan?.days ?? 30
    const last = chinaTimeMs(user.real_vip_last_time)
    const from = user.is_vip === 1 && user.is_expired === 1 && last > now ? last : now
    user.is_vip = 1
    user.is_expired = 1
    user.real_vip_last_time = stamp(from + days * DAY_MS)
  }
}

function orderReply(order: LeadOrderRow) {
  return { order_sn: order.order_sn, payable_money: order.amount, timeout: order.timeout_minutes }
}

const TAB_FILTER: Record<string, LeadOrderState | 'all'> = { all: 'all', unpay: 'unpaid', paid: 'paid', cancel: 'cancelled' }
const PAY_STATUS: Record<LeadOrderState, string> = { unpaid: '0', paid: '1', cancelled: '2' }

/**
 * Whether the user may see the vehicle's owner in full (phone, name, street address, licence
 * pictures) without spending a lead: the owner, a recycler the vehicle is assigned to, and one
 * who has recorded a contact with it. The same rule holds for the hall's vehicles and for the
 * listings published through the app's form.
 */
export function seesOwnerFreely(state: BackendState, user: UserRow | null, listing: Pick<ListingRow, 'aid' | 'user_id'>): boolean {
  if (!user) return false
  if (user.id === listing.user_id) return true
  if ((state.leadAssignments.get(user.id) ?? []).includes(listing.aid)) return true
  for (const r of state.contactRecords.values()) if (r.user_id === user.id && r.vehicle_id === listing.aid) return true
  return false
}

/** The listing a contact call names by `vehicle_id`. */
function vehicleOf(state: BackendState, params: Params): ListingRow {
  const id = int(params, 'vehicle_id', '车辆信息不存在', { min: 1 })
  const v = state.listings.get(id)
  if (!v) throw new Refusal('车辆信息不存在', 2)
  return v
}

export const leadsHandlers: HandlerMap = {
  // The lead-pack status: code 0 when the user holds no pack in force; else the leads left.
  post68f1e48867aa8: {
    reads: true,
    auth: true,
    handle: ({ state, user }) => {
      const pack = isRecycler(user!) ? packInForce(state, user!.id) : undefined
      if (!pack) return fail('您还未开通线索包')
      return ok({ unpushed_account: pack.left, city_name: pack.city_name, expire_date: user!.expire_date }, '获取成功')
    },
  },

  // The agent region: code 0 when the vehicle lies outside the city of the user's pack.
  post69d616a7d69b3: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const vehicle = vehicleOf(state, params)
      const pack = packInForce(state, user!.id)
      if (!pack || pack.city_id !== vehicle.city_id) return fail('该线索不在您代理区域')
      return ok(null, '在代理区域内')
    },
  },

  // The contact record: checks the caller, then answers the owner's full phone. A contact
  // outside the caller's assignments spends one lead of the pack's region, once per vehicle.
  post68fecf2bd012b: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const me = user!
      optStr(params, 'mobile', '手机号不正确', { max: 20 })
      const vehicle = vehicleOf(state, params)
      const own = vehicle.user_id === me.id
      if (!own && !isRecycler(me)) throw new Refusal('请先认证为报废厂或车商')
      const free = seesOwnerFreely(state, me, vehicle)
      if (!free && vehicle.state !== '1') throw new Refusal('该车辆已下架')
      const now = Date.now()
      let charged = false
      if (!free) {
        const pack = packInForce(state, me.id, now)
        if (!pack) throw new Refusal('请先开通线索包')
        if (pack.city_id !== vehicle.city_id) throw new Refusal('该线索不在您代理区域')
        if (pack.left <= 0) throw new Refusal('线索已用完，请续费线索包')
        pack.left -= 1
        charged = true
      }
      if (!own) {
        const id = state.nextContactRecordId++
        state.contactRecords.set(id, { id, user_id: me.id, vehicle_id: vehicle.aid, charged, created_ms: now })
      }
      return ok({ mobile: vehicle.mobile, unpushed_account: packInForce(state, me.id, now)?.left ?? 0 }, '获取成功')
    },
  },

  // The lead-pack offer.
  post69d479634e99c: {
    handle: () => {
      const { left, right } = leadPackFixture
      return ok({ left: { id: left.id, name: left.name, amount: left.amount, market_price: left.market_price, pre_day_amount: left.pre_day_amount }, right }, '获取成功')
    },
  },

  // Provinces and cities a lead pack can serve.
  post66f2a53c0acb0: {
    reads: true,
    handle: () => ok(regionTree(), '获取成功'),
  },

  // A lead-pack order for one region. The region is fixed once a pack is paid: an order for
  // another region than the pack held is refused. An unpaid order fixes nothing: a new order,
  // for any region, replaces the user's unpaid one, which can then no longer be paid.
  post69d47d6055104: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const me = user!
      if (!isRecycler(me)) throw new Refusal('请先认证为报废厂或车商')
      const packId = int(params, 'clue_pack_id', '线索包不存在', { min: 1 })
      if (packId !== leadPackFixture.left.id) throw new Refusal('线索包不存在')
      const { province, city } = regionOf(params)
      const held = state.leadBalances.get(me.id)
      const now = Date.now()
      const mine = [...state.leadOrders.values()].filter((o) => o.user_id === me.id && o.kind === 'clue' && o.product_id === packId)
      const locked = held?.city_id ?? mine.find((o) => orderState(o, now) === 'paid')?.region_data[1]
      if (locked && locked !== city.adcode) throw new Refusal('选定后该区域不可修改')
      for (const o of mine) {
        if (orderState(o, now) !== 'unpaid') continue
        o.replaced_ms = now
        for (const [t, r] of state.payTickets) if (r.order_sn === o.order_sn) state.payTickets.delete(t)
      }
      const order: LeadOrderRow = {
        order_sn: newOrderSn(state, 'XS'), kind: 'clue', user_id: me.id, product_id: packId, name: leadPackFixture.left.name,
        amount: leadPackFixture.left.amount, region_data: [province.adcode, city.adcode], province_name: province.name, city_name: city.name,
        created_ms: now, timeout_minutes: leadPackFixture.left.timeout_minutes, paid_ms: 0, pay_type: '',
      }
      state.leadOrders.set(order.order_sn, order)
      return ok(orderReply(order), '下单成功')
    },
  },

  // The user's lead-pack orders, paged, by payment state.
  post69d75f6bf005a: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const filter = TAB_FILTER[oneOf(params, 'pay_status', Object.keys(TAB_FILTER), '订单状态不正确')]
      const page = int(params, 'page', '页码不正确', { min: 1, max: 100000 })
      const limit = int(params, 'limit', '每页条数不正确', { min: 1, max: 100 })
      const now = Date.now()
      const rows = [...state.leadOrders.values()]
        .filter((o) => o.user_id === user!.id && o.kind === 'clue' && (filter === 'all' || orderState(o, now) === filter))
        .sort((a, b) => b.created_ms - a.created_ms)
      const list = rows.slice((page - 1) * limit, page * limit).map((o) => {
        const s = orderState(o, now)
        const deadline = o.created_ms + o.timeout_minutes * MINUTE_MS
        return {
          order_sn: o.order_sn, clue_pack_name: o.name, pay_status: PAY_STATUS[s], city_name: o.city_name, amount: o.amount,
          pay_time: o.paid_ms ? stamp(o.paid_ms) : '', create_time: stamp(o.created_ms), timeout: o.timeout_minutes,
          remain_minute: s === 'unpaid' ? Math.max(0, (deadline - now) / MINUTE_MS) : 0,
        }
      })
      return ok({ list, total: rows.length }, '获取成功')
    },
  },

  // Membership plans.
  post685b547803cfe: {
    reads: true,
    handle: () => ok(membershipPlanFixtures.map(({ aid, name, price }) => ({ aid, name, price })), '获取成功'),
  },

  // A membership order for one plan.
  post685b55773d7af: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const aid = int(params, 'aid', '会员套餐不存在', { min: 1 })
      const plan = membershipPlanFixtures.find((p) => p.aid === aid)
      if (!plan) throw new Refusal('会员套餐不存在')
      const order: LeadOrderRow = {
        order_sn: newOrderSn(state, 'VIP'), kind: 'vip', user_id: user!.id, product_id: plan.aid, name: plan.name, amount: plan.price,
        region_data: [], province_name: '', city_name: '', created_ms: Date.now(), timeout_minutes: MEMBERSHIP_TIMEOUT_MINUTES, paid_ms: 0, pay_type: '',
      }
      state.leadOrders.set(order.order_sn, order)
      return ok(orderReply(order), '下单成功')
    },
  },
}

/** The page size of a list call, for the hall's lists. */
export const pageOf = <T>(rows: T[], params: Params) => {
  const { page, size } = paging(params)
  return rows.slice((page - 1) * size, page * size)
}
