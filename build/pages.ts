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

/**
 * Splits the page table at build time, so that nobody writes a row twice:
 * - `virtual:lqh-routes`: what routing needs at start (every path, and the tab marks);
 * - `virtual:lqh-page/<path>`: one page's component (when its file exists) with its own
 *   row's window settings, in one chunk that loads when the page is first opened;
 * - `virtual:lqh-pages`: the loaders of those chunks, in route order; the first row's chunk
 *   is preloaded from index.html, beside the entry.
 */
export function pageTableSplit(root: string): Plugin {
  const tableFile = path.join(root, 'src/pageTable.ts')
  const rows = () => readPageTable(fs.readFileSync(tableFile, 'utf8'))
  const pageFile = (p: string) => path.join(root, 'src', `${p}.vue`)
  let base = '/'
  return {
    name: 'lqh-page-table-split',
    enforce: 'pre',
    resolveId(id) {
      if (id === ROUTES || id === PAGES || id.startsWith(PAGE + '/')) return '\0' + id
      return undefined
    },
    configResolved(config) {
      base = config.base
    },
    // The first page's chunk (with its widgets and styles) is fetched beside the entry, not after it.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return undefined
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk')
        const firstId = '\0' + PAGE + rows()[0].path
        const first = chunks.find((c) => c.facadeModuleId === firstId)
        if (!first) return undefined
        const files = new Set<string>()
        const css = new Set<string>()
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName)
          if (!chunk || chunk.isEntry || files.has(fileName)) return
          files.add(fileName)
          for (const f of (chunk as { viteMetadata?: { importedCss: Set<string> } }).viteMetadata?.importedCss ?? []) css.add(f)
          chunk.imports.forEach(visit)
        }
        visit(first.fileName)
        return [
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
          ...[...files].map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' as const })),
        ]
      },
    },
    load(id) {
      const name = id.slice(1)
      if (!id.startsWith('\0') || (name !== ROUTES && name !== PAGES && !name.startsWith(PAGE + '/'))) return undefined
      this.addWatchFile(tableFile)
      const table = rows()
      if (name === ROUTES) {
        const routes = table.map((r) => (r.meta ? { path: r.path, meta: r.meta } : { path: r.path }))
        return `export const routes = ${JSON.stringify(routes)}`
      }
      if (name === PAGES) {
        // In the order of the routes, which hold the paths.
        const loaders = table.map((r) => `  () => import(${JSON.stringify(PAGE + r.path)}),`)
        return `export const pageLoaders = [\n${loaders.join('\n')}\n]`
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
