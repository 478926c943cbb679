/*
 * Follows the user through the pages around the form: the publish result, the service hall and the
 * vehicle information page. The main evidence is the page stack, which tells whether a page was
 * pushed above, replaced or closed. For the information page the backend matters as well, since
 * the result may open only after a request succeeded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, redirectTo } from '../../src/platform'
import { emitPickedPlace } from '../../src/common/locationPicker'
import { navigateBack } from '../../src/platform'
import { bootApp, type Booted } from '../support/harness'

const FORM = '/pages/recommend/releasePost/releasePost'
const HS = '/pages/tabBar/hs/hs'
const RESULT = '/pages/sy/tjcg/tjcg'
const UPDATE = 'post685a183eaf026'

let app: Booted
afterEach(() => app?.unmount())

const INFO = '/pages/wd/cxbj/cxbj'
const MINE = '/pages/wd/wdfb/wdfb'

describe('the publish result', () => {
  it('"返回我要报废" opens a new form above it; the back arrow returns below the form it replaced', async () => {
    app = await bootApp({ loginAs: 10001 })
    await navigateTo(MINE)
    await navigateTo(`${FORM}?aid=1`)
    // Replaces the form the way a save does, so the result lies directly above the listings page.
    await redirectTo(RESULT)
    await app.settle()
    expect(app.text()).toContain('报废车信息正在审核中')
    expect(app.text()).toContain('你的报废车信息预计1-3 个工作日内完成')
    await app.tap('[data-test="again"]')
    expect(app.stack()).toEqual([HS, MINE, RESULT, FORM])
    // The new form starts without an aid, although the one that was replaced had been opened for
    // listing 1.
    expect(app.vm<{ detailId: string }>().detailId).toBe('')
    // Closes the new form first, so that the arrow tapped next is the one of the result page.
    await navigateBack()
    await app.tap('.nav-bar__back')
    expect(app.stack()).toEqual([HS, MINE])
  })

  it('the home icon closes every page and starts the recycling tab', async () => {
    app = await bootApp({ loginAs: 10001 })
    await navigateTo(MINE)
    await navigateTo(RESULT)
    await app.tap('[data-test="home"]')
    expect(app.stack()).toEqual([HS])
  })
})

describe('the service hall', () => {
  it.each([
    ['卖配件', '/subpackge_scrapyard/sellPeiJian/sellPeiJian'],
    ['我要报废', FORM],
    ['发布求购', '/subpackge_scrapyard/purchase_publish/purchase_publish'],
  ])('"%s" is written on its entry and opens its page above the hall', async (label, path) => {
    app = await bootApp({ loginAs: 10002 })
    await navigateTo('/pages/tabBar/sevice_center/sevice_center')
    await app.settle()
    expect(app.store.currentTabbar).toBe(3)
    // Each entry says what it is in words, beside its own mark; a tap on the words opens it too.
    const entry = app.top().querySelector(`.service-hall__entry[aria-label="${label}"]`)!
    expect(entry.querySelector('.service-hall__label')!.textContent).toBe(label)
    expect(entry.querySelector('.svg-icon')).not.toBeNull()
    // Taps the text inside the entry, so the click has to bubble up to the element that opens the
    // page.
    await app.tap(entry.querySelector('.service-hall__label')!)
    expect(app.stack()).toEqual([HS, '/pages/tabBar/sevice_center/sevice_center', path])
  })
})

describe('the vehicle information page\'s buttons', () => {
  it.each(['takeDown', 'assess', 'reEdit'])('"%s" without a listing sends nothing and opens no result', async (action) => {
    // The page is opened without an aid below, so each button has no listing to work on and must
    // stop with a message.
    app = await bootApp({ loginAs: 10001 })
    await navigateTo(INFO)
    await app.settle()
    await app.tap(`[data-action="${action}"]`)
    expect(app.platform.feedback.lastToast).toBe('未找到要编辑的车辆')
    expect(app.platform.feedback.toastTexts).not.toContain('提交成功')
    expect(app.stack()).toEqual([HS, INFO])
  })

  it('saves the listing of the query with the picked place and opens the result only after the backend took it', async () => {
    app = await bootApp({ loginAs: 10001 })
    await navigateTo(`${INFO}?aid=1`)
    await app.settle()
    await app.tap('[data-test="address"]')
    // Stands in for the user's choice: the place is announced while the picker is still open, and
    // going back then returns to the page that asked for it.
    emitPickedPlace({ name: '武林广场', address: '浙江省杭州市拱墅区武林广场', latitude: 30.2741, longitude: 120.1637, province: '浙江省', city: '杭州市', district: '拱墅区', source: 'poi' })
    await navigateBack()
    await app.settle()
    expect(app.text()).toContain('浙江省杭州市拱墅区武林广场')
    // This request carries the coordinates as text, while the listing stored below holds the
    // latitude as a number.
    expect(app.backend.calls('post649e954010762').at(-1)?.params).toMatchObject({ lng: '120.1637', lat: '30.2741' })
    await app.tap('[data-action="assess"]')
    expect(app.backend.calls(UPDATE).at(-1)?.params).toMatchObject({ aid: 1, address: '浙江省杭州市拱墅区武林广场', mobile: '13800000001' })
    expect(app.backend.state.listings.get(1)).toMatchObject({ state: '0', address: '浙江省杭州市拱墅区武林广场', address_lat: 30.2741, address_city: '杭州市' })
    // The information page stays under the result, because it is not replaced as the form is.
    expect(app.stack()).toEqual([HS, INFO, RESULT])
  })

  it('"下架" of a listing that is not published shows the refusal and opens no result', async () => {
    app = await bootApp({ loginAs: 10001 })
    await navigateTo(`${INFO}?aid=2`)
    await app.settle()
    await app.tap('[data-action="takeDown"]')
    // Listing 2 is not in the published state, so the request is refused and the page shows the
    // reason instead of moving on.
    expect(app.platform.feedback.lastToast).toBe('只有发布中的车源可以下架')
    expect(app.stack()).toEqual([HS, INFO])
  })
})
