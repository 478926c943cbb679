/*
 * Runs the city picker in the booted app: its lists from the server, the search, the history, and
 * how the current city is found on each platform. The tests start with openCityPicker, which puts
 * the picker above the page finder, so a successful choice shows as going back by one page. What
 * was chosen is read from the storage entry `cityinfo`. Answers of the device or the server that
 * the picker needs while loading are prepared in the `before` callback.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { bootApp, type Booted } from '../support/harness'
import { navigateTo, platform, type DevicePlatform } from '../../src/platform'
import { useAppStore } from '../../src/common/store'

const HS = '/pages/tabBar/hs/hs'
const FINDER = '/pages/recommend/searchye/searchye'
const CITY = '/pages/sy/positioning/positioning'

let app: Booted | undefined
afterEach(() => {
  // Emptied after unmounting, so that a later test whose boot fails does not unmount the same app
  // twice.
  app?.unmount()
  app = undefined
})

/** The city picker above the page finder, as users reach it. */
async function openCityPicker(options: { platform?: DevicePlatform; before?: (a: Booted) => void } = {}) {
  app = await bootApp({ platform: options.platform })
  // Runs after the boot, when the platform and transport objects exist, but before the picker
  // opens, as the picker asks for the position and its lists on loading.
  options.before?.(app)
  await navigateTo(FINDER)
  await app.settle()
  await navigateTo(CITY)
  await app.settle()
  return app
}

const current = (a: Booted) => a.top().querySelector('.positioning__current-city')!.textContent!.trim()
const rows = (a: Booted, sel: string) => [...a.top().querySelectorAll(sel)].map((e) => e.textContent!.trim())
/**
 * Matches the whole name. A city that is not listed gives undefined in spite of the `!`, so the
 * tap on it fails.
 */
const cityRow = (a: Booted, name: string) => [...a.top().querySelectorAll<HTMLElement>('.positioning__city')].find((e) => e.textContent!.trim() === name)!

async function search(a: Booted, text: string) {
  await a.input('.positioning__input', text)
  await a.tap('.positioning__search-btn')
}

describe('the city picker', () => {
  it('shows the hot cities and the lettered groups from the server', async () => {
    const a = await openCityPicker()
    expect(rows(a, '.positioning__hot-city').slice(0, 5)).toEqual(['北京市', '上海市', '广州市', '深圳市', '郑州市'])
    expect(rows(a, '.positioning__letter')[0]).toBe('A')
    expect(rows(a, '.positioning__city')).toContain('郑州市')
    // One request for each list: loading either of them twice would fail here.
    expect(a.backend.calls('post667a2a65e581e')).toHaveLength(1)
    expect(a.backend.calls('post64a50c27b21de')).toHaveLength(1)
  })

  it('choosing a lettered city stores it, adds it to the history, tells the app and goes back one page', async () => {
    const a = await openCityPicker()
    // Both listeners write to one list, so the order of the two events is checked as well: first
    // the new city, then the refresh. They are attached once the picker is open and hear just what
    // the choice sends.
    const heard: unknown[][] = []
    platform.bus.$on('cityinfo', (...args: unknown[]) => heard.push(['cityinfo', ...args]))
    platform.bus.$on('onrefrash_page', (...args: unknown[]) => heard.push(['onrefrash_page', ...args]))
    await a.tap(cityRow(a, '洛阳市'))
    // The stored object calls the name `text`, while the history entry below calls it `name`. The
    // coordinates are text, as they came with the list.
    const stored = { text: '洛阳市', lat: '34.619961', lng: '112.453926', province: '河南省' }
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual(stored)
    expect(useAppStore().appCityHistory.map((c) => c.name)).toEqual(['洛阳市'])
    expect(heard).toEqual([['cityinfo', stored], ['onrefrash_page', 'onrefrash_page']])
    expect(a.stack()).toEqual([HS, FINDER])
  })

  it.each([
    // In the groups' order (by initial letter), then the cities' order within a group.
    ['州', ['福州市', '广州市', '赣州市', '杭州市', '兰州市', '泉州市', '苏州市', '温州市', '徐州市', '郑州市']],
    ['阳', ['安阳市', '贵阳市', '洛阳市', '绵阳市', '南阳市', '沈阳市']],
    ['上海', ['上海市']],
    ['纽约', []],
  ])('searching "%s" lists the lettered cities containing it and hides the groups', async (text, expected) => {
    const a = await openCityPicker()
    await search(a, text)
    expect(rows(a, '.positioning__result')).toEqual(expected)
    expect(rows(a, '.positioning__letter')).toEqual([])
    // Emptying the box clears the results and brings the groups back.
    await a.input('.positioning__input', '')
    expect(rows(a, '.positioning__result')).toEqual([])
    expect(rows(a, '.positioning__letter').length).toBeGreaterThan(5)
  })

  // Typing alone does not search: "州市x" occurs in no city, yet the old results stay. Only the
  // Enter key runs the search, which then finds nothing.
  it('results stay until the next search; a result is chosen like any city', async () => {
    const a = await openCityPicker()
    await search(a, '州')
    const found = rows(a, '.positioning__result')
    await a.input('.positioning__input', '州市x')
    expect(rows(a, '.positioning__result')).toEqual(found)
    // The keyboard's action searches too.
    a.top().querySelector('.positioning__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
    await a.settle()
    expect(rows(a, '.positioning__result')).toEqual([])
    await search(a, '郑')
    await a.tap('.positioning__result')
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual({ text: '郑州市', lat: '34.746611', lng: '113.625328', province: '河南省' })
    expect(a.stack()).toEqual([HS, FINDER])
  })

  it('deleting the history asks first; cancelling keeps it', async () => {
    const a = await openCityPicker()
    useAppStore().appCityHistoryAdd({ name: '郑州市', lat: '34.746611', lng: '113.625328' })
    useAppStore().appCityHistoryAdd({ name: '上海市', lat: '31.230416', lng: '121.473701' })
    await a.settle()
    // The city added last comes first.
    expect(rows(a, '.positioning__chip')).toEqual(['上海市', '郑州市'])
    // Cancelling has to come first, since confirming leaves no history for a second question.
    for (const [confirm, left] of [[false, ['上海市', '郑州市']], [true, []]] as const) {
      await a.tap('.positioning__delete')
      const modal = a.platform.feedback.openModal!
      expect([modal.title, modal.content]).toEqual(['提示', '确定删除历史记录？'])
      modal.answer(confirm)
      await a.settle()
      expect(rows(a, '.positioning__chip')).toEqual(left)
    }
  })

  it('a history chip is chosen like any city', async () => {
    const a = await openCityPicker()
    useAppStore().appCityHistoryAdd({ name: '上海市', lat: '31.230416', lng: '121.473701' })
    await a.settle()
    await a.tap('.positioning__chip')
    // The history entry has no province, so none is stored, unlike with a city from the lettered
    // list.
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual({ text: '上海市', lat: '31.230416', lng: '121.473701' })
    expect(a.stack()).toEqual([HS, FINDER])
  })

  // The failure is set before the picker opens and hits only the hot cities. The lettered list has
  // its own request and loads all the same.
  it('a list the server refuses shows its message and stays empty; the rest still works', async () => {
    const a = await openCityPicker({
      before: (b) => {
        b.transport.failNext('/api/v1/64a50c27b21de')
      },
    })
    expect(a.platform.feedback.toastTexts).toEqual(['网络异常，请稍后重试'])
    expect(rows(a, '.positioning__hot-city')).toEqual([])
    expect(rows(a, '.positioning__city').length).toBeGreaterThan(10)
  })
})

describe('the current city by build', () => {
  it('Web: 郑州市 without asking the device', async () => {
    const a = await openCityPicker({ platform: 'web' })
    expect(current(a)).toBe('郑州市')
    expect(a.platform.location.calls).toHaveLength(0)
    await a.tap('.positioning__current-city')
    // These coordinates are not those of 郑州市 in the lettered list, where the latitude is
    // 34.746611: on the Web the current city is a fixed value of its own.
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual({ text: '郑州市', lat: '34.75343885045448', lng: '113.63141920733915', province: '河南省' })
  })

  // The second case has an empty city text, as a municipality may have, and falls back to the
  // province.
  it.each([
    ['the city of the address', { province: '广东省', city: '深圳市' }, '深圳市'],
    ['the province when there is no city', { province: '北京市', city: '' }, '北京市'],
  ])('Android: %s', async (_case, address, name) => {
    const a = await openCityPicker({ platform: 'android', before: (b) => b.platform.location.answer({ latitude: 22.54, longitude: 114.06, address }) })
    expect(current(a)).toBe(name)
    // On Android the address is requested together with the position, so no further lookup is
    // needed.
    expect(a.platform.location.calls).toEqual([{ geocode: true }])
    expect(a.platform.feedback.loadingHistory.map((l) => l.title)).toEqual(['获取位置中'])
    expect(a.platform.feedback.loading).toBeNull()
  })

  it.each([
    ['a municipality without a city text: its province', [39.9163, 116.3972], '北京市'],
    ['a city of its own', [34.7472, 113.6249], '郑州市'],
  ])('iOS asks the reverse geocoding (%s)', async (_case, [lat, lng], name) => {
    // The prepared answer holds no address, which leaves the name of the city to the request
    // checked below.
    const a = await openCityPicker({ platform: 'ios', before: (b) => b.platform.location.answer({ latitude: lat, longitude: lng }) })
    expect(current(a)).toBe(name)
    // The service expects the longitude first: 39.9163 and 116.3972 become "116.3972,39.9163".
    expect(a.backend.calls('amap/v3/geocode/regeo')[0].params).toEqual({ key: '', location: `${lng},${lat}`, radius: '1000' })
    expect(a.platform.feedback.loading).toBeNull()
  })

  // Choosing "未定位" must change nothing: there is a toast, storage still gives the empty string of
  // an unset key, and the picker stays on top.
  it('no position: "未定位", and choosing it stores nothing', async () => {
    const a = await openCityPicker({ platform: 'android', before: (b) => b.platform.location.fail() })
    expect(current(a)).toBe('未定位')
    expect(a.platform.feedback.loading).toBeNull()
    await a.tap('.positioning__current-city')
    expect(a.platform.feedback.toastTexts).toEqual(['暂未获取到当前位置，请重新定位'])
    expect(a.platform.storage.getStorageSync('cityinfo')).toBe('')
    expect(a.stack()).toEqual([HS, FINDER, CITY])

    // "重新定位" tries again.
    a.platform.location.answer({ latitude: 30.25, longitude: 120.21, address: { province: '浙江省', city: '杭州市' } })
    await a.tap('.positioning__relocate')
    expect(current(a)).toBe('杭州市')
    await a.tap('.positioning__current-city')
    // Latitude and longitude are numbers here, as the device gave them, whereas the cities of the
    // lists carry them as text. Code that reads `cityinfo` meets both.
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual({ text: '杭州市', lat: 30.25, lng: 120.21, province: '浙江省' })
  })

  it('iOS: a failed reverse geocoding keeps the earlier position', async () => {
    const a = await openCityPicker({ platform: 'ios' })
    expect(current(a)).toBe('郑州市')
    // Set only after the first position has been found, so there is an earlier city to keep. The
    // new position is far from 郑州市, so an unchanged name shows that the failed lookup was
    // discarded.
    a.transport.failNext('/amap/v3/geocode/regeo')
    a.platform.location.answer({ latitude: 31.23, longitude: 121.47 })
    await a.tap('.positioning__relocate')
    expect(current(a)).toBe('郑州市')
    // The loading display has to close after a failure too.
    expect(a.platform.feedback.loading).toBeNull()
  })
})
