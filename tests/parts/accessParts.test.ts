/*
 * Runs the dealer's own list of parts in the booted app, against a backend whose goods are held in
 * a map. A test logs in as the dealer, opens the page, works the buttons of the cards, and then
 * compares the requests sent, the cards drawn and the goods left in the backend state. The helpers
 * get the app as an argument, so the tests share only constants and helper functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { ok } from '../../server/core/envelope'
import type { Booted } from '../support/harness'
import { answerModal, bootReturning, open, sent, tap, tapText, texts, toasts, topQuery } from '../support/steps'

const MY_PARTS = '/subpackge_scrapyard/access_parts/access_parts'
const FORM = '/subpackge_scrapyard/sellPeiJian/sellPeiJian'
const GOODS = '/pages/fl/shopDetail/shopDetail'
const DEALER = 10004

/**
 * Ids of the requests the page makes. `sent` gives the parameters sent under one id in order, so
 * `at(-1)` is the latest request.
 */
const LIST = 'post691d57cb7dd65'
const REPRICE = 'post691d912823499'
const SHELF_OFF = 'post691d90f6b3454'
const SHELF_ON = 'post691d90c440a35'
const DELETE = 'post691e6a55e7a4d'

afterEach(() => {
  vi.useRealTimers()
})

/**
 * Queries the page again on each call, because the cards change after a reload or a switch of
 * tabs.
 */
const cards = (app: Booted) => [...app.top().querySelectorAll('.part-card')]
const buttonsOf = (card: Element) => [...card.querySelectorAll('.part-card__btn')].map((b) => b.textContent?.trim())
/**
 * Compares the whole name. If no card has it, the result is undefined in spite of the `!`, and the
 * next use of it throws.
 */
const cardOf = (app: Booted, name: string) => cards(app).find((c) => c.querySelector('.part-card__name')?.textContent === name)!

/** Adds parts of the dealer's shop on the shelf, newest last, so that the list runs over a page. */
function addParts(app: Booted, count: number) {
  // Part 8301 serves as the model, so the copies keep its shop and its shelf state, which is what
  // makes them appear in the same list.
  const sample = app.backend.state.mallGoods.get(8301)!
  for (let i = 0; i < count; i++) {
    const aid = 8400 + i
    // The deep clone keeps nested data, such as the part's images, from being shared between the
    // goods. The index becomes the minute, padded to two digits: 5 gives 10:05:00 and 15 gives
    // 10:15:00, so a count above 60 would produce invalid times.
    app.backend.state.mallGoods.set(aid, { ...structuredClone(sample), aid, name: `拆车件${i}`, created_at: `2026-12-29 10:${String(i).padStart(2, '0')}:00` })
  }
}

describe('my parts: the list', { timeout: 30000 }, () => {
  it('lists the parts on the shelf first, then those off it, with the buttons of each row\'s shelf state', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, MY_PARTS)
    // The page size goes out under two names, and the status is text: '1' for the shelf, '0' for
    // the other tab.
    expect(sent(app, LIST)).toEqual([{ page: 1, pageSize: 15, list_rows: 15, status: '1' }])
    expect(texts(app, '.part-card__name')).toEqual(['大众朗逸左前大灯总成 LED 拆车件', '丰田卡罗拉 CVT 变速箱总成', '本田雅阁右后视镜 电动折叠'])
    const first = cards(app)[0]
    expect(first.querySelector('.part-card__price')?.textContent).toBe('￥680.00')
    expect(first.querySelector('.part-card__counts')?.textContent).toContain('浏览 238')
    expect(buttonsOf(first)).toEqual(['编辑', '改价', '下架商品', '删除'])

    await tapText(app, '已下架')
    expect(sent(app, LIST).at(-1)).toMatchObject({ page: 1, status: '0' })
    expect(cards(app).map(buttonsOf)).toEqual([['编辑', '改价', '重新上架', '删除'], ['编辑', '改价', '重新上架', '删除']])
  })

  // Both rows come back to the tab that asks for status '1', yet one is off the shelf, so the
  // buttons cannot be taken from the tab. `is_sale` arrives once as a number and once as text, and
  // both forms must be understood. The first row also has an empty name, an empty image and no
  // price, which brings out the placeholders.
  it('draws the placeholders and follows is_sale, not the tab', async () => {
    const app = await bootReturning({
      loginAs: DEALER,
      handlers: { [LIST]: { auth: true, handle: () => ok({ list: [{ aid: 1, name: '', thumb: '', is_sale: 0 }, { aid: 2, name: '刹车片', thumb: '/t.png', shop_price: '12.00', is_sale: '1' }], total: 2 }) } },
    })
    await open(app, MY_PARTS)
    const [bare, full] = cards(app)
    expect(bare.querySelector('.part-card__name')?.textContent).toBe('暂无标题')
    expect(bare.querySelector('.part-card__price')?.textContent).toBe('--')
    expect(bare.querySelector('img')?.getAttribute('src')).toMatch(/zanwuImg\.png$/)
    expect(buttonsOf(bare)).toContain('重新上架')
    expect(buttonsOf(full)).toContain('下架商品')
  })

  it('opens the goods page from the card and the form from "编辑"', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, MY_PARTS)
    await tap(app, cards(app)[0].querySelector('.part-card__name')!)
    expect(app.stack().at(-1)).toBe(GOODS)
    // The number 8301 has become text on its way through the page address.
    expect(topQuery()).toEqual({ id: '8301' })
    // The goods page now lies on top, so the list is opened once more to get at its cards.
    await open(app, MY_PARTS)
    await tap(app, cards(app)[0].querySelector('.part-card__edit')!)
    expect(app.stack().at(-1)).toBe(FORM)
    expect(topQuery()).toEqual({ detailId: '8301' })
  })
})

describe('my parts: the actions', { timeout: 30000 }, () => {
  it('asks before the shelf off, sends nothing when cancelled, and reloads from page 1 after it', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    // With the three parts already on the shelf this makes 19: one page of 15 and a second one of
    // 4.
    addParts(app, 16)
    await open(app, MY_PARTS)
    // Calls the page's hook directly in place of scrolling to the bottom.
    callHook(topPage()!.vm, 'onReachBottom')
    await app.settle()
    expect(cards(app)).toHaveLength(19)

    const target = cardOf(app, '大众朗逸左前大灯总成 LED 拆车件')
    await tap(app, target.querySelector('.part-card__off')!)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '确定下架该配件吗？' })
    await answerModal(app, false)
    expect(sent(app, SHELF_OFF)).toEqual([])

    await tap(app, target.querySelector('.part-card__off')!)
    await answerModal(app, true)
    expect(sent(app, SHELF_OFF)).toEqual([{ goods_id: 8301 }])
    expect(toasts(app)).toContain('操作成功')
    expect(sent(app, LIST).at(-1)).toMatchObject({ page: 1, status: '1' })
    // 18 parts are still on the shelf, but only 15 are drawn: the reload starts over with page 1
    // instead of keeping the pages loaded before.
    expect(cards(app)).toHaveLength(15)
    expect(app.backend.state.mallGoods.get(8301)!.is_sale).toBe(0)
  })

  it('puts a part back on the shelf without asking', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    // `activeTab=1` opens the page on the tab of the parts off the shelf, whose first card is
    // 8304.
    await open(app, `${MY_PARTS}?activeTab=1`)
    await tap(app, cards(app)[0].querySelector('.part-card__on')!)
    expect(app.platform.feedback.openModal).toBeUndefined()
    expect(sent(app, SHELF_ON)).toEqual([{ goods_id: 8304 }])
    // That tab held two parts; the one put back has left it after the reload.
    expect(texts(app, '.part-card__name')).toEqual(['拆车蓄电池 60Ah'])
  })

  it('deletes only after the question', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, MY_PARTS)
    await tap(app, cards(app)[2].querySelector('.part-card__delete')!)
    expect(app.platform.feedback.openModal?.content).toBe('确定删除该配件吗？')
    await answerModal(app, true)
    expect(sent(app, DELETE)).toEqual([{ goods_id: 8303 }])
    expect(cards(app)).toHaveLength(2)
    expect(app.backend.state.mallGoods.has(8303)).toBe(false)
  })

  it('reprices through the popup; a refused price keeps it open, cancelling forgets the part', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, MY_PARTS)
    await tap(app, cards(app)[0].querySelector('.part-card__reprice')!)
    // Looks in the whole document, not in the top page's element. It is a function because the
    // field is gone once the popup closes, and null is then the expected result.
    const field = () => document.querySelector('.price-popup__input') as HTMLInputElement
    expect(document.querySelector('.price-popup__title')?.textContent).toBe('修改价格')
    expect(field().value).toBe('680.00')

    for (const [typed, msg] of [['', '请输入价格'], ['0', '价格须大于0'], ['6.555', '价格最多两位小数']]) {
      await app.input(field(), typed)
      await tap(app, document.querySelector('.price-popup__confirm')!)
      expect(toasts(app).at(-1)).toBe(msg)
      expect(field()).not.toBeNull()
    }
    // All three prices were sent as typed, the empty one too, so the messages come with the
    // backend's refusals and are not the result of a check made before sending.
    expect(sent(app, REPRICE).map((p) => p.shop_price)).toEqual(['', '0', '6.555'])

    await app.input(field(), '650')
    await tap(app, document.querySelector('.price-popup__confirm')!)
    expect(field()).toBeNull()
    // The card shows the new price with two decimals although "650" was typed.
    expect(cards(app)[0].querySelector('.part-card__price')?.textContent).toBe('￥650.00')

    await tap(app, cards(app)[1].querySelector('.part-card__reprice')!)
    await tap(app, document.querySelector('.price-popup__cancel')!)
    expect(field()).toBeNull()
    expect((app.vm() as { priceGoodsId: unknown }).priceGoodsId).toBeNull()
    // Three refused prices and the accepted 650 make four; cancelling added none.
    expect(sent(app, REPRICE)).toHaveLength(4)
  })
})

describe('my parts from the personal centre', { timeout: 30000 }, () => {
  it('"我的配件" of the publishing block opens the list', async () => {
    const app = await bootReturning({ loginAs: DEALER })
    await open(app, '/pages/tabBar/myhb/myhb')
    // Found by its text, since the entries of the block share one class.
    await tap(app, [...app.top().querySelectorAll('.myhb-publish__item')].find((el) => el.textContent?.trim() === '我的配件')!)
    expect(app.stack().at(-1)).toBe(MY_PARTS)
    expect(texts(app, '.part-card__name')[0]).toBe('大众朗逸左前大灯总成 LED 拆车件')
  })
})
