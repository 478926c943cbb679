/**
 * The commission wallet and the invitations: the ledger's latest rows, the paged log and its
 * entries, the withdrawal to WeChat change, the invitation poster and the invitation statistics.
 * Every call acts for the token's user only; friends' numbers leave masked.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { centsOf, moneyText } from '../core/money'
import { maskMobile } from '../core/mask'
import { chinaDateTime } from '../core/clock'
import { createHash } from 'node:crypto'
import { qrPng } from '../core/qrPicture'
import type { Params } from '../core/validate'
import type { BackendState } from '../state'
import {
  addCommissionEntry, balancesOf, commissionFigures, commissionWithdrawalNo, entriesOf, invitedFriendsOf,
  SINGLE_WITHDRAW_MAX_CENTS, SINGLE_WITHDRAW_MIN_CENTS, type CommissionEntryRow,
} from '../state/commission'
import { partsSalesFigures } from '../state/wallet'
import type { UserRow } from '../state/users'
import { appOrigin } from './goodsShare'

const PAGE_SIZE_MAX = 50
const NAME_MAX = 30
const KEYWORDS_MAX = 30
/** The page an invited friend registers on. */
export const INVITE_REGISTER_PATH = '/pages/fl/shareAfterReg/shareAfterReg'

const textOf = (params: Params, name: string) => {
  const v = params[name]
  return typeof v === 'string' || typeof v === 'number' ? String(v).trim() : ''
}

function pageNumber(params: Params, name: string, fallback: number, max: number, msg: string): number {
  const raw = textOf(params, name)
  if (!raw) return fallback
  if (!/^\d+$/.test(raw)) throw new Refusal(msg)
  const n = Number(raw)
  if (n < 1 || n > max) throw new Refusal(msg)
  return n
}

function pagingOf(params: Params, sizeName: string) {
  return {
    page: pageNumber(params, 'page', 1, 100_000, '页码不正确'),
    size: pageNumber(params, sizeName, 10, PAGE_SIZE_MAX, '每页条数不正确'),
  }
}

const friendOf = (state: BackendState, e: CommissionEntryRow): UserRow | undefined => (e.friend_id ? state.users.get(e.friend_id) : undefined)

/** A log row, in the wallet's latest and the whole log alike. */
function rowOf(state: BackendState, e: CommissionEntryRow) {
  return {
    id: e.id,
    method: e.method,
    type: e.type,
    avatar: friendOf(state, e)?.avatar ?? '',
    commission_amount: `${e.method === 0 ? '+' : '-'}${moneyText(e.cents)}`,
    created_at: chinaDateTime(e.at_ms),
  }
}

const rateText = (bp: number) => (bp ? `${(bp / 100).toFixed(2).replace(/\.?0+$/, '')}%` : '')

const TYPE_TEXTS: Record<number, string> = { 1: '线索包分佣', 2: '配件分佣', 4: '邀请红包' }

function matches(u: UserRow, keywords: string): boolean {
  if (!keywords) return true
  return u.nickname.includes(keywords) || u.mobile.includes(keywords)
}

function keywordsOf(params: Params): string {
  const k = textOf(params, 'keywords')
  if (k.length > KEYWORDS_MAX) throw new Refusal('搜索内容过长')
  return k
}

/** What the friend bought and sold, and what the user earned from it, in cents. */
function friendFigures(state: BackendState, userId: number, friend: UserRow) {
  let clue = 0
  let shopping = 0
  let commission = 0
  for (const e of entriesOf(state, userId)) {
    if (e.friend_id !== friend.id || e.method !== 0) continue
    if (e.type === 1) clue += e.pay_cents
    if (e.type === 2) shopping += e.pay_cents
    if (e.type === 1 || e.type === 2) commission += e.cents
  }
  const sales = partsSalesFigures(state, friend.id)
  return { clue, shopping, sales: sales.available + sales.frozen, commission }
}

export const commissionHandlers: HandlerMap = {
  // The wallet's latest rows.
  post69e990fa664e8: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const size = pageNumber(params, 'pageSize', 6, PAGE_SIZE_MAX, '每页条数不正确')
      return ok({ list: entriesOf(state, user!.id).slice(0, size).map((e) => rowOf(state, e)) }, '获取成功')
    },
  },

  // The whole log, by all, income or payout.
  post69e99136b8dc7: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const { page, size } = pagingOf(params, 'limit')
      const method = textOf(params, 'method') || 'all'
      if (method !== 'all' && method !== 'income' && method !== 'payout') throw new Refusal('明细类型不正确')
      const all = entriesOf(state, user!.id).filter((e) => method === 'all' || (method === 'income' ? e.method === 0 : e.method === 1))
      return ok({ list: all.slice((page - 1) * size, page * size).map((e) => rowOf(state, e)), total: all.length }, '获取成功')
    },
  },

  // One entry of the caller's own log.
  post69eadb03278cb: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const raw = textOf(params, 'log_id')
      if (!/^\d{1,12}$/.test(raw)) throw new Refusal('明细不存在')
      const e = state.commissionEntries.get(Number(raw))
      if (!e || e.user_id !== user!.id) throw new Refusal('明细不存在')
      const friend = friendOf(state, e)
      const packet = e.method === 0 && (e.type === 3 || e.type === 4)
      return ok({
        ...rowOf(state, e),
        real_commission_amount: packet ? moneyText(e.cents) : '',
        mobile: e.method === 1 ? `微信零钱（${e.user_name}）` : '',
        relate_order_sn: e.order_sn,
        user_nickname: friend?.nickname ?? '',
        user_mobile: friend ? maskMobile(friend.mobile) : '',
        goods_name: e.goods_name,
        amount: e.pay_cents ? moneyText(e.pay_cents) : '',
        commission_rate: rateText(e.rate_bp),
        balance: moneyText(balancesOf(state, user!.id).get(e.id) ?? 0),
      }, '获取成功')
    },
  },

  // A withdrawal to WeChat change: checked against the balance and the day's remainder and spent at once.
  post69e6e0ecb19ee: {
    auth: true,
    postOnly: true,
    handle({ params, user, state }) {
      const raw = textOf(params, 'apply_amount')
      if (!raw) throw new Refusal('请输入提现金额')
      const cents = centsOf(raw)
      if (cents === null) throw new Refusal('请输入正确的提现金额（最多两位小数）')
      if (cents < SINGLE_WITHDRAW_MIN_CENTS) throw new Refusal('单笔提现金额最低1元')
      if (cents > SINGLE_WITHDRAW_MAX_CENTS) throw new Refusal('单笔提现金额最高200元')
      const name = textOf(params, 'user_name')
      if (!name) throw new Refusal('请输入提现姓名')
      if (name.length > NAME_MAX || /[\d<>]/.test(name) || [...name].some((c) => c.charCodeAt(0) < 32)) throw new Refusal('请输入正确的微信实名认证姓名')
      const now = Date.now()
      const figures = commissionFigures(state, user!.id, now)
      if (cents > figures.balance) throw new Refusal('已输入金额超出可提现金额')
      if (cents > figures.today_withdrawable) throw new Refusal('超过今日提现限额')
      const id = state.nextCommissionId
      const row = addCommissionEntry(state, {
        user_id: user!.id, method: 1, type: 0, cents, friend_id: 0, goods_name: '', pay_cents: 0, rate_bp: 0,
        order_sn: commissionWithdrawalNo(id, now), user_name: name, at_ms: now,
      })
      // What the WeChat build's transfer step confirms in WeChat.
      return ok({ data: { out_bill_no: row.order_sn, transfer_amount: moneyText(cents), package_info: `wxpay_transfer_${row.order_sn}` } }, '提现申请已提交')
    },
  },

  // The invitation poster: a picture carrying the QR code of the registration link with the code.
  // The picture is drawn once per user and link, and served under /upload/ for the phone to download.
  post641ee42b715ef: {
    auth: true,
    handle({ user, state, origin }) {
      // Called in-process there is no host: the address is then this backend's own path.
      const base = origin ?? ''
      const url = `${appOrigin()}${INVITE_REGISTER_PATH}?${new URLSearchParams({ invite_code: user!.invite_code }).toString()}`
      const name = `invite-poster-${user!.id}-${createHash('sha256').update(url).digest('hex').slice(0, 16)}.png`
      if (!state.uploads.has(name)) state.uploads.set(name, { type: 'image/png', data: new Uint8Array(qrPng(url, 10)) })
      return ok({ qrcode_url: `${base}/upload/${name}`, url }, '获取成功')
    },
  },

  // The invited friends with what each bought and sold, and the invitations' figures.
  post69e0824a4cd83: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const { page, size } = pagingOf(params, 'page_size')
      const keywords = keywordsOf(params)
      const friends = invitedFriendsOf(state, user!.id)
      const rows = friends.map((f) => ({ f, fig: friendFigures(state, user!.id, f) }))
      const shown = rows.filter((r) => matches(r.f, keywords))
      const earned = rows.filter((r) => r.fig.commission > 0)
      return ok({
        list: shown.slice((page - 1) * size, page * size).map(({ f, fig }) => ({
          avatar: f.avatar,
          nickname: f.nickname,
          mobile: maskMobile(f.mobile),
          create_time: f.create_time,
          total_clue_order_amount: moneyText(fig.clue),
          total_order_amount: moneyText(fig.sales),
          total_shopping_amount: moneyText(fig.shopping),
          totalCommission: moneyText(fig.commission),
        })),
        total: shown.length,
        invited_count: friends.length,
        commission_count: earned.length,
        commission_amount: moneyText(earned.reduce((a, r) => a + r.fig.commission, 0)),
      }, '获取成功')
    },
  },

  // The commissions and red packets earned from the invited friends.
  post69e0a1eadc4d8: {
    auth: true,
    reads: true,
    handle({ params, user, state }) {
      const { page, size } = pagingOf(params, 'pageSize')
      const keywords = keywordsOf(params)
      const all = entriesOf(state, user!.id).filter((e) => {
        if (e.method !== 0 || !TYPE_TEXTS[e.type]) return false
        const f = friendOf(state, e)
        return !!f && matches(f, keywords)
      })
      return ok({
        list: all.slice((page - 1) * size, page * size).map((e) => {
          const f = friendOf(state, e)!
          return {
            avatar: f.avatar, nickname: f.nickname, mobile: maskMobile(f.mobile), type: e.type, type_str: TYPE_TEXTS[e.type],
            commission_amount: moneyText(e.cents), created_at: chinaDateTime(e.at_ms),
          }
        }),
        total: all.length,
      }, '获取成功')
    },
  },
}
