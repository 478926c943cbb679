/*
 * Checks that the phone form appears with its pictures already loaded, and that going back finds
 * the consent ticked and its popup closed. Two recorders are set up before the tap and read after
 * it: a list of requested paths in the test, and a promise in the page about the first frame that
 * holds the form. Set up later, they could miss that moment.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startReturningJourney, type Journey } from './support'

const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'

describe('the phone form opened from the login page in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('"同意" opens the form with its pictures already there; back, the box is ticked and the popup gone', async () => {
    await j.open({ launch: `lanqihui://open?path=${WX_LOGIN}` })
    const login = j.visiblePage(WX_LOGIN)
    await login.locator('.wx-login__btn--phone').waitFor()
    // The login page's own loading must be over before recording starts, or pictures fetched ahead
    // of time would count as asked for by the form.
    await j.page.waitForLoadState('networkidle')
    const asked: string[] = []
    j.page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    // The first frame that holds the form: is the logo there to draw?
    await j.page.evaluate((path) => {
      const w = window as unknown as { __form: Promise<boolean> }
      // Kept on window, so this evaluate returns at once and a later one awaits the answer. `look`
      // runs once per frame until the logo exists. The width is tested too, because a picture that
      // failed to load is also `complete`, but with a width of 0.
      w.__form = new Promise((resolve) => {
        const look = () => {
          const logo = document.querySelector<HTMLImageElement>(`[data-page="${path}"] .mobile-login__logo`)
          if (logo) resolve(logo.complete && logo.naturalWidth > 0)
          else requestAnimationFrame(look)
        }
        look()
      })
    }, MOBILE_LOGIN)
    await login.locator('.wx-login__btn--phone').click()
    await j.page.locator('.consent-popup__yes').click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.locator('input').first().waitFor()
    expect(await j.page.evaluate(() => (window as unknown as { __form: Promise<boolean> }).__form)).toBe(true)
    // Gives a late request time to reach the list before the list is expected to hold neither
    // picture.
    await j.page.waitForLoadState('networkidle')
    expect(asked.filter((p) => /loginform_bg|logo_login/.test(p))).toEqual([])
    const background = await form.locator('.mobile-login').evaluate((el) => getComputedStyle(el).backgroundImage)
    expect(background).toContain('/static/login/loginform_bg.svg')

    await form.locator('.nav-bar__back').click()
    await login.waitFor()
    await expect.poll(() => login.locator('.wx-login__consent [role=checkbox]').getAttribute('aria-checked')).toBe('true')
    await expect.poll(() => j.page.locator('.consent-popup').isVisible()).toBe(false)
  })
})
