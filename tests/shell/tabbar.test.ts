/*
 * Checks what the bottom bar draws and where its taps lead, mostly in a booted app, by reading the
 * DOM of the top page and the page stack. The centre item is the involved one: for a logged-in
 * user it first reads the user record from the backend, then routes by identity, with 0 or 1 going
 * to the publish tab and 2 or none to the service hall. When that read brings no record, the
 * identity already held in the store decides. Cases therefore set the held record and the
 * backend's record apart, and settle the app before they look at the result.
 */
import { describe, expect, it } from 'vitest'
import { handlers } from '../../server/handlers'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import zvTabbar from '../../src/components/zvTabbar/zvTabbar.vue'
import { useAppStore } from '../../src/common/store'
import { bootApp, type Booted } from '../support/harness'

const HALL = '/pages/tabBar/sevice_center/sevice_center'
const PUBLISH = '/pages/tabBar/sevice_center/releasePost'

/**
 * Looks only in the top page, since pages further down the stack may carry a bar of their own.
 * Null means that no badge is drawn.
 */
const badge = (app: Booted) => app.top().querySelector('.zv-tabbar__badge')?.textContent ?? null
/**
 * Keeps just the file name, so the checks do not depend on the directory the picture is served
 * from.
 */
const centre = (app: Booted) => app.top().querySelector<HTMLImageElement>('.zv-tabbar__center')!.getAttribute('src')!.split('/').pop()
const activeLabels = (app: Booted) => [...app.top().querySelectorAll('.zv-tabbar__label.is-active')].map((e) => e.textContent)

/**
 * Logs in with a real backend session while the store holds whatever the case wants. The held
 * identity may differ from the backend's for the same user id, which is what the routing cases
 * build on.
 */
async function loggedIn(app: Booted, userId: number, heldInfo: Record<string, unknown>) {
  const store = useAppStore()
  store.saveToken(app.backend.state.createSession(userId))
  // Emptied first, so that a case passing no fields really holds no identity.
  store.userInfo = {}
  store.updateUserInfo(heldInfo)
  await app.settle()
  return store
}

describe('what the tab bar draws', () => {
  it('the carousel tick redraws the centre picture only, not the bar', async () => {
    const pinia = createPinia()
    setActivePinia(pinia)
    const redrawn: string[] = []
    // The mixin gives the mounted components an updated hook that notes their name, so the list
    // shows exactly which of them rendered again.
    const w = mount(zvTabbar, {
      global: { plugins: [pinia], mixins: [{ updated(this: { $options: { name?: string } }) { redrawn.push(this.$options.name ?? '?') } }] },
    })
    const store = useAppStore()
    const picture = () => w.find('.zv-tabbar__center').attributes('src')!.split('/').pop()
    expect(picture()).toBe('add_tabbar.png')
    store.tabbarCenterCarouselTick()
    await w.vm.$nextTick()
    expect(picture()).toBe('waste_vehicles.png')
    // One entry proves that the tick reached the centre component without a new render of the bar
    // around it.
    expect(redrawn).toEqual(['zvTabbarCenter'])
    w.unmount()
  })

  // The cap starts above ten: 10 is still shown as it is, while 11 and 250 both become "10+". Zero
  // draws no badge at all.
  it.each([
    [0, null],
    [1, '1'],
    [10, '10'],
    [11, '10+'],
    [250, '10+'],
  ])('unread total %s: badge %s', async (total, shown) => {
    const app = await bootApp()
    useAppStore().updateTabbarNewTotal(total)
    await app.settle()
    expect(badge(app)).toBe(shown)
    app.unmount()
  })

  // An index that selects no picture, such as 3 in a list of three or a text, falls back to the
  // first one. The cast below is needed to get the text past the store's type.
  it.each<[string, unknown, string]>([
    ['index 0', 0, 'add_tabbar.png'],
    ['index 1', 1, 'waste_vehicles.png'],
    ['index 2', 2, 'sell_access.png'],
    ['index 3, outside the list', 3, 'add_tabbar.png'],
    ['an index that is no number', 'abc', 'add_tabbar.png'],
  ])('centre picture for a guest at %s', async (_name, index, picture) => {
    const app = await bootApp()
    ;(useAppStore() as unknown as { tabbarCenterCarouselIndex: unknown }).tabbarCenterCarouselIndex = index
    await app.settle()
    expect(centre(app)).toBe(picture)
    app.unmount()
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['identity 1', { identity: 1 }, 'waste_vehicles.png'],
    ['identity "0"', { identity: '0' }, 'waste_vehicles.png'],
    ['an empty identity', { identity: '' }, 'waste_vehicles.png'],
    ['a null identity', { identity: null }, 'waste_vehicles.png'],
    ['identity 2', { identity: 2 }, 'sell_access.png'],
    ['no identity field', {}, 'sell_access.png'],
  ])('a logged-in user with %s sees the fixed owner picture or the carousel', async (_name, held, picture) => {
    const app = await bootApp()
    const store = await loggedIn(app, 10001, held)
    // Index 2 makes the carousel show sell_access.png, so waste_vehicles.png can only come from
    // the fixed owner picture. An empty or null identity counts as an owner here, while a missing
    // field follows the carousel.
    store.tabbarCenterCarouselIndex = 2
    await app.settle()
    expect(centre(app)).toBe(picture)
    app.unmount()
  })

  it('highlights the current tab, and none of the labelled items for the centre', async () => {
    const app = await bootApp()
    expect(activeLabels(app)).toEqual(['回收'])
    // Tab 3 is the centre item, which has no label among those that can be highlighted.
    useAppStore().updateCurrentTabbar(3)
    await app.settle()
    expect(activeLabels(app)).toEqual([])
    app.unmount()
  })
})

describe('tapping the tab bar', () => {
  it('switches between the tab pages, which highlight themselves on show', async () => {
    const app = await bootApp()
    await app.tap('[data-tab="4"]')
    // A tab switch replaces the stack, leaving one entry, whereas the service hall below is put on
    // top of the page it was opened from.
    expect(app.stack()).toEqual(['/pages/tabBar/myNews/myNews'])
    expect(activeLabels(app)).toEqual(['消息'])
    await app.tap('[data-tab="5"]')
    expect(app.stack()).toEqual(['/pages/tabBar/myhb/myhb'])
    expect(activeLabels(app)).toEqual(['个人中心'])
    await app.tap('[data-tab="2"]')
    expect(app.stack()).toEqual(['/pages/tabBar/home/home'])
    await app.tap('[data-tab="1"]')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs'])
    expect(activeLabels(app)).toEqual(['回收'])
    app.unmount()
  })

  it('a guest gets the service hall, and a second tap there stays without a request', async () => {
    const app = await bootApp()
    await app.tap('[data-tab="3"]')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', HALL])
    expect(useAppStore().currentTabbar).toBe(3)
    await app.tap('[data-tab="3"]')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', HALL])
    // A guest is routed without the user record being read, on the first tap as well as the
    // second.
    expect(app.backend.calls('post5c78c4772da97')).toHaveLength(0)
    app.unmount()
  })

  it('routes by the fresh identity: held 2, fresh 1 goes to the publish tab and keeps 1', async () => {
    const app = await bootApp()
    const store = await loggedIn(app, 10002, { id: 10002, identity: 2, nickname: '杭州顺达报废车回收' })
    // Changed after the login, so the store still holds 2. Routing by the held value would lead to
    // the service hall instead.
    app.backend.state.users.get(10002)!.identity = 1
    await app.tap('[data-tab="3"]')
    // The tab bar's read; the publish form reads the record again when shown.
    expect(app.backend.calls('post5c78c4772da97')[0]).toMatchObject({ userId: 10002, params: {} })
    expect(app.stack()).toEqual([PUBLISH])
    expect(store.userInfo).toMatchObject({ id: 10002, identity: 1, nickname: '杭州顺达报废车回收' })
    app.unmount()
  })

  it('a recycler by the fresh record goes to the service hall', async () => {
    const app = await bootApp()
    await loggedIn(app, 10002, { identity: 1 })
    await app.tap('[data-tab="3"]')
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', HALL])
    // The store held 1 before the tap; the value 2 comes from the backend's record and is kept for
    // later taps.
    expect(useAppStore().userInfo.identity).toBe(2)
    app.unmount()
  })

  it('a refused read shows the server message and routes by the identity held', async () => {
    const app = await bootApp()
    await loggedIn(app, 10002, { identity: 0 })
    // The handler table is shared by the tests that import it, so the original goes back in the
    // finally block even when the tap throws. Otherwise later cases would meet the refusal too.
    const record = handlers.post5c78c4772da97
    handlers.post5c78c4772da97 = { handle: () => ({ code: 0, msg: '用户信息暂不可用' }) }
    try {
      await app.tap('[data-tab="3"]')
    } finally {
      handlers.post5c78c4772da97 = record
    }
    // The tab bar's read, then the publish form's own reads of the phone, each show the refusal.
    expect(new Set(app.platform.feedback.toastTexts)).toEqual(new Set(['用户信息暂不可用']))
    expect(app.stack()).toEqual([PUBLISH])
    app.unmount()
  })

  it('an expired login ends at the read: told once, and the publish tab, which needs a login, hands over to the login page', async () => {
    const app = await bootApp()
    const store = useAppStore()
    // No session was created for this token, so the backend does not accept it. The held identity
    // 0 still points to the publish tab, and the login page ends up above the start page.
    store.saveToken('expired-token')
    store.updateUserInfo({ identity: 0 })
    await app.tap('[data-tab="3"]')
    expect(store.token).toBe('')
    expect(app.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
    expect(app.stack()).toEqual(['/pages/tabBar/hs/hs', '/subpack_login/wxLogin/wxLogin'])
    app.unmount()
  })

  it.each<[string, Record<string, unknown>, string[]]>([
    ['held owner identity', { identity: '1' }, [PUBLISH]],
    ['no identity held', {}, ['/pages/tabBar/hs/hs', HALL]],
  ])('a failed read routes by what is held: %s', async (_name, held, stack) => {
    const app = await bootApp()
    await loggedIn(app, 10001, held)
    // Fails the request itself, unlike the refusal above, which is an answered reply. There is no
    // server message to show here, so no toast is expected.
    app.transport.failNext('/5c78c4772da97')
    await app.tap('[data-tab="3"]')
    expect(app.stack()).toEqual(stack)
    expect(app.platform.feedback.toasts).toHaveLength(0)
    app.unmount()
  })
})
