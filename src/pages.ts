import { defineComponent, h, type Component } from 'vue'
import type { PageRow } from './platform/framework/table'
import { getCurrentPages, navigateBack } from './platform'
import { pageTable } from './pageTable'

// Every page is its own chunk, loaded the first time it is opened.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './subpack_*/**/*.vue',
  './subpackge_*/**/*.vue',
  './subpackage_car/**/*.vue',
  '!**/components/**',
])

const rows = new Map(pageTable.map((r) => [r.path, r]))

/** A screen whose turn has not come yet: its title and a line saying it is being built. */
function pendingPage(row: PageRow): Component {
  return defineComponent({
    name: 'PendingPage',
    setup() {
      const custom = row.style.navigationStyle === 'custom'
      return () =>
        h('div', { class: 'lqh-pending' }, [
          custom
            ? h('div', { class: 'lqh-pending__bar' }, [
                getCurrentPages().length > 1
                  ? h('button', { class: 'lqh-pending__back', type: 'button', 'aria-label': '返回', onClick: () => void navigateBack() }, '‹')
                  : null,
                h('span', row.style.navigationBarTitleText),
              ])
            : null,
          h('p', { class: 'lqh-pending__title' }, row.style.navigationBarTitleText || row.path),
          h('p', { class: 'lqh-pending__note' }, '页面建设中'),
        ])
    },
  })
}

export async function loadPage(path: string): Promise<Component> {
  const load = modules[`.${path}.vue`]
  if (load) return (await load()).default
  const row = rows.get(path)
  if (!row) throw new Error(`no page ${path}`)
  return pendingPage(row)
}

