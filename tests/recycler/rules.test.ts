/*
 * Calls the helper functions behind the recyclers' pages directly with literal values and compares
 * what they return, without booting an app or a backend. Most cases are table rows in which one
 * condition changes at a time, so a failing row points to the rule that broke. Numbers and numeric
 * texts are mixed on purpose in many inputs, because the helpers have to treat 2 and '2' alike.
 * The fixtures are shared within a describe block, and the cases do not depend on the order in
 * which they run.
 */
import { describe, expect, it } from 'vitest'
import { fullContactView, mayContactOwner, maskedContact, maskedMobile, addressDistanceLabel } from '../../src/common/contactOwnerFlow'
import { answerEffect, visiblePayTypes } from '../../src/common/cashierPayFlow'
import { centredScrollLeft, memberPill, shownPlans } from '../../src/common/membership'
import { assignRegionTree, assignTabLabels, hallSortParams, parseScenePhotos, regionDisplayLabel, storeSortField } from '../../src/common/recyclerHall'
import { leadPackState, movedPickIndex, pickIndexOf } from '../../src/common/leadPack'

describe('masking and the full contact view', () => {
  // Two stars follow the first character whatever the length of the name, so a name of one
  // character gets them too. An empty name stays empty instead of turning into bare stars.
  it.each([
    ['张建国', '张**'],
    ['王', '王**'],
    ['', ''],
  ])('the contact %j shows as %j', (contact, shown) => expect(maskedContact(contact)).toBe(shown))

  it('shows the first 3 and the last 4 digits of a phone', () => expect(maskedMobile('13800000001')).toBe('138****0001'))

  // A viewer who passes every member condition; the rows below spread it and change one field.
  // Note the sense of is_expired: 1 means the membership is still running, and 0 means it has
  // lapsed.
  const member = { id: 7, identity: 2, is_vip: 1, is_expired: 1 }
  // The owner passes by id alone, with '7' matching 7, whatever the identity or origin page.
  // Anyone else here needs identity 2, a running membership and the origin "assign_orders"
  // together, and the failing member rows each miss one of these. The guest row has an empty
  // user_id against a viewer without an id, which must not count as a match.
  it.each([
    ['the owner', { user_id: '7' }, { id: 7, identity: 1 }, '', true],
    ['a member scrapyard from the assigned leads', { user_id: 9 }, member, 'assign_orders', true],
    ['a member scrapyard from the hall', { user_id: 9 }, member, 'publish_hall', false],
    ['a lapsed member', { user_id: 9 }, { ...member, is_expired: 0 }, 'assign_orders', false],
    ['a member car dealer', { user_id: 9 }, { ...member, identity: 5 }, 'assign_orders', false],
    ['a guest, whose empty id never matches', { user_id: '' }, {}, 'assign_orders', false],
  ])('%s: whether the owner shows in full', (_n, listing, viewer, from, full) => expect(fullContactView(listing, viewer, from)).toBe(full))

  // The repair shop (3) does not pass, though the recycling tab shows it the recycler home.
  it.each([[2, true], ['5', true], [5, true], ['2', true], [1, false], [3, false], ['3', false], [4, false], [0, false], ['', false], [null, false], [undefined, false]])(
    'identity %j may contact an owner: %s', (id, ok) => expect(mayContactOwner(id)).toBe(ok))

  it('drops the distance beyond 30 km and without a point', () => {
    // The points share their longitude, so the distance comes from latitude alone, at about 111.2
    // km a degree: 0.2695 × 111.2 gives roughly 29.97.
    const city = { lat: 30.0, lng: 120.0 }
    // 0.2695° of latitude is just under 30 km, 0.28° about 31 km.
    expect(addressDistanceLabel({ address_lat: 30.2695, address_lng: 120.0 }, city)).toBe('29.97km')
    expect(addressDistanceLabel({ address_lat: 30.28, address_lng: 120.0 }, city)).toBe('')
    expect(addressDistanceLabel({ address_lng: 120.0 }, city)).toBe('')
    // 0.1° is about 11 km and would get a label, so the empty text here is due to the missing city
    // point and not to the limit.
    expect(addressDistanceLabel({ address_lat: 30.1, address_lng: 120.0 }, {})).toBe('')
  })
})

describe('the sorts', () => {
  // The index goes out unchanged as sort_field, and order is the index plus one as text, so 1
  // gives '2' and 3 gives '4'. Index 0 and the empty index ask for no order.
  it.each([
    ['', { sort_field: '', order: '' }],
    [0, { sort_field: 0, order: '' }],
    [1, { sort_field: 1, order: '2' }],
    [2, { sort_field: 2, order: '3' }],
    [3, { sort_field: 3, order: '4' }],
  ] as const)('hall index %j sends %j', (index, sent) => expect(hallSortParams(index)).toEqual(sent))

  // The store list uses the same texts as the hall's order, but sends them in sort_field itself.
  // The comparison is strict, so a number 2 in place of '2' would fail.
  it.each([['', ''], [0, ''], [1, '2'], [2, '3'], [3, '4']] as const)('store index %j sends sort_field %j', (index, sent) =>
    expect(storeSortField(index)).toBe(sent))
})

describe('the assigned leads', () => {
  it('labels the tabs with their counts, 0 when missing', () => {
    expect(assignTabLabels({ assign_total: 3, uncontact_num: '2', contact_num: undefined })).toEqual(['全部 (3)', '待沟通 (2)', '已沟通 (0)'])
  })

  it('puts "全部" first and labels the picker position', () => {
    // The values go in as numbers and have to come out as text. The added first entry shifts the
    // provinces by one, so 浙江省 stands at 1 and 上海市, which has no cities, at 2.
    const tree = assignRegionTree([{ label: '浙江省', value: 330000, children: [{ label: '杭州市', value: 330100 }] }, { label: '上海市', value: 310000 }])
    expect(tree[0]).toEqual({ label: '全部', value: '', children: [{ label: '全部', value: '' }] })
    expect(tree[1].children[0].value).toBe('330100')
    expect(regionDisplayLabel(tree, [0, 0])).toBe('全部')
    expect(regionDisplayLabel(tree, [1, 0])).toBe('浙江省/杭州市')
    // A province without cities has no second part to show, so the label falls back to the general
    // 省市 instead of half a name.
    expect(regionDisplayLabel(tree, [2, 0])).toBe('省市')
    expect(assignRegionTree('no tree')).toHaveLength(1)
  })
})

describe('parseScenePhotos', () => {
  it.each([
    ['a, b, and a trailing comma', 'https://x/a.png, https://x/b.png,', ['https://x/a.png', 'https://x/b.png']],
    ['two addresses joined by a dot', 'https://x/a.png.https://x/b.png', ['https://x/a.png', 'https://x/b.png']],
    ['a dot before http://', 'http://x/a.jpg.http://x/b.jpg', ['http://x/a.jpg', 'http://x/b.jpg']],
    ['one address', '  https://x/a.png  ', ['https://x/a.png']],
    ['a blank text', '   ', []],
    ['no text', null, []],
  ])('%s', (_n, scene, photos) => expect(parseScenePhotos(scene)).toEqual(photos))
})

describe('the membership centre', () => {
  // Plans 4 and 5 are near misses: one has a trailing blank and the other a longer name. Trimming
  // or matching by prefix would let them through in the first check below.
  const plans = [{ aid: 1, name: '季卡' }, { aid: 2, name: '月卡' }, { aid: 3, name: '年卡' }, { aid: 4, name: '月卡 ' }, { aid: 5, name: '月卡加强版' }]
  it('from the listing detail keeps only the plans named exactly 月卡 and 年卡', () => {
    expect(shownPlans(plans, 'clxx').map((p) => p.aid)).toEqual([2, 3])
    expect(shownPlans(plans, '').map((p) => p.aid)).toEqual([1, 2, 3, 4, 5])
  })

  // toBe tells 0 from -0 and allows no rounding error, so the first card has to give a plain 0 and
  // card 3 exactly 290.
  it.each([[0, 0], [3, 290]])('on a 375 px window card %i scrolls to %i', (index, left) => expect(centredScrollLeft(index, 375)).toBe(left))

  // is_vip is decisive: without it the pill says 未开通 even when is_expired is 1. With it,
  // is_expired 0 means lapsed, and that is the one state with the darker colour.
  it.each([
    [{ is_vip: 1, is_expired: 1 }, '已开通', '#d4a76a'],
    [{ is_vip: 1, is_expired: 0 }, '已过期', '#423219'],
    [{ is_vip: 0, is_expired: 1 }, '未开通', '#d4a76a'],
    [{}, '未开通', '#d4a76a'],
  ])('%j shows the pill %s', (user, text, color) => expect(memberPill(user)).toEqual({ text, color }))
})

describe('lead packs', () => {
  // A missing status gives an empty state, which is kept apart from 'none', the answer for an
  // explicit 0. The time status matters once the pack status is 1.
  it.each([
    [{ agent_vip_status: 0 }, 'none'],
    [{ agent_vip_status: '1', agent_vip_time_status: 0 }, 'lapsed'],
    [{ agent_vip_status: 1, agent_vip_time_status: '1' }, 'active'],
    [{}, ''],
  ])('%j is %j', (user, state) => expect(leadPackState(user)).toBe(state))

  // The provinces have two and three cities, so a city index can be valid in one and out of range
  // in the other.
  const tree = [
    { label: 'A', value: 1, children: [{ label: 'a1', value: 11 }, { label: 'a2', value: 12 }] },
    { label: 'B', value: 2, children: [{ label: 'b1', value: 21 }, { label: 'b2', value: 22 }, { label: 'b3', value: 23 }] },
  ]
  it('moves the picker: another province starts on its first city, the city is clamped', () => {
    // The arguments are the tree, the old position and the new one. Moving from province 0 to 1
    // drops city 1 back to 0. Within province 1, city 9 is cut to 2, the last of three, and
    // province 7 is cut to 1. An empty tree gives [0, 0].
    expect(movedPickIndex(tree, [0, 1], [1, 1])).toEqual([1, 0])
    expect(movedPickIndex(tree, [1, 0], [1, 9])).toEqual([1, 2])
    expect(movedPickIndex(tree, [0, 0], [7, 0])).toEqual([1, 0])
    expect(movedPickIndex([], [0, 0], [1, 1])).toEqual([0, 0])
  })

  it('reopens on the region confirmed last, by value as text', () => {
    // The texts '2' and '23' match the numbers in the tree. An unknown city falls back to the
    // first city of its province, and an unknown province or an empty choice to [0, 0].
    expect(pickIndexOf(tree, ['2', '23'])).toEqual([1, 2])
    expect(pickIndexOf(tree, [2, 99])).toEqual([1, 0])
    expect(pickIndexOf(tree, [9, 9])).toEqual([0, 0])
    expect(pickIndexOf(tree, [])).toEqual([0, 0])
  })
})

describe('the cashier', () => {
  it('has no Alipay in the Wechat build', () => {
    const rows = [{ pay_type: 'wxpay', name: 'w', image: '' }, { pay_type: 'alipay', name: 'a', image: '' }, { pay_type: 'balance', name: 'b', image: '' }]
    expect(visiblePayTypes(rows, 'Wechat').map((r) => r.pay_type)).toEqual(['wxpay', 'balance'])
    expect(visiblePayTypes(rows, 'Android').map((r) => r.pay_type)).toEqual(['wxpay', 'alipay', 'balance'])
  })

  // Only the result 'ok' counts as paid. A pending answer is neither paid nor reported, a
  // cancellation has its own toast, and a failure shows the fixed text instead of its message 'x'.
  it.each([
    [{ ok: true, result: 'ok' }, { paid: true, toast: '' }],
    [{ ok: true, result: 'pending' }, { paid: false, toast: '' }],
    [{ ok: false, cancelled: true, message: '' }, { paid: false, toast: '取消支付' }],
    [{ ok: false, cancelled: false, message: 'x' }, { paid: false, toast: '支付失败,请稍后重试' }],
  ] as const)('the module answer %j', (answer, effect) => expect(answerEffect(answer)).toEqual(effect))
})
