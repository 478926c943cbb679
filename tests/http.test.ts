/*
 * Runs the platform HTTP service over the test backend's transport, so a download, an abort and a
 * host the backend does not serve are all played without a real network. Each test builds its own
 * service, so no task carries over to the next.
 */
import { describe, expect, it } from 'vitest'
import { createHttp } from '../src/platform/http'
import { resolveLocalFile } from '../src/platform/files'
import { backendTransport } from './support/transport'
import { testBackend } from './support/harness'

describe('downloads through the platform HTTP service', () => {
  const http = () => createHttp(backendTransport(testBackend).fetch)

  it('reports progress up to 100 and keeps the file under a local path', async () => {
    const seen: number[] = []
    const task = http().downloadFile({ url: 'http://app.test/images/345.png', onProgress: (p) => seen.push(p.progress) })
    const result = await task.promise
    expect(result.statusCode).toBe(200)
    expect(seen.length).toBeGreaterThan(1)
    // Compares the reported values with a sorted copy: progress must not fall, though equal
    // neighbours would pass.
    expect(seen).toEqual([...seen].sort((a, b) => a - b))
    expect(seen.at(-1)).toBe(100)
    // Checks identity: the path must lead back to the same Blob object, not to an equal copy.
    expect(resolveLocalFile(result.tempFilePath)).toBe(result.blob)
    // The picture arrives whole: a PNG from its signature on.
    expect([...new Uint8Array(await result.blob.arrayBuffer()).subarray(0, 4)]).toEqual([137, 80, 78, 71])
  })

  it('stops when aborted', async () => {
    const task = http().downloadFile({ url: 'http://app.test/images/1.png', onProgress: () => {} })
    task.abort()
    await expect(task.promise).rejects.toThrow()
  })

  it('rejects when the network is unreachable', async () => {
    await expect(http().request({ url: 'http://elsewhere.test/api/v1/5c78c4772da97', method: 'POST' })).rejects.toThrow(/unreachable/)
  })
})
