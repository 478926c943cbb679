/*
 * Drives the cart page as a user would and checks three things against each other: what is drawn,
 * which requests were sent, and what the backend's state holds afterwards. Most tests open the
 * page through openCart, pick lines with sample, tap, and then compare. Expected ids, prices and
 * quantities are derived from the backend's own cart rows, so they follow the sample data.
 * Anything that must shape the first load, such as a changed stock list, a login or a build name,
 * has to be set before the page opens. Counts of cart loads are taken just before the action they
 * measure.
 */
import { describe, expect, it, vi } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { cartGroupsOf } from '../../server/handlers/cartLines'
import { goodsById } from '../../server/state/mall'
import { answerModal, boot, bootReturning, gate, open, sent, store, tapText, texts, toasts, topQuery } from '../support/steps'
import type { Booted } from '../support/harness'

// Raises Vitest's default limit of five seconds per test for the whole file.
vi.setConfig({ testTimeout: 20_000 })

const CART_PAGE = '/subpackge_scrapyard/shopping/shopping'
const LI = 10003 // 13800000003: lines of three shops, one sold out, one off the shelf
const CART = 'post62bebd70c4bad'
const COUNT = 'post62c6909e6ce4f'
const QUANTITY = 'post64144ab8dc6c6'
const DELETE = 'post62beb3fca0209'
const TO_FAVOURITES = 'post62c0087912574'
/**
 * Fills "猜你喜欢". It is sent for guests too, unlike CART and COUNT.
 */
const GOODS_QUERY = 'post64184ac1cafc3'

// A returning user: the first-start questions are answered, so none opens over the cart while a test runs long.
async function openCart(options: Parameters<typeof bootReturning>[0] = { loginAs: LI }): Promise<Booted> {
  // The default options are replaced as a whole, not merged: openCart() logs in LI, while
  // openCart({}) opens the cart as a guest. A caller that passes handlers must therefore repeat
  // loginAs.
  const app = await bootReturning(options)
  await open(app, CART_PAGE)
  return app
}

/**
 * Queries again on each call, so it finds the line as drawn after a reload. The `!` only quiets
 * the type checker: for a line that is gone the result is null and the next property access
 * throws.
 */
const lineEl = (app: Booted, cartId: number) => app.top().querySelector<HTMLElement>(`[data-cart-id="${cartId}"]`)!
/**
 * dataset holds strings, so the ids become numbers to match cart_id in the backend's rows.
 */
const lineIds = (app: Booted) => [...app.top().querySelectorAll<HTMLElement>('[data-cart-id]')].map((el) => Number(el.dataset.cartId))
/**
 * Reads the backend's state directly, giving an empty list for a user who has no cart entry.
 */
const storedLines = (app: Booted, userId = LI) => app.backend.state.carts.get(userId) ?? []
const total = (app: Booted) => app.top().querySelector('.kelo-cart__total-price')!.textContent!.trim()
const settleButton = (app: Booted) => app.top().querySelector<HTMLElement>('.kelo-cart__settle .van-button')!
const tickLine = (app: Booted, cartId: number) => app.tap(lineEl(app, cartId).querySelector('.kelo-cart__tick')!)
/**
 * Goes through the shop's heading, because the lines below it carry ticks of the same class. A tap
 * toggles, so tapping a ticked shop unticks it.
 */
const tickShop = (app: Booted, shopId: number) => app.tap(app.top().querySelector(`[data-shop="${shopId}"] .kelo-cart__shop .kelo-cart__tick`)!)
/** The sample lines by what they are. */
function sample(app: Booted) {
  // Good lines are those that can be settled: in stock, on sale and with is_check 1. The sold-out
  // line must still be on sale, so it can never be the same line as the off-shelf one. Both
  // lookups rely on the sample cart holding such a line.
  const rows = cartGroupsOf(app.backend.state, LI).flatMap((g) => g.cart_list)
  const good = rows.filter((r) => r.stock > 0 && r.is_sale === 1 && r.is_check === 1)
  return {
    rows,
    good,
    soldOut: rows.find((r) => r.stock === 0 && r.is_sale === 1)!,
    offShelf: rows.find((r) => r.is_sale === 0)!,
  }
}
/**
 * Works in whole cents to keep floating point out of the sums: 19.99 * 100 comes out just under
 * 1999, and rounding restores it.
 */
const cents = (price: string) => Math.round(Number(price) * 100)
/**
 * Pads the cents to two digits: 6805 gives 68 and 5, drawn as "￥68.05".
 */
const yuan = (c: number) => `￥${Math.floor(c / 100)}.${String(c % 100).padStart(2, '0')}`

describe('the cart of 13800000003', () => {
  it('shows the three shops\' lines, greys the sold-out and the off-shelf one with their badges, and counts the lines', async () => {
    const app = await openCart()
    const { rows, soldOut, offShelf } = sample(app)
    // The default sort compares numbers as text, which is harmless here because both sides are
    // sorted the same way.
    expect(lineIds(app).sort()).toEqual(rows.map((r) => r.cart_id).sort())
    expect(texts(app, '.kelo-cart__shop-name')).toHaveLength(3)
    for (const r of rows) expect(lineEl(app, r.cart_id).textContent).toContain(r.goods_name)
    expect(lineEl(app, soldOut.cart_id).classList.contains('is-grey')).toBe(true)
    // The sold-out line must carry exactly this one badge, whereas the off-shelf line below only
    // has to include its own.
    expect([...lineEl(app, soldOut.cart_id).querySelectorAll<HTMLImageElement>('.kelo-cart__badge')].map((i) => i.src.split('-').at(-1))).toEqual(['sellOut.png'])
    expect([...lineEl(app, offShelf.cart_id).querySelectorAll<HTMLImageElement>('.kelo-cart__badge')].map((i) => i.src.split('-').at(-1))).toContain('shelf.png')
    expect(lineEl(app, rows.find((r) => r.stock > 0 && r.is_sale === 1)!.cart_id).classList.contains('is-grey')).toBe(false)
    // The app build loads the count but does not show it.
    expect(sent(app, COUNT)).toContainEqual({ type: 'diy' })
    expect(app.top().querySelector('.shopping__count')).toBeNull()
    expect(texts(app, '.shopping__manage')).toEqual(['管理'])
    expect(app.text()).toContain('猜你喜欢')
  })

  // Each case has two functions: the first may alter the backend's data and returns the id of the
  // line to look at, the second checks that line once drawn.
  it.each<[string, (app: Booted) => number, (el: HTMLElement) => void]>([
    ['a sold-out line cannot be raised above 0 nor lowered below 1', (app) => sample(app).soldOut.cart_id, (el) => {
      // With stock 0 both buttons are off, so the quantity cannot be changed in either direction.
      expect([...el.querySelectorAll('.number-box__btn--off')]).toHaveLength(2)
    }],
    ['a line whose SKU is gone has a disabled number box', (app) => {
      const row = sample(app).good[0]
      // Drops the SKU from the goods record but leaves the cart line, so the line points at a SKU
      // that no longer exists.
      goodsById(app.backend.state, row.goods_id)!.sku_list = goodsById(app.backend.state, row.goods_id)!.sku_list.filter((k) => k.sku_id !== row.sku_id)
      return row.cart_id
    }, (el) => {
      expect(el.querySelector('.number-box--disabled')).not.toBeNull()
      expect(el.querySelector('.kelo-cart__sku')).toBeNull()
    }],
    ['a line without a specification text has no specification row', (app) => {
      const row = sample(app).good[0]
      goodsById(app.backend.state, row.goods_id)!.spec_list = []
      return row.cart_id
    }, (el) => {
      expect(el.querySelector('.kelo-cart__sku')).toBeNull()
      expect(el.textContent).not.toContain('选规格')
    }],
  ])('%s', async (_case, prepare, check) => {
    const app = await boot({ loginAs: LI })
    // Runs between boot and open, because the page reads the cart as it opens and would otherwise
    // draw the unaltered data.
    const id = prepare(app)
    await open(app, CART_PAGE)
    check(lineEl(app, id))
  })
})

describe('changing a quantity', () => {
  it('sends the line\'s new quantity, reads the cart again and the total moves', async () => {
    const app = await openCart()
    // Needs spare stock, or the plus button could not raise the quantity.
    const row = sample(app).good.find((r) => r.stock > r.num)!
    // The total covers ticked lines only, so with this one ticked it is that line's price times
    // its quantity: 68.00 twice is 13600 cents, "￥136.00".
    await tickLine(app, row.cart_id)
    expect(total(app)).toBe(yuan(cents(row.shop_price) * row.num))
    // Taken before the tap, so the later check proves exactly one reload.
    const loads = app.backend.calls(CART).length
    await app.tap(lineEl(app, row.cart_id).querySelectorAll('.number-box__btn')[1])
    expect(sent(app, QUANTITY)).toEqual([{ cart_id: row.cart_id, num: row.num + 1 }])
    expect(app.backend.calls(CART).length).toBe(loads + 1)
    expect(total(app)).toBe(yuan(cents(row.shop_price) * (row.num + 1)))
    expect(lineEl(app, row.cart_id).querySelector('.number-box__value')!.textContent).toBe(String(row.num + 1))
  })

  it('sends one change at a time: a second tap while the first waits is dropped and the box shows what the cart holds', async () => {
    const app = await openCart()
    // Leaves room for two more pieces, so a dropped second tap is due to the waiting request and
    // not to the stock limit.
    const row = sample(app).good.find((r) => r.stock > r.num + 1)!
    const plus = lineEl(app, row.cart_id).querySelectorAll<HTMLElement>('.number-box__btn')[1]
    // Plain clicks with nothing awaited between them, so the second arrives before the first
    // request has been answered.
    plus.click()
    plus.click()
    await app.settle()
    expect(sent(app, QUANTITY)).toEqual([{ cart_id: row.cart_id, num: row.num + 1 }])
    expect(lineEl(app, row.cart_id).querySelector('.number-box__value')!.textContent).toBe(String(row.num + 1))
  })

  it('puts the box back to the cart\'s quantity when the server refuses the change', async () => {
    const app = await openCart()
    const row = sample(app).good.find((r) => r.stock > r.num)!
    // Another device took the stock away meanwhile.
    goodsById(app.backend.state, row.goods_id)!.sku_list.find((k) => k.sku_id === row.sku_id)!.stock = row.num
    // The page loaded the cart before the stock fell, so its plus button still works and the
    // refusal has to come from the server.
    await app.tap(lineEl(app, row.cart_id).querySelectorAll('.number-box__btn')[1])
    expect(toasts(app)).toEqual([`库存不足，最多可购买${row.num}件`])
    expect(storedLines(app).find((l) => l.cart_id === row.cart_id)!.num).toBe(row.num)
    expect(lineEl(app, row.cart_id).querySelector('.number-box__value')!.textContent).toBe(String(row.num))
  })
})

describe('changing a line\'s specification', () => {
  const DETAIL = 'post641987361d887'
  const CHANGE_SKU = 'post641312cc712d2'
  // The panel can stay in the document after closing, with its wrapper set to display none, so
  // being present is not enough to count as shown.
  const popupShown = (app: Booted) => {
    const panel = app.top().querySelector<HTMLElement>('[data-test="specs-popup"]')
    return !!panel && panel.closest<HTMLElement>('.van-popup')!.style.display !== 'none'
  }
  /** Opens the popup from 8101's line and picks another SKU in stock. */
  async function pickOther(app: Booted) {
    const row = sample(app).rows.find((r) => r.goods_id === 8101)!
    const goods = goodsById(app.backend.state, 8101)!
    // The other SKU must cover the line's present quantity, since the change keeps num as it is.
    const other = goods.sku_list.find((k) => k.sku_id !== row.sku_id && k.stock >= row.num)!
    await app.tap(lineEl(app, row.cart_id).querySelector('.kelo-cart__sku')!)
    expect(sent(app, DETAIL)).toEqual([{ goods_id: '8101' }])
    expect(popupShown(app)).toBe(true)
    // A SKU key joins one item id per specification group, in the order of spec_list. A key "3_7"
    // means item 3 of the first group and item 7 of the second, so ids[gi] belongs to groups[gi].
    const ids = other.key.split('_')
    const groups = [...app.top().querySelectorAll('.kelo-specs__group')]
    for (const [gi, group] of goods.spec_list.entries()) {
      const name = group.items.find((i) => String(i.aid) === ids[gi])!.name
      await app.tap([...groups[gi].querySelectorAll<HTMLElement>('.kelo-specs__value')].find((el) => el.textContent!.trim() === name)!)
    }
    return { row, other }
  }

  it('sends the SKU, its name and the price the popup shows from the fresh record, reloads the cart and closes the popup', async () => {
    const app = await openCart()
    const { row, other } = await pickOther(app)
    await tapText(app, '确定')
    // The price goes out as text with two decimals, built from cents: 5990 gives 59 and 90, so
    // "59.90". The quantity is sent along unchanged.
    expect(sent(app, CHANGE_SKU)).toEqual([{ cart_id: row.cart_id, sku_id: other.sku_id, sku_name: other.key_name, shop_price: `${Math.floor(other.price_cents / 100)}.${String(other.price_cents % 100).padStart(2, '0')}`, num: row.num }])
    expect(popupShown(app)).toBe(false)
    const shown = lineEl(app, row.cart_id)
    expect(shown.querySelector('.kelo-cart__sku-text')!.textContent).toBe(other.key_name)
    expect(shown.querySelector('.kelo-cart__price')!.textContent!.replace(/\s/g, '')).toBe(yuan(other.price_cents))
  })

  it('keeps the popup open when the change is refused', async () => {
    // Replaces the backend's handler with one that refuses every change, whatever SKU is picked.
    const app = await openCart({ loginAs: LI, handlers: { [CHANGE_SKU]: { handle: () => fail('该规格已售罄') } } })
    await pickOther(app)
    const loads = app.backend.calls(CART).length
    await tapText(app, '确定')
    expect(toasts(app)).toEqual(['该规格已售罄'])
    expect(popupShown(app)).toBe(true)
    // An unchanged count shows that a refused change does not reload the cart.
    expect(app.backend.calls(CART)).toHaveLength(loads)
  })
})

describe('deleting lines and moving them to the favourites', () => {
  // The columns are the button's label, the request it sends, the question it asks, and the toast
  // for an empty selection.
  it.each<[string, string, string, string]>([
    ['删除', DELETE, '确定删除选中的商品吗？', '请选择要删除的商品'],
    ['移入收藏', TO_FAVOURITES, '确定将选中的商品移入收藏吗？', '请选择要移入收藏的商品'],
  ])('"%s" asks first, sends the lines ticked in edit mode, reloads and stays in edit mode', async (button, key, question, none) => {
    const app = await openCart()
    const { soldOut, good } = sample(app)
    await tapText(app, '管理')
    expect(texts(app, '.shopping__manage')).toEqual(['完成'])
    // Nothing ticked: refused with a word, nothing asked or sent.
    await tapText(app, button)
    expect(toasts(app)).toEqual([none])
    expect(app.platform.feedback.openModal).toBeUndefined()
    // A sold-out line can be ticked in edit mode.
    await tickLine(app, soldOut.cart_id)
    await tickLine(app, good[0].cart_id)
    await tapText(app, button)
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: question })
    await answerModal(app, false)
    // Declining the question must send nothing.
    expect(sent(app, key)).toEqual([])
    const loads = app.backend.calls(CART).length
    // Nothing is ticked again here, so the request below also proves that the ticks survive a
    // declined question.
    await tapText(app, button)
    await answerModal(app, true)
    expect(sent(app, key)).toHaveLength(1)
    // cart_ids is one comma-joined string. Comparing sets checks which lines were sent without
    // fixing their order.
    expect(new Set(String(sent(app, key)[0].cart_ids).split(','))).toEqual(new Set([String(soldOut.cart_id), String(good[0].cart_id)]))
    expect(app.backend.calls(CART).length).toBe(loads + 1)
    expect(lineIds(app)).not.toContain(soldOut.cart_id)
    expect(lineIds(app)).not.toContain(good[0].cart_id)
    expect(texts(app, '.shopping__manage')).toEqual(['完成'])
    expect(app.text()).toContain(button)
  })

  it('moved goods are the user\'s favourites', async () => {
    const app = await openCart()
    // Starts from goods that are not yet a favourite, otherwise the last check would pass without
    // the move doing anything.
    const row = sample(app).good.find((r) => !app.backend.state.goodsFavourites.has(`${LI}:${r.goods_id}`))!
    await tapText(app, '管理')
    await tickLine(app, row.cart_id)
    await tapText(app, '移入收藏')
    await answerModal(app, true)
    expect(app.backend.state.goodsFavourites.has(`${LI}:${row.goods_id}`)).toBe(true)
  })
})

describe('settling', () => {
  it('opens the checkout with the ticked lines of two shops as `cartid`, and refuses an empty selection', async () => {
    const app = await openCart()
    // Tapped with nothing ticked yet: the page answers with a toast and stays where it is.
    await app.tap(settleButton(app))
    expect(toasts(app)).toEqual(['请选择要结算的商品'])
    expect(app.stack().at(-1)).toBe(CART_PAGE)
    const groups = cartGroupsOf(app.backend.state, LI)
    // Takes the first line of each shop that can be settled, skips shops that have none, and keeps
    // two. The length check after it fails the test early if the sample cart no longer offers two
    // such shops.
    const pick = groups.map((g) => g.cart_list.find((r) => r.stock > 0 && r.is_sale === 1 && r.is_check === 1)).filter((r) => r !== undefined).slice(0, 2)
    expect(pick).toHaveLength(2)
    for (const r of pick) await tickLine(app, r.cart_id)
    // The button counts pieces, not lines: quantities 2 and 1 show "(3)".
    expect(settleButton(app).textContent).toContain(`(${pick.reduce((n, r) => n + r.num, 0)})`)
    await app.tap(settleButton(app))
    expect(app.stack().at(-1)).toBe('/pages/ddgl/directOrder/directOrder')
    expect(topQuery()).toEqual({ cartid: pick.map((r) => r.cart_id).join(',') })
  })

  it('"全选" ticks only the lines that can be settled', async () => {
    const app = await openCart()
    const { good } = sample(app)
    await tapText(app, '全选')
    // The sum covers the good lines alone, so a ticked sold-out or off-shelf line would show up as
    // a higher total.
    expect(total(app)).toBe(yuan(good.reduce((c, r) => c + cents(r.shop_price) * r.num, 0)))
    // "全选" has ticked the shop already, so this tap unticks it, and one unticked shop is enough to
    // clear "全选".
    await tickShop(app, Number(cartGroupsOf(app.backend.state, LI)[0].shop_info!.store_id))
    expect(app.top().querySelector('.kelo-cart__all')!.getAttribute('aria-checked')).toBe('false')
  })
})

describe('a late cart answer', () => {
  it('never overwrites a newer one', async () => {
    const held = gate()
    let hold = false
    const app = await boot({
      loginAs: LI,
      handlers: {
        [CART]: {
          auth: true,
          reads: true,
          // The groups are computed before the wait, so the held answer carries the older cart.
          // Setting hold back to false lets the next request through at once, which makes the
          // answers arrive in reverse order.
          handle: async ({ state, user }) => {
            const groups = cartGroupsOf(state, user!.id)
            if (!hold) return ok(groups)
            hold = false
            // This answer holds the cart as it was, and comes last.
            await held.promise
            return ok(groups)
          },
        },
      },
    })
    await open(app, CART_PAGE)
    const page = app.vm<{ getCarListFunc(): Promise<boolean> }>()
    // Set only after the page has opened, so its own first load is not the one held.
    hold = true
    // Must not be awaited here, because the gate opens further down and the test would hang.
    const late = page.getCarListFunc()
    // Meanwhile the cart lost every line but the first shop's.
    const first = cartGroupsOf(app.backend.state, LI)[0]
    const keep = new Set(first.cart_list.map((l) => l.cart_id))
    // Shrinks the stored cart to the first shop's lines, so the old and the new answer can be told
    // apart on screen.
    app.backend.state.carts.set(LI, storedLines(app).filter((l) => keep.has(l.cart_id)))
    // The load resolves to true when its answer was used. The overtaken one resolves to false
    // after its release.
    expect(await page.getCarListFunc()).toBe(true)
    held.release()
    expect(await late).toBe(false)
    await app.settle()
    expect(new Set(lineIds(app))).toEqual(keep)
  })
})

describe('guests, empty carts and the builds', () => {
  it('shows a guest the login slot and the footer, asks nothing of the cart, and "去登录" opens the login page', async () => {
    const app = await openCart({})
    expect(app.text()).toContain('还没登录，快去登录吧')
    for (const word of ['全选', '合计：', '结算']) expect(app.text()).toContain(word)
    // Without a login neither the cart nor its count is requested, while the goods query still
    // goes out once.
    expect(sent(app, CART)).toEqual([])
    expect(sent(app, COUNT)).toEqual([])
    expect(sent(app, GOODS_QUERY)).toHaveLength(1)
    await tapText(app, '去登录')
    expect(app.stack().at(-1)).toBe('/subpack_login/wxLogin/wxLogin')
  })

  it('shows an empty cart\'s slot; "去挑选好货" switches to the parts tab', async () => {
    const app = await openCart({ loginAs: 10006 })
    expect(app.text()).toContain('您的购物车还没有商品，快去挑选吧')
    await tapText(app, '去挑选好货')
    // The stack holds the tab page alone: switching tabs leaves no cart page to go back to.
    expect(app.stack()).toEqual(['/pages/tabBar/home/home'])
  })

  it.each<[string, '0' | '1', string]>([
    ['on', '1', '2'],
    ['off', '0', '0'],
  ])('asks "猜你喜欢" with personalisation %s as goods_type %s', async (_case, personalization, goodsType) => {
    const app = await boot({ loginAs: LI, storage: { personalization } })
    // Has to happen before the page opens, because opening sends the query whose goods_type
    // depends on the setting: '1' asks for '2' and '0' asks for '0'.
    store().syncPersonalizationState()
    await open(app, CART_PAGE)
    expect(sent(app, GOODS_QUERY)).toEqual([expect.objectContaining({ cid: '0', goods_type: goodsType, user_id: String(LI), page: '1' })])
    expect(app.text()).toContain('猜你喜欢')
    expect(app.top().querySelectorAll('.goods-card').length).toBeGreaterThan(0)
  })

  it('shows the "Wechat" build the count bar with its own manage toggle', async () => {
    const app = await boot({ loginAs: LI })
    // Set before opening, so the page is drawn for this build from the start.
    store().appSystemIdentification = 'Wechat'
    await open(app, CART_PAGE)
    const bar = app.top().querySelector('.shopping__count')!
    // The number is the count of stored lines, not of pieces, and the closing "管理" is the text of
    // the toggle inside the bar.
    expect(bar.textContent!.replace(/\s/g, '')).toBe(`共${storedLines(app).length}商品管理`)
    expect(app.top().querySelector('.nav-bar__right .shopping__manage')).toBeNull()
    await app.tap(bar.querySelector('.shopping__manage')!)
    expect(bar.textContent).toContain('完成')
  })
})
