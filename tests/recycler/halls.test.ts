/*
 * Covers the scrap hall, the store list, the assigned leads and the store detail as a logged-in
 * user meets them. Tests boot an app, usually with a stored city, open one page, act on it through
 * taps or its own handlers, and compare the last request sent with what the page then shows. The
 * call button of a hall row runs the same three-request gate as the listing detail page, so its
 * stops are checked by which of those requests were made. Requests are recorded from boot onwards,
 * which is why some checks subtract or look only at the latest one.
 */
import { describe, expect, it } from 'vitest'
import { fail } from '../../server/core/envelope'
import { scrapStoreFixtures } from '../../server/fixtures/recyclerHall'
import { bootReturning, givePack, keysCalled, open, sent, tapText } from '../support/steps'

const ASSIGNED = '/subpackge_scrapyard/assign_list/assign_list'
const HALL = '/subpackge_scrapyard/scraphall_list/scraphall_list'
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const REPAIR = 10003
const STORE = '/pages/sy/sjxq/sjxq'
const YARD = 10002

/**
 * Goes into storage before boot, because the hall and the store list take their first region from
 * there.
 */
const CITY = { cityinfo: { province: '浙江省', text: '杭州市', lat: 30.246026, lng: 120.210792 } }
/**
 * The order matters: the refusal cases below cut this list at the refused step to get the requests
 * they expect.
 */
const GATE_KEYS = ['post68f1e48867aa8', 'post69d616a7d69b3', 'post68fecf2bd012b']

describe('the scrap hall', { timeout: 30000 }, () => {
  it('lists the stored city, sorts, and gates the call', async () => {
    const app = await bootReturning({ loginAs: YARD, storage: CITY })
    // The recycling tab below has loaded its own vehicles already.
    const tabLoads = sent(app, 'post6855182e7a7b6').length
    // The address names 宁波市 while storage holds 杭州市. The request below carries 杭州市, so the stored
    // city wins over the query.
    await open(app, `${HALL}?city=宁波市`)
    // One request on opening, with the stored city and no sort.
    expect(sent(app, 'post6855182e7a7b6').slice(tabLoads)).toEqual([{ page: 1, pageSize: 15, list_rows: 15, province: '浙江省', city: '杭州市', area: '', keyword: '', lat: '', lng: '', sort_field: '', order: '' }])
    // Hangzhou's published listings: three sample vehicles of the hall and one of the publish form.
    expect(app.top().querySelectorAll('.shall-row')).toHaveLength(4)

    await app.tap(app.top().querySelector('.shall__sort')!)
    app.platform.feedback.sheets.at(-1)!.choose(0)
    await app.settle()
    // The first entry of the sheet sends the number 0 as sort field and keeps the plain label.
    // That differs from the cleared state further down, where the field is an empty string.
    expect(sent(app, 'post6855182e7a7b6').at(-1)).toMatchObject({ sort_field: 0, order: '' })
    expect(app.text()).toContain('排序')
    await app.tap(app.top().querySelector('.shall__sort')!)
    app.platform.feedback.sheets.at(-1)!.choose(1)
    await app.settle()
    // Picking a sort starts again at page 1; otherwise rows sorted in two different ways would be
    // mixed in one list.
    expect(sent(app, 'post6855182e7a7b6').at(-1)).toMatchObject({ sort_field: 1, order: '2', page: 1 })
    expect(app.text()).toContain('最新发布')
    await app.tap(app.top().querySelector('.shall__sort-clear')!)
    await app.settle()
    expect(sent(app, 'post6855182e7a7b6').at(-1)).toMatchObject({ sort_field: '', order: '' })

    await app.tap(app.top().querySelector('.scrap-row__call')!)
    await app.settle()
    // No pack was given to this scrapyard, so the gate stops at the offer and the hall stays on
    // top.
    expect(app.vm<{ popup: string }>().popup).toBe('offer')
    expect(app.stack().at(-1)).toBe(HALL)
  })

  it('a repair shop gets the role popup with no request sent; a scrapyard with no leads left goes to the lead-pack page', async () => {
    const app = await bootReturning({ loginAs: REPAIR, storage: CITY })
    await open(app, HALL)
    await app.tap(app.top().querySelector('.scrap-row__call')!)
    await app.settle()
    expect(app.vm<{ popup: string }>().popup).toBe('role')
    expect(keysCalled(app, GATE_KEYS)).toEqual([])

    // A second app is booted for the other role, and from here the checks must go through `yard`,
    // since `app` still holds the repair shop's run.
    const yard = await bootReturning({ loginAs: YARD, storage: CITY })
    givePack(yard, YARD, 0)
    await open(yard, HALL)
    await yard.tap(yard.top().querySelector('.scrap-row__call')!)
    await yard.settle()
    expect(yard.stack().at(-1)).toBe(LEAD_PACK)
    expect(keysCalled(yard, GATE_KEYS)).toEqual(['post68f1e48867aa8'])
  })

  it('dials the full number from a row once the record is accepted', async () => {
    const app = await bootReturning({ loginAs: YARD, storage: CITY })
    givePack(app, YARD, 3)
    await open(app, HALL)
    await app.tap(app.top().querySelector('.scrap-row__call')!)
    await app.settle()
    expect(keysCalled(app, GATE_KEYS)).toEqual(GATE_KEYS)
    // The number belongs to the first row, whose button was tapped.
    expect(app.platform.feedback.calls).toEqual(['13800000001'])
  })
})

// The last column is the list of requests expected up to and including the refused one: a refusal
// of the region gives the first two keys, a refusal of the record all three.
describe('"立即联系" when a step of the gate is refused', { timeout: 30000 }, () => {
  // A code other than "0" is no answer of the step: the gate says so and stops, whatever step it was.
  it.each([
    ['the lead-pack status', 'post68f1e48867aa8', GATE_KEYS.slice(0, 1)],
    ['the agent region', 'post69d616a7d69b3', GATE_KEYS.slice(0, 2)],
    ['the contact record', 'post68fecf2bd012b', GATE_KEYS],
  ])('%s: its msg is shown, nothing further is asked or dialled', async (_step, key, asked) => {
    // The computed key replaces just the step under test. With the 3 leads given below the other
    // steps pass, so the stop can come only from the refusal.
    const app = await bootReturning({ loginAs: YARD, storage: CITY, handlers: { [key]: { auth: true, handle: () => fail('系统繁忙', 500) } } })
    givePack(app, YARD, 3)
    await open(app, HALL)
    await app.tap(app.top().querySelector('.scrap-row__call')!)
    await app.settle()
    // Compared as a whole list, so the message must appear once and with no other toast beside it.
    expect(app.platform.feedback.toastTexts).toEqual(['系统繁忙'])
    expect(keysCalled(app, GATE_KEYS)).toEqual(asked)
    expect(app.platform.feedback.calls).toEqual([])
    expect(app.stack().at(-1)).toBe(HALL)
    expect(app.vm<{ popup: string }>().popup).toBe('')
  })
})

describe('the store list', { timeout: 30000 }, () => {
  it('shows each store of the stored city with its distance and address, and a tap opens the store', async () => {
    const app = await bootReturning({ loginAs: YARD, storage: CITY })
    await open(app, '/subpackge_scrapyard/closedown_store/closedown_store')
    const rows = [...app.top().querySelectorAll<HTMLElement>('.store-row')]
    // Taken from the backend's own sample data rather than typed in, so adding a store to the
    // sample data doesn't break the test as long as the page shows it.
    const shown = scrapStoreFixtures.filter((s) => s.address_province === '浙江省' && s.address_city === '杭州市')
    // Both sides are sorted, which leaves the order of the rows out of the check.
    expect(rows.map((r) => r.querySelector('.scrap-row__title')!.textContent).sort()).toEqual(shown.map((s) => s.company_name).sort())
    // The first row on the page needn't be the first sample, so its store is looked up by name
    // before its address and id are compared.
    const first = shown.find((s) => s.company_name === rows[0].querySelector('.scrap-row__title')!.textContent)!
    expect(rows[0].textContent).toMatch(/\d+(\.\d+)?km/)
    expect(rows[0].textContent).toContain(first.address)
    await app.tap(rows[0])
    expect(app.stack().at(-1)).toBe(STORE)
    expect(JSON.parse(app.top().dataset.query ?? '{}')).toEqual({ aid: String(first.aid) })
  })
})

describe('the region filter of the two hall lists', { timeout: 30000 }, () => {
  // The scrap hall sends the district as `area`, the store list as `district`.
  it.each([
    ['the scrap hall', HALL, 'post6855182e7a7b6', 'area'],
    ['the store list', '/subpackge_scrapyard/closedown_store/closedown_store', 'post685670b719d0e', 'district'],
  ])('%s sends the picked district in its own field and clears all three', async (_name, page, key, field) => {
    const app = await bootReturning({ loginAs: YARD, storage: CITY })
    await open(app, page)
    // Calls the page's handler with a picked region directly, so the picker itself is not part of
    // the check.
    app.vm<{ onRegion(p: Record<string, string>): void }>().onRegion({ address_province: '浙江省', address_city: '宁波市', address_district: '鄞州区' })
    await app.settle()
    // The district is checked under the field name of the page under test, and the page number
    // shows that a new region starts the list over.
    expect(sent(app, key).at(-1)).toMatchObject({ province: '浙江省', city: '宁波市', [field]: '鄞州区', page: 1 })
    expect(app.text()).toContain('宁波市/鄞州区')
    // Matches the end of the class attribute, so one selector serves both pages despite their
    // different prefixes. It stops matching if another class is written after this one.
    await app.tap(app.top().querySelector('[class$="__region-clear"]')!)
    await app.settle()
    // Clearing sends empty strings and does not fall back to the stored 杭州市.
    expect(sent(app, key).at(-1)).toMatchObject({ province: '', city: '', [field]: '' })
  })
})

describe('the assigned leads', { timeout: 30000 }, () => {
  it('counts by city, filters by contact state, and reloads after a call', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, ASSIGNED)
    expect([...app.top().querySelectorAll('.assign__tab')].map((e) => e.textContent)).toEqual(['全部 (3)', '待沟通 (3)', '已沟通 (0)'])
    expect(app.text()).toContain('全部')
    await app.tap(app.top().querySelector('.assign-row__call')!)
    await app.settle()
    expect(app.platform.feedback.calls).toHaveLength(1)
    // One call moves one lead from 待沟通 to 已沟通, 3 and 0 becoming 2 and 1, while the total stays 3.
    // The new counts show that the page asked again after the call.
    expect([...app.top().querySelectorAll('.assign__tab')].map((e) => e.textContent)).toEqual(['全部 (3)', '待沟通 (2)', '已沟通 (1)'])
    await tapText(app, '已沟通 (1)')
    expect(sent(app, 'post68f1e565d14a9').at(-1)).toMatchObject({ type: 2, city_id: '', page: 1 })
    expect([...app.top().querySelectorAll('.assign-row__badge')].map((e) => e.textContent)).toEqual(['已沟通'])

    // The two indexes are positions in the region picker's columns. Here they come out as 浙江省/宁波市,
    // and the counts are then requested for city 330200.
    app.vm<{ confirmRegion(e: { selectedIndexes: number[] }): void }>().confirmRegion({ selectedIndexes: [1, 1] })
    await app.settle()
    expect(app.text()).toContain('浙江省/宁波市')
    expect(sent(app, 'post68fedc130ea73').at(-1)).toEqual({ city_id: '330200' })
  })

  it('reloads page 1 and the counts when another page asks for it', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, ASSIGNED)
    const before = sent(app, 'post68fedc130ea73').length
    app.platform.bus.$emit('onrefrash_page')
    await app.settle()
    // Exactly one more request for the counts: a listener registered twice would show up here as
    // two.
    expect(sent(app, 'post68fedc130ea73')).toHaveLength(before + 1)
  })
})

describe('the store detail', { timeout: 30000 }, () => {
  it('shows the VIP badge only for a member store, the scene photos, and toggles the follow', async () => {
    const app = await bootReturning({ loginAs: YARD })
    await open(app, `${STORE}?aid=70001`)
    expect(app.text()).toContain('VIP门店')
    expect(app.text()).toContain('门店信息已完善')
    expect(app.top().querySelectorAll('.sjxq__scene')).toHaveLength(2)
    // Each reply stays the last thing shown: no loading indicator comes up after it.
    const feedback = app.platform.feedback
    // Compares how many loadings there are now with how many there were at the last toast. If that
    // toast came after 3 loadings and the history now has 4, one has covered the reply and the
    // answer is "loading"; if it is still 3, the toast's text is returned.
    const lastShown = () => (feedback.loadingHistory.length > loadingsBefore ? 'loading' : feedback.lastToast)
    let loadingsBefore = 0
    // Bound to its object because the method is replaced just below and the original is then
    // called on its own.
    const realToast = feedback.showToast.bind(feedback)
    feedback.showToast = (o) => {
      realToast(o)
      loadingsBefore = feedback.loadingHistory.length
    }
    await tapText(app, '收藏')
    expect(lastShown()).toBe('收藏成功')
    expect(feedback.loading).toBeNull()
    expect(app.text()).toContain('取消')
    await tapText(app, '取消')
    expect(lastShown()).toBe('已取消收藏')
    expect(app.text()).toContain('收藏')

    // Opened in the same app, on top of the first store. This one is the opposite case: no
    // membership, no scene photos and a placeholder as cover.
    await open(app, `${STORE}?aid=70002`)
    expect(app.text()).not.toContain('VIP门店')
    expect(app.text()).not.toContain('门店信息已完善')
    expect(app.text()).not.toContain('场景照片')
    expect(app.top().querySelector<HTMLImageElement>('.sjxq__cover')?.getAttribute('src')).toMatch(/zanwuImg\.png$/)
  })
})
