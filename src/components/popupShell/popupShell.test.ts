/*
 * Checks the popup frame through a host that owns its visibility and counts its close events. Each
 * test mounts the shell already open, waits for it to render, closes it by the cross, the mask or
 * the host's own flag, and compares the flag with the count. The two are kept apart because a
 * popup could hide without reporting it, or report more than once.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import popupShell from './popupShell.vue'

/**
 * `props` are spread before `show` and the listeners, so a test cannot override the wiring by
 * accident. With `footer` false the slot is left out altogether instead of being passed empty,
 * which lets the shell tell that there is none. The wrapper is attached to the document body, so
 * each test has to unmount it or its markup stays for the next one.
 */
function mountShell(props: Record<string, unknown>, footer = true) {
  const state = reactive({ shown: true, closes: 0 })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          popupShell,
          { ...props, show: state.shown, 'onUpdate:show': (v: boolean) => (state.shown = v), onClose: () => state.closes++ },
          {
            default: () => h('div', { class: 'content' }, '正文'),
            ...(footer ? { footer: () => h('button', { class: 'ok' }, '确定') } : {}),
          },
        )
    },
  })
  return { wrapper: mount(Host, { attachTo: document.body }), state }
}

describe('popup shell', () => {
  it('draws the title, the body and the footer; the cross closes it and reports the close', async () => {
    const p = mountShell({ title: '温馨提示', closeable: true, round: true })
    await flushPromises()
    const frame = p.wrapper.get('.van-popup')
    expect(frame.classes()).toContain('popup-shell--dialog')
    expect(frame.get('.popup-shell__title').text()).toBe('温馨提示')
    expect(frame.get('.popup-shell__body .content').text()).toBe('正文')
    expect(frame.get('.popup-shell__footer .ok').text()).toBe('确定')
    await frame.get('.popup-shell__close').trigger('click')
    // Both fields are compared at once: the cross turns the flag off and raises close a single
    // time.
    expect(p.state).toEqual({ shown: false, closes: 1 })
    p.wrapper.unmount()
  })

  // The first row passes no setting, which pins closing by the mask as the default; the second
  // turns it off and expects neither a hidden popup nor a close event.
  it.each([
    { name: 'the mask closes it', props: {}, shownAfterMask: false },
    { name: 'a mask that may not close it', props: { closeOnClickOverlay: false }, shownAfterMask: true },
  ])('$name', async ({ props, shownAfterMask }) => {
    const p = mountShell({ position: 'bottom', ...props })
    await flushPromises()
    await p.wrapper.get('.van-overlay').trigger('click')
    expect(p.state.shown).toBe(shownAfterMask)
    expect(p.state.closes).toBe(shownAfterMask ? 0 : 1)
    p.wrapper.unmount()
  })

  it('without a title or footer it is a bare frame around the body; the page’s own closing is reported too', async () => {
    // "sideways" is no known position, and the classes below show that such a value is drawn as a
    // centred popup.
    const p = mountShell({ position: 'sideways' }, false)
    await flushPromises()
    const frame = p.wrapper.get('.van-popup')
    expect(frame.classes()).toEqual(expect.arrayContaining(['van-popup--center', 'popup-shell--center']))
    expect(frame.classes()).not.toContain('popup-shell--dialog')
    expect(frame.find('.popup-shell__head').exists()).toBe(false)
    expect(frame.find('.popup-shell__footer').exists()).toBe(false)
    // The body's content is the frame's first child directly, with no head before it and no
    // wrapper around it.
    expect(frame.element.firstElementChild?.className).toBe('content')
    // Here the host turns the flag off itself, with no click inside the popup. The shell has to
    // notice the prop change, which takes a tick, and still report one close.
    p.state.shown = false
    await nextTick()
    expect(p.state.closes).toBe(1)
    p.wrapper.unmount()
  })
})
