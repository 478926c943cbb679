/**
 * The value forms of a selection group. A radio group holds one key ('' for none); a checkbox
 * group holds its keys either as a list or, when the page started it as a text, as one text of
 * keys joined by ",", which pages send unchanged.
 */
export type SelectValue = string | number | Array<string | number> | null | undefined

export function keysOf(value: SelectValue, type: string): string[] {
  if (value === null || value === undefined || value === '') return []
  if (Array.isArray(value)) return value.map(String)
  if (type === 'checkbox') return String(value).split(',').filter((k) => k !== '')
  return [String(value)]
}

/** The checkbox value in the form the page bound: a list stays a list, anything else becomes text. */
export function checkboxValue(keys: Array<string | number>, bound: SelectValue): string | Array<string | number> {
  return Array.isArray(bound) ? keys : keys.map(String).join(',')
}
