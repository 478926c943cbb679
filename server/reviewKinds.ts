/**
 * What a reviewer decides from the console (`npm run review -- <kind> ...`), one entry per
 * kind. Each takes the words after the kind, changes the backend state and answers a line
 * to print; a Refusal answers its message as the error.
 */
import type { BackendState } from './state'
import { reviewCancellation } from './handlers/cancellation'
import { reviewCertification } from './handlers/certification'
import { reviewListing } from './handlers/listings'
import { reviewWithdrawal } from './handlers/wallet'
import { APPLYMENT_REVIEW_USAGE, reviewApplyment } from './merchantService'
// --- the store application
import { reviewStoreJoinin, STORE_REVIEW_USAGE } from './handlers/storeJoinin'
// --- end of the store application
// --- invoices
import { INVOICE_REVIEW_USAGE, reviewInvoice } from './handlers/afterOrder'
// --- end of invoices

export interface ReviewKind {
  /** The words after the kind, as the usage line shows them. */
  usage: string
  run(state: BackendState, args: string[]): string
}

export const reviewKinds: Record<string, ReviewKind> = {
  cancel: { usage: 'cancel <手机号> pass|reject "<驳回原因>"', run: reviewCancellation },
  cert: { usage: 'cert <手机号> pass|reject "<驳回原因>"', run: reviewCertification },
  listing: { usage: 'listing <车源编号> pass|reject "<驳回原因>"', run: reviewListing },
  applyment: { usage: APPLYMENT_REVIEW_USAGE, run: reviewApplyment },
  withdraw: { usage: 'withdraw <提现单号> pass|reject "<原因>"', run: reviewWithdrawal },
  // --- the store application
  store: { usage: STORE_REVIEW_USAGE, run: reviewStoreJoinin },
  // --- end of the store application
  // --- invoices
  invoice: { usage: INVOICE_REVIEW_USAGE, run: (state, args) => reviewInvoice(state, args) },
  // --- end of invoices
}
