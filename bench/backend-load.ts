/**
 * Load on the development backend over loopback (the backend in a process of its own, so that
 * the clients here do not share its event loop): N concurrent password logins and N concurrent
 * cheap calls (the user record and the cart count), first alone, then while a flood of wrong
 * logins runs, once against one phone (stopped by the wrong-password limit) and once spread over
 * as many unknown phones (each one hashed). Prints the rate and the slowest answer of each kind.
 *
 *   npm run bench:backend            (BENCH_N, BENCH_FLOOD to change the counts)
 */
import { performance } from 'node:perf_hooks'
import { fork } from 'node:child_process'
import { fileURLToPath } from 'node:url'
import { startServer } from '../server/http'
import { hashPassword } from '../server/core/password'

const N = Number(process.env.BENCH_N ?? 100)
const FLOOD = Number(process.env.BENCH_FLOOD ?? 200)
const PASSWORD = 'bench12345'

interface Timed { ms: number; ok: boolean }

async function timed(run: () => Promise<boolean>): Promise<Timed> {
  const t0 = performance.now()
  const ok = await run().catch(() => false)
  return { ms: performance.now() - t0, ok }
}

function summary(label: string, results: Timed[], wallMs: number) {
  const ms = results.map((r) => r.ms).sort((a, b) => a - b)
  const okCount = results.filter((r) => r.ok).length
  const p50 = ms[Math.floor(ms.length / 2)] ?? 0
  console.log(
    `  ${label.padEnd(34)} ${String(results.length).padStart(4)} calls  ${String(okCount).padStart(4)} ok  ` +
    `${(results.length / (wallMs / 1000)).toFixed(0).padStart(6)}/s  median ${p50.toFixed(1).padStart(7)} ms  slowest ${ms.at(-1)!.toFixed(1).padStart(7)} ms`,
  )
}

/** The backend's process: seeds N accounts with sessions, reports its address and their tokens. */
async function serve() {
  const server = await startServer({ quiet: true })
  const { state } = server.backend
  const hash = await hashPassword(PASSWORD)
  const phones = Array.from({ length: N }, (_, i) => `137${String(i).padStart(8, '0')}`)
  const tokens = phones.map((mobile) => state.createSession(state.addUser({ mobile, password_hash: hash }).id))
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

async function main() {
  const child = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], env: process.env })
  const { url: base, phones, tokens } = await new Promise<{ url: string; phones: string[]; tokens: string[] }>((resolve) => child.once('message', (m) => resolve(m as never)))
  const url = (key: string) => `${base}/api/v1/${key.replace(/^post(?=[0-9a-f]{13}$)/, '')}`
  const post = async (key: string, body: unknown, token = '') => {
    const res = await fetch(url(key), {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    })
    return (await res.json()) as { code: number; msg: string }
  }
  /** Clears the backend's wrong-password counts, so that each phase starts alike. */
  const clearTries = () => new Promise<void>((resolve) => {
    child.once('message', () => resolve())
    child.send('clear')
  })

  const login = (phone: string, password = PASSWORD) => post('post5c78dbfd977cf', { account: phone, account_type: 'mobile', password, user_source: 'Web' })
  const logins = () => phones.map((p) => timed(async () => (await login(p)).code === 1))
  const cheap = () => tokens.map((t, i) => timed(async () => (await post(i % 2 ? 'post62c6909e6ce4f' : 'post5c78c4772da97', { type: 'diy' }, t)).code === 1))

  /** One cheap call at a time until `until` settles (or `count` calls): what a lone user waits. */
  async function probe(until: Promise<unknown> | null, count = 50): Promise<Timed[]> {
    const out: Timed[] = []
    let done = false
    void until?.then(() => (done = true))
    while (until ? !done : out.length < count) out.push(await timed(async () => (await post('post5c78c4772da97', {}, tokens[0])).code === 1))
    return out
  }
  const all = (runs: Promise<Timed>[], t0: number) => Promise.all(runs).then((r) => ({ r, wall: performance.now() - t0 }))

  async function round(title: string, flood?: () => Promise<Timed>[]) {
    console.log(title)
    // A lone user's cheap calls, one after another, while the flood (if any) runs.
    await clearTries()
    let t0 = performance.now()
    const lone = await probe(flood ? all(flood(), t0) : null)
    summary('one cheap call at a time', lone, performance.now() - t0)
    // Then N logins and N cheap calls at once, with the flood again.
    await clearTries()
    t0 = performance.now()
    const floodRuns = flood ? all(flood(), t0) : null
    await new Promise((r) => setTimeout(r, flood ? 5 : 0))
    // Each kind's rate is over the time until its own last answer.
    const [l, c, f] = await Promise.all([all(logins(), t0), all(cheap(), t0), floodRuns])
    summary(`${N} cheap calls at once`, c.r, c.wall)
    summary(`${N} password logins at once`, l.r, l.wall)
    if (f) summary('the flood of wrong logins', f.r, f.wall)
  }

  // Warm-up: connections and code paths.
  await Promise.all(cheap())

  console.log(`backend on loopback, N = ${N}, flood = ${FLOOD}, libuv threads = ${process.env.UV_THREADPOOL_SIZE ?? 4}`)
  await round('no flood')
  await round(`a flood of ${FLOOD} wrong logins against one phone`, () =>
    Array.from({ length: FLOOD }, () => timed(async () => (await login('13800000001', 'wrong1234')).code === 1)))
  await round(`a flood of ${FLOOD} wrong logins over ${FLOOD} unknown phones`, () =>
    Array.from({ length: FLOOD }, (_, i) => timed(async () => (await login(`136${String(i).padStart(8, '0')}`, 'wrong1234')).code === 1)))
  child.kill()
}

if (process.argv.includes('--serve')) await serve()
else await main()
