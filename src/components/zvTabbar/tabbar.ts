/** The custom tab bar's fixed items and the rules for what it draws. */
import type { PagePath } from '../../pageTable'

export interface TabbarItem {
  id: 1 | 2 | 3 | 4 | 5
  pagePath: PagePath
  iconPath: string
  selectedIconPath: string
  text: string
}

export const TABBAR_ITEMS: readonly TabbarItem[] = [
  { id: 1, pagePath: '/pages/tabBar/hs/hs', iconPath: '/static/tab/recycle.png', selectedIconPath: '/static/tab/recycle_active.png', text: '回收' },
  { id: 2, pagePath: '/pages/tabBar/home/home', iconPath: '/static/tab/class.png', selectedIconPath: '/static/tab/class_active.png', text: '配件选购' },
  { id: 3, pagePath: '/pages/tabBar/sevice_center/releasePost', iconPath: '/static/tab/car.png', selectedIconPath: '/static/tab/car_active.png', text: '买卖' },
  { id: 4, pagePath: '/pages/tabBar/myNews/myNews', iconPath: '/static/tab/message.png', selectedIconPath: '/static/tab/message_active.png', text: '消息' },
  { id: 5, pagePath: '/pages/tabBar/myhb/myhb', iconPath: '/static/tab/user.png', selectedIconPath: '/static/tab/user_active.png', text: '个人中心' },
]

export const CENTER_ITEM_ID = 3
export const CENTER_PICTURES = ['add_tabbar.png', 'waste_vehicles.png', 'sell_access.png'] as const
export const OWNER_CENTER_PICTURE = 'waste_vehicles.png'
export const PUBLISH_TAB = '/pages/tabBar/sevice_center/releasePost'
export const SERVICE_HALL = '/pages/tabBar/sevice_center/sevice_center'

/**
 * A vehicle-owner identity reads as the number 0 or 1: "0" and "1" count, an empty text or
 * null reads as 0; a missing value does not count.
 */
export function isVehicleOwnerIdentity(identity: unknown): boolean {
  if (identity === undefined) return false
  if (identity !== null && typeof identity !== 'number' && typeof identity !== 'string') return false
  const n = Number(identity)
  return n === 0 || n === 1
}

/** The centre picture's file name. */
export function centerPicture(token: string, identity: unknown, carouselIndex: unknown): string {
  if (token && isVehicleOwnerIdentity(identity)) return OWNER_CENTER_PICTURE
  const i = typeof carouselIndex === 'number' || typeof carouselIndex === 'string' ? Number(carouselIndex) : NaN
  return (Number.isInteger(i) && CENTER_PICTURES[i]) || CENTER_PICTURES[0]
}

/** The messages item's badge text, or '' for none. */
export function badgeText(total: unknown): string {
  const n = Number(total)
  if (!Number.isFinite(n) || n <= 0) return ''
  return n > 10 ? '10+' : String(n)
}
