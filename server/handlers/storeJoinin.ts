/**
 * The store-settlement application (商家入驻): the agreement, the packages, the user's one
 * application record, and the saves of its steps. Every save acts for the token's user, checks
 * all of its fields before it changes anything, and is taken only while the application is
 * being filled or after its data was rejected.
 */
import { areaList } from '@vant/area-data'
import { NOT_OPEN_YET, ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { mediaOf, oneOf, paging, type Params } from '../core/validate'
import { chinaDateTime } from '../core/clock'
import { validate } from '../../src/common/validate'
import type { StoreJoinin } from '../../src/common/storeJoininRows'
import { STORE_AGREEMENT, STORE_PACKAGES } from '../fixtures/storeJoinin'
import { EDITABLE_STATES, newStoreJoinin, STORE_JOININ_FIELDS, type StoreJoininRow } from '../state/storeJoinin'
import { priceText } from '../state/mall'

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
function photo(ctx: HandlerContext, name: string, msg: string, required: boolean): string {
  const s = text(ctx.params, name, 500, msg, required)
  if (!s) return ''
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
function authenticationOf(ctx: HandlerContext) {
  const { params } = ctx
  const applyType = String(oneOf(params, 'apply_type', ['1', '2'], '请选择类型'))
  const factoryType = String(oneOf(params, 'type', ['1', '2'], '请选择厂商'))
  const company = applyType === '2'
  // The other type's fields go as the form held them: checked for size and ownership only.
  const business_licence = photo(ctx, 'business_licence', '请上传营业执照', company)
  const company_name = text(params, 'company_name', 100, '请输入公司名称', company)
  const company_address = text(params, 'company_address', 200, '请输入公司详细地址', company)
  const credit_code = text(params, 'credit_code', 18, '请输入社会统一信用码', company)
  const range = text(params, 'range', 1000, '请输入法定经营范围', company)
  const idcard_front = photo(ctx, 'idcard_front', company ? '请上传法人身份证国徽面' : '请上传身份证国徽面', true)
  const idcard_reverse = photo(ctx, 'idcard_reverse', company ? '请上传法人身份证人像面' : '请上传身份证人像面', true)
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
function settlementOf(ctx: HandlerContext) {
  const { params } = ctx
  const account_type = String(oneOf(params, 'account_type', ['1', '2', '3'], '请选择结算类型'))
  const bank = account_type === '3'
  const account_id = text(params, 'account_id', bank ? 19 : 20, '请输入结算账户', true)
  if (bank && !validate(account_id, 'card')) throw new Refusal('请输入正确的银行卡号')
  const account_name = text(params, 'account_name', 19, '请输入银行卡开户名', bank)
  const bank_branch = text(params, 'bank_branch', 100, '请输入结算开户银行支行名称', bank)
  const bank_address = text(params, 'bank_address', 24, '请输入结算开户银行所在地', bank)
  const qrcode = photo(ctx, 'qrcode', '请上传收款二维码', !bank)
  const true_name = text(params, 'true_name', 30, '请输入真实姓名', !bank)
  return { account_type, account_id, account_name, bank_branch, bank_address, qrcode, true_name }
}

/**
 * Whether a save of the settlement account comes from the store application's step, which
 * sends `user_id` with the application's own fields; the wallet's card form sends neither.
 */
const isApplicationAccount = (params: Params) => ['user_id', 'qrcode', 'bank_branch', 'bank_address'].some((k) => k in params)

export const storeJoininHandlers: HandlerMap = {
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
      const fields = authenticationOf(ctx)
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
      // The wallet's own card form is not served here yet.
      if (!isApplicationAccount(ctx.params)) throw new Refusal(NOT_OPEN_YET)
      const claimed = ctx.params.user_id
      if (claimed !== undefined && claimed !== null && claimed !== '' && String(claimed).trim() !== String(ctx.user!.id)) {
        throw new Refusal('只能修改自己的结算信息')
      }
      const row = editableJoinin(ctx)
      const fields = settlementOf(ctx)
      Object.assign(row, fields, { updated_at: chinaDateTime() })
      return ok(null, '保存成功')
    },
  },
}
