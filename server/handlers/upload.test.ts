// @vitest-environment node
// Uploads: the daily volume per account, and bodies that stream to disk and leave nothing behind when refused.
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { startServer, type RunningServer } from '../http'
import { MAX_IMAGE, UPLOAD_DAY_BYTES, UPLOAD_DAY_FILES, uploadHandlers } from './upload'

/**
 * Sixteen bytes: the eight signature bytes that sniffImage compares, then the start of a header
 * chunk. The handlers look only at a file's first bytes, so this passes as a picture, and it is
 * not empty, which theFile would refuse.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
/**
 * "ftyp" at bytes 4 to 8 makes sniffVideo accept it; the brand after it is "isom", not "qt  ", so
 * it counts as MP4.
 */
const MP4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0, 0, 0])
/**
 * The same text as DAY_FULL in upload.ts, which is not exported: change both together.
 */
const FULL = '今日上传已达上限，请明天再试'

/** A picture of `size` bytes that reads as PNG. */
const png = (size: number) => {
  // The rest stays zero. A size below the 16 bytes of PNG would make set() throw a RangeError.
  const data = new Uint8Array(size)
  data.set(PNG)
  return data
}

describe('the daily upload volume of an account', () => {
  const backend = createBackend({ quiet: true })
  // Calls the handler directly, so the user is looked up here. A Refusal becomes a plain {code: 0,
  // msg} that the tests can compare with an answer. The declared type stays image/png even for the
  // MP4, since the handlers go by the bytes alone.
  const send = (token: string, data: Uint8Array, key: 'postUploadImage' | 'postUploadVideo' = 'postUploadImage') =>
    (async () => uploadHandlers[key]!.handle({ params: {}, user: backend.state.userByToken(token), token, files: [{ field: 'file', name: 'a', type: 'image/png', data }], state: backend.state }))()
      .then((env) => env, (err: Error) => ({ code: 0, msg: err.message }))
  beforeEach(() => {
    backend.reset()
    // Only Date is faked: reserve takes its day from it, while real timers keep running for
    // whatever awaits them.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T01:00:00Z')) // 09:00 China time
  })
  afterEach(() => vi.useRealTimers())

  // Each row reaches one limit well before the other: 200 files of 16 bytes are only 3200 bytes,
  // and 200 MB in 10 MB pictures is only 20 files.
  it.each([
    ['files', UPLOAD_DAY_FILES, () => PNG],
    ['bytes', UPLOAD_DAY_BYTES / MAX_IMAGE, () => png(MAX_IMAGE)],
  ])('takes the day\'s %s up to the limit, then refuses and stores nothing', async (_what, count, picture) => {
    const token = backend.state.createSession(10001)
    const data = picture()
    for (let i = 0; i < count; i++) expect(await send(token, data)).toMatchObject({ code: 1 })
    const stored = backend.state.uploads.size
    expect(await send(token, PNG)).toEqual({ code: 0, msg: FULL })
    // Pictures and videos draw on one volume, so a video is refused as well once pictures have
    // used it up.
    expect(await send(token, MP4, 'postUploadVideo')).toEqual({ code: 0, msg: FULL })
    // reserve throws before store writes to either map, so both keep the size they had before the
    // two refusals.
    expect(backend.state.uploads.size).toBe(stored)
    expect(backend.state.uploadRecords.size).toBe(stored)
    // Another account has its own volume, and the next day this one has a fresh one.
    expect(await send(backend.state.createSession(10002), PNG)).toMatchObject({ code: 1 })
    // The day is China's: it turns at 16:00 UTC.
    vi.setSystemTime(new Date('2026-06-01T15:59:59Z'))
    // 23:59:59 in China, still the same day.
    expect(await send(token, PNG)).toEqual({ code: 0, msg: FULL })
    vi.setSystemTime(new Date('2026-06-01T16:00:00Z'))
    // 00:00 on 2 June in China: the kept entry carries yesterday's date, so reserve starts again
    // from zero files and bytes.
    expect(await send(token, PNG)).toMatchObject({ code: 1 })
  })

  it('refuses a file that would go over the day\'s bytes, and counts no refused upload', async () => {
    const token = backend.state.createSession(10001)
    const big = png(MAX_IMAGE)
    // 19 pictures of 10 MB, which leaves room for exactly one more.
    for (let i = 0; i < UPLOAD_DAY_BYTES / MAX_IMAGE - 1; i++) expect(await send(token, big)).toMatchObject({ code: 1 })
    // Refused for their type: they use none of the volume.
    for (let i = 0; i < 5; i++) expect(await send(token, new Uint8Array(MAX_IMAGE))).toMatchObject({ code: 0, msg: expect.stringContaining('仅支持') })
    // Leaves 100 bytes of the day. It passes only if the five refused files took nothing: the type
    // check comes before reserve.
    expect(await send(token, png(MAX_IMAGE - 100))).toMatchObject({ code: 1 })
    // One byte too many. The refusal must not use up the remaining 100 bytes, which the next
    // upload fills exactly; reaching the limit is allowed, passing it is not.
    expect(await send(token, png(101))).toEqual({ code: 0, msg: FULL })
    expect(await send(token, png(100))).toMatchObject({ code: 1 })
  })
})

// One server and one data directory serve all these tests; the state is reset before each, and the
// token is made after that reset.
describe('uploads over HTTP', () => {
  let server: RunningServer
  let dataDir: string
  let token: string
  const url = (key: string) => `${server.url}/api/v1/${key}`
  const incoming = () => fs.readdirSync(path.join(dataDir, 'incoming'))
  const blobs = () => fs.readdirSync(path.join(dataDir, 'uploads'))

  beforeAll(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-upload-data-'))
    server = await startServer({ quiet: true, dataDir })
  })
  afterAll(async () => {
    // Close the server before its data directory is removed from under it.
    await server.close()
    fs.rmSync(dataDir, { recursive: true, force: true })
  })
  beforeEach(async () => {
    server.backend.reset()
    await server.backend.changed()
    token = server.backend.state.createSession(10001)
  })

  // The header carries this text as it stands; in the body each delimiter puts two more dashes
  // before it, and the last one two after it.
  const BOUNDARY = '----lqh7MA4YWxkTrZu0gW'
  // Without a filename the part is a plain text field and has no Content-Type line. The empty line
  // at the end separates headers from content.
  const partHead = (field: string, filename?: string, type = 'image/png') =>
    `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"${filename === undefined ? '' : `; filename="${filename}"`}\r\n${filename === undefined ? '' : `Content-Type: ${type}\r\n`}\r\n`
  // The line break before the closing delimiter belongs to the delimiter, not to the file, so the
  // stored bytes must equal `file` exactly.
  const form = (file: Uint8Array, filename = 'licence.png') =>
    Buffer.concat([Buffer.from(`${partHead('note')}车辆照片\r\n${partHead('file', filename)}`), file, Buffer.from(`\r\n--${BOUNDARY}--\r\n`)])

  /**
   * Posts a multipart body in `chunk`-byte writes (no length announced); `pause(sent)` may hold
   * the rest back. Resolves with the answer as soon as it comes.
   */
  function post(key: string, body: Buffer, options: { chunk?: number; auth?: boolean; pause?: (sent: number) => Promise<void> | undefined } = {}) {
    return new Promise<{ status: number; body: { code: number; msg: string; data?: { id: number; path: string } } }>((resolve, reject) => {
      const headers: Record<string, string> = { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` }
      if (options.auth !== false) headers.authorization = `Bearer ${token}`
      // A connection of its own for each request, so none is reused after the server has cut a
      // body off.
      const req = http.request(url(key), { method: 'POST', headers, agent: false }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d: string) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
      })
      // A server that refuses early may close the connection while the body is still being
      // written. Those write errors are expected, and the answer still settles the promise; other
      // errors fail the test.
      req.on('error', (err) => (/EPIPE|ECONNRESET/.test(String((err as NodeJS.ErrnoException).code)) ? undefined : reject(err)))
      const chunk = options.chunk ?? 64 * 1024
      let sent = 0
      const pump = async () => {
        while (sent < body.byteLength) {
          const held = options.pause?.(sent)
          if (held) await held
          const part = body.subarray(sent, sent + chunk)
          sent += part.byteLength
          // A false return means the socket's buffer is full; waiting for "drain" keeps the body
          // from piling up in this process.
          if (!req.write(part)) await new Promise((r) => req.once('drain', r))
        }
        req.end()
      }
      // Not awaited: the answer may come before the whole body is sent, and it alone resolves the
      // promise.
      void pump()
    })
  }

  it('writes the file to disk while it arrives, then keeps it with its form fields', async () => {
    const picture = png(4 * 1024 * 1024)
    // A period of 251 does not divide the 64 KB writes, so a lost or swapped chunk would change
    // the content compared below.
    for (let i = PNG.byteLength; i < picture.byteLength; i++) picture[i] = i % 251
    const body = form(picture)
    let held = false
    const reply = await post('postUploadImage', body, {
      pause: (sent) => {
        // Holds once, at the first write from the halfway point on. About 2 MB have been sent by
        // then, so the 1 MB asked for on disk leaves room for bytes still under way.
        if (held || sent < body.byteLength / 2) return undefined
        held = true
        // Half of the picture has been sent: it is on disk, not gathered in memory.
        return vi.waitFor(() => {
          const [name] = incoming()
          expect(fs.statSync(path.join(dataDir, 'incoming', name)).size).toBeGreaterThan(1024 * 1024)
        }, { timeout: 5000, interval: 20 })
      },
    })
    expect(reply).toMatchObject({ status: 200, body: { code: 1, data: { path: expect.stringMatching(/^\/upload\/image-[0-9a-f]+\.png$/) } } })
    expect(incoming()).toEqual([])
    const served = await fetch(server.url + reply.body.data!.path)
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(picture))).toBe(true)
  })

  it('reads boundaries and headers split across any writes', async () => {
    // Seven bytes are less than a third of a delimiter, so each one spans several writes, and the
    // Chinese characters of the filename can be split too.
    const reply = await post('postUploadImage', form(png(300), '车辆 正面.png'), { chunk: 7 })
    expect(reply.body).toMatchObject({ code: 1 })
    const served = await fetch(server.url + reply.body.data!.path)
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png(300))
  })

  // Bodies are functions, so each is built only when its case runs. The handler's own refusals
  // answer with status 200 and a message; 413 and 400 are for bodies that are cut off or cannot be
  // read as a form. The unfinished form stops inside the picture, before the closing delimiter.
  it.each([
    ['a body over the limit, cut off as it arrives', () => form(png(MAX_IMAGE + 200 * 1024)), {}, 413, '图片不能超过10MB'],
    ['a file just over 10 MB', () => form(png(MAX_IMAGE + 1)), {}, 200, '图片不能超过10MB'],
    ['a file of another type', () => form(new Uint8Array(2048).fill(60)), {}, 200, '仅支持 JPG、PNG、GIF、WEBP、BMP 格式的图片'],
    ['a caller without a login', () => form(png(2048)), { auth: false }, 200, '登录失效，请重新登录'],
    ['a form that never ends', () => form(png(2048)).subarray(0, 2100), {}, 400, '请求格式不正确'],
    ['a form of a thousand tiny files', () => Buffer.concat([...Array.from({ length: 1000 }, (_, i) => Buffer.from(`${partHead(`f${i}`, 'a.png')}x\r\n`)), form(png(64))]), {}, 400, '请求格式不正确'],
  ])('refuses %s and leaves no file behind', async (_name, body, options, status, msg) => {
    const before = blobs()
    const reply = await post('postUploadImage', body(), options)
    expect(reply.status).toBe(status)
    expect(reply.body).toMatchObject({ code: expect.anything(), msg })
    await server.backend.changed()
    expect(incoming()).toEqual([])
    expect(blobs()).toEqual(before)
    expect(server.backend.state.uploads.size).toBe(0)
  })

  it('refuses an upload over the day\'s volume and leaves no file behind', async () => {
    const picture = form(png(MAX_IMAGE))
    // Twenty pictures of 10 MB fill the day exactly; the note field and the form's framing do not
    // count.
    for (let i = 0; i < UPLOAD_DAY_BYTES / MAX_IMAGE; i++) expect((await post('postUploadImage', picture)).body).toMatchObject({ code: 1 })
    await server.backend.changed()
    const before = blobs()
    // The volume is checked only after the file has arrived, so the refused file has to be removed
    // from `incoming` again.
    expect((await post('postUploadImage', form(png(2048)))).body).toEqual({ code: 0, msg: FULL })
    await server.backend.changed()
    expect(incoming()).toEqual([])
    expect(blobs()).toEqual(before)
  })
})
