/** The rules of the after-sales application: the type options, the freight line, the checks. */
import type { Check } from '@/common/accountSecurity'
import { validate } from '@/common/validate'

export interface TypeOption {
  name: string
  value: string
}

/** Both types, in this order, until the line says which it allows. */
export const TYPE_OPTIONS: readonly TypeOption[] = [
  { name: '退款（无需退货）', value: '1' },
  { name: '退货退款', value: '2' },
]

/** The options a line allows: 1 the refund alone, 2 both; any other value leaves both. */
export function typeOptionsOf(canRefundType: unknown): TypeOption[] {
  const kind = String(canRefundType ?? '')
  return kind === '1' ? [TYPE_OPTIONS[0]] : [...TYPE_OPTIONS]
}

/** The freight line: none included at 0 or less (an empty value is 0), else the freight as sent. */
export function freightLineOf(expressPrice: unknown): { included: false } | { included: true; value: string } {
  const text = expressPrice === undefined || expressPrice === null ? '' : String(expressPrice).trim()
  const n = text === '' ? 0 : Number(text)
  return Number.isFinite(n) && n > 0 ? { included: true, value: text } : { included: false }
}

export const EXPLANATION_MAX = 256
export const IMAGES_MAX = 9
/** After "提交成功" the form and the page that opened it close together. */
export const BACK_TWO_MS = 300

/** The explanation's length as the counter shows it: never above the limit. */
export const counterOf = (text: string) => Math.min([...text].length, EXPLANATION_MAX)

export interface ApplyForm {
  typeName: string
  reason: string
  explanation: string
}

/** The checks of "提交", in this order; only the first failing one is told. */
export const APPLY_CHECKS: Check<ApplyForm>[] = [
  [(f) => validate(f.typeName, 'require'), '请选择售后类型'],
  [(f) => validate(f.reason, 'require'), '请选择退款原因'],
  [(f) => validate(f.explanation, 'require'), '请填写退款说明'],
]
