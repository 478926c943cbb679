/**
 * The platform's side of the payment-merchant onboarding: the QR picture of a signing link.
 * The merchant-application service itself is `server/merchantService.ts`.
 */
import { createHash } from 'node:crypto'
import { createRequire } from 'node:module'
import qrcode from 'qrcode-generator'
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'

/** The longest text a signing QR code carries. */
export const QR_TEXT_MAX = 1000
/** How many QR pictures are kept; the oldest goes when a new one would pass the number. */
export const QR_KEPT = 500
/** Pixels per module, and the quiet zone in modules. */
const CELL = 8
const MARGIN = 4

const require = createRequire(import.meta.url)
const upng = require('upng-js') as { encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer }

/** A black-on-white PNG of the QR code of `text`. */
export function qrPicture(text: string): Uint8Array {
  const qr = qrcode(0, 'M')
  // Byte mode takes one character per byte: the text goes in as its UTF-8 bytes.
  qr.addData(Buffer.from(text, 'utf8').toString('latin1'), 'Byte')
  qr.make()
  const count = qr.getModuleCount()
  const size = (count + 2 * MARGIN) * CELL
  const px = new Uint8Array(size * size * 4).fill(255)
  for (let r = 0; r < count; r++) {
    for (let c = 0; c < count; c++) {
      if (!qr.isDark(r, c)) continue
      for (let y = (r + MARGIN) * CELL; y < (r + MARGIN + 1) * CELL; y++) {
        for (let x = (c + MARGIN) * CELL; x < (c + MARGIN + 1) * CELL; x++) px.fill(0, (y * size + x) * 4, (y * size + x) * 4 + 3)
      }
    }
  }
  return new Uint8Array(upng.encode([px.buffer], size, size, 0))
}

export const onboardingHandlers: HandlerMap = {
  // The QR picture of a text (the signing link): drawn once per text, kept under a name of our own.
  post696d802ce2ea0: {
    auth: true,
    handle: ({ params, state }) => {
      const raw = params.file
      const text = typeof raw === 'string' ? raw.trim() : ''
      if (!text) throw new Refusal('暂无签约链接，请稍后再试')
      // eslint-disable-next-line no-control-regex
      if (text.length > QR_TEXT_MAX || /[\u0000-\u001f\u007f]/.test(text)) throw new Refusal('签约链接无效')
      const name = `qr-${createHash('sha256').update(text).digest('hex').slice(0, 32)}.png`
      if (!state.uploads.has(name)) {
        const drawn = [...state.uploads.keys()].filter((k) => k.startsWith('qr-'))
        for (const old of drawn.slice(0, Math.max(0, drawn.length - QR_KEPT + 1))) state.uploads.delete(old)
        state.uploads.set(name, { type: 'image/png', data: qrPicture(text) })
      }
      return ok(`/upload/${name}`, '获取成功')
    },
  },
}
