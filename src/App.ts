import type { AppObject } from './platform/framework'
import { hideTabBar, platform, privacyPromptAnswered, type RuntimeService } from './platform'
import { useAppStore } from './common/store'
import { trackWidgetLoad } from './common/widgets'

/** Opens the page a start link names, once: the arguments are cleared before anything else. */
export function UrlSchemeLaunch(): void {
  const link = platform.runtime.getLaunchArgs()
  if (!link) return
  platform.runtime.clearLaunchArgs()
  // Reading the link comes with its code: a start without one never needs it.
  void trackWidgetLoad(import('./launchLink')).then((m) => m.openLaunchLink(link))
}

// --- pages opened by their own address
/**
 * The pages that a shared link opens by their own address (the Web build): the goods and
 * special-price landing pages, the invited user's registration and its mock-up, and the
 * download page.
 */
export const LANDING_PAGES: readonly string[] = [
  '/pages/fl/copylink/copylink',
  '/pages/fl/shareAfterReg/shareAfterReg',
  '/pages/fl/afterShare/afterShare',
  '/pages/fl/HDownload/HDownload',
  '/pages/sy/detailsCopy/detailsCopy',
]

/**
 * The first page of a start at `address` (path and query, as the browser holds it): a
 * landing page with its own query, or null, and the app starts on its first page. The
 * query goes to the page as written, as any page address does.
 */
export function landingAddress(address: string): string | null {
  const q = address.indexOf('?')
  const path = q < 0 ? address : address.slice(0, q)
  if (!LANDING_PAGES.includes(path)) return null
  const query = q < 0 ? '' : address.slice(q + 1).replace(/#.*$/, '')
  return query ? `${path}?${query}` : path
}

/** The landing page this start opens, or null for an ordinary start. */
export const landingStart = (): string | null => landingAddress(platform.runtime.openedAt?.() ?? '')
// --- end of pages opened by their own address

export const TABBAR_CAROUSEL_INTERVAL = 2000
export const CONSENT_DELAY = 800

/**
 * What this process has done once. A process is the app runtime it runs in: a new runtime
 * (a fresh start) starts with clean flags.
 */
interface RunState {
  runtime: RuntimeService
  timerStarted: boolean
  consentAsked: boolean
  timer?: ReturnType<typeof setInterval>
}
let run: RunState | undefined

function runState(): RunState {
  const runtime = platform.runtime
  if (run?.runtime !== runtime) {
    if (run?.timer !== undefined) clearInterval(run.timer)
    run = { runtime, timerStarted: false, consentAsked: false }
  }
  return run
}

/** The app object: what runs before and around every page. */
export const App: AppObject = {
  onLaunch() {
    const state = runState()
    const store = useAppStore()
    store.initApp()
    if (!state.timerStarted) {
      state.timerStarted = true
      state.timer = setInterval(() => store.tabbarCenterCarouselTick(), TABBAR_CAROUSEL_INTERVAL)
    }
    // Android's permission explanations, with their texts, come only where Android asks.
    if (platform.runtime.getSystemInfo().platform === 'android') {
      void trackWidgetLoad(import('./common/utils/permissionTips')).then((m) => m.permissionListener())
    }
    platform.runtime.lockOrientation('portrait-primary')
  },
  onShow() {
    const state = runState()
    hideTabBar()
    // A visitor of a landing page is not asked about the app's recommendations.
    if (!state.consentAsked && landingStart()) state.consentAsked = true
    if (!state.consentAsked) {
      state.consentAsked = true
      // The question's code is fetched now, beside the first page, and is there when it is asked.
      const question = trackWidgetLoad(import('./common/utils/personalizationConsent'))
      setTimeout(() => {
        // A start of another process since then (only in tests) asks its own question.
        if (run !== state) return
        // Never over the privacy prompt: while it is up, the question waits for its answer.
        void Promise.all([question, privacyPromptAnswered()]).then(([m]) => {
          if (run === state) void m.showPersonalizationConsentModal()
        })
      }, CONSENT_DELAY)
    }
    UrlSchemeLaunch()
  },
  onHide() {
    console.log('[app] hide')
  },
}
