/*
 * Mounts the widget once per set of paging flags and compares its whole trimmed text, so a state
 * showing two messages at once fails.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fuEmpty from './fuEmpty.vue'

describe('fuEmpty', () => {
  // With isLoadInit false the text stays empty, even though the no-data flag is already set.
  it.each([
    { state: { isLoadInit: false, pagingListNoListData: true }, shows: '' },
    { state: { isLoadInit: true, pagingListNoListData: true, pagingListLoadedAll: true, listDataLength: 0 }, shows: '暂无数据' },
    { state: { isLoadInit: true, pagingListLoadedAll: true, listDataLength: 15 }, shows: '没有更多数据了' },
    { state: { isLoadInit: true, pagingListLoadedAll: false, listDataLength: 15 }, shows: '正在加载...' },
  ])('with $state it shows "$shows"', ({ state, shows }) => {
    const wrapper = mount(fuEmpty, { props: state })
    expect(wrapper.text()).toBe(shows)
  })
})
