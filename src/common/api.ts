/**
 * The request service. Every call names a key of the endpoint table and gets back the
 * backend's envelope under `data`. The login token travels in the Authorization header;
 * pages never pass one. `post` sends a JSON body and `get` a query string.
 */
import { platform } from '../platform'
import { API_BASE_URL } from './config'
import { apiUrls } from './apiUrls'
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

export const api: Record<ApiVerb, (key: string, params?: Params) => Promise<ApiResponse | undefined>> = {
  get,
  post,
  dbPost: (key, params) => once('POST', key, params),
  dbGet: (key, params) => once('GET', key, params),
  aGet: get,
  aPost: post,
}

/**
 * A POST on behalf of a login that is not committed yet (the withdrawal of a pending
 * cancellation carries the token of the login reply, not the store's).
 */
export function postWithToken(key: string, params: Params, token: string): Promise<ApiResponse> {
  return send('POST', key, params, token)
}
