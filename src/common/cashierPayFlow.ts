/**
 * The pay sequence of a cashier page: the pay types from the backend, the user's pick, then
 * WeChat Pay or Alipay through the phone's payment module with the order information that
 * the backend prepares for the order number. The host page decides what follows a payment,
 * what follows the backend's "777" (already paid) and what the other pay types do.
 *
 * Amounts are the server's: the flow never prices anything, it only hands the order number on.
 */
import { platform } from '../platform'
import type { PaymentAnswer, PayProvider } from '../platform/payment'
import { api } from './api'
import { message } from './message'
import { validate } from './validate'
import type { AppSystemIdentification } from './store'
export type { WxPayOrderInfo } from './tradeRows'

export interface PayTypeRow {
  [field: string]: unknown
  pay_type: string
  name: string
  image: string
}

export const PAY_TYPES_KEY = 'post64424fe115688'
export const WXPAY_PREPARE_KEY = 'post645cc07566415'
export const ALIPAY_PREPARE_KEY = 'post645cc048d1f34'
export const ALREADY_PAID_CODE = '777'

export interface CashierHost {
  /** The order number to pay. */
  orderSn(): string
  /** The payment module reported success. */
  onPaid(): void
  /** The backend says the order is already paid. */
  onAlreadyPaid(): void
  /** A pay type other than WeChat Pay and Alipay was chosen. */
  onOtherPayType(payType: string): void
}

/** The busy flag the host keeps in its state: one WeChat Pay or Alipay payment at a time. */
export interface CashierBusy {
  loading: boolean
}

/** The pay types shown, in the backend's order; the "Wechat" build has no Alipay. */
export function visiblePayTypes(rows: readonly PayTypeRow[] | null, build: AppSystemIdentification | string): PayTypeRow[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => r && typeof r === 'object' && !(build === 'Wechat' && r.pay_type === 'alipay'))
}

/** The pay types of the backend, or an empty list after its `msg` was shown. */
export async function loadPayTypes(build: AppSystemIdentification | string): Promise<PayTypeRow[]> {
  const rows = await api.call(PAY_TYPES_KEY, {}, { verb: 'get' })
  return rows === undefined ? [] : visiblePayTypes(rows, build)
}

/** What the module's answer means to the user, by the outcome table of the cashier. */
export function answerEffect(answer: PaymentAnswer): { paid: boolean; toast: string } {
  if (answer.ok) return { paid: answer.result === 'ok', toast: '' }
  return { paid: false, toast: answer.cancelled ? '取消支付' : '支付失败,请稍后重试' }
}

/**
 * The order information of the backend, or `already-paid` for WeChat Pay's "777", or
 * undefined when the request was refused or failed. The backend's own `msg` is not shown:
 * the flow says "订单无效，支付失败" for a refusal.
 */
async function prepare(provider: PayProvider, orderSn: string): Promise<{ data: unknown } | 'already-paid' | undefined> {
  if (provider === 'wxpay') {
    const outcome = await api.call(WXPAY_PREPARE_KEY, { order_sn: orderSn, wxpaytype: 'AppPay' }, { silent: true, accept: [ALREADY_PAID_CODE] })
    if (!outcome) return undefined
    return outcome.ok ? { data: outcome.data } : 'already-paid'
  }
  const orderString = await api.call(ALIPAY_PREPARE_KEY, { order_sn: orderSn }, { silent: true })
  return orderString === undefined ? undefined : { data: orderString }
}

async function payWith(provider: PayProvider, host: CashierHost, busy: CashierBusy): Promise<void> {
  if (!platform.payment.isAvailable(provider)) {
    busy.loading = false
    message.info('当前版本暂不支持该支付方式')
    return
  }
  const prepared = await prepare(provider, host.orderSn())
  if (prepared === 'already-paid') {
    // The page leaves; the flag stays set so that nothing else starts meanwhile.
    host.onAlreadyPaid()
    return
  }
  if (!prepared) {
    busy.loading = false
    message.info('订单无效，支付失败')
    return
  }
  let answer: PaymentAnswer
  try {
    answer = await platform.payment.requestPayment(provider, prepared.data)
  } catch (err) {
    answer = { ok: false, cancelled: false, message: err instanceof Error ? err.message : String(err) }
  }
  busy.loading = false
  const effect = answerEffect(answer)
  if (effect.toast) message.info(effect.toast)
  if (effect.paid) host.onPaid()
}

/** "立即支付": the chosen pay type, checked in order; a tap while a payment runs does nothing. */
export async function immediatePayment(payID: string, host: CashierHost, busy: CashierBusy): Promise<void> {
  if (!validate(payID, 'require')) {
    message.info('请选择支付方式')
    return
  }
  if (payID === 'wxpay' || payID === 'alipay') {
    if (busy.loading) return
    busy.loading = true
    await payWith(payID, host, busy)
    return
  }
  host.onOtherPayType(payID)
}
