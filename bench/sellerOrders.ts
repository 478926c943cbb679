/**
 * The seller's order list of a shop with 500 sold orders, loaded page by page as a user
 * scrolls, then scrolled through again from top to bottom with the wheel, a step a frame, on a
 * phone-sized window. Prints the long tasks (over 50 ms) seen while scrolling, and those of
 * the loading for reference; exits 1 when a scroll had a long task over 50 ms.
 *
 *   npx tsx bench/sellerOrders.ts            (builds first)
 *   npx tsx bench/sellerOrders.ts --no-build
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { publicUser } from '../server/state/users'
import { LOCAL, RETURNING_STORAGE, openTab, root } from './lib'

const ORDERS = 500
const LONG_TASK_MS = 50
const DEALER = 10004
const LIST = '/subpackge_selled/sellm_order/sellm_order'
const PAGE = `[data-page="${LIST}"]`

interface Task {
  start: number
  duration: number
}

/**
 * Keeps the tasks that began at or after the given time; one already running at that moment is
 * left out.
 */
const longTasks = (page: Page, since: number) =>
  page.evaluate((t0) => (window as unknown as { __bench: { longTasks: Task[] } }).__bench.longTasks.filter((t) => t.start >= t0), since)
/**
 * The page's own clock, which long task start times are measured on; Node's Date.now() could not
 * be compared with them.
 */
const now = (page: Page) => page.evaluate(() => performance.now())
const rows = (page: Page) => page.locator(`${PAGE} .sell-row`).count()

/**
 * Turns the wheel until 500 rows are in the DOM. It relies on loaded rows staying there: a list
 * that removed rows out of view would never reach the count and would end in the error.
 */
async function loadAll(page: Page): Promise<void> {
  // Wheel events go to whatever is under the pointer, so it must be over the list first.
  await page.mouse.move(195, 500)
  const deadline = Date.now() + 240_000
  while ((await rows(page)) < ORDERS) {
    if (Date.now() > deadline) throw new Error('the list did not load to its end in 4 minutes')
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(30)
  }
}

async function scrollThrough(page: Page): Promise<{ ms: number; steps: number }> {
  const body = `${PAGE} .lqh-page__body`
  await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 0), body)
  await page.mouse.move(195, 500)
  const t0 = Date.now()
  let steps = 0
  for (;;) {
    const done = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      // Scroll offsets can be fractional, so the end is accepted 2 px early: with a height of
      // 10000 and a window of 800, from 9198 on.
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    }, body)
    // The step limit ends the loop if the bottom is never reached; the figures so far are still
    // returned.
    if (done || steps > 6000) break
    await page.mouse.wheel(0, 240)
    // Waiting for a frame keeps the wheel steps from piling up between two draws.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    steps++
  }
  return { ms: Date.now() - t0, steps }
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const server = await startServer({ distDir: path.join(root, 'dist'), quiet: true })
  const state = server.backend.state
  // The dealer's sample orders and copies of them, 500 in all.
  const models = [...state.mallOrders.values()].filter((o) => o.shop_id === 901)
  // Copies take the samples in turn and need at least one. With 12 samples, i = 12 copies the
  // first again as aid 50012, dated 12 minutes before it; with 500 or more, nothing is added.
  for (let i = models.length; i < ORDERS; i++) {
    const m = models[i % models.length]
    const aid = 50000 + i
    // The deep clone keeps copies from sharing nested objects with their sample; aid is also the
    // map key, so the two must stay equal.
    state.mallOrders.set(aid, { ...structuredClone(m), aid, order_sn: `B${String(aid).padStart(18, '0')}`, created_ms: m.created_ms - i * 60_000 })
  }
  const token = state.createSession(DEALER)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let failed = false
  try {
    const tab = await openTab(browser, LOCAL, { ...RETURNING_STORAGE, USER_TOKEN: token, USER_INFO: publicUser(state.users.get(DEALER)!) })
    if (process.env.BENCH_CPU) await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU) })
    const page = tab.page
    await page.goto(`${server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${LIST}`)}`)
    await page.locator(`${PAGE} .sell-row`).first().waitFor()
    // Taken once the first row shows, so start-up tasks count neither as loading nor as scrolling.
    const loadFrom = await now(page)
    await loadAll(page)
    const loading = await longTasks(page, loadFrom)
    const scrollFrom = await now(page)
    const run = await scrollThrough(page)
    const scrolling = await longTasks(page, scrollFrom)
    // The leading 0 gives 0 for an empty list, where Math.max alone would give -Infinity.
    const worst = Math.max(0, ...scrolling.map((t) => t.duration))
    const worstLoading = Math.max(0, ...loading.map((t) => t.duration))
    console.log(`${ORDERS} sold orders, ${await rows(page)} rows at the end; scrolled through in ${run.steps} steps (${run.ms} ms): ${scrolling.length} long tasks, longest ${worst.toFixed(0)} ms; while loading page by page: ${loading.length} long tasks, longest ${worstLoading.toFixed(0)} ms`)
    // Loading tasks are printed but don't decide the result, and a task of exactly 50 ms passes.
    if (worst > LONG_TASK_MS) failed = true
    await tab.context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(failed ? `FAIL: a long task over ${LONG_TASK_MS} ms while scrolling` : `ok: no long task over ${LONG_TASK_MS} ms while scrolling`)
  process.exit(failed ? 1 : 0)
}

void main()
