import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** A row as written in src/pageTable.ts. */
export interface TableRow {
  path: string
  style: Record<string, unknown>
  meta?: Record<string, unknown>
}

/**
 * The rows of the page table source. The table is a plain array literal of plain values,
 * so it is read as it stands; the unit test holds the result against the imported table.
 */
export function readPageTable(source: string): TableRow[] {
  const start = source.indexOf('[', source.indexOf('export const pageTable'))
  const end = source.lastIndexOf(']')
  if (start < 0 || end < start) throw new Error('src/pageTable.ts: no pageTable array found')
  const rows = new Function(`return (${source.slice(start, end + 1)})`)() as TableRow[]
  if (!Array.isArray(rows) || !rows.every((r) => typeof r?.path === 'string' && r.style && typeof r.style === 'object')) {
    throw new Error('src/pageTable.ts: every row needs a path and a style')
  }
  return rows
}

const posix = (file: string) => file.split(path.sep).join('/')

const ROUTES = 'virtual:lqh-routes'
const PAGES = 'virtual:lqh-pages'
const PAGE = 'virtual:lqh-page'
const FIRST = 'virtual:lqh-first-page'

/**
 * Splits the page table at build time, so that nobody writes a row twice:
 * - `virtual:lqh-routes`: what routing needs at start: the rows that carry marks (the tab
 *   pages, the first among them);
 * - `virtual:lqh-page/<path>`: one page's component (when its file exists) with its own
 *   row's window settings, in one chunk that loads when the page is first opened;
 * - `virtual:lqh-first-page`: the first row's page with its row, which comes with the entry;
 * - `virtual:lqh-pages`: every other page's path with the loader of its chunk, in table
 *   order, in a chunk of their own that is fetched on the first navigation to one of them (or
 *   while the app idles).
 */
export function pageTableSplit(root: string): Plugin {
  const tableFile = path.join(root, 'src/pageTable.ts')
  const rows = () => readPageTable(fs.readFileSync(tableFile, 'utf8'))
  const pageFile = (p: string) => path.join(root, 'src', `${p}.vue`)
  return {
    name: 'lqh-page-table-split',
    enforce: 'pre',
    resolveId(id) {
      if (id === ROUTES || id === PAGES || id === FIRST || id.startsWith(PAGE + '/')) return '\0' + id
      return undefined
    },
    load(id) {
      const name = id.slice(1)
      if (!id.startsWith('\0') || (name !== ROUTES && name !== PAGES && name !== FIRST && !name.startsWith(PAGE + '/'))) return undefined
      this.addWatchFile(tableFile)
      const table = rows()
      if (name === ROUTES) {
        if (!table[0].meta) throw new Error('the first page-table row must carry its marks')
        const routes = table.filter((r) => r.meta).map((r) => ({ path: r.path, meta: r.meta }))
        return `export const routes = ${JSON.stringify(routes)}`
      }
      if (name === PAGES) {
        // Every path after the first with its loader, in table order (the rows that are not
        // in the entry carry nothing but their path).
        const paths = table.slice(1).map((r) => r.path)
        const loaders = paths.map((p) => `  () => import(${JSON.stringify(PAGE + p)}),`)
        return `export const pagePaths = ${JSON.stringify(paths)}\nexport const pageLoaders = [\n${loaders.join('\n')}\n]`
      }
      if (name === FIRST) {
        const first = table[0]
        const names = fs.existsSync(pageFile(first.path)) ? 'default, style' : 'style'
        return `export { ${names} } from ${JSON.stringify(PAGE + first.path)}`
      }
      const pagePath = name.slice(PAGE.length)
      const row = table.find((r) => r.path === pagePath)
      if (!row) throw new Error(`no page-table row for ${pagePath}`)
      const file = pageFile(pagePath)
      const lines = [`export const style = ${JSON.stringify(row.style)}`]
      // The pull-down widget travels with the pages that use it (preloaded beside the page).
      if (row.style.enablePullDownRefresh === true) lines.unshift(`import ${JSON.stringify(posix(path.join(root, 'src/platform/framework/pullRefresh.ts')))}`)
      if (fs.existsSync(file)) {
        this.addWatchFile(file)
        lines.unshift(`export { default } from ${JSON.stringify(posix(file))}`)
      }
      return lines.join('\n')
    },
  }
}
