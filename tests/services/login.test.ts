/*
 * Exercises what follows a login reply, and the two ways that lead to the login page. Replies are
 * built from the test backend's own state, so their sessions and tickets work in later requests.
 * Completing a login resolves with a word for its outcome, which the tests check together with the
 * store's token. Where a cancellation is pending, completion waits for the answer to a modal: such
 * tests start it without awaiting, let the app settle, answer, and then await the outcome.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { completeLogin, reLaunchLogin, toLoginDiy, CANCEL_PENDING_TEXT, CANCEL_PENDING_TITLE, CANCEL_WITHDRAW_KEY } from '../../src/common/login'
import { keloStorage } from '../../src/common/config'
import { navigateTo } from '../../src/platform'
import { publicUser } from '../../server/state/users'
import type { Envelope, LoginReply } from '../../src/common/types'
import { bootApp, type Booted } from '../support/harness'

let mini: Booted
afterEach(() => mini?.unmount())

/**
 * A login reply for a seeded account as the backend would give: a fresh session, or, with a
 * cancellation pending, only a ticket for the withdrawal.
 */
function replyFor(userId: number, isCancel: unknown): Envelope<LoginReply> {
  const u = mini.backend.state.users.get(userId)!
  // Compared as text so that 0 and "0" both mean nothing is pending. A missing value becomes
  // "undefined" and therefore counts as pending.
  const pending = String(isCancel) !== '0'
  const user_token = pending ? '' : mini.backend.state.createSession(u.id)
  const userinfo: Record<string, unknown> = { ...publicUser(u), user_token }
  if (pending) userinfo.cancel_ticket = mini.backend.state.createCancelTicket(u.id)
  if (isCancel !== undefined) userinfo.is_cancel = isCancel
  return { code: 1, msg: '登录成功', data: { userinfo } }
}

describe('login completion', () => {
  it.each([
    ['is_cancel 0', 0],
    ['is_cancel "0"', '0'],
  ])('%s logs the user in at once', async (_name, isCancel) => {
    mini = await bootApp()
    // Needs the booted backend, because the session behind the token is created there.
    const reply = replyFor(10003, isCancel)
    await expect(completeLogin(reply)).resolves.toBe('completed')
    expect(mini.store.token).toBe(reply.data!.userinfo.user_token)
    expect(mini.store.userInfo.id).toBe(10003)
    // The user has to reach the device storage as well as the store.
    expect(keloStorage.getStorageSync('USER_INFO')).toMatchObject({ id: 10003 })
    expect(mini.platform.feedback.modals).toEqual([])
  })

  it('a refused reply shows its message and leaves a guest', async () => {
    mini = await bootApp()
    await expect(completeLogin({ code: -999, msg: '微信授权失败' })).resolves.toBe('refused')
    expect(mini.platform.feedback.lastToast).toBe('微信授权失败')
    expect(mini.store.token).toBe('')
  })

  it('a WeChat identity without an account goes on to registration without logging in', async () => {
    mini = await bootApp()
    // The empty userinfo holds no token to log in with; result carries just the WeChat identity.
    await expect(completeLogin({ code: 1, msg: '', data: { userinfo: {}, result: { openid: 'o1', unionid: 'u1' } } })).resolves.toBe('unbound')
    expect(mini.store.token).toBe('')
  })

  it.each([
    ['is_cancel 1', 1],
    ['no is_cancel at all', undefined],
  ])('%s asks about the pending cancellation; confirming withdraws it with the reply’s ticket and logs in', async (_name, isCancel) => {
    mini = await bootApp()
    // The backend checks the account itself when asked to withdraw, so the pending state must be
    // set there and not just in the reply.
    mini.backend.state.users.get(10005)!.is_cancel = 1
    const reply = replyFor(10005, isCancel)
    // Awaiting it here would hang, since it resolves only after the modal has been answered.
    const outcome = completeLogin(reply)
    await mini.settle()
    const modal = mini.platform.feedback.openModal!
    expect(modal).toMatchObject({ title: CANCEL_PENDING_TITLE, content: CANCEL_PENDING_TEXT })
    // Nothing is committed while the question is open.
    expect(mini.store.token).toBe('')
    modal.answer(true)
    await expect(outcome).resolves.toBe('withdrawn')
    // The call counts as made by 10005 although no login has been committed yet: the ticket
    // identified the user, and it travels outside the params.
    expect(mini.backend.calls(CANCEL_WITHDRAW_KEY)).toEqual([expect.objectContaining({ userId: 10005, params: { user_id: 10005 } })])
    expect(mini.backend.state.users.get(10005)!.is_cancel).toBe(0)
    // The session comes with the withdrawal's reply; the ticket is not kept.
    expect(mini.backend.state.userByToken(mini.store.token)?.id).toBe(10005)
    expect(mini.store.userInfo.id).toBe(10005)
    expect(mini.store.userInfo).not.toHaveProperty('cancel_ticket')
    expect(mini.platform.feedback.toasts.at(-1)).toMatchObject({ title: '登录成功', icon: 'none', mask: true, duration: 1500 })
  })

  it('declining the question logs out and stays a guest', async () => {
    // Starting as another user shows that declining clears an existing login; a guest's store
    // would have been empty anyway.
    mini = await bootApp({ loginAs: 10001 })
    mini.backend.state.users.get(10005)!.is_cancel = 1
    const outcome = completeLogin(replyFor(10005, 1))
    await mini.settle()
    mini.platform.feedback.openModal!.answer(false)
    await expect(outcome).resolves.toBe('declined')
    expect(mini.store.token).toBe('')
    expect(mini.store.userInfo).toEqual({})
    // No request went out, so the cancellation stays pending on the backend.
    expect(mini.backend.calls(CANCEL_WITHDRAW_KEY)).toEqual([])
  })

  it('a refused withdrawal shows its message and leaves a guest', async () => {
    mini = await bootApp()
    // The backend has no pending cancellation for this account, so it refuses the withdrawal.
    const outcome = completeLogin(replyFor(10002, 1))
    await mini.settle()
    mini.platform.feedback.openModal!.answer(true)
    await expect(outcome).resolves.toBe('failed')
    expect(mini.platform.feedback.lastToast).toBeTruthy()
    // The wording is the backend's, so the test asks for some message that is not the one for
    // success.
    expect(mini.platform.feedback.lastToast).not.toBe('登录成功')
    expect(mini.store.token).toBe('')
  })
})

describe('the login gate', () => {
  it('toLoginDiy opens the login page on top of the current page, without a query', async () => {
    mini = await bootApp()
    await navigateTo('/pages/fl/shopDetail/shopDetail?id=8101')
    await toLoginDiy()
    await mini.settle()
    // A boot without options starts on the hs page, which is why it lies at the bottom. The shop
    // page stays below the login page, ready to be returned to.
    expect(mini.stack()).toEqual(['/pages/tabBar/hs/hs', '/pages/fl/shopDetail/shopDetail', '/subpack_login/wxLogin/wxLogin'])
  })

  it('reLaunchLogin toasts "请先登录" and leaves the login page alone on the stack', async () => {
    mini = await bootApp()
    await navigateTo('/pages/fl/shopDetail/shopDetail?id=8101')
    await reLaunchLogin()
    await mini.settle()
    // The same two pages were open as in the test above, but here both are closed.
    expect(mini.stack()).toEqual(['/subpack_login/wxLogin/wxLogin'])
    expect(mini.platform.feedback.toasts.at(-1)).toMatchObject({ title: '请先登录', icon: 'none', mask: true, duration: 1500 })
  })
})
