import type { App } from 'vue'
import { i18n, t } from './i18n'
import AppConfig, { PAGE_SIZE } from './config'
import { api, setSessionExpiredHandler } from './api'
import { endExpiredSession } from './session'
import { urouter, type Urouter } from './router'
import { message } from './message'
import { useAppStore, type AppStore } from './store'
import type { AppUtil } from './utils/util'
import { pageBus } from './mixins/pageBus'
import { barHeights, firstMembers, GlobalPageHooks } from './mixins/globalPage'
import type { laterMembers } from './mixins/laterMembers'
import { getApp, type BusHandler } from '../platform'
import { setCodeLoadPrerequisite } from '../platform/codeLoads'

/** Every page member, as the pages see them. */
type PageMembers = typeof firstMembers & typeof laterMembers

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

let laterMembersIn: Promise<void> | undefined
let membersOf: Record<string, unknown> | undefined

/**
 * The members the first screen does not use, installed once their chunk has come. Every page
 * and widget fetched on first use waits for them (`setCodeLoadPrerequisite`), so none is drawn
 * without them; a chunk that did not come is asked for again with the next page.
 */
export function laterMembersReady(): Promise<void> {
  const g = membersOf
  if (!g) return Promise.resolve()
  laterMembersIn ??= import('./mixins/laterMembers').then(
    (m) => {
      if (membersOf === g) Object.assign(g, m.laterMembers, { $util: m.$util })
    },
    (err: unknown) => {
      laterMembersIn = undefined
      throw err
    },
  )
  return laterMembersIn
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
  Object.defineProperties(getApp().globalData, Object.getOwnPropertyDescriptors(appGlobal))
  setSessionExpiredHandler(endExpiredSession)
  Object.defineProperty(g, 'AppStore', { get: () => useAppStore(), configurable: true, enumerable: true })
  Object.assign(g, pageBus, firstMembers, barHeights())
  app.mixin(GlobalPageHooks)
  membersOf = g
  laterMembersIn = undefined
  setCodeLoadPrerequisite(laterMembersReady)
}
