/**
 * What the HTTP service (http.ts) and its uploads and downloads share: the part of fetch they
 * need, and the reading of a response (its headers; its body as JSON where it is JSON).
 */

/** The small part of fetch that the HTTP service needs; the browser's fetch and the test transport both fit. */
export interface FetchLikeResponse {
  status: number
  headers: { forEach(cb: (value: string, key: string) => void): void; get(name: string): string | null }
  text(): Promise<string>
  blob(): Promise<Blob>
  body?: ReadableStream<Uint8Array> | null
}
export type FetchLike = (url: string, init: { method: string; headers: Record<string, string>; body?: string | FormData | URLSearchParams; signal?: AbortSignal }) => Promise<FetchLikeResponse>

export function headersOf(res: FetchLikeResponse): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((value, key) => (out[key.toLowerCase()] = value))
  return out
}

export async function readBody(res: FetchLikeResponse): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}
