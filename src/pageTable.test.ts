import { describe, expect, it } from 'vitest'
import { pageTable } from './pageTable'

describe('page table', () => {
  it('holds the app\'s screens with the settings the framework applies', () => {
    const count = (pred: (r: (typeof pageTable)[number]) => boolean) => pageTable.filter(pred).length
    expect({
      rows: pageTable.length,
      tabs: count((r) => !!r.meta?.isTabBar),
      pullDown: count((r) => r.style.enablePullDownRefresh === true),
      frameworkBar: count((r) => r.style.navigationStyle !== 'custom'),
      bottom50: count((r) => r.style.onReachBottomDistance === 50),
      keyboard: count((r) => r.style.softinputMode === 'adjustResize'),
    }).toEqual({ rows: 171, tabs: 5, pullDown: 66, frameworkBar: 30, bottom50: 34, keyboard: 1 })
  })

  it('starts with the recycling tab, has unique paths and marks exactly the five tab pages', () => {
    expect(pageTable[0].path).toBe('/pages/tabBar/hs/hs')
    expect(new Set(pageTable.map((r) => r.path)).size).toBe(pageTable.length)
    expect(pageTable.filter((r) => r.meta).map((r) => r.path)).toEqual([
      '/pages/tabBar/hs/hs', '/pages/tabBar/home/home', '/pages/tabBar/sevice_center/releasePost',
      '/pages/tabBar/myNews/myNews', '/pages/tabBar/myhb/myhb',
    ])
    expect(pageTable.find((r) => r.path === '/pages/dlzc/bfczl/bfczl')).toBeUndefined()
  })
})
