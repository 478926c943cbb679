/**
 * The special-price detail's rules: which ids of a query name an activity's goods, the
 * checkout's address, the freight row, the mini-program share answer and the poster's layers.
 */
import { plainGoodsId } from '@/components/goodsSections/goodsRules'
import type { goodsPosterSpec, ShareOption } from '@/common/mall/goodsShare'

/** A poster as the painter takes it. */
export type PosterSpec = ReturnType<typeof goodsPosterSpec>

export const OFFER_DETAIL_PAGE = 'pages/sy/offersDetails/offersDetails'

/** The goods and the activity a query names: both plain ids, or none at all. */
export function offerIdsOf(query: { goods_id?: unknown; activity_id?: unknown }): { goodsId: string; activityId: string } | null {
  const goodsId = plainGoodsId(query.goods_id)
  const activityId = plainGoodsId(query.activity_id)
  return goodsId && activityId ? { goodsId, activityId } : null
}

const text = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The special-price checkout of one line: its query keys in this order, each value encoded; no money. */
export function offerCheckUrl(o: { goods_id: unknown; number: unknown; activity_id: unknown; address_id: unknown; sku_id: unknown }) {
  return `/pages/sy/offerCheck/offerCheck?goods_id=${text(o.goods_id)}&number=${text(o.number)}&activity_id=${text(o.activity_id)}&address_id=${text(o.address_id)}&sku_id=${text(o.sku_id)}` as const
}

/** Whether the goods goes with a named freight (0); any other value is free shipping. */
export const namedFreight = (isShipping: unknown) => isShipping === 0 || isShipping === '0'

/** The freight row: "包邮", or the freight's name. */
export function offerFreightText(isShipping: unknown, freightName: unknown): string {
  return namedFreight(isShipping) ? String(freightName ?? '') : '包邮'
}

/** The share options: chat, moments (not in the mini-program), the link and the poster, in every build. */
export function offerShareOptions(build: string): ShareOption[] {
  return build === 'Wechat' ? [1, 3, 4] : [1, 2, 3, 4]
}

/** The mini-program's answer to a share to a chat: this page with its ids, an empty code and `stype` "wx". */
export function offerShareAnswer(o: { goodsId: unknown; activityId: unknown; skuId: unknown; name: string; thumb: string }) {
  return {
    title: o.name,
    imageUrl: o.thumb,
    path: `/${OFFER_DETAIL_PAGE}?goods_id=${text(o.goodsId)}&activity_id=${text(o.activityId)}&sku_id=${text(o.skuId)}&code=&stype=wx`,
  }
}

/** The poster: 580 × 924 on white, the layers in the order they are drawn. */
export function offerPosterSpec(o: { header: string; price: string; thumb: string; avatar: string; nickname: string; qrcode: string; name: string }): PosterSpec {
  const black = '#000000'
  return {
    width: 580,
    height: 924,
    background: '#ffffff',
    layers: [
      { type: 'image', src: o.header, left: 2, top: 0, width: 580, height: 148 },
      { type: 'text', text: o.price, left: 68, top: 752 },
      { type: 'image', src: o.thumb, left: 0, top: 146, width: 580, height: 580 },
      { type: 'image', src: o.avatar, left: 46, top: 34, width: 80, height: 80, radius: 40 },
      { type: 'text', text: o.nickname, left: 150, top: 34, fontSize: 28, color: black, width: 300, maxLines: 1 },
      { type: 'text', text: '推荐一个好物给你，请查收', left: 150, top: 86, fontSize: 24, color: black, width: 386 },
      { type: 'image', src: o.qrcode, left: 450, top: 756, width: 100, height: 100 },
      { type: 'text', text: '￥', left: 30, top: 752 },
      { type: 'text', text: o.name, left: 30, top: 811, width: 400, maxLines: 2 },
    ],
  }
}
