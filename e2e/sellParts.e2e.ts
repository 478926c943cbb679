/*
 * Follows a part offered for sale in Chromium from two sides: a dealer who can publish it, and a
 * vehicle owner who is led to certification instead. The dealer's test fills the form through its
 * lists, pickers and uploads, then takes the new part through his own list, its goods page, a
 * price change and removal from sale, comparing the pages with the backend's `mallGoods`. Both
 * tests share one browser journey, but each resets the backend and signs in first, so either can
 * run alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { closeOwnerInvite, openByLink, signInAs, startReturningJourney, type Journey } from './support'

const FORM = '/subpackge_scrapyard/sellPeiJian/sellPeiJian'
const MY_PARTS = '/subpackge_scrapyard/access_parts/access_parts'
const GOODS = '/pages/fl/shopDetail/shopDetail'
const HS = '/pages/tabBar/hs/hs'
const CERTIFICATION = '/subpack_login/attestation/attestation'
const DEALER = 10004
const OWNER = 10001

// The smallest PNG: the backend reads the type from the first bytes.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')
/**
 * Playwright accepts files described in memory, so nothing has to exist on disk. The names differ
 * between uploads while the bytes are the same.
 */
const picture = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

describe('selling parts in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('the dealer publishes a part, finds it on top of my parts and on its goods page, reprices it and takes it off the shelf', async () => {
    j.server.backend.reset()
    await signInAs(j, DEALER)
    const form = await openByLink(j, FORM)
    await form.locator('.sp-field--name input').fill('速腾左前门 原车漆')

    // Focus alone opens the suggestion list; nothing is typed here. The brand is settled before a
    // series is picked.
    await form.locator('.sp-field--brand input').focus()
    await form.locator('.sp-brand__item', { hasText: '大众' }).first().click()
    await form.locator('.sp-field--series input').focus()
    await form.locator('.sp-series__item', { hasText: '速腾' }).click()
    // `inputValue()` gives the value of one moment, so it is polled until the choice has reached
    // the field.
    await expect.poll(() => form.locator('.sp-field--series input').inputValue()).toBe('速腾')

    await form.locator('.sp-field--category input').focus()
    await form.locator('.sp-field--category input').fill('车门')
    await form.locator('.kelo-tree__label', { hasText: '车门' }).waitFor()
    await j.screenshot('sell-parts-category-tree')
    await form.locator('.kelo-tree__label', { hasText: '车门' }).click()
    // The field would read 车门 from typing alone. It is the `cid` of 304 on the stored part,
    // checked further down, that shows the tree entry was taken.
    await expect.poll(() => form.locator('.sp-field--category input').inputValue()).toBe('车门')

    await form.locator('.sp-field--price input').fill('880')
    await form.locator('.sp-field--stock input').fill('2')
    await form.locator('.region-picker__field').click()
    // No column is turned, so the region the picker opens with is accepted.
    await j.page.locator('.kelo-picker__confirm').click()
    await form.locator('.sp-place__text').waitFor()

    // The wait for the file chooser has to begin before the click that opens it, or the event
    // could pass unheard. `Promise.all` starts both in that order, and the destructuring keeps the
    // chooser and drops the click's result.
    const [main] = await Promise.all([j.page.waitForEvent('filechooser'), form.locator('.sp-field--thumb .kelo-image-upload').click()])
    await main.setFiles(picture('door.png'))
    // A source under `/upload/` shows that the picture has reached the server, so the form is not
    // sent while it is still on its way.
    await form.locator('.sp-field--thumb .sp-tile__img[src*="/upload/"]').waitFor()
    const [more] = await Promise.all([j.page.waitForEvent('filechooser'), form.locator('.sp-tile--add').click()])
    await more.setFiles([picture('door-1.png'), picture('door-2.png')])
    // The tile for adding pictures sits in the same grid and is left out of the count, so two
    // chosen files give 2.
    await expect.poll(() => form.locator('.sp-grid .sp-tile:not(.sp-tile--add)').count()).toBe(2)
    await form.locator('.sp-desc__text').fill('原车拆下，无钣金，门锁玻璃齐全')
    await j.screenshot('sell-parts-form-filled')
    await form.locator('.sell-part__submit').click()

    const mine = j.visiblePage(MY_PARTS)
    await mine.waitFor()
    await expect.poll(() => mine.locator('.part-card__name').first().textContent()).toBe('速腾左前门 原车漆')
    await j.screenshot('sell-parts-my-parts')
    // The backend assigns the id, so the part is first found by its name; `part.aid` then serves
    // for the check at the end.
    const part = [...j.server.backend.state.mallGoods.values()].find((g) => g.name === '速腾左前门 原车漆')!
    expect(part).toMatchObject({ shop_id: 901, cid: 304, is_sale: 1 })
    // Two and not three: the main picture from the thumb field is kept out of this list.
    expect(part.part!.images).toHaveLength(2)
    expect(part.part).toMatchObject({ series_name: '速腾', description: '原车拆下，无钣金，门锁玻璃齐全' })

    await mine.locator('.part-card__name').first().click()
    const goods = j.visiblePage(GOODS)
    await goods.waitFor()
    await goods.getByText('速腾左前门 原车漆').first().waitFor()
    await j.screenshot('sell-parts-goods-page')
    await j.page.goBack()
    await mine.waitFor()

    const card = mine.locator('.part-card').first()
    await card.locator('.part-card__reprice').click()
    // Zero is the boundary and has to be refused. The popup must stay open after the message,
    // because the next price goes into the same input without reopening it.
    await j.page.locator('.price-popup__input').fill('0')
    await j.page.locator('.price-popup__confirm').click()
    await j.page.getByText('价格须大于0').waitFor()
    await j.page.locator('.price-popup__input').fill('799')
    await j.screenshot('sell-parts-reprice')
    await j.page.locator('.price-popup__confirm').click()
    await expect.poll(() => card.locator('.part-card__price').textContent()).toBe('￥799.00')

    await card.locator('.part-card__off').click()
    await j.page.getByText('确定下架该配件吗？').waitFor()
    await j.page.getByRole('button', { name: '确定' }).click()
    await expect.poll(() => mine.locator('.part-card__name').allTextContents()).not.toContain('速腾左前门 原车漆')
    // The part leaves the list but not the store: its entry remains with `is_sale` 0. Prices are
    // stored in cents, so 799.00 becomes 799 × 100 = 79900, and the array literal also requires
    // exactly one SKU.
    expect(j.server.backend.state.mallGoods.get(part.aid)).toMatchObject({ is_sale: 0, sku_list: [expect.objectContaining({ price_cents: 79900 })] })
  })

  it('a vehicle owner who taps "发布配件" is led to the merchant certification', async () => {
    j.server.backend.reset()
    await signInAs(j, OWNER)
    await j.open()
    const hs = j.visiblePage(HS)
    await hs.waitFor()
    await closeOwnerInvite(j.page)
    await hs.locator('.hs__entry', { hasText: '发布配件' }).click()
    await j.visiblePage(FORM).waitFor()
    await j.page.getByText('您非平台商家，无发布配件权限').waitFor()
    await j.screenshot('sell-parts-permission')
    await j.page.getByRole('button', { name: '立即入驻' }).click()
    await j.visiblePage(CERTIFICATION).waitFor()
    const top = (await j.mountedPages()).at(-1)!
    // `toEqual` allows no further query parameters, and the values are strings, so `'true'` is not
    // the boolean.
    expect(top).toEqual({ path: CERTIFICATION, query: { identity: '1', enrollment_merchant: 'true' } })
    // The owner was turned away without this endpoint being called at all.
    expect(j.server.backend.calls('post6916db45930ab')).toHaveLength(0)
  })
})
