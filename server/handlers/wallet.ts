/**
 * The parts-sales wallet: the payout card (read masked, saved with the payment password), the
 * banks to choose from, the withdrawal, and the seller's ledger with its entries. Every call acts
 * for the token's user only; the card number never leaves whole and is never printed.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap, HandlerSpec } from '../core/types'
import { centsOf, moneyText } from '../core/money'
import { maskMobile } from '../core/mask'
import type { Params } from '../core/validate'
import type { BackendState } from '../state'
import { bankFixtures } from '../fixtures/wallet'
import {
  applyWithdrawal, buyerMobileOf, CARD_NUMBER, cardDigits, goodsLineOf, ledgerOf, maskedCardNo, sellerShopId, timeText,
  withdrawalByNumber, type LedgerEntry, type PayoutCardRow,
} from '../state/wallet'
import { payPassword, verifyPayPassword } from './security'
import { REVIEW_REASON_MAX } from './certification'

const NAME_MAX = 30
const PAGE_SIZE_MAX = 50
/** The least a withdrawal takes: one yuan. */
export const WITHDRAW_MIN_CENTS = 100

const textOf = (params: Params, name: string) => {
  const v = params[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

/** The card as every reply carries it. */
function cardReply(card: PayoutCardRow) {
  return { true_name: card.true_name, account_id: maskedCardNo(card.account_id), account_name: card.account_name, bank_img: card.bank_img, account_type: 3 }
}

/** The caller's shop id, checked against the `partner_id` sent: each seller reads only their own ledger. */
function ownLedger(ctx: HandlerContext): number {
  const shop = sellerShopId(ctx.state, ctx.user!.id)
  if (shop === undefined) throw new Refusal('您还未开通店铺，暂无销售明细')
  const claimed = textOf(ctx.params, 'partner_id')
  if (claimed !== String(shop)) throw new Refusal('只能查看自己的销售明细')
  return shop
}

/** A ledger row as the wallet and the log read it. */
function rowOf(e: LedgerEntry) {
  const x = e.withdrawal
  return {
    aid: e.id,
    type: e.type,
    status: x ? x.status : '',
    change_money: e.type === 1 ? `+${moneyText(e.cents)}` : `-${moneyText(e.cents)}`,
    check_reason: x?.check_reason ?? '',
    created_at: timeText(e.at_ms),
    bank_img: x?.bank_img ?? '',
  }
}

function entryOf(state: BackendState, e: LedgerEntry) {
  const base = { ...rowOf(e), after_money: moneyText(e.after_cents) }
  const o = e.order
  if (o) {
    return { ...base, goods_name: goodsLineOf(o), mobile: buyerMobileOf(state, o), transaction_id: o.pay_sn, order_no: o.order_sn }
  }
  const x = e.withdrawal!
  return {
    ...base,
    order_no: x.order_no,
    cash_time: x.status === 1 ? timeText(x.cash_ms) : '',
    check_time: x.status === 2 ? timeText(x.check_ms) : '',
    account_name: x.account_name,
    bank_name: x.account_name,
    account_id: maskedCardNo(x.account_id),
  }
}

/**
 * Saves the user's one payout card (the settlement-account save without the store
 * application's fields hands over to it). The number comes masked back from the form when it was not
 * changed: then the stored number stays. The bank is one of the list, or the bound card's own.
 * Everything is checked before the payment password, and the card changes only after it.
 */
export const payoutCardSave: HandlerSpec<'post63720a005dddf'> = {
  auth: true,
  postOnly: true,
  async handle({ params, user, state }) {
    if (textOf(params, 'account_type') !== '3') throw new Refusal('结算类型不正确')
    const kept = state.payoutCards.get(user!.id)
    const true_name = textOf(params, 'true_name')
    if (!true_name) throw new Refusal('请输入持卡人')
    if (true_name.length > NAME_MAX) throw new Refusal(`持卡人最多${NAME_MAX}个字`)
    const typed = textOf(params, 'account_id')
    if (!typed) throw new Refusal('请输入卡号')
    const unchanged = !!kept && typed === maskedCardNo(kept.account_id)
    const digits = unchanged ? kept.account_id : cardDigits(typed)
    if (!CARD_NUMBER.test(digits)) throw new Refusal('请输入正确的银行卡号（12-19位数字）')
    const account_name = textOf(params, 'account_name')
    if (!account_name) throw new Refusal('请选择所属银行')
    const listed = bankFixtures.find((b) => b.bank_name === account_name)
    if (!listed && account_name !== kept?.account_name) throw new Refusal('请选择所属银行')
    const pwd = payPassword(params, 'pay_password')
    await verifyPayPassword(state, user!, pwd)
    state.payoutCards.set(user!.id, {
      user_id: user!.id, true_name, account_id: digits, account_name, bank_img: listed?.bank_img ?? kept?.bank_img ?? '', updated_ms: Date.now(),
    })
    return ok(null, '绑定成功')
  },
}

export const walletHandlers: HandlerMap = {
  // The bound settlement account of a type; the wallet's card is type 3. None bound: null data.
  post64369f03c6017: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const type = textOf(params, 'account_type')
      if (!['1', '2', '3'].includes(type)) throw new Refusal('结算类型不正确')
      const card = type === '3' ? state.payoutCards.get(user!.id) : undefined
      return card ? ok(cardReply(card), '获取成功') : ok(null, '暂未绑定')
    },
  },

  // The banks of the card form, with their logos.
  post6a1e42aac589f: {
    reads: true,
    handle: () => ok(bankFixtures.map((b) => ({ ...b })), '获取成功'),
  },

  // A withdrawal of parts-sales income to the payout card. The amount is read as text to the
  // cent; after the payment password the available figure is checked and lowered in one step,
  // so two withdrawals sent at once never spend one balance twice.
  post64369d7a76689: {
    auth: true,
    postOnly: true,
    async handle({ params, user, state }) {
      const raw = textOf(params, 'money')
      if (!raw) throw new Refusal('请输入提出金额')
      const cents = centsOf(raw)
      if (cents === null) throw new Refusal('请输入正确的提出金额（最多两位小数）')
      if (cents < WITHDRAW_MIN_CENTS) throw new Refusal('单笔提出金额不能低于1元')
      if (textOf(params, 'type') !== '3') throw new Refusal('提出方式不正确')
      if (sellerShopId(state, user!.id) === undefined) throw new Refusal('您还未开通店铺，暂无可提出金额')
      const card = state.payoutCards.get(user!.id)
      if (!card) throw new Refusal('请先绑定银行卡')
      const pwd = payPassword(params, 'pay_password')
      await verifyPayPassword(state, user!, pwd)
      // Nothing awaits from here to the write.
      const done = applyWithdrawal(state, user!.id, card, cents)
      if (done === 'over') throw new Refusal('提出金额超过可用金额')
      state.say?.(`[提现] ${done.order_no} ¥${moneyText(cents)} 至${card.account_name}（尾号${card.account_id.slice(-4)}）待审核：npm run review -- withdraw ${done.order_no} pass|reject "<原因>"`)
      return ok({ order_no: done.order_no }, '提出申请成功')
    },
  },

  // The seller's ledger, newest first, paged.
  post6a1e9b7720909: {
    auth: true,
    reads: true,
    handle(ctx) {
      ownLedger(ctx)
      const page = Number(textOf(ctx.params, 'page') || '1')
      const size = Number(textOf(ctx.params, 'pagesize') || '10')
      if (!Number.isInteger(page) || page < 1) throw new Refusal('页码不正确')
      if (!Number.isInteger(size) || size < 1 || size > PAGE_SIZE_MAX) throw new Refusal('每页条数不正确')
      const all = ledgerOf(ctx.state, ctx.user!.id)
      return ok({ data: all.slice((page - 1) * size, page * size).map(rowOf), total: all.length, page, pagesize: size }, '获取成功')
    },
  },

  // One entry of the caller's own ledger.
  post6a1fc55bd9785: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const id = textOf(params, 'log_id')
      if (!/^[SW]\d{1,12}$/.test(id)) throw new Refusal('明细不存在')
      const entry = ledgerOf(state, user!.id).find((e) => e.id === id)
      if (!entry) throw new Refusal('明细不存在')
      return ok(entryOf(state, entry), '获取成功')
    },
  },
}

/** `withdraw <提现单号> pass|reject "<原因>"`: pays out a processing withdrawal, or returns it with the reason. */
export function reviewWithdrawal(state: BackendState, args: string[], now = Date.now()): string {
  const [orderNo, decision, ...rest] = args
  const usage = '用法：withdraw <提现单号> pass|reject "<原因>"'
  if (!orderNo || (decision !== 'pass' && decision !== 'reject')) throw new Refusal(usage)
  const row = withdrawalByNumber(state, orderNo)
  if (!row) throw new Refusal(`没有单号为 ${orderNo} 的提现`)
  if (row.status !== 0) throw new Refusal(`提现 ${orderNo} 不在处理中`)
  const who = maskMobile(state.users.get(row.user_id)?.mobile ?? '')
  if (decision === 'reject') {
    const reason = rest.join(' ').trim()
    if (!reason) throw new Refusal('退回需写明原因')
    if (reason.length > REVIEW_REASON_MAX) throw new Refusal(`退回原因最多${REVIEW_REASON_MAX}个字`)
    row.status = 2
    row.check_reason = reason
    row.check_ms = now
    return `提现 ${orderNo}（${who}，¥${moneyText(row.cents)}）已退回：${reason}`
  }
  row.status = 1
  row.cash_ms = now
  return `提现 ${orderNo}（${who}，¥${moneyText(row.cents)}）已打款`
}
