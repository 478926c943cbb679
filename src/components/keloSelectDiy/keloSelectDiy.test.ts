/*
 * Checks how an option group turns taps into a bound value, a label, a select-all flag and
 * `change` events. `mountGroup` renders the group in a host whose reactive `state` is bound both
 * ways, so a tap travels from an option through the group into `state` and back into the slots
 * drawn. The tests read `state` for what the page would hold and the `b` elements for what the
 * user sees as chosen. Radio and checkbox groups are covered apart, because a checkbox value may
 * be a text or a list.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloSelectDiy from './keloSelectDiy.vue'
import keloSelectItem from '../keloSelectItem/keloSelectItem.vue'

const reasons = [
  { aid: 1, name: '不想用了' },
  { aid: 2, name: '换了手机号' },
  { aid: 3, name: '其他' },
]

/** A page view: a group bound both ways to `state`, one option per item drawn by its two slots. */
function mountGroup(props: Record<string, unknown>, initial: Record<string, unknown> = {}) {
  // `initial` is spread last, so a test can replace a default. The default '' matters for checkbox
  // groups: a value that starts as text stays a joined text, while one that starts as a list stays
  // a list.
  const state = reactive({ value: '' as unknown, label: '' as unknown, selectAll: false, changes: [] as any[], ...initial })
  const Host = defineComponent({
    setup() {
      return () =>
        h(
          keloSelectDiy,
          {
            ref: 'group',
            items: reasons,
            defaultType: 'aid',
            ...props,
            modelValue: state.value as string | number | Array<string | number>,
            'onUpdate:modelValue': (v: unknown) => (state.value = v),
            label: state.label as string,
            'onUpdate:label': (v: unknown) => (state.label = v),
            selectAll: state.selectAll,
            'onUpdate:selectAll': (v: boolean) => (state.selectAll = v),
            onChange: (e: unknown) => state.changes.push(e),
          },
          () =>
            reasons.map((r) =>
              h(keloSelectItem, { handValue: r.aid, key: r.aid, 'data-aid': r.aid }, {
                // The two slots use different tags, so counting `b` elements tells which options
                // the group draws as selected without relying on its class names.
                selected: () => h('b', `✔${r.name}`),
                'no-selected': () => h('i', r.name),
              }),
            ),
        )
    },
  })
  const wrapper = mount(Host)
  const option = (aid: number) => wrapper.get(`[data-aid="${aid}"]`)
  const chosenTexts = () => wrapper.findAll('b').map((b) => b.text())
  return { wrapper, state, option, chosenTexts }
}

describe('keloSelectDiy radio groups', () => {
  it.each([
    { allowCancel: true, after: '', label: '', changes: 2 },
    { allowCancel: false, after: 2, label: '换了手机号', changes: 1 },
  ])('a second tap on the chosen option with allow-cancel $allowCancel leaves $after', async ({ allowCancel, after, label, changes }) => {
    const g = mountGroup({ type: 'radio', defaultLabel: 'name', allowCancel })
    await g.option(2).trigger('click')
    expect(g.state.value).toBe(2)
    expect(g.state.label).toBe('换了手机号')
    expect(g.chosenTexts()).toEqual(['✔换了手机号'])

    await g.option(2).trigger('click')
    expect(g.state.value).toBe(after)
    expect(g.state.label).toBe(label)
    // With cancelling allowed both taps raise `change`, which gives 2; otherwise the second tap
    // alters nothing and is not reported, which leaves 1.
    expect(g.state.changes).toHaveLength(changes)
  })

  it('reports the key as the label when the group has no label field, as the address choosers compare it', async () => {
    const g = mountGroup({ type: 'radio' })
    await g.option(3).trigger('click')
    // The value keeps the number 3 from the item, while the label falls back to the key as the
    // text '3'. A comparison against the label therefore has to be made with text.
    expect(g.state.changes).toEqual([expect.objectContaining({ value: 3, label: '3', item: reasons[2] })])
  })

  it('follows a value the page sets itself, keys compared loosely', async () => {
    // The page holds the text '1' while the item's `aid` is the number 1; the option must still be
    // drawn as chosen and its label filled in without a tap.
    const g = mountGroup({ type: 'radio', defaultLabel: 'name' }, { value: '1' })
    await nextTick()
    expect(g.chosenTexts()).toEqual(['✔不想用了'])
    expect(g.state.label).toBe('不想用了')
    expect(g.state.changes).toEqual([]) // only the user's taps raise `change`
  })

  it('ignores taps while disabled', async () => {
    const g = mountGroup({ type: 'radio', disabled: true })
    await g.option(1).trigger('click')
    expect(g.state.value).toBe('')
    expect(g.state.changes).toEqual([])
  })
})

describe('keloSelectDiy checkbox groups', () => {
  it('keeps the chosen keys as one text when the page started with an empty text', async () => {
    const g = mountGroup({ type: 'checkbox', defaultLabel: 'name' })
    await g.option(3).trigger('click')
    await g.option(1).trigger('click')
    // Keys stand in the order they were tapped, not in item order: 3 and then 1 gives '3,1', and
    // the label follows the same order. Dropping 3 later leaves '1'.
    expect(g.state.value).toBe('3,1')
    expect(g.state.label).toBe('其他,不想用了')
    await g.option(3).trigger('click')
    expect(g.state.value).toBe('1')
  })

  it('keeps a list a list', async () => {
    const g = mountGroup({ type: 'checkbox' }, { value: [2] })
    await g.option(1).trigger('click')
    // The bound value began as an array, so the new key is appended to an array and the numbers
    // stay numbers instead of becoming '2,1'.
    expect(g.state.value).toEqual([2, 1])
  })

  it('ticks select-all once every item is chosen, and unticks it when one is dropped', async () => {
    const g = mountGroup({ type: 'checkbox' })
    // Each tap is awaited before the next, so the group has received the value written by the
    // former tap; tapping without waiting could build on an outdated one.
    for (const r of reasons) await g.option(r.aid).trigger('click')
    expect(g.state.selectAll).toBe(true)
    await g.option(2).trigger('click')
    expect(g.state.selectAll).toBe(false)
  })

  it('checkAll applies the "all" box the page has just set, before the new value reached the group', async () => {
    const g = mountGroup({ type: 'checkbox' })
    const group = g.wrapper.findComponent(keloSelectDiy).vm as unknown as { checkAll(): Promise<void> }
    // The page's box handler: set the flag, then ask the group at once.
    g.state.selectAll = true
    // Vue re-renders the host asynchronously, so at the moment of this call the group's
    // `selectAll` prop still has its old value. `checkAll` must wait for the new one before
    // acting, and the test awaits its promise before reading the result.
    await group.checkAll()
    // Checking everything yields the keys in item order, and as one text because the bound value
    // started as ''. Unchecking returns it to '' rather than to an empty list.
    expect(g.state.value).toBe('1,2,3')
    expect(g.chosenTexts()).toHaveLength(3)

    g.state.selectAll = false
    await group.checkAll()
    expect(g.state.value).toBe('')
    expect(g.chosenTexts()).toEqual([])
  })
})
