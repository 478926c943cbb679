/**
 * Load on the development backend over loopback (the backend in a process of its own, and the
 * flood in a third one, so that neither shares an event loop with the clients measured here): N concurrent password logins and N concurrent
 * cheap calls (the user record and the cart count), first alone, then while a flood of wrong
 * logins runs, once against one phone (stopped by the wrong-password limit) and once spread over
 * as many unknown phones and client addresses (each one hashed). Prints the rate, the median,
 * the 99th percentile and the slowest answer of each kind.
 *
 * The whole set runs twice: with the state in memory, and with a data folder (a temporary
 * DATA_DIR, as `npm start` keeps it), where every call that changes something answers once
 * the state is written. Under the flood a lone user's cheap calls and saves (a nickname
 * change, one at a time) show what the flood costs everybody else.
 *
 *   npm run bench:backend            (BENCH_N, BENCH_FLOOD to change the counts; BENCH_ONLY=memory or disk for one half)
 */
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { performance } from 'node:perf_hooks'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/http'
import { hashPassword } from '../server/core/password'

const N = Number(process.env.BENCH_N ?? 100)
const FLOOD = Number(process.env.BENCH_FLOOD ?? 200)
/** A lone user's calls under a flood: at least this many of each, over at most MAX_FLOODS floods. */
const MIN_PROBES = 200
const ONLY = process.env.BENCH_ONLY
const MAX_FLOODS = 10
const PASSWORD = 'bench12345'
const LOGIN = 'post5c78dbfd977cf'
const USER = 'post5c78c4772da97'
const CART_COUNT = 'post62c6909e6ce4f'
const PROFILE = 'post5cb54af125f1c'

interface Timed { ms: number; ok: boolean }

async function timed(run: () => Promise<boolean>): Promise<Timed> {
  const t0 = performance.now()
  const ok = await run().catch(() => false)
  return { ms: performance.now() - t0, ok }
}

function summary(label: string, results: Timed[], wallMs: number) {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b)
  const okCount = results.filter((r) => r.ok).length
  const at = (q: number) => (ms[Math.min(ms.length - 1, Math.ceil(q * ms.length) - 1)] ?? 0).toFixed(1).padStart(7)
  console.log(
    `  ${label.padEnd(34)} ${String(results.length).padStart(4)} calls  ${String(okCount).padStart(4)} ok  ` +
    `${(results.length / (wallMs / 1000)).toFixed(0).padStart(6)}/s  median ${at(0.5)} ms  p99 ${at(0.99)} ms  slowest ${at(1)} ms`,
  )
}

/** The backend's process: seeds N accounts with sessions, reports its address and their tokens. */
async function serve(dataDir: string | undefined) {
  const server = await startServer({ quiet: true, ...(dataDir ? { dataDir } : {}) })
  const { state } = server.backend
  const hash = await hashPassword(PASSWORD)
  const phones = Array.from({ length: N }, (_, i) => `137${String(i).padStart(8, '0')}`)
  const tokens = phones.map((mobile) => state.createSession(state.addUser({ mobile, password_hash: hash }).id))
  await server.backend.changed()
  // Each round starts with no wrong-password counts.
  process.on('message', (m) => {
    if (m === 'clear') {
      state.passwordTries.clear()
      state.addressPasswordTries.clear()
    }
    process.send!('cleared')
  })
  process.send!({ url: server.url, phones, tokens })
}

/** A JSON POST over its own connection, from the given loopback address when one is named. */
function postFrom(url: string, body: unknown, token: string, localAddress?: string): Promise<{ code: number; msg: string }> {
  return new Promise((resolve, reject) => {
    const text = JSON.stringify(body)
    const headers: Record<string, string | number> = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) }
    if (token) headers.authorization = `Bearer ${token}`
    const req = http.request(url, { method: 'POST', headers, ...(localAddress ? { localAddress, agent: false } : {}) }, (res) => {
      let out = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (out += d))
      res.on('end', () => {
        try {
          resolve(JSON.parse(out) as { code: number; msg: string })
        } catch (err) {
          reject(err as Error)
        }
      })
    })
    req.on('error', reject)
    req.end(text)
  })
}

/** The flood's i-th client address: one of many on the loopback network. */
const floodAddress = (i: number) => `127.77.${i >> 8}.${(i % 250) + 1}`

type FloodKind = 'one phone' | 'many phones'

/** The flood's process: on each message it sends one flood of wrong logins and answers with the timings. */
function flooder(base: string) {
  const url = `${base}/api/v1/${LOGIN.slice(4)}`
  const login = (phone: string, from?: string) => postFrom(url, { account: phone, account_type: 'mobile', password: 'wrong1234', user_source: 'Web' }, '', from)
  process.on('message', (kind: FloodKind) => {
    const t0 = performance.now()
    const runs = Array.from({ length: FLOOD }, (_, i) => timed(async () =>
      (await (kind === 'one phone' ? login('13800000001') : login(`136${String(i).padStart(8, '0')}`, floodAddress(i)))).code === 1))
    void Promise.all(runs).then((r) => process.send!({ r, wall: performance.now() - t0 }))
  })
  process.send!('ready')
}

async function run(mode: 'in memory' | 'with the data folder') {
  const dataDir = mode === 'in memory' ? undefined : fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-bench-data-'))
  const child = fork(fileURLToPath(import.meta.url), ['--serve', ...(dataDir ? [dataDir] : [])], { execArgv: ['--import', 'tsx'], env: process.env })
  const { url: base, phones, tokens } = await new Promise<{ url: string; phones: string[]; tokens: string[] }>((resolve) => child.once('message', (m) => resolve(m as never)))
  const url = (key: string) => `${base}/api/v1/${key.replace(/^post(?=[0-9a-f]{13}$)/, '')}`
  const post = (key: string, body: unknown, token = '') => postFrom(url(key), body, token)
  /** Clears the backend's wrong-password counts, so that each phase starts alike. */
  const clearTries = () => new Promise<void>((resolve) => {
    child.once('message', () => resolve())
    child.send('clear')
  })

  const flooding = fork(fileURLToPath(import.meta.url), ['--flood', base], { execArgv: ['--import', 'tsx'], env: process.env })
  await new Promise((resolve) => flooding.once('message', resolve))
  const flood = (kind: FloodKind) => new Promise<{ r: Timed[]; wall: number }>((resolve) => {
    flooding.once('message', (m) => resolve(m as never))
    flooding.send(kind)
  })
  const login = (phone: string, password = PASSWORD) => post(LOGIN, { account: phone, account_type: 'mobile', password, user_source: 'Web' })
  const logins = () => phones.map((p) => timed(async () => (await login(p)).code === 1))
  const cheap = () => tokens.map((t, i) => timed(async () => (await post(i % 2 ? CART_COUNT : USER, { type: 'diy' }, t)).code === 1))
  let saves = 0
  const save = () => timed(async () => (await post(PROFILE, { nickname: `压测${saves++ % 1000}` }, tokens[0])).code === 1)

  /** One cheap call, then one save, at a time, until `until` settles (or `count` of each): what a lone user waits. */
  async function probe(until: Promise<unknown> | null, count = 50): Promise<{ cheap: Timed[]; saves: Timed[] }> {
    const out = { cheap: [] as Timed[], saves: [] as Timed[] }
    let done = false
    void until?.then(() => (done = true))
    while (until ? !done : out.cheap.length < count) {
      out.cheap.push(await timed(async () => (await post(USER, {}, tokens[0])).code === 1))
      out.saves.push(await save())
    }
    return out
  }
  const all = (runs: Promise<Timed>[], t0: number) => Promise.all(runs).then((r) => ({ r, wall: performance.now() - t0 }))

  async function round(title: string, kind?: FloodKind) {
    console.log(`${title}`)
    // A lone user's cheap calls and saves, one after another, while the flood (if any) runs;
    // the flood again until there are enough of them for a 99th percentile that is not the slowest.
    let t0 = performance.now()
    const lone = { cheap: [] as Timed[], saves: [] as Timed[] }
    for (let floods = 0; floods < (kind ? MAX_FLOODS : 1) && lone.cheap.length < MIN_PROBES; floods++) {
      await clearTries()
      const run = await probe(kind ? flood(kind) : null)
      lone.cheap.push(...run.cheap)
      lone.saves.push(...run.saves)
    }
    summary('one cheap call at a time', lone.cheap, performance.now() - t0)
    summary('one save at a time', lone.saves, performance.now() - t0)
    // Then N logins and N cheap calls at once, with the flood again.
    await clearTries()
    t0 = performance.now()
    const floodRuns = kind ? flood(kind) : null
    await new Promise((r) => setTimeout(r, kind ? 5 : 0))
    // Each kind's rate is over the time until its own last answer.
    const [l, c, f] = await Promise.all([all(logins(), t0), all(cheap(), t0), floodRuns])
    summary(`${N} cheap calls at once`, c.r, c.wall)
    summary(`${N} password logins at once`, l.r, l.wall)
    if (f) summary('the flood of wrong logins', f.r, f.wall)
  }

  try {
    // Warm-up: connections and code paths.
    await Promise.all(cheap())
    console.log(`\n${mode}: backend on loopback, N = ${N}, flood = ${FLOOD}, libuv threads = ${process.env.UV_THREADPOOL_SIZE ?? 4}`)
    await round('no flood')
    await round(`a flood of ${FLOOD} wrong logins against one phone`, 'one phone')
    await round(`a flood of ${FLOOD} wrong logins over ${FLOOD} unknown phones and client addresses`, 'many phones')
  } finally {
    flooding.kill()
    child.kill()
    if (dataDir) fs.rmSync(dataDir, { recursive: true, force: true })
  }
}

if (process.argv.includes('--serve')) await serve(process.argv[process.argv.indexOf('--serve') + 1])
else if (process.argv.includes('--flood')) flooder(process.argv[process.argv.indexOf('--flood') + 1])
else {
  if (ONLY !== 'disk') await run('in memory')
  if (ONLY !== 'memory') await run('with the data folder')
}
