/*
 * Checks the vehicle and store lists that the recycling tab asks for, the refusal of bad
 * parameters and the official-account bar. Each case calls the backend by key and compares the
 * rows with the backend's own state, or with distances worked out by the app's calculateDistance,
 * so few expected rows are written out. The backend is shared and reset before each case, and a
 * session is made only where the answer depends on the user.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { calculateDistance } from '../../src/common/utils/util'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
beforeEach(() => backend.reset())

const VEHICLES = 'post6855182e7a7b6'
const STORES = 'post685670b719d0e'
const HANGZHOU = { city: '杭州市', province: '浙江省' }

type Row = Record<string, unknown>
/**
 * For successful lists only: the rows sit in data inside the reply's own data, which a refusal
 * does not carry.
 */
const rowsOf = (reply: { data?: unknown }) => (reply.data as { data: Row[] }).data

// The tab asks the recyclers' hall for its vehicles and stores, with its point and no sort.
describe('the hall\'s lists as the recycling tab asks them', () => {
  // Two points across the city: the nearest-first order differs between them.
  it.each([
    ['the west', 30.2766, 120.1283],
    ['the east', 30.246, 120.191],
  ])('lists the city\'s published vehicles nearest %s first, with the owners\' numbers masked for a guest', async (_side, lat, lng) => {
    const reply = await backend.call(VEHICLES, { page: 1, pagesize: 15, list_rows: 15, ...HANGZHOU, lat: String(lat), lng: String(lng), area: '', order: '', keyword: '' })
    const rows = rowsOf(reply)
    const published = [...backend.state.listings.values()].filter((v) => v.address_city === '杭州市' && v.state === '1')
    // Both sides are sorted because this line compares only which listings come back; their order
    // is checked next. The page of 15 must hold all of the city's published listings, or the
    // comparison fails.
    expect(rows.map((r) => r.aid).sort()).toEqual(published.map((v) => v.aid).sort())
    const km = rows.map((r) => calculateDistance(r.address_lat, r.address_lng, lat, lng))
    // The copy matters: sort works in place, so sorting km itself would compare the list with
    // itself. Equal distances may come in either order.
    expect(km).toEqual([...km].sort((a, b) => a - b))
    for (const r of rows) expect(r.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
  })

  it('an explicit sort wins over the point', async () => {
    const rows = rowsOf(await backend.call(VEHICLES, { ...HANGZHOU, lat: '30.246', lng: '120.191', order: '3' }))
    // The rows are matched to their listings by aid to read the year; order 3 is expected to give
    // the oldest cars first, though a point is sent too.
    const years = rows.map((r) => backend.state.listings.get(r.aid as number)!.car_year)
    expect(years).toEqual([...years].sort((a, b) => a - b))
  })

  it('shows the owner the own listings\' numbers in full and everybody else\'s masked', async () => {
    const rows = rowsOf(await backend.call(VEHICLES, { page: 1, list_rows: 50, ...HANGZHOU, lat: '30.27', lng: '120.15' }, session(10001)))
    const own = rows.filter((r) => r.user_id === 10001)
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(own.length).toBeGreaterThan(0)
    for (const r of own) expect(r.mobile).toMatch(/^1\d{10}$/)
    for (const r of rows.filter((x) => x.user_id !== 10001)) expect(r.mobile).toMatch(/\*{4}/)
  })

  it('lists the province\'s stores nearest first when no city is given', async () => {
    const rows = rowsOf(await backend.call(STORES, { page: 1, pagesize: 15, city: '', province: '浙江省', district: '', lat: 29.84, lng: 121.6 }))
    expect(rows.length).toBeGreaterThan(1)
    expect(new Set(rows.map((r) => r.address_province))).toEqual(new Set(['浙江省']))
    // The point is in Ningbo: the Ningbo store comes first.
    expect(rows[0].address_city).toBe('宁波市')
    const km = rows.map((r) => calculateDistance(r.address_lat, r.address_lng, 29.84, 121.6))
    expect(km).toEqual([...km].sort((a, b) => a - b))
  })

  // A region is matched by its exact name or its code; a city's name is no province, nor a part of a name a region.
  // The province's vehicles include a listing in Shaoxing, where no store is.
  it.each<[string, Record<string, string>, string[]]>([
    ['the province by name', { province: '浙江省' }, ['杭州市', '宁波市', '绍兴市']],
    ['the province by code', { province: '330000' }, ['杭州市', '宁波市', '绍兴市']],
    ['the city by name', { province: '浙江省', city: '宁波市' }, ['宁波市']],
    ['the city by code', { city: '330200' }, ['宁波市']],
    ['a city\'s name as the province', { province: '杭州市' }, []],
    ['a part of the name', { province: '浙江' }, []],
    ['the name of another province', { province: '河南省' }, []],
    ['an unknown code', { province: '990000' }, []],
  ])('vehicles and stores of %s', async (_case, region, cities) => {
    for (const key of [VEHICLES, STORES]) {
      // The region is spread last, so it replaces the blank city and province; a row naming only a
      // city leaves the province blank. An unmatched region gives an empty list, not a refusal.
      const rows = rowsOf(await backend.call(key, { page: 1, pagesize: 15, list_rows: 15, city: '', province: '', ...region }))
      const want = key === STORES ? cities.filter((c) => c !== '绍兴市') : cities
      expect([...new Set(rows.map((r) => r.address_city))].sort()).toEqual([...want].sort())
    }
  })

  it.each([
    [VEHICLES, { lat: '91', lng: '120' }, '位置信息不正确'],
    [STORES, { lat: '30', lng: 'east' }, '位置信息不正确'],
    [VEHICLES, { list_rows: '500' }, '每页条数不正确'],
    ['post641e624160dd0', { type: '7' }, '广告位不正确'],
  ])('%s refuses %j', async (key, params, msg) => {
    // A page size of 500 is refused rather than cut down to the limit, and a latitude of 91 lies
    // beyond the pole.
    expect(await backend.call(key, params)).toMatchObject({ code: 0, msg })
  })
})

describe('the official-account bar', () => {
  it('answers code "0" to a user who does not follow the account, 1 to a follower', async () => {
    // The code here is the text "0", not the number 0 of other refusals, and the comparison tells
    // them apart. The handler passes it to Refusal when the user is not among the followers; user
    // 10002 is one after a reset.
    expect(await backend.call('post6a0572091d138', {}, session(10001))).toMatchObject({ code: '0' })
    expect(await backend.call('post6a0572091d138', {}, session(10002))).toMatchObject({ code: 1 })
  })
})
