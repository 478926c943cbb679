/*
 * Covers picking a quantity by three routes: the stepper's buttons, the popup for typing a number,
 * and the pure function that fits a value to a range and step. The two widgets are mounted in
 * hosts that collect their events in reactive state. The function is checked by a table of inputs
 * and results.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import numberBox from './numberBox.vue'
import keloInputPopup from '../keloInputPopup/keloInputPopup.vue'
import { clampQuantity } from '../shared/quantity'

describe('numberBox', () => {
  it('steps within min and max, and asks for the entry popup when typing is off', async () => {
    const state = reactive({ changes: [] as number[], opens: 0 })
    const Host = defineComponent({
      setup() {
        // `value` stays 2 because the host never writes a change back, so the later steps rely on
        // the count the box keeps itself.
        return () =>
          h(numberBox, { value: 2, min: 1, max: 3, inhibitInput: true, onChange: (n: number) => state.changes.push(n), onOpenInput: () => state.opens++ })
      },
    })
    const wrapper = mount(Host)
    const [minus, plus] = wrapper.findAll('.number-box__btn')
    await plus.trigger('click')
    await plus.trigger('click') // already at the stock
    await minus.trigger('click')
    await minus.trigger('click')
    await minus.trigger('click') // already at 1
    // From 2 the clicks give 3, nothing, 2, 1, nothing: a click at a limit raises no change at
    // all, not a repeat of the same number.
    expect(state.changes).toEqual([3, 2, 1])
    await wrapper.get('.number-box__value').trigger('click')
    expect(state.opens).toBe(1)
  })
})

describe('keloInputPopup', () => {
  it('brings the typed number within the stock before raising change', async () => {
    const state = reactive({ shown: false, changes: [] as number[] })
    const Host = defineComponent({
      setup() {
        return () =>
          h(keloInputPopup, {
            modelValue: state.shown,
            'onUpdate:modelValue': (v: boolean) => (state.shown = v),
            value: 1,
            min: 1,
            max: 8,
            step: 1,
            onChange: (n: number) => state.changes.push(n),
          })
      },
    })
    const wrapper = mount(Host)
    // Opened after mounting, so the popup goes through its closed-to-open change; the flush lets
    // it render before the input is looked up.
    state.shown = true
    await flushPromises()
    await wrapper.get('input').setValue('25')
    await wrapper.get('.kelo-input-popup__ok').trigger('click')
    await nextTick()
    // 25 is above the maximum of 8, and the host receives 8 once, never the raw entry.
    expect(state.changes).toEqual([8])
    expect(state.shown).toBe(false)
  })

  // Columns are value, min, max, step and result. For 12 in 1…10 by 3, rounding gives 1 + 4 × 3 =
  // 13, which is too high, so the last grid point within the maximum is used: 1 + 3 × 3 = 10. For
  // 5 in 2…20 by 2, 1.5 steps round up to 2, giving 6. Text that is no number falls back to the
  // minimum.
  it.each([
    [0, 1, 99, 1, 1],
    ['7', 1, 99, 1, 7],
    [12, 1, 10, 3, 10],
    [5, 2, 20, 2, 6],
    ['abc', 1, 9, 1, 1],
  ])('clampQuantity(%s) within %s…%s by %s is %s', (value, min, max, step, want) => {
    expect(clampQuantity(value, min, max, step)).toBe(want)
  })
})
