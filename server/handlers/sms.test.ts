// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { SmsCodes } from '../state'

const backend = createBackend({ quiet: true, record: true })

function fresh() {
  backend.reset()
  const lines: string[] = []
  backend.state.say = (line) => lines.push(line)
  return lines
}

describe('postSendSmsCode', () => {
  it('keeps a four-digit code per phone and purpose and prints it in development', async () => {
    const lines = fresh()
    expect(await backend.call('postSendSmsCode', { mobile: '13900000001', type: 1 })).toMatchObject({ code: 1 })
    const code = backend.state.sms.peek('13900000001', 1)!
    expect(code).toMatch(/^\d{4}$/)
    expect(lines).toEqual([expect.stringContaining(`13900000001`)])
    expect(lines[0]).toContain(code)
    // Purposes are kept apart; the code login has purpose 0.
    expect(backend.state.sms.peek('13900000001', 2)).toBeUndefined()
    await backend.call('postSendSmsCode', { mobile: '13900000001' })
    expect(backend.state.sms.peek('13900000001', 0)).toMatch(/^\d{4}$/)
  })

  it.each([
    ['no phone', { type: 1 }, '请输入正确的手机号'],
    ['a malformed phone', { mobile: '1390000000', type: 1 }, '请输入正确的手机号'],
    ['an unknown purpose', { mobile: '13900000001', type: 9 }, '验证码类型不正确'],
    ['a purpose that is no number', { mobile: '13900000001', type: 'x' }, '验证码类型不正确'],
  ])('refuses %s and keeps no code', async (_name, params, msg) => {
    fresh()
    expect(await backend.call('postSendSmsCode', params)).toMatchObject({ code: 0, msg })
    for (const p of [0, 1, 2, 3, 4, 5]) expect(backend.state.sms.peek('13900000001', p)).toBeUndefined()
  })

  it('sends one code a minute to a phone for a purpose', async () => {
    fresh()
    await backend.call('postSendSmsCode', { mobile: '13900000001', type: 2 })
    const first = backend.state.sms.peek('13900000001', 2)
    const again = await backend.call('postSendSmsCode', { mobile: '13900000001', type: 2 })
    expect(again).toMatchObject({ code: 0, msg: expect.stringMatching(/^验证码已发送，请\d+秒后再试$/) })
    expect(backend.state.sms.peek('13900000001', 2)).toBe(first)
  })

  it('sends codes of the account purposes only to a logged-in user, and for 3 and 4 only to the bound phone', async () => {
    fresh()
    expect(await backend.call('postSendSmsCode', { mobile: '13800000003', type: 3 })).toMatchObject({ code: 401 })
    const token = backend.state.createSession(10003)
    expect(await backend.call('postSendSmsCode', { mobile: '13800000004', type: 4 }, token)).toMatchObject({ code: 0, msg: '请使用当前账号绑定的手机号' })
    expect(await backend.call('postSendSmsCode', { mobile: '13800000003', type: 4 }, token)).toMatchObject({ code: 1 })
    expect(await backend.call('postSendSmsCode', { mobile: '13900000009', type: 5 }, token)).toMatchObject({ code: 1 })
  })
})

describe('SMS codes', () => {
  const t0 = 1_700_000_000_000

  it('serve one check, for their phone and purpose only', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    expect(sms.consume('13900000002', 1, code, t0)).toBe(false)
    expect(sms.consume('13900000001', 2, code, t0)).toBe(false)
    expect(sms.consume('13900000001', '1', code, t0 + 1000)).toBe(true)
    expect(sms.consume('13900000001', 1, code, t0 + 2000)).toBe(false)
  })

  it('expire after five minutes', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    expect(sms.consume('13900000001', 1, code, t0 + 5 * 60 * 1000 + 1)).toBe(false)
  })

  it('are dropped after five wrong tries', () => {
    const sms = new SmsCodes()
    const code = sms.issue('13900000001', 1, t0)
    const wrong = code === '0000' ? '0001' : '0000'
    for (let i = 0; i < 5; i++) expect(sms.consume('13900000001', 1, wrong, t0)).toBe(false)
    expect(sms.consume('13900000001', 1, code, t0)).toBe(false)
  })

  it('a new code replaces the old one', () => {
    const sms = new SmsCodes()
    const old = sms.issue('13900000001', 1, t0)
    const next = sms.issue('13900000001', 1, t0 + 61_000)
    if (old !== next) expect(sms.consume('13900000001', 1, old, t0 + 62_000)).toBe(false)
    expect(sms.consume('13900000001', 1, next, t0 + 62_000)).toBe(true)
  })
})
