/*
 * Checks the proxy made by `onFirstCall`: when the loader runs, how often, and what a caller sees
 * when loading or the service itself fails. Each case supplies its own loader and reaches the
 * service only through the proxy. Where the number of loads matters, the loader is a `vi.fn` that
 * counts its runs.
 */
import { describe, expect, it, vi } from 'vitest'
import { onFirstCall } from './onFirstCall'

interface Greeter {
  greet(name: string): Promise<string>
  count(): Promise<number>
}

/**
 * The counter belongs to one `greeter()` result, so a count of 2 after two greetings shows that
 * both reached the same instance.
 */
function greeter() {
  let calls = 0
  const service: Greeter = {
    async greet(name) {
      calls++
      return `你好，${name}`
    },
    async count() {
      return calls
    },
  }
  return service
}

describe('a service loaded on its first call', () => {
  it('loads nothing until called, then once for every member, and keeps `this`', async () => {
    const load = vi.fn(async () => greeter())
    const lazy = onFirstCall(load)
    expect(load).not.toHaveBeenCalled()
    // Both calls start before the load settles; the second finds the pending promise and shares
    // it.
    const [a, b] = await Promise.all([lazy.greet('老李'), lazy.greet('老周')])
    expect([a, b, await lazy.count()]).toEqual(['你好，老李', '你好，老周', 2])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('passes a refusal of the service on, and tries the load again after a failed one', async () => {
    // The first rejection clears the remembered load, so the next call loads again. A throwing
    // `greet` does not clear it, hence two loads in all.
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue({ greet: async () => { throw new Error('拒绝') } })
    const lazy = onFirstCall<Greeter>(load)
    await expect(lazy.greet('x')).rejects.toThrow('chunk failed')
    await expect(lazy.greet('x')).rejects.toThrow('拒绝')
    expect(load).toHaveBeenCalledTimes(2)
  })

  it('is not taken for a promise, and says so when a member is missing', async () => {
    const lazy = onFirstCall<Greeter>(async () => greeter())
    // `await` looks up `then`; were the proxy to return a method for it, awaiting the proxy would
    // call that method and start a load.
    expect(await Promise.resolve(lazy)).toBe(lazy)
    await expect((lazy as unknown as { nothing(): Promise<void> }).nothing()).rejects.toThrow('no method nothing')
  })

  it('answers the members it is given at once, without loading, and hands calls whose answer nobody reads on in their order', async () => {
    interface Recorder {
      readonly available: boolean
      onStop(handler: (file: string) => void): void
      start(): void
      stop(): void
    }
    const seen: string[] = []
    const load = vi.fn(async () => {
      let handler: (file: string) => void = () => {}
      const service: Recorder = {
        available: true,
        onStop: (h) => { seen.push('onStop'); handler = h },
        start: () => { seen.push('start') },
        stop: () => { seen.push('stop'); handler('voice.webm') },
      }
      return service
    })
    // The service itself says `true`, so reading `false` proves that the answer comes from the
    // known members.
    const lazy = onFirstCall<Recorder>(load, { available: false })
    expect(lazy.available).toBe(false)
    expect(load).not.toHaveBeenCalled()

    // `start` and `stop` are not awaited: order holds because all three calls wait on one promise,
    // which resumes them in the order they were made.
    const stopped = new Promise<string>((resolve) => lazy.onStop(resolve))
    lazy.start()
    lazy.stop()
    expect(await stopped).toBe('voice.webm')
    expect(seen).toEqual(['onStop', 'start', 'stop'])
    expect(load).toHaveBeenCalledTimes(1)
  })
})
