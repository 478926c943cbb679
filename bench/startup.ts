/**
 * Start-up figures: five cold starts each of the app and of a bare Vite + Vue + Vant page,
 * interleaved, in headless Chromium with the CPU slowed four times. Prints the median time
 * from navigation to the first page drawn (the first contentful paint once the page is in
 * place) for both, their ratio, and the gzipped JavaScript and CSS that the app's first
 * page loads. Each start is a first start: nothing stored, nothing cached.
 *
 *   npm run bench:startup            (builds both first)
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { execFileSync } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { chromium, type Browser } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const THROTTLE = 4

function build() {
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '-c', 'bench/bare/vite.config.ts'], { cwd: root, stdio: 'inherit' })
}

async function coldStart(browser: Browser, url: string, distDir: string) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
  const loaded: string[] = []
  page.on('response', (res) => {
    const u = new URL(res.url())
    if (/\.(js|css)$/.test(u.pathname)) loaded.push(u.pathname)
  })
  await page.goto(url)
  // The first contentful paint at or after the page is in place: the first page drawn.
  // Passed as text: the script runner's helpers do not exist inside the page.
  const drawn = (await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const mark = performance.getEntriesByName('lqh:first-page')[0]
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      if (mark && fcp && fcp.startTime >= mark.startTime) resolve(fcp.startTime)
      else if (mark && fcp) requestAnimationFrame(() => resolve(performance.now()))
      else setTimeout(check, 5)
    }
    check()
  })`)) as number
  await context.close()
  const bytes = { js: 0, css: 0 }
  for (const p of new Set(loaded)) {
    const file = path.join(distDir, p.replace(/^\/+/, ''))
    if (!fs.existsSync(file)) continue
    const gz = zlib.gzipSync(fs.readFileSync(file)).byteLength
    if (p.endsWith('.js')) bytes.js += gz
    else bytes.css += gz
  }
  return { drawn, bytes }
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}

async function main() {
  if (!process.argv.includes('--no-build')) build()
  const appDist = path.join(root, 'dist')
  const bareDist = path.join(root, 'bench/bare/dist')
  const app = await startServer({ distDir: appDist, quiet: true })
  const bare = await startServer({ distDir: bareDist, quiet: true })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  })
  const times = { app: [] as number[], bare: [] as number[] }
  let appBytes = { js: 0, css: 0 }
  try {
    for (let i = 0; i < RUNS; i++) {
      const a = await coldStart(browser, `${app.url}/`, appDist)
      const b = await coldStart(browser, `${bare.url}/`, bareDist)
      times.app.push(a.drawn)
      times.bare.push(b.drawn)
      appBytes = a.bytes
    }
  } finally {
    await browser.close()
    await app.close()
    await bare.close()
  }
  const mApp = median(times.app)
  const mBare = median(times.bare)
  const kb = (n: number) => (n / 1024).toFixed(1)
  console.log(`cold starts: ${RUNS} each, CPU throttled ${THROTTLE}x`)
  console.log(`app   first page drawn, median: ${mApp.toFixed(0)} ms  (${times.app.map((t) => t.toFixed(0)).join(', ')})`)
  console.log(`bare  first page drawn, median: ${mBare.toFixed(0)} ms  (${times.bare.map((t) => t.toFixed(0)).join(', ')})`)
  console.log(`ratio app / bare: ${(mApp / mBare).toFixed(2)}  (target at most 1.30)`)
  console.log(`app first page: JavaScript ${kb(appBytes.js)} KB gzipped (target at most 150 KB), CSS ${kb(appBytes.css)} KB gzipped`)
}

await main()
