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
import { apiUrls, type ApiKey } from './apiUrls'
import { message } from './message'
import type { DataOf, Params, ParamsOf } from './contract'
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

/** `code` 1 or "1" is success. */
export function isOk(env?: Envelope | null): boolean {
  if (!env || typeof env !== 'object') return false
  return env.code === 1 || env.code === '1'
}

/** A reply that is no envelope (not JSON, or without `code`) or a key the table does not know. */
export class ApiError extends Error {
  constructor(message: string, readonly key: string, readonly statusCode?: number) {
    super(message)
    this.name = 'ApiError'
  }
}

function endpoint(key: string): string {
  if (!Object.prototype.hasOwnProperty.call(apiUrls, key)) throw new ApiError(`unknown endpoint key ${key}`, key)
  return AppConfig.API_BASE_URL + (apiUrls as Record<string, string>)[key]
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
  if (!token || String(res.data.code) !== '401') return res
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

/** The data type of a call: the one named explicitly, else the contract's. */
type Answer<T, K extends string> = [T] extends [never] ? DataOf<K> : T

const get = (key: ApiKey, params?: Params) => sendAsUser('GET', key, params)
const post = (key: ApiKey, params?: Params) => sendAsUser('POST', key, params)

/**
 * The six verbs, each typed by the contract: `api.post('post5c78c4772da97')` answers a user
 * record. A key the contract does not list answers `unknown` data, or the type given:
 * `api.post<Row[]>('post…')`.
 */
export interface ApiVerbs {
  get<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  post<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  /** A second identical call while the first is under way resolves at once with no response. */
  dbPost<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>> | undefined>
  dbGet<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>> | undefined>
  aGet<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
  aPost<T = never, K extends ApiKey = ApiKey>(key: K, params?: ParamsOf<K>): Promise<ApiResponse<Answer<T, K>>>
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
export async function postForm(key: ApiKey, params: Params): Promise<ApiResponse> {
  const res = await platform.http.request<unknown>({ url: endpoint(key), method: 'POST', contentType: 'form', data: params, header: authHeader(currentToken()) })
  if (!isEnvelope(res.data)) throw new ApiError(`${key}: the reply is not an envelope (HTTP ${res.statusCode})`, key, res.statusCode)
  return { data: res.data }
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
}

/**
 * Like `call`, but answers the whole successful envelope, for the pages that show a
 * success's `msg` or hand the reply on (the login flow).
 */
export async function reply<T = never, K extends ApiKey = ApiKey>(
  key: K,
  params?: ParamsOf<K>,
  options: CallOptions = {},
): Promise<Envelope<Answer<T, K>> | undefined> {
  const { verb = 'post', loading, silent } = options
  if (loading) platform.feedback.showLoading({ title: typeof loading === 'string' ? loading : '', mask: true })
  let env: Envelope<Answer<T, K>> | undefined
  try {
    env = (await (verbs[verb] as Verb<ApiResponse<Answer<T, K>> | undefined>)(key, params))?.data
  } catch (err) {
    if (loading) platform.feedback.hideLoading()
    console.warn(`[api] ${key} failed:`, err instanceof Error ? err.message : err)
    if (!silent) message.info('网络异常，请稍后重试')
    return undefined
  }
  if (loading) platform.feedback.hideLoading()
  // A repeated dbPost/dbGet while the first is under way: the first call answers.
  if (!env) return undefined
  if (!isOk(env)) {
    console.warn(`[api] ${key} refused: ${env.code} ${env.msg}`)
    if (!silent) message.info(env.msg)
    return undefined
  }
  return env
}

/**
 * The way pages call the backend: the reply's `data` on success (null when it carries
 * none), or `undefined` after the failure's `msg` has been shown, the loading indicator
 * hidden and the failure logged. A thrown request counts as a failure too.
 *
 * The data is typed by the contract for a listed key (`unknown` for the others), or by an
 * explicit type argument: `call<Row[]>('post…')`.
 */
export async function call<T = never, K extends ApiKey = ApiKey>(
  key: K,
  params?: ParamsOf<K>,
  options: CallOptions = {},
): Promise<Answer<T, K> | null | undefined> {
  const env = await reply<T, K>(key, params, options)
  if (!env) return undefined
  return env.data ?? null
}

export const api = { ...verbs, call, reply }
