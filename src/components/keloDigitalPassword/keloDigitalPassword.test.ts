/*
 * Types on the on-screen number keyboard through synthetic touches and checks the code, the drawn
 * boxes and the open flag. The host holds the code and the flag and passes them back as props, so
 * each key press makes a full round trip before the next one. Every test unmounts at its end,
 * because the host is attached to the shared document body.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount, type DOMWrapper } from '@vue/test-utils'
import keloDigitalPassword from './keloDigitalPassword.vue'

/** Six (or four) boxes drawn by the page from the slot; `open` mirrors the page's `xianshi`. */
function mountBoxes(props: Record<string, unknown>) {
  const state = reactive({ code: '', open: false, confirms: [] as string[] })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloDigitalPassword,
          {
            ...props,
            modelValue: state.code,
            'onUpdate:modelValue': (v: string) => (state.code = v),
            initOpen: state.open,
            'onUpdate:initOpen': (v: boolean) => (state.open = v),
            onConfirm: (v: string) => state.confirms.push(v),
          },
          {
            default: ({ content, active, index }: { content: string; active: boolean; index: number }) =>
              h('i', { class: ['box', { on: active }], 'data-i': index }, content),
          },
        )
    },
  })
  // Attached to the body so that a touch elsewhere on the page and the boxes belong to one
  // document.
  const wrapper = mount(Host, { attachTo: document.body })
  const touch = async (el: Element, type: 'touchstart' | 'touchend') => {
    const e = new Event(type, { bubbles: true, cancelable: true })
    // A plain Event carries no touches, so they are defined by hand; the list is empty on touchend
    // because the finger has left.
    Object.defineProperty(e, 'touches', { value: type === 'touchstart' ? [{ clientX: 1, clientY: 1 }] : [] })
    el.dispatchEvent(e)
    await flushPromises()
  }
  const key = (text: string): DOMWrapper<Element> => {
    const found = wrapper.findAll('.van-key').find((k) => k.text() === text)
    // Fails with the key's name instead of a later error on undefined.
    if (!found) throw new Error(`no key ${text}`)
    return found
  }
  const press = async (digits: string) => {
    for (const d of digits) {
      // The touches go to the element around the key, not to the key itself.
      const wrap = key(d).element.parentElement!
      await touch(wrap, 'touchstart')
      // A press is a start followed by an end, and each waits for pending updates, so the next
      // digit builds on the code already written back.
      await touch(wrap, 'touchend')
    }
  }
  const boxes = () => wrapper.findAll('.box').map((b) => b.text())
  return { wrapper, state, press, touch, boxes, keyboardShown: () => wrapper.get('.van-number-keyboard').isVisible() }
}

describe('keloDigitalPassword', () => {
  it('raises confirm on the sixth digit, not before, and hides the digits in password mode', async () => {
    const b = mountBoxes({ boxNum: 6, mode: 'password' })
    b.state.open = true
    await flushPromises()
    expect(b.keyboardShown()).toBe(true)

    await b.press('12345')
    expect(b.state.code).toBe('12345')
    expect(b.state.confirms).toEqual([])
    expect(b.boxes()).toEqual(['●', '●', '●', '●', '●', ''])
    // Box indexes start at 0, so after five digits the active box is 5, the sixth and still empty
    // one.
    expect(b.wrapper.get('.box.on').attributes('data-i')).toBe('5')

    await b.press('6')
    expect(b.state.confirms).toEqual(['123456'])
    // A seventh key changes nothing.
    await b.press('7')
    expect(b.state.code).toBe('123456')
    expect(b.state.confirms).toHaveLength(1)
    b.wrapper.unmount()
  })

  it('shows the digits of an SMS code and takes a deleted digit back', async () => {
    const b = mountBoxes({ boxNum: 4, mode: 'number' })
    b.state.open = true
    await flushPromises()
    await b.press('482')
    // Delete is found by its class, since the text lookup in press serves the digits.
    const del = b.wrapper.get('.van-key--delete').element.parentElement!
    await b.touch(del, 'touchstart')
    await b.touch(del, 'touchend')
    // Deleting from 482 leaves 48, and the two unfilled boxes of the four draw empty text.
    expect(b.boxes()).toEqual(['4', '8', '', ''])
    b.wrapper.unmount()
  })

  it('opens on a tap on the boxes and tells the page when a tap elsewhere closes it', async () => {
    const b = mountBoxes({ boxNum: 4, mode: 'number' })
    await b.wrapper.get('.kelo-digital-password__boxes').trigger('click')
    expect(b.state.open).toBe(true)
    // The touchstart alone has to close the keyboard; no touchend follows.
    await b.touch(document.body, 'touchstart')
    expect(b.state.open).toBe(false)
    b.wrapper.unmount()
  })
})
