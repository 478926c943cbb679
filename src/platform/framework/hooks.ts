import type { App, ComponentPublicInstance } from 'vue'
import type { Query } from '../types'

export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload',
  'onPullDownRefresh', 'onReachBottom', 'onPageScroll', 'onBackPress',
] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

declare module 'vue' {
  interface ComponentCustomOptions {
    onLoad?(query: Query): unknown
    onShow?(): unknown
    onReady?(): unknown
    onHide?(): unknown
    onUnload?(): unknown
    onPullDownRefresh?(): unknown
    onReachBottom?(): unknown
    onPageScroll?(e: { scrollTop: number }): unknown
    /** Return true to keep the page open. */
    onBackPress?(e: { from: 'backbutton' | 'navigateBack' }): unknown
  }
}

type HookFn = (this: ComponentPublicInstance, ...args: unknown[]) => unknown

/** Page hooks from mixins and from the page itself all run, the mixins' first. */
export function installHookMerging(app: App): void {
  for (const name of PAGE_HOOKS) {
    app.config.optionMergeStrategies[name] = (to: unknown, from: unknown) => {
      if (!to) return from
      if (!from) return to
      return [...new Set([...[to].flat(), ...[from].flat()])]
    }
  }
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: PageHook): boolean {
  return !!vm && !!(vm.$options as Record<string, unknown>)[name]
}

/** Runs every handler of a page hook; a handler that throws is logged and the others still run. */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: PageHook, ...args: unknown[]): unknown[] {
  if (!vm) return []
  const hooks = (vm.$options as Record<string, HookFn | HookFn[] | undefined>)[name]
  if (!hooks) return []
  const results: unknown[] = []
  for (const fn of [hooks].flat()) {
    try {
      const result = fn.apply(vm, args)
      if (result instanceof Promise) result.catch((err) => console.error(`[page] ${name} failed:`, err))
      results.push(result)
    } catch (err) {
      console.error(`[page] ${name} failed:`, err)
    }
  }
  return results
}
