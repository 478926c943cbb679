/**
 * The parts-sales wallet: (1) the wallet page's open (the personal centre's wallet card tapped →
 * the figures and the first money change drawn) beside the bare app's page open (its centre
 * tapped → drawn), in pairs; (2) the sales log filled with 1,000 entries, loaded page by page as
 * the list reaches its end, then scrolled through with the wheel a step a frame, with the long
 * tasks (over 50 ms) seen. A returning parts dealer, local connection, CPU slowed four times
 * (`BENCH_CPU` sets it). One warm-up pair, then BENCH_PAIRS pairs.
 *
 *   npx tsx bench/wallet.ts            (builds the app and the bare app first)
 *   npx tsx bench/wallet.ts --no-build
 */
import type { Browser, Page } from 'playwright-core'
import type { RunningServer } from '../server/http'
import { publicUser } from '../server/state/users'
import { historyOrders } from '../server/fixtures/wallet'
import { FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, buildAll, openTab, ratios, sleep, spread, startAll } from './lib'

const DEALER = 10004
const WALLET = '/pages/wd/myWallet/myWallet'
const LOG_PAGE = '/pages/wd/partsSalesDetail/partsSalesDetail'
const ENTRIES = 1000
const LONG_TASK_MS = 50
const IDLE_BEFORE_TAP = 2000
const CPU = Number(process.env.BENCH_CPU ?? 4)

/** The dealer signed in; shown the centre's wallet card (the card of identity 3), with 1,000 ledger entries when asked. */
function prepare(server: RunningServer, entries: boolean): Record<string, unknown> {
  // The state is read only after the reset, so that the dealer, the added orders and the session
  // all belong to the same state.
  server.backend.reset()
  const state = server.backend.state
  const dealer = state.users.get(DEALER)!
  if (!entries) dealer.identity = 3
  if (entries) {
    const models = historyOrders(Date.now())
    // The dealer's own orders and all withdrawals already count as entries, so only the difference
    // is added: with 12 orders and 3 withdrawals, 985 copies bring the total to 1,000.
    const have = [...state.mallOrders.values()].filter((o) => o.seller_id === DEALER).length + state.withdrawals.size
    for (let i = 0; i < ENTRIES - have; i++) {
      const o = structuredClone(models[i % models.length])
      o.aid = 200000 + i
      // Copy i is paid i + 1 hours before its model, so copies of one model never share a time:
      // copy 0 moves back one hour, copy 24 a day and an hour.
      o.paid_ms -= (i + 1) * 3600_000
      state.mallOrders.set(o.aid, o)
    }
  }
  return { ...RETURNING_STORAGE, USER_TOKEN: state.createSession(DEALER), USER_INFO: publicUser(dealer) }
}

/** Arms the probe: the time from the next click until `done` holds, and the longest task meanwhile. */
const arm = (done: string) => `(() => {
  window.__step = new Promise((resolve) => {
    document.addEventListener('click', (ev) => {
      const tapped = ev.timeStamp
      const look = () => {
        if (${done}) {
          requestAnimationFrame(() => setTimeout(() => {
            const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= tapped).map((t) => t.duration))
            resolve({ ms: performance.now() - tapped, longest })
          }, 0))
        } else requestAnimationFrame(look)
      }
      look()
    }, { capture: true, once: true })
  })
})()`
/**
 * Builds an expression to be placed inside a probe. JSON.stringify keeps the quotes within a
 * selector valid there, and an element that is present but has display: none has no client rects,
 * so it does not count as drawn.
 */
const visible = (selector: string) => `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getClientRects().length > 0 })()`

/**
 * ms runs from the tap to the drawn selector; longest is the longest long task still running at or
 * after the tap, 0 when there was none; frame runs to the optional frame selector, or equals ms
 * without one.
 */
type Figure = { ms: number; longest: number; frame?: number }

/**
 * Times one tap in a tab of its own: visits the address, relaunches and visits again, lets before
 * bring the tap target on screen, then arms the probes, taps, and reads the promises they left on
 * window.
 */
async function openOnce(browser: Browser, url: string, storage: Record<string, unknown> | null, before: (page: Page) => Promise<void>, tap: string, drawn: string, frame?: string): Promise<Figure> {
  const tab = await openTab(browser, LOCAL, storage)
  try {
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    // A first visit fills the cache, as for a returning user.
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1000)
    await tab.relaunch()
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await before(tab.page)
    await sleep(IDLE_BEFORE_TAP)
    // Armed only after before has run: the listener fires once, for the next click, and before may
    // click too, as toCentre does on the tab bar.
    await tab.page.evaluate(arm(visible(drawn)))
    // The page's own first frame, timed on the same tap.
    if (frame) {
      // The void matters: evaluate waits for a promise it is handed, and this one settles only
      // after the click further down, so without it the run would hang here.
      await tab.page.evaluate(`void (window.__frame = new Promise((resolve) => document.addEventListener('click', (ev) => {
        const look = () => (${visible(frame)}) ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - ev.timeStamp), 0)) : requestAnimationFrame(look)
        look()
      }, { capture: true, once: true })))`)
    }
    await tab.page.locator(tap).click()
    const step = (await tab.page.evaluate('window.__step')) as Figure
    return { ...step, frame: frame ? ((await tab.page.evaluate('window.__frame')) as number) : step.ms }
  } finally {
    await tab.context.close()
  }
}

/**
 * Takes tasks that started at or after since, on the page's own performance.now() clock. The probe
 * in arm is wider: with 1000 as the mark, a task from 980 to 1040 counts there but not here.
 */
const longTasks = (page: Page, since: number) =>
  page.evaluate((t0) => (window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }> } }).__bench.longTasks.filter((t) => t.start >= t0), since)

async function scrollLog(browser: Browser, server: RunningServer): Promise<boolean> {
  const tab = await openTab(browser, LOCAL, prepare(server, true))
  try {
    await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })
    const page = tab.page
    page.on('crash', () => console.log('the page crashed'))
    page.on('close', () => console.log('the page closed'))
    page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('console:', m.text()) })
    page.on('pageerror', (e) => console.log('page error:', e.message))
    await page.goto(`${server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${LOG_PAGE}`)}`)
    const top = `[data-page="${LOG_PAGE}"]`
    await page.locator(`${top} .sales-log__row`).first().waitFor()
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the first wheel call.
    await page.mouse.move(195, 500)
    const loadFrom = (await page.evaluate(() => performance.now())) as number
    const deadline = Date.now() + 300_000
    // Each turn wheels down and gives new rows 30 ms to arrive. The loop ends on the row count, so
    // the seed must yield at least ENTRIES rows or the deadline throws.
    while ((await page.locator(`${top} .sales-log__row`).count()) < ENTRIES) {
      if (Date.now() > deadline) throw new Error('the log did not load to its end in 5 minutes')
      await page.mouse.wheel(0, 800)
      await page.waitForTimeout(30)
    }
    const loading = await longTasks(page, loadFrom)
    const body = `${top} .lqh-page__body`
    await page.evaluate((sel) => document.querySelector(sel)?.scrollTo(0, 0), body)
    const scrollFrom = (await page.evaluate(() => performance.now())) as number
    let steps = 0
    for (;;) {
      const done = await page.evaluate((sel) => {
        const el = document.querySelector(sel)
        return !el || el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      }, body)
      if (done || steps > 5000) break
      await page.mouse.wheel(0, 240)
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
      steps++
    }
    const scrolling = await longTasks(page, scrollFrom)
    const worst = Math.max(0, ...scrolling.map((t) => t.duration))
    console.log(`\n## sales log of ${await page.locator(`${top} .sales-log__row`).count()} entries, CPU throttled ${CPU}x`)
    console.log(`scrolled through in ${steps} steps: ${scrolling.length} long tasks, longest ${worst.toFixed(0)} ms   (target: none over ${LONG_TASK_MS})`)
    console.log(`while loading page by page: ${loading.length} long tasks, longest ${Math.max(0, ...loading.map((t) => t.duration)).toFixed(0)} ms`)
    // Only the scroll through the full list decides; long tasks while loading are printed but do
    // not fail the run.
    return worst <= LONG_TASK_MS
  } finally {
    await tab.context.close()
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) buildAll()
  const all = await startAll()
  let passed = true
  try {
    const wallet: Figure[] = []
    const bare: Figure[] = []
    const toCentre = async (page: Page) => {
      await page.locator('.zv-tabbar__item[data-tab="5"]').click()
      await page.locator('[data-page="/pages/tabBar/myhb/myhb"] .myhb-vip__balance').waitFor()
    }
    // Round 0 is the warm-up, hence the inclusive end: with PAIRS at 10 there are 11 rounds and 10
    // are kept. BENCH_ONLY=log makes the end -1, so no round runs and the figures are skipped.
    for (let i = 0; i <= (process.env.BENCH_ONLY === 'log' ? -1 : PAIRS); i++) {
      const w = await openOnce(all.browser, `${all.app.url}/`, prepare(all.app, false), toCentre, '[data-page="/pages/tabBar/myhb/myhb"] .myhb-vip__balance', `[data-page="${WALLET}"] .parts-tab__row`, `[data-page="${WALLET}"] .parts-tab__figures`)
      const b = await openOnce(all.browser, `${all.bare.url}/`, RETURNING_STORAGE, async () => {}, '[data-bench="centre"]', '[data-page="centre"] .guest')
      if (i === 0) continue
      wallet.push(w)
      bare.push(b)
    }
    if (wallet.length) {
      console.log(`## wallet page open: ${PAIRS} pairs after one warm-up pair, CPU throttled ${CPU}x, returning user, local`)
      // The ratio uses the time to the figures block, not to the first money change, which is
      // printed on its own line further down.
      const frames = wallet.map((s) => s.frame ?? s.ms)
      console.log(`wallet page (tap → page drawn, figures block) ${spread(frames, 0, ' ms')}`)
      console.log(`bare page (tap → drawn)                       ${spread(bare.map((s) => s.ms), 0, ' ms')}`)
      console.log(`ratio wallet / bare, per pair: ${spread(ratios(frames, bare.map((s) => s.ms)), 2)}   (target at most 1.20)`)
      console.log(`wallet (tap → figures, card and first change from the backend) ${spread(wallet.map((s) => s.ms), 0, ' ms')}`)
      console.log(`longest task during the open: wallet max ${Math.max(...wallet.map((s) => s.longest)).toFixed(0)} ms`)
    }
    passed = (await scrollLog(all.browser, all.app)) && passed
  } finally {
    await all.close()
  }
  // Comes after the finally has closed everything, since exit waits for no pending work. Code 1
  // means a scroll task went over LONG_TASK_MS.
  process.exit(passed ? 0 : 1)
}

void main()
