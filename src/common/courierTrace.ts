/**
 * A parcel's courier trace as the logistics record shows it: the state codes and their texts,
 * which call gives the trace for the page's query, and the splitting of a trace line's
 * description into plain text and telephone numbers that can be tapped.
 */

/** The courier state codes; a three-digit code refines the state of its first digit. */
export const CourierTraceState: Readonly<Record<number, string>> = {
  0: '暂无轨迹信息',
  1: '已揽收',
  2: '在途中',
  201: '到达派件城市',
  202: '派件中',
  211: '已放入快递柜或驿站',
  3: '已签收',
  301: '正常签收',
  302: '派件异常后最终签收',
  304: '代收签收',
  311: '快递柜或驿站签收',
  4: '问题件',
  401: '发货无信息',
  402: '超时未签收',
  404: '拒收(退件)',
  405: '派件异常',
  406: '退货签收',
  407: '退货未签收',
  412: '快递柜或驿站超时未取',
}

/** The text of a state code, read as a number ("201" and 201 alike); none outside the table. */
export function traceStateText(code: unknown): string {
  if (code === undefined || code === null || (typeof code === 'string' && code.trim() === '')) return ''
  const key = Number(code)
  return Number.isInteger(key) ? (CourierTraceState[key] ?? '') : ''
}

export interface TraceQuery {
  detailId?: string
  userIfdent?: string
  order_id?: string
  packType?: string
  order_goods_express_id?: string
}

export type TraceCall =
  | { key: 'post6944e9358faaf'; params: { order_id: string } }
  | { key: 'post6421827328ff0'; params: { order_id: string; order_goods_express_id?: string } }
  | { key: 'post6447c1b701129'; params: { id: string } }

const filled = (v: string | undefined) => v !== undefined && v !== ''

/**
 * Which call gives the trace: one parcel of an order (`order_goods_express_id`), then the
 * seller's openers (`detailId`), then an order in one parcel (`packType`, "0" counts), else a
 * return parcel of an after-sales record.
 */
export function traceCallOf(q: TraceQuery): TraceCall {
  if (filled(q.order_goods_express_id)) {
    return { key: 'post6421827328ff0', params: { order_id: q.order_id ?? '', order_goods_express_id: q.order_goods_express_id } }
  }
  if (filled(q.detailId)) {
    return q.userIfdent === 'user'
      ? { key: 'post6944e9358faaf', params: { order_id: q.detailId! } }
      : { key: 'post6421827328ff0', params: { order_id: q.detailId! } }
  }
  if (filled(q.packType)) return { key: 'post6421827328ff0', params: { order_id: q.order_id ?? '' } }
  return { key: 'post6447c1b701129', params: { id: q.order_id ?? '' } }
}

export interface TraceSegment {
  text: string
  isPhone: boolean
}

const isDigit = (c: string | undefined) => c !== undefined && c >= '0' && c <= '9'

/** How many digits run from `i`, up to `max`. */
function digitsAt(s: string, i: number, max: number): number {
  let k = 0
  while (k < max && isDigit(s[i + k])) k++
  return k
}

/** A local number of 8, else 7 digits at `i`: its length, or 0. */
function localAt(s: string, i: number): number {
  const run = digitsAt(s, i, 8)
  return run >= 7 ? run : 0
}

/** The length of a telephone number starting at `i`, or 0 when none starts there. */
function phoneAt(s: string, i: number): number {
  // (a) exactly 11 digits; (b) 8, else 7 digits.
  const run = digitsAt(s, i, 11)
  if (run === 11) return 11
  if (run >= 7) return run >= 8 ? 8 : 7
  // (c) "(", 3 or 4 digits, ")", then 8 or 7 digits.
  if (s[i] === '(') {
    for (const area of [4, 3]) {
      if (digitsAt(s, i + 1, area) === area && s[i + 1 + area] === ')') {
        const local = localAt(s, i + 2 + area)
        if (local) return 2 + area + local
      }
    }
  }
  // (d) 3 or 4 digits, "-", then 8 or 7 digits.
  for (const area of [4, 3]) {
    if (digitsAt(s, i, area) === area && s[i + area] === '-') {
      const local = localAt(s, i + area + 1)
      if (local) return area + 1 + local
    }
  }
  return 0
}

/** Splits a description into plain text and telephone numbers, searched from the left. */
export function splitPhones(text: unknown): TraceSegment[] {
  const s = typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text)
  const out: TraceSegment[] = []
  let plainFrom = 0
  let i = 0
  while (i < s.length) {
    const len = phoneAt(s, i)
    if (!len) {
      i++
      continue
    }
    if (i > plainFrom) out.push({ text: s.slice(plainFrom, i), isPhone: false })
    out.push({ text: s.slice(i, i + len), isPhone: true })
    i += len
    plainFrom = i
  }
  if (plainFrom < s.length) out.push({ text: s.slice(plainFrom), isPhone: false })
  return out
}
