/*
 * Follows one parts request from the repair shop that makes it, to the dealer who quotes on it,
 * and back to the shop that chooses the quote. The two users take turns in the same journey by
 * logging in again, and most turns then open their page by link. The backend's state carries the
 * request and the quote across these switches: the stored request's id finds the dealer's quote,
 * and the quoted price returns as the shop's total.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { openByLink, passwordLogin, startReturningJourney, type Journey } from './support'

const PUBLISH = '/subpackge_scrapyard/purchase_publish/purchase_publish'
const HALL = '/subpackge_scrapyard/purchasehall_list/purchasehall_list'
const BRAND = '/subpackge_scrapyard/brand_type/brand_type'
const SERIES = '/subpackge_scrapyard/brand_series/brand_series'
const DETAIL = '/subpackge_scrapyard/purchasehall_detail/purchasehall_detail'
const MINE = '/subpackge_scrapyard/mypurch_inq/mypurch_inq'
const QUOTES = '/subpackge_scrapyard/bj_detail/bj_detail'

// The smallest PNG: the backend reads the type from the first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

describe('a parts request made, quoted and chosen in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  const openPage = (path: string) => openByLink(j, path)
  const loginAs = (mobile: string) => passwordLogin(j, mobile)

  it('a repair shop requests a part, a parts dealer finds it by brand and quotes, the shop chooses the quote', async () => {
    // The checks below compare whole lists, such as exactly one publishing call and exactly four
    // hall rows, so the run has to start from the backend's initial data.
    j.server.backend.reset()
    await loginAs('13800000003')

    // The repair shop fills the form.
    const form = await openPage(PUBLISH)
    await form.locator('.pp-field--title input').fill('求购速腾右前大灯')
    await form.locator('.pp-field--brand input').focus()
    await form.locator('.pp-field--brand input').fill('大众')
    await form.locator('.pp-brand__item', { hasText: '大众' }).first().waitFor()
    await j.screenshot('purchase-form-brand-list')
    // The name is already typed, yet the item is still clicked: the stored request must carry
    // `brand_id` 1, not just a text.
    await form.locator('.pp-brand__item', { hasText: '大众' }).first().click()
    await expect.poll(() => form.locator('.pp-field--brand input').inputValue()).toBe('大众')
    await form.locator('.pp-field--car_type input').fill('速腾')
    await form.locator('.pp-field--model_year input').fill('2019款')
    await form.locator('.pp-field--assembly_unit input').fill('右前大灯总成')
    await form.locator('.region-picker__field').click()
    // Confirmed without touching a column, which accepts the region the picker opened with.
    await j.page.locator('.kelo-picker__confirm').click()
    // Only the shape is tested, three names each followed by a space, because no particular region
    // was chosen.
    await expect.poll(() => form.locator('.pp-place__text').textContent()).toMatch(/\S+ \S+ \S+ /)
    // The wait for the chooser is set up before the click; started afterwards, it could miss the
    // event.
    const [chooser] = await Promise.all([j.page.waitForEvent('filechooser'), form.locator('.pp-field--thumb .kelo-image-upload').click()])
    await chooser.setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG })
    // An address under /upload/ shows that the server has taken the picture, so the form is not
    // submitted before that.
    await form.locator('.pp-field--thumb .pp-tile__img[src*="/upload/"]').waitFor()
    await form.locator('.pp-desc').fill('原厂拆车件，灯壳完好')
    await j.screenshot('purchase-form-filled')
    await form.locator('.purchase-publish__submit').click()

    const hall = j.visiblePage(HALL)
    await hall.waitFor()
    await hall.locator('.hall-row', { hasText: '求购速腾右前大灯' }).waitFor()
    // A form sent twice would fail here.
    expect(j.server.backend.calls('post690996c168c11')).toHaveLength(1)
    const created = [...j.server.backend.state.purchaseRequests.values()].find((r) => r.title === '求购速腾右前大灯')!
    expect(created).toMatchObject({ user_id: 10003, brand_id: 1, car_model: '速腾', status: 1 })
    await j.screenshot('purchase-hall')

    // The parts dealer filters the hall by the brand through the pickers and quotes.
    await loginAs('13800000004')
    const dealerHall = await openPage(HALL)
    await dealerHall.locator('.hall__brand-open').click()
    const brands = j.visiblePage(BRAND)
    await brands.waitFor()
    await j.screenshot('purchase-brand-page')
    await brands.locator('.brand-type__row', { hasText: '大众' }).click()
    const series = j.visiblePage(SERIES)
    await series.waitFor()
    await series.locator('.brand-series__row', { hasText: '速腾' }).click()
    // A locator is resolved anew at each use, so `dealerHall` still finds the hall after the two
    // picker pages.
    await dealerHall.waitFor()
    await expect.poll(() => dealerHall.locator('.hall__filter--brand').textContent()).toContain('大众')
    // Although the series 速腾 was picked, the rows for 捷达, 朗逸 and 帕萨特 are expected too: the hall
    // narrows by brand. The order counts as well, with the new request first.
    await expect.poll(() => dealerHall.locator('.hall-row__title').allTextContents()).toEqual(['求购速腾右前大灯', '求购捷达左后视镜', '求购朗逸前大灯总成', '长期收购帕萨特发动机'])
    await dealerHall.locator('.hall-row', { hasText: '求购速腾右前大灯' }).click()

    const detail = j.visiblePage(DETAIL)
    await detail.waitFor()
    await detail.getByText('去报价').click()
    const sheet = j.page.locator('.pd-quote')
    await sheet.locator('.pd-quote__field--price input').fill('380')
    await sheet.locator('.pd-quote__field--quality .pd-quote__box').click()
    // Quality and period use the same option class, so the text tells their choices apart.
    await sheet.locator('.pd-quote__option', { hasText: '原厂拆车件' }).click()
    await sheet.locator('.pd-quote__field--period .pd-quote__box').click()
    await sheet.locator('.pd-quote__option', { hasText: '3个月' }).click()
    await j.screenshot('purchase-quote-sheet')
    await sheet.getByRole('button', { name: '确定' }).click()
    await j.visiblePage(HALL).waitFor()
    // The array allows exactly one quote on this request, while `objectContaining` leaves its
    // other fields open. The price is kept as text, '380'.
    expect([...j.server.backend.state.purchaseQuotes.values()].filter((q) => q.purchase_id === created.id)).toEqual([
      expect.objectContaining({ user_id: 10004, price: '380', quality: '原厂拆车件', period: '3个月' }),
    ])

    // The repair shop sees the quote and chooses it.
    await loginAs('13800000003')
    const mine = await openPage(MINE)
    const row = mine.locator('.mine-row', { hasText: '求购速腾右前大灯' })
    await row.waitFor()
    await j.screenshot('purchase-my-requests')
    await row.locator('.mine-row__quotes').click()
    const quotes = j.visiblePage(QUOTES)
    await quotes.waitFor()
    await quotes.locator('.bj-quote').first().waitFor()
    // The new request has this one quote, so the first mark below is the dealer's.
    expect(await quotes.locator('.bj-quote__price').allTextContents()).toEqual(['￥ 380'])
    await quotes.locator('.bj-quote__mark').first().click()
    // Marking the quote puts its price into the total: 380 becomes ￥380.00, with two decimals and
    // without the space in the quote's own ￥ 380.
    await expect.poll(() => quotes.locator('.bj__total-price').textContent()).toBe('￥380.00')
    await j.screenshot('purchase-quotes-chosen')
  })
})
