// The SMS check of the bound phone, as the three pages that start with it take it.
import { MASKED } from '../../server/backend'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { boot, open, pressKeys, sent, tap, toasts } from '../support/steps'
import { clearHandOffs } from '../../src/common/accountSecurity'

const BIND_CHECK = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
const OWNER = { id: 10001, mobile: '13800000001' }
const PAY_SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
const PWD_PHONE_CODE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'

vi.setConfig({ testTimeout: 20_000 })

// Each test starts with no step handed over.
beforeEach(() => clearHandOffs())

describe('the SMS check of the bound phone', () => {
  // The number is the type under which the code is stored and sent: 3 for the first two pages, 4
  // for rebinding. Looking a code up under the wrong type would find none.
  it.each([
    [PAY_SMS, 3],
    [PWD_PHONE_CODE + '?name=修改密码', 3],
    [BIND_CHECK, 4],
  ])('%s shows the masked number; a wrong code is refused there and nothing goes on', async (url, type) => {
    const app = await boot({ loginAs: OWNER.id })
    await open(app, CARD_AND_SAFE, url)
    // Taken from the stack because one url carries a query, and the last check compares stack
    // entries.
    const page = app.stack().at(-1)
    expect(app.top().querySelector('.phone-code-check__mobile')!.textContent).not.toContain(OWNER.mobile)
    // For 13800000001 the first three and last four digits stay readable.
    expect(app.top().querySelector('.phone-code-check__mobile')!.textContent).toMatch(/^138\*+0001$/)
    await tap(app, '.kelo-send-verification-code')
    const code = app.backend.state.sms.peek(OWNER.mobile, type)!
    // The real code could happen to be 0000; 1111 is typed then, so the entry is wrong either way.
    await pressKeys(app, code === '0000' ? '1111' : '0000')
    await tap(app, '.phone-code-check__next')
    expect(sent(app, 'post5f6db4db8abcf')).toEqual([{ mobile: OWNER.mobile, code: MASKED, type: String(type) }])
    expect(toasts(app)).toEqual(['验证码已发送', '验证码错误或已失效'])
    expect(app.stack().slice(-2)).toEqual([CARD_AND_SAFE, page])
  })
})
