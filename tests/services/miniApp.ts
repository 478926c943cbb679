/**
 * A small app for the shared services' tests: the real page stack and page table, a few
 * test pages of our own on top of it, the fake platform and a development backend whose
 * handlers a test may add to or replace.
 */
import { nextTick, type App as VueApp, type Component } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, installPlatform, reLaunch } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { createFrameworkApp, navigationSettled, topPage, type PageRow } from '../../src/platform/framework'
import { pageTable } from '../../src/pageTable'
import { loadPage } from '../../src/pages'
import { installAppServices } from '../../src/common/install'
import { useAppStore, TOKEN_KEY, USER_INFO_KEY } from '../../src/common/store'
import { createBackend, type Backend } from '../../server/backend'
import { handlers as defaultHandlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { publicUser } from '../../server/state'
import { backendTransport, TEST_ORIGIN, type Transport } from '../support/transport'

export interface MiniOptions {
  /** Test pages by path; each gets a row with pull-down refresh on. */
  pages?: Record<string, Component>
  /**
   * Merged over the default handlers by key: a known key replaces the default, a new one is added.
   */
  handlers?: Record<string, HandlerSpec>
  /**
   * Plain values; bootMini turns each into JSON before the platform gets it.
   */
  storage?: Record<string, unknown>
  /** Start logged in as this seeded user. */
  loginAs?: number
  /**
   * Path to open at start. Without it the first key of pages is used, and without pages the first
   * row of the page table.
   */
  first?: string
}

export interface Mini {
  app: VueApp
  backend: Backend
  platform: FakePlatform
  transport: Transport
  /**
   * Empty for a guest.
   */
  token: string
  store: ReturnType<typeof useAppStore>
  /**
   * Routes from the bottom page to the top one, with a leading slash.
   */
  stack(): string[]
  /** The component instance of the top page. */
  vm<T = any>(): T
  settle(): Promise<void>
  unmount(): void
}

/**
 * The order of steps matters. The session goes into the storage before the platform is made from
 * it, the platform is installed before the app is built, and the store is created after pinia has
 * become active.
 */
export async function bootMini(options: MiniOptions = {}): Promise<Mini> {
  const backend = createBackend({ handlers: { ...defaultHandlers, ...options.handlers }, quiet: true, record: true })
  const transport = backendTransport(() => backend)
  const storage: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.storage ?? {})) storage[k] = JSON.stringify(v)
  let token = ''
  if (options.loginAs !== undefined) {
    token = backend.state.createSession(options.loginAs)
    storage[TOKEN_KEY] = JSON.stringify(token)
    storage[USER_INFO_KEY] = JSON.stringify(publicUser(backend.state.users.get(options.loginAs)!))
  }
  const platform = createFakePlatform({ fetch: transport.fetch, storage, origin: TEST_ORIGIN })
  installPlatform(platform)

  const pages = options.pages ?? {}
  const rows: PageRow[] = [
    ...Object.keys(pages).map((path) => ({ path, style: { navigationBarTitleText: path, enablePullDownRefresh: true, navigationStyle: 'custom' as const } })),
    ...pageTable,
  ]
  document.body.innerHTML = '<div id="app"></div>'
  // A test page wins over a real page with the same path.
  const app = createFrameworkApp({ rows, loadPage: async (path) => pages[path] ?? loadPage(path) })
  const pinia = createPinia()
  app.use(pinia)
  // Lets useAppStore find this boot's store outside a component, as the return value below needs.
  setActivePinia(pinia)
  installAppServices(app)
  app.mount('#app')

  // Waits until navigations and requests have come to rest, and gives up silently after 50 rounds.
  const settle = async () => {
    for (let round = 0; round < 50; round++) {
      await navigationSettled()
      // Works on a copy of the open requests and accepts failed ones, so a request that fails on
      // purpose does not make settle reject.
      await Promise.allSettled([...transport.inflight])
      await nextTick()
      await Promise.resolve()
      // Rounds 0 to 2 never end the wait, even when nothing is in flight, which leaves time for
      // work that sends its request a few ticks later.
      if (transport.inflight.size === 0 && round > 2) {
        // Waiting for navigation can itself let a new request start, hence the second look at the
        // count.
        await navigationSettled()
        if (transport.inflight.size === 0) return
      }
    }
  }

  await reLaunch(options.first ?? Object.keys(pages)[0] ?? pageTable[0].path)
  await settle()
  return {
    app,
    backend,
    platform,
    transport,
    token,
    store: useAppStore(),
    stack: () => getCurrentPages().map((p) => `/${p.route}`),
    vm: <T>() => topPage()!.vm as T,
    settle,
    unmount: () => app.unmount(),
  }
}
