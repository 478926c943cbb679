import { trackCodeLoad } from './codeLoads'

/**
 * A service that the first screen never uses, loaded on its first call. A stand-in takes each
 * call at once and hands it on when the code has arrived, so the entry carries none of it:
 * every member is a method that answers a promise (or a method whose answer nobody reads, such
 * as a recorder's `start`; the calls reach the service in the order they were made). Members
 * that must answer at once (an `available` flag) are given in `known`, worked out without the
 * service's code.
 */
export function onFirstCall<T extends object>(load: () => Promise<T>, known: Partial<T> = {}): T {
  let loading: Promise<T> | undefined
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>()
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, and nothing for symbol lookups (inspection, reactivity).
      if (name === 'then' || typeof name === 'symbol') return undefined
      if (Object.prototype.hasOwnProperty.call(known, name)) return (known as Record<PropertyKey, unknown>)[name]
      let method = methods.get(name)
      if (!method) {
        method = async (...args: unknown[]) => {
          loading ??= trackCodeLoad(load()).catch((err: unknown) => {
            // A failed load is tried again at the next call.
            loading = undefined
            throw err
          })
          const service = (await loading) as Record<PropertyKey, unknown>
          const member = service[name]
          if (typeof member !== 'function') throw new TypeError(`the service has no method ${String(name)}`)
          return (member as (...a: unknown[]) => unknown).apply(service, args)
        }
        methods.set(name, method)
      }
      return method
    },
  })
}
