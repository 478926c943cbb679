/**
 * Small phone services that pages use directly: storage, app-wide events, the confirm
 * modal and local image files (saving a drawn picture, reading a picture's information).
 */
import { pageScrollTo, platform, registerLocalFile, resolveLocalFile } from '../platform'

export function readStorage<T = unknown>(key: string): T | '' {
  return platform.storage.getStorageSync<T>(key)
}

export function writeStorage(key: string, value: unknown): void {
  platform.storage.setStorageSync(key, value)
}

/** Sends an app-wide event to every page listening for it. */
export function emitAppEvent(name: string, ...args: unknown[]): void {
  platform.bus.$emit(name, ...args)
}

/** Resolves true when the user confirmed. */
export async function confirmModal(title: string, content: string): Promise<boolean> {
  const res = await platform.feedback.showModal({ title, content })
  return !!res.confirm
}

/** A modal with buttons of its own words; resolves true for the confirm button. */
export async function choiceModal(o: { title: string; content: string; cancelText: string; confirmText: string }): Promise<boolean> {
  const res = await platform.feedback.showModal(o)
  return !!res.confirm
}

/** A notice with one button of its own words; resolves when it is closed. */
export async function noticeModal(o: { title: string; content: string; confirmText: string }): Promise<void> {
  await platform.feedback.showModal({ ...o, showCancel: false })
}

/** Keeps a drawn picture as a local file of this run and gives its path. */
export function saveLocalImage(blob: Blob): string {
  return registerLocalFile(blob)
}

export interface LocalImageInfo {
  path: string
  width: number
  height: number
  type: string
}

async function headerOf(blob: Blob, n: number): Promise<Uint8Array> {
  return new Uint8Array(await blob.slice(0, n).arrayBuffer())
}

/** Width and height from a PNG's header; 0 when the file is not a PNG. */
function pngSize(head: Uint8Array): { width: number; height: number } {
  const sig = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  if (head.length < 24 || sig.some((b, i) => head[i] !== b)) return { width: 0, height: 0 }
  const view = new DataView(head.buffer, head.byteOffset, head.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

/** The information of a local picture of this run; rejects when there is no such file. */
export async function localImageInfo(path: string): Promise<LocalImageInfo> {
  const blob = resolveLocalFile(path)
  if (!blob) throw new Error(`no local file ${path}`)
  const { width, height } = pngSize(await headerOf(blob, 24))
  return { path, width, height, type: blob.type }
}

/** Device pixels per layout pixel, for drawing canvases sharply. */
export function screenPixelRatio(): number {
  const r = platform.runtime.getSystemInfo().pixelRatio
  return Number.isFinite(r) && r > 0 ? r : 1
}


/** A query value decoded once; a malformed escape leaves the text as it came. */
export function decodeOnce(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}

/** The address the app itself is served from (scheme, host and port). */
export function appOrigin(): string {
  return platform.runtime.origin()
}

/** Scrolls the visible page to this offset; a duration of 0 jumps there at once. */
export function scrollPageTo(scrollTop: number, duration = 0): void {
  pageScrollTo({ scrollTop, duration })
}

/** An action sheet; resolves the chosen item's index, or null when it was dismissed. */
export async function chooseAction(itemList: string[]): Promise<number | null> {
  const res = await platform.feedback.showActionSheet({ itemList })
  return res ? res.tapIndex : null
}

/** The window's width in px. */
export function windowWidth(): number {
  return platform.runtime.getSystemInfo().windowWidth
}
