// The pages a shared link opens by their address: the registration, its mock-up, the download
// page and the goods landing page, through the real page stack and the development backend.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { landingAddress } from '../../src/App'
import { handlers } from '../../server/handlers'
import { fail } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import type { BackendState } from '../../server/state'
import { authState } from '../../server/state/accounts'
import { boot, byText, gate, open, sent, store, tap, tapText, texts, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

const REG = '/pages/fl/shareAfterReg/shareAfterReg'
const MOCKUP = '/pages/fl/afterShare/afterShare'
const DOWNLOAD = '/pages/fl/HDownload/HDownload'
const LANDING = '/pages/fl/copylink/copylink'
/**
 * The keys from here to `USER` pick a request in three ways: they index the real `handlers`,
 * replace one of them through the `handlers` option of `boot`, and filter the calls the backend
 * has recorded.
 */
const REGISTER = 'post5cad9f63e4f94'
const SMS = 'postSendSmsCode'
const RECORD = 'post641987361d887'
const ADDRESSES = 'post636f7683cf195'
const USER = 'post5c78c4772da97'
/**
 * The starting data must hold no account with this number, because the registration case expects
 * its first attempt to succeed and the second to be answered as already registered.
 */
const NEW_PHONE = '13912345678'

type Row = Record<string, unknown>
/**
 * Gives null when nothing on the top page matches. Cases about absent parts compare with that
 * null, while the others add `!` so that a missing element fails them.
 */
const q = (app: Booted, sel: string) => app.top().querySelector<HTMLElement>(sel)

// Runs after each case, failed ones included, so the mocked clock of the recommendation case and
// the stubbed download addresses do not reach the next one.
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllEnvs()
})

describe('a start at an address', () => {
  // Each row pairs an address with the page path it should open, or null when it is no landing
  // address. A bare trailing "?" and a "#top" fragment are dropped. The page path must match as a
  // whole, so neither "copylinkx" nor a path continued with "/../" counts as the goods landing
  // page.
  it.each([
    ['/pages/fl/copylink/copylink?id=8101&sku_id=12', '/pages/fl/copylink/copylink?id=8101&sku_id=12'],
    ['/pages/fl/shareAfterReg/shareAfterReg?mobile=138****0001&invite_code=LQH10001', '/pages/fl/shareAfterReg/shareAfterReg?mobile=138****0001&invite_code=LQH10001'],
    ['/pages/fl/afterShare/afterShare', '/pages/fl/afterShare/afterShare'],
    ['/pages/fl/HDownload/HDownload?', '/pages/fl/HDownload/HDownload'],
    ['/pages/sy/detailsCopy/detailsCopy?goods_id=1&activity_id=2#top', '/pages/sy/detailsCopy/detailsCopy?goods_id=1&activity_id=2'],
    // Any other address opens the app as it always did.
    ['/', null],
    ['/index.html?launch=lanqihui%3A%2F%2Fopen', null],
    ['/pages/fl/shopDetail/shopDetail?id=8101', null],
    ['/pages/fl/copylink/copylink/../../../tabBar/myhb/myhb', null],
    ['/pages/fl/copylink/copylinkx?id=1', null],
    ['', null],
  ])('%s opens %s', (address, first) => {
    expect(landingAddress(address)).toBe(first)
  })

  // The third column serves as a truth value: 1 expects the dialog once, 0 expects no dialog at
  // all.
  it.each([
    ['an ordinary start', '/', 1],
    ['a landing page', '/pages/fl/copylink/copylink?id=8101', 0],
  ])('asks about personalised recommendations on %s only when it is not a landing page', async (_name, address, questions) => {
    // Replaces just these four timer functions, so promises still resolve by themselves while
    // `boot` is awaited. It has to come before `boot`, or timers started there would run on the
    // real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    // An ordinary start gives null, which `??` turns into undefined, so `boot` gets the option as
    // if it had been left out.
    const app = await boot({ address, firstPath: landingAddress(address) ?? undefined, askConsent: true })
    // Lets a delayed question come up. Without these three seconds the landing page row could pass
    // simply because the timer had not fired yet.
    await vi.advanceTimersByTimeAsync(3000)
    expect(app.platform.feedback.modals.map((m) => m.title)).toEqual(questions ? ['定向推送与个性化推荐'] : [])
  })

  it('opens the landing page with its own query as the only page', async () => {
    const app = await boot({ firstPath: landingAddress('/pages/fl/copylink/copylink?id=8101')! })
    // The whole stack is compared, so a home page opened beneath the landing page would fail the
    // case.
    expect(app.stack()).toEqual([LANDING])
    // The id travels as the text from the address, and there is no user_id because nobody is
    // logged in.
    expect(sent(app, RECORD)).toEqual([{ goods_id: '8101' }])
    expect(q(app, '.goods-title__name')!.textContent).toBe(app.backend.state.mallGoods.get(8101)!.name)
  })
})

/**
 * The query is appended as it is and so has to bring its own "?".
 */
async function openReg(app: Booted, query = '') {
  await open(app, `${REG}${query}`)
}
/**
 * Types both fields and does nothing else: the agreement stays as it was and no code is requested.
 * A code such as "1234" therefore passes the page's length check but is one the backend did not
 * issue.
 */
async function fill(app: Booted, phone: string, code: string) {
  await app.input('[data-test="phone"]', phone)
  await app.input('[data-test="code"]', code)
}
/**
 * Toggles the box, so a second call takes the tick away again.
 */
const tick = (app: Booted) => tap(app, '[data-test="agree"]')

describe('the invited user\'s registration', () => {
  // The rows follow the order of the page's checks: phone missing, phone malformed, code missing,
  // code too short, box not ticked. The first row breaks several rules at once and still expects
  // just the phone message, which shows that checking stops at the first failure.
  it.each<[string, string, boolean, string]>([
    ['', '', false, '请输入手机号'],
    ['1391234', '1234', true, '请输入正确的手机号'],
    [NEW_PHONE, '', true, '请输入验证码'],
    [NEW_PHONE, '12', true, '请输入正确的验证码'],
    [NEW_PHONE, '1234', false, '请勾选协议'],
  ])('with phone "%s", code "%s" and the box ticked %s says only "%s" and sends nothing', async (phone, code, ticked, msg) => {
    const app = await boot()
    await openReg(app)
    await fill(app, phone, code)
    if (ticked) await tick(app)
    await tapText(app, '立即注册')
    expect(toasts(app)).toEqual([msg])
    expect(app.backend.calls(REGISTER)).toHaveLength(0)
    // A refused attempt must leave both fields as typed, so the user can correct one without
    // entering the other again.
    expect([app.vm<Row>().phone, app.vm<Row>().code]).toEqual([phone, code])
  })

  it('stops at the agreement again after the box is ticked and unticked', async () => {
    const app = await boot()
    await openReg(app)
    await fill(app, NEW_PHONE, '1234')
    await tick(app)
    expect(app.vm<Row>().is_tk).toBe(true)
    await tick(app)
    expect(app.vm<Row>().is_tk).toBe(false)
    await tapText(app, '立即注册')
    expect(toasts(app)).toEqual(['请勾选协议'])
  })

  it('takes at most 11 digits of phone and 4 of code', async () => {
    const app = await boot()
    await openReg(app)
    // Reads the attributes instead of typing a longer text, because `maxlength` limits what a user
    // types and does not cut a value set by script.
    expect([q(app, '[data-test="phone"]')!.getAttribute('maxlength'), q(app, '[data-test="code"]')!.getAttribute('maxlength')]).toEqual(['11', '4'])
  })

  // A missing parameter and an empty one differ: without `mobile` the page shows its built-in
  // number, while "?mobile=" removes the referrer line altogether.
  it.each<[string, string | null]>([
    ['', '推荐人：138****6688'],
    ['?mobile=139****0002', '推荐人：139****0002'],
    ['?mobile=', null],
  ])('with the query "%s" shows the referrer line %s', async (query, line) => {
    const app = await boot()
    await openReg(app, query)
    // A missing element becomes null here, which is what the last row expects.
    expect(q(app, '[data-test="referrer"]')?.textContent ?? null).toBe(line)
  })

  it('sends the code for a typed number only, for registration', async () => {
    const app = await boot()
    await openReg(app)
    await app.input('[data-test="phone"]', '1391234')
    await tapText(app, '获取验证码')
    expect(toasts(app)).toEqual(['请输入正确的手机号'])
    expect(app.backend.calls(SMS)).toHaveLength(0)
    // The same page goes on after the refusal, so the failed attempt must not have blocked the
    // code button.
    await app.input('[data-test="phone"]', NEW_PHONE)
    await tapText(app, '获取验证码')
    expect(sent(app, SMS)).toEqual([{ mobile: NEW_PHONE, type: '1' }])
  })

  it('registers with the sharer\'s invite code and a fresh password per attempt, and stays with the fields kept', async () => {
    const app = await boot()
    await openReg(app, '?mobile=138****0002&invite_code=LQH10002')
    await app.input('[data-test="phone"]', NEW_PHONE)
    await tapText(app, '获取验证码')
    // Reads the issued code from the backend's state, so the tap above must come first. The 1 is
    // the same type that the page sends with its code request, and looking the code up leaves it
    // usable for the registration below.
    const code = app.backend.state.sms.peek(NEW_PHONE, 1)!
    await app.input('[data-test="code"]', code)
    await tick(app)
    await tapText(app, '立即注册')
    expect(app.platform.feedback.toasts.at(-1)).toMatchObject({ title: '注册成功', mask: true, duration: 1500 })
    const user = app.backend.state.userByMobile(NEW_PHONE)!
    expect(user).toBeDefined()
    // The invite code is looked up under the new user's id, so this proves it was stored with the
    // account and not merely sent.
    expect(authState(app.backend.state).invitedWith.get(user.id)).toBe('LQH10002')
    // The first entry is whatever page the app started on. The registration page must still lie
    // directly above it, neither closed nor replaced after the success.
    expect(app.stack()).toEqual([app.stack()[0], REG])
    expect([app.vm<Row>().phone, app.vm<Row>().code]).toEqual([NEW_PHONE, code])
    // Nothing of the new account is kept: the visitor is not logged in.
    expect(store().token).toBe('')
    // A second tap sends the same registration again; the phone is now registered.
    await tapText(app, '立即注册')
    expect(toasts(app).at(-1)).toBe('该手机号已注册，请直接登录')
    const calls = app.backend.received.filter((c) => c.key === REGISTER)
    // The password differs per attempt, so it is blanked before comparing. The code appears as
    // "[secret]" because the record of received calls holds that mark in place of the digits.
    expect(calls.map((c) => ({ ...c.params, password: undefined }))).toEqual([
      { mobile: NEW_PHONE, code: '[secret]', password: undefined, invite_code: 'LQH10002' },
      { mobile: NEW_PHONE, code: '[secret]', password: undefined, invite_code: 'LQH10002' },
    ])
  })

  it('sends an empty invite code without the query, and a password of 12 letters and digits that differs every time', async () => {
    const passwords: string[] = []
    // Notes the password as it reaches the backend and then passes the request to the real
    // handler, so the page gets its normal answer.
    const spy: HandlerSpec = { postOnly: true, handle: (ctx) => { passwords.push(String(ctx.params.password)); return handlers[REGISTER].handle(ctx) } }
    const app = await boot({ handlers: { [REGISTER]: spy } })
    await openReg(app)
    await fill(app, NEW_PHONE, '1234')
    await tick(app)
    await tapText(app, '立即注册')
    await tapText(app, '立即注册')
    // No code was requested for this number, so the backend refuses both attempts. Two messages
    // also show that a refusal frees the button for another try.
    expect(toasts(app)).toEqual(['验证码错误或已失效', '验证码错误或已失效'])
    expect(sent(app, REGISTER).map((p) => p.invite_code)).toEqual(['', ''])
    // Uses `in` so that the key itself must be absent; a `user_source` that is present but
    // undefined would fail as well.
    expect(sent(app, REGISTER).every((p) => !('user_source' in p))).toBe(true)
    expect(passwords).toHaveLength(2)
    expect(passwords.every((p) => /^[A-Za-z0-9]{12}$/.test(p))).toBe(true)
    expect(passwords[0]).not.toBe(passwords[1])
    // Never shown or kept by the page.
    expect(app.text()).not.toContain(passwords[1])
    // Searches the page's data in addition to its visible text, since a password could be held
    // there without being drawn.
    expect(JSON.stringify(app.vm<Row>().$data)).not.toContain(passwords[1])
  })

  it('sends one registration for a double tap', async () => {
    const held = gate()
    const app = await boot({ handlers: { [REGISTER]: { postOnly: true, handle: async (ctx) => { await held.promise; return handlers[REGISTER].handle(ctx) } } } })
    await openReg(app)
    await fill(app, NEW_PHONE, '1234')
    await tick(app)
    // Both clicks are made directly, with no await between them, while the handler is held. The
    // second one therefore falls before the first registration can have been answered.
    byText(app, '立即注册').click()
    byText(app, '立即注册').click()
    // Opened before settling, so that the first request can finish and a second one, had it been
    // sent, would show up in the count.
    held.release()
    await app.settle()
    expect(app.backend.calls(REGISTER)).toHaveLength(1)
  })

  it('does nothing on the agreement titles and on "下载"', async () => {
    const app = await boot()
    await openReg(app)
    for (const text of ['下载', '《隐私政策》']) await tapText(app, text)
    expect(app.stack().at(-1)).toBe(REG)
    expect(app.backend.calls(REGISTER)).toHaveLength(0)
  })
})

describe('the registration mock-up', () => {
  it('sends nothing from its code button and registers nobody', async () => {
    const app = await boot()
    await open(app, MOCKUP)
    // This is the same referrer text the real registration shows without a query, so it does not
    // tell the two pages apart; the stack check at the end does.
    expect(app.text()).toContain('推荐人：138****6688')
    await tapText(app, '获取验证码')
    await tapText(app, '立即注册')
    expect(app.backend.calls(SMS)).toHaveLength(0)
    expect(app.backend.calls(REGISTER)).toHaveLength(0)
    expect(app.stack().at(-1)).toBe(MOCKUP)
  })
})

describe('the download page', () => {
  it('says "该功能暂未开放" on a button whose address is not set', async () => {
    // Both addresses are stubbed before the page opens, because the button labels already depend
    // on them.
    vi.stubEnv('VITE_IOS_DOWNLOAD_URL', '')
    vi.stubEnv('VITE_ANDROID_DOWNLOAD_URL', 'https://download.example/lqh.apk')
    const app = await boot()
    await open(app, DOWNLOAD)
    expect(texts(app, '.h-download__button')).toEqual(['该功能暂未开放', 'Android下载'])
    await tap(app, '[data-test="ios"]')
    expect(toasts(app)).toEqual(['该功能暂未开放'])
    await tap(app, '[data-test="android"]')
    // The list holds the Android address alone, so the earlier tap on the iPhone button opened
    // nothing.
    expect(app.platform.runtime.opened).toEqual(['https://download.example/lqh.apk'])
  })

  it('opens the iPhone address and takes no address that is not a web one', async () => {
    vi.stubEnv('VITE_IOS_DOWNLOAD_URL', 'https://apps.example/app/lqh')
    // An address with a scheme other than a web one is treated like a missing one: the button
    // shows the fallback label, and tapping it adds nothing to the opened addresses.
    vi.stubEnv('VITE_ANDROID_DOWNLOAD_URL', 'javascript:alert(1)')
    const app = await boot()
    await open(app, DOWNLOAD)
    expect(texts(app, '.h-download__button')).toEqual(['iPhone下载', '该功能暂未开放'])
    await tap(app, '[data-test="ios"]')
    await tap(app, '[data-test="android"]')
    expect(app.platform.runtime.opened).toEqual(['https://apps.example/app/lqh'])
  })
})

/** The goods record's handler, its answer changed as the case needs. */
function recordWith(change: (record: Row, state: BackendState) => void): Record<string, HandlerSpec> {
  return {
    [RECORD]: {
      reads: true,
      handle: async (ctx) => {
        // The real handler answers first and `change` then edits the data in place, so a case
        // names just the fields it cares about and the rest of the record keeps its normal shape.
        const env = await handlers[RECORD].handle(ctx)
        // A refusal without data is passed on untouched.
        if (env.data) change(env.data as Row, ctx.state)
        return env
      },
    },
  }
}
/**
 * White space is stripped so that the layout does not matter. A missing bar gives empty text,
 * which makes the comparison fail with a readable difference instead of an exception.
 */
const bar = (app: Booted) => q(app, '[data-test="bottom-bar"]')?.textContent?.replace(/\s+/g, '') ?? ''

describe('the goods landing page', () => {
  // The id must be a plain number as a whole. The last query decodes to "8101 or 1", which a
  // lenient parse would read as goods 8101, yet no record may be requested for it.
  it.each(['', '?id=', '?id=abc', '?id=8101%20or%201'])('opened with "%s" asks for nothing and says the goods is gone, with the bar', async (query) => {
    const app = await boot()
    await open(app, `${LANDING}${query}`)
    expect(app.backend.calls(RECORD)).toHaveLength(0)
    expect(q(app, '[data-test="goods-missing"]')!.textContent).toContain('商品不存在或已下架')
    expect(bar(app)).toBe('下载APP打开APP')
  })

  it.each([
    ['a video and three pictures', 'v.mp4', 4],
    ['three pictures', '', 3],
  ])('counts %s out of %i', async (_name, video, count) => {
    // The cover is set together with the video. The video takes one slide of its own, so three
    // pictures give 3 slides without it and 1 + 3 = 4 with it.
    const app = await boot({ handlers: recordWith((r) => Object.assign(r, { video, video_img: video ? '/bucket/cover.png' : '', images: ['/a.png', '/b.png', '/c.png'] })) })
    await open(app, `${LANDING}?id=8102`)
    expect(q(app, '.goods-carousel__counter')!.textContent).toBe(`1/${count}`)
    expect(app.top().querySelectorAll('.van-swipe-item')).toHaveLength(count)
  })

  it('draws the sections for reading: the freight\'s name, no review marks, the shop always, a body heading without a body', async () => {
    const app = await boot({ handlers: recordWith((r) => Object.assign(r, { is_shipping: 0, freight_name: '固定邮费', freight_price: '12.00', body: '' })) })
    await open(app, `${LANDING}?id=8102`)
    // The record carries both a freight name and a price of 12.00, and the row must show the name
    // without the price.
    expect(q(app, '[data-test="freight-row"]')!.textContent!.replace(/\s+/g, '')).toBe('运费固定邮费')
    expect(q(app, '.goods-review__marks')).toBeNull()
    expect(q(app, '[data-test="shop-card"]')).not.toBeNull()
    expect(app.text()).toContain('商品详情')
    expect(app.text()).not.toContain('看了又看')
    // Nothing but "下载APP" leads anywhere.
    for (const sel of ['[data-test="coupon-row"]', '[data-test="spec-row"]', '[data-test="favourite"]', '[data-test="shop-row"]', '[data-test="reviews-head"]', '.copylink__open', '.nav-bar__back']) {
      // Selectors that match nothing are skipped, so the loop covers parts that may be absent from
      // this page as well as parts that are drawn but must not react.
      const el = q(app, sel)
      if (el) await tap(app, el)
    }
    // Checked once after all the taps: a single page opened or sheet shown by one of them would be
    // visible here.
    expect(app.stack()).toEqual([app.stack()[0], LANDING])
    expect(app.platform.feedback.sheets).toHaveLength(0)
    await tapText(app, '下载APP')
    expect(app.stack().at(-1)).toBe(DOWNLOAD)
  })

  it('asks the record as the user, the addresses and the invite code on every show, also on a return', async () => {
    const app = await boot({ loginAs: 10001 })
    // Starting with a login may already request the user, so those calls are counted first and
    // subtracted at the end.
    const atStart = app.backend.calls(USER).length
    await open(app, `${LANDING}?id=8102`)
    expect(sent(app, RECORD)).toEqual([{ goods_id: '8102', user_id: '10001' }])
    expect(q(app, '[data-test="address-row"]')!.textContent).not.toContain('暂无地址')
    await tapText(app, '下载APP')
    // Going back shows the landing page again without creating it anew, and that second show has
    // to repeat the requests.
    await navigateBack()
    await app.settle()
    // Each request is expected twice, once for the opening and once for the return from the
    // download page.
    expect([app.backend.calls(RECORD).length, app.backend.calls(ADDRESSES).length, app.backend.calls(USER).length - atStart]).toEqual([2, 2, 2])
  })

  it('draws the empty sections with the bar when the first goods request is refused', async () => {
    const app = await boot({ handlers: { [RECORD]: { reads: true, handle: () => fail('商品不存在或已下架') } } })
    await open(app, `${LANDING}?id=8102`)
    expect(toasts(app)).toEqual(['商品不存在或已下架'])
    // A refusal must also end the first loading, or the placeholder would stay. Unlike an unusable
    // id, it leads to the empty sections and not to the "goods is gone" text.
    expect(q(app, '[data-test="goods-skeleton"]')).toBeNull()
    expect(q(app, '[data-test="shop-card"]')).not.toBeNull()
    expect(bar(app)).toBe('下载APP打开APP')
  })

  it('gives a guest no address or invite-code request, and "暂无地址"', async () => {
    const app = await boot()
    await open(app, `${LANDING}?id=8102`)
    expect([app.backend.calls(ADDRESSES), app.backend.calls(USER)].map((c) => c.length)).toEqual([0, 0])
    expect(q(app, '[data-test="address-row"]')!.textContent).toContain('暂无地址')
  })

  // The last column is the number of user requests the opening may cause. A stored invite code
  // makes the request unnecessary, so 0; without one the code has to come from the user's data, so
  // 1.
  it.each([
    ['a stored invite code', { invite_code: 'LQH77777' }, 'LQH77777', 0],
    ['the user\'s own code without one', {}, 'LQH10001', 1],
  ])('shares to a chat in the "Wechat" build with %s', async (_name, storage, code, userCalls) => {
    const app = await boot({ loginAs: 10001, storage })
    // Set once `boot` has prepared the store and before the page opens, so the page is already
    // drawn for this build.
    store().appSystemIdentification = 'Wechat'
    const atStart = app.backend.calls(USER).length
    await open(app, `${LANDING}?id=8102`)
    expect(app.backend.calls(USER).length - atStart).toBe(userCalls)
    const vm = app.vm<{ $options: { onShareAppMessage: () => unknown; onShareTimeline: () => unknown } }>()
    const goods = app.backend.state.mallGoods.get(8102)!
    // The hooks are read from the component options and called with the page as `this`, because
    // the case itself stands in for the platform's share menu. The shared path leads to the goods
    // detail and not back to this landing page; with a stored code it carries "code=LQH77777".
    expect(vm.$options.onShareAppMessage.call(vm)).toEqual({ title: goods.name, path: `/pages/fl/shopDetail/shopDetail?id=8102&code=${code}&stype=wx`, imageUrl: goods.thumb })
    expect(vm.$options.onShareTimeline.call(vm)).toEqual({ title: goods.name, imageUrl: goods.thumb })
    expect(app.text()).toContain('分享')
  })

  it('keeps the record of the last answer and ends the pull-down with it', async () => {
    const held = gate()
    // Off during the first load, so that the page gets its record; switched on later to hold just
    // the answer to the pull-down.
    let holding = false
    const app = await boot({ handlers: { [RECORD]: { reads: true, handle: async (ctx) => { if (holding) await held.promise; return handlers[RECORD].handle(ctx) } } } })
    await open(app, `${LANDING}?id=8102`)
    holding = true
    startPullDownRefresh()
    // Gives pending promise callbacks a chance to run while the answer stays held. Settling is
    // left until the gate is open.
    for (let i = 0; i < 30; i++) await Promise.resolve()
    expect(topPage()!.refreshing).toBe(true)
    held.release()
    await app.settle()
    expect(topPage()!.refreshing).toBe(false)
    expect(app.backend.calls(RECORD)).toHaveLength(2)
  })
})
