/*
 * Boots a small app with one list page that uses PagingListMixin and checks how the list grows,
 * stops, reloads and recovers. The page asks for rows through the mixin, the backend answers
 * through `lister`, and `lister` cuts the page out of the shared `fixture`. `open` fills that
 * fixture before it boots the app, and a test may change it afterwards to steer the next answer.
 * Reach-bottom is fired as a hook on the top page. Results are read from the page's zv fields and
 * from the parameters the backend recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { PagingListMixin } from '../../src/common/mixins/pagingList'
import { fail, ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { bootApp, type Booted } from '../support/harness'

const STORES = 'post685670b719d0e'
const LOG = 'post695e23015c12e'

interface Fixture {
  rows: number
  /** Where the rows stand in the answer, and whether `total` comes with them. */
  shape: 'data' | 'list'
  withTotal: boolean
  /**
   * The page number that gets a refusal. Left undefined it matches no page, since a number never
   * equals undefined.
   */
  refusePage?: number
  /** Answers wait for this while set. */
  gate?: Promise<void>
  /** Answers for this keyword wait for `gate`. */
  holdKeyword?: string
}

/**
 * Read anew for each request, so a change made in the middle of a test counts from the next
 * request on.
 */
let fixture: Fixture

/**
 * Builds one page of numbered rows. With 40 rows, page 3 of size 15 starts at 30 and holds min(15,
 * 10) = 10 rows, aid 31 to 40; page 4 starts at 45 and is empty. The keyword goes into each name,
 * so a test can tell which request a row came from.
 */
function pageOf(params: Record<string, unknown>) {
  const page = Number(params.page)
  const size = Number(params.list_rows)
  const from = (page - 1) * size
  const rows = Array.from({ length: Math.max(0, Math.min(size, fixture.rows - from)) }, (_, i) => ({ aid: from + i + 1, name: `${String(params.keyword ?? '')}门店${from + i + 1}` }))
  return { [fixture.shape]: rows, ...(fixture.withTotal ? { total: fixture.rows } : {}) }
}

const lister: HandlerSpec = {
  async handle({ params }) {
    const gate = fixture.gate
    // Without holdKeyword the gate holds all requests; with it, just those for that keyword, so a
    // later request can overtake an earlier one.
    if (gate && (fixture.holdKeyword === undefined || params.keyword === fixture.holdKeyword)) await gate
    // A refusal is still an answer that reaches the page, unlike the transport failure made with
    // failNext.
    if (Number(params.page) === fixture.refusePage) return fail('服务繁忙，请稍后再试')
    return ok(pageOf(params))
  },
}

/**
 * Both pages define getPageList themselves, so it is added to the mixin's type here to let tests
 * call it.
 */
type ListVm = InstanceType<typeof PagingListMixin> & { getPageList(keyword?: string): Promise<void> }

/** A list page without handlers of its own, like the scrapyard stores. */
const PlainList = defineComponent({
  mixins: [PagingListMixin],
  onLoad() {
    this.initZvData()
    void (this as unknown as ListVm).getPageList()
  },
  methods: {
    getPageList(keyword = '') {
      this.zvPageListApi = STORES
      this.zvApiMethods = 'post'
      // Has to name the key the rows stand under, so this page goes with the fixture shape 'data'.
      this.respType = 'data'
      this.zvPageParams = { keyword }
      return this.getZvPageListData()
    },
  },
  render() {
    return h('ul', this.zvOrderLists.map((r: { aid: number; name: string }) => h('li', { key: r.aid }, r.name)))
  },
})

/** A list page with its own pull-down and reach-bottom, like the estimate log. */
const OwnHandlers = defineComponent({
  mixins: [PagingListMixin],
  data: () => ({ bottomHits: 0 }),
  onLoad() {
    void (this as unknown as ListVm).getPageList()
  },
  onPullDownRefresh() {
    this.initZvData()
    void (this as unknown as ListVm).getPageList()
  },
  // Counts and loads nothing, so a request for page 2 could come only from the mixin.
  onReachBottom() {
    this.bottomHits++
  },
  methods: {
    getPageList() {
      this.zvPageListApi = LOG
      this.respType = 'list'
      return this.getZvPageListData()
    },
  },
  render() {
    return h('ul', this.zvOrderLists.map((r: { aid: number }) => h('li', { key: r.aid }, String(r.aid))))
  },
})

let mini: Booted
// Real timers come back even when a test fails halfway, so a fake clock does not leak into the
// next one.
afterEach(() => {
  vi.useRealTimers()
  mini?.unmount()
})

async function open(page: 'plain' | 'own', f: Partial<Fixture> = {}) {
  // Must come before bootApp: the page's onLoad asks for page 1 during the boot, and `lister`
  // reads the fixture then.
  fixture = { rows: 40, shape: 'data', withTotal: true, ...f }
  mini = await bootApp({
    pages: { '/test/list': page === 'plain' ? PlainList : OwnHandlers },
    handlers: { [STORES]: lister, [LOG]: lister },
  })
  return mini.vm<ListVm>()
}

/**
 * Waits until the answer has been worked in, so two calls in a row load two pages instead of the
 * second being ignored as a repeat.
 */
async function reachBottom() {
  callHook(topPage()!.vm, 'onReachBottom')
  await mini.settle()
}

const sentPages = (key = STORES) => mini.backend.calls(key).map((c) => c.params.page)

describe('paging through a list', () => {
  it.each([
    // rows on the server, shape, total given, rows shown after the first page, status, pages after reaching the bottom twice
    ['15 of 15 ends the list', 15, 'data', true, 15, 'noMore', [1]],
    ['15 of 40 goes on over three pages', 40, 'data', true, 15, 'more', [1, 2, 3]],
    ['rows without a total always ask for more', 40, 'data', false, 15, 'more', [1, 2, 3]],
  ] as const)('%s', async (_name, rows, shape, withTotal, firstShown, firstStatus, pages) => {
    const vm = await open('plain', { rows, shape, withTotal })
    expect(vm.zvOrderLists).toHaveLength(firstShown)
    expect(vm.zvLoadStatus).toBe(firstStatus)
    await reachBottom()
    await reachBottom()
    expect(sentPages()).toEqual(pages)
    // Three pages of 15 could hold 45 rows but the server has 40, so 40 are shown; in the first
    // case 15 of 15 are.
    expect(vm.zvOrderLists).toHaveLength(Math.min(rows, 15 * pages.length))
  })

  it('ends at 40 rows after pages of 15, 15 and 10, and draws them in order', async () => {
    const vm = await open('plain')
    await reachBottom()
    await reachBottom()
    expect(vm.zvOrderLists.map((r: { aid: number }) => r.aid)).toEqual(Array.from({ length: 40 }, (_, i) => i + 1))
    expect(vm.zvLoadStatus).toBe('noMore')
    expect(vm.zvTotal).toBe(40)
    // A third reach-bottom after the end: the list of sent pages has to stay at three.
    await reachBottom()
    expect(sentPages()).toEqual([1, 2, 3])
    expect(document.querySelectorAll('[data-page="/test/list"] li')).toHaveLength(40)
  })

  it('asks for 15 rows as pageSize and list_rows, the page parameters winning on equal names', async () => {
    await open('plain')
    expect(mini.backend.calls(STORES)[0].params).toEqual({ page: 1, pageSize: 15, list_rows: 15, keyword: '' })
    const vm = mini.vm<ListVm>()
    // The page given here beats the mixin's own count, which the reset has put back to 1. The
    // reset leaves zvPageParams alone, so the request still carries both values.
    vm.zvPageParams = { keyword: '拆车', page: 3 }
    vm.initZvData()
    await vm.getZvPageListData()
    expect(mini.backend.calls(STORES)[1].params).toEqual({ page: 3, pageSize: 15, list_rows: 15, keyword: '拆车' })
  })

  it('shows an empty list when the rows stand elsewhere than respType says', async () => {
    // This page reads its rows from 'list' while the answer has them under 'data'.
    const vm = await open('own', { shape: 'data' })
    expect(vm.zvOrderLists).toEqual([])
    expect(vm.zvLoadStatus).toBe('noMore')
  })

  it('sends nothing for a second reach-bottom while a page is loading', async () => {
    const vm = await open('plain')
    let release!: () => void
    // Set after page 1 has arrived, so it holds page 2. The promise runs its callback at once,
    // which is why `release` is already filled when it is called below.
    fixture.gate = new Promise((r) => (release = r))
    callHook(topPage()!.vm, 'onReachBottom')
    callHook(topPage()!.vm, 'onReachBottom')
    expect(vm.zvLoadStatus).toBe('loading')
    release()
    await mini.settle()
    expect(sentPages()).toEqual([1, 2])
  })
})

describe('when a page does not arrive', () => {
  it('a refused page shows the message, keeps the rows and stops until a reset', async () => {
    const vm = await open('plain', { refusePage: 2 })
    await reachBottom()
    expect(mini.platform.feedback.lastToast).toBe('服务繁忙，请稍后再试')
    expect(vm.zvOrderLists).toHaveLength(15)
    expect(vm.zvLoadStatus).toBe('noMore')
    await reachBottom()
    expect(sentPages()).toEqual([1, 2])
    // Lifting the refusal alone would not restart the list; the reset takes it out of 'noMore' and
    // loads page 1 again.
    fixture.refusePage = undefined
    vm.initZvData()
    await vm.getPageList()
    expect(vm.zvLoadStatus).toBe('more')
  })

  it('a request that fails without an answer leaves the list able to load that page again', async () => {
    const vm = await open('plain')
    mini.transport.failNext('/v1/685670b719d0e')
    await reachBottom()
    expect(vm.zvLoadStatus).toBe('more')
    expect(vm.zvOrderLists).toHaveLength(15)
    expect(mini.platform.feedback.toasts).toEqual([])
    await reachBottom()
    // The failed request never reached the backend, so it is not recorded. The next one asks for
    // page 2 again, not page 3, and no rows are skipped.
    expect(sentPages()).toEqual([1, 2])
    expect(vm.zvOrderLists).toHaveLength(30)
  })

  it('an answer that arrives after a reset does not overwrite the newer list', async () => {
    const vm = await open('plain')
    let release!: () => void
    fixture.gate = new Promise((r) => (release = r))
    // Holds the old search while the new one passes, so the answers arrive in the reverse order of
    // the requests.
    fixture.holdKeyword = '旧'
    const old = vm.getPageList('旧')
    vm.initZvData()
    await vm.getPageList('新')
    release()
    await old
    await mini.settle()
    expect(vm.zvOrderLists[0].name).toBe('新门店1')
    expect(vm.zvOrderLists).toHaveLength(15)
    expect(vm.zvLoadStatus).toBe('more')
  })
})

describe('pull-down refresh', () => {
  it('without a handler of its own the page reloads page 1 with its last parameters and the indicator ends after 300 ms', async () => {
    const vm = await open('plain')
    await vm.getPageList('拆车')
    await reachBottom()
    // Fakes just the two timer functions, so promises go on as usual while the 300 ms pass by
    // hand.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    let release!: () => void
    fixture.gate = new Promise((r) => (release = r))
    startPullDownRefresh()
    expect(topPage()!.refreshing).toBe(true)
    vi.advanceTimersByTime(300)
    // The answer has not come yet; the indicator ends anyway.
    expect(topPage()!.refreshing).toBe(false)
    release()
    await mini.settle()
    const last = mini.backend.calls(STORES).at(-1)!
    expect(last.params).toMatchObject({ page: 1, keyword: '拆车' })
    expect(vm.zvOrderLists).toHaveLength(15)
    expect(vm.zvPage).toBe(1)
  })

  it("with a handler of its own only the page's reload runs, and the indicator still ends after 300 ms", async () => {
    const vm = await open('own', { shape: 'list' })
    expect(vm.zvOrderLists).toHaveLength(15)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    startPullDownRefresh()
    await mini.settle()
    // One request from onLoad and one from the page's own handler; a third would mean the mixin
    // reloaded as well.
    expect(sentPages(LOG)).toEqual([1, 1])
    // 299 ms and then 1 ms more pin the end to exactly 300 ms.
    vi.advanceTimersByTime(299)
    expect(topPage()!.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(topPage()!.refreshing).toBe(false)
    expect(vm.zvOrderLists).toHaveLength(15)
  })

  it("a page's own reach-bottom decides alone", async () => {
    const vm = await open('own', { shape: 'list' })
    await reachBottom()
    expect((vm as unknown as { bottomHits: number }).bottomHits).toBe(1)
    expect(sentPages(LOG)).toEqual([1])
  })
})
