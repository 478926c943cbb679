/*
 * Joins the kept tab pages and the stack into one list without doubles, so a tab page that is also
 * on the stack gets a single frame.
 */
import { computed, defineComponent, h } from 'vue'
import { PageFrame } from './PageFrame'
import { stackState, topPage } from './stack'
import './framework.css'

/** Draws every live page; only the top one is visible. */
export const PageHost = defineComponent({
  name: 'PageHost',
  setup() {
    const state = stackState()
    const pages = computed(() => {
      const list = [...state.tabs]
      for (const p of state.stack) if (!list.includes(p)) list.push(p)
      return list
    })
    return () => {
      const top = topPage()
      // The key ties a frame to its page, so state survives when the list shifts.
      return h('div', { class: 'lqh-host' }, pages.value.map((page) => h(PageFrame, { key: page.id, page, visible: page === top })))
    }
  },
})
