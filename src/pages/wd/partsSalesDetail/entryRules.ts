/** The sales log's and the entry page's layouts: a row's icon and title, the entry's head and lines. */
import type { LedgerEntry, LedgerRow } from '../../../common/walletRows'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** A log row: the bank's logo (else the bank picture) and "提现到银行卡" for a withdrawal, the parts picture and "配件销售" otherwise. */
export function logRowLayout(row: LedgerRow, images: string): { icon: string; title: string; income: boolean } {
  if (Number(row.type) === 2) return { icon: text(row.bank_img) || `${images}balance-icon-4.png`, title: '提现到银行卡', income: false }
  return { icon: `${images}peijian-2.png`, title: '配件销售', income: Number(row.type) === 1 }
}

export interface EntryHead {
  sale: boolean
  icon: string
  title: string
  /** The amount without its first "¥". */
  amount: string
  stateText: string
  stateClass: '' | 'processing' | 'success' | 'failed'
}

const STATES: Record<number, [string, EntryHead['stateClass']]> = {
  0: ['处理中', 'processing'],
  1: ['已提现成功，请前往银行卡账单查看', 'success'],
  2: ['失败已退回', 'failed'],
}

export function entryHead(e: LedgerEntry, images: string): EntryHead {
  const sale = Number(e.type) === 1
  const amount = text(e.change_money).replace('¥', '')
  if (sale) return { sale, icon: `${images}peijian-3.png`, title: '配件销售', amount, stateText: '', stateClass: '' }
  const [stateText, stateClass] = STATES[Number(e.status)] ?? ['', '']
  return { sale, icon: text(e.bank_img) || `${images}balance-icon-4.png`, title: '银行卡提现', amount, stateText, stateClass }
}

/** The receiving account: the bank's name (else "银行卡"), and " 储蓄卡（尾号", the last four, "）" when there is a number. */
export function accountText(e: LedgerEntry, words: { card: string; close: string; none: string }): string {
  const name = text(e.account_name) || text(e.bank_name) || words.none
  const digits = text(e.account_id).replace(/\s+/g, '')
  return digits ? `${name}${words.card}${digits.slice(-4)}${words.close}` : name
}

export interface EntryLine {
  label: string
  /** "-" when empty. */
  value: string
  /** The value the "复制" button copies; none: no button. */
  copy?: string
}

const shown = (v: unknown) => text(v) || '-'

/**
 * The lines under the head, in order; the balance line comes last on its own.
 * A sale: payment time, goods, buyer, the transaction number (only when there is one) and the order number.
 * A withdrawal: application time, paid-out time (status 1) or returned time (status 2) when there is one, account, withdrawal number.
 */
export function entryLines(e: LedgerEntry, account: string): EntryLine[] {
  const copyOf = (v: unknown) => (text(v) ? { copy: text(v) } : {})
  if (Number(e.type) === 1) {
    return [
      { label: '支付时间：', value: shown(e.created_at) },
      { label: '商品说明：', value: shown(e.goods_name) },
      { label: '对方账号：', value: shown(e.mobile) },
      ...(text(e.transaction_id) ? [{ label: '交易号：', value: text(e.transaction_id), copy: text(e.transaction_id) }] : []),
      { label: '订单号：', value: shown(e.order_no), ...copyOf(e.order_no) },
    ]
  }
  const status = Number(e.status)
  return [
    { label: '申请时间：', value: shown(e.created_at) },
    ...(status === 1 && text(e.cash_time) ? [{ label: '到账时间：', value: text(e.cash_time) }] : []),
    ...(status === 2 && text(e.check_time) ? [{ label: '退回时间：', value: text(e.check_time) }] : []),
    { label: '到账账户：', value: shown(account) },
    { label: '提现单号：', value: shown(e.order_no), ...copyOf(e.order_no) },
  ]
}

/** "¥ " and the balance after the change, "0.00" when empty. */
export const balanceText = (e: LedgerEntry) => `¥ ${text(e.after_money) || '0.00'}`

/** Whether the rows held are fewer than the total: more pages to ask for. */
export const hasMoreRows = (held: number, total: number) => held < total
