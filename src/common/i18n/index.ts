/**
 * Text lookup: the Chinese text a screen writes is the key; the answer is the text of the
 * current language, else the Chinese table's, else the key itself. Keys and values are
 * used exactly as stored (no message syntax), and only {name} placeholders are filled.
 */
import { ref, shallowReactive } from 'vue'
// Only the Chinese rows whose text differs from the key (build/locale.ts): every other key's
// Chinese text is the key itself, which the lookup answers anyway.
import zhHansChanged from 'virtual:lqh-locale-changed/zh-Hans'

export type LocaleTable = Record<string, string>
export const FALLBACK_LOCALE = 'zh-Hans'

const tables = shallowReactive<Record<string, LocaleTable>>({ [FALLBACK_LOCALE]: zhHansChanged })
// Other languages are loaded when the app first switches to them.
const loaders: Record<string, () => Promise<LocaleTable>> = {
  en: () => import('./en.json').then((m) => m.default as LocaleTable),
}
const current = ref(FALLBACK_LOCALE)

function row(table: LocaleTable | undefined, key: string): string | undefined {
  return table && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

export function t(key: string, values?: Record<string, string | number>): string {
  const text = row(tables[current.value], key) ?? row(tables[FALLBACK_LOCALE], key) ?? key
  if (!values) return text
  return text.replace(/\{(\w+)\}/g, (whole, name: string) => (Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : whole))
}

let wanted = FALLBACK_LOCALE

/**
 * Makes `value` the current language once its table is there, and resolves then: a lookup
 * after the await answers in the new language. Until then the texts stay in the old one;
 * of two switches in quick succession the later one wins.
 */
export async function setLocale(value: string): Promise<void> {
  wanted = value
  const load = loaders[value]
  if (load && !tables[value]) {
    try {
      tables[value] = await load()
    } catch (err) {
      console.warn(`[i18n] the ${value} table did not load:`, err instanceof Error ? err.message : err)
    }
  }
  if (wanted === value) current.value = value
}

export function currentLocale(): string {
  return current.value
}

export const i18n = { t, setLocale, get locale() { return current.value } }
