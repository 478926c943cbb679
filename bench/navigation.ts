/**
 * Page-open figures: tap → page drawn, for the personal centre (a tab tap on the recycling
 * tab, by a guest and by a signed-in parts dealer, whose centre draws the user block with the
 * seller block) and the phone-login page ("同意" in the login page's agreements popup), each beside
 * the same step in a bare Vite + Vue + Vant app with the same lazy pages. Returning user,
 * CPU slowed four times, local connection; the tap comes 2 s after the screen is drawn (the
 * app has idled as a person would before tapping). One warm-up pair, then BENCH_PAIRS pairs.
 *
 *   npx tsx bench/navigation.ts            (builds both first)
 *   npx tsx bench/navigation.ts --no-build
 */
import type { Page } from 'playwright-core'
import { FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, THROTTLE, buildBoth, openTab, ratios, sleep, spread, startAll } from './lib'
import type { Browser } from 'playwright-core'
import type { Backend } from '../server/backend'
import { publicUser } from '../server/state/users'

const IDLE_BEFORE_TAP = 2000

/** Arms the probe: the time from the next click to the frame after `selector` is visible. */
const arm = (selector: string) => `(() => {
  window.__nav = new Promise((resolve) => {
    document.addEventListener('click', (ev) => {
      const tapped = ev.timeStamp
      const look = () => {
        const el = document.querySelector(${JSON.stringify(selector)})
        if (el && el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden') {
          requestAnimationFrame(() => setTimeout(() => {
            const drawn = performance.now()
            const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= tapped).map((t) => t.duration))
            resolve({ ms: drawn - tapped, longest })
          }, 0))
        } else requestAnimationFrame(look)
      }
      look()
    }, { capture: true, once: true })
  })
})()`

interface Step {
  name: string
  app: {
    url: (base: string) => string
    before?: (page: Page) => Promise<void>
    tap: string
    drawn: string
    /** The device's storage for a run; the returning guest's without it. */
    storage?: (backend: Backend) => Record<string, unknown>
  }
  bare: { tap: string; drawn: string }
}

const wxLogin = encodeURIComponent('lanqihui://open?path=/subpack_login/wxLogin/wxLogin')
const STEPS: Step[] = [
  {
    name: 'personal centre (tab tap)',
    app: { url: (b) => `${b}/`, tap: '.zv-tabbar__item[data-tab="5"]', drawn: '[data-page="/pages/tabBar/myhb/myhb"] .myhb-guest' },
    bare: { tap: '[data-bench="centre"]', drawn: '[data-page="centre"] .guest' },
  },
  {
    name: 'signed-in personal centre (tab tap)',
    app: {
      url: (b) => `${b}/`,
      tap: '.zv-tabbar__item[data-tab="5"]',
      drawn: '[data-page="/pages/tabBar/myhb/myhb"] .myhb-user',
      storage: (backend) => signedIn(backend, 10004),
    },
    bare: { tap: '[data-bench="centre"]', drawn: '[data-page="centre"] .guest' },
  },
  {
    name: 'phone login ("同意")',
    app: {
      url: (b) => `${b}/?launch=${wxLogin}`,
      before: async (page) => {
        await page.locator('[data-page="/subpack_login/wxLogin/wxLogin"] .wx-login__btn--phone').click()
        await page.locator('.consent-popup__yes').waitFor({ state: 'visible' })
        await sleep(500)
      },
      tap: '.consent-popup__yes',
      drawn: '[data-page="/subpack_login/mobileLogin/mobileLogin"] input',
    },
    bare: { tap: '[data-bench="login"]', drawn: '[data-page="login"] input' },
  },
]

/** A returning user's device that holds the login of this sample account (a fresh session for every run). */
function signedIn(backend: Backend, userId: number): Record<string, unknown> {
  const user = backend.state.users.get(userId)
  if (!user) throw new Error(`no sample user ${userId}`)
  return { ...RETURNING_STORAGE, USER_TOKEN: backend.state.createSession(userId), USER_INFO: publicUser(user) }
}

async function once(browser: Browser, url: string, tap: string, drawn: string, before?: (page: Page) => Promise<void>, storage: Record<string, unknown> = RETURNING_STORAGE) {
  const tab = await openTab(browser, LOCAL, storage)
  try {
    // A first visit fills the cache, as for a returning user.
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1000)
    await tab.relaunch()
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(IDLE_BEFORE_TAP)
    if (before) await before(tab.page)
    await tab.page.evaluate(arm(drawn))
    await tab.page.locator(tap).click()
    return (await tab.page.evaluate('window.__nav')) as { ms: number; longest: number }
  } finally {
    await tab.context.close()
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) buildBoth()
  const all = await startAll()
  console.log(`page open: ${PAIRS} pairs per step after one warm-up pair, CPU throttled ${THROTTLE}x, returning user, local`)
  try {
    for (const step of STEPS) {
      const app: { ms: number; longest: number }[] = []
      const bare: { ms: number; longest: number }[] = []
      for (let i = 0; i <= PAIRS; i++) {
        const runApp = () => once(all.browser, step.app.url(all.app.url), step.app.tap, step.app.drawn, step.app.before, step.app.storage?.(all.app.backend))
        const runBare = () => once(all.browser, `${all.bare.url}/`, step.bare.tap, step.bare.drawn)
        let a, b
        if (i % 2 === 0) {
          a = await runApp()
          b = await runBare()
        } else {
          b = await runBare()
          a = await runApp()
        }
        if (i === 0) continue
        app.push(a)
        bare.push(b)
      }
      console.log(`\n## ${step.name}`)
      console.log(`app   tap → drawn ${spread(app.map((s) => s.ms), 0, ' ms')}`)
      console.log(`bare  tap → drawn ${spread(bare.map((s) => s.ms), 0, ' ms')}`)
      console.log(`ratio app / bare, per pair: ${spread(ratios(app.map((s) => s.ms), bare.map((s) => s.ms)), 2)}   (target at most 1.20)`)
      console.log(`longest task during the open: app max ${Math.max(...app.map((s) => s.longest)).toFixed(0)} ms, bare max ${Math.max(...bare.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
    }
  } finally {
    await all.close()
  }
}

await main()
