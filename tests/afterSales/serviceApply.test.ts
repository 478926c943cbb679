/*
 * Tests the application form for after-sales service, first its rules as plain functions, then the
 * page in a booted app. `openForm` opens the form for one order line, above a page that a
 * successful application must also close. `fill` completes the three required items through the
 * real pickers, and `sent` shows what reached the backend. Where a test needs a given answer or a
 * certain order of answers, it replaces single handlers at boot and leaves the rest as they are.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { handlers } from '../../server/handlers'
import { platform } from '../../src/platform'
import { counterOf, freightLineOf, typeOptionsOf } from '../../src/pages/ddgl/serviceApply/serviceApplyRules'
import type { Booted } from '../support/harness'
import { boot, elapse, nextPictures, open, sent, tap, texts, toasts } from '../support/steps'

vi.setConfig({ testTimeout: 30_000 })

const LI = 10003
const PAGE = '/pages/ddgl/serviceApply/serviceApply'
const AMOUNT = 'post64257c480b1a1'
const REASONS = 'post641ae6544d2d5'
const APPLY = 'post64219b8235a5e'
const BELOW = '/pages/ddgl/multiplePackages/multiplePackages'

/** The received order's line (shipped: both types); the package order's second line, unshipped, its application withdrawn (a refund only). */
const lineOf = (app: Booted, order: number, index = 0) => app.backend.state.mallOrders.get(order)!.lines[index]

/**
 * The page is given the id of an order line, not of the order; `index` selects the line within the
 * order.
 */
async function openForm(order = 1004, options: Parameters<typeof boot>[0] = { loginAs: LI }, index = 0): Promise<Booted> {
  const app = await boot(options)
  await open(app, `${BELOW}?order_id=${order}`, `${PAGE}?aid=${lineOf(app, order, index).aid}`)
  return app
}

const q = <E extends Element = HTMLElement>(app: Booted, selector: string) => app.top().querySelector<E>(selector)
const pickerOptions = (app: Booted) => texts(app, '.van-picker-column__item')

/** Opens a picker by its row, takes the highlighted (first) option. */
async function pickFirst(app: Booted, row: 'type' | 'reason') {
  await tap(app, `[data-test="${row}"]`)
  await tap(app, `[data-test="${row}-confirm"]`)
}

/**
 * Completes all that the submit check asks for. Each picker confirms its highlighted first option,
 * so the type becomes the plain refund, which is sent as '1'.
 */
async function fill(app: Booted, text = '镜壳底部有裂纹') {
  await pickFirst(app, 'type')
  await pickFirst(app, 'reason')
  await app.input('textarea[name="refund_content"]', text)
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the rules', () => {
  // Only 1 narrows the choice. A missing or unknown kind offers both types, just as 2 does, and
  // the text '2' reads like the number.
  it.each([
    [1, ['退款（无需退货）']],
    ['2', ['退款（无需退货）', '退货退款']],
    [undefined, ['退款（无需退货）', '退货退款']],
    [3, ['退款（无需退货）', '退货退款']],
  ])('can_refund_type %s offers %j', (kind, names) => {
    expect(typeOptionsOf(kind).map((o) => o.name)).toEqual(names)
  })

  // Zero in either spelling, and no value, mean that no freight is included. Otherwise the text is
  // kept as it came: '8.00' is not shortened to '8'.
  it.each([
    ['8', { included: true, value: '8' }],
    ['8.00', { included: true, value: '8.00' }],
    ['0', { included: false }],
    ['0.00', { included: false }],
    ['', { included: false }],
    [undefined, { included: false }],
  ])('the freight %j reads %j', (price, line) => {
    expect(freightLineOf(price)).toEqual(line)
  })

  it('counts the explanation up to 256', () => {
    // The counter stops at the limit: 300 characters still read 256.
    expect(counterOf('字'.repeat(300))).toBe(256)
    expect(counterOf('ab')).toBe(2)
  })
})

describe('the application form', () => {
  it('shows the line, the locked quantity and the server\'s amount, and offers both types after shipping', async () => {
    const app = await openForm()
    const line = lineOf(app, 1004)
    expect(q(app, '[data-test="goods"]')!.textContent).toContain(line.goods_name)
    expect(q(app, '[data-test="goods"]')!.textContent).toContain(`x${line.num}`)
    expect(q(app, '[data-test="quantity"] input')).toMatchObject({ value: String(line.num), disabled: true })
    // One call only, with the line id as text and the quantity as a number; `toEqual` would fail
    // if either changed its type.
    expect(sent(app, AMOUNT)).toEqual([{ order_goods_id: String(line.aid), num: line.num }])
    expect(q(app, '[data-test="freight"]')!.textContent).toBe('不包含运费')
    await tap(app, '[data-test="type"]')
    expect(pickerOptions(app)).toEqual(['退款（无需退货）', '退货退款'])
  })

  it('offers only the refund before shipping and shows the freight it includes', async () => {
    // The stubbed amount makes the freight non-zero, which shows the other wording; the test above
    // covers the line without freight. The second line of order 1011 is the one that has not been
    // shipped.
    const app = await openForm(1011, {
      loginAs: LI,
      handlers: { [AMOUNT]: { auth: true, handle: () => ok({ refund_money: '128.00', express_price: '8' }) } },
    }, 1)
    await tap(app, '[data-test="type"]')
    expect(pickerOptions(app)).toEqual(['退款（无需退货）'])
    expect(texts(app, '[data-test="freight"] span')).toEqual(['含发货运费', '8', '元', '，不可修改'])
    expect(q(app, '[data-test="money"]')!.textContent).toBe('￥128.00')
  })

  // Each row goes one step further than the one before, so the three messages together fix the
  // order of the checks: type, reason, explanation.
  it.each([
    ['the untouched form', async () => {}, '请选择售后类型'],
    ['a type alone', async (app: Booted) => pickFirst(app, 'type'), '请选择退款原因'],
    ['a type and a reason', async (app: Booted) => { await pickFirst(app, 'type'); await pickFirst(app, 'reason') }, '请填写退款说明'],
  ])('stops %s at the first missing item, sending nothing', async (_name, steps, msg) => {
    const app = await openForm()
    await steps(app)
    await tap(app, '[data-test="submit"]')
    expect(toasts(app).at(-1)).toBe(msg)
    expect(sent(app, APPLY)).toEqual([])
  })

  it('takes no 257th character of the explanation', async () => {
    const app = await openForm()
    // One character over the limit: the last is cut from the field itself, not only from the
    // counter.
    await app.input('textarea[name="refund_content"]', '字'.repeat(257))
    expect(q<HTMLTextAreaElement>(app, 'textarea')!.value).toHaveLength(256)
    expect(texts(app, '[data-test="counter"] span')).toEqual(['256', '256'])
  })

  it('takes nine images at most and brings the add tile back when one is deleted', async () => {
    const app = await openForm()
    nextPictures(app, 9)
    await tap(app, '.service-apply__add')
    expect(app.top().querySelectorAll('.service-apply__tile')).toHaveLength(9)
    expect(q(app, '.service-apply__add')).toBeNull()
    // Going from nine to eight makes room again, so the tile that was hidden at the limit returns.
    await tap(app, '.service-apply__tile .kelo-clean-icon')
    expect(q(app, '.service-apply__add')).not.toBeNull()
  })

  it('sends the application with the line\'s quantity and images, says "提交成功" and goes back two pages after 300 ms', async () => {
    const app = await openForm()
    const line = lineOf(app, 1004)
    let heard = 0
    const listener = () => heard++
    // Counts the event that the form sends on success. The same function must be handed to `$off`
    // at the end, since a new one would not match this listener.
    platform.bus.$on('shenqingchengg', listener)
    nextPictures(app, 2)
    await tap(app, '.service-apply__add')
    await fill(app)
    // Switched on after the pictures and pickers are done, so that only the 300 ms before leaving
    // runs on the fake clock.
    vi.useFakeTimers()
    await tap(app, '[data-test="submit"]')
    const [params] = sent(app, APPLY)
    expect(params).toMatchObject({ num: line.num, refund_type: '1', refund_content: '镜壳底部有裂纹', goods_id: line.goods_id, express_price: '0.00' })
    // The pictures travel as one comma-joined text, yet the stored case below holds a list of two.
    expect(String(params.refund_picture).split(',')).toHaveLength(2)
    expect(toasts(app).at(-1)).toBe('提交成功')
    // The event comes at once, while the form is still on top; only the navigation waits.
    expect(heard).toBe(1)
    expect(app.stack().at(-1)).toBe(PAGE)
    await elapse(app, 300)
    // Neither the form nor the page beneath it may remain, which is how going back two pages shows
    // in the stack.
    expect(app.stack()).not.toContain(BELOW)
    expect(app.stack()).not.toContain(PAGE)
    const made = [...app.backend.state.afterSaleCases.values()].find((c) => c.order_goods_id === line.aid)!
    expect(made.refund_picture).toHaveLength(2)
    platform.bus.$off('shenqingchengg', listener)
  })

  it('keeps the form as filled when the server refuses, and sends once on a double tap', async () => {
    const app = await openForm()
    await fill(app)
    // Removes the seeded cases, so the last check of this test can only find a case made by this
    // submit.
    app.backend.state.afterSaleCases.clear()
    const line = lineOf(app, 1004)
    // Changed after the form has loaded and been filled, so the refusal comes at the submit and
    // not at the opening.
    app.backend.state.mallOrders.get(1004)!.status = '6'
    // Both taps start before either is awaited, so the second comes while the first is still under
    // way and must be ignored.
    await Promise.all([tap(app, '[data-test="submit"]'), tap(app, '[data-test="submit"]')])
    expect(sent(app, APPLY)).toHaveLength(1)
    expect(toasts(app).at(-1)).toBe('订单当前状态不支持申请售后')
    expect(q<HTMLTextAreaElement>(app, 'textarea')!.value).toBe('镜壳底部有裂纹')
    expect(q<HTMLInputElement>(app, '[data-test="type"] input')!.value).toBe('退款（无需退货）')
    expect([...app.backend.state.afterSaleCases.values()].some((c) => c.order_goods_id === line.aid)).toBe(false)
  })

  it('keeps the line\'s reason list when the first list answers last', async () => {
    const reasons = handlers[REASONS] as HandlerSpec
    const app = await openForm(1004, {
      loginAs: LI,
      handlers: {
        [REASONS]: {
          reads: true,
          auth: true,
          // A request without a goods type gets a marker list that no real answer contains; the
          // others go to the real handler. The marker shows which answer ended up in the picker.
          handle: (ctx) => (String(ctx.params.goods_type ?? '') === '' ? ok([{ aid: 999, reason: '早先的列表' }]) : reasons.handle(ctx)),
        },
      },
    })
    // Opening the form asks twice, first without a goods type and then with the line's own.
    expect(sent(app, REASONS).map((p) => p.goods_type)).toEqual(['', '2'])
    // The first request's answer comes in after the line's list.
    await app.vm<{ getRefundReasonFunc(t: string): Promise<void> }>().getRefundReasonFunc('')
    await app.settle()
    await tap(app, '[data-test="reason"]')
    // The late general answer must not replace the line's list, so the marker is absent and a real
    // reason is present.
    expect(pickerOptions(app)).not.toContain('早先的列表')
    expect(pickerOptions(app)).toContain('配件型号不匹配，装不上车')
  })

})
