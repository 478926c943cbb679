/**
 * Money as the app handles it: whole cents while it counts, the two-decimal text ("12.30") of
 * the server while it shows or sends. The server's amounts are read back exactly; the app
 * never works out a price it sends.
 */

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * A price in yuan read as whole cents, rounded half up on the third decimal; null when it is
 * no plain amount (a sign, an exponent, letters).
 */
export function priceCents(price: unknown): number | null {
  const s = text(price).trim()
  if (!/^\d+(\.\d+)?$/.test(s)) return null
  const [whole, frac = ''] = s.split('.')
  const cents = Number(whole) * 100 + Number((frac + '00').slice(0, 2)) + (Number(frac[2] ?? '0') >= 5 ? 1 : 0)
  return Number.isSafeInteger(cents) ? cents : null
}

/** Cents as the two-decimal text; negative amounts keep their sign. */
export function centsText(cents: number): string {
  const c = Math.round(cents)
  const sign = c < 0 ? '-' : ''
  const a = Math.abs(c)
  return `${sign}${Math.floor(a / 100)}.${String(a % 100).padStart(2, '0')}`
}

/** Whether an amount as the server sends it ("0.00", 0, "", none) is above zero. */
export function isAboveZero(amount: unknown): boolean {
  return (priceCents(amount) ?? 0) > 0
}
