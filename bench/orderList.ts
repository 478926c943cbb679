/**
 * The buyer's order list holding 500 orders, loaded page by page as a user scrolls to its end
 * and then scrolled through again from top to bottom, on a phone-sized window (the CPU slowed
 * by BENCH_CPU when set). The backend gives 13800000003 copies of the sample orders until they
 * make 500. Prints the long tasks (over 50 ms) seen while loading and while scrolling; exits 1
 * when one of either was over 50 ms.
 *
 *   npx tsx bench/orderList.ts            (builds first)
 *   npx tsx bench/orderList.ts --no-build
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { publicUser } from '../server/state/users'
import { ordersOfBuyer } from '../server/state/orders'
import { LOCAL, RETURNING_STORAGE, openTab, root } from './lib'

const ORDERS = 500
const LONG_TASK_MS = 50
const LIST = '/pages/ddgl/order/order'
const PAGE = `[data-page="${LIST}"]`
const LI = 10003

interface Task {
  start: number
  duration: number
}

const longTasks = (page: Page, since: number) =>
  page.evaluate((t0) => (window as unknown as { __bench: { longTasks: Task[] } }).__bench.longTasks.filter((t) => t.start >= t0), since)
const now = (page: Page) => page.evaluate(() => performance.now())
const cards = (page: Page) => page.locator(`${PAGE} [data-order]`).count()

/** Scrolls on to the end until every order is on the page. */
async function loadAll(page: Page): Promise<void> {
  await page.mouse.move(195, 500)
  const deadline = Date.now() + 240_000
  while ((await cards(page)) < ORDERS) {
    if (Date.now() > deadline) throw new Error('the list did not load to its end in 4 minutes')
    await page.mouse.wheel(0, 800)
    await page.waitForTimeout(30)
  }
}

/** From the top to the bottom with the wheel, a step each frame. */
async function scrollThrough(page: Page): Promise<{ ms: number; steps: number }> {
  const body = `${PAGE} .lqh-page__body`
  await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 0), body)
  await page.mouse.move(195, 500)
  const t0 = Date.now()
  let steps = 0
  for (;;) {
    const done = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    }, body)
    if (done || steps > 6000) break
    await page.mouse.wheel(0, 240)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    steps++
  }
  return { ms: Date.now() - t0, steps }
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const server = await startServer({ distDir: path.join(root, 'dist'), quiet: true })
  const state = server.backend.state
  // Copies of the buyer's sample orders, each a day apart, until the buyer has 500.
  const samples = ordersOfBuyer(state, LI)
  for (let i = samples.length; i < ORDERS; i++) {
    const o = structuredClone(samples[i % samples.length])
    const aid = 200000 + i
    state.mallOrders.set(aid, { ...o, aid, order_sn: `${o.order_sn.slice(0, 14)}${String(i).padStart(6, '0')}`, created_ms: o.created_ms - i * 86_400_000 })
  }
  const token = state.createSession(LI)
  const storage = { ...RETURNING_STORAGE, USER_TOKEN: token, USER_INFO: publicUser(state.users.get(LI)!) }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let failed = false
  try {
    const tab = await openTab(browser, LOCAL, storage)
    if (process.env.BENCH_CPU) await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU) })
    const page = tab.page
    await page.goto(`${server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${LIST}?type=all`)}`)
    await page.locator(`${PAGE} [data-order]`).first().waitFor()
    const loadFrom = await now(page)
    await loadAll(page)
    const loading = await longTasks(page, loadFrom)
    const scrollFrom = await now(page)
    const run = await scrollThrough(page)
    const scrolling = await longTasks(page, scrollFrom)
    const worst = Math.max(0, ...scrolling.map((t) => t.duration))
    const worstLoading = Math.max(0, ...loading.map((t) => t.duration))
    console.log(`${ORDERS} orders, ${await cards(page)} cards at the end; while loading page by page: ${loading.length} long tasks, longest ${worstLoading.toFixed(0)} ms; scrolled through in ${run.steps} steps (${run.ms} ms): ${scrolling.length} long tasks, longest ${worst.toFixed(0)} ms`)
    if (worst > LONG_TASK_MS || worstLoading > LONG_TASK_MS) failed = true
    await tab.context.close()
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(failed ? `FAIL: a long task over ${LONG_TASK_MS} ms` : `ok: no long task over ${LONG_TASK_MS} ms`)
  process.exit(failed ? 1 : 0)
}

void main()
