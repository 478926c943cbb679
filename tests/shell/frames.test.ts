/*
 * Checks what the tab pages and the special-price detail do when they are opened or shown again.
 * Each test boots the app, moves between pages by tab taps or navigation, and reads the outcome
 * from storage, the store, the page or the requests sent. Several tests change the backend or the
 * storage behind the app's back, so that only a fresh read on show can explain the new value.
 */
import { describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, platform, switchTab } from '../../src/platform'
import { useAppStore } from '../../src/common/store'
import { bootApp, type Booted } from '../support/harness'
import { fail } from '../../server/core/envelope'

const HS = '/pages/tabBar/hs/hs'

/**
 * Logs in after the boot: the session is made directly in the backend's state and its token saved
 * in the store. The held record may deliberately differ from the backend's, so that a later reload
 * becomes visible.
 */
async function logIn(app: Booted, userId: number, held: Record<string, unknown> = {}) {
  const store = useAppStore()
  store.saveToken(app.backend.state.createSession(userId))
  store.updateUserInfo(held)
  return store
}

/**
 * The cast lets a test read page fields by name without knowing the page's type.
 */
const vmOfTop = () => getCurrentPages().at(-1)!.$vm as unknown as Record<string, unknown>

describe('the recycling tab keeps the inviter\'s code', () => {
  // The scene is itself an encoded query, and a code found in it beats the one in the outer query.
  // A code ends at "&" or "#". Text with a broken escape such as %ZZ cannot be decoded and is
  // taken as written.
  it.each<[string, string, string | '']>([
    ['the query code', '?invite_code=LQH10002', 'LQH10002'],
    ['the code of a mini-program scene', `?scene=${encodeURIComponent('invite_code=LQH10003&from=poster')}`, 'LQH10003'],
    ['the scene\'s code over the query\'s', `?scene=${encodeURIComponent('invite_code=LQH10003')}&invite_code=LQH10002`, 'LQH10003'],
    ['a scene code ends at "#"', `?scene=${encodeURIComponent('invite_code=LQH10003#top')}`, 'LQH10003'],
    ['a scene without a code', `?scene=${encodeURIComponent('from=poster&invite_code')}`, ''],
    ['an empty query code keeps the scene\'s', `?scene=${encodeURIComponent('invite_code=LQH10005')}&invite_code=`, 'LQH10005'],
    ['a scene with a broken escape', '?scene=invite_code=LQH%ZZ', 'LQH%ZZ'],
    ['no query', '', ''],
  ])('%s', async (_name, query, stored) => {
    const app = await bootApp({ firstPath: `${HS}${query}` })
    // Nothing found leaves the key unwritten, which reads as an empty text.
    expect(app.platform.storage.getStorageSync('invite_code')).toBe(stored)
    app.unmount()
  })

  // An empty code must not overwrite a stored one, or reopening the app without an invitation
  // would lose the inviter.
  it.each([
    ['an empty scene', '?scene='],
    ['a scene with an empty code', `?scene=${encodeURIComponent('invite_code=&from=poster')}`],
    ['no query', ''],
  ])('%s keeps the code an earlier start stored', async (_name, query) => {
    const app = await bootApp({ firstPath: `${HS}${query}`, storage: { invite_code: 'LQH10004' } })
    expect(app.platform.storage.getStorageSync('invite_code')).toBe('LQH10004')
    app.unmount()
  })
})

describe('tab pages on show', () => {
  it('the recycling and parts tabs sync the personalization choice each time they are shown', async () => {
    const app = await bootApp()
    const store = useAppStore()
    expect(store.personalizationEnabled).toBe(false)
    // Written past the store on purpose, so the store can only learn of it when a tab is shown.
    platform.storage.setStorageSync('personalization', '1')
    await app.tap('[data-tab="2"]')
    expect(store.personalizationEnabled).toBe(true)
    expect(store.currentTabbar).toBe(2)
    platform.storage.setStorageSync('personalization', '0')
    // Goes the other way on the other tab, which proves that both pages sync and that switching
    // off works as well.
    await app.tap('[data-tab="1"]')
    expect(store.personalizationEnabled).toBe(false)
    app.unmount()
  })

  it('the personal centre reloads the merchant state and the identity while logged in, each time it is shown', async () => {
    const app = await bootApp()
    await app.tap('[data-tab="5"]')
    // As a guest the centre must not ask for a record at all.
    expect(app.backend.calls('post5c78c4772da97')).toHaveLength(0)

    // The held record says identity 2 while the backend has 4 for this user, so the reload has
    // something to correct.
    const store = await logIn(app, 10004, { id: 10004, identity: 2, nickname: '诚信二手配件行' })
    // The merchant state has no handler in the development backend yet: look at what was sent.
    const sent = vi.spyOn(app.platform.http, 'request')
    // Leaves the centre first, because its loading hangs on being shown and it is the current tab.
    await app.tap('[data-tab="1"]')
    // The recycling tab reads the record once after a login for its own prompts: only the centre's calls count here.
    app.backend.received.length = 0
    await app.tap('[data-tab="5"]')
    // Counted on the outgoing requests, since the backend has no handler that would record this
    // one.
    expect(sent.mock.calls.map(([o]) => o.url).filter((u) => u.endsWith('/v1/6923f29de39dc'))).toHaveLength(1)
    expect(app.backend.calls('post5c78c4772da97')).toEqual([expect.objectContaining({ userId: 10004 })])
    expect(store.userInfo).toMatchObject({ identity: 4, nickname: '诚信二手配件行' })

    // A second change shows that the record is fetched again on the next visit and not just after
    // the login.
    app.backend.state.users.get(10004)!.identity = 5
    await app.tap('[data-tab="1"]')
    await app.tap('[data-tab="5"]')
    expect(store.userInfo.identity).toBe(5)
    expect(store.currentTabbar).toBe(5)
    app.unmount()
  })

  it('the publish tab reloads the contact phone and leaves other pages\' refresh listeners alone', async () => {
    const app = await bootApp()
    let heard = 0
    // Stands for another page's listener on the shared bus.
    platform.bus.$on('onrefrash_page', () => heard++)
    await logIn(app, 10001, { identity: 1 })
    await switchTab('/pages/tabBar/sevice_center/releasePost')
    await app.settle()
    // The publish page is reached as a tab but draws no tab bar of its own.
    expect(app.top().querySelector('.zv-tabbar')).toBeNull()
    // The publish form locks its phone field to the account's number.
    expect(app.top().querySelector<HTMLInputElement>('input[name="mobile"]')).toMatchObject({ value: '13800000001', disabled: true })
    // If the publish tab had cleared the whole event instead of its own listener, the count would
    // stay at 0.
    platform.bus.$emit('onrefrash_page')
    expect(heard).toBe(1)
    app.unmount()
  })

  it('the publish tab shows a refused record\'s message and leaves the phone field open', async () => {
    // The record is refused although the user is logged in, so the missing phone number comes from
    // the failure and not from a guest state.
    const app = await bootApp({ loginAs: 10001, handlers: { post5c78c4772da97: { handle: () => fail('系统繁忙') } } })
    // The recycling tab below says so itself (its own load of the record); the publish tab must add nothing.
    app.platform.feedback.toasts.length = 0
    await switchTab('/pages/tabBar/sevice_center/releasePost')
    await app.settle()
    // Makes sure that the record was asked for, otherwise the toast check below would prove
    // little.
    expect(app.backend.calls('post5c78c4772da97')).not.toHaveLength(0)
    // Sets ignore repeats: the message may appear more than once, but no other text may join it.
    expect(new Set(app.platform.feedback.toastTexts)).toEqual(new Set(['系统繁忙']))
    expect(app.top().querySelector<HTMLInputElement>('input[name="mobile"]')).toMatchObject({ value: '', disabled: false })
    app.unmount()
  })

  it('the service hall highlights the centre item and draws the bar', async () => {
    const app = await bootApp()
    // Opened as an ordinary page on top of the stack, yet it marks item 3 and draws the bar like a
    // tab.
    await navigateTo('/pages/tabBar/sevice_center/sevice_center')
    await app.settle()
    expect(useAppStore().currentTabbar).toBe(3)
    expect(app.top().querySelector('.zv-tabbar')).not.toBeNull()
    app.unmount()
  })
})

describe('the special-price detail', () => {
  // Values arrive as texts, so 12 is '12', and a key that is absent or empty ends up as ''.
  it.each<[string, string, Record<string, string>]>([
    ['every key', '?goods_id=12&activity_id=3&sku_id=4&id=8&stype=2', { goods_id: '12', activity_id: '3', sku_id: '4', id: '8', stype: '2' }],
    ['a start link\'s query: bargain_id is not read', '?goods_id=12&activity_id=&sku_id=4&bargain_id=0', { goods_id: '12', activity_id: '', sku_id: '4', id: '', stype: '' }],
    ['absent keys keep the defaults', '?sku_id=9', { goods_id: '', activity_id: '', sku_id: '9', id: '', stype: '' }],
  ])('%s', async (_name, query, values) => {
    const app = await bootApp()
    await navigateTo(`/pages/sy/offersDetails/offersDetails${query}`)
    await app.settle()
    const vm = vmOfTop()
    expect({ goods_id: vm.goods_id, activity_id: vm.activity_id, sku_id: vm.sku_id, id: vm.id, stype: vm.stype }).toEqual(values)
    // The start link carries this key, but the page declares no such field, so it must not appear
    // on the instance.
    expect(vm.bargain_id).toBeUndefined()
    expect(app.text()).toContain('特价商品详情')
    app.unmount()
  })
})
