/**
 * The merchant-application service: the second backend of the platform that keeps the user's
 * payment-merchant application (`MerchantApplyment`), registers its pictures as media and
 * takes the three kinds of application.
 *
 * It is not the platform API: a call is a form-encoded POST to
 * `<MERCHANT_SERVICE_URL>api.php?c=<controller>&a=<action>`, every value as text, answered
 * `{ code, msg, data }`, and it has succeeded only with HTTP 200 and `code` "000000". Every call
 * carries the login token as the field `token`, by which the service knows the user.
 */
import { platform, stopPullDownRefresh } from '../platform'
import AppConfig, { keloStorage } from './config'
import { message } from './message'
import { currentToken, USER_INFO_KEY } from './store'
import type { ApplymentField } from './merchantFields'

export { ACCOUNT_VALIDATION_CARDS, auditEntries, commentObj, fieldLabel, SIGN_STATE_TEXT, type AuditEntry } from './merchantFields'

export const MERCHANT_OK = '000000'
export const MERCHANT_TIMEOUT_MS = 15_000
export const MERCHANT_LOADING = '加载中...'
export const REQUEST_FAILED = '请求失败'

/** The five actions with their controllers. */
const CONTROLLERS = {
  getApplicationInfo: 'Application',
  uploadFile: 'File',
  submitPersonApplication: 'Application',
  submitProprietorshipsApplication: 'Application',
  submitCompanyApplication: 'Application',
} as const

export type MerchantAction = keyof typeof CONTROLLERS
export type SubmitAction = Exclude<MerchantAction, 'getApplicationInfo' | 'uploadFile'>

/** A reply of the service, `code` as text. */
export interface MerchantReply<M = unknown> {
  code: string
  msg: M
  data?: unknown
}

/**
 * The user's application as the service returns it: the fields of `commentObj` (all text but
 * the two below), the creation time `create_time`, and whatever else the form sent.
 */
export type MerchantApplyment = { [K in Exclude<ApplymentField, 'id' | 'account_validation'>]?: string } & {
  id?: number | string
  /** The remittance verification block, once the service asks for one. */
  account_validation?: Record<string, string> | ''
  /** "YYYY-MM-DD HH:mm:ss". */
  create_time?: string
  [field: string]: unknown
}

/** Who makes a masked call; each shows its own text when the service refuses. */
export type MerchantCaller = 'host' | 'status' | 'verification' | 'signing' | 'submitPerson' | 'submitProprietorships' | 'submitCompany'

/** What each caller shows for a `code` other than "000000": a fixed text, or the service's own `msg`. */
export const REFUSAL_TEXT: Readonly<Record<MerchantCaller, string | { fromMsg: true }>> = {
  host: REQUEST_FAILED,
  status: REQUEST_FAILED,
  verification: REQUEST_FAILED,
  signing: REQUEST_FAILED,
  submitPerson: { fromMsg: true },
  submitProprietorships: REQUEST_FAILED,
  submitCompany: REQUEST_FAILED,
}

/** The stored user's id, empty without a stored user record. */
function storedUserId(): string {
  const user = keloStorage.getStorageSync(USER_INFO_KEY) as { id?: unknown } | ''
  const id = user && typeof user === 'object' ? user.id : undefined
  return typeof id === 'number' || typeof id === 'string' ? String(id) : ''
}

function asReply(body: unknown): MerchantReply | null {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !('code' in body)) return null
  const b = body as { code: unknown; msg?: unknown; data?: unknown }
  return { ...(b as object), code: String(b.code), msg: b.msg } as MerchantReply
}

/** One POST; throws when no answer comes (network, the 15 s time-out). */
async function send(action: MerchantAction, fields: Record<string, unknown>): Promise<{ status: number; reply: MerchantReply | null; body: unknown }> {
  const data: Record<string, string> = {}
  for (const [k, v] of Object.entries(fields)) data[k] = v === undefined || v === null ? '' : String(v)
  data.token = currentToken()
  const url = `${AppConfig.MERCHANT_SERVICE_URL}api.php?c=${CONTROLLERS[action]}&a=${action}`
  const res = await platform.http.request<unknown>({ url, method: 'POST', contentType: 'form', data, timeout: MERCHANT_TIMEOUT_MS })
  return { status: res.statusCode, reply: asReply(res.data), body: res.data }
}

const errorText = (err: unknown) => (err instanceof Error ? `${err.name}: ${err.message}` : String(err))

/**
 * A call behind the masked loading indicator: the reply on success; otherwise `undefined`
 * after the caller's failure text (nothing for a call that got no answer, which is only
 * logged). Logs name the action and the error, never the fields.
 */
async function maskedCall(action: MerchantAction, fields: Record<string, unknown>, caller: MerchantCaller): Promise<MerchantReply | undefined> {
  message.showLoading(MERCHANT_LOADING)
  let answer: Awaited<ReturnType<typeof send>>
  try {
    answer = await send(action, fields)
  } catch (err) {
    message.hideLoading()
    console.warn(`[merchant] ${action} failed: ${errorText(err)}`)
    return undefined
  }
  message.hideLoading()
  if (answer.status !== 200) {
    console.warn(`[merchant] ${action} failed: HTTP ${answer.status}`)
    message.info(REQUEST_FAILED)
    return undefined
  }
  const reply = answer.reply
  if (!reply || reply.code !== MERCHANT_OK) {
    console.warn(`[merchant] ${action} refused: code ${reply ? reply.code : 'missing'}`)
    const text = REFUSAL_TEXT[caller]
    message.info(typeof text === 'string' ? text : typeof reply?.msg === 'string' && reply.msg ? reply.msg : REQUEST_FAILED)
    return undefined
  }
  return reply
}

/** The user's application, read afresh; `undefined` after the failure was dealt with. */
export async function getApplicationInfo(caller: Extract<MerchantCaller, 'host' | 'status' | 'verification' | 'signing'>): Promise<MerchantApplyment | undefined> {
  const reply = await maskedCall('getApplicationInfo', { user_id: storedUserId() }, caller)
  if (!reply) return undefined
  // The record travels in `msg`; `data` is not read.
  const record = reply.msg
  if (!record || typeof record !== 'object' || Array.isArray(record)) {
    console.warn('[merchant] getApplicationInfo: the reply carries no record')
    message.info(REQUEST_FAILED)
    return undefined
  }
  return record as MerchantApplyment
}

/** A submission of the flat application; true once the service took it. */
export async function submitApplication(action: SubmitAction, body: Record<string, unknown>, caller: Extract<MerchantCaller, `submit${string}`>): Promise<boolean> {
  return (await maskedCall(action, { ...body, user_id: storedUserId() }, caller)) !== undefined
}

/** An address the service can fetch: a path of the platform host becomes a full address. */
function fullAddress(ref: string): string {
  if (/^https?:\/\//i.test(ref)) return ref
  return ref.startsWith('/') ? `${AppConfig.BASE_URL}${ref}` : `${AppConfig.BASE_URL}/${ref}`
}

/**
 * Registers an uploaded picture (the upload's address) with the service: the whole reply as it
 * comes, whatever its code. Shows nothing; fails with the transport's error, or with
 * "请求失败：HTTP <status>" for a status other than 200.
 */
export async function getMediaIdFn(imageUrl: string): Promise<MerchantReply> {
  let answer: Awaited<ReturnType<typeof send>>
  try {
    answer = await send('uploadFile', { image_url: fullAddress(String(imageUrl ?? '').trim()) })
  } catch (err) {
    console.warn(`[merchant] uploadFile failed: ${errorText(err)}`)
    throw err
  }
  if (answer.status !== 200) {
    console.warn(`[merchant] uploadFile failed: HTTP ${answer.status}`)
    throw new Error(`${REQUEST_FAILED}：HTTP ${answer.status}`)
  }
  return answer.reply ?? { code: '', msg: answer.body }
}

/** The onboarding pages end their pull-down this long after the pull, whether or not the reply came. */
export const PULL_DOWN_END_MS = 800

export function endPullDownAfter(ms = PULL_DOWN_END_MS): void {
  setTimeout(stopPullDownRefresh, ms)
}
