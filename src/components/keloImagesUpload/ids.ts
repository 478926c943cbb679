/** The references of uploaded images travel as one text: "12,15,20". */
export function idsOf(value: unknown): string[] {
  if (Array.isArray(value)) return value.map(String).filter((v) => v !== '')
  if (value === null || value === undefined || value === '') return []
  return String(value).split(',').filter((v) => v !== '')
}

/** Back into the form the page bound: a list stays a list, anything else becomes the text. */
export function joinIds(ids: Array<string | number>, bound: unknown): string | Array<string | number> {
  return Array.isArray(bound) ? ids : ids.map(String).join(',')
}
