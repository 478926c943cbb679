/**
 * Scrap-vehicle listings: the publish form's create and update, one listing, the list (the
 * owner's own by audit state, else the published hall), take down, delete, the vehicle types,
 * the licence reader, and the reviewer's decision from the console.
 */
import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { NOT_LOGGED_IN, ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { int, MOBILE, oneOf, optStr, paging, str, type Params } from '../core/validate'
import { VEHICLE_TYPES } from '../fixtures/listings'
import { LICENCE_SAMPLES, type LicenceSample } from '../fixtures/licenceSamples'
import { estimatedPrice, hallListingList, hallVehicle, maskedOwner } from './recyclerHall'
import { seesOwnerFreely } from './leads'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { newListingId, type ListingRow, type ListingState } from '../state/listings'
import { districtAt } from './amap'
import { chinaDateTime } from '../core/clock'
import { ownPicture } from '../core/ownPicture'

const LICENCE_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/licences')

/** The sample licences by the SHA-256 of their pictures, read once. */
let samplesByHash: Map<string, LicenceSample> | undefined
function licenceSamples(): Map<string, LicenceSample> {
  samplesByHash ??= new Map(LICENCE_SAMPLES.map((s) => [sha256(fs.readFileSync(path.join(LICENCE_DIR, s.file))), s]))
  return samplesByHash
}

const sha256 = (data: Uint8Array) => createHash('sha256').update(data).digest('hex')

/** 'YYYY-MM-DD HH:mm:ss' in China time. */
export function chinaTime(ms = Date.now()): string {
  return chinaDateTime(ms)
}

/** The stored name of an uploaded image that this user sent, from its address; null otherwise. */
function ownUpload(state: BackendState, user: UserRow, address: string): string | null {
  const m = /\/upload\/(image-[0-9a-f]+\.[a-z]+)$/.exec(address)
  if (!m) return null
  for (const r of state.uploadRecords.values()) if (r.name === m[1] && r.kind === 'image' && r.ownerId === user.id) return r.name
  return null
}

/** A photo field: empty, the listing's own stored photo, or an image this user uploaded. */
function photo(ctx: HandlerContext, name: keyof ListingRow, msg: string, kept: ListingRow | undefined, required: boolean): string {
  const v = optStr(ctx.params, name, msg, { max: 500 }) ?? ''
  if (!v) {
    if (required) throw new Refusal(msg)
    return ''
  }
  return ownPicture(ctx.state, ctx.user!.id, v, '图片无效，请重新上传', kept ? [String(kept[name])] : [])
}

function coordinate(params: Params, name: string, min: number, max: number, msg = '请选择交易地址'): number {
  const raw = params[name]
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN
  if (!Number.isFinite(n) || n < min || n > max || n === 0) throw new Refusal(msg)
  return n
}

type SentFields = Omit<ListingRow, 'aid' | 'user_id' | 'state' | 'reason' | 'address_province' | 'address_city' | 'address_district' | 'province_id' | 'city_id' |
  'car_serie' | 'car_year' | 'total_weight' | 'estimated_price' | 'is_top' | 'create_time' | 'created_at' | 'updated_at'>

/** Every field the form sends, checked; nothing is changed here. `kept` is the listing being edited. */
function readForm(ctx: HandlerContext, kept?: ListingRow): SentFields {
  const p = ctx.params
  const vehicle_ownership = oneOf(p, 'vehicle_ownership', ['1', '0'], '请选择车辆所属')
  const is_proof = oneOf(p, 'is_proof', ['1', '0'], '请选择是否持证')
  const withLicence = is_proof === '1'
  const xsz_face = photo(ctx, 'xsz_face', '行驶证正面不能为空', kept, withLicence)
  const xsz_back = photo(ctx, 'xsz_back', '行驶证反面不能为空', kept, withLicence)
  const curb_weight = optStr(p, 'curb_weight', '整备质量最多20个字', { max: 20 }) ?? ''
  const three_way_cata = p.three_way_cata === undefined ? '1' : oneOf(p, 'three_way_cata', ['1', '0'], '三元催化信息不正确')
  const contact = str(p, 'contact', '请输入联系人')
  if (contact.length > 30) throw new Refusal('联系人最多30个字')
  const mobile = str(p, 'mobile', '请输入联系电话')
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的11位手机号码')
  const address = str(p, 'address', '请选择交易地址')
  if (address.length > 200) throw new Refusal('交易地址最多200个字')
  const address_lat = coordinate(p, 'address_lat', -90, 90)
  const address_lng = coordinate(p, 'address_lng', -180, 180)
  const left_image = photo(ctx, 'left_image', '请上传车辆左前45°照片', kept, true)
  const right_image = photo(ctx, 'right_image', '请上传车辆右后45°照片', kept, true)
  const typeRaw = optStr(p, 'freevehicletype_id', '车辆类型不正确')
  let freevehicletype_id: number | '' = ''
  if (typeRaw !== undefined) {
    const type = VEHICLE_TYPES.find((t) => String(t.aid) === typeRaw)
    if (!type) throw new Refusal('车辆类型不正确')
    freevehicletype_id = type.aid
  }
  const plate_no = optStr(p, 'plate_no', '车牌号最多20个字', { max: 20 }) ?? ''
  const brand_name = str(p, 'brand_name', '请输入品牌型号')
  if (brand_name.length > 100) throw new Refusal('品牌型号最多100个字')
  if (String(p.privacy_agree ?? '') !== '1' || String(p.scrap_agreement ?? '') !== 'agree') throw new Refusal('请阅读并同意隐私政策')
  return {
    vehicle_ownership, is_proof, xsz_face, xsz_back, curb_weight, three_way_cata, contact, mobile, address, address_lat, address_lng,
    left_image, right_image, freevehicletype_id, plate_no, brand_name, privacy_agree: '1', scrap_agreement: 'agree',
  }
}

type Place = Pick<ListingRow, 'address_province' | 'address_city' | 'address_district' | 'province_id' | 'city_id'>

function placeOf(lat: number, lng: number): Place {
  const area = districtAt({ lat, lng })
  if (!area) return { address_province: '', address_city: '', address_district: '', province_id: '', city_id: '' }
  const city = area.province.municipality ? area.province.name : area.city.name
  return { address_province: area.province.name, address_city: city, address_district: area.district?.name ?? '', province_id: area.province.adcode, city_id: area.city.adcode }
}

/** What an edit makes of the hall's own lines: the sent brand and weight replace a series and numbers of the old vehicle. */
const FORM_HALL_LINES: Pick<ListingRow, 'car_serie' | 'car_year' | 'total_weight' | 'estimated_price'> = { car_serie: '', car_year: 0, total_weight: '', estimated_price: '' }

function typeName(id: number | ''): string {
  return VEHICLE_TYPES.find((t) => t.aid === id)?.category_name ?? ''
}

function listRow(row: ListingRow) {
  return {
    aid: row.aid, state: row.state, reason: row.reason, brand_name: row.brand_name, plate_no: row.plate_no, car_serie: row.car_serie || row.brand_name,
    font_image: row.left_image, is_top: row.is_top, created_at: row.created_at, create_time: row.create_time, total_weight: row.total_weight || row.curb_weight,
    estimated_price: row.estimated_price || estimatedPrice(row.curb_weight), mobile: row.mobile, address_lat: row.address_lat, address_lng: row.address_lng,
    address_province: row.address_province, address_city: row.address_city, address_district: row.address_district,
  }
}

/**
 * One listing as `viewer` reads it. The owner's phone, names, street address, exact place and
 * licence pictures go to those who may see the owner (`seesOwnerFreely`: the owner, a recycler
 * the listing is assigned to, one who recorded a contact with it); the others read them masked,
 * as the recyclers' hall shows its vehicles.
 */
function detailOf(state: BackendState, row: ListingRow, viewer: UserRow | null) {
  const { city_id: _c, province_id: _p, car_year: _y, ...hall } = hallVehicle(state, row)
  const { city_id: _rc, province_id: _rp, car_year: _ry, ...own } = row
  // The form's own fields (the publish form reads them back on an edit) over the hall's numbers.
  const full = { ...hall, ...own, ...listRow(row), category_name: typeName(row.freevehicletype_id) }
  if (seesOwnerFreely(state, viewer, row)) return full
  return { ...full, ...maskedOwner(full), xsz_face: '', xsz_back: '' }
}

/** The caller's own listing by the `aid` parameter. */
function ownListing(ctx: HandlerContext): ListingRow {
  const aid = int(ctx.params, 'aid', '车源参数不正确', { min: 1 })
  const row = ctx.state.listings.get(aid)
  if (!row) throw new Refusal('车源不存在或已删除')
  if (row.user_id !== ctx.user!.id) throw new Refusal('只能操作自己发布的车源')
  return row
}

function setState(row: ListingRow, next: ListingState, reason = '', now = Date.now()) {
  row.state = next
  row.reason = reason
  row.created_at = chinaTime(now)
  row.updated_at = row.created_at
}

export const REVIEW_REASON_MAX = 100

/** `listing <aid> pass|reject "<reason>"`: the reviewer's decision on a listing under review. */
export function reviewListing(state: BackendState, args: string[], now = Date.now()): string {
  const [aidText, decision, ...rest] = args
  const usage = '用法：listing <车源编号> pass|reject "<驳回原因>"'
  if (!aidText || !/^\d+$/.test(aidText) || (decision !== 'pass' && decision !== 'reject')) throw new Refusal(usage)
  const row = state.listings.get(Number(aidText))
  if (!row) throw new Refusal(`没有编号为 ${aidText} 的车源`)
  if (row.state !== '0') throw new Refusal(`车源 ${aidText} 不在审核中`)
  if (decision === 'reject') {
    const reason = rest.join(' ').trim()
    if (!reason) throw new Refusal('驳回需写明原因')
    if (reason.length > REVIEW_REASON_MAX) throw new Refusal(`驳回原因最多${REVIEW_REASON_MAX}个字`)
    setState(row, '-1', reason, now)
    return `车源 ${aidText}（${row.brand_name}）已驳回：${reason}`
  }
  setState(row, '1', '', now)
  return `车源 ${aidText}（${row.brand_name}）审核通过，已发布`
}

export const listingsHandlers: HandlerMap = {

  // The vehicle types of the publish form.
  post68551e2a15d2d: { handle: () => ok(VEHICLE_TYPES.map((t) => ({ ...t })), '获取成功') },

  // Reads a licence photo the caller uploaded: the front page's fields, or the back page's weight.
  post689d58ddf1162: {
    auth: true,
    handle(ctx) {
      const side = oneOf(ctx.params, 'side', ['face', 'back'], '识别面参数不正确')
      const image = str(ctx.params, 'image', '请先上传行驶证照片', { max: 500 })
      const name = ownUpload(ctx.state, ctx.user!, image)
      const stored = name ? ctx.state.uploads.get(name) : undefined
      if (!stored) throw new Refusal('图片无效，请重新上传')
      const sample = licenceSamples().get(sha256(stored.data))
      if (!sample || sample.side !== side) throw new Refusal(side === 'face' ? '行驶证正面识别失败，请上传清晰的正面照片' : '行驶证反面识别失败，请上传清晰的反面照片')
      if (sample.side === 'face') {
        const { model, plate_no, owner, vehicle_type } = sample.fields
        return ok({ model, plate_no, owner, vehicle_type }, '识别成功')
      }
      return ok({ unladen_mass: sample.fields.unladen_mass }, '识别成功')
    },
  },

  // A new listing, under review; a user's first one earns the red packet.
  post6855196f5e86a: {
    auth: true,
    handle(ctx) {
      const fields = readForm(ctx)
      const { state, user } = ctx
      const now = chinaTime()
      const aid = newListingId(state)
      state.listings.set(aid, {
        aid, user_id: user!.id, state: '0', reason: '', ...fields, ...placeOf(fields.address_lat, fields.address_lng), ...FORM_HALL_LINES,
        is_top: 0, create_time: now, created_at: now, updated_at: now,
      })
      state.say?.(`[车源] ${aid}（${fields.brand_name}）待审核：npm run review -- listing ${aid} pass|reject "<驳回原因>"`)
      const first = !state.listingPacketUsers.includes(user!.id)
      if (first) state.listingPacketUsers.push(user!.id)
      return ok({ aid, need_packet_status: first ? 1 : 0 }, '提交成功，等待审核')
    },
  },

  // The owner's edit of a listing, in any state: it goes back under review.
  post685a183eaf026: {
    auth: true,
    handle(ctx) {
      const row = ownListing(ctx)
      const fields = readForm(ctx, row)
      Object.assign(row, fields, placeOf(fields.address_lat, fields.address_lng), FORM_HALL_LINES)
      setState(row, '0')
      ctx.state.say?.(`[车源] ${row.aid}（${row.brand_name}）重新提交，待审核：npm run review -- listing ${row.aid} pass|reject "<驳回原因>"`)
      return ok({ aid: row.aid, need_packet_status: 0 }, '提交成功，等待审核')
    },
  },

  // One listing: a published one for anybody, any state for its owner and for a recycler who
  // may see the owner (an assigned lead, a recorded contact); the owner's contact in full only to
  // those who may see it (`detailOf`).
  post6855185fe6d26: {
    reads: true,
    handle(ctx) {
      const aid = int(ctx.params, 'aid', '车源参数不正确', { min: 1 })
      const row = ctx.state.listings.get(aid)
      if (!row || (row.state !== '1' && !seesOwnerFreely(ctx.state, ctx.user, row))) throw new Refusal('车源不存在或已下架')
      return ok(detailOf(ctx.state, row, ctx.user), '获取成功')
    },
  },

  // With `state`: the caller's own listings in that state (whatever user_id is sent), newest first.
  // Without: the recyclers' hall of everybody's published listings (`hallListingList`).
  post6855182e7a7b6: {
    reads: true,
    handle(ctx) {
      const wanted = ctx.params.state
      if (wanted === undefined || wanted === '') return hallListingList.handle(ctx) as never
      const { page, size } = paging(ctx.params)
      const st = oneOf(ctx.params, 'state', ['0', '1', '2', '-1'], '状态参数不正确')
      if (!ctx.user) throw new Refusal(NOT_LOGGED_IN.msg, NOT_LOGGED_IN.code)
      const rows = [...ctx.state.listings.values()].filter((r) => r.user_id === ctx.user!.id && r.state === st)
      rows.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.aid - a.aid)
      return ok({ data: rows.slice((page - 1) * size, page * size).map(listRow), total: rows.length }, '获取成功')
    },
  },

  // Take down: a published listing of the caller's.
  post685bcbdfb7cd8: {
    auth: true,
    handle(ctx) {
      const row = ownListing(ctx)
      if (row.state !== '1') throw new Refusal('只有发布中的车源可以下架')
      setState(row, '2')
      return ok(null, '下架成功')
    },
  },

  // Delete: a taken-down or rejected listing of the caller's.
  post69fe94362f22a: {
    auth: true,
    handle(ctx) {
      const row = ownListing(ctx)
      if (row.state !== '2' && row.state !== '-1') throw new Refusal('只有已下架或已拒绝的车源可以删除')
      ctx.state.listings.delete(row.aid)
      return ok(null, '删除成功')
    },
  },
}
