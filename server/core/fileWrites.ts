import { Worker } from 'node:worker_threads'

/**
 * The data folder's writes run in a worker thread of their own, each as one message there and
 * back. Through `fs.promises` a write takes half a dozen trips through Node's shared thread pool
 * (open, write, sync, close, rename), where the answers' compression queues too: under a flood
 * of calls every save waited behind it. On the event loop itself each fsync would stop every
 * call. The worker waits for the disk alone.
 */

// Plain JavaScript evaluated by the worker, so that it loads the same under tsx, vitest and node.
const WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads')
const fs = require('node:fs')
parentPort.on('message', ({ id, op, target, tmp, data }) => {
  let fd
  try {
    fd = fs.openSync(op === 'append' ? target : tmp, op === 'append' ? 'a' : 'w', 0o600)
    fs.writeFileSync(fd, data)
    fs.fsyncSync(fd)
    fs.closeSync(fd)
    fd = undefined
    if (op === 'replace') fs.renameSync(tmp, target)
    parentPort.postMessage({ id })
  } catch (err) {
    if (fd !== undefined) try { fs.closeSync(fd) } catch {}
    if (op === 'replace') try { fs.rmSync(tmp, { force: true }) } catch {}
    parentPort.postMessage({ id, error: String((err && err.message) || err) })
  }
})
`

interface Pending {
  resolve(): void
  reject(err: Error): void
}

class WriterThread {
  private worker: Worker | null = null
  private readonly pending = new Map<number, Pending>()
  private nextId = 1
  private tmpCounter = 0

  run(op: 'replace' | 'append', target: string, data: string | Uint8Array): Promise<void> {
    return new Promise((resolve, reject) => {
      const worker = this.worker ?? this.spawn()
      const id = this.nextId++
      this.pending.set(id, { resolve, reject })
      // Busy, the worker keeps the process alive until the write is done; idle, it does not.
      worker.ref()
      const tmp = op === 'replace' ? `${target}.${process.pid}.${++this.tmpCounter}.tmp` : undefined
      worker.postMessage({ id, op, target, tmp, data })
    })
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, { eval: true })
    worker.unref()
    worker.on('message', ({ id, error }: { id: number; error?: string }) => {
      const job = this.pending.get(id)
      this.pending.delete(id)
      if (!this.pending.size) worker.unref()
      if (error === undefined) job?.resolve()
      else job?.reject(new Error(error))
    })
    // A worker that stops fails the writes it held; the next write starts a fresh one.
    const lost = (err: Error) => {
      if (this.worker !== worker) return
      this.worker = null
      for (const job of this.pending.values()) job.reject(err)
      this.pending.clear()
    }
    worker.on('error', lost)
    worker.on('exit', (code) => lost(new Error(`the file writer stopped (${code})`)))
    this.worker = worker
    return worker
  }
}

const thread = new WriterThread()

/** The one way to the disk for the data folder's files (tests watch the calls). */
export const fileWrites = {
  /** Writes the file whole through a temporary one renamed into place; resolves once it is on disk. */
  replace: (target: string, data: string | Uint8Array): Promise<void> => thread.run('replace', target, data),
  /** Adds to the end of the file; resolves once it is on disk. */
  append: (target: string, text: string): Promise<void> => thread.run('append', target, text),
}
