// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { createBackend } from './backend'
import { handlers } from './handlers'
import { apiUrls } from '../src/common/apiUrls'
import { startServer, type RunningServer } from './http'
import { checkPassword, hashPassword } from './core/password'

// These cases use `dispatch` or `call` in process, with no port or socket. They share one backend,
// so the sessions and received calls of one case are still there in the next until `reset`.
describe('backend dispatch', () => {
  // Two keys are left out here to see how an unserved one answers.
  const { postChatReportHistory: _unserved, post691d57cb7dd65: _unservedList, ...served } = handlers
  const backend = createBackend({ quiet: true, record: true, handlers: served })

  it.each([
    ['an unknown path', '/api/v1/0000000000000', 404, { code: 0, msg: '接口不存在' }],
    ['a key outside the table', '/api/v1/notAKey', 404, { code: 0, msg: '接口不存在' }],
    ['a guest asking for the user record', '/api/v1/5c78c4772da97', 200, { code: 401, msg: '登录失效，请重新登录' }],
    // The seller's parts list, left out of this backend.
    ['a key of the table without a handler', '/api/v1/691d57cb7dd65', 200, { code: 0, msg: '该功能暂未开放' }],
    ['a worded key of the table without a handler', '/api/v1/postChatReportHistory', 200, { code: 0, msg: '该功能暂未开放' }],
  ])('answers %s with a failure envelope', async (_name, p, status, body) => {
    const res = await backend.dispatch({ method: 'POST', path: p, query: {}, headers: {}, body: {}, files: [] })
    expect(res.status).toBe(status)
    expect(JSON.parse(String(res.body))).toEqual(body)
  })

  // The whole table is walked without a token and with empty input, so a key may well refuse the
  // call. What counts is that the refusal is an envelope with a `code`.
  it('answers every key of the endpoint table with an envelope, never a 404', async () => {
    for (const [key, p] of Object.entries(apiUrls)) {
      const res = await backend.dispatch({ method: 'POST', path: `/api${p}`, query: {}, headers: {}, body: {}, files: [] })
      // The speech recogniser's peer reads the HTTP status: a call without a recording is a 400.
      expect(res.status, key).toBe(key === 'post66f12e87aee5f' ? 400 : 200)
      expect(JSON.parse(String(res.body)), key).toHaveProperty('code')
    }
    // `call` takes the key and returns the parsed envelope, while `dispatch` takes a path and
    // returns an HTTP reply. The two messages tell a known key without a handler from an unknown
    // one.
    expect(await backend.call('post691d57cb7dd65')).toEqual({ code: 0, msg: '该功能暂未开放' })
    expect(await backend.call('post0000000000000')).toEqual({ code: 0, msg: '接口不存在' })
  })

  it('takes the user from the token, not from user_id', async () => {
    const token = backend.state.createSession(10003)
    const res = await backend.call('post5c78c4772da97', { user_id: 10001 }, token)
    expect(res).toMatchObject({ code: 1, data: { id: 10003, identity: 3 } })
    expect(res.data).not.toHaveProperty('password_hash')
  })

  it('serves placeholder pictures for numbered and named images', async () => {
    const get = (p: string) => backend.dispatch({ method: 'GET', path: p, query: {}, headers: {}, body: {}, files: [] })
    for (const p of ['/images/345.png', '/bucket/m10165/images_zareri/add_tabbar.png']) {
      const res = await get(p)
      expect(res.headers['content-type']).toBe('image/png')
      // A PNG signature, and the width and height the pages draw the picture at.
      const png = res.body as Buffer
      expect(png.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]))
      // A PNG starts with 8 signature bytes, then a 4-byte length and the letters IHDR, so the
      // width is the big-endian number at offset 16 and the height the one at 20.
      expect(png.readUInt32BE(16)).toBeGreaterThan(16)
    }
    const tab = (await get('/bucket/m10165/images_zareri/add_tabbar.png')).body as Buffer
    expect([tab.readUInt32BE(16), tab.readUInt32BE(20)]).toEqual([110, 110])
    const svg = await get('/images/mark.svg')
    expect(svg.headers['content-type']).toBe('image/svg+xml')
    expect(String(svg.body)).toContain('<svg')
  })

  it('starts afresh on reset', async () => {
    // A session and a call are made first, so that the reset has something to clear. The users are
    // filled in again, not left empty.
    backend.state.createSession(10001)
    await backend.call('post5c78c4772da97')
    backend.reset()
    expect(backend.state.sessions.size).toBe(0)
    expect(backend.received).toEqual([])
    expect(backend.state.users.size).toBeGreaterThan(5)
  })

  it('hashes passwords with a salt', async () => {
    const a = await hashPassword('secret1')
    expect(a).not.toContain('secret1')
    // The same password gives another hash because of the salt, so two hashes cannot be compared
    // to match passwords; `checkPassword` has to do it.
    expect(await hashPassword('secret1')).not.toBe(a)
    expect(await checkPassword('secret1', a)).toBe(true)
    expect(await checkPassword('secret2', a)).toBe(false)
    // A stored value that is no hash gives false and does not throw.
    expect(await checkPassword('x', 'garbage')).toBe(false)
    expect(await checkPassword('x', '')).toBe(false)
  })
})

describe('backend over HTTP', () => {
  let server: RunningServer
  let dist: string
  beforeAll(async () => {
    // The folder is a new one inside the system's temporary directory, and the text file is
    // written beside it, one level above what the server is given to serve.
    dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-dist-'))
    fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
    fs.mkdirSync(path.join(dist, 'assets'))
    fs.writeFileSync(path.join(dist, 'assets', 'a.js'), 'export {}')
    fs.writeFileSync(path.join(os.tmpdir(), 'lqh-secret.txt'), 'secret')
    server = await startServer({ distDir: dist, quiet: true, record: true })
  })
  afterAll(async () => {
    await server.close()
  })

  it('refuses a body that is not a JSON object and changes nothing', async () => {
    // Broken JSON, an array and a bare string: the last two parse, but are not objects.
    for (const body of ['[1', '[1,2]', '"text"']) {
      const res = await fetch(`${server.url}/api/v1/5c78c4772da97`, { method: 'POST', headers: { 'content-type': 'application/json' }, body })
      expect(await res.json()).toEqual({ code: 0, msg: '请求格式不正确' })
    }
    // Refused calls are not recorded. The empty list also relies on no earlier case in this block
    // having sent a request that was accepted.
    expect(server.backend.received).toEqual([])
  })

  it('reads form-encoded bodies and the bearer token', async () => {
    const token = server.backend.state.createSession(10004)
    const res = await fetch(`${server.url}/api/v1/5c78c4772da97`, {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` }, body: 'user_id=1&a=%E4%B8%AD',
    })
    expect(await res.json()).toMatchObject({ code: 1, data: { id: 10004 } })
    // `%E4%B8%AD` is the UTF-8 form of 中, three bytes for one character. Form values stay text, so
    // `user_id` arrives as '1' and not as a number.
    expect(server.backend.calls('post5c78c4772da97').at(-1)?.params).toEqual({ user_id: '1', a: '中' })
  })

  it('serves the app, falls back to it for page addresses, and never leaves its folder', async () => {
    expect(await (await fetch(`${server.url}/`)).text()).toContain('<title>app</title>')
    // No such file exists, so the page address gets index.html and the app can route it. The
    // missing `.js` below gets a 404 instead of HTML.
    expect(await (await fetch(`${server.url}/pages/tabBar/hs/hs`)).text()).toContain('<title>app</title>')
    const asset = await fetch(`${server.url}/assets/a.js`)
    expect(asset.headers.get('cache-control')).toContain('immutable')
    // The slash is written `%2F` because `fetch` would resolve a plain `../` before sending. One
    // step up from the root and two from `assets` both point at the text file.
    for (const p of ['/..%2Flqh-secret.txt', '/assets/..%2F..%2Flqh-secret.txt', '/missing.js']) {
      const res = await fetch(`${server.url}${p}`)
      expect(res.status).toBe(404)
      expect(await res.text()).not.toContain('secret')
    }
  })
})

describe('cart count', () => {
  const backend = createBackend({ quiet: true, record: true })
  it('counts the lines of the caller\'s own cart and checks the type', async () => {
    const token = backend.state.createSession(10001)
    // User 10001 has two lines with quantities 1 and 2. The expected count is 2, so lines are
    // counted and not the 3 pieces; 10002's single line shows that the `user_id` sent is ignored.
    backend.state.carts.set(10001, [{ cart_id: 1, goods_id: 1, sku_id: 2, num: 1, added_ms: 0 }, { cart_id: 2, goods_id: 3, sku_id: 4, num: 2, added_ms: 0 }])
    backend.state.carts.set(10002, [{ cart_id: 3, goods_id: 5, sku_id: 6, num: 1, added_ms: 0 }])
    expect(await backend.call('post62c6909e6ce4f', { type: 'diy', user_id: 10002 }, token)).toMatchObject({ code: 1, data: { count: 2 } })
    expect(await backend.call('post62c6909e6ce4f', { type: 'other' }, token)).toEqual({ code: 0, msg: '购物车类型不正确' })
    expect(await backend.call('post62c6909e6ce4f', { type: 'diy' })).toMatchObject({ code: 401 })
  })
})

describe('merchant certification state', () => {
  const backend = createBackend({ quiet: true, record: true })
  it('is -1 without an application and the caller\'s own otherwise', async () => {
    const token = backend.state.createSession(10004)
    expect(await backend.call('post6923f29de39dc', {}, token)).toMatchObject({ code: 1, data: { merchant_certification_status: -1 } })
    // The reason is stored beside the record, but the reply carries both in one `data` object. The
    // 10001 in the next request changes nothing, as the token names 10004.
    backend.state.merchantApplications.set(10004, { status: 2, reason: '营业执照不清晰', record: { store_name: '诚信二手配件行' } })
    expect(await backend.call('post6923f29de39dc', { user_id: 10001 }, token)).toMatchObject({
      data: { merchant_certification_status: 2, data: { store_name: '诚信二手配件行', reason: '营业执照不清晰' } },
    })
  })
})
