/*
 * Follows a chosen brand and series through the pages that hand it on. The brand page leads to the
 * series page, which leaves the pick in storage under `seriesInfo`; the hall and the parts tab
 * each take it from there and remove it. The single-page picker uses no storage for its answer and
 * sends it over the bus instead. Where a page acts with a delay, the test stops the clock first,
 * so it can look at the state before and after that step.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../server/core/envelope'
import { navigateBack, switchTab } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { allByText, bootReturning, elapse, open, sent, tap, tapText, texts } from '../support/steps'

const BRAND = '/subpackge_scrapyard/brand_type/brand_type'
const HALL = '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
const SERIES = '/subpackge_scrapyard/brand_series/brand_series'
const XZPL = '/pages/sy/xzpl/xzpl'

afterEach(() => vi.useRealTimers())

/**
 * Uses one number for both `value` and `id`, so tests with these rows cannot tell which of the two
 * a page reads.
 */
const brand = (value: number, label: string) => ({ value, id: value, label, logo: `/images/${value}.png` })

describe('the brand page', { timeout: 30000 }, () => {
  it('with personalization off asks for no hot brands and shows an empty strip under "搜索历史"', async () => {
    const app = await bootReturning({ personalization: '0' })
    await open(app, BRAND)
    expect(sent(app, 'post69329c72903cc')).toEqual([])
    expect(app.text()).toContain('搜索历史')
    expect(app.top().querySelectorAll('.brand-type__hot-item')).toHaveLength(0)
    // Only the hot brands are held back; the catalogue is still requested, with empty keywords.
    expect(sent(app, 'post690994cc3583f')).toEqual([{ keywords: '' }])
  })

  it('with personalization on shows the first seven of ten hot brands', async () => {
    const app = await bootReturning({ personalization: '1' })
    await open(app, BRAND)
    expect(sent(app, 'post69329c72903cc')).toHaveLength(1)
    expect(texts(app, '.brand-type__hot-name')).toEqual(['大众', '丰田', '本田', '别克', '比亚迪', '日产', '奥迪'])
  })

  it('groups the catalogue A to Z, drops other keys, and scrolls a letter to its heading', async () => {
    const app = await bootReturning({
      handlers: {
        post690994cc3583f: {
          handle: () =>
            ok({
              letter_list: ['C', 'A', 'B'],
              list: {
                B: [1, 2, 3, 4, 5].map((i) => brand(10 + i, `B品牌${i}`)),
                A: [brand(1, '奥迪'), brand(2, '阿尔法·罗密欧')],
                '#': [brand(90, '其他')],
                c: [brand(91, '小写')],
                C: [brand(30, '长安')],
                '1': [brand(92, '数字')],
              },
            }),
        },
      },
    })
    await open(app, BRAND)
    // The headings are sorted although the reply lists B before A. The keys `#`, `c` and `1` are
    // left out, and the lower-case `c` is not merged into C.
    expect(texts(app, '.brand-type__group-title')).toEqual(['A', 'B', 'C'])
    expect(app.text()).not.toContain('其他')
    expect(app.text()).not.toContain('小写')
    // The index letters stand as the reply gives them.
    expect(texts(app, '.brand-type__letter')).toEqual(['C', 'A', 'B'])

    // The index follows the reply's order, so its first letter is C. Above C's heading lie group A
    // with 1 + 2 lines and group B with 1 + 5, so the list scrolls 9 × 40 = 360.
    await tap(app, app.top().querySelectorAll('.brand-type__letter')[0])
    // A heading and 2 rows, then a heading and 5 rows, 40 px each.
    expect((app.top().querySelector('.brand-type__list') as HTMLElement).scrollTop).toBe(360)
    expect(app.top().querySelector('.brand-type__letter--on')?.textContent).toBe('C')
  })

  it('searches with the typed text from the top', async () => {
    const app = await bootReturning()
    await open(app, BRAND)
    await app.input('.brand-type__input input', '奔')
    await tapText(app, '搜索')
    // Opening the page has already sent a request with empty keywords, so only the latest one is
    // compared.
    expect(sent(app, 'post690994cc3583f').at(-1)).toEqual({ keywords: '奔' })
    expect(texts(app, '.brand-type__name')).toEqual(['奔驰'])
  })
})

describe('picking a brand and a series for the hall', { timeout: 30000 }, () => {
  it('hands the pick back in seriesInfo, goes back two pages, and the hall filters by the brand alone', async () => {
    const app = await bootReturning()
    await open(app, HALL)
    expect(sent(app, 'post69099a7c37dab')[0]).toMatchObject({ brand_id: '' })
    await tapText(app, '品牌')
    expect(app.stack().at(-1)).toBe(BRAND)
    // Takes the first match, since a label can appear in more than one place on the page.
    await tap(app, allByText(app, '本田')[0])
    expect(app.stack().at(-1)).toBe(SERIES)
    // The series reply takes the brand out of storage.
    expect(app.platform.storage.getStorageSync('checkBrand')).toBeFalsy()
    expect(texts(app, '.brand-series__name')).toContain('广汽本田 飞度')

    // The clock is stopped before the pick, so that `seriesInfo` can be read while it is still in
    // storage; the hall takes it and removes it during the 250 ms below.
    vi.useFakeTimers()
    await tapText(app, '广汽本田 飞度')
    const handed = app.platform.storage.getStorageSync<Record<string, unknown>>('seriesInfo')
    // The series row as it came (its name and its full name) with the brand added.
    expect(handed).toMatchObject({ name: '飞度', fullName: '广汽本田 飞度', brandInfoData: { value: 3, label: '本田' } })
    expect(app.stack().at(-1)).toBe(HALL)

    await elapse(app, 250)
    expect(app.top().querySelector('.hall__filter--brand')?.textContent).toContain('本田')
    // The filter uses the `value` from `brandInfoData` and starts again at page 1.
    expect(sent(app, 'post69099a7c37dab').at(-1)).toMatchObject({ brand_id: 3, page: 1 })
    expect(app.platform.storage.getStorageSync('seriesInfo')).toBeFalsy()

    // Clearing the brand sends null.
    await tap(app, '.hall__brand-clear')
    // A cleared brand differs from one never chosen: the first request carried an empty string.
    expect(sent(app, 'post69099a7c37dab').at(-1)).toMatchObject({ brand_id: null })
  })

  it('backing out of both pages writes nothing and the hall keeps its choice', async () => {
    const app = await bootReturning()
    await open(app, HALL)
    await tapText(app, '品牌')
    await tap(app, allByText(app, '丰田')[0])
    await navigateBack(1)
    await app.settle()
    expect(app.stack().at(-1)).toBe(BRAND)
    vi.useFakeTimers()
    await navigateBack(1)
    // The same wait in which the hall would take up a pick, so finding the filter untouched means
    // something.
    await elapse(app, 250)
    expect(app.stack().at(-1)).toBe(HALL)
    expect(app.platform.storage.getStorageSync('seriesInfo')).toBeFalsy()
    expect(app.top().querySelector('.hall__filter--brand')?.textContent).toContain('品牌')
    // Still only the request from opening the hall: returning without a pick does not load the
    // list again.
    expect(sent(app, 'post69099a7c37dab')).toHaveLength(1)
  })

  it('a pick made within 500 ms of the brand page showing still reaches the series page', async () => {
    // Starts with a brand left in storage, so a wrong hand-over would show up as a request for
    // brand 1.
    const app = await bootReturning({ storage: { checkBrand: { value: 1, label: '大众' } } })
    vi.useFakeTimers()
    // With the clock already stopped, the tap comes before any of the page's delayed work; the 600
    // ms after it let that work run and must not disturb the pick.
    await open(app, BRAND)
    await tap(app, allByText(app, '宝马')[0])
    await elapse(app, 600)
    expect(sent(app, 'post685a4551bf266')).toEqual([{ brandId: 8 }])
    expect(texts(app, '.brand-series__name')).toContain('3系')
  })
})

describe('the single-page picker', { timeout: 30000 }, () => {
  it('keeps the fifth brand current and answers its name with the series through handleTtem', async () => {
    const app = await bootReturning()
    // Opened first so that the picker has the hall to go back to.
    await open(app, HALL)
    await open(app, XZPL)
    // The series of the first brand are loaded on opening, without a tap.
    expect(sent(app, 'post685a4551bf266')).toEqual([{ brandId: 1 }])
    const answers: unknown[] = []
    app.platform.bus.$on('handleTtem', (payload: unknown) => answers.push(payload))

    await tap(app, app.top().querySelectorAll('.xzpl__brand')[4])
    expect(app.top().querySelector('.xzpl__brand--on')?.textContent).toBe('比亚迪')
    // Scrolling the series must not move the highlight away from the tapped brand.
    app.top().querySelector('.xzpl__series')!.dispatchEvent(new Event('scroll'))
    await app.settle()
    expect(app.top().querySelector('.xzpl__brand--on')?.textContent).toBe('比亚迪')

    await tapText(app, '汉')
    expect(answers).toEqual([{ brandName: '比亚迪', serieName: '汉' }])
    expect(app.stack().at(-1)).toBe(HALL)
  })
})

describe('the parts tab', { timeout: 30000 }, () => {
  it('takes a picked series as its search keyword and removes the pick', async () => {
    // The pick is in storage before the tab is shown, as if a series had just been chosen.
    const app = await bootReturning({ storage: { seriesInfo: { id: 101, name: '朗逸', brandInfoData: { value: 1, label: '大众' } } } })
    await switchTab('/pages/tabBar/home/home')
    await app.settle()
    // The keyword is the series' own name, without the brand's label.
    expect((topPage()!.vm as unknown as { searchForm: { keyword: string } }).searchForm.keyword).toBe('朗逸')
    expect(app.platform.storage.getStorageSync('seriesInfo')).toBeFalsy()
  })
})
