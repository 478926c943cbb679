/*
 * Drives the agreement page and the package page through a booted app and checks what the user
 * sees, what is sent and which page ends on top. Each case boots its own app for one applicant,
 * opens a page, taps, and reads back the toasts, the recorded requests and the stack. A case that
 * needs an earlier choice stores it through the backend before the page opens, because the page
 * marks its card from the record it reads then. The cases that measure the delay after a choice
 * run on fake timers, which the hook after each case undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { boot, elapse, open, sent, tap, tapText, texts, toasts } from '../support/steps'

const AGREEMENT = '/pages/wd/settlementMerchant/settlementMerchant'
const PACKAGES = '/pages/wd/packageSelect/packageSelect'
const AUTHENTICATION = '/pages/wd/informationAuthentication/informationAuthentication'
const CHOOSE = 'post62bd88b779464'
const RECORD = 'post62be7019e6ae4'
const APPLICANT = 10006

/**
 * Queried anew at each call and kept in page order, so index 2 is the third card, whose tap goes
 * out as store_level 3.
 */
const cards = (app: Booted) => [...app.top().querySelectorAll<HTMLElement>('.package-select__card')]
/**
 * Returns names, not elements: two marked cards of the same name give that name twice.
 */
const marked = (app: Booted) => cards(app).filter((c) => c.classList.contains('package-select__card--chosen')).map((c) => c.querySelector('.package-select__name')?.textContent)
const tick = (app: Booted) => tap(app, app.top().querySelector<HTMLElement>('.settlement-merchant__tick')!)

// A fake clock left installed would carry over into the next case; the call does no harm where
// none was set.
afterEach(() => vi.useRealTimers())

describe('the agreement page', () => {
  it('shows the agreement and goes on to the packages only when ticked, replacing itself', async () => {
    const app = await boot({ loginAs: APPLICANT })
    await open(app, AGREEMENT)
    expect(app.top().querySelector('.settlement-merchant__content')?.textContent).toContain('澜骐汇配件商城商家入驻协议')
    await tapText(app, '下一步，填写申请信息')
    expect(toasts(app)).toEqual(['请勾选协议'])
    // Ticking and unticking blocks it again.
    await tick(app)
    await tick(app)
    await tapText(app, '下一步，填写申请信息')
    // Toasts pile up over the life of the app, so a second refusal shows as a second entry.
    expect(toasts(app)).toEqual(['请勾选协议', '请勾选协议'])
    await tick(app)
    await tapText(app, '下一步，填写申请信息')
    expect(app.stack().at(-1)).toBe(PACKAGES)
    // A page pushed on top would leave the agreement in the stack; its absence proves the
    // replacement.
    expect(app.stack()).not.toContain(AGREEMENT)
    // Accepting sends nothing.
    expect(sent(app, CHOOSE)).toEqual([])
  })

  it('keeps an empty body when the agreement does not load, and the tick still works', async () => {
    const app = await boot({ loginAs: APPLICANT, handlers: { post6412f9b9df85f: { handle: () => fail('协议加载失败') } } })
    await open(app, AGREEMENT)
    expect(toasts(app)).toEqual(['协议加载失败'])
    // Compared as markup, so even an empty leftover tag would fail.
    expect(app.top().querySelector('.settlement-merchant__content')?.innerHTML).toBe('')
    await tick(app)
    await tapText(app, '下一步，填写申请信息')
    expect(app.stack().at(-1)).toBe(PACKAGES)
  })
})

describe('the package page', () => {
  it('shows the packages in order and marks the one the record holds', async () => {
    const app = await boot({ loginAs: APPLICANT })
    await app.backend.call(CHOOSE, { store_level: 2 }, app.token)
    await open(app, PACKAGES)
    expect(texts(app, '.package-select__card').map((t) => t.replace(/\s+/g, ''))).toEqual([
      '基础版￥1980.00/年最大商品添加数量100个平台抽成比例5%',
      '标准版￥3980.00/年最大商品添加数量500个平台抽成比例3%',
      '旗舰版￥6980.00/年最大商品添加数量2000个平台抽成比例2%',
    ])
    expect(marked(app)).toEqual(['标准版'])
    expect(sent(app, 'post62bd8617812eb')).toEqual([{ list_rows: '15' }])
  })

  it.each([
    ['a package name no card has', '豪华版', []],
    ['two cards of that name', '基础版', ['基础版', '基础版']],
  ])('marks by name: %s', async (_name, level, expected) => {
    // The two rows differ in aid, 1 and 4, but share a name. The record holds a name, so 基础版 marks
    // both cards and 豪华版 marks none.
    const rows = [{ aid: 1, name: '基础版', money: '1980.00', goods_num: 100, merchant_ratio: 5 }, { aid: 4, name: '基础版', money: '980.00', goods_num: 50, merchant_ratio: 6 }]
    const app = await boot({
      loginAs: APPLICANT,
      handlers: { post62bd8617812eb: { handle: () => ok(rows) }, [RECORD]: { handle: () => ok({ store_level: level }) } },
    })
    await open(app, PACKAGES)
    expect(marked(app)).toEqual(expected)
  })

  it('sends one choice, waits 500 ms and opens the authentication step with the chosen package', async () => {
    // Installed before the boot, so timers the app sets run on the fake clock.
    vi.useFakeTimers()
    const app = await boot({ loginAs: APPLICANT })
    await open(app, PACKAGES)
    expect(marked(app)).toEqual([])
    await tap(app, cards(app)[2])
    expect(sent(app, CHOOSE)).toEqual([{ store_level: 3 }])
    // A second tap within the 500 ms sends nothing.
    await tap(app, cards(app)[0])
    // 499 ms and then 1 ms pin the wait to exactly 500.
    await elapse(app, 499)
    expect(app.stack().at(-1)).toBe(PACKAGES)
    await tap(app, cards(app)[1])
    expect(sent(app, CHOOSE)).toHaveLength(1)
    await elapse(app, 1)
    expect(app.stack()).toEqual([...app.stack().slice(0, -1), AUTHENTICATION])
    expect(app.stack()).not.toContain(PACKAGES)
    // The query still holds the encoded name; the page decodes it for display, as the next check
    // shows.
    expect(JSON.parse(app.top().dataset.query ?? '{}')).toEqual({ name: encodeURIComponent('旗舰版') })
    expect(app.top().querySelector('[data-test="package"]')?.textContent).toBe('旗舰版')
  })

  it('lets the next tap send after a refused choice', async () => {
    vi.useFakeTimers()
    // Read at each call of the handler, so flipping it changes the answer without a second boot.
    let refuse = true
    const app = await boot({
      loginAs: APPLICANT,
      handlers: { [CHOOSE]: { handle: () => (refuse ? fail('套餐已下架') : ok({ storejoinin_aid: 1 })) } },
    })
    await open(app, PACKAGES)
    await tap(app, cards(app)[0])
    expect(toasts(app)).toEqual(['套餐已下架'])
    refuse = false
    await tap(app, cards(app)[1])
    expect(sent(app, CHOOSE)).toEqual([{ store_level: 1 }, { store_level: 2 }])
    await elapse(app, 500)
    expect(app.stack().at(-1)).toBe(AUTHENTICATION)
  })

  it('reads both lists again on coming back from the authentication step', async () => {
    const app = await boot({ loginAs: APPLICANT })
    await app.backend.call(CHOOSE, { store_level: 1 }, app.token)
    await open(app, `${AUTHENTICATION}?name=${encodeURIComponent('基础版')}`)
    await tapText(app, '上一步')
    expect(app.stack().at(-1)).toBe(PACKAGES)
    // The package page was not open earlier in this case, so it has to load the cards and the
    // record to mark 基础版, the package of level 1.
    expect(marked(app)).toEqual(['基础版'])
  })
})
