/*
 * Checks what the app does when its stored login is no longer known to the backend. `expiredLogin`
 * boots a logged-in app and then empties the backend's sessions, so the client goes on sending a
 * token that gets a 401. The tests send requests through the api helpers, wait for the app to
 * settle, and look at the store, the storage, the toasts and the page stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { api } from '../../src/common/api'
import { i18n } from '../../src/common/i18n'
import { navigateTo } from '../../src/platform'
import { TOKEN_KEY } from '../../src/common/store'
import { bootApp, type Booted } from '../support/harness'

let mini: Booted | undefined
afterEach(() => mini?.unmount())

/** Logged in, then the backend forgets the session (it expired on the server). */
async function expiredLogin(first?: string) {
  mini = await bootApp({ loginAs: 10001, firstPath: first })
  // Makes sure the login took, since a guest's 401 is handled differently and would test something
  // else.
  expect(mini.store.token).toBe(mini.token)
  mini.backend.state.sessions.clear()
  return mini
}

describe('a login the backend no longer knows', () => {
  it('ends at the first 401: logged out, told once for all the calls under way, and a guest page stays', async () => {
    const m = await expiredLogin()
    // Four calls leave together with the same dead token, so several 401 replies come back for one
    // login; the single toast below shows that it is ended once.
    const [post, get, dbPost, called] = await Promise.all([
      api.post('post5c78c4772da97'),
      api.get('post5c78c4772da97'),
      api.dbPost('post62c6909e6ce4f', { type: 'diy' }),
      api.call('post5c78c4772da97'),
    ])
    await m.settle()
    expect(m.store.token).toBe('')
    expect(m.store.userInfo).toEqual({})
    expect(m.platform.storage.getStorageSync(TOKEN_KEY)).toBe('')
    expect(m.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
    // The pages get the 401 and stop; their own toast of msg has nothing left to say.
    expect([post, get, dbPost].map((r) => r?.data)).toEqual([{ code: 401, msg: '' }, { code: 401, msg: '' }, { code: 401, msg: '' }])
    // api.call gives its caller undefined here, while the other three helpers hand over the reply
    // with its msg emptied.
    expect(called).toBeUndefined()
    expect(m.stack()).toEqual(['/pages/tabBar/hs/hs'])

    // From then on the calls go as a guest's: no login left to end, the page shows msg itself.
    const guest = await api.post('post5c78c4772da97')
    // The msg is kept this time, and the toast count stays at one because the page is expected to
    // show it.
    expect(guest?.data).toEqual({ code: 401, msg: '登录失效，请重新登录' })
    expect(m.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
  })

  it('sends the user to the login page from a page that needs a login', async () => {
    const m = await expiredLogin()
    await navigateTo('/pages/wd/address/address')
    await m.settle()
    await Promise.all([api.post('post5c78c4772da97'), api.post('post5c78c4772da97')])
    await m.settle()
    // Two 401 replies open one login page, and the address page stays beneath it to come back to.
    expect(m.stack()).toEqual(['/pages/tabBar/hs/hs', '/pages/wd/address/address', '/subpack_login/wxLogin/wxLogin'])
    expect(m.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
  })

  it('tells the user in the current language', async () => {
    const m = await expiredLogin()
    await m.store.setLocale({ locale: { name: 'English', value: 'en' } })
    try {
      await api.post('post5c78c4772da97')
      expect(m.platform.feedback.toastTexts).toEqual([i18n.t('登录失效，请重新登录')])
      // A missing translation would give back the Chinese key on both sides of the line above and
      // pass; this line catches that.
      expect(m.platform.feedback.toastTexts[0]).toMatch(/^[A-Za-z]/)
    } finally {
      // The language outlives the app of one test, so it is put back even when an assertion fails.
      await m.store.setLocale({ locale: { name: '中文 (简体)', value: 'zh-Hans' } })
    }
  })

  it('a live login is untouched by the replies of other codes', async () => {
    mini = await bootApp({ loginAs: 10001 })
    // A type outside the declared ones, hence the cast; it is answered with code 0, which must
    // leave the token alone.
    const res = await api.post('post62c6909e6ce4f', { type: 'other' } as unknown as { type: 'diy' })
    expect(res?.data.code).toBe(0)
    expect(mini.store.token).toBe(mini.token)
  })
})
