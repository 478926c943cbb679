/**
 * The loading step of the content readers: one `get` of the record, its `msg` shown when
 * refused, a request without reply only logged.
 */
import { defineComponent } from 'vue'
import type { ApiKey } from '../../../common/apiUrls'
import type { ContractKey, DataOf, Params, ParamsOf } from '../../../common/contract'

/** A key of the contract answers its line's data; a key it does not list yet answers the type given. */
type ContentOf<T, K extends string> = [T] extends [never] ? NonNullable<DataOf<K>> : T
type ReadKey<T, K extends ApiKey> = [T] extends [never] ? K : Exclude<K, ContractKey>

export const ReadContentMixin = defineComponent({
  methods: {
    /** The record, or undefined when there is none to show. */
    async readContent<T = never, K extends ApiKey = ApiKey>(key: ReadKey<T, K>, params: ParamsOf<K>, _page?: string, _what?: string): Promise<ContentOf<T, K> | undefined> {
      const record: unknown = await this.$api.call(key as ApiKey, params as Params, { verb: 'get', offlineText: '' })
      return record ? (record as ContentOf<T, K>) : undefined
    },
  },
})
