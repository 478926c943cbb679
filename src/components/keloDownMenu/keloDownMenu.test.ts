/*
 * Checks who may open and close the drop-down panel: the page through the binding, or the
 * component itself when auto is on. The host supplies a field and a popup list as slots and stores
 * the open flag, so taps and bound changes can be compared on the same state.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloDownMenu from './keloDownMenu.vue'

function mountMenu(props: Record<string, unknown>) {
  const state = reactive({ open: false })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloDownMenu,
          { ...props, modelValue: state.open, 'onUpdate:modelValue': (v: boolean) => (state.open = v) },
          { default: () => h('input', { class: 'field' }), popup: () => h('ul', { class: 'brands' }, [h('li', '奥迪')]) },
        )
    },
  })
  const wrapper = mount(Host)
  // Reads the inline display style, so the popup element has to stay in the tree while closed; get
  // would throw if it were removed.
  return { wrapper, state, panelShown: () => (wrapper.get('.kelo-down-menu__popup').element as HTMLElement).style.display !== 'none' }
}

describe('keloDownMenu', () => {
  it('with auto off opens and closes only through the binding', async () => {
    const m = mountMenu({ auto: false, markColor: 'rgba(0,0,0,0.3)' })
    await m.wrapper.get('.field').trigger('click')
    expect(m.state.open).toBe(false)

    m.state.open = true
    await nextTick()
    expect(m.panelShown()).toBe(true)
    // With auto off the tap on the mask must leave the flag alone, as closing is up to the page.
    await m.wrapper.get('.kelo-down-menu__mask').trigger('click')
    expect(m.state.open).toBe(true)

    m.state.open = false
    await nextTick()
    expect(m.panelShown()).toBe(false)
  })

  it('with auto on a tap on the field toggles it and a tap on the mask closes it', async () => {
    const m = mountMenu({ auto: true, markColor: 'rgba(0,0,0,0.3)' })
    await m.wrapper.get('.field').trigger('click')
    expect(m.state.open).toBe(true)
    await m.wrapper.get('.kelo-down-menu__mask').trigger('click')
    expect(m.state.open).toBe(false)
  })

  it('draws no mask without a mark colour', async () => {
    const m = mountMenu({ auto: false })
    // Opened first, so the missing mask comes from the missing colour and not from a closed menu.
    m.state.open = true
    await nextTick()
    expect(m.wrapper.find('.kelo-down-menu__mask').exists()).toBe(false)
  })
})
