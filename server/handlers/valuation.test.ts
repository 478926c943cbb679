// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

/**
 * Shared by all tests here; those that run estimates reset it first, so earlier records do not
 * affect their counts.
 */
const backend = createBackend({ quiet: true, record: true })
const OWNER = 10001

/**
 * Call it after backend.reset(), as the tests do, so that the session belongs to the fresh state.
 */
function session(userId = OWNER) {
  return backend.state.createSession(userId)
}

/**
 * A request that passes every check; the cases below override single fields. The plate has one
 * character per slot, and the weight is text in tons.
 */
const base = {
  valuation_type: 2,
  vehicle_license: '皖,A,1,2,3,4,5',
  vehicle_location: '安徽省合肥市蜀山区',
  vehicle_registration_address: '安徽省合肥市庐阳区',
  vehicle_type_id: 101,
  model_series: '朗逸',
  energy_type: '汽油车',
  vehicle_weight: '1.5',
}

describe('the residual-value estimate', () => {
  // Prices are tons × 1000 × the price per kilogram, rounded, plus parts for type 2. In Anhui 1.5
  // × 1650 = 2475, and the two parts add 1000 to make 3475. The SUV gives 1.7 × 1650 = 2805,
  // Guangdong 1.5 × 1780 = 2670, the national price 1.5 × 1620 = 2430, and the battery adds 3000
  // to 2475.
  it.each([
    // 1.5 t × 1650 yuan/t in Anhui, plus the marked parts of a precise estimate
    ['a precise estimate with parts', { ...base, vehicle_component: '三元催化,轮毂' }, '3475', '1650', '合肥市'],
    ['a common estimate ignores the parts', { ...base, valuation_type: 1, vehicle_component: '三元催化,轮毂' }, '2475', '1650', '合肥市'],
    ['no weight takes the type\'s typical weight (SUV 1.7 t)', { ...base, vehicle_type_id: 102, vehicle_weight: '' }, '2805', '1650', '合肥市'],
    ['Guangdong\'s price', { ...base, vehicle_location: '广东省深圳市南山区' }, '2670', '1780', '深圳市'],
    ['a place the picker did not give: the national price, no city', { ...base, vehicle_location: '' }, '2430', '1620', ''],
    ['a new-energy vehicle\'s battery', { ...base, energy_type: '新能源', vehicle_component: '动力电池' }, '5475', '1650', '合肥市'],
  ])('%s', async (_name, params, price, steel, city) => {
    backend.reset()
    const token = session()
    const res = await backend.call('post695e16c4f2b78', params, token)
    // `list` holds a single record here, not an array as in the log, and its figures are texts.
    expect(res).toMatchObject({ code: 1, data: { list: { vehicle_valuation_price: price, steel_price: steel, location_city: city } } })
    const record = (res.data as { list: { valuation_id: number; id: number; vehicle_type: string; vehicle_license: string } }).list
    // `id` is added by shown() as a copy of valuation_id.
    expect(record.id).toBe(record.valuation_id)
    expect(record.vehicle_license).toBe(params.vehicle_license)
    // Reads the kept row back through the result handler, which nests it under `data`.
    const again = await backend.call('post695e23fdd9a40', { valuation_id: record.valuation_id }, token)
    expect(again).toMatchObject({ code: 1, data: { data: { vehicle_valuation_price: price, location_city: city } } })
  })

  // The checks run in a fixed order: valuation type, plate, vehicle type, energy type, weight,
  // parts. So each case must be valid up to the check it aims at. Type 1 is a top-level node, and
  // only children are searched. The doubled part is known and fits the energy type, so only the
  // comparison with the set of names catches it.
  it.each([
    ['a plate of six slots', { vehicle_license: '皖,A,1,2,3,4' }, '请输入正确的车牌号'],
    ['a plate without commas', { vehicle_license: '皖A12345' }, '请输入正确的车牌号'],
    ['a plate with an I', { vehicle_license: '皖,I,1,2,3,4,5' }, '请输入正确的车牌号'],
    ['a plate of an unknown province', { vehicle_license: '港,A,1,2,3,4,5' }, '请输入正确的车牌号'],
    ['no vehicle type', { vehicle_type_id: '' }, '请选择车辆类型'],
    ['a top-level vehicle type', { vehicle_type_id: 1 }, '请选择车辆类型'],
    ['an unknown energy type', { energy_type: '氢能' }, '能源类型不正确'],
    ['a part the energy type lacks', { vehicle_component: '动力电池' }, '汽油车没有动力电池'],
    ['parts without an energy type', { energy_type: '', vehicle_component: '轮毂' }, '请先选择能源类型'],
    ['an unknown part', { vehicle_component: '座椅' }, '零部件不正确'],
    ['a part twice', { vehicle_component: '轮毂,轮毂' }, '零部件不正确'],
    ['a negative weight', { vehicle_weight: '-1' }, '请输入正确的整备质量'],
    ['a weight that is no number', { vehicle_weight: '1.5吨' }, '请输入正确的整备质量'],
    ['an unknown valuation type', { valuation_type: 3 }, '评估类型不正确'],
  ])('refuses %s and keeps nothing', async (_name, change, msg) => {
    backend.reset()
    const res = await backend.call('post695e16c4f2b78', { ...base, ...change }, session())
    expect(res).toMatchObject({ code: 0, msg })
    // Every check throws before an id is taken or a row is set.
    expect(backend.state.valuations.size).toBe(0)
  })

  it('needs a login', async () => {
    backend.reset()
    // No token is passed, and the missing login answers 401 rather than the 0 of a refused input.
    expect((await backend.call('post695e16c4f2b78', base)).code).toBe(401)
  })
})

describe('the estimate log', () => {
  it('pages the user\'s own estimates newest first, and keeps other users\' apart', async () => {
    backend.reset()
    const mine = session()
    const other = session(10002)
    // One more than a page of 15. Each call is awaited, so ids rise with the weight and the newest
    // row is the one of weight 16.
    for (let i = 0; i < 16; i++) await backend.call('post695e16c4f2b78', { ...base, vehicle_weight: String(i + 1) }, mine)
    await backend.call('post695e16c4f2b78', base, other)
    const first = await backend.call('post695e23015c12e', { page: 1, pageSize: 15, list_rows: 15 }, mine)
    const rows = (first.data as { list: Array<{ id: number; vehicle_weight: string }>; total: number })
    // The total counts the user's whole log, not the page, and leaves out the other user's
    // estimate.
    expect(rows.total).toBe(16)
    expect(rows.list).toHaveLength(15)
    expect(rows.list[0].vehicle_weight).toBe('16')
    const second = await backend.call('post695e23015c12e', { page: 2, pageSize: 15, list_rows: 15 }, mine)
    // Page 2 is the slice from 15 to 30, which holds only the oldest row.
    expect((second.data as { list: unknown[] }).list).toHaveLength(1)
    // Another user's estimate is not theirs to read.
    const otherId = (await backend.call('post695e23015c12e', { page: 1 }, other)).data as { list: Array<{ id: number }> }
    // The same answer as for an id that does not exist, so it does not reveal that the record is
    // someone else's.
    expect(await backend.call('post695e23fdd9a40', { valuation_id: otherId.list[0].id }, mine)).toMatchObject({ code: 0, msg: '评估记录不存在' })
  })

  it('answers the two-level vehicle-type tree', async () => {
    // Sent without a token: the tree needs no login.
    const res = await backend.call('post695e03b49a183', {})
    const list = (res.data as { list: Array<{ label: string; children: Array<{ label: string; value: number }> }> }).list
    expect(list.map((t) => t.label)).toEqual(['乘用车', '商用车', '其他车辆'])
    // An exact match: the handler copies only label and value, so a type's typical weight must not
    // appear in the answer.
    expect(list[0].children[0]).toEqual({ label: '轿车', value: 101 })
  })
})
