// The special-price copy-link page through the real page stack and the development backend's handlers.
import { describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { activityById } from '../../server/state/specialPrice'
import { reviewsOf } from '../../server/state/mall'
import { SAMPLE_ACTIVITIES } from '../../server/fixtures/specialPrice'
import { boot, byText, open, sent, tap, tapText, texts, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

// Raises the limit for each case in this file from Vitest's default of 5 seconds to 20.
vi.setConfig({ testTimeout: 20_000 })

const COPY = '/pages/sy/detailsCopy/detailsCopy'
const RECORD = 'post6423a81e04ac2'
const { nationwide: RUNNING } = SAMPLE_ACTIVITIES
const LAMP = 8102

const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)
/**
 * Searches the whole document and not just the top page. A closed popup may stay in the DOM with
 * display "none", so finding its title is not enough and the style decides.
 */
const shown = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some((el) => el.style.display !== 'none' && el.textContent!.includes(title))
/**
 * Gives null both when the popup was never rendered and when it is there but hidden; otherwise the
 * mode it was opened in, such as 'all' or 'confirm'.
 */
const specsMode = (app: Booted) => {
  const panel = q(app, '[data-test="specs-popup"]')
  return panel && panel.closest<HTMLElement>('.van-popup')!.style.display !== 'none' ? panel.dataset.mode : null
}

describe('the copy-link page', () => {
  // The third case matters for how ids are read: parseInt would turn "346x" into 346 and send a
  // request, so the whole text has to be a plain id.
  it.each([
    ['no query', ''],
    ['empty ids', '?goods_id=&activity_id='],
    ['ids that are no plain ids', '?goods_id=346x&activity_id=114'],
  ])('with %s asks nothing and says no activity goods is chosen', async (_case, query) => {
    const app = await boot()
    await open(app, `${COPY}${query}`)
    expect(sent(app, RECORD)).toEqual([])
    expect(q(app, '[data-test="offer-missing"]')!.textContent).toContain('未选择特价商品')
  })

  it('loads the record once by goods and activity alone, and shows every review and question', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, `${COPY}?goods_id=${LAMP}&activity_id=${RUNNING}`)
    // The ids stay strings, as they came from the query. The exact match also proves that a
    // signed-in user's id is not sent along and that the record is asked once.
    expect(sent(app, RECORD)).toEqual([{ goods_id: String(LAMP), activity_id: String(RUNNING) }])
    const sku = activityById(app.backend.state, RUNNING)!.goods[0].skus[0]
    // The expected text is built from the backend's cents, so it follows the sample data: 1250
    // cents would read 12.50. The dot is escaped because it would otherwise match any character in
    // the pattern.
    expect(q(app, '[data-test="copy-price"]')!.textContent!.replace(/\s+/g, '')).toMatch(
      new RegExp(`^特价￥${(sku.price_cents / 100).toFixed(2).replace('.', '\\.')}￥${(sku.market_cents / 100).toFixed(2).replace('.', '\\.')}销量\\d+$`))
    expect(texts(app, '[data-test="question"]')).toHaveLength(3)
    expect(app.top().querySelectorAll('[data-test="first-review"]').length).toBe(Math.min(3, reviewsOf(app.backend.state, LAMP).length))
    expect(q(app, '[data-test="freight-row"]')!.textContent).toContain('包邮')
    expect(app.text()).not.toContain('按钮')
  })

  it('keeps its empty record after a refused detail, and its taps open those pages with an empty id', async () => {
    const app = await boot({ handlers: { [RECORD]: { reads: true, handle: () => fail('特价活动不存在') } } })
    await open(app, `${COPY}?goods_id=${LAMP}&activity_id=999`)
    expect(toasts(app)).toEqual(['特价活动不存在'])
    expect(app.top().querySelectorAll('[data-test="first-review"], [data-test="question"], .goods-carousel__slide')).toHaveLength(0)
    // The brackets stay empty because the count comes from the record, which was refused; a loaded
    // record without reviews would have a number to show.
    expect(q(app, '.goods-review__title')!.textContent).toBe('商品评价()')
    await tap(app, '[data-test="reviews-head"]')
    expect([app.stack().at(-1), topQuery()]).toEqual(['/pages/fl/evaluates/evaluates', { id: '' }])
  })

  it('opens the popup in "all" from "规格" and in "confirm" from "立即购买", with none of the record', async () => {
    const app = await boot()
    await open(app, `${COPY}?goods_id=${LAMP}&activity_id=${RUNNING}`)
    await tap(app, '[data-test="spec-row"]')
    expect(specsMode(app)).toBe('all')
    expect(q(app, '[data-test="specs-popup"] .kelo-specs__group')).toBeNull()
    await tap(app, '.kelo-specs__close')
    await tapText(app, '立即购买', q(app, '[data-test="bottom-bar"]')!)
    expect(specsMode(app)).toBe('confirm')
    // Notes how many requests the backend has had before "确定" is tapped. The same number
    // afterwards, with the same page on top, shows that confirming neither asks nor navigates.
    const asked = app.backend.received.length
    await tap(app, byText(app, '确定', q(app, '[data-test="specs-popup"]')!))
    expect([app.stack().at(-1), app.backend.received.length]).toEqual([COPY, asked])
  })

  it('opens and closes the address popup with its two samples, and the freight popup from the freight and tips rows', async () => {
    const app = await boot()
    await open(app, `${COPY}?goods_id=${LAMP}&activity_id=${RUNNING}`)
    await tap(app, '[data-test="address-row"]')
    expect(shown('配送至')).toBe(true)
    expect(document.querySelectorAll('.details-copy__address')).toHaveLength(2)
    await tap(app, document.querySelector<HTMLElement>('.goods-sheet__close')!)
    expect(shown('配送至')).toBe(false)
    for (const row of ['freight-row', 'tips-row']) {
      await tap(app, `[data-test="${row}"]`)
      expect(shown('运费说明')).toBe(true)
      // The document can hold several close buttons, because the address popup closed earlier may
      // still be in it. The one whose popup is displayed is the one to tap.
      await tap(app, [...document.querySelectorAll<HTMLElement>('.goods-sheet__close')].find((el) => el.closest<HTMLElement>('.van-popup')!.style.display !== 'none')!)
      expect(shown('运费说明')).toBe(false)
    }
  })
})
