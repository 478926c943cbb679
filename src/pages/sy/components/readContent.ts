/**
 * The loading step of the content readers: one `get` of the record, its `msg` shown when
 * refused, a failed request only logged.
 */
import { defineComponent } from 'vue'
import { isOk } from '../../../common/api'
import type { ApiKey } from '../../../common/apiUrls'

export const ReadContentMixin = defineComponent({
  methods: {
    /** The record, or undefined when there is none to show. `page` and `what` name the log line. */
    async readContent<T>(key: ApiKey, params: Record<string, unknown>, page: string, what: string): Promise<T | undefined> {
      try {
        const res = await this.$api.get(key, params as never)
        if (!res) return undefined
        if (isOk(res.data) && res.data.data) return res.data.data as T
        this.$message.info(res.data.msg)
      } catch (err) {
        console.warn(`[${page}] loading the ${what} failed:`, err instanceof Error ? err.message : err)
      }
      return undefined
    },
  },
})
