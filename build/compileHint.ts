import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

/** V8's file-wide compile hint (Chrome 136 and later; other engines read it as a comment). */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad'

/** Puts the hint on the first line of a built file and moves its source map down by that line. */
export function addCompileHint(file: string): void {
  const code = fs.readFileSync(file, 'utf8')
  if (code.startsWith(COMPILE_HINT)) return
  fs.writeFileSync(file, `${COMPILE_HINT}\n${code}`)
  const mapFile = `${file}.map`
  if (!fs.existsSync(mapFile)) return
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8')) as { mappings: string }
  map.mappings = `;${map.mappings}`
  fs.writeFileSync(mapFile, JSON.stringify(map))
}

/**
 * Marks the entry chunk with the compile hint. Nearly every function of the entry runs while
 * the first page is drawn, and without the hint V8 compiles each one on the main thread as
 * it is first called; with it, the whole file is compiled while it streams in, on a
 * background thread. Only the entry is marked: the pages load when they are opened.
 *
 * The hint goes into the written file: the build puts its own first line on the entry after
 * the bundle hooks, and the hint must come first.
 */
export function entryCompileHint(): Plugin {
  return {
    name: 'lqh:entry-compile-hint',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type === 'chunk' && chunk.isEntry) addCompileHint(path.join(options.dir ?? 'dist', chunk.fileName))
      }
    },
  }
}
