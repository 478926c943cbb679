/**
 * The phone's payment module: WeChat Pay and Alipay app payment. One operation: request a
 * payment with a provider and the order information exactly as the backend prepared it. It
 * answers once, success (with the module's result) or failure (telling whether the user
 * cancelled); the promise settling is the module's completion.
 *
 * The browser has no payment module. The development build instead carries a stand-in that
 * asks the development backend to settle the order after the user confirms in a sheet; any
 * other Web build says that the method is not available. Tests script `FakePayment`.
 */
import type { FeedbackService, HttpService, PaymentAnswer, PaymentPort, PayProvider } from './types'

export type { PaymentAnswer, PaymentPort, PayProvider }

export const NOT_AVAILABLE_MSG = '当前版本暂不支持该支付方式'

/** The Web build without the native shell: no payment at all. */
export function createUnavailablePayment(): PaymentPort {
  return {
    isAvailable: () => false,
    requestPayment: async () => ({ ok: false, cancelled: false, message: NOT_AVAILABLE_MSG }),
  }
}

/** The stand-in's ticket and amount, from WeChat's object or Alipay's order string. */
export function standInOrder(orderInfo: unknown): { ticket: string; amount: string; orderSn: string } | undefined {
  let fields: Record<string, unknown> | undefined
  if (typeof orderInfo === 'string') fields = Object.fromEntries(new URLSearchParams(orderInfo))
  else if (orderInfo && typeof orderInfo === 'object') fields = orderInfo as Record<string, unknown>
  const ticket = fields?.standin_ticket
  if (typeof ticket !== 'string' || !ticket) return undefined
  return { ticket, amount: String(fields?.amount ?? ''), orderSn: String(fields?.order_sn ?? '') }
}

const PROVIDER_NAMES: Record<PayProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * The development stand-in: a confirm sheet, then the development backend's settlement call
 * with the one-time ticket of the order information, on behalf of the logged-in user (`token`
 * reads the login token; the backend settles only the orders of the user who made them).
 */
export function createStandInPayment(deps: { feedback: FeedbackService; http: HttpService; settleUrl: string; token: () => string }): PaymentPort {
  return {
    isAvailable: () => true,
    async requestPayment(provider, orderInfo) {
      const order = standInOrder(orderInfo)
      if (!order) return { ok: false, cancelled: false, message: '订单信息无效' }
      const choice = await deps.feedback.showModal({
        title: '模拟支付（开发环境）',
        content: `${PROVIDER_NAMES[provider]} ￥${order.amount}\n订单号：${order.orderSn}`,
        confirmText: '确认支付',
        cancelText: '取消',
      })
      if (!choice.confirm) return { ok: false, cancelled: true, message: 'cancelled' }
      try {
        const token = deps.token()
        const header: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {}
        const res = await deps.http.request<{ code?: unknown; msg?: unknown }>({ url: deps.settleUrl, method: 'POST', data: { ticket: order.ticket }, header })
        const body = res.data
        if (body && Number(body.code) === 1) return { ok: true, result: 'ok' }
        return { ok: false, cancelled: false, message: typeof body?.msg === 'string' ? body.msg : 'settlement refused' }
      } catch (err) {
        return { ok: false, cancelled: false, message: err instanceof Error ? err.message : 'settlement failed' }
      }
    },
  }
}

/** Test stand-in: answers `next` (an Error rejects), records every request; `hold()` keeps the answer back. */
export class FakePayment implements PaymentPort {
  available = true
  next: PaymentAnswer | Error = { ok: true, result: 'ok' }
  requests: Array<{ provider: PayProvider; orderInfo: unknown }> = []
  private held: Array<() => void> = []
  private holding = false

  isAvailable() {
    return this.available
  }
  hold() {
    this.holding = true
  }
  release() {
    this.holding = false
    for (const go of this.held.splice(0)) go()
  }
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<PaymentAnswer> {
    this.requests.push({ provider, orderInfo })
    const answer = this.next
    return new Promise((resolve, reject) => {
      const go = () => (answer instanceof Error ? reject(answer) : resolve(answer))
      if (this.holding) this.held.push(go)
      else go()
    })
  }
}
