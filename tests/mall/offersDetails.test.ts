// The special-price detail through the real page stack and the development backend's handlers.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { handlers } from '../../server/handlers'
import { fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { activityById } from '../../server/state/specialPrice'
import { SAMPLE_ACTIVITIES } from '../../server/fixtures/specialPrice'
import { boot, byText, gate, open, sent, store, tap, tapText, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

// Raises the time limit to twenty seconds for the cases of this file.
vi.setConfig({ testTimeout: 20_000 })

const DETAIL = '/pages/sy/offersDetails/offersDetails'
const CHECKOUT = '/pages/sy/offerCheck/offerCheck'
const RECORD = 'post6423a81e04ac2'
const COUNT = 'post62c6909e6ce4f'
const ADDRESSES = 'post636f7683cf195'
const SHARE = 'post642402f366fd4'
const DESK = 'post64897f6fd5486'
const LOGIN = '/subpack_login/wxLogin/wxLogin'
/** 13800000001 has two addresses; 13800000003's are taken away where a case needs none. */
const BUYER = 10001
const NO_ADDRESS = 10003
/**
 * Both are activity ids. The lamp is sold in the first activity and the mirror in the second, and
 * pairing the mirror with the first is how a case gets a refusal from the server.
 */
const { nationwide: RUNNING, zhejiang: ZHEJIANG } = SAMPLE_ACTIVITIES
/** The lamp: a video and four pictures, free shipping, three activity SKUs. */
const LAMP = 8102
/** The mirror of the Zhejiang activity: a fixed freight. */
const MIRROR = 8103

type Row = Record<string, unknown>

/**
 * Wraps the real handler and edits the data of its answer in place, so a case overrides single
 * fields of an otherwise normal record. An answer without data goes through unchanged.
 */
function recordWith(change: (record: Row) => void): Record<string, HandlerSpec> {
  return {
    [RECORD]: {
      reads: true,
      handle: async (ctx) => {
        const env = await handlers[RECORD].handle(ctx)
        if (env.data) change(env.data as Row)
        return env
      },
    },
  }
}

/**
 * Anything in `extra` follows the two ids and so has to start with "&", as in "&stype=wx".
 */
const offerUrl = (goods: number = LAMP, activity: number = RUNNING, extra = '') => `${DETAIL}?goods_id=${goods}&activity_id=${activity}${extra}`
const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)
const specs = (app: Booted) => q(app, '[data-test="specs-popup"]')
/**
 * A closed popup can stay in the document with its display set to none, so finding the panel is
 * not enough; the popup around it must be visible too.
 */
const specsShown = (app: Booted) => {
  const panel = specs(app)
  return !!panel && panel.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
}
/**
 * Searches the whole document, since a sheet may be rendered outside the page's own element.
 * Hidden popups are passed over even when their text matches.
 */
const sheetShown = (title: string) =>
  [...document.querySelectorAll<HTMLElement>('.van-popup')].some((el) => el.style.display !== 'none' && el.textContent!.includes(title))
/**
 * Limits the search to the share sheet, so the same words elsewhere on the page are not tapped.
 * The sheet must have been opened first, or the lookup finds no element to search in.
 */
const shareOption = (app: Booted, label: string) => tapText(app, label, document.querySelector<HTMLElement>('.goods-share__sheet')!)
/**
 * Reads the SKUs from the running backend's state in their stored order. The cases rely on that
 * order: index 0 is the SKU the page takes by itself, index 1 a different one.
 */
const lampSkus = (app: Booted) => activityById(app.backend.state, RUNNING)!.goods.find((g) => g.goods_id === LAMP)!.skus

afterEach(() => vi.useRealTimers())

describe('a special-price detail opened without its goods and activity', () => {
  // Both ids have to be plain numbers as a whole. "8102abc" would pass a lenient parse as 8102,
  // and "-301" is a number but no plain id.
  it.each([
    ['no query (the page finder)', ''],
    ['only the goods', '?goods_id=346'],
    ['a goods id that is no plain id', '?goods_id=8102abc&activity_id=301'],
    ['an activity id that is no plain id', '?goods_id=8102&activity_id=-301'],
  ])('%s: asks nothing and says no activity goods is chosen', async (_case, query) => {
    const app = await boot({ loginAs: BUYER })
    await open(app, `${DETAIL}${query}`)
    expect(sent(app, RECORD)).toEqual([])
    // The buyer is logged in and has addresses, so an empty list shows that the page holds this
    // request back as well.
    expect(sent(app, ADDRESSES)).toEqual([])
    expect(q(app, '[data-test="offer-missing"]')!.textContent).toContain('未选择特价商品')
    expect(q(app, '[data-test="bottom-bar"]')).toBeNull()
  })

  it('shows the server\'s word and the empty state when the first record is refused', async () => {
    const app = await boot()
    // Both ids are well formed, so the page does send the request. It is the server that refuses,
    // because the mirror is not part of this activity, and the page falls back to the same empty
    // state as for unusable ids.
    await open(app, offerUrl(MIRROR, RUNNING))
    expect(toasts(app)).toEqual(['该商品不在本次特价活动中'])
    expect(q(app, '[data-test="offer-missing"]')).not.toBeNull()
  })
})

describe('the record on screen', () => {
  it('shows the activity price under "特价" with the market price struck through, the counter of the video and four pictures, and no favourite', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, offerUrl())
    const [first] = lampSkus(app)
    const price = q(app, '.goods-price')!.textContent!.replace(/\s+/g, '')
    // Prices are kept in cents and drawn with two decimals, so 1990 would read "19.90". The sales
    // figure is the sum over all of the goods' activity SKUs, not that of the SKU on screen.
    expect(price).toBe(`特价${(first.price_cents / 100).toFixed(2)}￥${(first.market_cents / 100).toFixed(2)}销量${lampSkus(app).reduce((n, k) => n + k.sales, 0)}`)
    expect(q(app, '.goods-price__market')!.textContent).toContain('￥')
    // One slide for the video and four for the pictures make five.
    expect(q(app, '.goods-carousel__counter')!.textContent).toBe('1/5')
    expect(q(app, '[data-test="favourite"]')).toBeNull()
    expect(q(app, '[data-test="spec-row"]')!.textContent).toContain('请选择规格')
    // The `\d*` accepts the cart's count or its absence, so the pattern does not depend on what
    // the buyer's cart holds.
    expect(q(app, '[data-test="bottom-bar"]')!.textContent!.replace(/\s+/g, '')).toMatch(/^店铺客服购物车\d*立即抢购$/)
    // The first activity SKU is taken, the guest's id is not sent, the user's is.
    expect(app.vm<{ sku_id: number }>().sku_id).toBe(first.sku_id)
    // The first SKU becomes known through this very answer, so the request itself still goes out
    // with an empty sku_id.
    expect(sent(app, RECORD)[0]).toEqual({ goods_id: String(LAMP), activity_id: String(RUNNING), user_id: String(BUYER), sku_id: '' })
    expect(q(app, '[data-test="questions"]')!.textContent).toContain('问答(3)')
    expect(q(app, '[data-test="shop-card"]')).not.toBeNull()
  })

  it('keeps a SKU of the query across reloads and sends none of a guest\'s id', async () => {
    const app = await boot()
    // Takes the second SKU, because with the first one the case could not tell a SKU kept from the
    // query from the page's own default.
    const sku = lampSkus(app)[1]
    await open(app, offerUrl(LAMP, RUNNING, `&sku_id=${sku.sku_id}`))
    startPullDownRefresh()
    await app.settle()
    // Builds two equal requests, one for the opening and one for the pull-down. A user_id in
    // either of them would break the comparison.
    expect(sent(app, RECORD)).toEqual([1, 2].map(() => ({ goods_id: String(LAMP), activity_id: String(RUNNING), sku_id: String(sku.sku_id) })))
    // The whole part of the price has an element of its own, hence the rounding down: 1990 cents
    // would give "19" here.
    expect(q(app, '.goods-price__int')!.textContent).toBe(String(Math.floor(sku.price_cents / 100)))
  })

  // The last column says whether the tap opens the sheet. In the second row the text starts with
  // "运费" twice, because the row's label is followed by a freight name that begins with the same
  // word.
  it.each<[string, number, number, string, boolean]>([
    ['free shipping', LAMP, RUNNING, '运费包邮', false],
    ['a named freight', MIRROR, ZHEJIANG, '运费运费10.00元', true],
  ])('%s: the freight row reads "%s" and its tap opens the freight sheet only for a named freight', async (_case, goods, activity, row, opens) => {
    const app = await boot()
    await open(app, offerUrl(goods, activity))
    expect(q(app, '[data-test="freight-row"]')!.textContent!.replace(/\s+/g, '')).toBe(row)
    await tap(app, '[data-test="freight-row"]')
    expect(sheetShown('运费说明')).toBe(opens)
  })

  it('hides the "规格" row for an empty specification list, and "立即抢购" still opens the popup', async () => {
    // A tip of "无" counts as no tip, so its row is hidden along with the specification row.
    const app = await boot({ handlers: recordWith((r) => Object.assign(r, { activity_spec_list: [], warm_prompt: '无' })) })
    await open(app, offerUrl())
    expect(q(app, '[data-test="spec-row"]')).toBeNull()
    expect(q(app, '[data-test="tips-row"]')).toBeNull()
    await tapText(app, '立即抢购')
    // The popup must not depend on the specification row, since buying goes through it even when
    // there is nothing to choose.
    expect(specsShown(app)).toBe(true)
  })
})

describe('the back button', () => {
  // Each row ends with the stack that should remain after the tap.
  it.each<[string, string, string[]]>([
    ['"wx" switches to the recycling tab', '&stype=wx', ['/pages/tabBar/hs/hs']],
    ['any other value goes back one page', '&stype=app', ['/pages/tabBar/hs/hs', '/pages/sy/zoneSpecial/zoneSpecial']],
  ])('stype %s', async (_case, extra, stack) => {
    const app = await boot()
    // Two pages are opened above the start tab so that the outcomes differ: switching to the tab
    // leaves one entry, while going back one page still leaves the zone page above it.
    await open(app, '/pages/sy/zoneSpecial/zoneSpecial', offerUrl(LAMP, RUNNING, extra))
    await tap(app, '.nav-bar__back')
    expect(app.stack()).toEqual(stack)
  })
})

describe('buying', () => {
  it('opens the checkout with goods_id, number, activity_id, address_id and sku_id in this order, asking nothing first', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, offerUrl())
    const sku = lampSkus(app)[1]
    await tapText(app, '立即抢购')
    expect(specs(app)!.dataset.mode).toBe('buy')
    // This choice moves from the first SKU to the second, and the "+" below raises the number from
    // 1 to 2, so neither value in the checkout address can be a leftover default. Both lookups
    // stay inside the popup.
    await tap(app, byText(app, '9成新', specs(app)!))
    await tap(app, byText(app, '+', specs(app)!))
    // Marks how many requests had been received before the confirmation, so that the slice below
    // holds just those that came after it.
    const asked = app.backend.received.length
    await tap(app, byText(app, '确定', specs(app)!))
    expect(app.stack().at(-1)).toBe(CHECKOUT)
    // The expected address is the buyer's first in the backend's stored order. The lookup takes
    // effect only if the page did request the addresses; otherwise the expected id becomes "0".
    const firstAddress = sent(app, ADDRESSES).length && [...app.backend.state.addresses.values()].find((a) => a.user_id === BUYER)!
    // Comparing entries and not the object makes the order of the parameters part of the check,
    // because object equality ignores the order of keys.
    expect(Object.entries(topQuery())).toEqual([
      ['goods_id', String(LAMP)], ['number', '2'], ['activity_id', String(RUNNING)], ['address_id', String(firstAddress && firstAddress.aid)], ['sku_id', String(sku.sku_id)],
    ])
    expect(app.backend.received.slice(asked).map((c) => c.key)).not.toContain(RECORD)
  })

  it('hands on an empty address for a user without addresses, who sees "暂无地址"', async () => {
    const app = await boot({ loginAs: NO_ADDRESS })
    // Emptied before the page opens, so that its address request already finds none. Deleting
    // entries of a Map while looping over it is well defined.
    for (const [aid, a] of app.backend.state.addresses) if (a.user_id === NO_ADDRESS) app.backend.state.addresses.delete(aid)
    await open(app, offerUrl())
    expect(q(app, '[data-test="address-row"]')!.textContent).toContain('暂无地址')
    await tapText(app, '立即抢购')
    await tap(app, byText(app, '确定', specs(app)!))
    // Nothing was chosen in the popup, so the number stays 1 and the SKU is the first one. The
    // missing address is handed on as an empty value and does not stop the purchase.
    expect(topQuery()).toMatchObject({ address_id: '', number: '1', sku_id: String(lampSkus(app)[0].sku_id) })
  })

  it('bounds the quantity by the activity\'s limit', async () => {
    const app = await boot({ loginAs: BUYER })
    // The alternator: a limit of one per user.
    await open(app, offerUrl(8104, RUNNING))
    await tapText(app, '立即抢购')
    expect(specs(app)!.textContent).toContain('限购1件')
  })
})

describe('a guest', () => {
  it('opens the popup, and its buy-now says "请先登录" and opens the login page with the popup left open', async () => {
    const app = await boot()
    await open(app, offerUrl())
    await tapText(app, '立即抢购')
    // Opening the popup needs no login; this confirmation is where a guest is sent away.
    await tap(app, byText(app, '确定', specs(app)!))
    expect(toasts(app)).toEqual(['请先登录'])
    expect(app.stack().at(-1)).toBe(LOGIN)
    // Returns without logging in. The page was kept beneath the login page, so its popup must
    // still be open.
    await navigateBack()
    await app.settle()
    expect(specsShown(app)).toBe(true)
  })

  it('goes to the login page from "送至" with no toast, and "客服" says "请先登录" and relaunches there', async () => {
    const app = await boot()
    await open(app, offerUrl())
    await tap(app, '[data-test="address-row"]')
    expect([app.stack().at(-1), toasts(app)]).toEqual([LOGIN, []])
    // Starts a second app, because the first one now has the login page on top and the next check
    // needs a detail page with no messages yet.
    const app2 = await boot()
    await open(app2, offerUrl())
    await tapText(app2, '客服')
    expect(toasts(app2)).toEqual(['请先登录'])
    // The login page is the sole entry here, whereas "送至" above puts it on top of the detail page.
    expect(app2.stack()).toEqual([LOGIN])
    expect(sent(app2, DESK)).toEqual([])
  })

  it.each(['微信好友', '朋友圈', '复制链接', '分享海报'])('is sent from "%s" to the login page with no toast and no share data', async (label) => {
    const app = await boot()
    await open(app, offerUrl())
    await tap(app, '.offer-detail__share')
    await shareOption(app, label)
    // The login check has to come before the share data is requested, which is why the last list
    // must be empty.
    expect([app.stack().at(-1), toasts(app), sent(app, SHARE)]).toEqual([LOGIN, [], []])
  })
})

describe('customer service', () => {
  it('opens the shop\'s desk with the goods and SKU', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, offerUrl())
    await tapText(app, '客服')
    const shop = app.backend.state.mallGoods.get(LAMP)!.shop_id
    // No SKU was chosen, so the desk gets the first one, which the page took by itself. The shop
    // comes from the goods' own record.
    expect(sent(app, DESK)).toEqual([{ store_id: String(shop), goods_id: String(LAMP), sku_id: String(lampSkus(app)[0].sku_id) }])
    expect(app.stack().at(-1)).toBe('/pages/kelo-built-in/web-view/web-view')
  })
})

describe('sharing', () => {
  it.each(['微信好友', '朋友圈', '复制链接'])('"%s" asks the share data of the activity\'s goods and leaves the sheet open', async (label) => {
    const app = await boot({ loginAs: BUYER })
    await open(app, offerUrl())
    // Set before an option is tapped. The two share options are then expected to leave their data
    // in `platform.share`, while the copied link goes to the clipboard.
    app.platform.share.hasSheet = true
    await tap(app, '.offer-detail__share')
    await shareOption(app, label)
    expect(sent(app, SHARE)).toEqual([{ goods_id: String(LAMP), sku_id: String(lampSkus(app)[0].sku_id), activity_id: String(RUNNING) }])
    expect(sheetShown('分享到')).toBe(true)
    // The link leads to the page made for visitors and not to this detail. It is matched as a part
    // of the full address, so the host in front does not matter.
    const link = `/pages/sy/detailsCopy/detailsCopy?goods_id=${LAMP}&activity_id=${RUNNING}`
    if (label === '复制链接') expect(app.platform.feedback.clipboard).toContain(link)
    else expect(app.platform.share.shared.at(-1)).toMatchObject({ title: '推荐一个好物给您', text: app.backend.state.mallGoods.get(LAMP)!.name, url: expect.stringContaining(link) })
  })

  it('"分享海报" draws the 580 × 924 poster and replaces the sheet with "保存到相册", whose "保存图片" closes at once', async () => {
    const app = await boot({ loginAs: BUYER })
    await open(app, offerUrl())
    await tap(app, '.offer-detail__share')
    await shareOption(app, '分享海报')
    const [spec] = app.platform.painter.painted
    const goods = app.backend.state.mallGoods.get(LAMP)!
    const user = store().userInfo as { avatar: string; nickname: string }
    expect(spec).toMatchObject({ width: 580, height: 924, background: '#ffffff' })
    // Cuts an image address down to its file name, so "/bucket/cover.png" becomes "cover.png" and
    // the check does not depend on the host or folder. Embedded data images are left whole,
    // because the pattern below looks at their beginning.
    const named = (src: string) => (src.startsWith('data:') ? src : src.replace(/^.*\//, ''))
    // Each entry is the content, left and top of one layer, and the list fixes the drawing order
    // as well, with "822.png" first. The "￥" and the amount are separate layers on the same top of
    // 752, at left 30 and 68.
    expect(spec.layers.map((l) => [l.type === 'image' ? named(l.src) : l.text, l.left, l.top])).toEqual([
      ['822.png', 2, 0],
      [(lampSkus(app)[0].price_cents / 100).toFixed(2), 68, 752],
      [named(goods.thumb), 0, 146],
      [named(user.avatar), 46, 34],
      [user.nickname, 150, 34],
      ['推荐一个好物给你，请查收', 150, 86],
      [expect.stringMatching(/^data:image\/png;base64,/), 450, 756],
      ['￥', 30, 752],
      [goods.name, 30, 811],
    ])
    // One sheet takes the other's place, so both states are checked together.
    expect([sheetShown('分享到'), sheetShown('保存到相册')]).toEqual([false, true])
    expect(app.vm<{ shearImg: string }>().shearImg).toMatch(/^blob:/)
    const held = gate()
    // Replaced before the tap with a save that stays pending until the gate opens. This separates
    // the closing of the sheet from the end of the save.
    app.platform.media.saveImageToPhotosAlbum = async () => held.promise
    // Searches from the body, because the sheet may lie outside the page's own element.
    await tapText(app, '保存图片', document.body)
    // Closed before the save has answered.
    expect([sheetShown('保存到相册'), toasts(app)]).toEqual([false, []])
    held.release()
    await app.settle()
    // The success message may come only after the save has finished; the check before the release
    // found no message.
    expect(toasts(app)).toEqual(['保存成功'])
  })

  it('stops an option with the server\'s word when the share data is refused', async () => {
    const app = await boot({ loginAs: BUYER, handlers: { [SHARE]: { reads: true, handle: () => fail('活动已下线') } } })
    await open(app, offerUrl())
    await tap(app, '.offer-detail__share')
    await shareOption(app, '分享海报')
    expect(toasts(app)).toEqual(['活动已下线'])
    // The share data is needed before the poster can be drawn, so a refusal must stop the option
    // before the painter is called.
    expect(app.platform.painter.painted).toEqual([])
  })

  it('offers "复制链接" and the poster in the mini-program, without moments, from the "分享" chip', async () => {
    const app = await boot({ loginAs: BUYER })
    // Set before the page opens, because the build decides whether the page draws its own share
    // button or the "分享" chip.
    store().appSystemIdentification = 'Wechat'
    await open(app, offerUrl())
    expect(q(app, '.offer-detail__share')).toBeNull()
    await tapText(app, '分享')
    // The complete list of labels is compared, so an additional option such as "朋友圈" would fail
    // the case.
    expect([...document.querySelectorAll('.goods-share__sheet .goods-share__label')].map((el) => el.textContent)).toEqual(['微信好友', '复制链接', '分享海报'])
  })
})

describe('the pull-down', () => {
  it('ends once the record and the cart count have answered', async () => {
    const held = gate()
    // Lets the cart count of the first load through; once switched on, it holds the count that
    // belongs to the pull-down.
    let holding = false
    const app = await boot({
      loginAs: BUYER,
      handlers: { [COUNT]: { reads: true, auth: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[COUNT].handle(ctx) } } },
    })
    await open(app, offerUrl())
    holding = true
    startPullDownRefresh()
    for (let i = 0; i < 30; i++) await Promise.resolve()
    // After the promise callbacks above, two turns of the timer queue give the record's request
    // time to be sent and answered while the cart count is still held.
    await new Promise((r) => setTimeout(r, 0))
    await new Promise((r) => setTimeout(r, 0))
    expect(sent(app, RECORD)).toHaveLength(2)
    // The second record request has arrived by now, but the held cart count must keep the
    // pull-down open. Ending it on the record alone would fail here.
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
  })
})
