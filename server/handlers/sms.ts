import { NOT_LOGGED_IN, ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap } from '../core/types'
import { MOBILE, optInt, str, type Params } from '../core/validate'
import { SmsCodes, type SmsPurposeCode } from '../state/sms'

/** Purposes that belong to a logged-in user, and those whose phone must be the user's own. */
const USER_PURPOSES = new Set<number>([3, 4, 5])
const OWN_PHONE_PURPOSES = new Set<number>([3, 4])
/** The purpose of the code sent to the new phone when the account's phone is rebound. */
const NEW_PHONE_PURPOSE = 5

function purposeOf(params: Params): SmsPurposeCode {
  const p = optInt(params, 'type', '验证码类型不正确', { min: 0, max: 5 }) ?? 0
  return p as SmsPurposeCode
}

function devLine(ctx: HandlerContext, line: string) {
  if (ctx.state.say) ctx.state.say(line)
  else if (!process.env.VITEST) console.log(`[backend] ${line}`)
}

export const smsHandlers: HandlerMap = {
  // Sends an SMS code for a purpose; the code is checked by the call that takes it.
  postSendSmsCode: {
    postOnly: true,
    handle(ctx) {
      const { params, user } = ctx
      const mobile = str(params, params.mobile !== undefined ? 'mobile' : 'phone', '请输入正确的手机号', { pattern: MOBILE })
      const purpose = purposeOf(params)
      if (USER_PURPOSES.has(purpose) && !user) return { ...NOT_LOGGED_IN }
      if (OWN_PHONE_PURPOSES.has(purpose) && user!.mobile !== mobile) throw new Refusal('请使用当前账号绑定的手机号')
      // A phone the account cannot move to gets no code: refused before anything is sent or counted.
      if (purpose === NEW_PHONE_PURPOSE) {
        if (mobile === user!.mobile) throw new Refusal('新手机号不能与当前手机号相同')
        if (ctx.state.userByMobile(mobile)) throw new Refusal('该手机号已注册，请更换其他手机号')
      }
      const now = Date.now()
      const refusal = ctx.state.sms.sendRefusal(mobile, purpose, now, ctx.client)
      if (refusal) throw new Refusal(refusal)
      const code = ctx.state.sms.issue(mobile, purpose, now, ctx.client)
      devLine(ctx, `短信验证码 ${mobile}（类型 ${purpose}）：${code}，${SmsCodes.LIFETIME_MS / 60000} 分钟内有效`)
      return ok(undefined, '验证码已发送')
    },
  },
}
