/*
 * Mounts either popup widget inside a small host whose reactive `state` plays the page: it feeds
 * the open flag in, takes the widget's updates back and counts `close` events. The tests tap the
 * Vant overlay or change the flag directly, then read `state` to see whether the popup closed and
 * how often it reported it.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import keloPopup from './keloPopup.vue'
import fuPopup from '../fuPopup/fuPopup.vue'

function mountPopup(widget: typeof keloPopup | typeof fuPopup, props: Record<string, unknown>) {
  const state = reactive({ shown: true, closes: 0 })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          widget,
          { ...props, modelValue: state.shown, 'onUpdate:modelValue': (v: boolean) => (state.shown = v), onClose: () => state.closes++ },
          () => h('div', { class: 'content' }, '筛选'),
        )
    },
  })
  const wrapper = mount(Host)
  return { wrapper, state }
}

describe('keloPopup and fuPopup', () => {
  it.each([
    { widget: keloPopup, props: { mode: 'right', mask: true, maskCloseAble: true }, closes: true },
    { widget: keloPopup, props: { mode: 'bottom', mask: true, maskCloseAble: false }, closes: false },
    { widget: fuPopup, props: { mode: 'center', borderRadius: '16', maskCloseAble: false }, closes: false },
  ])('a tap on the mask of $props.mode with mask-close-able $props.maskCloseAble closes it: $closes', async ({ widget, props, closes }) => {
    const p = mountPopup(widget, props)
    await flushPromises()
    // `shown` starts as true, so the rows that expect no closing would also pass for a popup that
    // never rendered; this check rules that out first.
    expect(p.wrapper.get('.content').isVisible()).toBe(true)
    await p.wrapper.get('.van-overlay').trigger('click')
    expect(p.state.shown).toBe(!closes)
  })

  it('keloPopup reports every closing, also when the page closes it', async () => {
    const p = mountPopup(keloPopup, { mode: 'bottom', maskCloseAble: true })
    await flushPromises()
    await p.wrapper.get('.van-overlay').trigger('click')
    await nextTick()
    expect(p.state.closes).toBe(1)
    p.state.shown = true
    await nextTick()
    p.state.shown = false
    await nextTick()
    // One count comes from the mask tap and one from the page setting the flag to false; reopening
    // in between adds none.
    expect(p.state.closes).toBe(2)
  })
})
