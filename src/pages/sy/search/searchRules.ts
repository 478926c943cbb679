/** The goods search's pure rules: the suggestion marks, the results' address and the keyword a confirm searches. */

/** The colour of the typed characters in a suggestion. */
export const MARK_COLOUR = '#fa5151'

/** The placeholder text that a `name` query equal to it does not stand for. */
export const RESULTS_PLACEHOLDER = '请输入商品名称'

export const RESULTS_PAGE = '/pages/fl/commodityList/commodityList'

/** The results of a keyword; the keyword is encoded whole into the address. */
export const resultsUrl = (keyword: string) => `${RESULTS_PAGE}?keyword=${encodeURIComponent(keyword)}` as const

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }
const escapeChar = (c: string) => ESCAPES[c] ?? c

/**
 * A suggestion's name as rich text: every character of the typed text, once runs of Latin
 * letters, digits and white space are taken out, is marked wherever it stands in the name
 * (case-insensitive, each character literally). The name is escaped first, so markup in a
 * goods name shows as text.
 */
export function markSuggestion(name: string, typed: string): string {
  const marked = new Set([...typed.replace(/[A-Za-z0-9\s]+/g, '')].map((c) => c.toLowerCase()))
  let out = ''
  for (const c of name) {
    const safe = escapeChar(c)
    out += marked.has(c.toLowerCase()) ? `<span style="color:${MARK_COLOUR}">${safe}</span>` : safe
  }
  return out
}

/**
 * What a keyboard confirm searches: the input, or with an empty input the `name` query unless
 * it is the placeholder's own text (in the current language).
 */
export function confirmedKeyword(keyword: string, name: string, placeholderText: string): string {
  if (keyword === '' && name !== placeholderText) return name
  return keyword
}
