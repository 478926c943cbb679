/**
 * Boots the whole app in happy-dom: the real page stack and page components, the
 * in-memory platform fakes, and the development backend's handlers in-process.
 */
import { vi } from 'vitest'
import { nextTick, type App as VueApp, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, getCurrentPages, type DeviceLocation, type DevicePlatform } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { createFrameworkApp, forgetAwaitedFrames, framesBeingAwaited, navigationSettled, startApp, topPage, type AppObject, type PageRoute } from '../../src/platform/framework'
import { pageTable } from '../../src/pageTable'
import { loadPage, moreRoutes } from '../../src/pages'
import { trackCodeLoad } from '../../src/platform/codeLoads'
import { routes } from 'virtual:lqh-routes'
import { installAppServices } from '../../src/common/install'
import { useAppStore, type AppStore, TOKEN_KEY, USER_INFO_KEY } from '../../src/common/store'
import { widgetsLoaded, widgetsLoading } from '../../src/common/widgets'
import { installWidgets } from '../../src/components'
import { App } from '../../src/App'
import { createBackend, type Backend } from '../../server/backend'
import { handlers as defaultHandlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { publicUser } from '../../server/state/users'
import { backendTransport, TEST_ORIGIN, type Transport } from './transport'
import { loadSanitizer } from '../../src/common/utils/filters'

let backend: Backend | undefined
/** The latest boot: only its app reaches the backend. */
let liveBoot = 0
/** Takes down the app of the latest boot, if it is still up. */
let retireLastApp: (() => void) | undefined
/** One backend per test file, reset for every boot (seeding hashes passwords, so it is kept). */
export function testBackend(): Backend {
  backend ??= createBackend({ quiet: true, record: true })
  return backend
}

export interface BootOptions {
  storage?: Record<string, unknown>
  platform?: DevicePlatform
  /** The link the app is started through. */
  launch?: string
  appObject?: AppObject
  firstPath?: string
  /** Starts logged in as this seeded user: a backend session, its token and record in storage. */
  loginAs?: number
  /**
   * Test pages by path, on top of the page table; each gets a row with pull-down refresh on
   * and a bar of its own. With test pages the app starts on the first of them, without the
   * app object's start-up (unless `appObject` is given).
   */
  pages?: Record<string, Component>
  /** Handlers added to or replacing the development backend's, for this boot only. */
  handlers?: Record<string, HandlerSpec>
  /** Where the phone is from the start (the first page may ask while the app starts). */
  location?: DeviceLocation
  /** The path and query the app is opened at (the Web build's address). */
  address?: string
}

export interface Booted {
  app: VueApp
  backend: Backend
  platform: FakePlatform
  transport: Transport
  /** The session token of `loginAs`, '' for a guest. */
  token: string
  /** Table paths of the stack, bottom first. */
  stack(): string[]
  /** The root element of the visible page. */
  top(): HTMLElement
  /** Text of the visible page. */
  text(): string
  tap(target: string | Element): Promise<void>
  input(target: string | Element, value: string): Promise<void>
  /** Waits until nothing is under way: navigations, backend calls, widget chunks and the awaits after them. */
  settle(): Promise<void>
  unmount(): void
  /** The component instance of the visible page. */
  vm<T = unknown>(): T
  /** The app's store. */
  readonly store: AppStore
}

/**
 * The one wait of the page and widget tests: until nothing is under way (navigations, backend
 * calls, widget chunks) for a few rounds in a row.
 *
 * Page code runs on through chains of awaits after a reply; those hops are microtasks, which
 * work with fake timers too, so each round drains a good number of them. With real timers a
 * round also gives one macrotask turn (the widgets' own timers of 0 ms).
 */
export function settleFor(transport: Transport): () => Promise<void> {
  const drain = async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve()
    if (!vi.isFakeTimers()) await new Promise((resolve) => setTimeout(resolve, 0))
  }
  return async () => {
    let quietRounds = 0
    for (let round = 0; round < 60 && quietRounds < 3; round++) {
      await navigationSettled()
      await Promise.allSettled([...transport.inflight])
      await widgetsLoaded()
      // Work a page puts after its first frames (on a fake clock the test moves the frames on).
      const frames = vi.isFakeTimers() ? [] : framesBeingAwaited()
      await Promise.all(frames)
      await nextTick()
      await drain()
      quietRounds = transport.inflight.size === 0 && !widgetsLoading() && frames.length === 0 ? quietRounds + 1 : 0
    }
    await navigationSettled()
  }
}

export async function bootApp(options: BootOptions = {}): Promise<Booted> {
  // The sanitizer is loaded up front so that rich text draws in one pass. Widgets are not:
  // they load on first use, as in the built app, and `settle` waits for their chunks.
  await loadSanitizer()
  // The app of the test before is taken down first: left running, its late work (a relaunch,
  // a logout) would reach this test's platform, which is the one installed from here on.
  retireLastApp?.()
  retireLastApp = undefined
  forgetAwaitedFrames()
  let be: Backend
  if (options.handlers) {
    be = createBackend({ handlers: { ...defaultHandlers, ...options.handlers }, quiet: true, record: true })
  } else {
    be = testBackend()
    be.reset()
  }
  // The backend of a file is shared by its boots: a call that an earlier test's app still makes
  // (a timer or an answer running late) must not land in this test's fresh state.
  const boot = ++liveBoot
  const transport = backendTransport(() => {
    if (boot !== liveBoot) throw new TypeError('Failed to fetch: a later test started a new app')
    return be
  })
  const storage: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.storage ?? {})) storage[k] = JSON.stringify(v)
  let token = ''
  if (options.loginAs !== undefined) {
    const user = be.state.users.get(options.loginAs)
    if (!user) throw new Error(`no seeded user ${options.loginAs}`)
    token = be.state.createSession(user.id)
    storage[TOKEN_KEY] = JSON.stringify(token)
    storage[USER_INFO_KEY] = JSON.stringify(publicUser(user))
  }
  const platform = createFakePlatform({ fetch: transport.fetch, platform: options.platform, storage, origin: TEST_ORIGIN })
  platform.runtime.launchArgs = options.launch ?? ''
  platform.runtime.address = options.address ?? ''
  if (options.location) platform.location.answer(options.location)
  installPlatform(platform)

  const testPages = options.pages ?? {}
  // As in the built app, the stack knows the tab pages at start and fetches the other rows with
  // the first address that names one of them; the test pages are known from the start.
  const rows: PageRoute[] = [
    ...Object.keys(testPages).map((path) => ({ path, style: { navigationBarTitleText: path, enablePullDownRefresh: true, navigationStyle: 'custom' as const } })),
    ...routes,
  ]
  document.body.innerHTML = '<div id="app"></div>'
  // A test page waits for the page members as the app's pages do.
  const app = createFrameworkApp({
    rows,
    moreRows: moreRoutes,
    loadPage: async (path) => (testPages[path] ? trackCodeLoad(Promise.resolve(testPages[path])) : loadPage(path)),
  })
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  installAppServices(app)
  installWidgets(app)
  app.mount('#app')

  const settle = settleFor(transport)
  let mounted = true
  const unmountOnce = () => {
    if (!mounted) return
    mounted = false
    app.unmount()
  }
  retireLastApp = unmountOnce

  const find = (target: string | Element): Element => {
    if (typeof target !== 'string') return target
    const root = document.querySelector('.lqh-page:not([style*="display: none"])') ?? document.body
    const el = root.querySelector(target) ?? document.body.querySelector(target)
    if (!el) throw new Error(`nothing matches ${target} on ${topPage()?.path}`)
    return el
  }

  const firstTestPage = Object.keys(testPages)[0]
  await startApp(options.appObject ?? (firstTestPage ? {} : App), options.firstPath ?? firstTestPage ?? pageTable[0].path)
  await settle()

  const booted: Booted = {
    app,
    backend: be,
    platform,
    transport,
    token,
    stack: () => getCurrentPages().map((p) => `/${p.route}`),
    top: () => {
      const page = topPage()
      const el = page && document.querySelector<HTMLElement>(`.lqh-page[data-page="${page.path}"]:not([style*="display: none"])`)
      if (!el) throw new Error('no visible page')
      return el
    },
    text: () => booted.top().textContent ?? '',
    async tap(target) {
      ;(find(target) as HTMLElement).click()
      await settle()
    },
    async input(target, value) {
      const el = find(target) as HTMLInputElement
      el.value = value
      el.dispatchEvent(new Event('input', { bubbles: true }))
      el.dispatchEvent(new Event('change', { bubbles: true }))
      await settle()
    },
    settle,
    unmount: () => unmountOnce(),
    vm: <T>() => {
      const vm = topPage()?.vm
      if (!vm) throw new Error('no page on top')
      return vm as T
    },
    get store() {
      return useAppStore()
    },
  }
  return booted
}
