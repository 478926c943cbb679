/**
 * AppStore: the one app-wide store. The login token and the user record outlive a restart
 * (platform storage `USER_TOKEN` and `USER_INFO`); `USER_INFO` always holds what `userInfo`
 * holds, an empty record for a guest.
 */
import { defineStore, getActivePinia } from 'pinia'
import { platform } from '../platform'
import AppConfig, { LANGUAGES, type LanguageRecord } from './config'
import { setLocale as setTextLocale } from './i18n'
import { api, setTokenSource, type CallOptions } from './api'
import type { ChatConversation, CityHistoryItem, SearchHistoryItem, UserRecord } from './types'
import { PENDING_INVOICE_KEY } from './invoiceHeader'
import { trackWidgetLoad } from './widgets'

export const TOKEN_KEY = 'USER_TOKEN'
export const USER_INFO_KEY = 'USER_INFO'

export type AppSystemIdentification = 'Android' | 'IOS' | 'Wechat' | 'Web'

const SEARCH_HISTORY_LIMIT = 20
const CITY_HISTORY_LIMIT = 10
const CART_COUNT_KEY = 'post62c6909e6ce4f' as const
const USER_RECORD_KEY = 'post5c78c4772da97' as const

function isRecord(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

function storedToken(): string {
  const t = platform.storage.getStorageSync<unknown>(TOKEN_KEY)
  return typeof t === 'string' ? t : ''
}

function storedUser(): UserRecord {
  const u = platform.storage.getStorageSync<unknown>(USER_INFO_KEY)
  return isRecord(u) ? (u as UserRecord) : {}
}

function buildOf(devicePlatform: string): AppSystemIdentification {
  if (devicePlatform === 'android') return 'Android'
  if (devicePlatform === 'ios') return 'IOS'
  return 'Web'
}

function defaultLocale(): LanguageRecord {
  return { ...(AppConfig.LOCALE ?? LANGUAGES[0]) }
}

export interface AppState {
  token: string
  userInfo: UserRecord
  appSystemIdentification: AppSystemIdentification
  locale: LanguageRecord
  appLangUages: LanguageRecord[]
  appVersion: string
  appRubbishCacheSize: string
  appSearchHistory: SearchHistoryItem[]
  appCityHistory: CityHistoryItem[]
  myNewsLists: ChatConversation[]
  tabbarNewTotal: number
  personalizationEnabled: boolean
  currentTabbar: number
  tabbarCenterCarouselIndex: number
  /** The cart count `getCartList` last read; nothing reads it yet. */
  cartNum: number
}

export const useAppStore = defineStore('AppStore', {
  state: (): AppState => ({
    token: storedToken(),
    userInfo: storedUser(),
    appSystemIdentification: buildOf(platform.runtime.getSystemInfo().platform),
    locale: defaultLocale(),
    appLangUages: LANGUAGES.map((l) => ({ ...l })),
    appVersion: '',
    appRubbishCacheSize: '0B',
    appSearchHistory: [],
    appCityHistory: [],
    myNewsLists: [],
    tabbarNewTotal: 0,
    personalizationEnabled: false,
    currentTabbar: 1,
    tabbarCenterCarouselIndex: 0,
    cartNum: 0,
  }),

  actions: {
    // Mutations.

    /** Restores the last run's login, sets the build, the languages and empty lists. */
    initApp() {
      this.token = storedToken()
      this.userInfo = storedUser()
      platform.storage.setStorageSync(USER_INFO_KEY, this.userInfo)
      this.appSystemIdentification = buildOf(platform.runtime.getSystemInfo().platform)
      this.appLangUages = LANGUAGES.map((l) => ({ ...l }))
      this.locale = defaultLocale()
      void setTextLocale(this.locale.value)
      this.appSearchHistory = []
      this.appCityHistory = []
      this.myNewsLists = []
      this.tabbarNewTotal = 0
    },

    tabbarCenterCarouselTick() {
      this.tabbarCenterCarouselIndex = (this.tabbarCenterCarouselIndex + 1) % 3
    },

    saveToken(token: string) {
      this.token = typeof token === 'string' ? token : token === null || token === undefined ? '' : String(token)
      if (this.token) platform.storage.setStorageSync(TOKEN_KEY, this.token)
      else platform.storage.removeStorageSync(TOKEN_KEY)
    },

    /** Merges a whole record, or only `identity`, into `userInfo`; fields it lacks keep their values. */
    updateUserInfo(record: UserRecord) {
      if (!isRecord(record)) return
      this.userInfo = { ...this.userInfo, ...record }
      platform.storage.setStorageSync(USER_INFO_KEY, this.userInfo)
    },

    logout() {
      this.token = ''
      this.userInfo = {}
      platform.storage.removeStorageSync(TOKEN_KEY)
      platform.storage.setStorageSync(USER_INFO_KEY, {})
      // The pending invoice header holds the user's contact details: it goes with the login.
      platform.storage.removeStorageSync(PENDING_INVOICE_KEY)
    },

    /** Clears the unread badge before the server logout. */
    setBadge() {
      this.tabbarNewTotal = 0
    },

    /** Resolves once the texts answer in the new language (its table may have to load first). */
    async setLocale(payload: { locale: LanguageRecord }) {
      const entry = payload?.locale
      if (!isRecord(entry) || typeof entry.value !== 'string') return
      this.locale = { name: String(entry.name ?? ''), value: entry.value }
      await setTextLocale(entry.value)
    },

    setAppcCache(size: string) {
      this.appRubbishCacheSize = String(size)
    },

    updateNewsLists(rows: ChatConversation[]) {
      this.myNewsLists = Array.isArray(rows) ? rows : []
    },

    /** The unread total is a whole number, never below 0. */
    updateTabbarNewTotal(total: number) {
      const n = Math.floor(Number(total))
      this.tabbarNewTotal = Number.isFinite(n) && n > 0 ? n : 0
    },

    /** Newest first; a repeated name moves to the front. */
    appSearchHistoryAdd(item: SearchHistoryItem) {
      if (!isRecord(item)) return
      const name = item.name
      this.appSearchHistory = [{ ...item, name }, ...this.appSearchHistory.filter((h) => h.name !== name)].slice(0, SEARCH_HISTORY_LIMIT)
    },

    appSearchHistoryDel(item: SearchHistoryItem) {
      if (!isRecord(item)) return
      this.appSearchHistory = this.appSearchHistory.filter((h) => h.name !== item.name)
    },

    appSearchHistoryClean(_empty?: string) {
      this.appSearchHistory = []
    },

    /** Newest first; a city picked again moves to the front. */
    appCityHistoryAdd(item: CityHistoryItem) {
      if (!isRecord(item)) return
      this.appCityHistory = [item, ...this.appCityHistory.filter((c) => c.name !== item.name)].slice(0, CITY_HISTORY_LIMIT)
    },

    appCityHistoryClean() {
      this.appCityHistory = []
    },

    syncPersonalizationState() {
      this.personalizationEnabled = platform.storage.getStorageSync('personalization') === '1'
    },

    /** Without personalization no search history is kept. */
    syncSearchHistoryByPersonalization() {
      if (platform.storage.getStorageSync('personalization') !== '1') this.appSearchHistory = []
    },

    // Actions.

    updateCurrentTabbar(id: number) {
      const n = Number(id)
      if (Number.isInteger(n) && n >= 1 && n <= 5) this.currentTabbar = n
    },

    async getAppVersion() {
      try {
        const { version } = await platform.runtime.getAppVersion()
        this.appVersion = String(version)
      } catch (err) {
        console.warn('[store] the installed version is not available:', err)
      }
    },

    /**
     * Measures the app's cache folder again. A build without one (the browser) reports
     * nothing to clear; the last measurement to finish is the one shown.
     */
    async getAppCache() {
      this.appRubbishCacheSize = await (await trackWidgetLoad(import('./appCache'))).measureAppCache()
    },

    /** Reads the cart count for a logged-in user; a failure is logged and the count stays. */
    async getCartList() {
      if (!this.token) return
      const data = await api.call(CART_COUNT_KEY, { type: 'diy' }, { silent: true })
      const count = Number(data?.count)
      if (data && Number.isFinite(count)) this.cartNum = count
    },

    /**
     * Fetches the user's record again and merges it into `userInfo`: for a page that must show
     * what the server holds now (a balance, a bound phone). It answers the fresh record, or
     * undefined after a refusal (shown unless `silent`) or for a guest. Pages that only read
     * the record take `userInfo` as it is.
     */
    async refreshUserInfo(options: Pick<CallOptions, 'silent' | 'loading' | 'offlineText'> = {}): Promise<UserRecord | undefined> {
      if (!this.token) return undefined
      const token = this.token
      const record = await api.call(USER_RECORD_KEY, {}, { verb: 'get', ...options })
      // A reply that arrives after a logout or another login belongs to nobody here.
      if (!record || this.token !== token) return undefined
      this.updateUserInfo(record)
      return record
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** The login token for the request service, also before the store exists. */
export function currentToken(): string {
  return getActivePinia() ? useAppStore().token : storedToken()
}
setTokenSource(currentToken)
