/*
 * Checks the bank-card form's rules, the bank picker's starting index and the card number's mask,
 * each as a pure function over a table of inputs.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../../common/accountSecurity'
import { maskBankCardNo } from '../myBankCard/cardMask'
import { bankPickerIndexOf, CARD_FORM_CHECKS } from './cardForm'

describe('the card form', () => {
  const full = { true_name: '陈晓燕', account_id: '6222021203004567', account_name: '招商银行', agreed: true }
  // With everything empty the holder's message wins, so the order of the checks matters. The
  // number "12" passes: presence is checked here, not length.
  it.each([
    [{ ...full, true_name: '   ' }, '请输入持卡人'],
    [{ ...full, account_id: ' ' }, '请输入卡号'],
    [{ ...full, account_name: '' }, '请选择所属银行'],
    [{ ...full, agreed: false }, '请先阅读并同意银行卡绑定协议'],
    [{ true_name: '', account_id: '', account_name: '', agreed: false }, '请输入持卡人'],
    [{ ...full, account_id: '12' }, ''],
  ])('%j fails with %j', (values, message) => {
    expect(firstFailure(CARD_FORM_CHECKS, values)).toBe(message)
  })

  // A name missing from the list falls back to index 0.
  it.each([
    ['招商银行', 1],
    ['某某银行', 0],
  ])('puts the picker for %j at %i', (name, at) => {
    expect(bankPickerIndexOf(['中国银行', '招商银行'], name)).toBe(at)
  })
})

describe('the bank-card page\'s mask', () => {
  // Spaces go first; eight digits then come back unmasked.
  it.each([
    ['6222 0212 0300 4567', '6222 ***** **** 4567'],
    ['6222***********7891', '6222 ***** **** 7891'],
    ['1234 5678', '12345678'],
    [undefined, ''],
  ])('%j is shown as %j', (cardNo, shown) => {
    expect(maskBankCardNo(cardNo)).toBe(shown)
  })
})
