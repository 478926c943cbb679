/*
 * Drives the page stack through a mounted app on a fake platform and checks the routes, the order
 * of page hooks and the DOM that results. boot builds a fresh app before each test, opens /t/home
 * and empties the records, so a test sees only what its own steps cause. Pages made by
 * recordingPage write each hook to the shared log. Tests that need other pages or rows unmount
 * that app and put their own in the same variable, which afterEach then unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type App } from 'vue'
import { createFrameworkApp, startApp, navigationSettled, stackState } from './index'
import {
  getCurrentPages, navigateBack, navigateTo, redirectTo, reLaunch, switchTab,
  startPullDownRefresh, stopPullDownRefresh, handleBackButton, backAfter,
} from './stack'
import type { PageRow } from './table'
import { installPlatform, platform } from '../index'
import { createFakePlatform, type FakePlatform } from '../testing/fakes'

/**
 * The two rows with meta are the tab pages, and later tests split the table on that field. /t/a
 * and /t/c have no custom navigation style, so the framework draws their title bar.
 */
const rows: PageRow[] = [
  { path: '/t/home', style: { navigationBarTitleText: '首页', enablePullDownRefresh: true, navigationStyle: 'custom' }, meta: { isQuit: true, isTabBar: true } },
  { path: '/t/me', style: { navigationBarTitleText: '我的', navigationStyle: 'custom' }, meta: { isQuit: true, isTabBar: true } },
  { path: '/t/a', style: { navigationBarTitleText: '页面A' } },
  { path: '/t/b', style: { navigationBarTitleText: '页面B', navigationStyle: 'custom' } },
  { path: '/t/c', style: { navigationBarTitleText: '页面C', enablePullDownRefresh: false } },
]

/**
 * Filled by the hooks of every recording page, in the order they run; tests empty it to look at
 * one step alone.
 */
let log: string[] = []
/** The stack each page saw from its onUnload, the visible page first. */
let unloadSaw: string[] = []
/**
 * What onBackPress returns on every recording page; true keeps the page open.
 */
let keepOnBack = false

function recordingPage(path: string) {
  // The mixin has an onShow of its own, so each show logs two entries, the mixin's first, and the
  // log proves that merged hooks both run.
  return defineComponent({
    mixins: [{ onShow() { log.push(`${path} mixin:onShow`) } }],
    // Kept as data and drawn by render, so a test can read in the DOM what onLoad received.
    data: () => ({ loadedWith: '' }),
    onLoad(query: Record<string, string>) {
      this.loadedWith = JSON.stringify(query)
      log.push(`${path} onLoad ${this.loadedWith}`)
    },
    onShow() { log.push(`${path} onShow`) },
    onReady() { log.push(`${path} onReady`) },
    onHide() { log.push(`${path} onHide`) },
    onUnload() {
      log.push(`${path} onUnload`)
      // Reads the stack from inside the hook, to show whether the page is still on it while it
      // unloads.
      unloadSaw.push(`${path}: ${getCurrentPages().map((p) => '/' + p.route).reverse().join(' ')}`)
    },
    onPullDownRefresh() { log.push(`${path} onPullDownRefresh`) },
    onBackPress(e: { from: string }) {
      log.push(`${path} onBackPress ${e.from}`)
      return keepOnBack
    },
    render() {
      return h('p', { class: 'content' }, `${path} ${this.loadedWith}`)
    },
  })
}

let app: App
let fake: FakePlatform

/**
 * The order matters: the fake platform and the root element must be there before the app is
 * created and mounted, and startApp opens the first page in the mounted app.
 */
async function boot() {
  // Every request fails, so no test can depend on a network answer.
  fake = createFakePlatform({ fetch: () => Promise.reject(new Error('offline')) })
  installPlatform(fake)
  document.body.innerHTML = '<div id="app"></div>'
  app = createFrameworkApp({ rows, loadPage: async (p) => recordingPage(p) })
  app.mount('#app')
  await startApp({}, '/t/home')
  // Emptied last, which keeps the hooks of the opening /t/home out of the expected logs.
  log = []
  unloadSaw = []
}

/**
 * A page's route has no leading slash; it is added so that results compare with the paths in rows.
 */
const routes = () => getCurrentPages().map((p) => '/' + p.route)
/**
 * Hidden pages stay in the document, so visibility is read from the inline display style that
 * PageFrame sets.
 */
const visiblePages = () => [...document.querySelectorAll<HTMLElement>('.lqh-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.page)

beforeEach(async () => {
  keepOnBack = false
  await boot()
})
// Unmounting also closes the stack, so no page is carried over into the next test.
afterEach(() => app.unmount())

describe('page stack', () => {
  // Each case starts from /t/home alone. A missing ok means the navigation must succeed; with ok
  // false the stack has to stay as it was.
  const cases: Array<{ name: string; steps: () => Promise<unknown>; stack: string[]; ok?: boolean }> = [
    { name: 'navigateTo pushes', steps: () => navigateTo('/t/a?x=1'), stack: ['/t/home', '/t/a'] },
    { name: 'redirectTo replaces the top page', steps: async () => { await navigateTo('/t/a'); return redirectTo('/t/b') }, stack: ['/t/home', '/t/b'] },
    { name: 'switchTab from a deep stack closes the pages above', steps: async () => { await navigateTo('/t/a'); await navigateTo('/t/b'); return switchTab('/t/me') }, stack: ['/t/me'] },
    { name: 'reLaunch leaves only the new page', steps: async () => { await navigateTo('/t/a'); await navigateTo('/t/b'); return reLaunch('/t/c?k=v') }, stack: ['/t/c'] },
    { name: 'navigateBack(2)', steps: async () => { await navigateTo('/t/a'); await navigateTo('/t/b'); await navigateTo('/t/c'); return navigateBack(2) }, stack: ['/t/home', '/t/a'] },
    { name: 'navigateBack without a number goes back one page', steps: async () => { await navigateTo('/t/a'); await navigateTo('/t/b'); return navigateBack() }, stack: ['/t/home', '/t/a'] },
    { name: 'navigateBack beyond the bottom returns to the bottom page', steps: async () => { await navigateTo('/t/a'); await navigateTo('/t/b'); return navigateBack(9) }, stack: ['/t/home'] },
    { name: 'an unknown path opens nothing', steps: () => navigateTo('/pages/dlzc/bfczl/bfczl'), stack: ['/t/home'], ok: false },
    { name: 'a tab page is not opened by navigateTo', steps: () => navigateTo('/t/me'), stack: ['/t/home'], ok: false },
    { name: 'switchTab refuses an ordinary page', steps: () => switchTab('/t/a'), stack: ['/t/home'], ok: false },
    { name: 'navigateBack on the bottom page does nothing', steps: () => navigateBack(), stack: ['/t/home'], ok: false },
  ]
  it.each(cases)('$name', async ({ steps, stack, ok = true }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const result = (await steps()) as { ok: boolean }
    expect(result.ok).toBe(ok)
    expect(routes()).toEqual(stack)
    // The stack changes before the DOM does; the tick lets Vue apply the new visibility.
    await nextTick()
    expect(visiblePages()).toEqual([stack.at(-1)])
    // A refused navigation says why in the console; a done one says nothing.
    expect(warn.mock.calls.length > 0).toBe(!ok)
  })

  it('hands the query over exactly as written', async () => {
    await navigateTo('/t/a?url=https%3A%2F%2Fx.cn%2F%3Fa%3D1&name=张三&flag&eq=a=b')
    // Percent escapes stay encoded, a name without an equals sign gets an empty string, and only
    // the first equals sign splits, so eq=a=b gives a=b.
    expect(getCurrentPages()[1].options).toEqual({ url: 'https%3A%2F%2Fx.cn%2F%3Fa%3D1', name: '张三', flag: '', eq: 'a=b' })
    expect(document.querySelector('[data-page="/t/a"] .content')?.textContent).toContain('https%3A%2F%2Fx.cn')
  })

  it('switching to the tab on screen neither hides nor shows it again', async () => {
    const result = await switchTab('/t/home')
    expect(result.ok).toBe(true)
    // An empty log means that not even onShow ran, although the switch reports success.
    expect(log).toEqual([])
    expect(routes()).toEqual(['/t/home'])
  })

  it('keeps tab pages alive across switches and drops them on relaunch', async () => {
    await switchTab('/t/me')
    await switchTab('/t/home')
    // The second visit to /t/home brings onShow without onLoad or onReady, because the tab page
    // was hidden and not closed.
    expect(log).toEqual(['/t/home onHide', '/t/me onLoad {}', '/t/me mixin:onShow', '/t/me onShow', '/t/me onReady', '/t/me onHide', '/t/home mixin:onShow', '/t/home onShow'])
    expect(stackState().tabs.map((p) => p.path)).toEqual(['/t/home', '/t/me'])
    log = []
    await reLaunch('/t/a')
    // A relaunch unloads the tab pages too, the hidden one included, and does so before the new
    // page loads.
    expect(log).toEqual(['/t/home onUnload', '/t/me onUnload', '/t/a onLoad {}', '/t/a mixin:onShow', '/t/a onShow', '/t/a onReady'])
    expect(document.querySelectorAll('.lqh-page')).toHaveLength(1)
  })
})

describe('page lifecycle', () => {
  it('runs in order across push, pop and switch', async () => {
    await navigateTo('/t/a?id=7')
    await navigateBack()
    await navigateTo('/t/b')
    await switchTab('/t/me')
    // A page that closes gets onUnload without onHide. Leaving /t/b for /t/me does not touch
    // /t/home, which was already hidden when /t/b opened, so it gets neither a show nor a second
    // hide.
    expect(log).toEqual([
      '/t/home onHide', '/t/a onLoad {"id":"7"}', '/t/a mixin:onShow', '/t/a onShow', '/t/a onReady',
      '/t/a onBackPress navigateBack', '/t/a onUnload', '/t/home mixin:onShow', '/t/home onShow',
      '/t/home onHide', '/t/b onLoad {}', '/t/b mixin:onShow', '/t/b onShow', '/t/b onReady',
      '/t/b onUnload', '/t/me onLoad {}', '/t/me mixin:onShow', '/t/me onShow', '/t/me onReady',
    ])
  })

  it.each([
    { name: 'a step back', steps: () => navigateBack(), saw: ['/t/b: /t/b /t/a /t/home'] },
    { name: 'two steps back', steps: () => navigateBack(2), saw: ['/t/b: /t/b /t/a /t/home', '/t/a: /t/a /t/home'] },
    { name: 'a redirect', steps: () => redirectTo('/t/c'), saw: ['/t/b: /t/b /t/a /t/home'] },
    { name: 'a tab switch', steps: () => switchTab('/t/me'), saw: ['/t/b: /t/b /t/a /t/home', '/t/a: /t/a /t/home'] },
    { name: 'a relaunch', steps: () => reLaunch('/t/c'), saw: ['/t/b: /t/b /t/a /t/home', '/t/a: /t/a /t/home', '/t/home: /t/home'] },
  ])('a page unloading on $name still sees itself on top and the pages below it', async ({ steps, saw }) => {
    // With /t/home, /t/a and /t/b open, pages close from the top, and each leaves the stack only
    // after its onUnload. Two steps back therefore let /t/b see three pages and /t/a see two.
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    unloadSaw = []
    await steps()
    expect(unloadSaw).toEqual(saw)
  })

  it('closing the app unloads every page, the visible one first, so a timer a page set dies with it', async () => {
    await switchTab('/t/me')
    await switchTab('/t/home')
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    log = []
    app.unmount()
    // /t/me is a kept tab page outside the stack, yet it is unloaded as well, after the pages
    // above the bottom one and before /t/home.
    expect(log).toEqual(['/t/b onUnload', '/t/a onUnload', '/t/me onUnload', '/t/home onUnload'])
    expect(routes()).toEqual([])
    // Gives afterEach a mounted app to unmount.
    await boot()
  })

  it('serialises a navigation started from onLoad behind the one that loads the page', async () => {
    // The redirect is requested while navigateTo is still opening /t/a. It has to wait its turn:
    // then it replaces /t/a, whereas run at once it would find /t/home on top.
    const onLoadRedirect = defineComponent({ onLoad() { void redirectTo('/t/c') }, render: () => h('div') })
    app.unmount()
    document.body.innerHTML = '<div id="app"></div>'
    app = createFrameworkApp({ rows, loadPage: async (p) => (p === '/t/a' ? onLoadRedirect : recordingPage(p)) })
    app.mount('#app')
    await startApp({}, '/t/home')
    await navigateTo('/t/a')
    // onLoad does not hand its redirect to anyone, so the test waits for the queue instead.
    await navigationSettled()
    expect(routes()).toEqual(['/t/home', '/t/c'])
  })

  it('lets a page keep the back button, and only the hardware one leaves when it does not', async () => {
    await navigateTo('/t/a')
    keepOnBack = true
    // The press counts as handled even though the page refuses to close, so the platform does not
    // act on it.
    expect(handleBackButton()).toBe(true)
    await navigationSettled()
    expect(routes()).toEqual(['/t/home', '/t/a'])
    keepOnBack = false
    expect(fake.runtime.pressBack()).toBe(true)
    await navigationSettled()
    expect(routes()).toEqual(['/t/home'])
    // On the bottom page there is nothing to go back to, and false leaves the press to the
    // platform.
    expect(fake.runtime.pressBack()).toBe(false)
  })

  it('asks the page once per hardware back press, and the press after it still goes back', async () => {
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    log = []
    expect(fake.runtime.pressBack()).toBe(true)
    await navigationSettled()
    expect(fake.runtime.pressBack()).toBe(true)
    await navigationSettled()
    expect(routes()).toEqual(['/t/home'])
    // Two presses give two questions, one to each page that was on top. The step back that follows
    // a press must not ask again as navigateBack.
    expect(log.filter((l) => l.includes('onBackPress'))).toEqual(['/t/b onBackPress backbutton', '/t/a onBackPress backbutton'])
  })

  it('hides and shows the top page with the app', async () => {
    await navigateTo('/t/a')
    log = []
    fake.runtime.goBackground()
    fake.runtime.comeForeground()
    expect(log).toEqual(['/t/a onHide', '/t/a mixin:onShow', '/t/a onShow'])
  })
})

describe('a delayed step back', () => {
  // Put back after each test, also a failed one, so the real-time waits elsewhere still end.
  afterEach(() => vi.useRealTimers())

  // /t/b asks for a step back in 1 s; this happens during the wait; the stack once the time is up.
  it.each<[string, () => unknown, string[]]>([
    ['nothing', () => undefined, ['/t/home', '/t/a']],
    ['a hardware back press', () => fake.runtime.pressBack(), ['/t/home', '/t/a']],
    ['a step back from the page', () => navigateBack(), ['/t/home', '/t/a']],
    ['a page opened over it', () => navigateTo('/t/c'), ['/t/home', '/t/a', '/t/b', '/t/c']],
    ['a redirect away from it', () => redirectTo('/t/c'), ['/t/home', '/t/a', '/t/c']],
    ['a switch to a tab', () => switchTab('/t/me'), ['/t/me']],
    ['the app going to the background and back', () => { fake.runtime.goBackground(); fake.runtime.comeForeground() }, ['/t/home', '/t/a', '/t/b']],
  ])('after %s', async (_name, during, stack) => {
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    // The clock is replaced after the pages are open and before backAfter, so that its timer is
    // the one under the test's control.
    vi.useFakeTimers()
    backAfter(1000)
    // 400 ms falls inside the wait of 1000 ms, so the step back is still pending when the event
    // happens.
    await vi.advanceTimersByTimeAsync(400)
    await during()
    await navigationSettled()
    // Goes far past the end of the wait, so a timer left running would show. After a hardware
    // press the stack is /t/home and /t/a; a late step back would leave /t/home alone.
    await vi.advanceTimersByTimeAsync(5000)
    await navigationSettled()
    expect(routes()).toEqual(stack)
  })

  it.each<[string, () => Promise<unknown>, string[]]>([
    ['the user has gone back from it', () => navigateBack(), ['/t/home', '/t/a']],
    ['the user has opened another page on top of it', () => navigateTo('/t/c'), ['/t/home', '/t/a', '/t/b', '/t/c']],
  ])('a page that asks after %s gets no step back', async (_name, leave, stack) => {
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    // The view is taken while /t/b is on top, since after leaving, the last page is a different
    // one.
    const asking = getCurrentPages().at(-1)!.$vm!
    await leave()
    vi.useFakeTimers()
    // The view names the page that asks. It is no longer on top, so no step may follow; otherwise
    // the page the user has moved to would close.
    backAfter(1000, asking)
    await vi.advanceTimersByTimeAsync(5000)
    await navigationSettled()
    expect(routes()).toEqual(stack)
  })

  it('goes back from the page that asks, named by its view', async () => {
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    vi.useFakeTimers()
    backAfter(1000, getCurrentPages().at(-1)!.$vm!)
    await vi.advanceTimersByTimeAsync(1000)
    await navigationSettled()
    expect(routes()).toEqual(['/t/home', '/t/a'])
  })

  it('waits its time, and a page that asks again waits anew rather than going back twice', async () => {
    await navigateTo('/t/a')
    await navigateTo('/t/b')
    vi.useFakeTimers()
    backAfter(1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['/t/home', '/t/a', '/t/b'])
    // Asked again at 999 ms, the wait starts over: at 1998 ms all three pages are still open, and
    // the step comes 1 ms later.
    backAfter(1000)
    await vi.advanceTimersByTimeAsync(999)
    expect(routes()).toEqual(['/t/home', '/t/a', '/t/b'])
    // The extra time would let a second timer close /t/a as well; the stack shows that one step
    // was made.
    await vi.advanceTimersByTimeAsync(5000)
    await navigationSettled()
    expect(routes()).toEqual(['/t/home', '/t/a'])
  })
})

describe('pull-down refresh', () => {
  it('runs only on rows that have it, and stops on request', async () => {
    startPullDownRefresh()
    expect(log).toEqual(['/t/home onPullDownRefresh'])
    // The recording page does not end its refresh, so the flag stays set until stopPullDownRefresh
    // is called.
    expect(stackState().stack[0].refreshing).toBe(true)
    stopPullDownRefresh()
    expect(stackState().stack[0].refreshing).toBe(false)
    await navigateTo('/t/c')
    log = []
    startPullDownRefresh()
    expect(log).toEqual([])
  })
})

describe('title bar', () => {
  it('is drawn by the framework only for rows without a bar of their own', async () => {
    await navigateTo('/t/a')
    const a = document.querySelector('[data-page="/t/a"]')!
    expect(a.querySelector('.lqh-titlebar__title')?.textContent).toBe('页面A')
    ;(a.querySelector('.lqh-titlebar__back') as HTMLElement).click()
    // The click handler discards the promise of its navigation, so the test waits on the queue.
    await navigationSettled()
    expect(routes()).toEqual(['/t/home'])
    await navigateTo('/t/b')
    expect(document.querySelector('[data-page="/t/b"] .lqh-titlebar')).toBeNull()
    expect(platform.runtime).toBe(fake.runtime)
  })
})

describe('scrolling', () => {
  // Gives the element fixed heights, since no real layout is computed here. Without configurable,
  // the second call on the same element would throw.
  function layout(el: HTMLElement, scrollHeight: number, clientHeight: number) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  }

  it('fires reach-bottom once per arrival at the row distance, and restores a page\'s place when it shows again', async () => {
    const reached = vi.fn()
    // Replaces the app from boot, because /t/home needs a page with its own onReachBottom.
    app.unmount()
    document.body.innerHTML = '<div id="app"></div>'
    const listPage = defineComponent({ onReachBottom: reached, render: () => h('ul') })
    app = createFrameworkApp({ rows, loadPage: async (p) => (p === '/t/home' ? listPage : recordingPage(p)) })
    app.mount('#app')
    await startApp({}, '/t/home')
    const body = document.querySelector<HTMLElement>('[data-page="/t/home"] .lqh-page__body')!
    layout(body, 2000, 800)
    const scrollTo = async (top: number) => {
      body.scrollTop = top
      // The event is sent by hand, so the handler runs before the next line and can be checked at
      // once.
      body.dispatchEvent(new Event('scroll'))
      await nextTick()
    }
    await scrollTo(1100) // 100 px from the end: not yet
    expect(reached).not.toHaveBeenCalled()
    // 2000 - 1160 - 800 leaves 40, which fires; the next position leaves 30, still near the end,
    // and must not fire again.
    await scrollTo(1160) // within the default 50 px
    await scrollTo(1170)
    expect(reached).toHaveBeenCalledTimes(1)
    layout(body, 3000, 800) // more rows arrived; the user scrolls on to the new end
    // With the new height 3000 - 1800 - 800 leaves 400, which counts as having left the end. At
    // 2160 only 40 remain, a new arrival and the second call.
    await scrollTo(1800)
    await scrollTo(2160)
    expect(reached).toHaveBeenCalledTimes(2)

    await navigateTo('/t/a')
    // Mimics a hidden element losing its position. The saved place is still 2160.
    body.scrollTop = 0
    await navigateBack()
    // The position is put back in a nextTick of the frame's own, after its visible prop has
    // changed, so two turns are awaited.
    await nextTick()
    await nextTick()
    expect(body.scrollTop).toBe(2160)
  })
})

describe('rows that come after the start', () => {
  // The entry knows the tab pages; the other rows come with the first address that names one of them.
  async function bootWithLaterRows(moreRows: () => Promise<readonly PageRow[]>) {
    app.unmount()
    document.body.innerHTML = '<div id="app"></div>'
    // The app starts with the two tab rows; other paths are unknown until moreRows delivers them.
    app = createFrameworkApp({ rows: rows.filter((r) => r.meta), moreRows, loadPage: async (p) => recordingPage(p) })
    app.mount('#app')
    await startApp({}, '/t/home')
  }

  it('asks for them once, at the first address they hold, and opens it', async () => {
    const asked = vi.fn(async () => rows.filter((r) => !r.meta))
    await bootWithLaterRows(asked)
    expect(asked).not.toHaveBeenCalled()
    expect(await switchTab('/t/me')).toEqual({ ok: true })
    expect(asked).not.toHaveBeenCalled()
    expect(await navigateTo('/t/a?x=1')).toEqual({ ok: true })
    expect(await navigateTo('/t/b')).toEqual({ ok: true })
    expect(await navigateTo('/t/nowhere')).toMatchObject({ ok: false })
    // The first ordinary address fetched the rows; /t/b is then found among them, and the unknown
    // path is refused without asking again.
    expect(asked).toHaveBeenCalledTimes(1)
    expect(routes()).toEqual(['/t/me', '/t/a', '/t/b'])
  })

  it('opens nothing while they cannot be fetched, and asks again at the next address', async () => {
    let offline = true
    // The flag is read at each call, so the same function fails first and delivers later.
    const asked = vi.fn(async () => {
      if (offline) throw new Error('offline')
      return rows.filter((r) => !r.meta)
    })
    await bootWithLaterRows(asked)
    vi.spyOn(console, 'error').mockImplementation(() => {})
    expect(await navigateTo('/t/a')).toMatchObject({ ok: false })
    expect(routes()).toEqual(['/t/home'])
    offline = false
    expect(await navigateTo('/t/a')).toEqual({ ok: true })
    // One failed call and one that worked: a failure is not remembered as the answer, or /t/a
    // could not be opened until a restart.
    expect(asked).toHaveBeenCalledTimes(2)
    expect(routes()).toEqual(['/t/home', '/t/a'])
  })
})
