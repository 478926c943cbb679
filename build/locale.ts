import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const PREFIX = 'virtual:lqh-locale-changed/'

/** The rows of a locale table whose text is not its key. */
export function changedRows(table: Record<string, string>): Record<string, string> {
  const rows: Record<string, string> = {}
  for (const [key, value] of Object.entries(table)) if (value !== key) rows[key] = value
  return rows
}

/**
 * `virtual:lqh-locale-changed/<code>`: the rows of src/common/i18n/<code>.json whose text
 * differs from the key. The Chinese table answers almost every key with the key itself, so
 * the lookup holds only these rows and answers the key for the rest: the same answers,
 * without the whole table in the entry.
 */
export function localeChangedRows(root: string): Plugin {
  const dir = path.join(root, 'src/common/i18n')
  return {
    name: 'lqh-locale-changed-rows',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(PREFIX) ? '\0' + id : undefined
    },
    load(id) {
      if (!id.startsWith('\0' + PREFIX)) return undefined
      const code = id.slice(PREFIX.length + 1)
      if (!/^[A-Za-z-]+$/.test(code)) throw new Error(`no locale table ${code}`)
      const file = path.join(dir, `${code}.json`)
      this.addWatchFile(file)
      const table = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, string>
      return `export default ${JSON.stringify(changedRows(table))}`
    },
  }
}
