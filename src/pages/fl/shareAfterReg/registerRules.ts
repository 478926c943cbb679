/** The invited user's registration: its checks in their order, and the password each attempt sends. */
import type { Check } from '@/common/accountSecurity'
import { validate } from '@/common/validate'

export interface RegisterValues {
  phone: string
  /** The SMS code typed in. */
  smsCode: string
  password: string
  is_tk: boolean
}

/** Run in this order; the first that fails is shown and nothing is sent. */
export const REGISTER_CHECKS: Check<RegisterValues>[] = [
  [(v) => validate(v.phone, 'require'), '请输入手机号'],
  [(v) => validate(v.phone, 'phone'), '请输入正确的手机号'],
  [(v) => validate(v.smsCode, 'require'), '请输入验证码'],
  [(v) => validate(v.smsCode, 'captcha'), '请输入正确的验证码'],
  [(v) => validate(v.password, 'require'), '请输入密码'],
  [(v) => validate(v.password, 'password'), '请输入正确的密码（6~12位字母+数字）'],
  [(v) => v.is_tk, '请勾选协议'],
]

const LETTERS_AND_DIGITS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
export const PASSWORD_LENGTH = 12

/**
 * A fresh password of letters and digits from the cryptographic source, for one registration
 * attempt. Bytes that would favour some characters (248 and above) are drawn again.
 */
export function randomPassword(length = PASSWORD_LENGTH, source: Pick<Crypto, 'getRandomValues'> = globalThis.crypto): string {
  const limit = 256 - (256 % LETTERS_AND_DIGITS.length)
  let out = ''
  while (out.length < length) {
    const bytes = source.getRandomValues(new Uint8Array(length * 2))
    for (const b of bytes) {
      if (b < limit && out.length < length) out += LETTERS_AND_DIGITS[b % LETTERS_AND_DIGITS.length]
    }
  }
  return out
}

/** The masked sample number of the referrer line until the link gives one. */
export const SAMPLE_REFERRER = '138****6688'
