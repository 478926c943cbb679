import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'

const HS = '/pages/tabBar/hs/hs'
const MYHB = '/pages/tabBar/myhb/myhb'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'

interface Shown {
  url: string
  /** An <img> that did not load has no natural width. */
  loaded: boolean
}

/** Every picture the visible page shows: its <img> elements and its CSS background pictures. */
function picturesOf(j: Journey, pagePath: string): Promise<Shown[]> {
  return j.page.evaluate((p) => {
    const root = document.querySelector(`.lqh-page[data-page="${p}"]`)
    if (!root) return []
    const found: Shown[] = []
    for (const el of [root, ...root.querySelectorAll('*')]) {
      if (el instanceof HTMLImageElement && el.src) found.push({ url: el.currentSrc || el.src, loaded: el.complete && el.naturalWidth > 0 })
      for (const m of getComputedStyle(el).backgroundImage.matchAll(/url\("?([^")]+)"?\)/g)) found.push({ url: new URL(m[1], location.href).href, loaded: true })
    }
    return found
  }, pagePath)
}

/** Fetches each picture and checks that it is artwork: it loads, and no file name is written on it. */
async function expectFinishedPictures(j: Journey, pagePath: string, atLeast: number): Promise<string[]> {
  await j.page.waitForLoadState('networkidle')
  const shown = await picturesOf(j, pagePath)
  expect(shown.length).toBeGreaterThanOrEqual(atLeast)
  for (const { url, loaded } of shown) {
    expect(loaded, `${url} did not load`).toBe(true)
    const res = await j.page.request.get(url)
    expect(res.status(), url).toBe(200)
    const type = res.headers()['content-type'] ?? ''
    expect(type, url).toMatch(/^image\//)
    if (type.startsWith('image/svg')) {
      const svg = await res.text()
      const stem = decodeURIComponent(new URL(url).pathname.split('/').pop() ?? '').replace(/\.[a-z0-9]+$/i, '')
      expect(svg, `${url} writes text`).not.toMatch(/<text[\s>]/)
      // (A numbered name could match a coordinate; a worded one must not be in the picture.)
      if (/[a-z]{3}/i.test(stem)) expect(svg.toLowerCase(), `${url} shows its name`).not.toContain(stem.toLowerCase())
    }
  }
  return shown.map((s) => s.url)
}

describe('the first screens\' pictures in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    await j.context.addInitScript(() => {
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
    })
  })
  afterAll(async () => {
    await j?.close()
  })

  it('the recycling tab, the personal centre and the login pages show artwork, never a file-name label', async () => {
    await j.open()
    await j.visiblePage(HS).waitFor()
    const onTab = await expectFinishedPictures(j, HS, 5)
    // The tab icons ship with the app; the centre button is a named picture of the image folder.
    expect(onTab.some((u) => u.includes('/static/tab/'))).toBe(true)
    expect(onTab.some((u) => u.includes('/images_zareri/'))).toBe(true)
    await j.screenshot('pictures-recycling-tab')

    await j.visiblePage(HS).locator('.zv-tabbar__label', { hasText: '个人中心' }).click()
    await j.visiblePage(MYHB).waitFor()
    await expectFinishedPictures(j, MYHB, 6)

    await j.visiblePage(MYHB).locator('.myhb-guest').click()
    const login = j.visiblePage(WX_LOGIN)
    await login.waitFor()
    const onLogin = await expectFinishedPictures(j, WX_LOGIN, 1)
    expect(onLogin.some((u) => u.endsWith('/static/login/login_bg.svg'))).toBe(true)
    await j.screenshot('pictures-login')

    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    await j.visiblePage(MOBILE_LOGIN).waitFor()
    const onForm = await expectFinishedPictures(j, MOBILE_LOGIN, 2)
    expect(onForm.some((u) => u.endsWith('/static/login/loginform_bg.svg'))).toBe(true)
    await j.screenshot('pictures-login-form')
  })
})
