/*
 * Checks how the web build provides phone services: action sheet, loading indicator, picture
 * preview, confirmation dialog, sharing, file picking with cropping, and the embedded web view.
 * One journey and one login serve all the cases, and nothing is reset between them, so recorded
 * calls pile up and some counts are compared with an earlier reading. Some cases also carry on
 * from the page the previous one left open, so their order matters. A small second HTTP server
 * supplies a page from another origin for the web view.
 */
import fs from 'node:fs'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HALL = '/subpackge_scrapyard/scraphall_list/scraphall_list'
const CLXX = '/pages/recommend/clxx/clxx'
const INVITE = '/pages/wd/friendsLnvite/friendsLnvite'
const MY_INFO = '/pages/wd/myInfo/myInfo'
const CROP = '/pages/kelo-built-in/image-cropping/image-cropping'
const WEB = '/pages/kelo-built-in/web-view/web-view'
const HALL_LIST = 'post6855182e7a7b6'
const TAKE_DOWN = 'post685bcbdfb7cd8'
const OWNER = 10001
/**
 * Resolved from this module's own location, so the working directory of the test run does not
 * matter.
 */
const logo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/static/logo.png')

const launch = (p: string) => `lanqihui://open?path=${p}`

describe('the Web build\'s phone services in Chromium', () => {
  let j: Journey
  /** A site of its own, on another origin than the app: what the web view shows. */
  let outside: http.Server
  let outsideUrl = ''

  beforeAll(async () => {
    j = await startJourney()
    // The login goes straight to the backend, without the login page, and yields the token and
    // user record that the init script stores.
    const reply = await j.server.backend.call('post5c78dbfd977cf', { account: '13800000001', account_type: 'mobile', password: SAMPLE_PASSWORD, user_source: 'Web' })
    const info = (reply.data as { userinfo: Record<string, unknown> }).userinfo
    // A returning vehicle owner in Hangzhou: logged in, the first-start questions answered on an earlier run.
    await j.context.addInitScript(([token, record]) => {
      // The app's own window only: not a page the web view shows.
      if (window.top !== window) return
      // These are written on each load without looking for an existing value, so each opening
      // starts from the same login and city.
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      window.localStorage.setItem('USER_INFO', JSON.stringify(record))
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      window.localStorage.setItem('cityinfo', JSON.stringify({ province: '浙江省', text: '杭州市', lat: 30.246026, lng: 120.210792 }))
    }, [info.user_token, info] as const)
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.server.url })
    outside = http.createServer((_req, res) => {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' })
      res.end('<!doctype html><title>outside</title><h1 id="outside">Hello from outside</h1>')
    })
    // Port 0 lets the system pick a free port. It is known only once the server listens, which is
    // why the address is built after this wait.
    await new Promise<void>((done) => outside.listen(0, '127.0.0.1', done))
    outsideUrl = `http://127.0.0.1:${(outside.address() as AddressInfo).port}/news?id=3`
  })
  afterAll(async () => {
    await j?.close()
    // Open keep-alive connections would hold up `close`, so they are ended first.
    outside?.closeAllConnections()
    await new Promise((done) => outside?.close(done))
  })

  // Locators are resolved at each use, so these helpers find whichever popup is on screen at that
  // moment.
  const toast = (text: string) => j.page.locator('.van-toast:visible', { hasText: text })
  const sheet = () => j.page.locator('.van-action-sheet:visible')
  const dialog = (text: string) => j.page.locator('.van-dialog:visible', { hasText: text })
  async function navigateTo(url: string) {
    await j.page.evaluate((u) => {
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $urouter: { navigateTo(u: string): Promise<unknown> } } } } }
      // The navigation's promise is dropped, not returned, so `evaluate` does not wait for it and
      // the caller waits for the page itself.
      void host.__vue_app__.config.globalProperties.$urouter.navigateTo(u)
    }, url)
  }

  it('the action sheet sorts the hall: the backend receives the sort and the rows come in its order; a tap beside the sheet changes nothing', async () => {
    await j.open({ launch: launch(HALL) })
    const hall = j.visiblePage(HALL)
    await hall.locator('.shall-row').first().waitFor()
    const before = j.server.backend.calls(HALL_LIST).length

    await hall.locator('.shall__sort').click()
    await sheet().locator('.van-action-sheet__item', { hasText: '年限由高到低' }).click()
    await expect.poll(() => j.server.backend.calls(HALL_LIST).length).toBe(before + 1)
    const sent = j.server.backend.calls(HALL_LIST).at(-1)!.params
    expect(sent).toMatchObject({ sort_field: 2, order: '3' })
    await hall.getByText('年限由高到低').waitFor()
    await sheet().waitFor({ state: 'hidden' })
    // The same parameters are sent again directly, and the backend's own answer gives the expected
    // order, so no brand names are fixed here.
    const answer = (await j.server.backend.call(HALL_LIST, sent)).data as { data: Array<{ brand_name: string }> }
    const expected = answer.data.map((r) => r.brand_name)
    // With a single row, any order would pass.
    expect(expected.length).toBeGreaterThan(1)
    await expect.poll(() => hall.locator('.scrap-row__title').allTextContents()).toEqual(expected)
    await j.screenshot('services-hall-sorted')

    // Dismissed by a tap on the overlay: no new request, the sort stays.
    const sorted = j.server.backend.calls(HALL_LIST).length
    await hall.locator('.hall-filter__text').click()
    await sheet().waitFor()
    await j.page.mouse.click(195, 120)
    await sheet().waitFor({ state: 'hidden' })
    // An absent request cannot be waited for, so the test allows 300 ms for one to turn up.
    await j.page.waitForTimeout(300)
    expect(j.server.backend.calls(HALL_LIST)).toHaveLength(sorted)
    expect(await hall.locator('.hall-filter__text').textContent()).toBe('年限由高到低')
  })

  it('on the owner\'s listing: the loading indicator shows and goes, a picture opens and closes, and 下架 is chosen from the sheet and asked first (cancel, then confirm)', async () => {
    // The detail answers slowly enough for the indicator to be seen.
    await j.page.route('**/6855185fe6d26', async (route) => {
      await new Promise((r) => setTimeout(r, 600))
      await route.continue()
    })
    // Starts on the hall page left open by the previous case. The route above has to be in place
    // before this tap, since the tap is what loads the detail.
    await j.visiblePage(HALL).locator('.shall-row', { hasText: '大众 捷达' }).click()
    const detail = j.visiblePage(CLXX)
    await detail.waitFor()
    await j.page.locator('.van-toast--loading:visible', { hasText: '加载中...' }).waitFor()
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    await detail.locator('.clxx__more').waitFor()
    // Removed so that the reload after the take-down is not delayed as well.
    await j.page.unroute('**/6855185fe6d26')

    await detail.locator('.clxx__photos').click()
    const preview = j.page.locator('.van-image-preview:visible')
    await preview.waitFor()
    // `complete` is also true for a picture that failed to load; a natural width above 0 shows
    // that it was decoded.
    await expect.poll(() => preview.locator('img').first().evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await j.screenshot('services-image-preview')
    await preview.locator('.van-swipe-item').first().tap()
    await j.page.locator('.van-image-preview').waitFor({ state: 'hidden' })

    await detail.locator('.clxx__more').click()
    await sheet().locator('.van-action-sheet__item', { hasText: '下架' }).click()
    await dialog('确认下架吗？').locator('.van-dialog__cancel').click()
    await j.page.locator('.van-dialog').waitFor({ state: 'hidden' })
    await j.page.waitForTimeout(300)
    expect(j.server.backend.calls(TAKE_DOWN)).toEqual([])

    await detail.locator('.clxx__more').click()
    await sheet().locator('.van-action-sheet__item', { hasText: '下架' }).click()
    await j.screenshot('services-confirm-take-down')
    await dialog('确认下架吗？').locator('.van-dialog__confirm').click()
    // (The page's "提交成功" gives way at once to the loading indicator of the detail it reloads.)
    await expect.poll(() => j.server.backend.calls(TAKE_DOWN).length).toBe(1)
    // The whole list is compared, so a second call or another user would fail. `String` lets the
    // id arrive as a number or as text.
    expect(j.server.backend.calls(TAKE_DOWN).map((c) => [c.userId, String(c.params.aid)])).toEqual([[OWNER, '50001']])
    await detail.locator('.clxx__delete').waitFor()
  })

  it('share: without a share sheet the link goes to the clipboard and the page says so; with one, the sheet gets the link', async () => {
    await j.open({ launch: launch(INVITE) })
    const invite = j.visiblePage(INVITE)
    await invite.waitFor()
    // Chromium on Linux offers no share sheet.
    expect(await j.page.evaluate(() => typeof navigator.share)).toBe('undefined')
    // The poster (and the link it carries) is in; "分享好友" opens the sheet with its two items.
    await invite.locator('.invite-poster img').waitFor()
    await invite.locator('.invite-actions__share').click()
    await j.page.locator('.invite-share__chat:visible').click()
    await toast('链接已复制，请粘贴发送给好友').waitFor()
    expect(await j.page.evaluate(() => navigator.clipboard.readText())).toMatch(/^https?:\/\/.+\?invite_code=LQH10001$/)

    await j.page.evaluate(() => {
      const w = window as unknown as { __shared: ShareData[] }
      w.__shared = []
      // This `share` records its data and resolves, as a completed share would. It is set on the
      // running page, so a reload would drop it.
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: ShareData) => void w.__shared.push(data) })
    })
    // The sheet may still be open from the first share; the share button is tapped again only when
    // the sheet's item is not visible.
    if (!(await j.page.locator('.invite-share__moments:visible').count())) await invite.locator('.invite-actions__share').click()
    await j.page.locator('.invite-share__moments:visible').click()
    await expect.poll(() => j.page.evaluate(() => (window as unknown as { __shared: ShareData[] }).__shared)).toEqual([
      { title: expect.stringContaining('澜骐汇'), text: '邀请好友', url: expect.stringMatching(/\?invite_code=LQH10001$/) },
    ])
  })

  it('a picked file goes through the cropper and up to the backend as the new avatar', async () => {
    await j.open({ launch: launch(MY_INFO) })
    const info = j.visiblePage(MY_INFO)
    await info.locator('.my-info__avatar').waitFor()
    const uploads = j.server.backend.calls('postUploadImage').length
    // The listener is set up before the click and awaited after it; otherwise the event could pass
    // unheard.
    const chooser = j.page.waitForEvent('filechooser')
    await info.locator('.my-info__avatar-upload').click()
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: fs.readFileSync(logo) })
    const crop = j.visiblePage(CROP)
    await crop.locator('.cropper-crop-box').waitFor()
    await crop.locator('.image-cropping__confirm').click()
    await info.waitFor()
    await expect.poll(() => j.server.backend.calls('postUploadImage').length).toBe(uploads + 1)
    await expect.poll(() => info.locator('.my-info__avatar').getAttribute('src')).toMatch(/\/upload\/image-[0-9a-f]+\.png$/)
    // The expression is false while the picture loads and then gives its width, so the poll ends
    // only on a loaded avatar 200 pixels wide.
    await expect.poll(() => info.locator('.my-info__avatar').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(200)
  })

  it('the web view shows a page of another site', async () => {
    // Encoding keeps the address's own `?id=3` inside `webPath`. The app is not reopened: the
    // router moves on from the page the last case left.
    await navigateTo(`${WEB}?webPath=${encodeURIComponent(outsideUrl)}`)
    const web = j.visiblePage(WEB)
    await web.locator('iframe.web-view__frame').waitFor()
    expect(await web.locator('iframe.web-view__frame').getAttribute('src')).toBe(outsideUrl)
    // The heading is looked up inside the frame, because a correct `src` alone would not show that
    // the other site's page was displayed.
    await web.frameLocator('iframe.web-view__frame').locator('#outside').waitFor({ timeout: 5000 })
    expect(await web.frameLocator('iframe.web-view__frame').locator('#outside').textContent()).toBe('Hello from outside')
    await j.screenshot('services-web-view')
  })
})
