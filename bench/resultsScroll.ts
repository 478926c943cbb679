/**
 * Long lists: the search results holding 1,000 goods, scrolled from top to bottom in the list
 * layout and in the two columns, on a phone-sized window with the CPU slowed four times. The
 * backend holds 1,000 listed goods (the catalogue's and copies of them), the results of an empty
 * search; the page loads them as a user would, page by page as the list reaches its end, and is then scrolled through again with the
 * wheel, a step a frame. Prints the long tasks (over 50 ms) seen while scrolling, and those of
 * the loading for reference; exits 1 when a scroll had a long task over 50 ms.
 *
 *   npx tsx bench/resultsScroll.ts            (builds first)
 *   npx tsx bench/resultsScroll.ts --no-build
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { chromium, type Page } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { isListed } from '../server/state/mall'
import { LOCAL, RETURNING_STORAGE, openTab, root } from './lib'

const GOODS = 1000
const LONG_TASK_MS = 50
const RESULTS = '/pages/fl/commodityList/commodityList'

interface Task {
  start: number
  duration: number
}

const longTasks = (page: Page, since: number) =>
  page.evaluate((t0) => (window as unknown as { __bench: { longTasks: Task[] } }).__bench.longTasks.filter((t) => t.start >= t0), since)
const now = (page: Page) => page.evaluate(() => performance.now())

const PAGE = '[data-page="/pages/fl/commodityList/commodityList"]'

/** Scrolls on to the end until the list holds every goods: its footer says so only then. */
async function loadAll(page: Page): Promise<void> {
  await page.mouse.move(195, 500)
  const deadline = Date.now() + 240_000
  while (!(await page.locator(`${PAGE} .fu-empty__end`).count())) {
    if (Date.now() > deadline) throw new Error('the list did not load to its end in 4 minutes')
    // Steps a finger would make: the page asks for the next page as the list comes near its end.
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(30)
  }
}

/** The goods rows (or cards) in the page now. */
const drawn = (page: Page, selector: string) => page.locator(`${PAGE} ${selector}`).count()

/** From the top to the bottom with the wheel, a step each frame. */
async function scrollThrough(page: Page): Promise<{ ms: number; steps: number; blank: number }> {
  const body = '[data-page="/pages/fl/commodityList/commodityList"] .lqh-page__body'
  await page.evaluate((sel) => document.querySelector(sel)!.scrollTo(0, 0), body)
  await page.mouse.move(195, 500)
  const t0 = Date.now()
  let steps = 0
  let blank = 0
  for (;;) {
    // A step that shows no goods in the window would be a hole in the list.
    const seen = await page.evaluate(() => [...document.querySelectorAll('.results__row, .results__cell')].some((el) => {
      const r = el.getBoundingClientRect()
      return r.bottom > 200 && r.top < window.innerHeight - 100
    }))
    if (!seen) blank++
    const done = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2
    }, body)
    if (done || steps > 4000) break
    await page.mouse.wheel(0, 240)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    steps++
  }
  return { ms: Date.now() - t0, steps, blank }
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const server = await startServer({ distDir: path.join(root, 'dist'), quiet: true })
  // The catalogue's listed goods and copies of them, 1,000 in all: the results of an empty search.
  const state = server.backend.state
  const models = [...state.mallGoods.values()].filter(isListed)
  for (let i = models.length; i < GOODS; i++) {
    const m = models[i % models.length]
    const aid = 100000 + i
    state.mallGoods.set(aid, { ...m, aid, name: `${m.name} 第${i + 1}件`, sku_list: m.sku_list.map((k) => ({ ...k })) })
  }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  let failed = false
  try {
    for (const layout of ['list', 'two columns'] as const) {
      const tab = await openTab(browser, LOCAL, RETURNING_STORAGE)
      if (process.env.BENCH_CPU) await tab.cdp.send('Emulation.setCPUThrottlingRate', { rate: Number(process.env.BENCH_CPU) })
      const page = tab.page
      await page.goto(`${server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${RESULTS}`)}`)
      const row = layout === 'list' ? '.results__row' : '.results__cell'
      await page.locator('[data-page="/pages/fl/commodityList/commodityList"] .results__row').first().waitFor()
      if (layout === 'two columns') {
        await page.locator('.results__layout').click()
        await page.locator('.results__cell').first().waitFor()
      }
      const loadFrom = await now(page)
      await loadAll(page)
      const loading = await longTasks(page, loadFrom)
      const scrollFrom = await now(page)
      const run = await scrollThrough(page)
      const scrolling = await longTasks(page, scrollFrom)
      const worst = Math.max(0, ...scrolling.map((t) => t.duration))
      const worstLoading = Math.max(0, ...loading.map((t) => t.duration))
      console.log(`${layout}: ${GOODS} goods, ${await drawn(page, row)} of them drawn at the end; scrolled through in ${run.steps} steps (${run.ms} ms, ${run.blank} showing no goods): ${scrolling.length} long tasks, longest ${worst.toFixed(0)} ms; while loading page by page: ${loading.length} long tasks, longest ${worstLoading.toFixed(0)} ms`)
      if (worst > LONG_TASK_MS || run.blank > 0) failed = true
      await tab.context.close()
    }
  } finally {
    await browser.close()
    await server.close()
  }
  console.log(failed ? `FAIL: a long task over ${LONG_TASK_MS} ms while scrolling` : `ok: no long task over ${LONG_TASK_MS} ms while scrolling`)
  process.exit(failed ? 1 : 0)
}

void main()
