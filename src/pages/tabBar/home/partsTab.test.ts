/*
 * Checks the parts tab's request settings for each sub-tab, the fallback texts and images of a
 * purchase-request row, and the tickets that tell a section's newest answer from an older one.
 */
import { describe, expect, it } from 'vitest'
import { listSettingsOf, Newest, requestRowView, type SearchForm } from './partsTab'

const form: SearchForm = { keyword: '朗逸', sort: '1', address_city: '杭州市' }

describe('the parts tab\'s list, by sub-tab', () => {
  // One form serves all four sub-tabs, but the requests differ: 0 and 1 send sort "2" for the
  // form's "1", 2 leaves the city out, and 3 names its search text keywords.
  it.each([
    [0, { api: 'post64184ac1cafc3', verb: 'post', respType: 'data', params: { goods_type: '0', user_id: 10003, cid: '0', keyword: '朗逸', address_city: '杭州市', sort: '2' } }],
    [1, { api: 'post64184ac1cafc3', verb: 'post', respType: 'data', params: { goods_type: '0', user_id: 10003, cid: '0', keyword: '朗逸', address_city: '杭州市', sort: '2' } }],
    [2, { api: 'post637c9f95780cb', verb: 'get', respType: 'data', params: { sort_type: 'desc', keyword: '朗逸' } }],
    [3, { api: 'post69099a7c37dab', verb: 'post', respType: 'list', params: { address_city: '杭州市', keywords: '朗逸' } }],
  ] as const)('sub-tab %i', (tab, settings) => {
    expect(listSettingsOf(tab, form, 10003)).toEqual(settings)
  })
})

describe('a purchase-request row', () => {
  // A title of one space counts as missing. The second check uses toMatchObject, so fields it does
  // not list, such as the nickname, are not compared.
  it('stands in for what is missing and keeps what is there', () => {
    expect(requestRowView({ id: 1, title: ' ', user_data: { avatar: '', nickname: '老王' } }, '/img/')).toEqual({
      id: 1, title: '暂无标题', description: '暂无描述', created_at: '暂无创建时间', avatar: '/img/Avatar.png', nickname: '老王', thumb: '/img/zanwuImg.png',
    })
    expect(requestRowView({ id: 2, title: '求购', description: '急', created_at: '2027-01-01', thumb: '/t.png', user_data: { avatar: '/a.png', nickname: 'x' } }, '/img/'))
      .toMatchObject({ title: '求购', description: '急', created_at: '2027-01-01', avatar: '/a.png', thumb: '/t.png' })
  })
})

describe('the newest answer of a section', () => {
  // The second ticket for tiles outdates the first, while the later one for slides leaves tiles
  // alone.
  it('is the last ticket taken, section by section', () => {
    const n = new Newest()
    const a = n.take('tiles')
    const b = n.take('tiles')
    const c = n.take('slides')
    expect([n.isNewest('tiles', a), n.isNewest('tiles', b), n.isNewest('slides', c)]).toEqual([false, true, true])
  })
})
