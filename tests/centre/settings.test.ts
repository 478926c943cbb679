// The settings hub: its rows per build, the cache clearing, the manual update check and the logout.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { navigateBack } from '../../src/platform'
import { callHook } from '../../src/platform/framework/hooks'
import { SETTINGS_GROUPS } from '../../src/pages/xtsz/system/settingsRows'
import type { FakeCacheItem } from '../../src/platform/cacheFolder'
import type { Booted } from '../support/harness'
import { answerModal, boot, byText, open, store, tapText, texts, toasts, topQuery } from '../support/steps'

const SYSTEM = '/pages/xtsz/system/system'
const MYHB = '/pages/tabBar/myhb/myhb'
const OWNER = 10001

let app: Booted
afterEach(() => {
  // Puts back the silenced `console.log` even when the test that replaced it fails.
  vi.restoreAllMocks()
  app?.unmount()
})

/**
 * Sorts the page's labels into groups by looking for each label in the group's text. A label that
 * also occurs inside another group's text would be listed there too, so the labels must stay
 * distinct.
 */
const labels = () => [...app.top().querySelectorAll('.system__group')].map((g) => texts(app, '.system__label').filter((l) => g.textContent?.includes(l)))
const shownSize = () => app.top().querySelector('.system__size')?.textContent
const modalTexts = () => app.platform.feedback.modals.map((m) => `${m.title}|${m.content}`)

describe('the rows', () => {
  // Android and Web are compared with the full table itself, so a new row needs no change here.
  // The Wechat list is written out, so a row wrongly shown or hidden in that build is noticed.
  const all = SETTINGS_GROUPS.map((g) => g.map((r) => r.label))
  it.each([
    ['Android', all],
    ['Web', all],
    ['Wechat', [['账号与安全'], ['用户注册协议', '平台用户协议', '商家入驻平台协议', '消费者权益保障措施说明', '隐私政策', '帮助与反馈', '关于我们'], ['注销账号']]],
  ] as const)('the %s build', async (build, groups) => {
    app = await boot({ loginAs: OWNER })
    // Set before the hub opens, so that its rows are already chosen for this build on the first
    // draw.
    store().appSystemIdentification = build
    await open(app, SYSTEM)
    expect(labels()).toEqual(groups)
    expect(byText(app, '退出登录')).toBeTruthy()
  })

  it.each([
    ['账号与安全', '/pages/xtsz/cardAndSafe/cardAndSafe', {}],
    ['商家入驻平台协议', '/subpack_login/agreement/agreement', { column_id: '24' }],
    ['权限管理', '/pages/xtsz/PermissionSettings/PermissionSettings', {}],
    ['注销账号', '/pages/xtsz/CancelAccount/CancelAccount', {}],
  ])('"%s" opens its page on top', async (label, page, query) => {
    app = await boot({ loginAs: OWNER })
    await open(app, SYSTEM)
    await tapText(app, label)
    expect(app.stack().slice(-2)).toEqual([SYSTEM, page])
    // Three entries are the start page, the hub and the new page: the row adds a page and does not
    // replace the hub.
    expect(app.stack().length).toBe(3)
    expect(topQuery()).toEqual(query)
  })

  it('every show measures the cache, reads the version and hands the fresh record to the store', async () => {
    app = await boot({ loginAs: OWNER })
    // The hub is opened and then covered by a second page, so the changes below can reach it only
    // through its next show.
    await open(app, SYSTEM, '/pages/xtsz/cardAndSafe/cardAndSafe')
    app.backend.state.users.get(OWNER)!.nickname = '张建国（新）'
    app.platform.runtime.version = { version: '1.2.0', versionCode: 120 }
    app.platform.cacheFolder.fill({ name: 'webview', kind: 'folder', bytes: 3 * 1024 * 1024 })
    await navigateBack()
    await app.settle()
    expect(store().userInfo.nickname).toBe('张建国（新）')
    // 3 × 1024 × 1024 bytes, measured after the return.
    expect(shownSize()).toBe('3.00MB')
    expect(app.top().querySelector('.system__version')!.textContent).toBe('1.2.0')
  })
})

describe('clearing the cache', () => {
  const MB = 1024 * 1024
  // The folder is filled before the hub opens, because the size is measured on show. Toasts from
  // opening are emptied so that tests see only those of the clearing.
  async function hub(items: FakeCacheItem[], platform: 'android' | 'ios' = 'android') {
    app = await boot({ loginAs: OWNER, platform })
    app.platform.cacheFolder.fill(...items)
    await open(app, SYSTEM)
    app.platform.feedback.toasts.length = 0
  }

  it('with nothing to clear says so, blocking taps, and asks nothing', async () => {
    await hub([])
    expect(shownSize()).toBe('0B')
    await tapText(app, '清除缓存')
    // The mask is what blocks taps, for the 1500 ms the toast stays.
    expect(app.platform.feedback.toasts).toEqual([{ title: '没有缓存需要清空', icon: 'none', mask: true, duration: 1500 }])
    expect(modalTexts()).toEqual([])
  })

  it('a folder emptied meanwhile: done, and the size becomes 0B', async () => {
    await hub([{ name: 'images', kind: 'folder', bytes: MB }])
    // Emptied behind the page's back: it has already measured 1 MB, so it still asks, and then
    // finds no entry whose removal could signal the end.
    app.platform.cacheFolder.items = []
    await tapText(app, '清除缓存')
    expect(modalTexts()).toEqual(['提示|确认清除本地缓存'])
    await answerModal(app, true)
    expect(toasts(app)).toEqual(['缓存清理完成!'])
    expect(shownSize()).toBe('0B')
  })

  it('folders and files: every entry goes, one toast after the last, then the size is measured again', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    // The last two entries fail at different stages, one when removed and one when resolved. Both
    // must still count as finished, or the toast after the last entry would never come.
    await hub([
      { name: 'webview', kind: 'folder', bytes: 2 * MB },
      { name: 'update.apk', kind: 'file', bytes: 40 * MB },
      { name: 'thumbs', kind: 'folder', bytes: 512 * 1024 },
      { name: 'locked.tmp', kind: 'file', bytes: 2048, fails: 'remove' },
      { name: 'lost', kind: 'folder', bytes: 1024, fails: 'resolve' },
    ])
    // 2 + 40 + 0.5 MB; the remaining 3 KB disappear in the rounding.
    expect(shownSize()).toBe('42.50MB')
    await tapText(app, '清除缓存')
    await answerModal(app, true)
    // Sorted because entries may finish in any order. The two failing ones must be missing.
    expect(app.platform.cacheFolder.removed.sort()).toEqual(['thumbs', 'update.apk', 'webview'])
    expect(toasts(app)).toEqual(['缓存清理完成!'])
    // The failed entries remain, 2048 + 1024 = 3072 bytes, so the size has to be measured again
    // and not simply set to zero.
    expect(shownSize()).toBe('3.00KB')
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(expect.arrayContaining(['文件路径读取失败']))
    // The arguments are joined before searching, so the file name may stand in any of them.
    expect(log.mock.calls.some((c) => String(c.join(' ')).includes('locked.tmp'))).toBe(true)
  })

  it('a cancelled question removes nothing', async () => {
    await hub([{ name: 'webview', kind: 'folder', bytes: MB }])
    await tapText(app, '清除缓存')
    await answerModal(app, false)
    expect([app.platform.cacheFolder.removed, toasts(app), shownSize()]).toEqual([[], [], '1.00MB'])
  })

  it('on iOS the question comes and confirming changes nothing', async () => {
    await hub([{ name: 'webview', kind: 'folder', bytes: MB }], 'ios')
    // Confirms that booting for iOS reached the store before the clearing is tried.
    expect(store().appSystemIdentification).toBe('IOS')
    await tapText(app, '清除缓存')
    expect(modalTexts()).toEqual(['提示|确认清除本地缓存'])
    await answerModal(app, true)
    // Confirming leaves the folder, the toasts and the size as they were.
    expect([app.platform.cacheFolder.removed, toasts(app), shownSize()]).toEqual([[], [], '1.00MB'])
  })
})

describe('the update check', () => {
  it('says the installed build is the newest', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, SYSTEM)
    app.platform.feedback.toasts.length = 0
    await tapText(app, '检查更新')
    // The loading is over by now, so its title is sought in the history and the current one must
    // be null.
    expect(app.platform.feedback.loadingHistory.map((l) => l.title)).toContain('检查更新中')
    expect(app.platform.feedback.loading).toBeNull()
    expect(toasts(app)).toEqual(['已是最新版本~'])
  })
})

describe('logging out', () => {
  it('refused by the server: its message, the page stays and the user stays signed in', async () => {
    app = await boot({ loginAs: OWNER, handlers: { post65e546aa76647: { handle: () => fail('退出失败，请稍后重试') } } })
    await open(app, MYHB, SYSTEM)
    // A non-zero total beforehand, so the 0 below shows that confirming resets it even though the
    // server then refuses.
    store().updateTabbarNewTotal(3)
    await tapText(app, '退出登录')
    expect(modalTexts()).toEqual(['提示|确定退出当前账号？'])
    await answerModal(app, true)
    expect(toasts(app)).toContain('退出失败，请稍后重试')
    // The token must still be the one from boot; the refusal changes neither the login nor the
    // stack.
    expect([app.stack(), store().token === app.token, store().tabbarNewTotal]).toEqual([[MYHB, SYSTEM], true, 0])
  })

  it('a cancelled question sends nothing', async () => {
    app = await boot({ loginAs: OWNER })
    await open(app, MYHB, SYSTEM)
    await tapText(app, '退出登录')
    await answerModal(app, false)
    expect(app.backend.calls('post65e546aa76647')).toEqual([])
    expect(app.stack()).toEqual([MYHB, SYSTEM])
  })

  it('accepted: the session ends, the store forgets the login and the centre shows its guest form', async () => {
    // A user whose centre has the "我的店铺" tile, so its absence afterwards shows that the merchant
    // state went with the login.
    app = await boot({ loginAs: 10004 })
    await open(app, MYHB, SYSTEM)
    await tapText(app, '退出登录')
    await answerModal(app, true)
    expect(app.backend.calls('post65e546aa76647')).toHaveLength(1)
    // The backend session and the store's token are checked separately, since clearing only one
    // would leave the logout half done.
    expect(app.backend.state.hasSession(app.token)).toBe(false)
    expect(store().token).toBe('')
    expect(app.stack()).toEqual([MYHB])
    expect(byText(app, '请登录')).toBeTruthy()
    expect(texts(app, '.myhb-tiles__text')).not.toContain('我的店铺')
    // The tab's own show step ran with no token: it asks nothing of the backend.
    app.backend.received.length = 0
    callHook(app.vm(), 'onShow')
    await app.settle()
    expect(app.backend.received).toEqual([])
  })
})
