import type { DevicePlatform, RuntimeService } from '../types'

const APP_VERSION = { version: '1.1.7', versionCode: 117 }
const APP_MAX_WIDTH = 480

function detectPlatform(): DevicePlatform {
  const ua = navigator.userAgent
  const native = (window as { Capacitor?: { getPlatform?(): string } }).Capacitor?.getPlatform?.()
  if (native === 'android' || native === 'ios') return native
  if (/Android/i.test(ua)) return 'android'
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  return 'web'
}

/**
 * The browser build. A start through a link carries the link in the `launch` query
 * parameter of the app's address; app show and hide follow the page's visibility.
 */
export function createWebRuntime(): RuntimeService {
  const platform = detectPlatform()
  let launchArgs = new URLSearchParams(window.location.search).get('launch') ?? ''
  const openedPath = window.location.pathname
  const openedQuery = window.location.search
  const statusBarHeight = Number(import.meta.env.VITE_STATUS_BAR_HEIGHT ?? 0) || 0
  const backHandlers: Array<() => boolean> = []
  const showHandlers: Array<() => void> = []
  let historyArmed = false

  // In the native shell a link through the URL scheme arrives from Capacitor's App plugin:
  // at a cold start as the launch address, later as an open event while the app comes back.
  if (platform !== 'web' && (window as { Capacitor?: { isNativePlatform?(): boolean } }).Capacitor?.isNativePlatform?.()) {
    void import('@capacitor/app').then(async ({ App }) => {
      await App.addListener('appUrlOpen', ({ url }) => {
        launchArgs = url
        showHandlers.forEach((cb) => cb())
      })
      await App.addListener('backButton', () => {
        if (!backHandlers.some((h) => h())) void App.minimizeApp()
      })
      const launch = await App.getLaunchUrl()
      if (launch?.url && !launchArgs) {
        launchArgs = launch.url
        showHandlers.forEach((cb) => cb())
      }
    })
  }

  const armHistory = () => {
    if (historyArmed) return
    historyArmed = true
    window.history.pushState({ lqhBack: true }, '')
    window.addEventListener('popstate', () => {
      const taken = backHandlers.some((h) => h())
      if (taken) window.history.pushState({ lqhBack: true }, '')
      else window.history.back()
    })
  }

  // The window's size, read here, before the app has drawn anything, and in each resize event,
  // when the layout is fresh: on a phone's viewport, reading it after the document changed
  // lays the page out at once.
  const readSize = () => ({ width: window.innerWidth, height: window.innerHeight })
  let size = readSize()
  window.addEventListener('resize', () => (size = readSize()), { passive: true })

  return {
    getSystemInfo() {
      const { width, height } = size
      return {
        platform,
        statusBarHeight,
        // The app keeps a phone's width (see framework.css).
        windowWidth: Math.min(width, APP_MAX_WIDTH),
        windowHeight: height,
        pixelRatio: window.devicePixelRatio || 1,
        appLanguage: 'zh-Hans',
      }
    },
    origin: () => window.location.origin,
    getLaunchArgs: () => launchArgs,
    // As it was at start (the native shell's is its own index page).
    openedAt: () => `${openedPath}${openedQuery}`,
    clearLaunchArgs() {
      launchArgs = ''
      const url = new URL(window.location.href)
      if (url.searchParams.has('launch')) {
        url.searchParams.delete('launch')
        window.history.replaceState(window.history.state, '', url.toString())
      }
    },
    lockOrientation(orientation) {
      const o = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> }
      o?.lock?.(orientation).catch(() => {
        // Browsers lock only in full screen; the layout is portrait anyway.
      })
    },
    getAppVersion: async () => APP_VERSION,
    openURL(url) {
      window.open(url, '_blank', 'noopener')
    },
    onAppShow(cb) {
      showHandlers.push(cb)
      document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && cb())
    },
    onAppHide(cb) {
      document.addEventListener('visibilitychange', () => document.visibilityState === 'hidden' && cb())
    },
    onBackButton(cb) {
      backHandlers.push(cb)
      armHistory()
    },
  }
}
