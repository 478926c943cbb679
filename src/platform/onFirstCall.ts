/**
 * A service that the first screen never uses, loaded on its first call. Every member of such a
 * service is a method that answers a promise, so a stand-in can take the call at once and hand it
 * on when the code has arrived; the entry then carries none of it.
 */
export function onFirstCall<T extends object>(load: () => Promise<T>): T {
  let loading: Promise<T> | undefined
  const methods = new Map<PropertyKey, (...args: unknown[]) => Promise<unknown>>()
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable, and nothing for symbol lookups (inspection, reactivity).
      if (name === 'then' || typeof name === 'symbol') return undefined
      let method = methods.get(name)
      if (!method) {
        method = async (...args: unknown[]) => {
          loading ??= load().catch((err: unknown) => {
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
