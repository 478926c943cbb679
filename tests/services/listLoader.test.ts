/*
 * Drives the paging mixin through a page that aliases its list, against a handler whose behaviour
 * the tests change between requests. Opening the page sets the shared server settings first, then
 * boots the app, whose first page starts loading by itself. The handler reads those settings when
 * a request comes in, so a test can refuse or hold back later pages after the boot. Results are
 * read from the rendered rows, the loader's flags and the calls the backend recorded.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { startPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { callHook } from '../../src/platform/framework/hooks'
import { ListLoaderMixin } from '../../src/common/mixins/listLoader'
import { fail, ok } from '../../server/core/envelope'
import type { HandlerSpec } from '../../server/core/types'
import { bootApp, type Booted } from '../support/harness'

const ADDRESSES = 'post636f7683cf195'

/**
 * rows is how many addresses exist; gate holds answers back until it resolves, for one label if
 * holdLabel is set and otherwise for every request; withTotal decides whether a reply carries a
 * total.
 */
let server: { rows: number; refuse?: boolean; gate?: Promise<void>; holdLabel?: string; withTotal: boolean }

const addresses: HandlerSpec = {
  async handle({ params }) {
    // The wait comes before the refuse check, so a held request follows the value that refuse has
    // at its release.
    if (server.gate && (server.holdLabel === undefined || params.label === server.holdLabel)) await server.gate
    if (server.refuse) return fail('请先完善收货信息')
    const page = Number(params.page)
    const size = Number(params.list_rows)
    const from = (page - 1) * size
    // Clamped at both ends. With 20 rows and a size of 15, page 1 gives 15, page 2 starts from 15
    // and gives 5, and page 3 would start from 30 and give 0, not -10.
    const count = Math.max(0, Math.min(size, server.rows - from))
    // Numbers run on across pages, and the label sent with the request is put in front, so a row
    // such as 新1 tells which reload it came from.
    const data = Array.from({ length: count }, (_, i) => ({ aid: from + i + 1, label: `${String(params.label ?? '')}${from + i + 1}` }))
    return ok({ data, ...(server.withTotal ? { total: server.rows } : {}) })
  },
}

type LoaderVm = InstanceType<typeof ListLoaderMixin> & {
  addressList: Array<{ aid: number; label: string }>
  callbacks: number[]
  reload(label?: string): Promise<void>
}

/** A page as the address book builds one: its own name for the list the loader fills. */
const AddressBook = defineComponent({
  mixins: [ListLoaderMixin],
  data() {
    return { addressList: [] as Array<{ aid: number; label: string }>, callbacks: [] as number[], allowOnloadGetList: false }
  },
  onLoad() {
    void (this as unknown as LoaderVm).reload()
  },
  methods: {
    // Gives the loader a fresh array and starts paging again. The alias is taken after the new
    // array is assigned and before the toggle, so that both names refer to the array being filled.
    // It is read back through this.listData to get the reactive array, which is what re-renders
    // the rows.
    reload(label = '') {
      this.minixPagingListsApi = ADDRESSES
      this.pageingListApiMethod = 'post'
      this.pagingListPostDataContent = { label }
      this.listData = []
      this.addressList = this.listData
      return this.pagingListToggle()
    },
    pagingListPostData() {
      return this.pagingListPostDataContent
    },
    pagingListGetListsCallback(rows: unknown[]) {
      this.callbacks.push(rows.length)
    },
  },
  render() {
    return h('ul', this.addressList.map((r) => h('li', { key: r.aid }, r.label)))
  },
})

let mini: Booted
afterEach(() => mini?.unmount())

async function open(s: Partial<typeof server> = {}) {
  // Has to be set before the boot, because the first page is requested while the app starts.
  server = { rows: 20, withTotal: true, ...s }
  mini = await bootApp({ pages: { '/test/addresses': AddressBook }, handlers: { [ADDRESSES]: addresses } })
  return mini.vm<LoaderVm>()
}

async function reachBottom() {
  callHook(topPage()!.vm, 'onReachBottom')
  await mini.settle()
}

const shown = () => [...document.querySelectorAll('[data-page="/test/addresses"] li')].map((li) => li.textContent)

describe('the list loader', () => {
  it('fills the list the page aliased, page after page, and keeps the footer state', async () => {
    const vm = await open({ rows: 20 })
    expect(vm.isLoadInit).toBe(true)
    expect(vm.addressList).toBe(vm.listData)
    expect(shown()).toHaveLength(15)
    expect(vm.pagingListLoadedAll).toBe(false)
    await reachBottom()
    expect(shown()).toHaveLength(20)
    expect(vm.listDataLength).toBe(20)
    expect(vm.pagingListLoadedAll).toBe(true)
    expect(vm.pagingListNoListData).toBe(false)
    expect(vm.callbacks).toEqual([15, 5])
    // Everything is loaded by now, so this third arrival at the bottom must not add a call to the
    // two expected below.
    await reachBottom()
    expect(mini.backend.calls(ADDRESSES).map((c) => c.params)).toEqual([
      { label: '', page: 1, list_rows: 15 },
      { label: '', page: 2, list_rows: 15 },
    ])
  })

  it.each([
    ['an empty list', 0, true, true, true],
    ['a short page without a total', 7, false, true, false],
    ['a full page without a total', 15, false, false, false],
  ])('%s: loaded all %s, no rows %s', async (_name, rows, withTotal, loadedAll, noData) => {
    const vm = await open({ rows, withTotal })
    // Without a total the loader goes by the page size: 7 rows out of 15 asked mean the end, while
    // a full 15 leave open whether more follow.
    expect(vm.pagingListLoadedAll).toBe(loadedAll)
    expect(vm.pagingListNoListData).toBe(noData)
  })

  it('a toggle starts again from page 1 in the new list, and a late answer of the old list is dropped', async () => {
    const vm = await open({ rows: 40 })
    await reachBottom()
    // Kept because the reload puts another array in its place.
    const oldList = vm.addressList
    let release!: () => void
    server.gate = new Promise((r) => (release = r))
    // Holds the first reload only, so the second one can finish while the first is still waiting.
    server.holdLabel = '旧'
    const stale = vm.reload('旧')
    await vm.reload('新')
    release()
    await stale
    await mini.settle()
    expect(shown()).toHaveLength(15)
    expect(shown()[0]).toBe('新1')
    // The 30 rows are the two pages loaded before the toggle; had the late answer been appended
    // here, there would be 45.
    expect(oldList).toHaveLength(30)
  })

  it('reports a refused page and loads no further until toggled', async () => {
    const vm = await open({ rows: 40 })
    server.refuse = true
    await reachBottom()
    expect(mini.platform.feedback.lastToast).toBe('请先完善收货信息')
    expect(shown()).toHaveLength(15)
    await reachBottom()
    // One call for the first page and one for the refused page; the second arrival at the bottom
    // sent nothing.
    expect(mini.backend.calls(ADDRESSES)).toHaveLength(2)
    server.refuse = false
    await vm.reload()
    expect(vm.pagingListLoadedAll).toBe(false)
  })

  it('after a failed request the same page is asked again', async () => {
    await open({ rows: 40 })
    mini.transport.failNext('/v1/636f7683cf195')
    await reachBottom()
    await reachBottom()
    // Page 2 was asked for twice but appears once, as the failed request never reached the
    // backend. A page number that moved on after the failure would show a 3 here.
    expect(mini.backend.calls(ADDRESSES).map((c) => c.params.page)).toEqual([1, 2])
    expect(shown()).toHaveLength(30)
  })

  it('ends the pull-down indicator once the first page has arrived', async () => {
    const vm = await open()
    let release!: () => void
    // No holdLabel is set, so this holds the reload whatever its label.
    server.gate = new Promise((r) => (release = r))
    startPullDownRefresh()
    const loading = vm.reload()
    expect(topPage()!.refreshing).toBe(true)
    release()
    await loading
    expect(topPage()!.refreshing).toBe(false)
  })
})
