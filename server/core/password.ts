import os from 'node:os'
import { Worker } from 'node:worker_threads'
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import { Refusal } from './envelope'

const KEY_LENGTH = 32
// Checked against when there is no stored hash, so that an unknown phone costs the same work.
const NO_HASH_SALT = randomBytes(16)

/**
 * Hashing runs in a few worker threads of our own, never in Node's shared thread pool: that
 * pool also does every file write, and a flood of logins there made each save of the data
 * folder (and every call answered after one) wait for the hashing. A login that finds all
 * workers busy waits in a bounded queue; one that finds the queue full is refused at once.
 */
export const HASH_WORKERS = Math.max(1, Math.min(4, os.availableParallelism() - 1))
export const HASH_QUEUE = 64
export const BUSY_MSG = '系统繁忙，请稍后再试'

// Plain JavaScript evaluated by the worker, so that it loads the same under tsx, vitest and node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, password, salt, length }) => {
  try {
    parentPort.postMessage({ id, key: scryptSync(password, salt, length) })
  } catch (err) {
    parentPort.postMessage({ id, error: String((err && err.message) || err) })
  }
})
`

interface Job {
  id: number
  password: string
  salt: Uint8Array
  resolve(key: Buffer): void
  reject(err: Error): void
}

interface Reply {
  id: number
  key?: Uint8Array
  error?: string
}

class HashPool {
  private readonly idle: Worker[] = []
  private readonly running = new Map<Worker, Job>()
  private readonly waiting: Job[] = []
  private started = 0
  private nextId = 1

  constructor(private readonly size: number, private readonly maxWaiting: number) {}

  derive(password: string, salt: Uint8Array): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job: Job = { id: this.nextId++, password, salt, resolve, reject }
      const worker = this.idle.pop() ?? (this.started < this.size ? this.spawn() : undefined)
      if (worker) return this.run(worker, job)
      if (this.waiting.length >= this.maxWaiting) return reject(new Refusal(BUSY_MSG))
      this.waiting.push(job)
    })
  }

  private spawn(): Worker {
    this.started++
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    worker.on('message', (reply: Reply) => {
      const job = this.running.get(worker)
      if (!job || job.id !== reply.id) return
      this.running.delete(worker)
      if (reply.key) job.resolve(Buffer.from(reply.key.buffer, reply.key.byteOffset, reply.key.byteLength))
      else job.reject(new Error(reply.error ?? 'hashing failed'))
      this.next(worker)
    })
    // A worker that dies takes its job with it; a fresh one takes the next job in the queue.
    let gone = false
    const lost = (err: Error) => {
      if (gone) return
      gone = true
      const job = this.running.get(worker)
      this.running.delete(worker)
      const at = this.idle.indexOf(worker)
      if (at >= 0) this.idle.splice(at, 1)
      this.started--
      job?.reject(err)
      const queued = this.waiting.shift()
      if (queued) this.run(this.spawn(), queued)
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`the hashing worker stopped (${code})`)))
    return worker
  }

  private run(worker: Worker, job: Job): void {
    this.running.set(worker, job)
    // A busy worker keeps the process alive until its answer; an idle one does not.
    worker.ref()
    worker.postMessage({ id: job.id, password: job.password, salt: job.salt, length: KEY_LENGTH })
  }

  private next(worker: Worker): void {
    const job = this.waiting.shift()
    if (job) return this.run(worker, job)
    worker.unref()
    this.idle.push(worker)
  }
}

const pool = new HashPool(HASH_WORKERS, HASH_QUEUE)

/** The one way in to the workers: every hash and check derives its key here (tests count the calls). */
export const hashing = {
  derive: (password: string, salt: Uint8Array): Promise<Buffer> => pool.derive(password, salt),
}

/** scrypt with a per-password salt: "salt:hash" in hex. Runs off the event loop and off the shared thread pool. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${(await hashing.derive(password, salt)).toString('hex')}`
}

/** The same, blocking: only for seeding the sample accounts once per process. */
export function hashPasswordSync(password: string): string {
  const salt = randomBytes(16)
  return `${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`
}

/** Whether the password matches; a missing or broken hash does the same work and says no. */
export async function checkPassword(password: string, stored: string): Promise<boolean> {
  const [salt, hash] = stored.split(':')
  const usable = !!salt && !!hash && /^[0-9a-f]+$/i.test(salt)
  const actual = await hashing.derive(password, usable ? Buffer.from(salt, 'hex') : NO_HASH_SALT)
  if (!usable) return false
  const expected = Buffer.from(hash, 'hex')
  return expected.length === actual.length && timingSafeEqual(actual, expected)
}
