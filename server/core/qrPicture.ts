/**
 * A QR code of a text as a PNG data address: black modules on white with a quiet zone of
 * four modules, each module `cell` pixels wide.
 */
import { deflateSync } from 'node:zlib'
import qrcode from 'qrcode-generator'

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'ascii')
  const body = Buffer.concat([head.subarray(4), data])
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(body), 0)
  return Buffer.concat([head.subarray(0, 4), body, tail])
}

/** The module grid of the text (true = dark), error correction level M. */
export function qrModules(text: string): boolean[][] {
  const qr = qrcode(0, 'M')
  qr.addData(text, 'Byte')
  qr.make()
  const n = qr.getModuleCount()
  return Array.from({ length: n }, (_, r) => Array.from({ length: n }, (_, c) => qr.isDark(r, c)))
}

/** A one-bit greyscale PNG of the grid. */
export function qrPng(text: string, cell = 8): Buffer {
  const grid = qrModules(text)
  const quiet = 4
  const size = (grid.length + quiet * 2) * cell
  const rowBytes = Math.ceil(size / 8)
  const raw = Buffer.alloc((rowBytes + 1) * size)
  for (let y = 0; y < size; y++) {
    const r = Math.floor(y / cell) - quiet
    const line = y * (rowBytes + 1)
    raw[line] = 0 // no filter
    for (let x = 0; x < size; x++) {
      const c = Math.floor(x / cell) - quiet
      const dark = r >= 0 && c >= 0 && r < grid.length && c < grid.length && grid[r][c]
      // In one-bit greyscale a set bit is white.
      if (!dark) raw[line + 1 + (x >> 3)] |= 0x80 >> (x & 7)
    }
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  ihdr[8] = 1 // bit depth
  ihdr[9] = 0 // greyscale
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', new Uint8Array(0))])
}

/** The PNG as a data address, as the share replies carry it. */
export const qrDataUrl = (text: string, cell?: number) => `data:image/png;base64,${qrPng(text, cell).toString('base64')}`
