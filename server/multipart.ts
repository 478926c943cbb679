/**
 * A multipart/form-data body read as it arrives: text fields are kept (up to a limit), each
 * file goes straight to a file of its own in a folder for incoming uploads, so a large upload
 * is never gathered in memory. Counting stops the reading at the body's limit; whatever went
 * wrong, the files written so far are removed before the error is thrown.
 */
import { randomBytes } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { StoredFile, UploadedFile } from './core/types'

/** The body is longer than its limit. */
export class FormTooLarge extends Error {}
/** The body is not a well-formed multipart form. */
export class BadForm extends Error {}

export interface StreamedForm {
  fields: Record<string, string>
  files: StoredFile[]
}

export interface MultipartOptions {
  /** The most bytes the whole body may have. */
  limit: number
  /** The most bytes all text fields together may have. */
  fieldLimit: number
  /** Where the files are written. */
  dir: string
}

const HEADER_LIMIT = 16 * 1024
/** The most parts a form may have: the app sends one file and a few fields. */
export const MAX_PARTS = 64
const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

/** The boundary named by a content type, or null. */
export function boundaryOf(contentType: string): string | null {
  const m = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;"]{1,70}))/i.exec(contentType)
  return m ? (m[1] ?? m[2]) : null
}

interface PartHead {
  field: string
  filename?: string
  type: string
}

function parseHead(block: Buffer): PartHead {
  let disposition = ''
  let type = ''
  for (const line of block.toString('utf8').split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon <= 0) throw new BadForm('a part header without a name')
    const name = line.slice(0, colon).trim().toLowerCase()
    const value = line.slice(colon + 1).trim()
    if (name === 'content-disposition') disposition = value
    else if (name === 'content-type') type = value
  }
  if (!/^form-data\s*(;|$)/i.test(disposition)) throw new BadForm('a part that is not form data')
  const field = /;\s*name="([^"]*)"/i.exec(disposition)?.[1]
  if (field === undefined) throw new BadForm('a part without a field name')
  const filename = /;\s*filename="([^"]*)"/i.exec(disposition)?.[1]
  return { field, ...(filename !== undefined ? { filename } : {}), type }
}

export async function readMultipart(body: ReadableStream<Uint8Array> | null, contentType: string, options: MultipartOptions): Promise<StreamedForm> {
  const boundary = boundaryOf(contentType)
  if (!boundary) throw new BadForm('no boundary')
  // The first boundary has no line break before it: one is put in front, so every boundary reads alike.
  const delimiter = Buffer.from(`\r\n--${boundary}`)
  const fields: Record<string, string> = {}
  const files: StoredFile[] = []
  let fieldBytes = 0
  let state = 'preamble' as 'preamble' | 'after' | 'head' | 'part' | 'done'
  let buf: Buffer = Buffer.from(CRLF)
  let head: PartHead | null = null
  let text: Buffer[] = []
  let out: fs.promises.FileHandle | null = null
  let current: StoredFile | null = null
  let total = 0
  const reader = body?.getReader()

  const take = async (bytes: Buffer) => {
    if (!bytes.byteLength) return
    if (current && out) {
      current.size += bytes.byteLength
      for (let at = 0; at < bytes.byteLength;) at += (await out.write(bytes, at)).bytesWritten
      return
    }
    fieldBytes += bytes.byteLength
    if (fieldBytes > options.fieldLimit) throw new FormTooLarge()
    text.push(bytes)
  }
  let parts = 0
  const openPart = async (part: PartHead) => {
    if (++parts > MAX_PARTS) throw new BadForm('too many parts')
    head = part
    if (part.filename === undefined) return
    const file: StoredFile = { field: part.field, name: part.filename, type: part.type || 'application/octet-stream', path: path.join(options.dir, `${randomBytes(12).toString('hex')}.part`), size: 0 }
    files.push(file)
    out = await fs.promises.open(file.path, 'wx', 0o600)
    current = file
  }
  const closePart = async () => {
    if (out) await out.close()
    else if (head) fields[head.field] = Buffer.concat(text).toString('utf8')
    out = null
    current = null
    head = null
    text = []
  }

  /** Takes in what `buf` holds; false when more bytes are needed. */
  const step = async (): Promise<boolean> => {
    switch (state) {
      case 'preamble':
      case 'part': {
        const at = buf.indexOf(delimiter)
        if (at < 0) {
          // Keep the bytes that may be the start of a boundary split across reads.
          const keep = Math.min(buf.byteLength, delimiter.byteLength - 1)
          if (state === 'part') await take(buf.subarray(0, buf.byteLength - keep))
          buf = buf.subarray(buf.byteLength - keep)
          return false
        }
        if (state === 'part') {
          await take(buf.subarray(0, at))
          await closePart()
        }
        buf = buf.subarray(at + delimiter.byteLength)
        state = 'after'
        return true
      }
      case 'after': {
        if (buf.byteLength < 2) return false
        const mark = buf.subarray(0, 2).toString('latin1')
        if (mark === '--') {
          state = 'done'
          return false
        }
        if (mark !== '\r\n') throw new BadForm('a boundary followed by something else')
        buf = buf.subarray(2)
        state = 'head'
        return true
      }
      case 'head': {
        const at = buf.indexOf(HEADER_END)
        if (at < 0) {
          if (buf.byteLength > HEADER_LIMIT) throw new BadForm('part headers too long')
          return false
        }
        await openPart(parseHead(buf.subarray(0, at)))
        buf = buf.subarray(at + HEADER_END.byteLength)
        state = 'part'
        return true
      }
      case 'done':
        return false
    }
  }

  try {
    while (state !== 'done') {
      const read = reader ? await reader.read() : { done: true as const, value: undefined }
      if (read.done) break
      total += read.value.byteLength
      if (total > options.limit) throw new FormTooLarge()
      buf = buf.byteLength ? Buffer.concat([buf, read.value]) : Buffer.from(read.value)
      while (await step()) {
        // each step takes in one piece of what has arrived
      }
    }
    // The epilogue after the last boundary is read (and counted) but not kept.
    if (state === 'done' && reader) {
      for (;;) {
        const read = await reader.read()
        if (read.done) break
        total += read.value.byteLength
        if (total > options.limit) throw new FormTooLarge()
      }
    }
    if (state !== 'done') throw new BadForm('the form ends before its last boundary')
    return { fields, files }
  } catch (err) {
    await reader?.cancel().catch(() => {})
    const handle = out as fs.promises.FileHandle | null
    await handle?.close().catch(() => {})
    await removeFiles(files)
    throw err
  }
}

/** Removes the files of an incoming form (after its call is answered, or when it is refused). */
export async function removeFiles(files: ReadonlyArray<UploadedFile>): Promise<void> {
  await Promise.all(files.map((f) => ('path' in f ? fs.promises.rm(f.path, { force: true }) : undefined)))
}
