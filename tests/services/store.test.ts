/*
 * Checks the app store: its login state and storage, start-up values, mutations, actions and the
 * refresh of the user record. Most tests run on a fake platform without a network, set up by
 * `start`, which also makes a new Pinia so that useAppStore gives a new store. A blank start runs
 * before each test, and calling `start` again without arguments plays a restart on the same
 * storage. The refreshUserInfo tests boot the whole app against the test backend instead, because
 * they need real replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform } from '../../src/platform'
import { createFakePlatform, type FakePlatform } from '../../src/platform/testing/fakes'
import { keloStorage } from '../../src/common/config'
import { currentLocale, i18n } from '../../src/common/i18n'
import { message } from '../../src/common/message'
import { TOKEN_KEY, USER_INFO_KEY, useAppStore } from '../../src/common/store'
import { TEST_ORIGIN } from '../support/transport'
import { bootApp, type Booted } from '../support/harness'
import { fail } from '../../server/core/envelope'

/**
 * Identity is a number here, while an update below sends it as text; the store keeps whichever
 * form came last.
 */
const record = { id: 10002, identity: 2, nickname: '杭州顺达报废车回收', invite_code: 'LQH10002', user_token: 'tok-1', is_cancel: 0 }

let platform: FakePlatform

/** A fresh process over the given device storage: a new platform and a new store. */
function start(storage = platform?.storageBackend.dump() ?? {}, device: 'android' | 'ios' | 'web' = 'android') {
  platform = createFakePlatform({ fetch: () => Promise.reject(new TypeError('offline')), storage, origin: TEST_ORIGIN, platform: device })
  // The platform and Pinia have to be in place before initApp, which reads the saved token and
  // user record.
  installPlatform(platform)
  setActivePinia(createPinia())
  const store = useAppStore()
  store.initApp()
  return store
}

beforeEach(() => {
  start({})
})

describe('the login state', () => {
  it('survives a restart and USER_INFO always equals userInfo', () => {
    let store = start({})
    expect(store.token).toBe('')
    expect(keloStorage.getStorageSync(USER_INFO_KEY)).toEqual({})

    store.saveToken(record.user_token)
    store.updateUserInfo(record)
    expect(keloStorage.getStorageSync(USER_INFO_KEY)).toEqual(store.userInfo)

    // A new store over the old storage, so the values below can only have been read back from the
    // device.
    store = start()
    expect(store.token).toBe('tok-1')
    expect(store.userInfo).toEqual(record)

    // An update is merged: identity changes from 2 to '3' and the other fields stay, in the store
    // and in storage.
    store.updateUserInfo({ identity: '3' })
    expect(keloStorage.getStorageSync(USER_INFO_KEY)).toEqual({ ...record, identity: '3' })

    store.logout()
    store = start()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
    // A guest's stored record is an object, so reading its id does not fail.
    expect((keloStorage.getStorageSync(USER_INFO_KEY) as { id?: unknown }).id).toBeUndefined()
  })

  it('updateUserInfo with only identity keeps every other field', () => {
    const store = useAppStore()
    store.updateUserInfo(record)
    store.updateUserInfo({ identity: 2 })
    expect(store.userInfo).toEqual({ ...record, identity: 2 })
  })

  it.each([
    ['a text', '"oops"'],
    ['a list', '[1,2]'],
    ['broken JSON', '{"id":'],
  ])('starts as a guest record when the stored USER_INFO is %s', (_name, raw) => {
    // Storage holds JSON text, which is why the token carries its own quotes. The damaged record
    // is replaced by an empty one, and the intact token beside it is kept.
    const store = start({ [USER_INFO_KEY]: raw, [TOKEN_KEY]: '"tok-9"' })
    expect(store.userInfo).toEqual({})
    expect(store.token).toBe('tok-9')
    expect(keloStorage.getStorageSync(USER_INFO_KEY)).toEqual({})
  })

  it('ignores an update that is no record and a logout while logged out', () => {
    const store = useAppStore()
    store.updateUserInfo(record)
    // Neither null nor a plain text is merged; the casts get them past the type, as a bad reply
    // would at run time.
    store.updateUserInfo(null as never)
    store.updateUserInfo('identity' as never)
    expect(store.userInfo).toEqual(record)
    store.logout()
    store.logout()
    expect(store.token).toBe('')
    expect(store.userInfo).toEqual({})
  })
})

describe('start-up', () => {
  it.each([
    ['android', 'Android'],
    ['ios', 'IOS'],
    ['web', 'Web'],
  ] as const)('on %s the build is %s', (device, build) => {
    expect(start({}, device).appSystemIdentification).toBe(build)
  })

  it('sets the languages, the current locale, empty lists and no badge', () => {
    const store = useAppStore()
    store.appSearchHistoryAdd({ name: '刹车片' })
    store.updateTabbarNewTotal(4)
    // A second initApp on the same store, to show that start-up clears what was there and does not
    // merely find it empty.
    store.initApp()
    expect(store.appLangUages.map((l) => l.value)).toEqual(['zh-Hans', 'en', 'ja', 'ind', 'th'])
    expect(store.locale).toEqual({ name: '中文 (简体)', value: 'zh-Hans' })
    expect(store.appSearchHistory).toEqual([])
    expect(store.tabbarNewTotal).toBe(0)
  })
})

describe('mutations', () => {
  it('turns the centre icon 0, 1, 2 and round again', () => {
    const store = useAppStore()
    // The comma runs the tick first and then reads the index, so the list starts at 1: from 0 it
    // goes 1, 2, 0, 1, 2.
    const seen = [0, 1, 2, 3, 4].map(() => (store.tabbarCenterCarouselTick(), store.tabbarCenterCarouselIndex))
    expect(seen).toEqual([1, 2, 0, 1, 2])
  })

  it.each([
    [7, 7],
    ['3', 3],
    [-2, 0],
    [2.7, 2],
    ['x', 0],
  ])('updateTabbarNewTotal(%j) keeps a whole number of 0 or more: %j', (given, kept) => {
    const store = useAppStore()
    // Text is read as a number, fractions are cut off, and a negative or unreadable value becomes
    // 0: 2.7 gives 2, -2 gives 0 and 'x' gives 0.
    store.updateTabbarNewTotal(given as number)
    expect(store.tabbarNewTotal).toBe(kept)
  })

  it('keeps the search history newest first, without repeats, and removes by name', () => {
    const store = useAppStore()
    // The second 刹车片 does not add an entry but moves the old one to the front. An empty name is
    // kept like any other.
    for (const name of ['刹车片', '大灯', '', '刹车片']) store.appSearchHistoryAdd({ name })
    expect(store.appSearchHistory.map((h) => h.name)).toEqual(['刹车片', '', '大灯'])
    store.appSearchHistoryDel({ name: '大灯' })
    expect(store.appSearchHistory.map((h) => h.name)).toEqual(['刹车片', ''])
    store.appSearchHistoryClean('')
    expect(store.appSearchHistory).toEqual([])
  })

  it('adds picked cities and empties them', () => {
    const store = useAppStore()
    store.appCityHistoryAdd({ name: '杭州市' })
    store.appCityHistoryAdd({ name: '宁波市' })
    store.appCityHistoryAdd({ name: '杭州市' })
    // Unlike the search history, cities stay in the order they were picked, and a repeat leaves
    // the list as it is.
    expect(store.appCityHistory.map((c) => c.name)).toEqual(['杭州市', '宁波市'])
    store.appCityHistoryClean()
    expect(store.appCityHistory).toEqual([])
  })

  // Just the text '1' switches it on; a stored true does not, and a missing value counts as off.
  it.each([
    [undefined, false],
    ['1', true],
    ['0', false],
    [true, false],
  ])('syncPersonalizationState with personalization %j gives %j at once', (stored, enabled) => {
    const store = useAppStore()
    // For the undefined row nothing is written, so the store meets a key that was never set.
    if (stored !== undefined) platform.storage.setStorageSync('personalization', stored)
    store.syncPersonalizationState()
    expect(store.personalizationEnabled).toBe(enabled)
  })

  it('drops the search history when personalization is off', () => {
    const store = useAppStore()
    store.appSearchHistoryAdd({ name: '大灯' })
    platform.storage.setStorageSync('personalization', '1')
    store.syncSearchHistoryByPersonalization()
    // The history survives a sync while personalization is on, so the emptying below comes from
    // the '0' and not from the sync itself.
    expect(store.appSearchHistory).toHaveLength(1)
    platform.storage.setStorageSync('personalization', '0')
    store.syncSearchHistoryByPersonalization()
    expect(store.appSearchHistory).toEqual([])
  })

  it('setLocale switches the text lookup, the first lookup after it included; a payload without a language changes nothing', async () => {
    const store = useAppStore()
    await store.setLocale({ locale: { name: 'English', value: 'en' } })
    expect(store.locale.value).toBe('en')
    expect(currentLocale()).toBe('en')
    // A toast right after the switch speaks the new language.
    message.info(i18n.t('修改成功'))
    expect(platform.feedback.lastToast).toBe('Modified successfully')
    // Comes while English is active, so a fall back to the default language would show.
    await store.setLocale({} as never)
    expect(store.locale.value).toBe('en')
    // The text lookup lives outside the store and is not renewed by `start`, so the language is
    // put back for the tests that follow.
    await store.setLocale({ locale: { name: '中文 (简体)', value: 'zh-Hans' } })
    expect(i18n.t('修改成功')).toBe('修改成功')
  })

  it('of two quick switches the later wins, even while the first table is loading', async () => {
    const store = useAppStore()
    // Not awaited, so the second switch begins while the first is under way. If each applied its
    // language when its table arrived, a slow English table could win over the later choice.
    const toEnglish = store.setLocale({ locale: { name: 'English', value: 'en' } })
    const back = store.setLocale({ locale: { name: '中文 (简体)', value: 'zh-Hans' } })
    await Promise.all([toEnglish, back])
    expect(currentLocale()).toBe('zh-Hans')
    expect(i18n.t('确定')).toBe('确定')
  })

  it('setBadge clears the unread badge', () => {
    const store = useAppStore()
    store.updateTabbarNewTotal(5)
    store.setBadge()
    expect(store.tabbarNewTotal).toBe(0)
  })
})

describe('actions', () => {
  it.each([
    [5, 5],
    ['2', 2],
    [9, 1],
    [0, 1],
  ])('updateCurrentTabbar(%j) leaves tab %j highlighted', (id, tab) => {
    const store = useAppStore()
    // Text is turned into a number, and the ids outside the tab range, 9 and 0, fall back to tab
    // 1.
    store.updateCurrentTabbar(id as number)
    expect(store.currentTabbar).toBe(tab)
  })

  it('getAppVersion reads the installed version', async () => {
    const store = useAppStore()
    platform.runtime.version = { version: '1.1.8', versionCode: 118 }
    await store.getAppVersion()
    expect(store.appVersion).toBe('1.1.8')
  })

  it('getCartList asks nothing for a guest and survives a broken network for a user', async () => {
    const fetch = vi.fn(() => Promise.reject(new TypeError('offline')))
    // Replaces the platform under the store made in beforeEach, so that the requests can be
    // counted.
    installPlatform(createFakePlatform({ fetch, origin: TEST_ORIGIN }))
    const store = useAppStore()
    await store.getCartList()
    expect(fetch).not.toHaveBeenCalled()
    store.saveToken('tok')
    // The network error stays inside getCartList: the promise resolves, one request was made
    // without a retry, and the count stays 0.
    await expect(store.getCartList()).resolves.toBeUndefined()
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(store.cartNum).toBe(0)
  })
})

describe('refreshUserInfo', () => {
  let app: Booted | undefined
  afterEach(() => app?.unmount())

  it('merges what the server holds now into userInfo and its storage', async () => {
    app = await bootApp({ loginAs: 10001 })
    // Changed on the server after the login, so the app still holds the old name until it
    // refreshes.
    app.backend.state.users.get(10001)!.nickname = '新昵称'
    const record = await app.store.refreshUserInfo()
    expect(record?.nickname).toBe('新昵称')
    expect(app.store.userInfo.nickname).toBe('新昵称')
    expect(app.platform.storage.getStorageSync(USER_INFO_KEY)).toMatchObject({ nickname: '新昵称' })
  })

  it('asks nothing for a guest', async () => {
    app = await bootApp()
    expect(await app.store.refreshUserInfo()).toBeUndefined()
    expect(app.backend.calls('post5c78c4772da97')).toHaveLength(0)
  })

  it.each([
    ['shows the refusal', {}, ['系统繁忙']],
    ['keeps it off the screen when silent', { silent: true }, []],
  ])('on a refusal keeps the record and %s', async (_name, options, toasts) => {
    app = await bootApp({ loginAs: 10001, handlers: { post5c78c4772da97: { auth: true, handle: () => fail('系统繁忙') } } })
    // A copy, so that a change made to the live record could not alter the value it is compared
    // with.
    const before = { ...app.store.userInfo }
    // Toasts from the boot are counted first and cut off below, which leaves those caused by the
    // refusal.
    const shown = app.platform.feedback.toastTexts.length
    expect(await app.store.refreshUserInfo(options)).toBeUndefined()
    expect(app.store.userInfo).toEqual(before)
    expect(app.platform.feedback.toastTexts.slice(shown)).toEqual(toasts)
  })

  it('drops a reply that arrives after a logout', async () => {
    app = await bootApp({ loginAs: 10001 })
    // Not awaited: the request leaves with the login still valid, and the logout comes before the
    // reply. Merging that reply would put the old user's record back into a guest's store.
    const pending = app.store.refreshUserInfo()
    app.store.logout()
    expect(await pending).toBeUndefined()
    expect(app.store.userInfo).toEqual({})
  })
})
