/**
 * The goods' video clips: a goods item whose record names a clip under /mall-media/ gets our
 * own short sample clip (a brake disc turning), read from the fixtures once.
 */
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { MallSlice } from '../state/mall'

const CLIP_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), '../fixtures/media/goods_clip.webm')
const CLIP_PATH = /^\/mall-media\/goods_(\d{1,9})\.webm$/

let clip: Uint8Array | undefined

/** The clip of a goods video address, or none when the path names no goods' video. */
export function goodsClipOf(state: MallSlice, requestPath: string): Uint8Array | null {
  const m = CLIP_PATH.exec(requestPath)
  if (!m) return null
  const goods = state.mallGoods.get(Number(m[1]))
  if (!goods || goods.video !== requestPath) return null
  clip ??= new Uint8Array(fs.readFileSync(CLIP_FILE))
  return clip
}
