// The special-price zone through the real page stack and the development backend's handlers.
import { describe, expect, it, vi } from 'vitest'
import { startPullDownRefresh } from '../../src/platform'
import { handlers } from '../../server/handlers'
import { ok } from '../../server/core/envelope'
import { runningActivities } from '../../server/state/specialPrice'
import { boot, open, sent, tap, tapText, texts, topQuery } from '../support/steps'

// Raises the limit for the tests of this file to twenty seconds, as each one boots a whole app.
vi.setConfig({ testTimeout: 20_000 })

const ZONE = '/pages/sy/zoneSpecial/zoneSpecial'
const DETAIL = '/pages/sy/offersDetails/offersDetails'
const LIST = 'postSpecialPriceGoods'

describe('the special-price zone', () => {
  it('lists the running activities\' goods with their special and market prices over the background picture', async () => {
    const app = await boot()
    await open(app, ZONE)
    // The zone lists goods in the order of the running activities, each activity's goods together,
    // so the first entry here must be the first row on the page.
    const expected = runningActivities(app.backend.state).flatMap((a) => a.goods)
    const rows = app.top().querySelectorAll('[data-test="zone-row"]')
    // One page holds 15 rows at most; fewer goods than that simply give fewer rows.
    expect(rows.length).toBe(Math.min(expected.length, 15))
    const first = expected[0].skus[0]
    const goods = app.backend.state.mallGoods.get(expected[0].goods_id)!
    // Whitespace is removed on both sides, so only the text and its order count. Sales are summed
    // over all SKUs, but both prices come from the first SKU and turn from cents into yuan with
    // two decimals: 1250 reads 12.50.
    expect(rows[0].textContent!.replace(/\s+/g, '')).toBe(
      `${goods.name.replace(/\s+/g, '')}${expected[0].skus.reduce((n, k) => n + k.sales, 0)}件已售特价￥${(first.price_cents / 100).toFixed(2)}￥${(first.market_cents / 100).toFixed(2)}抢购`)
    expect(app.top().querySelector<HTMLElement>('.zone-special')!.style.backgroundImage).toContain('zone_special_bg.png')
    expect(sent(app, LIST)).toEqual([{ page: 1, list_rows: 15 }])
  })

  it.each(['a row', 'its "抢购"'])('%s opens the detail of the row\'s goods, activity and SKU', async (what) => {
    const app = await boot()
    await open(app, ZONE)
    const [entry] = runningActivities(app.backend.state)[0].goods
    const row = app.top().querySelector<HTMLElement>('[data-test="zone-row"]')!
    // The button is searched within the first row, since the same label stands on the other rows
    // too.
    await (what === 'a row' ? tap(app, row.querySelector<HTMLElement>('.zone-special__name')!) : tapText(app, '抢购', row))
    expect(app.stack().at(-1)).toBe(DETAIL)
    // Route parameters arrive as text, hence the String() around each id.
    expect(topQuery()).toEqual({ goods_id: String(entry.goods_id), activity_id: String(runningActivities(app.backend.state)[0].activity_id), sku_id: String(entry.skus[0].sku_id) })
  })

  it('opens a row without a SKU with an empty sku_id, and the detail takes the first SKU itself', async () => {
    const app = await boot({
      handlers: {
        [LIST]: {
          reads: true,
          // Lets the real handler answer and then blanks the SKU of the first row, so the rest of
          // the reply keeps its usual shape.
          handle: async (ctx) => {
            const env = await handlers[LIST].handle(ctx)
            const page = env.data as { data: Array<Record<string, unknown>> }
            page.data[0].sku_id = ''
            return env
          },
        },
      },
    })
    await open(app, ZONE)
    await tap(app, '[data-test="zone-row"]')
    expect(topQuery().sku_id).toBe('')
    const [entry] = runningActivities(app.backend.state)[0].goods
    // After the tap the top page is the detail, so this reads the detail's own sku_id: a number it
    // chose, although the query was empty.
    expect(app.vm<{ sku_id: number }>().sku_id).toBe(entry.skus[0].sku_id)
  })

  it('draws only the background and the back button for an empty list', async () => {
    const app = await boot({ handlers: { [LIST]: { reads: true, handle: () => ok({ data: [], total: 0 }) } } })
    await open(app, ZONE)
    expect(app.top().querySelector('[data-test="zone-list"]')).toBeNull()
    expect(app.top().querySelector('.fu-empty')).toBeNull()
    // The title bar is still drawn, with an empty title.
    expect(texts(app, '.nav-bar__title')).toEqual([''])
    expect(app.top().querySelector('.nav-bar__back')).not.toBeNull()
  })

  it('loads the next page at the end of the list and the first again on a pull-down', async () => {
    const app = await boot()
    await open(app, ZONE)
    const vm = app.vm<{ pagingListPageSize: number; reload: () => Promise<void> }>()
    // A page size of 4 makes a second page reachable with few goods. The reload is needed because
    // the first list was already fetched with the default size of 15.
    vm.pagingListPageSize = 4
    await vm.reload()
    await app.settle()
    // Asks for the next page directly instead of scrolling; four new rows join the first four.
    await (app.vm() as unknown as { pagingListGetLists: () => Promise<void> }).pagingListGetLists()
    await app.settle()
    expect(app.top().querySelectorAll('[data-test="zone-row"]')).toHaveLength(8)
    startPullDownRefresh()
    await app.settle()
    expect(sent(app, LIST).at(-1)).toEqual({ page: 1, list_rows: 4 })
    // The pull-down replaces the list. Appending would leave twelve rows here.
    expect(app.top().querySelectorAll('[data-test="zone-row"]')).toHaveLength(4)
  })
})
