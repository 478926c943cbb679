/*
 * Covers the publisher's side of purchase requests: the label and total helpers, the list of one's
 * own requests, and the page of quotes a request received. The helpers are called directly, while
 * the two pages run in a booted app and are checked by their rows, the calls they send and the
 * page on top of the stack. Quotes that a test needs are written into the backend's state before
 * the page opens, as the page loads them on opening. Selection marks and the total are read from
 * the page again after each tap.
 */
import { describe, expect, it } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { hourCountLabel, quoteCountLabel, quoteTotal } from '../../src/common/purchase'
import { priceCents } from '../../src/common/money'
import type { Booted } from '../support/harness'
import { bootReturning, byText, open, sent, tap, tapText, texts, toasts } from '../support/steps'

const DEALER = 10004
const DETAIL = '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail'
const MINE = '/subpackge_scrapyard/mypurch_inq/mypurch_inq'
const OWNER = 10001
const PUBLISH = '/subpackge_scrapyard/purchase_publish/purchase_publish'
const QUOTES = '/subpackge_scrapyard/bj_detail/bj_detail'
const REPAIR = 10003

const LIST = 'post690bf9beba5a5'
const URGENT = 'post690d5b7872740'

/**
 * Reads the labels in screen order, so tests also pin the order of the buttons. It throws when
 * there is no row at the index, so it cannot serve to check for an empty list.
 */
const rowButtons = (app: Booted, index = 0) => [...app.top().querySelectorAll('.mine-row')[index].querySelectorAll('.mine-row__btn')].map((b) => b.textContent?.trim())

describe('quote counts and the total', () => {
  // The cap starts at 10 itself: 9 is shown exactly, and 10 already reads "10+". Zero is still
  // shown as a number.
  it.each([
    [9, '9'], [10, '10+'], [12, '10+'], [0, '0'],
  ])('%i quotes read "%s"', (n, shown) => {
    expect(quoteCountLabel(n)).toBe(shown)
  })

  // This label has a higher cap than the quote count: 98 is exact, 99 and above read "99+".
  it.each([
    [98, '98'], [99, '99+'], [150, '99+'],
  ])('%i quotes in the last hour read "%s"', (n, shown) => {
    expect(hourCountLabel(n)).toBe(shown)
  })

  // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004; in cents it is 10 + 20
  // = 30, shown as 0.30. A price such as 面议 adds nothing, so 150.5 and 20 still give 170.50, and
  // an empty selection gives 0.00 instead of an empty text.
  it.each([
    ['0.1 and 0.2', ['0.1', '0.2'], '0.30'],
    ['a price that is no number is left out', ['150.5', '面议', '20'], '170.50'],
    ['nothing selected', [], '0.00'],
    ['whole yuan', ['450', '380.5'], '830.50'],
  ])('%s', (_name, prices, total) => {
    expect(quoteTotal(prices.map((price) => ({ price, isCheck: true })))).toBe(total)
  })

  it('counts only selected quotes, in whole cents', () => {
    // 1.005 * 100 is slightly below 100.5 in floating point, so plain rounding would give 100
    // cents; the expected 1.01 needs 101. The unselected 99 must not count.
    expect(quoteTotal([{ price: '1.005', isCheck: true }, { price: '99', isCheck: false }])).toBe('1.01')
    // Blanks around a price are tolerated, but a sign or an exponent makes it null, although
    // Number() would accept both.
    expect([priceCents('12'), priceCents('-3'), priceCents('1e3'), priceCents(' 7.5 ')]).toEqual([1200, null, null, 750])
  })
})

describe('my requests', { timeout: 30000 }, () => {
  it('a published request without quotes shows "待响应", "停止求购" and "加急报价" and no "查看报价"', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, `${MINE}?activeTab=0`)
    expect(sent(app, LIST)[0]).toMatchObject({ status: '1', page: 1 })
    expect(texts(app, '.mine-row__title')).toEqual(['求购捷达左后视镜'])
    expect(app.text()).toContain('待响应')
    // With no quotes there is nothing to view, and the urgent button appears instead; the request
    // with two quotes in the next test has no urgent button.
    expect(rowButtons(app)).toEqual(['停止求购', '加急报价'])
  })

  // The tab index is not the status: tabs 0 and 1 ask for '1' and '0', while 2 and 3 match their
  // index. Sending the index directly would swap the first two lists.
  it.each([
    [0, '1', ['查看报价(2)', '停止求购']],
    [1, '0', ['重新发布']],
    [2, '2', ['删除', '重新发布']],
  ])('tab %i asks for status %s and offers %j', async (tab, status, buttons) => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, `${MINE}?activeTab=${tab}`)
    expect(sent(app, LIST)[0]).toMatchObject({ status })
    expect(rowButtons(app)).toEqual(buttons)
  })

  it('shows the hour\'s new quotes on a published request and opens its quotes', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, MINE)
    // The request has two quotes in total but only one within the last hour, so the two numbers on
    // the row must come from different counts.
    expect(app.top().querySelector('.mine-row__hour')?.textContent).toBe('近一个小时新增1家报价')
    await tapText(app, '查看报价(2)')
    expect(app.stack().at(-1)).toBe(QUOTES)
  })

  it('a tab tap reloads from page 1; a row tap opens the detail, a button does not', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, MINE)
    await tap(app, app.top().querySelectorAll('.van-tab')[3])
    expect(sent(app, LIST).at(-1)).toMatchObject({ status: '3', page: 1 })
    await tap(app, app.top().querySelectorAll('.van-tab')[2])
    // The button sits inside a row that is itself tappable. If the tap also reached the row, the
    // detail page would end up on top instead of the form.
    await tapText(app, '重新发布')
    expect(app.stack().at(-1)).toBe(PUBLISH)
    const { navigateBack } = await import('../../src/platform')
    await navigateBack(1)
    await app.settle()
    await tap(app, '.mine-row__title')
    expect(app.stack().at(-1)).toBe(DETAIL)
  })

  it('stops a request after the question is confirmed, and nothing when it is cancelled', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, MINE)
    // The tap is not awaited because the question it raises is answered further down; settle gives
    // the modal time to open first.
    void app.tap(byText(app, '停止求购'))
    await app.settle()
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定下架该发布中的求购吗?' })
    app.platform.feedback.openModal!.answer(false)
    await app.settle()
    // Cancelling must end the action before any call, so the endpoint's record is still empty when
    // the second round starts.
    expect(sent(app, 'post690da69eca49a')).toEqual([])

    void app.tap(byText(app, '停止求购'))
    await app.settle()
    app.platform.feedback.openModal!.answer(true)
    await app.settle()
    expect(sent(app, 'post690da69eca49a')).toEqual([{ purchase_id: 101 }])
    expect(toasts(app)).toContain('操作成功')
    // The list is reloaded for the published tab, which the stopped request has left, so no row
    // remains.
    expect(texts(app, '.mine-row__title')).toEqual([])
  })

  it('the urgent sheet: nothing typed shows "价格不能为空"; the middle chip sends "50.00"', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    await open(app, MINE)
    await tapText(app, '加急报价')
    const sheet = document.querySelector('.urgent') as HTMLElement
    // No chip is selected and nothing is typed, so the check stops the call. The sheet stays open,
    // and the steps below go on using the same element.
    await tap(app, byText(app, '确定', sheet))
    expect(toasts(app).at(-1)).toBe('价格不能为空')
    expect(sent(app, URGENT)).toEqual([])

    await tap(app, sheet.querySelectorAll('.urgent__chip')[1])
    expect(sheet.querySelector('.urgent__chip--on')?.textContent).toBe('￥50.00')
    await tap(app, byText(app, '确定', sheet))
    // The chip's amount is sent without the currency sign but with both decimals, and the backend
    // stores that same text.
    expect(sent(app, URGENT)).toEqual([{ purchase_id: 105, urgent_price: '50.00' }])
    expect(toasts(app)).toContain('加急成功')
    expect(app.backend.state.purchaseRequests.get(105)?.urgent_price).toBe('50.00')
  })
})

describe('the quotes of a request', { timeout: 30000 }, () => {
  // Call it before opening the page, with at most four prices, since each takes its own user and a
  // fifth would have none. Each later quote is 1 ms older, and only the first has a supply period.
  // Ids come from the backend's own counter, so they cannot clash with quotes it adds itself.
  function seedQuotes(app: Booted, prices: string[]) {
    const users = [DEALER, 10002, 10005, REPAIR]
    prices.forEach((price, i) => {
      const id = app.backend.state.nextQuoteId++
      app.backend.state.purchaseQuotes.set(id, { id, purchase_id: 105, user_id: users[i], price, quality: '原厂拆车件', period: '1个月', delivery_period: i === 0 ? '现货' : '', remark: '', quoted_ms: Date.now() - i })
    })
  }
  const total = (app: Booted) => app.top().querySelector('.bj__total-price')?.textContent
  // The array is a snapshot of the current elements, so it is fetched again after each tap or
  // refresh.
  const marks = (app: Booted) => [...app.top().querySelectorAll('.bj-quote__mark')]

  it('selects quotes one by one and all at once, with the total in yuan and cents', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    seedQuotes(app, ['0.1', '0.2', '面议'])
    await open(app, `${QUOTES}?detailId=105`)
    expect(texts(app, '.bj-quote__price')).toEqual(['￥ 0.1', '￥ 0.2', '￥ 面议'])
    expect(total(app)).toBe('￥0.00')
    await tap(app, marks(app)[0])
    await tap(app, marks(app)[1])
    expect(total(app)).toBe('￥0.30')
    // The third quote has no numeric price: selecting it completes the selection and sets the
    // select-all mark, yet the total stays at 0.30.
    await tap(app, marks(app)[2])
    expect(app.top().querySelector('.bj__all')?.getAttribute('aria-checked')).toBe('true')
    expect(total(app)).toBe('￥0.30')
    await tap(app, marks(app)[1])
    expect(app.top().querySelector('.bj__all')?.getAttribute('aria-checked')).toBe('false')
    // From a partial selection, select-all first selects the rest; only a tap with everything
    // selected clears it.
    await tap(app, '.bj__all')
    expect(marks(app).map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true'])
    await tap(app, '.bj__all')
    expect(total(app)).toBe('￥0.00')
  })

  it('a pull-down clears the selection and the total', async () => {
    const app = await bootReturning({ loginAs: OWNER })
    seedQuotes(app, ['100', '50'])
    await open(app, `${QUOTES}?detailId=105`)
    await tap(app, '.bj__all')
    expect(total(app)).toBe('￥150.00')
    startPullDownRefresh()
    await app.settle()
    // The quotes are loaded again by the pull-down, and the earlier marks must not carry over to
    // them; a total left at 150.00 would no longer match the rows.
    expect(marks(app).map((m) => m.getAttribute('aria-checked'))).toEqual(['false', 'false'])
    expect(total(app)).toBe('￥0.00')
  })

  it('offers "聊一聊" on every quote but the user\'s own, and shows the supply period only when set', async () => {
    const app = await bootReturning({ loginAs: REPAIR })
    await open(app, `${QUOTES}?detailId=101`)
    // REPAIR published request 101, and its two quotes come from other users, so both offer the
    // chat.
    expect(app.top().querySelectorAll('.bj-quote__chat')).toHaveLength(2)
    const app2 = await bootReturning({ loginAs: OWNER })
    seedQuotes(app2, ['1', '2', '3'])
    // A quote of the publisher's own account on their request (the backend never lets one in; here it is put there).
    const id = app2.backend.state.nextQuoteId++
    app2.backend.state.purchaseQuotes.set(id, { id, purchase_id: 105, user_id: OWNER, price: '9', quality: '翻新件', period: '', delivery_period: '', remark: '', quoted_ms: 0 })
    await open(app2, `${QUOTES}?detailId=105`)
    // Three seeded quotes and the publisher's own make four rows, but only three chat buttons. Of
    // the four, only the first seeded quote has a supply period, so a single such line is
    // expected.
    expect(app2.top().querySelectorAll('.bj-quote')).toHaveLength(4)
    expect(app2.top().querySelectorAll('.bj-quote__chat')).toHaveLength(3)
    expect(texts(app2, '.bj-quote__line').filter((t) => t.startsWith('供货周期'))).toEqual(['供货周期：现货'])
  })
})
