/*
 * Tests the footprint page, which lists viewed goods by day and lets the user choose, delete and
 * filter by dates. openTrack boots as one user, with personalisation on unless told otherwise, and
 * several tests swap the list handler for a fixed answer to get known ids. Results are read in two
 * ways: headings, items and chosen look at the drawn page, shown at the page's own dataList. The
 * test of a successful deletion keeps the normal backend, because a fixed answer would return the
 * same days afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateTo } from '../../src/platform'
import { fail } from '../../server/core/envelope'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { answerModal, bootReturning, elapse, gate, open, sent, tap, tapText, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

const PAGE = '/pages/wd/myTrack/myTrack'
const OWNER = 10001
const LIST = 'post64145c1253b3e'
const DELETE = 'post64145e74b3a92'
const GUESS = 'post64184ac1cafc3'

let app: Booted
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

type Day = { datetime: string; goods: Array<{ aid: number; goods_id: number }> }
const q = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const headings = () => [...app.top().querySelectorAll<HTMLElement>('.footprint__date')].map((h) => h.textContent?.trim())
const items = () => [...app.top().querySelectorAll<HTMLElement>('.footprint__item')]
/**
 * Reads the choice from the drawn check marks, so it tests what the user sees; the ids are the aid
 * of the footprint, not goods_id.
 */
const chosen = () => items().filter((i) => i.querySelector('.footprint__check.is-on')).map((i) => i.dataset.aid)
const shown = () => app.vm<{ dataList: Day[] }>().dataList
const ticks = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0))
}
/** Two days of footprints, or none. */
const answer = (rows: Day[]): HandlerSpec => ({ auth: true, handle: () => ({ code: 1, msg: '获取成功', data: rows }) })
/**
 * Aids and goods ids differ (11 against 8101), so a mix-up shows: deletion sends the aid, opening
 * a goods page uses the goods_id. The second date has a single-digit day, which must keep its zero
 * as 05日.
 */
const TWO_DAYS: Day[] = [
  { datetime: '2026-12-30', goods: [{ aid: 11, goods_id: 8101 }, { aid: 12, goods_id: 8102 }].map((g) => ({ ...g, goods_thumb: '', goods_name: '刹车片', goods_shop_price: '68.50' })) },
  { datetime: '2026-12-05', goods: [{ aid: 13, goods_id: 8103 }].map((g) => ({ ...g, goods_thumb: '', goods_name: '后视镜', goods_shop_price: '45.00' })) },
]

async function openTrack(options: { personalization?: '0' | '1'; handlers?: Record<string, HandlerSpec> } = {}) {
  app = await bootReturning({ loginAs: OWNER, personalization: options.personalization ?? '1', handlers: options.handlers })
  await open(app, PAGE)
}

describe('the days', () => {
  it('heads each day through "MM月DD日" and opens a tapped footprint\'s goods', async () => {
    await openTrack({ handlers: { [LIST]: answer(TWO_DAYS) } })
    expect(sent(app, LIST)).toEqual([{ start_time: '', end_time: '' }])
    expect(headings()).toEqual(['12月30日', '12月05日'])
    expect(items()[0].textContent).toContain('￥68.50')
    expect(q('[data-test="edit"]')?.textContent?.trim()).toBe('编辑')
    expect(q('[data-test="dates"]')?.textContent).toContain('选择时间')
    expect(sent(app, GUESS)).toEqual([])
    await tap(app, items()[1])
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
    expect(topQuery()).toEqual({ id: '8102' })
  })

  it('shows the answer of the load asked last when an older one comes after it', async () => {
    const held = gate()
    // Makes just the first load wait at the gate and answer with TWO_DAYS; the second goes to the
    // real handler and finishes earlier.
    let first = true
    app = await bootReturning({ loginAs: OWNER, personalization: '1', handlers: { [LIST]: { auth: true, handle: async (ctx) => {
      if (first) {
        first = false
        await held.promise
        return { code: 1, msg: '', data: TWO_DAYS }
      }
      return handlers[LIST].handle(ctx)
    } } } })
    void navigateTo(PAGE)
    await ticks()
    // Called directly to start a second load while the first is still open; neither is awaited,
    // since the first cannot finish yet.
    void app.vm<{ queryListFunc(): Promise<void> }>().queryListFunc()
    await ticks()
    const newer = shown().map((d) => d.datetime)
    // Checks that the two answers can be told apart; otherwise the last comparison would prove
    // nothing.
    expect(newer).not.toEqual(['2026-12-30', '2026-12-05'])
    held.release()
    await app.settle()
    expect(shown().map((d) => d.datetime)).toEqual(newer)
  })
})

describe('editing and deleting', () => {
  it('chooses a footprint, a day and the whole list; a tap in edit mode opens nothing', async () => {
    await openTrack({ handlers: { [LIST]: answer(TWO_DAYS) } })
    await tap(app, '[data-test="edit"]')
    await tap(app, items()[0])
    expect(app.stack().at(-1)).toBe(PAGE)
    expect(chosen()).toEqual(['11'])
    // One of the two footprints of that day is already chosen. The heading adds the missing one,
    // giving 11 and 12; a second tap, with the day complete, clears both.
    await tap(app, app.top().querySelectorAll('.footprint__heading')[0])
    expect(chosen()).toEqual(['11', '12'])
    await tap(app, app.top().querySelectorAll('.footprint__heading')[0])
    expect(chosen()).toEqual([])
    await tap(app, '[data-test="all"]')
    expect(chosen()).toEqual(['11', '12', '13'])
    await tap(app, '[data-test="all"]')
    expect(chosen()).toEqual([])
  })

  it('"删除" with nothing chosen says "请选择" and asks nothing', async () => {
    await openTrack({ handlers: { [LIST]: answer(TWO_DAYS) } })
    await tap(app, '[data-test="edit"]')
    await tapText(app, '删除')
    expect(toasts(app)).toEqual(['请选择'])
    expect(app.platform.feedback.openModal).toBeFalsy()
  })

  it('a refused deletion shows its message and keeps edit mode and the choice', async () => {
    await openTrack({ handlers: { [LIST]: answer(TWO_DAYS), [DELETE]: { auth: true, handle: () => fail('足迹不存在或已删除') } } })
    await tap(app, '[data-test="edit"]')
    await tap(app, items()[2])
    await tapText(app, '删除')
    await answerModal(app, true)
    expect(sent(app, DELETE)).toEqual([{ aid: '13' }])
    expect(toasts(app)).toEqual(['足迹不存在或已删除'])
    expect(chosen()).toEqual(['13'])
    expect(q('.footprint__bar')).not.toBeNull()
  })

  // No list handler is passed, so the deletion really empties the backend's list and nothing is
  // left to draw. Then the bar, the edit control and the date control go, and recommendations are
  // asked for when personalisation is '1' and not when it is '0'.
  it.each([
    ['on', '1', true],
    ['off', '0', false],
  ])('deleting the last footprints ends edit mode; with personalisation %s the recommendations come or not', async (_case, personalization, guess) => {
    await openTrack({ personalization: personalization as '0' | '1' })
    const ids = shown().flatMap((d) => d.goods.map((g) => String(g.aid)))
    await tap(app, '[data-test="edit"]')
    await tap(app, '[data-test="all"]')
    await tapText(app, '删除')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '是否确认删除？' })
    await answerModal(app, true)
    expect(sent(app, DELETE)).toEqual([{ aid: ids.join(',') }])
    expect(items()).toHaveLength(0)
    expect(q('.footprint__bar')).toBeNull()
    expect(q('[data-test="edit"]')).toBeNull()
    expect(q('[data-test="dates"]')).toBeNull()
    expect(sent(app, GUESS)).toEqual(guess ? [expect.objectContaining({ goods_type: '2', page: '1' })] : [])
    expect(!!q('[data-test="guess"]')).toBe(guess)
  })
})

describe('the range', () => {
  it('loads the range the calendar reports and closes it; the clear mark brings "选择时间" back', async () => {
    await openTrack({ handlers: { [LIST]: answer([]) } })
    expect(q('[data-test="dates"]')).toBeNull()
    // The calendar is not tapped; the test writes the range into the page and calls the load
    // itself. showDatePopup is set to true first so that the load can be seen to close it.
    const page = app.vm<{ start_time: string; end_time: string; showDatePopup: boolean; queryListFunc(): Promise<void> }>()
    page.showDatePopup = true
    page.start_time = '2026-12-01'
    page.end_time = '2026-12-20'
    await page.queryListFunc()
    await app.settle()
    expect(sent(app, LIST).at(-1)).toEqual({ start_time: '2026-12-01', end_time: '2026-12-20' })
    expect(page.showDatePopup).toBe(false)
    // A range without footprints keeps the bar, so that it can be cleared.
    expect(q('[data-test="dates"]')?.textContent).toContain('2026-12-01~2026-12-20')
    await tap(app, '[data-test="clear"]')
    expect(sent(app, LIST).at(-1)).toEqual({ start_time: '', end_time: '' })
    expect(page.showDatePopup).toBe(false)
    // Without footprints and without a range there is nothing to filter or clear, so the bar goes.
    expect(q('[data-test="dates"]')).toBeNull()
  })

  it('with no footprints shows the waiting look, then the empty look after 2000 ms', async () => {
    // The fake clock must be in place before the page opens, or the 2000 ms would run in real
    // time. Personalisation is off, so the empty look comes without recommendations.
    vi.useFakeTimers()
    await openTrack({ handlers: { [LIST]: answer([]) }, personalization: '0' })
    expect(q('.kelo-empty--waiting')).not.toBeNull()
    await elapse(app, 2000)
    expect(q('.kelo-empty--empty')).not.toBeNull()
  })
})
