/*
 * Drives the favourites page with its three tabs (goods, vehicles, stores) through browsing,
 * editing and removal. The tab index ties things together: position i in LISTS, REMOVALS and the
 * imported tabLists belongs to the same tab. A test opens the page through openPage, moves with
 * tab, enters edit mode, chooses cards and answers the question, then compares the recorded
 * requests, the toast and the cards left. Several tests also change or read the backend state
 * behind the page, which shows whether a list was really loaded again.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { fail } from '../../server/core/envelope'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import { navigateTo } from '../../src/platform'
import { answerModal, boot, gate, open, sent, tap, tapText, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'
import { removalOf, tabLists, vehiclePage } from '../../src/pages/wd/myCollections/collectionRules'

const PAGE = '/pages/wd/myCollections/myCollections'
const OWNER = 10001
const LISTS = ['post636cabd662b22', 'post685cc09dd2fea', 'post685cbc4e50945']
const REMOVALS = ['post636caf10164ce', 'post685cc6e2c6091', 'post685cc67e2a50c']

let app: Booted
afterEach(() => app?.unmount())

const q = (sel: string) => app.top().querySelector<HTMLElement>(sel)
const cards = () => [...app.top().querySelectorAll<HTMLElement>('.collections__card')]
const tab = (i: number) => tap(app, app.top().querySelectorAll('.van-tab')[i])
/**
 * Gives undefined when the control is not drawn, which is what an empty tab is expected to show
 * further down.
 */
const editControl = () => q('[data-test="edit"]')?.textContent?.trim()
const ticks = async () => {
  for (let i = 0; i < 30; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * Handlers in extra replace the normal ones by key, and must be given here because the first tab
 * loads as soon as the page opens.
 */
async function openPage(extra: Record<string, HandlerSpec> = {}) {
  app = await boot({ loginAs: OWNER, handlers: extra })
  await open(app, PAGE)
}

describe('the removal call of each tab', () => {
  // The same comma-joined keys go into goods_id and ids whichever tab is meant; the request key
  // alone tells the tabs apart. Tab 1 with '4,7' gives goods_id '4,7' and ids '4,7'.
  it.each([
    [0, 'post636caf10164ce', '8101,8102'],
    [1, 'post685cc6e2c6091', '4,7'],
    [2, 'post685cc67e2a50c', '12'],
  ])('tab %i removes through %s with both parameters set to the chosen keys', (index, key, chosen) => {
    expect(removalOf(tabLists[index], chosen)).toEqual({ key, params: { goods_id: chosen, ids: chosen } })
  })

  // Goods are chosen by goods_aid but vehicles and stores by aid, the key of the favourite itself.
  it.each([
    [0, 'goods_aid'],
    [1, 'aid'],
    [2, 'aid'],
  ])('tab %i chooses cards by %s', (index, key) => {
    expect(tabLists[index].key).toBe(key)
  })

  it('opens a vehicle with its listing id and pageFrom=my_collections', () => {
    expect(vehiclePage(50002)).toBe('/pages/recommend/clxx/clxx?aid=50002&pageFrom=my_collections')
    // The id is URL-encoded; a raw & would cut the aid short and start another parameter.
    expect(vehiclePage('a&b')).toBe('/pages/recommend/clxx/clxx?aid=a%26b&pageFrom=my_collections')
  })
})

describe('browsing', () => {
  it('shows each tab\'s cards and opens their own pages', async () => {
    await openPage()
    expect(sent(app, LISTS[0])).toEqual([{}])
    expect(cards()).toHaveLength(4)
    expect(cards()[0].textContent).toContain('销量')
    expect(editControl()).toBe('编辑')
    await tap(app, cards()[0])
    expect(app.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
    expect(app.stack().length).toBeGreaterThan(1)
  })

  it('draws vehicle cards with their lines and badge, and opens the listing for my_collections', async () => {
    await openPage()
    await tab(1)
    const [newest, older] = cards()
    expect(newest.textContent).toContain('城市：杭州市')
    expect(newest.textContent).toContain('期望出证：2027-02-10')
    expect(newest.textContent).toContain('2006年')
    expect(newest.textContent).toMatch(/\d{4}-\d\d-\d\d发布/)
    expect(newest.querySelector('[data-test="pinned"]')).toBeNull()
    app.backend.state.listings.get(50002)!.is_top = 1
    // Tapping the open tab loads it again, which brings the changed is_top to the card.
    await tab(1)
    expect(cards()[1].querySelector('[data-test="pinned"]')).not.toBeNull()
    expect(older.textContent).toContain('2010年')
    await tap(app, cards()[1])
    expect(app.stack().at(-1)).toBe('/pages/recommend/clxx/clxx')
    expect(topQuery()).toEqual({ aid: '50002', pageFrom: 'my_collections' })
  })

  it('shows a store\'s distance only when it has one, and an empty tab the picture alone', async () => {
    await openPage({
      [LISTS[2]]: { auth: true, handle: () => ({ code: 1, msg: '', data: [
        { aid: 1, freelistofscrapplants_id: 70001, company_name: '甲', distance: '3.2', address: '地址', intro: '介绍' },
        { aid: 2, freelistofscrapplants_id: 70002, company_name: '乙', distance: '', address: '地址', intro: '介绍' },
      ] }) },
      [LISTS[1]]: { auth: true, handle: () => ({ code: 1, msg: '', data: [] }) },
    })
    await tab(2)
    expect(cards().map((c) => !!c.querySelector('[data-test="distance"]'))).toEqual([true, false])
    expect(cards()[0].textContent).toContain('3.2km')
    await tab(1)
    expect(q('[data-test="empty"]')).not.toBeNull()
    expect(editControl()).toBeUndefined()
    await tab(0)
    expect(cards()).toHaveLength(4)
  })

  it('puts a late reply under the tab it was asked for', async () => {
    const held = gate()
    // Read when a request arrives: the first goods request waits at the gate, and later ones, once
    // this is false, are answered at once.
    let holding = true
    app = await boot({ loginAs: OWNER, handlers: { [LISTS[0]]: { auth: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[LISTS[0]].handle(ctx) } } } })
    // Started without awaiting, because the list request of the first tab stays open until the
    // gate is released.
    void navigateTo(PAGE)
    await ticks()
    holding = false
    app.top().querySelectorAll<HTMLElement>('.van-tab')[2].click()
    await ticks()
    expect(cards()).toHaveLength(2)
    held.release()
    await app.settle()
    await ticks()
    // The goods reply has arrived by now with four cards; two cards prove that it did not replace
    // the stores on screen.
    expect(cards()).toHaveLength(2)
    expect(cards()[0].textContent).toContain('回收')
    await tab(0)
    expect(cards()).toHaveLength(4)
  })
})

describe('editing', () => {
  const choose = (i: number) => tap(app, cards()[i])

  it('removes the chosen goods after the question, says "删除成功", leaves edit mode and reloads', async () => {
    await openPage()
    await tap(app, '[data-test="edit"]')
    expect(editControl()).toBe('完成')
    await choose(0)
    // The list runs 8121, 8116, 8109, 8104, so cards 0 and 2 are 8121 and 8109, joined in that
    // order below.
    await choose(2)
    // A tap in edit mode chooses, it opens nothing.
    expect(app.stack().at(-1)).toBe(PAGE)
    await tapText(app, '删除')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '是否确认删除？' })
    // Counted before the answer, so that the reload after the removal shows as exactly one more
    // request.
    const loads = sent(app, LISTS[0]).length
    await answerModal(app, true)
    expect(sent(app, REMOVALS[0])).toEqual([{ goods_id: '8121,8109', ids: '8121,8109' }])
    expect(toasts(app)).toContain('删除成功')
    expect(editControl()).toBe('编辑')
    expect(sent(app, LISTS[0]).length).toBe(loads + 1)
    expect(cards()).toHaveLength(2)
  })

  it('removes vehicles and stores by the favourites\' own keys, never the vehicle or store ids', async () => {
    await openPage()
    for (const index of [1, 2]) {
      await tab(index)
      // The keys are read from the page before the removal empties the list, and in list order, as
      // select-all sends them.
      const keys = app.vm<{ list: Array<{ aid: number }> }>().list.map((r) => String(r.aid))
      await tap(app, '[data-test="edit"]')
      await tap(app, '[data-test="all"]')
      await tapText(app, '删除')
      await answerModal(app, true)
      expect(sent(app, REMOVALS[index])).toEqual([{ goods_id: keys.join(','), ids: keys.join(',') }])
      expect(q('[data-test="empty"]')).not.toBeNull()
    }
    // The state is keyed by user and vehicle, so this proves that the favourite's own key led to
    // the right record.
    expect(app.backend.state.vehicleFavourites.has(`${OWNER}:50002`)).toBe(false)
    expect(app.backend.state.storeFollows.has(`${OWNER}:70001`)).toBe(false)
  })

  it('"删除" with nothing chosen says "请选择" and asks nothing; cancel keeps the choice', async () => {
    await openPage()
    await tap(app, '[data-test="edit"]')
    await tapText(app, '删除')
    expect(toasts(app)).toEqual(['请选择'])
    expect(app.platform.feedback.openModal).toBeFalsy()
    await choose(1)
    await tapText(app, '删除')
    await answerModal(app, false)
    expect(sent(app, REMOVALS[0])).toEqual([])
    expect(editControl()).toBe('完成')
    expect(app.vm<{ collect_id: string }>().collect_id).toBe('8116')
    expect(cards()[1].querySelector('[data-test="chosen"]')).not.toBeNull()
  })

  it('a refused removal shows its message and keeps edit mode and the choice', async () => {
    await openPage({ [REMOVALS[0]]: { auth: true, handle: () => fail('收藏不存在或已删除') } })
    await tap(app, '[data-test="edit"]')
    await choose(0)
    await tapText(app, '删除')
    await answerModal(app, true)
    expect(toasts(app)).toEqual(['收藏不存在或已删除'])
    expect(editControl()).toBe('完成')
    // A refusal must leave the chosen key in place, so that the same choice can be sent again.
    expect(app.vm<{ collect_id: string }>().collect_id).toBe('8121')
  })

  it('select-all chooses every card and clears them again; a tab change leaves edit mode', async () => {
    await openPage()
    await tap(app, '[data-test="edit"]')
    await tap(app, '[data-test="all"]')
    expect(app.vm<{ collect_id: string }>().collect_id).toBe('8121,8116,8109,8104')
    await tap(app, '[data-test="all"]')
    expect(app.vm<{ collect_id: string }>().collect_id).toBe('')
    await choose(0)
    await tab(1)
    expect(editControl()).toBe('编辑')
    // Keys chosen in one tab would mean other records in the next, so a tab change must clear the
    // choice and the select-all flag together.
    expect(app.vm<{ collect_id: string; collectAll: boolean }>()).toMatchObject({ collect_id: '', collectAll: false })
    expect(q('.collections__bar')).toBeNull()
  })

  it('coming back from a goods page where the favourite was dropped shows the tab without it', async () => {
    await openPage()
    await tap(app, cards()[0])
    // Drops the favourite behind the page's back; four cards turn to three because the page loads
    // its list again on return.
    app.backend.state.goodsFavourites.delete(`${OWNER}:8121`)
    await app.vm<{ $urouter: { navigateBack(): Promise<unknown> } }>().$urouter.navigateBack()
    await app.settle()
    expect(cards()).toHaveLength(3)
  })
})
