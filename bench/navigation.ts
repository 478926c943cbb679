/**
 * Page-open figures: tap → page drawn, for the personal centre (a tab tap on the recycling
 * tab, by a guest and by a signed-in parts dealer, whose centre draws the user block with the
 * seller block) and the phone-login page ("同意" in the login page's agreements popup), each beside
 * the same step in a bare Vite + Vue + Vant app with the same lazy pages; and the goods
 * detail (a tap on a goods card of the recycling tab, as a recycler) beside the app's own
 * personal-centre open, and the cashier that the checkout's "提交订单" opens with the new order's
 * number (until its amount and pay rows are drawn) beside the same. Returning user,
 * CPU slowed four times, local connection; the tap comes 2 s after the screen is drawn (the
 * app has idled as a person would before tapping). One warm-up pair, then BENCH_PAIRS pairs.
 *
 * A tap on a row of the special-price zone until the special-price detail's record is drawn,
 * beside the personal centre's open, pair by pair (target at most 1.2x).
 *
 * Then the parts tab against the personal centre, both in the app: the tap on "配件选购" until
 * its first goods cards are drawn (the list answered and the waterfall laid out), beside the
 * tap on "个人中心" until the personal centre is drawn, pair by pair (target at most 1.2x).
 *
 *   npx tsx bench/navigation.ts            (builds both first)
 *   npx tsx bench/navigation.ts --no-build
 *   npx tsx bench/navigation.ts --no-build --parts-tab   (the parts tab only)
 *   npx tsx bench/navigation.ts --no-build --goods-only   (the goods detail's figures alone)
 *   npx tsx bench/navigation.ts --no-build --checkout     (the cart's "结算" of 20 lines in 5 shops → the checkout's total, beside the personal centre)
 *   npx tsx bench/navigation.ts --no-build --special-only   (a zone row's tap to the special-price detail alone)
 *   npx tsx bench/navigation.ts --no-build --cashier-only   (the cashier's figures beside the personal centre's)
 *   npx tsx bench/navigation.ts --no-build --login-only     (the phone login's "同意" beside the bare app's alone)
 *   npx tsx bench/navigation.ts --no-build --opens          (the personal centre's opens and the phone login's, beside the bare app's)
 */
import type { Page } from 'playwright-core'
import { FIRST_PAGE_DRAWN, LOCAL, PAIRS, RETURNING_STORAGE, THROTTLE, buildAll, openTab, ratios, sleep, spread, startAll } from './lib'
import type { Browser } from 'playwright-core'
import type { Backend } from '../server/backend'
import { publicUser } from '../server/state/users'

const IDLE_BEFORE_TAP = 2000

/** Arms the probe: the time from the next click to the frame after `selector` is visible. */
const arm = (selector: string) => `(() => {
  window.__nav = new Promise((resolve) => {
    document.addEventListener('click', (ev) => {
      const tapped = ev.timeStamp
      const look = () => {
        const el = document.querySelector(${JSON.stringify(selector)})
        if (el && el.getClientRects().length && getComputedStyle(el).visibility !== 'hidden') {
          requestAnimationFrame(() => setTimeout(() => {
            const drawn = performance.now()
            const longest = Math.max(0, ...window.__bench.longTasks.filter((t) => t.start + t.duration >= tapped).map((t) => t.duration))
            resolve({ ms: drawn - tapped, longest })
          }, 0))
        } else requestAnimationFrame(look)
      }
      look()
    }, { capture: true, once: true })
  })
})()`

interface Step {
  name: string
  app: {
    url: (base: string) => string
    before?: (page: Page) => Promise<void>
    tap: string
    drawn: string
    /** The device's storage for a run; the returning guest's without it. */
    storage?: (backend: Backend) => Record<string, unknown>
  }
  /** The bare app's same step; a step without one is held against the app's own step of `against`. */
  bare?: { tap: string; drawn: string }
  /** The same step in the same-screen floor, which draws the page's first frame by hand. */
  floor?: { tap: string; drawn: string }
  against?: string
  /** Local storage of the returning user, where the step needs other answers (a session of the app's backend, say). */
  storage?: (backend: Backend) => Record<string, unknown>
}

const wxLogin = encodeURIComponent('lanqihui://open?path=/subpack_login/wxLogin/wxLogin')
const STEPS: Step[] = [
  {
    name: 'personal centre (tab tap)',
    app: { url: (b) => `${b}/`, tap: '.zv-tabbar__item[data-tab="5"]', drawn: '[data-page="/pages/tabBar/myhb/myhb"] .myhb-guest' },
    bare: { tap: '[data-bench="centre"]', drawn: '[data-page="centre"] .guest' },
    floor: { tap: '.zv-tabbar__item[data-tab="5"]', drawn: '[data-page="centre"] .myhb-guest' },
  },
  {
    name: 'signed-in personal centre (tab tap)',
    app: {
      url: (b) => `${b}/`,
      tap: '.zv-tabbar__item[data-tab="5"]',
      drawn: '[data-page="/pages/tabBar/myhb/myhb"] .myhb-user',
      storage: (backend) => signedIn(backend, 10004),
    },
    bare: { tap: '[data-bench="centre"]', drawn: '[data-page="centre"] .guest' },
    floor: { tap: '.zv-tabbar__item[data-tab="5"]', drawn: '[data-page="centre"] .myhb-user' },
  },
  {
    name: 'phone login ("同意")',
    app: {
      url: (b) => `${b}/?launch=${wxLogin}`,
      before: async (page) => {
        await page.locator('[data-page="/subpack_login/wxLogin/wxLogin"] .wx-login__btn--phone').click()
        await page.locator('.consent-popup__yes').waitFor({ state: 'visible' })
        await sleep(500)
      },
      tap: '.consent-popup__yes',
      drawn: '[data-page="/subpack_login/mobileLogin/mobileLogin"] input',
    },
    bare: { tap: '[data-bench="login"]', drawn: '[data-page="login"] input' },
  },
  {
    // A goods item's "进店逛逛" to the shop home with its card, beside the personal centre's open.
    name: 'shop home ("进店逛逛")',
    app: {
      // The recycling tab's recommended goods lead to a goods item.
      url: (b) => `${b}/`,
      before: async (page) => {
        await page.locator('.hs__good').first().click()
        await page.locator('[data-page="/pages/fl/shopDetail/shopDetail"] .goods-shop__enter').waitFor({ state: 'visible' })
        await sleep(500)
      },
      tap: '[data-page="/pages/fl/shopDetail/shopDetail"] .goods-shop__enter',
      drawn: '[data-page="/pages/fl/shopIndex/shopIndex"] .shop-card__fans',
    },
    against: 'personal centre (tab tap)',
    // A car dealer who allows recommendations: the recycling tab shows recyclers its goods.
    storage: (backend) => {
      const token = backend.state.createSession(10005)
      return { ...RETURNING_STORAGE, personalization: '1', USER_TOKEN: token, USER_INFO: publicUser(backend.state.users.get(10005)!) }
    },
  },
  // --- the checkout
  {
    // The cart's "结算" with 20 lines of 5 shops ticked, until the checkout's total is drawn.
    name: 'checkout (20 lines, 5 shops)',
    app: {
      url: (b) => `${b}/?launch=${encodeURIComponent('lanqihui://open?path=/subpackge_scrapyard/shopping/shopping')}`,
      before: async (page) => {
        await page.locator('[data-page="/subpackge_scrapyard/shopping/shopping"] .kelo-cart__line').nth(19).waitFor({ state: 'attached' })
        await page.locator('.kelo-cart__all').click()
        await sleep(500)
      },
      tap: '.kelo-cart__settle .van-button',
      drawn: '[data-page="/pages/ddgl/directOrder/directOrder"] .checkout-bar__money',
    },
    against: 'personal centre (tab tap)',
    storage: (backend) => ({ ...signedIn(backend, 10003), ...cartOfTwentyLines(backend) }),
  },
  // --- end of the checkout
]

/** 13800000003's cart made 20 lines of 5 shops, each on sale and in stock (set on the backend; nothing for the device). */
function cartOfTwentyLines(backend: Backend): Record<string, unknown> {
  const goods = [...backend.state.mallGoods.values()].filter((g) => g.is_sale === 1 && g.is_check === 1 && g.sku_list.some((k) => k.stock > 0))
  const shops = [901, 902, 903, 904, 905]
  const lines = shops.flatMap((shop) => goods.filter((g) => g.shop_id === shop).slice(0, 4)).map((g, i) => ({
    cart_id: 7001 + i, goods_id: g.aid, sku_id: g.sku_list.find((k) => k.stock > 0)!.sku_id, num: 1, added_ms: Date.now() - i * 1000,
  }))
  if (lines.length !== 20) throw new Error(`the sample goods give ${lines.length} cart lines, not 20`)
  backend.state.carts.set(10003, lines)
  return {}
}

/** A returning user's device that holds the login of this sample account (a fresh session for every run). */
function signedIn(backend: Backend, userId: number): Record<string, unknown> {
  const user = backend.state.users.get(userId)
  if (!user) throw new Error(`no sample user ${userId}`)
  return { ...RETURNING_STORAGE, USER_TOKEN: backend.state.createSession(userId), USER_INFO: publicUser(user) }
}

async function once(browser: Browser, url: string, tap: string, drawn: string, before?: (page: Page) => Promise<void>, storage: Record<string, unknown> = RETURNING_STORAGE) {
  const tab = await openTab(browser, LOCAL, storage)
  try {
    // A first visit fills the cache, as for a returning user.
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(1000)
    await tab.relaunch()
    await tab.page.goto(url)
    await tab.page.evaluate(FIRST_PAGE_DRAWN)
    await sleep(IDLE_BEFORE_TAP)
    if (before) await before(tab.page)
    await tab.page.evaluate(arm(drawn))
    await tab.page.locator(tap).click()
    return (await tab.page.evaluate('window.__nav')) as { ms: number; longest: number }
  } finally {
    await tab.context.close()
  }
}

/** The parts tab's open, measured beside the personal centre's in the same app. */
const PARTS_TAB = { tap: '.zv-tabbar__item[data-tab="2"]', drawn: '[data-page="/pages/tabBar/home/home"] .parts__columns .goods-card' }
const CENTRE = { tap: '.zv-tabbar__item[data-tab="5"]', drawn: '[data-page="/pages/tabBar/myhb/myhb"] .myhb-guest' }

async function partsTabBesideCentre(all: Awaited<ReturnType<typeof startAll>>) {
  const parts: { ms: number; longest: number }[] = []
  const centre: { ms: number; longest: number }[] = []
  for (let i = 0; i <= PAIRS; i++) {
    const runParts = () => once(all.browser, `${all.app.url}/`, PARTS_TAB.tap, PARTS_TAB.drawn)
    const runCentre = () => once(all.browser, `${all.app.url}/`, CENTRE.tap, CENTRE.drawn)
    const [a, b] = i % 2 === 0 ? [await runParts(), await runCentre()] : (([y, x]) => [x, y])([await runCentre(), await runParts()])
    if (i === 0) continue
    parts.push(a)
    centre.push(b)
  }
  console.log('\n## parts tab ("配件选购" → first goods cards) beside the personal centre')
  console.log(`parts tab       ${spread(parts.map((s) => s.ms), 0, ' ms')}`)
  console.log(`personal centre ${spread(centre.map((s) => s.ms), 0, ' ms')}`)
  console.log(`ratio parts tab / personal centre, per pair: ${spread(ratios(parts.map((s) => s.ms), centre.map((s) => s.ms)), 2)}   (target at most 1.20)`)
  console.log(`longest task during the open: parts tab max ${Math.max(...parts.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
}
// --- the goods detail
const GOODS_CARD = '[data-page="/pages/tabBar/hs/hs"] .hs__good[data-url$="id=8101"]'
/** The page's first screen: its frame while the record is on its way, or the record. */
const GOODS_FRAME = '[data-page="/pages/fl/shopDetail/shopDetail"] .shop-detail__skeleton, [data-page="/pages/fl/shopDetail/shopDetail"] .goods-title__name'
/** The record drawn: the title. */
const GOODS_DRAWN = '[data-page="/pages/fl/shopDetail/shopDetail"] .goods-title__name'

/** A goods card's tap → the goods detail drawn, beside the personal centre's open (both in the app). */
async function goodsDetailStep(all: Awaited<ReturnType<typeof startAll>>) {
  // A scrapyard's device: the recycling tab shows it the mall's goods offers.
  const token = all.app.backend.state.createSession(10002)
  const user = all.app.backend.state.users.get(10002)!
  // Stored as JSON like the rest, the user record as an object.
  const storage = { ...RETURNING_STORAGE, personalization: '1', USER_TOKEN: token, USER_INFO: { id: user.id, identity: user.identity } } as unknown as Record<string, string>
  const centre = STEPS[0].app
  const frame: { ms: number; longest: number }[] = []
  const goods: { ms: number; longest: number }[] = []
  const tab: { ms: number; longest: number }[] = []
  const runGoods = (drawn: string) => once(all.browser, `${all.app.url}/`, GOODS_CARD, drawn, async (page) => {
    await page.locator(GOODS_CARD).scrollIntoViewIfNeeded()
    await sleep(500)
  }, storage)
  const runCentre = () => once(all.browser, centre.url(all.app.url), centre.tap, centre.drawn)
  for (let i = 0; i <= PAIRS; i++) {
    let f, g, c
    if (i % 2 === 0) {
      f = await runGoods(GOODS_FRAME)
      g = await runGoods(GOODS_DRAWN)
      c = await runCentre()
    } else {
      c = await runCentre()
      g = await runGoods(GOODS_DRAWN)
      f = await runGoods(GOODS_FRAME)
    }
    if (i === 0) continue
    frame.push(f)
    goods.push(g)
    tab.push(c)
  }
  console.log('\n## goods detail (goods card tap), beside the personal centre')
  console.log(`goods detail, first screen tap → drawn ${spread(frame.map((s) => s.ms), 0, ' ms')}`)
  console.log(`goods detail, record       tap → drawn ${spread(goods.map((s) => s.ms), 0, ' ms')}`)
  console.log(`personal centre            tap → drawn ${spread(tab.map((s) => s.ms), 0, ' ms')}`)
  console.log(`ratio first screen / centre, per pair: ${spread(ratios(frame.map((s) => s.ms), tab.map((s) => s.ms)), 2)}   (target at most 1.20)`)
  console.log(`ratio record / centre, per pair: ${spread(ratios(goods.map((s) => s.ms), tab.map((s) => s.ms)), 2)}`)
  console.log(`longest task during the goods open: max ${Math.max(...goods.map((s) => s.longest)).toFixed(0)} ms`)
}
// --- end of the goods detail
// --- the special-price channel
const ZONE_LINK = encodeURIComponent('lanqihui://open?path=/pages/sy/zoneSpecial/zoneSpecial')
const ZONE_ROW = '[data-page="/pages/sy/zoneSpecial/zoneSpecial"] [data-test="zone-row"]'
/** The special-price detail drawn: its record's title. */
const OFFER_DRAWN = '[data-page="/pages/sy/offersDetails/offersDetails"] .goods-title__name'
/** Its first screen: the frame while the record is on its way, or the record. */
const OFFER_FRAME = '[data-page="/pages/sy/offersDetails/offersDetails"] .offer-detail__skeleton, [data-page="/pages/sy/offersDetails/offersDetails"] .goods-title__name'

/** A tap on a zone row → the special-price detail drawn, beside the personal centre's open (both in the app). */
async function specialDetailStep(all: Awaited<ReturnType<typeof startAll>>) {
  const centre = STEPS[0].app
  const frame: { ms: number; longest: number }[] = []
  const offer: { ms: number; longest: number }[] = []
  const tab: { ms: number; longest: number }[] = []
  const runOffer = (drawn: string) => once(all.browser, `${all.app.url}/?launch=${ZONE_LINK}`, `${ZONE_ROW} >> nth=0`, drawn, async (page) => {
    await page.locator(ZONE_ROW).first().waitFor({ state: 'visible' })
    await sleep(500)
  })
  const runCentre = () => once(all.browser, centre.url(all.app.url), centre.tap, centre.drawn)
  for (let i = 0; i <= PAIRS; i++) {
    let f, o, c
    if (i % 2 === 0) {
      f = await runOffer(OFFER_FRAME)
      o = await runOffer(OFFER_DRAWN)
      c = await runCentre()
    } else {
      c = await runCentre()
      o = await runOffer(OFFER_DRAWN)
      f = await runOffer(OFFER_FRAME)
    }
    if (i === 0) continue
    frame.push(f)
    offer.push(o)
    tab.push(c)
  }
  console.log('\n## special-price detail (zone row tap), beside the personal centre')
  console.log(`special-price detail, first screen tap → drawn ${spread(frame.map((s) => s.ms), 0, ' ms')}`)
  console.log(`special-price detail, record       tap → drawn ${spread(offer.map((s) => s.ms), 0, ' ms')}`)
  console.log(`personal centre                    tap → drawn ${spread(tab.map((s) => s.ms), 0, ' ms')}`)
  console.log(`ratio first screen / centre, per pair: ${spread(ratios(frame.map((s) => s.ms), tab.map((s) => s.ms)), 2)}   (target at most 1.20)`)
  console.log(`ratio record / centre, per pair: ${spread(ratios(offer.map((s) => s.ms), tab.map((s) => s.ms)), 2)}   (target at most 1.20)`)
  console.log(`longest task during the open: max ${Math.max(...offer.map((s) => s.longest)).toFixed(0)} ms`)
}
// --- end of the special-price channel

// --- the cashier
const CHECKOUT_SUBMIT = '.lqh-page[data-page="/pages/ddgl/directOrder/directOrder"]:visible [data-test="submit"]'
/** The cashier drawn: the pay rows under the amount (the balance row is the last). */
const CASHIER_DRAWN = '[data-page="/pages/sy/offerPay/offerPay"] [data-pay-type="balance"]'

/** The repair shop finds the brake pads from the parts tab and buys them now: the checkout waits for "提交订单". */
async function toCheckout(page: Page) {
  await page.locator('.zv-tabbar__item[data-tab="2"]').click()
  const tab = page.locator('.lqh-page[data-page="/pages/tabBar/home/home"]:visible')
  await tab.locator('input.parts__search-input').fill('原厂刹车片')
  await tab.locator('input.parts__search-input').press('Enter')
  await tab.locator('.parts__columns .goods-card[data-aid="8101"]').click()
  const detail = page.locator('.lqh-page[data-page="/pages/fl/shopDetail/shopDetail"]:visible')
  await detail.locator('.goods-title__name').waitFor()
  await detail.locator('.shop-detail__to-buy').click()
  await page.locator('.van-popup:visible').getByRole('button', { name: '确定' }).click()
  await page.locator(CHECKOUT_SUBMIT).waitFor()
  await sleep(500)
}

/**
 * The checkout's "提交订单" creates the order and the cashier takes its place with the order's
 * number: the tap until the cashier shows the amount and its pay rows, pair by pair beside the
 * personal centre's open (target at most 1.2x).
 */
async function cashierBesideCentre(all: Awaited<ReturnType<typeof startAll>>) {
  const backend = all.app.backend
  const centre = STEPS[0].app
  const cashier: { ms: number; longest: number }[] = []
  const tab: { ms: number; longest: number }[] = []
  const runCashier = () => {
    // Every run orders one piece: the stock is kept up.
    for (const sku of backend.state.mallGoods.get(8101)!.sku_list) sku.stock = Math.max(sku.stock, 50)
    return once(all.browser, `${all.app.url}/`, CHECKOUT_SUBMIT, CASHIER_DRAWN, toCheckout, signedIn(backend, 10003))
  }
  const runCentre = () => once(all.browser, centre.url(all.app.url), centre.tap, centre.drawn)
  for (let i = 0; i <= PAIRS; i++) {
    const [a, b] = i % 2 === 0 ? [await runCashier(), await runCentre()] : (([y, x]) => [x, y])([await runCentre(), await runCashier()])
    if (i === 0) continue
    cashier.push(a)
    tab.push(b)
  }
  console.log('\n## cashier with an order number ("提交订单" → amount and pay rows) beside the personal centre')
  console.log(`cashier         ${spread(cashier.map((s) => s.ms), 0, ' ms')}`)
  console.log(`personal centre ${spread(tab.map((s) => s.ms), 0, ' ms')}`)
  console.log(`ratio cashier / personal centre, per pair: ${spread(ratios(cashier.map((s) => s.ms), tab.map((s) => s.ms)), 2)}   (target at most 1.20)`)
  console.log(`longest task during the open: cashier max ${Math.max(...cashier.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
}
// --- end of the cashier

async function main() {
  if (!process.argv.includes('--no-build')) buildAll()
  const all = await startAll()
  console.log(`page open: ${PAIRS} pairs per step after one warm-up pair, CPU throttled ${THROTTLE}x, returning user, local`)
  try {
    const appFigures = new Map<string, number[]>()
    const checkoutOnly = process.argv.includes('--checkout')
    const only = process.argv.includes('--parts-tab') ? 'parts' : process.argv.includes('--goods-only') ? 'goods' : process.argv.includes('--special-only') ? 'special' : checkoutOnly ? 'checkout'
      : process.argv.includes('--cashier-only') ? 'cashier' : process.argv.includes('--login-only') ? 'login' : process.argv.includes('--opens') ? 'opens' : ''
    const loginOnly = process.argv.includes('--login-only')
    const opensOnly = process.argv.includes('--opens')
    const steps = opensOnly ? STEPS.filter((s) => s.name.includes('personal centre') || s.name.startsWith('phone login'))
      : checkoutOnly ? STEPS.filter((s) => s.name === 'personal centre (tab tap)' || s.name.startsWith('checkout'))
      : loginOnly ? STEPS.filter((s) => s.name.startsWith('phone login'))
      : only ? [] : STEPS
    for (const step of steps) {
      const app: { ms: number; longest: number }[] = []
      const bare: { ms: number; longest: number }[] = []
      if (!step.bare) {
        for (let i = 0; i <= PAIRS; i++) {
          const a = await once(all.browser, step.app.url(all.app.url), step.app.tap, step.app.drawn, step.app.before, step.storage?.(all.app.backend))
          if (i > 0) app.push(a)
        }
        const base = appFigures.get(step.against ?? '') ?? []
        console.log(`\n## ${step.name}`)
        console.log(`app   tap → drawn ${spread(app.map((s) => s.ms), 0, ' ms')}`)
        console.log(`ratio to ${step.against}, per run: ${spread(ratios(app.map((s) => s.ms), base), 2)}   (target at most 1.20)`)
        console.log(`longest task during the open: app max ${Math.max(...app.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
        continue
      }
      const bareStep = step.bare
      const floorStep = step.floor
      const floor: { ms: number; longest: number }[] = []
      for (let i = 0; i <= PAIRS; i++) {
        const runApp = () => once(all.browser, step.app.url(all.app.url), step.app.tap, step.app.drawn, step.app.before, step.app.storage?.(all.app.backend))
        const runBare = () => once(all.browser, `${all.bare.url}/`, bareStep.tap, bareStep.drawn)
        // The floor only looks for a stored login; its page makes no requests.
        const runFloor = floorStep && (() => once(all.browser, `${all.floorCentre.url}/`, floorStep.tap, floorStep.drawn, undefined, step.app.storage?.(all.app.backend)))
        const runs = [runApp, runBare, ...(runFloor ? [runFloor] : [])]
        // The order turns each round.
        const got = new Map<unknown, { ms: number; longest: number }>()
        for (let k = 0; k < runs.length; k++) {
          const run = runs[(k + i) % runs.length]
          got.set(run, await run())
        }
        if (i === 0) continue
        app.push(got.get(runApp)!)
        bare.push(got.get(runBare)!)
        if (runFloor) floor.push(got.get(runFloor)!)
      }
      appFigures.set(step.name, app.map((s) => s.ms))
      console.log(`\n## ${step.name}`)
      console.log(`app   tap → drawn ${spread(app.map((s) => s.ms), 0, ' ms')}`)
      console.log(`bare  tap → drawn ${spread(bare.map((s) => s.ms), 0, ' ms')}`)
      console.log(`ratio app / bare, per pair: ${spread(ratios(app.map((s) => s.ms), bare.map((s) => s.ms)), 2)}   (target at most 1.20)`)
      console.log(`longest task during the open: app max ${Math.max(...app.map((s) => s.longest)).toFixed(0)} ms, bare max ${Math.max(...bare.map((s) => s.longest)).toFixed(0)} ms   (target at most 50)`)
      if (floor.length) {
        console.log(`same-screen floor tap → drawn ${spread(floor.map((s) => s.ms), 0, ' ms')}`)
        console.log(`ratio app / same-screen floor, per round: ${spread(ratios(app.map((s) => s.ms), floor.map((s) => s.ms)), 2)}`)
      }
    }
    if (only === '' || only === 'parts') await partsTabBesideCentre(all)
    if (only === '' || only === 'goods') await goodsDetailStep(all)
    if (only === '' || only === 'special') await specialDetailStep(all)
    if (only === '' || only === 'cashier') await cashierBesideCentre(all)
  } finally {
    await all.close()
  }
}

await main()
