import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import type { Plugin } from 'vite'

/** The kinds of file that shrink when compressed; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.webmanifest'])
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_SIZE = 512

function* files(dir: string): Generator<string> {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name)
    if (entry.isDirectory()) yield* files(full)
    else if (entry.isFile()) yield full
  }
}

/**
 * Writes a brotli (.br) and a gzip (.gz) copy beside every compressible file of `dir`, each
 * only when it is smaller than the file itself. Answers the number of files compressed.
 */
export function compressDir(dir: string): number {
  let count = 0
  for (const file of [...files(dir)]) {
    if (!COMPRESSIBLE.has(path.extname(file))) continue
    const data = fs.readFileSync(file)
    if (data.byteLength < MIN_SIZE) continue
    const br = zlib.brotliCompressSync(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.byteLength,
      },
    })
    const gz = zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION })
    if (br.byteLength < data.byteLength) fs.writeFileSync(file + '.br', br)
    if (gz.byteLength < data.byteLength) fs.writeFileSync(file + '.gz', gz)
    count++
  }
  return count
}

/** After a build: precompressed copies of the built files, for the server to send as they are. */
export function precompress(): Plugin {
  let outDir = ''
  let building = false
  return {
    name: 'lqh-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
      building = config.command === 'build' && !config.build.ssr
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        if (building && fs.existsSync(outDir)) compressDir(outDir)
      },
    },
  }
}
