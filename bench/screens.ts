/**
 * Screenshots of the app and the same-screen floor side by side at 390×844, a first start
 * (the privacy prompt) and a returning user, once their first screens have settled, and how
 * many pixels differ. Uses dist/ and bench/floor/dist/ as they are.
 *
 *   npx tsx bench/screens.ts <folder>
 */
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { chromium } from 'playwright-core'
import { startServer } from '../server/http'
import { findChromium } from '../e2e/support'
import { FIRST_PAGE_DRAWN, RETURNING_STORAGE, root, sleep } from './lib'

const SETTLE_MS = 4000
/**
 * upng-js is loaded through require and typed by hand with just the two calls used below. toRGBA8
 * returns one buffer per frame, so a still screenshot is entry 0.
 */
const UPNG = createRequire(import.meta.url)('upng-js') as { decode(b: Buffer): unknown; toRGBA8(img: unknown): ArrayBuffer[] }

const folder = path.resolve(process.argv[2] ?? 'bench-screens')
fs.mkdirSync(folder, { recursive: true })
const servers = {
  app: await startServer({ distDir: path.join(root, 'dist'), quiet: true }),
  floor: await startServer({ distDir: path.join(root, 'bench/floor/dist'), quiet: true }),
}
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu'] })
try {
  for (const returning of [false, true]) {
    const shots: Record<string, Buffer> = {}
    for (const [name, server] of Object.entries(servers)) {
      // A new context starts with empty storage, so the first pass really is a first start and
      // neither page sees what the other stored.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })
      if (returning) {
        // Init scripts run before the page's own scripts, so the stored answers are in place at
        // the first read. Each value is stored as JSON text under its key.
        await context.addInitScript(`(() => { const s = ${JSON.stringify(RETURNING_STORAGE)}; for (const k of Object.keys(s)) localStorage.setItem(k, JSON.stringify(s[k])) })()`)
      }
      const page = await context.newPage()
      await page.goto(`${server.url}/`)
      await page.evaluate(FIRST_PAGE_DRAWN)
      await sleep(SETTLE_MS)
      const file = path.join(folder, `${name}-${returning ? 'returning' : 'first-start'}.png`)
      shots[name] = await page.screenshot({ path: file })
      await context.close()
      console.log(file)
    }
    const [a, b] = [UPNG.decode(shots.app), UPNG.decode(shots.floor)].map((img) => new Uint8Array(UPNG.toRGBA8(img)[0]))
    let differ = 0
    // Four bytes make a pixel: red, green, blue and alpha, the last ignored. The three differences
    // are summed, so 10 + 10 + 10 = 30 still counts as equal and 11 + 10 + 10 = 31 as different;
    // faint rendering noise stays out of the count.
    for (let i = 0; i < a.length; i += 4) if (Math.abs(a[i] - b[i]) + Math.abs(a[i + 1] - b[i + 1]) + Math.abs(a[i + 2] - b[i + 2]) > 30) differ++
    console.log(`${returning ? 'returning user' : 'first start'}: ${differ} of ${a.length / 4} pixels differ`)
  }
} finally {
  await browser.close()
  await servers.app.close()
  await servers.floor.close()
}
