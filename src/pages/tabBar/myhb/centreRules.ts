/**
 * The personal centre's rules as data: the identity badge, which card an identity sees, the
 * agent-membership card's look, the counters' caps, the merchant-entry routing, and the
 * tables of the seller, buyer, publishing and tile blocks.
 */
import type { PageUrl } from '@/pageTable'

type Code = number | string | null | undefined

const text = (v: Code) => (v === null || v === undefined ? '' : String(v).trim())

/**
 * The badge of an identity: 0 or 1 "车主", 2 "报废厂", 3 "修理厂", 4 "汽配商", 5 "车商"; any
 * other value draws the arrow alone ('').
 */
export function identityBadge(identity: Code): string {
  const badges: Record<string, string> = { 0: '车主', 1: '车主', 2: '报废厂', 3: '修理厂', 4: '汽配商', 5: '车商' }
  return badges[text(identity)] ?? ''
}

/** The card under the user block: the agent membership (2, 3, 5), the earnings (0, 1), or none (4 and others). */
export function cardOf(identity: Code): 'membership' | 'earnings' | null {
  const id = text(identity)
  if (['2', '3', '5'].includes(id)) return 'membership'
  if (['0', '1'].includes(id)) return 'earnings'
  return null
}

export interface MembershipLook {
  /** The card's background picture. */
  background: string
  /** never: "包月会员，享无限车源"; valid: "有效期：…"; lapsed: "已失去权益…天" with the extra line. */
  state: 'never' | 'valid' | 'lapsed'
}

/**
 * The agent-membership card by `agent_vip_status` and `agent_vip_time_status`:
 *
 * | status | time status | background              | state  |
 * | 0      | any         | vip-no-vip-1.png        | never  |
 * | 1      | 1           | vip-yes-vip-1.png       | valid  |
 * | 1      | 0           | vip-yes-gq-vip-1.png    | lapsed |
 * | other  |             | none                    | none   |
 */
export function membershipLook(status: Code, timeStatus: Code): MembershipLook | null {
  const s = text(status)
  const t = text(timeStatus)
  if (s === '0') return { background: 'vip-no-vip-1.png', state: 'never' }
  if (s === '1' && t === '1') return { background: 'vip-yes-vip-1.png', state: 'valid' }
  if (s === '1' && t === '0') return { background: 'vip-yes-gq-vip-1.png', state: 'lapsed' }
  return null
}

/** Whether the "VIP记录 >" link is drawn highlighted: a membership held and valid. */
export const vipRecordHighlighted = (status: Code, timeStatus: Code) => text(status) === '1' && text(timeStatus) === '1'

/** Favourites, follows and footprints: above 10 "10+", else the count; an empty count "0". */
export function capCount(value: Code): string {
  const v = text(value)
  if (!v) return '0'
  const n = Number(v)
  return Number.isFinite(n) && n > 10 ? '10+' : v
}

/** A seller counter: 99 or more "99+", below 99 the number. */
export function capSellerNum(value: Code): string {
  const v = text(value)
  if (!v) return '0'
  const n = Number(v)
  return Number.isFinite(n) && n >= 99 ? '99+' : v
}

/**
 * Where "商家入驻" leads by `merchant_certification_status`; the query carries `result` where
 * there is one, then `identity`, then `enrollment_merchant` "true":
 *
 * | status               | opens                    | result  |
 * | 0 (under review)     | the certification result | "awiat" |
 * | -1 (not applied)     | the certification form   | none    |
 * | 2 (rejected)         | the certification result | "fail"  |
 * | 1, other, no answer  | nothing                  |         |
 */
export function merchantEntryRoute(status: Code, identity: Code): PageUrl | null {
  const id = encodeURIComponent(text(identity))
  switch (text(status)) {
    case '0':
      return `/subpack_login/certificationResult/certificationResult?result=awiat&identity=${id}&enrollment_merchant=true`
    case '-1':
      return `/subpack_login/attestation/attestation?identity=${id}&enrollment_merchant=true`
    case '2':
      return `/subpack_login/certificationResult/certificationResult?result=fail&identity=${id}&enrollment_merchant=true`
    default:
      return null
  }
}

/** The seller's order counters, in their order, with the field of the counts reply each shows. */
export const SELLER_COUNTERS = [
  { status: 1, text: '待付款', field: 'wait_pay_order_num' },
  { status: 2, text: '待发货', field: 'wait_send_order_num' },
  { status: 3, text: '待收货', field: 'wait_get_order_num' },
  { status: 4, text: '待评价', field: 'wait_comment_order_num' },
  { status: 5, text: '售后', field: 'wait_deal_order_num' },
] as const

export type SellerCountField = (typeof SELLER_COUNTERS)[number]['field']

export interface SellCounter {
  status: number
  num: number | string
  text: string
}

/** The seller counters before the first answer: every `num` 0. */
export const freshSellStatus = (): SellCounter[] => SELLER_COUNTERS.map((c) => ({ status: c.status, num: 0, text: c.text }))

/** The buyer's shortcuts, each opening the buyer's orders on its tab. */
export const MY_BUY_STATUS = [
  { status: 'unpay', icon: 'myBuy_icon1.png', text: '待付款' },
  { status: 'unship', icon: 'myBuy_icon2.png', text: '待发货' },
  { status: 'unreceive', icon: 'myBuy_icon3.png', text: '待收货' },
  { status: 'finish', icon: 'myBuy_icon4.png', text: '待评价' },
  { status: '6', icon: 'myBuy_icon5.png', text: '售后' },
] as const

/** The publishing block. */
export const PUBLISH_ROWS: ReadonlyArray<{ text: string; icon: string; url: PageUrl }> = [
  { text: '我的求购', icon: 'myQg_icon4.png', url: '/subpackge_scrapyard/mypurch_inq/mypurch_inq?activeTab=0' },
  { text: '我的报废车', icon: 'myQg_icon2.png', url: '/pages/wd/wdfb/wdfb' },
  { text: '我的配件', icon: 'myQg_icon1.png', url: '/subpackge_scrapyard/access_parts/access_parts' },
]

/** Who sees a tile: everybody, a signed-in merchant, or a signed-in user who is no merchant. */
export type TileAudience = 'all' | 'merchant' | 'notMerchant'

export interface Tile {
  text: string
  icon: string
  shown: TileAudience
  /** Opened on top of the tab; none for the tiles with a tap of their own. */
  url?: PageUrl
  /** "service": the login page for a guest; "shop": the merchant's shop; "shopEntry": the merchant-entry routing. */
  tap?: 'service' | 'shop' | 'shopEntry'
}

/** The function grid, in its order. */
export const TILES: readonly Tile[] = [
  { text: '邀请好友', icon: 'moreFunc_icon1.png', shown: 'all', url: '/pages/wd/friendsLnvite/friendsLnvite' },
  { text: '招商加盟', icon: 'moreFunc_icon9.png', shown: 'all', url: '/pages/wd/zhaoshangJoin/zhaoshangJoin' },
  { text: '地址管理', icon: 'moreFunc_icon2.png', shown: 'all', url: '/pages/wd/address/address' },
  { text: '发票管理', icon: 'moreFunc_icon3.png', shown: 'all', url: '/pages/fp/invoicesManagement/invoicesManagement' },
  { text: '联系客服', icon: 'moreFunc_icon4.png', shown: 'all', url: '/pages/xtsz/helpCenter/helpCenter', tap: 'service' },
  { text: '意见反馈', icon: 'moreFunc_icon5.png', shown: 'all', url: '/pages/xtsz/feedBack/feedBack' },
  { text: '我的发布', icon: 'moreFunc_icon6.png', shown: 'all', url: '/pages/wd/wdfb/wdfb' },
  { text: '我的店铺', icon: 'moreFunc_icon7.png', shown: 'merchant', tap: 'shop' },
  { text: '商家入驻', icon: 'moreFunc_icon7.png', shown: 'notMerchant', tap: 'shopEntry' },
  { text: '进件', icon: 'moreFunc_icon7.png', shown: 'merchant', url: '/subpackge_jinjian/verification_info/verification_info' },
  { text: '举报记录', icon: 'jubaojilu.png', shown: 'all', url: '/subpackge_scrapyard/chatReportHistory/chatReportHistory' },
  { text: '设置', icon: 'moreFunc_icon8.png', shown: 'all', url: '/pages/xtsz/system/system' },
]

/** The tiles a user sees: the merchant tiles only when signed in, by the merchant flag. */
export function tilesFor(signedIn: boolean, isMerchant: boolean): Tile[] {
  return TILES.filter((t) => t.shown === 'all' || (signedIn && (t.shown === 'merchant') === isMerchant))
}

/** The shop's home page of "我的店铺". */
export const shopHomeUrl = (shopId: Code): PageUrl => `/pages/fl/shopIndex/shopIndex?usermerchant_aid=${encodeURIComponent(text(shopId))}`

/** The freeze explanation's sections. */
export const FREEZE_SECTIONS = [
  { heading: '冻结原因', text: '买家未确认收货前，配件销售货款会暂时冻结，冻结期间不可提现。' },
  { heading: '解冻时间', text: '买家确认收货后，冻结货款自动转为可提现余额。' },
  { heading: '提现方式', text: '解冻后可提现至银行卡，预计1-7个工作日到账。' },
] as const
