import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const PICKER = '/subpack_common/locationPicker/locationPicker'
const CITY = '/pages/sy/positioning/positioning'

describe('the location and city pickers in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('a page opens the picker, the user drags the map, searches, picks and confirms; the opener hears it once', async () => {
    await j.open()
    await j.visiblePage(HS).waitFor()
    // The opener's steps, as a page takes them: a one-time listener for the answer, then the picker
    // with the encoded query. The page members are those every page of the app has.
    await j.page.evaluate(() => {
      type Members = { $once(name: string, cb: (p: unknown) => void): void; $urouter: { navigateTo(url: string): Promise<unknown> } }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Members } } }
      const members = host.__vue_app__.config.globalProperties
      const w = window as unknown as { picked: unknown[]; asked: number }
      w.picked = []
      // Every question to the browser's geolocation, from here on.
      w.asked = 0
      const geo = navigator.geolocation
      const ask = geo.getCurrentPosition.bind(geo)
      geo.getCurrentPosition = (...args: Parameters<Geolocation['getCurrentPosition']>) => {
        w.asked++
        ask(...args)
      }
      members.$once('hs-location-picker-selected', (place) => w.picked.push(place))
      void members.$urouter.navigateTo(`${'/subpack_common/locationPicker/locationPicker'}?lat=34.7534&lng=113.6314&keyword=${encodeURIComponent('郑州')}`)
    })
    const picker = j.visiblePage(PICKER)
    await picker.locator('.location-picker__item-name', { hasText: /^绿城广场$/ }).waitFor()
    expect(await picker.locator('.location-picker__input').inputValue()).toBe('郑州')
    // The opener gave the point: the map is drawn there and the device is not asked.
    await picker.locator('.location-picker__map.leaflet-container').waitFor()
    await j.page.waitForTimeout(300)
    expect(await j.page.evaluate(() => (window as unknown as { asked: number }).asked)).toBe(0)
    await j.screenshot('location-picker-around')

    // A drag reloads the places around the new centre.
    const around = () => j.server.backend.calls('amap/v3/place/around').length
    const loads = around()
    const box = (await picker.locator('.location-picker__map').boundingBox())!
    await j.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await j.page.mouse.down()
    await j.page.mouse.move(box.x + box.width / 2 - 150, box.y + box.height / 2 + 60, { steps: 10 })
    await j.page.mouse.up()
    await expect.poll(around).toBe(loads + 1)
    const moved = j.server.backend.calls('amap/v3/place/around').at(-1)!.params.location
    expect(moved).not.toBe('113.6314,34.7534')

    const input = picker.locator('.location-picker__input')
    await input.fill('河南博物院')
    await input.press('Enter')
    await picker.locator('.location-picker__item.is-active .location-picker__item-name', { hasText: /^河南博物院$/ }).waitFor()
    await j.screenshot('location-picker-search')
    await picker.locator('.location-picker__item').first().click()
    // The map follows the pick; its own move does not reload the list.
    await j.page.waitForTimeout(700)
    expect(around()).toBe(loads + 1)
    expect(await picker.locator('.location-picker__item-name').allTextContents()).toContain('河南博物院')
    // Two taps in a row: the second comes while the first is still completing the place.
    await picker.locator('.location-picker__confirm').evaluate((button: HTMLElement) => {
      button.click()
      button.click()
    })

    await j.visiblePage(HS).waitFor()
    await j.page.waitForTimeout(300)
    const picked = await j.page.evaluate(() => (window as unknown as { picked: unknown[] }).picked)
    expect(picked).toHaveLength(1)
    expect(picked[0]).toMatchObject({ name: '河南博物院', address: '农业路8号', province: '河南省', city: '郑州市', district: '金水区', source: 'poi' })
    expect(await j.page.locator('.lqh-page').count()).toBe(1)
  })

  it('the city picker: search, choose, and clear the history', async () => {
    await j.open({ launch: `lanqihui://open?path=${CITY}` })
    const city = j.visiblePage(CITY)
    await city.locator('.positioning__current-city', { hasText: '郑州市' }).waitFor()
    await city.locator('.positioning__city', { hasText: '洛阳市' }).waitFor()
    await city.locator('.positioning__input').fill('州')
    await city.locator('.positioning__search-btn').click()
    expect(await city.locator('.positioning__result').allTextContents()).toContain('郑州市')
    await j.screenshot('city-picker-search')
    await city.locator('.positioning__result', { hasText: '杭州市' }).click()
    await j.visiblePage(HS).waitFor()
    const stored = await j.page.evaluate(() => JSON.parse(window.localStorage.getItem('cityinfo') ?? 'null'))
    expect(stored).toEqual({ text: '杭州市', lat: '30.246026', lng: '120.210792', province: '浙江省' })

    // Back on the picker in the same run, the history shows the choice until it is cleared.
    await j.page.evaluate((path) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $urouter: { navigateTo(u: string): unknown } } } } }
      host.__vue_app__.config.globalProperties.$urouter.navigateTo(path)
    }, CITY)
    const again = j.visiblePage(CITY)
    await again.locator('.positioning__chip', { hasText: '杭州市' }).waitFor()
    await again.locator('.positioning__delete').click()
    await j.page.locator('.van-dialog', { hasText: '确定删除历史记录？' }).locator('.van-dialog__confirm').click()
    await expect.poll(() => again.locator('.positioning__chip').count()).toBe(0)
  })
})
