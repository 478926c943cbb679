/**
 * Certification applications: a business applies for a role (scrapyard, repair shop, parts
 * dealer) with the full form or the short form, or for the parts mall's merchant enrolment.
 * Each application is a record of `state.certifications` (by `aid`) that waits for a
 * platform reviewer: 0 under review, 1 passed, 2 rejected with a reason.
 *
 * The audit state of a role stays where the account service keeps it (`authState`), so the
 * logins read one answer; these handlers keep it in step with the records. A passed role
 * application gives the account its role — the only way roles 2 to 4 are set. A scrapyard's
 * application is also its merchant enrolment, so it shows in the merchant state too.
 *
 * Every submit checks all of its input first (photos must be the caller's own uploads, or
 * photos already on the application being resubmitted) and refuses a second application
 * while one is under review, so a refused call changes nothing.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { int, media, MOBILE, optStr, str, type Params } from '../core/validate'
import { isOwnHost } from '../core/hosts'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { CertificationFields, CertificationRecord } from '../state/certification'
import { authState, certify } from '../state/accounts'
import { chinaDateTime } from '../core/clock'

/** Roles that are certified by an application (car dealers get theirs at once). */
const CERTIFIED_ROLES = [2, 3, 4] as const
export const FULL_SCENE_MAX = 3
export const SHORT_SCENE_MAX = 6
export const DESCRIPTION_MAX = 500
export const REVIEW_REASON_MAX = 240
const TEXT_MAX = 100
const ADDRESS_MAX = 200
const UNDER_REVIEW_MSG = '您的认证资料正在审核中，请耐心等待'

/** `enrollment_merchant` of a role application: 1 for a scrapyard (its merchant enrolment too), else 2. */
export const enrollmentOf = (identity: number) => (identity === 2 ? 1 : 2)

function timeText(ms: number): string {
  return chinaDateTime(ms)
}

export const emptyFields = (): CertificationFields => ({
  contact: '', mobile: '', company_name: '', address: '', address_lat: '', address_lng: '', address_address: '',
  cover: '', license: '', scene: '', description: '',
})

/** The user's applications, newest first. */
function applicationsOf(state: BackendState, userId: number): CertificationRecord[] {
  return [...state.certifications.values()].filter((r) => r.userId === userId).sort((a, b) => b.aid - a.aid)
}

/** The latest application of a role. */
export function latestRoleApplication(state: BackendState, userId: number, identity: number): CertificationRecord | undefined {
  return applicationsOf(state, userId).find((r) => r.kind === 'identity' && r.identity === identity)
}

/** The latest merchant enrolment: a merchant application, or a scrapyard's role application. */
export function latestMerchantApplication(state: BackendState, userId: number): CertificationRecord | undefined {
  return applicationsOf(state, userId).find((r) => r.kind === 'merchant' || r.enrollment_merchant === 1)
}

/** The merchant state that the merchant read answers, written from the latest enrolment. */
function syncMerchantState(state: BackendState, userId: number): void {
  const r = latestMerchantApplication(state, userId)
  if (!r) {
    state.merchantApplications.delete(userId)
    return
  }
  const f = r.fields
  state.merchantApplications.set(userId, {
    status: r.status,
    reason: r.reason,
    record: {
      aid: r.aid, contacts_name: f.contact, service_phone: f.mobile, store_name: f.company_name, store_logo: f.cover,
      store_address: f.address, business_licence: f.license, lat: f.address_lat, lng: f.address_lng,
      address_address: f.address_address, description: f.description, scene: f.scene, create_time: timeText(r.createdAt),
    },
  })
}

/** After a record changed: the role's audit state and the merchant state follow it. */
function recordChanged(state: BackendState, r: CertificationRecord): void {
  if (r.kind === 'identity') certify(authState(state), r.userId, r.identity, r.status)
  syncMerchantState(state, r.userId)
}

function anyUnderReview(state: BackendState, userId: number, kind: CertificationRecord['kind']): boolean {
  return applicationsOf(state, userId).some((r) => r.kind === kind && r.status === 0)
}

// --- checking the input

const UPLOAD_PATH = /^\/upload\/([A-Za-z0-9._-]+)$/

/** The `/upload/<name>` path of a photo address (absolute or not); '' when it is none. */
export function uploadPathOf(value: string): string {
  let path = value
  if (/^https?:\/\//i.test(value)) {
    try {
      const url = new URL(value)
      if (!isOwnHost(url.host)) return ''
      path = url.pathname
    } catch {
      return ''
    }
  }
  return UPLOAD_PATH.test(path) ? path : ''
}

/**
 * Checks one photo: one of the caller's image uploads, or a photo the application being
 * resubmitted already holds. Answers the path as it is stored.
 */
function photo(state: BackendState, user: UserRow, value: string, kept: ReadonlySet<string>, msg: string): string {
  const path = uploadPathOf(value)
  if (!path) throw new Refusal(msg)
  if (kept.has(path)) return path
  return media(state, user.id, path, msg, { named: false }).path
}

function photos(state: BackendState, user: UserRow, text: string, max: number, kept: ReadonlySet<string>): string {
  const list = splitScene(text)
  if (!list.length) throw new Refusal('请上传场景照片')
  if (list.length > max) throw new Refusal(`场景照片最多${max}张`)
  const paths = list.map((p) => photo(state, user, p, kept, '场景照片无效，请重新上传'))
  if (new Set(paths).size !== paths.length) throw new Refusal('场景照片重复，请重新上传')
  return paths.join(',')
}

/** A scene text as its photos: split on ",", trimmed, empty pieces dropped. */
export function splitScene(text: unknown): string[] {
  return typeof text === 'string' ? text.split(',').map((s) => s.trim()).filter(Boolean) : []
}

/** A GCJ-02 coordinate inside the rough bounds of China. */
function coordinate(params: Params, name: string, min: number, max: number, msg: string): string {
  const v = params[name]
  const s = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  const n = Number(s)
  if (!s || !Number.isFinite(n) || n < min || n > max) throw new Refusal(msg)
  return s
}

function keptPhotos(r: CertificationRecord | undefined): Set<string> {
  if (!r) return new Set()
  return new Set([r.fields.cover, r.fields.license, ...splitScene(r.fields.scene)].filter(Boolean))
}

/** The full form's fields, in the order the form shows them. */
function fullFields(ctx: HandlerContext, kept: ReadonlySet<string>): CertificationFields {
  const { params, state } = ctx
  const user = ctx.user!
  const contact = str(params, 'contact', '请输入姓名', { max: TEXT_MAX })
  const mobile = str(params, 'mobile', '请输入手机号码')
  if (!MOBILE.test(mobile)) throw new Refusal('请输入正确的手机号')
  const company_name = str(params, 'company_name', '请输入企业名称', { max: TEXT_MAX })
  const address = str(params, 'address', '请选择企业地址', { max: ADDRESS_MAX })
  const address_lat = coordinate(params, 'address_lat', 3, 54, '请选择企业地址')
  const address_lng = coordinate(params, 'address_lng', 73, 136, '请选择企业地址')
  const address_address = optStr(params, 'address_address', '详细地址最多200个字', { max: ADDRESS_MAX }) ?? ''
  const cover = photo(state, user, str(params, 'cover', '请上传门头照'), kept, '门头照无效，请重新上传')
  const license = photo(state, user, str(params, 'license', '请上传营业执照'), kept, '营业执照照片无效，请重新上传')
  const scene = photos(state, user, typeof params.scene === 'string' ? params.scene : '', FULL_SCENE_MAX, kept)
  const description = optStr(params, 'description', `店铺简介最多${DESCRIPTION_MAX}个字`, { max: DESCRIPTION_MAX }) ?? ''
  return { contact, mobile, company_name, address, address_lat, address_lng, address_address, cover, license, scene, description }
}

/** The short form's fields; the address comes from the phone's position. */
function shortFields(ctx: HandlerContext, kept: ReadonlySet<string>): CertificationFields {
  const { params, state } = ctx
  const user = ctx.user!
  const company_name = str(params, 'company_name', '请输入门店名称', { max: TEXT_MAX })
  const cover = photo(state, user, str(params, 'cover', '请上传门头照'), kept, '门头照无效，请重新上传')
  const scene = photos(state, user, typeof params.scene === 'string' ? params.scene : '', SHORT_SCENE_MAX, kept)
  const address = str(params, 'address', '请先获取定位信息', { max: ADDRESS_MAX })
  const address_lat = coordinate(params, 'address_lat', 3, 54, '请先获取定位信息')
  const address_lng = coordinate(params, 'address_lng', 73, 136, '请先获取定位信息')
  return { ...emptyFields(), company_name, cover, scene, address, address_lat, address_lng }
}

function roleOf(params: Params): number {
  const identity = int(params, 'identity', '身份类型不正确')
  if (!(CERTIFIED_ROLES as readonly number[]).includes(identity)) throw new Refusal('该身份无需提交认证')
  return identity
}

function enrollment(params: Params, identity: number): 1 | 2 {
  const want = enrollmentOf(identity)
  if (int(params, 'enrollment_merchant', '入驻类型不正确') !== want) throw new Refusal('入驻类型不正确')
  return want
}

/** The application named by `aid`, when it is the caller's own of that role. */
function ownApplication(state: BackendState, userId: number, aid: number, identity: number): CertificationRecord {
  const r = state.certifications.get(aid)
  if (!r || r.userId !== userId || r.kind !== 'identity') throw new Refusal('认证申请不存在')
  if (r.identity !== identity) throw new Refusal('认证申请的身份不一致')
  if (r.status === 0) throw new Refusal(UNDER_REVIEW_MSG)
  return r
}

function addApplication(state: BackendState, row: Omit<CertificationRecord, 'aid' | 'status' | 'reason' | 'createdAt' | 'reviewedAt'>): CertificationRecord {
  const r: CertificationRecord = { ...row, aid: state.nextCertificationId++, status: 0, reason: '', createdAt: Date.now(), reviewedAt: 0 }
  state.certifications.set(r.aid, r)
  recordChanged(state, r)
  return r
}

function resubmit(state: BackendState, r: CertificationRecord, fields: CertificationFields, form: CertificationRecord['form']): void {
  r.fields = fields
  r.form = form
  r.status = 0
  r.reason = ''
  r.createdAt = Date.now()
  r.reviewedAt = 0
  recordChanged(state, r)
}

/** The application as the forms prefill it. */
function applicationData(r: CertificationRecord) {
  return { aid: r.aid, identity: r.identity, ...r.fields, reason: r.reason, create_time: timeText(r.createdAt) }
}

// --- the reviewer

/**
 * The reviewer's decision on the latest application of a phone (`npm run review -- cert ...`):
 * pass gives a role application's role to the account; reject records the reason.
 */
export function reviewCertification(state: BackendState, args: string[], now = Date.now()): string {
  const [phone, decision, ...rest] = args
  if (!phone || (decision !== 'pass' && decision !== 'reject')) throw new Refusal('用法：cert <手机号> pass|reject "<驳回原因>"')
  const user = state.userByMobile(phone)
  if (!user) throw new Refusal(`没有手机号为 ${phone} 的账号`)
  const latest = applicationsOf(state, user.id)[0]
  if (!latest || latest.status !== 0) throw new Refusal(`${phone} 没有待审核的认证申请`)
  const what = latest.kind === 'merchant' ? '商家认证' : `${ROLE_NAMES[latest.identity] ?? ''}认证`
  if (decision === 'reject') {
    const reason = rest.join(' ').trim()
    if (!reason) throw new Refusal('驳回需写明原因')
    if (reason.length > REVIEW_REASON_MAX) throw new Refusal(`驳回原因最多${REVIEW_REASON_MAX}个字`)
    latest.status = 2
    latest.reason = reason
    latest.reviewedAt = now
    recordChanged(state, latest)
    return `${phone} 的${what}申请（${latest.aid}）已驳回：${reason}`
  }
  latest.status = 1
  latest.reason = ''
  latest.reviewedAt = now
  if (latest.kind === 'identity') user.identity = latest.identity
  recordChanged(state, latest)
  return `${phone} 的${what}申请（${latest.aid}）已通过`
}

const ROLE_NAMES: Record<number, string> = { 2: '报废厂', 3: '修理厂', 4: '汽配商' }

export const certificationHandlers: HandlerMap = {
  // The audit state of the caller's application for a role, with the application itself.
  post691fdbf4ed008: {
    auth: true,
    handle: ({ params, user, state }) => {
      const identity = int(params, 'identity', '身份类型不正确', { min: 0, max: 5 })
      const status = authState(state).certifications.get(user!.id)?.get(identity) ?? -1
      const r = latestRoleApplication(state, user!.id, identity)
      return ok({ identity, certification_status: status, reason: r?.reason ?? '', data: r ? applicationData(r) : null }, '获取成功')
    },
  },

  // Full form: the first application for a role.
  post685df6d4a9720: {
    auth: true,
    handle: (ctx) => {
      const { params, state } = ctx
      const identity = roleOf(params)
      const enrollment_merchant = enrollment(params, identity)
      const fields = fullFields(ctx, new Set())
      if (anyUnderReview(state, ctx.user!.id, 'identity')) throw new Refusal(UNDER_REVIEW_MSG)
      addApplication(state, { userId: ctx.user!.id, kind: 'identity', form: 'full', identity, enrollment_merchant, fields })
      return ok(null, '提交成功')
    },
  },

  // Full form: the application again, over the caller's earlier one of that role.
  post68902356a0f38: {
    auth: true,
    handle: (ctx) => {
      const { params, state } = ctx
      const identity = roleOf(params)
      enrollment(params, identity)
      const aid = int(params, 'aid', '认证申请不存在', { min: 1 })
      const r = ownApplication(state, ctx.user!.id, aid, identity)
      const fields = fullFields(ctx, keptPhotos(r))
      if (anyUnderReview(state, ctx.user!.id, 'identity')) throw new Refusal(UNDER_REVIEW_MSG)
      resubmit(state, r, fields, 'full')
      return ok(null, '提交成功')
    },
  },

  // Full form, merchant scene: the merchant enrolment; a rejected one is corrected in place.
  post69254eaaaefd5: {
    auth: true,
    handle: (ctx) => {
      const { params, state } = ctx
      const user = ctx.user!
      const identity = int(params, 'identity', '身份类型不正确', { min: 0, max: 5 })
      const latest = latestMerchantApplication(state, user.id)
      if (latest?.status === 0) throw new Refusal(UNDER_REVIEW_MSG)
      if (latest?.status === 1) throw new Refusal('您已通过商家认证')
      const earlier = latest?.kind === 'merchant' ? latest : undefined
      const fields = fullFields(ctx, keptPhotos(latest))
      if (earlier) resubmit(state, earlier, fields, 'full')
      else addApplication(state, { userId: user.id, kind: 'merchant', form: 'full', identity, enrollment_merchant: 1, fields })
      return ok(null, '提交成功')
    },
  },

  // Short form: the saved application of a role.
  post6a154f23b6c1d: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      const identity = int(params, 'identity', '身份类型不正确', { min: 0, max: 5 })
      const r = latestRoleApplication(state, user!.id, identity)
      if (!r) return ok({ has_data: 0, info: null }, '获取成功')
      const f = r.fields
      return ok({
        has_data: 1,
        certification_status: r.status,
        reason: r.reason,
        info: { aid: r.aid, company_name: f.company_name, cover: f.cover, scene: f.scene, address: f.address, address_lat: f.address_lat, address_lng: f.address_lng },
      }, '获取成功')
    },
  },

  // Short form: submit; with `aid` it is the saved application again.
  post6a150fea944a9: {
    auth: true,
    handle: (ctx) => {
      const { params, state } = ctx
      const user = ctx.user!
      const identity = roleOf(params)
      const enrollment_merchant = enrollment(params, identity)
      const hasAid = params.aid !== undefined && params.aid !== null && params.aid !== ''
      const r = hasAid ? ownApplication(state, user.id, int(params, 'aid', '认证申请不存在', { min: 1 }), identity) : undefined
      const fields = shortFields(ctx, keptPhotos(r))
      if (anyUnderReview(state, user.id, 'identity')) throw new Refusal(UNDER_REVIEW_MSG)
      // Whatever the full form held besides stays with a resubmitted application.
      if (r) resubmit(state, r, { ...r.fields, ...pick(fields) }, 'short')
      else addApplication(state, { userId: user.id, kind: 'identity', form: 'short', identity, enrollment_merchant, fields })
      return ok(null, '提交成功')
    },
  },
}

function pick(f: CertificationFields): Partial<CertificationFields> {
  const { company_name, cover, scene, address, address_lat, address_lng } = f
  return { company_name, cover, scene, address, address_lat, address_lng }
}
