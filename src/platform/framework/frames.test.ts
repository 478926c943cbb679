/*
 * Checks how many frames afterPaint and afterFrames wait for and which waits are listed meanwhile.
 * A stubbed requestAnimationFrame queues callbacks in frameQueue, and drawFrame runs them as one
 * frame.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFrames, afterPaint, forgetAwaitedFrames, framesBeingAwaited } from './index'

// Frames come only when the test draws one.
let frameQueue: Array<() => void> = []
const drawFrame = async () => {
  // The queue is swapped first, so a frame requested by a callback waits for the next draw.
  const due = frameQueue
  frameQueue = []
  for (const cb of due) cb()
  // The task after the frame, where the waits resolve.
  await new Promise((resolve) => setTimeout(resolve, 0))
}

afterEach(() => {
  vi.unstubAllGlobals()
  frameQueue = []
  forgetAwaitedFrames()
})

describe('waiting out frames', () => {
  it('afterPaint resolves after one frame, afterFrames after two, and is listed as awaited until then', async () => {
    vi.stubGlobal('requestAnimationFrame', (cb: () => void) => frameQueue.push(cb))
    const seen: string[] = []
    void afterPaint().then(() => seen.push('paint'))
    const frames = afterFrames()
    void frames.then(() => seen.push('frames'))
    // Both waits request their first frame in a microtask; without this turn the queue would still
    // be empty.
    await Promise.resolve()
    expect(framesBeingAwaited()).toEqual([frames])
    await drawFrame()
    expect(seen).toEqual(['paint'])
    expect(framesBeingAwaited()).toHaveLength(1)
    await drawFrame()
    expect(seen).toEqual(['paint', 'frames'])
    expect(framesBeingAwaited()).toEqual([])
  })

  it('forgets the waits of an app taken down, whose frames may never come', async () => {
    // This stub drops the callback, so the wait never resolves and only forgetting it empties the
    // list.
    vi.stubGlobal('requestAnimationFrame', () => 0)
    void afterFrames()
    expect(framesBeingAwaited()).toHaveLength(1)
    forgetAwaitedFrames()
    expect(framesBeingAwaited()).toEqual([])
  })
})
