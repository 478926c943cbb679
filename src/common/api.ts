/**
 * The request service. Every call names a key of the endpoint table and gets back the
 * backend's envelope under `data`. The login token travels in the Authorization header;
 * pages never pass one. `post` sends a JSON body and `get` a query string.
 *
 * Calls are typed by the endpoint contract (`./contract`): a listed key takes its
 * parameters and answers its data; any other key takes a record and answers `unknown`.
 */
import { platform } from '../platform'
import AppConfig from './config'
import { KEY_SHAPE, isApiKey, pathOfKey, type ApiKey } from './apiUrls'
import { message } from './message'
import type { ContractKey, DataOf, Params, ParamsOf } from './contract'
import type { ApiResponse, ApiVerb, Envelope } from './types'

export type { ApiResponse, Envelope } from './types'
export type { Params } from './contract'

/**
 * Where the login token comes from. The store hands its own reader over as it loads, so the
 * request service needs no import of the store.
 */
let tokenSource: () => string = () => ''
export function setTokenSource(source: () => string): void {
  tokenSource = source
}
const currentToken = () => tokenSource()

/**
 * What happens when the backend no longer knows the login token (code 401): the app
 * installs the session service's handler here, so the request service imports no store.
 */
let sessionExpired: (token: string, msg: string) => void = () => {}
export function setSessionExpiredHandler(handler: (token: string, msg: string) => void): void {
  sessionExpired = handler
}

/** The one reading of a reply's code outside the request helper: `code` 1 or "1" is success. */
export function isOk(env?: Envelope | null): boolean {
  return codeOf(env) === '1'
}

/** A reply that is no envelope (not JSON, or without `code`) or a key the table does not know. */
export class ApiError extends Error {
  // Declared, then set in the constructor: a class field would bring the bundler's field helper into the entry.
  declare readonly key: string
  declare readonly statusCode?: number
  constructor(message: string, key: string, statusCode?: number) {
    super(message)
    this.name = 'ApiError'
    this.key = key
    this.statusCode = statusCode
  }
}

function endpoint(key: string): string {
  // The development build and the tests know the whole table; the built app checks the key's
  // shape (the compiler has checked the keys), so no key can reach another path.
  const known = import.meta.env.DEV ? isApiKey(key) : KEY_SHAPE.test(key)
  if (!known) throw new ApiError(`unknown endpoint key ${key}`, key)
  return AppConfig.API_BASE_URL + pathOfKey(key)
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

function authHeader(token: string): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {}
}

async function send(method: 'GET' | 'POST', key: ApiKey, params: Params | undefined, token: string): Promise<ApiResponse> {
  const url = endpoint(key)
  const res = await platform.http.request<unknown>({ url, method, data: params ?? {}, header: authHeader(token) })
  // Only the status goes into the message: replies may carry user records and tokens.
  if (!isEnvelope(res.data)) throw new ApiError(`${key}: the reply is not an envelope (HTTP ${res.statusCode})`, key, res.statusCode)
  return { data: res.data }
}

/**
 * A call on behalf of the logged-in user. A 401 to its token ends that login (once, however
 * many calls were under way), and the reply reaches the page without its `msg`, so that the
 * page's own toast of `msg` stays silent: the user has been told already.
 */
async function sendAsUser(method: 'GET' | 'POST', key: ApiKey, params: Params | undefined): Promise<ApiResponse> {
  const token = currentToken()
  const res = await send(method, key, params, token)
  if (!token || codeOf(res.data) !== '401') return res
  sessionExpired(token, res.data.msg)
  return { data: { ...res.data, msg: '' } }
}

// Tap-started calls that are still waiting, by key and parameters.
const inflight = new Set<string>()

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`
  if (value && typeof value === 'object') {
    const entries = Object.keys(value as object).sort().map((k) => `${JSON.stringify(k)}:${stableText((value as Params)[k])}`)
    return `{${entries.join(',')}}`
  }
  return JSON.stringify(value) ?? 'undefined'
}

/** A second identical call while the first is under way resolves at once with no response. */
async function once(method: 'GET' | 'POST', key: ApiKey, params?: Params): Promise<ApiResponse | undefined> {
  const id = `${method} ${key} ${stableText(params ?? {})}`
  if (inflight.has(id)) return undefined
  inflight.add(id)
  try {
    return await sendAsUser(method, key, params)
  } finally {
    inflight.delete(id)
  }
}

type Verb<R> = <K extends ApiKey>(key: K, params?: ParamsOf<K>) => Promise<R>

const get = (key: ApiKey, params?: Params) => sendAsUser('GET', key, params)
const post = (key: ApiKey, params?: Params) => sendAsUser('POST', key, params)

/**
 * The six verbs, each typed by the contract: `api.post('post5c78c4772da97')` answers a user
 * record. A key the contract does not list answers `unknown` data, or the type given:
 * `api.post<Row[]>('post…')`; a listed key refuses a type argument.
 */
export interface ApiVerbs {
  get<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  post<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  /** A second identical call while the first is under way resolves at once with no response. */
  dbPost<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>> | undefined>
  dbGet<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>> | undefined>
  aGet<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  aPost<T = never, K extends ApiKey = ApiKey>(key: KeyArg<T, K>, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
}

// The contract types the verbs' faces; underneath, every key sends a record and reads an envelope.
const verbs = {
  get,
  post,
  dbPost: (key: ApiKey, params?: Params) => once('POST', key, params),
  dbGet: (key: ApiKey, params?: Params) => once('GET', key, params),
  aGet: get,
  aPost: post,
} satisfies Record<ApiVerb, unknown> as unknown as ApiVerbs

/**
 * A POST with a form body (application/x-www-form-urlencoded) for the few endpoints that take
 * one, such as the update check. It answers the envelope as it came: no toast, no retry.
 */
export async function postForm<K extends ApiKey>(key: K, params: ParamsOf<K>): Promise<ApiResponse<DataOf<K>>> {
  const res = await platform.http.request<unknown>({ url: endpoint(key), method: 'POST', contentType: 'form', data: params as Params, header: authHeader(currentToken()) })
  if (!isEnvelope(res.data)) throw new ApiError(`${key}: the reply is not an envelope (HTTP ${res.statusCode})`, key, res.statusCode)
  return { data: res.data as Envelope<DataOf<K>> }
}

/**
 * A POST on behalf of a login that is not committed yet (the withdrawal of a pending
 * cancellation carries the token of the login reply, not the store's).
 */
export function postWithToken<K extends ApiKey>(key: K, params: ParamsOf<K>, token: string): Promise<ApiResponse<DataOf<K>>> {
  return send('POST', key, params as Params, token) as Promise<ApiResponse<DataOf<K>>>
}

export interface CallOptions {
  /** `post` (default), `get`, or another of the six verbs (`dbPost` drops a repeated call while the first waits). */
  verb?: ApiVerb
  /** Shows the loading indicator (with this title when a string) while the call is under way. */
  loading?: boolean | string
  /** Keeps the failure's `msg` off the screen (the caller shows its own). */
  silent?: boolean
  /**
   * What a request that got no reply at all shows, for the pages with a text of their own:
   * "网络异常，请稍后重试" unless given; '' shows nothing (the failure is only logged).
   */
  offlineText?: string
}

/**
 * Options of a call that takes some of the endpoint's own codes as answers, not as refusals:
 * `{ accept: ['0', '777'] }` for an endpoint whose code 0 means "nothing yet" and 777 "pay first".
 */
export interface AcceptOptions extends CallOptions {
  /** The codes (as text: `'0'`, `'777'`) that answer like a success, with their `msg` unshown. */
  accept: readonly string[]
}

/**
 * What a call with `accept` answers: `ok` for a success (code 1), else `code` is one of the
 * accepted codes. `data` is the reply's data, null when it carries none.
 */
export interface Outcome<T> {
  ok: boolean
  /** The reply's code as text: '1' on success, else the accepted code. */
  code: string
  data: T | null
  msg: string
}

/**
 * The data type of a call: the contract's for a listed key. A type argument is taken only for a
 * key the contract does not list yet; a listed key refuses one that would override its line.
 */
type Answer<T, K extends string> = [NoInfer<T>] extends [never] ? DataOf<K> : NoInfer<T>
type KeyArg<T, K extends ApiKey> = [T] extends [never] ? K : Exclude<K, ContractKey>

/** A reply's code as text: "1" is success; any other code is the endpoint's own. */
function codeOf(env: Pick<Envelope, 'code'> | null | undefined): string {
  return env && typeof env === 'object' ? String(env.code) : ''
}

const OFFLINE_TEXT = '网络异常，请稍后重试'

async function fetchEnvelope<T>(key: ApiKey, params: Params | undefined, options: CallOptions): Promise<Envelope<T> | null | undefined> {
  const { verb = 'post', loading, silent, offlineText = OFFLINE_TEXT } = options
  if (loading) message.showLoading(typeof loading === 'string' ? loading : '')
  try {
    // A repeated dbPost/dbGet while the first is under way answers null: the first call answers.
    return (await (verbs[verb] as Verb<ApiResponse<T> | undefined>)(key, params))?.data ?? null
  } catch (err) {
    console.warn(`[api] ${key} failed:`, err instanceof Error ? err.message : err)
    if (!silent) message.info(offlineText)
    return undefined
  } finally {
    if (loading) message.hideLoading()
  }
}

function refused(key: string, env: Envelope, options: CallOptions): undefined {
  console.warn(`[api] ${key} refused: ${env.code} ${env.msg}`)
  if (!options.silent) message.info(env.msg)
  return undefined
}

/**
 * Like `call`, but answers the whole successful envelope, for the pages that show a
 * success's `msg` or hand the reply on (the login flow). With `accept`, it answers the
 * envelopes of those codes too.
 */
export async function reply<T = never, K extends ApiKey = ApiKey>(
  key: KeyArg<T, K>,
  params?: ParamsOf<K>,
  options: CallOptions | AcceptOptions = {},
): Promise<Envelope<Answer<T, K>> | undefined> {
  const env = await fetchEnvelope<Answer<T, K>>(key, params as Params | undefined, options)
  if (!env) return undefined
  const code = codeOf(env)
  if (code === '1' || ('accept' in options && options.accept.includes(code))) return env
  return refused(key, env, options)
}

/**
 * The way pages call the backend: the reply's `data` on success (null when it carries
 * none), or `undefined` after the failure's `msg` has been shown, the loading indicator
 * hidden and the failure logged. A thrown request counts as a failure too.
 *
 * With `accept`, the codes named there answer too, as an `Outcome` (`{ ok, code, data, msg }`),
 * so that no page reads a reply's code itself.
 *
 * The data is typed by the contract for a listed key (`unknown` for the others).
 */
export function call<T = never, K extends ApiKey = ApiKey>(
  key: KeyArg<T, K>,
  params: ParamsOf<K> | undefined,
  options: AcceptOptions,
): Promise<Outcome<Answer<T, K>> | undefined>
export function call<T = never, K extends ApiKey = ApiKey>(
  key: KeyArg<T, K>,
  params?: ParamsOf<K>,
  options?: CallOptions,
): Promise<Answer<T, K> | null | undefined>
export async function call(key: ApiKey, params?: Params, options: CallOptions | AcceptOptions = {}): Promise<unknown> {
  const env = await reply(key, params, options)
  if (!env) return undefined
  if (!('accept' in options)) return env.data ?? null
  const code = codeOf(env)
  return { ok: code === '1', code, data: env.data ?? null, msg: env.msg ?? '' } satisfies Outcome<unknown>
}

export const api = { ...verbs, call, reply }
