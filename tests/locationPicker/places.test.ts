/*
 * Checks the pure functions behind the place picker with fixed input, without booting the app.
 * They cover the way of a place from raw AMap data to the caller: search hits are merged, an entry
 * is completed by reverse geocoding, the list around a point is built, and a picked place is put
 * into the shape of a location choice. A last group covers the guard that tells the map's echo of
 * a programmed move from a move by the user.
 */
import { describe, expect, it } from 'vitest'
import { getAddressInfo } from '../../src/common/amap'
import {
  buildCenterPoi, buildPlaceList, completePlace, mergeSearchResults, shouldIgnoreRegionChange, toChooseLocationShape,
} from '../../src/common/locationPicker'

describe('toChooseLocationShape', () => {
  // Coordinates may come as text and leave as numbers. Name and address stand in for each other
  // when one is missing. Input without a usable point gives NaN rather than 0, which would be a
  // real coordinate; toEqual treats NaN as equal to NaN.
  it.each([
    ['a picked place', { name: '绿城广场', address: '中原路', latitude: 34.7, longitude: 113.6 }, { name: '绿城广场', address: '中原路', latitude: 34.7, longitude: 113.6 }],
    ['no address: the name stands for it', { name: '绿城广场', latitude: '34.7', longitude: '113.6' }, { name: '绿城广场', address: '绿城广场', latitude: 34.7, longitude: 113.6 }],
    ['no name: the address stands for it', { address: '中原路233号', lat: '34.7', lng: '113.6' }, { name: '中原路233号', address: '中原路233号', latitude: 34.7, longitude: 113.6 }],
    ['latitude wins over lat', { name: 'x', latitude: 1, lat: 2, longitude: 3, lng: 4 }, { name: 'x', address: 'x', latitude: 1, longitude: 3 }],
    ['nothing at all', {}, { name: '', address: '', latitude: NaN, longitude: NaN }],
    ['not a record', null, { name: '', address: '', latitude: NaN, longitude: NaN }],
  ])('%s', (_case, place, shape) => {
    expect(toChooseLocationShape(place)).toEqual(shape)
  })
})

describe('the search results', () => {
  // AMap writes the longitude first, so this centre is latitude 34.800156 and longitude
  // 113.660555.
  const district = { name: '金水区', center: '113.660555,34.800156' }
  const poi = (name: string, location: string) => ({ name, location, address: '农业路8号', pname: '河南省', cityname: '郑州市', adname: '金水区' })

  // Point and name together decide what counts as a duplicate, and the earlier entry stays. As
  // districts are put in first, a district wins over a place with the same key. Half a point such
  // as '113.6' counts as none.
  it.each([
    ['districts come before every place', [district], [poi('河南博物院', '113.67222,34.78852')], ['district:金水区', 'poi:河南博物院']],
    ['the same point and name twice: the first wins', [], [poi('河南博物院', '113.67222,34.78852'), poi('河南博物院', '113.67222,34.78852')], ['poi:河南博物院']],
    ['the same point with another name stays', [], [poi('河南博物院', '113.67222,34.78852'), poi('博物院东门', '113.67222,34.78852')], ['poi:河南博物院', 'poi:博物院东门']],
    ['a district and a place of the same point and name: the district', [{ name: '河南博物院', center: '113.67222,34.78852' }], [poi('河南博物院', '113.67222,34.78852')], ['district:河南博物院']],
    ['entries without a point are left out', [{ name: '无中心', center: '' }], [poi('无坐标', ''), poi('半个', '113.6')], []],
  ])('%s', (_case, districts, pois, expected) => {
    // The source is part of the compared text; without it the row where a district beats an equal
    // place would prove nothing.
    expect(mergeSearchResults(districts, pois).map((p) => `${p.source}:${p.name}`)).toEqual(expected)
  })

  it('a district entry has no region names until it is completed, and then takes the composed address', () => {
    const [entry] = mergeSearchResults([district], [])
    // Until it is completed, the entry uses its name as its address.
    expect(entry).toEqual({ name: '金水区', address: '金水区', latitude: 34.800156, longitude: 113.660555, source: 'district' })
    const done = completePlace(entry, {
      formatted_address: '河南省郑州市金水区经三路',
      addressComponent: { province: '河南省', city: '郑州市', district: '金水区', streetNumber: { street: '经三路', number: '12号' } },
    })
    // The address is put together from the parts: 河南省 + 郑州市 + 金水区 + 经三路 + 12号. The formatted
    // address lacks the house number, which shows that it was not simply copied. The entry keeps
    // its own name.
    expect(done).toMatchObject({ name: '金水区', address: '河南省郑州市金水区经三路12号', province: '河南省', city: '郑州市', district: '金水区' })
  })
})

describe('the place list around a point', () => {
  // The house number is an empty list, the form in which AMap reports a missing value. It must add
  // nothing to the composed address.
  const regeo = { formatted_address: '河南省郑州市中原区中原路绿城广场', addressComponent: { province: '河南省', city: '郑州市', district: '中原区', streetNumber: { street: '中原路', number: [] } } }
  // Shared by the tests of this group, which only read it.
  const center = buildCenterPoi({ latitude: 34.75, longitude: 113.63 }, regeo)

  it('the centre entry names the formatted address and composes its own', () => {
    expect(center).toEqual({
      name: '河南省郑州市中原区中原路绿城广场', address: '河南省郑州市中原区中原路', latitude: 34.75, longitude: 113.63,
      province: '河南省', city: '郑州市', district: '中原区', source: 'center',
    })
  })

  it('leaves out the centre again and places without a point; one equal in only name or address stays', () => {
    // The first place is dropped although its point differs from the centre by 0.001° both ways:
    // name and address decide here, not the distance. The next two match in just one of them and
    // stay; the last has no point.
    const list = buildPlaceList(center, [
      { name: center.name, address: center.address, location: '113.631,34.751' },
      { name: center.name, address: '别的地址', location: '113.632,34.752' },
      { name: '绿城广场', address: center.address, location: '113.633,34.753' },
      { name: '无坐标', address: '某路', location: '' },
    ])
    expect(list.map((p) => [p.source, p.name, p.address])).toEqual([
      ['center', center.name, center.address],
      ['poi', center.name, '别的地址'],
      ['poi', '绿城广场', center.address],
    ])
  })

  // For a municipality the province stands in for the empty city, and the composed address then
  // holds it twice: 北京市 + 北京市 + 东城区. With no parts at all, the detail falls back to the formatted
  // address and the city stays empty.
  it.each([
    ['a city of its own', { province: '河南省', city: '郑州市', district: '金水区' }, '郑州市', '河南省郑州市金水区'],
    ['a municipality (AMap answers an empty list)', { province: '北京市', city: [], district: '东城区' }, '北京市', '北京市北京市东城区'],
    ['nothing but the formatted address', {}, '', '某地'],
  ])('reverse-geocoding parts of %s', (_case, component, city, detail) => {
    const info = getAddressInfo({ formatted_address: '某地', addressComponent: component })
    expect([info.city, info.detail]).toEqual([city, detail])
  })
})

describe('the centre guard', () => {
  // The guard remembers where the page itself moved the map and until when a region change at that
  // point is taken for the echo of this move.
  const guard = { latitude: 34.75, longitude: 113.63, expireAt: 10_000 }
  // Time and place must both match, each with its bound included. At time 10000 the change is
  // still ignored, at 10001 not. A latitude of 34.75005 is still close enough, while 34.75006 is a
  // new centre even with time left; either axis alone is enough to end the match.
  it.each([
    ['the echo in time and in place', { latitude: 34.75, longitude: 113.63 }, 9_999, true],
    ['at the expiry itself', { latitude: 34.75, longitude: 113.63 }, 10_000, true],
    ['after the expiry', { latitude: 34.75, longitude: 113.63 }, 10_001, false],
    ['exactly 0.00005° away (bounds included)', { latitude: 34.75005, longitude: 113.62995 }, 9_000, true],
    ['just beyond in latitude', { latitude: 34.75006, longitude: 113.63 }, 9_000, false],
    ['just beyond in longitude', { latitude: 34.75, longitude: 113.62994 }, 9_000, false],
  ])('%s', (_case, center, now, ignored) => {
    expect(shouldIgnoreRegionChange(guard, center, now)).toBe(ignored)
  })
  it('no guard ignores nothing', () => {
    // Without a move by the page there is nothing to echo, so each region change counts as the
    // user's.
    expect(shouldIgnoreRegionChange(null, { latitude: 1, longitude: 1 }, 0)).toBe(false)
  })
})
