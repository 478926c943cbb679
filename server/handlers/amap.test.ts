/*
 * Drives the map handlers through the backend's own dispatch, so path routing, parameter checks
 * and reply shapes are tested together. The amap helper sends a GET and hands back the HTTP status
 * beside the parsed body, which the cases compare with fixed places of the gazetteer. One backend
 * serves the whole file, so the calls it records pile up from case to case until the last test
 * resets them.
 */
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true, record: true })

async function amap(path: string, query: Record<string, string>) {
  // The body is turned into text and parsed here, so the tests see the JSON a client would get.
  const res = await backend.dispatch({ method: 'GET', path: `/amap/${path}`, query, headers: {}, body: {}, files: [] })
  return { status: res.status, body: JSON.parse(String(res.body)) }
}

describe('the map web service stand-in', () => {
  it.each([
    ['a malformed key', 'v3/geocode/regeo', { key: 'not-a-key', location: '113.63,34.75' }, 'INVALID_USER_KEY'],
    ['no location', 'v3/geocode/regeo', { key: '' }, 'MISSING_REQUIRED_PARAMS'],
    ['a location that is no point', 'v3/place/around', { location: '113.63;34.75' }, 'INVALID_PARAMS'],
    ['a latitude out of range', 'v3/place/around', { location: '113.63,95' }, 'INVALID_PARAMS'],
    ['a radius out of range', 'v3/geocode/regeo', { location: '113.63,34.75', radius: '5000' }, 'INVALID_PARAMS'],
    ['no keywords', 'v3/place/text', { keywords: '  ' }, 'MISSING_REQUIRED_PARAMS'],
    ['a page size out of range', 'v3/place/text', { keywords: '公园', offset: '100' }, 'INVALID_PARAMS'],
    ['an unknown extension', 'v3/config/district', { keywords: '郑州', extensions: 'x' }, 'INVALID_PARAMS'],
  ])('refuses %s with status "0"', async (_case, path, query, info) => {
    const { status, body } = await amap(path, query)
    // A refusal still arrives with HTTP 200; only the body's status and info tell it from a
    // success.
    expect([status, body.status, body.info]).toEqual([200, '0', info])
  })

  it('reverse-geocodes a municipality with an empty city list, and a provincial city with its name', async () => {
    const beijing = (await amap('v3/geocode/regeo', { location: '116.397026,39.918058' })).body.regeocode
    expect(beijing.addressComponent).toMatchObject({ province: '北京市', city: [], district: '东城区', streetNumber: { street: '景山前街', number: '4号' } })
    // The municipality's name appears once: the city part is left out of the text, just as city is
    // an empty list above.
    expect(beijing.formatted_address).toBe('北京市东城区景山前街4号故宫博物院')
    const zz = (await amap('v3/geocode/regeo', { location: '113.6314,34.7534', extensions: 'all' })).body.regeocode
    expect(zz.addressComponent).toMatchObject({ province: '河南省', city: '郑州市', district: '中原区' })
    expect(zz.pois.length).toBeGreaterThan(0)
    // This point has no place within the default 1000 metres and no district centre within 80 km,
    // yet the call succeeds with empty components.
    const sea = (await amap('v3/geocode/regeo', { location: '150,10' })).body
    expect([sea.status, sea.regeocode.addressComponent.province]).toEqual(['1', []])
  })

  it('lists the places around a point within the radius, nearest first', async () => {
    const { body } = await amap('v3/place/around', { location: '113.6314,34.7534', radius: '2000', sortrule: 'distance', offset: '20', page: '1' })
    // Distances come as text, so they are made numbers before the order and the radius are
    // checked.
    const distances = body.pois.map((p: { distance: string }) => Number(p.distance))
    expect(distances.length).toBeGreaterThan(3)
    expect(distances).toEqual([...distances].sort((a, b) => a - b))
    expect(Math.max(...distances)).toBeLessThanOrEqual(2000)
    expect(body.pois[0]).toMatchObject({ name: '绿城广场', pname: '河南省', cityname: '郑州市', adname: '中原区' })
  })

  it('finds places by every word and districts by name', async () => {
    const text = (await amap('v3/place/text', { keywords: '郑州 医院', offset: '20', page: '1' })).body
    expect(text.pois.length).toBeGreaterThan(3)
    // The city name and the word for hospital sit in different fields, which shows that each word
    // may match a field of its own.
    expect(text.pois.every((p: { cityname: string; name: string }) => p.cityname === '郑州市' && p.name.includes('医院'))).toBe(true)
    const districts = (await amap('v3/config/district', { keywords: '鼓楼区', subdistrict: '0' })).body.districts
    // Three cities have a district of this name; sorting the codes keeps the test free of the
    // gazetteer's order.
    expect(districts.map((d: { adcode: string }) => d.adcode).sort()).toEqual(['320106', '350102', '410204'])
  })

  it('records the calls for tests to read', async () => {
    // Without the reset the earlier calls to this path would be listed too, and the exact one-item
    // match would fail.
    backend.reset()
    await amap('v3/place/text', { keywords: '西湖' })
    expect(backend.calls('amap/v3/place/text')).toEqual([expect.objectContaining({ params: { keywords: '西湖' } })])
  })
})
