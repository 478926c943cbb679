/**
 * The merchant-application service as the development backend plays it: `POST
 * /merchant/api.php?c=…&a=…` with a form body, answered `{ code, msg, data }` where "000000"
 * is success. It keeps one application per user and the pictures registered for them.
 *
 * Every call carries the login token as the form field `token`: the user is the token's, and a
 * `user_id` of anyone else is refused before anything is read or written. Tests can make an
 * action fail as a broken service would, and read the requests it received.
 */
import { chinaDate, chinaDateTime, chinaTimeMs, DAY_MS } from './core/clock'
import { mediaOf } from './core/validate'
import { MOBILE } from './core/validate'
import type { CoreRequest, CoreResponse } from './core/types'
import type { BackendState } from './state'
import { APPLYMENT_STATES, applymentNumbers, type ApplymentRecord, type ApplymentState } from './state/applyments'
import { auditEntries, fieldLabel } from '../src/common/merchantFields'
import { Refusal } from './core/envelope'

export const SERVICE_PATH = '/merchant/api.php'
export const OK_CODE = '000000'

/** The service's own refusal codes. */
export const PEER_CODES = {
  unknownAction: '100001',
  badInput: '100002',
  notLoggedIn: '100003',
  otherUser: '100004',
  noApplication: '100005',
  tooMany: '100006',
} as const

/** The five actions, each with its controller: the only pairs answered. */
const ACTIONS = [
  { c: 'Application', a: 'getApplicationInfo' },
  { c: 'File', a: 'uploadFile' },
  { c: 'Application', a: 'submitPersonApplication' },
  { c: 'Application', a: 'submitProprietorshipsApplication' },
  { c: 'Application', a: 'submitCompanyApplication' },
] as const

export type MerchantAction = (typeof ACTIONS)[number]['a']

/** How a test makes an action fail. */
export type PeerFault =
  /** HTTP 500 with the success code in the body. */
  | { kind: 'http500' }
  /** HTTP 200 with a code of the service other than "000000". */
  | { kind: 'code'; code: string; msg?: string }
  /** The answer comes this long after the request (16 s unless given). */
  | { kind: 'late'; ms?: number }
  /** `uploadFile` answers success with a `data` that has no `media_id`. */
  | { kind: 'noMediaId' }
  /** `uploadFile` answers success without `data`. */
  | { kind: 'noData' }
  /** This HTTP status and body, as a scripted service would answer. */
  | { kind: 'answer'; status?: number; body: unknown }

/** A request as the service received it; the token is not kept. */
export interface PeerRequest {
  c: string
  a: string
  fields: Record<string, string>
}

export interface MerchantPeer {
  /** Makes every later call of `action` fail this way; `null` heals it. */
  fail(action: MerchantAction, fault: PeerFault | null): void
  /** The requests received since the last reset, oldest first (kept only with `record`). */
  received: PeerRequest[]
  /** The requests of one action. */
  requests(action: MerchantAction): PeerRequest[]
  reset(): void
  /** Answers one HTTP request; `changed` says whether the state was changed (to be saved). */
  answer(req: CoreRequest, state: BackendState): Promise<{ response: CoreResponse; changed: boolean }>
}

/** How many pictures one user may register in a day. */
export const MEDIA_PER_DAY = 200
export const LATE_MS = 16_000

interface Reply {
  code: string
  msg: unknown
  data?: unknown
}

const json = (status: number, body: Reply): CoreResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

const refuse = (code: string, msg: string): Reply => ({ code, msg, data: null })

class PeerRefusal extends Error {
  constructor(readonly code: string, message: string) {
    super(message)
  }
}

export function createMerchantPeer(options: { record?: boolean; say?: (line: string) => void } = {}): MerchantPeer {
  const faults = new Map<MerchantAction, PeerFault>()
  const say = options.say ?? (() => {})
  const peer: MerchantPeer = {
    received: [],
    fail(action, fault) {
      if (fault) faults.set(action, fault)
      else faults.delete(action)
    },
    requests: (action) => peer.received.filter((r) => r.a === action),
    reset() {
      faults.clear()
      peer.received.length = 0
    },
    async answer(req, state) {
      if (req.method !== 'POST') return { response: json(405, refuse(PEER_CODES.unknownAction, '请求方式不正确')), changed: false }
      const c = req.query.c ?? ''
      const a = req.query.a ?? ''
      const action = ACTIONS.find((x) => x.c === c && x.a === a)?.a
      if (!action) return { response: json(200, refuse(PEER_CODES.unknownAction, '接口不存在')), changed: false }
      if (!(req.headers['content-type'] ?? '').includes('application/x-www-form-urlencoded')) {
        return { response: json(200, refuse(PEER_CODES.badInput, '请求格式不正确，请以表单提交')), changed: false }
      }
      const fields: Record<string, string> = {}
      for (const [k, v] of Object.entries(req.body)) fields[k] = typeof v === 'string' ? v : String(v ?? '')
      if (options.record) {
        const { token: _token, ...kept } = fields
        peer.received.push({ c, a, fields: kept })
      }
      const fault = faults.get(action)
      if (fault?.kind === 'http500') return { response: json(500, { code: OK_CODE, msg: '操作成功', data: null }), changed: false }
      if (fault?.kind === 'code') return { response: json(200, refuse(fault.code, fault.msg ?? '系统繁忙，请稍后再试')), changed: false }
      if (fault?.kind === 'noMediaId' && action === 'uploadFile') return { response: json(200, { code: OK_CODE, msg: '登记成功', data: {} }), changed: false }
      if (fault?.kind === 'noData' && action === 'uploadFile') return { response: json(200, { code: OK_CODE, msg: '登记成功' }), changed: false }
      if (fault?.kind === 'answer') {
        return { response: { status: fault.status ?? 200, headers: { 'content-type': 'application/json; charset=utf-8' }, body: JSON.stringify(fault.body) }, changed: false }
      }
      if (fault?.kind === 'late') await new Promise((resolve) => setTimeout(resolve, fault.ms ?? LATE_MS))
      try {
        const user = state.userByToken(fields.token ?? '')
        if (!user) throw new PeerRefusal(PEER_CODES.notLoggedIn, '登录已失效，请重新登录')
        const named = (fields.user_id ?? '').trim()
        if (named !== '' && named !== String(user.id)) throw new PeerRefusal(PEER_CODES.otherUser, '无权查看或提交他人的进件申请')
        const reply = ANSWERS[action](state, user.id, fields)
        return { response: json(200, reply), changed: action !== 'getApplicationInfo' }
      } catch (err) {
        if (err instanceof PeerRefusal) {
          // The action and the reason only: the fields hold ID and account numbers.
          say(`商户进件服务 ${action} 未受理：${err.message}`)
          return { response: json(200, refuse(err.code, err.message)), changed: false }
        }
        say(`商户进件服务 ${action} 出错：${err instanceof Error ? err.message : String(err)}`)
        return { response: json(500, refuse('999999', '系统繁忙，请稍后再试')), changed: false }
      }
    },
  }
  return peer
}

type Answer = (state: BackendState, userId: number, fields: Record<string, string>) => Reply

const bad = (msg: string) => new PeerRefusal(PEER_CODES.badInput, msg)

const ANSWERS: Record<MerchantAction, Answer> = {
  getApplicationInfo(state, userId) {
    const record = state.applyments.get(userId)
    if (!record) throw new PeerRefusal(PEER_CODES.noApplication, '暂无进件申请')
    return { code: OK_CODE, msg: structuredClone(record), data: null }
  },

  uploadFile(state, userId, fields) {
    const url = (fields.image_url ?? '').trim()
    if (!url) throw bad('请上传图片')
    // Only a picture this user uploaded to the platform: nothing else is ever fetched.
    const own = url.length <= 500 ? mediaOf(state, userId, url, { kind: 'image', named: false }) : null
    if (!own) throw bad('图片地址无效，请上传本人的图片')
    const today = chinaDate()
    let count = 0
    for (const m of state.applymentMedia.values()) if (m.ownerId === userId && m.day === today) count++
    if (count >= MEDIA_PER_DAY) throw new PeerRefusal(PEER_CODES.tooMany, '今日登记图片已达上限，请明天再试')
    const mediaId = `MEDIA_${state.nextMediaId++}`
    state.applymentMedia.set(mediaId, { ownerId: userId, url, day: today })
    return { code: OK_CODE, msg: '登记成功', data: { media_id: mediaId } }
  },

  submitPersonApplication: (state, userId, fields) => submit(state, userId, fields, 'person'),
  submitProprietorshipsApplication: (state, userId, fields) => submit(state, userId, fields, 'proprietorship'),
  submitCompanyApplication: (state, userId, fields) => submit(state, userId, fields, 'company'),
}

// --- the checks of a submission

type Kind = 'person' | 'proprietorship' | 'company'

const SUBJECTS: Record<Kind, readonly string[]> = { person: ['2401', '2500'], proprietorship: ['4'], company: ['2'] }
const ACCOUNT_TYPES: Record<Kind, readonly string[]> = { person: ['75'], proprietorship: ['74', '75'], company: ['74'] }
const DOC_TYPE = 'IDENTIFICATION_TYPE_MAINLAND_IDCARD'
const CERT_TYPE = 'CERTIFICATE_TYPE_2389'
const DATE = /^\d{4}-\d{2}-\d{2}$/
const ID_NUMBER = /^(?:\d{17}[\dX]|\d{15})$/i
const LICENCE_NUMBER = /^[0-9A-Z]{15,18}$/i
const LONG_TERM = '长期'

/** A checked field set: the values kept, the form's field names as they go into the record. */
class Checked {
  readonly out: Record<string, string> = {}
  constructor(private readonly fields: Record<string, string>, private readonly state: BackendState, private readonly userId: number) {}

  private raw(name: string): string {
    return (this.fields[name] ?? '').trim()
  }

  text(name: string, max = 128, label = fieldLabel(name)): string {
    const v = this.raw(name)
    if (!v) throw bad(`请填写${label}`)
    if (v.length > max) throw bad(`${label}不能超过${max}个字`)
    return (this.out[name] = v)
  }

  pattern(name: string, re: RegExp, label = fieldLabel(name)): string {
    const v = this.text(name, 64, label)
    if (!re.test(v)) throw bad(`${label}格式不正确`)
    return v
  }

  oneOf(name: string, allowed: readonly string[], label = fieldLabel(name)): string {
    const v = this.raw(name)
    if (!allowed.includes(v)) throw bad(`${label}不正确`)
    return (this.out[name] = v)
  }

  date(name: string, longTerm: boolean, label = fieldLabel(name)): string {
    const v = this.text(name, 16, label)
    if (!(longTerm && v === LONG_TERM) && !(DATE.test(v) && Number.isFinite(chinaTimeMs(v)))) throw bad(`${label}格式不正确`)
    return v
  }

  /** A picture: a media id this service gave this user; the record keeps the address it was registered from. */
  media(name: string, required: boolean, label = fieldLabel(name)): string {
    const id = this.raw(name)
    if (!id) {
      if (required) throw bad(`请上传${label}`)
      this.out[name] = ''
      this.out[`${name}_url`] = ''
      return ''
    }
    const known = this.state.applymentMedia.get(id)
    if (!known || known.ownerId !== this.userId) throw bad(`${label}无效，请重新上传`)
    // The address sent beside it must be the picture this media id was registered for.
    const address = this.raw(`${name}_url`)
    if (address && address !== known.url) throw bad(`${label}与登记的图片不符，请重新上传`)
    this.out[name] = id
    this.out[`${name}_url`] = known.url
    return id
  }
}

function submit(state: BackendState, userId: number, fields: Record<string, string>, kind: Kind): Reply {
  const f = new Checked(fields, state, userId)
  const subject = f.oneOf('organization_type', SUBJECTS[kind], '主体类型')
  f.text('merchant_shortname', 64)
  if (kind !== 'person') {
    if ((fields.cert_type ?? '').trim()) f.oneOf('cert_type', [CERT_TYPE], '证书类型')
    f.media('business_license_copy', true)
    f.pattern('business_license_number', LICENCE_NUMBER)
    f.text('merchant_name')
    f.text('legal_person', 64)
    f.text('company_address', 256)
    const [begin = '', end = '', ...rest] = (fields.business_time ?? '').split(',').map((s) => s.trim())
    const okBegin = DATE.test(begin) && Number.isFinite(chinaTimeMs(begin))
    const okEnd = end === LONG_TERM || (DATE.test(end) && Number.isFinite(chinaTimeMs(end)))
    if (!okBegin || !okEnd || rest.length) throw bad('营业期限格式不正确')
    f.out.business_time = `${begin},${end}`
  }
  f.media('id_card_copy', true)
  f.media('id_card_national', true)
  f.text('id_card_name', 64)
  f.pattern('id_card_number', ID_NUMBER)
  f.date('id_card_valid_time_begin', false)
  f.date('id_card_valid_time', true)
  if (kind === 'company') {
    // Whether the legal representative is a beneficiary: three more rows at most if so, four if not.
    const owner = f.oneOf('owner', ['true', 'false'], '经营者/法定代表人是否为受益人')
    f.out.ubo_info_list = JSON.stringify(beneficiaries(state, userId, fields.ubo_info_list, owner === 'true' ? UBO_MAX_WITH_OWNER : UBO_MAX))
  }
  f.oneOf('bank_account_type', ACCOUNT_TYPES[kind])
  f.text('account_bank', 64)
  f.text('account_name')
  f.text('bank_name')
  const account = (fields.account_number ?? '').replace(/\s+/g, '')
  if (!account) throw bad('请填写银行账号')
  if (!/^\d{6,32}$/.test(account)) throw bad('银行账号格式不正确')
  f.out.account_number = account
  const contactType = f.oneOf('contact_type', kind === 'person' ? ['65'] : ['65', '66'])
  f.text('contact_name', 64)
  f.pattern('contact_id_card_number', ID_NUMBER)
  if (contactType === '66') {
    f.oneOf('contact_id_doc_type', [DOC_TYPE])
    f.media('contact_id_doc_copy', true)
    f.media('contact_id_doc_copy_back', true)
    f.date('contact_id_doc_period_begin', false)
    f.date('contact_id_doc_period_end', true)
  } else if (kind !== 'person') {
    // The legal person is the administrator: no document photos of their own.
    f.out.contact_id_doc_copy_url = ''
    f.out.contact_id_doc_copy_back_url = ''
  }
  f.pattern('mobile_phone', MOBILE)
  f.text('store_name')
  f.media('store_qr_code', false)
  if (subject === '2500') f.text('business_addition_desc', 512, '补充说明')

  const previous = state.applyments.get(userId)
  const id = state.nextApplymentId++
  const createdAt = chinaDateTime()
  const record: ApplymentRecord = {
    ...f.out,
    id,
    user_id: String(userId),
    organization_type: subject,
    ...applymentNumbers(id, createdAt),
    create_time: createdAt,
    ...stateFields('CHECKING'),
    sign_url: '',
    sign_state: 'NOT_SIGNABLE',
    sub_mchid: '',
    audit_detail: '[]',
    account_validation: '',
    legal_validation_url: '',
  }
  state.applyments.set(userId, record)
  state.say?.(`商户进件：用户 ${userId} 提交了${previous ? '新的' : ''}进件申请 ${record.out_request_no}（资料校验中）`)
  return { code: OK_CODE, msg: '提交成功', data: { out_request_no: record.out_request_no } }
}

const UBO_MAX = 4
const UBO_MAX_WITH_OWNER = 3

function beneficiaries(state: BackendState, userId: number, text: string | undefined, max: number): Array<Record<string, string>> {
  let list: unknown
  try {
    list = JSON.parse(text ?? '')
  } catch {
    throw bad('受益人信息格式不正确')
  }
  if (!Array.isArray(list)) throw bad('受益人信息格式不正确')
  if (list.length > max) throw bad(`最多可添加${max}个受益人`)
  return list.map((row: unknown, i) => {
    if (!row || typeof row !== 'object' || Array.isArray(row)) throw bad('受益人信息格式不正确')
    const entry: Record<string, string> = {}
    for (const [k, v] of Object.entries(row as Record<string, unknown>)) entry[k] = typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v)
    const n = i + 1
    const f = new Checked(entry, state, userId)
    f.oneOf('ubo_id_doc_type', [DOC_TYPE], `受益人${n}证件类型`)
    f.media('ubo_id_doc_copy', true, `受益人${n}证件正面照片`)
    f.media('ubo_id_doc_copy_back', true, `受益人${n}证件反面照片`)
    f.text('ubo_id_doc_name', 64, `受益人${n}证件姓名`)
    f.pattern('ubo_id_doc_number', ID_NUMBER, `受益人${n}证件号码`)
    f.text('ubo_id_doc_address', 256, `受益人${n}证件居住地址`)
    f.date('ubo_id_doc_period_begin', false, `受益人${n}证件有效期开始时间`)
    f.date('ubo_id_doc_period_end', true, `受益人${n}证件有效期结束时间`)
    return f.out
  })
}

function stateFields(s: ApplymentState): Pick<ApplymentRecord, 'applyment_state' | 'applyment_state_desc'> {
  return { applyment_state: s, applyment_state_desc: APPLYMENT_STATES[s] }
}

// --- the reviewer's command: `npm run review -- applyment <手机号> <状态> …`

export const APPLYMENT_REVIEW_USAGE = 'applyment <手机号> REJECTED "<字段>:<原因>;…"|ACCOUNT_NEED_VERIFY|NEED_SIGN [签约链接] [商户号]|FINISH|FROZEN ["<字段>:<原因>;…"]|CANCELED|AUDITING'

/** Moves the application of the phone's user to a state, with what that state brings. */
export function reviewApplyment(state: BackendState, args: string[]): string {
  const [mobile = '', target = '', ...rest] = args
  const user = state.userByMobile(mobile.trim())
  if (!user) throw new Refusal(`没有手机号为 ${mobile} 的用户`)
  const record = state.applyments.get(user.id)
  if (!record) throw new Refusal(`${mobile} 还没有进件申请`)
  const to = target.trim().toUpperCase()
  if (!Object.prototype.hasOwnProperty.call(APPLYMENT_STATES, to) || to === 'CHECKING') throw new Refusal(`用法：${APPLYMENT_REVIEW_USAGE}`)
  const next: ApplymentRecord = { ...record, ...stateFields(to as ApplymentState) }
  switch (to as ApplymentState) {
    case 'REJECTED':
    case 'FROZEN': {
      const reasons = parseReasons(rest.join(' '))
      if (to === 'REJECTED' && !reasons.length) throw new Refusal('驳回须写明原因："<字段>:<原因>;…"，例如 "bank_name:开户支行与账号不符"')
      next.audit_detail = JSON.stringify(reasons)
      if (to === 'FROZEN') next.sign_state = 'NOT_SIGNABLE'
      break
    }
    case 'ACCOUNT_NEED_VERIFY':
      next.account_validation = sampleValidation(record)
      break
    case 'NEED_SIGN': {
      const [signUrl = '', subMchid = ''] = rest
      const url = signUrl.trim() || `https://pay.weixin.qq.com/public/applyment/sign?applyment_id=${record.applyment_id}`
      if (!/^https:\/\/[^\s]{1,480}$/.test(url)) throw new Refusal('签约链接须是 https 地址')
      const mchid = subMchid.trim() || record.sub_mchid || sampleSubMchid(record.id)
      if (!/^\d{8,12}$/.test(mchid)) throw new Refusal('商户号须是 8 到 12 位数字')
      next.sign_url = url
      next.sub_mchid = mchid
      next.sign_state = 'UNSIGNED'
      break
    }
    case 'FINISH':
      next.sub_mchid = record.sub_mchid || sampleSubMchid(record.id)
      next.sign_state = 'SIGNED'
      break
    default:
      break
  }
  state.applyments.set(user.id, next)
  return `${mobile} 的进件申请 ${record.out_request_no} 已改为 ${to}（${APPLYMENT_STATES[to as ApplymentState]}）`
}

function parseReasons(text: string): Array<{ param_name: string; reject_reason: string }> {
  const out: Array<{ param_name: string; reject_reason: string }> = []
  for (const part of text.split(/[;；]/)) {
    if (!part.trim()) continue
    const at = part.search(/[:：]/)
    const name = at < 0 ? '' : part.slice(0, at).trim()
    const reason = at < 0 ? '' : part.slice(at + 1).trim()
    if (!/^[a-z_]{1,64}$/.test(name) || !reason || reason.length > 200) throw new Refusal(`驳回原因写法不对："${part.trim()}"，应为 "<字段>:<原因>"`)
    out.push({ param_name: name, reject_reason: reason })
  }
  if (out.length > 20) throw new Refusal('驳回原因最多 20 条')
  // The record's reasons are read back the same way the pages read them.
  return auditEntries(out)
}

const sampleSubMchid = (id: number) => String(1_680_000_000 + id * 37)

/** A remittance to verify the settlement account, as WeChat Pay would ask for one. */
function sampleValidation(record: ApplymentRecord): Record<string, string> {
  const account = String(record.account_number ?? '')
  return {
    account_name: String(record.account_name ?? ''),
    account_no: account.length > 8 ? `${account.slice(0, 4)}********${account.slice(-4)}` : account,
    destination_account_number: '7552 2120 0068 0001',
    destination_account_name: '财付通支付科技有限公司',
    destination_account_bank: '招商银行深圳分行营业部',
    city: '广东省深圳市',
    pay_amount: '0.63',
    remark: `LQH${String(record.id).padStart(4, '0')}`,
    deadline: chinaDateTime(Date.now() + 7 * DAY_MS),
  }
}
