/**
 * WeChat on the phone: whether it is installed, its OAuth login and user profile, and, in
 * the mini-program, the silent login and the phone-number button. The browser has none of
 * it; tests script `FakeWechat`.
 */

/** What the OAuth login of the app returns. */
export interface WechatLoginResult {
  /** The OAuth credential WeChat returned: an authorization code or an access token. */
  code?: string
  access_token?: string
  openid: string
  unionid: string
}

/** The WeChat user's profile as WeChat names its fields. */
export interface WechatUserProfile {
  nickName: string
  avatarUrl: string
  unionId: string
  openId: string
}

/** What WeChat answers when the mini-program asks for the user's phone number. */
export interface WechatPhoneNumberAnswer {
  /** "getPhoneNumber:ok" on success; contains "user deny" when the user refused. */
  errMsg: string
  code?: string
  iv?: string
  encryptedData?: string
}

export interface WechatService {
  /** Android asks for the package "com.tencent.mm", iOS for the scheme "weixin://". */
  isInstalled(): Promise<boolean>
  /** The OAuth login providers the platform offers, such as "weixin". */
  getOAuthProviders(): Promise<string[]>
  /** The OAuth login with the given provider and scope ("weixin", "auth_user"). */
  login(provider: string, scope: string): Promise<WechatLoginResult>
  /** The profile of the user who just logged in. */
  getUserProfile(provider: string): Promise<WechatUserProfile>
  /** The mini-program's login without a provider choice; gives a one-time login code. */
  miniProgramLogin(): Promise<{ code: string }>
  /** The mini-program's phone-number button: asks WeChat for the user's phone number. */
  requestPhoneNumber(): Promise<WechatPhoneNumberAnswer>
}

const notHere = () => Promise.reject(new Error('WeChat is not available in this build'))

/** The browser has no WeChat: it reports it as not installed, and every call fails. */
export function createWebWechat(): WechatService {
  return {
    isInstalled: async () => false,
    getOAuthProviders: async () => [],
    login: notHere,
    getUserProfile: notHere,
    miniProgramLogin: notHere,
    requestPhoneNumber: async () => ({ errMsg: 'getPhoneNumber:fail WeChat is not available in this build' }),
  }
}

type Scripted<T> = T | Error

function answer<T>(value: Scripted<T>): Promise<T> {
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value)
}

/** A WeChat that tests script: each field is the next answer (an Error makes the call fail). */
export class FakeWechat implements WechatService {
  installed = true
  providers: Scripted<string[]> = ['weixin']
  nextLogin: Scripted<WechatLoginResult> = new Error('no login scripted')
  nextProfile: Scripted<WechatUserProfile> = new Error('no profile scripted')
  nextMiniLogin: Scripted<{ code: string }> = new Error('no mini-program login scripted')
  nextPhoneNumber: Scripted<WechatPhoneNumberAnswer> = { errMsg: 'getPhoneNumber:fail no answer scripted' }
  /** Every call, in order, with its arguments. */
  calls: Array<{ name: string; args: unknown[] }> = []

  /** Scripts a full login: the OAuth answer and the profile of the same user. */
  scriptLogin(user: { code: string; openid: string; unionid: string; nickname?: string; avatar?: string }) {
    this.nextLogin = { code: user.code, openid: user.openid, unionid: user.unionid }
    this.nextProfile = { nickName: user.nickname ?? '微信用户', avatarUrl: user.avatar ?? '', unionId: user.unionid, openId: user.openid }
  }

  async isInstalled() {
    this.calls.push({ name: 'isInstalled', args: [] })
    return this.installed
  }
  getOAuthProviders() {
    this.calls.push({ name: 'getOAuthProviders', args: [] })
    return answer(this.providers)
  }
  login(provider: string, scope: string) {
    this.calls.push({ name: 'login', args: [provider, scope] })
    return answer(this.nextLogin)
  }
  getUserProfile(provider: string) {
    this.calls.push({ name: 'getUserProfile', args: [provider] })
    return answer(this.nextProfile)
  }
  miniProgramLogin() {
    this.calls.push({ name: 'miniProgramLogin', args: [] })
    return answer(this.nextMiniLogin)
  }
  requestPhoneNumber() {
    this.calls.push({ name: 'requestPhoneNumber', args: [] })
    return answer(this.nextPhoneNumber)
  }
}
