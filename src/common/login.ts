/**
 * The login state's two doors: the login gate that sends a guest to the login page, and the
 * completion of a login reply, which stops at a pending account cancellation.
 */
import { platform, type NavResult } from '../platform'
import { LOGIN_PAGE_URL } from './config'
import { isOk, postWithToken } from './api'
import { message } from './message'
import { reLaunch } from './router'
import { useAppStore } from './store'
import type { Envelope, LoginReply, UserRecord } from './types'

export const CANCEL_WITHDRAW_KEY = 'post661a5adf8203b'

export { toLoginDiy } from './router'

/** The other gate: the toast "请先登录" and a page stack of the login page alone. */
export function reLaunchLogin(): Promise<NavResult> {
  platform.feedback.showToast({ title: '请先登录', icon: 'none', mask: true, duration: 1500 })
  return reLaunch(LOGIN_PAGE_URL)
}

/** Commits a login without the cancellation test (registration, phone binding). */
export function commitLogin(userinfo: UserRecord): void {
  const store = useAppStore()
  store.saveToken(String(userinfo.user_token ?? ''))
  store.updateUserInfo(userinfo)
}

/**
 * How a login reply ended:
 * - "completed": logged in; the page goes on with its own follow-up;
 * - "withdrawn": the user withdrew a pending cancellation and is logged in; the page leaves
 *   without a role check;
 * - "unbound": a WeChat identity without an account; the page goes on to registration;
 * - "refused", "declined", "failed": the user stays a guest (the message has been shown).
 */
export type LoginOutcome = 'completed' | 'withdrawn' | 'unbound' | 'refused' | 'declined' | 'failed'

export const CANCEL_PENDING_TITLE = '温馨提示'
export const CANCEL_PENDING_TEXT = '您已申请注销，是否取消申请？确认后可正常登录，取消将无法登录。'

export async function completeLogin(reply: Envelope<LoginReply> | undefined): Promise<LoginOutcome> {
  if (!reply) return 'failed'
  if (!isOk(reply)) {
    message.info(reply.msg)
    return 'refused'
  }
  const data = reply.data
  if (data?.result && !data.userinfo?.user_token) return 'unbound'
  const userinfo = data?.userinfo
  if (!userinfo || typeof userinfo !== 'object') {
    message.info(reply.msg)
    return 'failed'
  }
  // 0 and "0" alike; a record without the field counts as a pending cancellation.
  if (userinfo.is_cancel !== undefined && userinfo.is_cancel !== null && String(userinfo.is_cancel).trim() === '0') {
    commitLogin(userinfo)
    return 'completed'
  }

  const answer = await platform.feedback.showModal({ title: CANCEL_PENDING_TITLE, content: CANCEL_PENDING_TEXT })
  if (!answer.confirm) {
    useAppStore().logout()
    return 'declined'
  }
  // Such a reply carries no session yet, only a ticket for the withdrawal; the withdrawal's
  // reply carries the session.
  const { cancel_ticket: ticket, ...record } = userinfo
  let session: string
  try {
    const res = await postWithToken(CANCEL_WITHDRAW_KEY, { user_id: userinfo.id }, String(ticket ?? userinfo.user_token ?? ''))
    if (!isOk(res.data)) {
      message.info(res.data.msg)
      return 'failed'
    }
    session = String(res.data.data?.user_token ?? '')
  } catch (err) {
    console.warn('[login] withdrawing the cancellation failed:', err instanceof Error ? err.message : err)
    return 'failed'
  }
  commitLogin({ ...record, user_token: session || record.user_token })
  platform.feedback.showToast({ title: '登录成功', icon: 'none', mask: true, duration: 1500 })
  return 'withdrawn'
}
