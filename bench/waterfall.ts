/**
 * The parts tab's goods waterfall with a thousand goods: the backend is seeded with 1,000 goods
 * of the bench's own (copies of the sample goods under new ids and names), the tab is opened
 * as a returning user with the CPU slowed four times, and the page is scrolled from top to
 * bottom at a steady pace while the list loads page after page, until every goods item is in
 * the waterfall. It reports the longest task during the scroll (target at most 50 ms), the
 * cumulative layout shift of the cards (pictures hold their box before they load: target 0),
 * and how many pictures had been fetched when the scroll reached half way (lazy loading:
 * far fewer than the cards in the list).
 *
 *   npx tsx bench/waterfall.ts            (builds first)
 *   npx tsx bench/waterfall.ts --no-build
 *   GOODS=300 npx tsx bench/waterfall.ts --no-build   (another count)
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { chromium } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import type { GoodsRow } from '../server/state/mall'
import { FIRST_PAGE_DRAWN, LOCAL, RETURNING_STORAGE, THROTTLE, openTab, root, sleep } from './lib'

const GOODS = Number(process.env.GOODS ?? 1000)
const STEP_PX = 240

/** The bench's own seed: the sample goods copied under new ids, each listed. */
function seedThousand(goods: Map<number, GoodsRow>): void {
  const samples = [...goods.values()]
  goods.clear()
  for (let i = 0; i < GOODS; i++) {
    const g = structuredClone(samples[i % samples.length])
    const aid = 20000 + i
    goods.set(aid, {
      ...g,
      aid,
      name: `${g.name} #${i + 1}`,
      thumb: g.thumb.replace(/_(\d+)_1_/, `_${aid}_1_`),
      is_sale: 1,
      is_check: 1,
      sales_sum: (i * 37) % 900,
    })
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const server = await startServer({ distDir: path.join(root, 'dist'), quiet: true })
  seedThousand(server.backend.state.mallGoods)
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] })
  try {
    const tab = await openTab(browser, LOCAL, RETURNING_STORAGE)
    const page = tab.page
    await page.goto(`${server.url}/`)
    await page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1500)
    await page.locator('.zv-tabbar__item[data-tab="2"]').click()
    const home = page.locator('[data-page="/pages/tabBar/home/home"]')
    await home.locator('.parts__columns .goods-card').first().waitFor()
    await sleep(800)

    await page.evaluate(() => {
      const w = window as unknown as { __shift: number }
      w.__shift = 0
      new PerformanceObserver((l) => {
        for (const e of l.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) if (!e.hadRecentInput) w.__shift += e.value
      }).observe({ type: 'layout-shift' })
    })
    const started = await page.evaluate(() => performance.now())
    let halfWay: { cards: number; pictures: number } | null = null
    for (let frames = 0; frames < 20000; frames++) {
      const state = await page.evaluate((step) => {
        const columns = document.querySelector('[data-page="/pages/tabBar/home/home"] .parts__columns')!
        let el: HTMLElement | null = columns.parentElement
        while (el && el.scrollHeight <= el.clientHeight + 1) el = el.parentElement
        const scroller = el ?? document.scrollingElement as HTMLElement
        scroller.scrollTop += step
        const cards = columns.querySelectorAll('.goods-card').length
        const pictures = performance.getEntriesByType('resource').filter((e) => /goods_[a-z]+_\d+_1_/.test(e.name)).length
        return { cards, pictures, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2, top: scroller.scrollTop }
      }, STEP_PX)
      if (!halfWay && state.cards >= GOODS / 2) halfWay = { cards: state.cards, pictures: state.pictures }
      if (state.cards >= GOODS && state.atEnd) break
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    }
    await sleep(500)
    const result = await page.evaluate((since) => {
      const w = window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }> }; __shift: number }
      const tasks = w.__bench.longTasks.filter((t) => t.start >= since)
      const cards = document.querySelectorAll('[data-page="/pages/tabBar/home/home"] .parts__columns .goods-card').length
      return { cards, longest: Math.max(0, ...tasks.map((t) => t.duration)), over50: tasks.filter((t) => t.duration > 50).length, shift: w.__shift, ms: performance.now() - since }
    }, started)
    console.log(`waterfall of ${GOODS} goods, CPU throttled ${THROTTLE}x, ${LOCAL.name}, scrolled ${STEP_PX} px a frame`)
    console.log(`cards in the waterfall at the end: ${result.cards} (scroll took ${(result.ms / 1000).toFixed(1)} s)`)
    console.log(`longest task while scrolling: ${result.longest.toFixed(0)} ms, tasks over 50 ms: ${result.over50}   (target: none over 50 ms)`)
    console.log(`layout shift of the cards: ${result.shift.toFixed(4)}   (target 0: pictures hold their box)`)
    if (halfWay) console.log(`half way (${halfWay.cards} cards in the list): ${halfWay.pictures} goods pictures fetched   (lazy: well below the cards)`)
    await tab.context.close()
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
