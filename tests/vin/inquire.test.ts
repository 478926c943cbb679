/*
 * Drives the VIN query page through a booted app and checks both ends: what the screen shows and
 * which lookups the test backend received. A typical case opens the page as a logged-in owner,
 * types and taps, then reads the rows, toasts, modal and page stack. A longer path starts from a
 * used-up quota: the modal leads to the invitation page, and a credited share leads back to one
 * delayed rerun of the lookup. Cases that depend on that delay switch to fake timers before
 * searching, so that it can be stepped through.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo } from '../../src/platform'
import { fail } from '../../server/core/envelope'
import { VIN_DAILY_LOOKUPS } from '../../server/fixtures/vin'
import { answerModal, boot, tap, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

vi.setConfig({ testTimeout: 20_000 })

const INQUIRE = '/pages/sy/inquire/inquire'
const INVITE = '/pages/wd/friendsLnvite/friendsLnvite'
const LOOKUP = 'post685a52c362072'
const CREDIT = 'post68e9d4524e65b'
const OWNER = 10001
const VIN = 'LSVAU218XN2183294'

/** Lets `ms` pass on the fake clock. */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
/**
 * The VINs looked up, in the order received. Comparing the whole array checks the number of calls
 * as well as their values.
 */
const lookups = (app: Booted) => app.backend.calls(LOOKUP).map((c) => c.params.vin)
const rows = (app: Booted) =>
  Object.fromEntries([...app.top().querySelectorAll('.inquire-row')].map((r) => [r.querySelector('.inquire-row__name')!.textContent, r.querySelector('.inquire-row__value')!.textContent]))

/**
 * Reuses the app passed in, so a test that boots with its own handlers keeps them; without one it
 * boots as the owner.
 */
async function openInquire(app?: Booted) {
  const booted = app ?? (await boot({ loginAs: OWNER }))
  await navigateTo(INQUIRE)
  await booted.settle()
  return booted
}

async function search(app: Booted, vin: string) {
  await app.input('.inquire-field__input', vin)
  await tap(app, '.inquire-submit')
}

/** Uses up the owner's lookups of today. */
function useUpQuota(app: Booted) {
  // Day number at UTC+8: with eight hours added before the division, the number rises at 16:00
  // UTC, which is midnight there.
  const today = Math.floor((Date.now() + 8 * 3600_000) / 86_400_000)
  // Replaces the whole quota entry and leaves no credit, so the next lookup is refused until a
  // share is credited.
  app.backend.state.vinQuotas.set(OWNER, { day: today, used: VIN_DAILY_LOOKUPS, credited: 0 })
}

// Without this, a case that faked the clock would leave later tests waiting on timers that nobody
// advances.
afterEach(() => vi.useRealTimers())

describe('the VIN query', () => {
  it('shows a known VIN\'s rows with their units, and only then "配件购买"', async () => {
    const app = await openInquire()
    expect(app.top().querySelector('.inquire-parts')).toBeNull()
    await search(app, VIN)
    expect(lookups(app)).toEqual([VIN])
    expect(rows(app)).toMatchObject({ 品牌: '大众', 长: '4678mm', 轴距: '2688mm', 最大功率: '83KW', 整备质量: '1295kg', 最大马力: '113Ps', 油耗: '5.7L/100km' })
    expect(app.platform.feedback.loadingHistory.at(-1)).toMatchObject({ title: '识别中...', mask: false })
    await tap(app, '.inquire-parts')
    expect(app.stack().at(-1)).toBe('/pages/tabBar/home/home')
  })

  it('sends an empty input as it is; the refusal is a toast and the previous result stays', async () => {
    const app = await openInquire()
    await search(app, VIN)
    await search(app, '')
    // The empty string is among the recorded lookups, so the refusal comes from the backend and
    // not from a check in the page.
    expect(lookups(app)).toEqual([VIN, ''])
    expect(toasts(app)).toContain('请输入VIN码')
    expect(rows(app).品牌).toBe('大众')
    expect(app.platform.feedback.openModal).toBeUndefined()
  })

  it('a lookup without reply hides the indicator, says nothing and keeps the result shown', async () => {
    const app = await openInquire()
    await search(app, VIN)
    // The failure is set by path, which carries the endpoint's id without the "post" that LOOKUP
    // starts with.
    app.transport.failNext('/v1/685a52c362072')
    await search(app, VIN)
    expect(toasts(app)).toEqual([])
    expect(app.platform.feedback.loading).toBeNull()
    expect(app.platform.feedback.openModal).toBeUndefined()
    expect(rows(app).品牌).toBe('大众')
  })

  // Code 0 is the endpoint's "no lookups left", as number or text; any other code is a refusal.
  it.each<[string, number | string, boolean]>([
    ['0', 0, true],
    ['"0"', '0', true],
    ['2', 2, false],
  ])('code %s with a message: modal %s', async (_name, code, modal) => {
    // The message is the same in each row of the table, so the code alone decides between modal
    // and toast.
    const app = await boot({ loginAs: OWNER, handlers: { [LOOKUP]: { auth: true, handle: () => fail('今日查询次数已用完', code) } } })
    await openInquire(app)
    await search(app, VIN)
    expect(app.platform.feedback.openModal?.content).toBe(modal ? '今日查询次数已用完' : undefined)
    expect(toasts(app)).toEqual(modal ? [] : ['今日查询次数已用完'])
  })

  it('no lookups left: modal, invitation, share, and the VIN looked up once 300 ms after the return', async () => {
    const app = await openInquire()
    // Faked after the page has opened, so booting runs in real time, and before the search, so the
    // delay after the return falls on the fake clock.
    vi.useFakeTimers()
    useUpQuota(app)
    await search(app, VIN)
    const modal = app.platform.feedback.openModal!
    expect(modal.title).toBe('提示')
    expect(modal.content).toContain('次数已用完')
    await answerModal(app, true)
    expect(app.stack().at(-1)).toBe(INVITE)
    expect(JSON.parse(app.top().dataset.query!)).toEqual({ pageFromName: 'inquire', VinCode: VIN })
    await tap(app, '.invite-share__chat')
    expect(app.backend.calls(CREDIT)).toHaveLength(1)
    expect(app.stack().at(-1)).toBe(INQUIRE)
    expect(lookups(app)).toEqual([VIN])
    // 150 ms is still short of the delay. The further 300 bring the total to 450, past it, and
    // exactly one more lookup must have appeared.
    await wait(150)
    expect(lookups(app)).toEqual([VIN])
    await wait(300)
    await app.settle()
    expect(lookups(app)).toEqual([VIN, VIN])
    expect(app.platform.storage.getStorageSync('VinCode')).toBe('')
    expect(rows(app).品牌).toBe('大众')
  })

  it('a rerun that also finds no lookups opens the modal again and nothing loops', async () => {
    // This handler refuses whatever was credited, so the rerun after the share meets the same
    // refusal as the first search.
    const app = await boot({ loginAs: OWNER, handlers: { [LOOKUP]: { auth: true, handle: () => fail('今日查询次数已用完', '0') } } })
    await openInquire(app)
    vi.useFakeTimers()
    await search(app, VIN)
    await answerModal(app, true)
    await tap(app, '.invite-share__moments')
    await wait(400)
    await app.settle()
    expect(lookups(app)).toEqual([VIN, VIN])
    await answerModal(app, false)
    await wait(400)
    // Two is the first search plus its single rerun; the second wait would expose another one
    // scheduled by closing the modal.
    expect(lookups(app)).toEqual([VIN, VIN])
    expect(app.stack().at(-1)).toBe(INQUIRE)
  })

  it('coming back from the invitation without a share looks nothing up', async () => {
    const app = await openInquire()
    vi.useFakeTimers()
    useUpQuota(app)
    await search(app, VIN)
    await answerModal(app, true)
    await navigateBack()
    await wait(400)
    await app.settle()
    expect(lookups(app)).toEqual([VIN])
  })

  it('a refused share credit shows its message, stays, and keeps the VIN stored', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { [CREDIT]: { auth: true, handle: () => fail('今日分享奖励已领取，明天再来吧') } } })
    // Opens the invitation directly with the query the inquire page would pass, so the VIN found
    // in storage at the end came from this query.
    await navigateTo(`${INVITE}?pageFromName=inquire&VinCode=${VIN}`)
    await app.settle()
    await tap(app, '.invite-share__chat')
    expect(toasts(app)).toContain('今日分享奖励已领取，明天再来吧')
    expect(app.stack().at(-1)).toBe(INVITE)
    expect(app.platform.storage.getStorageSync('VinCode')).toBe(VIN)
  })

  it('a VIN read from a photo is looked up while the input stays empty', async () => {
    const app = await openInquire()
    // The development recogniser reads the code written into the picture.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new TextEncoder().encode(`tEXtVIN:${VIN}`)])
    // The picture has to be queued before the tap that asks for one.
    app.platform.media.nextImages.push([new File([png], 'vin.png', { type: 'image/png' })])
    await tap(app, '.inquire-field__camera')
    expect(app.backend.calls('post689008076c2ad')[0].params.image).toMatch(/\/upload\//)
    expect(lookups(app)).toEqual([VIN])
    // The recognised VIN goes straight to the lookup and is not copied into the field's model.
    expect(app.vm<{ carVin: string }>().carVin).toBe('')
    expect(rows(app).品牌).toBe('大众')
  })

  it('a photo without a readable VIN shows the recogniser\'s message', async () => {
    const app = await openInquire()
    // No VIN text follows these bytes, so the recogniser has nothing to read and no lookup may be
    // sent.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
    app.platform.media.nextImages.push([new File([png], 'car.png', { type: 'image/png' })])
    await tap(app, '.inquire-field__camera')
    expect(toasts(app)).toContain('未能识别出VIN码，请重新拍摄或手动输入')
    expect(lookups(app)).toEqual([])
  })
})
