/** The checks of the invoice header form and of its confirmation page, and the header records they pass on. */
import { validate } from '../../../common/validate'
import type { Check } from '../../../common/accountSecurity'
import type { InvoiceHeader } from '../../../common/cashierRows'

/** 15, 17, 18 or 20 upper-case letters A–Z and digits 0–9. */
export const TAX_NUMBER = /^(?:[A-Z0-9]{15}|[A-Z0-9]{17,18}|[A-Z0-9]{20})$/

export const taxNumberOk = (value: unknown) => TAX_NUMBER.test(String(value ?? ''))

const isCompany = (type: unknown) => String(type) === '2'

/** "提交" on the form: the first failure is shown. */
export const FORM_CHECKS: Check<InvoiceHeader>[] = [
  [(h) => validate(h.username, 'require'), '请输入发票抬头'],
  [(h) => !isCompany(h.type) || validate(h.tax_number, 'require'), '请输入公司税号'],
  [(h) => !isCompany(h.type) || taxNumberOk(h.tax_number), '请输入正确的公司税号'],
  [(h) => validate(h.mobile, 'require'), '请输入联系方式'],
  [(h) => validate(h.mobile, 'phone'), '请输入正确的联系方式'],
  [(h) => validate(h.email, 'require'), '请输入电子邮箱'],
  [(h) => validate(h.email, 'email'), '请输入正确的邮箱'],
]

/** "确认提交" on the confirmation page: presence, and the tax number's form; the rest stands as the form checked it. */
export const CONFIRM_CHECKS: Check<InvoiceHeader>[] = [
  [(h) => validate(h.username, 'require'), '请输入发票抬头'],
  [(h) => !isCompany(h.type) || validate(h.tax_number, 'require'), '请输入企业单位税号'],
  [(h) => !isCompany(h.type) || taxNumberOk(h.tax_number), '请输入正确的公司税号'],
  [(h) => validate(h.email, 'require'), '请输入邮箱'],
]

export function blankHeader(): InvoiceHeader {
  return { aid: '', username: '', type: 1, tax_number: '', mobile: '', email: '', is_default: 0 }
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A header record as the pages keep it: the known fields as texts (type a number), any others as they came. */
export function headerOf(data: unknown): InvoiceHeader {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return {
    ...d,
    aid: textOf(d.aid),
    username: textOf(d.username),
    type: String(d.type) === '2' ? 2 : 1,
    tax_number: textOf(d.tax_number),
    mobile: textOf(d.mobile),
    email: textOf(d.email),
    is_default: textOf(d.is_default) === '1' ? 1 : 0,
  }
}
