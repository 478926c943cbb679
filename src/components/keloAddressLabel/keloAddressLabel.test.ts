/*
 * Mounts the label picker in a small host that owns the bound value, so a tap travels through
 * update:modelValue into the reactive state and back in as the prop. The tests read both ends: the
 * state and the active class.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloAddressLabel from './keloAddressLabel.vue'

function mountLabel(initial: string) {
  const state = reactive({ label: initial })
  const Host = defineComponent({
    setup() {
      return () => h(keloAddressLabel, { modelValue: state.label, 'onUpdate:modelValue': (v: string) => (state.label = v) })
    },
  })
  const wrapper = mount(Host)
  const chip = (text: string) => wrapper.findAll('.kelo-address-label__chip').find((c) => c.text() === text)!
  return { wrapper, state, chip }
}

describe('keloAddressLabel', () => {
  it('writes the chosen label back and takes it off on a second tap', async () => {
    const l = mountLabel('')
    await l.chip('公司').trigger('click')
    expect(l.state.label).toBe('公司')
    expect(l.chip('公司').classes()).toContain('kelo-address-label__chip--active')
    // Tapping the chosen chip again must write the empty string, so a label can also be taken off.
    await l.chip('公司').trigger('click')
    expect(l.state.label).toBe('')
  })

  it('shows a stored label it does not offer, chosen', () => {
    const l = mountLabel('父母家')
    expect(l.chip('父母家').classes()).toContain('kelo-address-label__chip--active')
  })
})
