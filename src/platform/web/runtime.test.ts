/*
 * Checks the browser runtime by dispatching window events by hand and spying on history and the
 * window size. Each test sets its spies before creating the runtime, which reads the size at
 * creation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime } from './runtime'

describe('the browser back button', () => {
  afterEach(() => vi.restoreAllMocks())

  it('arms a back entry, and arms it again after each press a page took', () => {
    const push = vi.spyOn(window.history, 'pushState')
    // Stubbed so that the refused press is only counted and navigates nowhere.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    let take = true
    const runtime = createWebRuntime()
    runtime.onBackButton(() => take)
    expect(push).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    // One push from registering the handler plus one for each of the two taken presses makes 3.
    expect(push).toHaveBeenCalledTimes(3)
    expect(back).not.toHaveBeenCalled()

    // Nothing left to close: the browser goes back past the app.
    take = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(push).toHaveBeenCalledTimes(3)
    expect(back).toHaveBeenCalledTimes(1)
  })
})

describe('the window size', () => {
  afterEach(() => vi.restoreAllMocks())

  it('follows a resize, such as a turn of the phone, and keeps a phone’s width on a wide screen', () => {
    const width = vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390)
    const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(844)
    const runtime = createWebRuntime()
    expect(runtime.getSystemInfo()).toMatchObject({ windowWidth: 390, windowHeight: 844 })
    width.mockReturnValue(844)
    height.mockReturnValue(390)
    window.dispatchEvent(new Event('resize'))
    // The width 844 is capped at 480, while the height 390 passes through unchanged.
    expect(runtime.getSystemInfo()).toMatchObject({ windowWidth: 480, windowHeight: 390 })
  })
})
