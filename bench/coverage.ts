/**
 * What of the entry did not run before the first screen: the built app (with source maps) is
 * opened in headless Chromium on a first start, and the bytes of the entry that never ran in
 * the first moments (1.5 s unless WAIT says otherwise) are summed by source file, brotli-sized.
 * Code listed here is what can move behind `import()` or after the first frame.
 *
 *   npx vite build --sourcemap --outDir /tmp/lqh-cov --emptyOutDir && npx tsx bench/coverage.ts /tmp/lqh-cov
 */
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'
import { startServer } from '../server/http'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support'
import { sleep } from './lib'

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist')
  const srv = await startServer({ distDir: dist, quiet: true, port: 0 })
  const browser = await chromium.launch({ executablePath: findChromium() })
  const page = await (await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true })).newPage()
  await page.coverage.startJSCoverage({ resetOnNavigation: false, reportAnonymousScripts: false })
  await page.goto(srv.url)
  await sleep(Number(process.env.WAIT ?? 1500))
  const cov = await page.coverage.stopJSCoverage()
  for (const entry of cov) {
    const name = new URL(entry.url).pathname
    if (!/assets\/index-.*\.js$/.test(name)) continue
    const file = path.join(dist, name)
    const code = fs.readFileSync(file, 'utf8')
    // used[i] = 1 when byte i ran (block coverage: the innermost range wins)
    const used = new Uint8Array(code.length).fill(0)
    const ranges = entry.functions.flatMap((f) => f.ranges)
    ranges.sort((a, b) => (b.endOffset - b.startOffset) - (a.endOffset - a.startOffset))
    for (const r of ranges) used.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset)
    const map = new SourceMapConsumer(JSON.parse(fs.readFileSync(file + '.map', 'utf8')) as RawSourceMap)
    const lineStarts = [0]
    for (let i = 0; i < code.length; i++) if (code[i] === '\n') lineStarts.push(i + 1)
    const segs: { off: number; src: string }[] = []
    map.eachMapping((m) => segs.push({ off: lineStarts[m.generatedLine - 1] + m.generatedColumn, src: (m.source ?? '?').replace(/.*node_modules\//, 'nm:').replace(/.*\/src\//, 'src/') }))
    segs.sort((a, b) => a.off - b.off)
    const unusedBy = new Map<string, string>()
    const totalBy = new Map<string, number>()
    for (let i = 0; i < segs.length; i++) {
      const a = segs[i].off, b = i + 1 < segs.length ? segs[i + 1].off : code.length
      let un = ''
      for (let j = a; j < b; j++) if (!used[j]) un += code[j]
      unusedBy.set(segs[i].src, (unusedBy.get(segs[i].src) ?? '') + un)
      totalBy.set(segs[i].src, (totalBy.get(segs[i].src) ?? 0) + (b - a))
    }
    const rows = [...unusedBy].map(([k, t]) => [k, t.length, totalBy.get(k)!, zlib.brotliCompressSync(t).length] as const).sort((x, y) => y[3] - x[3])
    let sum = 0
    for (const r of rows.slice(0, 45)) console.log(String(r[3]).padStart(6), 'br unused;', String(r[1]).padStart(6), '/', String(r[2]).padStart(6), 'raw', r[0])
    for (const r of rows) sum += r[3]
    console.log('unused (sum of per-file br):', sum)
  }
  await browser.close()
  await srv.close()
}
main()
