/**
 * The app-wide event bus as pages and views use it (`this.$on`, `$once`, `$off`).
 * Each component's listeners are recorded, so `this.$off(name)` removes only the listeners
 * that this component registered, never another page's, and whatever a component still
 * holds goes when it is unmounted.
 */
import { platform, type BusHandler } from '../../platform'

type Registrations = Map<string, Map<BusHandler, BusHandler>>

const owners = new WeakMap<object, Registrations>()
// Callers without a component (a function taken off its page) share one owner.
const detached = {}

function registrations(owner: object, create: true): Registrations
function registrations(owner: object, create: false): Registrations | undefined
function registrations(owner: object, create: boolean): Registrations | undefined {
  let regs = owners.get(owner)
  if (!regs && create) owners.set(owner, (regs = new Map()))
  return regs
}

// A component is known by its internal instance, the same behind every proxy of it.
export function ownerOf(self: unknown): object {
  if (!self || typeof self !== 'object') return detached
  const internal = (self as { $?: unknown }).$
  return internal && typeof internal === 'object' ? internal : self
}

function add(owner: object, name: string, handler: BusHandler, once: boolean): void {
  if (typeof handler !== 'function') return
  const regs = registrations(owner, true)
  let byHandler = regs.get(name)
  if (!byHandler) regs.set(name, (byHandler = new Map()))
  // One listener per handler and event, however often a page registers it.
  if (byHandler.has(handler)) return
  const registered: BusHandler = once
    ? (...args) => {
        byHandler!.delete(handler)
        handler(...args)
      }
    : handler
  byHandler.set(handler, registered)
  if (once) platform.bus.$once(name, registered)
  else platform.bus.$on(name, registered)
}

function remove(owner: object, name: string, handler?: BusHandler): void {
  const byHandler = registrations(owner, false)?.get(name)
  if (handler) {
    const registered = byHandler?.get(handler)
    byHandler?.delete(handler)
    platform.bus.$off(name, registered ?? handler)
    return
  }
  if (!byHandler) return
  for (const registered of byHandler.values()) platform.bus.$off(name, registered)
  byHandler.clear()
}

/** Removes every listener the component still holds. */
export function releaseListeners(owner: object): void {
  const regs = owners.get(owner)
  if (!regs) return
  for (const name of [...regs.keys()]) remove(owner, name)
  owners.delete(owner)
}

// A page's own `this.$emit` is Vue's component emit, which no app-wide member can replace:
// app-wide events are emitted through the bus service, `platform.bus.$emit(name, ...args)`.
export const pageBus = {
  $on(this: unknown, name: string, handler: BusHandler): void {
    add(ownerOf(this), name, handler, false)
  },
  $once(this: unknown, name: string, handler: BusHandler): void {
    add(ownerOf(this), name, handler, true)
  },
  /** With a handler, that listener; without, every listener of the name that this component registered. */
  $off(this: unknown, name: string, handler?: BusHandler): void {
    remove(ownerOf(this), name, handler)
  },
}

/** Emits an app-wide event on the bus, for code outside a page (a page may use `$emit` of its own component only). */
export function emitAppEvent(name: string, ...args: unknown[]): void {
  platform.bus.$emit(name, ...args)
}
