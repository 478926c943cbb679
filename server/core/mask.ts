/**
 * "13812345678" → "138****5678". A number shorter than 7 characters is hidden whole: its first
 * three and last four would overlap and give the whole number away.
 */
export function maskMobile(mobile: string): string {
  const m = String(mobile ?? '')
  if (!m) return ''
  return m.length >= 7 ? `${m.slice(0, 3)}****${m.slice(-4)}` : '****'
}
