/** The card form's rules: its checks in their order, and where the picker stands for a bound bank. */

export interface CardFormValues {
  true_name: string
  account_id: string
  account_name: string
  agreed: boolean
}

/** "确认绑定"'s checks in their order; the phone checks nothing of the number itself (the server does). */
export const CARD_FORM_CHECKS: Array<[passes: (v: CardFormValues) => boolean, message: string]> = [
  [(v) => v.true_name.trim() !== '', '请输入持卡人'],
  [(v) => v.account_id.trim() !== '', '请输入卡号'],
  [(v) => v.account_name !== '', '请选择所属银行'],
  [(v) => v.agreed, '请先阅读并同意银行卡绑定协议'],
]

/** The picker's position for a bank name: its place in the list, else the first bank. */
export function bankPickerIndexOf(names: readonly string[], name: string): number {
  const at = names.indexOf(name)
  return at < 0 ? 0 : at
}
