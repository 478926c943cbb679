/**
 * The placeholder pictures as the pages receive them: drawn as SVG (see placeholder.ts) and
 * sent as PNG, as a picture server would send its .png files. A browser turns every SVG
 * picture into a document of its own, which costs the page a few milliseconds each at start;
 * a PNG is decoded off the page's thread. Names ending in .svg stay SVG.
 */
import { createRequire } from 'node:module'
import { planPicture, placeholderSvg } from './placeholder'

interface Rasteriser {
  /** At `scale` times the drawing's own size. */
  render(svg: string, scale: number): Buffer
}

let rasteriser: Rasteriser | null | undefined

/** resvg, when its build for this machine is installed, and a PNG encoder with a palette; otherwise the pictures stay SVG. */
function loadRasteriser(): Rasteriser | null {
  if (rasteriser !== undefined) return rasteriser
  try {
    const require = createRequire(import.meta.url)
    const { Resvg } = require('@resvg/resvg-js') as typeof import('@resvg/resvg-js')
    const upng = require('upng-js') as { encode(frames: ArrayBuffer[], width: number, height: number, colours: number): ArrayBuffer }
    rasteriser = {
      render(svg, scale) {
        const drawn = new Resvg(svg, { fitTo: { mode: 'zoom', value: scale } }).render()
        const px = drawn.pixels
        // Soft shapes on a few colours: 256 of them look the same and send a third of the bytes.
        return Buffer.from(upng.encode([px.buffer.slice(px.byteOffset, px.byteOffset + px.byteLength) as ArrayBuffer], drawn.width, drawn.height, 256))
      },
    }
  } catch (err) {
    console.warn('[pictures] no rasteriser, serving SVG:', err instanceof Error ? err.message : err)
    rasteriser = null
  }
  return rasteriser
}

export interface Picture {
  type: 'image/png' | 'image/svg+xml'
  body: Buffer | string
}

/** Drawn pictures kept by name; the oldest goes once the store is full. */
const MAX_KEPT = 400
const kept = new Map<string, Picture>()

export function placeholderPicture(name: string): Picture {
  const known = kept.get(name)
  if (known) return known
  const svg = placeholderSvg(name)
  const raster = /\.svg$/i.test(name) ? null : loadRasteriser()
  // A background is a soft colour field: drawn at half its size, it looks the same stretched
  // and travels in a quarter of the bytes.
  const scale = planPicture(name).kind === 'background' ? 0.5 : 1
  const picture: Picture = raster ? { type: 'image/png', body: raster.render(svg, scale) } : { type: 'image/svg+xml', body: svg }
  if (kept.size >= MAX_KEPT) kept.delete(kept.keys().next().value as string)
  kept.set(name, picture)
  return picture
}
