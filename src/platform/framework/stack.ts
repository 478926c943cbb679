/**
 * The page stack. Every navigation is queued behind the one before it, so a page that
 * navigates from its own onLoad, or a double tap, never interleaves two changes.
 */
import { markRaw, nextTick, reactive, type Component, type ComponentPublicInstance } from 'vue'
import type { Query } from '../types'
import type { LoadedPage, PageRoute, PageRow } from './table'
import { callHook, hasHook } from './hooks'
import { parsePageUrl } from './url'

export interface PageInstance {
  id: number
  /** The table path, with its leading "/". */
  path: string
  /** The path without the leading "/", as pages compare it. */
  route: string
  options: Query
  row: PageRow
  isTab: boolean
  component: Component
  vm: ComponentPublicInstance | null
  refreshing: boolean
  /** Whether onShow ran last (true) or onHide (false). */
  shown: boolean
  mounted: () => void
  whenMounted: Promise<void>
}

export interface PageRecord {
  route: string
  options: Query
  $vm: ComponentPublicInstance | null
}

export type NavResult = { ok: true } | { ok: false; errMsg: string }

export interface FrameworkConfig {
  /** The page paths known at start; a route without its settings gets them from `loadPage`. */
  rows: readonly PageRoute[]
  /** The rest of the page paths, asked for the first time an address names none of `rows`. */
  moreRows?: () => Promise<readonly PageRoute[]>
  /** Loads the component of a table path, or the component with its window settings. */
  loadPage(path: string): Promise<Component | LoadedPage>
}

const state = reactive({
  stack: [] as PageInstance[],
  /** Tab pages stay alive once opened, until a relaunch. */
  tabs: [] as PageInstance[],
})

let config: FrameworkConfig | undefined
let table = new Map<string, PageRoute>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()

let moreRowsIn: Promise<void> | undefined

export function configureStack(c: FrameworkConfig): void {
  config = c
  table = new Map(c.rows.map((r) => [r.path, r]))
  moreRowsIn = undefined
  resetStack()
}

/** The row of a path, once the rest of the rows are here when the path is not among those known at start. */
export async function rowOf(path: string): Promise<PageRoute | undefined> {
  const known = table.get(path)
  if (known || !config?.moreRows) return known
  const more = config.moreRows
  const forTable = table
  moreRowsIn ??= more().then(
    (rows) => {
      for (const r of rows) if (!forTable.has(r.path)) forTable.set(r.path, r)
    },
    (err: unknown) => {
      // Asked again at the next address that needs them.
      moreRowsIn = undefined
      throw err
    },
  )
  await moreRowsIn
  return table.get(path)
}

/** Drops every page without running hooks; for a fresh start in tests. */
export function resetStack(): void {
  for (const page of [...delayedBacks.keys()]) cancelDelayedBack(page)
  state.stack.splice(0)
  state.tabs.splice(0)
  queue = Promise.resolve()
}

/** Unloads every page, the visible one first, as the app closes: their onUnload stops what they left running. */
export function closeStack(): void {
  while (state.stack.length) {
    const page = topPage()!
    if (!page.isTab) unload(page)
    state.stack.pop()
  }
  for (const page of [...state.tabs].reverse()) unload(page)
  state.tabs.splice(0)
}

export function stackState(): { readonly stack: readonly PageInstance[]; readonly tabs: readonly PageInstance[] } {
  return state
}

export function topPage(): PageInstance | undefined {
  return state.stack[state.stack.length - 1]
}

/** The row of a path among those known so far (see `rowOf`). */
export function findRow(path: string): PageRoute | undefined {
  return table.get(path)
}

export function getCurrentPages(): PageRecord[] {
  return state.stack.map((p) => ({ route: p.route, options: p.options, $vm: p.vm }))
}

/** Waits until every navigation asked for so far has finished. */
export function navigationSettled(): Promise<void> {
  return queue.then(() => undefined)
}

function enqueue(op: () => Promise<NavResult>): Promise<NavResult> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run.catch((err) => {
    console.error('[router] navigation failed:', err)
    return { ok: false as const, errMsg: String(err) }
  })
}

function fail(errMsg: string): NavResult {
  console.warn(`[router] ${errMsg}`)
  return { ok: false, errMsg }
}

let pullRefresh: Component | undefined
/** The pull-down widget, once a page with pull-down on has been created. */
export function pullRefreshComponent(): Component | undefined {
  return pullRefresh
}
async function loadPullRefresh(): Promise<void> {
  if (!pullRefresh) pullRefresh = markRaw((await import('./pullRefresh')).PullRefresh)
}

function isLoadedPage(loaded: Component | LoadedPage): loaded is LoadedPage {
  return typeof loaded === 'object' && loaded !== null && 'component' in loaded && 'style' in loaded
}

async function createPage(path: string, options: Query, route: PageRoute): Promise<PageInstance> {
  if (!config) throw new Error('the page framework is not configured')
  const loaded = await config.loadPage(path)
  const component = markRaw(isLoadedPage(loaded) ? loaded.component : loaded)
  const style = isLoadedPage(loaded) ? loaded.style : route.style
  if (!style) throw new Error(`no window settings for ${path}`)
  if (style.enablePullDownRefresh) await loadPullRefresh()
  const row: PageRow = { path: route.path, style, ...(route.meta ? { meta: route.meta } : {}) }
  let mounted!: () => void
  const whenMounted = new Promise<void>((resolve) => (mounted = resolve))
  return reactive({
    id: nextId++,
    path,
    route: path.slice(1),
    options,
    row: markRaw(row),
    isTab: !!row.meta?.isTabBar,
    component,
    vm: null,
    refreshing: false,
    shown: false,
    mounted,
    whenMounted,
  }) as PageInstance
}

/** Called by the page frame as the component is created, before its first render. */
export function pageCreated(page: PageInstance, vm: ComponentPublicInstance): void {
  page.vm = markRaw(vm)
  callHook(vm, 'onLoad', page.options)
}

/** The pending delayed step back of each page that asked for one. */
const delayedBacks = new Map<PageInstance, ReturnType<typeof setTimeout>>()

function cancelDelayedBack(page: PageInstance): void {
  const timer = delayedBacks.get(page)
  if (timer === undefined) return
  clearTimeout(timer)
  delayedBacks.delete(page)
}

/** The page of the stack whose view `vm` is, or holds (a widget of the page). */
function pageOf(vm: ComponentPublicInstance): PageInstance | undefined {
  for (let v: ComponentPublicInstance | null = vm; v; v = v.$parent) {
    const page = state.stack.find((p) => p.vm === v)
    if (page) return page
  }
  return undefined
}

/**
 * One page back (`delta` pages when given), `ms` from now, for the page that asks (`from`, the page's view or one of its
 * widgets; the page on top when not given): a hide or an unload of that page cancels it (a
 * back press, a navigation away, the app going to the background), and when the time comes
 * it goes back only if that page is still on top. A page that is no longer the visible top
 * page when it asks (its save answered after the user left it) gets no step back at all.
 * Asking again replaces the page's earlier wait.
 */
export function backAfter(ms: number, from?: ComponentPublicInstance, delta = 1): void {
  const page = from ? pageOf(from) : topPage()
  if (!page || page !== topPage() || !page.shown) return
  cancelDelayedBack(page)
  delayedBacks.set(page, setTimeout(() => {
    delayedBacks.delete(page)
    void goBack(delta, 'navigateBack', true, page)
  }, ms))
}

function show(page: PageInstance | undefined) {
  if (!page || page.shown) return
  page.shown = true
  callHook(page.vm, 'onShow')
}

function hide(page: PageInstance | undefined) {
  if (!page) return
  cancelDelayedBack(page)
  if (!page.shown) return
  page.shown = false
  callHook(page.vm, 'onHide')
}

/**
 * Runs the page's onUnload while the stack is still as it was (the page on top, the pages below
 * it in place), so that the page can see where the user returns to; the caller pops it after.
 */
function unload(page: PageInstance) {
  cancelDelayedBack(page)
  callHook(page.vm, 'onUnload')
  const t = state.tabs.indexOf(page)
  if (t >= 0) state.tabs.splice(t, 1)
}

async function open(page: PageInstance) {
  state.stack.push(page)
  if (page.isTab && !state.tabs.includes(page)) state.tabs.push(page)
  await nextTick()
  await page.whenMounted
  show(page)
  await nextTick()
  callHook(page.vm, 'onReady')
}

async function resolveTarget(url: string): Promise<{ path: string; options: Query; row?: PageRoute }> {
  const { path, options } = parsePageUrl(url)
  return { path, options, row: await rowOf(path) }
}

export function navigateTo(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const { path, options, row } = await resolveTarget(url)
    if (!row) return fail(`navigateTo: no page ${path}`)
    if (row.meta?.isTabBar) return fail(`navigateTo: ${path} is a tab page; switch to it instead`)
    const page = await createPage(path, options, row)
    hide(topPage())
    await open(page)
    return { ok: true }
  })
}

export function redirectTo(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const { path, options, row } = await resolveTarget(url)
    if (!row) return fail(`redirectTo: no page ${path}`)
    if (row.meta?.isTabBar) return fail(`redirectTo: ${path} is a tab page; switch to it instead`)
    const page = await createPage(path, options, row)
    const old = topPage()
    if (old) {
      unload(old)
      state.stack.pop()
    }
    await open(page)
    return { ok: true }
  })
}

export function switchTab(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const { path, row } = await resolveTarget(url)
    if (!row) return fail(`switchTab: no page ${path}`)
    if (!row.meta?.isTabBar) return fail(`switchTab: ${path} is not a tab page`)
    const alive = state.tabs.find((p) => p.path === path)
    const page = alive ?? (await createPage(path, {}, row))
    while (state.stack.length) {
      const p = state.stack[state.stack.length - 1]
      if (p.isTab) {
        state.stack.pop()
        if (p !== page) hide(p)
        continue
      }
      unload(p)
      state.stack.pop()
    }
    if (alive) {
      state.stack.push(page)
      show(page)
    } else {
      await open(page)
    }
    return { ok: true }
  })
}

export function reLaunch(url: string): Promise<NavResult> {
  return enqueue(async () => {
    const { path, options, row } = await resolveTarget(url)
    if (!row) return fail(`reLaunch: no page ${path}`)
    const page = await createPage(path, options, row)
    // The visible page first, down the stack, then the tab pages kept in the background.
    while (state.stack.length) {
      unload(topPage()!)
      state.stack.pop()
    }
    for (const p of [...state.tabs].reverse()) unload(p)
    state.tabs.splice(0)
    await open(page)
    return { ok: true }
  })
}

/** Back by `delta` pages (1 when not given); more than the stack holds returns to its bottom page. */
export function navigateBack(delta: number = 1, from: 'navigateBack' | 'backbutton' = 'navigateBack'): Promise<NavResult> {
  return goBack(delta, from, true)
}

/**
 * Pops pages; the top page's onBackPress is asked only when `askPage` (the back button asked it
 * already). With `onlyFrom`, nothing happens unless that page is the visible top page when the
 * step's turn comes.
 */
function goBack(delta: number, from: 'navigateBack' | 'backbutton', askPage: boolean, onlyFrom?: PageInstance): Promise<NavResult> {
  return enqueue(async () => {
    const top = topPage()
    if (onlyFrom && (top !== onlyFrom || !top.shown)) return { ok: false, errMsg: 'navigateBack: the page that asked is no longer on top' }
    if (!top || state.stack.length < 2) return fail('navigateBack: there is no page below')
    if (askPage && callHook(top.vm, 'onBackPress', { from }).some((r) => r === true)) return { ok: false, errMsg: 'navigateBack: kept by the page' }
    const n = Math.min(Number.isFinite(delta) && delta >= 1 ? Math.floor(delta) : 1, state.stack.length - 1)
    for (let i = 0; i < n; i++) {
      unload(topPage()!)
      state.stack.pop()
    }
    show(topPage())
    return { ok: true }
  })
}

/** The hardware back button: the page is asked once; if it does not keep it, one page goes back. */
export function handleBackButton(): boolean {
  const top = topPage()
  if (!top) return false
  if (callHook(top.vm, 'onBackPress', { from: 'backbutton' }).some((r) => r === true)) return true
  if (state.stack.length < 2) return false
  void goBack(1, 'backbutton', false)
  return true
}

/** The app went to the background or came back: the top page hears of it. */
export function appVisibility(visible: boolean): void {
  if (visible) show(topPage())
  else hide(topPage())
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.row.style.enablePullDownRefresh) return
  top.refreshing = true
  callHook(top.vm, 'onPullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const p of [...state.stack, ...state.tabs]) p.refreshing = false
}

/** There is no system tab bar to hide: the tab pages draw their own. */
export function hideTabBar(): void {}

type Scroller = { scrollTo(opts: { top: number; behavior?: 'smooth' | 'auto' }): void }
const scrollers = new WeakMap<PageInstance, Scroller>()
export function registerScroller(page: PageInstance, el: Scroller | null): void {
  if (el) scrollers.set(page, el)
  else scrollers.delete(page)
}

export function pageScrollTo(o: { scrollTop: number; duration?: number }): void {
  const top = topPage()
  const el = top && scrollers.get(top)
  el?.scrollTo({ top: o.scrollTop, behavior: o.duration ? 'smooth' : 'auto' })
}

export { hasHook }
