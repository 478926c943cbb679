/*
 * Checks when a tracked chunk is handed out, how long it counts as loading, and what a failed
 * prerequisite or chunk does. The prerequisite is shared module state, so it is cleared after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { codeLoaded, codeLoading, setCodeLoadPrerequisite, trackCodeLoad } from './codeLoads'

/** A promise the test settles. */
function held<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

afterEach(() => setCodeLoadPrerequisite(undefined))

describe('code fetched on first use', () => {
  it('waits for the prerequisite before its code is handed out, and counts as loading until then', async () => {
    const members = held<void>()
    let asked = 0
    setCodeLoadPrerequisite(() => (asked++, members.promise))
    const chunk = trackCodeLoad(Promise.resolve('widget'))
    let got = ''
    void chunk.then((v) => (got = v))
    // A timer turn lets pending promise callbacks run first, so a chunk that was not held back
    // would have set `got` by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(got).toBe('')
    expect(codeLoading()).toBe(true)
    members.resolve()
    await codeLoaded()
    expect(got).toBe('widget')
    expect(codeLoading()).toBe(false)
    expect(asked).toBe(1)
  })

  it('is not held back by a prerequisite that failed', async () => {
    setCodeLoadPrerequisite(() => Promise.reject(new Error('offline')))
    // The prerequisite's rejection is turned into `undefined` before the two are joined, so only
    // the chunk's own failure, as in the next test, reaches the caller.
    await expect(trackCodeLoad(Promise.resolve(7))).resolves.toBe(7)
    await codeLoaded()
    expect(codeLoading()).toBe(false)
  })

  it('still fails when the chunk itself fails', async () => {
    setCodeLoadPrerequisite(() => Promise.resolve())
    await expect(trackCodeLoad(Promise.reject(new Error('no chunk')))).rejects.toThrow('no chunk')
  })
})
