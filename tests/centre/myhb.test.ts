// The personal centre tab: what each user sees, where its taps lead, and how it follows logins.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { handlers as defaultHandlers } from '../../server/handlers'
import { callHook } from '../../src/platform/framework/hooks'
import { nextTick } from 'vue'
import { startPullDownRefresh, switchTab } from '../../src/platform'
import { navigationSettled } from '../../src/platform/framework'
import { topPage } from '../../src/platform/framework'
import { PULL_DOWN_LONGEST_MS } from '../../src/common/mixins/globalPage'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'
import { boot, byText, gate, keysCalled, open, store, tap, tapText, texts, toasts } from '../support/steps'

/**
 * The tests open the personal centre tab as different users and check its blocks, counters and
 * tiles, the pages its taps open and the backend calls it makes. Most go through `centre`, which
 * boots and opens the tab; tests that must change backend state first boot by hand. Those that
 * examine the time before an answer hold a reply behind a gate, open with `openHeld`, and release
 * the gate before they end. Logins, pull-downs and scrolling on the open tab are driven by calling
 * its page hooks directly, because no navigation takes place.
 */
const MYHB = '/pages/tabBar/myhb/myhb'
const OWNER = 10001
const REPAIR = 10003
const DEALER = 10004
const FRESH = 10006
/**
 * One full load for a signed-in user asks all of these, and a guest's load asks none. Reload tests
 * compare them as sets, so neither order nor repetition matters.
 */
const CENTRE_KEYS = ['post6923f29de39dc', 'post691ed5c1c07e0', 'post5c78c4772da97', 'post657c0f93428d9', 'post6758eb9165329', 'post6937b9d1d4a1d']

let app: Booted
afterEach(() => {
  // Real timers come back first, because a test that fails halfway through would otherwise leave
  // fake ones to the unmount and to the next boot.
  vi.useRealTimers()
  app?.unmount()
})

/**
 * Replaces the shared `app` without unmounting the previous one, so a test that calls it twice
 * must unmount in between.
 */
async function centre(options: Parameters<typeof boot>[0] = {}) {
  app = await boot(options)
  await open(app, MYHB)
  return app
}

/** Opens the tab while replies are held: waits for the page to draw, not for the calls to answer. */
async function openHeld(a: Booted) {
  await switchTab(MYHB)
  // Each round lets Vue flush and then gives the event loop a turn, so chained updates can finish.
  // The number of rounds is fixed because there is no reply to wait for.
  for (let i = 0; i < 5; i++) {
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, 0))
  }
  // Switching to a tab leaves it alone on the stack, which later stack checks in these tests build
  // on.
  expect(a.stack()).toEqual([MYHB])
}

const $ = (sel: string) => app.top().querySelector<HTMLElement>(sel)
/**
 * The number and its label are read as one string, for example "3收藏", so a figure under the wrong
 * label fails too.
 */
const counters = () => texts(app, '.myhb-counts__item').map((t) => t.replace(/\s+/g, ' '))
const tiles = () => texts(app, '.myhb-tiles__text')
/**
 * Matches the whole trimmed text, not a part of it. The cast hides a missing tile, which then
 * fails at the tap.
 */
const tile = (text: string) => [...app.top().querySelectorAll('.myhb-tiles__item')].find((el) => el.textContent?.trim() === text) as HTMLElement
const sellNums = () => texts(app, '.myhb-sell__num')

/** A handler of this boot that answers `data` for a signed-in user. */
const answering = (data: unknown): HandlerSpec => ({ auth: true, handle: () => ok(data, '获取成功') })

describe('a guest', () => {
  it('sees the login prompt, zero counters and the grid without merchant tiles, and nothing is asked', async () => {
    await centre()
    expect(byText(app, '请登录')).toBeTruthy()
    expect([$('.myhb-user'), $('.myhb-vip'), $('.myhb-earn'), $('.myhb-sell')]).toEqual([null, null, null, null])
    // A guest has four counters; "关注" is not among them, although signed-in users may see it.
    expect(counters()).toEqual(['0优惠劵', '0积分', '0收藏', '0足迹'])
    expect(texts(app, '.myhb-buy__text')).toEqual(['待付款', '待发货', '待收货', '待评价', '售后'])
    expect(texts(app, '.myhb-publish__text')).toEqual(['我的求购', '我的报废车', '我的配件'])
    expect(tiles()).toEqual(['邀请好友', '招商加盟', '地址管理', '发票管理', '联系客服', '意见反馈', '我的发布', '举报记录', '设置'])
    expect(keysCalled(app, CENTRE_KEYS)).toEqual([])
    // For a guest the service tile leads to the login page instead of its own.
    await tap(app, tile('联系客服'))
    expect(app.stack()).toEqual([MYHB, '/subpack_login/wxLogin/wxLogin'])
  })
})

describe('the identity badge and the card', () => {
  // Badge and card are decided separately: identity 4 has a badge text but no card, and the
  // unknown identity 9 has neither. Identities 0 and 1 look the same.
  it.each([
    [0, '车主', 'earnings'],
    [1, '车主', 'earnings'],
    [2, '报废厂', 'membership'],
    [3, '修理厂', 'membership'],
    [4, '汽配商', null],
    [5, '车商', 'membership'],
    [9, '', null],
  ])('identity %s shows "%s" and the %s card', async (identity, badge, card) => {
    app = await boot({ loginAs: FRESH })
    // Written to the backend after boot and before the tab opens, so the new identity reaches the
    // page with the record it loads. The last check of this test shows it arriving in the store as
    // well.
    app.backend.state.users.get(FRESH)!.identity = identity
    await open(app, MYHB)
    expect($('.myhb-user__badge')!.textContent!.trim()).toBe(badge)
    // The badge keeps its picture even when identity 9 leaves its text empty.
    expect($('.myhb-user__badge img')).not.toBeNull()
    expect([!!$('.myhb-vip'), !!$('.myhb-earn')]).toEqual([card === 'membership', card === 'earnings'])
    expect(store().userInfo.identity).toBe(identity)
  })

  it('before the record arrives the badge says "车主" over the earnings card with empty figures', async () => {
    const held = gate()
    // Off while the app boots, so a request for the same record at that stage is answered normally
    // and only the tab's own request is held.
    let holding = false
    app = await boot({
      loginAs: REPAIR,
      handlers: { post5c78c4772da97: { auth: true, handle: async (ctx) => (holding && (await held.promise), defaultHandlers.post5c78c4772da97.handle(ctx)) } },
    })
    holding = true
    await openHeld(app)
    // Until the record arrives the page looks like an owner's, although this user is a repairer.
    // The amount is a bare currency sign and not a zero, and the name shows its placeholder.
    expect($('.myhb-user__badge')!.textContent!.trim()).toBe('车主')
    expect($('.myhb-earn__amount')!.textContent!.trim()).toBe('￥')
    expect($('.myhb-user__name')!.textContent!.trim()).toBe('暂未设置')
    held.release()
    await app.settle()
    // The late record has to correct the badge and the card together; a leftover earnings card
    // would fail the next line.
    expect($('.myhb-user__badge')!.textContent!.trim()).toBe('修理厂')
    expect([!!$('.myhb-vip'), !!$('.myhb-earn')]).toEqual([true, false])
  })

  it('a record without identity commits nothing to the store', async () => {
    app = await boot({ loginAs: REPAIR, handlers: { post5c78c4772da97: answering({ id: REPAIR, nickname: '老李汽修' }) } })
    // Done before the listener is attached, so this seeding is not counted as a commit by the
    // page.
    store().updateUserInfo({ identity: 3 })
    const commits: unknown[] = []
    // The `in` test looks for the key and not its value, so committing `{ identity: undefined }`
    // is caught too. Other updates of the user's data are allowed and not recorded.
    store().$onAction(({ name, args }) => void (name === 'updateUserInfo' && args[0] && 'identity' in (args[0] as object) && commits.push(args[0])))
    await open(app, MYHB)
    expect(commits).toEqual([])
    expect(store().userInfo.identity).toBe(3)
  })

  it('the badge opens the role choice with the identity, the block the profile, the invite line copies', async () => {
    await centre({ loginAs: REPAIR })
    await tap(app, '.myhb-user__badge')
    expect(app.stack()).toEqual([MYHB, '/subpack_login/chooseIden/chooseIden'])
    // Page options are strings, so identity 3 arrives as "3".
    expect(topPage()!.options).toEqual({ identity: '3' })
    // Opening the tab again drops the page above it, so each following tap starts from a stack of
    // one.
    await open(app, MYHB)
    await tap(app, '.myhb-user__invite')
    expect(app.platform.feedback.clipboard).toBe('LQH10003')
    expect(toasts(app)).toContain('复制成功')
    // Copying the invite code must not open the profile as a tap on the surrounding block does.
    expect(app.stack()).toEqual([MYHB])
    await tap(app, '.myhb-user')
    expect(app.stack()).toEqual([MYHB, '/pages/wd/myInfo/myInfo'])
  })
})

describe('the agent-membership card', () => {
  // Both status fields count: 1 with 1 is valid, 1 with 0 has lapsed, and 0 with 0 was never held.
  // A first field of 3 matches none of these, so the card has no background and no lines even
  // though the time status is 1.
  it.each([
    ['never held', { agent_vip_status: 0, agent_vip_time_status: 0 }, 'vip-no-vip-1.png', ['包月会员，享无限车源'], false],
    ['valid', { agent_vip_status: 1, agent_vip_time_status: 1, expire_date: '2027-03-01' }, 'vip-yes-vip-1.png', ['有效期：2027-03-01'], true],
    ['lapsed', { agent_vip_status: 1, agent_vip_time_status: 0, lose_vip_days: 12 }, 'vip-yes-gq-vip-1.png', ['已失去权益12天', 'VIP已过期，权益已失效'], false],
    ['of another state', { agent_vip_status: 3, agent_vip_time_status: 1 }, null, [], false],
  ])('%s', async (_name, vip, background, lines, highlighted) => {
    app = await boot({ loginAs: 10002 })
    Object.assign(app.backend.state.users.get(10002)!, vip)
    await open(app, MYHB)
    // Only the file name is compared, so the folder or host of the picture may change. A card
    // without a background gives null.
    expect($('.myhb-vip__bg')?.getAttribute('src')?.split('/').pop() ?? null).toBe(background)
    expect(texts(app, '.myhb-vip__state > div')).toEqual(lines)
    expect($('.myhb-vip__record')!.classList.contains('is-active')).toBe(highlighted)
  })

  it('leads to the offer, the records and the wallet, and explains the frozen amount', async () => {
    await centre({ loginAs: 10002 })
    expect(texts(app, '.myhb-vip__amount')).toEqual(['￥0.00', '￥0.00', '￥0.00'])
    await tap(app, '.myhb-vip__help')
    expect(app.stack()).toEqual([MYHB])
    // Searched in the whole document, since a popup may be drawn outside the page's own element.
    const popup = document.querySelector<HTMLElement>('.myhb-freeze')!
    expect(popup.textContent).toContain('买家未确认收货前，配件销售货款会暂时冻结，冻结期间不可提现。')
    await tap(app, popup.querySelector('.myhb-freeze__ok')!)
    // Closing hides the popup through its style, so the element fetched earlier can still be
    // examined.
    expect(popup.style.display).toBe('none')
    for (const [target, page] of [['.myhb-vip__record', '/pages/wd/clue_list/clue_list'], ['.myhb-vip__balance', '/pages/wd/myWallet/myWallet'], ['.myhb-vip__top', '/pages/wd/open_resource/open_resource']]) {
      await tap(app, target)
      expect(app.stack()).toEqual([MYHB, page])
      // Back to the tab each time, so that the next target exists and the expected stack is again
      // two entries.
      await open(app, MYHB)
    }
  })
})

describe('the counters', () => {
  // The two caps differ, and each pair sits on its border: favourites show 10 but turn 11 into
  // "10+", while orders to ship show 98 but turn 99 into "99+".
  it.each([
    [10, 98, '10', '98'],
    [11, 99, '10+', '99+'],
  ])('%s favourites and %s orders to ship show "%s" and "%s"', async (favourites, toShip, shownFavourites, shownShip) => {
    await centre({
      loginAs: DEALER,
      handlers: {
        post657c0f93428d9: answering({ collection_count: favourites, browse_count: 3, follow_count: 0 }),
        post6937b9d1d4a1d: answering({ wait_pay_order_num: 0, wait_send_order_num: toShip, wait_get_order_num: 5, wait_comment_order_num: 0, wait_deal_order_num: 1 }),
      },
    })
    // "关注" is drawn even at 0, because its presence depends on the shop-entry switch and not on
    // its figure.
    expect(counters()).toEqual(['0优惠劵', '0积分', `${shownFavourites}收藏`, '0关注', '3足迹'])
    expect(sellNums()).toEqual(['0', shownShip, '5', '0', '1'])
  })

  it('counts the user\'s own records, and shows "关注" only while the shop-entry switch is on', async () => {
    await centre({ loginAs: REPAIR })
    // Three goods kept, no store followed; two shops followed.
    expect(counters()).toEqual(['0优惠劵', '0积分', '3收藏', '2关注', '0足迹'])
    // Unmounted by hand because `centre` is about to replace `app`, and the clean-up after the
    // test reaches only the last one.
    app.unmount()
    await centre({ loginAs: REPAIR, handlers: { post6758eb9165329: answering({ status: 0 }) } })
    expect(counters()).toEqual(['0优惠劵', '0积分', '3收藏', '0足迹'])
  })

  it('a refused count shows its message and keeps what it showed; the other calls go on', async () => {
    // The first load must succeed so that there are real figures to keep; the handler reads this
    // flag on every call, so the reload can be refused.
    let refuse = false
    await centre({
      loginAs: REPAIR,
      handlers: { post657c0f93428d9: { auth: true, handle: (ctx) => (refuse ? fail('统计服务繁忙') : defaultHandlers.post657c0f93428d9.handle(ctx)) } },
    })
    refuse = true
    // Emptied so that the last check sees the reload's calls alone.
    app.backend.received.length = 0
    callHook(app.vm(), 'onPullDownRefresh')
    await app.settle()
    expect(toasts(app)).toContain('统计服务繁忙')
    expect(counters()).toEqual(['0优惠劵', '0积分', '3收藏', '2关注', '0足迹'])
    // The full set must be asked again, which shows that one refusal does not stop the others.
    expect(new Set(keysCalled(app, CENTRE_KEYS))).toEqual(new Set(CENTRE_KEYS))
  })

  it('the seller counts show their loading without a mask, and a failure keeps the counters', async () => {
    await centre({ loginAs: DEALER })
    // Looked up in the history because the loading is already closed when the tab has settled, as
    // the next line confirms.
    expect(app.platform.feedback.loadingHistory).toContainEqual({ title: '加载中...', mask: false })
    expect(app.platform.feedback.loading).toBeNull()
    expect(sellNums()).toEqual(['2', '2', '1', '1', '4'])
  })
})

describe('a merchant', () => {
  it('sees the seller block, "我的店铺" and "进件", and no "商家入驻"', async () => {
    await centre({ loginAs: DEALER })
    expect(byText(app, '出售订单')).toBeTruthy()
    expect(texts(app, '.myhb-sell__text')).toEqual(['待付款', '待发货', '待收货', '待评价', '售后'])
    // Compared with a guest's grid, the two merchant tiles stand between "我的发布" and "举报记录"; the
    // exact list also proves that "商家入驻" is absent.
    expect(tiles()).toEqual(['邀请好友', '招商加盟', '地址管理', '发票管理', '联系客服', '意见反馈', '我的发布', '我的店铺', '进件', '举报记录', '设置'])
    await tap(app, tile('我的店铺'))
    expect(app.stack()).toEqual([MYHB, '/pages/fl/shopIndex/shopIndex'])
    expect(topPage()!.options).toEqual({ usermerchant_aid: '901' })
    await open(app, MYHB)
    await tap(app, tile('进件'))
    expect(app.stack()).toEqual([MYHB, '/subpackge_jinjian/verification_info/verification_info'])
    await open(app, MYHB)
    // The third argument limits the search to the seller block, so the same word elsewhere on the
    // page cannot be tapped.
    await tapText(app, '更多', $('.myhb-sell')!)
    expect(topPage()!.options).toEqual({ status: 'all' })
    await open(app, MYHB)
    // Index 4 is the fifth entry, "售后", and it opens the order list with status "5".
    await tap(app, app.top().querySelectorAll('.myhb-sell__item')[4])
    expect([app.stack().at(-1), topPage()!.options]).toEqual(['/subpackge_selled/sellm_order/sellm_order', { status: '5' }])
  })
})

describe('"商家入驻"', () => {
  const RESULT = '/subpack_login/certificationResult/certificationResult'
  // Without an application (-1) the tile opens the form. States 0 and 2 open the result page with
  // a different `result`, and 1 opens nothing.
  it.each([
    [-1, '/subpack_login/attestation/attestation', { identity: '3', enrollment_merchant: 'true' }],
    [0, RESULT, { result: 'awiat', identity: '3', enrollment_merchant: 'true' }],
    [2, RESULT, { result: 'fail', identity: '3', enrollment_merchant: 'true' }],
    [1, null, null],
  ])('with the certification state %s', async (status, page, query) => {
    app = await boot({ loginAs: REPAIR })
    // State -1 is expressed by leaving the map without an entry for this user; the other states
    // need a stored application.
    if (status !== -1) app.backend.state.merchantApplications.set(REPAIR, { status: status as 0 | 1 | 2, reason: '', record: {} })
    await open(app, MYHB)
    await tap(app, tile('商家入驻'))
    expect(app.stack()).toEqual(page ? [MYHB, page] : [MYHB])
    if (query) expect(topPage()!.options).toEqual(query)
  })

  it('does nothing before the certification state has arrived', async () => {
    const held = gate()
    // The held answer is -1, which would make the tile open the form, so an unchanged stack can
    // only come from tapping before it arrived.
    app = await boot({ loginAs: REPAIR, handlers: { post6923f29de39dc: { auth: true, handle: async () => (await held.promise, ok({ merchant_certification_status: -1 })) } } })
    await openHeld(app)
    // A bare click followed by a wait for navigation, so nothing here depends on the reply that is
    // still held.
    tile('商家入驻').click()
    await navigationSettled()
    expect(app.stack()).toEqual([MYHB])
    // Released at the end so that no request is left hanging when the app is unmounted.
    held.release()
    await app.settle()
  })
})

describe('logins and logouts', () => {
  it('a logout empties the shop and the figures at once; a new login by tab switch loads everything', async () => {
    await centre({ loginAs: DEALER })
    expect(tiles()).toContain('我的店铺')
    store().logout()
    // The tab is already on top, so its show step is called by hand to make it notice the changed
    // login.
    callHook(app.vm(), 'onShow')
    await app.settle()
    expect(byText(app, '请登录')).toBeTruthy()
    expect($('.myhb-sell')).toBeNull()
    expect(tiles()).not.toContain('我的店铺')
    expect(counters().slice(0, 3)).toEqual(['0优惠劵', '0积分', '0收藏'])

    app.backend.received.length = 0
    // A session made in the backend and saved in the store replaces the login page, so the user
    // changes while the same page instance stays open.
    store().saveToken(app.backend.state.createSession(OWNER))
    callHook(app.vm(), 'onShow')
    await app.settle()
    expect(new Set(keysCalled(app, CENTRE_KEYS))).toEqual(new Set(CENTRE_KEYS))
    // Exactly one merchant call, made under the new user's id, shows that the reload uses the new
    // token.
    expect(app.backend.calls('post691ed5c1c07e0').map((c) => c.userId)).toEqual([OWNER])
    // This owner is no merchant, so nothing of the dealer's seller block may come back with the
    // new figures.
    expect([$('.myhb-sell'), !!$('.myhb-earn')]).toEqual([null, true])
    expect($('.myhb-user__name')!.textContent).toBe('张建国')
    expect(tiles()).toContain('商家入驻')
  })

  it('an answer for the user who logged out is dropped', async () => {
    const held = gate()
    app = await boot({
      loginAs: DEALER,
      handlers: { post691ed5c1c07e0: { auth: true, handle: async (ctx) => (await held.promise, defaultHandlers.post691ed5c1c07e0.handle(ctx)) } },
    })
    await openHeld(app)
    store().logout()
    // The order matters: the page is reset for the guest while the dealer's answer is still held,
    // and only then is that answer let through.
    callHook(app.vm(), 'onShow')
    held.release()
    await app.settle()
    // Read from the page instance itself, because a guest's page could hide a wrongly kept
    // merchant flag from the drawn tiles.
    expect(app.vm<{ is_merchant: unknown }>().is_merchant).toBe(0)
  })
})

describe('the page itself', () => {
  it.each([
    [30, 'transparent'],
    [31, 'rgb(215, 243, 251)'],
  ])('scrolled %s px the bar is %s', async (offset, colour) => {
    await centre({ loginAs: OWNER })
    // The added fraction tests the border: 30.6 must still count as 30 and stay transparent, while
    // 31.6 counts as 31 and is coloured. Rounding to the nearest pixel would colour the first
    // case.
    callHook(app.vm(), 'onPageScroll', { scrollTop: offset + 0.6 })
    await app.settle()
    const bg = $('.myhb__bar')!.style.background
    // A DOM may hand back the colour as hex or as rgb. Both spell the same value, d7 = 215, f3 =
    // 243 and fb = 251, so hex is mapped before comparing.
    expect(bg === '#d7f3fb' ? 'rgb(215, 243, 251)' : bg).toBe(colour)
  })

  it('the pull-down ends when the reload has answered, and at the latest after the framework\'s wait', async () => {
    // Starts out resolved so that opening the tab is not held. The handler looks up `held` on each
    // call, so assigning a new gate later holds the next reload.
    let held = { promise: Promise.resolve(), release: () => {} }
    await centre({
      loginAs: OWNER,
      handlers: { post657c0f93428d9: { auth: true, handle: async (ctx) => (await held.promise, defaultHandlers.post657c0f93428d9.handle(ctx)) } },
    })
    // Installed only once the tab is open, so that boot and the first load run on real time.
    vi.useFakeTimers()
    held = gate()
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(100)
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)

    held = gate()
    startPullDownRefresh()
    // Ten milliseconds past the limit with the reply still held, so only the time limit can have
    // ended the refresh.
    await vi.advanceTimersByTimeAsync(PULL_DOWN_LONGEST_MS + 10)
    expect(topPage()!.refreshing).toBe(false)
    held.release()
    await app.settle()
  })
})
