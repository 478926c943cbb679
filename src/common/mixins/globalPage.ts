/**
 * What every page and view has without declaring it. Here are the members the first screen
 * uses (jumps by `data-url`/`data-type` and the single-picture preview), the bar heights and
 * the hooks of every component; the other members (the login and home shortcuts, web and
 * video pages, the picture list preview, dialler, clipboard, phone services, poster export,
 * image addresses and the display filters) come in `laterMembers.ts`, installed before any
 * other page or widget is drawn (see `installAppServices`).
 */
import type { ComponentOptions, ComponentPublicInstance } from 'vue'
import { isWebAddress, platform, stopPullDownRefresh } from '../../platform'
import { urouter, type PageUrl } from '../router'
import { releaseListeners, ownerOf } from './pageBus'

export const WEB_VIEW_PAGE = '/pages/kelo-built-in/web-view/web-view'
export const PLAY_VIDEO_PAGE = '/pages/kelo-built-in/playVideo/playVideo'

/** How long a pull-down indicator stays at most when the page does not end it itself. */
export const PULL_DOWN_LONGEST_MS = 1000

declare module 'vue' {
  interface ComponentCustomOptions {
    /**
     * The page ends its own pull-down (it calls `stopPullDownRefresh` once its reload has
     * answered): the indicator stays open until then instead of ending after `PULL_DOWN_LONGEST_MS`.
     */
    endsOwnPullDown?: boolean
  }
}

// Only web addresses are opened in the web view.
export { isWebAddress }

type Dataset = Record<string, string | undefined>

function datasetOf(e: unknown): Dataset {
  const ev = e as { currentTarget?: { dataset?: Dataset } | null; target?: unknown } | undefined
  const current = ev?.currentTarget?.dataset
  if (current && (current.type || current.url)) return current
  // A tap on a child without a handler of its own: the nearest element carrying the jump.
  const target = ev?.target as { closest?(sel: string): { dataset?: Dataset } | null } | undefined
  return target?.closest?.('[data-type]')?.dataset ?? current ?? {}
}

function px2rpx(px: number): number {
  const width = platform.runtime.getSystemInfo().windowWidth || 375
  return Math.round((px * 750) / width)
}

/** The members the first screen uses, as plain functions of the component they are called on. */
export const firstMembers = {
  handleJumpDiy(e: unknown): void {
    const { url, type } = datasetOf(e)
    // The view's data-url: the router opens nothing for an address that names no page (and a
    // test reads every view's data-url against the page table).
    const page = url as PageUrl | undefined
    switch (type) {
      case 'navigateTo':
        if (page) void urouter.navigateTo(page)
        break
      case 'redirectTo':
        if (page) void urouter.redirectTo(page)
        break
      case 'switchTab':
        if (page) void urouter.switchTab(page)
        break
      case 'back':
        void urouter.navigateBack(Number(url) || 1)
        break
      default:
        console.warn(`[page] handleJumpDiy: no jump of type "${String(type)}"`)
    }
  },

  singleImagePreview(url: unknown): void {
    if (typeof url !== 'string' || !url) return
    platform.feedback.previewImage({ urls: [url], current: url })
  },
}

/** The status-bar height in rpx, the custom navigation bar's height and the bottom safe area. */
export function barHeights(): { StatusBarRpx: number; CustomBar: number; bottomSafeAreaRpx: number } {
  const info = platform.runtime.getSystemInfo()
  return { StatusBarRpx: px2rpx(info.statusBarHeight || 0), CustomBar: 0, bottomSafeAreaRpx: 0 }
}

/** Hooks of every component: listeners released on unmount, a pull-down that always ends. */
export const GlobalPageHooks: ComponentOptions = {
  unmounted(this: ComponentPublicInstance) {
    releaseListeners(ownerOf(this))
  },
  onPullDownRefresh(this: ComponentPublicInstance) {
    if (this.$options.endsOwnPullDown === true) return
    setTimeout(stopPullDownRefresh, PULL_DOWN_LONGEST_MS)
  },
}
