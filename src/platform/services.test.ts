/*
 * Checks the contracts that callers lean on in the event bus, the JSON storage, page address
 * parsing, the HTTP client, and the browser's link sharing and picture saving. The units are built
 * straight from their factories or called directly, so no platform has to be installed first.
 * Storage runs on a memory backend and HTTP on a scripted fetch that keeps what it was sent. The
 * share and picture cases instead replace the browser's `navigator` or an anchor's `click`.
 */
import { describe, expect, it, vi } from 'vitest'
import { createBus } from './bus'
import { createStorage, memoryStorageBackend } from './storage'
import { createHttp, toQueryString, type FetchLike } from './http'
import { parsePageUrl } from './framework/url'
import { createWebShare } from './share'
import { createWebMedia } from './media'
import { registerLocalFile } from './files'
import type { FeedbackService } from './types'

describe('event bus', () => {
  it('removes one listener by handler and all of a name without one', () => {
    const bus = createBus()
    const a = vi.fn()
    const b = vi.fn()
    bus.$on('edit', a)
    bus.$on('edit', b)
    bus.$emit('edit', 1, 'x')
    expect(a).toHaveBeenCalledWith(1, 'x')
    bus.$off('edit', a)
    bus.$emit('edit', 2)
    // The second emit reached only `b`: `a` stays at one call while `b` has two.
    expect(a).toHaveBeenCalledTimes(1)
    expect(b).toHaveBeenCalledTimes(2)
    bus.$off('edit')
    bus.$emit('edit', 3)
    expect(b).toHaveBeenCalledTimes(2)
  })

  it('runs a once-listener a single time, and removing it early works', () => {
    const bus = createBus()
    const once = vi.fn()
    bus.$once('picked', once)
    bus.$emit('picked', { id: 1 })
    bus.$emit('picked', { id: 2 })
    expect(once).toHaveBeenCalledTimes(1)
    const early = vi.fn()
    bus.$once('picked', early)
    // Removal goes by the handler the caller passed in, so a bus that wraps its once-listeners
    // must still find them by the original function.
    bus.$off('picked', early)
    bus.$emit('picked')
    expect(early).not.toHaveBeenCalled()
  })

  it('lets the same handler listen to two names and leave one', () => {
    const bus = createBus()
    const h = vi.fn()
    bus.$on('a', h)
    bus.$on('b', h)
    // Leaving one name must keep the registration under the other, so only the emit of `b` counts.
    bus.$off('a', h)
    bus.$emit('a')
    bus.$emit('b')
    expect(h).toHaveBeenCalledTimes(1)
  })
})

describe('storage', () => {
  it('keeps values by type and reads malformed or missing ones as absent', () => {
    // Backend values are raw JSON text: `"1"` with its quotes reads as the string 1, while the
    // unclosed brace cannot be parsed.
    const backend = memoryStorageBackend({ broken: '{not json', flag: '"1"' })
    const s = createStorage(backend)
    s.setStorageSync('USER_INFO', { id: 7, nickname: '张三' })
    s.setStorageSync('n', 0)
    expect(s.getStorageSync('USER_INFO')).toEqual({ id: 7, nickname: '张三' })
    // A stored zero comes back as the number 0 and must not be confused with the empty string that
    // means absent.
    expect(s.getStorageSync('n')).toBe(0)
    expect(s.getStorageSync('flag')).toBe('1')
    expect(s.getStorageSync('broken')).toBe('')
    expect(s.getStorageSync('missing')).toBe('')
    s.removeStorageSync('n')
    expect(s.getStorageSync('n')).toBe('')
    // An unreadable value reads as absent, yet its key is still listed; only the removed `n` is
    // gone.
    expect(s.getStorageInfoSync().keys.sort()).toEqual(['USER_INFO', 'broken', 'flag'])
  })
})

describe('page addresses', () => {
  it.each([
    ['/pages/a/a', '/pages/a/a', {}],
    ['pages/a/a?x=1', '/pages/a/a', { x: '1' }],
    ['/p?a=1&a=2', '/p', { a: '2' }],
    ['/p?src=http%3A%2F%2Fv.cn%2F1.mp4', '/p', { src: 'http%3A%2F%2Fv.cn%2F1.mp4' }],
    ['/p?k=a=b&&empty=', '/p', { k: 'a=b', empty: '' }],
  ])('%s', (url, path, options) => {
    // Values keep their percent-encoding, a repeated key takes its last value, only the first `=`
    // splits a pair, empty pieces are skipped and a missing leading slash is added.
    expect(parsePageUrl(url)).toEqual({ path, options })
  })
})

describe('http', () => {
  // Answers every request with the same reply and keeps each address and init for the checks.
  function recorder(reply: { status?: number; body: string }) {
    const seen: Array<{ url: string; init: Parameters<FetchLike>[1] }> = []
    const fetch: FetchLike = async (url, init) => {
      seen.push({ url, init })
      const bytes = new TextEncoder().encode(reply.body)
      const headers = { 'content-type': 'application/json', 'content-length': String(bytes.byteLength) }
      return {
        status: reply.status ?? 200,
        headers: { forEach: (cb) => Object.entries(headers).forEach(([k, v]) => cb(v, k)), get: (n) => (headers as Record<string, string>)[n] ?? null },
        text: async () => reply.body,
        blob: async () => new Blob([bytes]),
        body: null,
      }
    }
    return { fetch, seen }
  }

  it('sends GET data as a query (records as JSON), POST as JSON or form fields', async () => {
    const r = recorder({ body: '{"code":1}' })
    const http = createHttp(r.fetch)
    await http.request({ url: '/api/x?a=1', data: { b: '中', c: [1, 2], d: undefined } })
    await http.request({ url: '/api/y', method: 'POST', data: { list: [{ id: 1 }] } })
    await http.request({ url: '/api/z', method: 'POST', contentType: 'form', data: { version: '1.1.7', client: 3 } })
    // The address already has a query, so the data is joined with `&`. The array becomes the JSON
    // text [1,2] before encoding, and the undefined `d` is left out.
    expect(r.seen[0].url).toBe('/api/x?a=1&b=%E4%B8%AD&c=%5B1%2C2%5D')
    expect(r.seen[1].init.body).toBe('{"list":[{"id":1}]}')
    expect(r.seen[1].init.headers['Content-Type']).toBe('application/json')
    expect(String(r.seen[2].init.body)).toBe('version=1.1.7&client=3')
    expect(r.seen[2].init.headers['Content-Type']).toBe('application/x-www-form-urlencoded')
  })

  it('hands back text that is not JSON as it is', async () => {
    const http = createHttp(recorder({ status: 502, body: '<html>Bad gateway</html>' }).fetch)
    // An error status resolves rather than rejects, so callers have to look at `statusCode`
    // themselves.
    await expect(http.request({ url: '/x' })).resolves.toMatchObject({ statusCode: 502, data: '<html>Bad gateway</html>' })
  })

  it('encodes nothing for empty data', () => {
    expect(toQueryString(undefined)).toBe('')
    expect(toQueryString({ a: null })).toBe('')
  })
})

describe('the browser build\'s share and picture saving', () => {
  // Shared by the cases below and not reset between them here, so the sheet case, which expects no
  // clipboard call, has to run before the copying one.
  const feedback = { setClipboardData: vi.fn(async () => true) } as unknown as FeedbackService

  it('uses the share sheet where the browser has one', async () => {
    const share = vi.fn(async () => {})
    // The share service reads `navigator` at the moment of sharing, so the stub must be in place
    // before the call; `finally` restores it even when an expectation fails.
    vi.stubGlobal('navigator', { ...navigator, share, canShare: () => true })
    try {
      expect(await createWebShare(feedback).share({ title: 't', text: 's', url: 'https://a.example/x' })).toBe('sheet')
      expect(share).toHaveBeenCalledWith({ title: 't', text: 's', url: 'https://a.example/x' })
      expect(feedback.setClipboardData).not.toHaveBeenCalled()
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('copies the link where it has none', async () => {
    vi.stubGlobal('navigator', { ...navigator, share: undefined })
    try {
      expect(await createWebShare(feedback).share({ url: 'https://a.example/x' })).toBe('copied')
      expect(feedback.setClipboardData).toHaveBeenCalledWith('https://a.example/x')
    } finally {
      vi.unstubAllGlobals()
    }
  })

  it('downloads a picture as a file of the app', async () => {
    const clicked: Array<{ href: string; download: string }> = []
    // A plain function rather than an arrow, because `this` has to be the clicked anchor.
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download })
    })
    const path = registerLocalFile(new Blob(['x'], { type: 'image/jpeg' }))
    await createWebMedia().saveImageToPhotosAlbum(path)
    expect(click).toHaveBeenCalledTimes(1)
    expect(clicked[0].download).toMatch(/^lanqihui-\d+\.jpg$/)
    // The temporary download link must not stay in the page.
    expect(document.querySelector('a[download]')).toBeNull()
    await expect(createWebMedia().saveImageToPhotosAlbum('not a picture')).rejects.toThrow()
  })
})
