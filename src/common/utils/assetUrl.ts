import AppConfig from '../config'

/** A picture address of the server as the page shows it: a path of the server's own gets its host. */
export function assetUrl(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return ''
  if (/^https?:\/\//i.test(text)) return text
  return text.startsWith('/') ? `${AppConfig.BASE_URL}${text}` : `${AppConfig.BASE_URL}/${text}`
}
