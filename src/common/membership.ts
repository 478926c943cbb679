/** Rules of the membership centre: the plans a variant shows, the state pill and the centring scroll. */

export interface MembershipPlan {
  aid: number | string
  name?: string
  price?: string | number
}

/** From the listing detail ("clxx") only the plans named exactly "月卡" or "年卡", in the backend's order. */
export function shownPlans(plans: unknown, pageFrom: string): MembershipPlan[] {
  if (!Array.isArray(plans)) return []
  const rows = plans as MembershipPlan[]
  return pageFrom === 'clxx' ? rows.filter((p) => p.name === '月卡' || p.name === '年卡') : rows
}

export function memberPill(user: Record<string, unknown>): { text: string; color: string } {
  if (Number(user.is_vip) === 1) return Number(user.is_expired) === 1 ? { text: '已开通', color: '#d4a76a' } : { text: '已过期', color: '#423219' }
  return { text: '未开通', color: '#d4a76a' }
}

/** The scroll offset that puts card `index` in the middle of a window `windowWidth` px wide (cards 260 rpx, 15 rpx apart). */
export function centredScrollLeft(index: number, windowWidth: number): number {
  const u = windowWidth / 750
  const card = 260 * u
  const gap = 15 * u
  const centre = index * (card + gap) + card / 2
  return Math.max(0, centre - windowWidth / 2)
}

export const VIP_BENEFITS = [
  { pieces: ['废车指派', '特权，优先查看全市新车源，比普通用户提前看到新车源'], strong: '废车指派', icon: 'vipopen_icon2.png' },
  { pieces: ['查看', '报废大厅', '车辆信息详情'], strong: '报废大厅', icon: 'vipopen_icon3.png' },
  { pieces: ['车架号查询次数提升至', '无限次/天'], strong: '无限次/天', icon: 'vipopen_icon5.png' },
  { pieces: ['免广告', '特权'], strong: '免广告', icon: 'vipopen_icon4.png' },
  { pieces: ['商城商品', '享折扣优惠'], strong: '享折扣优惠', icon: 'vipopen_icon7.png' },
  { pieces: ['享专属', '兑换物品'], strong: '兑换物品', icon: 'vipopen_icon6.png' },
  { pieces: ['每月赠送', '3次报废门店置顶'], strong: '3次报废门店置顶', icon: 'vipopen_icon8.png' },
] as const
