import { describe, expect, it } from 'vitest'
import { createStandInPayment, createUnavailablePayment, standInOrder } from './payment'
import { paymentStandInOn, TOKEN_STORAGE_KEY } from './web/index'
import { TOKEN_KEY } from '../common/store'
import { FakeFeedback } from './testing/fakes'
import type { HttpService } from './types'

/**
 * Answers every request with status 200 and the given body, so a refusal shows only in the body's
 * `code`. A request without headers is recorded with an empty object, which keeps the comparisons
 * uniform.
 */
function httpAnswering(body: unknown) {
  const sent: unknown[] = []
  const http = {
    request: async (o: { url: string; data?: unknown; header?: Record<string, string> }) => {
      sent.push({ url: o.url, data: o.data, header: o.header ?? {} })
      return { statusCode: 200, data: body, header: {} }
    },
  } as unknown as HttpService
  return { http, sent }
}

describe('the development payment stand-in', () => {
  // An object is read directly and a string is parsed as a query string; without a ticket there is
  // no order, whatever else is present.
  it('reads the ticket from WeChat order information and from an Alipay order string', () => {
    expect(standInOrder({ standin_ticket: 't1', amount: '99.00', order_sn: 'A' })).toEqual({ ticket: 't1', amount: '99.00', orderSn: 'A' })
    expect(standInOrder('order_sn=B&amount=68.00&standin_ticket=t2')).toEqual({ ticket: 't2', amount: '68.00', orderSn: 'B' })
    expect(standInOrder({ prepayid: 'x' })).toBeUndefined()
  })

  it('a cancel in the sheet settles nothing', async () => {
    const feedback = new FakeFeedback()
    const { http, sent } = httpAnswering({ code: 1 })
    const pay = createStandInPayment({ feedback, http, settleUrl: '/api/v1/postDevPaySettle', token: () => 'tok' })
    // Not awaited yet: the promise stays pending until the sheet is answered, so awaiting it here
    // would hang the test.
    const answer = pay.requestPayment('wxpay', { standin_ticket: 't', amount: '99.00' })
    await Promise.resolve()
    expect(feedback.openModal?.content).toContain('￥99.00')
    feedback.openModal!.answer(false)
    expect(await answer).toEqual({ ok: false, cancelled: true, message: 'cancelled' })
    expect(sent).toEqual([])
  })

  it.each([
    ['accepted', { code: 1 }, { ok: true, result: 'ok' }],
    ['refused', { code: 0, msg: '订单已支付，请勿重复支付' }, { ok: false, cancelled: false, message: '订单已支付，请勿重复支付' }],
  ])('a confirmed payment the backend %s', async (_n, body, answer) => {
    const feedback = new FakeFeedback()
    const { http, sent } = httpAnswering(body)
    // The amount serves only the sheet's text; the settlement sends the ticket alone, as the
    // recorded data shows.
    const pending = createStandInPayment({ feedback, http, settleUrl: '/settle', token: () => 'tok-1' }).requestPayment('alipay', 'standin_ticket=t9&amount=1')
    await Promise.resolve()
    feedback.openModal!.answer(true)
    expect(await pending).toEqual(answer)
    // On behalf of the logged-in user: the backend settles only the orders of the one who made them.
    expect(sent).toEqual([{ url: '/settle', data: { ticket: 't9' }, header: { Authorization: 'Bearer tok-1' } }])
  })

  // An empty token leaves the `Authorization` header out altogether instead of sending a bare
  // "Bearer". The 401 is the body's code, and its `msg` becomes the failure message.
  it('without a login the settlement carries no token (and the backend refuses it)', async () => {
    const feedback = new FakeFeedback()
    const { http, sent } = httpAnswering({ code: 401, msg: '登录失效，请重新登录' })
    const pending = createStandInPayment({ feedback, http, settleUrl: '/settle', token: () => '' }).requestPayment('wxpay', { standin_ticket: 't', amount: '1' })
    await Promise.resolve()
    feedback.openModal!.answer(true)
    expect(await pending).toEqual({ ok: false, cancelled: false, message: '登录失效，请重新登录' })
    expect(sent).toEqual([{ url: '/settle', data: { ticket: 't' }, header: {} }])
  })

  // The key is declared in two modules; if they drifted apart, the login token would not be found
  // under the key the store uses.
  it('the Web build reads the login token where the store keeps it', () => expect(TOKEN_STORAGE_KEY).toBe(TOKEN_KEY))

  it('a Web build without the stand-in has no payment', async () => {
    const pay = createUnavailablePayment()
    expect(pay.isAvailable('wxpay')).toBe(false)
    // The refusal is a resolved answer with `ok: false`, not a rejection, so callers handle it
    // like any other failed payment.
    expect((await pay.requestPayment('wxpay', {})).ok).toBe(false)
  })

  it.each([
    [{}, true],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com' }, false],
    [{ VITE_PRODUCT_HOST: 'https://api.example.com', VITE_PAYMENT_STANDIN: '1' }, true],
    [{ VITE_PAYMENT_STANDIN: '0' }, false],
  ])('with the settings %j the stand-in is on: %s', (env, on) => expect(paymentStandInOn(env)).toBe(on))
})
