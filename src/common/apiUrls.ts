/**
 * The endpoint table: key → path under API_BASE_URL. A key of "post" and 13 hex digits
 * lives at /v1/<digits>; worded keys live at /v1/<key>. The development backend serves
 * exactly this table.
 */
const hexKeys = [
  'post5c78c4772da97', // the current user record
] as const

const wordedKeys = [
  'publicUpdateAPP',
  'postChatReportViolationTypes',
  'postChatReportSubmit',
  'postChatReportHistory',
] as const

export type ApiKey = (typeof hexKeys)[number] | (typeof wordedKeys)[number]

export const HEX_KEY = /^post([0-9a-f]{13})$/

export function pathOfKey(key: string): string {
  const m = HEX_KEY.exec(key)
  return m ? `/v1/${m[1]}` : `/v1/${key}`
}

export const apiUrls: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries([...hexKeys, ...wordedKeys].map((k) => [k, pathOfKey(k)])) as Record<ApiKey, string>,
)

/** The key served at a path, for the backend. */
export function keyOfPath(path: string): ApiKey | undefined {
  const key = path.startsWith('/v1/') ? path.slice(4) : ''
  const candidate = /^[0-9a-f]{13}$/.test(key) ? `post${key}` : key
  return Object.prototype.hasOwnProperty.call(apiUrls, candidate) ? (candidate as ApiKey) : undefined
}
