/**
 * Sharing a goods item: the share sheet's options by build, the parameters of the share data
 * and of WeChat's share, the mini-program share answers, the poster's layers, how each build
 * saves the poster, and the preload that the goods detail runs after each goods load.
 */
import type { PosterSpec } from '../../platform'
import { call } from '../api'
import { keloStorage } from '../config'
import type { AppSystemIdentification } from '../store'
import type { GoodsShareData, MiniProgramCode } from '../cartRows'

export type Build = AppSystemIdentification

/** 1 WeChat chat, 2 WeChat moments, 3 copy the link, 4 the poster. */
export type ShareOption = 1 | 2 | 3 | 4

export const SHARE_OPTION_LABELS: Record<ShareOption, string> = { 1: '微信好友', 2: '朋友圈', 3: '复制链接', 4: '分享海报' }

/**
 * The goods detail's sheet: only "微信好友" in the mini-program (whose own share button does
 * the rest); elsewhere chat, moments, the link and the poster.
 */
export function goodsShareOptions(build: Build): ShareOption[] {
  return build === 'Wechat' ? [1] : [1, 2, 3, 4]
}

/** What the goods pages share: the goods, its SKU and what names it. */
export interface SharedGoods {
  id: string | number
  name: string
  thumb: string
}

export const SHARE_TITLE = '推荐一个好物给您'
export const GOODS_PAGE = 'pages/fl/shopDetail/shopDetail'

export function shareDataParams(goodsId: unknown, skuId: unknown): { goods_id: string; sku_id: string } {
  return { goods_id: String(goodsId ?? ''), sku_id: String(skuId ?? '') }
}

/** WeChat's share of the link, to a chat (option 1) or to moments (option 2). */
export function wechatShareParams(option: 1 | 2, o: { url: string; name: string; picture: string }) {
  return {
    provider: 'weixin',
    scene: option === 1 ? 'WXSceneSession' : 'WXSceneTimeline',
    type: '0',
    title: SHARE_TITLE,
    href: o.url,
    summary: o.name,
    imageUrl: o.picture,
  }
}

/** The mini-program's answer to a share to a chat: the goods page with the sharer's code. */
export function miniProgramChatAnswer(o: { goodsId: unknown; name: string; inviteCode: string; shareBg: string }) {
  const q = (v: unknown) => encodeURIComponent(String(v ?? ''))
  return { title: o.name, path: `/${GOODS_PAGE}?id=${q(o.goodsId)}&code=${q(o.inviteCode)}&stype=wx`, imageUrl: o.shareBg }
}

/** The mini-program's answer to a share to moments. */
export function miniProgramMomentsAnswer(o: { name: string; shareBg: string }) {
  return { title: o.name, imageUrl: o.shareBg }
}

/** The code the mini-program shares carry: the one the recycling tab kept, else the user's own. */
export function shareInviteCode(stored: unknown, own: string): string {
  const kept = typeof stored === 'string' ? stored.trim() : ''
  return kept || own
}

export function miniCodeParams(goodsId: unknown, code: string): { scene: string; page: string } {
  return { scene: `id=${String(goodsId ?? '')}&invite_code=${code}`, page: GOODS_PAGE }
}

/** The poster of a goods item: 700 × 750 on white, its picture, the code, its name and the app's mark. */
export function goodsPosterSpec(o: { thumb: string; code: string; name: string; mark: string; textColour: string }): PosterSpec {
  return {
    width: 700,
    height: 750,
    background: '#ffffff',
    layers: [
      { type: 'image', src: o.thumb, left: 114, top: 160, width: 500, height: 500 },
      { type: 'image', src: o.code, left: 487, top: 521, width: 130, height: 130, zIndex: 6 },
      { type: 'text', text: o.name, left: 122, top: 74, fontSize: 24, color: o.textColour, width: 500, maxLines: 2 },
      { type: 'image', src: o.mark, left: 28, top: 30, width: 80, height: 80, radius: 40 },
    ],
  }
}

/** What the preload gives the goods detail. */
export interface SharePreload {
  sharedInfo?: GoodsShareData
  /** The poster's code picture. */
  codePicture?: MiniProgramCode
  /** The code the recycling tab kept, which replaces the page's invite code (mini-program only). */
  inviteCode?: string
}

/**
 * After each goods load: the share data once (its QR code is the poster's code picture in
 * the app and web builds), and in the mini-program, for a logged-in user, the mini-program
 * code. A refusal is shown once, by the request service; what did not arrive stays undefined.
 */
export async function preloadGoodsShare(o: { goodsId: unknown; skuId: unknown; build: Build; loggedIn: boolean; inviteCode: string }): Promise<SharePreload> {
  const out: SharePreload = {}
  const share = call('post642402f366fd4', shareDataParams(o.goodsId, o.skuId), { verb: 'get' })
  let code: Promise<MiniProgramCode | null | undefined> = Promise.resolve(undefined)
  if (o.build === 'Wechat' && o.loggedIn) {
    const inviteCode = shareInviteCode(keloStorage.getStorageSync('invite_code'), o.inviteCode)
    if (inviteCode !== o.inviteCode) out.inviteCode = inviteCode
    code = call('post6462057de42ce', miniCodeParams(o.goodsId, inviteCode), { verb: 'post' })
  }
  const [data, mini] = await Promise.all([share, code])
  if (data) {
    out.sharedInfo = data
    if (o.build !== 'Wechat') out.codePicture = { base64: data.qrcode_url }
  }
  if (mini) out.codePicture = mini
  return out
}
