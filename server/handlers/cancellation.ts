/**
 * Account cancellation: the reasons, the request, the latest application's state, the
 * withdrawal at a login (which ends the pending request) and the reviewer's decision.
 *
 * A filed request marks the account (`is_cancel` 1) and ends every session of it; while it is
 * pending the login pages ask whether to withdraw it. A passed request cancels the account: its
 * record goes, so the phone can register afresh. A rejected one clears the mark.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { str } from '../core/validate'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'
import type { CancellationRequest } from '../state/cancellation'
import { authCancellationWithdrawal } from './auth'
import { chinaDateTime } from '../core/clock'

export const CANCEL_REASONS = [
  { aid: 1, name: '不想使用了' },
  { aid: 2, name: '账号存在安全风险' },
  { aid: 3, name: '已有其他账号' },
  { aid: 4, name: '对平台服务不满意' },
  { aid: 5, name: '其他原因' },
] as const

export const CANCEL_REASON_MAX = 240

function timeText(ms: number): string {
  return chinaDateTime(ms)
}

/** The user's latest request that was not withdrawn. */
export function latestCancellation(state: BackendState, userId: number): CancellationRequest | undefined {
  for (let i = state.cancellations.length - 1; i >= 0; i--) {
    const r = state.cancellations[i]
    if (r.userId === userId) return r.status === 4 ? undefined : r
  }
  return undefined
}

function pendingOf(state: BackendState, userId: number): CancellationRequest | undefined {
  const r = latestCancellation(state, userId)
  return r && r.status === 1 ? r : undefined
}

function masked(mobile: string): string {
  return mobile ? `${mobile.slice(0, 3)}****${mobile.slice(7)}` : ''
}

function applicationOf(r: CancellationRequest) {
  const reason = CANCEL_REASONS.find((c) => String(c.aid) === r.cancel_type)
  return {
    aid: r.aid,
    user_nickname: r.nickname,
    user_avatar: r.avatar,
    user_mobile: masked(r.mobile),
    cancel_type: r.cancel_type,
    cancel_type_text: reason?.name ?? '',
    cancel_reason: r.cancel_reason,
    create_time: timeText(r.createdAt),
    status: String(r.status),
    reject_reason: r.rejectReason,
  }
}

/** The reviewer's decision on the pending request of a phone; answers a line for the console. */
export function reviewCancellation(state: BackendState, args: string[], now = Date.now()): string {
  const [phone, decision, ...rest] = args
  if (!phone || (decision !== 'pass' && decision !== 'reject')) throw new Refusal('用法：cancel <手机号> pass|reject "<驳回原因>"')
  const user: UserRow | undefined = state.userByMobile(phone)
  if (!user) throw new Refusal(`没有手机号为 ${phone} 的账号`)
  const pending = pendingOf(state, user.id)
  if (!pending) throw new Refusal(`${phone} 没有待审核的注销申请`)
  if (decision === 'reject') {
    const reason = rest.join(' ').trim()
    if (!reason) throw new Refusal('驳回需写明原因')
    if (reason.length > CANCEL_REASON_MAX) throw new Refusal(`驳回原因最多${CANCEL_REASON_MAX}个字`)
    pending.status = 3
    pending.rejectReason = reason
    pending.reviewedAt = now
    user.is_cancel = 0
    return `${phone} 的注销申请已驳回：${reason}`
  }
  pending.status = 2
  pending.reviewedAt = now
  state.endSessionsOf(user.id)
  state.users.delete(user.id)
  return `${phone} 的注销申请已通过，账号已注销`
}

const withdrawHandler = authCancellationWithdrawal

export const cancellationHandlers: HandlerMap = {
  // The reasons of the reason page.
  postCancelReasons: {
    reads: true,
    auth: true,
    handle: () => ok(CANCEL_REASONS.map((r) => ({ ...r })), '获取成功'),
  },

  // Files a cancellation request. The account is marked at once and every session of it ends
  // (this one too); it goes when a reviewer passes it.
  post637c4d70d3aa8: {
    auth: true,
    handle: ({ params, user, token, state }) => {
      const type = str(params, 'cancel_type', '请选择注销原因')
      if (!CANCEL_REASONS.some((r) => String(r.aid) === type)) throw new Refusal('请选择注销原因')
      const reason = str(params, 'cancel_reason', '请填写注销原因', { max: CANCEL_REASON_MAX })
      if (pendingOf(state, user!.id)) throw new Refusal('您已提交注销申请，请耐心等待审核')
      state.cancellations.push({
        aid: state.nextCancellationId++, userId: user!.id, nickname: user!.nickname, avatar: user!.avatar, mobile: user!.mobile,
        cancel_type: type, cancel_reason: reason, status: 1, rejectReason: '', createdAt: Date.now(), reviewedAt: 0,
      })
      user!.is_cancel = 1
      // A pending account is logged in nowhere: a login now only offers the withdrawal. The
      // calling session ends as at its logout (the app logs this device out itself).
      state.endSessionsOf(user!.id, token)
      state.endSession(token)
      return ok(null, '提交成功')
    },
  },

  // The user's latest application; refused when there is none.
  post637c4deb97aa9: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => {
      const r = latestCancellation(state, user!.id)
      if (!r) throw new Refusal('暂无注销申请')
      return ok(applicationOf(r), '获取成功')
    },
  },

  // The withdrawal at a login also ends the pending request.
  post661a5adf8203b: {
    postOnly: true,
    handle: async (ctx) => {
      // The login reply's ticket is spent by the withdrawal: find its account first.
      const who = ctx.user ?? ctx.state.userByCancelTicket(ctx.token)
      const reply = await withdrawHandler.handle(ctx)
      if (!who || String(reply.code) !== '1') return reply
      const pending = pendingOf(ctx.state, who.id)
      if (pending) {
        pending.status = 4
        pending.reviewedAt = Date.now()
      }
      return reply
    },
  },
}
