import type { DownloadTask, HttpRequestOptions, HttpResponse, HttpService, UploadOptions } from './types'
import { resolveLocalFile, registerLocalFile } from './files'

/** The small part of fetch that the HTTP service needs; the browser's fetch and the test transport both fit. */
export interface FetchLikeResponse {
  status: number
  headers: { forEach(cb: (value: string, key: string) => void): void; get(name: string): string | null }
  text(): Promise<string>
  blob(): Promise<Blob>
  body?: ReadableStream<Uint8Array> | null
}
export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string | FormData | URLSearchParams; signal?: AbortSignal }) => Promise<FetchLikeResponse>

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

function headersOf(res: FetchLikeResponse): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

async function readBody(res: FetchLikeResponse): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withTimeout(ms: number | undefined): { signal?: AbortSignal; done(): void } {
  if (!ms) return { done() {} }
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), ms)
  return { signal: ctrl.signal, done: () => clearTimeout(timer) }
}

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
      const file = typeof o.file === 'string' ? resolveLocalFile(o.file) : o.file
      if (!file) throw new Error(`no such local file: ${String(o.file)}`)
      const form = new FormData()
      for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
      const fileName = o.fileName ?? (file instanceof File ? file.name : 'file')
      form.append(o.name, file, fileName)
      const res = await fetchImpl(o.url, { method: 'POST', headers: { ...o.header }, body: form })
      return { statusCode: res.status, data: (await readBody(res)) as T, header: headersOf(res) }
    },

    downloadFile(o): DownloadTask {
      const ctrl = new AbortController()
      const promise = (async () => {
        const res = await fetchImpl(o.url, { method: 'GET', headers: { ...o.header }, signal: ctrl.signal })
        const total = Number(res.headers.get('content-length') ?? 0)
        let blob: Blob
        if (res.body && o.onProgress) {
          const reader = res.body.getReader()
          const chunks: Uint8Array[] = []
          let written = 0
          for (;;) {
            if (ctrl.signal.aborted) throw new DOMException('download aborted', 'AbortError')
            const { done, value } = await reader.read()
            if (done) break
            chunks.push(value)
            written += value.byteLength
            o.onProgress({
              progress: total ? Math.min(100, Math.floor((written / total) * 100)) : 0,
              totalBytesWritten: written,
              totalBytesExpectedToWrite: total,
            })
          }
          blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
        } else {
          blob = await res.blob()
        }
        if (ctrl.signal.aborted) throw new DOMException('download aborted', 'AbortError')
        return { statusCode: res.status, blob, tempFilePath: registerLocalFile(blob) }
      })()
      return { promise, abort: () => ctrl.abort() }
    },
  }
}
