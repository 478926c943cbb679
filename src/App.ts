import type { AppObject } from './platform/framework'
import { hideTabBar, navigateTo, platform, privacyPromptAnswered, type RuntimeService } from './platform'
import { routes } from 'virtual:lqh-routes'
import { useAppStore } from './common/store'
import { showPersonalizationConsentModal } from './common/utils/personalizationConsent'

/** The keys a start link may carry; any other key of the link is dropped. */
export const LAUNCH_LINK_KEYS = ['path', 'goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const
export type LaunchLinkKey = (typeof LAUNCH_LINK_KEYS)[number]
export type LaunchLinkValues = Partial<Record<LaunchLinkKey, string>>

/**
 * The query of a start link (lanqihui://…?path=…&goods_id=…): the text after the first "?"
 * up to a second one, split into pairs at "&" and each pair at "=". Values stay exactly as
 * written; a value ends at a second "="; a later pair replaces an earlier one with the same
 * key. Null when the link has no query.
 */
export function parseLaunchLink(link: string): LaunchLinkValues | null {
  const q = link.indexOf('?')
  if (q < 0) return null
  const end = link.indexOf('?', q + 1)
  const text = link.slice(q + 1, end < 0 ? undefined : end)
  if (!text) return null
  const values: LaunchLinkValues = {}
  for (const pair of text.split('&')) {
    const [key, value = ''] = pair.split('=')
    if ((LAUNCH_LINK_KEYS as readonly string[]).includes(key)) values[key as LaunchLinkKey] = value
  }
  return values
}

const linkablePaths = new Set(
  routes.filter((r) => !r.meta?.isTabBar && !r.path.startsWith('/pages/kelo-built-in/')).map((r) => r.path),
)

/**
 * The address a start link opens, or null. A link may open only an ordinary page of the
 * page table: tab pages and the built-in utility pages are never opened from outside.
 */
export function launchLinkAddress(values: LaunchLinkValues): string | null {
  const path = values.path
  if (!path || !linkablePaths.has(path)) return null
  const v = (k: LaunchLinkKey) => values[k] ?? ''
  return `${path}?goods_id=${v('goods_id')}&activity_id=${v('activity_id')}&sku_id=${v('sku_id')}&bargain_id=${v('bargain_id')}`
}

/** Opens the page a start link names, once: the arguments are cleared before anything else. */
export function UrlSchemeLaunch(): void {
  const link = platform.runtime.getLaunchArgs()
  if (!link) return
  platform.runtime.clearLaunchArgs()
  const values = parseLaunchLink(link)
  if (!values) return
  const address = launchLinkAddress(values)
  if (!address) {
    console.warn('[app] start link refused:', values.path ?? '(no path)')
    return
  }
  void navigateTo(address)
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
      void import('./common/utils/permissionTips').then((m) => m.permissionListener())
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
      setTimeout(() => {
        // A start of another process since then (only in tests) asks its own question.
        if (run !== state) return
        // Never over the privacy prompt: while it is up, the question waits for its answer.
        void privacyPromptAnswered().then(() => {
          if (run === state) void showPersonalizationConsentModal()
        })
      }, CONSENT_DELAY)
    }
    UrlSchemeLaunch()
  },
  onHide() {
    console.log('[app] hide')
  },
}
