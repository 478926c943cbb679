/*
 * Covers the pages that show server-written notices: article, notice and column readers, the
 * tow-truck notes, the notice, message and headline lists, and a static page. The readers share
 * one markup, so the two small helpers below serve them, and the paged lists share a footer that
 * is tested from a table, with the feedback history included. Each test boots its own app, opens a
 * page and compares the recorded calls with what is drawn. Refusals, empty answers and odd field
 * values are staged by replacing a handler by its key.
 */
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { startPullDownRefresh } from '../../src/platform'
import type { Booted } from '../support/harness'
import { boot, open, tap, texts, toasts, topQuery } from '../support/steps'

/** The sample owner, whom these pages serve unless a test says otherwise. */
const OWNER = 10001
const NOTICE = '/pages/wd/newDetail/newDetail'
const NOTICES = '/pages/wd/platformAnnouncement/platformAnnouncement'
const ORDER_MESSAGES = '/pages/wd/orderMessages/orderMessages'
const ARTICLES = '/pages/sy/articleList/articleList'
const ARTICLE = '/pages/sy/articleDetails/articleDetails'
const COLUMN = '/pages/sy/nrxiangqing/nrxiangqing'
const TOW = '/pages/sy/hjtc/hjtc'
const STATIC_NOTICES = '/subpackge_scrapyard/message_notifi/message_notifi'
const FEEDBACK_HISTORY = '/pages/xtsz/feedBackDetail/feedBackDetail'

/**
 * Gives undefined when the page has no title element and '' when the element is there but empty;
 * the refusal test depends on that difference.
 */
const title = (app: Booted) => app.top().querySelector('.notice-detail__title')?.textContent
const body = (app: Booted) => app.top().querySelector('.notice-detail__content')!

describe('reading pages', { timeout: 30000 }, () => {
  // Each row holds the URL, the endpoint, the expected parameters and the heading. Three rows open
  // without an id and so fix each page's default: 9, 9 and 31. The column page appears twice to
  // show that an id in the URL, 19, takes the place of its default.
  it.each([
    [NOTICE, 'post641576c24de11', { article_id: '9' }, '澜骐汇平台服务升级公告'],
    [COLUMN, 'post641568f1b6f87', { column_id: '9' }, '关于澜骐汇'],
    [COLUMN + '?id=19', 'post641568f1b6f87', { column_id: '19' }, '报废材料'],
    [ARTICLE, 'post64219c5dc8d0d', { article_id: '31' }, '报废机动车回收管理办法解读：车主需要知道的五件事'],
  ])('%s asks %s %j and shows its title, time and body', async (url, key, params, heading) => {
    const app = await boot({ loginAs: OWNER })
    await open(app, url)
    expect(app.backend.calls(key).map((c) => c.params)).toEqual([params])
    expect(title(app)).toBe(heading)
    expect(app.top().querySelector('.notice-detail__time')!.textContent).toMatch(/^\d{4}-\d{2}-\d{2}/)
    // A lower bound instead of the exact text, so the sample articles can be reworded without
    // touching this test.
    expect(body(app).textContent!.length).toBeGreaterThan(10)
  })

  it('a notice’s hostile HTML is shown without what could run', async () => {
    const app = await boot({ loginAs: OWNER, handlers: { post641576c24de11: { handle: () => ok({ title: '公告', create_time: '2026-12-01', content: '<p>内容</p><iframe src="https://evil.test"></iframe><img src=x onerror=alert(1)>' }) } } })
    await open(app, NOTICE + '?id=5')
    expect(body(app).textContent).toContain('内容')
    // The frame and the error handler have to go, while the paragraph checked just above stays
    // readable.
    expect(body(app).innerHTML).not.toMatch(/onerror|<iframe/i)
  })

  it.each([
    [NOTICE, 'post641576c24de11'],
    [COLUMN, 'post641568f1b6f87'],
    [ARTICLE, 'post64219c5dc8d0d'],
  ])('%s shows the refusal of %s and no record', async (url, key) => {
    // The computed key lets one test refuse three different endpoints.
    const app = await boot({ loginAs: OWNER, handlers: { [key]: { handle: () => fail('内容不存在') } } })
    await open(app, url)
    expect(toasts(app)).toEqual(['内容不存在'])
    // An empty string, not undefined: the title element is still drawn after a refusal, just
    // without text.
    expect(title(app)).toBe('')
    expect(body(app).innerHTML).toBe('')
  })

  it('the tow-truck page shows the service notes and ignores an id', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, TOW + '?id=3')
    // The full comparison shows that the id from the URL is not passed on; the page sends its
    // fixed code and nothing else.
    expect(app.backend.calls('post64534cbb2c352').map((c) => c.params)).toEqual([{ code: 'call_trailer' }])
    expect(app.text()).toContain('服务说明')
    expect(body(app).textContent).toContain('拖车费用按里程计算')
  })
})

describe('platform notices', { timeout: 30000 }, () => {
  it('lists notices with text, picture only when there is one, and opens the detail by aid', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, NOTICES)
    const blocks = [...app.top().querySelectorAll('.notice-list__block')]
    expect(blocks.map((b) => b.querySelector('.notice-list__title')!.textContent)).toEqual([
      '澜骐汇平台服务升级公告', '关于规范报废车辆信息发布的通知', '线索包年终优惠活动', '配件商城售后规则更新',
    ])
    // The double negation turns a found element or null into true or false. The second and fourth
    // notices have no picture and must not draw an empty one.
    expect(blocks.map((b) => !!b.querySelector('img'))).toEqual([true, false, true, false])
    // The list shows plain text, so tags in the notice have to be stripped and must not appear as
    // characters.
    expect(blocks[1].querySelector('.notice-list__content')!.textContent).not.toContain('<')
    await tap(app, blocks[2])
    expect(app.stack().at(-1)).toBe(NOTICE)
    // The third block carries id 11: the detail is opened by the notice's own id, not by its
    // position in the list.
    expect(topQuery()).toEqual({ id: '11' })
    expect(title(app)).toBe('线索包年终优惠活动')
  })
})

describe('order messages', { timeout: 30000 }, () => {
  const dots = (app: Booted) => app.top().querySelectorAll('.order-messages__dot').length

  it('shows the user’s messages with the unread dot; a tap marks one read', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, ORDER_MESSAGES)
    expect(texts(app, '.order-messages__title')).toEqual(['订单已发货', '退款成功'])
    expect(dots(app)).toBe(1)
    // The second message is already read, so tapping it must not send a needless request.
    await tap(app, app.top().querySelectorAll('.order-messages__block')[1])
    expect(app.backend.calls('postOrderMessageRead')).toEqual([])
    await tap(app, app.top().querySelectorAll('.order-messages__block')[0])
    expect(app.backend.calls('postOrderMessageRead').map((c) => c.params)).toEqual([{ id: 1 }])
    // The dot goes without a reload of the list.
    expect(dots(app)).toBe(0)
    // Loads the list again from the server. The dot staying away proves that the read mark was
    // stored there and not just changed on the page.
    startPullDownRefresh()
    await app.settle()
    expect(dots(app)).toBe(0)
  })

  it('a guest asks for no order messages', async () => {
    const app = await boot()
    await open(app, ORDER_MESSAGES)
    // The page opens for a guest but skips the request, so no refusal comes back and no toast
    // appears.
    expect(app.backend.calls('postOrderMessageList')).toEqual([])
    expect(toasts(app)).toEqual([])
  })

  it('an is_read of "0" shows the dot; the query id selects the kind', async () => {
    // The text '0' counts as true in JavaScript, so the dot appears only if the page compares the
    // value and does not test it for truth.
    const app = await boot({ loginAs: OWNER, handlers: { postOrderMessageList: { auth: true, handle: () => ok({ data: [{ id: 9, title: '待发货', create_time: '', thumb: '', content: '', from: '', is_read: '0' }], total: 1 }) } } })
    await open(app, ORDER_MESSAGES + '?id=2')
    // The id from the URL travels as the type parameter of the list request.
    expect(app.backend.calls('postOrderMessageList')[0].params).toMatchObject({ type: '2' })
    expect(dots(app)).toBe(1)
  })
})

describe('mall headlines', { timeout: 30000 }, () => {
  it('loads the first category’s articles, draws only those with a picture, and a tab switches category', async () => {
    const app = await boot({ loginAs: OWNER })
    await open(app, ARTICLES)
    // Category 8 is the parent whose children become the tabs; the articles are then requested
    // with a child's id, 81 for the first tab.
    expect(app.backend.calls('post6421a00e4fa4e').map((c) => c.params)).toEqual([{ category_id: '8' }])
    expect(texts(app, '.van-tab')).toEqual(['行业资讯', '平台动态', '配件知识'])
    expect(app.backend.calls('post64219a95b6200').at(-1)!.params).toMatchObject({ category_id: '81', page: '1' })
    // The page leaves out articles that have no picture, so this counts rows drawn, not rows
    // received.
    expect(texts(app, '.article-list__title')).toHaveLength(2)
    expect(app.text()).toContain('没有更多数据了')
    // Index 2 is the third tab, which belongs to category 83.
    await tap(app, app.top().querySelectorAll('.van-tab')[2])
    expect(app.backend.calls('post64219a95b6200').at(-1)!.params).toMatchObject({ category_id: '83' })
    expect(texts(app, '.article-list__title')).toEqual(['二手发动机选购指南', '如何辨别原厂拆车件和副厂件？'])
    await tap(app, '.article-list__row')
    expect(app.stack().at(-1)).toBe(ARTICLE)
    expect(topQuery()).toEqual({ id: '36' })
    expect(title(app)).toBe('二手发动机选购指南')
  })

  it('without categories it shows no tabs and loads nothing; a pull-down asks for an empty category', async () => {
    // Success with an empty list, so the page has no first category to load and reports no error.
    const app = await boot({ loginAs: OWNER, handlers: { post6421a00e4fa4e: { handle: () => ok([]) } } })
    await open(app, ARTICLES)
    expect(app.top().querySelector('.van-tab')).toBeNull()
    expect(app.backend.calls('post64219a95b6200')).toEqual([])
    // Pulling down loads the list regardless of the missing tabs, which is why an empty category
    // id goes out here.
    startPullDownRefresh()
    await app.settle()
    expect(app.backend.calls('post64219a95b6200').map((c) => c.params.category_id)).toEqual([''])
    expect(toasts(app)).toEqual([])
  })
})

describe('static notices page', { timeout: 30000 }, () => {
  it('moves the mark between its tabs and asks the server nothing', async () => {
    const app = await boot({ loginAs: OWNER })
    // Counted after boot, so requests made while starting up do not matter, and before opening, so
    // those of the page itself would show.
    const before = app.backend.received.length
    await open(app, STATIC_NOTICES)
    await tap(app, app.top().querySelectorAll('.message-notifi__tab')[3])
    expect(texts(app, '.message-notifi__tab--on')).toEqual(['系统通知'])
    expect(app.top().querySelectorAll('.message-notifi__card')).toHaveLength(3)
    expect(app.backend.received.length).toBe(before)
  })
})

describe('the lists’ footer', { timeout: 30000 }, () => {
  // Page, list endpoint, and whether the endpoint needs a login. The last value is handed to the
  // replaced handler, so the two personal lists keep their login requirement.
  const lists: Array<[string, string, boolean]> = [
    [NOTICES, 'postPlatformNoticeList', false],
    [ORDER_MESSAGES, 'postOrderMessageList', true],
    [ARTICLES, 'post64219a95b6200', false],
    [FEEDBACK_HISTORY, 'post641472eb35317', true],
  ]

  it.each(lists)('%s: an empty answer of %s shows "暂无数据"', async (url, key, auth) => {
    const app = await boot({ loginAs: OWNER, handlers: { [key]: { auth, handle: () => ok({ data: [], total: 0 }) } } })
    await open(app, url)
    // Exactly one call: an empty first page must not set off a request for the next one.
    expect(app.backend.calls(key)).toHaveLength(1)
    expect(app.text()).toContain('暂无数据')
    expect(app.text()).not.toContain('正在加载...')
  })

  it.each(lists)('%s: a refusal of %s is shown and the list ends empty', async (url, key, auth) => {
    const app = await boot({ loginAs: OWNER, handlers: { [key]: { auth, handle: () => fail('系统繁忙') } } })
    await open(app, url)
    expect(toasts(app)).toEqual(['系统繁忙'])
    // After a refusal the footer has to settle on the empty text; otherwise the page would seem to
    // be loading for ever.
    expect(app.text()).toContain('暂无数据')
  })

  it.each(lists)('%s: a full first page of %s shows the loading line, not the end', async (url, key, auth) => {
    // One row with the fields of four different lists, so a single answer fits them all. The
    // picture is filled in because the headlines page would not draw the row without it.
    const row = { aid: 1, id: 1, title: '标题', content: '内容', thumb: 'a.png', create_time: '2026-12-01', avatar: '', body: '反馈', type: '其他', is_replay: 1, replay: '', from: '', is_read: 1 }
    // Page 1 brings 15 rows of 16, so one is still owed and the footer must not announce the end.
    // The ids run from 1 to 15 to keep the rows distinct.
    const app = await boot({ loginAs: OWNER, handlers: { [key]: { auth, handle: ({ params }) => ok({ data: Array.from({ length: 15 }, (_, i) => ({ ...row, aid: i + 1, id: i + 1 })), total: Number(params.page) === 1 ? 16 : 15 }) } } })
    await open(app, url)
    expect(app.text()).toContain('正在加载...')
    expect(app.text()).not.toContain('没有更多数据了')
  })
})
