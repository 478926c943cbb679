/** A result title split into plain and highlighted segments around each occurrence of the keyword. */
export interface TitleSegment {
  text: string
  hit: boolean
}

export function highlightParts(title: string, keyword: string): TitleSegment[] {
  if (!keyword || !title) return [{ text: title, hit: false }]
  const hay = title.toLowerCase()
  const needle = keyword.toLowerCase()
  // Lower-casing keeps the length for these texts; where it would not, the title stays plain.
  if (hay.length !== title.length || needle.length !== keyword.length) return [{ text: title, hit: false }]
  const parts: TitleSegment[] = []
  let from = 0
  for (let at = hay.indexOf(needle); at !== -1; at = hay.indexOf(needle, from)) {
    if (at > from) parts.push({ text: title.slice(from, at), hit: false })
    parts.push({ text: title.slice(at, at + needle.length), hit: true })
    from = at + needle.length
  }
  if (from < title.length) parts.push({ text: title.slice(from), hit: false })
  return parts.length ? parts : [{ text: title, hit: false }]
}

/** Whether the title holds the keyword, letter case aside. */
export function titleMatches(title: string, keyword: string): boolean {
  return title.toLowerCase().includes(keyword.toLowerCase())
}
