/*
 * Checks the layout of a log row and of an entry through tables of input and expected text. Rows
 * give `type` and `status` both as numbers and as strings, since the rules convert them before
 * comparing.
 */
import { describe, expect, it } from 'vitest'
import { accountText, balanceText, entryHead, entryLines, logRowLayout } from './entryRules'

const IMG = 'https://img.test/'
const WORDS = { card: ' 储蓄卡（尾号', close: '）', none: '银行卡' }

describe('a log row', () => {
  // Type 2 without a bank picture falls back to the balance icon; type 7 is drawn like a sale but
  // does not count as income.
  it.each([
    [{ type: 2, bank_img: 'https://img.test/icbc.png' }, 'https://img.test/icbc.png', '提现到银行卡', false],
    [{ type: '2' }, `${IMG}balance-icon-4.png`, '提现到银行卡', false],
    [{ type: 1 }, `${IMG}peijian-2.png`, '配件销售', true],
    [{ type: 7 }, `${IMG}peijian-2.png`, '配件销售', false],
  ])('%j', (row, icon, title, income) => {
    expect(logRowLayout(row, IMG)).toEqual({ icon, title, income })
  })
})

describe('the entry', () => {
  // Types other than 1 take the withdrawal title. Status 9 and a missing status match no known
  // state, so the state text is empty.
  it.each([
    [{ type: 1, change_money: '¥120.00' }, '配件销售', '', '120.00'],
    [{ type: 2, status: 0, change_money: '-50.00' }, '银行卡提现', '处理中', '-50.00'],
    [{ type: 2, status: '1' }, '银行卡提现', '已提现成功，请前往银行卡账单查看', ''],
    [{ type: 2, status: 2 }, '银行卡提现', '失败已退回', ''],
    [{ type: 3, status: 9 }, '银行卡提现', '', ''],
    [{}, '银行卡提现', '', ''],
  ])('head of %j', (e, title, stateText, amount) => {
    expect(entryHead(e, IMG)).toMatchObject({ title, stateText, amount })
  })

  // Blanks are removed before the last four characters are taken, `account_name` comes before
  // `bank_name`, and an empty number leaves only the name.
  it.each([
    [{ account_name: '中国工商银行', account_id: '6222 0212 0300 4567' }, '中国工商银行 储蓄卡（尾号4567）'],
    [{ bank_name: '招商银行', account_id: '6222***********7891' }, '招商银行 储蓄卡（尾号7891）'],
    [{ account_name: '招商银行' }, '招商银行'],
    [{ account_id: '' }, '银行卡'],
  ])('account of %j', (e, shown) => {
    expect(accountText(e, WORDS)).toBe(shown)
  })

  // Flattens each line to one string, so a single comparison covers order, label, value and
  // whether a copy button exists.
  const labels = (lines: ReturnType<typeof entryLines>) => lines.map((l) => `${l.label}${l.value}${l.copy ? '[复制]' : ''}`)

  it('a sale without transaction number or order number', () => {
    expect(labels(entryLines({ type: 1, created_at: '2026-12-01 10:00:00', goods_name: '刹车片', mobile: '138****0003' }, ''))).toEqual([
      '支付时间：2026-12-01 10:00:00', '商品说明：刹车片', '对方账号：138****0003', '订单号：-',
    ])
    expect(labels(entryLines({ type: 1, transaction_id: 'P1', order_no: '2026' }, ''))).toEqual([
      '支付时间：-', '商品说明：-', '对方账号：-', '交易号：P1[复制]', '订单号：2026[复制]',
    ])
  })

  // With status 2 the returned time "b" is shown and the paid-out time "c" is left out, although
  // both are present.
  it.each([
    [{ type: 2, status: 2, created_at: 'a', check_time: 'b', cash_time: 'c', order_no: 'TX1' }, ['申请时间：a', '退回时间：b', '到账账户：银行卡', '提现单号：TX1[复制]']],
    [{ type: 2, status: 1, created_at: 'a', cash_time: 'c' }, ['申请时间：a', '到账时间：c', '到账账户：银行卡', '提现单号：-']],
    [{ type: 2, status: 0 }, ['申请时间：-', '到账账户：银行卡', '提现单号：-']],
  ])('a withdrawal %j', (e, shown) => {
    expect(labels(entryLines(e, '银行卡'))).toEqual(shown)
  })

  it('ends on the balance, "0.00" when empty', () => {
    expect([balanceText({ after_money: '88.10' }), balanceText({})]).toEqual(['¥ 88.10', '¥ 0.00'])
  })
})
