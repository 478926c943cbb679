import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import KeloWaterfallsV2 from './KeloWaterfallsV2.vue'
import KeloWaterfallsItemV2 from '../KeloWaterfallsItemV2/KeloWaterfallsItemV2.vue'
import keloEmpty from '../keloEmpty/keloEmpty.vue'
import { gapOf, renderWaterfall, type WaterfallEntry } from './layout'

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
    const [left, right] = renderWaterfall([{ title: '无编号' }, { aid: 7 }, entry, { aid: '' }], 2)
    expect(left.map((e) => e.uniqueKey)).toEqual(['index_0', 'kept'])
    expect(right.map((e) => e.uniqueKey)).toEqual(['aid_7', 'index_3'])
    expect(left[1]).toBe(entry)
    expect(renderWaterfall([{ id: 5 }], 1, 'id')[0][0].uniqueKey).toBe('id_5')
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
    expect(cols()).toEqual([['1', '3', '5'], ['2', '4']])
    w.unmount()
  })
})

describe('keloEmpty', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function mountEmpty(dalyTime: number, withSlot = false) {
    const state = reactive({ list: [] as number[] })
    const w = mount(defineComponent({
      setup: () => () => h(keloEmpty, { listData: state.list, dalyTime }, withSlot ? { default: () => h('img', { class: 'own-empty' }) } : undefined),
    }))
    return {
      state,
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
    await vi.advanceTimersByTimeAsync(1000)
    expect(m.look()).toBe(3)
  })

  it('empty for the whole delay: the empty look after exactly that delay; filled afterwards: gone at once', async () => {
    const m = mountEmpty(2000, true)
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
    await nextTick()
    m.state.list = []
    await nextTick()
    expect(m.look()).toBe(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(m.look()).toBe(2)
  })
})
