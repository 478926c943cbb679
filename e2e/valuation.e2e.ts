/*
 * Drives the valuation form, its result page, the query log and the VIN lookup in a real browser
 * against the development backend. Both cases share one journey, which holds the page, the browser
 * context and the server. Before each case the backend is reset, the app is opened and a new
 * session for the owner is put into local storage. The case then opens the app again by deep link,
 * so that it starts with that login. The first case follows a single estimate from form to result
 * to log.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { publicUser } from '../server/state/users'

const FORM = '/subpackage_car/one_assesscar/one_assesscar'
const RESULT = '/subpackage_car/assess_result/assess_result'
const LOG = '/subpackage_car/querylog_lists/querylog_lists'
const INQUIRE = '/pages/sy/inquire/inquire'
const OWNER = 10001

describe('residual-value estimate and VIN query in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    // The script runs ahead of the page's own scripts on each load. It fills only keys that are
    // still missing, so a value the app has changed survives a reload. The inner quotes matter:
    // the stored text is JSON, and `"1"` parses to a string, not a number.
    await j.context.addInitScript(() => {
      for (const [k, v] of [['privacy_prompt_agreed', '"1"'], ['personalization', '"0"'], ['personalization_consent_prompted', '"1"']]) {
        if (window.localStorage.getItem(k) === null) window.localStorage.setItem(k, v)
      }
    })
  })
  afterAll(async () => {
    await j?.close()
  })
  beforeEach(async () => {
    // The order counts. A reset drops the sessions, so the token has to be created after it, and
    // local storage belongs to the app's origin, so the page has to be open before the login is
    // written.
    j.server.backend.reset()
    await j.open()
    const token = j.server.backend.state.createSession(OWNER)
    const user = publicUser(j.server.backend.state.users.get(OWNER)!)
    await j.page.evaluate(([t, u]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    }, [token, user] as const)
  })

  it('an owner estimates a vehicle, sees the result and finds it in the query log', async () => {
    await j.open({ launch: `lanqihui://open?path=${FORM}` })
    const form = j.visiblePage(FORM)
    await form.waitFor()
    await form.getByText('温馨提示：').waitFor()
    // The plate is typed on the keypad (the licence photo is the publish form's recogniser).
    await form.locator('.assess-plate__slot').first().click()
    // The loop taps one key per character, eight in all. The anchors make the key's whole text
    // match, so a longer label containing the character is not hit.
    for (const key of '浙A12345') await form.locator('.assess-keypad__key', { hasText: new RegExp(`^${key}$`) }).click()
    await expect.poll(() => form.locator('.assess-plate').textContent()).toBe('浙A12345')
    await form.locator('.assess-location').click()
    const region = form.locator('.assess-location-picker')
    await region.locator('.van-picker-column').first().waitFor()
    // City and district belong to the choice on their left, so the columns are set from left to
    // right, with a pause after each for the picker to settle.
    for (const [col, text] of [[0, '浙江省'], [1, '杭州市'], [2, '西湖区']] as const) {
      await region.locator('.van-picker-column').nth(col).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).click()
      await j.page.waitForTimeout(350)
    }
    await region.locator('.assess-picker-head__ok').click()
    await expect.poll(() => form.locator('.assess-location .assess-row__value').textContent()).toBe('浙江省杭州市西湖区')
    await form.locator('.assess-cartype').click()
    const types = form.locator('.assess-cartype-picker')
    await types.locator('.van-picker-column__item', { hasText: /^乘用车$/ }).click()
    await j.page.waitForTimeout(350)
    await types.locator('.van-picker-column__item', { hasText: /^SUV$/ }).click()
    await j.page.waitForTimeout(350)
    await types.locator('.assess-picker-head__ok').click()
    await form.locator('.assess-energy').click()
    const energy = form.locator('.assess-energy-picker')
    await energy.locator('.van-picker-column__item', { hasText: /^汽油车$/ }).click()
    await j.page.waitForTimeout(350)
    await energy.locator('.kelo-picker__confirm').click()
    await form.locator('.assess-part', { hasText: '三元催化' }).click()
    // 1.6 × 1760 = 2816, and the part ticked above adds 800, which makes the 3616 expected on the
    // result page.
    await form.locator('.assess-weight input').fill('1.6')
    await j.screenshot('valuation-form')
    await form.locator('.assess-submit__btn').click()

    const result = j.visiblePage(RESULT)
    await result.waitFor()
    // 1.6 t at 1760 yuan/t in Zhejiang, and 800 for the catalytic converter.
    await result.getByText('￥3616').waitFor()
    expect(await result.textContent()).toContain('浙A12345丨浙江省杭州市西湖区 丨SUV')
    expect(await result.textContent()).toContain('杭州市的回收均价约1760元/吨')
    await j.screenshot('valuation-result')
    await result.locator('.result-bar .nav-bar__back').click()
    await form.locator('.assess-recent').waitFor()
    expect(await form.locator('.assess-recent__price').textContent()).toContain('3616')
    await form.locator('.assess-recent__more').click()
    const log = j.visiblePage(LOG)
    await log.locator('.querylog-row').first().waitFor()
    // One row exactly: the reset left no earlier estimate for this owner, and the submit was
    // recorded once.
    expect(await log.locator('.querylog-row').count()).toBe(1)
    expect(await log.locator('.querylog-row').first().textContent()).toContain('浙A12345丨浙江省杭州市西湖区 丨SUV')
    await j.screenshot('valuation-log')
    await log.locator('.querylog-row__main').first().click()
    await j.visiblePage(RESULT).getByText('￥3616').waitFor()
  })

  it('a VIN lookup answers a known VIN', async () => {
    await j.open({ launch: `lanqihui://open?path=${INQUIRE}` })
    const page = j.visiblePage(INQUIRE)
    await page.waitFor()
    // The ninth character is the check digit. The weighted sum of this VIN is 351, and 351 mod 11
    // is 10, which is written X. The second lookup below puts 5 in that place and so fails the
    // check.
    await page.locator('.inquire-field__input').fill('LSVAU218XN2183294')
    await page.locator('.inquire-submit').click()
    await page.locator('.inquire-row').first().waitFor()
    const text = await page.locator('.inquire-result').textContent()
    expect(text).toContain('上汽大众汽车有限公司')
    expect(text).toContain('4678mm')
    expect(text).toContain('2022款')
    await page.locator('.inquire-parts').waitFor()
    await j.screenshot('vin-result')
    // A mistyped check digit is refused before any quota is spent.
    await page.locator('.inquire-field__input').fill('LSVAU2185N2183294')
    await page.locator('.inquire-submit').click()
    await j.page.getByText('VIN码校验位不正确，请核对').waitFor()
  })
})
