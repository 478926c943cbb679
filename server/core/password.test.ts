// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { BUSY_MSG, checkPassword, HASH_QUEUE, HASH_WORKERS, hashPassword, hashPasswordSync } from './password'

// The tests share the one module-level pool of `password.ts`, so each must await every job it
// starts; a leftover job would take a queue place and upset the exact counts in the later tests.
describe('password hashing', () => {
  it('checks hashes made here and by the blocking seed hash, and says no to wrong or broken ones', async () => {
    const made = await hashPassword('lqh123456')
    const seeded = hashPasswordSync('lqh123456')
    // A 16-byte salt gives 32 hex digits and the 32-byte key gives 64.
    expect(made).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    // The same password hashes differently each time because the salt is drawn anew.
    expect(made).not.toBe(await hashPassword('lqh123456'))
    // The broken cases take different roads: an empty record and "zz:zz" have no usable salt and
    // are hashed with the stand-by one, while the record cut by two digits decodes to 31 bytes and
    // must fail the length test, since `timingSafeEqual` throws on unequal lengths.
    const cases: Array<[string, string, boolean]> = [
      ['lqh123456', made, true],
      ['lqh123456', seeded, true],
      ['lqh654321', made, false],
      ['lqh123456', '', false],
      ['lqh123456', 'zz:zz', false],
      ['lqh123456', made.slice(0, -2), false],
    ]
    for (const [pw, stored, right] of cases) expect(await checkPassword(pw, stored)).toBe(right)
  })

  // Node's thread pool also carries every file write: hashing there made saves wait behind a login flood.
  it('leaves the thread pool free for file writes while a flood of checks hashes', async () => {
    // The blocking hash stays out of the worker pool, so the sixteen checks below are its whole
    // load.
    const stored = hashPasswordSync('lqh123456')
    let settled = 0
    const flood = Array.from({ length: 16 }, () => checkPassword('wrong1234', stored).finally(() => settled++))
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-pw-')), 'probe')
    await fs.promises.writeFile(file, 'x')
    await fs.promises.readFile(file)
    // The count is taken before the flood is awaited; read afterwards it would be 16 whatever the
    // order had been.
    const settledWhenWritten = settled
    await Promise.all(flood)
    // Queued behind the hashing in the four threads, the write would come after twelve of them.
    expect(settledWhenWritten).toBeLessThan(4)
  })

  it('refuses at once a check that finds the queue full, and serves the queued ones', async () => {
    const stored = hashPasswordSync('lqh123456')
    // An async function runs up to its first await at once, so all the jobs are handed in before a
    // worker can answer. With 4 workers that is 71 checks: 4 run, 64 wait, 3 are refused.
    // Rejections become their message, so `Promise.all` still gives one answer for each check.
    const runs = Array.from({ length: HASH_WORKERS + HASH_QUEUE + 3 }, (_, i) =>
      checkPassword(i === 0 ? 'lqh123456' : 'wrong1234', stored).then((right) => (right ? 'right' : 'wrong'), (err: Error) => err.message))
    const answers = await Promise.all(runs)
    expect(answers[0]).toBe('right')
    expect(answers.filter((a) => a === BUSY_MSG)).toHaveLength(3)
    expect(answers.slice(-3)).toEqual([BUSY_MSG, BUSY_MSG, BUSY_MSG])
    // Once the queue drains, checks are taken again.
    expect(await checkPassword('lqh123456', stored)).toBe(true)
  })

  it('answers a login that finds the queue full with a clear refusal, and changes nothing', async () => {
    const backend = createBackend({ quiet: true })
    // The padded index gives each call an account of its own.
    const login = (i: number) => backend.call('post5c78dbfd977cf', { account: `136${String(i).padStart(8, '0')}`, account_type: 'mobile', password: 'wrong1234', user_source: 'Web' })
    const answers = await Promise.all(Array.from({ length: HASH_WORKERS + HASH_QUEUE + 2 }, (_, i) => login(i)))
    expect(answers.filter((a) => a.msg === '账号或密码错误')).toHaveLength(HASH_WORKERS + HASH_QUEUE)
    expect(answers.slice(-2)).toEqual([{ code: 0, msg: BUSY_MSG }, { code: 0, msg: BUSY_MSG }])
    expect(backend.state.sessions.size).toBe(0)
  })
})
