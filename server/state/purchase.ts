/** Parts purchase requests and the quotes on them. */
import { chinaDay as chinaDayNumber } from '../core/clock'

/** A purchase request as the backend keeps it. */
export interface PurchaseRow {
  id: number
  user_id: number
  title: string
  description: string
  type: number
  brand_id: number
  car_model: string
  car_year: string
  car_parts: string
  thumb: string
  file_url: string
  video_url: string
  video_cover: string
  address_province: string
  address_city: string
  address_district: string
  created_at: string
  /** 0 under review, 1 published, 2 rejected, 3 taken down. */
  status: number
  view_count: number
  /** The mark-up the publisher offers for a quick quote, "" when none. */
  urgent_price: string
}

/** A quote as the backend keeps it; one per quoting user and request. */
export interface QuoteRow {
  id: number
  purchase_id: number
  user_id: number
  price: string
  quality: string
  period: string
  delivery_period: string
  remark: string
  /** When it was last given, in ms since the epoch. */
  quoted_ms: number
}

/** Who viewed which request on one (China) day, as "<request>|<viewer>"; the next day starts empty. */
export interface PurchaseViews {
  day: number
  seen: Set<string>
}

/** The viewers remembered a day; beyond them a view is not counted until the next day. */
export const MAX_VIEWERS_PER_DAY = 50_000

/** Days are counted in China time (UTC+8). */
const chinaDay = (t: number) => chinaDayNumber(t)

export interface PurchaseSlice {
  /** Parts purchase requests by id. */
  purchaseRequests: Map<number, PurchaseRow>
  purchaseViews: PurchaseViews
  /** Quotes on purchase requests by id. */
  purchaseQuotes: Map<number, QuoteRow>
  nextPurchaseId: number
  nextQuoteId: number
}

export function purchaseSlice(): PurchaseSlice {
  return { purchaseRequests: new Map(), purchaseViews: { day: 0, seen: new Set() }, purchaseQuotes: new Map(), nextPurchaseId: 1, nextQuoteId: 1 }
}

/** Notes a view of a request by `viewer`; true when it is that viewer's first of the day, so it counts. */
export function firstViewToday(s: PurchaseSlice, purchaseId: number, viewer: string, now = Date.now()): boolean {
  const day = chinaDay(now)
  if (s.purchaseViews.day !== day) s.purchaseViews = { day, seen: new Set() }
  const key = `${purchaseId}|${viewer}`
  if (s.purchaseViews.seen.has(key) || s.purchaseViews.seen.size >= MAX_VIEWERS_PER_DAY) return false
  s.purchaseViews.seen.add(key)
  return true
}

export interface PurchaseSamples {
  /** Requests as published, without a video or a mark-up. */
  requests: ReadonlyArray<Omit<PurchaseRow, 'video_url' | 'video_cover' | 'urgent_price'>>
  /** Quotes, the earliest first. */
  quotes: ReadonlyArray<Omit<QuoteRow, 'id' | 'quoted_ms'>>
}

export function seedPurchases(s: PurchaseSlice, samples: PurchaseSamples, now = Date.now()): void {
  for (const f of samples.requests) s.purchaseRequests.set(f.id, { ...f, video_url: '', video_cover: '', urgent_price: '' })
  s.nextPurchaseId = Math.max(...samples.requests.map((f) => f.id)) + 1
  samples.quotes.forEach((f, i) => {
    const id = s.nextQuoteId++
    // The first quote came in two hours ago, the others within the last hour.
    s.purchaseQuotes.set(id, { ...f, id, quoted_ms: now - (i === 0 ? 2 * 3600_000 : 10 * 60_000) })
  })
}
