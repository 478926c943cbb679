/*
 * Builds an event bus on mitt, whose listeners take a single payload: `$emit` packs its arguments
 * into an array and a wrapper spreads them again. Since mitt knows only the wrappers, they are
 * kept by handler and event name for `$off` to find.
 */
import mitt from 'mitt'
import type { BusHandler, EventBus } from './types'

type Events = Record<string, unknown[]>

export function createBus(): EventBus {
  const emitter = mitt<Record<string, unknown>>()
  // Each listener is wrapped so that it receives the emitted arguments as they were given.
  const wrapped = new Map<BusHandler, Map<string, Array<(e: unknown) => void>>>()
  const wrap = (name: string, handler: BusHandler, once: boolean) => {
    const fn = (payload: unknown) => {
      // Removed before the call, so a handler that emits the same event itself is not entered
      // again.
      if (once) remove(name, handler)
      handler(...(payload as Events[string]))
    }
    let byName = wrapped.get(handler)
    if (!byName) wrapped.set(handler, (byName = new Map()))
    byName.set(name, [...(byName.get(name) ?? []), fn])
    return fn
  }
  const remove = (name: string, handler: BusHandler) => {
    const fns = wrapped.get(handler)?.get(name)
    if (!fns) return
    for (const fn of fns) emitter.off(name, fn)
    wrapped.get(handler)!.delete(name)
  }
  return {
    $on: (name, handler) => emitter.on(name, wrap(name, handler, false)),
    $once: (name, handler) => emitter.on(name, wrap(name, handler, true)),
    $emit: (name, ...args) => emitter.emit(name, args),
    $off(name, handler) {
      if (handler) return remove(name, handler)
      emitter.off(name)
      for (const byName of wrapped.values()) byName.delete(name)
    },
  }
}
