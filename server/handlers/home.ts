/**
 * The recycling tab's own content: banners by placement, notice lines, the purchase-request
 * preview, low-price parts offers and the official-account bar state. The tab's vehicles and
 * stores come from the recyclers' hall (handlers/recyclerHall.ts), its contact gate from
 * handlers/leads.ts.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf, optInt, optStr, type Params } from '../core/validate'
import { bannerRows, noticeRows, purchasePreview } from '../fixtures/home'
import { RECYCLING_OFFER_IDS } from '../fixtures/mall'
import { goodsById, goodsPriceCents, isListed, priceText, type GoodsRow } from '../state/mall'

const place = (params: Params, name: string) => optStr(params, name, '地区名称不正确', { max: 30 }) ?? ''

function listPaging(params: Params): { page: number; size: number } {
  const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
  const size = optInt(params, 'pagesize', '每页条数不正确', { min: 1, max: 50 }) ?? optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: 50 }) ?? 15
  return { page, size }
}

export const homeHandlers: HandlerMap = {
  // Banners of a placement: "32" guests and vehicle owners, "1" everybody else, "31" the parts tab's slides,
  // "13" the category browser's ads, "22" the coupon centre's background.
  post641e624160dd0: {
    reads: true,
    handle: ({ params, state }) => {
      const type = oneOf(params, 'type', ['32', '1', '31', '13', '22'] as const, '广告位不正确')
      if (type === '31' || type === '13' || type === '22') return ok(state.mallSlides.filter((b) => b.type === type).map(({ aid, thumb, title, href }) => ({ aid, thumb, title, href })), '获取成功')
      return ok(bannerRows[type].map((b) => ({ ...b })), '获取成功')
    },
  },

  // Notice lines of the tab.
  post6a20d25c55eb3: {
    reads: true,
    handle: () => ok({ texts: [], list: noticeRows.map((n) => ({ ...n })) }, '获取成功'),
  },

  // Purchase-request preview: hot requests, then new ones.
  post6912cd5c0af24: {
    reads: true,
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

  // Low-price parts offers for personalised recommendations: goods of the mall, while they are listed.
  post692f8904e1c83: {
    reads: true,
    handle: ({ state }) => {
      const offers = RECYCLING_OFFER_IDS.map((id) => goodsById(state, id)).filter((g): g is GoodsRow => g !== undefined && isListed(g))
      return ok({ list: offers.map((g) => ({ aid: g.aid, thumb: g.thumb, shop_price: priceText(goodsPriceCents(g)), goods_name: g.name })) }, '获取成功')
    },
  },

  // Whether to offer the official-account bar: code "0" while the user does not follow it.
  post6a0572091d138: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => {
      if (!state.officialAccountFollows.has(user!.id)) throw new Refusal('未关注公众号', '0')
      return ok({ is_follow: 1 }, '已关注公众号')
    },
  },
}
