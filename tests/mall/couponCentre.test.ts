// The coupon centre through the real page stack and the development backend's handlers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { handlers } from '../../server/handlers'
import { fail, ok } from '../../server/core/envelope'
import { boot, elapse, gate, open, sent, tap, texts, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

const CENTRE = '/pages/sy/centreCoupon/centreCoupon'
/**
 * Each of these three request names serves twice: as the key under which a case replaces a handler
 * in boot, and as the filter when a case reads back what the page asked.
 */
const LIST = 'post641960f31d0f4'
const CLAIM = 'post64196d6a86d0d'
const BACKGROUND = 'post641e624160dd0'

const cards = (app: Booted) => texts(app, '.centre-coupon__name')
/**
 * Looks the button up anew on each call, so it can be used after a reload has redrawn the cards.
 * An id that is not in the list gives null in spite of the "!", and the click on it then throws.
 */
const claimOn = (app: Booted, id: number) => app.top().querySelector<HTMLElement>(`.centre-coupon__card[data-id="${id}"] .centre-coupon__take`)!
/**
 * Counts the requests of type '22' alone, so a request under the same name with another type would
 * not disturb the expected numbers.
 */
const backgrounds = (app: Booted) => sent(app, BACKGROUND).filter((p) => p.type === '22')
const emptyShown = (app: Booted) => !!app.top().querySelector('[data-test="centre-empty"]')

// The sample coupons run to dates counted from the backend's start: the page reads them on a day they are valid.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 1, 4) }))
// Also takes down the full fake clock that the last describe installs, so neither clock reaches
// the next case.
afterEach(() => vi.useRealTimers())

describe('the coupon centre', () => {
  it('lists the coupons on offer over the background, and asks both side by side as the user', async () => {
    const app = await boot({ loginAs: 10003 })
    await open(app, CENTRE)
    expect(cards(app)).toEqual(['周末无门槛券', '发动机配件券', '平台满减券', '拆车件满减券'])
    const first = app.top().querySelector('.centre-coupon__card')!.textContent!.replace(/\s+/g, '')
    // The text is compared without whitespace, so template line breaks do not matter. The day is
    // left open, but the end time of 23:59:59 and the amount with two decimals are fixed.
    expect(first).toMatch(/^周末无门槛券有效期至：\d{4}-\d\d-\d\d23:59:59￥5\.00全场可用立即领取$/)
    expect(sent(app, LIST)).toEqual([{ method: '2', user_id: 10003 }])
    expect(backgrounds(app)).toEqual([{ type: '22' }])
    expect(app.top().querySelector<HTMLImageElement>('[data-test="centre-background"]')!.src).toMatch(/coupon_centre_bg_750x520\.png$/)
  })

  it('sends a guest\'s list without a user and shows the server\'s word on a guest\'s claim', async () => {
    const app = await boot()
    await open(app, CENTRE)
    // The number of claims is read before the tap because the backend's state may already hold
    // some. Only the difference matters: a guest's tap must add none.
    const claims = app.backend.state.couponClaims.size
    expect(sent(app, LIST)).toEqual([{ method: '2', user_id: '' }])
    await tap(app, claimOn(app, 7102))
    expect(toasts(app)).toEqual(['请先登录'])
    expect(app.stack().at(-1)).toBe(CENTRE)
    expect(app.backend.state.couponClaims.size).toBe(claims)
  })

  it('claims a coupon with a blocking toast and reloads the list, which no longer holds it', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, CENTRE)
    await tap(app, claimOn(app, 7104))
    expect(sent(app, CLAIM)).toEqual([{ id: 7104 }])
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '领取成功', mask: true, duration: 1500 })
    // One request comes from opening the page and the second from the reload after the claim. The
    // refused claim in the next case stays at one.
    expect(app.backend.calls(LIST)).toHaveLength(2)
    expect(cards(app)).not.toContain('拆车件满减券')
  })

  it('keeps the list as it was when the server refuses the claim', async () => {
    const app = await boot({ loginAs: 10001, handlers: { [CLAIM]: { postOnly: true, handle: () => fail('优惠券已被领完') } } })
    await open(app, CENTRE)
    const before = cards(app)
    await tap(app, claimOn(app, 7101))
    expect(toasts(app)).toEqual(['优惠券已被领完'])
    expect(app.backend.calls(LIST)).toHaveLength(1)
    expect(cards(app)).toEqual(before)
  })

  it('sends one claim for a double tap while the first is on its way', async () => {
    const held = gate()
    const app = await boot({ loginAs: 10001, handlers: { [CLAIM]: { postOnly: true, handle: async (ctx) => { await held.promise; return handlers[CLAIM].handle(ctx) } } } })
    await open(app, CENTRE)
    claimOn(app, 7104).click()
    // The second click is on another coupon, so the lock covers the page's claims as a whole and
    // not a single card. Both clicks run with no await between them, while the gate still holds
    // the first answer.
    claimOn(app, 7102).click()
    held.release()
    await app.settle()
    expect(sent(app, CLAIM)).toEqual([{ id: 7104 }])
  })

  it('keeps the list when its reload is refused', async () => {
    let refuse = false
    const app = await boot({ loginAs: 10001, handlers: { [LIST]: { reads: true, handle: (ctx) => (refuse ? fail('系统繁忙') : handlers[LIST].handle(ctx)) } } })
    await open(app, CENTRE)
    // The flag turns only after the page has opened, so the first load fills the list with five
    // cards and the pull-down's request is the one refused.
    refuse = true
    startPullDownRefresh()
    await app.settle()
    expect(toasts(app)).toEqual(['系统繁忙'])
    expect(cards(app)).toHaveLength(5)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('stays white with its back button when the background has no picture', async () => {
    const app = await boot({ handlers: { [BACKGROUND]: { reads: true, handle: () => ok([]) } } })
    await open(app, CENTRE)
    expect(app.top().querySelector('[data-test="centre-background"]')).toBeNull()
    expect(app.top().querySelector('.nav-bar__back')).not.toBeNull()
    expect(cards(app)).toHaveLength(5)
  })

  it('reloads only the list on a pull-down and ends it once the list has answered', async () => {
    const held = gate()
    let holding = false
    const app = await boot({ handlers: { [LIST]: { reads: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[LIST].handle(ctx) } } } })
    await open(app, CENTRE)
    holding = true
    startPullDownRefresh()
    // Thirty microtask turns let the reload get under way while its answer is held. The spinner is
    // checked here, before the release, because afterwards it would be gone.
    for (let i = 0; i < 30; i++) await Promise.resolve()
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(app.backend.calls(LIST)).toHaveLength(2)
    // Still the one request from opening the page: the pull-down raised the list's calls to two
    // and left the background alone.
    expect(backgrounds(app)).toHaveLength(1)
  })
})

describe('the coupon centre\'s empty picture', () => {
  // Runs after the file's own beforeEach and replaces its Date-only clock with one that fakes
  // setTimeout as well. Without it the 2000 ms wait could not be stepped through.
  beforeEach(() => vi.useFakeTimers({ now: Date.UTC(2027, 0, 1, 4) }))

  it('shows "422.png" once the list has stayed empty for 2000 ms', async () => {
    const app = await boot({ handlers: { [LIST]: { reads: true, handle: () => ok([]) } } })
    await open(app, CENTRE)
    // The two steps pin the limit to the millisecond: nothing at 1999, the picture at 1999 + 1 =
    // 2000.
    await elapse(app, 1999)
    expect(emptyShown(app)).toBe(false)
    await elapse(app, 1)
    expect(app.top().querySelector<HTMLImageElement>('[data-test="centre-empty"]')!.src).toMatch(/422\.png$/)
  })

  it('never shows it for a list that fills before then', async () => {
    const held = gate()
    const app = await boot({ handlers: { [LIST]: { reads: true, handle: async (ctx) => { await held.promise; return handlers[LIST].handle(ctx) } } } })
    // The promise is kept and awaited only after the release, since the list's answer is held
    // until then. Awaiting it here could wait for an answer that nothing is left to release.
    const opened = open(app, CENTRE)
    await vi.advanceTimersByTimeAsync(1500)
    expect(emptyShown(app)).toBe(false)
    held.release()
    await opened
    await app.settle()
    // With the 1500 ms before the answer this makes 4500 ms, well past the 2000 ms mark, so a
    // countdown that the filled list had not stopped would show by now.
    await elapse(app, 3000)
    expect(emptyShown(app)).toBe(false)
    expect(cards(app)).toHaveLength(5)
  })
})
