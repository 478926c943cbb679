/*
 * Works through the cart of a repair shop in Chromium, and then through sharing and saving the
 * poster of a goods item reached from that cart. Both tests reset the backend and log in again, so
 * neither needs the other's result. Expected values are not written out as constants where the
 * sample data can supply them: the tests pick suitable lines from the same cart groups the server
 * builds, act on them in the page by cart id, and compare the page with the state. In the first
 * test the ticks made early on still count at the checkout.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { Locator } from 'playwright-core'
import path from 'node:path'
import { openByLink, passwordLogin, screenshotDir, startReturningJourney, type Journey } from './support'
import { cartGroupsOf } from '../server/handlers/cartLines'
import { goodsById, priceText } from '../server/state/mall'

const CART = '/subpackge_scrapyard/shopping/shopping'
const CHECKOUT = '/pages/ddgl/directOrder/directOrder'
const DETAIL = '/pages/fl/shopDetail/shopDetail'
const LI = 10003

describe('the cart of 13800000003 in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  const openPage = (path: string) => openByLink(j, path)
  const loginAs = (mobile: string) => passwordLogin(j, mobile)

  const line = (cart: Locator, id: number | string) => cart.locator(`[data-cart-id="${id}"]`)
  const total = (cart: Locator) => cart.locator('.kelo-cart__total-price').textContent()
  // Builds the groups anew at each call, so lines chosen after a deletion or a change of SKU
  // reflect it.
  const groups = () => cartGroupsOf(j.server.backend.state, LI)
  // Lines that can be settled: in stock, on sale and with is_check 1. Lines failing one of these
  // are left out, so the tests do not tick something the checkout would not take.
  const goodLines = () => groups().flatMap((g) => g.cart_list).filter((l) => l.stock > 0 && l.is_sale === 1 && l.is_check === 1)
  // Formats whole cents as the page shows them: 6805 gives 68 and 5, and the padding turns the 5
  // into "05", so the result is ￥68.05.
  const yuan = (cents: number) => `￥${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`
  // Rounding is needed because of binary fractions: "19.99" times 100 gives 1998.9999999999998,
  // which becomes 1999.
  const cents = (price: string) => Math.round(Number(price) * 100)

  it('changes a quantity, deletes and moves lines after the question, and settles lines of two shops', async () => {
    j.server.backend.reset()
    await loginAs('13800000003')
    const cart = await openPage(CART)
    await cart.locator('.kelo-cart__line').first().waitFor()
    // The sample cart holds five lines; the steps below draw on them for a sold-out line, one to
    // move and lines of two shops.
    expect(await cart.locator('.kelo-cart__line').count()).toBe(5)
    await cart.locator('.kelo-cart__goods, .goods-card').first().waitFor()
    await j.screenshot('cart-of-a-repair-shop')

    // A quantity: the ticked line's total moves with it.
    const row = goodLines().find((l) => l.stock > l.num)!
    await line(cart, row.cart_id).locator('.kelo-cart__tick').click()
    // This is the first tick made, and the total must equal this line alone: at "68.00" with a
    // quantity of 2 that is 13600 cents, or ￥136.00.
    expect(await total(cart)).toBe(yuan(cents(row.shop_price) * row.num))
    // The second button of the number box adds one piece.
    await line(cart, row.cart_id).locator('.number-box__btn').nth(1).click()
    await expect.poll(() => total(cart)).toBe(yuan(cents(row.shop_price) * (row.num + 1)))
    expect(j.server.backend.state.carts.get(LI)!.find((l) => l.cart_id === row.cart_id)!.num).toBe(row.num + 1)

    // Another specification of a line: the server's price of that SKU shows.
    const of8101 = groups().flatMap((g) => g.cart_list).find((l) => l.goods_id === 8101)!
    const goods = goodsById(j.server.backend.state, 8101)!
    // A different SKU with enough stock for the quantity already in the line, so the change does
    // not run into a stock limit.
    const other = goods.sku_list.find((k) => k.sku_id !== of8101.sku_id && k.stock >= of8101.num)!
    await line(cart, of8101.cart_id).locator('.kelo-cart__sku').click()
    const specs = j.page.locator('[data-test="specs-popup"]:visible')
    await specs.waitFor()
    // The SKU key joins one item id per specification group with "_", in the order of spec_list. A
    // key "12_34" means item 12 in the first group and item 34 in the second.
    const ids = other.key.split('_')
    for (const [gi, group] of goods.spec_list.entries()) {
      // The ids from the key are strings, so the numeric aid is converted before comparing. The
      // group's index selects both the id and the block of the popup.
      const name = group.items.find((i) => String(i.aid) === ids[gi])!.name
      await specs.locator('.kelo-specs__group').nth(gi).locator('.kelo-specs__value', { hasText: name }).click()
    }
    await j.screenshot('cart-change-of-specification')
    await specs.getByRole('button', { name: '确定' }).click()
    await specs.waitFor({ state: 'hidden' })
    await expect.poll(() => line(cart, of8101.cart_id).locator('.kelo-cart__sku-text').textContent()).toBe(other.key_name)
    // Whitespace is removed because the price's markup may break it up, while the comparison is
    // about sign and digits.
    expect((await line(cart, of8101.cart_id).locator('.kelo-cart__price').textContent())!.replace(/\s/g, '')).toBe(`￥${priceText(other.price_cents)}`)

    // Delete a line after the question, then move another to the favourites.
    await cart.getByText('管理', { exact: true }).click()
    // A sold-out line is no use to the later steps, so deleting it costs them nothing.
    const soldOut = groups().flatMap((g) => g.cart_list).find((l) => l.stock === 0)!
    await line(cart, soldOut.cart_id).locator('.kelo-cart__tick').click()
    await cart.getByRole('button', { name: '删除' }).click()
    // Resolved at each use, so the same locator serves both questions.
    const dialog = j.page.locator('.van-dialog:visible')
    await expect.poll(() => dialog.textContent()).toContain('确定删除选中的商品吗？')
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    await line(cart, soldOut.cart_id).waitFor({ state: 'detached' })
    // Leaves out the row ticked earlier and goods that are favourites already. Otherwise the check
    // for the favourite below would hold even if the move had done nothing.
    const moved = goodLines().find((l) => l.cart_id !== row.cart_id && !j.server.backend.state.goodsFavourites.has(`${LI}:${l.goods_id}`))!
    await line(cart, moved.cart_id).locator('.kelo-cart__tick').click()
    await cart.getByRole('button', { name: '移入收藏' }).click()
    await expect.poll(() => dialog.textContent()).toContain('确定将选中的商品移入收藏吗？')
    await dialog.getByRole('button', { name: '确认' }).or(dialog.getByRole('button', { name: '确定' })).click()
    await line(cart, moved.cart_id).waitFor({ state: 'detached' })
    expect(j.server.backend.state.goodsFavourites.has(`${LI}:${moved.goods_id}`)).toBe(true)
    await cart.getByText('完成', { exact: true }).click()

    // Lines of two shops, then the checkout with their cart ids.
    const two = groups().map((g) => g.cart_list.find((l) => l.stock > 0 && l.is_sale === 1 && l.is_check === 1)).filter((l) => l !== undefined).slice(0, 2)
    expect(two).toHaveLength(2)
    for (const l of two) {
      // A click toggles the tick, so a line ticked already, such as the row from the start, would
      // be cleared by another one.
      if ((await line(cart, l.cart_id).locator('.kelo-cart__tick').getAttribute('aria-checked')) !== 'true') await line(cart, l.cart_id).locator('.kelo-cart__tick').click()
    }
    const ticked = await cart.locator('.kelo-cart__line .kelo-cart__tick[aria-checked="true"]').count()
    // At least two, because the row from the start may be ticked in addition to the chosen pair.
    expect(ticked).toBeGreaterThanOrEqual(2)
    await j.screenshot('cart-two-shops-ticked')
    await cart.locator('.kelo-cart__settle .van-button').click()
    await j.visiblePage(CHECKOUT).waitFor()
    const top = (await j.mountedPages()).at(-1)!
    expect(top.path).toBe(CHECKOUT)
    // Expects the chosen pair plus the row from the start, counted once if it is one of the pair.
    // Both sides use the default sort, which compares numbers as text (10 before 9); that does no
    // harm, as both are ordered alike.
    expect(top.query.cartid.split(',').map(Number).sort()).toEqual(
      groups().flatMap((g) => g.cart_list).filter((l) => two.some((t) => t.cart_id === l.cart_id) || l.cart_id === row.cart_id).map((l) => l.cart_id).sort(),
    )
  })

  it('shares a goods item by link, draws its poster and saves it as a download', async () => {
    j.server.backend.reset()
    // Reading the clipboard from the page needs this permission, which is granted for the server's
    // origin.
    await j.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: j.server.url })
    await loginAs('13800000003')
    const cart = await openPage(CART)
    const of8101 = groups().flatMap((g) => g.cart_list).find((l) => l.goods_id === 8101)!
    await line(cart, of8101.cart_id).locator('.kelo-cart__picture').click()
    const detail = j.visiblePage(DETAIL)
    await detail.locator('.shop-detail__share').waitFor()
    // The share data of the load is there before the sheet opens.
    await expect.poll(() => j.server.backend.calls('post642402f366fd4').length).toBeGreaterThan(0)

    await detail.locator('.shop-detail__share').click()
    const sheet = j.page.locator('.goods-share__sheet:visible', { hasText: '分享到' })
    await sheet.waitFor()
    expect(await sheet.locator('.goods-share__label').allTextContents()).toEqual(['微信好友', '朋友圈', '复制链接', '分享海报'])
    // Waits until no animation runs on the sheet, so the screenshot shows it at rest.
    await expect.poll(() => sheet.evaluate((el) => el.getAnimations().length)).toBe(0)
    await j.screenshot('goods-share-sheet')
    await sheet.getByText('复制链接').click()
    await j.page.locator('.van-toast', { hasText: '复制成功' }).waitFor()
    const link = await j.page.evaluate(() => navigator.clipboard.readText())
    expect(link).toMatch(/\/pages\/fl\/copylink\/copylink\?id=8101&sku_id=\d+$/)

    await detail.locator('.shop-detail__share').click()
    await sheet.waitFor()
    await sheet.getByText('分享海报').click()
    // Both sheets share a class and are told apart by their text.
    const posterSheet = j.page.locator('.goods-share__sheet:visible', { hasText: '保存到相册' })
    await posterSheet.waitFor()
    const poster = posterSheet.locator('.goods-share__poster-img')
    // Yields false until the image has loaded and its width afterwards, so the poll waits for
    // loading and checks the size in one go.
    await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(700)
    expect(await poster.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(750)
    await expect.poll(() => posterSheet.evaluate((el) => el.getAnimations().length)).toBe(0)
    await j.screenshot('goods-poster-sheet')
    // The wait for the download starts together with the click, so a quick download is not missed.
    const [download] = await Promise.all([j.page.waitForEvent('download'), posterSheet.getByRole('button', { name: '保存图片' }).click()])
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    await download.saveAs(path.join(screenshotDir, 'goods-poster.png'))
    await j.page.locator('.van-toast', { hasText: '保存成功' }).waitFor()
    await posterSheet.waitFor({ state: 'hidden' })
  })
})
