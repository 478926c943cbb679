import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebRuntime } from './runtime'

describe('the browser back button', () => {
  afterEach(() => vi.restoreAllMocks())

  it('arms a back entry, and arms it again after each press a page took', () => {
    const push = vi.spyOn(window.history, 'pushState')
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => {})
    let take = true
    const runtime = createWebRuntime()
    runtime.onBackButton(() => take)
    expect(push).toHaveBeenCalledTimes(1)

    window.dispatchEvent(new PopStateEvent('popstate'))
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(push).toHaveBeenCalledTimes(3)
    expect(back).not.toHaveBeenCalled()

    // Nothing left to close: the browser goes back past the app.
    take = false
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(push).toHaveBeenCalledTimes(3)
    expect(back).toHaveBeenCalledTimes(1)
  })
})
