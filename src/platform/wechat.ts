/** WeChat on the phone: whether it is installed, and its OAuth login. */
export interface WechatLoginResult {
  /** The OAuth credential WeChat returned (an authorization code or an access token). */
  code?: string
  access_token?: string
  openid: string
  unionid: string
}

export interface WechatService {
  isInstalled(): boolean
  login(): Promise<WechatLoginResult>
}

/** The browser has no WeChat. */
export function createWebWechat(): WechatService {
  return {
    isInstalled: () => false,
    login: () => Promise.reject(new Error('WeChat is not available in this build')),
  }
}

export class FakeWechat implements WechatService {
  installed = true
  nextLogin: WechatLoginResult | Error = new Error('no login scripted')
  isInstalled() {
    return this.installed
  }
  async login() {
    if (this.nextLogin instanceof Error) throw this.nextLogin
    return this.nextLogin
  }
}
