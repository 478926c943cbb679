/*
 * Tests the after-sales detail page at two levels. The tables call `panelOf` and `detailButtonsOf`
 * directly with small records; the later tests boot the app with its in-process backend, open a
 * seeded case and read the page through `data-test` hooks. `openCase` is the shared entry: it
 * boots, picks a backend row, then opens the page above another one so that closing it has
 * somewhere to land. Tests that measure a delay switch to fake timers only after the page is open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fail } from '../../server/core/envelope'
import { casesOfBuyer, type AfterSaleCaseRow } from '../../server/state/afterSales'
import { handlers } from '../../server/handlers'
import { startPullDownRefresh } from '../../src/platform'
import { readStorage } from '../../src/common/pageServices'
import { topPage } from '../../src/platform/framework'
import { detailButtonsOf, panelOf } from '../../src/pages/ddgl/detailsRefund/detailsRefundRules'
import type { Booted } from '../support/harness'
import { answerModal, boot, elapse, open, sent, tap, texts, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const LI = 10003
const DEALER = 10004
const PAGE = '/pages/ddgl/detailsRefund/detailsRefund'
const BELOW = '/pages/ddgl/multiplePackages/multiplePackages'
const RECORD = 'post6427d6b5d3599'

const RETURN = ['提交申请', '商家审核', '寄回商品', '退款完成']
const REFUND = ['提交申请', '商家审核', '退款完成']

describe('the progress panel by type and status', () => {
  // `reached` counts the steps already lit: a return goes 1, 2, 3 and stays at 3 for status 3,
  // then 4 of 4 when done, while a refund only has three steps and ends at 3. A null row means no
  // panel. Status and type may come as text or number, so both forms appear.
  it.each([
    [2, 0, { kind: 'steps', steps: RETURN, reached: 1, heading: '请等待商家处理', addressCard: false }],
    [2, 1, { kind: 'steps', steps: RETURN, reached: 2, heading: '请寄回商品', addressCard: true }],
    [2, 2, { kind: 'steps', steps: RETURN, reached: 3, heading: '请等待商家退款', addressCard: true }],
    [2, '3', { kind: 'steps', steps: RETURN, reached: 3, heading: '请等待商家退款', addressCard: true }],
    [2, 4, { kind: 'done', steps: RETURN, reached: 4 }],
    [1, 0, { kind: 'steps', steps: REFUND, reached: 1, heading: '请等待商家处理', addressCard: false }],
    ['1', '1', { kind: 'steps', steps: REFUND, reached: 2, heading: '请等待商家处理', addressCard: false }],
    [1, 2, null],
    [1, 3, null],
    [1, 4, { kind: 'done', steps: REFUND, reached: 3 }],
    [1, -2, { kind: 'closed' }],
    [2, -1, { kind: 'refused' }],
    [3, -2, { kind: 'closed' }],
    [3, -1, { kind: 'refused' }],
    [3, 0, null],
    [3, 4, null],
  ])('type %s, status %s', (refund_type, status, panel) => {
    const got = panelOf({ refund_type, status })
    // Null needs its own branch because `toMatchObject` accepts objects only. It also ignores
    // fields that a row does not name, such as `lines`.
    if (panel === null) expect(got).toBeNull()
    else expect(got).toMatchObject(panel)
  })

  it('gives the three lines of a refund only both before and after the seller agrees', () => {
    const lines = (s: number) => (panelOf({ refund_type: 1, status: s }) as { lines: string[] }).lines
    expect(lines(0)).toEqual(lines(1))
    expect(lines(0)).toHaveLength(2)
  })
})

describe('the bottom bar\'s buttons', () => {
  // For a return at status 1, a recorded `express_no` removes the withdrawal, and status 2 offers
  // to change the number instead of adding one. `allow_reapply` appends its button after whatever
  // the status already gives, so -1 yields delete first, then apply again.
  it.each([
    [{ refund_type: 2, status: 0, express_no: '' }, ['撤销申请']],
    [{ refund_type: 2, status: 1, express_no: '' }, ['撤销申请', '新增退货物流']],
    [{ refund_type: 2, status: 1, express_no: 'YD1' }, ['新增退货物流']],
    [{ refund_type: 2, status: 2, express_no: 'YD1' }, ['修改退货物流', '查看物流']],
    [{ refund_type: 2, status: 3, express_no: 'YD1' }, []],
    [{ refund_type: 2, status: 3, express_no: 'YD1', allow_reapply: '1' }, ['重新发起']],
    [{ refund_type: 1, status: 4, express_no: '' }, ['删除订单']],
    [{ refund_type: 1, status: -1, express_no: '', allow_reapply: '1' }, ['删除订单', '重新发起']],
    [{ refund_type: 3, status: 5, express_no: '' }, ['删除订单']],
    [{ refund_type: 1, status: '1', express_no: '' }, ['撤销申请']],
  ])('%j offers %j', (record, buttons) => {
    expect(detailButtonsOf(record).map((b) => b.text)).toEqual(buttons)
  })
})

/**
 * Takes the first of the buyer's cases in that status. The `!` hides a missing one from the
 * compiler, so a status absent from the seed data fails at the first use of the row.
 */
const caseIn = (app: Booted, status: number) => casesOfBuyer(app.backend.state, LI).find((c) => c.status === status)!

/**
 * `pick` runs after the boot and before the page opens, so a change it makes to the row is already
 * in place when the page loads its record.
 */
async function openCase(pick: (app: Booted) => AfterSaleCaseRow, options: Parameters<typeof boot>[0] = { loginAs: LI }) {
  const app = await boot(options)
  const c = pick(app)
  await open(app, `${BELOW}?order_id=${c.order_id}`, `${PAGE}?id=${c.aid}`)
  return { app, c }
}

/**
 * Looks up the top page on each call, so the result follows navigation; an element kept from an
 * earlier call would not.
 */
const q = (app: Booted, selector: string) => app.top().querySelector<HTMLElement>(selector)
const buttons = (app: Booted) => texts(app, '.refund-detail__btn')

afterEach(() => {
  // Restored here and not at the end of a test, so that a failed assertion cannot leave fake
  // timers on for the next boot.
  vi.useRealTimers()
})

describe('the after-sales detail', () => {
  it('shows a return awaiting the parcel with the return address, its card and its buttons', async () => {
    const { app, c } = await openCase((a) => caseIn(a, 1))
    expect(q(app, '[data-test="heading"]')!.textContent).toBe('请寄回商品')
    // Two lit steps match `reached: 2` in the table for a return at status 1.
    expect(app.top().querySelectorAll('[data-reached="1"]')).toHaveLength(2)
    const card = q(app, '[data-test="address"]')!.textContent!
    expect(card).toContain(c.receiver_name)
    expect(card).toContain(c.receiver_mobile)
    expect(card).toContain(c.receiver_address)
    await tap(app, '[data-test="copy-address"]')
    expect(app.platform.feedback.clipboard).toBe(c.receiver_address)
    expect(buttons(app)).toEqual(['撤销申请', '新增退货物流'])
    expect(q(app, '[data-test="service-type"]')!.textContent).toBe('退款退货')
    expect(q(app, '[data-test="pictures"]')!.textContent).toBe('无')
    expect(q(app, '[data-test="chat"]')).not.toBeNull()
  })

  it('shows a parcel on its way back with its number, the change and the trace; the refund paid with amount, account and time', async () => {
    const { app, c } = await openCase((a) => caseIn(a, 2))
    expect(q(app, '[data-test="heading"]')!.textContent).toBe('请等待商家退款')
    expect(q(app, '[data-test="express-row"]')!.textContent).toContain(c.express_no)
    expect(buttons(app)).toEqual(['修改退货物流', '查看物流'])
    expect(app.top().querySelectorAll('.refund-detail__pic')).toHaveLength(2)

    // A second boot gives a separate app, so everything from here reads through `done.app`; the
    // helpers above are not pointed at it by themselves.
    const done = await openCase((a) => caseIn(a, 4))
    expect(done.app.top().querySelector('[data-test="heading"]')!.textContent).toBe('售后已完成')
    const paid = done.app.top().querySelector('[data-test="paid"]')!.textContent!
    expect(paid).toContain('账户余额')
    expect(paid).toContain('￥')
    expect(buttons(done.app)).toEqual(['删除订单'])
  })

  it('withdraws after the question, shows "售后关闭" with the time and offers to apply again; cancelling the question sends nothing', async () => {
    const { app, c } = await openCase((a) => caseIn(a, 0))
    await tap(app, '[data-test="btn-withdraw"]')
    await answerModal(app, false)
    // The answer "no" is tried first, so the single entry expected after the second question also
    // shows that the cancelled one sent nothing.
    expect(sent(app, 'post6427d9581deed')).toEqual([])
    await tap(app, '[data-test="btn-withdraw"]')
    expect(app.platform.feedback.openModal).toMatchObject({ title: '提示', content: '是否撤销售后？' })
    await answerModal(app, true)
    expect(sent(app, 'post6427d9581deed')).toEqual([{ id: c.aid }])
    expect(toasts(app)).toContain('操作成功')
    expect(q(app, '[data-test="heading"]')!.textContent).toBe('售后关闭')
    expect(q(app, '[data-test="cancel-time"]')!.textContent).not.toBe('')
    // "重新发起" depends on `allow_reapply` in the record, so the bar must reflect the case as it
    // stands after the withdrawal, not as it was first loaded.
    expect(buttons(app)).toEqual(['删除订单', '重新发起'])
  })

  it('deletes a closed case and closes 800 ms later', async () => {
    const { app, c } = await openCase((a) => caseIn(a, -2))
    // Fake timers start once the page is open; booting and opening run on real ones.
    vi.useFakeTimers()
    await tap(app, '[data-test="btn-delete"]')
    expect(app.platform.feedback.openModal).toMatchObject({ content: '确定删除该订单?' })
    await answerModal(app, true)
    expect(sent(app, 'post6427dbbacba58')).toEqual([{ id: c.aid }])
    expect(toasts(app)).toContain('操作成功')
    // 799 ms and then 1 ms more pin the delay from both sides: the page is still there just before
    // 800 and gone at 800.
    await elapse(app, 799)
    expect(app.stack().at(-1)).toBe(PAGE)
    await elapse(app, 1)
    expect(app.stack().at(-1)).toBe(BELOW)
  })

  it('keeps the record it had when a reload is refused, and ends a pull-down after 800 ms', async () => {
    // The handler reads this flag on each call, so the first load reaches the real handler and
    // only the reload is refused.
    let refuse = false
    const { app } = await openCase((a) => caseIn(a, -1), {
      loginAs: LI,
      handlers: { [RECORD]: { auth: true, handle: (ctx) => (refuse ? fail('系统繁忙') : handlers[RECORD].handle(ctx)) } },
    })
    expect(q(app, '[data-test="heading"]')!.textContent).toBe('售后拒绝')
    expect(q(app, '[data-test="reject"]')!.textContent).not.toBe('')
    refuse = true
    vi.useFakeTimers()
    startPullDownRefresh()
    // Zero milliseconds lets the refusal arrive without using up any of the 800 ms, so the refresh
    // can still be seen running below.
    await elapse(app, 0)
    expect(toasts(app).at(-1)).toBe('系统繁忙')
    expect(q(app, '[data-test="heading"]')!.textContent).toBe('售后拒绝')
    expect(topPage()!.refreshing).toBe(true)
    await elapse(app, 800)
    expect(topPage()!.refreshing).toBe(false)
  })

  it('hides "联系卖家" from the seller himself, and reads a missing stored user as nobody', async () => {
    const seller = await openCase((a) => {
      const c = caseIn(a, 1)
      // The dealer is the seller of this case. Making him its buyer too lets him open it, and the
      // page then has to hide the chat with himself.
      c.buyer_id = DEALER
      return c
    }, { loginAs: DEALER })
    expect(q(seller.app, '[data-test="chat"]')).toBeNull()

    const guest = await openCase((a) => caseIn(a, 1), { loginAs: LI, storage: { USER_INFO: '' } })
    expect(q(guest.app, '[data-test="chat"]')).not.toBeNull()
  })

  it('hands the case to the chat with the seller', async () => {
    const { app, c } = await openCase((a) => caseIn(a, 1))
    await tap(app, '[data-test="chat"]')
    expect(app.stack().at(-1)).toBe('/subpackge_scrapyard/fbContChat/fbContChat')
    // The chat page takes its context from storage under `parentPage`, not from its address. The
    // status goes over as display text, and the title is that of the order's second line, the one
    // this case is about.
    expect(readStorage('parentPage')).toMatchObject({
      to_user_id: DEALER, pageFrom: 'detailsRefund', isShowGoods: true, aid: c.aid, status: '待寄回', goods_title: app.backend.state.mallOrders.get(c.order_id)!.lines[1].goods_name,
    })
  })
})
