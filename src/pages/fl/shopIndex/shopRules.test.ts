/*
 * Checks the shop home's rules and, at the end, the separate sort bar of the shop goods page. Both
 * sort bars are tested by replaying taps: each tap's result is the state for the next, and a query
 * is built after each. The home bar steps a direction through empty, "asc" and "desc", whereas the
 * goods page flips one shared direction, so the same taps send different orders. The remaining
 * cases compare labels, badges and picture lists directly.
 */
import { describe, expect, it } from 'vitest'
import { parseScenePhotos } from '../../../common/recyclerHall'
import { ratingBadge, reviewPictures, reviewTypeLabels, shopGoodsQuery, sortIcon, sortMarked, tapSort, type SearchForm, type SortType } from './shopRules'
import { shopGoodsQuery as merchantQuery, switchSort, type ShopGoodsSort, type SwitchType } from '../merchantGoods/sortRules'

const START: SearchForm = { keyword: '', sort_type: 1, sales_sort: '', price_sort: '' }
/**
 * Replays the taps from START and returns the last form with one query per tap. tapSort returns a
 * new object each time, so START stays the same for every case.
 */
const run = (taps: SortType[]) => {
  const sent: Array<Record<string, unknown>> = []
  let form = START
  for (const t of taps) {
    form = tapSort(form, t)
    sent.push({ ...shopGoodsQuery(901, form) })
  }
  return { form, sent }
}

describe('the shop home\'s sort bar', () => {
  // For [2, 3, 2] the price tap clears the sales direction, so sales begins again at "asc"; for
  // [2, 1, 2] the middle tap keeps "asc" and the last one steps it to "desc".
  it.each<[string, SortType[], Record<string, unknown>]>([
    ['"销量" once', [2], { sort_type: 2, order: 'asc', goods_type: '0' }],
    ['"销量" twice', [2, 2], { sort_type: 2, order: 'desc' }],
    ['"销量" three times: no order', [2, 2, 2], { sort_type: 2 }],
    ['"价格" between restarts sales', [2, 3, 2], { sort_type: 2, order: 'asc' }],
    ['"综合" keeps the sales direction', [2, 1, 2], { sort_type: 2, order: 'desc' }],
    ['"新品": goods type 4 alone', [2, 4], { goods_type: '4' }],
    ['"综合"', [1], { goods_type: '0', sort_type: 1 }],
  ])('%s', (_case, taps, last) => {
    // A row that names no goods_type is expected to send "0". toEqual ignores keys whose value is
    // undefined, so an order that is absent and one that is undefined both pass.
    expect(run(taps).sent.at(-1)).toEqual({ partner_id: '901', keyword: '', ...(last.goods_type ? {} : { goods_type: '0' }), ...last })
  })

  // After [2, 2, 2] the sort type is still 2 but its direction is empty, so nothing is marked, not
  // even the first item.
  it.each<[SortType[], Record<SortType, boolean>, [string, string]]>([
    [[], { 1: true, 2: false, 3: false, 4: false }, ['396.png', '396.png']],
    [[2], { 1: false, 2: true, 3: false, 4: false }, ['65.png', '396.png']],
    [[3, 3], { 1: false, 2: false, 3: true, 4: false }, ['396.png', '1521.png']],
    [[2, 2, 2], { 1: false, 2: false, 3: false, 4: false }, ['396.png', '396.png']],
    [[4], { 1: false, 2: false, 3: false, 4: true }, ['396.png', '396.png']],
  ])('after %j the marks and arrows', (taps, marks, arrows) => {
    const { form } = run(taps)
    expect({ 1: sortMarked(form, 1), 2: sortMarked(form, 2), 3: sortMarked(form, 3), 4: sortMarked(form, 4) }).toEqual(marks)
    expect([sortIcon(form, 2), sortIcon(form, 3)]).toEqual(arrows)
  })
})

describe('the shop home\'s reviews and scene photos', () => {
  it.each([[5, '好评', 'good_rep.png'], [4, '中评', 'commMiddle_icon2.png'], [3, '中评', 'commMiddle_icon2.png'], [2, '差评', 'commBade_icon.png'], [1, '差评', 'commBade_icon.png'], ['5', '好评', 'good_rep.png']])(
    '%s stars show %s', (star, text, image) => {
      expect(ratingBadge(star)).toEqual({ text, image })
    })

  it('reads every count as 0 until a reply has it', () => {
    expect(reviewTypeLabels(undefined)).toEqual(['全部0', '好评 (0)', '中评 (0)', '差评 (0)', '有图 (0)', '最新 (0)'])
    expect(reviewTypeLabels({ all_comment_count: 12, positive_comment_count: '8', bad_comment_count: null })).toEqual(['全部12', '好评 (8)', '中评 (0)', '差评 (0)', '有图 (0)', '最新 (0)'])
  })

  it.each<[string, unknown, string[]]>([
    ['three by commas with blanks and an empty piece', ' https://a/1.png , https://a/2.png,, https://a/3.png ', ['https://a/1.png', 'https://a/2.png', 'https://a/3.png']],
    ['two joined by a dot before the scheme', 'https://a/1.png.https://a/2.png', ['https://a/1.png', 'https://a/2.png']],
    ['one address', ' /bucket/x/scene.png ', ['/bucket/x/scene.png']],
    ['blanks', '   ', []],
    ['no text', null, []],
  ])('scene photos of %s', (_case, scene, photos) => {
    expect(parseScenePhotos(scene)).toEqual(photos)
  })

  // Unlike the scene photos above, the blank before "b.png" stays. Empty text needs its own case
  // because splitting it would give one empty picture.
  it('splits review pictures at every comma without trimming', () => {
    expect(reviewPictures('a.png, b.png')).toEqual(['a.png', ' b.png'])
    expect(reviewPictures('')).toEqual([])
  })
})

describe('the shop goods page\'s sort bar', () => {
  // Starting from "desc" makes the first tap on sales or price send "asc".
  const START_SORT: ShopGoodsSort = { switch_type: 1, sort_type: 'desc', is_new: '0' }
  // Sales and price share the direction: in [2, 3] sales turns "desc" into "asc", and price turns
  // that back into "desc" instead of starting afresh.
  it.each<[string, SwitchType[], Array<[string, string, string]>]>([
    ['"销量", "销量", "价格"', [2, 2, 3], [['2', 'asc', '0'], ['2', 'desc', '0'], ['3', 'asc', '0']]],
    ['"新品" keeps the direction, "综合" goes back to all goods', [2, 6, 1], [['2', 'asc', '0'], ['6', 'asc', '4'], ['1', 'asc', '0']]],
    ['"价格" right after "销量"', [2, 3], [['2', 'asc', '0'], ['3', 'desc', '0']]],
  ])('%s', (_case, taps, expected) => {
    // The state is carried from one tap to the next inside the map, so the order of the taps
    // matters; each case starts again from START_SORT.
    let s = START_SORT
    const sent = taps.map((t) => {
      s = switchSort(s, t)
      const q = merchantQuery({ ...s, keywords: '', cid: '', shop_id: '901' })
      return [String(q.sort), String(q.order), String(q.goods_type)]
    })
    expect(sent).toEqual(expected)
  })
})
