// @vitest-environment node
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { compressDir } from '../build/compress'
import { CACHE_DAY, CACHE_IMMUTABLE, CACHE_NONE, serveBuiltFile } from './static'

/**
 * Builds a small dist folder on disk, runs compressDir over it, and checks the Response that
 * serveBuiltFile returns for paths in and around it. The folder is made once before the cases,
 * which only read it, so their order does not matter. Requests go straight to the function through
 * get, with no server listening. The cases cover the choice of encoding, the cache rule for each
 * kind of file, and paths that must yield null.
 */
let dist = ''
/**
 * Two hundred equal lines shrink well, so both compressed copies get made. The Chinese text takes
 * more bytes than characters, which a content-length counted in characters would get wrong.
 */
const script = 'export const greeting = "你好";\n'.repeat(200)

beforeAll(() => {
  // dist sits one level below this folder, so secret.txt is a real file just outside the served
  // root.
  const outside = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-static-'))
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'not for the web')
  dist = path.join(outside, 'dist')
  fs.mkdirSync(dist)
  fs.mkdirSync(path.join(dist, 'assets'))
  fs.mkdirSync(path.join(dist, 'static/tab'), { recursive: true })
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>澜骐汇</title>' + '<!-- -->'.repeat(100))
  fs.writeFileSync(path.join(dist, 'assets/index-abc123.js'), script)
  fs.writeFileSync(path.join(dist, 'assets/tiny-abc.js'), 'export {}')
  fs.writeFileSync(path.join(dist, 'static/tab/user.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]))
  // Has to come after the writes, since it compresses the files it finds.
  compressDir(dist)
})
afterAll(() => fs.rmSync(path.dirname(dist), { recursive: true, force: true }))

const get = (p: string, acceptEncoding?: string) =>
  serveBuiltFile(dist, new Request(`http://localhost${p}`, { headers: acceptEncoding ? { 'accept-encoding': acceptEncoding } : {} }))

describe('the built app over HTTP', () => {
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('Accept-Encoding %s is answered with %s, and the body decodes to the file', async (accept, encoding) => {
    const res = get('/assets/index-abc123.js', accept)!
    expect(res.headers.get('content-encoding')).toBe(encoding)
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // A Response built by hand keeps its body as given, so the test decompresses it itself.
    const text = encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body
    expect(text.toString()).toBe(script)
    expect(Number(res.headers.get('content-length'))).toBe(body.byteLength)
  })

  it.each([
    ['/assets/index-abc123.js', CACHE_IMMUTABLE, 'text/javascript; charset=utf-8'],
    ['/index.html', CACHE_NONE, 'text/html; charset=utf-8'],
    ['/pages/tabBar/myhb/myhb', CACHE_NONE, 'text/html; charset=utf-8'],
    ['/static/tab/user.png', CACHE_DAY, 'image/png'],
  ])('%s is cached as %s', (p, cache, type) => {
    // The /pages address has no extension and no file, so it falls back to index.html and takes
    // that file's type and cache rule.
    const res = get(p, 'br')!
    expect(res.headers.get('cache-control')).toBe(cache)
    expect(res.headers.get('content-type')).toBe(type)
  })

  it('sends a picture and a file too small to shrink as they are', () => {
    expect(get('/static/tab/user.png', 'br')!.headers.get('content-encoding')).toBeNull()
    expect(get('/static/tab/user.png', 'br')!.headers.get('vary')).toBeNull()
    expect(fs.existsSync(path.join(dist, 'assets/tiny-abc.js.br'))).toBe(false)
    expect(get('/assets/tiny-abc.js', 'br')!.headers.get('content-encoding')).toBeNull()
  })

  // Each path ends in an extension, which rules out the index.html fallback. The last one is
  // malformed percent-encoding: decodeURIComponent throws, and that too becomes null.
  it.each(['/assets/missing.js', '/..%2fsecret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%E0%A4%A.js'])('answers nothing for %s', (p) => {
    expect(get(p)).toBeNull()
  })
})
