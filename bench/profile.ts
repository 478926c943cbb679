/**
 * Where the start-up time goes: the app and the same-screen floor are built with source maps
 * (into a temporary folder), started in headless Chromium with the CPU slowed four times,
 * profiled from the navigation until the first page is drawn, and the main thread's time is
 * summed by what ran: each source file of the bundles (through their source maps), and the
 * browser's own work ("(program)": parsing, compiling, style, layout and paint; "(garbage
 * collector)"). Medians over BENCH_PAIRS starts (5 unless told) of each, interleaved.
 *
 *   npx tsx bench/profile.ts                 (a first start on the local connection)
 *   npx tsx bench/profile.ts --returning     (prompts answered, files from the HTTP cache)
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { execFileSync } from 'node:child_process'
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js'
import { startServer } from '../server/http'
import { FIRST_PAGE_DRAWN, LOCAL, RETURNING_STORAGE, THROTTLE, median, openTab, root, sleep } from './lib'
import { chromium } from 'playwright-core'
import { findChromium } from '../e2e/support'

const RUNS = Math.max(1, Number(process.env.BENCH_PAIRS ?? 5))
const returning = process.argv.includes('--returning')

interface ProfileNode {
  id: number
  callFrame: { url: string; functionName: string; lineNumber: number; columnNumber: number }
}
interface Profile {
  nodes: ProfileNode[]
  samples: number[]
  timeDeltas: number[]
}

/** The source file of a bundle position, as a short name ("vue/runtime-core", "src/common/store.ts"). */
function sourceNamer(distDir: string) {
  const maps = new Map<string, SourceMapConsumer | null>()
  const mapOf = (url: string) => {
    const file = path.join(distDir, new URL(url).pathname)
    if (!maps.has(file)) maps.set(file, fs.existsSync(`${file}.map`) ? new SourceMapConsumer(JSON.parse(fs.readFileSync(`${file}.map`, 'utf8')) as RawSourceMap) : null)
    return maps.get(file) ?? null
  }
  return (frame: ProfileNode['callFrame']): string => {
    if (!frame.url) return frame.functionName.startsWith('(') ? frame.functionName : '(native)'
    if (!/\.js$/.test(new URL(frame.url).pathname)) return '(page)'
    const map = mapOf(frame.url)
    const pos = map?.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber })
    const source = pos?.source ?? path.basename(new URL(frame.url).pathname)
    const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)\/(?:dist\/)?([^/]+)?/.exec(source)
    if (pkg) return pkg[1].startsWith('@vue/') ? `vue/${pkg[1].slice(5)}` : pkg[1] === 'vant' ? `vant/${pkg[2]}` : pkg[1]
    const own = /(src|bench)\/.*$/.exec(source)
    return own ? own[0] : source
  }
}

async function main() {
  const out = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-profile-'))
  const builds = { app: path.join(out, 'app'), floor: path.join(out, 'floor') }
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--sourcemap', '--outDir', builds.app, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  execFileSync('npx', ['vite', 'build', '-c', 'bench/floor/vite.config.ts', '--logLevel', 'warn', '--sourcemap', '--outDir', builds.floor, '--emptyOutDir'], { cwd: root, stdio: 'inherit' })
  const servers = { app: await startServer({ distDir: builds.app, quiet: true }), floor: await startServer({ distDir: builds.floor, quiet: true }) }
  const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--disable-quic', '--no-first-run'] })
  const totals: Record<'app' | 'floor', Map<string, number[]>> = { app: new Map(), floor: new Map() }
  const drawn: Record<'app' | 'floor', number[]> = { app: [], floor: [] }
  try {
    for (let i = 0; i <= RUNS; i++) {
      for (const name of i % 2 ? (['floor', 'app'] as const) : (['app', 'floor'] as const)) {
        const tab = await openTab(browser, LOCAL, returning ? RETURNING_STORAGE : null)
        try {
          const url = `${servers[name].url}/`
          if (returning) {
            await tab.page.goto(url)
            await tab.page.evaluate(FIRST_PAGE_DRAWN)
            await sleep(3000)
            await tab.relaunch()
          }
          await tab.cdp.send('Profiler.enable')
          await tab.cdp.send('Profiler.setSamplingInterval', { interval: 100 })
          await tab.cdp.send('Profiler.start')
          await tab.page.goto(url)
          const at = (await tab.page.evaluate(FIRST_PAGE_DRAWN)) as { mark: number }
          const { profile } = (await tab.cdp.send('Profiler.stop')) as { profile: Profile }
          if (i === 0) continue // the warm-up round
          drawn[name].push(at.mark)
          const nameOf = sourceNamer(builds[name])
          const byNode = new Map(profile.nodes.map((n) => [n.id, nameOf(n.callFrame)]))
          const sums = new Map<string, number>()
          profile.samples.forEach((id, k) => {
            const key = byNode.get(id) ?? '(unknown)'
            sums.set(key, (sums.get(key) ?? 0) + (profile.timeDeltas[k + 1] ?? 0) / 1000)
          })
          for (const [key, ms] of sums) totals[name].set(key, [...(totals[name].get(key) ?? []), ms])
        } finally {
          await tab.context.close()
        }
      }
    }
  } finally {
    await browser.close()
    await servers.app.close()
    await servers.floor.close()
    fs.rmSync(out, { recursive: true, force: true })
  }
  // A file missing from a run took no time in it.
  const med = (xs: number[] = []) => median([...xs, ...Array<number>(Math.max(0, RUNS - xs.length)).fill(0)])
  console.log(`main-thread time until the first page is drawn, ${returning ? 'returning user' : 'first start'}, local, CPU throttled ${THROTTLE}x, median of ${RUNS} starts (ms)`)
  console.log(`first page drawn at: app ${median(drawn.app).toFixed(0)} ms, same-screen floor ${median(drawn.floor).toFixed(0)} ms`)
  const keys = [...new Set([...totals.app.keys(), ...totals.floor.keys()])].filter((k) => k !== '(idle)')
  const rows = keys.map((k) => ({ k, app: med(totals.app.get(k)), floor: med(totals.floor.get(k)) })).sort((a, b) => b.app - b.floor - (a.app - a.floor))
  console.log(`${'what ran'.padEnd(52)} ${'app'.padStart(7)} ${'floor'.padStart(7)} ${'beyond'.padStart(7)}`)
  for (const r of rows.filter((r) => r.app >= 0.5 || r.floor >= 0.5)) {
    console.log(`${r.k.padEnd(52)} ${r.app.toFixed(1).padStart(7)} ${r.floor.toFixed(1).padStart(7)} ${(r.app - r.floor).toFixed(1).padStart(7)}`)
  }
  const sum = (name: 'app' | 'floor') => rows.reduce((s, r) => s + r[name], 0)
  console.log(`${'all'.padEnd(52)} ${sum('app').toFixed(1).padStart(7)} ${sum('floor').toFixed(1).padStart(7)} ${(sum('app') - sum('floor')).toFixed(1).padStart(7)}`)
}

await main()
