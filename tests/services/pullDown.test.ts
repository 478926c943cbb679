// How long a page's pull-down indicator stays open.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { startPullDownRefresh, stopPullDownRefresh } from '../../src/platform'
import { topPage } from '../../src/platform/framework'
import { PULL_DOWN_LONGEST_MS } from '../../src/common/mixins/globalPage'
import { bootApp, type Booted } from '../support/harness'

const RELOAD_MS = 3000

/** A page whose reload takes RELOAD_MS; with `endsOwn` it ends the pull-down itself when it is done. */
const reloadingPage = (endsOwn: boolean) => defineComponent({
  endsOwnPullDown: endsOwn,
  onPullDownRefresh() {
    setTimeout(() => {
      if (endsOwn) stopPullDownRefresh()
    }, RELOAD_MS)
  },
  render: () => h('p', 'list'),
})

let mini: Booted
afterEach(() => {
  vi.useRealTimers()
  mini?.unmount()
})

describe('the pull-down indicator', () => {
  it.each([
    // [page, open just before the fallback, open after it, open after the reload]
    ['a page that ends its own pull-down', true, true, true, false],
    ['a page that does not', false, true, false, false],
  ])('%s', async (_name, endsOwn, beforeFallback, afterFallback, afterReload) => {
    mini = await bootApp({ pages: { '/test/reloading': reloadingPage(endsOwn) } })
    vi.useFakeTimers()
    startPullDownRefresh()
    await vi.advanceTimersByTimeAsync(PULL_DOWN_LONGEST_MS - 100)
    expect(topPage()!.refreshing).toBe(beforeFallback)
    await vi.advanceTimersByTimeAsync(200)
    expect(topPage()!.refreshing).toBe(afterFallback)
    await vi.advanceTimersByTimeAsync(RELOAD_MS)
    expect(topPage()!.refreshing).toBe(afterReload)
  })
})
