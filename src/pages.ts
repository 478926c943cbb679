import { defineComponent, h, type Component } from 'vue'
import type { PageRow } from './platform/framework/table'
import { getCurrentPages, navigateBack } from './platform'
import { pageTable } from './pageTable'
import FirstPage from './pages/tabBar/hs/hs.vue'

// Every page is its own chunk, loaded the first time it is opened.
const modules = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './subpack_*/**/*.vue',
  './subpackge_*/**/*.vue',
  './subpackage_car/**/*.vue',
  '!**/components/**',
])

// The first page comes with the app itself, so the first screen needs no second request.
const bundled: Record<string, Component> = { '/pages/tabBar/hs/hs': FirstPage }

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
            ? h('div', { class: 'tab-frame__bar' }, [
                getCurrentPages().length > 1
                  ? h('button', { class: 'tab-frame__back', type: 'button', 'aria-label': '返回', onClick: () => void navigateBack() }, '‹')
                  : null,
                h('span', { class: 'tab-frame__title' }, row.style.navigationBarTitleText),
              ])
            : null,
          h('p', { class: 'lqh-pending__title' }, row.style.navigationBarTitleText || row.path),
          h('p', { class: 'lqh-pending__note' }, '页面建设中'),
        ])
    },
  })
}

export async function loadPage(path: string): Promise<Component> {
  if (bundled[path]) return bundled[path]
  const load = modules[`.${path}.vue`]
  if (load) return (await load()).default
  const row = rows.get(path)
  if (!row) throw new Error(`no page ${path}`)
  return pendingPage(row)
}

