// Parameter checks for handlers. Each throws a Refusal with a message a user can read.
import { Refusal } from './envelope'
import { isOwnHost, OWN_HOSTS, type HostNames } from './hosts'
import { IMAGES_FOLDER, setting } from '../../src/common/addresses'
import type { UploadRecord, UploadsSlice } from '../state/uploads'

export type Params = Record<string, unknown>

const present = (v: unknown) => v !== undefined && v !== null && !(typeof v === 'string' && v.trim() === '')

export function str(params: Params, name: string, msg: string, opts: { max?: number; pattern?: RegExp } = {}): string {
  const v = params[name]
  if (!present(v) || (typeof v !== 'string' && typeof v !== 'number')) throw new Refusal(msg)
  const s = String(v).trim()
  if (opts.max !== undefined && s.length > opts.max) throw new Refusal(msg)
  if (opts.pattern && !opts.pattern.test(s)) throw new Refusal(msg)
  return s
}

export function optStr(params: Params, name: string, msg: string, opts: { max?: number; pattern?: RegExp } = {}): string | undefined {
  return present(params[name]) ? str(params, name, msg, opts) : undefined
}

export function int(params: Params, name: string, msg: string, opts: { min?: number; max?: number } = {}): number {
  const v = params[name]
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isSafeInteger(n)) throw new Refusal(msg)
  if (opts.min !== undefined && n < opts.min) throw new Refusal(msg)
  if (opts.max !== undefined && n > opts.max) throw new Refusal(msg)
  return n
}

export function optInt(params: Params, name: string, msg: string, opts: { min?: number; max?: number } = {}): number | undefined {
  return present(params[name]) ? int(params, name, msg, opts) : undefined
}

export function oneOf<T extends string | number>(params: Params, name: string, allowed: readonly T[], msg: string): T {
  const v = params[name]
  const hit = allowed.find((a) => String(a) === String(v))
  if (hit === undefined) throw new Refusal(msg)
  return hit
}

export const MOBILE = /^1[3-9]\d{9}$/

export function mobile(params: Params, name = 'mobile'): string {
  return str(params, name, '请输入正确的手机号', { pattern: MOBILE })
}

/** Page number and size of a list call, with sane bounds. */
export function paging(params: Params): { page: number; size: number } {
  const page = optInt(params, 'page', '页码不正确', { min: 1, max: 100000 }) ?? 1
  const size = optInt(params, 'list_rows', '每页条数不正确', { min: 1, max: 100 }) ?? 15
  return { page, size }
}

// --- picture and video addresses that users store for other users' apps to load

/** The named pictures this backend draws: the image bucket's folder, and /images/. */
const NAMED_PATH = new RegExp(`^/(?:bucket/${IMAGES_FOLDER}|images/)[\\w-][\\w.-]{0,99}$`)
const UPLOAD_PATH = /^\/upload\/([\w-][\w.-]{0,99})$/
/** An address of this backend: a path, or http(s) on one of its host names (any port). */
const OWN_ADDRESS = /^(?:https?:\/\/([^/?#\s@\\]+))?(\/[^?#\s\\]*)$/i
/** The image bucket of the settings, when it lives elsewhere than on this backend. */
const BUCKET = setting(process.env.VITE_IMAGE_BUCKET, '')

export interface MediaAddress {
  /** The address's path on this backend ("/upload/…", "/bucket/…", "/images/…"). */
  path: string
  /** The caller's upload it names; none for a named picture. */
  upload?: UploadRecord
}

/**
 * What a stored picture (or video) address may be: one of the caller's own uploads of that
 * kind, or, with `named`, a named picture of the image bucket or /images/ (as the sample data
 * holds them), each as a path or on this backend's own host names. Null for anything else:
 * another host, someone else's upload, an address that only ends like an upload.
 */
export function mediaOf(state: UploadsSlice, userId: number, value: string, opts: { kind?: UploadRecord['kind']; named?: boolean; hosts?: HostNames } = {}): MediaAddress | null {
  const { kind = 'image', named = kind === 'image', hosts = OWN_HOSTS } = opts
  if (named && BUCKET && value.startsWith(`${BUCKET}/${IMAGES_FOLDER}`) && NAMED_PATH.test(`/bucket/${value.slice(BUCKET.length + 1)}`)) {
    return { path: `/bucket/${value.slice(BUCKET.length + 1)}` }
  }
  const m = OWN_ADDRESS.exec(value)
  if (!m || (m[1] !== undefined && !isOwnHost(m[1], hosts))) return null
  const path = m[2]
  if (named && NAMED_PATH.test(path)) return { path }
  const name = UPLOAD_PATH.exec(path)?.[1]
  if (!name) return null
  for (const r of state.uploadRecords.values()) if (r.name === name) return r.ownerId === userId && r.kind === kind ? { path, upload: r } : null
  return null
}

/** `mediaOf`, refusing with `msg` (e.g. "图片地址无效") what it does not take. */
export function media(state: UploadsSlice, userId: number, value: string, msg: string, opts: Parameters<typeof mediaOf>[3] = {}): MediaAddress {
  const found = mediaOf(state, userId, value, opts)
  if (!found) throw new Refusal(msg)
  return found
}
