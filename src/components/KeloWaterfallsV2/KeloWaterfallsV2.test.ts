/*
 * Tests the dealing of list rows into columns, first through the plain layout functions and then
 * through the mounted waterfall component, and after that the placeholder shown for an empty list.
 * The component tests mount a small host around a reactive state, change that state, wait a tick
 * and compare what the slot received or the page shows. A fresh deal of the whole list serves as
 * the expected result when rows are appended or replaced. The placeholder tests run on fake
 * timers, so its delay can be checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import KeloWaterfallsV2 from './KeloWaterfallsV2.vue'
import KeloWaterfallsItemV2 from '../KeloWaterfallsItemV2/KeloWaterfallsItemV2.vue'
import keloEmpty from '../keloEmpty/keloEmpty.vue'
import { dealOnto, gapOf, renderWaterfall, type WaterfallEntry } from './layout'

/**
 * Reduces the columns to list positions, so that the expected tables show only where each row
 * went.
 */
const keys = (columns: WaterfallEntry[][]) => columns.map((c) => c.map((e) => e.originalIndex))

describe('waterfall layout', () => {
  it.each([
    ['two columns, five records', 5, 2, [[0, 2, 4], [1, 3]]],
    ['"3" read as three columns', 7, '3', [[0, 3, 6], [1, 4], [2, 5]]],
    ['an empty list gives empty columns', 0, 2, [[], []]],
  ])('%s', (_name, n, columnCount, expected) => {
    const list = Array.from({ length: n }, (_, i) => ({ title: `件${i}` }))
    expect(keys(renderWaterfall(list, columnCount))).toEqual(expected)
  })

  it('keys by the id field, else by position; a record with data is taken as an entry', () => {
    const entry = { data: { aid: 3 }, originalIndex: 9, uniqueKey: 'kept' }
    // The ready-made entry is third and meets columns of one row each; the tie goes to the left.
    // The last record then goes right, where its empty `aid` counts as missing and its position 3
    // becomes the key.
    const [left, right] = renderWaterfall([{ title: '无编号' }, { aid: 7 }, entry, { aid: '' }], 2)
    expect(left.map((e) => e.uniqueKey)).toEqual(['index_0', 'kept'])
    expect(right.map((e) => e.uniqueKey)).toEqual(['aid_7', 'index_3'])
    expect(left[1]).toBe(entry)
    expect(renderWaterfall([{ id: 5 }], 1, 'id')[0][0].uniqueKey).toBe('id_5')
  })

  // Dealing a list's new rows onto the columns of its first rows gives the columns of the whole list.
  it.each([
    ['two columns, 15 then 15 more', 2, [15, 30]],
    ['two columns, an odd page then pages of 15', 2, [7, 22, 37]],
    ['three columns, one row at a time', 3, [1, 2, 3, 4, 5, 6, 7]],
    ['one column', 1, [4, 9]],
    ['from nothing', 2, [0, 5]],
    ['nothing new', 2, [6, 6]],
  ])('%s: appended dealing equals dealing the whole list', (_name, columnCount, lengths) => {
    // Every fourth row has no `aid` and is keyed by position, so an append that counted positions
    // from the start of the new page would show up as a wrong key.
    const list = Array.from({ length: lengths.at(-1)! }, (_, i) => (i % 4 === 3 ? { title: `件${i}` } : { aid: 100 + i }))
    let columns = renderWaterfall([], columnCount)
    let dealt = 0
    for (const length of lengths) {
      // With 7 rows dealt, the two columns hold 4 and 3, so row 7 of the next page must start in
      // the second column, as it would in one full deal.
      columns = dealOnto(columns, list.slice(0, length), dealt)
      dealt = length
      expect(columns).toEqual(renderWaterfall(list.slice(0, length), columnCount))
    }
  })

  it.each([
    [0, '0px'], [12, '12px'], ['8', '8px'], ['-1.5', '-1.5px'], ['2e1', '2e1px'], ['20rpx', '20rpx'], ['auto', 'auto'],
  ])('gap %s → %s', (value, css) => {
    expect(gapOf(value)).toBe(css)
  })

  it('hands its slot the columns, relays out on a new list and on refresh; cards get their own ids', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    const state = reactive({ list: [{ aid: 1 }, { aid: 2 }, { aid: 3 }] as Array<{ aid: number }> })
    let waterfall: InstanceType<typeof KeloWaterfallsV2> | undefined
    const Host = defineComponent({
      // The list is read inside the render function, so replacing `state.list` draws the host
      // again and passes the new list down.
      setup: () => () =>
        h(KeloWaterfallsV2, { ref: (r: unknown) => (waterfall = r as typeof waterfall), listData: state.list, columnCount: '2', leftGap: '0', rightGap: '20rpx' }, {
          default: ({ columns }: { columns: WaterfallEntry<{ aid: number }>[][] }) =>
            columns.map((col, c) =>
              h('div', { class: 'col', key: c }, col.map((e, i) => h(KeloWaterfallsItemV2, { key: e.uniqueKey, sortIndex: i }, () => h('span', { class: 'card' }, String(e.data.aid))))),
            ),
        }),
    })
    const w = mount(Host)
    const cols = () => w.findAll('.col').map((c) => c.findAll('.card').map((x) => x.text()))
    expect(cols()).toEqual([['1', '3'], ['2']])
    expect((w.element as HTMLElement).style.paddingRight).toBe('calc(20 * var(--rpx))')
    expect((w.element as HTMLElement).style.paddingLeft).toBe('0px')
    const ids = w.findAll('.kelo-waterfalls-item').map((x) => x.attributes('id'))
    // Cards 1 and 2 are both first in their columns and share sortIndex 0, so an id made from that
    // index alone would repeat.
    expect(new Set(ids).size).toBe(3)
    expect(ids.every((id) => /^waterfall.+/.test(id!))).toBe(true)
    state.list = [...state.list, { aid: 4 }]
    await nextTick()
    expect(cols()).toEqual([['1', '3'], ['2', '4']])
    // Rows changed in place are not watched; refresh lays them out again.
    state.list.push({ aid: 5 })
    await nextTick()
    waterfall!.refresh()
    await nextTick()
    // Both columns held two rows, so the fifth goes to the first column.
    expect(cols()).toEqual([['1', '3', '5'], ['2', '4']])
    w.unmount()
  })
})

describe('the waterfall when its list grows', () => {
  /** Mounts the waterfall over `state.list` and answers its columns as the slot last received them. */
  function mountOver(state: { list: unknown[]; idKey?: string }) {
    // Reassigned each time the slot is drawn, so tests call `columns()` again after a tick instead
    // of keeping an earlier result.
    let last: WaterfallEntry[][] = []
    let waterfall: InstanceType<typeof KeloWaterfallsV2> | undefined
    const w = mount(defineComponent({
      setup: () => () =>
        h(KeloWaterfallsV2, { ref: (r: unknown) => (waterfall = r as typeof waterfall), listData: state.list, columnCount: 2, idKey: state.idKey ?? 'aid' }, {
          default: ({ columns }: { columns: WaterfallEntry[][] }) => {
            last = columns
            return h('i')
          },
        }),
    }))
    return { columns: () => last, refresh: () => waterfall!.refresh(), w }
  }
  const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ aid: from + i }))

  it('a longer list with the same first rows keeps the entries drawn and adds the new ones as dealing the whole list would', async () => {
    const state = reactive({ list: page(1, 15) as unknown[] })
    const m = mountOver(state)
    const before = m.columns().flat()
    state.list = [...state.list, ...page(16, 15)]
    await nextTick()
    expect(m.columns()).toEqual(renderWaterfall(state.list, 2))
    // `includes` compares object identity: all 15 earlier entries must be the same objects, which
    // the equality check above cannot tell from equal copies.
    expect(m.columns().flat().filter((e) => before.includes(e))).toHaveLength(15)
    m.w.unmount()
  })

  // Each change breaks the match with the rows already dealt; the reversed list keeps its length
  // and ids and differs only in order.
  it.each<[string, (list: unknown[]) => unknown[]]>([
    ['a first row replaced', (list) => [{ aid: 99 }, ...list.slice(1), ...page(16, 3)]],
    ['a shorter list', (list) => list.slice(0, 4)],
    ['the same rows in another order', (list) => [...list].reverse()],
  ])('%s is dealt afresh', async (_name, change) => {
    const state = reactive({ list: page(1, 15) as unknown[] })
    const m = mountOver(state)
    const before = m.columns().flat()
    state.list = change(state.list)
    await nextTick()
    expect(m.columns()).toEqual(renderWaterfall(state.list, 2))
    // No old entry object may survive, even for a row whose data did not change.
    expect(m.columns().flat().some((e) => before.includes(e))).toBe(false)
    m.w.unmount()
  })

  it('a new id field deals the whole list again under it', async () => {
    const state = reactive({ list: [{ aid: 1, id: 'a' }, { aid: 2, id: 'b' }] as unknown[], idKey: 'aid' })
    const m = mountOver(state)
    state.idKey = 'id'
    // Set in the same tick as `idKey`, so the component gets both at once. A plain append would
    // leave the first two entries keyed 'aid_1' and 'aid_2'.
    state.list = [...state.list, { aid: 3, id: 'c' }]
    await nextTick()
    expect(m.columns().flat().map((e) => e.uniqueKey)).toEqual(['id_a', 'id_c', 'id_b'])
    m.w.unmount()
  })
})

describe('keloEmpty', () => {
  // The clock is faked before the component mounts, so the delay it starts then is under the
  // test's control.
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountEmpty(dalyTime: number, withSlot = false) {
    const state = reactive({ list: [] as number[] })
    const w = mount(defineComponent({
      setup: () => () => h(keloEmpty, { listData: state.list, dalyTime }, withSlot ? { default: () => h('img', { class: 'own-empty' }) } : undefined),
    }))
    return {
      state,
      // Answers 1 while waiting, 2 for the empty look, whether built in or from the host's slot,
      // and 3 when neither is drawn.
      look: () => (w.find('.kelo-empty--waiting').exists() ? 1 : w.find('.kelo-empty--empty').exists() || w.find('.own-empty').exists() ? 2 : 3),
      w,
    }
  }

  it('filled before the delay ends: waiting, then nothing; the empty look never shows', async () => {
    const m = mountEmpty(500)
    expect(m.look()).toBe(1)
    await vi.advanceTimersByTimeAsync(300)
    m.state.list = [1]
    await nextTick()
    expect(m.look()).toBe(3)
    // Runs far past the original 500 ms: a delay left over from the mount would bring up the empty
    // look here.
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.look()).toBe(3)
  })

  it('empty for the whole delay: the empty look after exactly that delay; filled afterwards: gone at once', async () => {
    const m = mountEmpty(2000, true)
    // Stops one millisecond short, so the next step pins the change to exactly 2000 ms.
    await vi.advanceTimersByTimeAsync(1999)
    expect(m.look()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(m.look()).toBe(2)
    expect(m.w.find('.own-empty').exists()).toBe(true)
    m.state.list = [1, 2]
    await nextTick()
    expect(m.look()).toBe(3)
  })

  it('emptied again (a picker cleared): waits again, the empty look after 0.1 s', async () => {
    const m = mountEmpty(100)
    m.state.list = [1]
    // Without this tick Vue would batch both assignments into one update, and the component would
    // not be drawn with the filled list in between.
    await nextTick()
    m.state.list = []
    await nextTick()
    expect(m.look()).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(m.look()).toBe(2)
  })
})
