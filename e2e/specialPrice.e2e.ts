import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { screenshotDir, startReturningJourney, type Journey } from './support'
import { SAMPLE_PASSWORD } from '../server/fixtures/users'
import { runningActivities } from '../server/state/specialPrice'

const HS = '/pages/tabBar/hs/hs'
const FINDER = '/pages/recommend/searchye/searchye'
const ZONE = '/pages/sy/zoneSpecial/zoneSpecial'
const DETAIL = '/pages/sy/offersDetails/offersDetails'
const CHECKOUT = '/pages/sy/offerCheck/offerCheck'
const COPY = '/pages/sy/detailsCopy/detailsCopy'
const WX_LOGIN = '/subpack_login/wxLogin/wxLogin'
const MOBILE_LOGIN = '/subpack_login/mobileLogin/mobileLogin'
/** 13800000002, a scrapyard: a login from the phone form goes back to the asking page. */
const BUYER = 10002
const BUYER_MOBILE = '13800000002'

describe('a buyer finds the special-price zone and buys an offer in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('opens the zone from the page finder, buys within the limit after a login, draws and saves the poster and opens the copied link', async () => {
    const [activity] = runningActivities(j.server.backend.state)
    const [entry] = activity.goods
    const [sku] = entry.skus
    const price = (sku.price_cents / 100).toFixed(2)
    // The buyer keeps two delivery addresses in Hangzhou (the sample book's first two).
    for (const a of [...j.server.backend.state.addresses.values()].filter((r) => r.user_id === 10001)) a.user_id = BUYER

    // The page finder opens the zone.
    await j.open()
    await j.visiblePage(HS).locator('.hs__search').click()
    const finder = j.visiblePage(FINDER)
    await finder.locator('.searchye__input').fill('特价')
    await finder.locator('.searchye__hit', { hasText: '特价专区' }).first().click()
    const zone = j.visiblePage(ZONE)
    const rows = zone.locator('[data-test="zone-row"]')
    await rows.first().waitFor()
    expect(await rows.count()).toBeGreaterThanOrEqual(8)
    await j.screenshot('special-zone')

    // A row opens its detail with the activity price.
    await rows.first().click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.goods-title__name').waitFor()
    expect((await detail.locator('.goods-price').textContent())!.replace(/\s+/g, '')).toContain(`特价${price}`)
    await j.screenshot('special-detail')

    // The popup bounds the quantity by the activity's limit.
    await detail.getByRole('button', { name: '立即抢购' }).click()
    const popup = j.page.locator('[data-test="specs-popup"]:visible')
    await popup.waitFor()
    expect(await popup.textContent()).toContain(`限购${sku.limit}件`)
    for (let i = 0; i < sku.limit + 2; i++) await popup.locator('.number-box__btn', { hasText: '+' }).click()
    await expect.poll(() => popup.locator('.number-box__value').first().evaluate((el) => (el as HTMLInputElement).value ?? el.textContent)).toBe(String(sku.limit))
    await j.screenshot('special-popup')

    // A guest's buy-now asks for a login; the buyer logs in and comes back to the offer.
    await popup.getByRole('button', { name: '确定' }).click()
    const login = j.visiblePage(WX_LOGIN)
    await login.waitFor()
    await login.locator('.wx-login__consent .consent-line__box').click()
    await login.getByText('其他手机号登录').click()
    const form = j.visiblePage(MOBILE_LOGIN)
    await form.waitFor()
    await form.locator('.mobile-login__field--mobile input').fill(BUYER_MOBILE)
    await form.locator('.mobile-login__field--password input').fill(SAMPLE_PASSWORD)
    await form.getByRole('button', { name: '登录' }).click()
    await detail.waitFor()
    await expect.poll(() => detail.locator('[data-test="address-row"]').textContent()).toContain('杭州市')

    // The popup stayed open; buy now opens the special-price checkout with its five keys in order.
    await popup.waitFor()
    await popup.getByRole('button', { name: '确定' }).click()
    await j.visiblePage(CHECKOUT).waitFor()
    const top = (await j.mountedPages()).at(-1)!
    const firstAddress = [...j.server.backend.state.addresses.values()].find((a) => a.user_id === BUYER)!
    expect(Object.entries(top.query)).toEqual([
      ['goods_id', String(entry.goods_id)], ['number', String(sku.limit)], ['activity_id', String(activity.activity_id)], ['address_id', String(firstAddress.aid)], ['sku_id', String(sku.sku_id)],
    ])

    // Back on the offer: the link is copied and the poster drawn and saved.
    await j.page.goBack()
    await detail.waitFor()
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.server.url })
    await detail.locator('.offer-detail__share').click()
    const sheet = j.page.locator('.goods-share__sheet:visible', { hasText: '分享到' })
    await sheet.waitFor()
    await sheet.getByText('复制链接').click()
    await j.page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    const link = await j.page.evaluate(() => navigator.clipboard.readText())
    // The link is on the app's configured address; this server listens on a port of its own.
    const copied = new URL(link)
    expect(`${copied.pathname}${copied.search}`).toBe(`${COPY}?goods_id=${entry.goods_id}&activity_id=${activity.activity_id}`)
    // The sheet stays open after the copy; the poster replaces it.
    await sheet.getByText('分享海报').click()
    const posterSheet = j.page.locator('.goods-share__sheet:visible', { hasText: '保存到相册' })
    await posterSheet.waitFor()
    const poster = posterSheet.locator('.goods-share__poster-img')
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(580)
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(924)
    await expect.poll(() => posterSheet.evaluate((el) => el.getAnimations().length)).toBe(0)
    await j.screenshot('special-poster')
    const [download] = await Promise.all([j.page.waitForEvent('download'), posterSheet.getByRole('button', { name: '保存图片' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await download.saveAs(path.join(screenshotDir, 'special-poster-saved.png'))
    await j.page.locator('.van-toast', { hasText: '保存成功' }).waitFor()

    // The copied link opens the offer's copy-link page by its own address.
    await j.page.goto(`${j.server.url}${copied.pathname}${copied.search}`)
    const copy = j.visiblePage(COPY)
    await copy.locator('[data-test="copy-price"]').waitFor()
    await expect.poll(() => copy.locator('[data-test="copy-price"]').textContent()).toContain(price.split('.')[0])
    expect(await copy.locator('.goods-title__name').textContent()).toBe(j.server.backend.state.mallGoods.get(entry.goods_id)!.name)
    await j.screenshot('special-copy')
  })
})
