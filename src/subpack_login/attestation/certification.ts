/**
 * The rules of the certification forms and the result page, as data and small pure
 * functions: headings, the required fields, which endpoint a submit goes to, where the
 * user goes afterwards, the scene-photo text and the result page's texts.
 */
import type { UserIdentity } from '../../common/types'
import type { PageUrl } from '../../common/router'

export const ATTESTATION = '/subpack_login/attestation/attestation'
export const ATTESTATION_V2 = '/subpack_login/attestation/attestationV2'
export const CERTIFICATION_RESULT = '/subpack_login/certificationResult/certificationResult'
export const CHOOSE_IDEN = '/subpack_login/chooseIden/chooseIden'
export const MYHB_TAB = '/pages/tabBar/myhb/myhb'

export interface IdentityHeading {
  title: string
  desc: string
}

const roleDesc = (role: string) => `您选择的【${role}】角色，需完成身份认证即可解锁全部功能～`

/** Headings of the full form; key 6 is the merchant scene's. */
export const identityOptions: Readonly<Record<number, IdentityHeading>> = {
  2: { title: '报废厂认证', desc: roleDesc('报废厂') },
  3: { title: '修理厂认证', desc: roleDesc('修理厂') },
  4: { title: '汽配商认证', desc: roleDesc('汽配商') },
  6: { title: '商家认证', desc: '欢迎入驻澜骐汇平台，需完成商家认证即可解锁全部功能～' },
}

/** Headings of the short form, which also names the car dealer. */
export const shortIdentityOptions: Readonly<Record<number, IdentityHeading>> = {
  ...identityOptions,
  5: { title: '车商认证', desc: roleDesc('车商') },
}

/** The merchant scene's heading key. */
export const MERCHANT_HEADING = 6

/** The full form's heading: key 6 in the merchant scene, else the role's; none for an unknown code. */
export function fullHeading(identity: UserIdentity, merchantScene: boolean): IdentityHeading | undefined {
  return identityOptions[merchantScene ? MERCHANT_HEADING : Number(identity)]
}

/** The short form's heading by the role alone; an unknown code is "身份认证" without a description. */
export function shortHeading(identity: UserIdentity): IdentityHeading {
  return shortIdentityOptions[Number(identity)] ?? { title: '身份认证', desc: '' }
}

/** The full form's required fields in page order, with their messages. */
export const formRules = [
  { field: 'contact', message: '请输入姓名' },
  { field: 'mobile', message: '请输入手机号码' },
  { field: 'company_name', message: '请输入企业名称' },
  { field: 'address', message: '请选择企业地址' },
  { field: 'cover', message: '请上传门头照' },
  { field: 'license', message: '请上传营业执照' },
  { field: 'scene', message: '请上传场景照片' },
] as const

/** The short form's required fields in page order. */
export const shortFormRules = [
  { field: 'company_name', message: '请输入门店名称' },
  { field: 'cover', message: '请上传企业门头照片' },
  { field: 'scene', message: '请上传场景图片' },
] as const

/** A rule as the form control takes it: required, failing on an empty or blank text. */
export function requiredRule(message: string) {
  return [{ required: true, message, validator: (v: unknown) => typeof v === 'string' ? v.trim() !== '' : v !== undefined && v !== null && v !== '' }]
}

/** `enrollment_merchant` of a role application: 1 for a scrapyard, 2 for every other code. */
export function enrollmentMerchantOf(identity: UserIdentity): 1 | 2 {
  return Number(identity) === 2 ? 1 : 2
}

export type SubmitEndpoint = 'post685df6d4a9720' | 'post68902356a0f38' | 'post69254eaaaefd5'

/**
 * Where the full form sends an application:
 *
 * | scene    | earlier application (`certification_status` above -1) | endpoint | adds |
 * |----------|-----|---------------------|-------------------------------|
 * | merchant | –   | `post69254eaaaefd5` | nothing                       |
 * | identity | yes | `post68902356a0f38` | `aid`, `enrollment_merchant`  |
 * | identity | no  | `post685df6d4a9720` | `enrollment_merchant`         |
 */
export function chooseEndpoint(merchantScene: boolean, auditStatus: unknown): { key: SubmitEndpoint; resubmit: boolean } {
  if (merchantScene) return { key: 'post69254eaaaefd5', resubmit: false }
  const status = auditStatus === undefined || auditStatus === null || auditStatus === '' ? NaN : Number(auditStatus)
  if (status > -1) return { key: 'post68902356a0f38', resubmit: true }
  return { key: 'post685df6d4a9720', resubmit: false }
}

/**
 * Where a successful submit goes, 200 ms after the toast: the result page (under review,
 * merchant scene) for a scrapyard or in the merchant scene, else the recycling tab.
 */
export function afterSubmitRoute(identity: UserIdentity, merchantScene: boolean): { go: 'result'; url: PageUrl } | { go: 'recyclingTab' } {
  if (Number(identity) === 2 || merchantScene) {
    return { go: 'result', url: `${CERTIFICATION_RESULT}?result=awiat&identity=${encodeURIComponent(String(identity))}&enrollment_merchant=true` }
  }
  return { go: 'recyclingTab' }
}

/** The scene photos of a stored text: split on ",", trimmed, empty pieces dropped. */
export function splitScene(text: unknown): string[] {
  if (typeof text !== 'string') return []
  return text.split(',').map((s) => s.trim()).filter(Boolean)
}

export function joinScene(list: readonly string[]): string {
  return list.join(',')
}

const isText = (v: unknown): v is string => typeof v === 'string' && v !== ''

/** A server value as the text a form field holds: texts as they are, numbers written out, anything else ''. */
export const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The address parts of a platform or AMap record, joined without separator; non-text parts skipped. */
export function joinAddressParts(record: unknown): string {
  if (!record || typeof record !== 'object') return ''
  const r = record as Record<string, unknown>
  return [r.province, r.city, r.district, r.township, r.streetNumber].filter(isText).join('')
}

/** The platform's address of a fix as a text: the text itself, or its record's parts joined. */
export function platformAddressText(address: unknown): string {
  if (typeof address === 'string') return address
  return joinAddressParts(address)
}

/** A value that counts as a coordinate of a saved address: neither empty nor missing. */
export const presentCoordinate = (v: unknown) => v !== undefined && v !== null && String(v).trim() !== ''

export type ResultButton = 'toCentre' | 'resubmit' | 'chooseRole'

export interface ResultView {
  title: string
  /** The text; after "未通过原因：" comes the reason when `withReason`. */
  text: string
  withReason: boolean
  buttons: Array<{ action: ResultButton; label: string }>
}

/** The result page by scene and result; anything but "awiat" is drawn as "fail". */
export function resultView(merchantScene: boolean, result: unknown): ResultView {
  const waiting = result === 'awiat'
  if (merchantScene) {
    return waiting
      ? { title: '入驻资料正在审核中', text: '你的入驻审核预计1-3 个工作日内完成', withReason: false, buttons: [{ action: 'toCentre', label: '返回个人中心' }] }
      : {
          title: '入驻资料审核未通过', text: '未通过原因：', withReason: true,
          buttons: [{ action: 'toCentre', label: '返回个人中心' }, { action: 'resubmit', label: '重新提交审核' }],
        }
  }
  return waiting
    ? { title: '账户资料正在审核中', text: '你的账户审核预计1-3 个工作日内完成', withReason: false, buttons: [{ action: 'chooseRole', label: '重选角色' }] }
    : {
        title: '账户资料审核未通过', text: '未通过原因：', withReason: true,
        buttons: [{ action: 'chooseRole', label: '重选角色' }, { action: 'resubmit', label: '重新提交审核' }],
      }
}

/** Where an earlier application stands, as the forms show it above the prefilled fields. */
export type ReviewNotice = { state: 'waiting' } | { state: 'rejected'; reason: string }

/**
 * The notice of an audit state (0 under review, 2 rejected with its reason); none for no
 * application (-1), a passed one (1) or a state the app does not know.
 */
export function reviewNotice(status: unknown, reason: unknown): ReviewNotice | undefined {
  const code = status === '' || status === null || status === undefined ? NaN : Number(status)
  if (code === 0) return { state: 'waiting' }
  if (code === 2) return { state: 'rejected', reason: textOf(reason) }
  return undefined
}
