/**
 * The endpoint table: key → path under API_BASE_URL. A key of "post" and 13 hex digits
 * lives at /v1/<digits>; worded keys live at /v1/<key>. The development backend serves
 * exactly this table.
 */
const hexKeys = [
  // accounts and the user record
  'post5c78c4772da97', // the current user record
  'post5d7660a421e69', // WeChat login
  'post5c78dca45ebc1', // login and registration calls answering a LoginReply
  'post5c78dbfd977cf',
  'post5cad9f63e4f94',
  'post5d7757d28d076',
  'post661a5adf8203b', // withdraw a pending account cancellation
  'post5f6db4db8abcf', // SMS code check
  'post5caeeba9866aa', // password reset
  'post641568f1b6f87', // a content column's article
  'post68c77e569a532', // client version at the phone login
  'post691fdbf4ed008', // audit state of the user's identity
  'post5cb54af125f1c', // role update
  'post5f64a4d364b44', // payment-password state and check
  'post65e546aa76647', // server logout
  'post6923f29de39dc', // merchant certification state
  'post636f7683cf195', // address list
  'post6462057de42ce', // invitation mini-program code
  // lists and actions with codes of their own
  'post68f1e48867aa8', // lead-pack check before contacting an owner
  'post69d616a7d69b3', // agent-region check
  'post6a0572091d138', // follow-bar state
  'post685a52c362072', // VIN lookups left
  'post6423cdff9335f', // special-price checkout preview
  'post645cc07566415', // pay an order
  'post62c6909e6ce4f', // cart count
  // paged lists
  'post685670b719d0e', // scrapyard stores
  'post695e23015c12e', // estimate log
  'post68f1e565d14a9', // assigned leads
  'post690bf9beba5a5', // my purchase requests
  'post6855182e7a7b6', // scrap hall
  'post691d57cb7dd65', // my parts
  'post64184ac1cafc3', // goods list
  'post694a085470026', // shop reviews
  'post637c9f95780cb', // parts tab, third tab
  'post69099a7c37dab', // purchase hall
  'post642f7c4fe3866', // seller orders
  'post642fe0dd33126', // seller after-sales
  // --- added for the city picker
  'post667a2a65e581e', // all cities in letter groups {first, data: [{name, lat, lng, province}]}
  'post64a50c27b21de', // hot cities [{name, lat, lng, province}]
] as const

const wordedKeys = [
  'publicUpdateAPP',
  'postChatReportViolationTypes',
  'postChatReportSubmit',
  'postChatReportHistory',
  'postSendSmsCode', // send an SMS code: mobile, type (the SmsPurpose; none for the code login)
  'postUploadImage', // multipart image upload, field "file": {id, path}
  'postUploadVideo', // multipart video upload, field "file": {id, path}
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
