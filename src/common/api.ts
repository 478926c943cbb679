/**
 * The request service. Every call names a key of the endpoint table and gets back the
 * backend's envelope under `data`. The login token travels in the Authorization header;
 * pages never pass one. `post` sends a JSON body and `get` a query string.
 */
import { platform } from '../platform'
import { API_BASE_URL } from './config'
import { apiUrls, type ApiKey } from './apiUrls'
import { message } from './message'
import { currentToken } from './store'
import type { ApiResponse, ApiVerb, Envelope } from './types'

export type { ApiResponse, Envelope } from './types'

export type Params = Record<string, unknown>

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
  return API_BASE_URL + (apiUrls as Record<string, string>)[key]
}

function isEnvelope(body: unknown): body is Envelope {
  return !!body && typeof body === 'object' && !Array.isArray(body) && 'code' in body
}

function authHeader(token: string): Record<string, string> {
  return token ? { Authorization: `Bearer ${token}` } : {}
}

async function send(method: 'GET' | 'POST', key: string, params: Params | undefined, token: string): Promise<ApiResponse> {
  const url = endpoint(key)
  const res = await platform.http.request<unknown>({ url, method, data: params ?? {}, header: authHeader(token) })
  // Only the status goes into the message: replies may carry user records and tokens.
  if (!isEnvelope(res.data)) throw new ApiError(`${key}: the reply is not an envelope (HTTP ${res.statusCode})`, key, res.statusCode)
  return { data: res.data }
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
async function once(method: 'GET' | 'POST', key: string, params?: Params): Promise<ApiResponse | undefined> {
  const id = `${method} ${key} ${stableText(params ?? {})}`
  if (inflight.has(id)) return undefined
  inflight.add(id)
  try {
    return await send(method, key, params, currentToken())
  } finally {
    inflight.delete(id)
  }
}

const get = (key: string, params?: Params) => send('GET', key, params, currentToken())
const post = (key: string, params?: Params) => send('POST', key, params, currentToken())

export const api = {
  get,
  post,
  dbPost: (key: string, params?: Params) => once('POST', key, params),
  dbGet: (key: string, params?: Params) => once('GET', key, params),
  aGet: get,
  aPost: post,
  call,
} satisfies Record<ApiVerb, (key: string, params?: Params) => Promise<ApiResponse | undefined>> & { call: typeof call }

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
export function postWithToken(key: string, params: Params, token: string): Promise<ApiResponse> {
  return send('POST', key, params, token)
}

export interface CallOptions {
  /** `post` (default) or `get`. */
  verb?: 'get' | 'post'
  /** Shows the loading indicator (with this title when a string) while the call is under way. */
  loading?: boolean | string
  /** Keeps the failure's `msg` off the screen (the caller shows its own). */
  silent?: boolean
}

/**
 * The way pages call the backend: the reply's `data` on success (null when it carries
 * none), or `undefined` after the failure's `msg` has been shown, the loading indicator
 * hidden and the failure logged. A thrown request counts as a failure too.
 */
export async function call<T = unknown>(key: ApiKey, params?: Params, options: CallOptions = {}): Promise<T | null | undefined> {
  const { verb = 'post', loading, silent } = options
  if (loading) platform.feedback.showLoading({ title: typeof loading === 'string' ? loading : '', mask: true })
  let env: Envelope<T> | undefined
  try {
    env = (await send(verb === 'get' ? 'GET' : 'POST', key, params, currentToken())).data
  } catch (err) {
    if (loading) platform.feedback.hideLoading()
    console.warn(`[api] ${key} failed:`, err instanceof Error ? err.message : err)
    if (!silent) message.info('网络异常，请稍后重试')
    return undefined
  }
  if (loading) platform.feedback.hideLoading()
  if (!isOk(env)) {
    console.warn(`[api] ${key} refused: ${env.code} ${env.msg}`)
    if (!silent) message.info(env.msg)
    return undefined
  }
  return (env.data ?? null) as T | null
}
