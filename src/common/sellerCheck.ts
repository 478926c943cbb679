/**
 * The merchant check that every seller page asks first: whether the user is a platform
 * merchant, the merchant's store id that the seller calls send as `partner_id` or
 * `usermerchant_id`, and the user's identity. A seller page loads its own data only after the
 * answer; a refusal has been shown by the request service when it answers `undefined`.
 */
import { platform } from '../platform'
import { api } from './api'
import type { CallOptions } from './api'
import type { MerchantCheck } from './centreRows'
export type { MerchantCheck } from './centreRows'

export const MERCHANT_CHECK_KEY = 'post691ed5c1c07e0'

export async function askMerchantCheck(options: Pick<CallOptions, 'offlineText'> = {}): Promise<MerchantCheck | undefined> {
  const data = await api.call(MERCHANT_CHECK_KEY, {}, options)
  return data ?? undefined
}

/** Whether the answer is that of a platform merchant (1 or "1"). */
export const isMerchantAnswer = (check: Pick<MerchantCheck, 'is_merchant'> | undefined | null): boolean => String(check?.is_merchant ?? '') === '1'

/** A modal with buttons of its own; true when confirmed. */
export async function askWithButtons(options: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean> {
  try {
    return !!(await platform.feedback.showModal(options))?.confirm
  } catch {
    return false
  }
}
