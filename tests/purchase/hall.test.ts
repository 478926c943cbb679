/*
 * Drives the purchase hall, a request's detail page and its quote sheet through a booted app, and
 * judges them by what is on screen, which page tops the stack and what was sent to the backend.
 * Each test boots its own app, and data that the first load must show goes into backend.state
 * before the page opens. Steps then tap or type; after a hand-dispatched event, a hook call or a
 * pull-down, settle has to be awaited before anything is checked. Calls are read back per endpoint
 * in sending order, so the last entry is the newest query.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import type { Booted } from '../support/harness'
import { bootReturning, byText, open, sent, tap, tapText, texts, toasts } from '../support/steps'

const DEALER = 10004
const DETAIL = '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail'
const HALL = '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
const PUBLISH = '/subpackge_scrapyard/purchase_publish/purchase_publish'
const REPAIR = 10003

const LIST = 'post69099a7c37dab'
const QUOTE = 'post690d5a22ad1ad'
const VIEW = 'post690daad5b2af2'

/**
 * Gives undefined before the first list call. It looks only at the newest call, so a check through
 * it says nothing about how many loads took place.
 */
const lastQuery = (app: Booted) => sent(app, LIST).at(-1)

describe('the hall: filters', { timeout: 30000 }, () => {
  it('starts with empty filters, and a confirmed keyword and its clearing each load page 1', async () => {
    const app = await bootReturning()
    await open(app, HALL)
    // toEqual pins the full parameter set: unset filters travel as empty strings instead of being
    // left out. brand_id is '' on this first load but null after a pull-down.
    expect(lastQuery(app)).toEqual({ page: 1, pageSize: 15, list_rows: 15, brand_id: '', address_province: '', address_city: '', address_district: '', keywords: '' })
    expect(texts(app, '.hall-row__title')).toEqual(['求购捷达左后视镜', '求购凯美瑞中控屏', '求购朗逸前大灯总成', '长期收购帕萨特发动机', '求购宝马3系前机盖'])

    await app.input('.hall__search-input', '大灯')
    // The keyword is confirmed by an Enter keydown dispatched directly on the input, so the wait
    // for the new query and rows has to follow as a separate settle.
    app.top().querySelector('.hall__search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    expect(lastQuery(app)).toMatchObject({ page: 1, keywords: '大灯' })
    expect(texts(app, '.hall-row__title')).toEqual(['求购朗逸前大灯总成'])

    await tap(app, '.hall__search-clear')
    expect(lastQuery(app)).toMatchObject({ page: 1, keywords: '' })
    expect(texts(app, '.hall-row__title')).toHaveLength(5)
  })

  it('after three pages, a new keyword shows only the first page of its result', async () => {
    const app = await bootReturning()
    const rows = app.backend.state.purchaseRequests
    const sample = rows.get(105)!
    // Forty rows join the five seeded ones, giving 45, exactly three pages of 15. Odd i gives a 轮毂
    // title and even i a 雨刮 title, so 20 rows match the later keyword: more than one page, which
    // is what makes the count of 15 below meaningful.
    for (let i = 0; i < 40; i++) {
      const id = 500 + i
      // Spreading the sample gives each new row its own object, so the titles and dates set here
      // leave request 105 untouched.
      rows.set(id, { ...sample, id, title: i % 2 ? `求购轮毂${i}` : `求购雨刮${i}`, created_at: `2026-11-${String(10 + (i % 20)).padStart(2, '0')} 08:00:00` })
    }
    await open(app, HALL)
    // Opening loaded page 1, so two reach-bottom calls bring pages 2 and 3. Each must settle
    // before the next one starts.
    for (let i = 0; i < 2; i++) {
      callHook(topPage()!.vm, 'onReachBottom')
      await app.settle()
    }
    expect(lastQuery(app)).toMatchObject({ page: 3 })
    expect(app.top().querySelectorAll('.hall-row')).toHaveLength(45)
    await app.input('.hall__search-input', '轮毂')
    app.top().querySelector('.hall__search-input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await app.settle()
    expect(lastQuery(app)).toMatchObject({ page: 1, keywords: '轮毂' })
    // Had the new result been appended to the 45 old rows, or had later pages been loaded again,
    // more than 15 titles would be here.
    expect(texts(app, '.hall-row__title')).toHaveLength(15)
    expect(texts(app, '.hall-row__title').every((t) => t.startsWith('求购轮毂'))).toBe(true)
  })

  it('filters by a picked place shown with a blank after each name; pull-down empties every filter', async () => {
    const app = await bootReturning()
    await open(app, HALL)
    await tap(app, '.region-picker__field')
    // The picker's button is looked up in the whole document, not under the page's own element.
    // Confirming without scrolling takes whatever place the picker offers first.
    await tap(app, document.querySelector('.kelo-picker__confirm')!)
    const query = lastQuery(app)!
    expect(query.address_province).not.toBe('')
    // The expected text is built from the query that was sent, so the test does not depend on
    // which place came first. trim drops the blank that follows the last name.
    expect(app.top().querySelector('.hall__filter--place')?.textContent?.trim()).toBe(`${query.address_province} ${query.address_city} ${query.address_district}`)

    startPullDownRefresh()
    await app.settle()
    expect(lastQuery(app)).toMatchObject({ page: 1, keywords: '', address_province: '', address_city: '', address_district: '', brand_id: null })
  })

  it('opens a row\'s detail by its id', async () => {
    const app = await bootReturning()
    await open(app, HALL)
    await tapText(app, '求购朗逸前大灯总成')
    expect(app.stack().at(-1)).toBe(DETAIL)
    // The id arrives as the string '101', although the backend keys its requests by number;
    // toEqual would reject the number 101.
    expect(sent(app, 'post690bf49a9e379')).toEqual([{ id: '101' }])
  })
})

describe('the request detail', { timeout: 30000 }, () => {
  // Request 101 belongs to REPAIR, and loginAs undefined boots a guest. A guest and another user
  // get the same viewer's page; only the publisher gets the edit button in place of the chat,
  // quote and urgent texts.
  it.each([
    ['a guest', undefined, true],
    ['another user', DEALER, true],
    ['the publisher', REPAIR, false],
  ])('%s sees the viewer\'s version: %s', async (_who, loginAs, viewer) => {
    const app = await bootReturning({ loginAs })
    // Set before the page opens, so that the urgent text has an amount to show. The stored '30'
    // must appear as 30.00.
    app.backend.state.purchaseRequests.get(101)!.urgent_price = '30'
    await open(app, `${DETAIL}?id=101`)
    const text = app.text()
    expect(text.includes('该配件买家愿意额外加 30.00 元,请尽快报价！')).toBe(viewer)
    expect(text.includes('聊一聊')).toBe(viewer)
    expect(text.includes('去报价')).toBe(viewer)
    expect(text.includes('编辑求购')).toBe(!viewer)
    expect(texts(app, '.pd__spec-value')).toEqual(['大众', '朗逸', '2018款', '左前大灯总成'])
    expect(app.top().querySelector('.pd__place')?.textContent).toBe('浙江省宁波市鄞州区')
  })

  // Both '' and '0' mean no notice, while other amounts are shown with two decimals, as '12.5'
  // becoming 12.50. The last column is null where the notice element must be absent.
  it.each([
    ['no extra', '', null],
    ['an extra of 50', '50', '【加急】该配件买家愿意额外加 50.00 元,请尽快报价！'],
    ['an extra of 12.5', '12.5', '【加急】该配件买家愿意额外加 12.50 元,请尽快报价！'],
    ['an extra of 0', '0', null],
  ])('the urgent notice with %s shows the server\'s amount or nothing', async (_name, urgent, notice) => {
    const app = await bootReturning({ loginAs: DEALER })
    app.backend.state.purchaseRequests.get(101)!.urgent_price = urgent
    await open(app, `${DETAIL}?id=101`)
    // Optional chaining yields undefined for a missing element; ?? null turns that into the
    // table's null, since toBe tells the two apart.
    expect(app.top().querySelector('.pd__notice')?.textContent ?? null).toBe(notice)
    // None of the four cases uses 30, so this text could only come from an amount fixed in the
    // page.
    expect(app.text()).not.toContain('额外加 30 元')
  })

  it('shows the main image alone for a request without further images, also after pull-downs', async () => {
    const app = await bootReturning()
    await open(app, `${DETAIL}?id=105`)
    // Splitting an empty image list at commas gives one empty string, not an empty array, which
    // would add a blank second image. Exactly one image shows that this does not happen.
    expect(app.top().querySelectorAll('.pd__image')).toHaveLength(1)
    for (let i = 0; i < 2; i++) {
      startPullDownRefresh()
      await app.settle()
    }
    expect(app.top().querySelectorAll('.pd__image')).toHaveLength(1)
    // One detail call for opening plus one for each of the two pull-downs makes three. The other
    // endpoint is called once in total, so refreshing must not repeat it.
    expect(sent(app, 'post690bf49a9e379')).toHaveLength(3)
    expect(sent(app, 'post690d6124e8961')).toHaveLength(1)
  })

  // Only an explicit '1' lets a view record be sent; a choice never made counts the same as '0'.
  it.each([
    ['off', '0', 0],
    ['never chosen', undefined, 0],
    ['on', '1', 1],
  ] as const)('with personalization %s sends %i view records', async (_name, personalization, count) => {
    const app = await bootReturning({ personalization })
    await open(app, `${DETAIL}?id=101`)
    expect(sent(app, VIEW)).toHaveLength(count)
  })

  it('a guest tapping "去报价" or "聊一聊" is sent to the login first', async () => {
    const app = await bootReturning()
    await open(app, `${DETAIL}?id=101`)
    await tapText(app, '去报价')
    expect(app.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
    // The login page comes before any quote call, so a guest's tap leaves nothing on the backend.
    expect(sent(app, QUOTE)).toEqual([])
  })

  it('"聊一聊" hands the request to the chat page and counts the publisher\'s messages as read', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const { useAppStore } = await import('../../src/common/store')
    // The total of 4 matches 3 unread from the publisher plus 1 from another user. Opening the
    // chat clears the publisher's 3, which leaves 4 - 3 = 1 and the counts [0, 1].
    useAppStore().updateNewsLists([{ chat_user_id: REPAIR, unread_count: 3 }, { chat_user_id: 10002, unread_count: 1 }])
    useAppStore().updateTabbarNewTotal(4)
    await open(app, `${DETAIL}?id=101`)
    await tapText(app, '聊一聊')
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/fbContChat/fbContChat')
    // The chat page is handed the request through the storage key parentPage, not through its
    // address. to_user_id is the publisher of the request, not the user who tapped.
    expect(app.platform.storage.getStorageSync('parentPage')).toEqual({
      goods_title: '求购朗逸前大灯总成', goods_thumb: '/images/headlamp.png', brand_name: '大众', car_model: '朗逸', car_parts: '左前大灯总成', car_year: '2018款',
      pageFrom: 'purchasehall_detail', isShowGoods: true, to_user_id: REPAIR,
    })
    expect(useAppStore().tabbarNewTotal).toBe(1)
    expect(useAppStore().myNewsLists.map((r) => r.unread_count)).toEqual([0, 1])
  })

  it('the publisher\'s "编辑求购" opens the form on the request', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, `${DETAIL}?id=101`)
    await tapText(app, '编辑求购')
    expect(app.stack().at(-1)).toBe(PUBLISH)
    expect((app.top().querySelector('.pp-field--title input') as HTMLInputElement).value).toBe('求购朗逸前大灯总成')
  })
})

describe('the quote sheet', { timeout: 30000 }, () => {
  // Needs a logged-in user who did not publish request 105, since the publisher has no 去报价 button
  // and a guest is sent to the login.
  async function openSheet(app: Booted) {
    await open(app, `${DETAIL}?id=105`)
    await tapText(app, '去报价')
    return document.querySelector('.pd-quote') as HTMLElement
  }
  // Queries afresh on each call, so it also works after a re-render. The cast hides a possible
  // null, which is why the check after going back uses optional chaining.
  const sheetInput = (name: string) => document.querySelector(`.pd-quote__field--${name} input`) as HTMLInputElement

  it('without a quality shows "品质不能为空" and sends nothing', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const sheet = await openSheet(app)
    expect(sheet.textContent).toContain('请先完成您的报价信息')
    await app.input(sheetInput('price'), '120')
    // Passing the sheet limits the text search to it, so a 确定 button elsewhere in the document is
    // not hit.
    await tap(app, byText(app, '确定', sheet))
    expect(sheet.querySelector('.pd-quote__field--quality .pd-quote__error')?.textContent).toBe('品质不能为空')
    expect(sheet.querySelector('.pd-quote__field--price .pd-quote__error')).toBeNull()
    expect(sent(app, QUOTE)).toEqual([])
  })

  it('sends a quote without warranty, supply period and remark with those empty, then opens the hall; back, the sheet is closed and empty', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    const sheet = await openSheet(app)
    await app.input(sheetInput('price'), '120')
    await tap(app, sheet.querySelector('.pd-quote__field--quality .pd-quote__box')!)
    await tap(app, byText(app, '原厂拆车件', sheet))
    expect(sheet.querySelector('.pd-quote__field--quality .pd-quote__box')?.textContent?.trim()).toBe('原厂拆车件')
    await tap(app, byText(app, '确定', sheet))
    // The optional fields are sent as empty strings, not omitted, and purchase_id is the string
    // from the page's address. Comparing the whole array also proves that just one quote went out.
    expect(sent(app, QUOTE)).toEqual([{ price: '120', quality: '原厂拆车件', period: '', delivery_period: '', remark: '', purchase_id: '105' }])
    expect(toasts(app)).toContain('报价成功')
    expect(app.stack().at(-1)).toBe(HALL)

    await navigateBack(1)
    await app.settle()
    expect(app.stack().at(-1)).toBe(DETAIL)
    // The sheet may be removed or merely hidden once closed; a missing input and an empty one both
    // pass here, and the next check accepts either form of closing.
    expect(sheetInput('price')?.value ?? '').toBe('')
    const popup = document.querySelector('.pd-quote')?.closest('.van-popup') as HTMLElement | null
    expect(popup === null || popup.style.display === 'none').toBe(true)
  })

  it('a refused quote keeps the sheet open with its values', async () => {
    const app = await bootReturning({ loginAs: 10001 })
    await open(app, `${DETAIL}?id=101`)
    await tapText(app, '去报价')
    await app.input(sheetInput('price'), '66')
    const sheet = document.querySelector('.pd-quote') as HTMLElement
    await tap(app, sheet.querySelector('.pd-quote__field--quality .pd-quote__box')!)
    await tap(app, byText(app, '翻新件', sheet))
    // The request is taken down while the sheet is open.
    app.backend.state.purchaseRequests.get(101)!.status = 3
    // The sheet was opened while the request still took quotes, so the refusal can only come at
    // this point, from the backend's answer to the quote.
    await tap(app, byText(app, '确定', sheet))
    expect(toasts(app).at(-1)).toBe('该求购已结束，无法报价')
    expect(app.stack().at(-1)).toBe(DETAIL)
    // The typed price survives the refusal, so the user does not have to enter the quote again.
    expect(sheetInput('price').value).toBe('66')
  })
})
