/**
 * The recycling tab's content: banners by placement, notice lines, the purchase-request
 * preview, low-price parts offers, nearby published vehicles and scrapyard stores, and the
 * official-account bar state. Vehicle rows never carry an owner's full phone number except
 * to the owner: the number comes in full only through the contact record (handlers/contact.ts).
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf, optInt, optStr, type Params } from '../core/validate'
import { bannerRows, goodsOffers, homeStores, homeVehicles, noticeRows, purchasePreview } from '../fixtures/home'
import { distanceMetres } from './amap'
import { maskMobile } from './contact'

/** An optional coordinate: empty, or a number within the bound. */
function optCoordinate(params: Params, name: string, bound: number): number | undefined {
  const v = params[name]
  if (v === undefined || v === null || (typeof v === 'string' && v.trim() === '')) return undefined
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d{1,3}(\.\d{1,15})?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || Math.abs(n) > bound) throw new Refusal('位置信息不正确')
  return n
}

const place = (params: Params, name: string) => optStr(params, name, '地区名称不正确', { max: 30 }) ?? ''

function listPaging(params: Params): { page: number; size: number } {
  const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
  const size = optInt(params, 'pagesize', '每页条数不正确', { min: 1, max: 50 }) ?? optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: 50 }) ?? 15
  return { page, size }
}

function paged<T>(rows: T[], { page, size }: { page: number; size: number }) {
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length, per_page: size, current_page: page, last_page: Math.max(1, Math.ceil(rows.length / size)) }
}

interface Located {
  address_province: string
  address_city: string
  address_district: string
  address_lat: number
  address_lng: number
}

/**
 * Rows of the city (else of the province; else all), nearest first when a point is given.
 * A district narrows further.
 */
function nearby<T extends Located>(rows: readonly T[], where: { city: string; province: string; district: string; lat?: number; lng?: number }): T[] {
  // A place without a province of its own names its city in the province field.
  const inProvince = (r: T) => r.address_province === where.province || r.address_city === where.province
  let out = rows.filter((r) => (where.city ? r.address_city === where.city : where.province ? inProvince(r) : true))
  if (where.district) out = out.filter((r) => r.address_district === where.district)
  const { lat, lng } = where
  if (lat !== undefined && lng !== undefined) {
    const d = (r: T) => distanceMetres({ lat, lng }, { lat: r.address_lat, lng: r.address_lng })
    out = [...out].sort((a, b) => d(a) - d(b))
  }
  return out
}

export const homeHandlers: HandlerMap = {
  // Banners of a placement: "32" guests and vehicle owners, "1" everybody else.
  post641e624160dd0: {
    handle: ({ params }) => {
      const type = oneOf(params, 'type', ['32', '1'] as const, '广告位不正确')
      return ok(bannerRows[type].map((b) => ({ ...b })), '获取成功')
    },
  },

  // Notice lines of the tab.
  post6a20d25c55eb3: {
    handle: () => ok({ texts: [], list: noticeRows.map((n) => ({ ...n })) }, '获取成功'),
  },

  // Purchase-request preview: hot requests, then new ones.
  post6912cd5c0af24: {
    handle: ({ params }) => {
      const { size } = listPaging({ ...params, pagesize: params.pageSize })
      const keywords = optStr(params, 'keywords', '关键词过长', { max: 50 }) ?? ''
      const province = place(params, 'address_province')
      const city = place(params, 'address_city')
      const match = (r: (typeof purchasePreview.new_data)[number]) =>
        (!keywords || r.title.includes(keywords)) && (!province || r.address_province === province) && (!city || r.address_city === city)
      const hot = purchasePreview.hot_data.filter(match)
      const fresh = purchasePreview.new_data.filter(match).slice(0, Math.max(0, size - hot.length))
      return ok({ hot_data: hot.map((r) => ({ ...r })), new_data: fresh.map((r) => ({ ...r })) }, '获取成功')
    },
  },

  // Low-price parts offers for personalised recommendations.
  post692f8904e1c83: {
    handle: () => ok({ list: goodsOffers.map((g) => ({ ...g })) }, '获取成功'),
  },

  // Published vehicles near the chosen place.
  post6855182e7a7b6: {
    handle: ({ params, user }) => {
      const paging = listPaging(params)
      const lat = optCoordinate(params, 'lat', 90)
      const lng = optCoordinate(params, 'lng', 180)
      const keyword = optStr(params, 'keyword', '关键词过长', { max: 50 }) ?? ''
      const where = { city: place(params, 'city'), province: place(params, 'province'), district: place(params, 'area'), lat, lng }
      const rows = nearby(homeVehicles, where).filter((v) => !keyword || v.car_serie.includes(keyword) || v.brand_name.includes(keyword))
      const page = paged(rows, paging)
      return ok({
        ...page,
        data: page.data.map((v) => ({ ...v, mobile: user && user.id === v.user_id ? v.mobile : maskMobile(v.mobile) })),
      }, '获取成功')
    },
  },

  // Scrapyard stores near the chosen place.
  post685670b719d0e: {
    handle: ({ params }) => {
      const paging = listPaging(params)
      const lat = optCoordinate(params, 'lat', 90)
      const lng = optCoordinate(params, 'lng', 180)
      const keyword = optStr(params, 'keyword', '关键词过长', { max: 50 }) ?? ''
      const where = { city: place(params, 'city'), province: place(params, 'province'), district: place(params, 'district'), lat, lng }
      const rows = nearby(homeStores, where).filter((s) => !keyword || s.company_name.includes(keyword))
      return ok(paged(rows.map((s) => ({ ...s })), paging), '获取成功')
    },
  },

  // Whether to offer the official-account bar: code "0" while the user does not follow it.
  post6a0572091d138: {
    auth: true,
    handle: ({ user, state }) => {
      if (!state.officialAccountFollows.has(user!.id)) throw new Refusal('未关注公众号', '0')
      return ok({ is_follow: 1 }, '已关注公众号')
    },
  },
}
