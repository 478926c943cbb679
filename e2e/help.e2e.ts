/*
 * Walks a logged-in user through the help centre and the feedback form, and checks on both the
 * screen and the backend what was sent. Setup logs in with a direct backend call and puts the
 * returned user into the browser's storage, so no login page is involved. The help part goes from
 * the list to a search, an answer and a vote. The feedback part sends a text with a picture and
 * then opens the history, which must show both.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HELP = '/pages/xtsz/helpCenter/helpCenter'
const SEARCH = '/pages/xtsz/helpCenterSearch/helpCenterSearch'
const DETAIL = '/pages/xtsz/helpCenterDetail/helpCenterDetail'
const FORM = '/pages/xtsz/feedBack/feedBack'
const HISTORY = '/pages/xtsz/feedBackDetail/feedBackDetail'

// A 2×2 PNG screenshot.
const SCREENSHOT = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64')

/**
 * Builds the link that opens the app at a given page; the path goes in as it is, without encoding.
 */
const launch = (path: string) => `lanqihui://open?path=${path}`

describe('help centre and feedback in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startJourney()
    const reply = await j.server.backend.call('post5c78dbfd977cf', { account: '13800000001', account_type: 'mobile', password: SAMPLE_PASSWORD, user_source: 'Web' })
    // The login reply carries the token inside the user record, so one object fills both
    // USER_TOKEN and USER_INFO below.
    const info = (reply.data as { userinfo: Record<string, unknown> }).userinfo
    // A returning vehicle owner: logged in, the first-start questions answered on an earlier run.
    await j.context.addInitScript(([token, record]) => {
      // Written without a check at each page load, so each of the opens below starts logged in,
      // whatever the app did to these keys before.
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      window.localStorage.setItem('USER_INFO', JSON.stringify(record))
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
    }, [info.user_token, info] as const)
  })
  afterAll(async () => {
    await j?.close()
  })

  it('a user searches the help centre, opens an answer, votes, and sends feedback with a picture that shows in the history', async () => {
    await j.open({ launch: launch(HELP) })
    const help = j.visiblePage(HELP)
    await help.locator('.help-center__row').first().waitFor()
    expect(await help.locator('.help-center__row-title').first().textContent()).toBe('1、如何发布报废车辆？')
    await j.screenshot('help-centre')

    await help.locator('.help-center__search').click()
    const search = j.visiblePage(SEARCH)
    await search.waitFor()
    await search.locator('.help-search__input').fill('支付密码')
    await search.locator('.help-search__input').press('Enter')
    const hit = search.locator('.help-search__row', { hasText: '如何设置或修改支付密码？' })
    await hit.waitFor()
    // The marked part of the first result must be exactly the words searched for, not the whole
    // title.
    expect(await search.locator('.help-search__hit').first().textContent()).toBe('支付密码')
    await j.screenshot('help-search')
    await hit.click()

    const detail = j.visiblePage(DETAIL)
    await detail.locator('.help-detail__title', { hasText: '如何设置或修改支付密码？' }).waitFor()
    expect(await detail.locator('.help-detail__content').textContent()).toContain('首次设置需验证手机号')
    await detail.locator('.help-detail__half--useful').click()
    await j.page.locator('.van-toast', { hasText: '感谢您的反馈！' }).waitFor()
    await detail.locator('.help-detail__half--useful.help-detail__half--active').waitFor()
    await j.screenshot('help-detail-voted')
    // Comparing the full list proves that one vote was sent, by user 10001, and no second one.
    expect(j.server.backend.calls('post6a02c8d3b582d').map((c) => [c.userId, c.params.is_usable])).toEqual([[10001, 'Y']])

    await j.open({ launch: launch(FORM) })
    const form = j.visiblePage(FORM)
    await form.locator('.feedback__chip', { hasText: '交易问题' }).click()
    await form.locator('.feedback__body').fill('设置支付密码时收不到短信验证码')
    // Waiting starts before the click, because the file chooser event comes as soon as the add
    // button is pressed.
    const chooser = j.page.waitForEvent('filechooser')
    await form.locator('.feedback__add').click()
    // The picture is passed from memory, so the test needs no image file on disk.
    await (await chooser).setFiles({ name: 'screen.png', mimeType: 'image/png', buffer: SCREENSHOT })
    await form.locator('.feedback__pic img').waitFor()
    // The preview alone does not show that the work on the picture is over; the form is sent after
    // the loading toast has gone.
    await j.page.locator('.van-toast--loading').waitFor({ state: 'hidden' })
    // The text typed above has 15 characters, out of the 300 the counter shows as the limit.
    expect(await form.locator('.feedback__count').textContent()).toBe('15/300')
    await j.screenshot('feedback-form')
    await form.locator('.feedback__submit').click()
    await j.page.locator('.van-toast', { hasText: '提交成功' }).waitFor()

    const sent = j.server.backend.calls('post6414724b96f3f')
    expect(sent).toHaveLength(1)
    expect(sent[0].params).toMatchObject({ type_id: 3, body: '设置支付密码时收不到短信验证码' })

    // Opening the app anew on the history page makes the entry come from the backend and not from
    // what the form still held.
    await j.open({ launch: launch(HISTORY) })
    const history = j.visiblePage(HISTORY)
    const first = history.locator('.feedback-history__block').first()
    await first.locator('.feedback-history__body', { hasText: '设置支付密码时收不到短信验证码' }).waitFor()
    expect(await first.textContent()).toContain('反馈类型：交易问题')
    const pic = first.locator('img.feedback-history__pic')
    // The expression gives false until the image has finished loading, and then its real width. A
    // broken image would give 0; the uploaded one is 2 pixels wide.
    await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(2)
    await j.screenshot('feedback-history')
  })
})
