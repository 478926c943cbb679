/**
 * The shop pages: the shop record (whether the token's user follows it, followers counted from
 * the follows), the follow, the shop's hot goods, the platform's category tree of the shop
 * placement, the shop's own goods categories, and the customer-service desk: a small page of
 * this backend's own host standing in for the shops' service desk, opened in the web view.
 * `user_id` is not trusted: the user is the token's.
 */
import { ok, Refusal } from '../core/envelope'
import type { CoreResponse, HandlerMap } from '../core/types'
import { oneOf, optInt, optStr, str, type Params } from '../core/validate'
import type { BackendState } from '../state'
import { followKey, goodsPriceCents, isListed, priceText, shopById, shopRecordOf, type ShopRow } from '../state/mall'

/** Hot goods shown on a shop's introduction. */
export const HOT_GOODS = 6
/** Shops one account may follow. */
export const MAX_FOLLOWS = 500
/** Where the service desk of a shop lives on this host: `${SERVICE_DESK_PATH}<shop id>`. */
export const SERVICE_DESK_PATH = '/service-desk/'

const present = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

function shopOf(state: BackendState, params: Params, name: string): ShopRow {
  const id = Number(str(params, name, '店铺不正确', { pattern: /^\d{1,9}$/ }))
  const shop = shopById(state, id)
  if (!shop) throw new Refusal('店铺不存在')
  return shop
}

/** The development address of this backend where a call does not say which host it was sent to. */
const fallbackOrigin = () => `http://localhost:${Number(process.env.PORT ?? 8080)}`

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The service desk's page of a shop; a 404 page for an unknown one. */
export function serviceDeskPage(state: BackendState, rest: string): CoreResponse {
  const shop = /^\d{1,9}$/.test(rest) ? shopById(state, Number(rest)) : undefined
  const headers = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' }
  if (!shop) return { status: 404, headers, body: page('客服中心', '<p class="note">该店铺不存在或已关闭</p>') }
  const name = escapeHtml(shop.store_name)
  const place = escapeHtml(`${shop.store_province_name}${shop.store_city_name}${shop.store_district_name}${shop.store_address}`)
  const body = `
    <header><img src="${escapeHtml(shop.store_logo)}" alt=""><div><h1>${name}</h1><p>${place}</p></div></header>
    <section class="bubble">您好，欢迎光临${name}！请问有什么可以帮您？配件型号、成色、发货时间都可以咨询我们。</section>
    <section class="card"><h2>服务时间</h2><p>周一至周日 09:00-18:00</p><h2>常见问题</h2>
      <ul><li>拆车件均经过检测，支持视频验货</li><li>下单后48小时内发货，偏远地区以物流为准</li><li>收到货与描述不符，可在订单中申请售后</li></ul></section>
    <p class="note">开发环境客服台：留言功能在正式环境由店铺客服系统提供</p>`
  return { status: 200, headers, body: page(`${name} - 在线客服`, body) }
}

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{margin:0;font:15px/1.6 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333;background:#f6f7f9}
header{display:flex;gap:12px;align-items:center;padding:16px;background:#fff}header img{width:48px;height:48px;border-radius:50%;object-fit:cover}
h1{margin:0;font-size:17px}header p{margin:2px 0 0;color:#999;font-size:13px}.bubble{margin:16px;padding:12px 14px;border-radius:4px 14px 14px 14px;background:#fff}
.card{margin:0 16px;padding:4px 14px 10px;border-radius:10px;background:#fff}h2{margin:12px 0 4px;font-size:15px}ul{margin:0;padding-left:18px;color:#666}
.card p{margin:0;color:#666}.note{margin:16px;color:#999;font-size:12px;text-align:center}</style></head><body>${body}</body></html>`
}

export const shopsHandlers: HandlerMap = {
  // The shop record; `is_collection` for the token's user.
  post641b0ae793987: {
    reads: true,
    handle: ({ params, state, user }) => {
      const shop = shopOf(state, params, 'partner_id')
      if (present(params.user_id)) optInt(params, 'user_id', '用户不正确', { min: 1 })
      // Where the user is, this backend does not know: the distance is left empty.
      return ok({ ...shopRecordOf(state, shop, user?.id), store_backdrop: shop.store_background, juli: '' }, '获取成功')
    },
  },

  // Follow a shop; following it again changes nothing.
  post637ca14c548eb: {
    postOnly: true,
    handle: ({ params, state, user }) => {
      if (!user) throw new Refusal('请先登录')
      const shop = shopOf(state, params, 'shop_id')
      const key = followKey(user.id, shop.aid)
      if (state.shopFollows.has(key)) return ok(null, '关注成功')
      const mine = [...state.shopFollows.values()].filter((f) => f.user_id === user.id).length
      if (mine >= MAX_FOLLOWS) throw new Refusal(`最多关注${MAX_FOLLOWS}家店铺`)
      state.shopFollows.set(key, { user_id: user.id, shop_id: shop.aid, created_ms: Date.now() })
      return ok(null, '关注成功')
    },
  },

  // The shop's best sellers on sale.
  post6a23cd30ae097: {
    reads: true,
    handle: ({ params, state }) => {
      const shop = shopOf(state, params, 'partner_id')
      const rows = [...state.mallGoods.values()]
        .filter((g) => g.shop_id === shop.aid && isListed(g))
        .sort((a, b) => b.sales_sum - a.sales_sum || b.aid - a.aid)
        .slice(0, HOT_GOODS)
      return ok(rows.map((g) => ({ aid: g.aid, thumb: g.thumb, name: g.name, shop_price: priceText(goodsPriceCents(g)) })), '获取成功')
    },
  },

  // The platform's parts categories as the shop home lists them, and as the part form searches them
  // (`keywords`): a top-level category that matches comes with all its children, a child that
  // matches with its top-level category.
  post6916d4d60c073: {
    reads: true,
    handle: ({ params, state }) => {
      if (params.type !== undefined) oneOf(params, 'type', ['shop'], '分类类型不正确')
      const keyword = (optStr(params, 'keywords', '搜索关键词不正确', { max: 50 }) ?? optStr(params, 'keyword', '搜索关键词不正确', { max: 50 }) ?? '').toLowerCase()
      const tree = state.mallCategories
        .map((top) => ({
          label: top.name,
          value: top.aid,
          children: top.children.filter((c) => !keyword || c.name.toLowerCase().includes(keyword) || top.name.toLowerCase().includes(keyword)).map((c) => ({ label: c.name, value: c.aid })),
        }))
        .filter((top) => !keyword || top.children.length > 0)
      return ok(tree, '获取成功')
    },
  },

  // The shop's own goods categories.
  post641b0c13b46dd: {
    reads: true,
    handle: ({ params, state }) => {
      const shop = shopOf(state, params, 'partner_id')
      return ok(shop.categories.map((c) => ({ aid: c.aid, name: c.name, children: c.children.map((k) => ({ aid: k.aid, name: k.name })) })), '获取成功')
    },
  },

  // The address of the shop's customer-service desk.
  post64897f6fd5486: {
    reads: true,
    handle: ({ params, state, user, origin }) => {
      if (!user) throw new Refusal('请先登录')
      const shop = shopOf(state, params, 'store_id')
      return ok({ chat_url: `${origin ?? fallbackOrigin()}${SERVICE_DESK_PATH}${shop.aid}` }, '获取成功')
    },
  },
}
