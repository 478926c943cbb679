/**
 * Image and video uploads: one multipart file (field "file") to the backend's upload keys,
 * answered with `{id, path}`; `path` is an absolute address the app can show.
 */
import { platform } from '../platform'
import AppConfig from './config'
import { pathOfKey } from './apiUrls'
import { isOk } from './api'
import { currentToken } from './store'
import type { Envelope, UploadedMedia } from './types'

export const UPLOAD_FAILED = '上传失败，请稍后重试'

/**
 * An http or https address passes unchanged; "img/a.png" and "/img/a.png" both become `BASE_URL`
 * plus "/img/a.png", with a single joining slash.
 */
function absolute(path: string): string {
  if (/^https?:\/\//i.test(path)) return path
  return path.startsWith('/') ? `${AppConfig.BASE_URL}${path}` : `${AppConfig.BASE_URL}/${path}`
}

/**
 * Rejects with `UPLOAD_FAILED` when the transfer throws or the reply is unusable, and with the
 * backend's own `msg` when it refuses.
 */
async function upload(key: 'postUploadImage' | 'postUploadVideo', file: string | Blob): Promise<UploadedMedia> {
  // Without a token the request goes out with no Authorization header.
  const token = currentToken()
  let env: unknown
  try {
    const res = await platform.http.uploadFile<unknown>({
      url: AppConfig.API_BASE_URL + pathOfKey(key),
      file,
      name: 'file',
      header: token ? { Authorization: `Bearer ${token}` } : {},
    })
    env = res.data
  } catch (err) {
    console.warn(`[upload] ${key} failed:`, err instanceof Error ? err.message : err)
    throw new Error(UPLOAD_FAILED, { cause: err })
  }
  // `env` is still unknown here: a text or empty body must stop before `isOk` reads it as an
  // envelope.
  if (!env || typeof env !== 'object' || !('code' in env)) throw new Error(UPLOAD_FAILED)
  const reply = env as Envelope<{ id?: number | string; path?: unknown }>
  if (!isOk(reply)) throw new Error(reply.msg || UPLOAD_FAILED)
  const id = reply.data?.id
  const path = reply.data?.path
  // A numeric id of 0 is accepted; an empty id or path is not.
  if (id === undefined || id === null || id === '' || typeof path !== 'string' || !path) throw new Error(UPLOAD_FAILED)
  return { id, path: absolute(path) }
}

export function uploadImage(file: string | Blob): Promise<UploadedMedia> {
  return upload('postUploadImage', file)
}

/**
 * Differs from `uploadImage` only in the key, which selects the address and appears in the failure
 * log.
 */
export function uploadVideo(file: string | Blob): Promise<UploadedMedia> {
  return upload('postUploadVideo', file)
}
