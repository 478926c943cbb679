/*
 * Mounts the text input in a small host that binds its value both ways, then types into the real
 * DOM field. Tests compare the host's state, the recorded events and the field's own value,
 * because these can drift apart when text is filtered or corrected.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import keloInput from './keloInput.vue'

/** A field bound both ways to `state.text`; `onInput` is the page's own handler. */
function mountInput(props: Record<string, unknown>, onInput?: (state: { text: string }, v: string) => void) {
  const state = reactive({ text: '', inputs: [] as string[], confirms: [] as string[] })
  const Host = defineComponent({
    setup() {
      return () =>
        h(keloInput, {
          ...props,
          modelValue: state.text,
          'onUpdate:modelValue': (v: string) => (state.text = v),
          onInput: (v: string) => {
            state.inputs.push(v)
            onInput?.(state, v)
          },
          onConfirm: (v: string) => state.confirms.push(v),
        })
    },
  })
  const wrapper = mount(Host)
  const field = wrapper.get('input')
  // A bare input event carries no text, so the value has to be in the field before the event
  // fires.
  const type = async (value: string) => {
    ;(field.element as HTMLInputElement).value = value
    await field.trigger('input')
    await flushPromises()
  }
  return { wrapper, state, field: field.element as HTMLInputElement, type }
}

describe('keloInput', () => {
  // The first row also fixes the order of the two steps: stripping gives 12 digits and the limit
  // cuts them to 11. Cutting first would leave "138-0000-00", only 9 digits.
  it.each([
    { props: { type: 'number', maxlength: 11 }, typed: '138-0000-00011', kept: '13800000001' },
    { props: { type: 'text', maxlength: 4 }, typed: '澜骐汇二手车', kept: '澜骐汇二' },
    { props: { type: 'text', maxlength: -1 }, typed: '不限长度的一段很长的文字', kept: '不限长度的一段很长的文字' },
    { props: { type: 'digit' }, typed: '12.5.0元', kept: '12.50' },
    { props: { type: 'idcard', maxlength: 18 }, typed: '33010219900101123x ', kept: '33010219900101123x' },
  ])('$props.type keyboard, limit $props.maxlength: "$typed" is kept as "$kept"', async ({ props, typed, kept }) => {
    const f = mountInput(props)
    await f.type(typed)
    expect(f.state.text).toBe(kept)
    expect(f.state.inputs).toEqual([kept])
    expect(f.field.value).toBe(kept)
  })

  it('shows the value the page keeps when its input handler corrects the text', async () => {
    // A nickname field that refuses special characters by putting the old text back.
    const f = mountInput({ maxlength: 10 }, (state, v) => {
      // On the second typing the host's text goes to "老李@" and back to "老李" before it renders
      // again, so the bound value ends where it began. The field must still lose its "@".
      if (/[@《/]/.test(v)) state.text = v.replace(/[@《/]/g, '')
    })
    await f.type('老李')
    await f.type('老李@')
    expect(f.state.text).toBe('老李')
    expect(f.field.value).toBe('老李')
  })

  it('waits for a composing input method to finish', async () => {
    const f = mountInput({})
    await f.field.dispatchEvent(new Event('compositionstart'))
    await f.type('lao')
    expect(f.state.inputs).toEqual([])
    f.field.value = '老'
    // No input event follows here, so the finished text has to be taken up on compositionend
    // itself.
    f.field.dispatchEvent(new Event('compositionend'))
    await flushPromises()
    expect(f.state.text).toBe('老')
  })

  it('raises confirm with the text on the keyboard confirm key, but not when read-only', async () => {
    const f = mountInput({ confirmType: 'search' })
    await f.type('刹车片')
    await f.wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(f.state.confirms).toEqual(['刹车片'])
    expect(f.field.getAttribute('enterkeyhint')).toBe('search')

    const ro = mountInput({ disabled: true })
    await ro.wrapper.get('input').trigger('keydown', { key: 'Enter' })
    expect(ro.state.confirms).toEqual([])
    expect(ro.field.readOnly).toBe(true)
  })
})
