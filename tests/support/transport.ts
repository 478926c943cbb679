// Carries the app's HTTP calls straight into the development backend, in the same process.
import type { FetchLike, FetchLikeResponse } from '../../src/platform/http'
import type { Backend } from '../../server/backend'
import type { CoreRequest } from '../../server/core/types'

/**
 * Relative addresses resolve against this origin, and a call to any other origin is rejected as
 * unreachable.
 */
export const TEST_ORIGIN = 'http://app.test'

/**
 * Fills `core` in place. An absent body leaves the empty `body` and `files` the caller set up.
 */
async function decodeBody(body: unknown, core: CoreRequest) {
  if (body === undefined || body === null) return
  if (typeof body === 'string') {
    // This lookup needs lower-case header names, so the caller lowers them first. A string without
    // a JSON type is read as a form: `a=1&b=2` gives `{ a: '1', b: '2' }`.
    const type = core.headers['content-type'] ?? ''
    // An empty JSON string counts as `{}`, since `JSON.parse('')` would throw.
    core.body = type.includes('json') ? JSON.parse(body || '{}') : Object.fromEntries(new URLSearchParams(body))
  } else if (body instanceof URLSearchParams) {
    core.body = Object.fromEntries(body)
  } else if (body instanceof FormData) {
    for (const [field, value] of body.entries()) {
      if (typeof value === 'string') core.body[field] = value
      else {
        const file = value as File
        core.files.push({ field, name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) })
      }
    }
  }
}

/**
 * Cuts the bytes into at most `parts` reads: 10 bytes give a size of 3 and reads of 3, 3, 3 and 1.
 * `Math.max` keeps the size above zero, and an empty body is done at the first read. Only
 * `getReader` exists on the result, and all its readers share one offset.
 */
function chunked(bytes: Uint8Array, parts = 4): ReadableStream<Uint8Array> {
  const size = Math.max(1, Math.ceil(bytes.byteLength / parts))
  let offset = 0
  return {
    getReader: () => ({
      read: async () => {
        if (offset >= bytes.byteLength) return { done: true, value: undefined }
        const value = bytes.slice(offset, offset + size)
        offset += size
        return { done: false, value }
      },
    }),
  } as unknown as ReadableStream<Uint8Array>
}

export interface Transport {
  fetch: FetchLike
  /** Calls still waiting for the backend. */
  inflight: Set<Promise<unknown>>
  /** Makes the next calls to a path fail as a broken network would. */
  failNext(pathPart: string, times?: number): void
}

export function backendTransport(getBackend: () => Backend): Transport {
  const inflight = new Set<Promise<unknown>>()
  const failures = new Map<string, number>()
  const fetch: FetchLike = (url, init) => {
    const run = (async (): Promise<FetchLikeResponse> => {
      const u = new URL(url, TEST_ORIGIN)
      if (u.origin !== TEST_ORIGIN) throw new TypeError(`network unreachable: ${u.origin}`)
      for (const [part, n] of failures) {
        if (u.pathname.includes(part) && n > 0) {
          // A planned failure is used up before the signal is looked at and before the backend
          // hears of the call.
          failures.set(part, n - 1)
          throw new TypeError('Failed to fetch')
        }
      }
      // A signal that has already aborted fires no further event, so the listener below would miss
      // it.
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError')
      const headers: Record<string, string> = {}
      for (const [k, v] of Object.entries(init.headers)) headers[k.toLowerCase()] = v
      const core: CoreRequest = { method: init.method, path: u.pathname, query: Object.fromEntries(u.searchParams), headers, body: {}, files: [] }
      await decodeBody(init.body, core)
      // Like fetch, a request whose signal aborts (a time-out) fails at once, answer or not.
      const signal = init.signal
      const aborted = signal
        ? new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')), { once: true }))
        : null
      const dispatched = getBackend().dispatch(core)
      // Losing the race ends only the caller's wait; the dispatched request itself is not
      // cancelled.
      const res = aborted ? await Promise.race([dispatched, aborted]) : await dispatched
      const bytes = typeof res.body === 'string' ? new TextEncoder().encode(res.body) : res.body
      // The length counts encoded bytes, not characters, so it agrees with what `chunked` hands
      // out.
      const resHeaders = { ...res.headers, 'content-length': String(bytes.byteLength) }
      return {
        status: res.status,
        headers: {
          forEach: (cb) => Object.entries(resHeaders).forEach(([k, v]) => cb(v, k)),
          get: (name) => resHeaders[name.toLowerCase() as keyof typeof resHeaders] ?? null,
        },
        text: async () => new TextDecoder().decode(bytes),
        blob: async () => new Blob([bytes as BlobPart], { type: res.headers['content-type'] }),
        body: chunked(bytes),
      }
    })()
    inflight.add(run)
    // Handling both outcomes keeps this side branch from raising an unhandled rejection; the
    // caller still gets the failure through `run`.
    void run.then(() => inflight.delete(run), () => inflight.delete(run))
    return run
  }
  return {
    fetch,
    inflight,
    // A second call for the same part replaces the remaining count and does not add to it.
    failNext: (part, times = 1) => void failures.set(part, times),
  }
}
