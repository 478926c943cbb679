import type { DownloadTask, HttpRequestOptions, HttpResponse, HttpService, UploadOptions } from './types'
import { headersOf, readBody, type FetchLike } from './httpBody'
import { trackCodeLoad } from './codeLoads'

export type { FetchLike, FetchLikeResponse } from './httpBody'

function encodeQueryValue(v: unknown): string {
  return typeof v === 'object' && v !== null ? JSON.stringify(v) : String(v)
}

export function toQueryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined || v === null) continue
    params.append(k, encodeQueryValue(v))
  }
  return params.toString()
}

function withTimeout(ms: number | undefined): { signal?: AbortSignal; done(): void } {
  if (!ms) return { done() {} }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  return { signal: ctrl.signal, done: () => clearTimeout(timer) }
}

// Uploads and downloads come with their code on the first one.
const transfers = () => trackCodeLoad(import('./httpTransfer'))

export function createHttp(fetchImpl: FetchLike): HttpService {
  return {
    async request<T>(o: HttpRequestOptions): Promise<HttpResponse<T>> {
      const method = o.method ?? 'GET'
      const headers: Record<string, string> = { ...o.header }
      let url = o.url
      let body: string | URLSearchParams | undefined
      if (method === 'GET' || method === 'DELETE') {
        const qs = toQueryString(o.data)
        if (qs) url += (url.includes('?') ? '&' : '?') + qs
      } else if (o.contentType === 'form') {
        headers['Content-Type'] = 'application/x-www-form-urlencoded'
        body = new URLSearchParams(toQueryString(o.data))
      } else {
        headers['Content-Type'] = 'application/json'
        body = JSON.stringify(o.data ?? {})
      }
      const t = withTimeout(o.timeout ?? 60_000)
      try {
        const res = await fetchImpl(url, { method, headers, body, signal: t.signal })
        return { statusCode: res.status, data: (await readBody(res)) as T, header: headersOf(res) }
      } finally {
        t.done()
      }
    },

    async uploadFile<T>(o: UploadOptions): Promise<HttpResponse<T>> {
      return (await transfers()).uploadFile<T>(fetchImpl, o)
    },

    downloadFile(o): DownloadTask {
      const ctrl = new AbortController()
      return { promise: transfers().then((m) => m.downloadFile(fetchImpl, o, ctrl.signal)), abort: () => ctrl.abort() }
    },
  }
}
