import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signInAs, startReturningJourney, type Journey } from './support'
import { payableCents } from '../server/state/orders'

const CENTRE = '/pages/tabBar/myhb/myhb'
const HS = '/pages/tabBar/hs/hs'
const LIST = '/subpackge_selled/sellm_order/sellm_order'
const DELIVER = '/subpackge_selled/deliver_goods/deliver_goods'
const DEALER = 10004

describe('the dealer works his sold orders in Chromium', () => {
  let j: Journey
  beforeAll(async () => {
    j = await startReturningJourney()
  })
  afterAll(async () => {
    await j?.close()
  })

  it('sees a paid order under 待发货, ships it with a courier and a scanned number; changes the price of an unpaid order', async () => {
    j.server.backend.reset()
    const state = j.server.backend.state
    const toShip = [...state.mallOrders.values()].filter((o) => o.shop_id === 901 && o.status === '1')
    await signInAs(j, DEALER)
    await j.open()
    await j.visiblePage(HS).waitFor()
    await j.visiblePage(HS).locator('.zv-tabbar [data-tab="5"]').click()
    const centre = j.visiblePage(CENTRE)
    await centre.locator('.myhb-sell').waitFor()
    const waiting = centre.locator('.myhb-sell__item', { hasText: '待发货' })
    await expect.poll(() => waiting.locator('.myhb-sell__num').textContent()).toBe(String(toShip.length))
    await j.screenshot('seller-orders-centre')
    await waiting.click()

    const list = j.visiblePage(LIST)
    await list.locator('.sell-row').first().waitFor()
    await expect.poll(() => list.locator('.sell-row').count()).toBe(toShip.length)
    await j.screenshot('seller-orders-list')
    await list.locator('.sell-row').first().locator('.sell-row__more').click()
    await j.page.locator('.van-action-sheet__item', { hasText: '去发货' }).click()

    const ship = j.visiblePage(DELIVER)
    await ship.locator('.deliver__track').waitFor()
    await ship.locator('.deliver__scan').click()
    await j.page.locator('.scan-standin__input').fill('SF1400000001')
    await j.screenshot('seller-orders-scan-standin')
    await j.page.locator('.scan-standin__ok').click()
    await expect.poll(() => ship.locator('.deliver__track input').inputValue()).toBe('SF1400000001')
    await ship.locator('.deliver__company').click()
    await j.page.locator('.kelo-picker__confirm').click()
    await expect.poll(() => ship.locator('.deliver__company input').inputValue()).toBe('顺丰速运')
    await ship.getByText('提交').click()
    await j.page.locator('.deliver-pop').waitFor()
    await j.screenshot('seller-orders-ship-confirm')
    await j.page.locator('.deliver-pop__ok').click()

    await list.waitFor()
    await expect.poll(() => list.locator('.sell-row').count()).toBe(toShip.length - 1)
    const shipped = toShip.filter((o) => o.status === '2')
    expect(shipped).toHaveLength(1)
    expect(shipped[0].parcels[0]).toMatchObject({ express_name: '顺丰速运', express_no: 'SF1400000001' })

    // The price of an unpaid order.
    await list.locator('.van-tab', { hasText: '待付款' }).click()
    const unpaid = [...state.mallOrders.values()].find((o) => o.shop_id === 901 && o.status === '0')!
    const row = list.locator('.sell-row', { hasText: unpaid.lines[0].goods_name }).first()
    await row.waitFor()
    await row.locator('.sell-row__more').click()
    await j.page.locator('.van-action-sheet__item', { hasText: '修改价格' }).click()
    await j.page.locator('.price-pop__total input').fill('88.8')
    await j.page.locator('.price-pop__freight input').fill('8')
    await j.screenshot('seller-orders-price')
    await j.page.locator('.price-pop__ok').click()
    await expect.poll(() => payableCents(unpaid)).toBe(8880)

    await expect.poll(() => list.locator('.sell-row', { hasText: unpaid.lines[0].goods_name }).first().locator('.sell-row__total').textContent()).toContain('88.80')
  }, 120000)
})
