/*
 * Walks one scrapyard account through a purchase in Chromium and compares what the pages show with
 * what the backend recorded. The setup logs in with a direct backend call, plants that session in
 * localStorage ahead of the app's scripts and listens over CDP for `tel:` navigations. The single
 * test then moves from the hall to a listing, the offer, the lead pack, the region sheet and the
 * payment, and returns to the same listing to call. Each step relies on the page the step before
 * it opened, and `dialled` carries what the listener heard to the closing assertions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'

const HALL = '/subpackge_scrapyard/scraphall_list/scraphall_list'
const CLXX = '/pages/recommend/clxx/clxx'
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const LEAD_PAY = '/pages/wd/buy_ziyuan/buy_ziyuan'
const HS = '/pages/tabBar/hs/hs'
const YARD = 10002

const launch = (path: string) => `lanqihui://open?path=${path}`

describe('a scrapyard buys a lead pack and calls an owner in Chromium', () => {
  let j: Journey
  /** The numbers the page asked the dialler for. */
  const dialled: string[] = []

  beforeAll(async () => {
    j = await startJourney()
    const reply = await j.server.backend.call('post5c78dbfd977cf', { account: '13800000002', account_type: 'mobile', password: SAMPLE_PASSWORD, user_source: 'Web' })
    const info = (reply.data as { userinfo: Record<string, unknown> }).userinfo
    // The callback is serialised and run in each new document before the page's own scripts, so
    // the app finds the session on its first read. The token and record travel as an argument
    // because the test's variables do not exist in the browser.
    await j.context.addInitScript(([token, record]) => {
      window.localStorage.setItem('USER_TOKEN', JSON.stringify(token))
      window.localStorage.setItem('USER_INFO', JSON.stringify(record))
      // The stored text is itself JSON, hence the inner quotes: `'"1"'` parses to the string 1 and
      // not to the number.
      window.localStorage.setItem('privacy_prompt_agreed', '"1"')
      window.localStorage.setItem('personalization', '"0"')
      window.localStorage.setItem('personalization_consent_prompted', '"1"')
      window.localStorage.setItem('cityinfo', JSON.stringify({ province: '浙江省', text: '杭州市', lat: 30.246026, lng: 120.210792 }))
    }, [info.user_token, info] as const)
    // The dialler is a tel: link; the browser reports the navigation it was asked for.
    const cdp = await j.context.newCDPSession(j.page)
    // Events of the Page domain are delivered once it is enabled; without this line the handler
    // below would hear nothing.
    await cdp.send('Page.enable')
    cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => {
      if (e.url.startsWith('tel:')) dialled.push(decodeURIComponent(e.url.slice(4)))
    })
  })
  afterAll(async () => {
    // The optional call matters when `beforeAll` fails: `j` is then still unassigned and this hook
    // runs all the same.
    await j?.close()
  })

  it('opens a listing from the hall, buys the lead pack through the stand-in payment, and dials the full number', async () => {
    await j.open({ launch: launch(HALL) })
    const hall = j.visiblePage(HALL)
    const row = hall.locator('.shall-row', { hasText: '大众 捷达' })
    await row.waitFor()
    await j.screenshot('recycler-hall')
    await row.click()

    const detail = j.visiblePage(CLXX)
    await detail.locator('.clxx__phone', { hasText: '138****0001' }).waitFor()
    await j.screenshot('recycler-detail-masked')
    await detail.locator('.clxx__get-phone').click()
    await j.page.locator('.gate-offer__open:visible').waitFor()
    await j.page.waitForTimeout(300)
    await j.screenshot('recycler-offer-popup')
    await j.page.locator('.gate-offer__open:visible').click()

    const offer = j.visiblePage(LEAD_PACK)
    await offer.locator('.res__tip', { hasText: '99.00 元，' }).waitFor()
    await j.screenshot('recycler-lead-pack')
    await offer.locator('.res__pay').click()
    const sheet = j.page.locator('.region-sheet:visible')
    await sheet.waitFor()
    // Turn the province column to 浙江省: its first city is 杭州市.
    const provinces = sheet.locator('.van-picker-column').first().locator('.van-picker-column__item')
    const names = await provinces.allTextContents()
    // The position of the name among the column's texts is also its position in `provinces`. The
    // text must match exactly, because `indexOf` gives -1 for a miss and `nth(-1)` means the last
    // item.
    await provinces.nth(names.indexOf('浙江省')).click()
    await sheet.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: '杭州市' }).waitFor()
    await sheet.locator('.region-sheet__tick').click()
    await j.page.waitForTimeout(400)
    await j.screenshot('recycler-region-sheet')
    await sheet.locator('.region-sheet__confirm').click()

    const pay = j.visiblePage(LEAD_PAY)
    await pay.locator('[data-pay-type="wxpay"]').waitFor()
    expect(await pay.locator('.cashier__amount').textContent()).toContain('99')
    await j.screenshot('recycler-pay-page')
    await pay.locator('.cashier__pay').click()
    const dialog = j.page.locator('.van-dialog:visible', { hasText: '模拟支付' })
    await dialog.waitFor()
    await j.page.waitForTimeout(300)
    await j.screenshot('recycler-standin-sheet')
    await dialog.getByText('确认支付').click()
    await j.visiblePage(HS).waitFor()
    const orders = [...j.server.backend.state.leadOrders.values()]
    // The whole list is compared, so a second order would fail here as well. `paid_ms > 0` reduces
    // a timestamp that differs between runs to a plain yes or no.
    expect(orders.map((o) => [o.user_id, o.city_name, o.paid_ms > 0])).toEqual([[YARD, '杭州市', true]])
    expect(j.server.backend.state.leadBalances.get(YARD)?.left).toBe(50)

    await j.open({ launch: launch(HALL) })
    await j.visiblePage(HALL).locator('.shall-row', { hasText: '大众 捷达' }).click()
    const again = j.visiblePage(CLXX)
    await again.locator('.clxx__get-phone').waitFor()
    await again.locator('.clxx__phone', { hasText: '138****0001' }).waitFor()
    await again.locator('.clxx__get-phone').click()
    // The CDP event arrives some time after the tap, so the list is polled. Comparing the full
    // array also shows that the first tap, which led to the offer, dialled nothing.
    await expect.poll(() => dialled).toEqual(['13800000001'])
    // One call costs one lead: 50 after the payment, 49 now.
    expect(j.server.backend.state.leadBalances.get(YARD)?.left).toBe(49)
    // The phone button was tapped twice during the journey, yet this endpoint was reached once, by
    // the yard.
    expect(j.server.backend.calls('post68fecf2bd012b').map((c) => c.userId)).toEqual([YARD])
  })
})
