/*
 * Drives the older shop page in a booted app and checks three things: the requests that reach the
 * backend, what the page draws, and where the page stack ends. A test boots as a guest or as
 * BUYER, opens the page with usermerchant_aid in the query, taps, and then reads the recorded
 * requests, toasts and stack. Each test boots its own app, so exact request lists can be compared.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '../../src/platform'
import type { Booted } from '../support/harness'
import { boot, open, sent, tap, tapText, toasts } from '../support/steps'

const BUYER = 10001
const OLDER = '/pages/fl/productClassification/productClassification'
const GOODS_PAGE = '/pages/fl/merchantGoods/merchantGoods'
const SHOP = '/pages/fl/shopIndex/shopIndex'
const LOGIN = '/subpack_login/wxLogin/wxLogin'
const WEB_VIEW = '/pages/kelo-built-in/web-view/web-view'
const CHAT = 'post64897f6fd5486'

const fans = (app: Booted) => app.top().querySelector('.product-class__fans')!.textContent!.trim()

describe('the older shop page', { timeout: 30000 }, () => {
  it('loads the categories and the record side by side, without an indicator, and announces the record', async () => {
    const app = await boot({ loginAs: BUYER })
    const heard: unknown[] = []
    // Subscribed before the page opens, because the record is announced while the page loads.
    platform.bus.$on('shopIndex', (r: unknown) => heard.push(r))
    await open(app, `${OLDER}?usermerchant_aid=901`)
    expect(sent(app, 'post641b0c13b46dd')).toEqual([{ partner_id: '901' }])
    // The id comes from the query as text, so '901' is sent, while the announced record carries
    // the number 901.
    expect(sent(app, 'post641b0ae793987')).toEqual([{ partner_id: '901', user_id: String(BUYER) }])
    expect(app.platform.feedback.loadingHistory).toEqual([])
    expect(heard).toEqual([expect.objectContaining({ aid: 901 })])
    expect(app.top().querySelector('.product-class__name')!.textContent).toBe('诚信二手配件行')
  })

  it('follows: "已关注", then the card says so with the new count from the reloaded record', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${OLDER}?usermerchant_aid=903`)
    // parseInt stops at the first character that is not a digit, so a text such as "12人关注" gives
    // 12. The later checks are relative to this number and do not depend on the seeded count.
    const before = Number.parseInt(fans(app), 10)
    expect(app.top().querySelector('.product-class__follow')!.textContent!.trim()).toBe('关注')
    await tap(app, '.product-class__follow')
    expect(sent(app, 'post637ca14c548eb')).toEqual([{ shop_id: '903' }])
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '已关注', mask: true, duration: 1500 })
    expect(app.top().querySelector('.product-class__follow')!.textContent!.trim()).toBe('已关注')
    expect(fans(app)).toBe(`${before + 1}人关注`)
    await tap(app, '.product-class__follow')
    expect(toasts(app).at(-1)).toBe('已取消')
    expect(fans(app)).toBe(`${before}人关注`)
  })

  it('sends a guest\'s "联系客服" to the login page and asks nothing', async () => {
    const app = await boot()
    await open(app, `${OLDER}?usermerchant_aid=904`)
    await tapText(app, '联系客服')
    expect(toasts(app).at(-1)).toBe('请先登录')
    expect(app.stack().at(-1)).toBe(LOGIN)
    // The login check has to come before the request: a guest ends on the login page with no CHAT
    // call recorded.
    expect(sent(app, CHAT)).toEqual([])
  })

  it('opens the shop\'s service desk in the web view for a user', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${OLDER}?usermerchant_aid=904`)
    await tapText(app, '联系客服')
    expect(sent(app, CHAT)).toEqual([{ store_id: '904' }])
    expect(app.stack().at(-1)).toBe(WEB_VIEW)
    expect(app.top().querySelector('iframe')!.getAttribute('src')).toMatch(/\/service-desk\/904$/)
  })

  it('replaces itself by the shop home, the goods and a category\'s goods', async () => {
    const app = await boot()
    await open(app, `${OLDER}?usermerchant_aid=901`)
    // Taken after the page is open. A replacing navigation keeps this length, while a push would
    // give depth + 1.
    const depth = app.stack().length
    await tapText(app, '全部商品')
    expect(app.stack()).toHaveLength(depth)
    expect(app.stack().at(-1)).toBe(GOODS_PAGE)
    expect(sent(app, 'post64184ac1cafc3').at(-1)).toMatchObject({ partner_id: '901', goods_shop_category: '', keyword: '' })

    // The goods page from the step before stays on the stack and this open adds one entry above
    // it. The third open does the same, hence before + 1 at the end.
    await open(app, `${OLDER}?usermerchant_aid=901`)
    const before = app.stack().length
    const tile = app.top().querySelector<HTMLElement>('.kelo-classify__tile')!
    const child = app.backend.state.mallShops.get(901)!.categories[0].children[0]
    expect(tile.textContent!.trim()).toBe(child.name)
    await tap(app, tile)
    expect(app.stack().at(-1)).toBe(GOODS_PAGE)
    expect(app.stack()).toHaveLength(before)
    expect(sent(app, 'post64184ac1cafc3').at(-1)).toMatchObject({ partner_id: '901', goods_shop_category: String(child.aid), keyword: '' })

    await open(app, `${OLDER}?usermerchant_aid=901`)
    await tapText(app, '首页')
    expect(app.stack().at(-1)).toBe(SHOP)
    expect(app.stack()).toHaveLength(before + 1)
    expect(sent(app, 'post641b0ae793987').at(-1)).toMatchObject({ partner_id: '901' })
  })
})
