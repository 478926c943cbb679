// A picture a user stores on a record of their own: one the record already shows, or one they
// may store anew (their own upload, or a named picture of this backend).
import { media } from './validate'
import type { UploadsSlice } from '../state/uploads'

/**
 * `value` when the record already shows it (`kept`), or when it is one of the caller's own
 * uploaded images (or a named picture); refuses with `msg` anything else: another user's upload,
 * another host, a made-up address. An empty value is for the caller to judge before.
 */
export function ownPicture(state: UploadsSlice, userId: number, value: string, msg: string, kept: Iterable<string> = []): string {
  for (const k of kept) if (k && k === value) return value
  media(state, userId, value, msg)
  return value
}
