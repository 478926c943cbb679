/*
 * Drives the hs tab page in a fully booted app and checks what it asks of the server, what it
 * shows and where it leads. Most tests start with `bootReturning`, which puts the app on the fake
 * clock and lets the first paint pass. They then tap, switch tabs or emit bus events, and read the
 * outcome from the page text, the page stack, the recorded backend calls and the platform's
 * recorded toasts and dialled numbers. Handlers given at boot replace server answers by key, and
 * several wrap the regular entry in `handlers` to delay or watch it. The module-level `app` holds
 * just the latest boot for the cleanup, so a test that boots several apps unmounts the earlier
 * ones itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../support/harness'
import { getCurrentPages, platform, navigateBack, reLaunch, startPullDownRefresh } from '../../src/platform'
import { navigationSettled, topPage } from '../../src/platform/framework'
import { HS_LOCATION_PICKER_EVENT } from '../../src/common/locationPicker'
import { fail, ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { handlers } from '../../server/handlers'
import { gate, givePack } from '../support/steps'
import { widgetsLoaded } from '../../src/common/widgets'

const HS = '/pages/tabBar/hs/hs'
const HANGZHOU = { text: '杭州市', lat: 30.274084, lng: 120.15507, province: '浙江省' }
const NINGBO = { text: '宁波市', lat: 29.874, lng: 121.55, province: '浙江省' }
const PHONE_IN_HANGZHOU = { latitude: HANGZHOU.lat, longitude: HANGZHOU.lng, accuracy: 20, address: { province: '浙江省', city: '杭州市', district: '西湖区' } }

let app: Booted | undefined
// Clearing `app` matters when the next test fails before its boot is assigned: the cleanup then
// finds nothing, instead of unmounting the previous app again.
afterEach(() => {
  vi.useRealTimers()
  app?.unmount()
  app = undefined
})

/** The prompts wait for the page to be painted: a frame, then whatever followed. */
async function painted(a: Booted, settle = true) {
  // Time stands still under the fake clock until it is advanced, so work waiting for a frame needs
  // this push. Callers that hold a reply back pass `settle` as false, because settling would wait
  // for that reply.
  await vi.advanceTimersByTimeAsync(40)
  if (settle) await a.settle()
}

async function bootReturning(options: Parameters<typeof bootApp>[0] = {}) {
  // The app runs on the fake clock from its start, so the frame after the first paint is the test's to let pass.
  vi.useFakeTimers()
  // Assigned to the shared variable before painting, so that the cleanup can still unmount the app
  // if `painted` throws.
  app = await bootApp(options)
  await painted(app)
  return app
}

/** Switches to a tab through the tab bar, and lets the shown page paint. */
async function showTab(a: Booted, id: number) {
  // Id 1 is the tab under test. The tests use 4 and 5 as another tab to go to, which hides this
  // one without leaving the app.
  await a.tap(`[data-tab="${id}"]`)
  await painted(a)
}

/**
 * Page state is reached loosely by name, so a renamed field is not caught by the type check here.
 */
type HsVm = Record<string, unknown> & { closeOfficialAccountBar(): void }
/**
 * Searches the whole page stack, so it still finds the tab's instance when another page lies on
 * top. Routes are stored without the leading slash that `HS` has. If the tab is not in the stack,
 * reading `$vm` throws.
 */
const hsVm = () => getCurrentPages().find((p) => p.route === 'pages/tabBar/hs/hs')!.$vm as unknown as HsVm
/**
 * Runs of whitespace become one space, so line breaks in a template do not affect the comparisons.
 * It reads the top page, so after a navigation it no longer sees this tab.
 */
const texts = (a: Booted, sel: string) => [...a.top().querySelectorAll(sel)].map((e) => e.textContent!.replace(/\s+/g, ' ').trim())
/**
 * Values are those of the URL before decoding, and numbers arrive as strings, such as '30.27'.
 */
const queryOfTop = (a: Booted) => JSON.parse(a.top().dataset.query ?? '{}') as Record<string, string>
/**
 * Answers any banner request with this single banner, whatever placement was asked, so
 * `.hs__banner` can only be the one with the given aid.
 */
const banner = (aid: unknown): Record<string, HandlerSpec> => ({ post641e624160dd0: { handle: () => ok([{ aid, thumb: '/b.png' }]) } })

/** The city picker's choice, as the picker announces it. */
async function chooseCity(a: Booted, record: Record<string, unknown>) {
  // The page listens on the bus, so a choice can be made without opening the picker page.
  platform.bus.$emit('cityinfo', record)
  await a.settle()
}

describe('a first run with nothing stored', () => {
  it('asks no position, loads no lists, shows the prompt and the owner layout; the hall headers toast', async () => {
    const a = await bootReturning()
    expect(a.platform.location.calls).toEqual([])
    expect(a.backend.calls('post6855182e7a7b6')).toEqual([])
    expect(a.backend.calls('post685670b719d0e')).toEqual([])
    expect(a.text()).toContain('开启定位权限，享受完整服务')
    expect(a.text()).toContain('我要报废')
    expect(a.text()).not.toContain('废车指派')
    expect(a.text()).not.toContain('求购大厅')
    // Comparing the whole list of parameters also proves that the banners were asked exactly once.
    expect(a.backend.calls('post641e624160dd0').map((c) => c.params)).toEqual([{ type: '32' }])
    expect(texts(a, '.hs__notice-line').slice(0, 3)).toHaveLength(3)
    expect(texts(a, '.hs__chip')).toEqual(['(未定位)', '(未定位)'])
    // The order of these two taps gives the order of the toasts expected below: vehicles first,
    // then stores.
    await a.tap('.hs__vehicles .hs__card-head')
    await a.tap('.hs__stores .hs__card-head')
    expect(a.platform.feedback.toastTexts).toEqual(['请先获取位置', '请先获取城市位置'])
    expect(a.stack()).toEqual([HS])
  })

  it('"获取定位" takes the phone\'s position with the platform\'s address and loads both lists for it', async () => {
    const a = await bootReturning()
    a.platform.location.answer(PHONE_IN_HANGZHOU)
    await a.tap('.hs__locate-btn')
    expect(a.platform.location.calls).toEqual([{ geocode: true }])
    // The stored record combines two parts of the answer: the coordinates come from the position,
    // the city and province from its address. The district '西湖区' is not kept.
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual(HANGZHOU)
    expect(a.backend.calls('post6855182e7a7b6').map((c) => c.params)).toEqual([{
      page: 1, pagesize: 15, list_rows: 15, city: '杭州市', lat: HANGZHOU.lat, lng: HANGZHOU.lng, province: '浙江省', freevehicletype_id: '', area: '', order: '', keyword: '',
    }])
    // Stores are asked with an empty city even though one is known. The province is what narrows
    // them, as the chosen-city test checks.
    expect(a.backend.calls('post685670b719d0e').map((c) => c.params.city)).toEqual([''])
    expect(a.text()).not.toContain('开启定位权限')
    expect(texts(a, '.hs__chip')).toEqual(['(浙江省)', '(浙江省)'])
    // The nearest vehicle first, with its distance from the stored point, and at most four stores.
    expect(texts(a, '.hs__vehicle .hs__place')[0]).toMatch(/^\d+(\.\d+)?km \S+区$/)
    expect(a.top().querySelectorAll('.hs__store')).toHaveLength(4)
  })

  it('a refused position hides the prompt and keeps the lists empty: there is still no place', async () => {
    const a = await bootReturning()
    a.platform.location.fail()
    await a.tap('.hs__locate-btn')
    expect(a.text()).not.toContain('开启定位权限')
    // The loading indicator has to be closed on the failure path too, or it would stay over the
    // page.
    expect(a.platform.feedback.loading).toBeNull()
    expect(a.backend.calls('post6855182e7a7b6')).toEqual([])
  })
})

describe('the chosen city', () => {
  it('the city picker\'s choice reloads the vehicles and stores for that city', async () => {
    const a = await bootReturning({ storage: { cityinfo: { text: '郑州市', lat: 34.7472, lng: 113.6249, province: '河南省' } } })
    await chooseCity(a, HANGZHOU)
    // `at(-1)` takes the request that followed the choice, whatever the boot had already loaded
    // for the stored city.
    expect(a.backend.calls('post6855182e7a7b6').at(-1)!.params).toMatchObject({ city: '杭州市', province: '浙江省', lat: 30.274084 })
    expect(a.backend.calls('post685670b719d0e').at(-1)!.params).toMatchObject({ city: '', province: '浙江省' })
    expect(texts(a, '.hs__chip')[0]).toBe('(浙江省)')
  })

  // A load without a reply keeps quiet (the next pull or city tries again); a refusal says why.
  it.each<[string, (a: Booted) => void, string[]]>([
    ['gets no reply', (a) => a.transport.failNext('/v1/6855182e7a7b6'), []],
    ['is refused', () => undefined, ['系统繁忙']],
  ])('a vehicle load that %s keeps the cards shown before', async (_case, breakIt, said) => {
    // A refusal is switched on by this flag inside the handler, while a lost reply is armed in the
    // transport by `breakIt`. The flag starts as false so that the first city loads normally and
    // there are cards to keep.
    let refuse = false
    const a = await bootReturning({
      handlers: { post6855182e7a7b6: { handle: (ctx) => (refuse ? fail('系统繁忙') : handlers.post6855182e7a7b6!.handle(ctx)) } },
    })
    await chooseCity(a, HANGZHOU)
    const before = texts(a, '.hs__vehicle-title')
    // Guards the later comparison, which two empty lists would also pass.
    expect(before.length).toBeGreaterThan(0)
    breakIt(a)
    // The expected toasts decide the case: ['系统繁忙'] turns the refusal on, and [] leaves it off
    // because the transport has been told to fail instead.
    refuse = said.length > 0
    await chooseCity(a, { text: '郑州市', lat: 34.7472, lng: 113.6249, province: '河南省' })
    expect(texts(a, '.hs__vehicle-title')).toEqual(before)
    expect(a.platform.feedback.toastTexts).toEqual(said)
    expect(a.platform.feedback.loading).toBeNull()
  })

  it('a picked place without a latitude says so and changes nothing', async () => {
    const a = await bootReturning({ storage: { cityinfo: HANGZHOU } })
    await chooseCity(a, HANGZHOU)
    const before = a.platform.storage.getStorageSync('cityinfo')
    // Counted just before the tap, so that the final check sees loads caused by the picker and not
    // those of the boot or the city choice.
    const vehicleLoads = a.backend.calls('post6855182e7a7b6').length
    await a.tap('.hs__vehicles .hs__chip')
    expect(a.stack()).toEqual([HS, '/subpack_common/locationPicker/locationPicker'])
    expect(queryOfTop(a)).toEqual({ lat: String(HANGZHOU.lat), lng: String(HANGZHOU.lng), keyword: encodeURIComponent('杭州市') })
    // The latitude 0 stands for a missing one, although the longitude, province and city are all
    // filled in. The event is sent while the picker is still on top, and the page is read after
    // going back.
    platform.bus.$emit(HS_LOCATION_PICKER_EVENT, { name: '某地', latitude: 0, longitude: 120.1, province: '浙江省', city: '杭州市' })
    await navigateBack()
    await a.settle()
    expect(a.platform.feedback.toastTexts).toContain('Location select failed')
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual(before)
    expect(a.backend.calls('post6855182e7a7b6')).toHaveLength(vehicleLoads)
  })

  it('a restart of the Web build moves the point to the phone and keeps the stored city and province; the hall asks that province', async () => {
    // The browser's position has no address, and the Web build geocodes nothing.
    const phone = { latitude: 30.2741, longitude: 120.1551, accuracy: 30 }
    const a = await bootReturning({ platform: 'web', loginAs: 10003, storage: { cityinfo: HANGZHOU }, location: phone })
    // With a city stored, the boot asks for the position by itself, unlike the first run, where
    // nothing is stored and no position is asked.
    expect(a.platform.location.calls).toHaveLength(1)
    // A merge of both sources: the latitude moves from 30.274084 to the phone's 30.2741, while the
    // text and province stay as stored, since this position brings no address to replace them.
    expect(a.platform.storage.getStorageSync('cityinfo')).toEqual({ text: '杭州市', lat: phone.latitude, lng: phone.longitude, province: '浙江省' })
    expect(a.backend.calls('post6855182e7a7b6').at(-1)!.params).toMatchObject({ city: '杭州市', province: '浙江省', lat: phone.latitude })
    expect(a.backend.calls('post685670b719d0e').at(-1)!.params).toMatchObject({ province: '浙江省' })
    expect(texts(a, '.hs__chip')).toEqual(['(浙江省)', '(浙江省)'])
    await a.tap('.hs__vehicles .hs__card-head')
    expect(a.stack().at(-1)).toBe('/subpackge_scrapyard/scraphall_list/scraphall_list')
    expect(a.backend.calls('post6855182e7a7b6').at(-1)!.params).toMatchObject({ province: '浙江省', city: '杭州市' })
    // The empty-list text would mean that the hall had filtered by something the stored place does
    // not match.
    expect(a.text()).not.toContain('暂无数据')
  })

  it('the store list header passes the city and point URI-encoded', async () => {
    const a = await bootReturning()
    // Sent unencoded, this text would break the query into the city '杭州市' and a separate parameter
    // `x` with the value 1.
    await chooseCity(a, { text: '杭州市&x=1', lat: 30.27, lng: 120.15, province: '浙江省' })
    await a.tap('.hs__stores .hs__card-head')
    expect(a.stack().at(-1)).toBe('/subpackge_scrapyard/closedown_store/closedown_store')
    // The receiving page decodes its query: the "&" of the text stays inside the city.
    expect(queryOfTop(a)).toEqual({ city: encodeURIComponent('杭州市&x=1'), lat: '30.27', lng: '120.15' })
  })
})

describe('banners', () => {
  // Each row gives the case, the user (undefined for a guest), the aid and the stack expected
  // after the tap. Opening the publish tab leaves that tab alone in the stack, while ordinary
  // pages are put on top of this one. An aid may be a number or a text, as 71 and '66' show.
  it.each<[string, number | undefined, unknown, string[]]>([
    ['a guest, unknown aid: the publish tab, which asks a guest to log in', undefined, 101, [HS, '/subpack_login/wxLogin/wxLogin']],
    ['an owner, unknown aid: the publish tab', 10001, 101, ['/pages/tabBar/sevice_center/releasePost']],
    ['a parts dealer, no aid: the publish tab', 10004, '', ['/pages/tabBar/sevice_center/releasePost']],
    ['a scrapyard, unknown aid: the lead-pack page', 10002, 102, [HS, '/pages/wd/open_resource/open_resource']],
    ['the text "66": the invitation page', 10001, '66', [HS, '/pages/wd/friendsLnvite/friendsLnvite']],
    ['71: the franchise form', 10005, 71, [HS, '/pages/wd/zhaoshangJoin/zhaoshangJoin']],
    ['68: nothing', 10001, 68, [HS]],
  ])('%s', async (_case, loginAs, aid, stack) => {
    const a = await bootReturning({ loginAs, handlers: banner(aid) })
    // The owner's invitation is not what this is about.
    hsVm().ownerInvitePopupShow = false
    await a.tap('.hs__banner')
    expect(a.stack()).toEqual(stack)
  })

  // A guest and the owner share one placement, the parts dealer and the repair shop the other.
  // Comparing with a list of one also rules out a second request.
  it.each([[undefined, '32'], [10001, '32'], [10004, '1'], [10003, '1']])('user %s gets the banners of placement "%s"', async (loginAs, type) => {
    const a = await bootReturning({ loginAs })
    expect(a.backend.calls('post641e624160dd0').map((c) => c.params.type)).toEqual([type])
  })
})

describe('the sections below the banners', () => {
  // The tab opened from another one, so that the boot does not wait for the held answer.
  async function openHeld(key: 'post641e624160dd0' | 'post6a20d25c55eb3', answers: boolean) {
    // The handler for `key` waits on this gate and then gives its regular answer, so the page can
    // be examined while that one section is still unanswered.
    const held = gate()
    vi.useFakeTimers()
    app = await bootApp({
      firstPath: '/pages/tabBar/myhb/myhb',
      handlers: { [key]: { handle: async (ctx: Parameters<HandlerSpec['handle']>[0]) => (await held.promise, handlers[key].handle(ctx)) } },
    })
    void reLaunch(HS)
    await navigationSettled()
    await painted(app, false)
    // The widgets load through a promise that the fake clock does not drive, so it is awaited on
    // its own. Advancing by 0 then runs what has become due, without using up any of the
    // three-second wait.
    await widgetsLoaded()
    await vi.advanceTimersByTimeAsync(0)
    // With `answers` false, `release` does nothing, and the gate itself is returned so the test
    // can still open it when it is done.
    return { a: app, release: () => (answers ? held.release() : undefined), held }
  }
  const halls = (a: Booted) => texts(a, '.hs__card-title')

  it.each([
    ['the banners', 'post641e624160dd0'],
    ['the notices', 'post6a20d25c55eb3'],
  ] as const)('wait for %s, which would push them down when drawn later', async (_name, key) => {
    const { a, release, held } = await openHeld(key, true)
    // The tiles prove that the page has been drawn, so the missing hall titles come from the
    // waiting and not from a blank page.
    expect(a.top().querySelector('.hs__tiles')).not.toBeNull()
    expect(halls(a)).toEqual([])
    release()
    await a.settle()
    expect(halls(a)).toEqual(['报废大厅', '报废门店'])
    // Harmless after `release()`, because resolving a promise a second time has no effect.
    held.release()
  })

  it('come after three seconds when the banners do not answer', async () => {
    const { a, held } = await openHeld('post641e624160dd0', false)
    // `openHeld` has already advanced the clock by 40 ms, so at most 2940 ms have passed since the
    // page was opened, and 3040 ms after the next step. The three-second limit falls between the
    // two checks.
    await vi.advanceTimersByTimeAsync(2900)
    expect(halls(a)).toEqual([])
    await vi.advanceTimersByTimeAsync(100)
    await widgetsLoaded()
    await vi.advanceTimersByTimeAsync(0)
    expect(halls(a)).toEqual(['报废大厅', '报废门店'])
    // Lets the waiting handler finish instead of leaving its promise pending after the test.
    held.release()
  })
})

describe('the recycler block', () => {
  // The values sit on the edges of the badge: 0 draws no badge element at all, 10 is still shown
  // exactly, and 11 is the first to become '10+'.
  it.each([[0, ''], [10, '10'], [11, '10+']])('%i assigned vehicles not contacted show the badge "%s"', async (n, shown) => {
    const a = await bootReturning({ loginAs: 10002, handlers: { post68fedc130ea73: { auth: true, handle: () => ok({ uncontact_num: n }) } } })
    expect(texts(a, '.hs__badge')).toEqual(shown ? [shown] : [])
  })

  it('shows the purchase preview (three rows) and, with personalization on, the goods', async () => {
    const a = await bootReturning({ loginAs: 10003, storage: { personalization: '1' } })
    // Each entry is the text of a whole row. Its parts run together because `textContent` puts
    // nothing between elements.
    expect(texts(a, '.hs__request')).toEqual(['新求购大众朗逸前保险杠2015款大众朗逸前保险杠', '新收一台卡罗拉发动机总成2012款丰田卡罗拉发动机总成', '新急求本田雅阁左后尾灯2008款本田雅阁左后尾灯'])
    expect(a.backend.calls('post6912cd5c0af24')[0].params).toEqual({ page: 1, pageSize: 4, list_rows: 4, brand_id: '', address_province: '', address_city: '', address_district: '', keywords: '' })
    expect(texts(a, '.hs__good-price')[0]).toBe('¥68.00')
    await a.tap('.hs__good')
    expect(a.stack().at(-1)).toBe('/pages/fl/shopDetail/shopDetail')
    expect(queryOfTop(a)).toEqual({ id: '8101' })
  })

  it('the assigned-vehicles tile opens the leads with leads left, else the lead-pack page; no pack: nothing', async () => {
    // Each entry is user, leads left and expected page. A pack with 0 leads and no pack at all are
    // different cases: the first leads to the lead-pack page, the second (undefined) leaves the
    // user on the tab.
    for (const [userId, left, page] of [[10002, 5, '/subpackge_scrapyard/assign_list/assign_list'], [10005, 0, '/pages/wd/open_resource/open_resource'], [10003, undefined, undefined]] as const) {
      const a = await bootReturning({ loginAs: userId })
      // Given after the boot and still decisive, so the tile has to go by the pack as it is at the
      // tap.
      if (left !== undefined) givePack(a, userId, left)
      await a.tap('.hs__tile--assign')
      expect(a.stack()).toEqual(page ? [HS, page] : [HS])
      // Needed on each round, since the next boot overwrites `app` and the cleanup would no longer
      // reach this one.
      a.unmount()
    }
  })
})

describe('the user record', () => {
  it('comes through the store: a record stored by an earlier run gives way to the server\'s, and the tab follows it', async () => {
    // The stored record has the same id but identity 1, while the server answers 2. The two lead
    // to different layouts, so the visible text tells which record won.
    const a = await bootReturning({ loginAs: 10002, storage: { USER_INFO: { id: 10002, identity: 1, nickname: '旧记录' } } })
    expect(a.backend.calls('post5c78c4772da97')).toHaveLength(1)
    expect(a.store.userInfo.identity).toBe(2)
    expect(a.text()).toContain('废车指派')
    expect(a.text()).not.toContain('我要报废')
  })

  it('a refused lead-pack status on the "废车指派" tile shows its message and opens nothing', async () => {
    const a = await bootReturning({ loginAs: 10002, handlers: { post68f1e48867aa8: { auth: true, handle: () => fail('系统繁忙', 500) } } })
    await a.tap('.hs__tile--assign')
    expect(a.platform.feedback.toastTexts).toEqual(['系统繁忙'])
    expect(a.stack()).toEqual([HS])
  })
})

describe('the contact button', () => {
  // The requests behind a tap on the call button, in the order they are made: lead-pack status,
  // agent region, contact record. Filtering by these keys keeps the page's other requests out of
  // the order check.
  const GATE_KEYS = ['post68f1e48867aa8', 'post69d616a7d69b3', 'post68fecf2bd012b']
  /** A recycler (with a Hangzhou pack of `left` leads, if given) looking at Hangzhou's vehicles. */
  async function recyclerInHangzhou(userId: number, left?: number, handlers?: Record<string, HandlerSpec>) {
    const a = await bootReturning({ loginAs: userId, handlers })
    if (left !== undefined) givePack(a, userId, left)
    await chooseCity(a, HANGZHOU)
    // The first card's link carries the listing's aid, which leads to the backend's own record.
    // The full number has to come from there, because the page shows it masked.
    const aid = Number(new URLSearchParams(a.top().querySelector<HTMLElement>('.hs__vehicle')!.dataset.url!.split('?')[1]).get('aid'))
    return { a, vehicle: a.backend.state.listings.get(aid)! }
  }

  it('a scrapyard in its region dials the full number the contact record answers; the list showed it masked', async () => {
    const { a, vehicle } = await recyclerInHangzhou(10002, 5)
    // Keeps the first three and the last four characters: 'abcdefghijk' becomes 'abc****hijk'.
    const masked = `${vehicle.mobile.slice(0, 3)}****${vehicle.mobile.slice(-4)}`
    // Checked before the tap, so the number dialled afterwards cannot have been taken from the
    // card.
    expect(a.top().querySelector('.hs__vehicle')!.textContent).not.toContain(vehicle.mobile)
    await a.tap('.hs__call')
    expect(a.backend.calls('post68fecf2bd012b').map((c) => c.params)).toEqual([{ mobile: masked, vehicle_id: vehicle.aid }])
    expect(a.platform.feedback.calls).toEqual([vehicle.mobile])
    // One recorded contact uses up one lead: the pack of 5 is down to 4.
    expect(a.backend.state.leadBalances.get(10002)!.left).toBe(4)
    expect(a.stack()).toEqual([HS])
  })

  it('a refused contact record shows its message and dials nothing', async () => {
    const { a } = await recyclerInHangzhou(10002, 5, { post68fecf2bd012b: { auth: true, handle: () => fail('该线索已被其他商家锁定') } })
    await a.tap('.hs__call')
    expect(a.platform.feedback.toastTexts).toContain('该线索已被其他商家锁定')
    expect(a.platform.feedback.calls).toEqual([])
  })

  // `asked` lists the requests expected up to and including the refused one. A refused status must
  // keep the region from being asked, and a refused region must keep the contact record from being
  // asked, which would use up a lead.
  it.each([
    ['the lead-pack status', 'post68f1e48867aa8', ['post68f1e48867aa8']],
    ['the agent region', 'post69d616a7d69b3', ['post68f1e48867aa8', 'post69d616a7d69b3']],
  ])('a refusal of %s shows its message and stops there', async (_step, key, asked) => {
    const { a } = await recyclerInHangzhou(10002, 5, { [key]: { auth: true, handle: () => fail('系统繁忙', 500) } })
    await a.tap('.hs__call')
    expect(a.platform.feedback.toastTexts).toEqual(['系统繁忙'])
    // `received` covers all keys in order of arrival, so this checks the sequence as well as the
    // set.
    expect(a.backend.received.map((c) => c.key).filter((k) => GATE_KEYS.includes(k))).toEqual(asked)
    expect(a.platform.feedback.calls).toEqual([])
    expect(a.stack()).toEqual([HS])
  })

  it('a pack with no leads left goes to the lead-pack page; a repair shop without a pack gets nothing', async () => {
    const dealer = await recyclerInHangzhou(10005, 0)
    await dealer.a.tap('.hs__call')
    expect(dealer.a.stack()).toEqual([HS, '/pages/wd/open_resource/open_resource'])
    dealer.a.unmount()
    // No pack is given here, so the tap ends after the status: the region is not asked, and there
    // is neither a toast nor a new page.
    const shop = await recyclerInHangzhou(10003)
    await shop.a.tap('.hs__call')
    expect(shop.a.stack()).toEqual([HS])
    // The repair shop sees the tab's recycler home, so its tap asks for the pack; it has none.
    expect(shop.a.backend.calls('post68f1e48867aa8')).toHaveLength(1)
    expect(shop.a.backend.calls('post69d616a7d69b3')).toEqual([])
    expect(shop.a.platform.feedback.toastTexts).toEqual([])
  })

  it('a vehicle outside the region opens the notice, whose "立即前往" opens the assigned leads', async () => {
    const a = await bootReturning({ loginAs: 10002 })
    // The pack is Hangzhou's; Ningbo's vehicle lies outside it.
    givePack(a, 10002)
    await chooseCity(a, NINGBO)
    await a.tap('.hs__call')
    // The notice is looked for in the whole document and not just in the page's own element.
    expect(document.body.textContent).toContain('该线索不在您代理区域，可前往废车指派查看')
    expect(a.backend.calls('post68fecf2bd012b')).toEqual([])
    ;(document.querySelector('.hs-area__go') as HTMLElement).click()
    // A plain `click()` does not wait for anything, so the navigation has to settle before the
    // stack is read.
    await a.settle()
    expect(a.stack()).toEqual([HS, '/subpackge_scrapyard/assign_list/assign_list'])
  })

  it.each([[undefined], [10001], [10004]])('does nothing for user %s', async (loginAs) => {
    // A city and a position are supplied so that there are vehicle cards, and with them a call
    // button to tap.
    const a = await bootReturning({ loginAs, storage: { cityinfo: HANGZHOU }, location: PHONE_IN_HANGZHOU })
    hsVm().ownerInvitePopupShow = false
    await a.tap('.hs__call')
    expect(a.backend.calls('post68f1e48867aa8')).toEqual([])
    expect(a.stack()).toEqual([HS])
  })
})

describe('the prompts of the tab', () => {
  // A closed popup may stay in the document with `display: none`, so being present is not enough
  // to count as open.
  const invitePopupOpen = () => !!document.querySelector('.hs-invite') && (document.querySelector('.hs-invite') as HTMLElement).style.display !== 'none'

  it('an owner sees the invite popup once; hiding the tab closes it and it does not come back', async () => {
    const a = await bootReturning({ loginAs: 10001 })
    expect(invitePopupOpen()).toBe(true)
    expect(document.querySelector('.hs-invite')!.textContent).toContain('分享赚红包')
    await showTab(a, 4)
    await showTab(a, 1)
    expect(invitePopupOpen()).toBe(false)
    // Coming back to the tab does not load the user record again.
    expect(a.backend.calls('post5c78c4772da97')).toHaveLength(1)
  })

  it('"分享赚红包" closes the popup and opens the invitation page', async () => {
    const a = await bootReturning({ loginAs: 10006 })
    ;(document.querySelector('.hs-invite__share') as HTMLElement).click()
    await a.settle()
    expect(a.stack()).toEqual([HS, '/pages/wd/friendsLnvite/friendsLnvite'])
    // Read while the invitation page is on top, so the popup will not be waiting when the user
    // goes back.
    expect(hsVm().ownerInvitePopupShow).toBe(false)
  })

  it('a guest who logs in as an owner gets the popup at the next show, and the bar question once', async () => {
    const a = await bootReturning()
    // A guest is not asked about at boot: the question needs a login.
    expect(a.backend.calls('post6a0572091d138')).toEqual([])
    await showTab(a, 4)
    // Logs in without the login page: the backend creates the session and the store takes its
    // token. The tab notices at its next show.
    a.store.saveToken(a.backend.state.createSession(10001))
    await showTab(a, 1)
    expect(invitePopupOpen()).toBe(true)
    expect(a.top().querySelector('.hs__oa')).not.toBeNull()
    // A second round of leaving and returning, to show that neither the question nor the record is
    // requested again.
    await showTab(a, 4)
    await showTab(a, 1)
    expect(a.backend.calls('post6a0572091d138')).toHaveLength(1)
    expect(a.backend.calls('post5c78c4772da97')).toHaveLength(1)
  })

  it('a recycler or a parts dealer never sees the popup, and later shows do not reload the record for it', async () => {
    for (const userId of [10002, 10004]) {
      const a = await bootReturning({ loginAs: userId })
      await showTab(a, 4)
      await showTab(a, 1)
      // Stronger than finding the popup closed: for these users it was never put into the
      // document.
      expect(document.querySelector('.hs-invite')).toBeNull()
      expect(a.backend.calls('post5c78c4772da97')).toHaveLength(1)
      a.unmount()
    }
  })

  // The code of the answer carries the meaning here. A `fail` with the number 0 means the bar is
  // to be shown and is not an error to report, which is why no toast may appear in either case.
  it.each<[string, () => ReturnType<HandlerSpec['handle']>, boolean]>([
    ['the number 0 shows the bar', () => fail('未关注', 0), true],
    ['1 shows none', () => ok(null), false],
  ])('%s, and the server is asked once', async (_case, answer, shown) => {
    const a = await bootReturning({ loginAs: 10003, handlers: { post6a0572091d138: { auth: true, handle: answer } } })
    expect(!!a.top().querySelector('.hs__oa')).toBe(shown)
    await showTab(a, 4)
    await showTab(a, 1)
    expect(a.backend.calls('post6a0572091d138')).toHaveLength(1)
    expect(a.platform.feedback.toastTexts).toEqual([])
  })

  it('a question that gets no reply shows no bar and is not asked again', async () => {
    // Starts as a guest because a logged-in boot would send the question before the failure could
    // be armed. The login happens under another tab, and the next show asks.
    const a = await bootReturning()
    await showTab(a, 4)
    a.store.saveToken(a.backend.state.createSession(10003))
    a.transport.failNext('/v1/6a0572091d138')
    await showTab(a, 1)
    await showTab(a, 4)
    await showTab(a, 1)
    expect(a.top().querySelector('.hs__oa')).toBeNull()
    // The question counts as done even without a reply. This flag is what the later show goes by
    // when it does not ask again.
    expect(hsVm().officialAccountFollowStatusFetched).toBe(true)
    expect(a.platform.feedback.toastTexts).toEqual([])
  })

  it('the bar closed while the question is on its way does not appear when the answer comes', async () => {
    // Closing the bar from inside the server's handler places it exactly between the question and
    // its answer.
    const a = await bootReturning({
      loginAs: 10003,
      handlers: { post6a0572091d138: { auth: true, handle: () => { hsVm().closeOfficialAccountBar(); return fail('未关注', '0') } } },
    })
    expect(a.top().querySelector('.hs__oa')).toBeNull()
    expect(hsVm().officialAccountFollowStatusFetched).toBe(true)
  })

  it('closing the bar keeps it away for the page\'s life', async () => {
    const a = await bootReturning({ loginAs: 10003 })
    await a.tap('.hs__oa-close')
    await showTab(a, 4)
    await showTab(a, 1)
    expect(a.top().querySelector('.hs__oa')).toBeNull()
  })
})

describe('the pull-down', () => {
  it('reloads the record, banners and lists and ends its indicator when the last reload has answered', async () => {
    const refreshing: boolean[] = []
    // Wraps the regular handler and notes whether the pull-down indicator was on when the request
    // arrived. The answer itself is unchanged.
    const watched = (key: string): HandlerSpec => ({
      handle: (ctx) => {
        refreshing.push(!!topPage()?.refreshing)
        return handlers[key]!.handle(ctx)
      },
    })
    const a = await bootReturning({
      loginAs: 10002,
      storage: { cityinfo: HANGZHOU },
      handlers: { post6a20d25c55eb3: watched('post6a20d25c55eb3'), post685670b719d0e: watched('post685670b719d0e') },
    })
    // The boot has already made these requests, so the pull is measured as one more than before.
    const before = { record: a.backend.calls('post5c78c4772da97').length, banners: a.backend.calls('post641e624160dd0').length }
    // Drops what the boot recorded. The array is emptied in place because the wrapped handlers
    // hold on to this same one.
    refreshing.length = 0
    startPullDownRefresh()
    await a.settle()
    // One entry each for the notices and the stores: both were requested again while the indicator
    // was on.
    expect(refreshing).toEqual([true, true])
    expect(topPage()!.refreshing).toBe(false)
    expect(a.backend.calls('post5c78c4772da97')).toHaveLength(before.record + 1)
    expect(a.backend.calls('post641e624160dd0')).toHaveLength(before.banners + 1)
    // The follow question belongs to the first show, so a pull does not repeat it.
    expect(a.backend.calls('post6a0572091d138')).toHaveLength(1)
  })

  it('keeps its indicator open past a second while a reload is still on its way', async () => {
    // The store list answers once the test lets it.
    let release = () => {}
    const held = new Promise<void>((r) => (release = r))
    // Off during the boot, whose settling would otherwise wait for a reply that nobody releases.
    // It is turned on just before the pull.
    let hold = false
    const a = await bootReturning({
      loginAs: 10002,
      storage: { cityinfo: HANGZHOU },
      handlers: { post685670b719d0e: { handle: async (ctx) => { if (hold) await held; return handlers.post685670b719d0e!.handle(ctx) } } },
    })
    hold = true
    vi.useFakeTimers()
    startPullDownRefresh()
    // Longer than a second, so an indicator that closed after a fixed second would be caught by
    // the next check.
    await vi.advanceTimersByTimeAsync(1500)
    expect(topPage()!.refreshing).toBe(true)
    vi.useRealTimers()
    release()
    await a.settle()
    expect(topPage()!.refreshing).toBe(false)
  })
})

describe('the page finder mark', () => {
  it('opens the page finder', async () => {
    const a = await bootReturning()
    await a.tap('.hs__search')
    expect(a.stack()).toEqual([HS, '/pages/recommend/searchye/searchye'])
  })
})

describe('the carousels', () => {
  it('turn while the tab is on screen, stand still under another tab, and turn again on return', async () => {
    const a = await bootReturning()
    await vi.advanceTimersByTimeAsync(600)
    await a.settle()
    // Searches the document by page path instead of the top page, so the dots are found whichever
    // tab is showing.
    const dots = () => [...document.querySelectorAll(`[data-page="${HS}"] .hs__banner-swipe .van-swipe__indicator`)]
    const shownBanner = () => dots().findIndex((d) => d.classList.contains('van-swipe__indicator--active'))
    // At least three banners are needed: with two, a step forward and a step back would end on the
    // same dot.
    expect(dots().length).toBeGreaterThan(2)
    const first = shownBanner()
    await vi.advanceTimersByTimeAsync(5600)
    const second = shownBanner()
    // The step allows for exactly one turn. The remainder covers the wrap: with three dots, the
    // one after index 2 is index 0.
    expect(second).toBe((first + 1) % dots().length)

    await showTab(a, 5)
    // Time enough for two turns at the pace seen above, if the carousel kept running while hidden.
    await vi.advanceTimersByTimeAsync(16_000)
    await showTab(a, 1)
    expect(shownBanner()).toBe(second)
    await vi.advanceTimersByTimeAsync(5600)
    expect(shownBanner()).toBe((second + 1) % dots().length)
  })
})
