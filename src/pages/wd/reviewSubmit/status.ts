/**
 * What the status page shows for an application state, and the masking of the numbers it shows.
 *
 * | joinin_state | text       | picture | button, leading to              | reason | payment |
 * |--------------|------------|---------|---------------------------------|--------|---------|
 * | 1            | 待认证审核 | 215.png | —                               | no     | no      |
 * | 2            | 审核通过   | 217.png | 去支付 → voucher                | no     | no      |
 * | 3            | 审核失败   | 218.png | 重新提交 → settlementMerchant   | yes    | no      |
 * | 4            | 待财务审核 | 215.png | —                               | no     | yes     |
 * | 5            | 审核成功   | 219.png | —                               | no     | no      |
 * | 6            | 审核失败   | 218.png | 重新支付 → voucher              | yes    | no      |
 * Any other value shows none of these.
 */
import type { PagePath } from '@/pageTable'
import { textOf } from '../components/storeJoinin'

export interface StateView {
  text: string
  picture: string
  button?: { text: string; to: PagePath }
  reason: boolean
  payment: boolean
}

const VOUCHER: PagePath = '/pages/wd/voucher/voucher'
const FIRST_STEP: PagePath = '/pages/wd/settlementMerchant/settlementMerchant'

const STATES: Record<string, StateView> = {
  1: { text: '待认证审核', picture: '215.png', reason: false, payment: false },
  2: { text: '审核通过', picture: '217.png', button: { text: '去支付', to: VOUCHER }, reason: false, payment: false },
  3: { text: '审核失败', picture: '218.png', button: { text: '重新提交', to: FIRST_STEP }, reason: true, payment: false },
  4: { text: '待财务审核', picture: '215.png', reason: false, payment: true },
  5: { text: '审核成功', picture: '219.png', reason: false, payment: false },
  6: { text: '审核失败', picture: '218.png', button: { text: '重新支付', to: VOUCHER }, reason: true, payment: false },
}

/** The view of a state, compared as text; null for any other value. */
export function stateView(state: unknown): StateView | null {
  const key = textOf(state).trim()
  return Object.prototype.hasOwnProperty.call(STATES, key) ? STATES[key] : null
}

/** A number shown with its first and last four characters only; a short one as it is. */
export function maskMiddle(value: unknown): string {
  const s = textOf(value)
  if (s.length <= 8) return s
  return `${s.slice(0, 4)}${'*'.repeat(s.length - 8)}${s.slice(-4)}`
}
