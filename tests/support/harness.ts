/**
 * Boots the whole app in happy-dom: the real page stack and page components, the
 * in-memory platform fakes, and the development backend's handlers in-process.
 */
import { nextTick, type App as VueApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, getCurrentPages, type DevicePlatform } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { createFrameworkApp, navigationSettled, startApp, topPage, type AppObject } from '../../src/platform/framework'
import { pageTable } from '../../src/pageTable'
import { loadPage } from '../../src/pages'
import { installAppServices } from '../../src/common/install'
import { App } from '../../src/App'
import { createBackend, type Backend } from '../../server/backend'
import { publicUser } from '../../server/state'
import { TOKEN_KEY, USER_INFO_KEY } from '../../src/common/store'
import { backendTransport, TEST_ORIGIN, type Transport } from './transport'
import { preloadWidgets } from '../../src/components'
import { loadSanitizer } from '../../src/common/utils/filters'

let backend: Backend | undefined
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
  settle(): Promise<void>
  unmount(): void
}

export async function bootApp(options: BootOptions = {}): Promise<Booted> {
  // What the app loads on first use is loaded up front, so a view draws in one pass.
  await Promise.all([preloadWidgets(), loadSanitizer()])
  const be = testBackend()
  be.reset()
  const transport = backendTransport(testBackend)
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
  installPlatform(platform)

  document.body.innerHTML = '<div id="app"></div>'
  const app = createFrameworkApp({ rows: pageTable, loadPage })
  const pinia = createPinia()
  app.use(pinia)
  setActivePinia(pinia)
  installAppServices(app)
  app.mount('#app')

  // Page code runs on through chains of awaits after a reply; those hops are microtasks,
  // which work with fake timers too, so each round drains a good number of them.
  const drain = async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve()
  }
  const settle = async () => {
    let quietRounds = 0
    for (let round = 0; round < 50 && quietRounds < 2; round++) {
      await navigationSettled()
      await Promise.allSettled([...transport.inflight])
      await nextTick()
      await drain()
      quietRounds = transport.inflight.size === 0 ? quietRounds + 1 : 0
    }
    await navigationSettled()
  }

  const find = (target: string | Element): Element => {
    if (typeof target !== 'string') return target
    const root = document.querySelector('.lqh-page:not([style*="display: none"])') ?? document.body
    const el = root.querySelector(target) ?? document.body.querySelector(target)
    if (!el) throw new Error(`nothing matches ${target} on ${topPage()?.path}`)
    return el
  }

  await startApp(options.appObject ?? App, options.firstPath ?? pageTable[0].path)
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
    unmount() {
      app.unmount()
    },
  }
  return booted
}
