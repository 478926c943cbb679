/**
 * The framework's list loader. The page sets the endpoint, the verb and its parameters and
 * calls `pagingListToggle`; the loader fetches the first page, then each next page when the
 * page is scrolled to its end, and keeps the footer's flags. Rows go into the very list
 * object held in `listData`, so a page may draw it under a second name.
 */
import { defineComponent } from 'vue'
import { stopPullDownRefresh } from '../../platform'
import { PAGE_SIZE } from '../config'
import { api, isOk } from '../api'
import { message } from '../message'
import type { ApiVerb } from '../types'
import type { ApiKey } from '../apiUrls'

const latest = new WeakMap<object, number>()

export const ListLoaderMixin = defineComponent({
  data() {
    return {
      minixPagingListsApi: '',
      pageingListApiMethod: 'get' as ApiVerb | string,
      /** Load the first page by itself on page load. */
      allowOnloadGetList: true,
      pagingListPostDataContent: {} as Record<string, unknown>,
      listData: [] as any[],
      pagingListPage: 1,
      pagingListPageSize: PAGE_SIZE,
      pagingListLoading: false,
      pagingListLoadedAll: false,
      pagingListNoListData: false,
      listDataLength: 0,
      isLoadInit: false,
    }
  },

  computed: {
    /** The footer's flags, for `<fu-empty v-bind="pagingListFooter" />`. */
    pagingListFooter(): { pagingListLoadedAll: boolean; pagingListNoListData: boolean; listDataLength: number; isLoadInit: boolean } {
      return {
        pagingListLoadedAll: this.pagingListLoadedAll,
        pagingListNoListData: this.pagingListNoListData,
        listDataLength: this.listDataLength,
        isLoadInit: this.isLoadInit,
      }
    },
  },

  onLoad() {
    if (this.allowOnloadGetList && this.minixPagingListsApi) this.pagingListToggle()
  },

  onReachBottom() {
    this.pagingListGetLists()
  },

  methods: {
    /** The parameters of every request; pages answer with their `pagingListPostDataContent`. */
    pagingListPostData(): Record<string, unknown> {
      return this.pagingListPostDataContent
    },

    /**
     * Points the loader at another list (or the same one with new parameters) and empties it.
     * Answers the new list object, for the page to keep under its own name before it calls
     * `pagingListToggle`.
     */
    pagingListReset<T>(apiKey: string, params: Record<string, unknown>, verb: ApiVerb = 'get'): T[] {
      this.minixPagingListsApi = apiKey
      this.pageingListApiMethod = verb
      this.pagingListPostDataContent = params
      this.listData = []
      return this.listData as T[]
    },

    /** Loads the list afresh from its first page. */
    pagingListToggle(): Promise<void> {
      this.pagingListPage = 1
      this.pagingListLoadedAll = false
      this.pagingListNoListData = false
      return this.pagingListLoad(1)
    },

    /** The next page, unless one is on its way or all are loaded. */
    pagingListGetLists(): Promise<void> {
      if (this.pagingListLoading || this.pagingListLoadedAll || !this.isLoadInit) return Promise.resolve()
      return this.pagingListLoad(this.pagingListPage + 1)
    },

    async pagingListLoad(page: number): Promise<void> {
      const seq = (latest.get(this.$) ?? 0) + 1
      latest.set(this.$, seq)
      this.pagingListLoading = true
      const own = this.pagingListPostData()
      const params = { ...(own && typeof own === 'object' ? own : {}), page, list_rows: this.pagingListPageSize }
      let res
      try {
        const verb = api[this.pageingListApiMethod as ApiVerb]
        if (typeof verb !== 'function') throw new Error(`no request verb "${this.pageingListApiMethod}"`)
        // The page names its list's key; a key the table does not know fails in the request service.
        res = await verb(this.minixPagingListsApi as ApiKey, params)
      } catch (err) {
        if (latest.get(this.$) !== seq) return
        console.warn(`[list] ${this.minixPagingListsApi} page ${page} failed:`, err instanceof Error ? err.message : err)
        this.pagingListLoading = false
        if (page === 1) stopPullDownRefresh()
        return
      }
      // An answer overtaken by a newer toggle is dropped.
      if (latest.get(this.$) !== seq) return
      this.pagingListLoading = false
      if (page === 1) stopPullDownRefresh()
      if (!res) return
      const env = res.data
      this.isLoadInit = true
      if (!isOk(env)) {
        message.info(env.msg)
        this.pagingListLoadedAll = true
        this.pagingListNoListData = this.listData.length === 0
        return
      }
      const data = (env.data ?? {}) as Record<string, any>
      const rows: any[] = Array.isArray(data.data) ? data.data : []
      const list = this.listData
      if (page === 1) list.splice(0, list.length, ...rows)
      else list.push(...rows)
      this.pagingListPage = page
      this.listDataLength = list.length
      const total = data.total === undefined || data.total === null || data.total === '' ? NaN : Number(data.total)
      const lastPage = Number(data.last_page)
      this.pagingListLoadedAll = Number.isFinite(total)
        ? list.length >= total
        : Number.isFinite(lastPage) && lastPage > 0
          ? page >= lastPage
          : rows.length < this.pagingListPageSize
      this.pagingListNoListData = list.length === 0
      const callback = (this as unknown as { pagingListGetListsCallback?: (rows: any[], data: unknown) => void }).pagingListGetListsCallback
      if (typeof callback === 'function') callback.call(this, rows, data)
    },
  },
})
