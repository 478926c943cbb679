/*
 * Pins down the pure rules behind the recycling tab, mostly as tables of input and expected
 * result. The values that come from storage, a page query or the server are given as numbers, as
 * text and as missing, because the rules must treat them alike or fall back. No platform is
 * installed and nothing is shared between tests except the `before` record of the place cases.
 */
import { describe, expect, it } from 'vitest'
import {
  badgeText, bannerPlacement, inviteCodeToStore, noticeLinesOf, noticeSwiperListOf, readCityInfo, seesRecyclerHome, vehicleHallDisplayListOf,
  vehicleHallSwiperListOf,
} from './hsHome'
import { applyPlace, bannerAction, distanceLabel, regionOfPlatformAddress, regionOfRegeocode } from './hsHomeActions'

/**
 * Counts from 1: `range(3)` is [1, 2, 3].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i + 1)

describe('the recycling tab\'s rules', () => {
  // The repair shop (3) sees the recycler home, unlike the contact gate of the listing and the hall.
  it.each<[unknown, boolean]>([
    [2, true], ['3', true], [5, true], [3, true],
    [0, false], ['1', false], [4, false], [6, false], ['', false], [null, false], [undefined, false], ['abc', false],
  ])('identity %j sees the recycler home: %s', (identity, sees) => {
    expect(seesRecyclerHome(identity)).toBe(sees)
  })

  // The listed ids give the same action for both kinds of user, and text with blanks around it
  // counts as the number. With any other value here, missing or unreadable ones included, the
  // recycler flag decides: "resource" with it, "publish" without.
  it.each<[unknown, boolean, string]>([
    [66, false, 'invite'], ['67', true, 'invite'], [' 66 ', false, 'invite'],
    [69, false, 'join'], ['71', true, 'join'],
    [68, true, 'none'], ['70', false, 'none'],
    [101, false, 'publish'], [101, true, 'resource'],
    [undefined, false, 'publish'], ['', true, 'resource'], [null, true, 'resource'], ['abc', false, 'publish'],
  ])('a banner with aid %j (recycler %s) does %s', (aid, recycler, action) => {
    expect(bannerAction(aid, recycler)).toBe(action)
  })

  // Placement "1" needs both a login and a suitable identity. Logged in, 0 and 1 still get "32",
  // while 2, 4 and 5 get "1".
  it.each<[boolean, unknown, string]>([
    [false, '1', '32'], [true, 0, '32'], [true, '1', '32'], [true, 2, '1'], [true, '4', '1'], [true, 5, '1'],
  ])('banner placement: logged in %s, identity %j → "%s"', (login, identity, type) => {
    expect(bannerPlacement(login, identity as number)).toBe(type)
  })

  // The display list is cut to eight. The swiper list repeats a list of three or four once, but
  // leaves one, five or eight entries as they are.
  it.each([
    [0, [], []],
    [1, [1], [1]],
    [3, [1, 2, 3], [1, 2, 3, 1, 2, 3]],
    [4, [1, 2, 3, 4], [1, 2, 3, 4, 1, 2, 3, 4]],
    [5, [1, 2, 3, 4, 5], [1, 2, 3, 4, 5]],
    [12, range(8), range(8)],
  ])('%i vehicles: display %j, swiper %j', (n, display, swiper) => {
    // The swiper list is built from the display list and not from all vehicles, so twelve vehicles
    // give eight slides.
    const shown = vehicleHallDisplayListOf(range(n))
    expect(shown).toEqual(display)
    expect(vehicleHallSwiperListOf(shown)).toEqual(swiper)
  })

  // 10 is the last number shown as it is; from 11 on the text stays "10+". Zero, negative and
  // missing counts give no badge.
  it.each([[0, ''], [-1, ''], [1, '1'], [10, '10'], [11, '10+'], ['11', '10+'], [undefined, '']])('badge of %j is "%s"', (n, text) => {
    expect(badgeText(n as number)).toBe(text)
  })

  // Empty lines go before the doubling: 'a', '', 'b' leaves two lines, which then run twice. An
  // empty `texts` does not win over the rows.
  it('notice lines: one alone, two run twice in order, empty ones dropped; texts win over rows', () => {
    expect(noticeSwiperListOf(['a'])).toEqual(['a'])
    expect(noticeSwiperListOf(['a', '', 'b'])).toEqual(['a', 'b', 'a', 'b'])
    expect(noticeLinesOf({ texts: ['x'], list: [{ content: 'y' }] })).toEqual(['x'])
    expect(noticeLinesOf({ texts: [], list: [{ content: 'y' }, { content: '' }, null] })).toEqual(['y'])
    expect(noticeLinesOf(null)).toEqual([])
  })

  // The scene arrives URL-encoded and holds its own query string, whose value ends at "&" or "#".
  // Decoding "%E0%A4%A" fails because the escape is cut short; the text is then used undecoded
  // instead of being lost.
  it.each<[string, Record<string, string>, string]>([
    ['the query\'s code', { invite_code: 'Q1' }, 'Q1'],
    ['the scene\'s code over the query\'s', { invite_code: 'Q1', scene: encodeURIComponent('invite_code=S1&x=1') }, 'S1'],
    ['a scene value ends at "#"', { scene: 'invite_code=S2#frag' }, 'S2'],
    ['a malformed escape is read as written', { scene: 'invite_code=S%E0%A4%A' }, 'S%E0%A4%A'],
    ['an empty scene code leaves the query\'s', { invite_code: 'Q1', scene: 'invite_code=' }, 'Q1'],
    ['nothing', {}, ''],
  ])('invite code: %s', (_case, query, code) => {
    expect(inviteCodeToStore(query)).toBe(code)
  })

  // The second point lies 0.09 degrees of latitude north on the same longitude, which is about 10
  // km. A missing or empty coordinate must not be read as 0, or the label would show the distance
  // to the equator.
  it('the distance label measures from the stored city; a row without a point is "0km"', () => {
    const stored = { text: '郑州市', lat: 34.7466, lng: 113.6253 }
    expect(distanceLabel({ address_lat: 34.7466, address_lng: 113.6253 }, stored)).toBe('0km')
    expect(distanceLabel({ address_lat: 34.8366, address_lng: 113.6253 }, stored)).toBe('10.01km')
    expect(distanceLabel({ address_lng: 113.6 }, stored)).toBe('0km')
    expect(distanceLabel({ address_lat: '' }, stored)).toBe('0km')
  })

  describe('applying a place', () => {
    // Shared by both tables below, so `applyPlace` has to return a new record and leave this one
    // unchanged.
    const before = readCityInfo({ text: '郑州市', lat: 34.7, lng: 113.6, province: '河南省' })
    it.each([
      ['a zero latitude', { latitude: 0, longitude: 113.6, city: '洛阳市' }],
      ['an empty longitude', { latitude: 34.6, longitude: '', city: '洛阳市' }],
      ['no point', { city: '洛阳市' }],
    ])('%s changes nothing', (_case, place) => {
      // Null tells the caller that there is nothing to store, as opposed to a record equal to the
      // old one.
      expect(applyPlace(before, place)).toBeNull()
    })

    it.each([
      ['city and province', { latitude: '34.62', longitude: 112.45, province: '河南省', city: '洛阳市' }, { text: '洛阳市', lat: 34.62, lng: 112.45, province: '河南省' }],
      ['a municipality (city empty)', { latitude: 31.23, longitude: 121.47, province: '上海市', city: '' }, { text: '上海市', lat: 31.23, lng: 121.47, province: '上海市' }],
      // The province is never a city's or a place's name.
      ['neither city nor province', { latitude: 30.1, longitude: 120.1, name: '西湖' }, { text: '西湖', lat: 30.1, lng: 120.1 }],
      ['a city without its province', { latitude: 30.1, longitude: 120.1, province: '', city: '杭州市' }, { text: '杭州市', lat: 30.1, lng: 120.1 }],
      ['an empty region (the browser\'s position) keeps the old city and province', { latitude: 30.1, longitude: 120.1, province: '', city: '' }, { text: '郑州市', lat: 30.1, lng: 120.1, province: '河南省' }],
    ])('%s', (_case, place, after) => {
      // `toEqual` ignores keys that are undefined, so a province may be absent or undefined where
      // none is expected. What matters is that the old "河南省" does not stay beside a new city.
      expect(applyPlace(before, place)).toEqual(after)
    })
  })

  // Coordinates stored as text come back as numbers, while missing ones stay empty strings and not
  // 0, which would be a real position. The name may be stored under `text` or `name`.
  it('reads a stored record of either writer; nothing stored gives empty fields', () => {
    expect(readCityInfo('')).toEqual({ text: '', lat: '', lng: '' })
    expect(readCityInfo({ name: '郑州市', lat: '34.7', lng: '113.6' })).toEqual({ text: '郑州市', lat: 34.7, lng: 113.6 })
  })

  // Where the city is missing, or an empty array as in the geocoding answer, the province stands
  // in for it, which suits municipalities. The two readers differ when there is nothing: the
  // platform address gives null, the geocoding answer empty strings.
  it('regions: the platform address, else none; a geocoding answer without regeocode is empty', () => {
    expect(regionOfPlatformAddress({ province: '河南省', city: '郑州市' })).toEqual({ province: '河南省', city: '郑州市' })
    expect(regionOfPlatformAddress({ province: '北京市' })).toEqual({ province: '北京市', city: '北京市' })
    expect(regionOfPlatformAddress({})).toBeNull()
    expect(regionOfRegeocode(undefined)).toEqual({ province: '', city: '' })
    expect(regionOfRegeocode({ addressComponent: { province: '天津市', city: [] } })).toEqual({ province: '天津市', city: '天津市' })
  })
})
