// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { parseAddressText } from './addressParse'

/**
 * Exercises the address handlers through in-process calls on one shared backend, and the text
 * parser by calling it directly. Each handler test starts with `fresh`, which resets the state and
 * returns a session token, so no test depends on what an earlier one stored. Replies are checked
 * through `backend.call`, while `own` and `snapshot` read the state itself to prove what a call
 * did or did not change. The expected rows rely on the sample data that a reset puts back.
 */
const backend = createBackend({ quiet: true, record: true })
const OWNER = 10001
const DEALER = 10004

/**
 * The session is created after the reset, so the token belongs to the state the test goes on to
 * use.
 */
function fresh(user = OWNER) {
  backend.reset()
  return backend.state.createSession(user)
}

const own = (user: number) => [...backend.state.addresses.values()].filter((a) => a.user_id === user)
/**
 * Serialises every user's addresses with their keys, so a refused call that altered any row, not
 * just the caller's, makes the two strings differ.
 */
const snapshot = () => JSON.stringify([...backend.state.addresses.entries()])

/**
 * Valid in every field, so a case that overrides one field is refused for that field alone. It has
 * no `address_id`; the edit calls add one.
 */
const NEW = {
  real_name: '王芳', mobile: '13912345678', detail: '解放路18号', sex: '2', label_name: '家', is_default: '0',
  province: '浙江省', city: '杭州市', district: '上城区',
}

describe('the address book', () => {
  it('lists only the caller\'s addresses, the default first, paged', async () => {
    const token = fresh()
    // With one row a page, the caller's two addresses make two pages, and page 1 shows which row
    // sorts first.
    const page = await backend.call('post636f7683cf195', { page: 1, list_rows: 1 }, token)
    expect(page).toMatchObject({ code: 1, data: { total: 2, last_page: 2 } })
    const rows = (page.data as { data: Array<Record<string, unknown>> }).data
    expect(rows.map((r) => [r.real_name, r.is_default])).toEqual([['张建国', '1']])
    expect(rows[0]).not.toHaveProperty('user_id')
  })

  it('adds, edits and deletes an address, keeping one default', async () => {
    const token = fresh()
    const added = await backend.call('post637defdbd53ef', { ...NEW, is_default: '1' }, token)
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const aid = (added.data as { aid: number }).aid
    // Adding with `is_default` '1' must also clear the flag on the address that held it, so the
    // list holds exactly the new id.
    expect(own(OWNER).filter((a) => a.is_default === '1').map((a) => a.aid)).toEqual([aid])

    const forEdit = await backend.call('post636fd7826b3ee', { address_id: aid }, token)
    expect(forEdit.data).toMatchObject({ address_code_province: '浙江省', address_code_city: '杭州市', address_code_district: '上城区', address_code_area_str: '浙江省杭州市上城区' })

    // An edit overwrites all the form's fields, and `NEW` carries `is_default` '0', so this call
    // also takes the default away from the address. The user has no default until the next call
    // sets one.
    expect(await backend.call('post637df1ea39d16', { ...NEW, address_id: aid, detail: '延安路1号' }, token)).toMatchObject({ code: 1, msg: '编辑成功' })
    expect(backend.state.addresses.get(aid)).toMatchObject({ detail: '延安路1号', is_default: '0' })

    const other = own(OWNER).find((a) => a.aid !== aid)!
    expect(await backend.call('post6389ad65f28d9', { address_id: other.aid }, token)).toMatchObject({ code: 1 })
    expect(own(OWNER).filter((a) => a.is_default === '1').map((a) => a.aid)).toEqual([other.aid])

    // The deleted address is no longer the default here, so the other one keeps its flag.
    expect(await backend.call('post636f773e8d763', { address_id: aid }, token)).toMatchObject({ code: 1 })
    expect(backend.state.addresses.has(aid)).toBe(false)
  })

  // The edit case sends a complete valid form, so only ownership can cause its refusal. The
  // message is the one an unknown id gets, so a caller can't tell that the address exists.
  it.each([
    ['reads', 'post636fd7826b3ee', {}],
    ['edits', 'post637df1ea39d16', NEW],
    ['deletes', 'post636f773e8d763', {}],
    ['makes default', 'post6389ad65f28d9', {}],
  ])('refuses a caller who %s another user\'s address, and changes nothing', async (_what, key, params) => {
    const token = fresh(OWNER)
    const theirs = own(DEALER)[0].aid
    const before = snapshot()
    expect(await backend.call(key, { ...params, address_id: theirs }, token)).toMatchObject({ code: 0, msg: '该地址不存在或已删除' })
    expect(snapshot()).toBe(before)
  })

  // Lengths sit one past their limits: 26 characters against 25 for the name, 241 against 240 for
  // the detail. The wrong phone has ten digits instead of eleven, and the city is a real one from
  // another province.
  it.each([
    ['no name', { real_name: '' }, '请输入收货人名称'],
    ['a name with punctuation', { real_name: '王#芳' }, '收货人名称不能包含特殊字符'],
    ['a name of 26 characters', { real_name: '王'.repeat(26) }, '收货人名称不能超过25个字'],
    ['a wrong phone', { mobile: '1391234567' }, '请输入正确的手机号'],
    ['no label', { label_name: '' }, '请选择地址标签'],
    ['an unknown sex', { sex: '3' }, '请选择先生或女士'],
    ['a city outside its province', { city: '南京市' }, '所选地区不正确，请重新选择'],
    ['no district', { district: '' }, '请选择省市区'],
    ['a detail of 241 characters', { detail: '路'.repeat(241) }, '详细地址不能超过240个字'],
  ])('refuses an address with %s', async (_name, change, msg) => {
    const token = fresh()
    const before = snapshot()
    expect(await backend.call('post637defdbd53ef', { ...NEW, ...change }, token)).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('answers the region of a point from the gazetteer, and refuses open sea', async () => {
    const token = fresh()
    // West Lake, Hangzhou.
    expect(await backend.call('post649e954010762', { lng: '120.148', lat: '30.242' }, token)).toMatchObject({
      code: 1, data: { province: '浙江省', city: '杭州市', district: '西湖区', area: '浙江省杭州市西湖区' },
    })
    // Province and city are both 北京市 here, and the area text must name it once.
    expect(await backend.call('post649e954010762', { lng: '116.397', lat: '39.909' }, token)).toMatchObject({
      code: 1, data: { province: '北京市', city: '北京市', area: '北京市东城区' },
    })
    // Both numbers are within range, so this is refused only because no region is found for the
    // point. The 'x' below fails earlier, in the coordinate check, and so gets a different
    // message.
    expect(await backend.call('post649e954010762', { lng: '160', lat: '10' }, token)).toMatchObject({ code: 0 })
    expect(await backend.call('post649e954010762', { lng: 'x', lat: '30' }, token)).toMatchObject({ code: 0, msg: '位置信息不正确，请重新选择' })
  })
})

describe('recognising a pasted delivery text', () => {
  // `toMatchObject` compares only the listed fields, so a row may leave some out. The rows cover
  // phones split by dashes or spaces or led by +86, short region names completed (广东深圳 gives 广东省
  // and 深圳市), a name at either end, and a text without a region, whose region fields come back as
  // empty strings.
  it.each([
    ['张三，13800000001，浙江省杭州市西湖区文三路100号', { name: '张三', mobile: '13800000001', province: '浙江省', city: '杭州市', district: '西湖区', area: '浙江省杭州市西湖区', address: '文三路100号' }],
    ['收货人：李四 手机号：139-1234-5678 地址：广东深圳南山区科技园南区8栋', { name: '李四', mobile: '13912345678', province: '广东省', city: '深圳市', district: '南山区', address: '科技园南区8栋' }],
    ['北京市朝阳区建国路88号SOHO现代城 王小明 15012345678', { name: '王小明', mobile: '15012345678', province: '北京市', city: '北京市', district: '朝阳区', area: '北京市朝阳区', address: '建国路88号SOHO现代城' }],
    ['赵六杭州市滨江区江南大道3850号 18600001111', { name: '赵六', province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道3850号' }],
    ['周八 138 0000 0002 浙江省 杭州市 西湖区 文三路100号 3单元', { name: '周八', mobile: '13800000002', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路100号3单元' }],
    ['孙七 +86 13700001234', { name: '孙七', mobile: '13700001234', province: '', area: '', address: '' }],
  ])('%s', (text, expected) => {
    expect(parseAddressText(text)).toMatchObject(expected)
  })

  it('refuses a text with nothing to recognise', async () => {
    const token = fresh()
    // '!!!' is not blank, so it reaches the parser and is refused because nothing is found; the
    // empty text is refused before parsing.
    expect(await backend.call('post672daa999d5c3', { address: '!!!' }, token)).toMatchObject({ code: 0, msg: '未能识别出地址信息，请检查后重试' })
    expect(await backend.call('post672daa999d5c3', { address: '' }, token)).toMatchObject({ code: 0, msg: '请粘贴地址信息' })
  })
})
