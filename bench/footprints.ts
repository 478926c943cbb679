/**
 * The footprints page with 1,000 footprints: its open (the personal centre's "足迹" tapped →
 * the first days drawn) beside the same page's open without footprints (the bare page: its
 * bar, the note and the empty look), pair by pair; then a scroll from the top to the bottom
 * of the 1,000, a wheel step a frame, with the longest task seen. The 1,000 lie over the
 * three months the list shows (the backend lists no older ones), ten to twelve goods a day.
 * A logged-in returning user, CPU slowed four times, local connection. One warm-up pair,
 * then BENCH_PAIRS pairs.
 *
 *   npx tsx bench/footprints.ts            (builds first)
 *   npx tsx bench/footprints.ts --no-build
 *   BENCH_TRACE=1 npx tsx bench/footprints.ts --no-build   (also sums the browser's trace events of the open)
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { isListed } from '../server/state/mall'
import { publicUser } from '../server/state/users'
import { DAY_MS } from '../server/core/clock'
import { FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, openTab, ratios, root, sleep, spread } from './lib'

/** 13800000004, a parts dealer: no owner invitation stands over his first screen. */
const OWNER = 10004
const ENTRIES = 1000
const DAYS = 89
const TRACK = '/pages/wd/myTrack/myTrack'
const CENTRE = '/pages/tabBar/myhb/myhb'
const IDLE_BEFORE_TAP = 2000
const LONG_TASK_MS = 50

/** The owner's footprints: none, or 1,000 over the days the list shows, the newest first. */
function fillFootprints(server: RunningServer, count: number): number {
  const state = server.backend.state
  for (const [aid, f] of state.footprints) if (f.user_id === OWNER) state.footprints.delete(aid)
  const goods = [...state.mallGoods.values()].filter(isListed).map((g) => g.aid)
  const perDay = Math.ceil(count / DAYS)
  const now = Date.now()
  for (let i = 0; i < count; i++) {
    const day = Math.floor(i / perDay)
    const aid = state.nextFootprintId++
    state.footprints.set(aid, { aid, user_id: OWNER, goods_id: goods[(i * 7 + day) % goods.length], viewed_ms: now - day * DAY_MS - (i % perDay) * 60_000 })
  }
  return count
}

function session(server: RunningServer): Record<string, unknown> {
  const user = server.backend.state.users.get(OWNER)!
  return { ...RETURNING_STORAGE, USER_TOKEN: server.backend.state.createSession(OWNER), USER_INFO: publicUser(user) }
}

type Figure = { ms: number; longest: number }

/** The time from the next click until `done` holds (and the frame after it), with the longest task meanwhile. */
async function step(page: Page, done: string, tap: () => Promise<void>): Promise<Figure> {
  await page.evaluate(`(() => {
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
  })()`)
  await tap()
  return (await page.evaluate('window.__step')) as Figure
}

const shown = (selector: string) => `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getClientRects().length > 0 })()`

/** From the top to the bottom with the wheel, a step a frame; the longest task meanwhile. */
async function scrollThrough(page: Page): Promise<{ longest: number; steps: number; days: number }> {
  const body = `[data-page="${TRACK}"] .lqh-page__body`
  await page.mouse.move(195, 500)
  const t0 = (await page.evaluate(() => performance.now())) as number
  let steps = 0
  for (;;) {
    const end = await page.evaluate((sel) => {
      const el = document.querySelector(sel)!
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 4
    }, body)
    if (end || steps > 2000) break
    await page.mouse.wheel(0, 400)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))))
    steps++
  }
  const longest = (await page.evaluate((since) => Math.max(0, ...(window as unknown as { __bench: { longTasks: Array<{ start: number; duration: number }> } }).__bench.longTasks
    .filter((t) => t.start >= since).map((t) => t.duration)), t0)) as number
  const days = await page.locator(`[data-page="${TRACK}"] .footprint__day`).count()
  return { longest, steps, days }
}

async function once(server: RunningServer, browser: Browser, count: number, scroll: boolean) {
  fillFootprints(server, count)
  const tab = await openTab(browser, LOCAL, session(server))
  try {
    const url = `${server.url}/`
    // A first visit fills the cache, as for a returning user.
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1000)
    await tab.relaunch()
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await tab.page.locator('.zv-tabbar__item[data-tab="5"]').click()
    const counter = tab.page.locator(`[data-page="${CENTRE}"] .myhb-counts__item`, { hasText: '足迹' })
    await counter.waitFor()
    await sleep(IDLE_BEFORE_TAP)
    const top = `[data-page="${TRACK}"]:not([style*="display: none"])`
    const done = count ? shown(`${top} .footprint__item`) : shown(`${top} .kelo-empty`)
    const events: Array<{ name: string; dur?: number; ph: string; cat: string; args?: { data?: { functionName?: string; url?: string } } }> = []
    if (process.env.BENCH_TRACE && count) {
      tab.cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as typeof events)))
      await tab.cdp.send('Tracing.start', { categories: 'devtools.timeline,v8', transferMode: 'ReportEvents' })
    }
    const open = await step(tab.page, done, () => counter.click())
    if (process.env.BENCH_TRACE && count) {
      const ended = new Promise((r) => tab.cdp.once('Tracing.tracingComplete', r))
      await tab.cdp.send('Tracing.end')
      await ended
      const sum = new Map<string, number>()
      for (const e of events) if (e.ph === 'X' && e.dur) {
        const key = e.name === 'FunctionCall' || e.name === 'EvaluateScript' ? `${e.name} ${e.args?.data?.functionName ?? ''} ${(e.args?.data?.url ?? '').split('/').pop()}` : e.name
        sum.set(key, (sum.get(key) ?? 0) + e.dur / 1000)
      }
      console.log([...sum].sort((a, b) => b[1] - a[1]).slice(0, 20).map(([k, v]) => `${v.toFixed(1)} ms ${k}`).join('\n'))
      const layouts = events.filter((e) => e.name === 'Layout' && e.dur).sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)
      for (const l of layouts) console.log('layout', ((l.dur ?? 0) / 1000).toFixed(1), 'ms', JSON.stringify(l.args).slice(0, 300))
    }
    const scrolled = scroll ? await scrollThrough(tab.page) : undefined
    return { open, scrolled }
  } finally {
    await tab.context.close()
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  const server = await startServer({ distDir: path.join(root, 'dist'), quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  try {
    const bare: Figure[] = []
    const full: Figure[] = []
    const scrolls: Array<{ longest: number; steps: number; days: number }> = []
    for (let i = 0; i <= PAIRS; i++) {
      console.log(i === 0 ? `${ENTRIES} footprints over ${DAYS + 1} days` : `pair ${i}`)
      server.backend.reset()
      const b = await once(server, browser, 0, false)
      server.backend.reset()
      const f = await once(server, browser, ENTRIES, i <= 3)
      if (i === 0) continue
      bare.push(b.open)
      full.push(f.open)
      if (f.scrolled) scrolls.push(f.scrolled)
    }
    const worst = Math.max(...scrolls.map((s) => s.longest))
    console.log(`\nfootprints open: ${PAIRS} pairs after one warm-up pair, CPU throttled 4x, returning user, local`)
    console.log(`bare page (no footprints) "足迹" tap → drawn ${spread(bare.map((s) => s.ms), 0, ' ms')}; longest task ${Math.max(...bare.map((s) => s.longest)).toFixed(0)} ms`)
    console.log(`${ENTRIES} footprints "足迹" tap → first days drawn ${spread(full.map((s) => s.ms), 0, ' ms')}; longest task ${Math.max(...full.map((s) => s.longest)).toFixed(0)} ms`)
    console.log(`ratio full / bare, per pair: ${spread(ratios(full.map((s) => s.ms), bare.map((s) => s.ms)), 2)}   (target at most 1.20)`)
    console.log(`scroll through ${scrolls[0]?.days ?? 0} days in ${scrolls[0]?.steps ?? 0} wheel steps: longest task ${worst.toFixed(0)} ms   (target at most ${LONG_TASK_MS})`)
    if (worst > LONG_TASK_MS) process.exitCode = 1
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
