/*
 * Runs the specification popup in a booted app, on a host page that passes its values down and
 * stores what the popup writes back. `openHost` boots the page, opens the popup through its ref in
 * a given mode and waits for it to settle. The tests then tap by visible text and compare the
 * host's held line, its recorded events and the toasts. `app` is shared by the helpers below, so
 * they work only after `openHost` has run.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import keloSpecsPopup, { type KeloSpecsPopup, type SkuRow, type SpecGroup, type SpecsMode } from './keloSpecsPopup.vue'
import { bootApp, type Booted } from '../../../tests/support/harness'
import { allByText, byText } from '../../../tests/support/steps'

/**
 * There is a single group, so a SKU's `key` is just one item id: value 12 leads to row 72. The
 * stocks 3, 1 and 0 give a row with room, one that limits the quantity and one that cannot be
 * bought.
 */
const GROUPS: SpecGroup[] = [{ aid: 1, name: '成色', items: [{ aid: 11, name: '9成新' }, { aid: 12, name: '95新' }, { aid: 13, name: '全新' }] }]
const SKUS: SkuRow[] = [
  { sku_id: 71, key: '11', key_name: '9成新', shop_price: '120.00', market_price: '216.00', member_price: '116.40', stock: 3 },
  { sku_id: 72, key: '12', key_name: '95新', shop_price: '170.00', market_price: '306.00', member_price: '164.90', stock: 1 },
  { sku_id: 73, key: '13', key_name: '全新', shop_price: '260.00', market_price: '468.00', member_price: '252.20', stock: 0 },
]

/** A host page holding the values the popup writes back, and the events it got. */
function host(lists: boolean, start: { skuId: number | string; number: number; stock?: number | string }) {
  return defineComponent({
    // The starting price '99.00' matches no SKU row, so a price written back by the popup can be
    // told from the host's own.
    data: () => ({ skuId: start.skuId, skuName: '', price: '99.00' as number | string, marketPrice: '' as number | string, memberPrice: '' as number | string, stock: start.stock ?? '', number: start.number, events: [] as string[] }),
    render() {
      return h('div', [
        h('p', { class: 'held' }, `${this.skuId}|${this.skuName}|${this.price}|${this.stock}|${this.number}`),
        h(keloSpecsPopup, {
          ref: 'specs',
          speclist: lists ? GROUPS : [],
          skulist: lists ? SKUS : [],
          skuId: this.skuId, skuName: this.skuName, price: this.price, marketPrice: this.marketPrice, memberPrice: this.memberPrice, stock: this.stock, number: this.number,
          'onUpdate:skuId': (v: number | string) => (this.skuId = v),
          'onUpdate:skuName': (v: string) => (this.skuName = v),
          'onUpdate:price': (v: number | string) => (this.price = v),
          'onUpdate:marketPrice': (v: number | string) => (this.marketPrice = v),
          'onUpdate:memberPrice': (v: number | string) => (this.memberPrice = v),
          'onUpdate:stock': (v: number | string) => (this.stock = v),
          'onUpdate:number': (v: number) => (this.number = v),
          onAddCart: () => this.events.push('addCart'),
          onBuyNow: () => this.events.push('buyNow'),
          onConfirm: () => this.events.push('confirm'),
        }),
      ])
    },
  })
}

let app: Booted
// `app` is replaced by each `openHost`, so it is unmounted after every test; the optional call
// covers a boot that failed before `app` was first set.
afterEach(() => app?.unmount())

async function openHost(lists: boolean, start: Parameters<typeof host>[1], mode: SpecsMode) {
  app = await bootApp({ pages: { '/test/specs': host(lists, start) } })
  const vm = app.vm<{ $refs: { specs: KeloSpecsPopup }; events: string[] }>()
  // The ref exists only once the page is mounted, so `open` has to follow `bootApp`; settling
  // afterwards lets the popup render and write its first values back before a test reads them.
  vm.$refs.specs.open(mode)
  await app.settle()
  return vm
}
/**
 * The parts are SKU id, SKU name, price, stock and number, in that order; an empty part means the
 * host holds '' there.
 */
const held = () => app.top().querySelector('.held')!.textContent
const panel = () => app.top().querySelector<HTMLElement>('[data-test="specs-popup"]')
/**
 * A closed popup may stay in the DOM with `display: none`, so finding the panel is not enough and
 * the enclosing Vant popup's style is checked too.
 */
const popupShown = () => !!panel() && panel()!.closest<HTMLElement>('.van-popup')!.style.display !== 'none'

describe('the specification popup', () => {
  it('with no lists confirms the host values as they are, and stays open', async () => {
    const vm = await openHost(false, { skuId: 8, number: 2 }, 'confirm')
    expect(allByText(app, '加入购物车')).toHaveLength(0)
    await app.tap(byText(app, '确定'))
    expect(vm.events).toEqual(['confirm'])
    // Nothing is overwritten: the id 8, price and number stay as the host gave them, and the name
    // and stock stay empty.
    expect(held()).toBe('8||99.00||2')
    expect(popupShown()).toBe(true)
  })

  it('shows the host SKU as chosen on open and writes the picked SKU back', async () => {
    const vm = await openHost(true, { skuId: 71, number: 1 }, 'all')
    // No tap has happened yet: opening alone looks up row 71 and replaces the host's empty name,
    // its '99.00' and its empty stock with the row's values.
    expect(held()).toBe('71|9成新|120.00|3|1')
    expect(panel()!.querySelector('.is-chosen')?.textContent).toBe('9成新')
    expect(allByText(app, '加入购物车')).toHaveLength(1)
    expect(allByText(app, '立即购买')).toHaveLength(1)
    await app.tap(byText(app, '95新'))
    expect(held()).toBe('72|95新|170.00|1|1')
    await app.tap(byText(app, '立即购买'))
    expect(vm.events).toEqual(['buyNow'])
  })

  it('holds the quantity to the stock of the SKU picked', async () => {
    await openHost(true, { skuId: 71, number: 3 }, 'cart')
    expect(held()).toBe('71|9成新|120.00|3|3')
    await app.tap(byText(app, '95新'))
    // Row 72 has one unit, so the 3 that fitted row 71 is cut to 1 as soon as the other value is
    // picked, before any confirming.
    expect(held()).toBe('72|95新|170.00|1|1')
  })

  it('says a SKU without stock cannot be bought and raises nothing', async () => {
    const vm = await openHost(true, { skuId: 71, number: 1 }, 'cart')
    await app.tap(byText(app, '全新'))
    // The notice appears in the panel on picking the value; the same text comes as a toast only
    // after the confirm tap, which raises no event.
    expect(app.top().querySelector('[data-test="specs-notice"]')?.textContent).toBe('该规格暂时缺货，请选择其他规格')
    await app.tap(byText(app, '确定'))
    expect(vm.events).toEqual([])
    expect(app.platform.feedback.toastTexts).toContain('该规格暂时缺货，请选择其他规格')
  })

  it('asks for a value while a group has none', async () => {
    // An empty `skuId` names no row, so the group opens without a chosen value and confirming is
    // refused with the group's name.
    const vm = await openHost(true, { skuId: '', number: 1 }, 'buy')
    expect(panel()!.textContent).toContain('请选择 成色')
    await app.tap(byText(app, '确定'))
    expect(vm.events).toEqual([])
    expect(app.platform.feedback.toastTexts).toContain('请选择成色')
  })
})
