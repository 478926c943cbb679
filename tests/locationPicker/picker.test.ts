/*
 * Boots the app with a simulated platform and backend, opens the location picker over the start
 * tab and drives it by taps, key presses, map events and device positions. Results are read from
 * four places: the rendered list, the toasts, the backend's call log and the array that the
 * opener's callback fills. Order matters in many cases: a failure or a held request must be set up
 * before the action that sends it, and fake timers before the boot. The booted app sits in one
 * shared variable so that it can be unmounted after a test, even one that failed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../support/harness'
import { navigateBack, navigateTo, platform } from '../../src/platform'
import type { HttpRequestOptions } from '../../src/platform'
import { HS_LOCATION_PICKER_EVENT, openAppLocationPicker, type PickedPlace } from '../../src/common/locationPicker'

const HS = '/pages/tabBar/hs/hs'
const PICKER = '/subpack_common/locationPicker/locationPicker'
// Beside 绿城广场 in Zhengzhou, where the gazetteer has places all around.
const ZZ = { lat: '34.7534', lng: '113.6314' }
/**
 * These three name calls in the backend's log. Failures and holds match on the URL path instead,
 * for example '/amap/v3/place/around'.
 */
const AROUND = 'amap/v3/place/around'
const REGEO = 'amap/v3/geocode/regeo'
const TEXT = 'amap/v3/place/text'

/**
 * Holds the app of the running test for the clean-up. It is undefined between tests, and a test
 * that unmounts by itself has to clear it too.
 */
let app: Booted | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  // Runs after tests without fake timers as well, where it changes nothing. Without it the fake
  // clock of the map tests would leak into the cases that follow.
  vi.useRealTimers()
})

/**
 * Tests boot through this instead of calling bootApp directly, because only an app stored here is
 * unmounted by the clean-up.
 */
async function boot(): Promise<Booted> {
  app = await bootApp()
  return app
}

/** Opens the picker as a page would and collects what its callback receives. */
async function open(a: Booted, opening: { lat?: unknown; lng?: unknown; keyword?: unknown } = ZZ): Promise<PickedPlace[]> {
  // The array is returned while still empty and fills later, when the callback runs. A test can
  // therefore keep the reference, confirm afterwards and look at the same array again.
  const got: PickedPlace[] = []
  void openAppLocationPicker(opening, (place: PickedPlace) => got.push(place))
  await a.settle()
  return got
}

/**
 * Reads the page on top of the stack, so it is meaningful only while the picker is open. The order
 * is that of the rendered list, with the centre entry first after a load around a point.
 */
const names = (a: Booted) => [...a.top().querySelectorAll('.location-picker__item-name')].map((e) => e.textContent?.trim())
const toasts = (a: Booted) => a.platform.feedback.toastTexts
/**
 * The assertion holds only once a page has created a map, so call this after opening the picker.
 */
const mapView = (a: Booted) => a.platform.map.last!

/**
 * Types the text and then presses Enter in the same input. The event has to bubble for a handler
 * on a surrounding element to receive it.
 */
async function keyboardSearch(a: Booted, text: string) {
  await a.input('.location-picker__input', text)
  a.top().querySelector('.location-picker__input')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await a.settle()
}

/** Holds back the HTTP calls that match until released (with their answer, or failing). */
function hold(a: Booted, match: (o: HttpRequestOptions) => boolean) {
  // Replaces the request function of this app's platform and leaves it replaced; a new boot brings
  // its own platform. The original is bound first because it is called detached from its object.
  const http = a.platform.http
  const original = http.request.bind(http)
  const held: Array<(fail: boolean) => void> = []
  http.request = ((o: HttpRequestOptions) => {
    if (!match(o)) return original(o)
    // A held call has not been sent yet: the original request starts only on release, so until
    // then the backend's log does not show it. A failing release rejects without sending anything.
    return new Promise<unknown>((resolve, reject) => held.push((fail) => (fail ? reject(new TypeError('Failed to fetch')) : original(o).then(resolve, reject))))
  }) as typeof http.request
  return {
    // A getter, so each read gives the current number of waiting calls; a plain property would
    // stay at the 0 it had when the object was built.
    get count() { return held.length },
    // Taking the entries out before running them means a second release cannot answer the same
    // call twice.
    release: (fail = false) => held.splice(0).forEach((go) => go(fail)),
  }
}

describe('opening the picker', () => {
  it('opens with the encoded query, centres on the given point and lists the centre, then the places around it', async () => {
    const a = await boot()
    // The space and the "&" would break or cut the keyword if the query were put together without
    // encoding.
    await open(a, { ...ZZ, keyword: '郑州 东站&1' })
    expect(a.stack()).toEqual([HS, PICKER])
    // The device is not asked when the opener gives a point, neither for the start nor for the map's own-position marker.
    expect(a.platform.location.calls).toHaveLength(0)
    // The point is handed over as text and must reach the map as numbers.
    expect(mapView(a).options).toMatchObject({ latitude: 34.7534, longitude: 113.6314, scale: 17, showLocation: false })
    expect(a.top().querySelector<HTMLInputElement>('.location-picker__input')!.value).toBe('郑州 东站&1')
    expect(a.top().querySelector('.location-picker__action')!.textContent).toBe('清空')
    // The keyword does not start a search: the list is the places around the point.
    expect(a.backend.calls(TEXT)).toHaveLength(0)
    // AMap takes a location as longitude first, so latitude 34.7534 and longitude 113.6314 become
    // '113.6314,34.7534'.
    expect(a.backend.calls(AROUND)[0].params).toMatchObject({ location: '113.6314,34.7534', radius: '2000', sortrule: 'distance', offset: '20', page: '1' })
    expect(a.backend.calls(REGEO)[0].params).toMatchObject({ location: '113.6314,34.7534', radius: '1000', extensions: 'all' })
    const list = names(a)
    // Entry 0 is the centre itself, named by its address; the places found nearby start at index
    // 1.
    expect(list[0]).toContain('河南省郑州市中原区')
    expect(list.slice(1, 3)).toEqual(['绿城广场', '碧沙岗公园'])
    // Both checks are needed: exactly one entry is selected, and it is the first one.
    expect(a.top().querySelectorAll('.location-picker__item.is-active')).toHaveLength(1)
    expect(a.top().querySelector('.location-picker__item')!.classList.contains('is-active')).toBe(true)
  })

  // Zero counts as no point, just like an empty or missing value, so the coordinate 0,0 cannot be
  // used as an opening point.
  it.each([
    ['empty', { lat: '', lng: '', keyword: '' }],
    ['zero', { lat: 0, lng: 0 }],
    ['missing', {}],
  ])('a point that is %s: the device position is used', async (_case, opening) => {
    const a = await boot()
    await open(a, opening)
    expect(a.platform.location.calls).toHaveLength(1)
    expect(a.backend.calls(AROUND)[0].params.location).toBe('113.6249,34.7472')
    // The own-position marker is on here, in contrast to an opening with a given point.
    expect(mapView(a).options).toMatchObject({ latitude: 34.7472, longitude: 113.6249, showLocation: true })
  })

  it('without a callback nothing opens; a new opening replaces every earlier listener', async () => {
    const a = await boot()
    // The check is made on the direct return value, so without a callback the function must return
    // undefined at once and not a promise.
    expect(openAppLocationPicker(ZZ, undefined)).toBeUndefined()
    await a.settle()
    expect(a.stack()).toEqual([HS])

    const stray: unknown[] = []
    // Registered before the first opening, so it shows that opening removes foreign listeners of
    // this event as well, not just those of an earlier picker.
    platform.bus.$on(HS_LOCATION_PICKER_EVENT, (p: unknown) => stray.push(p))
    const first = await open(a)
    // The back key leaves without an answer.
    await navigateBack()
    await a.settle()
    const second = await open(a)
    await a.tap('.location-picker__confirm')
    expect(a.stack()).toEqual([HS])
    // One confirmation reaches only the second opener. The first picker was left without an
    // answer, and its listener was dropped when the second one opened.
    expect([first.length, second.length, stray.length]).toEqual([0, 1, 0])
    expect(second[0]).toMatchObject({ source: 'center', latitude: 34.7534, longitude: 113.6314, province: '河南省', city: '郑州市', district: '中原区' })
  })

  it('no position at start: "定位失败", an empty list, and confirming asks for a place first', async () => {
    const a = await boot()
    // Must come before the opening, because without a given point the picker asks for the position
    // as it starts.
    a.platform.location.fail()
    const got = await open(a, {})
    expect(toasts(a)).toEqual(['定位失败'])
    expect(a.text()).toContain('暂无可选地点，请重新搜索或拖动地图')
    await a.tap('.location-picker__confirm')
    // The toast list is a running history, so the message from the start is still in it.
    // Confirming without any point adds one toast and leaves the picker open.
    expect(toasts(a)).toEqual(['定位失败', '请先选择位置'])
    expect(a.stack()).toEqual([HS, PICKER])
    expect(got).toEqual([])
  })
})

describe('searching', () => {
  it('lists districts first, moves the map to the first result and completes it; the answer carries the region', async () => {
    const a = await boot()
    const got = await open(a)
    await keyboardSearch(a, '  金水区 ')
    // The surrounding spaces are trimmed in the box itself, not just in the request.
    expect(a.top().querySelector<HTMLInputElement>('.location-picker__input')!.value).toBe('金水区')
    expect(names(a)[0]).toBe('金水区')
    expect(names(a)).toContain('郑州市金水区总医院')
    expect(mapView(a).moves.at(-1)).toEqual({ latitude: 34.800156, longitude: 113.660555 })
    await a.tap('.location-picker__confirm')
    expect(got).toHaveLength(1)
    // A district from the search has no region names of its own; province and city in the answer
    // show that it was completed by reverse geocoding.
    expect(got[0]).toMatchObject({ name: '金水区', source: 'district', province: '河南省', city: '郑州市', district: '金水区', latitude: 34.800156, longitude: 113.660555 })
    expect(got[0].address).toMatch(/^河南省郑州市金水区/)
    expect(a.stack()).toEqual([HS])
  })

  it('"搜索" with an empty box reloads around the map centre; "清空" empties the box and reloads too', async () => {
    const a = await boot()
    await open(a)
    await a.tap('.location-picker__action--search')
    // Counts are running totals: opening the picker made the first load, this button the second,
    // and clearing the box below makes the third.
    expect(a.backend.calls(AROUND)).toHaveLength(2)
    await a.input('.location-picker__input', '博物')
    // Typing alone searches nothing.
    expect(a.backend.calls(TEXT)).toHaveLength(0)
    await a.tap('.location-picker__action--clear')
    expect(a.top().querySelector<HTMLInputElement>('.location-picker__input')!.value).toBe('')
    expect(a.backend.calls(AROUND)).toHaveLength(3)
  })

  it('nothing found: "未找到相关地点", no selection', async () => {
    const a = await boot()
    await open(a)
    await keyboardSearch(a, '不存在的地方')
    expect(toasts(a)).toEqual(['未找到相关地点'])
    expect(names(a)).toEqual([])
    expect(a.text()).toContain('暂无可选地点')
  })

  // Two kinds of failure: a request that never gets an answer, and an answer that refuses. The
  // second needs no set-up, because the keyword of 81 characters is itself what the service turns
  // down.
  it.each([
    ['a broken network', (a: Booted) => a.transport.failNext('/amap/v3/place/text'), '博物院'],
    ['a refusal of the service (status "0")', () => undefined, '长'.repeat(81)],
  ])('a search that fails through %s keeps the list it had and says "搜索失败"', async (_case, breakIt, keyword) => {
    const a = await boot()
    await open(a)
    const before = names(a)
    breakIt(a)
    await keyboardSearch(a, keyword)
    expect(toasts(a)).toEqual(['搜索失败'])
    expect(names(a)).toEqual(before)
    // The tip has to go after a failure too, or the list would look as if it were still loading.
    expect(a.top().querySelector('.location-picker__tip')).toBeNull()
  })

  it('a place load that fails says "地点加载失败" and empties the list and the selection of the point left', async () => {
    const a = await boot()
    // Set before the opening, since opening starts the load that is meant to fail.
    a.transport.failNext('/amap/v3/place/around')
    const got = await open(a)
    expect(toasts(a)).toEqual(['地点加载失败'])
    expect(names(a)).toEqual([])

    await a.tap('.location-picker__action--search')
    expect(names(a).length).toBeGreaterThan(1)
    // The entry of 碧沙岗公园 is chosen, then the map moves to the phone, whose places fail to load.
    await a.tap(a.top().querySelectorAll('.location-picker__item')[2])
    a.platform.location.answer({ latitude: 34.7889, longitude: 113.6722 })
    // Only the geocoding fails here while the search for places around works. One failed half is
    // enough to fail the whole load.
    a.transport.failNext('/amap/v3/geocode/regeo')
    await a.tap('.location-picker__relocate')
    expect(toasts(a)).toEqual(['地点加载失败', '地点加载失败'])
    expect(names(a)).toEqual([])
    expect(a.top().querySelectorAll('.location-picker__item.is-active')).toHaveLength(0)
    expect(a.text()).toContain('暂无可选地点，请重新搜索或拖动地图')

    // A confirm sends the pin's point, not the place chosen before the move.
    await a.tap('.location-picker__confirm')
    // The failure was set for one request only, so the confirm can geocode the pin's point anew
    // and answer with it.
    expect(got).toHaveLength(1)
    expect(got[0]).toMatchObject({ source: 'center', latitude: 34.7889, longitude: 113.6722 })
    expect(a.stack()).toEqual([HS])
  })

  it('after a failed load with the centre not geocoded either, a confirm sends nothing and asks for a place', async () => {
    const a = await boot()
    const got = await open(a)
    // Each set failure is used up by one request: this one by the reload, the next one by the
    // geocoding that the confirm tries by itself.
    a.transport.failNext('/amap/v3/geocode/regeo')
    await a.tap('.location-picker__action--search')
    expect(names(a)).toEqual([])
    a.transport.failNext('/amap/v3/geocode/regeo')
    await a.tap('.location-picker__confirm')
    expect(toasts(a)).toEqual(['地点加载失败', '请先选择位置'])
    expect(got).toEqual([])
    expect(a.stack()).toEqual([HS, PICKER])
  })
})

describe('answers out of order', () => {
  it('a load that answers after a later search changes nothing and its failure shows nothing', async () => {
    // The late answer comes once as a success and once as a failure; both have to be ignored.
    for (const failLate of [false, true]) {
      const a = await boot()
      // The first load (around the opener's point) is held back.
      const gate = hold(a, (o) => o.url.endsWith('/v3/place/around'))
      await open(a)
      expect(gate.count).toBe(1)
      expect(a.top().querySelector('.location-picker__tip')?.textContent).toBe('正在加载附近地点...')
      await keyboardSearch(a, '博物院')
      const searched = names(a)
      expect(searched).toContain('河南博物院')
      // The tip belongs to the newest operation: it disappears with the finished search although
      // the first load is still waiting.
      expect(a.top().querySelector('.location-picker__tip')).toBeNull()
      gate.release(failLate)
      await a.settle()
      expect(names(a)).toEqual(searched)
      expect(toasts(a)).toEqual([])
      a.unmount()
      // This test unmounts inside the loop, so the variable is cleared to keep the clean-up from
      // unmounting the same app again.
      app = undefined
    }
  })
})

describe('map moves', () => {
  async function bootWithFakeTime() {
    // Date is faked along with the timers because the guard against the map's own echo compares
    // clock times. It must happen before the boot so that the page works on the fake clock from
    // the start.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    const a = await boot()
    await open(a)
    return a
  }

  it('a drag reloads once around the new centre after a 280 ms pause', async () => {
    const a = await bootWithFakeTime()
    const view = mapView(a)
    view.emit('begin')
    await vi.advanceTimersByTimeAsync(200)
    view.drag({ latitude: 34.7529, longitude: 113.6656 })
    // The pause runs from the drag at 200 ms, not from the begin event. Counted from the
    // beginning, 479 ms have passed here and a reload would already show.
    await vi.advanceTimersByTimeAsync(279)
    expect(a.backend.calls(AROUND)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await a.settle()
    expect(a.backend.calls(AROUND)).toHaveLength(2)
    expect(a.backend.calls(AROUND)[1].params.location).toBe('113.6656,34.7529')
    expect(names(a)).toContain('二七纪念塔')
  })

  // The first number is the time from the tap to the read-back. The two rows lie on either side of
  // the end of the guard period: at 2999 ms the move is still taken for the page's own, at 3100 ms
  // for a new one.
  it.each([
    [2999, false],
    [3100, true],
  ])('the read-back %i ms after tapping an entry reloads the list: %s', async (elapsed, reloads) => {
    const a = await bootWithFakeTime()
    const items = a.top().querySelectorAll('.location-picker__item')
    // Index 2 is the second place after the centre entry. Tapping it moves the map there without
    // reloading the list.
    await a.tap(items[2])
    const view = mapView(a)
    expect(view.moves.at(-1)).toEqual({ latitude: 34.75733, longitude: 113.63315 })
    const listed = names(a)
    // The map answers the page's own move with a region change, read back after the pause.
    await vi.advanceTimersByTimeAsync(elapsed - 280)
    view.emit('end')
    await vi.advanceTimersByTimeAsync(280)
    await a.settle()
    expect(a.backend.calls(AROUND)).toHaveLength(reloads ? 2 : 1)
    // A reload puts the tapped point in the centre, so the first entry, which describes the
    // centre, must change.
    if (reloads) expect(names(a)[0]).not.toBe(listed[0])
    else {
      expect(names(a)).toEqual(listed)
      expect(a.top().querySelectorAll('.location-picker__item')[2].classList.contains('is-active')).toBe(true)
    }
  })

  it('"定位" moves the map to the phone and reloads there, keeping the box', async () => {
    const a = await bootWithFakeTime()
    await a.input('.location-picker__input', '博物')
    a.platform.location.answer({ latitude: 34.7889, longitude: 113.6722 })
    await a.tap('.location-picker__relocate')
    expect(mapView(a).moves.at(-1)).toEqual({ latitude: 34.7889, longitude: 113.6722 })
    // The last load is read, since the first one belongs to the opening.
    expect(a.backend.calls(AROUND).at(-1)!.params.location).toBe('113.6722,34.7889')
    expect(a.top().querySelector<HTMLInputElement>('.location-picker__input')!.value).toBe('博物')
    a.platform.location.fail()
    await a.tap('.location-picker__relocate')
    expect(toasts(a)).toEqual(['定位失败'])
  })
})

describe('confirming', () => {
  it('a second tap while the first completes the place sends no second answer and no second step back', async () => {
    const a = await boot()
    // Puts a page between the start tab and the picker. A second step back would then end on the
    // start tab and be seen in the stack, whereas directly above the first page it could go
    // unnoticed.
    await navigateTo('/pages/sy/positioning/positioning')
    await a.settle()
    const got = await open(a)
    const heard: unknown[] = []
    // Registered after the opening, because opening removes the earlier listeners of this event.
    platform.bus.$on(HS_LOCATION_PICKER_EVENT, (p: unknown) => heard.push(p))
    // The district found is not completed yet when the taps come.
    const gate = hold(a, (o) => o.url.endsWith('/v3/geocode/regeo'))
    await keyboardSearch(a, '金水区')
    const button = a.top().querySelector<HTMLElement>('.location-picker__confirm')!
    // The clicks are sent directly and without waiting between them, so the second arrives while
    // the first is still busy.
    button.click()
    button.click()
    await a.settle()
    // Two geocodings wait at this moment; releasing both must still lead to a single answer.
    expect(gate.count).toBe(2)
    gate.release()
    await a.settle()
    expect([got.length, heard.length]).toEqual([1, 1])
    expect(got[0]).toMatchObject({ name: '金水区', province: '河南省' })
    expect(a.stack()).toEqual([HS, '/pages/sy/positioning/positioning'])
  })
})
