/**
 * The store-settlement application (商家入驻): the agreement, the packages, the user's one
 * application record, and the saves of its steps. Every save acts for the token's user, checks
 * all of its fields before it changes anything, and is taken only while the application is
 * being filled or after its data was rejected.
 */
import { areaList } from '@vant/area-data'
import { ok, Refusal } from '../core/envelope'
import { payoutCardSave } from './wallet'
import type { HandlerContext, HandlerMap } from '../core/types'
import { mediaOf, oneOf, paging, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'
import { validate } from '../../src/common/validate'
import type { StoreJoinin } from '../../src/common/storeJoininRows'
import { FEE_ACCOUNT, STORE_AGREEMENT, STORE_DURATIONS, STORE_INDUSTRIES, STORE_PACKAGES, STORE_RUN_TYPES } from '../fixtures/storeJoinin'
import { EDITABLE_STATES, feeQuote, newStoreJoinin, regionNames, STORE_JOININ_FIELDS, type JoininState, type StoreJoininRow } from '../state/storeJoinin'
import { openShopOf, priceText } from '../state/mall'
import type { BackendState } from '../state'
import { REVIEW_REASON_MAX } from './certification'

/** Why a handed-over application cannot be changed, by its state. */
const LOCKED: Record<number, string> = {
  1: '入驻申请审核中，暂不能修改',
  2: '入驻资料已审核通过，暂不能修改',
  4: '入驻申请审核中，暂不能修改',
  5: '店铺已入驻成功，无需重复申请',
  6: '入驻资料已审核通过，暂不能修改',
}

/** The record as the pages read it: every field a text; all empty for a user without one. */
export function joininRecordOf(row: StoreJoininRow | undefined): StoreJoinin {
  const out = Object.fromEntries(STORE_JOININ_FIELDS.map((f) => [f, row ? row[f] : ''])) as unknown as StoreJoinin
  out.aid = row ? String(row.aid) : ''
  out.joinin_state = row ? String(row.joinin_state) : ''
  out.pay_money = row && row.pay_money_cents > 0 ? priceText(row.pay_money_cents) : ''
  return out
}

/** The user's application, when it may still be changed; refuses otherwise. */
export function editableJoinin(ctx: HandlerContext): StoreJoininRow {
  const row = ctx.state.storeJoinins.get(ctx.user!.id)
  if (!row) throw new Refusal('请先选择开店套餐')
  if (!EDITABLE_STATES.includes(row.joinin_state)) throw new Refusal(LOCKED[row.joinin_state] ?? '入驻申请审核中，暂不能修改')
  return row
}

// --- field checks: each answers the value to keep, or refuses with the form's own message

/** A text field, trimmed; `required` refuses an empty one with `msg`, any field one over `max`. */
function text(params: Params, name: string, max: number, msg: string, required = false): string {
  const v = params[name]
  if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'number') throw new Refusal(msg)
  const s = v === undefined || v === null ? '' : String(v).trim()
  if (required && !s) throw new Refusal(msg)
  if (s.length > max) throw new Refusal(msg.startsWith('请输入') ? `${msg.slice(3)}过长` : msg)
  return s
}

/**
 * A photo field: empty (refused with `msg` when required) or an image the caller uploaded, as
 * the upload answered its address. Anything else is refused, whoever else's upload it names.
 */
function photo(ctx: HandlerContext, name: string, msg: string, required: boolean, kept?: StoreJoininRow): string {
  const s = text(ctx.params, name, 500, msg, required)
  if (!s) return ''
  // The application's own photo, as saved before, stays good.
  if (kept && (kept as unknown as Record<string, unknown>)[name] === s) return s
  if (!mediaOf(ctx.state, ctx.user!.id, s, { kind: 'image', named: false })) throw new Refusal('图片无效，请重新上传')
  return s
}

const regionOf = (code: string) => ({ province: `${code.slice(0, 2)}0000`, city: `${code.slice(0, 4)}00` })

/**
 * The company's seat: three region codes that exist and lie one inside the other, with their
 * names; all three empty when no region was picked. A city without districts takes none.
 */
function seatOf(params: Params): { ids: [string, string, string]; names: [string, string, string] } {
  const msg = '公司所在地不正确，请重新选择'
  const p = text(params, 'company_province_id', 6, msg)
  const c = text(params, 'company_city_id', 6, msg)
  const d = text(params, 'company_district_id', 6, msg)
  if (!p && !c && !d) return { ids: ['', '', ''], names: ['', '', ''] }
  const province = areaList.province_list[p]
  const city = areaList.city_list[c]
  if (!province || !city || regionOf(c).province !== p) throw new Refusal(msg)
  const cityHasDistricts = Object.keys(areaList.county_list).some((code) => regionOf(code).city === c)
  if (!d && cityHasDistricts) throw new Refusal(msg)
  const district = d ? areaList.county_list[d] : ''
  if (d && (!district || regionOf(d).city !== c)) throw new Refusal(msg)
  return { ids: [p, c, d], names: [province, city, district ?? ''] }
}

/** The authentication step's fields, checked in the form's order for the applicant type. */
function authenticationOf(ctx: HandlerContext, kept: StoreJoininRow) {
  const { params } = ctx
  const applyType = String(oneOf(params, 'apply_type', ['1', '2'], '请选择类型'))
  const factoryType = String(oneOf(params, 'type', ['1', '2'], '请选择厂商'))
  const company = applyType === '2'
  // The other type's fields go as the form held them: checked for size and ownership only.
  const business_licence = photo(ctx, 'business_licence', '请上传营业执照', company, kept)
  const company_name = text(params, 'company_name', 100, '请输入公司名称', company)
  const company_address = text(params, 'company_address', 200, '请输入公司详细地址', company)
  const credit_code = text(params, 'credit_code', 18, '请输入社会统一信用码', company)
  const range = text(params, 'range', 1000, '请输入法定经营范围', company)
  const idcard_front = photo(ctx, 'idcard_front', company ? '请上传法人身份证国徽面' : '请上传身份证国徽面', true, kept)
  const idcard_reverse = photo(ctx, 'idcard_reverse', company ? '请上传法人身份证人像面' : '请上传身份证人像面', true, kept)
  const contacts_name = text(params, 'contacts_name', 30, '请输入姓名', true)
  const contacts_phone = text(params, 'contacts_phone', 11, '请输入手机号', true)
  if (!validate(contacts_phone, 'phone')) throw new Refusal('请输入正确的手机号')
  const idcard_no = text(params, 'idcard_no', 18, '请输入身份证号', true).toUpperCase()
  if (!validate(idcard_no, 'idcard')) throw new Refusal('请输入正确的身份证号')
  const seat = seatOf(params)
  return {
    apply_type: applyType, type: factoryType, business_licence, company_name, company_address_id: company_address, credit_code, range,
    idcard_front, idcard_reverse, contacts_name, contacts_phone, idcard_no,
    company_province_id: seat.ids[0], company_city_id: seat.ids[1], company_district_id: seat.ids[2],
    company_province_name: seat.names[0], company_city_name: seat.names[1], company_district_name: seat.names[2],
  }
}

/** The settlement account of the application, checked in the form's order for the account type. */
function settlementOf(ctx: HandlerContext, kept: StoreJoininRow) {
  const { params } = ctx
  const account_type = String(oneOf(params, 'account_type', ['1', '2', '3'], '请选择结算类型'))
  const bank = account_type === '3'
  const account_id = text(params, 'account_id', bank ? 19 : 20, '请输入结算账户', true)
  if (bank && !validate(account_id, 'card')) throw new Refusal('请输入正确的银行卡号')
  const account_name = text(params, 'account_name', 19, '请输入银行卡开户名', bank)
  const bank_branch = text(params, 'bank_branch', 100, '请输入结算开户银行支行名称', bank)
  const bank_address = text(params, 'bank_address', 24, '请输入结算开户银行所在地', bank)
  const qrcode = photo(ctx, 'qrcode', '请上传收款二维码', !bank, kept)
  const true_name = text(params, 'true_name', 30, '请输入真实姓名', !bank)
  return { account_type, account_id, account_name, bank_branch, bank_address, qrcode, true_name }
}

/**
 * The shop's place: the reverse geocode answers region names, a picker codes; either is taken
 * when it names a province, one of its cities and (where the city has them) one of its districts.
 */
function shopRegionOf(params: Params): { ids: [string, string, string]; names: [string, string, string] } {
  const msg = '请选择店铺所在地地址'
  const p = text(params, 'store_province_id', 20, msg, true)
  const c = text(params, 'store_city_id', 20, msg)
  const d = text(params, 'store_district_id', 20, msg)
  const bad = '店铺所在地不正确，请重新选择'
  const codeOf = (table: Record<string, string>, v: string, under: (code: string) => boolean) =>
    /^\d{6}$/.test(v) ? (table[v] && under(v) ? v : undefined) : Object.keys(table).find((code) => table[code] === v && under(code))
  const pc = codeOf(areaList.province_list, p, () => true)
  if (!pc) throw new Refusal(bad)
  const cc = c ? codeOf(areaList.city_list, c, (code) => regionOf(code).province === pc) : undefined
  if (c && !cc) throw new Refusal(bad)
  const dc = d && cc ? codeOf(areaList.county_list, d, (code) => regionOf(code).city === cc) : undefined
  if (d && !dc) throw new Refusal(bad)
  return { ids: [p, c, d], names: regionNames(pc, cc ?? '', dc ?? '') }
}

function coordinate(params: Params, name: string, min: number, max: number): number | null {
  const v = params[name]
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number(v.trim()) : NaN
  if (!Number.isFinite(n) || n < min || n > max) throw new Refusal('店铺位置不正确，请重新选择')
  return n
}

/** The shop step's fields, checked in the form's order. */
function shopOf(ctx: HandlerContext, kept: StoreJoininRow) {
  const { params } = ctx
  const store_name = text(params, 'store_name', 20, '请输入店铺名称', true)
  const store_logo = photo(ctx, 'store_logo', '请上传店铺logo', true, kept)
  const store_backdrop = photo(ctx, 'store_backdrop', '请上传店铺背景', true, kept)
  const industryId = text(params, 'main_industry', 10, '请选择主营行业', true)
  const industry = STORE_INDUSTRIES.find((i) => String(i.aid) === industryId)
  if (!industry) throw new Refusal('请选择主营行业')
  const year = text(params, 'stay_time', 10, '请选择入驻时长', true)
  const duration = STORE_DURATIONS.find((d) => String(d.year) === year)
  if (!duration) throw new Refusal('请选择入驻时长')
  const region = shopRegionOf(params)
  const store_address = text(params, 'store_address', 240, '请输入详细地址', true)
  const store_introduce = text(params, 'store_introduce', 240, '请输入店铺简介', true)
  const runType = text(params, 'run_type', 2, '请选择经营方式')
  if (runType && !STORE_RUN_TYPES[runType]) throw new Refusal('请选择经营方式')
  const service_phone = text(params, 'service_phone', 11, '请输入正确的客服电话')
  if (service_phone && !/^\d{5,11}$/.test(service_phone)) throw new Refusal('请输入正确的客服电话')
  const lng = coordinate(params, 'lng', -180, 180)
  const lat = coordinate(params, 'lat', -90, 90)
  return {
    fields: {
      store_name, store_logo, store_backdrop, store_address, store_introduce, service_phone,
      main_industry: industry.name, main_industry_id: String(industry.aid), stay_time: duration.name, stay_time_id: String(duration.year),
      run_type_id: runType, run_type: runType ? STORE_RUN_TYPES[runType] : '',
      store_province_id: region.ids[0], store_city_id: region.ids[1], store_district_id: region.ids[2],
      store_province_name: region.names[0], store_city_name: region.names[1], store_district_name: region.names[2],
    },
    year: duration.year, industryId: industry.aid, lng, lat,
  }
}

/** The application of the user with this phone, for the reviewer. */
function applicationOfPhone(state: BackendState, phone: string): StoreJoininRow {
  const user = state.userByMobile(phone)
  if (!user) throw new Refusal(`没有手机号为 ${phone} 的账号`)
  const row = state.storeJoinins.get(user.id)
  if (!row) throw new Refusal(`${phone} 没有商家入驻申请`)
  return row
}

export const STORE_REVIEW_USAGE = 'store <手机号> pass|reject "<驳回原因>"'

/**
 * The reviewer's decision on a store application: its data under review (state 1) passes to the
 * fee (2) or goes back to the applicant (3) with the reason; its fee proof (4) passes, which
 * opens the applicant's shop in the mall (5), or is refused (6) with the reason.
 */
export function reviewStoreJoinin(state: BackendState, args: string[]): string {
  const [phone, decision, ...rest] = args
  if (!phone || (decision !== 'pass' && decision !== 'reject')) throw new Refusal(`用法：${STORE_REVIEW_USAGE}`)
  const row = applicationOfPhone(state, phone)
  if (row.joinin_state !== 1 && row.joinin_state !== 4) throw new Refusal(`${phone} 的商家入驻申请不在审核中`)
  const reason = rest.join(' ').trim()
  if (decision === 'reject' && !reason) throw new Refusal('驳回需写明原因')
  if (reason.length > REVIEW_REASON_MAX) throw new Refusal(`驳回原因最多${REVIEW_REASON_MAX}个字`)
  const fee = row.joinin_state === 4
  const now = chinaDateTime()
  row.updated_at = now
  if (decision === 'reject') {
    row.joinin_state = fee ? 6 : 3
    row.reason = reason
    return `${phone} 的商家入驻${fee ? '打款凭证' : '资料'}已驳回：${reason}`
  }
  row.reason = ''
  if (!fee) {
    row.joinin_state = 2
    return `${phone} 的商家入驻资料已通过，待缴费`
  }
  row.joinin_state = 5
  const shop = openShopOf(state, {
    user_id: row.user_id, store_name: row.store_name, store_logo: row.store_logo, store_background: row.store_backdrop,
    store_province_name: row.store_province_name, store_city_name: row.store_city_name, store_district_name: row.store_district_name,
    store_address: row.store_address, lng: row.shop_lng, lat: row.shop_lat, description: row.store_introduce,
    business_licence: row.business_licence, created_at: now,
  })
  return `${phone} 的商家入驻已通过，店铺「${shop.store_name}」（${shop.aid}）已开通`
}

/** States in which a fee proof is taken: the fee due, or the proof refused. */
const PROOF_STATES: readonly JoininState[] = [2, 6]

/**
 * Whether a save of the settlement account comes from the store application's step, which
 * sends `user_id` with the application's own fields; the wallet's card form sends neither.
 */
const isApplicationAccount = (params: Params) => ['user_id', 'qrcode', 'bank_branch', 'bank_address'].some((k) => k in params)

export const storeJoininHandlers: HandlerMap = {
  // The settlement durations.
  post6412db1998d7a: {
    reads: true,
    handle: () => ok(STORE_DURATIONS.map((d) => ({ ...d })), '获取成功'),
  },

  // The main industries.
  post6371eeabae0df: {
    reads: true,
    handle: () => ok(STORE_INDUSTRIES.map((i) => ({ aid: i.aid, name: i.name })), '获取成功'),
  },

  // The fee of the application's package for a duration and an industry.
  post6413de51c0abf: {
    reads: true,
    auth: true,
    handle(ctx) {
      const row = ctx.state.storeJoinins.get(ctx.user!.id)
      if (!row || !row.package_id) throw new Refusal('请先选择开店套餐')
      const quote = feeQuote(row.package_id, Number(String(ctx.params.stay_time ?? '').trim()), Number(String(ctx.params.main_industry ?? '').trim()))
      if (!quote) throw new Refusal('请选择入驻时长和主营行业')
      return ok({ enter_money: priceText(quote.enter_money_cents), service_fee: priceText(quote.service_fee_cents), money: priceText(quote.money_cents) }, '获取成功')
    },
  },

  // The shop step: the shop's data; the application goes to review with the server's own quote.
  post62bd977cbc707: {
    auth: true,
    postOnly: true,
    handle(ctx) {
      const row = editableJoinin(ctx)
      const shop = shopOf(ctx, row)
      if (!row.apply_type) throw new Refusal('请先完善认证信息')
      if (!row.account_type) throw new Refusal('请先完善结算信息')
      const quote = feeQuote(row.package_id, shop.year, shop.industryId)
      if (!quote) throw new Refusal('请先选择开店套餐')
      // The fee the form showed (`service_fee`) is not taken: the record keeps the server's quote.
      Object.assign(row, shop.fields, { pay_money_cents: quote.money_cents, joinin_state: 1, reason: '', updated_at: chinaDateTime() })
      if (shop.lng !== null && shop.lat !== null) Object.assign(row, { shop_lng: shop.lng, shop_lat: shop.lat })
      ctx.state.say?.(`[商家入驻] ${ctx.user!.mobile} 待审核：npm run review -- store ${ctx.user!.mobile} pass|reject "<驳回原因>"`)
      return ok(null, '提交成功，等待审核')
    },
  },

  // The platform's receiving account, with the application's fee as the amount to transfer.
  post636f9a89c9680: {
    reads: true,
    auth: true,
    handle(ctx) {
      const row = ctx.state.storeJoinins.get(ctx.user!.id)
      return ok({ ...FEE_ACCOUNT, money: row && row.pay_money_cents > 0 ? priceText(row.pay_money_cents) : '' }, '获取成功')
    },
  },

  // The fee transfer proof: taken while the fee is due or after a refused proof.
  post62be71b9abb23: {
    auth: true,
    postOnly: true,
    handle(ctx) {
      const row = ctx.state.storeJoinins.get(ctx.user!.id)
      if (!row) throw new Refusal('请先提交入驻申请')
      if (!PROOF_STATES.includes(row.joinin_state)) throw new Refusal(row.joinin_state === 4 ? '打款凭证审核中，请勿重复提交' : '当前入驻申请不需要缴费')
      const aid = String(ctx.params.aid ?? '').trim()
      if (aid !== String(FEE_ACCOUNT.aid)) throw new Refusal('收款账户信息有误，请返回重新进入')
      const pay_img = photo(ctx, 'pay_img', '请上传打款截图', true)
      const pay_remarks = text(ctx.params, 'pay_remark', 200, '请输入打款备注', true)
      Object.assign(row, { pay_img, pay_remarks, joinin_state: 4, reason: '', updated_at: chinaDateTime() })
      ctx.state.say?.(`[商家入驻] ${ctx.user!.mobile} 已提交打款凭证：npm run review -- store ${ctx.user!.mobile} pass|reject "<驳回原因>"`)
      return ok(null, '提交成功，等待财务审核')
    },
  },

  // The agreement an applicant reads first.
  post6412f9b9df85f: {
    reads: true,
    handle: () => ok({ content: STORE_AGREEMENT }, '获取成功'),
  },

  // The packages, in the order offered.
  post62bd8617812eb: {
    reads: true,
    handle(ctx) {
      const { page, size } = paging(ctx.params)
      const rows = STORE_PACKAGES.slice((page - 1) * size, page * size)
      return ok(rows.map((p) => ({ aid: p.aid, name: p.name, money: priceText(p.money_cents), goods_num: p.goods_num, merchant_ratio: p.merchant_ratio })), '获取成功')
    },
  },

  // The user's application, whole; every field empty for a user without one.
  post62be7019e6ae4: {
    reads: true,
    auth: true,
    handle: (ctx) => ok(joininRecordOf(ctx.state.storeJoinins.get(ctx.user!.id)), '获取成功'),
  },

  // The package choice: starts the user's application, or changes its package.
  post62bd88b779464: {
    auth: true,
    postOnly: true,
    handle(ctx) {
      const aid = String(ctx.params.store_level ?? '').trim()
      const pack = STORE_PACKAGES.find((p) => String(p.aid) === aid)
      if (!pack) throw new Refusal('请选择开店套餐')
      const now = chinaDateTime()
      const kept = ctx.state.storeJoinins.get(ctx.user!.id)
      const row = kept ? editableJoinin(ctx) : newStoreJoinin(ctx.state, ctx.user!.id, now)
      row.package_id = pack.aid
      row.store_level = pack.name
      row.updated_at = now
      return ok({ storejoinin_aid: row.aid }, '选择成功')
    },
  },

  // The authentication step: applicant and factory type, the licence, the identity card and the company's seat.
  post62bd90cc2f5d0: {
    auth: true,
    postOnly: true,
    handle(ctx) {
      const row = editableJoinin(ctx)
      const fields = authenticationOf(ctx, row)
      Object.assign(row, fields, { updated_at: chinaDateTime() })
      return ok(null, '保存成功')
    },
  },

  // The settlement account. The store application's step saves the application's own account,
  // for the token's user only; it never touches the wallet's payout card.
  post63720a005dddf: {
    auth: true,
    postOnly: true,
    handle(ctx) {
      // The wallet's own card form saves the user's payout card.
      if (!isApplicationAccount(ctx.params)) return payoutCardSave.handle(ctx)
      const claimed = ctx.params.user_id
      if (claimed !== undefined && claimed !== null && claimed !== '' && String(claimed).trim() !== String(ctx.user!.id)) {
        throw new Refusal('只能修改自己的结算信息')
      }
      const row = editableJoinin(ctx)
      const fields = settlementOf(ctx, row)
      Object.assign(row, fields, { updated_at: chinaDateTime() })
      return ok(null, '保存成功')
    },
  },
}
