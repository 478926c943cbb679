/** The identity the help centre asks questions for: the stored user's, as text; "1" when there is none. */
export function helpIdentity(userInfo: unknown): string {
  const identity = userInfo && typeof userInfo === 'object' ? (userInfo as { identity?: unknown }).identity : undefined
  if (identity === undefined || identity === null || identity === '') return '1'
  return String(identity)
}

/** "Y", "N" or null from a stored vote of any case, blanks around it allowed. */
export function normaliseUsable(value: unknown): 'Y' | 'N' | null {
  if (value === undefined || value === null || value === '') return null
  const text = String(value).trim().toUpperCase()
  return text === 'Y' || text === 'N' ? text : null
}
