import fs from 'node:fs'
import path from 'node:path'
import type { Plugin } from 'vite'

const INLINE_WOFF2 = /url\(data:font\/woff2;(?:charset=utf-8;)?base64,([A-Za-z0-9+/=]+)\)/

/**
 * Vant's icon styles carry the icon font inline (about 25 KB inside every stylesheet that
 * draws a popup or an icon). Here it becomes a file of its own, which the browser fetches
 * only when an icon glyph is actually drawn; the first screens draw theirs as SVG.
 */
export function vantIconFontFile(root: string): Plugin {
  const cacheDir = path.join(root, 'node_modules/.lqh')
  return {
    name: 'lqh-vant-icon-font-file',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('vant/es/icon/index.css') && !file.endsWith('vant/lib/icon/index.css')) return undefined
      const m = INLINE_WOFF2.exec(code)
      if (!m) return undefined
      fs.mkdirSync(cacheDir, { recursive: true })
      const font = path.join(cacheDir, 'vant-icon.woff2')
      fs.writeFileSync(font, Buffer.from(m[1], 'base64'))
      const rel = path.relative(path.dirname(file), font).split(path.sep).join('/')
      return { code: code.replace(m[0], `url("${rel}")`), map: null }
    },
  }
}
