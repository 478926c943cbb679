/** Display helpers of the views: prices in two pieces, dates by pattern, server HTML made safe. */
import { shallowRef } from 'vue'

type Sanitizer = typeof import('./sanitizeHtml')

// The sanitizer loads the first time a view shows server HTML; views that read it are drawn
// again once it is there.
const purifier = shallowRef<Sanitizer | null>(null)
let loadingSanitizer: Promise<void> | undefined

export function loadSanitizer(): Promise<void> {
  return (loadingSanitizer ??= import('./sanitizeHtml').then((m) => {
    purifier.value = m
  }))
}

type PriceParts = [whole: string, rest: string]

const PLAIN_NUMBER = /^-?\d+(?:\.\d+)?$/

function priceParts(value: unknown, unit?: string): PriceParts {
  if (value === undefined || value === null) return ['', '']
  const raw = String(value).trim()
  if (raw === '') return ['', '']
  const n = Number(raw)
  if (!Number.isFinite(n)) return [raw, '']
  if (unit === '万' && Math.abs(n) >= 10000) {
    const [w, d] = (n / 10000).toFixed(2).split('.')
    return [w, `.${d}万`]
  }
  if (typeof value === 'string' && PLAIN_NUMBER.test(raw)) {
    // Amounts are shown with the decimals the server wrote.
    const [w, d] = raw.split('.')
    return [w, `.${d ?? '00'}`]
  }
  const [w, d] = n.toFixed(2).split('.')
  return [w, `.${d}`]
}

/** The integer part of a price: "128.50" → "128". */
export function frontPrice(value: unknown, unit?: string): string {
  return priceParts(value, unit)[0]
}

/** The point and the decimals of a price: "128.50" → ".50"; with "万", amounts from 10000 on are shown in 万. */
export function laterPrice(value: unknown, unit?: string): string {
  return priceParts(value, unit)[1]
}

function toDate(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  if (value === undefined || value === null || value === '') return null
  const text = String(value).trim()
  if (/^\d+$/.test(text)) {
    const n = Number(text)
    // Ten digits are seconds, thirteen milliseconds.
    return new Date(n < 1e12 ? n * 1000 : n)
  }
  const d = new Date(/^\d{4}-\d{1,2}-\d{1,2}( |$)/.test(text) ? text.replace(/-/g, '/') : text)
  return Number.isNaN(d.getTime()) ? null : d
}

const pad = (n: number) => String(n).padStart(2, '0')

/** A time by a pattern of YYYY, MM, DD, HH, mm and ss; what is no time comes back as it was. */
export function formatDate(value: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  const d = toDate(value)
  if (!d) return value === undefined || value === null ? '' : String(value)
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()), MM: pad(d.getMonth() + 1), DD: pad(d.getDate()),
    HH: pad(d.getHours()), mm: pad(d.getMinutes()), ss: pad(d.getSeconds()),
  }
  return String(pattern).replace(/YYYY|MM|DD|HH|mm|ss/g, (t) => parts[t])
}

const escapeText = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/** The words of an HTML text, without markup and escaped, for where the HTML cannot be shown. */
const plainText = (html: string) => escapeText(html.replace(/<[^>]*>/g, ''))

/**
 * Server HTML made fit for the rich-text renderer: scripts, event attributes, forms, frames
 * and `javascript:` addresses are removed, styles that would lay content over the page are
 * dropped, links open outside through the app, and pictures fit the width of the screen.
 * Until the sanitizer has loaded, and where it cannot work, the words are shown without
 * their markup; views that read this are drawn again once it is there.
 */
export function richTextFormat(html: unknown): string {
  if (html === undefined || html === null) return ''
  const text = String(html)
  if (!text) return ''
  if (!purifier.value) {
    void loadSanitizer()
    return plainText(text)
  }
  if (!purifier.value.sanitizerSound()) return plainText(text)
  return purifier.value.sanitize(text)
}

/** Whether the sanitizer passed its check in this web view (rich text is shown as HTML). */
export function sanitizerReady(): boolean {
  return !!purifier.value && purifier.value.sanitizerSound()
}

/** Whether the value is one of the comma-separated items of the text ("1,2"). */
export function in_array(value: unknown, list: unknown): boolean {
  if (value === undefined || value === null) return false
  const items = Array.isArray(list) ? list.map(String) : String(list ?? '').split(',')
  return items.map((s) => s.trim()).includes(String(value).trim())
}
