/*
 * Runs two signed-in users side by side in separate browser contexts of one server and checks that
 * what one sends appears on the other's page without a reload. The first test signs both in, lets
 * the owner write and the scrapyard answer, and follows the unread count up and back to zero. The
 * second reuses the owner's page as the first left it, so it depends on that test having run. The
 * last opens raw WebSocket connections to check that a token is tied to its user.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { BrowserContext, Page } from 'playwright-core'
import { closeOwnerInvite, PHONE_ZONE, startJourney, screenshotDir, type Journey } from './support'
import { publicUser } from '../server/state/users'

const MY_NEWS = '/pages/tabBar/myNews/myNews'
const CHAT = '/subpackge_scrapyard/fbContChat/fbContChat'
const OWNER = 10001
const YARD = 10002
const logo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../src/static/logo.png')

/** Marks the first-start questions answered and logs the user in on this device. */
async function loggedIn(j: Journey, context: BrowserContext, userId: number): Promise<{ page: Page; token: string }> {
  // Token and user record come from the server's state, so no login page is involved. The user id
  // must already exist there, because the lookup is asserted to be non-null.
  const token = j.server.backend.state.createSession(userId)
  const record = publicUser(j.server.backend.state.users.get(userId)!)
  // Has to be registered before the page is opened below, since an init script affects only loads
  // that come after it.
  await context.addInitScript(
    ([t, u]) => {
      // The script runs again on each load. Once a token is stored it leaves everything alone, so
      // later changes by the app are kept.
      if (window.localStorage.getItem('USER_TOKEN')) return
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(t))
      window.localStorage.setItem('USER_INFO', JSON.stringify(u))
    },
    [token, record] as const,
  )
  // The journey's own context already has a page, which is reused; a second context starts without
  // one.
  const page = context === j.context ? j.page : await context.newPage()
  // Page errors are printed for diagnosis and do not fail the test by themselves.
  page.on('pageerror', (err) => console.error('[page error]', err))
  await page.goto(`${j.server.url}/`)
  // The invite is dealt with for identity 1 alone, and before the tab bar is clicked.
  if (j.server.backend.state.users.get(userId)!.identity === 1) await closeOwnerInvite(page)
  await visible(page, '/pages/tabBar/hs/hs').locator('.zv-tabbar__label', { hasText: '消息' }).click()
  await visible(page, MY_NEWS).waitFor()
  return { page, token }
}

const shot = async (page: Page, name: string) => {
  // With recursive set, an existing folder is no error, so no earlier step has to create it.
  fs.mkdirSync(screenshotDir, { recursive: true })
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) })
}
/**
 * Visited pages can stay in the DOM under newer ones, so the path alone could match a hidden page.
 * The locator is resolved at each use and therefore follows navigation.
 */
const visible = (page: Page, p: string) => page.locator(`.lqh-page[data-page="${p}"]:visible`)

describe('two people chat in two browsers', () => {
  let j: Journey
  let bContext: BrowserContext
  beforeAll(async () => {
    j = await startJourney()
    // A context has its own localStorage, which lets the second user be signed in at the same time
    // within one browser process.
    bContext = await j.browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: PHONE_ZONE })
  })
  afterAll(async () => {
    // Closed before the journey, whose browser this context belongs to. Either may be undefined if
    // the setup failed halfway.
    await bContext?.close()
    await j?.close()
  })

  it('the owner writes a text and a picture, the scrapyard sees the badge rise, opens the chat and answers live', async () => {
    const a = await loggedIn(j, j.context, OWNER)
    const b = await loggedIn(j, bContext, YARD)
    const bTab = visible(b.page, MY_NEWS)
    await bTab.locator(`.my-news__row[data-peer="${OWNER}"]`).waitFor()
    // The starting point for the counts below: no badge, then 1 after the text, then 2 after the
    // picture.
    expect(await bTab.locator('.zv-tabbar__badge').count()).toBe(0)

    // The owner opens the conversation from the messages tab and writes.
    const aTab = visible(a.page, MY_NEWS)
    await aTab.locator(`.my-news__row[data-peer="${YARD}"]`).click()
    const aChat = visible(a.page, CHAT)
    await aChat.locator('.fb-chat__bar .nav-bar__title', { hasText: '杭州顺达报废车回收' }).waitFor()
    await aChat.locator('.fb-chat__msg').first().waitFor()
    await aChat.locator('.fb-chat__input').fill('明天上午九点可以来拖车吗？')
    await aChat.locator('.fb-chat__send').click()
    await aChat.locator('.fb-chat__msg.is-self', { hasText: '明天上午九点可以来拖车吗？' }).waitFor()
    // Sending empties the input, so the same text cannot be sent twice by a second tap.
    expect(await aChat.locator('.fb-chat__input').inputValue()).toBe('')
    // Nothing touches the scrapyard's page between sending and this check, so the badge can rise
    // only if the message reaches that page by itself.
    await expect.poll(() => bTab.locator('.zv-tabbar__badge').textContent()).toBe('1')

    // The picture tool is reached through this button, so it is pressed before the tool is
    // clicked.
    await aChat.locator('.fb-chat__more').click()
    const chooser = a.page.waitForEvent('filechooser')
    await aChat.locator('.fb-chat__tool', { hasText: '图片' }).click()
    await (await chooser).setFiles({ name: 'car.png', mimeType: 'image/png', buffer: fs.readFileSync(logo) })
    await aChat.locator('.fb-chat__msg.is-self img.fb-chat__image').waitFor()
    await expect.poll(() => bTab.locator('.zv-tabbar__badge').textContent()).toBe('2')
    // A picture has no text to preview, so the row shows a fixed label in its place.
    await expect.poll(() => bTab.locator(`.my-news__row[data-peer="${OWNER}"] .my-news__preview`).textContent()).toBe('图片消息')
    await shot(a.page, 'chat-owner-sent')
    await shot(b.page, 'chat-yard-tab-badge')

    // The scrapyard opens the conversation and answers; the owner sees it at once.
    await bTab.locator(`.my-news__row[data-peer="${OWNER}"]`).click()
    const bChat = visible(b.page, CHAT)
    await bChat.locator('.fb-chat__msg.is-peer', { hasText: '明天上午九点可以来拖车吗？' }).waitFor()
    await bChat.locator('.fb-chat__msg.is-peer img.fb-chat__image').waitFor()
    expect(await visible(b.page, CHAT).locator('.fb-chat__bar .nav-bar__title').textContent()).toBe('张建国')
    await bChat.locator('.fb-chat__input').fill('可以的，九点准时到')
    // Enter sends here, while the owner used the button, so both ways of sending are covered.
    await bChat.locator('.fb-chat__input').press('Enter')
    await aChat.locator('.fb-chat__msg.is-peer', { hasText: '可以的，九点准时到' }).waitFor()
    await shot(a.page, 'chat-owner-answer')
    await shot(b.page, 'chat-yard-answered')

    // Leaving the chat relaunches the tab, whose list shows the conversation read.
    await bChat.locator('.fb-chat__bar .nav-bar__back').click()
    await visible(b.page, MY_NEWS).locator(`.my-news__row[data-peer="${OWNER}"]`).waitFor()
    // Polled because the row can be drawn before its unread badge has gone.
    await expect.poll(() => visible(b.page, MY_NEWS).locator('.my-news__badge').count()).toBe(0)
    // The conversation is keyed by both ids, here 10001_10002, and unread is counted per user with
    // the id as a string key.
    expect(j.server.backend.state.chatConversations.get(`${OWNER}_${YARD}`)!.unread[String(YARD)]).toBe(0)
  })

  it('an empty conversation can be pulled down: its pull area fills the list', async () => {
    const page = j.page
    // The owner opens a chat with a user never written to, as a listing's "聊一聊" does.
    await page.evaluate((url) => {
      // The peer is passed through localStorage and not in the URL, so it has to be written before
      // the navigation starts.
      window.localStorage.setItem('parentPage', JSON.stringify({ to_user_id: 10003, pageFrom: 'myNews', isShowGoods: false }))
      type Members = { $urouter: { navigateTo(url: string): Promise<unknown> } }
      const host = document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: Members } } }
      void host.__vue_app__.config.globalProperties.$urouter.navigateTo(url)
    }, CHAT)
    const chat = visible(page, CHAT)
    await chat.locator('.fb-chat__list').waitFor()
    expect(await chat.locator('.fb-chat__msg').count()).toBe(0)
    const list = await chat.locator('.fb-chat__list').boundingBox()
    const track = await chat.locator('.van-pull-refresh__track').boundingBox()
    // Without this minimum, a list and a track both collapsed to zero height would pass the
    // comparison below.
    expect(list!.height).toBeGreaterThan(200)
    // The one pixel of slack absorbs fractional layout sizes.
    expect(track!.height).toBeGreaterThanOrEqual(list!.height - 1)
  })

  it('a connection with another user’s token is refused, with its own it opens', async () => {
    const token = j.server.backend.state.createSession(OWNER)
    // Opens a socket from inside the page and reports which event came first. The address is the
    // server's with http swapped for ws, which also turns https into wss.
    const attempt = (userId: number) =>
      j.page.evaluate(
        ([url, t, id]) =>
          new Promise<string>((resolve) => {
            const ws = new WebSocket(`${url}?user_id=${id}&token=${t}`)
            ws.onopen = () => {
              resolve('open')
              // The result is already settled here, so closing cannot change it; it just leaves no
              // open connection behind.
              ws.close()
            }
            ws.onerror = () => resolve('refused')
          }),
        [`${j.server.url.replace(/^http/, 'ws')}/socket/`, token, String(userId)] as const,
      )
    // Both attempts use the same token and differ only in user id. The second one opening shows
    // the token is valid, so the refusal comes from the mismatch.
    expect(await attempt(YARD)).toBe('refused')
    expect(await attempt(OWNER)).toBe('open')
  })
})
