/*
 * Drives the countdown with a fake clock and reads the text its item children draw in the slot.
 * The host keeps the count and adds up the time-end events, so the tests can tell one report from
 * several. Time moves only when a test advances it, which makes the seconds exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloCountdown from './keloCountdown.vue'
import keloCountdownItem from '../keloCountdownItem/keloCountdownItem.vue'

/** The cashier's line: days, "天", then hours:minutes:seconds. */
function mountCountdown(countTime: number, showDay = true) {
  const state = reactive({ countTime, ends: 0 })
  const Host = defineComponent({
    setup() {
      return () =>
        h(keloCountdown, { countTime: state.countTime, showDay, timeType: false, 'onTime-end': () => state.ends++ }, () => [
          showDay ? [h(keloCountdownItem, { dateType: 'd' }), '天'] : null,
          h(keloCountdownItem, { dateType: 'h' }),
          ':',
          h(keloCountdownItem, { dateType: 'i' }),
          ':',
          h(keloCountdownItem, { dateType: 's' }),
        ])
    },
  })
  const wrapper = mount(Host)
  return { wrapper, state, text: () => wrapper.text() }
}

describe('keloCountdown', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('shows the time left by parts and reports the end once', async () => {
    // 90062 seconds split into 1 day, 1 hour, 1 minute and 2 seconds.
    const c = mountCountdown(86400 + 3600 + 60 + 2)
    expect(c.text()).toBe('1天01:01:02')
    await vi.advanceTimersByTimeAsync(2000)
    expect(c.text()).toBe('1天01:01:00')
    // Runs far past the 90060 seconds still left, to show that the text stops at zero and the end
    // is not reported again.
    await vi.advanceTimersByTimeAsync(100_000_000)
    expect(c.text()).toBe('0天00:00:00')
    expect(c.state.ends).toBe(1)
  })

  it('carries the days into the hours when days are not shown', () => {
    // 172805 seconds without a day part give 48 hours and 5 seconds, so the hours may go beyond
    // 23.
    const c = mountCountdown(2 * 86400 + 5, false)
    expect(c.text()).toBe('48:00:05')
  })

  it('reports the end at once for a count that starts at zero, and once only', async () => {
    const c = mountCountdown(0)
    await nextTick()
    expect(c.state.ends).toBe(1)
    expect(c.text()).toBe('0天00:00:00')
    await vi.advanceTimersByTimeAsync(5000)
    expect(c.state.ends).toBe(1)
  })

  it('reports the end at once for a count already past, but not for a count that is no number yet', async () => {
    const past = mountCountdown(-5)
    // An empty string converts to 0 in JavaScript, so the component has to tell it apart from a
    // real zero: it shows zeros but must not report an end.
    const none = mountCountdown('' as unknown as number)
    await nextTick()
    expect(past.state.ends).toBe(1)
    expect(none.state.ends).toBe(0)
    expect(none.text()).toBe('0天00:00:00')
  })

  it('starts again from a new count (the host reloaded its record)', async () => {
    const c = mountCountdown(3)
    await vi.advanceTimersByTimeAsync(3000)
    expect(c.state.ends).toBe(1)
    // A new count after the end restarts the clock: one second later 9 remain, and after nine more
    // the end is reported a second time.
    c.state.countTime = 10
    await vi.advanceTimersByTimeAsync(1000)
    expect(c.text()).toBe('0天00:00:09')
    await vi.advanceTimersByTimeAsync(9000)
    expect(c.state.ends).toBe(2)
  })
})
