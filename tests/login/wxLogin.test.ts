import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack, reLaunch } from '../../src/platform'
import { authState, certify } from '../../server/state/accounts'
import { answerModal, boot, open, store, tap, tapText, toasts } from '../support/steps'
import type { Booted } from '../support/harness'

const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
const GOODS_PAGE = '/pages/sy/offersDetails/offersDetails'
const HS = '/pages/tabBar/hs/hs'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'

const WECHAT_USER = { code: 'wx-code-1', openid: 'o-app-7', unionid: 'u-7', nickname: '微信用户小周', avatar: 'https://wx.example/7.png' }

async function tapWechat(app: Booted) {
  await tapText(app, '手机号快捷登录')
}

/** A WeChat on the phone that logs this user in; the backend's WeChat issued the same credential. */
function scriptWechat(app: Booted, boundTo?: number) {
  app.platform.wechat.scriptLogin(WECHAT_USER)
  const s = authState(app.backend.state)
  s.wechatCredentials.set(WECHAT_USER.code, WECHAT_USER)
  if (boundTo !== undefined) s.wechatBindings.set(WECHAT_USER.unionid, boundTo)
}

describe('login page: the back rule by the page below', () => {
  it.each([
    ['alone on the stack (relaunched)', [] as string[], HS, false],
    ['over the personal centre', ['/pages/tabBar/myhb/myhb'], HS, false],
    ['over the messages tab', ['/pages/tabBar/myNews/myNews'], '/pages/tabBar/myNews/myNews', false],
    ['over the parts tab', ['/pages/tabBar/home/home'], '/pages/tabBar/home/home', false],
    ['over the publish tab', ['/pages/tabBar/sevice_center/releasePost'], '/pages/tabBar/sevice_center/releasePost', false],
    ['over the recycling tab', [HS], HS, false],
    ['over a goods page', [GOODS_PAGE], GOODS_PAGE, true],
  ])('%s', async (_name, below, lands, reloads) => {
    // Logged in, so that no page below asks for a login again when it is shown.
    const app = await boot({ loginAs: 10001 })
    if (below.length === 0) {
      await reLaunch(WX_LOGIN)
      await app.settle()
    } else {
      await open(app, ...below, WX_LOGIN)
    }
    const refreshed = vi.fn()
    app.platform.bus.$on('onrefrash_page', refreshed)
    await tap(app, '.wx-login__top .nav-bar__back')
    expect(app.stack().at(-1)).toBe(lands)
    expect(app.stack()).not.toContain(WX_LOGIN)
    expect(refreshed.mock.calls).toEqual(reloads ? [['onrefrash_page']] : [])
  })
})

describe('login page: the inviter’s code handed to the phone login', () => {
  it.each([
    ['a scene of several pairs', '?scene=invite_code%3DAB12%26from%3Dposter', 'AB12'],
    ['a query code over the scene’s', '?scene=invite_code%3DAB12&invite_code=ZZ99', 'ZZ99'],
    ['a scene pair without "=" skipped', '?scene=poster%26invite_code%3DCD34', 'CD34'],
    ['an empty code in the scene', '?scene=invite_code%3D%26a%3D1', ''],
    ['a scene that is not valid URI encoding, read as written', '?scene=invite_code=EF56%E0%A4%A', 'EF56%E0%A4%A'],
    ['no query', '', ''],
  ])('%s', async (_name, query, code) => {
    const app = await boot()
    await open(app, WX_LOGIN + query)
    await tap(app, '.wx-login__consent .consent-line__box')
    await tapText(app, '其他手机号登录')
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
    expect((app.top().querySelector('.mobile-login__field--invite input') as HTMLInputElement | null)?.value ?? '').toBe('')
    await tap(app, '.mobile-login__to-register')
    expect((app.top().querySelector('.mobile-login__field--invite input') as HTMLInputElement).value).toBe(code)
  })
})

describe('login page: consent', () => {
  it('asks first, and "同意" continues with what was tapped', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    app.platform.wechat.installed = false
    await tapWechat(app)
    expect(app.text()).toContain('服务条款及隐私协议')
    expect(app.platform.wechat.calls).toEqual([])
    await tapText(app, '同意')
    // The WeChat login ran, and found no WeChat.
    expect(toasts(app)).toEqual(['请安装微信后再使用此功能'])
    expect(app.top().querySelector('[role=checkbox]')!.getAttribute('aria-checked')).toBe('true')

    const second = await boot()
    await open(second, WX_LOGIN)
    await tapText(second, '其他手机号登录')
    await tapText(second, '同意')
    expect(second.stack().at(-1)).toBe(MOBILE_LOGIN)
    // Back on the login page, the popup is closed.
    await navigateBack()
    await second.settle()
    expect(second.stack().at(-1)).toBe(WX_LOGIN)
    expect(second.top().querySelector<HTMLElement>('.consent-popup')!.style.display).toBe('none')
  })

  it('"不同意" closes the popup, starts nothing and forgets the WeChat tap', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    app.platform.wechat.installed = false
    await tapWechat(app)
    await tapText(app, '不同意')
    expect(app.platform.wechat.calls).toEqual([])
    expect(app.stack().at(-1)).toBe(WX_LOGIN)
    await tapText(app, '其他手机号登录')
    await tapText(app, '同意')
    expect(app.platform.wechat.calls).toEqual([])
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })

  it('opens the agreements by column', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    await tapText(app, '《澜骐汇隐私政策》')
    expect(app.stack().at(-1)).toBe('/subpack_login/agreement/agreement')
    expect(app.backend.calls('post641568f1b6f87').map((c) => c.params.column_id)).toEqual(['2'])
  })
})

describe('login page: WeChat login', () => {
  async function ready(below: string[] = [GOODS_PAGE]) {
    const app = await boot()
    await open(app, ...below, WX_LOGIN)
    await tap(app, '.wx-login__consent .consent-line__box')
    return app
  }

  it('sends WeChat’s credential beside the ids, commits the login and goes back', async () => {
    const app = await ready()
    scriptWechat(app, 10002)
    const refreshed = vi.fn()
    app.platform.bus.$on('onrefrash_page', refreshed)
    await tapWechat(app)
    const [call] = app.backend.calls('post5d7660a421e69')
    expect(call.params.third_type).toBe('wx_app')
    expect(JSON.parse(String(call.params.extend_info))).toEqual({ openid: 'o-app-7', unionid: 'u-7', code: 'wx-code-1' })
    expect(app.platform.wechat.calls.find((c) => c.name === 'login')?.args).toEqual(['weixin', 'auth_user'])
    expect(store().token).not.toBe('')
    expect(store().userInfo.id).toBe(10002)
    expect(toasts(app)).toEqual(['登录成功'])
    expect(app.stack()).toEqual([HS, GOODS_PAGE])
    expect(refreshed).toHaveBeenCalledWith('onrefrash_page')
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('sends a WeChat user without an account to the registration form, keeping the identity', async () => {
    const app = await boot()
    await open(app, WX_LOGIN + '?invite_code=LQH10005')
    await tap(app, '.wx-login__consent .consent-line__box')
    scriptWechat(app)
    await tapWechat(app)
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
    expect(app.text()).toContain('注册账号')
    expect((app.top().querySelector('.mobile-login__field--invite input') as HTMLInputElement).value).toBe('LQH10005')
    expect(JSON.parse(String(app.platform.storage.getStorageSync('Wxinfo_tmp')))).toEqual({
      unionid: 'u-7', openid: 'o-app-7', gender: 0, nickname: '微信用户小周', avatar: 'https://wx.example/7.png', code: '',
    })
    expect(store().token).toBe('')
  })

  it.each([
    ['WeChat is not installed', (app: Booted) => void (app.platform.wechat.installed = false), ['请安装微信后再使用此功能']],
    ['no "weixin" provider', (app: Booted) => void (app.platform.wechat.providers = ['qq']), []],
    ['the provider query fails', (app: Booted) => void (app.platform.wechat.providers = new Error('no service')), []],
    ['the user refuses in WeChat', (app: Booted) => void (app.platform.wechat.nextLogin = new Error('login:fail cancel')), []],
  ])('sends nothing when %s', async (_name, setUp, shown) => {
    const app = await ready()
    scriptWechat(app, 10002)
    setUp(app)
    await tapWechat(app)
    expect(app.backend.calls('post5d7660a421e69')).toEqual([])
    expect(toasts(app)).toEqual(shown)
    expect(app.stack().at(-1)).toBe(WX_LOGIN)
    expect(app.platform.feedback.loading).toBeNull()
  })

  it('shows the backend’s refusal of a credential it did not issue and stays a guest', async () => {
    const app = await ready()
    app.platform.wechat.scriptLogin(WECHAT_USER)
    await tapWechat(app)
    expect(toasts(app)).toEqual(['微信授权失败，请重新授权'])
    expect(store().token).toBe('')
    expect(app.stack().at(-1)).toBe(WX_LOGIN)
  })

  it.each([
    ['withdrawn', true, 'logged in and back to the recycling tab'],
    ['kept', false, 'a guest on the login page'],
  ])('a pending cancellation %s: %s', async (_name, confirm) => {
    const app = await ready(['/pages/tabBar/myhb/myhb'])
    scriptWechat(app, 10003)
    app.backend.state.users.get(10003)!.is_cancel = 1
    await tapWechat(app)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '温馨提示', content: '您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。' })
    await answerModal(app, confirm)
    if (confirm) {
      expect(app.backend.calls('post661a5adf8203b').map((c) => [c.params.user_id, c.userId])).toEqual([[10003, 10003]])
      expect(app.backend.state.users.get(10003)!.is_cancel).toBe(0)
      expect(store().userInfo.id).toBe(10003)
      expect(toasts(app)).toEqual(['登录成功'])
      expect(app.stack().at(-1)).toBe(HS)
    } else {
      expect(app.backend.calls('post661a5adf8203b')).toEqual([])
      expect(store().token).toBe('')
      expect(app.stack().at(-1)).toBe(WX_LOGIN)
    }
  })

  it('in the mini-program, a new WeChat user goes on to the phone binding with the code encoded', async () => {
    const app = await boot()
    await open(app, WX_LOGIN + '?invite_code=AB%2012')
    store().appSystemIdentification = 'Wechat'
    await tap(app, '.wx-login__consent .consent-line__box')
    app.platform.wechat.nextMiniLogin = { code: 'mini-1' }
    authState(app.backend.state).wechatCredentials.set('mini-1', { openid: 'o-mini', unionid: 'u-mini', nickname: '', avatar: '' })
    await tapWechat(app)
    expect(JSON.parse(String(app.backend.calls('post5d7660a421e69')[0].params.extend_info))).toEqual({ code: 'mini-1' })
    expect(app.platform.storage.getStorageSync('Wxinfo_tmp')).toMatchObject({ openid: 'o-mini', unionid: 'u-mini' })
    expect(app.stack()).toEqual([HS, '/subpack_login/wxBandPhone/wxBandPhone'])
    expect(getCurrentPages().at(-1)!.options.invite_code).toBe(encodeURIComponent('AB%2012'))
  })
})

describe('mini-program login: where an existing user lands, by identity and audit state', () => {
  it.each([
    ['no identity yet (0)', 10006, undefined, CHOOSE_IDEN],
    ['vehicle owner (1): the recycling tab, no audit asked', 10001, undefined, HS],
    ['scrapyard (2) passed: back to the asking page', 10002, 1, GOODS_PAGE],
    ['repair shop (3) under review: back to the asking page as well', 10003, 0, GOODS_PAGE],
  ])('%s', async (_name, userId, status, lands) => {
    const app = await boot()
    await open(app, GOODS_PAGE, WX_LOGIN)
    store().appSystemIdentification = 'Wechat'
    await tap(app, '.wx-login__consent .consent-line__box')
    const user = app.backend.state.users.get(userId)!
    if (status !== undefined) certify(authState(app.backend.state), userId, user.identity, status)
    app.platform.wechat.nextMiniLogin = { code: `mini-${userId}` }
    const s = authState(app.backend.state)
    s.wechatCredentials.set(`mini-${userId}`, { openid: `o-${userId}`, unionid: `u-${userId}`, nickname: '', avatar: '' })
    s.wechatBindings.set(`u-${userId}`, userId)
    await tapWechat(app)
    expect(store().userInfo.id).toBe(userId)
    expect(toasts(app)).toEqual(['登录成功'])
    expect(app.stack().at(-1)).toBe(lands)
    expect(getCurrentPages().at(-1)!.options).toEqual({})
    expect(app.backend.calls('post691fdbf4ed008').map((c) => c.params.identity)).toEqual(status === undefined ? [] : [user.identity])
  })
})

describe('login page: "同意" on the way to the phone form', () => {
  /** The login page's consent box, as the user sees it. */
  const ticked = (app: Booted) => app.top().querySelector('.wx-login__consent [role=checkbox]')!.getAttribute('aria-checked')

  it('opens the form once; back on the login page the box is ticked and the popup closed', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    await tapText(app, '其他手机号登录')
    await tapText(app, '同意')
    expect(app.stack().filter((p) => p === MOBILE_LOGIN)).toHaveLength(1)
    await navigateBack()
    await app.settle()
    expect(ticked(app)).toBe('true')
    expect(app.top().querySelector<HTMLElement>('.consent-popup')!.style.display).toBe('none')
    // Agreed: the phone button leads straight to the form.
    await tapText(app, '其他手机号登录')
    expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
  })

  it('back before the form has drawn a frame: the box is ticked at once', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    await tapText(app, '其他手机号登录')
    // No frame is drawn from here on until the frames are let go.
    const held: FrameRequestCallback[] = []
    const spy = vi.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => held.push(cb))
    try {
      await tapText(app, '同意')
      expect(app.stack().at(-1)).toBe(MOBILE_LOGIN)
      await navigateBack()
      await app.settle()
      expect(app.stack().at(-1)).toBe(WX_LOGIN)
      expect(ticked(app)).toBe('true')
    } finally {
      spy.mockRestore()
    }
    for (const cb of held.splice(0)) cb(performance.now())
    await app.settle()
    expect(ticked(app)).toBe('true')
    expect(app.top().querySelector<HTMLElement>('.consent-popup')!.style.display).toBe('none')
  })

  it('fetches ahead the very pictures the phone form shows', async () => {
    const app = await boot()
    await open(app, WX_LOGIN)
    const ahead = [...app.top().querySelectorAll('.wx-login__ahead img')].map((img) => img.getAttribute('src'))
    await tap(app, '.wx-login__consent .consent-line__box')
    await tapText(app, '其他手机号登录')
    const form = app.top()
    const background = /url\("?([^")]+)"?\)/.exec(form.querySelector<HTMLElement>('.mobile-login')!.style.backgroundImage)?.[1]
    expect(ahead).toHaveLength(2)
    expect(ahead).toEqual([background, form.querySelector('.mobile-login__logo')!.getAttribute('src')])
  })
})
