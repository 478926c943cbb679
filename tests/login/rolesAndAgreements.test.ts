import { afterEach, describe, expect, it } from 'vitest'
import { getCurrentPages } from '../../src/platform'
import { articleFixtures } from '../../server/fixtures/articles'
import { authState } from '../../server/state/accounts'
import type { Booted } from '../support/harness'
import { boot, open, store, tap, tapText, toasts } from '../support/steps'

const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
const HS = '/pages/tabBar/hs/hs'

const AGREEMENT = '/subpack_login/agreement/agreement'
const GUIDE = '/subpack_login/movingGuide/movingGuide'
const BAND_PHONE = '/subpack_login/wxBandPhone/wxBandPhone'

const cards = (app: Booted) => [...app.top().querySelectorAll<HTMLElement>('.choose-iden__card')]
const cardNames = (app: Booted) => cards(app).map((c) => c.querySelector('.choose-iden__name')!.textContent)
const highlighted = (app: Booted) => cards(app).filter((c) => c.classList.contains('choose-iden__card--active')).map((c) => c.dataset.key)
const card = (app: Booted, key: number) => app.top().querySelector(`.choose-iden__card[data-key="${key}"]`)!
const topQuery = () => getCurrentPages().at(-1)!.options

describe('role choice', () => {
  it.each([
    ['the scrap-hall scene', '?fromType=baofei', ['报废厂', '车商']],
    ['another scene', '?fromType=other', ['车主', '报废厂', '修理厂', '车商']],
    ['no scene', '', ['车主', '报废厂', '修理厂', '车商']],
  ])('%s shows its roles in order', async (_name, query, names) => {
    const app = await boot({ loginAs: 10006 })
    await open(app, CHOOSE_IDEN + query)
    expect(cardNames(app)).toEqual(names)
  })

  it.each([
    ['2', ['2']],
    ['4', []],
    ['', []],
  ])('the query identity "%s" highlights %o', async (identity, keys) => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${CHOOSE_IDEN}?identity=${identity}`)
    expect(highlighted(app)).toEqual(keys)
  })

  it.each([
    [1, '车主'],
    [5, '车商'],
  ])('role %s is set at once, merged into the record and the recycling tab relaunched', async (key) => {
    const app = await boot({ loginAs: 10006 })
    await open(app, '/pages/tabBar/myhb/myhb', CHOOSE_IDEN)
    const nickname = store().userInfo.nickname
    await tap(app, card(app, key))
    expect(app.backend.calls('post5cb54af125f1c').map((c) => c.params)).toEqual([{ identity: key }])
    expect(app.backend.state.users.get(10006)!.identity).toBe(key)
    expect(store().userInfo).toMatchObject({ identity: key, id: 10006, nickname })
    expect(app.stack()).toEqual([HS])
    expect(app.platform.feedback.loadingHistory.map((l) => l.title)).toContain('加载中...')
    expect(app.platform.feedback.loading).toBeNull()
  })

  it.each([
    [2, '/subpack_login/attestation/attestationV2'],
    [3, '/subpack_login/attestation/attestationV2'],
  ])('role %s writes nothing and opens the short certification', async (key, form) => {
    const app = await boot({ loginAs: 10006 })
    await open(app, CHOOSE_IDEN)
    await tap(app, card(app, key))
    expect(app.backend.calls('post5cb54af125f1c')).toEqual([])
    expect(app.stack().slice(-2)).toEqual([CHOOSE_IDEN, form])
    expect(topQuery()).toEqual({ identity: String(key) })
  })

  it('a refused role update shows the message and keeps the card highlighted on the page', async () => {
    const app = await boot()
    await open(app, CHOOSE_IDEN)
    await tap(app, card(app, 5))
    expect(toasts(app)).toEqual(['登录失效，请重新登录'])
    expect(highlighted(app)).toEqual(['5'])
    expect(app.stack().at(-1)).toBe(CHOOSE_IDEN)
    expect(store().userInfo.identity).toBeUndefined()
    expect(app.platform.feedback.loading).toBeNull()
  })
})

describe('enrolment guide', () => {
  it('"上传材料" without the check mark asks; "不同意" leaves it off', async () => {
    const app = await boot({ loginAs: 10001 })
    await open(app, GUIDE)
    await tapText(app, '上传材料')
    expect(app.text()).toContain('服务条款及隐私协议')
    await tapText(app, '不同意')
    expect(app.top().querySelector('.moving-guide__check')!.getAttribute('aria-checked')).toBe('false')
    expect(app.stack().at(-1)).toBe(GUIDE)
  })

  it.each([
    ['"同意协议" in the popup', async (app: Booted) => {
      await tapText(app, '上传材料')
      await tapText(app, '同意协议')
    }],
    ['the check mark, then "上传材料"', async (app: Booted) => {
      await tap(app, '.moving-guide__check')
      await tapText(app, '上传材料')
    }],
  ])('%s opens the scrapyard certification form', async (_name, steps) => {
    const app = await boot({ loginAs: 10001 })
    await open(app, GUIDE)
    await steps(app)
    expect(app.stack().slice(-2)).toEqual([GUIDE, '/subpack_login/attestation/attestation'])
    expect(topQuery()).toEqual({ identity: '2' })
  })

  it.each([
    ['《澜骐汇服务协议与交易规则》', '22'],
    ['《商家入驻协议说明》', '21'],
  ])('%s opens column %s', async (link, column) => {
    const app = await boot({ loginAs: 10001 })
    await open(app, GUIDE)
    await tapText(app, link)
    expect(app.stack().at(-1)).toBe(AGREEMENT)
    expect(topQuery()).toEqual({ column_id: column })
    expect(app.top().querySelector('.agreement__bar .nav-bar__title')!.textContent).toBe(link.slice(1, -1))
  })
})

describe('agreement page', () => {
  const hostile = { column_id: 90, aid: 990, name: '测试协议', introduce: '', create_time: '', content: '<p>正文内容</p><img src="x" onerror="window.__hacked=1"><script>window.__hacked=2</script>' }
  afterEach(() => {
    const i = articleFixtures.indexOf(hostile)
    if (i >= 0) articleFixtures.splice(i, 1)
  })

  it('shows the column’s title and body, with nothing of the server’s HTML that could run', async () => {
    articleFixtures.push(hostile)
    const app = await boot()
    await open(app, `${AGREEMENT}?column_id=90`)
    expect(app.top().querySelector('.agreement__bar .nav-bar__title')!.textContent).toBe('测试协议')
    const body = app.top().querySelector('.agreement__content')!
    expect(body.textContent).toContain('正文内容')
    expect(body.querySelector('script, [onerror]')).toBeNull()
    expect(body.innerHTML).not.toMatch(/onerror|<script/i)
  })

  it('an unknown column shows the backend’s message and an empty page; back returns', async () => {
    const app = await boot()
    await open(app, `${AGREEMENT}?column_id=999`)
    expect(toasts(app)).toEqual(['文章不存在或已下架'])
    expect(app.top().querySelector('.agreement__bar .nav-bar__title')!.textContent).toBe('')
    expect(app.top().querySelector('.agreement__content')!.textContent).toBe('')
    await tap(app, '.agreement__bar .nav-bar__back')
    expect(app.stack()).toEqual([HS])
  })
})

describe('mini-program phone binding', () => {
  const WX = { openid: 'o-mini-3', unionid: 'u-mini-3', nickname: '小程序用户', avatar: '' }

  /** The binding page as the mini-program's login page leaves it, and a WeChat that answers. */
  async function binding(query: string, storage: Record<string, unknown> = {}) {
    const app = await boot({ storage: { Wxinfo_tmp: { openid: WX.openid, unionid: WX.unionid }, ...storage } })
    await open(app, '/pages/sy/offersDetails/offersDetails', BAND_PHONE + query)
    app.platform.wechat.nextPhoneNumber = { errMsg: 'getPhoneNumber:ok', code: 'phone-1', iv: 'iv-1', encryptedData: 'enc-1' }
    app.platform.wechat.nextMiniLogin = { code: 'login-1' }
    const s = authState(app.backend.state)
    s.wechatPhoneCodes.set('phone-1', '13912340000')
    s.wechatCredentials.set('login-1', WX)
    return app
  }

  it('binds the phone WeChat gives, logs in and replaces itself with the role choice', async () => {
    const app = await binding('?invite_code=LQH10002')
    await tapText(app, '绑定手机号')
    const [call] = app.backend.calls('post5d7757d28d076')
    expect(JSON.parse(String(call.params.extend_info))).toEqual({
      openid: WX.openid, unionid: WX.unionid, code: 'phone-1', iv: 'iv-1', encrypteddata: 'enc-1', login_code: 'login-1',
    })
    expect(call.params).toMatchObject({ account_type: 'mobile', third_type: 'wx_miniapp', invite_code: 'LQH10002' })
    expect(app.platform.feedback.loadingHistory.map((l) => l.title)).toEqual(['绑定中...'])
    expect(app.platform.feedback.loading).toBeNull()
    expect(app.platform.storage.getStorageSync('Wxinfo_tmp')).toBe('')
    expect(store().userInfo._mobile).toBe('13912340000')
    expect(app.stack()).toEqual([HS, '/pages/sy/offersDetails/offersDetails', CHOOSE_IDEN])
  })

  it.each([
    ['spaces only: the stored code', '?invite_code=%20%20', 'LQH10005'],
    ['not valid URI encoding: trimmed, undecoded', '?invite_code= %E0%A4%A ', '%E0%A4%A'],
    ['encoded: decoded', '?invite_code=LQH%2010002', 'LQH 10002'],
  ])('an invitation code of %s', async (_name, query, sent) => {
    const app = await binding(query, { invite_code: 'LQH10005' })
    await tapText(app, '绑定手机号')
    expect(app.backend.calls('post5d7757d28d076').map((c) => c.params.invite_code)).toEqual([sent])
  })

  it('goes back when the user refuses the phone number', async () => {
    const app = await binding('')
    app.platform.wechat.nextPhoneNumber = { errMsg: 'getPhoneNumber:fail user deny' }
    await tapText(app, '绑定手机号')
    expect(app.backend.calls('post5d7757d28d076')).toEqual([])
    expect(app.stack()).toEqual([HS, '/pages/sy/offersDetails/offersDetails'])
  })

  it('a refused binding shows the message and keeps the WeChat identity for another try', async () => {
    const app = await binding('')
    authState(app.backend.state).wechatPhoneCodes.clear()
    await tapText(app, '绑定手机号')
    expect(toasts(app)).toEqual(['获取手机号失败，请重试'])
    expect(app.platform.storage.getStorageSync('Wxinfo_tmp')).toEqual({ openid: WX.openid, unionid: WX.unionid })
    expect(store().token).toBe('')
    expect(app.stack().at(-1)).toBe(BAND_PHONE)
  })

  it('a failed WeChat login hides the loading indicator and sends nothing', async () => {
    const app = await binding('')
    app.platform.wechat.nextMiniLogin = new Error('login:fail')
    await tapText(app, '绑定手机号')
    expect(app.backend.calls('post5d7757d28d076')).toEqual([])
    expect(app.platform.feedback.loading).toBeNull()
  })
})
