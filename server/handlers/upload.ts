import { randomBytes } from 'node:crypto'
import { ok, Refusal } from '../core/envelope'
import type { HandlerContext, HandlerMap, UploadedFile } from '../core/types'
import type { UploadRecord } from '../state/uploads'

export const MAX_IMAGE = 10 * 1024 * 1024
export const MAX_VIDEO = 20 * 1024 * 1024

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

function theFile(files: UploadedFile[]): UploadedFile {
  const file = files.find((f) => f.field === 'file')
  if (!file || file.data.byteLength === 0) throw new Refusal('请选择要上传的文件')
  return file
}

function store(ctx: HandlerContext, kind: UploadRecord['kind'], file: UploadedFile, sniffed: Sniffed) {
  const { state, user } = ctx
  const name = `${kind}-${randomBytes(12).toString('hex')}.${sniffed.ext}`
  const id = state.nextUploadId++
  state.uploads.set(name, { type: sniffed.type, data: file.data })
  state.uploadRecords.set(id, { id, name, kind, type: sniffed.type, size: file.data.byteLength, ownerId: user!.id })
  return ok({ id, path: `/upload/${name}` }, '上传成功')
}

export const uploadHandlers: HandlerMap = {
  // One picture (multipart field "file"): {id, path}.
  postUploadImage: {
    auth: true,
    handle(ctx) {
      const file = theFile(ctx.files)
      if (file.data.byteLength > MAX_IMAGE) throw new Refusal('图片不能超过10MB')
      const sniffed = sniffImage(file.data)
      if (!sniffed) throw new Refusal('仅支持 JPG、PNG、GIF、WEBP、BMP 格式的图片')
      return store(ctx, 'image', file, sniffed)
    },
  },
  // One video (multipart field "file"): {id, path}.
  postUploadVideo: {
    auth: true,
    handle(ctx) {
      const file = theFile(ctx.files)
      if (file.data.byteLength > MAX_VIDEO) throw new Refusal('视频不能超过20MB')
      const sniffed = sniffVideo(file.data)
      if (!sniffed) throw new Refusal('仅支持 MP4、MOV、WEBM 格式的视频')
      return store(ctx, 'video', file, sniffed)
    },
  },
}
