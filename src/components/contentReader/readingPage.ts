/** What the reading pages (notice, article, content column) share besides the reader itself. */
import { defineComponent } from 'vue'
import type { Query } from '../../common/types'

/** The record to read: the query's `id`, else the page's own default. */
export function ReadingPageMixin(defaultId: string) {
  return defineComponent({
    data() {
      return { id: defaultId }
    },
    onLoad(query: Query) {
      if (query.id) this.id = String(query.id)
    },
  })
}
