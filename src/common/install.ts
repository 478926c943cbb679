import type { App } from 'vue'
import { i18n, t } from './i18n'
import AppConfig, { PAGE_SIZE } from './config'
import { api, setSessionExpiredHandler } from './api'
import { endExpiredSession } from './session'
import { urouter, type Urouter } from './router'
import { message } from './message'
import { useAppStore, type AppStore } from './store'
import { $util, type AppUtil } from './utils/util'
import { pageBus } from './mixins/pageBus'
import { barHeights, GlobalPageHooks, pageMembers, type PageMembers } from './mixins/globalPage'
import { getApp, type BusHandler } from '../platform'

type PageMemberFns = {
  [K in keyof PageMembers]: PageMembers[K] extends (this: any, ...args: infer A) => infer R ? (...args: A) => R : PageMembers[K]
}

declare module 'vue' {
  interface ComponentCustomProperties extends PageMemberFns {
    $t: typeof t
    STATIC_URL: string
    IMAGES_ZARERI: string
    $api: typeof api
    $urouter: Urouter
    $message: typeof message
    $util: AppUtil
    AppStore: AppStore
    $on(name: string, handler: BusHandler): void
    $once(name: string, handler: BusHandler): void
    /** Without a handler: every listener of the name that this component registered. */
    $off(name: string, handler?: BusHandler): void
    StatusBarRpx: number
    CustomBar: number
    bottomSafeAreaRpx: number
  }
}

/** The app-wide object that scripts read, as `getApp().globalData`: the text lookup and a few constants. */
export const appGlobal = {
  i18n,
  PAGE_SIZE,
  get IMAGES_ZARERI() {
    return AppConfig.IMAGES_ZARERI
  },
  get SYSTEM_CONFIG() {
    return AppConfig.SYSTEM_CONFIG
  },
}

/** Members every page and view has without declaring them (main.ts installs the shared widgets beside them). */
export function installAppServices(app: App): void {
  const g = app.config.globalProperties as unknown as Record<string, unknown>
  g.$t = t
  Object.defineProperty(g, 'STATIC_URL', { get: () => AppConfig.STATIC_URL, configurable: true, enumerable: true })
  Object.defineProperty(g, 'IMAGES_ZARERI', { get: () => AppConfig.IMAGES_ZARERI, configurable: true, enumerable: true })
  g.$api = api
  g.$urouter = urouter
  g.$message = message
  g.$util = $util
  Object.defineProperties(getApp().globalData, Object.getOwnPropertyDescriptors(appGlobal))
  setSessionExpiredHandler(endExpiredSession)
  Object.defineProperty(g, 'AppStore', { get: () => useAppStore(), configurable: true, enumerable: true })
  Object.assign(g, pageBus, pageMembers, barHeights())
  app.mixin(GlobalPageHooks)
}
