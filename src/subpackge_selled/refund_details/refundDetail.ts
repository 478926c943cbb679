/** The refund detail's rules: the seconds to the automatic refund, the goods total and the folded progress. */
import { centsText, priceCents } from '../../common/money'
import type { ProgressStep, SellerRefundCase, SellerRefundGoods } from '../../common/sellerAfterSaleRows'

export const AUTO_REFUND_MS = 7 * 24 * 3600_000
export const FOLDED_STEPS = 3

/** A China local date-time text "YYYY-MM-DD HH:mm:ss" as ms, NaN when it is none. */
function localMs(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(String(text ?? '').trim())
  if (!m) return NaN
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime()
}

/**
 * Whole seconds to the automatic refund, never below 0: the server's `expiration_second` when it
 * is given, else seven days after `create_time` by this phone's clock; null when neither reads.
 */
export function secondsLeft(c: Pick<SellerRefundCase, 'create_time' | 'expiration_second'>, now = Date.now()): number | null {
  const given = c.expiration_second
  if (given !== undefined && given !== null && String(given).trim() !== '' && Number.isFinite(Number(given))) return Math.max(0, Math.floor(Number(given)))
  const created = localMs(c.create_time)
  if (Number.isNaN(created)) return null
  return Math.max(0, Math.floor((created + AUTO_REFUND_MS - now) / 1000))
}

/** "商品总价": `shop_price` × `num` over the rows, summed in cents. */
export function goodsTotalText(rows: readonly SellerRefundGoods[]): string {
  const cents = rows.reduce((sum, r) => {
    const n = Number(r.num ?? 0)
    return sum + (priceCents(r.shop_price) ?? 0) * (Number.isFinite(n) && n > 0 ? Math.floor(n) : 0)
  }, 0)
  return centsText(cents)
}

/** The steps shown: the first three while folded. */
export const shownSteps = (steps: readonly ProgressStep[], unfolded: boolean) => (unfolded ? steps : steps.slice(0, FOLDED_STEPS))
export const foldable = (steps: readonly ProgressStep[]) => steps.length > FOLDED_STEPS
