/**
 * The rules of the profile and address forms: the characters a nickname or a receiver's name
 * may not hold, and each form's checks in the order they are made.
 */
import { validate } from './validate'
import type { Check } from './accountSecurity'

/**
 * The 32 printable ASCII punctuation characters and 20 common Chinese and typographic marks.
 * Spaces, letters, digits, Chinese characters and everything else are allowed.
 */
export const FORBIDDEN_MARKS = '!"#$%&\'()*+,-./:;<=>?@[\\]^_`{|}~·—‘“”…、。《》【】！（），：；？￥'
const FORBIDDEN = new Set(Array.from(FORBIDDEN_MARKS))

/** The text without any forbidden mark. */
export function stripMarks(text: string): string {
  return Array.from(text).filter((c) => !FORBIDDEN.has(c)).join('')
}

/** Told to the profile form when a nickname was saved. */
export const NAME_CHANGED_EVENT = 'chengeName'
/** How long a form stays after a save before it goes back. */
export const BACK_AFTER_MS = 500

export const MARKS_TOAST = '昵称不能包含特殊字符'

/** The nickname page's checks. */
export const NICKNAME_CHECKS: Check<{ nickname: string }>[] = [
  [(v) => validate(v.nickname, 'require'), '请输入新昵称'],
  [(v) => validate(v.nickname, 'length', '1,10'), '昵称不得超过十个字符'],
  // Counted in UTF-16 code units.
  [(v) => v.nickname.length >= 2, '最少2个字符'],
]

/** The address form's working record. */
export interface AddressForm {
  label_name: string
  real_name: string
  sex: string
  mobile: string
  address_code_province: string
  address_code_city: string
  address_code_district: string
  address_code_area_str: string
  detail: string
  is_default: string
}

/** The checks of a new address and of an edited one, in order. */
export const ADDRESS_CHECKS: Record<'add' | 'edit', Check<AddressForm>[]> = {
  add: [
    [(v) => validate(v.label_name, 'require'), '请选择地址标签'],
    [(v) => validate(v.real_name, 'require'), '请输入收货人名称'],
    [(v) => validate(v.mobile, 'require'), '请输入联系电话'],
    [(v) => validate(v.mobile, 'phone'), '请输入正确的手机号'],
    [(v) => validate(v.address_code_area_str, 'require'), '请选择省市区'],
    [(v) => validate(v.detail, 'require'), '请输入详细地址'],
  ],
  edit: [
    [(v) => validate(v.label_name, 'require'), '请选择地址标签'],
    [(v) => validate(v.real_name, 'require'), '请输入收货人名称'],
    [(v) => validate(v.mobile, 'require'), '请输入联系电话'],
    [(v) => validate(v.mobile, 'phone'), '请输入正确的联系电话'],
    [(v) => validate(v.address_code_province, 'require'), '请选择省市区'],
    [(v) => validate(v.detail, 'require'), '请输入详细地址'],
  ],
}

/** The latest of several requests: each `next()` gives a ticket, and only the newest is current. */
export class LatestOnly {
  private seq = 0
  next(): number {
    return ++this.seq
  }
  isCurrent(ticket: number): boolean {
    return ticket === this.seq
  }
}
