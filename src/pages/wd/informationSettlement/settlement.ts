/**
 * The settlement-account step's rules: the account types, the prefill of a read record, the
 * checks of the save in their order for each form, and the save's eight parameters.
 */
import { validate } from '@/common/validate'
import { firstFailure, type Check } from '@/common/accountSecurity'
import type { SettlementSave, StoreJoinin } from '@/common/storeJoininRows'
import { textOf } from '../components/storeJoinin'

/** The account types in the picker's order; the labels are fixed. */
export const ACCOUNT_TYPES = [
  { value: '1', label: '微信' },
  { value: '2', label: '支付宝' },
  { value: '3', label: '银行卡' },
] as const

/** The label of a type; '' for an unknown one (the line shows its placeholder). */
export const accountTypeName = (type: unknown): string => ACCOUNT_TYPES.find((t) => t.value === textOf(type))?.label ?? ''

/** The record as the step shows it: no account type yet means WeChat. */
export function prefilled(record: StoreJoinin): { record: StoreJoinin; typeName: string } {
  const next = { ...record }
  if (!validate(next.account_type, 'require')) next.account_type = '1'
  return { record: next, typeName: accountTypeName(next.account_type) }
}

const filled = (v: unknown) => validate(v, 'require')

/** The save's checks in order: the type and account, then those of the bank form or the wallet-account form. */
export const SETTLEMENT_CHECKS: Record<'bank' | 'wallet', Check<StoreJoinin>[]> = {
  bank: [
    [(r) => filled(r.account_type), '请选择结算类型'],
    [(r) => filled(r.account_id), '请输入结算账户'],
    [(r) => validate(r.account_id, 'card'), '请输入正确的银行卡号'],
    [(r) => filled(r.account_name), '请输入银行卡开户名'],
    [(r) => filled(r.bank_branch), '请输入结算开户银行支行名称'],
    [(r) => filled(r.bank_address), '请输入结算开户银行所在地'],
  ],
  wallet: [
    [(r) => filled(r.account_type), '请选择结算类型'],
    [(r) => filled(r.account_id), '请输入结算账户'],
    [(r) => filled(r.qrcode), '请上传收款二维码'],
    [(r) => filled(r.true_name), '请输入真实姓名'],
  ],
}

export function settlementFailure(record: StoreJoinin): string {
  return firstFailure(SETTLEMENT_CHECKS[textOf(record.account_type) === '3' ? 'bank' : 'wallet'], record)
}

/** All eight parameters with every save; the fields the form does not show go as held. */
export function settlementSave(r: StoreJoinin, userId: unknown): SettlementSave {
  return {
    true_name: r.true_name, account_type: r.account_type, account_id: r.account_id, qrcode: r.qrcode,
    account_name: r.account_name, bank_branch: r.bank_branch, bank_address: r.bank_address,
    user_id: typeof userId === 'number' ? userId : textOf(userId),
  }
}
