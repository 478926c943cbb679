/**
 * The publish form's checks, as data: per field, in the form's order, each rule with its
 * message; a field's first failing rule is its message. The licence photos are tested by the
 * submit itself, after these.
 */
import { validate } from '../../../common/validate'
import type { ListingForm } from '../../../common/listing'

export type CheckedField = keyof ListingForm

export interface FieldCheck {
  field: CheckedField
  rules: Array<{ required: true; message: string } | { pattern: RegExp; message: string }>
}

export const RELEASE_FORM_CHECKS: FieldCheck[] = [
  { field: 'vehicle_ownership', rules: [{ required: true, message: '请选择车辆所属' }] },
  { field: 'is_proof', rules: [{ required: true, message: '请选择是否持证' }] },
  { field: 'brand_name', rules: [{ required: true, message: '请输入品牌型号' }] },
  { field: 'category_name', rules: [{ required: true, message: '请选择车辆类型' }] },
  { field: 'contact', rules: [{ required: true, message: '请输入联系人' }] },
  { field: 'mobile', rules: [{ required: true, message: '请输入联系电话' }, { pattern: /^1[3-9]\d{9}$/, message: '请输入正确的11位手机号码' }] },
  { field: 'address', rules: [{ required: true, message: '请选择交易地址' }] },
  { field: 'left_image', rules: [{ required: true, message: '请上传车辆左前45°照片' }] },
  { field: 'right_image', rules: [{ required: true, message: '请上传车辆右后45°照片' }] },
  { field: 'privacy_agree', rules: [{ required: true, message: '请阅读并同意隐私政策' }] },
]

export interface CheckFailure {
  field: CheckedField
  message: string
}

/** The failures of the form's checks, in the form's order; empty when every check passes. */
export function releaseFormFailures(form: ListingForm): CheckFailure[] {
  const failures: CheckFailure[] = []
  for (const { field, rules } of RELEASE_FORM_CHECKS) {
    const value = form[field]
    const failed = rules.find((r) => ('required' in r ? !validate(value, 'require') : !r.pattern.test(String(value ?? '').trim())))
    if (failed) failures.push({ field, message: failed.message })
  }
  return failures
}

/** With a licence ("有证"), the submit needs both of its photos: the first message that applies. */
export function licencePhotoMessage(form: ListingForm): string {
  if (Number(form.is_proof) !== 1) return ''
  if (!validate(form.xsz_face, 'require')) return '行驶证正面不能为空'
  if (!validate(form.xsz_back, 'require')) return '行驶证反面不能为空'
  return ''
}
