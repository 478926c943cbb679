/** Where the cart leads: the goods, the shop and the checkout, each id encoded into its address. */
import type { PageUrl } from '@/common/router'

const enc = (v: unknown) => encodeURIComponent(String(v ?? ''))

/** The goods detail reads `id`; `goods_id` repeats it. */
export const goodsUrl = (goodsId: unknown): PageUrl => `/pages/fl/shopDetail/shopDetail?id=${enc(goodsId)}&goods_id=${enc(goodsId)}`

export const shopUrl = (shopId: unknown): PageUrl => `/pages/fl/shopIndex/shopIndex?usermerchant_aid=${enc(shopId)}`

/** The checkout of the ticked lines: their cart ids as one text, the only key (each id encoded, the commas kept). */
export const checkoutUrl = (cartIds: unknown): PageUrl => `/pages/ddgl/directOrder/directOrder?cartid=${String(cartIds ?? '').split(',').map(enc).join(',')}`
