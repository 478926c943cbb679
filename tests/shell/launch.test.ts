/*
 * Follows a start link from its raw text to the opened page, along with what happens around the
 * app's start and each later show. The table tests the parser and the address builder alone. The
 * remaining tests boot the app and act on the fake runtime: they send it to the background, bring
 * it back with or without a link, and compare the page stack. Fake timers are used where the
 * delayed consent question or the repeating tick matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages } from '../../src/platform'
import { launchLinkAddress, parseLaunchLink } from '../../src/launchLink'
import { useAppStore } from '../../src/common/store'
import { bootApp } from '../support/harness'
import { ensurePrivacyAgreed } from '../../src/platform/web/privacyPrompt'

const DETAIL = '/pages/sy/offersDetails/offersDetails'

describe('start links', () => {
  // An accepted link is rebuilt from a fixed set of four keys in a fixed order, with missing ones
  // left empty and others dropped. So goods_id=1&goods_id=2 gives goods_id=2, and a value such as
  // 12=99 is cut to 12. The path must begin with "/", stand in the page table and be neither a tab
  // page nor a built-in one, or the result is null.
  it.each([
    ['the sample link', `lanqihui://open?path=${DETAIL}&goods_id=12&activity_id=3&sku_id=4&bargain_id=0`,
      `${DETAIL}?goods_id=12&activity_id=3&sku_id=4&bargain_id=0`],
    ['keys in any order, extra keys dropped', `lanqihui://?sku_id=4&from=sms&path=${DETAIL}&utm=x&goods_id=12`,
      `${DETAIL}?goods_id=12&activity_id=&sku_id=4&bargain_id=`],
    ['a value ends at a second "="', `lanqihui://?path=${DETAIL}&goods_id=12=99`,
      `${DETAIL}?goods_id=12&activity_id=&sku_id=&bargain_id=`],
    ['a later pair wins', `lanqihui://?path=${DETAIL}&goods_id=1&goods_id=2`,
      `${DETAIL}?goods_id=2&activity_id=&sku_id=&bargain_id=`],
    ['values stay encoded as written', `lanqihui://?path=${DETAIL}&goods_id=%E4%B8%AD`,
      `${DETAIL}?goods_id=%E4%B8%AD&activity_id=&sku_id=&bargain_id=`],
    ['the query ends at a second "?"', `lanqihui://?path=${DETAIL}&goods_id=7?sku_id=9`,
      `${DETAIL}?goods_id=7&activity_id=&sku_id=&bargain_id=`],
    ['no "?"', `lanqihui://open/path=${DETAIL}`, null],
    ['nothing after "?"', 'lanqihui://open?', null],
    ['no path', 'lanqihui://?goods_id=12', null],
    ['a tab page', 'lanqihui://?path=/pages/tabBar/myhb/myhb', null],
    ['a built-in utility page', 'lanqihui://?path=/pages/kelo-built-in/web-view/web-view&goods_id=1', null],
    ['a path outside the page table', 'lanqihui://?path=/pages/dlzc/bfczl/bfczl', null],
    ['a path without its leading "/"', 'lanqihui://?path=pages/sy/offersDetails/offersDetails', null],
    ['an outside address as path', 'lanqihui://?path=https://evil.example/x', null],
  ])('%s', (_name, link, address) => {
    const values = parseLaunchLink(link)
    // The builder takes parsed values only, so a refused link skips it and is compared as null.
    expect(values === null ? null : launchLinkAddress(values)).toBe(address)
  })
})

describe('start-up and app show', () => {
  // Restores the clock even when a test stops early, so fake timers do not spill over into the
  // next one.
  afterEach(() => {
    vi.useRealTimers()
  })

  it('cold start: the recycling tab, portrait, the overlay listener, one tick timer and the consent question 800 ms after the first show', async () => {
    // Faked before the boot, because the tick and the question's delay are started during it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await bootApp()
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
    expect(app.platform.runtime.orientation).toBe('portrait-primary')
    expect(app.platform.permissions.listening).toBe(true)
    const store = useAppStore()

    // 799 ms show nothing and one more brings the question, which fixes the delay at exactly 800
    // ms.
    await vi.advanceTimersByTimeAsync(799)
    expect(app.platform.feedback.openModal).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(app.platform.feedback.openModal?.title).toBe('定向推送与个性化推荐')
    app.platform.feedback.openModal!.answer(false)

    // Remembered as a starting value because the index has already moved by an amount this test
    // does not care about.
    const before = store.tabbarCenterCarouselIndex
    // Background and back: no second question and no second timer.
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
    await vi.advanceTimersByTimeAsync(2000)
    // The index advances once per 2000 ms and wraps after 2, so from 2 it goes to 0. A second
    // timer started by the return to the foreground would have moved it twice.
    expect(store.tabbarCenterCarouselIndex).toBe((before + 1) % 3)
    await vi.advanceTimersByTimeAsync(2000)
    expect(store.tabbarCenterCarouselIndex).toBe((before + 2) % 3)
    // The answered modal is no longer in the list, so any entry here would be a repeated question.
    expect(app.platform.feedback.modals).toHaveLength(0)
    app.unmount()
  })

  it('while the privacy prompt is up the consent question waits, and is asked once the prompt is answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    const app = await bootApp()
    // Raised before the 800 ms are over and left unawaited, since it resolves only after the
    // button is pressed.
    const agreed = ensurePrivacyAgreed({
      storageKey: 'privacy_prompt_agreed', title: '澜骐汇平台服务协议及隐私政策', message: '请您务必仔细阅读:', links: [],
      joiner: '和', agreeText: '同意', refuseText: '不同意',
    })
    await vi.advanceTimersByTimeAsync(5000)
    // The question's delay has long passed by now, so it is the open prompt that holds it back.
    expect(app.platform.feedback.openModal).toBeUndefined()
    // Looked up in the whole document and matched by its label, which tells it apart from the
    // refusing button.
    const agree = [...document.querySelectorAll<HTMLButtonElement>('.lqh-privacy-prompt button')].find((b) => b.textContent === '同意')!
    agree.click()
    await agreed
    // Moves no time forward but lets timers that are already due and pending promises run, and
    // that is enough for the question to follow.
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.lqh-privacy-prompt')).toBeNull()
    expect(app.platform.feedback.openModal?.title).toBe('定向推送与个性化推荐')
    app.unmount()
  })

  it('a start through a link opens the detail on top with the built query, once', async () => {
    const app = await bootApp({ launch: `lanqihui://open?path=${DETAIL}&goods_id=12&activity_id=3&sku_id=4&bargain_id=0` })
    // The detail lies on top of the recycling tab, so going back from a link start still lands
    // inside the app.
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', DETAIL])
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_id: '12', activity_id: '3', sku_id: '4', bargain_id: '0' })
    // The arguments are cleared once used. Without that, the next return to the foreground would
    // open the same detail again, which the second half of this test rules out.
    expect(app.platform.runtime.launchArgs).toBe('')
    expect(app.text()).toContain('特价商品详情')

    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground()
    await app.settle()
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', DETAIL])
    app.unmount()
  })

  it.each([
    ['a link without "?"', `lanqihui://open${DETAIL}`],
    ['a link to a tab page', 'lanqihui://?path=/pages/tabBar/myhb/myhb'],
  ])('%s brought in on a later show clears the arguments and opens nothing', async (_name, link) => {
    const app = await bootApp()
    app.platform.runtime.comeForeground(link)
    await app.settle()
    // An unusable link is consumed as well, so it is not examined again on later shows.
    expect(app.platform.runtime.launchArgs).toBe('')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
    app.unmount()
  })

  it('a link brought in while the app is in the background opens on top of the current page', async () => {
    const app = await bootApp()
    await app.tap('[data-tab="4"]')
    // A tab switch replaces the stack, so the link has a page other than the first tab to open on.
    expect(app.stack()).toEqual(['/pages/tabBar/myNews/myNews'])
    app.platform.runtime.goBackground()
    app.platform.runtime.comeForeground(`lanqihui://?goods_id=5&path=${DETAIL}`)
    await app.settle()
    expect(app.stack()).toEqual(['/pages/tabBar/myNews/myNews', DETAIL])
    // The link named only goods_id, and the other three keys still arrive, as empty texts.
    expect(getCurrentPages().at(-1)?.options).toEqual({ goods_id: '5', activity_id: '', sku_id: '', bargain_id: '' })
    app.unmount()
  })

  it('elsewhere than on Android no permission listener is installed', async () => {
    const app = await bootApp({ platform: 'ios' })
    expect(app.platform.permissions.listening).toBe(false)
    // The portrait lock does not depend on the platform, unlike the listener.
    expect(app.platform.runtime.orientation).toBe('portrait-primary')
    app.unmount()
  })
})
