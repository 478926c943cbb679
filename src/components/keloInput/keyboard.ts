/** What each keyboard of the text input lets through: the phone's keyboards have only these keys. */
export type KeyboardType = 'text' | 'number' | 'digit' | 'idcard'

export function filterByKeyboard(value: string, type: KeyboardType | string): string {
  switch (type) {
    case 'number':
      return value.replace(/\D+/g, '')
    case 'digit': {
      // Digits with at most one decimal point.
      const cleaned = value.replace(/[^\d.]+/g, '')
      const dot = cleaned.indexOf('.')
      return dot < 0 ? cleaned : cleaned.slice(0, dot + 1) + cleaned.slice(dot + 1).replace(/\./g, '')
    }
    case 'idcard':
      return value.replace(/[^\dXx]+/g, '')
    default:
      return value
  }
}

/** Cuts a text to `limit` characters (a negative limit is none); counts characters, not UTF-16 units. */
export function limitCharacters(value: string, limit: number): string {
  if (limit < 0) return value
  const chars = Array.from(value)
  return chars.length > limit ? chars.slice(0, limit).join('') : value
}
