/** Sizes handed to widgets as numbers or texts; rpx (750 span the screen) as the style sheets have them. */
const RPX = /(-?\d*\.?\d+)rpx\b/g

/** A size for an inline style: a bare number is taken as rpx, "12px"/"50%" stay as they are. */
export function cssSize(value: string | number | undefined | null): string | undefined {
  if (value === undefined || value === null || value === '') return undefined
  const text = String(value).trim()
  if (/^-?\d*\.?\d+$/.test(text)) return Number(text) === 0 ? '0' : `calc(${Number(text)} * var(--rpx))`
  return rpxToCss(text)
}

/** Converts every rpx size inside a style value. */
export function rpxToCss(value: string): string {
  return value.replace(RPX, (_, n: string) => (Number(n) === 0 ? '0' : `calc(${Number(n)} * var(--rpx))`))
}

/** Reads a style text ("color: #999; font-size: 28rpx") into declarations, rpx converted. */
export function parseStyleText(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of (text ?? '').split(';')) {
    const at = part.indexOf(':')
    if (at < 0) continue
    const name = part.slice(0, at).trim().toLowerCase()
    const value = part.slice(at + 1).trim()
    if (name && value) out[name] = rpxToCss(value)
  }
  return out
}
