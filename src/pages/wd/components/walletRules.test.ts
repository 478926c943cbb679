/*
 * Checks the wallet's amount handling, card texts, withdrawal checks and money-change rows against
 * tables of inputs and expected results. Typed amounts go through cleaning first and the bound
 * second, because the bound reads plain amounts only: "¥12a" would come back empty if it were not
 * cleaned. The withdrawal checks run through firstFailure, so their order is tested along with
 * their conditions.
 */
import { describe, expect, it } from 'vitest'
import { firstFailure } from '../../../common/accountSecurity'
import {
  cardTailText, clampWithdrawInput, formatMoneyDisplay, formatTransactionItem, formatWithdrawAmountValue, maskCardNo, sanitizeWithdrawInput,
  WITHDRAW_CHECKS, withdrawAmountText,
} from './walletRules'

/** What the field shows after a typed text: cleaned, then held to the figure. */
const typed = (input: string, available: string) => clampWithdrawInput(sanitizeWithdrawInput(input), available)

describe('the amount field', () => {
  // 500 is 50000 cents, above 12050, so the figure replaces it without its trailing zero; 120.50
  // equals the limit and stays as typed. "12." survives so that typing can go on. "1.2.345" joins
  // the digits after the first point to 2345 and keeps two, giving 1.23.
  it.each([
    ['500', '120.50', '120.5'],
    ['120.50', '120.50', '120.50'],
    ['1.2.345', '120.50', '1.23'],
    ['12.345', '120.50', '12.34'],
    ['¥12a', '120.50', '12'],
    ['12.', '120.50', '12.'],
    ['.', '120.50', ''],
    ['5', '0.00', ''],
    ['5', '', ''],
    ['1,000', '1,280.00', '1000'],
    ['100.01', '100', '100'],
  ])('typing %j with %j available leaves %j', (input, available, shown) => {
    expect(typed(input, available)).toBe(shown)
  })

  // Here 12.345 rounds up to 12.35, whereas the typed field above cuts it to 12.34.
  it.each([
    ['120.5', '120.5'],
    ['120.50', '120.5'],
    ['100', '100'],
    ['100.00', '100'],
    [99.5, '99.5'],
    ['0.07', '0.07'],
    ['12.345', '12.35'],
  ])('"全部提出" with %j writes %j', (available, shown) => {
    expect(formatWithdrawAmountValue(available)).toBe(shown)
  })

  // The sign is applied after the cents are counted, so -3.5 becomes -350 and prints as -3.50.
  // Text that is no number counts as 0.
  it.each([
    ['1280.5', '1280.50'],
    ['1,280.5', '1280.50'],
    [12, '12.00'],
    ['', '0.00'],
    [undefined, '0.00'],
    ['abc', '0.00'],
    ['-3.5', '-3.50'],
  ])('a figure %j is shown as %j', (value, shown) => {
    expect(formatMoneyDisplay(value)).toBe(shown)
  })
})

describe('the card on the wallet', () => {
  // An already masked number keeps its first and last four characters; eight characters or fewer
  // are shown whole.
  it.each([
    ['6222 0212 0300 4567', '6222 **** **** 4567'],
    ['6222***********7891', '6222 **** **** 7891'],
    ['12345678', '12345678'],
    ['', ''],
  ])('%j is shown as %j', (cardNo, shown) => {
    expect(maskCardNo(cardNo)).toBe(shown)
  })

  it.each([
    ['6222 0212 0300 4567', '尾号 4567'],
    ['', '已绑定银行卡'],
  ])('%j in the confirmation reads %j', (cardNo, shown) => {
    expect(cardTailText(cardNo, '尾号 ', '已绑定银行卡')).toBe(shown)
  })
})

describe('"申请提出"', () => {
  // The first row fails every check, yet only the agreement message comes back. 0.5 is 50 cents:
  // above 0 but under the minimum of 100, which 1 just meets.
  it.each([
    [{ agreedRules: false, hasBankCard: false, amount: '' }, '请先阅读并同意提出说明'],
    [{ agreedRules: true, hasBankCard: false, amount: '50' }, '请先绑定银行卡'],
    [{ agreedRules: true, hasBankCard: true, amount: '' }, '请输入提出金额'],
    [{ agreedRules: true, hasBankCard: true, amount: '0' }, '请输入提出金额'],
    [{ agreedRules: true, hasBankCard: true, amount: '0.5' }, '单笔提出金额不能低于1元'],
    [{ agreedRules: true, hasBankCard: true, amount: '1' }, ''],
  ])('%j fails with %j', (values, message) => {
    expect(firstFailure(WITHDRAW_CHECKS, values)).toBe(message)
  })

  it('shows the amount with two decimals in the confirmation', () => {
    expect([withdrawAmountText('12.5'), withdrawAmountText('100'), withdrawAmountText('12.')]).toEqual(['12.50', '100.00', '12.00'])
  })
})

describe('formatTransactionItem', () => {
  // Codes sent as texts match like numbers. An unknown status leaves the state texts empty, and a
  // reason on a row that is not type 2 is ignored.
  it.each([
    [{ type: 2, status: 0 }, '提出到银行卡', '处理中', 'processing', '', 'expense'],
    [{ type: '2', status: '1' }, '提出到银行卡', '成功提出', 'success', '', 'expense'],
    [{ type: 2, status: 2, check_reason: '户名不符' }, '提出到银行卡', '失败已退回', 'failed', '失败原因：户名不符', 'expense'],
    [{ type: 2, status: 2, check_reason: '' }, '提出到银行卡', '失败已退回', 'failed', '', 'expense'],
    [{ type: 2, status: 5 }, '提出到银行卡', '', '', '', 'expense'],
    [{ type: 1, status: 2, check_reason: 'x' }, '配件销售', '', '', '', 'income'],
    [{ type: 9 }, '配件销售', '', '', '', 'income'],
  ])('%j', (row, title, statusText, statusClass, failReason, direction) => {
    expect(formatTransactionItem(row)).toMatchObject({ title, statusText, statusClass, failReason, direction })
  })

  it('keeps the id, the time and the amount as sent, empty when missing', () => {
    // The amount skips money formatting, so its plus sign survives.
    expect(formatTransactionItem({ aid: 'S5', type: 1, change_money: '+120.00', created_at: '2026-12-01 10:00:00' })).toMatchObject({ aid: 'S5', amount: '+120.00', time: '2026-12-01 10:00:00' })
    expect(formatTransactionItem({})).toMatchObject({ aid: '', amount: '', time: '' })
  })
})
