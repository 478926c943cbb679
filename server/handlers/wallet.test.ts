// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { hashPasswordSync } from '../core/password'
import { centsOf, moneyText } from '../core/money'
import { confirmReceived, type OrderRow } from '../state/orders'
import { reviewWithdrawal } from './wallet'

const backend = createBackend({ quiet: true })
const DEALER = 10004
const OWNER = 10001
const PASSWORD = '135790'

/**
 * USER is read for the two wallet figures. SAVE is handled by the separately exported
 * payoutCardSave, and the other five are keys of walletHandlers.
 */
const USER = 'post5c78c4772da97'
const CARD = 'post64369f03c6017'
const BANKS = 'post6a1e42aac589f'
const SAVE = 'post63720a005dddf'
const WITHDRAW = 'post64369d7a76689'
const LOG = 'post6a1e9b7720909'
const ENTRY = 'post6a1fc55bd9785'

/**
 * Resets the whole backend before opening the session, so call it once at the start of a test: a
 * second call would discard the orders, cards and withdrawals changed so far. With password false
 * the user keeps whatever the reset gives.
 */
function as(userId: number, password = true) {
  backend.reset()
  if (password) backend.state.users.get(userId)!.pay_password_hash = hashPasswordSync(PASSWORD)
  return backend.state.createSession(userId)
}

/**
 * Turns the money texts into whole cents, so the sums and differences below compare exactly,
 * without rounding.
 */
async function figures(token: string) {
  const { data } = await backend.call(USER, {}, token)
  const d = data as Record<string, string>
  return { available: centsOf(d.merchant_withdrawable_amount)!, frozen: centsOf(d.merchant_freeze_amount)! }
}

/**
 * 901 is the dealer's shop. The log refuses any other caller, so use this helper with the dealer's
 * token only.
 */
const log = async (token: string, page = 1, pagesize = 10) =>
  (await backend.call(LOG, { partner_id: 901, page, pagesize }, token)).data as { data: Array<Record<string, unknown>>; total: number }

describe('the figures follow the orders', () => {
  it('counts a paid order frozen until the buyer confirms receipt, then available', async () => {
    const token = as(DEALER)
    const before = await figures(token)
    const shipped = [...backend.state.mallOrders.values()].find((o) => o.seller_id === DEALER && o.status === '2')!
    // Only the paid entries are summed, because an order's money list can also hold refunds as
    // negative cents.
    const paid = shipped.money.filter((m) => m.kind === 'paid').reduce((n, m) => n + m.cents, 0)
    // Changes the very order object the state holds. The next read of the figures must then move
    // the amount from frozen to available, leaving their sum as it was.
    confirmReceived(shipped)
    expect(await figures(token)).toEqual({ available: before.available + paid, frozen: before.frozen - paid })
  })

  it('takes a refund back from the sale', async () => {
    const token = as(DEALER)
    const before = await figures(token)
    const received = [...backend.state.mallOrders.values()].find((o) => o.seller_id === DEALER && o.status === '3') as OrderRow
    // A refund is a negative entry on the order itself: -1000 cents lowers the available figure by
    // 10.00 yuan with no separate balance to update.
    received.money.push({ kind: 'refund', cents: -1000, at_ms: Date.now(), line_id: 0 })
    expect((await figures(token)).available).toBe(before.available - 1000)
  })

  it('the vehicle owner has no ledger: figures 0.00 and no log', async () => {
    const token = as(OWNER)
    expect(await figures(token)).toEqual({ available: 0, frozen: 0 })
    // The missing shop is refused before partner_id is compared, so the message is not the one
    // about another seller's ledger.
    expect(await backend.call(LOG, { partner_id: 901, page: 1, pagesize: 10 }, token)).toMatchObject({ code: 0, msg: '您还未开通店铺，暂无销售明细' })
  })
})

describe('the withdrawal', () => {
  const send = (token: string, money: unknown, pay_password: unknown = PASSWORD) => backend.call(WITHDRAW, { money, type: 3, pay_password }, token)

  // Amount errors come before the password, but the available figure is compared after it. The
  // oversized amount therefore needs the right password to reach its own refusal. Each case resets
  // the backend, so a wrong password always reports four tries left.
  it.each([
    ['0.5 yuan', '0.5', PASSWORD, '单笔提出金额不能低于1元'],
    ['three decimals', '12.345', PASSWORD, '请输入正确的提出金额（最多两位小数）'],
    ['a sign', '-5', PASSWORD, '请输入正确的提出金额（最多两位小数）'],
    ['an amount over the figure', '99999999', PASSWORD, '提出金额超过可用金额'],
    ['a wrong password', '10', '000000', '支付密码错误，还可尝试4次'],
    ['no password', '10', '', '请输入支付密码'],
  ])('refuses %s and changes nothing', async (_name, money, pwd, msg) => {
    const token = as(DEALER)
    const before = await figures(token)
    // The reset state already holds withdrawals, so the count is compared with its earlier value
    // and not with zero.
    const count = backend.state.withdrawals.size
    expect(await send(token, money, pwd)).toMatchObject({ code: 0, msg })
    expect(await figures(token)).toEqual(before)
    expect(backend.state.withdrawals.size).toBe(count)
  })

  it('lowers the available figure at once and shows "处理中" first in the log; the review pays it or returns it', async () => {
    const token = as(DEALER)
    const before = await figures(token)
    // The amount goes as a number here. The handler turns it into text first, so 12.5 becomes 1250
    // cents.
    const reply = await send(token, 12.5)
    expect(reply).toMatchObject({ code: 1, msg: '提出申请成功' })
    const orderNo = (reply.data as { order_no: string }).order_no
    expect((await figures(token)).available).toBe(before.available - 1250)
    const top = (await log(token)).data[0]
    expect(top).toMatchObject({ type: 2, status: 0, change_money: '-12.50' })

    // A rejection without a reason throws before the row is touched. The withdrawal is still in
    // processing, and the next line can return it properly.
    expect(() => reviewWithdrawal(backend.state, [orderNo, 'reject'])).toThrow('退回需写明原因')
    expect(reviewWithdrawal(backend.state, [orderNo, 'reject', '银行卡已注销'])).toContain('已退回')
    expect((await figures(token)).available).toBe(before.available)
    // The entry id taken while the withdrawal was in processing still finds it after the review;
    // only its status and reason have changed.
    const entry = await backend.call(ENTRY, { log_id: top.aid }, token)
    expect(entry.data).toMatchObject({ status: 2, check_reason: '银行卡已注销', account_name: '中国工商银行', account_id: '6222***********7891' })
    // Only a withdrawal in processing can be reviewed, so one whose money was returned cannot be
    // paid out afterwards.
    expect(() => reviewWithdrawal(backend.state, [orderNo, 'pass'])).toThrow('不在处理中')
  })

  it('of two sent together for the whole figure, pays one', async () => {
    const token = as(DEALER)
    const { available } = await figures(token)
    // Neither call waits for the other, so both can get past the password check. The figure is
    // checked and lowered in one step without an await, so the later one finds nothing left. Which
    // one wins is not fixed, hence the sorted codes below.
    const both = await Promise.all([send(token, moneyText(available)), send(token, moneyText(available))])
    expect(both.map((r) => r.code).sort()).toEqual([0, 1])
    expect((await figures(token)).available).toBe(0)
  })

  it('needs a card and a password set up', async () => {
    const token = as(DEALER, false)
    expect(await send(token, 10)).toMatchObject({ code: 0, msg: '尚未设置支付密码' })
    // The password is still missing here, so this also shows that the card is checked first.
    backend.state.payoutCards.delete(DEALER)
    expect(await send(token, 10)).toMatchObject({ code: 0, msg: '请先绑定银行卡' })
  })
})

describe('the payout card', () => {
  // Sends a complete, valid form. A test overrides only the field it is about, because the given
  // fields are spread last.
  const save = (token: string, fields: Record<string, unknown>) =>
    backend.call(SAVE, { true_name: '陈晓燕', account_id: '6222 0212 0300 4567 891', account_name: '招商银行', account_type: 3, pay_password: PASSWORD, ...fields }, token)

  it('is answered masked; a save sending the masked number back keeps the stored number', async () => {
    const token = as(DEALER)
    const card = (await backend.call(CARD, { account_type: 3 }, token)).data as Record<string, string>
    expect(card).toMatchObject({ true_name: '陈晓燕', account_id: '6222***********7891', account_name: '中国工商银行' })
    expect(card.bank_img).toMatch(/bank_logo_icbc\.png$/)
    // The handler compares the typed text with the mask of the stored number. When they are equal
    // it keeps the stored digits, so the bank can change without the number being typed again.
    expect(await save(token, { account_id: card.account_id, account_name: '招商银行' })).toMatchObject({ code: 1 })
    expect(backend.state.payoutCards.get(DEALER)).toMatchObject({ account_id: '6222021203004567891', account_name: '招商银行' })
    expect(JSON.stringify(backend.received.filter((c) => c.key === CARD))).not.toContain('6222021203004567891')
  })

  it.each([
    ['a short number', { account_id: '62220212' }, '请输入正确的银行卡号（12-19位数字）'],
    ['letters', { account_id: '6222abcd03004567' }, '请输入正确的银行卡号（12-19位数字）'],
    ['a bank not in the list', { account_name: '某某银行' }, '请选择所属银行'],
    ['a wrong password', { pay_password: '111111' }, '支付密码错误，还可尝试4次'],
    ['blanks as holder', { true_name: '  ' }, '请输入持卡人'],
  ])('refuses %s and keeps the card', async (_name, fields, msg) => {
    const token = as(DEALER)
    // A copy, because a reference to the stored row would also show a change made in place, and
    // the comparison would pass regardless.
    const before = { ...backend.state.payoutCards.get(DEALER) }
    expect(await save(token, fields)).toMatchObject({ code: 0, msg })
    expect(backend.state.payoutCards.get(DEALER)).toEqual(before)
  })

  it('binds a first card typed whole with blanks; no card reads as null data', async () => {
    const token = as(OWNER)
    expect(await backend.call(CARD, { account_type: 3 }, token)).toMatchObject({ code: 1, data: null })
    // The default number is typed in groups. The blanks are removed before the 12 to 19 digit
    // check, so the card is accepted.
    expect(await save(token, { true_name: '张建国' })).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await backend.call(CARD, { account_type: 3 }, token)).data).toMatchObject({ account_id: '6222***********7891', account_name: '招商银行' })
    expect(((await backend.call(BANKS, {}, token)).data as unknown[]).length).toBeGreaterThan(10)
  })
})

describe('the ledger', () => {
  it('holds a year of sales, frozen income and withdrawals in all three states, paged', async () => {
    const token = as(DEALER)
    const first = await log(token)
    expect(first.total).toBeGreaterThan(40)
    expect(first.data).toHaveLength(10)
    // 50 is the largest page size allowed, so two pages cover at most 100 entries. The length
    // check below fails if the ledger grows beyond that.
    const every = (await log(token, 1, 50)).data.concat((await log(token, 2, 50)).data)
    expect(every).toHaveLength(first.total)
    // Sales are filtered out first because their status is an empty text, not a number.
    expect(new Set(every.filter((r) => r.type === 2).map((r) => r.status))).toEqual(new Set([0, 1, 2]))
    const sale = await backend.call(ENTRY, { log_id: every.find((r) => r.type === 1)!.aid }, token)
    expect(sale.data).toMatchObject({ type: 1, mobile: expect.stringMatching(/^1\d{2}\*{4}\d{4}$/) })
  })

  it('answers only the caller\'s own ledger', async () => {
    const token = as(10002)
    // This user has a shop, but not 901, so the refusal comes from the comparison with partner_id.
    expect(await backend.call(LOG, { partner_id: 901, page: 1, pagesize: 10 }, token)).toMatchObject({ code: 0, msg: '只能查看自己的销售明细' })
    // An entry is searched for in the caller's own ledger alone, so another seller's id gets the
    // same answer as one that does not exist.
    expect(await backend.call(ENTRY, { log_id: 'W1' }, token)).toMatchObject({ code: 0, msg: '明细不存在' })
  })
})
