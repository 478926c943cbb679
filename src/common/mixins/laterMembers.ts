/**
 * The page members that the first screen does not use, fetched after its first frame and
 * installed before any other page or widget is drawn: the login and home shortcuts, web and
 * video pages, the picture list preview, dialler, clipboard, phone services, poster export,
 * image addresses and the display filters.
 */
import { defineComponent, nextTick, type ComponentPublicInstance } from 'vue'
import { isWebAddress, platform } from '../../platform'
import { HOME_PAGE_URL } from '../config'
import { toLoginDiy, urouter } from '../router'
import { $util, keloImageSrcResolution } from '../utils/util'
import { formatDate, frontPrice, in_array, laterPrice, richTextFormat } from '../utils/filters'
import { trackWidgetLoad } from '../widgets'
import { PLAY_VIDEO_PAGE, WEB_VIEW_PAGE, barHeights, firstMembers } from './globalPage'

export { $util }

type ServiceOptions = Record<string, any>

// The phone services by name come with their code on the first call.
const phoneServices = () => trackWidgetLoad(import('./phoneServices'))

export interface PosterComponent {
  /** Draws the poster and gives the local path of the exported picture. */
  exportImage(): Promise<string>
}

/** The members, as plain functions of the component they are called on. */
export const laterMembers = {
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


/**
 * The mixin form of every member, for components that want them declared. The app installs
 * the members on every component and adds its hooks to every page.
 */
export const GlobalPageMixin = defineComponent({
  data() {
    return barHeights()
  },
  methods: { ...firstMembers, ...laterMembers },
})
