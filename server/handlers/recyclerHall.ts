// What recyclers browse: a vehicle's detail, the scrap hall, the assigned leads, the stores.
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap, HandlerSpec } from '../core/types'
import { int, oneOf, optStr, type Params } from '../core/validate'
import type { ScrapStoreRow } from '../fixtures/recyclerHall'
import type { ListingRow } from '../state/listings'
import { VEHICLE_TYPES } from '../fixtures/listings'
import { scrapStoreFixtures } from '../fixtures/recyclerHall'
import { provinces } from '../fixtures/gazetteer'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import { maskMobile } from '../core/mask'
import { distanceMetres } from './amap'
import { pageOf, seesOwnerFreely } from './leads'

/** "张建国" → "张**": the first character of a name only. */
export function maskName(name: string): string {
  return name ? `${Array.from(name)[0]}**` : ''
}

/** A coordinate as those who may not see the street address read it: about a kilometre. */
export const roughCoordinate = (n: number) => (Number.isFinite(n) ? Math.round(n * 100) / 100 : n)

/**
 * What a viewer who may not see the owner (`seesOwnerFreely`) reads in place of the owner's
 * fields: the phone and the names masked, no street address, the place to about a kilometre.
 */
export function maskedOwner(v: { mobile: string; contact: string; user_nickname: string; address_lat: number; address_lng: number }) {
  return {
    mobile: maskMobile(v.mobile), contact: maskName(v.contact), user_nickname: maskName(v.user_nickname), address: '',
    address_lat: roughCoordinate(v.address_lat), address_lng: roughCoordinate(v.address_lng),
  }
}

/** A listing as the recyclers' pages read it: the owner's name and picture from the account, the hall's numbers. */
export function hallVehicle(state: BackendState, row: ListingRow) {
  const owner = state.users.get(row.user_id)
  const kg = Number(row.curb_weight)
  const weight = row.curb_weight && Number.isFinite(kg) && kg > 0 ? kg : 0
  return {
    aid: row.aid, user_id: row.user_id, state: row.state, avatar: owner?.avatar ?? '', user_nickname: owner?.nickname ?? '',
    is_proof: Number(row.is_proof) === 1 ? 1 : 0, create_time: row.create_time, left_image: row.left_image, right_image: row.right_image,
    font_image: row.left_image, vehicle_ownership: row.vehicle_ownership, brand_name: row.brand_name, car_serie: row.car_serie || row.brand_name,
    category_name: VEHICLE_TYPES.find((t) => t.aid === row.freevehicletype_id)?.category_name ?? '', plate_no: row.plate_no,
    curb_weight: weight, total_weight: Number(row.total_weight) || weight, estimated_price: row.estimated_price || estimatedPrice(row.curb_weight),
    car_year: row.car_year, contact: row.contact, mobile: row.mobile, address: row.address,
    address_province: row.address_province, address_city: row.address_city, address_district: row.address_district,
    city_id: row.city_id, province_id: row.province_id, address_lat: row.address_lat, address_lng: row.address_lng,
  }
}

export type HallVehicle = ReturnType<typeof hallVehicle>

/** A rough reference price: 1.1 yuan a kilogram of curb weight, when the weight is a number. */
export function estimatedPrice(curbWeight: string): string {
  const kg = Number(curbWeight)
  return curbWeight && Number.isFinite(kg) && kg > 0 ? String(Math.round(kg * 1.1)) : ''
}

/**
 * A vehicle as the pages read it. The owner's phone, name and street address are kept back
 * from anybody but the owner, a recycler the vehicle is assigned to and one who has recorded
 * a contact with it; the others reach the phone through the contact record.
 */
export function listingView(state: BackendState, user: UserRow | null, v: HallVehicle) {
  const { city_id: _c, province_id: _p, car_year: _y, ...rest } = v
  if (seesOwnerFreely(state, user, v)) return { ...rest }
  return { ...rest, ...maskedOwner(v) }
}

const filterText = (params: Params, name: string) => optStr(params, name, '筛选条件不正确', { max: 30 }) ?? ''

/** The name of a province's or a city's code (adcode) in the gazetteer. */
function regionNameOf(code: string): string | undefined {
  for (const p of provinces) {
    if (p.adcode === code) return p.name
    const city = p.cities.find((c) => c.adcode === code)
    if (city) return city.name
  }
  return undefined
}

/** A region filter as the real service reads it: nothing asked, the row's exact name, or its code. */
function inRegion(asked: string, name: string, code?: string): boolean {
  if (!asked || asked === name) return true
  if (!/^\d{6}$/.test(asked)) return false
  return code === asked || regionNameOf(asked) === name
}

/** An optional coordinate: empty, or a number within the bound. */
function optCoordinate(params: Params, name: string, bound: number): number | undefined {
  const v = params[name]
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > bound) throw new Refusal('位置信息不正确')
  return n
}

/** The point a list is asked near (`lat` and `lng`, as the recycling tab sends them), if both are given. */
function pointOf(params: Params): { lat: number; lng: number } | undefined {
  const lat = optCoordinate(params, 'lat', 90)
  const lng = optCoordinate(params, 'lng', 180)
  return lat === undefined || lng === undefined ? undefined : { lat, lng }
}

/** Rows nearest the point first, measured to `place`; without a point they stay as they are. */
function nearestFirst<T extends { address_lat: number; address_lng: number }>(
  rows: T[], point: { lat: number; lng: number } | undefined, place = (r: T) => ({ lat: r.address_lat, lng: r.address_lng }),
): T[] {
  if (!point) return rows
  const d = (r: T) => distanceMetres(point, place(r))
  return [...rows].sort((a, b) => d(a) - d(b))
}

/** The scrap hall's sorts by `order`: 2 newest, 3 oldest vehicles first, 4 newest vehicles first. */
function sortListings(rows: HallVehicle[], order: string) {
  const by: Record<string, (a: HallVehicle, b: HallVehicle) => number> = {
    '2': (a, b) => b.create_time.localeCompare(a.create_time) || b.aid - a.aid,
    '3': (a, b) => a.car_year - b.car_year,
    '4': (a, b) => b.car_year - a.car_year,
  }
  return by[order] ? [...rows].sort(by[order]) : rows
}

function assignedRows(state: BackendState, user: UserRow, cityId: string) {
  return (state.leadAssignments.get(user.id) ?? [])
    .map((aid) => state.listings.get(aid))
    .filter((v): v is ListingRow => !!v && (!cityId || v.city_id === cityId))
    .map((v) => hallVehicle(state, v))
}

const contactCount = (state: BackendState, user: UserRow, aid: number) => [...state.contactRecords.values()].filter((r) => r.user_id === user.id && r.vehicle_id === aid).length

function storeView(state: BackendState, user: UserRow | null, s: ScrapStoreRow) {
  const { since: _s, ...rest } = s
  return { ...rest, is_follow: user && state.storeFollows.has(`${user.id}:${s.aid}`) ? 1 : 0 }
}

export const recyclerHallHandlers: HandlerMap = {


  // Provinces and cities of the caller's assigned vehicles.
  post6a0431664d56d: {
    reads: true,
    auth: true,
    handle: ({ state, user }) => {
      const rows = assignedRows(state, user!, '')
      const tree = provinces
        .filter((p) => rows.some((v) => v.province_id === p.adcode))
        .map((p) => ({ label: p.name, value: p.adcode, children: p.cities.filter((c) => rows.some((v) => v.city_id === c.adcode)).map((c) => ({ label: c.name, value: c.adcode })) }))
      return ok(tree, '获取成功')
    },
  },

  // The caller's assigned vehicles: type 0 all, 1 not yet contacted, 2 contacted.
  post68f1e565d14a9: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const type = Number(oneOf(params, 'type', ['0', '1', '2'], '筛选条件不正确'))
      const cityId = filterText(params, 'city_id')
      const rows = assignedRows(state, user!, cityId)
        .map((v) => ({ ...listingView(state, user, v), count: contactCount(state, user!, v.aid) }))
        .filter((r) => type === 0 || (type === 1 ? r.count === 0 : r.count > 0))
      return ok({ list: pageOf(rows, params), total: rows.length }, '获取成功')
    },
  },

  // The assigned leads' counts for a city.
  post68fedc130ea73: {
    reads: true,
    auth: true,
    handle: ({ state, user, params }) => {
      const rows = assignedRows(state, user!, filterText(params, 'city_id'))
      const contacted = rows.filter((v) => contactCount(state, user!, v.aid) > 0).length
      return ok({ total: rows.length, contact_num: contacted, uncontact_num: rows.length - contacted }, '获取成功')
    },
  },



  // Scrapyard stores of a place; `sort_field` "2" newest, "3" oldest, "4" youngest; with a
  // point and no sort, the nearest first.
  post685670b719d0e: {
    reads: true,
    handle: ({ state, user, params }) => {
      const point = pointOf(params)
      const province = filterText(params, 'province')
      const city = filterText(params, 'city')
      const district = filterText(params, 'district')
      const keyword = filterText(params, 'keyword')
      const sort = params.sort_field === undefined || params.sort_field === '' ? '' : oneOf(params, 'sort_field', ['2', '3', '4'], '排序方式不正确')
      let rows = scrapStoreFixtures.filter((s) =>
        inRegion(province, s.address_province) && inRegion(city, s.address_city) && (!district || s.address_district === district) &&
        (!keyword || s.company_name.includes(keyword) || s.address.includes(keyword)))
      if (sort === '2') rows = [...rows].sort((a, b) => b.aid - a.aid)
      if (sort === '3') rows = [...rows].sort((a, b) => a.since - b.since)
      if (sort === '4') rows = [...rows].sort((a, b) => b.since - a.since)
      if (!sort) rows = nearestFirst(rows, point)
      return ok({ data: pageOf(rows, params).map((s) => storeView(state, user, s)), total: rows.length }, '获取成功')
    },
  },

  // One store, with whether the caller follows it.
  post685670f8e8c2d: {
    reads: true,
    handle: ({ state, user, params }) => {
      const aid = int(params, 'aid', '门店不存在', { min: 1 })
      const s = scrapStoreFixtures.find((r) => r.aid === aid)
      if (!s) throw new Refusal('门店不存在')
      return ok(storeView(state, user, s), '获取成功')
    },
  },

  // Follows a store, or unfollows one followed.
  post685bb35d5b8be: {
    auth: true,
    postOnly: true,
    handle: ({ state, user, params }) => {
      const aid = int(params, 'aid', '门店不存在', { min: 1 })
      if (!scrapStoreFixtures.some((r) => r.aid === aid)) throw new Refusal('门店不存在')
      const key = `${user!.id}:${aid}`
      if (state.storeFollows.delete(key)) return ok(null, '已取消收藏')
      state.storeFollows.set(key, { user_id: user!.id, store_id: aid })
      return ok(null, '收藏成功')
    },
  },
}

// The scrap hall: published vehicles of a place, searched and sorted; with a point and no
// sort, the nearest first.
export const hallListingList: HandlerSpec = {
  handle: ({ state, user, params }) => {
    const point = pointOf(params)
    const province = filterText(params, 'province')
    const city = filterText(params, 'city')
    const area = filterText(params, 'area')
    const keyword = filterText(params, 'keyword').toLowerCase()
    const order = params.order === undefined || params.order === '' ? '' : oneOf(params, 'order', ['2', '3', '4'], '排序方式不正确')
    // Only a published listing (passed review, not taken down) is shown.
    const found = [...state.listings.values()].filter((r) => r.state === '1').map((r) => hallVehicle(state, r)).filter((v) =>
      inRegion(province, v.address_province, v.province_id) && inRegion(city, v.address_city, v.city_id) &&
      (!area || v.address_district === area) && (!keyword || `${v.brand_name} ${v.car_serie}`.toLowerCase().includes(keyword)))
    // Measured to the places as every viewer reads them: the order, asked from many points,
    // tells no more of a street address than the rows do.
    const rows = order ? sortListings(found, order) : nearestFirst(found, point, (v) => ({ lat: roughCoordinate(v.address_lat), lng: roughCoordinate(v.address_lng) }))
    return ok({ data: pageOf(rows, params).map((v) => listingView(state, user, v)), total: rows.length }, '获取成功')
  },
}
