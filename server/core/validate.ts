// Parameter checks for handlers. Each throws a Refusal with a message a user can read.
import { Refusal } from './envelope'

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
