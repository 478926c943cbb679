/**
 * Start-up figures: the app beside a bare Vite + Vue + Vant page, in headless Chromium with
 * the CPU slowed four times, in four conditions: a first start (nothing stored, nothing
 * cached) and a returning user (prompts answered, files in the HTTP cache, the app opened
 * again in a new page), each on the local connection and on a slow phone network (150 ms
 * round trips, 1.6 Mbit/s).
 *
 * Each condition runs one warm-up pair (discarded) and then BENCH_PAIRS pairs (15 unless
 * told), app and bare alternating which goes first. Printed per condition: FCP and LCP of
 * both (median with p25–p75), the median of the per-pair ratios app / bare with its
 * spread, the JavaScript bytes as sent (compressed) for the first screen (until 1 s after
 * the first page is drawn) and, on the local runs, until 3 s after it (the update check and
 * the idle prefetch of the next pages), and the longest task during start-up.
 *
 *   npm run bench:startup                 (builds both first)
 *   npx tsx bench/startup.ts --no-build   (uses dist/ and bench/bare/dist/ as they are)
 */
import {
  FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, SLOW, THROTTLE, buildBoth, median, openTab, ratios, sleep, spread, startAll,
  type Network,
} from './lib'
import type { Browser } from 'playwright-core'

interface Sample {
  fcp: number
  lcp: number
  /** JavaScript sent until 1 s after the first page is drawn: the first screen's. */
  js: number
  /** JavaScript sent until 3 s after it: the update check and the idle prefetch too (local runs). */
  js3s: number
  longest: number
}

async function start(browser: Browser, url: string, network: Network, returning: boolean): Promise<Sample> {
  const tab = await openTab(browser, network, returning ? RETURNING_STORAGE : null)
  try {
    if (returning) {
      // A first visit fills the cache; the measured start is the next launch.
      await tab.page.goto(url)
      await tab.page.evaluate(FIRST_PAGE_DRAWN)
      await sleep(3000)
      await tab.relaunch()
    }
    await tab.page.goto(url)
    const drawn = (await tab.page.evaluate(FIRST_PAGE_DRAWN)) as { mark: number; fcp: number }
    await sleep(1000)
    const js = tab.jsBytes()
    const probe = (await tab.page.evaluate('window.__bench')) as { lcp: number; longTasks: { start: number; duration: number }[] }
    const longest = Math.max(0, ...probe.longTasks.filter((t) => t.start < drawn.mark + 1000).map((t) => t.duration))
    // After the first screen: the local runs wait out the update check (2.5 s) and the idle prefetch.
    if (!network.conditions) await sleep(2000)
    return { fcp: drawn.fcp, lcp: probe.lcp || drawn.fcp, js, js3s: tab.jsBytes(), longest }
  } finally {
    await tab.context.close()
  }
}

async function main() {
  if (!process.argv.includes('--no-build')) buildBoth()
  const all = await startAll()
  const kib = (n: number) => (n / 1024).toFixed(1)
  console.log(`start-up: ${PAIRS} pairs per condition after one warm-up pair, CPU throttled ${THROTTLE}x`)
  try {
    for (const returning of [false, true]) {
      for (const network of [LOCAL, SLOW]) {
        const app: Sample[] = []
        const bare: Sample[] = []
        for (let i = 0; i <= PAIRS; i++) {
          const appFirst = i % 2 === 0
          const a = appFirst ? await start(all.browser, `${all.app.url}/`, network, returning) : undefined
          const b = await start(all.browser, `${all.bare.url}/`, network, returning)
          const a2 = a ?? (await start(all.browser, `${all.app.url}/`, network, returning))
          if (i === 0) continue // the warm-up pair
          app.push(a2)
          bare.push(b)
        }
        const pick = (xs: Sample[], k: keyof Sample) => xs.map((s) => s[k])
        console.log(`\n## ${returning ? 'returning user' : 'first start'}, ${network.name}`)
        console.log(`app   FCP ${spread(pick(app, 'fcp'), 0, ' ms')}   LCP ${spread(pick(app, 'lcp'), 0, ' ms')}`)
        console.log(`bare  FCP ${spread(pick(bare, 'fcp'), 0, ' ms')}   LCP ${spread(pick(bare, 'lcp'), 0, ' ms')}`)
        console.log(`ratio app / bare, per pair: FCP ${spread(ratios(pick(app, 'fcp'), pick(bare, 'fcp')), 2)}   LCP ${spread(ratios(pick(app, 'lcp'), pick(bare, 'lcp')), 2)}   (target at most 1.20)`)
        const aj = median(pick(app, 'js'))
        const bj = median(pick(bare, 'js'))
        if (returning) console.log(`JavaScript sent: app ${kib(aj)} KiB, bare ${kib(bj)} KiB (from the cache)`)
        else console.log(`JavaScript sent for the first screen: app ${kib(aj)} KiB, bare ${kib(bj)} KiB, ratio ${(aj / bj).toFixed(2)}   (target at most 1.50)`)
        if (!network.conditions) console.log(`JavaScript sent in the first 3 s (update check, idle prefetch): app ${kib(median(pick(app, 'js3s')))} KiB, bare ${kib(median(pick(bare, 'js3s')))} KiB`)
        console.log(`longest task during start-up: app ${spread(pick(app, 'longest'), 0, ' ms')}, max ${Math.max(...pick(app, 'longest')).toFixed(0)} ms; bare max ${Math.max(...pick(bare, 'longest')).toFixed(0)} ms   (target at most 50)`)
      }
    }
  } finally {
    await all.close()
  }
}

await main()
