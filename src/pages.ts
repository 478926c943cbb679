import { defineComponent, h, type Component } from 'vue'
import type { LoadedPage, PageModule, PageRoute, PageStyle } from './platform/framework/table'
import { getCurrentPages, navigateBack } from './platform'
import { trackCodeLoad } from './platform/codeLoads'
import { routes } from 'virtual:lqh-routes'
import firstComponent, { style as firstStyle } from 'virtual:lqh-first-page'

// Every page is its own chunk with its own row of the page table, loaded the first time it
// is opened (build/pages.ts makes both from src/pageTable.ts). The first page comes with the
// entry, so the first screen needs no second request; the other pages' paths and loaders are
// a chunk of their own, fetched on the first navigation to one of them.
type Loader = () => Promise<PageModule>
const firstPath = routes[0].path
let loaders: Promise<Map<string, Loader>> | undefined
const loaderTable = (): Promise<Map<string, Loader>> =>
  (loaders ??= import('virtual:lqh-pages').then(
    ({ pagePaths, pageLoaders }) => new Map(pagePaths.map((p, i) => [p, pageLoaders[i]])),
    (err: unknown) => {
      // A chunk that did not come (the network, say) is asked for again next time.
      loaders = undefined
      throw err
    },
  ))

/** The page-table rows that the entry does not carry: every other path, without marks. */
export async function moreRoutes(): Promise<PageRoute[]> {
  const known = new Set(routes.map((r) => r.path))
  return [...(await loaderTable()).keys()].filter((p) => !known.has(p)).map((path) => ({ path }))
}

/** A screen whose turn has not come yet: its title and a line saying it is being built. */
function pendingPage(path: string, style: PageStyle): Component {
  return defineComponent({
    name: 'PendingPage',
    setup() {
      const custom = style.navigationStyle === 'custom'
      return () =>
        h('div', { class: 'lqh-pending' }, [
          custom
            ? h('div', { class: 'tab-frame__bar' }, [
                getCurrentPages().length > 1
                  ? h('button', { class: 'tab-frame__back', type: 'button', 'aria-label': '返回', onClick: () => void navigateBack() }, '‹')
                  : null,
                h('span', { class: 'tab-frame__title' }, style.navigationBarTitleText),
              ])
            : null,
          h('p', { class: 'lqh-pending__title' }, style.navigationBarTitleText || path),
          h('p', { class: 'lqh-pending__note' }, '页面建设中'),
        ])
    },
  })
}

const loaded = (path: string, mod: PageModule): LoadedPage => ({ component: mod.default ?? pendingPage(path, mod.style), style: mod.style })

// A page whose chunk has come is kept: opening it again draws it in the tap's own task, where
// even an `import()` of a loaded chunk would answer a task later.
const pagesIn = new Map<string, LoadedPage>()

async function fetchPage(path: string): Promise<LoadedPage> {
  const load = (await loaderTable()).get(path)
  if (!load) throw new Error(`no page ${path}`)
  // Tracked like every chunk fetched on first use: it waits for the page members too.
  const page = loaded(path, await trackCodeLoad(load()))
  pagesIn.set(path, page)
  return page
}

export async function loadPage(path: string): Promise<LoadedPage> {
  if (path === firstPath) return loaded(path, { default: firstComponent, style: firstStyle })
  return pagesIn.get(path) ?? fetchPage(path)
}

/** Fetches the chunks of these pages (and the widgets they import) ahead of their first opening. */
export function prefetchPages(paths: readonly string[]): Promise<unknown> {
  return Promise.allSettled(paths.filter((p) => p !== firstPath && !pagesIn.has(p)).map(fetchPage))
}
