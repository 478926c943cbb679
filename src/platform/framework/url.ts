import type { Query } from '../types'

/**
 * Splits a page address into its path and query. Values stay exactly as the caller wrote
 * them: nothing is decoded, as pages decode what they encoded themselves.
 */
export function parsePageUrl(url: string): { path: string; options: Query } {
  const q = url.indexOf('?')
  let path = (q < 0 ? url : url.slice(0, q)).trim()
  if (!path.startsWith('/')) path = '/' + path
  const options: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      if (key) options[key] = eq < 0 ? '' : pair.slice(eq + 1)
    }
  }
  return { path, options }
}

/** Only web addresses (http and https, with a host) leave the app for the browser or a web view. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string') return false
  const text = url.trim()
  if (!/^https?:\/\//i.test(text)) return false
  try {
    const u = new URL(text)
    return (u.protocol === 'http:' || u.protocol === 'https:') && !!u.hostname
  } catch {
    return false
  }
}
