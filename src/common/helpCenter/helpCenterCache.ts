/**
 * What the help centre keeps on the device about help questions: the article cache by id and
 * the search pool, with their merges and the answer-to-HTML conversion.
 * Storage failures never reach the caller: an unreadable value counts as empty and a failing
 * write is dropped.
 */
import { readStorage, writeStorage } from '../pageServices'

export type { HelpQuestion } from '../accountRows'

export const ARTICLE_CACHE_KEY = 'help_center_article_by_id'
export const SEARCH_POOL_KEY = 'help_center_search_pool'

/** A question as the lists draw it and the search pool keeps it. */
export interface HelpPoolEntry {
  aid: string
  title: string
}

export interface CachedHelpArticle {
  title: string
  /** Displayable HTML; it still goes through the sanitizer when it is shown. */
  content: string
}

export type ArticleCache = Record<string, CachedHelpArticle>

const TAG = /<[A-Za-z][\s\S]*>/

/** An answer as displayable HTML: text with a tag stays as it is, plain text is escaped into one paragraph. */
export function contentToHtml(value: unknown): string {
  if (value === undefined || value === null || value === '') return '<p></p>'
  const text = String(value).trim()
  if (TAG.test(text)) return text
  return `<p>${text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')}</p>`
}

/** A stored record that holds JSON text; anything that does not parse gives undefined. */
function readJson(key: string): unknown {
  try {
    const raw = readStorage<unknown>(key)
    if (raw === '' || raw === undefined || raw === null) return undefined
    return typeof raw === 'string' ? JSON.parse(raw) : raw
  } catch {
    return undefined
  }
}

function writeJson(key: string, value: unknown): void {
  try {
    writeStorage(key, JSON.stringify(value))
  } catch {
    // Storage full or unavailable: the cache is only a help, the page goes on without it.
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The article cache as stored; an unreadable value, or one of another shape, is an empty cache. */
export function readArticleCache(): ArticleCache {
  const value = readJson(ARTICLE_CACHE_KEY)
  if (!isRecord(value)) return {}
  const cache: ArticleCache = {}
  for (const [id, entry] of Object.entries(value)) {
    if (isRecord(entry)) cache[id] = { title: textOf(entry.title), content: textOf(entry.content) }
  }
  return cache
}

/** The cached article of an id, when it has a title. */
export function cachedArticle(id: string): CachedHelpArticle | null {
  const cache = readArticleCache()
  const entry = Object.prototype.hasOwnProperty.call(cache, id) ? cache[id] : undefined
  return entry && entry.title.trim() ? entry : null
}

export function mergeArticleCacheFromList(rows: unknown): void {
  const cache = readArticleCache()
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row) || row.id === undefined || row.id === null) continue
    cache[String(row.id)] = { title: textOf(row.title).trim(), content: contentToHtml(row.content) }
  }
  writeJson(ARTICLE_CACHE_KEY, cache)
}

/** Rows as pool entries, without those lacking an id or a title. */
export function toPoolEntries(rows: unknown): HelpPoolEntry[] {
  const out: HelpPoolEntry[] = []
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!isRecord(row)) continue
    const aid = textOf(row.id)
    const title = textOf(row.title).trim()
    if (aid && title) out.push({ aid, title })
  }
  return out
}

/** The stored pool; entries of another shape are left out, an unreadable value is an empty pool. */
export function readSearchPool(): HelpPoolEntry[] {
  const value = readJson(SEARCH_POOL_KEY)
  if (!Array.isArray(value)) return []
  const out: HelpPoolEntry[] = []
  for (const e of value) {
    if (!isRecord(e)) continue
    const aid = textOf(e.aid)
    const title = textOf(e.title).trim()
    if (aid && title) out.push({ aid, title })
  }
  return out
}

export function writeSearchPool(entries: HelpPoolEntry[]): void {
  writeJson(SEARCH_POOL_KEY, entries)
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

export function mergeIntoSearchPoolFromList(rows: unknown): void {
  const incoming = toPoolEntries(rows)
  const merged = new Map<string, HelpPoolEntry>()
  for (const e of readSearchPool()) merged.set(e.aid, e)
  for (const e of incoming) merged.set(e.aid, e)
  const all = [...merged.values()]
  const numeric = all.filter((e) => WHOLE_NUMBER.test(e.aid)).sort((a, b) => Number(a.aid) - Number(b.aid))
  const others = all.filter((e) => !WHOLE_NUMBER.test(e.aid))
  writeSearchPool([...numeric, ...others])
}
