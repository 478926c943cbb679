/**
 * Sharing a goods item: its landing link on the app's own address with a QR code of that
 * link, and the mini-program code that the mini-program build draws on its poster (here a
 * stand-in picture: a QR code of the page and scene, as no WeChat service is reached).
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { int, optInt, str } from '../core/validate'
import { qrDataUrl } from '../core/qrPicture'
import { goodsById, skuOf } from '../state/mall'
// --- special-price activities
import { namesActivity, offerShareData } from './specialPrice'
// --- end of special-price activities

/** The address users open the app at; the shared links lead there. */
export function appOrigin(env: Record<string, string | undefined> = process.env): string {
  const set = (env.APP_ORIGIN ?? '').trim().replace(/\/+$/, '')
  if (/^https?:\/\/[^\s/?#]+$/i.test(set)) return set
  return `http://localhost:${Number(env.PORT) || 8080}`
}

/** The goods' landing page, opened by address outside the app. */
export const GOODS_LANDING_PATH = '/pages/fl/copylink/copylink'

export function goodsShareLink(origin: string, goodsId: number, skuId?: number): string {
  const query = new URLSearchParams({ id: String(goodsId) })
  if (skuId !== undefined) query.set('sku_id', String(skuId))
  return `${origin}${GOODS_LANDING_PATH}?${query.toString()}`
}

/** The code pictures drawn, by the text they carry; the oldest goes once the store is full. */
const MAX_KEPT = 300
const drawn = new Map<string, string>()
function codePicture(text: string): string {
  let picture = drawn.get(text)
  if (!picture) {
    picture = qrDataUrl(text, 8)
    if (drawn.size >= MAX_KEPT) drawn.delete(drawn.keys().next().value as string)
    drawn.set(text, picture)
  }
  return picture
}

/** The pages a mini-program code may open. */
const CODE_PAGES = new Set(['pages/fl/shopDetail/shopDetail', 'pages/sy/offersDetails/offersDetails', 'pages/tabBar/hs/hs'])

export const goodsShareHandlers: HandlerMap = {
  // The share data of a goods item in the chosen SKU (none yet: the goods' own link).
  post642402f366fd4: {
    reads: true,
    handle: ({ params, state }) => {
      // --- special-price activities: the goods in an activity is shared by its own landing link
      if (namesActivity(params)) {
        const offer = offerShareData(state, params, appOrigin())
        return ok({ ...offer, qrcode_url: codePicture(offer.url) }, '获取成功')
      }
      // --- end of special-price activities
      const goodsId = int(params, 'goods_id', '商品编号不正确', { min: 1 })
      const goods = goodsById(state, goodsId)
      if (!goods) throw new Refusal('商品不存在或已删除')
      const skuId = optInt(params, 'sku_id', '商品规格不正确', { min: 1 })
      if (skuId !== undefined && !skuOf(goods, skuId)) throw new Refusal('所选规格不属于该商品')
      const url = goodsShareLink(appOrigin(), goodsId, skuId)
      return ok({ url, qrcode_url: codePicture(url), share_bg: goods.thumb }, '获取成功')
    },
  },

  // The mini-program code of a page and its scene (WeChat allows 32 characters of scene).
  post6462057de42ce: {
    reads: true,
    auth: true,
    handle: ({ params }) => {
      const page = str(params, 'page', '页面路径不正确', { max: 100 })
      if (!CODE_PAGES.has(page)) throw new Refusal('页面路径不正确')
      const scene = str(params, 'scene', '参数不正确', { max: 32, pattern: /^[\w=&.-]+$/ })
      return ok({ base64: codePicture(`${page}?scene=${encodeURIComponent(scene)}`) }, '获取成功')
    },
  },
}
