/**
 * Start-up figures: the app beside two bare Vite + Vue + Vant pages, in headless Chromium
 * with the CPU slowed four times, in four conditions: a first start (nothing stored, nothing
 * cached) and a returning user (prompts answered, files in the HTTP cache, the app opened
 * again in a new page), each on the local connection and on a slow phone network (150 ms
 * round trips, 1.6 Mbit/s).
 *
 * The two yardsticks:
 * - the same-screen floor (bench/floor): the recycling tab's first screen drawn by hand in
 *   plain Vue + Vant, with the same markup, pictures, styles, tab bar, first requests and,
 *   on a first start, the privacy prompt. What the app costs beyond it is the price of the
 *   page framework, the store, the request layer and the locale.
 * - the three-row page (bench/bare): the least a Vite + Vue + Vant page costs.
 *
 * Each condition runs one warm-up round (discarded) and then BENCH_PAIRS rounds (15 unless
 * told) of the three, the order turning each round. Printed per condition: FCP and LCP of
 * each (median with p25–p75), the medians of the per-round ratios app / floor and app /
 * three-row page with their spread, the JavaScript bytes as sent (compressed) until the
 * first page is drawn, until 1 s after it and, on the local runs, until 3 s after it (the
 * update check and the idle prefetch of the next pages), and the longest task.
 * The first start on the slow network is the one a Lighthouse mobile run plays (the same
 * throttling): it also prints LCP, the total blocking time (long tasks' time over 50 ms
 * from FCP until 3 s after the first page is drawn) and the cumulative layout shift.
 *
 *   npm run bench:startup                     (builds the three first)
 *   npx tsx bench/startup.ts --no-build       (uses dist/, bench/floor/dist/, bench/bare/dist/ as they are)
 *   npx tsx bench/startup.ts --only "first start, slow"   (the conditions whose title holds the text)
 */
import {
  FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, SLOW, THROTTLE, buildAll, median, openTab, ratios, sleep, spread, startAll,
  type Network,
} from './lib'
import type { Browser } from 'playwright-core'

interface Sample {
  fcp: number
  lcp: number
  /** JavaScript sent before the first page is drawn (responses ended by its mount). */
  jsDrawn: number
  /** JavaScript sent until 1 s after the first page is drawn: the first screen's. */
  js: number
  /** JavaScript sent until 3 s after it: the update check and the idle prefetch too (local runs). */
  js3s: number
  longest: number
  /** Long tasks' time over 50 ms after FCP (the Lighthouse condition only). */
  tbt: number
  cls: number
}

async function start(browser: Browser, url: string, network: Network, returning: boolean, lighthouse: boolean): Promise<Sample> {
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
    // Scripts whose response had ended when the first page was mounted: what its first frame needed.
    const jsDrawn = (await tab.page.evaluate(`performance.getEntriesByType('resource')
      .filter((r) => /\\.m?js(\\?|$)/.test(r.name) && r.responseEnd <= ${drawn.mark})
      .reduce((sum, r) => sum + r.transferSize, 0)`)) as number
    const probe = (await tab.page.evaluate('window.__bench')) as { lcp: number; longTasks: { start: number; duration: number }[] }
    const longest = Math.max(0, ...probe.longTasks.filter((t) => t.start < drawn.mark + 1000).map((t) => t.duration))
    // After the first screen: the local runs wait out the update check (2.5 s) and the idle prefetch.
    if (!network.conditions || lighthouse) await sleep(2000)
    const late = (await tab.page.evaluate('window.__bench')) as { cls: number; longTasks: { start: number; duration: number }[] }
    const tbt = late.longTasks
      .filter((t) => t.start >= drawn.fcp && t.start < drawn.mark + 3000)
      .reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)
    return { fcp: drawn.fcp, lcp: probe.lcp || drawn.fcp, jsDrawn, js, js3s: tab.jsBytes(), longest, tbt, cls: late.cls }
  } finally {
    await tab.context.close()
  }
}

const NAMES = ['app', 'floor', 'bare'] as const
type Name = (typeof NAMES)[number]
const LABEL: Record<Name, string> = { app: 'app        ', floor: 'same-screen', bare: 'three-row  ' }

async function main() {
  if (!process.argv.includes('--no-build')) buildAll()
  const only = process.argv.includes('--only') ? process.argv[process.argv.indexOf('--only') + 1] : ''
  const all = await startAll()
  const urls: Record<Name, string> = { app: `${all.app.url}/`, floor: `${all.floor.url}/`, bare: `${all.bare.url}/` }
  const kib = (n: number) => (n / 1024).toFixed(1)
  console.log(`start-up: ${PAIRS} rounds per condition after one warm-up round, CPU throttled ${THROTTLE}x`)
  console.log('app: the built app; same-screen: the recycling tab\'s first screen by hand (bench/floor); three-row: bench/bare')
  try {
    for (const returning of [false, true]) {
      for (const network of [LOCAL, SLOW]) {
        const title = `${returning ? 'returning user' : 'first start'}, ${network.name}`
        if (only && !title.includes(only)) continue
        const lighthouse = !returning && network === SLOW
        const runs: Record<Name, Sample[]> = { app: [], floor: [], bare: [] }
        for (let i = 0; i <= PAIRS; i++) {
          // The order turns each round, so that none of the three always goes first.
          const order = NAMES.map((_, k) => NAMES[(k + i) % NAMES.length])
          const round: Partial<Record<Name, Sample>> = {}
          for (const name of order) round[name] = await start(all.browser, urls[name], network, returning, lighthouse)
          if (i === 0) continue // the warm-up round
          for (const name of NAMES) runs[name].push(round[name]!)
        }
        const pick = (name: Name, k: keyof Sample) => runs[name].map((s) => s[k])
        console.log(`\n## ${title}`)
        for (const name of NAMES) console.log(`${LABEL[name]}  FCP ${spread(pick(name, 'fcp'), 0, ' ms')}   LCP ${spread(pick(name, 'lcp'), 0, ' ms')}`)
        console.log(`ratio app / same-screen, per round: FCP ${spread(ratios(pick('app', 'fcp'), pick('floor', 'fcp')), 2)}   LCP ${spread(ratios(pick('app', 'lcp'), pick('floor', 'lcp')), 2)}   (target at most 1.15)`)
        console.log(`ratio app / three-row, per round:   FCP ${spread(ratios(pick('app', 'fcp'), pick('bare', 'fcp')), 2)}   LCP ${spread(ratios(pick('app', 'lcp'), pick('bare', 'lcp')), 2)}${returning ? '' : '   (FCP target at most 1.20)'}`)
        const js = (name: Name, k: 'js' | 'jsDrawn' = 'js') => median(pick(name, k))
        if (returning) console.log(`JavaScript sent: app ${kib(js('app'))} KiB, same-screen ${kib(js('floor'))} KiB, three-row ${kib(js('bare'))} KiB (from the cache)`)
        else {
          console.log(`JavaScript sent before the first screen is drawn: app ${kib(js('app', 'jsDrawn'))} KiB, same-screen ${kib(js('floor', 'jsDrawn'))} KiB, three-row ${kib(js('bare', 'jsDrawn'))} KiB; app / same-screen ${(js('app', 'jsDrawn') / js('floor', 'jsDrawn')).toFixed(2)}   (target at most 1.30)`)
          console.log(`JavaScript sent until 1 s after it (the carousel and the sections below the banners too): app ${kib(js('app'))} KiB, same-screen ${kib(js('floor'))} KiB, three-row ${kib(js('bare'))} KiB`)
        }
        if (!network.conditions) console.log(`JavaScript sent in the first 3 s (update check, idle prefetch): app ${kib(median(pick('app', 'js3s')))} KiB, same-screen ${kib(median(pick('floor', 'js3s')))} KiB`)
        console.log(`longest task during start-up: app ${spread(pick('app', 'longest'), 0, ' ms')}, max ${Math.max(...pick('app', 'longest')).toFixed(0)} ms; same-screen max ${Math.max(...pick('floor', 'longest')).toFixed(0)} ms; three-row max ${Math.max(...pick('bare', 'longest')).toFixed(0)} ms   (target at most 50)`)
        if (lighthouse) {
          for (const name of ['app', 'floor'] as const) {
            console.log(`as Lighthouse mobile measures (${LABEL[name].trim()}): LCP ${spread(pick(name, 'lcp'), 0, ' ms')} (at most 2500), TBT ${spread(pick(name, 'tbt'), 0, ' ms')} (at most 200), CLS ${spread(pick(name, 'cls'), 3)} (at most 0.1)`)
          }
        }
      }
    }
    // --- a shared link's landing page
    // The goods landing page opened by its own address, as the first page of a fresh visit on
    // the slow network, beside the three-row page.
    const landingTitle = 'landing page, first start, slow'
    if (!only || landingTitle.includes(only)) {
      const landingUrl = `${all.app.url}/pages/fl/copylink/copylink?id=8101`
      const runs: Record<'app' | 'bare', Sample[]> = { app: [], bare: [] }
      for (let i = 0; i <= PAIRS; i++) {
        const order = i % 2 ? (['bare', 'app'] as const) : (['app', 'bare'] as const)
        const round: Partial<Record<'app' | 'bare', Sample>> = {}
        for (const name of order) round[name] = await start(all.browser, name === 'app' ? landingUrl : urls.bare, SLOW, false, true)
        if (i === 0) continue
        runs.app.push(round.app!)
        runs.bare.push(round.bare!)
      }
      const pick = (name: 'app' | 'bare', k: keyof Sample) => runs[name].map((s) => s[k])
      console.log(`\n## ${landingTitle}`)
      console.log(`landing    FCP ${spread(pick('app', 'fcp'), 0, ' ms')}   LCP ${spread(pick('app', 'lcp'), 0, ' ms')}`)
      console.log(`three-row  FCP ${spread(pick('bare', 'fcp'), 0, ' ms')}   LCP ${spread(pick('bare', 'lcp'), 0, ' ms')}`)
      console.log(`ratio landing / three-row, per round: LCP ${spread(ratios(pick('app', 'lcp'), pick('bare', 'lcp')), 2)}   (target at most 1.30)`)
      console.log(`JavaScript sent before the landing page is drawn: ${kib(median(pick('app', 'jsDrawn')))} KiB; TBT ${spread(pick('app', 'tbt'), 0, ' ms')}, CLS ${spread(pick('app', 'cls'), 3)}`)
    }
    // --- end of a shared link's landing page
  } finally {
    await all.close()
  }
}

await main()
