/*
 * Checks the range calendar against a fixed today, with a host that stores start and end through
 * their two update events. The clock is set before each test and restored after it, because the
 * choice of disabled days depends on the current date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import keloCalendarDiy from './keloCalendarDiy.vue'

describe('keloCalendarDiy', () => {
  beforeEach(() => {
    // Only Date is faked; real timers keep running, so flushPromises can still settle the mount.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is 15 June 2025.
    vi.setSystemTime(new Date(2025, 5, 15, 10, 0, 0))
  })
  afterEach(() => vi.useRealTimers())

  it('offers no day after today without future days, and raises change once both days are written back', async () => {
    const state = reactive({ start: '', end: '', seen: [] as Array<[string, string]> })
    const Host = defineComponent({
      setup() {
        return () =>
          h(keloCalendarDiy, {
            mode: 'range',
            future: false,
            changeYear: true,
            changeMonth: true,
            startText: ' ',
            endText: ' ',
            startTime: state.start,
            'onUpdate:startTime': (v: string) => (state.start = v),
            endTime: state.end,
            'onUpdate:endTime': (v: string) => (state.end = v),
            // Copies the state at the moment of the event, so a change raised before both days
            // were written back would record empty text.
            onChange: () => state.seen.push([state.start, state.end]),
          })
      },
    })
    const wrapper = mount(Host)
    await flushPromises()
    const day = (n: number) => wrapper.findAll('.van-calendar__day').find((d) => d.text().trim().startsWith(String(n)))!
    expect(day(16).classes()).toContain('van-calendar__day--disabled')
    expect(day(15).classes()).not.toContain('van-calendar__day--disabled')

    await day(3).trigger('click')
    await day(12).trigger('click')
    await wrapper.get('.van-calendar__confirm').trigger('click')
    expect(state.seen).toEqual([['2025-06-03', '2025-06-12']])
  })
})
