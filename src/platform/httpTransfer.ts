/** Uploads and downloads of the HTTP service (http.ts), fetched with the first one. */
import type { DownloadResult, HttpResponse, HttpService, UploadOptions } from './types'
import { headersOf, readBody, type FetchLike } from './httpBody'
import { registerLocalFile, resolveLocalFile } from './files'

type DownloadOptions = Parameters<HttpService['downloadFile']>[0]

export async function uploadFile<T>(fetchImpl: FetchLike, o: UploadOptions): Promise<HttpResponse<T>> {
  const file = typeof o.file === 'string' ? resolveLocalFile(o.file) : o.file
  if (!file) throw new Error(`no such local file: ${String(o.file)}`)
  const form = new FormData()
  for (const [k, v] of Object.entries(o.formData ?? {})) form.append(k, String(v))
  const fileName = o.fileName ?? (file instanceof File ? file.name : 'file')
  form.append(o.name, file, fileName)
  const res = await fetchImpl(o.url, { method: 'POST', headers: { ...o.header }, body: form })
  return { statusCode: res.status, data: (await readBody(res)) as T, header: headersOf(res) }
}

export async function downloadFile(fetchImpl: FetchLike, o: DownloadOptions, signal: AbortSignal): Promise<DownloadResult> {
  const res = await fetchImpl(o.url, { method: 'GET', headers: { ...o.header }, signal })
  const total = Number(res.headers.get('content-length') ?? 0)
  let blob: Blob
  if (res.body && o.onProgress) {
    const reader = res.body.getReader()
    const chunks: Uint8Array[] = []
    let written = 0
    for (;;) {
      if (signal.aborted) throw new DOMException('download aborted', 'AbortError')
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
  if (signal.aborted) throw new DOMException('download aborted', 'AbortError')
  return { statusCode: res.status, blob, tempFilePath: registerLocalFile(blob) }
}
