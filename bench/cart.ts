/**
 * The cart with 100 lines in 10 shops: its open (the goods detail's cart entry tapped → its
 * first screen of lines drawn; the rest are drawn over the frames after it) beside the personal centre's open (its tab tapped → drawn), and the
 * longest task while "全选" and a quantity change answer. A logged-in returning user, CPU
 * slowed four times, local connection. One warm-up pair, then BENCH_PAIRS pairs.
 *
 *   npx tsx bench/cart.ts            (builds first)
 *   npx tsx bench/cart.ts --no-build
 */
import { execFileSync } from 'node:child_process'
import path from 'node:path'
import type { Page } from 'playwright-core'
import { startServer, type RunningServer } from '../server/http'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support'
import { publicUser } from '../server/state/users'
import { FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, openTab, ratios, root, sleep, spread } from './lib'
import type { CartLine } from '../server/state/cart'

const LI = 10003
const CART = '/subpackge_scrapyard/shopping/shopping'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const IDLE_BEFORE_TAP = 2000

/** 100 lines of 10 shops in the user's cart (three more shops are made of the sample's goods). */
function fillCart(server: RunningServer): number {
  const state = server.backend.state
  const shops = [...state.mallShops.values()]
  for (let n = 0; shops.length < 10; n++) {
    const copy = { ...structuredClone(shops[n]), aid: 990 + n, store_name: `${shops[n].store_name}二店` }
    state.mallShops.set(copy.aid, copy)
    shops.push(copy)
  }
  const goods = [...state.mallGoods.values()].filter((g) => g.is_sale === 1 && g.is_check === 1)
  goods.forEach((g, i) => (g.shop_id = shops[i % 10].aid))
  const lines: CartLine[] = []
  for (let round = 0; lines.length < 100; round++) {
    for (const g of goods) {
      const sku = g.sku_list[round]
      if (!sku || lines.length >= 100) continue
      sku.stock = Math.max(sku.stock, 5)
      lines.push({ cart_id: 50000 + lines.length, goods_id: g.aid, sku_id: sku.sku_id, num: 1, added_ms: Date.now() - lines.length * 1000 })
    }
    if (round > 10) break
  }
  state.carts.set(LI, lines)
  return lines.length
}

function session(server: RunningServer): Record<string, string> {
  const user = server.backend.state.users.get(LI)!
  return { ...RETURNING_STORAGE, USER_TOKEN: server.backend.state.createSession(LI), USER_INFO: publicUser(user) as unknown as string }
}

/** Arms the probe: the time from the next click until `done()` holds, and the longest task meanwhile. */
const arm = (done: string) => `(() => {
  window.__step = new Promise((resolve) => {
    document.addEventListener('click', (ev) => {
      const tapped = ev.timeStamp
      const look = () => {
        if (${done}) {
          requestAnimationFrame(() => setTimeout(() => {
            const end = performance.now()
            const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= tapped).map((t) => t.duration))
            resolve({ ms: end - tapped, longest })
          }, 0))
        } else requestAnimationFrame(look)
      }
      look()
    }, { capture: true, once: true })
  })
})()`

const visible = (selector: string) => `(() => { const el = document.querySelector(${JSON.stringify(selector)}); return !!el && el.getClientRects().length > 0 })()`

type Figure = { ms: number; longest: number }

async function step(page: Page, done: string, tap: () => Promise<void>): Promise<Figure> {
  await page.evaluate(arm(done))
  await tap()
  return (await page.evaluate('window.__step')) as Figure
}

async function once(server: RunningServer, browser: import('playwright-core').Browser, which: 'centre' | 'cart') {
  const tab = await openTab(browser, LOCAL, session(server))
  try {
    // The cart is reached as a buyer does: from a goods item (here one of the cart's own) and its cart entry.
    const url = which === 'centre' ? `${server.url}/` : `${server.url}/?launch=${encodeURIComponent(`lanqihui://open?path=${CART}`)}`
    // A first visit fills the cache, as for a returning user.
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1000)
    await tab.relaunch()
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    if (which === 'centre') {
      await sleep(IDLE_BEFORE_TAP)
      return { open: await step(tab.page, visible('[data-page="/pages/tabBar/myhb/myhb"] .tab-frame__title'), () => tab.page.locator('.zv-tabbar__item[data-tab="5"]').click()) }
    }
    await tab.page.locator(`[data-page="${CART}"] [data-cart-id="50001"] .kelo-cart__picture`).click()
    const entry = tab.page.locator(`[data-page="${DETAIL}"] [data-test="cart-entry"]`)
    await entry.waitFor()
    await sleep(IDLE_BEFORE_TAP)
    const cart = tab.page.locator(`[data-page="${CART}"]:visible`)
    // Open: the first screen of lines is drawn; the rest follow over the next frames. The
    // page's own frame (its bar and footer, before the cart's answer) is timed on the same tap.
    await tab.page.evaluate(`void (window.__frame = new Promise((resolve) => document.addEventListener('click', (ev) => {
      const look = () => (${visible(`[data-page="${CART}"]:not([style*="display: none"]) .kelo-cart__footer`)}) ? requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - ev.timeStamp), 0)) : requestAnimationFrame(look)
      look()
    }, { capture: true, once: true })))`)
    const open = await step(tab.page, visible(`[data-page="${CART}"]:not([style*="display: none"]) [data-cart-id="50000"]`), () => entry.click())
    const frame = (await tab.page.evaluate('window.__frame')) as number
    await tab.page.locator(`[data-page="${CART}"]:not([style*="display: none"]) [data-cart-id="50099"]`).waitFor({ state: 'attached' })
    await sleep(1000)
    const top = `[data-page="${CART}"]:not([style*="display: none"])`
    const all = await step(tab.page, `document.querySelector('${top} .kelo-cart__all')?.getAttribute('aria-checked') === 'true'`, () => cart.locator('.kelo-cart__all').click())
    await sleep(500)
    // The total moves once the cart has been read again after the change.
    const before = await cart.locator('.kelo-cart__total-price').textContent()
    const quantity = await step(tab.page, `document.querySelector('${top} .kelo-cart__total-price')?.textContent !== ${JSON.stringify(before)}`, () =>
      cart.locator('[data-cart-id="50000"] .number-box__btn').nth(1).click())
    // The quantity's call and the cart read after it.
    await sleep(1500)
    return { open, all, quantity, frame }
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
    const centre: Figure[] = []
    const cart: Figure[] = []
    const all: Figure[] = []
    const quantity: Figure[] = []
    const frames: number[] = []
    for (let i = 0; i <= PAIRS; i++) {
      server.backend.reset()
      console.log(i === 0 ? `cart of ${fillCart(server)} lines in 10 shops` : `pair ${i}`)
      const c = await once(server, browser, 'centre')
      server.backend.reset()
      fillCart(server)
      const k = await once(server, browser, 'cart')
      if (i === 0) continue
      centre.push(c.open)
      cart.push(k.open)
      all.push(k.all!)
      quantity.push(k.quantity!)
      frames.push(k.frame!)
    }
    console.log(`\ncart open: ${PAIRS} pairs after one warm-up pair, CPU throttled 4x, returning user, local`)
    console.log(`personal centre tap → drawn ${spread(centre.map((s) => s.ms), 0, ' ms')}`)
    console.log(`cart page tap → its frame drawn ${spread(frames, 0, ' ms')}; ratio to the centre ${spread(ratios(frames, centre.map((s) => s.ms)), 2)}`)
    console.log(`cart (100 lines) tap → first lines drawn ${spread(cart.map((s) => s.ms), 0, ' ms')}`)
    console.log(`ratio cart / centre, per pair: ${spread(ratios(cart.map((s) => s.ms), centre.map((s) => s.ms)), 2)}   (target at most 1.20)`)
    console.log(`longest task: "全选" ${Math.max(...all.map((s) => s.longest)).toFixed(0)} ms, quantity change ${Math.max(...quantity.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
    console.log(`"全选" tap → ticked ${spread(all.map((s) => s.ms), 0, ' ms')}; quantity tap → shown ${spread(quantity.map((s) => s.ms), 0, ' ms')}`)
  } finally {
    await browser.close()
    await server.close()
  }
}

await main()
