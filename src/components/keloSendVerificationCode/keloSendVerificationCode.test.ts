/*
 * Exercises the button that sends a text-message code: phone checks, the request, the 60-second
 * wait and the `handle` event. Each test creates a `widgetWorld`, mounts the button in a host,
 * taps it and lets the world settle. It then compares the toasts, the recorded backend calls and
 * the button's text. Time is faked, so the wait is driven by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloSendVerificationCode, { SEND_SMS_KEY } from './keloSendVerificationCode.vue'
import { widgetWorld } from '../../../tests/support/widgetKit'

function mountButton(props: Record<string, unknown>) {
  // The phone is kept in `state` and passed after the spread `props`, so the value from `state` is
  // the one the widget gets. A missing phone becomes '' instead of the text 'undefined'.
  const state = reactive({ handles: 0, phone: String(props.phone ?? '') })
  const Host = defineComponent({
    setup() {
      return () =>
        h(keloSendVerificationCode, {
          beforeText: '获取验证码',
          afterText: '后重新获取',
          ...props,
          phone: state.phone,
          onHandle: () => state.handles++,
        })
    },
  })
  const wrapper = mount(Host)
  const button = () => wrapper.get('.kelo-send-verification-code')
  return { wrapper, state, button, tap: () => button().trigger('click') }
}

describe('keloSendVerificationCode', () => {
  beforeEach(() => {
    // The fake clock is in place before a button is mounted, so its countdown runs on it; with
    // real timers the tests would have to sit through the full wait.
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // An empty phone brings up the text for empty input; one that is too short, or has 11 digits but
  // starts with 2, brings up the validation text. In each case the label stays the initial one, so
  // no wait has begun.
  it.each([
    { phone: '', toast: '请输入新的手机号' },
    { phone: '1380000', toast: '请输入正确的新手机号' },
    { phone: '23800000001', toast: '请输入正确的新手机号' },
  ])('with phone "$phone" shows "$toast" and sends nothing', async ({ phone, toast }) => {
    const w = widgetWorld()
    const b = mountButton({ phone, type: '5', emptyeText: '请输入新的手机号', validateText: '请输入正确的新手机号' })
    await b.tap()
    await w.settle()
    expect(w.platform.feedback.toastTexts).toEqual([toast])
    expect(w.backend.calls(SEND_SMS_KEY)).toEqual([])
    expect(b.button().text()).toBe('获取验证码')
  })

  it('sends the code for its purpose, waits 60 s ignoring taps, then can send again', async () => {
    const w = widgetWorld()
    const b = mountButton({ phone: '13912345678', type: '1' })
    await b.tap()
    await w.settle()
    expect(w.backend.calls(SEND_SMS_KEY)).toEqual([expect.objectContaining({ params: { mobile: '13912345678', type: '1' } })])
    expect(w.backend.state.sms.waitBeforeResend('13912345678', 1)).toBeGreaterThan(0) // a code was issued for registration
    expect(w.platform.feedback.toastTexts).toEqual(['验证码已发送'])
    expect(b.button().text()).toBe('60s后重新获取')
    expect(b.state.handles).toBe(1)

    await vi.advanceTimersByTimeAsync(20_000)
    expect(b.button().text()).toBe('40s后重新获取')
    await b.tap()
    await w.settle()
    // A tap at 40 s left adds neither a request nor a `handle` event: both counts stay at 1 from
    // the first tap.
    expect(w.backend.calls(SEND_SMS_KEY)).toHaveLength(1)
    expect(b.state.handles).toBe(1)

    // 20 s have passed already, so another 40 s completes the 60 and the button offers sending
    // again.
    await vi.advanceTimersByTimeAsync(40_000)
    expect(b.button().text()).toBe('获取验证码')
    await b.tap()
    await w.settle()
    expect(w.backend.calls(SEND_SMS_KEY)).toHaveLength(2)
  })

  it('with auto off a tap only raises handle; the page then sends through sendVerificationCode', async () => {
    const w = widgetWorld()
    const b = mountButton({ phone: '13912345678', type: 2, auto: false })
    await b.tap()
    await w.settle()
    expect(b.state.handles).toBe(1)
    expect(w.backend.calls(SEND_SMS_KEY)).toEqual([])

    const widget = b.wrapper.findComponent(keloSendVerificationCode).vm as unknown as { sendVerificationCode(): Promise<boolean> }
    // The promise resolves to true for a successful send, which lets a page that called the method
    // itself tell the outcome.
    await expect(widget.sendVerificationCode()).resolves.toBe(true)
    await w.settle()
    // `type` reaches the request as given: the number 2 here, the text '1' in the test above.
    // `objectContaining` leaves other fields of the call open, but `params` must match in full.
    expect(w.backend.calls(SEND_SMS_KEY)).toEqual([expect.objectContaining({ params: { mobile: '13912345678', type: 2 } })])
    expect(b.button().text()).toBe('60s后重新获取')
  })

  it('shows a refusal and does not start waiting', async () => {
    const w = widgetWorld()
    // Purpose 3 (password change) needs a logged-in user.
    const b = mountButton({ phone: '13800000002', type: '3' })
    await b.tap()
    await w.settle()
    expect(w.platform.feedback.toastTexts).toEqual(['登录失效，请重新登录'])
    // The label tells that the countdown never started, so the user can try again at once after a
    // refusal.
    expect(b.button().text()).toBe('获取验证码')
  })

  it('ignores a second tap while the first send is on its way', async () => {
    const w = widgetWorld()
    const b = mountButton({ phone: '13912345678', type: '1' })
    await b.tap()
    // Awaiting a tap only waits for Vue's next tick, not for the request to finish, so this second
    // tap arrives before the world has settled. It must be dropped without a second `handle`.
    await b.tap()
    await w.settle()
    expect(w.backend.calls(SEND_SMS_KEY)).toHaveLength(1)
    expect(b.state.handles).toBe(1)
  })
})
