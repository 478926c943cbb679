// Shared steps of the account-security page tests.
import { afterEach, beforeEach } from 'vitest'
import { clearHandOffs } from '../../src/common/accountSecurity'
import { handlers } from '../../server/handlers'
import type { HandlerSpec } from '../../server/core/types'
import type { Booted } from '../support/harness'

export { answerModal, boot, open, store, tap, tapText, toasts, WX_LOGIN, HS } from '../login/support'

export const CARD_AND_SAFE = '/pages/xtsz/cardAndSafe/cardAndSafe'
export const CHANGE_PWD = '/pages/xtsz/changePwd/changePwd'
export const PWD_OLD = '/pages/xtsz/changePwdOldCode/changePwdOldCode'
export const PWD_PHONE_CODE = '/pages/xtsz/changePwdPhoneCode/changePwdPhoneCode'
export const PWD_PHONE = '/pages/xtsz/changePwdPhone/changePwdPhone'
export const PAY_MENU = '/pages/xtsz/changePayPwd/changePayPwd'
export const PAY_OLD = '/pages/xtsz/changePayPwdOldCode/changePayPwdOldCode'
export const PAY_SMS = '/pages/xtsz/changePayPwdMessageCode/changePayPwdMessageCode'
export const PAY_NEW = '/pages/xtsz/againSetUpPayPwd/againSetUpPayPwd'
export const PAY_CONFIRM = '/pages/xtsz/confirmNewPayPwd/confirmNewPayPwd'
export const FIRST_PAY = '/pages/ddgl/payment/payment'
export const FIRST_PAY_CONFIRM = '/pages/ddgl/paymentPassword/paymentPassword'
export const BIND_CHECK = '/pages/xtsz/changeBingDingPhone/changeBingDingPhone'
export const BIND_NEW = '/pages/xtsz/inputNewPhone/inputNewPhone'
export const CANCEL_NOTICE = '/pages/xtsz/CancelAccount/CancelAccount'
export const CANCEL_REASON = '/pages/xtsz/logOutReason/logOutReason'
export const CANCEL_RISK = '/pages/xtsz/logOutRisk/logOutRisk'
export const CANCEL_HINT = '/pages/xtsz/loginOutHint/loginOutHint'
export const CANCEL_STATE = '/pages/xtsz/logOutSubmit/logOutSubmit'

export const OWNER = { id: 10001, mobile: '13800000001' }

/** Types digits on the visible page's number keyboard (Vant keys answer touches); "<" is the delete key. */
export async function pressKeys(app: Booted, digits: string): Promise<void> {
  // A plain Event has no touches, so the list is defined by hand: one point while the finger is
  // down, an empty list once it is lifted.
  const touch = (el: Element, type: 'touchstart' | 'touchend') => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ clientX: 1, clientY: 1 }] : [] })
    el.dispatchEvent(e)
  }
  // Keys are looked up again for each digit, after the page has settled, because a press may
  // redraw the keyboard or move to another page. An empty string presses nothing.
  for (const d of digits) {
    const keys = [...app.top().querySelectorAll('.van-key')]
    const key = d === '<' ? keys.find((k) => k.classList.contains('van-key--delete')) : keys.find((k) => k.textContent?.trim() === d)
    if (!key) throw new Error(`no key ${d} on ${app.stack().at(-1)}`)
    // Vant listens on the wrapper around the key; an event sent there reaches its handler
    // directly.
    touch(key.parentElement!, 'touchstart')
    touch(key.parentElement!, 'touchend')
    await app.settle()
  }
  await app.settle()
}

/** The digits the visible boxes hold ("●" for hidden ones). */
export function boxes(app: Booted): string {
  // Cells are joined in page order and an empty one adds nothing, so two hidden digits read as
  // "●●".
  return [...app.top().querySelectorAll('.kelo-digital-password__cell')].map((c) => c.textContent ?? '').join('')
}

/** The backend's calls of a key, as parameters. */
export function sent(app: Booted, key: string): Array<Record<string, unknown>> {
  return app.backend.calls(key).map((c) => c.params)
}

// Each test starts with no step handed over.
beforeEach(() => clearHandOffs())

/**
 * Holds what each replaced key had before, undefined if it had no handler. The handlers object is
 * shared by the tests of a file, so changes must be undone.
 */
const swapped: Array<[string, HandlerSpec | undefined]> = []
/** Replaces one backend handler for the current test. */
export function replaceHandler(key: string, spec: HandlerSpec): void {
  swapped.push([key, handlers[key]])
  handlers[key] = spec
}
afterEach(() => {
  // Undone last to first: if a key went from A to B to C, the entries hold A and B, and restoring
  // B and then A ends at A. A key that had no handler is removed again.
  for (const [key, spec] of swapped.reverse()) {
    if (spec) handlers[key] = spec
    else delete handlers[key]
  }
  // Emptied so that the next test does not undo these replacements a second time.
  swapped.length = 0
})

/** Waits real time (the pages' delays before a relaunch). */
export async function wait(app: Booted, ms: number): Promise<void> {
  // Needs the real clock; under fake timers this promise stays pending until something advances
  // them.
  await new Promise((resolve) => setTimeout(resolve, ms))
  await app.settle()
}
