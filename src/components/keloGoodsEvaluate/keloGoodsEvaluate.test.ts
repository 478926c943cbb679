/*
 * Mounts the review form with a host that holds the goods lines and the JSON text, then edits
 * fields and parses the text back. The lines are handed over after the mount, as when an order
 * loads late, and the form answers by writing one entry per line.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, reactive } from 'vue'
import { mount } from '@vue/test-utils'
import keloGoodsEvaluate from './keloGoodsEvaluate.vue'
import { widgetWorld } from '../../../tests/support/widgetKit'

/**
 * The second line has a sku_id of 0, which has to survive into its entry and not turn into empty
 * text.
 */
const lines = [
  { aid: 801, goods_id: 31, sku_id: 5, goods_name: '大众朗逸原厂前大灯总成', sku_name: '左侧', goods_thumb: '' },
  { aid: 802, goods_id: 32, sku_id: 0, goods_name: '丰田卡罗拉刹车片', sku_name: '', goods_thumb: '' },
]

function mountForm(initial = '') {
  widgetWorld()
  const state = reactive({ goods: [] as typeof lines, comment: initial })
  const Host = defineComponent({
    setup() {
      return () =>
        h(keloGoodsEvaluate, { goodsList: state.goods, modelValue: state.comment, 'onUpdate:modelValue': (v: string) => (state.comment = v) })
    },
  })
  // Parsing fails on empty text, so entries may be called only after the form has written its
  // list.
  return { wrapper: mount(Host), state, entries: () => JSON.parse(state.comment) }
}

describe('keloGoodsEvaluate', () => {
  it('binds the JSON text of one entry per goods line, each with the written review', async () => {
    const f = mountForm()
    f.state.goods = lines
    await nextTick()
    expect(f.entries()).toEqual([
      { order_goods_id: 801, goods_id: 31, sku_id: 5, star: 5, content: '', thumb: [] },
      { order_goods_id: 802, goods_id: 32, sku_id: 0, star: 5, content: '', thumb: [] },
    ])

    const boxes = f.wrapper.findAll('textarea')
    await boxes[1].setValue('  刹车很灵  ')
    // Index 2 is the third star of the first line's rating, hence the 3 below.
    await f.wrapper.findAll('.van-rate')[0].findAll('.van-rate__item')[2].trigger('click')
    expect(f.entries()[1].content).toBe('  刹车很灵  ') // the page trims for its check only
    expect(f.entries()[0].star).toBe(3)
  })

  it('keeps what was written for a line when the lines arrive again', async () => {
    const before = JSON.stringify([{ order_goods_id: 802, content: '不错', star: 4, thumb: [] }])
    const f = mountForm(before)
    f.state.goods = lines
    await nextTick()
    expect(f.entries().map((e: { content: string; star: number }) => [e.content, e.star])).toEqual([['', 5], ['不错', 4]])
  })
})
