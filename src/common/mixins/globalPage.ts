/**
 * What every page and view has without declaring it: jumps by `data-url`/`data-type`, the
 * login and home shortcuts, web and video pages, previews, dialler, clipboard, phone
 * services, poster export, image addresses, bar heights and the display filters.
 */
import { defineComponent, nextTick, type ComponentOptions, type ComponentPublicInstance } from 'vue'
import { isWebAddress, platform, stopPullDownRefresh } from '../../platform'
import { HOME_PAGE_URL } from '../config'
import { toLoginDiy, urouter, type PageUrl } from '../router'
import { keloImageSrcResolution } from '../utils/util'
import { formatDate, frontPrice, in_array, laterPrice, richTextFormat } from '../utils/filters'
import { releaseListeners, ownerOf } from './pageBus'
import { trackWidgetLoad } from '../widgets'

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

type ServiceOptions = Record<string, any>

// The phone services by name come with their code on the first call.
const phoneServices = () => trackWidgetLoad(import('./phoneServices'))

export interface PosterComponent {
  /** Draws the poster and gives the local path of the exported picture. */
  exportImage(): Promise<string>
}

/** The members, as plain functions of the component they are called on. */
export const pageMembers = {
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

  toLoginDiy(): void {
    void toLoginDiy()
  },

  toHomeDiy(): void {
    void urouter.switchTab(HOME_PAGE_URL[0])
  },

  dynamicJump(url: unknown): void {
    if (!isWebAddress(url)) {
      console.warn('[page] dynamicJump: not a web address, nothing opened')
      return
    }
    void urouter.navigateTo(`${WEB_VIEW_PAGE}?webPath=${encodeURIComponent(url.trim())}`)
  },

  mixinToPlayVideo(src: unknown): void {
    const text = String(src ?? '').trim()
    if (!text) return
    void urouter.navigateTo(`${PLAY_VIDEO_PAGE}?src=${encodeURIComponent(text)}`)
  },

  multiImagePreview(current: unknown, urls: unknown, _key?: string): void {
    const list = Array.isArray(urls) ? urls.filter((u) => typeof u === 'string' && u) : []
    if (!list.length) return
    platform.feedback.previewImage({ urls: list, current: typeof current === 'number' || typeof current === 'string' ? current : list[0] })
  },

  singleImagePreview(url: unknown): void {
    if (typeof url !== 'string' || !url) return
    platform.feedback.previewImage({ urls: [url], current: url })
  },

  callMobile(phoneNumber: unknown): void {
    const n = String(phoneNumber ?? '').trim()
    if (n) platform.feedback.makePhoneCall(n)
  },

  /** Resolves whether the clipboard took the text. */
  async copyText(text: unknown): Promise<boolean> {
    try {
      return await platform.feedback.setClipboardData(text === undefined || text === null ? '' : String(text))
    } catch {
      return false
    }
  },

  syncUniApi(name: string, options?: ServiceOptions): Promise<any> {
    return phoneServices().then((m) => m.runService(name, options))
  },

  /** Lets the hidden poster layers render, then has the poster of `refName` export its picture. */
  async painterGenerateImages(this: ComponentPublicInstance | void, refName: string, flag: string): Promise<string> {
    const vm = this as (ComponentPublicInstance & Record<string, unknown>) | undefined
    if (!vm) throw new Error('painterGenerateImages needs its page')
    vm[flag] = true
    await nextTick()
    const found = vm.$refs[refName] as PosterComponent | PosterComponent[] | undefined
    const poster = Array.isArray(found) ? found[0] : found
    if (!poster || typeof poster.exportImage !== 'function') throw new Error(`no poster "${refName}" on the page`)
    return poster.exportImage()
  },

  keloImageSrcResolution,
  frontPrice,
  laterPrice,
  formatDate,
  richTextFormat,
  in_array,
}

export type PageMembers = typeof pageMembers

/** The status-bar height in rpx, the custom navigation bar's height and the bottom safe area. */
export function barHeights(): { StatusBarRpx: number; CustomBar: number; bottomSafeAreaRpx: number } {
  const info = platform.runtime.getSystemInfo()
  return { StatusBarRpx: px2rpx(info.statusBarHeight || 0), CustomBar: 0, bottomSafeAreaRpx: 0 }
}

/**
 * The mixin form of the members, for components that want them declared. The app installs
 * the members on every component and adds the two hooks below to every page.
 */
export const GlobalPageMixin = defineComponent({
  data() {
    return barHeights()
  },
  methods: pageMembers,
})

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
