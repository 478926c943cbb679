/** Reading a response: its headers, and its body as JSON where it is JSON, else as text. */
import type { FetchLikeResponse } from './http'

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
