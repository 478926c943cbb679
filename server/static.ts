/**
 * The built app's files over HTTP: the precompressed copy (brotli, else gzip) that the
 * client accepts, with the cache rules of each kind of file. Hashed assets never change
 * under their name (a year, immutable); index.html is asked again every time; pictures keep
 * for a day.
 */
import fs from 'node:fs'
import path from 'node:path'

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8', '.json': 'application/json', '.png': 'image/png', '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg', '.svg': 'image/svg+xml', '.gif': 'image/gif', '.webp': 'image/webp', '.ico': 'image/x-icon',
  '.woff': 'font/woff', '.woff2': 'font/woff2', '.ttf': 'font/ttf', '.mp4': 'video/mp4', '.mp3': 'audio/mpeg',
  '.txt': 'text/plain; charset=utf-8', '.map': 'application/json', '.webmanifest': 'application/manifest+json',
}
const PICTURES = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico'])
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.svg', '.json', '.txt', '.map', '.webmanifest'])

export const CACHE_IMMUTABLE = 'public, max-age=31536000, immutable'
export const CACHE_NONE = 'no-cache'
export const CACHE_DAY = 'public, max-age=86400'

/** The file of the built app at `urlPath`, or null for a path outside it or no file. */
function fileAt(root: string, urlPath: string): string | null {
  let rel: string
  try {
    rel = decodeURIComponent(urlPath)
  } catch {
    return null
  }
  if (rel.includes('\0')) return null
  const file = path.resolve(root, '.' + path.posix.normalize(rel))
  if (file !== root && !file.startsWith(root + path.sep)) return null
  return fs.existsSync(file) && fs.statSync(file).isFile() ? file : null
}

function cacheControl(root: string, file: string): string {
  const rel = path.relative(root, file).split(path.sep).join('/')
  if (rel.startsWith('assets/')) return CACHE_IMMUTABLE
  if (PICTURES.has(path.extname(file))) return CACHE_DAY
  return CACHE_NONE
}

/** The encodings the client accepts, read from Accept-Encoding (a q of 0 refuses one). */
export function acceptedEncodings(header: string | null): Set<string> {
  const accepted = new Set<string>()
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    if (q && Number(q.slice(2)) === 0) continue
    accepted.add(name)
  }
  return accepted
}

/**
 * Answers a GET or HEAD of the built app: a file, or index.html for an address without an
 * extension (the app's own routes); null when there is no such file.
 */
export function serveBuiltFile(distDir: string, req: Request): Response | null {
  const root = path.resolve(distDir)
  const url = new URL(req.url)
  const file = fileAt(root, url.pathname) ?? (path.extname(url.pathname) ? null : fileAt(root, '/index.html'))
  if (!file) return null
  const ext = path.extname(file)
  const headers = new Headers({ 'content-type': MIME[ext] ?? 'application/octet-stream', 'cache-control': cacheControl(root, file) })
  let body = file
  if (COMPRESSIBLE.has(ext)) {
    headers.set('vary', 'Accept-Encoding')
    const accepted = acceptedEncodings(req.headers.get('accept-encoding'))
    for (const [encoding, suffix] of [['br', '.br'], ['gzip', '.gz']] as const) {
      if (accepted.has(encoding) && fs.existsSync(file + suffix)) {
        headers.set('content-encoding', encoding)
        body = file + suffix
        break
      }
    }
  }
  const data = fs.readFileSync(body)
  headers.set('content-length', String(data.byteLength))
  return new Response(req.method === 'HEAD' ? null : data, { headers })
}
