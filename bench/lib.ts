/**
 * What the start-up and navigation benchmarks share: the builds, the two servers, the
 * browser, network and CPU conditions, the in-page probes and the statistics.
 */
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/http'
import { findChromium } from '../e2e/support'

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const THROTTLE = 4
/** Pairs measured after the discarded warm-up pair. */
export const PAIRS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 15))

export interface Network {
  name: string
  /** Round trip in ms and download/upload in bytes per second; null: the local connection as it is. */
  conditions: { latency: number; downloadThroughput: number; uploadThroughput: number } | null
}
export const LOCAL: Network = { name: 'local', conditions: null }
// 150 ms round trips, 1.6 Mbit/s down, 750 kbit/s up.
export const SLOW: Network = { name: 'slow 150 ms, 1.6 Mbit/s', conditions: { latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 } }

/** Storage a returning user's device holds (values as the app stores them, JSON): the prompts answered. */
export const RETURNING_STORAGE: Record<string, string> = {
  privacy_prompt_agreed: '1',
  personalization_consent_prompted: '1',
  personalization: '0',
}

/**
 * The app, the three-row bare page (bench/bare) and the same-screen floor (bench/floor), and the
 * floor once more with the personal centre it opens from its tab bar (bench/floor/dist-centre).
 */
export function buildAll(): void {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '-c', 'bench/bare/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '-c', 'bench/floor/vite.config.ts'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '-c', 'bench/floor/vite.config.ts', '--outDir', 'dist-centre'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_FLOOR_CENTRE: '1' },
  })
}

export interface Servers {
  app: RunningServer
  bare: RunningServer
  floor: RunningServer
  /** The floor that also opens the personal centre. */
  floorCentre: RunningServer
  browser: Browser
  close(): Promise<void>
}

/** Each build on a server of its own (the same server code, compression and cache rules); BENCH_PORT fixes the first port. */
export async function startAll(): Promise<Servers> {
  const base = Number(process.env.BENCH_PORT ?? 0)
  const port = (i: number) => (base ? base + i : 0)
  const app = await startServer({ distDir: path.join(root, 'dist'), quiet: true, port: port(0) })
  const bare = await startServer({ distDir: path.join(root, 'bench/bare/dist'), quiet: true, port: port(1) })
  const floor = await startServer({ distDir: path.join(root, 'bench/floor/dist'), quiet: true, port: port(2) })
  const floorCentre = await startServer({ distDir: path.join(root, 'bench/floor/dist-centre'), quiet: true, port: port(3) })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  return {
    app,
    bare,
    floor,
    floorCentre,
    browser,
    close: async () => {
      await browser.close()
      await app.close()
      await bare.close()
      await floor.close()
      await floorCentre.close()
    },
  }
}

/** Long tasks, paints and layout shifts, collected from the very start of every document. */
const PROBE = `(() => {
  window.__bench = { longTasks: [], lcp: 0, cls: 0 }
  try {
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.longTasks.push({ start: e.startTime, duration: e.duration }) }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__bench.lcp = e.startTime }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((l) => { for (const e of l.getEntries()) if (!e.hadRecentInput) window.__bench.cls += e.value }).observe({ type: 'layout-shift', buffered: true })
  } catch (e) {}
})()`

export interface Tab {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** JavaScript bytes as they travelled (compressed where the server compressed them), on this page. */
  jsBytes(): number
  /**
   * Closes the page and opens a new one in the same context, as a person who closes the app
   * and opens it again: the files stay in the HTTP cache, while what the last page held in
   * memory (decoded pictures, compiled scripts) goes with it. The byte count starts again.
   */
  relaunch(): Promise<void>
}

async function attach(context: BrowserContext, network: Network) {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (network.conditions) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network.conditions })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const scripts = new Set<string>()
  const counter = { bytes: 0 }
  cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { url: string } }) => {
    if (e.type === 'Script' || /\.m?js(\?|$)/.test(e.response.url)) scripts.add(e.requestId)
  })
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    if (scripts.has(e.requestId)) counter.bytes += e.encodedDataLength
  })
  return { page, cdp, counter }
}

export async function openTab(browser: Browser, network: Network, storage: Record<string, unknown> | null): Promise<Tab> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  if (storage) {
    await context.addInitScript(`(() => { const s = ${JSON.stringify(storage)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
  }
  await context.addInitScript(PROBE)
  let current = await attach(context, network)
  const tab: Tab = {
    context,
    get page() {
      return current.page
    },
    get cdp() {
      return current.cdp
    },
    jsBytes: () => current.counter.bytes,
    async relaunch() {
      await current.page.close()
      current = await attach(context, network)
    },
  }
  return tab
}

/** Resolves with the in-page time once the mark exists and the frame after it is painted. */
export const FIRST_PAGE_DRAWN = `new Promise((resolve) => {
  const check = () => {
    const mark = performance.getEntriesByName('lqh:first-page')[0]
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    if (mark && fcp) requestAnimationFrame(() => setTimeout(() => resolve({ mark: mark.startTime, fcp: fcp.startTime }), 0))
    else setTimeout(check, 5)
  }
  check()
})`

export function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms))
}

export function quantile(xs: number[], q: number): number {
  const s = [...xs].sort((a, b) => a - b)
  if (!s.length) return NaN
  const pos = (s.length - 1) * q
  const lo = Math.floor(pos)
  const hi = Math.ceil(pos)
  return s[lo] + (s[hi] - s[lo]) * (pos - lo)
}
export const median = (xs: number[]) => quantile(xs, 0.5)

/** "median (p25–p75)" */
export function spread(xs: number[], digits = 0, unit = ''): string {
  return `${median(xs).toFixed(digits)}${unit} (${quantile(xs, 0.25).toFixed(digits)}–${quantile(xs, 0.75).toFixed(digits)})`
}

export function ratios(app: number[], bare: number[]): number[] {
  return app.map((a, i) => a / bare[i])
}
