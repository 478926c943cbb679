/** The merchant service's applications, as the merchant centre reads them. */

/** status 0 under review, 1 passed, 2 rejected. */
export interface MerchantApplication {
  status: 0 | 1 | 2
  reason: string
  record: Record<string, unknown>
}

export interface MerchantSlice {
  /** Merchant certification applications by user id. */
  merchantApplications: Map<number, MerchantApplication>
}

export function merchantSlice(): MerchantSlice {
  return { merchantApplications: new Map() }
}
