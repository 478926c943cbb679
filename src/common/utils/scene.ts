/**
 * The `scene` of a mini-program code: URI-encoded "key=value" pairs joined by "&", as the
 * recycling tab and the login pages receive it in their query.
 */
import type { Query } from '../types'

/**
 * The pairs of a scene. The value is everything after the first "="; a pair without "=" or
 * without a key is skipped; text that is not valid URI encoding is read as it stands. A key
 * given twice keeps its last value that is not empty.
 */
export function parseScene(scene: string): Record<string, string> {
  let text = scene
  try {
    text = decodeURIComponent(scene)
  } catch {
    // not encoded after all
  }
  const pairs: Record<string, string> = {}
  for (const piece of text.split('&')) {
    const eq = piece.indexOf('=')
    if (eq <= 0) continue
    const value = piece.slice(eq + 1)
    if (value) pairs[piece.slice(0, eq)] = value
  }
  return pairs
}

/** The inviter's code of a query: its own `invite_code` wins over the one in `scene`; '' when neither has one. */
export function inviteCodeOf(query: Query | undefined): string {
  if (query?.invite_code) return query.invite_code
  return query?.scene ? (parseScene(query.scene).invite_code ?? '') : ''
}
