// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { centsOf } from '../core/money'
import { chinaTimeMs } from '../core/clock'
import { commissionFigures, creditFriendPurchase } from '../state/commission'

const backend = createBackend({ quiet: true })
const DEALER = 10005
const OWNER = 10001
const FRIEND = 10201

const USER = 'post5c78c4772da97'
const LATEST = 'post69e990fa664e8'
const LOG = 'post69e99136b8dc7'
const ENTRY = 'post69eadb03278cb'
const WITHDRAW = 'post69e6e0ecb19ee'
const POSTER = 'post641ee42b715ef'
const FRIENDS = 'post69e0824a4cd83'
const RECORDS = 'post69e0a1eadc4d8'

/**
 * Resets first and then opens the session, so it belongs at the very start of a test: a second
 * call would discard what the test had set up. A test needing another user calls createSession
 * itself.
 */
function as(userId: number) {
  backend.reset()
  return backend.state.createSession(userId)
}

type Row = Record<string, unknown>
/**
 * Keeps only the data part of an answer; tests about refusals use backend.call directly, since
 * they need the msg or code dropped here.
 */
const data = async (key: string, params: Row, token: string) => (await backend.call(key, params, token)).data as Row

afterEach(() => vi.useRealTimers())

describe('the wallet figures', () => {
  it('are the ledger balance, the day remainder and the China-day profits', async () => {
    const token = as(DEALER)
    const d = await data(USER, {}, token)
    const f = commissionFigures(backend.state, DEALER)
    expect(f.balance).toBeGreaterThan(0)
    expect(centsOf(d.withdrawable_amount)).toBe(f.balance)
    expect(d.packet_withdrawable_amount).toBe(d.withdrawable_amount)
    // The full daily limit is left only while the seeded ledger holds no withdrawal by the dealer
    // dated today.
    expect(d.today_withdrawable_amount).toBe('2000.00')
  })

  it('count a day by China time, also just after midnight there', () => {
    backend.reset()
    const s = backend.state
    // 23:30 on 28 February in China is 15:30 UTC; 00:10 on 1 March is 16:10 UTC.
    const late = chinaTimeMs('2026-02-28 23:30:00')
    const next = chinaTimeMs('2026-03-01 00:10:00')
    creditFriendPurchase(s, FRIEND, 2, { goods_name: '大灯', pay_cents: 10_000, order_sn: 'A1', at_ms: late })
    creditFriendPurchase(s, FRIEND, 2, { goods_name: '大灯', pay_cents: 20_000, order_sn: 'A2', at_ms: next })
    // The time is passed in as 00:11 on 1 March in China, so the result doesn't depend on when the
    // test runs. Only A2 counts: 20,000 cents at 5% is 1000. By UTC both purchases would fall on
    // 28 February and both figures would be 1500.
    const f = commissionFigures(s, DEALER, next + 60_000)
    expect(f.today_profit).toBe(1000)
    expect(f.monthly_profit).toBe(1000)
  })
})

describe('the withdrawal', () => {
  // The handler checks the amount before the name, so the name rows need a valid amount to get
  // that far. In cents, 0.5 is 50, under the minimum of 100, and 200.01 is 20,001, over the
  // maximum of 20,000. Three spaces trim to an empty name, and 31 characters is one over the
  // limit.
  it.each([
    [{ apply_amount: '', user_name: '王磊' }, '请输入提现金额'],
    [{ apply_amount: '0.5', user_name: '王磊' }, '单笔提现金额最低1元'],
    [{ apply_amount: '200.01', user_name: '王磊' }, '单笔提现金额最高200元'],
    [{ apply_amount: '1.234', user_name: '王磊' }, '请输入正确的提现金额（最多两位小数）'],
    [{ apply_amount: 10, user_name: '   ' }, '请输入提现姓名'],
    [{ apply_amount: 10, user_name: 'x'.repeat(31) }, '请输入正确的微信实名认证姓名'],
  ])('refuses %j with "%s" and spends nothing', async (params, msg) => {
    const token = as(DEALER)
    const before = commissionFigures(backend.state, DEALER).balance
    const res = await backend.call(WITHDRAW, params, token)
    expect(res.msg).toBe(msg)
    expect(commissionFigures(backend.state, DEALER).balance).toBe(before)
  })

  it('spends the amount once, and refuses more than the balance or the day allows', async () => {
    const token = as(DEALER)
    const balance = commissionFigures(backend.state, DEALER).balance
    const res = await backend.call(WITHDRAW, { apply_amount: 100, user_name: ' 王磊 ' }, token)
    expect(res.code).toBe(1)
    expect(commissionFigures(backend.state, DEALER).balance).toBe(balance - 10_000)
    // 200 yuan is the single maximum and still passes that check, so the balance has to refuse it.
    // This needs a seeded balance of at least 100 and under 300 yuan; a larger seed would let the
    // call through.
    const over = await backend.call(WITHDRAW, { apply_amount: 200, user_name: '王磊' }, token)
    expect(over.msg).toBe('已输入金额超出可提现金额')
    // Plenty of balance, but 2,000 yuan already withdrawn today.
    for (let i = 0; i < 30; i++) creditFriendPurchase(backend.state, FRIEND, 2, { goods_name: '件', pay_cents: 1_000_000, order_sn: `B${i}`, at_ms: Date.now() - 1000 })
    // Each of the 30 purchases earned 5% of 1,000,000 cents, or 500 yuan, so the balance can't be
    // what stops a withdrawal. Nine times 200 plus the first 100 makes 1,900 yuan, leaving 100 of
    // the day's 2,000.
    for (let i = 0; i < 9; i++) expect((await backend.call(WITHDRAW, { apply_amount: 200, user_name: '王磊' }, token)).code).toBe(1)
    const d = await data(USER, {}, token)
    expect(d.today_withdrawable_amount).toBe('100.00')
    expect((await backend.call(WITHDRAW, { apply_amount: 150, user_name: '王磊' }, token)).msg).toBe('超过今日提现限额')
    const log = await data(LOG, { page: 1, limit: 10, method: 'payout' }, token)
    expect((log.list as Row[])[0]).toMatchObject({ method: 1, commission_amount: '-200.00' })
  })
})

describe('the log and its entries', () => {
  it('filters by method and pages by total', async () => {
    const token = as(DEALER)
    const all = await data(LOG, { page: 1, limit: 10, method: 'all' }, token)
    const income = await data(LOG, { page: 1, limit: 50, method: 'income' }, token)
    const payout = await data(LOG, { page: 1, limit: 50, method: 'payout' }, token)
    // The total counts the filtered entries before paging, so the sum holds even when the lists
    // themselves are cut at 10 and 50 rows.
    expect(all.total).toBe((income.total as number) + (payout.total as number))
    expect((income.list as Row[]).every((r) => r.method === 0)).toBe(true)
    expect((await data(LATEST, { pageSize: 6 }, token)).list).toHaveLength(6)
    expect((await backend.call(LOG, { method: 'refund' }, token)).msg).toBe('明细类型不正确')
  })

  it('answers only the caller own entries, with the friend number masked', async () => {
    const token = as(DEALER)
    const income = await data(LOG, { page: 1, limit: 50, method: 'income' }, token)
    const parts = (income.list as Row[]).map((r) => r.id)
    let found: Row | undefined
    // Log rows carry neither the friend's number nor the rate, so the income entries are opened
    // one by one to find one of type 2. Without one, found stays undefined and the match below
    // fails.
    for (const id of parts) {
      const e = await data(ENTRY, { log_id: id }, token)
      if (e.type === 2) found = e
    }
    expect(found).toMatchObject({ user_mobile: expect.stringMatching(/^\d{3}\*{4}\d{4}$/), commission_rate: '5%' })
    // Opened without a reset, so the dealer's entry still exists and is refused only for belonging
    // to someone else, with the same message as an unknown id.
    const other = backend.state.createSession(OWNER)
    expect((await backend.call(ENTRY, { log_id: parts[0] }, other)).msg).toBe('明细不存在')
  })
})

describe('the invitations', () => {
  it('a friend registering with the code becomes an invitation with its red packet', async () => {
    const token = as(DEALER)
    const before = await data(FRIENDS, { page: 1, page_size: 10, keywords: '' }, token)
    const u = backend.state.addUser({ mobile: '13655554444', nickname: '新朋友' })
    // creditInvitation is given only the new user's id, so the code must be recorded before it
    // runs for the inviter to be found.
    backend.state.auth!.invitedWith.set(u.id, 'LQH10005')
    const { creditInvitation } = await import('../state/commission')
    creditInvitation(backend.state, u.id)
    // The search matches the stored full number, while the answer shows it masked. invited_count
    // ignores the search, so it can be compared with the count taken before.
    const after = await data(FRIENDS, { page: 1, page_size: 10, keywords: '13655554444' }, token)
    expect(after.invited_count).toBe((before.invited_count as number) + 1)
    expect((after.list as Row[]).map((r) => r.mobile)).toEqual(['136****4444'])
    const latest = await data(LATEST, { pageSize: 1 }, token)
    expect((latest.list as Row[])[0]).toMatchObject({ method: 0, type: 4, commission_amount: '+5.00' })
  })

  it('the figures stay those of every friend when a search narrows the list', async () => {
    const token = as(DEALER)
    const all = await data(FRIENDS, { page: 1, page_size: 10, keywords: '' }, token)
    const one = await data(FRIENDS, { page: 1, page_size: 10, keywords: '陈志强' }, token)
    expect(one.total).toBe(1)
    // These three are computed from all friends before the search is applied; only list and total
    // are narrowed.
    expect([one.invited_count, one.commission_count, one.commission_amount]).toEqual([all.invited_count, all.commission_count, all.commission_amount])
    const records = await data(RECORDS, { page: 1, pageSize: 10, keywords: '陈志强' }, token)
    expect((records.list as Row[]).every((r) => r.nickname === '陈志强' && r.mobile === '139****0678')).toBe(true)
  })

  it('the poster carries the registration link with the user code', async () => {
    const token = as(DEALER)
    const p = await data(POSTER, {}, token)
    expect(p.url).toMatch(/\/pages\/fl\/shareAfterReg\/shareAfterReg\?invite_code=LQH10005$/)
    // The file name at the end of the address is the key in state.uploads, which ties the answered
    // address to the stored picture.
    const name = /\/upload\/([\w.-]+)$/.exec(String(p.qrcode_url))![1]
    expect(backend.state.uploads.get(name)?.type).toBe('image/png')
  })
})

describe('a friend\'s purchase', () => {
  it('credits the inviter with the commission at the backend rate once the friend pays a lead pack', async () => {
    backend.reset()
    const s = backend.state
    // The scrapyard registered with the dealer's code.
    s.auth!.invitedWith.set(10002, 'LQH10005')
    const friend = s.createSession(10002)
    // Order, payment preparation and settlement form a chain: the order number feeds the second
    // call and its ticket the third.
    const order = await backend.call('post69d47d6055104', { clue_pack_id: 1, region_data: ['330000', '330100'] }, friend)
    const sn = (order.data as { order_sn: string }).order_sn
    const prep = await backend.call('post645cc07566415', { order_sn: sn, wxpaytype: 'AppPay' }, friend)
    const before = commissionFigures(s, DEALER).balance
    expect((await backend.call('postDevPaySettle', { ticket: (prep.data as { standin_ticket: string }).standin_ticket }, friend)).code).toBe(1)
    const credited = [...s.commissionEntries.values()].find((e) => e.order_sn === sn)!
    expect(credited).toMatchObject({ user_id: DEALER, type: 1, friend_id: 10002, rate_bp: 500 })
    // Fractions of a cent are dropped: 9,999 cents at 500 basis points would be 499.95 and credits
    // 499.
    expect(credited.cents).toBe(Math.floor((credited.pay_cents * 500) / 10_000))
    expect(commissionFigures(s, DEALER).balance).toBe(before + credited.cents)
  })
})
