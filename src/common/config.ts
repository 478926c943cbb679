/**
 * The app's named constants: server addresses by role and the switch that chooses one,
 * the derived base addresses, paging, languages, the theme and the storage helper.
 * Every address is a deployment setting (VITE_*); without one it points at the
 * development backend that serves this build.
 *
 * What depends on the platform (the app's origin, the device's language and platform) is
 * built on first use, never at import, so that importing this module needs no installed
 * platform: read those values through `AppConfig` (or `platformSettings()`) when needed.
 */
import { platform, type StorageService } from '../platform'
import { API_VERSION, imagesFolder, setting } from './addresses'
import type { PagePath } from '../pageTable'

export interface LanguageRecord {
  name: string
  value: string
}

export interface HostSettings {
  dev: string
  mock: string
  product: string
  test: string
  local: string
  /** Takes precedence over the server type when not empty. */
  override: string
}

export const LANGUAGES: readonly LanguageRecord[] = [
  { name: '中文 (简体)', value: 'zh-Hans' },
  { name: 'English', value: 'en' },
  { name: '日本語', value: 'ja' },
  { name: 'Hindustan', value: 'ind' },
  { name: 'ภาษาไทย', value: 'th' },
]

/** Server type → host: 0 and 3 production, 1 development, 2 mock, 4 pre-release, 5 local network. */
export function chooseHost(serverType: number, hosts: HostSettings): string {
  if (hosts.override) return hosts.override
  switch (serverType) {
    case 0:
    case 3:
      return hosts.product
    case 1:
      return hosts.dev
    case 2:
      return hosts.mock
    case 4:
      return hosts.test
    case 5:
      return hosts.local
    default:
      return ''
  }
}

export function deriveAddresses(host: string) {
  return {
    SHAREURL: `${host}/h5/#/`,
    BASE_URL: host,
    API_BASE_URL: `${host}/api`,
    IMG_BASE_URL: `${host}/upload/`,
  }
}

export function localeRecord(locale: string): LanguageRecord | undefined {
  return LANGUAGES.find((l) => l.value === locale)
}

export function acceptPlatform(devicePlatform: string): 'Android' | 'IOS' {
  return devicePlatform === 'android' ? 'Android' : 'IOS'
}

const env = import.meta.env

export const IS_DEV = 0
export const PAGE_SIZE = 15
export const SERVER_TYPE: number = 0
export { API_VERSION }
export const INTERFACE_PREFIX = 'api'
export const SERIAL = ''
export const KeloChooseFileKey = ''
export const HOME_PAGE_URL: PagePath[] = ['/pages/tabBar/hs/hs']
export const tabbarConfig = {
  roleTabBarShow: [
    [
      { index: 0, ident: '回收' },
      { index: 1, ident: '购物' },
      { index: 2, ident: '分类' },
      { index: 3, ident: '购物车' },
      { index: 4, ident: '个人中心' },
    ],
  ],
  listNum: 5,
}

export const themeColorConfig = [
  {
    colorConfig: [
      'rgba(51, 51, 51, 1)', 'rgba(191, 191, 191, 1)', 'rgba(153, 153, 153, 1)', '#ffffff', 'rgba(47, 152, 254, 1)',
      'rgba(40, 170, 208, 1)', 'rgba(102, 102, 102, 1)', 'rgba(250, 32, 51, 1)', 'rgba(255, 204, 51, 1)', 'rgba(253, 81, 61, 1)',
    ],
    // Position 4 has no usable value in the brand sheet; the light teal of the address form's button is used.
    bgColorConfig: [
      '#FD7160', '#FFFFFF', '#F47040', '#E9F6FA', '#E9F6FA',
      '#F6F7F9', 'rgba(171, 177, 196, 1)', '#28AAD0', 'rgba(255, 237, 235, 1)', 'rgba(255, 145, 0, 1)',
    ],
    bdColorConfig: [
      'rgba(40, 170, 208, 1)', '#FFFFFF', 'rgba(253, 81, 61, 1)', '#FC9C3A', 'rgba(238, 238, 238, 1)',
      '#666666', '#999999', '#ffffff', '#1178F0', '#F02325',
    ],
    iconColorConfig: Array<string>(10).fill(''),
    btnColorConfig: Array<string>(10).fill(''),
  },
]

/** The thirty page style variables: --keloFontColorN, --kelobgColorN and --kelobdColorN. */
export function themeStyleVariables(theme = themeColorConfig[0]): Record<string, string> {
  const vars: Record<string, string> = {}
  theme.colorConfig.forEach((c, i) => (vars[`--keloFontColor${i}`] = c))
  theme.bgColorConfig.forEach((c, i) => (vars[`--kelobgColor${i}`] = c))
  theme.bdColorConfig.forEach((c, i) => (vars[`--kelobdColor${i}`] = c))
  return vars
}

export const cartNumIndex = 3
export const LOGIN_PAGE_URL = '/subpack_login/wxLogin/wxLogin'
export const PROJECT_ID = '7935'

/** The framework's storage; pages read the stored user record through it. */
export const keloStorage: StorageService = {
  getStorageSync: (key) => platform.storage.getStorageSync(key),
  setStorageSync: (key, value) => platform.storage.setStorageSync(key, value),
  removeStorageSync: (key) => platform.storage.removeStorageSync(key),
  clearStorageSync: () => platform.storage.clearStorageSync(),
  getStorageInfoSync: () => platform.storage.getStorageInfoSync(),
}

/** The settings that read the platform: addresses from the app's origin, the device's language and platform. */
export interface PlatformSettings {
  dev_host: string
  mock_host: string
  product_host: string
  test_host: string
  local_host: string
  WEBSOCKET: string
  PAAS_URL: string
  host: string
  SHAREURL: string
  BASE_URL: string
  API_BASE_URL: string
  IMG_BASE_URL: string
  /** Numbered pictures always come from the production host, whatever the server type. */
  STATIC_URL: string
  /** Named pictures live in the app's folder of the image bucket. */
  IMAGES_ZARERI: string
  /** The platform's admin host, where the agreement articles and the universal link live. */
  ADMIN_HOST: string
  /** The AMap web service (reverse geocoding, places, districts); without a host setting, the development backend's stand-in. */
  AMAP_HOST: string
  /** The merchant-application service's base address, ending in "/"; without a setting, the development backend's `/merchant/`. */
  MERCHANT_SERVICE_URL: string
  LOCALE: LanguageRecord | undefined
  ACCEPT_PLATFORM: 'Android' | 'IOS'
  SYSTEM_CONFIG: { logo: string; appName: string; appVersion: string; platform: 'Android' | 'IOS' }
  /** The picture of the parts tab's "更多品牌" tile. */
  MORE_BRANDS_PICTURE: string
}

function buildPlatformSettings(): PlatformSettings {
  const origin = platform.runtime.origin()
  const dev_host = setting(env.VITE_DEV_HOST, origin)
  const mock_host = setting(env.VITE_MOCK_HOST, origin)
  const product_host = setting(env.VITE_PRODUCT_HOST, origin)
  const test_host = setting(env.VITE_TEST_HOST, origin)
  const local_host = setting(env.VITE_LOCAL_HOST, origin)
  const host = chooseHost(SERVER_TYPE, { dev: dev_host, mock: mock_host, product: product_host, test: test_host, local: local_host, override: '' })
  const systemInfo = platform.runtime.getSystemInfo()
  const ACCEPT_PLATFORM = acceptPlatform(systemInfo.platform)
  return {
    dev_host, mock_host, product_host, test_host, local_host,
    WEBSOCKET: setting(env.VITE_WEBSOCKET, `${origin.replace(/^http/, 'ws')}/socket/`),
    PAAS_URL: product_host,
    host,
    ...deriveAddresses(host),
    STATIC_URL: `${product_host}/images/`,
    IMAGES_ZARERI: imagesFolder(env.VITE_IMAGE_BUCKET, origin),
    ADMIN_HOST: setting(env.VITE_ADMIN_HOST, product_host),
    AMAP_HOST: setting(env.VITE_AMAP_HOST, `${origin}/amap`),
    MERCHANT_SERVICE_URL: `${setting(env.VITE_MERCHANT_SERVICE_URL, `${origin}/merchant`)}/`,
    LOCALE: localeRecord(systemInfo.appLanguage),
    ACCEPT_PLATFORM,
    SYSTEM_CONFIG: { logo: '/static/logo.png', appName: '澜骐汇', appVersion: '1.0.0', platform: ACCEPT_PLATFORM },
    MORE_BRANDS_PICTURE: setting(env.VITE_MORE_BRANDS_PICTURE, `${imagesFolder(env.VITE_IMAGE_BUCKET, origin)}more_brands.png`),
  }
}

let built: PlatformSettings | undefined

/** The platform's settings, built on first use from the installed platform and kept for the run. */
export function platformSettings(): PlatformSettings {
  built ??= buildPlatformSettings()
  return built
}

export const needProductUrl: string[] = []

// Pages of the shared page set of the platform, which this app does not carry.
const platformPagesNeedingLogin = [
  'user', 'user/setting', 'user/address', 'user/address/edit', 'user/collect', 'user/footprint', 'user/coupon',
  'user/wallet', 'user/wallet/detail', 'user/wallet/withdraw', 'user/bank', 'user/bank/add', 'user/invite',
  'user/profile', 'user/password', 'user/paypassword', 'user/message', 'user/feedback', 'user/security',
  'order', 'order/detail', 'order/confirm', 'order/pay', 'order/result', 'order/refund', 'order/refund/detail',
  'order/evaluate', 'order/logistics', 'invoice', 'invoice/apply', 'invoice/detail', 'cart', 'distribution',
  'distribution/team', 'distribution/order', 'distribution/withdraw', 'merchant', 'merchant/apply',
  'merchant/goods', 'merchant/order', 'merchant/order/detail', 'merchant/refund', 'merchant/shop',
  'merchant/setting', 'points', 'points/detail',
].map((p) => `/pages/${p}/index`)

const appPagesNeedingLogin = [
  '/pages/xtsz/PermissionSettings/PermissionSettings',
  '/pages/xtsz/helpDetails/helpDetails',
  '/pages/xtsz/helpFeedback/helpFeedback',
  '/pages/xtsz/helpCenter/helpCenter',
  '/pages/xtsz/helpCenterSearch/helpCenterSearch',
  '/pages/xtsz/helpCenterDetail/helpCenterDetail',
  '/pages/xtsz/notificationSet/notificationSet',
  '/pages/xtsz/system/system',
  '/pages/xtsz/personalizedSettings/personalizedSettings',
  '/pages/fl/detailsComment/detailsComment',
  '/pages/ddgl/order/order',
  '/pages/ddgl/directOrder/directOrder',
  '/pages/fp/applyInvoic/applyInvoic',
  '/pages/fp/invoicesManagement/invoicesManagement',
  '/pages/wd/myInfo/myInfo',
  '/pages/wd/myCollections/myCollections',
  '/pages/wd/myTrack/myTrack',
  '/pages/wd/concernMy/concernMy',
  '/pages/wd/friendsLnvite/friendsLnvite',
  '/pages/wd/couponMy/couponMy',
  '/pages/wd/settlementMerchant/settlementMerchant',
  '/pages/wd/address/address',
  '/pages/wd/cxbj/cxbj',
  '/pages/wd/huiyuanfufei/huiyuanfufei',
  '/pages/sy/offerCheck/offerCheck',
  '/pages/sy/offerPay/offerPay',
  '/pages/sy/articleDetails/articleDetails',
  '/pages/sy/hjtc/hjtc',
  '/pages/dlzc/bfczl/bfczl',
  '/pages/recommend/releasePost/releasePost',
  '/pages/tabBar/sevice_center/releasePost',
  '/pages/wd/wdfb/wdfb',
]

export const needLoginPages = [...platformPagesNeedingLogin, ...appPagesNeedingLogin]

const constants = {
  IS_DEV, PAGE_SIZE, SERVER_TYPE, API_VERSION, INTERFACE_PREFIX, SERIAL, KeloChooseFileKey, HOME_PAGE_URL, tabbarConfig,
  themeColorConfig, cartNumIndex, LOGIN_PAGE_URL, LANGUAGES, PROJECT_ID, keloStorage, needProductUrl, needLoginPages,
}

const platformKeys = [
  'dev_host', 'mock_host', 'product_host', 'test_host', 'local_host', 'WEBSOCKET', 'PAAS_URL', 'host', 'SHAREURL', 'BASE_URL',
  'API_BASE_URL', 'IMG_BASE_URL', 'STATIC_URL', 'IMAGES_ZARERI', 'ADMIN_HOST', 'AMAP_HOST', 'MERCHANT_SERVICE_URL', 'LOCALE', 'ACCEPT_PLATFORM', 'SYSTEM_CONFIG',
  'MORE_BRANDS_PICTURE',
] as const satisfies ReadonlyArray<keyof PlatformSettings>

/** The app's configuration: the constants, and the platform's settings read on first use. */
const AppConfig = Object.defineProperties(
  { ...constants },
  Object.fromEntries(platformKeys.map((key) => [key, { get: () => platformSettings()[key], enumerable: true }])),
) as typeof constants & Readonly<PlatformSettings>
export { AppConfig }
export default AppConfig

/** The AMap web-service key (32 hexadecimal characters); a deployment setting, never committed. */
export const AMAP_WEB_KEY = (env.VITE_AMAP_WEB_KEY ?? '').trim()
