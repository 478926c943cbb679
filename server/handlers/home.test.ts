import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { homeVehicles } from '../fixtures/home'
import { calculateDistance } from '../../src/common/utils/util'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
beforeEach(() => backend.reset())

const VEHICLES = 'post6855182e7a7b6'
const STORES = 'post685670b719d0e'
const LEAD_PACK = 'post68f1e48867aa8'
const REGION = 'post69d616a7d69b3'
const CONTACT = 'post68fecf2bd012b'

const inZhejiang = homeVehicles.find((v) => v.address_province === '浙江省' && v.user_id !== 10001)!
const inHenan = homeVehicles.find((v) => v.address_province === '河南省')!

type Row = Record<string, unknown>
const rowsOf = (reply: { data?: unknown }) => (reply.data as { data: Row[] }).data

describe('nearby vehicles and stores', () => {
  it('lists the city\'s vehicles nearest first, with the owners\' numbers masked for a guest', async () => {
    const reply = await backend.call(VEHICLES, { page: 1, pagesize: 15, list_rows: 15, city: '杭州市', province: '浙江省', lat: '30.2741', lng: '120.1551' })
    const rows = rowsOf(reply)
    expect(rows.length).toBeGreaterThan(2)
    expect(new Set(rows.map((r) => r.address_city))).toEqual(new Set(['杭州市']))
    const km = rows.map((r) => calculateDistance(r.address_lat, r.address_lng, 30.2741, 120.1551))
    expect(km).toEqual([...km].sort((a, b) => a - b))
    for (const r of rows) expect(r.mobile).toMatch(/^1\d{2}\*{4}\d{4}$/)
  })

  it('shows the owner the own listings\' numbers in full and everybody else\'s masked', async () => {
    const rows = rowsOf(await backend.call(VEHICLES, { page: 1, pagesize: 50, province: '河南省', city: '郑州市' }, session(10001)))
    const own = rows.filter((r) => r.user_id === 10001)
    expect(own.length).toBeGreaterThan(0)
    for (const r of own) expect(r.mobile).toMatch(/^1\d{10}$/)
    for (const r of rows.filter((x) => x.user_id !== 10001)) expect(r.mobile).toMatch(/\*{4}/)
  })

  it('lists the province\'s stores when no city is given', async () => {
    const rows = rowsOf(await backend.call(STORES, { page: 1, pagesize: 15, city: '', province: '浙江省', lat: 30.27, lng: 120.15 }))
    expect(rows.length).toBeGreaterThan(0)
    expect(new Set(rows.map((r) => r.address_province))).toEqual(new Set(['浙江省']))
  })

  it.each([
    [VEHICLES, { lat: '91', lng: '120' }, '位置信息不正确'],
    [STORES, { lat: '30', lng: 'east' }, '位置信息不正确'],
    [VEHICLES, { pagesize: '500' }, '每页条数不正确'],
    ['post641e624160dd0', { type: '7' }, '广告位不正确'],
  ])('%s refuses %j', async (key, params, msg) => {
    expect(await backend.call(key, params)).toMatchObject({ code: 0, msg })
  })
})

describe('the contact gate', () => {
  it('answers the lead-pack state, with code "0" for a recycler without a pack', async () => {
    expect(await backend.call(LEAD_PACK, {}, session(10002))).toMatchObject({ code: 1, data: { unpushed_account: 5 } })
    expect(await backend.call(LEAD_PACK, {}, session(10003))).toMatchObject({ code: '0' })
  })

  it('tells a vehicle outside the agent region by code "0"', async () => {
    const token = session(10002)
    expect(await backend.call(REGION, { vehicle_id: inZhejiang.aid }, token)).toMatchObject({ code: 1 })
    expect(await backend.call(REGION, { vehicle_id: inHenan.aid }, token)).toMatchObject({ code: '0' })
  })

  it('records the first contact, spends one lead and answers the full number; a second contact is free', async () => {
    const token = session(10002)
    const first = await backend.call(CONTACT, { vehicle_id: inZhejiang.aid, mobile: '138****0000' }, token)
    expect(first).toMatchObject({ code: 1, data: { mobile: inZhejiang.mobile } })
    expect(backend.state.leadPacks.get(10002)!.unpushed_account).toBe(4)
    expect(await backend.call(CONTACT, { vehicle_id: inZhejiang.aid }, token)).toMatchObject({ code: 1, data: { mobile: inZhejiang.mobile } })
    expect(backend.state.leadPacks.get(10002)!.unpushed_account).toBe(4)
    expect([...backend.state.contactRecords.values()]).toEqual([expect.objectContaining({ userId: 10002, vehicleId: inZhejiang.aid })])
  })

  it.each([
    ['a vehicle outside the region', 10002, () => inHenan.aid, '该线索不在您代理区域'],
    ['a pack with no leads left', 10005, () => inZhejiang.aid, '您的线索已用完，请购买线索包'],
    ['a repair shop without a pack', 10003, () => inZhejiang.aid, '您还未开通线索包'],
    ['a parts dealer', 10004, () => inZhejiang.aid, '仅报废厂、汽修厂和二手车商可联系车主'],
    ['no such vehicle', 10002, () => 99999, '该车辆不存在或已下架'],
  ])('refuses %s and changes nothing', async (_case, userId, vehicle, msg) => {
    const before = JSON.stringify([...backend.state.leadPacks])
    const reply = await backend.call(CONTACT, { vehicle_id: vehicle() }, session(userId))
    expect(reply).toMatchObject({ code: 0, msg })
    expect(reply.data).toBeUndefined()
    expect(backend.state.contactRecords.size).toBe(0)
    expect(JSON.stringify([...backend.state.leadPacks])).toBe(before)
  })

  it('a guest gets no number', async () => {
    expect(await backend.call(CONTACT, { vehicle_id: inZhejiang.aid })).toMatchObject({ code: 401 })
  })

  it('counts the assigned vehicles not yet contacted', async () => {
    const token = session(10002)
    expect(await backend.call('post68fedc130ea73', {}, token)).toMatchObject({ data: { uncontact_num: 12 } })
    const assigned = backend.state.assignedLeads.get(10002)![0]
    await backend.call(CONTACT, { vehicle_id: assigned }, token)
    expect(await backend.call('post68fedc130ea73', {}, token)).toMatchObject({ data: { uncontact_num: 11 } })
  })
})

describe('the official-account bar', () => {
  it('answers code "0" to a user who does not follow the account, 1 to a follower', async () => {
    expect(await backend.call('post6a0572091d138', {}, session(10001))).toMatchObject({ code: '0' })
    expect(await backend.call('post6a0572091d138', {}, session(10002))).toMatchObject({ code: 1 })
  })
})
