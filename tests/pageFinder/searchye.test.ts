/*
 * Checks the page finder at two levels. The first group calls the functions of pageSearch
 * directly, on the parsed table and on small hand-made lists. The other two groups boot the app,
 * reach the finder through the tab page below it, and compare what is drawn, the page stack and
 * the stored history. The booted app is kept in the module variable `app`, which the small query
 * helpers read, so openFinder has to run before any of them; a hook unmounts the app after the
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { bootApp, type Booted } from '../support/harness'
import { getPageSearchRoutes, matchPages, recordHistory, shuffled, SEARCH_HISTORY_KEY, type SearchHistoryEntry } from '../../src/pages/recommend/searchye/pageSearch'
import { pageTable } from '../../src/pageTable'

const FINDER = '/pages/recommend/searchye/searchye'
const HS = '/pages/tabBar/hs/hs'

const titles = (keyword: string) => matchPages(getPageSearchRoutes(), keyword).map((r) => r.title)

describe('page finder: the search table', () => {
  it('is parsed once into 160 rows, five of them tabs', () => {
    const rows = getPageSearchRoutes()
    // `toBe` compares identity: the second call must hand back the very same array, so a result
    // that is merely equal but parsed again would fail.
    expect(getPageSearchRoutes()).toBe(rows)
    expect(rows).toHaveLength(160)
    expect(rows.filter((r) => r.isTab).map((r) => r.title)).toEqual(['发布', '个人中心', '回收', '配件选购', '消息'])
    expect(rows[0]).toEqual({ title: '帮助详情', path: '/pages/xtsz/helpDetails/helpDetails', isTab: false })
    expect(rows[159]).toEqual({ title: 'web-view', path: '/pages/kelo-built-in/web-view/web-view', isTab: false })
    expect(rows.find((r) => r.title === '选择位置')?.path).toBe('/subpack_common/locationPicker/locationPicker')
  })

  it('opens pages of the table only, a tab row a tab page', () => {
    // Rows without `meta` count as no tab, hence the `in` test first. A finder path that is
    // missing from pageTable gives undefined here, which differs from both true and false, so such
    // a row stays in the filtered list and fails the test.
    const tabOf = new Map<string, boolean>(pageTable.map((r) => [r.path, 'meta' in r && r.meta.isTabBar]))
    expect(getPageSearchRoutes().filter((r) => tabOf.get(r.path) !== r.isTab)).toEqual([])
  })

  // The rows pin the matching rules. Spaces around the keyword are dropped and case is ignored.
  // "入驻指南" has no "vin" in its title and is found through its path. Two pages may share a title,
  // as "登录认证" does, and both are listed. A keyword of spaces finds nothing instead of the whole
  // table.
  it.each([
    [' 我的 ', ['我的订单', '我的发布', '我的关注', '我的配件', '我的钱包', '我的求购', '我的收藏', '我的优惠券', '我的资料', '我的足迹']],
    ['vin', ['入驻指南', 'VIN查询']],
    ['VIN', ['入驻指南', 'VIN查询']],
    ['tabbar', ['发布', '服务大厅', '个人中心', '回收', '配件选购', '消息']],
    ['help', ['帮助详情', '帮助与反馈']],
    ['登录认证', ['登录认证', '登录认证']],
    ['搜索', ['搜索', '搜索页']],
    ['帮助中心', []],
    ['银行卡', []],
    ['举报', []],
    ['   ', []],
  ])('"%s"', (keyword, expected) => {
    expect(titles(keyword)).toEqual(expected)
  })

  it('"address" matches paths too; "pages" and "/" are cut at 50 in table order', () => {
    expect(titles('address')).toEqual(['地址管理', '添加地址', '退货地址'])
    const all = getPageSearchRoutes()
    // 117 matches are well over the limit of 50, so the next expectation really sees the cut.
    expect(all.filter((r) => r.path.toLowerCase().includes('pages'))).toHaveLength(117)
    expect(matchPages(all, 'pages')).toEqual(all.filter((r) => r.path.includes('pages')).slice(0, 50))
    expect(matchPages(all, '/')).toEqual(all.slice(0, 50))
    // A missing keyword is treated like an empty one: no hits, and no exception.
    expect(matchPages(all, undefined)).toEqual([])
  })

  it('the history keeps ten, newest first, one entry per name', () => {
    // Starts with a full list, 页0 to 页9, so that the next entry has to push one out.
    let list: SearchHistoryEntry[] = Array.from({ length: 10 }, (_, i) => ({ name: `页${i}`, path: `/p/${i}`, isTab: false }))
    // The new entry goes to the front and 页9, the last one, falls off: eleven become ten.
    list = recordHistory(list, { name: '新页', path: '/p/new', isTab: false })
    expect(list.map((e) => e.name)).toEqual(['新页', '页0', '页1', '页2', '页3', '页4', '页5', '页6', '页7', '页8'])
    // The name decides what is a duplicate, not the path. 页5 is already in the list under /p/5, so
    // the old entry is removed and the one with /p/5b goes to the front.
    list = recordHistory(list, { name: '页5', path: '/p/5b', isTab: false })
    expect(list.slice(0, 2)).toEqual([{ name: '页5', path: '/p/5b', isTab: false }, list[1]])
    expect(list.filter((e) => e.name === '页5')).toHaveLength(1)
  })

  // Drawing 0 for [1, 2, 3, 4] swaps position 3 with 0, giving [4, 2, 3, 1], then 2 with 0, giving
  // [3, 2, 4, 1], then 1 with 0, giving [2, 3, 4, 1]. With 0.999 the draws round down to 3, 2 and
  // 1, so each element is swapped with itself. Walking in the other direction would give other
  // results.
  it('the shuffle swaps from the last position down to the second', () => {
    // Always drawing the first position: each element in turn goes to the front.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1])
    // Always drawing the current position: nothing moves.
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4])
    expect(shuffled([], () => 0)).toEqual([])
  })
})

let app: Booted | undefined
// The hook also runs after the tests of the first group, which boot nothing, hence the optional
// call.
afterEach(() => app?.unmount())

async function openFinder(storage?: Record<string, unknown>): Promise<Booted> {
  app = await bootApp({ storage })
  // The recycling tab's search mark opens the finder.
  await app.tap('.hs__search')
  // Fixes the starting stack, on which the later stack comparisons build.
  expect(app.stack()).toEqual([HS, FINDER])
  return app
}

/**
 * This and the next three are functions because the top page and its elements change during a
 * test; an element kept from before a navigation would belong to another page.
 */
const input = () => app!.top().querySelector<HTMLInputElement>('.searchye__input')!
const hitTitles = () => [...app!.top().querySelectorAll('.searchye__hit-title')].map((e) => e.textContent)
const chips = (cls: string) => [...app!.top().querySelectorAll<HTMLElement>(cls)]
/**
 * Storage answers with an empty string when nothing is stored under the key, which the fallback
 * turns into an empty list.
 */
const stored = () => (app!.platform.storage.getStorageSync(SEARCH_HISTORY_KEY) || []) as Array<{ name: string; path: string; isTab: boolean }>

/**
 * Sends the key event straight to the box, so it has to wait for the app to settle by itself. The
 * event bubbles, so a listener on an enclosing element hears it too.
 */
async function confirmKey(): Promise<void> {
  input().dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }))
  await app!.settle()
}

describe('page finder: the page', () => {
  it('shows the hits of the typed text, and "未找到匹配的页面" when there are none', async () => {
    await openFinder()
    expect(app!.text()).toContain('暂无历史记录')
    expect(chips('.searchye__guess-chip')).toHaveLength(6)
    await app!.input(input(), ' 我的 ')
    expect(hitTitles()).toHaveLength(10)
    expect(hitTitles()[0]).toBe('我的订单')
    expect(app!.top().querySelector('.searchye__hit-path')?.textContent).toBe('/pages/ddgl/order/order')
    await app!.input(input(), '帮助中心')
    expect(hitTitles()).toEqual([])
    expect(app!.text()).toContain('未找到匹配的页面')
    await app!.tap('.searchye__clear')
    expect(input().value).toBe('')
    expect(app!.text()).toContain('猜你想搜')
  })

  it('the search key opens the first hit; without one it toasts and keeps the text', async () => {
    await openFinder()
    await app!.input(input(), '举报')
    await confirmKey()
    expect(app!.platform.feedback.lastToast).toBe('未找到匹配的页面')
    expect(input().value).toBe('举报')
    expect(app!.stack()).toEqual([HS, FINDER])
    // "搜索" has two hits, 搜索 and 搜索页; the button must take the first.
    await app!.input(input(), '搜索')
    await app!.tap('.searchye__go')
    expect(app!.stack()).toEqual([HS, FINDER, '/pages/sy/search/search'])
    expect(stored()).toEqual([{ name: '搜索', path: '/pages/sy/search/search', isTab: false }])
  })

  it('opening "登录认证" twice keeps one entry with the path opened last; coming back shows it first', async () => {
    await openFinder()
    await app!.input(input(), '登录认证')
    await app!.tap(app!.top().querySelectorAll('.searchye__hit')[0])
    expect(app!.stack().at(-1)).toBe('/subpack_login/attestation/attestation')
    await app!.tap('.attestation__bar .nav-bar__back')
    expect(app!.stack().at(-1)).toBe(FINDER)
    // The typed text is gone after the return, so the keyword has to be entered again for the
    // second hit.
    expect(input().value).toBe('')
    await app!.input(input(), '登录认证')
    await app!.tap(app!.top().querySelectorAll('.searchye__hit')[1])
    await app!.tap('.attestation__bar .nav-bar__back')
    // The two hits have the same title but different paths. As the history goes by name, the
    // second opening replaces the first one's path instead of adding an entry.
    expect(stored()).toEqual([{ name: '登录认证', path: '/subpack_login/attestation/attestationV2', isTab: false }])
    expect(chips('.searchye__history-chip').map((c) => c.textContent?.trim())).toEqual(['登录认证'])
  })

  it('"搜索页" opens a second finder on top, which starts with the history', async () => {
    await openFinder()
    await app!.input(input(), '搜索页')
    await app!.tap('.searchye__hit')
    expect(app!.stack()).toEqual([HS, FINDER, FINDER])
    expect(chips('.searchye__history-chip').map((c) => c.textContent?.trim())).toEqual(['搜索页'])
  })

  it('a tab row switches to its tab', async () => {
    await openFinder()
    await app!.input(input(), '个人中心')
    await app!.tap('.searchye__hit')
    // Switching to a tab drops the whole stack, the finder included, while opening a normal page
    // puts it on top.
    expect(app!.stack()).toEqual(['/pages/tabBar/myhb/myhb'])
    expect(stored()[0]).toEqual({ name: '个人中心', path: '/pages/tabBar/myhb/myhb', isTab: true })
  })

  it('a stored history: a chip reopens its page and moves to the front; the mark deletes; delete-all asks first', async () => {
    // The third entry has neither path nor isTab, which leads to the branch that cannot open a
    // page.
    const history = [
      { name: '地址管理', path: '/pages/wd/address/address', isTab: false },
      { name: '关于我们', path: '/pages/xtsz/aboutUs/aboutUs', isTab: false },
      { name: '旧词' },
    ]
    await openFinder({ [SEARCH_HISTORY_KEY]: history })
    expect(chips('.searchye__history-chip').map((c) => c.textContent?.trim())).toEqual(['地址管理', '关于我们', '旧词'])

    // An entry without a path only fills the box.
    await app!.tap(chips('.searchye__history-chip')[2])
    expect(input().value).toBe('旧词')
    await app!.tap('.searchye__clear')

    await app!.tap(chips('.searchye__history-chip')[1])
    expect(app!.stack().at(-1)).toBe('/pages/xtsz/aboutUs/aboutUs')
    await app!.tap('.nav-bar__back')
    expect(stored().map((e) => e.name)).toEqual(['关于我们', '地址管理', '旧词'])

    // A long press shows the mark; deleting keeps the mark at that position.
    chips('.searchye__history-chip')[0].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }))
    await app!.settle()
    await app!.tap('.searchye__chip-remove')
    expect(stored().map((e) => e.name)).toEqual(['地址管理', '旧词'])
    // 地址管理 has moved up to position 0 and now carries the mark that was opened on 关于我们.
    expect(chips('.searchye__history-chip')[0].querySelector('.searchye__chip-remove')).not.toBeNull()

    await app!.tap('.searchye__delete-all')
    const modal = app!.platform.feedback.openModal!
    expect([modal.title, modal.content]).toEqual(['提示', '确定删除历史记录？'])
    modal.answer(false)
    await app!.settle()
    expect(stored()).toHaveLength(2)
    await app!.tap('.searchye__delete-all')
    // Reads the modal anew, because the second tap opened another one than the one answered above.
    app!.platform.feedback.openModal!.answer(true)
    await app!.settle()
    expect(stored()).toEqual([])
    expect(app!.text()).toContain('暂无历史记录')
  })
})

describe('page finder: "换一批"', () => {
  it('quick repeated taps give one reshuffle, 300 ms after the last', async () => {
    await openFinder()
    // Faked only once the finder is open, so the boot runs on real time. The spy below is set
    // later still and counts no draws made while opening.
    vi.useFakeTimers()
    try {
      const random = vi.spyOn(Math, 'random')
      const before = chips('.searchye__guess-chip').map((c) => c.textContent)
      // The taps fall at 0, 100 and 200 ms, and the loop ends at 300 ms.
      for (let i = 0; i < 3; i++) {
        await app!.tap('.searchye__refresh')
        await vi.advanceTimersByTimeAsync(100)
      }
      // At 300 ms the wait of the first tap would be over; no draw yet means that later taps
      // restart it. The next 200 ms lead to 500, which is 300 after the last tap.
      expect(random).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(200)
      await app!.settle()
      // One shuffle of the 160 rows draws 159 times.
      expect(random).toHaveBeenCalledTimes(159)
      expect(chips('.searchye__guess-chip')).toHaveLength(6)
      expect(before).toHaveLength(6)
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock to the unmounting
      // and the tests that follow.
      vi.useRealTimers()
    }
  })
})
