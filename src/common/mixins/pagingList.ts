/**
 * One server-paged list in a page: the page names the endpoint, the verb, its parameters
 * and where the rows stand in the answer; the mixin keeps the page number, the rows and a
 * load status, loads the next page at the bottom and reloads on pull-down.
 */
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '../../platform'
import { PAGE_SIZE } from '../config'
import { api, isOk } from '../api'
import { message } from '../message'
import type { ApiVerb } from '../types'
import type { ApiKey } from '../apiUrls'

export type ZvLoadStatus = 'more' | 'loading' | 'noMore'

/** The refresh indicator ends this long after a pull. */
export const ZV_REFRESH_END_MS = 300

type LoadResult = 'done' | 'refused' | 'failed' | 'stale'

// Each page instance's newest request, so that an answer overtaken by a reset is dropped.
const latest = new WeakMap<object, number>()

function ownOption(vm: { $: { type: unknown } }, hook: 'onPullDownRefresh' | 'onReachBottom'): boolean {
  const type = vm.$.type as Record<string, unknown>
  return typeof type?.[hook] === 'function'
}

export const PagingListMixin = defineComponent({
  data() {
    return {
      zvPage: 1,
      zvPageSize: 15,
      zvTotal: 0,
      zvLoadStatus: 'more' as ZvLoadStatus,
      zvPageListApi: '',
      zvApiMethods: 'post' as ApiVerb | string,
      zvPageParams: {} as Record<string, unknown>,
      zvOrderLists: [] as any[],
      zvPageData: {} as Record<string, any>,
      respType: '',
    }
  },

  methods: {
    /** Starts the list again; the endpoint, the verb and the parameters stay. */
    initZvData(): void {
      this.zvOrderLists = []
      this.zvPage = 1
      this.zvTotal = 0
      this.respType = ''
      this.zvLoadStatus = 'more'
    },

    /** Loads page `zvPage` and merges it into the list. */
    async getZvPageListData(): Promise<void> {
      await this.zvLoad()
    },

    async zvLoad(): Promise<LoadResult> {
      const seq = (latest.get(this.$) ?? 0) + 1
      latest.set(this.$, seq)
      this.zvLoadStatus = 'loading'
      const params = { page: this.zvPage, pageSize: this.zvPageSize, list_rows: PAGE_SIZE, ...this.zvPageParams }
      let res
      try {
        const verb = api[this.zvApiMethods as ApiVerb]
        if (typeof verb !== 'function') throw new Error(`no request verb "${this.zvApiMethods}"`)
        // The page names its list's key; a key the table does not know fails in the request service.
        res = await verb(this.zvPageListApi as ApiKey, params)
      } catch (err) {
        if (latest.get(this.$) !== seq) return 'stale'
        console.warn(`[paging] ${this.zvPageListApi} page ${params.page} failed:`, err instanceof Error ? err.message : err)
        // The list may load again: a failed request does not leave it "loading".
        this.zvLoadStatus = 'more'
        return 'failed'
      }
      if (latest.get(this.$) !== seq) return 'stale'
      if (!res) {
        this.zvLoadStatus = 'more'
        return 'failed'
      }
      const env = res.data
      if (!isOk(env)) {
        message.info(env.msg)
        this.zvLoadStatus = 'noMore'
        return 'refused'
      }
      const data = (env.data ?? {}) as Record<string, any>
      this.zvPageData = data
      const rows = this.respType === 'list' ? data.list : data.data
      const total = data.total === undefined || data.total === null || data.total === '' ? NaN : Number(data.total)
      if (Number.isFinite(total)) this.zvTotal = total
      if (!Array.isArray(rows)) {
        this.zvLoadStatus = 'noMore'
        return 'done'
      }
      this.zvOrderLists = this.zvPage === 1 ? rows : [...this.zvOrderLists, ...rows]
      this.zvLoadStatus = Number.isFinite(total) && this.zvOrderLists.length >= total ? 'noMore' : 'more'
      return 'done'
    },
  },

  onReachBottom() {
    if (ownOption(this, 'onReachBottom')) return
    if (this.zvLoadStatus !== 'more') return
    const before = this.zvPage
    this.zvPage = before + 1
    void this.zvLoad().then((result) => {
      // A page that failed to arrive is asked for again next time.
      if (result === 'failed' && this.zvPage === before + 1) this.zvPage = before
    })
  },

  onPullDownRefresh() {
    setTimeout(stopPullDownRefresh, ZV_REFRESH_END_MS)
    if (ownOption(this, 'onPullDownRefresh')) return
    this.initZvData()
    void this.zvLoad()
  },
})
