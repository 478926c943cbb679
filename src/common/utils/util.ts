/** Small helpers every page may use: distances, ids, timing gates and named app images. */
import AppConfig from '../config'

const EARTH_RADIUS_KM = 6371.0088

function degrees(v: unknown): number {
  return typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN)
}

/**
 * The great-circle distance in kilometres between two points in degrees, rounded to two
 * decimals; 0 when a coordinate is missing or not a number.
 */
export function calculateDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number {
  const [a1, o1, a2, o2] = [lat1, lng1, lat2, lng2].map(degrees)
  if (![a1, o1, a2, o2].every(Number.isFinite)) return 0
  const rad = Math.PI / 180
  const dLat = (a2 - a1) * rad
  const dLng = (o2 - o1) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a1 * rad) * Math.cos(a2 * rad) * Math.sin(dLng / 2) ** 2
  const km = 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)))
  return Math.round(km * 100) / 100
}

/** A unique text (a version 4 UUID). */
export function getUUID(): string {
  const c = globalThis.crypto
  if (c && typeof c.randomUUID === 'function') return c.randomUUID()
  const bytes = new Uint8Array(16)
  if (c && typeof c.getRandomValues === 'function') c.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Drops the pending run. */
  cancel(): void
}

/** A function that runs `fn` once the calls to it have paused for `ms`, with the last call's arguments. */
export function debounce<A extends unknown[]>(fn: (...args: A) => unknown, ms = 300): Debounced<A> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const run = ((...args: A) => {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      fn(...args)
    }, ms)
  }) as Debounced<A>
  run.cancel = () => {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  return run
}

export const DEFAULT_THROTTLE_MS = 500
let lastPass = Number.NEGATIVE_INFINITY

/**
 * The app's tap gate: true when it let a call through less than `ms` ago (the caller then
 * skips its work); otherwise it lets this call through and answers false.
 */
export function antiShakeThrottle(ms: number = DEFAULT_THROTTLE_MS): boolean {
  const now = Date.now()
  const span = Number.isFinite(Number(ms)) && Number(ms) >= 0 ? Number(ms) : DEFAULT_THROTTLE_MS
  if (now - lastPass < span) return true
  lastPass = now
  return false
}

/** For tests: forget the last call the gate let through. */
export function resetThrottle(): void {
  lastPass = Number.NEGATIVE_INFINITY
}

export type ImageScope = 'global' | 'diy'

/** The address of a named app image of a scope ("global": order.png …, "diy": the pay icons). */
export function keloImageSrcResolution(name: string, scope: ImageScope | string = 'global'): string {
  const file = String(name ?? '')
  const s = String(scope ?? 'global')
  if (!/^[\w.-]+$/.test(file) || !/^[\w-]+$/.test(s)) return ''
  return `${AppConfig.IMAGES_ZARERI}kelo-${s}-${file}`
}

export const $util = { antiShakeThrottle, debounce, calculateDistance, getUUID, keloImageSrcResolution }
export type AppUtil = typeof $util
