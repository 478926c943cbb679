// What the trading pages say when the backend refuses or does not answer, and the user
// record they read from the store after fetching it afresh.
import { describe, expect, it } from 'vitest'
import { fail, ok } from '../../server/core/envelope'
import { callHook } from '../../src/platform/framework/hooks'
import { bootReturning as boot, open, sent, tapText } from '../support/steps'

const ASSIGNED = '/subpackge_scrapyard/assign_list/assign_list'
const CLUE_LIST = '/pages/wd/clue_list/clue_list'
const LEAD_PACK = '/pages/wd/open_resource/open_resource'
const LEAD_PAY = '/pages/wd/buy_ziyuan/buy_ziyuan'
const YARD = 10002

type App = Awaited<ReturnType<typeof boot>>

/**
 * The order is created by calling the backend directly with the app's token, so the pay page gets
 * a real order number without the offer page taking part. The number goes into the pay page's
 * address.
 */
async function order(app: App) {
  const reply = await app.backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, app.token)
  return (reply.data as { order_sn: string }).order_sn
}

async function pay(app: App) {
  await app.tap(app.top().querySelector('.cashier__pay')!)
  await app.settle()
}

describe('the pay page', { timeout: 30000 }, () => {
  // Each row breaks payment differently. Clearing the orders leaves the page holding a number the
  // backend no longer knows, so the backend itself refuses. The second row makes the transport
  // drop one request, and failNext takes the key without the "post" that the call records carry.
  it.each<[string, (app: App) => void]>([
    ['a refusal (its own msg unshown)', (app) => { app.backend.state.leadOrders.clear() }],
    ['a request without a reply', (app) => app.transport.failNext('645cc07566415')],
  ])('answers "订单无效，支付失败" to %s and takes the next tap', async (_name, breakIt) => {
    const app = await boot({ loginAs: YARD })
    const sn = await order(app)
    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00`)
    // The fault is set after the page has opened, so it meets the tap on pay and not the requests
    // made while opening.
    breakIt(app)
    await pay(app)
    expect(app.platform.feedback.toastTexts).toEqual(['订单无效，支付失败'])
    expect(app.platform.payment.requests).toEqual([])
    expect(app.vm<{ loading: boolean }>().loading).toBe(false)
    // The count is read here instead of being assumed, so the check below holds whatever the first
    // tap left on record. One more call proves that the page accepted the second tap.
    const before = app.backend.calls('post645cc07566415').length
    await pay(app)
    expect(app.backend.calls('post645cc07566415')).toHaveLength(before + 1)
  })

  it('shows the balance the server holds at every show, and the store keeps it', async () => {
    const app = await boot({ loginAs: YARD })
    const sn = await order(app)
    await open(app, `${LEAD_PAY}?order_sn=${sn}&money=99.00`)
    expect(app.text()).toContain('(可用余额￥1280.50)')
    // The balance changes in the backend alone, so 80.00 can reach the page only through a new
    // fetch. No navigation happens here, which is why onShow is called by hand.
    app.backend.state.users.get(YARD)!.user_money = '80.00'
    callHook(app.vm(), 'onShow')
    await app.settle()
    expect(app.text()).toContain('(可用余额￥80.00)')
    expect(app.store.userInfo.user_money).toBe('80.00')
  })
})

describe('the lead-pack offer', { timeout: 30000 }, () => {
  // The refused row has an empty breakIt because its fault is a replaced handler, installed at
  // boot. The other row keeps the normal handler and loses one request in the transport.
  it.each<[string, (app: App) => void]>([
    ['refused', () => {}],
    ['not answered', (app) => app.transport.failNext('66f2a53c0acb0')],
  ])('says "区域数据加载失败" when the region tree is %s, opens no sheet, and asks again on the next tap', async (name, breakIt) => {
    // The row's name doubles as the switch between the two set-ups, so renaming the row "refused"
    // would leave it without its failing handler.
    const refused = name === 'refused'
    // Counts the region requests in the refused case: the first gets a refusal, and later ones get
    // a tree of one province with one city. The second tap can then open the sheet.
    let asked = 0
    const app = await boot({
      loginAs: YARD,
      handlers: refused ? { post66f2a53c0acb0: { handle: () => (++asked === 1 ? fail('系统繁忙') : ok([{ label: '浙江省', value: '330000', children: [{ label: '杭州市', value: '330100' }] }])) } } : {},
    })
    await open(app, LEAD_PACK)
    breakIt(app)
    await tapText(app, '立即支付')
    expect(app.platform.feedback.toastTexts).toEqual(['区域数据加载失败'])
    expect(app.vm<{ regionSheet: boolean }>().regionSheet).toBe(false)
    // The history proves that the loading mask was shown, and the null on the next line proves
    // that it was taken down again after the failure.
    expect(app.platform.feedback.loadingHistory.at(-1)).toEqual({ title: '加载中', mask: true })
    expect(app.platform.feedback.loading).toBeNull()
    await tapText(app, '立即支付')
    expect(app.vm<{ regionSheet: boolean }>().regionSheet).toBe(true)
  })

  it('shows the pack state of the record fetched as it opens, and the store takes that record', async () => {
    const app = await boot({ loginAs: YARD })
    // The store starts with values that would count as a running pack. The text and the 0 below
    // can therefore come only from the record fetched on opening, not from what was stored.
    app.store.updateUserInfo({ agent_vip_status: 1, agent_vip_time_status: 1, expire_date: '2020-01-01' })
    await open(app, LEAD_PACK)
    expect(app.text()).toContain('暂未开通会员，无法享受会员权益')
    expect(app.store.userInfo.agent_vip_status).toBe(0)
  })
})

describe('the lead-pack orders and the assigned leads', { timeout: 30000 }, () => {
  it('the order list shows a refusal\'s message and keeps its rows empty', async () => {
    const app = await boot({ loginAs: YARD, handlers: { post69d75f6bf005a: { handle: () => fail('订单服务维护中') } } })
    // An order exists before the list opens, so the empty rows come from the refusal and not from
    // a user without orders.
    await order(app)
    await open(app, CLUE_LIST)
    expect(app.platform.feedback.toastTexts).toEqual(['订单服务维护中'])
    expect(app.top().querySelectorAll('.clue-row')).toHaveLength(0)
    expect(app.vm<{ loading: boolean }>().loading).toBe(false)
  })

  it('the order list says "获取数据失败" for a reply without its list', async () => {
    // The reply counts as a success but carries a total and no list, so the page has to look at
    // the shape of the data and not just at the code.
    const app = await boot({ loginAs: YARD, handlers: { post69d75f6bf005a: { handle: () => ok({ total: 3 }) } } })
    await open(app, CLUE_LIST)
    expect(app.platform.feedback.toastTexts).toEqual(['获取数据失败'])
  })

  it('the assigned leads show a refused region list\'s message and offer "全部" alone', async () => {
    const app = await boot({ loginAs: YARD, handlers: { post6a0431664d56d: { handle: () => fail('省市获取失败') } } })
    await open(app, ASSIGNED)
    expect(app.platform.feedback.toastTexts).toEqual(['省市获取失败'])
    expect(app.vm<{ regionTree: unknown[] }>().regionTree).toEqual([{ label: '全部', value: '', children: [{ label: '全部', value: '' }] }])
    // The failed region list does not hold back the leads: they are still requested, with type 0
    // and no city chosen.
    expect(sent(app, 'post68f1e565d14a9').at(-1)).toMatchObject({ type: 0, city_id: '' })
  })
})
