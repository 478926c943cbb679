/**
 * The login flow, from the WeChat or phone login to the page the user goes to next. The
 * login pages hold the forms and the navigation; what to ask the backend and where a user
 * goes afterwards is decided here, once, and answered as a `LoginNext`.
 */
import { platform } from '../platform'
import { api } from './api'
import { commitLogin, completeLogin } from './login'
import { message } from './message'
import { useAppStore } from './store'
import { t } from './i18n'
import type { Envelope, LoginReply, UserIdentity } from './types'

export const WECHAT_LOGIN_KEY = 'post5d7660a421e69'
export const IDENTITY_AUDIT_KEY = 'post691fdbf4ed008'
/** Where a WeChat identity without an account waits for its phone registration or binding. */
export const WXINFO_KEY = 'Wxinfo_tmp'

/** Where the login page goes next. */
export type LoginNext =
  /** Nothing more: a failure has been shown, or the user stopped. */
  | { go: 'stay' }
  /** The role choice, with this identity preselected when given. */
  | { go: 'roleChoice'; identity?: UserIdentity }
  /** The certification result of the role: its application is under review ("awiat") or was rejected ("fail"). */
  | { go: 'auditResult'; identity: UserIdentity; result: 'awiat' | 'fail' }
  | { go: 'recyclingTab' }
  /** Back to the page that asked for the login (each login page has its own back rule). */
  | { go: 'back' }
  /** The app's WeChat user without an account: registration by phone. */
  | { go: 'phoneRegistration' }
  /** The mini-program's WeChat user without an account: the phone binding. */
  | { go: 'bindPhone' }

/**
 * Which role rule a login follows. After a phone login a role whose audit has not passed
 * returns to the role choice with that role preselected; the mini-program login returns to
 * the asking page once the audit state could be read.
 */
export type RoleRule = 'phone' | 'miniProgram'

/**
 * Where a logged-in user goes by role (`identity`) and, for roles 2 to 5, by the audit
 * state of that role (`certification_status`, 1 passed):
 *
 * | identity | audit          | phone                                   | miniProgram |
 * |----------|----------------|-----------------------------------------|-------------|
 * | below 1  | –              | role choice                             | role choice |
 * | 1        | –              | recycling tab                           | recycling tab |
 * | 2 to 5   | 1 passed       | back                                    | back        |
 * | 2 to 5   | 0 under review | the role's result, under review          | back        |
 * | 2 to 5   | 2 rejected     | the role's result, rejected (its reason) | back        |
 * | 2 to 5   | other          | role choice with the identity           | back        |
 */
export function roleStep(rule: RoleRule, identity: unknown, certificationStatus?: unknown): LoginNext {
  const code = Number(identity)
  if (!(code >= 1)) return { go: 'roleChoice' }
  if (code === 1) return { go: 'recyclingTab' }
  const audit = certificationStatus === '' || certificationStatus === null || certificationStatus === undefined ? NaN : Number(certificationStatus)
  if (audit === 1 || rule === 'miniProgram') return { go: 'back' }
  if (audit === 0) return { go: 'auditResult', identity: identity as UserIdentity, result: 'awiat' }
  if (audit === 2) return { go: 'auditResult', identity: identity as UserIdentity, result: 'fail' }
  return { go: 'roleChoice', identity: identity as UserIdentity }
}

/** Reads the fresh user record (into the store) and, for an audited role, its audit state; a failure shows `msg` and stays. */
export async function settleRole(rule: RoleRule): Promise<LoginNext> {
  const record = await useAppStore().refreshUserInfo()
  if (!record) return { go: 'stay' }
  const identity = record.identity
  const code = Number(identity)
  if (!(code >= 1) || code === 1) return roleStep(rule, identity)
  const audit = await api.call(IDENTITY_AUDIT_KEY, { identity: identity as UserIdentity })
  if (!audit) return { go: 'stay' }
  return roleStep(rule, identity, audit.certification_status)
}

/** A phone login's reply (password or SMS code): commit it, then settle the role. */
export async function afterPhoneLogin(reply: Envelope<LoginReply>): Promise<LoginNext> {
  const outcome = await completeLogin(reply)
  // A withdrawn cancellation starts afresh from the recycling tab, whatever the role.
  if (outcome === 'withdrawn') return { go: 'recyclingTab' }
  if (outcome !== 'completed') return { go: 'stay' }
  void useAppStore().getCartList()
  message.toast(t('登录成功'), { mask: true, duration: 1500 })
  return settleRole('phone')
}

function reason(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** The app build: WeChat OAuth, then our backend checks the credential WeChat gave. */
export async function appWechatLogin(): Promise<LoginNext> {
  const wechat = platform.wechat
  if (!(await wechat.isInstalled())) {
    message.info(t('请安装微信后再使用此功能'))
    return { go: 'stay' }
  }
  let providers: string[]
  try {
    providers = await wechat.getOAuthProviders()
  } catch (err) {
    console.warn('[login] reading the login providers failed:', reason(err))
    return { go: 'stay' }
  }
  if (!providers.includes('weixin')) return { go: 'stay' }

  let profile: Awaited<ReturnType<typeof wechat.getUserProfile>>
  let credential: { code?: string; access_token?: string }
  let ids: { openid: string; unionid: string }
  try {
    const auth = await wechat.login('weixin', 'auth_user')
    profile = await wechat.getUserProfile('weixin')
    credential = auth.code ? { code: auth.code } : { access_token: auth.access_token }
    ids = { openid: profile.openId || auth.openid, unionid: profile.unionId || auth.unionid }
  } catch (err) {
    message.hideLoading()
    console.warn('[login] WeChat login failed:', reason(err))
    return { go: 'stay' }
  }

  const env = await api.reply(
    WECHAT_LOGIN_KEY,
    { extend_info: JSON.stringify({ openid: ids.openid, unionid: ids.unionid, ...credential }), third_type: 'wx_app' },
    { loading: t('加载中...') },
  )
  if (!env) return { go: 'stay' }
  if (env.data?.result) {
    // No account for this WeChat user yet: register by phone.
    platform.storage.setStorageSync(
      WXINFO_KEY,
      JSON.stringify({ unionid: ids.unionid, openid: ids.openid, gender: 0, nickname: profile.nickName, avatar: profile.avatarUrl, code: '' }),
    )
    return { go: 'phoneRegistration' }
  }
  if (!env.data?.userinfo) return { go: 'stay' }
  const outcome = await completeLogin({ ...env, data: env.data })
  if (outcome === 'completed') message.info(env.msg)
  return outcome === 'completed' || outcome === 'withdrawn' ? { go: 'back' } : { go: 'stay' }
}

/** The mini-program build: WeChat's login code; a new user binds a phone next. */
export async function miniProgramLogin(): Promise<LoginNext> {
  let code: string
  try {
    code = (await platform.wechat.miniProgramLogin()).code
  } catch (err) {
    console.warn('[login] WeChat login failed:', reason(err))
    return { go: 'stay' }
  }
  const env = await api.reply(WECHAT_LOGIN_KEY, { extend_info: JSON.stringify({ code }), third_type: 'wx_miniapp' }, { verb: 'dbPost' })
  if (!env) return { go: 'stay' }
  if (env.data?.result) {
    platform.storage.setStorageSync(WXINFO_KEY, env.data.result)
    return { go: 'bindPhone' }
  }
  if (!env.data?.userinfo) return { go: 'stay' }
  const outcome = await completeLogin({ ...env, data: env.data })
  if (outcome === 'withdrawn') return { go: 'back' }
  if (outcome !== 'completed') return { go: 'stay' }
  message.info(env.msg)
  return settleRole('miniProgram')
}

/** The stored WeChat identity; the app build keeps it as JSON text, the mini-program as a record. */
function storedWechatIdentity(): { openid?: string; unionid?: string } {
  const stored = platform.storage.getStorageSync<unknown>(WXINFO_KEY)
  let record: unknown = stored
  if (typeof stored === 'string' && stored) {
    try {
      record = JSON.parse(stored)
    } catch {
      record = {}
    }
  }
  return record && typeof record === 'object' ? (record as { openid?: string; unionid?: string }) : {}
}

/**
 * The mini-program's phone binding for a WeChat identity without an account: WeChat's phone
 * number, a fresh login code that lets the backend confirm the identity, and the inviter's
 * code (the login page's, else the stored one). A refusal by the user goes `back`; a bound
 * account goes on to the role choice.
 */
export async function bindWechatPhone(inviteFromLogin: string): Promise<LoginNext> {
  const answer = await platform.wechat.requestPhoneNumber()
  if (answer.errMsg.includes('user deny')) return { go: 'back' }
  message.showLoading(t('绑定中...'))
  let loginCode: string
  try {
    loginCode = (await platform.wechat.miniProgramLogin()).code
  } catch (err) {
    // Without a WeChat login there is nothing to bind; let the user try again.
    message.hideLoading()
    console.warn('[login] WeChat login failed:', reason(err))
    return { go: 'stay' }
  }
  const who = storedWechatIdentity()
  const fromLogin = inviteFromLogin.trim()
  const stored = platform.storage.getStorageSync<unknown>('invite_code')
  const env = await api.reply(
    'post5d7757d28d076',
    {
      extend_info: JSON.stringify({
        openid: who.openid,
        unionid: who.unionid,
        code: answer.code,
        iv: answer.iv,
        encrypteddata: answer.encryptedData,
        login_code: loginCode,
      }),
      account_type: 'mobile',
      third_type: 'wx_miniapp',
      invite_code: fromLogin || (stored === '' || stored === null || stored === undefined ? '' : String(stored)),
    },
    { verb: 'dbPost' },
  )
  message.hideLoading()
  if (!env) return { go: 'stay' }
  if (!env.data?.userinfo) {
    message.info(env.msg)
    return { go: 'stay' }
  }
  platform.storage.removeStorageSync(WXINFO_KEY)
  commitLogin(env.data.userinfo)
  return { go: 'roleChoice' }
}
