/**
 * Browser journeys: the built app (dist/) and the development backend in this process,
 * Chromium found on PATH or in CHROMIUM_PATH, driven by playwright-core.
 */
import fs from 'node:fs'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { expect } from 'vitest'
import { startServer, type RunningServer } from '../server/http'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'
import { publicUser } from '../server/state/users'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const screenshotDir = path.join(root, 'e2e/screenshots')

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && fs.existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim()
      if (found) return found
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH')
}

export interface Journey {
  server: RunningServer
  browser: Browser
  context: BrowserContext
  page: Page
  /** Opens the app at its address, with an optional start link. */
  open(options?: { launch?: string }): Promise<void>
  /** The visible page's root. */
  visiblePage(path: string): ReturnType<Page['locator']>
  /** The table paths of the mounted pages, as the page host draws them: tab pages kept in the background first. */
  stack(): Promise<string[]>
  /** The mounted pages with their queries, in the same order. */
  mountedPages(): Promise<Array<{ path: string; query: Record<string, string> }>>
  screenshot(name: string): Promise<string>
  close(): Promise<void>
}

/** The phones run on China time, the time of the server's stamps. */
export const PHONE_ZONE = 'Asia/Shanghai'

/** `review`: serve the reviewer's route, as a development run does, for `npm run review` against this server. */
export async function startJourney(options: { review?: boolean } = {}): Promise<Journey> {
  const distDir = path.join(root, 'dist')
  if (!fs.existsSync(path.join(distDir, 'index.html'))) throw new Error('Build the app first (npm run build)')
  const server = await startServer({ distDir, quiet: true, record: true, review: options.review })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: PHONE_ZONE })
  const page = await context.newPage()
  page.on('pageerror', (err) => console.error('[page error]', err))
  return {
    server,
    browser,
    context,
    page,
    async open(options = {}) {
      const url = options.launch ? `${server.url}/?launch=${encodeURIComponent(options.launch)}` : `${server.url}/`
      await page.goto(url)
    },
    visiblePage: (p) => page.locator(`.lqh-page[data-page="${p}"]:visible`),
    stack: () => page.locator('.lqh-page[data-page]').evaluateAll((els) => els.map((el) => el.getAttribute('data-page') ?? '')),
    mountedPages: () =>
      page.locator('.lqh-page[data-page]').evaluateAll((els) =>
        els.map((el) => ({ path: el.getAttribute('data-page') ?? '', query: JSON.parse(el.getAttribute('data-query') ?? '{}') as Record<string, string> })),
      ),
    async screenshot(name) {
      fs.mkdirSync(screenshotDir, { recursive: true })
      const file = path.join(screenshotDir, `${name}.png`)
      await page.screenshot({ path: file })
      return file
    },
    async close() {
      await context.close()
      await browser.close()
      await server.close()
    },
  }
}

/**
 * A journey of a returning user: every start of it finds the first-start questions (privacy,
 * personalised recommendations) answered, except an answer the journey has stored itself.
 */
export async function startReturningJourney(): Promise<Journey> {
  const j = await startJourney()
  await j.context.addInitScript(() => {
    for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
      if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
    }
  })
  return j
}

/** A vehicle owner landing on the recycling tab is shown the invitation once: closes it. */
export async function closeOwnerInvite(page: Page): Promise<void> {
  const popup = page.locator('.hs-invite')
  await popup.waitFor()
  await popup.locator('.hs-invite__close').click()
  await popup.waitFor({ state: 'hidden' })
}

/** A sample licence picture of the development backend, as a file to pick. */
export const licence = (name: string) => ({ name, mimeType: 'image/png', buffer: fs.readFileSync(path.join(root, 'server/fixtures/licences', name)) })

/** Picks `file` in the upload box of a page: the tap opens the file chooser, which takes it. */
export async function uploadInto(page: Page, box: Locator, file: ReturnType<typeof licence>): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await box.locator('.kelo-image-upload').click()
  await (await chooser).setFiles(file)
}

/**
 * The owner's way to the publish form: the recycling tab (its invitation closed), the centre
 * button, the form's notice acknowledged; answers the form once it shows the owner's phone.
 */
export async function openPublishForm(j: Journey, mobile: string): Promise<Locator> {
  await j.open()
  await j.visiblePage('/pages/tabBar/hs/hs').waitFor()
  await closeOwnerInvite(j.page)
  await j.visiblePage('/pages/tabBar/hs/hs').locator('.zv-tabbar__item--center').click()
  const form = j.visiblePage('/pages/tabBar/sevice_center/releasePost')
  await form.waitFor()
  await j.page.getByRole('button', { name: '我知道了' }).click()
  await expect.poll(() => form.locator('input[name="mobile"]').inputValue()).toBe(mobile)
  return form
}

/** Opens a page through the app's link (`lanqihui://open?path=…`) and waits until it shows. */
export async function openByLink(j: Journey, pagePath: string): Promise<Locator> {
  await j.open({ launch: `lanqihui://open?path=${pagePath}` })
  const page = j.visiblePage(pagePath)
  await page.waitFor()
  return page
}

/** Logs in afresh with a sample account's phone and password, and waits for the recycling tab. */
export async function passwordLogin(j: Journey, mobile: string): Promise<void> {
  await j.open()
  await j.page.evaluate(() => {
    window.localStorage.removeItem('USER_TOKEN')
    window.localStorage.removeItem('USER_INFO')
  })
  const form = await openByLink(j, '/subpack_login/mobileLogin/mobileLogin')
  await form.locator('.mobile-login__field--mobile input').fill(mobile)
  await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
  await form.getByRole('button', { name: '登录' }).click()
  await j.visiblePage('/pages/tabBar/hs/hs').waitFor()
}

/** The device holds a fresh login of this sample account, as after a login on it. */
export async function signInAs(j: Journey, userId: number): Promise<void> {
  const { state } = j.server.backend
  const token = state.createSession(userId)
  const record = publicUser(state.users.get(userId)!)
  await j.page.goto(`${j.server.url}/`)
  await j.page.evaluate(([t, u]) => {
    window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
    window.localStorage.setItem('USER_INFO', JSON.stringify(u))
  }, [token, record] as const)
}
