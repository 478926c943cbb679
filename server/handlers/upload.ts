import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap, UploadedFile } from '../core/types'
import type { UploadRecord } from '../state/uploads'
import { chinaDate } from '../core/clock'

/** The upload limits: one picture, one video, and what one account may upload in a day (pictures and videos together). */
export const MAX_IMAGE = 10 * 1024 * 1024
export const MAX_VIDEO = 20 * 1024 * 1024
export const UPLOAD_DAY_FILES = 200
export const UPLOAD_DAY_BYTES = 200 * 1024 * 1024
const DAY_FULL = '今日上传已达上限，请明天再试'
/** Enough of a file's start for the type checks below. */
const HEAD_BYTES = 64

/** Every type the checks below can give a stored file. */
export const UPLOAD_TYPES: ReadonlySet<string> = new Set([
  'image/jpeg', 'image/png', 'image/gif', 'image/webp', 'image/bmp', 'video/quicktime', 'video/mp4', 'video/webm',
])

interface Sniffed {
  type: string
  ext: string
}

const startsWith = (data: Uint8Array, bytes: number[], at = 0) => bytes.every((b, i) => data[at + i] === b)
const ascii = (data: Uint8Array, from: number, to: number) => String.fromCharCode(...data.slice(from, to))

/** The picture's real type by its first bytes; SVG and anything else is refused. */
export function sniffImage(data: Uint8Array): Sniffed | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return { type: 'image/jpeg', ext: 'jpg' }
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { type: 'image/png', ext: 'png' }
  if (ascii(data, 0, 6) === 'GIF87a' || ascii(data, 0, 6) === 'GIF89a') return { type: 'image/gif', ext: 'gif' }
  if (ascii(data, 0, 4) === 'RIFF' && ascii(data, 8, 12) === 'WEBP') return { type: 'image/webp', ext: 'webp' }
  if (ascii(data, 0, 2) === 'BM' && data.byteLength > 26) return { type: 'image/bmp', ext: 'bmp' }
  return null
}

/** MP4 and QuickTime ("ftyp" box) and WebM. */
export function sniffVideo(data: Uint8Array): Sniffed | null {
  if (ascii(data, 4, 8) === 'ftyp') {
    const brand = ascii(data, 8, 12)
    return brand === 'qt  ' ? { type: 'video/quicktime', ext: 'mov' } : { type: 'video/mp4', ext: 'mp4' }
  }
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return { type: 'video/webm', ext: 'webm' }
  return null
}

export const uploadedSize = (file: UploadedFile): number => ('data' in file ? file.data.byteLength : file.size)

/** The file's first bytes; one that waits on disk is not read further. */
async function headOf(file: UploadedFile): Promise<Uint8Array> {
  if ('data' in file) return file.data.subarray(0, HEAD_BYTES)
  const handle = await fs.promises.open(file.path, 'r')
  try {
    const head = new Uint8Array(Math.min(HEAD_BYTES, file.size))
    const { bytesRead } = await handle.read(head, 0, head.byteLength, 0)
    return head.subarray(0, bytesRead)
  } finally {
    await handle.close()
  }
}

async function bytesOf(file: UploadedFile): Promise<Uint8Array> {
  return 'data' in file ? file.data : new Uint8Array(await fs.promises.readFile(file.path))
}

function theFile(files: UploadedFile[]): UploadedFile {
  const file = files.find((f) => f.field === 'file')
  if (!file || uploadedSize(file) === 0) throw new Refusal('请选择要上传的文件')
  return file
}

function today(now = new Date()): string {
  return chinaDate(now.getTime())
}

/**
 * Takes the file's share of the account's daily volume, refusing one that would go over it.
 * It is taken before the bytes are read, so that uploads arriving together cannot all pass;
 * the answer gives it back when the file is not kept after all.
 */
function reserve(ctx: HandlerContext, size: number): () => void {
  const { state, user } = ctx
  const day = today()
  const kept = state.uploadDays.get(user!.id)
  const used = kept && kept.day === day ? kept : { day, files: 0, bytes: 0 }
  if (used.files + 1 > UPLOAD_DAY_FILES || used.bytes + size > UPLOAD_DAY_BYTES) throw new Refusal(DAY_FULL)
  state.uploadDays.set(user!.id, { day, files: used.files + 1, bytes: used.bytes + size })
  return () => {
    const now = state.uploadDays.get(user!.id)
    if (now && now.day === day) state.uploadDays.set(user!.id, { day, files: now.files - 1, bytes: now.bytes - size })
  }
}

async function store(ctx: HandlerContext, kind: UploadRecord['kind'], file: UploadedFile, sniffed: Sniffed) {
  const giveBack = reserve(ctx, uploadedSize(file))
  let data: Uint8Array
  try {
    data = await bytesOf(file)
  } catch (err) {
    giveBack()
    throw err
  }
  const { state, user } = ctx
  const name = `${kind}-${randomBytes(12).toString('hex')}.${sniffed.ext}`
  const id = state.nextUploadId++
  state.uploads.set(name, { type: sniffed.type, data })
  state.uploadRecords.set(id, { id, name, kind, type: sniffed.type, size: data.byteLength, ownerId: user!.id })
  return ok({ id, path: `/upload/${name}` }, '上传成功')
}

export const uploadHandlers: HandlerMap = {
  // One picture (multipart field "file"): {id, path}.
  postUploadImage: {
    auth: true,
    async handle(ctx) {
      const file = theFile(ctx.files)
      if (uploadedSize(file) > MAX_IMAGE) throw new Refusal('图片不能超过10MB')
      const sniffed = sniffImage(await headOf(file))
      if (!sniffed) throw new Refusal('仅支持 JPG、PNG、GIF、WEBP、BMP 格式的图片')
      return store(ctx, 'image', file, sniffed)
    },
  },
  // One video (multipart field "file"): {id, path}.
  postUploadVideo: {
    auth: true,
    async handle(ctx) {
      const file = theFile(ctx.files)
      if (uploadedSize(file) > MAX_VIDEO) throw new Refusal('视频不能超过20MB')
      const sniffed = sniffVideo(await headOf(file))
      if (!sniffed) throw new Refusal('仅支持 MP4、MOV、WEBM 格式的视频')
      return store(ctx, 'video', file, sniffed)
    },
  },
}
