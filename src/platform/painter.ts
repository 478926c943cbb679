/**
 * The poster painter: draws layers of pictures and texts on a canvas and exports it as a PNG
 * file, passed on by its local path as the phone's painter would. Sizes are in the poster's
 * own units (rpx); the picture is drawn at `scale` pixels per unit. Tests script `FakePainter`.
 */
import { registerLocalFile } from './files'

export interface PosterImageLayer {
  type: 'image'
  src: string
  left: number
  top: number
  width: number
  height: number
  /** Rounded corners; half the width draws a circle. */
  radius?: number
  /** Stacking order: higher draws later (over the others); equal keeps the list's order. */
  zIndex?: number
}

export interface PosterTextLayer {
  type: 'text'
  text: string
  left: number
  top: number
  /** The width a line may take; without it the text runs on one line. */
  width?: number
  fontSize?: number
  color?: string
  /** At most this many lines; the last one cut with an ellipsis. */
  maxLines?: number
  lineHeight?: number
  zIndex?: number
}

export type PosterLayer = PosterImageLayer | PosterTextLayer

export interface PosterSpec {
  width: number
  height: number
  background: string
  layers: PosterLayer[]
  /** Pixels per unit of the exported picture (1 by default). */
  scale?: number
}

export interface PainterService {
  /** Draws the poster; resolves the local path of its PNG, rejects when nothing could be drawn. */
  paint(spec: PosterSpec): Promise<string>
}

/** The layers in drawing order: by `zIndex`, the list's order among equals. */
export function drawingOrder(layers: readonly PosterLayer[]): PosterLayer[] {
  return layers.map((layer, i) => ({ layer, i })).sort((a, b) => (a.layer.zIndex ?? 0) - (b.layer.zIndex ?? 0) || a.i - b.i).map((x) => x.layer)
}

/** The text cut into lines of at most `width`, measured by `measure`; the last kept line ends in "…" when cut. */
export function wrapText(text: string, width: number | undefined, maxLines: number | undefined, measure: (s: string) => number): string[] {
  const chars = [...String(text ?? '')]
  if (!width || width <= 0) return chars.length ? [chars.join('')] : []
  const lines: string[] = []
  let line = ''
  for (const ch of chars) {
    if (line && measure(line + ch) > width) {
      lines.push(line)
      line = ch
    } else line += ch
  }
  if (line) lines.push(line)
  const most = maxLines && maxLines > 0 ? maxLines : lines.length
  if (lines.length <= most) return lines
  const kept = lines.slice(0, most)
  let last = kept[most - 1]
  while (last && measure(`${last}…`) > width) last = [...last].slice(0, -1).join('')
  kept[most - 1] = `${last}…`
  return kept
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.crossOrigin = 'anonymous'
    img.decoding = 'async'
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error(`the picture did not load: ${src.slice(0, 80)}`))
    img.src = src
  })
}

function roundedPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const radius = Math.max(0, Math.min(r, w / 2, h / 2))
  ctx.beginPath()
  ctx.moveTo(x + radius, y)
  ctx.arcTo(x + w, y, x + w, y + h, radius)
  ctx.arcTo(x + w, y + h, x, y + h, radius)
  ctx.arcTo(x, y + h, x, y, radius)
  ctx.arcTo(x, y, x + w, y, radius)
  ctx.closePath()
}

/** Draws a picture to fill its box (cropped to the box's shape, as "aspectFill"). */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, l: PosterImageLayer): void {
  const iw = img.naturalWidth || l.width
  const ih = img.naturalHeight || l.height
  const scale = Math.max(l.width / iw, l.height / ih)
  const sw = l.width / scale
  const sh = l.height / scale
  ctx.drawImage(img, (iw - sw) / 2, (ih - sh) / 2, sw, sh, l.left, l.top, l.width, l.height)
}

export function createWebPainter(): PainterService {
  return {
    async paint(spec) {
      const scale = spec.scale && spec.scale > 0 ? spec.scale : 1
      const canvas = document.createElement('canvas')
      canvas.width = Math.round(spec.width * scale)
      canvas.height = Math.round(spec.height * scale)
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no canvas to paint on')
      ctx.scale(scale, scale)
      ctx.fillStyle = spec.background || '#ffffff'
      ctx.fillRect(0, 0, spec.width, spec.height)
      const layers = drawingOrder(spec.layers)
      // The pictures load together; one that does not load leaves its place empty.
      const pictures = await Promise.all(layers.map((l) => (l.type === 'image' && l.src ? loadImage(l.src).catch((err: Error) => {
        console.warn('[painter]', err.message)
        return null
      }) : Promise.resolve(null))))
      layers.forEach((layer, i) => {
        if (layer.type === 'image') {
          const img = pictures[i]
          if (!img) return
          ctx.save()
          if (layer.radius) {
            roundedPath(ctx, layer.left, layer.top, layer.width, layer.height, layer.radius)
            ctx.clip()
          }
          drawCover(ctx, img, layer)
          ctx.restore()
          return
        }
        const size = layer.fontSize ?? 24
        ctx.save()
        ctx.font = `${size}px sans-serif`
        ctx.fillStyle = layer.color || '#333333'
        ctx.textBaseline = 'top'
        const lineHeight = layer.lineHeight ?? Math.round(size * 1.4)
        wrapText(layer.text, layer.width, layer.maxLines, (s) => ctx.measureText(s).width).forEach((line, n) => {
          ctx.fillText(line, layer.left, layer.top + n * lineHeight)
        })
        ctx.restore()
      })
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'))
      if (!blob) throw new Error('the poster could not be exported')
      return registerLocalFile(blob)
    },
  }
}

/** Records each poster asked for and answers a small PNG; `fails` makes the next paint fail. */
export class FakePainter implements PainterService {
  painted: PosterSpec[] = []
  fails = false
  async paint(spec: PosterSpec) {
    if (this.fails) throw new Error('the poster could not be exported')
    this.painted.push(structuredClone(spec))
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    return registerLocalFile(new Blob([png], { type: 'image/png' }))
  }
}
