// @vitest-environment node
// Attacks on the development backend over HTTP and the socket; each must fail and leave the server serving.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import fs from 'node:fs'
import http from 'node:http'
import os from 'node:os'
import path from 'node:path'
import { WebSocket } from 'ws'
import { createBackend, MASKED } from './backend'
import { APP_CSP, DATA_CSP, MAX_SOCKET_FRAME, startServer, type RunningServer } from './http'
import { SAMPLE_PASSWORD } from './fixtures/users'
import { hostNamesOf } from './core/hosts'

/**
 * One server is shared by every test here: it starts once, its state is wiped between tests, and
 * it closes at the end. A test that needs other settings starts its own.
 */
let server: RunningServer
/**
 * Drops the `post` prefix only when exactly 13 hex digits follow: `post5c78dbfd977cf` becomes
 * `/api/v1/5c78dbfd977cf`, while `postSendSmsCode` keeps its whole name.
 */
const apiPath = (key: string) => `/api/v1/${key.replace(/^post(?=[0-9a-f]{13}$)/, '')}`
const api = (key: string) => server.url + apiPath(key)
const LOGIN = 'post5c78dbfd977cf'
const OWNER = '13800000001'

beforeAll(async () => {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-dist-'))
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  // Without `record` the assertions on `received` and `calls()` would have nothing to look at. No
  // port is given, so the system picks a free one, and requests must be built from `server.url` or
  // `server.port`.
  server = await startServer({ distDir: dist, quiet: true, record: true })
})
afterAll(async () => {
  await server.close()
})
// Later assertions count on this reset: sessions start at zero, no SMS code is pending, and a
// number that was just sent a code can ask again in the next test.
beforeEach(() => server.backend.reset())

/**
 * Posts `total` bytes in chunks (with no length announced, unless `announce`) and resolves with
 * the answer as soon as it comes, even while the body is still being sent.
 */
function flood(key: string, type: string, total: number, announce = false): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { 'content-type': type }
    // Left out, Node sends the body chunked, so the server can find the size only by counting.
    // Set, the server can refuse by comparing the header with the limit.
    if (announce) headers['content-length'] = total
    // `agent: false` gives each request a connection of its own, so one that the server cuts off
    // in mid-body is not handed to a later request.
    const req = http.request(api(key), { method: 'POST', headers, agent: false }, (res) => {
      let text = ''
      res.setEncoding('utf8')
      res.on('data', (d: string) => (text += d))
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) }))
    })
    // The server may close the connection while the rest is still on its way.
    req.on('error', (err) => (/EPIPE|ECONNRESET/.test(String((err as NodeJS.ErrnoException).code)) ? undefined : reject(err)))
    // One buffer serves all writes. Its content is not valid JSON, so a JSON body that slipped
    // past the limit would get 400 and not the expected 413.
    const chunk = Buffer.alloc(64 * 1024, 'a')
    let sent = 0
    // Writes until the socket's buffer is full, then goes on at `drain`, so a large body is not
    // queued in memory all at once. For 1 MB + 1 byte that makes 16 full chunks and a last write
    // of one byte.
    const pump = () => {
      while (sent < total) {
        const n = Math.min(chunk.byteLength, total - sent)
        // Counted before the write because `write` takes the chunk even when it returns false;
        // counting afterwards would skip it on that path and send it twice.
        sent += n
        if (!req.write(chunk.subarray(0, n))) return void req.once('drain', pump)
      }
      req.end()
    }
    pump()
  })
}

/**
 * An ordinary small call that must succeed. Run after a hostile request, it shows that the refusal
 * did not take the server down with it.
 */
async function stillServes() {
  const res = await fetch(api('post641568f1b6f87'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"column_id":1}' })
  expect(await res.json()).toMatchObject({ code: 1 })
}

describe('body limits count the bytes read', () => {
  // The first size is the smallest one refused, since a body of exactly 1 MB passes. The image row
  // must exceed `MAX_IMAGE` plus the 64 KB allowed for the form around it. The last row is
  // multipart too, but its call has no upload limit of its own, so the general 1 MB and its
  // message apply.
  it.each([
    ['a chunked JSON body over 1 MB', 'post641568f1b6f87', 'application/json', 1024 * 1024 + 1, '请求内容过大'],
    ['a chunked form over 1 MB', 'postSendSmsCode', 'application/x-www-form-urlencoded', 3 * 1024 * 1024, '请求内容过大'],
    ['a chunked image upload over 10 MB', 'postUploadImage', 'multipart/form-data; boundary=x', 11 * 1024 * 1024, '图片不能超过10MB'],
    ['a chunked upload to a call that takes none', 'post5c78c4772da97', 'multipart/form-data; boundary=x', 2 * 1024 * 1024, '请求内容过大'],
  ])('refuses %s with 413', async (_name, key, type, size, msg) => {
    expect(await flood(key, type, size)).toEqual({ status: 413, body: { code: 0, msg } })
    // A refused body is answered before `dispatch`, so the call must not show up in the backend's
    // log.
    expect(server.backend.received).toEqual([])
    await stillServes()
  })

  it('refuses an announced length over the limit before reading', async () => {
    expect(await flood(LOGIN, 'application/json', 3 * 1024 * 1024, true)).toEqual({ status: 413, body: { code: 0, msg: '请求内容过大' } })
    await stillServes()
  })

  it('takes bodies up to the limit', async () => {
    // The JSON around the padding takes 28 bytes, so the body is 1,048,476 + 28 = 1,048,504 bytes,
    // 72 below the limit.
    const padding = 'x'.repeat(1024 * 1024 - 100)
    const res = await fetch(api('post641568f1b6f87'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ column_id: 1, padding }) })
    expect(await res.json()).toMatchObject({ code: 1 })
  })
})

describe('cross-site requests', () => {
  // A browser sends this content type across sites without a preflight, so the server's own check
  // has to stop it.
  const form = (origin: Record<string, string>) =>
    fetch(api('postSendSmsCode'), { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', ...origin }, body: 'mobile=13800000001&type=2' })

  // The rows take different ways through `sameOrigin`: a differing host, the literal `null`, a
  // host that merely starts with `localhost` (the whole host is compared), and `sec-fetch-site`,
  // which refuses even though no origin is sent.
  it.each([
    ['another website', { origin: 'https://evil.example' }],
    ['a page without an origin of its own', { origin: 'null' }],
    ['a look-alike host', { origin: 'http://localhost.evil.example' }],
    ['a browser that marks it cross-site', { 'sec-fetch-site': 'cross-site' }],
  ])('refuses a form post from %s and sends no code', async (_name, headers) => {
    const res = await form(headers)
    expect(res.status).toBe(403)
    expect(await res.json()).toEqual({ code: 0, msg: '非法的跨站请求' })
    expect(server.backend.state.sms.peek(OWNER, 2)).toBeUndefined()
  })

  it('answers the app itself, and clients that send no origin', async () => {
    expect(await (await form({ origin: server.url })).json()).toMatchObject({ code: 1 })
    const update = await fetch(api('publicUpdateAPP'), {
      method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded', origin: server.url, 'sec-fetch-site': 'same-origin' }, body: 'app_ident=user&client=3',
    })
    expect(await update.json()).toMatchObject({ code: 1, data: { is_take: 0 } })
    // The code 0 here is the wait between two codes, as the same number was sent one at the start
    // of this test. Getting that message rather than a 403 proves the request without an origin
    // reached the handler.
    expect(await (await form({})).json()).toMatchObject({ code: 0, msg: expect.stringMatching(/秒后再试$/) })
  })
})

describe('host names', () => {
  /** A request with the Host header a browser would send for a page of that name. */
  function asHost(target: RunningServer, host: string, pathname: string, init: { method?: string; body?: string; headers?: Record<string, string> } = {}): Promise<{ status: number; text: string }> {
    return new Promise((resolve, reject) => {
      const headers = { host, ...(init.body ? { 'content-type': 'application/json' } : {}), ...init.headers }
      // The connection goes to the loopback address whatever `host` says, so no name is looked up
      // and the header alone decides the outcome.
      const req = http.request({ host: '127.0.0.1', port: target.port, path: pathname, method: init.method ?? 'GET', headers, agent: false }, (res) => {
        let text = ''
        res.setEncoding('utf8')
        res.on('data', (d: string) => (text += d))
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }))
      })
      req.on('error', reject)
      req.end(init.body)
    })
  }
  // The origin matches the host, as it would for a page of that name, so `sameOrigin` lets the
  // request through and only the host check can refuse it.
  const sendCode = (target: RunningServer, host: string, mobile = OWNER) =>
    asHost(target, host, apiPath('postSendSmsCode'), { method: 'POST', body: JSON.stringify({ mobile, type: 2 }), headers: { origin: `http://${host}` } })
  const upgrade = (target: RunningServer, host: string, token: string) =>
    new Promise<number>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${target.port}/socket/?user_id=10001&token=${token}`, { headers: { host, origin: `http://${host}` } })
      ws.once('open', () => {
        ws.close()
        resolve(101)
      })
      // With a listener here `ws` hands over the refusing response instead of raising an error,
      // which lets the test read its status.
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('error', reject)
    })

  // Two of the names begin with an accepted name and the last is a plain address, so neither a
  // prefix match nor a rule that lets any IP through would pass.
  it.each(['evil.example', 'localhost.evil.example', '127.0.0.1.nip.io', '10.0.0.8'])('refuses the API, the pages and the socket to %s, a name that only resolves here', async (name) => {
    const host = `${name}:${server.port}`
    expect(await sendCode(server, host)).toEqual({ status: 403, text: JSON.stringify({ code: 0, msg: '不接受此主机名的请求' }) })
    expect(server.backend.state.sms.peek(OWNER, 2)).toBeUndefined()
    expect((await asHost(server, host, '/pages/tabBar/hs/hs')).status).toBe(403)
    expect((await asHost(server, host, '/bucket/m10165/images_zareri/Avatar.png')).status).toBe(403)
    // The token is valid for user 10001, so the 403 must come from the host check, which
    // `socketUser` makes before it looks at the token.
    expect(await upgrade(server, host, server.backend.state.createSession(10001))).toBe(403)
  })

  it.each(['localhost', '127.0.0.1', '[::1]', 'LocalHost'])('answers %s on any port', async (name) => {
    expect(JSON.parse((await sendCode(server, `${name}:${server.port}`)).text)).toMatchObject({ code: 1 })
    // Here the name goes without a port, so both forms of the header are covered.
    expect((await asHost(server, name, '/pages/tabBar/hs/hs')).status).toBe(200)
    expect(await upgrade(server, `${name}:${server.port}`, server.backend.state.createSession(10001))).toBe(101)
  })

  it('answers the names set for it, and no other', async () => {
    // The port in `dev.lqh.example:8443` is dropped when the setting is read: the name is answered
    // below on whatever port this server got.
    const other = await startServer({ quiet: true, allowedHosts: hostNamesOf({ HOST: '192.168.1.20', ALLOWED_HOSTS: 'lqh.example, dev.lqh.example:8443' }) })
    try {
      const names = ['192.168.1.20', 'lqh.example', 'dev.lqh.example', 'localhost']
      // Each name uses a number of its own, 13800000002 to 13800000005, because a second code to
      // the same number would run into the wait.
      for (const [i, name] of names.entries()) expect(JSON.parse((await sendCode(other, `${name}:${other.port}`, `1380000000${i + 2}`)).text)).toMatchObject({ code: 1 })
      expect((await sendCode(other, `evil.example:${other.port}`)).status).toBe(403)
    } finally {
      await other.close()
    }
  })

  it('reads the names of the settings', () => {
    expect([...hostNamesOf({})]).toEqual(['localhost', '127.0.0.1', '::1'])
    // The wildcard address adds no name, spaces and capitals are normalised, empty entries and
    // `bad/name` are dropped, and the bracketed IPv6 entry loses its brackets and port. The order
    // is checked too, as a set keeps insertion order.
    expect([...hostNamesOf({ HOST: '0.0.0.0', ALLOWED_HOSTS: ' A.Example ,,[fe80::1]:80,bad/name' })]).toEqual(['localhost', '127.0.0.1', '::1', 'a.example', 'fe80::1'])
  })
})

describe('the client address', () => {
  it('counts SMS codes per address over HTTP', async () => {
    // Every call uses a new number (7 gives 13900000007), so no limit per number can trigger. What
    // the calls share is the socket's remote address, which `toCore` passes on as `client`.
    const send = (i: number) => fetch(api('postSendSmsCode'), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ mobile: `139${String(i).padStart(8, '0')}`, type: 1 }) }).then((r) => r.json())
    for (let i = 0; i < 60; i++) expect(await send(i)).toMatchObject({ code: 1 })
    expect(await send(60)).toEqual({ code: 0, msg: '验证码请求过于频繁，请稍后再试' })
  })
})

describe('secrets and GET', () => {
  // The POST row shows that the query itself is refused, not just the method. The SMS row holds no
  // secret and fails for being a GET, hence 405.
  it.each([
    ['a login with the password in the address', `${apiPath(LOGIN)}?account=${OWNER}&account_type=mobile&password=${SAMPLE_PASSWORD}`, 'GET', 400, '请勿在链接中传递密码或验证码'],
    ['the same as a POST', `${apiPath(LOGIN)}?account=${OWNER}&account_type=mobile&password=${SAMPLE_PASSWORD}`, 'POST', 400, '请勿在链接中传递密码或验证码'],
    ['a code login in the address', `${apiPath('post5c78dca45ebc1')}?mobile=${OWNER}&code=1234`, 'GET', 400, '请勿在链接中传递密码或验证码'],
    ['an SMS code sent by a link', `${apiPath('postSendSmsCode')}?mobile=${OWNER}&type=2`, 'GET', 405, '请求方式不正确'],
  ])('refuses %s', async (_name, url, method, status, msg) => {
    const res = await fetch(server.url + url, { method })
    expect(res.status).toBe(status)
    expect(await res.json()).toEqual({ code: 0, msg })
    expect(server.backend.state.sessions.size).toBe(0)
    expect(server.backend.state.sms.peek(OWNER, 2)).toBeUndefined()
  })

  it('keeps no secret in the call log, and no log at all unless asked', async () => {
    await fetch(api(LOGIN), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ account: OWNER, account_type: 'mobile', password: SAMPLE_PASSWORD, user_source: 'Web' }) })
    expect(server.backend.calls(LOGIN)[0].params).toEqual({ account: OWNER, account_type: 'mobile', password: MASKED, user_source: 'Web' })
    expect(JSON.stringify(server.backend.received)).not.toContain(SAMPLE_PASSWORD)

    const unrecorded = createBackend({ quiet: true })
    const code = unrecorded.state.sms.issue(OWNER, 0)
    // The call has to succeed first; otherwise the empty log below would prove nothing.
    expect((await unrecorded.call('post5c78dca45ebc1', { mobile: OWNER, code })).code).toBe(1)
    expect(unrecorded.received).toEqual([])
    expect(unrecorded.calls('post5c78dca45ebc1')).toEqual([])
  })
})

describe('response headers', () => {
  it('the built app runs its own scripts only; replies and uploads are never sniffed or run', async () => {
    const page = await fetch(`${server.url}/pages/tabBar/hs/hs`)
    expect(page.headers.get('content-security-policy')).toBe(APP_CSP)
    expect(APP_CSP).toContain("script-src 'self'")
    // `[^;]*` keeps the match inside the `script-src` directive, so the `'unsafe-inline'` that
    // `style-src` does allow is not caught.
    expect(APP_CSP).not.toMatch(/unsafe-eval|script-src[^;]*unsafe-inline/)
    const token = server.backend.state.createSession(10001)
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])
    const body = new FormData()
    // The name and declared type claim HTML while the bytes are an image. The loop below expects
    // `image/png` back, so the claim must not decide the served type.
    body.append('file', new Blob([png], { type: 'text/html' }), 'a.html')
    const up = await (await fetch(api('postUploadImage'), { method: 'POST', headers: { authorization: `Bearer ${token}` }, body })).json()
    expect(up).toMatchObject({ code: 1 })
    // Put straight into the state, past the upload handler, so that serving is tested alone: even
    // a stored `text/html` must go out as `application/octet-stream`.
    server.backend.state.uploads.set('planted.html', { type: 'text/html', data: new TextEncoder().encode('<script>alert(1)</script>') })
    for (const [p, type] of [['/api/v1/5c78c4772da97', 'application/json; charset=utf-8'], [up.data.path, 'image/png'], ['/upload/planted.html', 'application/octet-stream'], ['/missing.js', null]] as const) {
      const res = await fetch(`${server.url}${p}`, p.startsWith('/api') ? { method: 'POST' } : {})
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
      expect(res.headers.get('content-security-policy')).toBe(DATA_CSP)
      if (type) expect(res.headers.get('content-type')).toBe(type)
    }
  })
})

describe('the chat socket', () => {
  const socketUrl = (query: string) => `${server.url.replace(/^http/, 'ws')}/socket/?${query}`
  /** Opens a socket; resolves with it once open, or with the refusal's HTTP status. */
  function connect(query: string, headers: Record<string, string> = {}): Promise<WebSocket | number> {
    return new Promise((resolve, reject) => {
      const ws = new WebSocket(socketUrl(query), { headers })
      ws.once('open', () => resolve(ws))
      ws.once('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
      ws.once('error', reject)
    })
  }
  // Call this, and `reply`, before the action that triggers the event: a listener added afterwards
  // would miss it and the test would hang.
  const closed = (ws: WebSocket) => new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  const reply = (ws: WebSocket) => new Promise<unknown>((resolve) => ws.once('message', (raw) => resolve(JSON.parse(String(raw)))))

  // Each query is built from a valid token of user 10001. The last row has the right user and
  // token, so its 403 can only come from the origin, which is checked before the token.
  it.each([
    ['no token', () => 'user_id=10001', {}, 401],
    ['a token of another user', (t: string) => `user_id=10002&token=${t}`, {}, 401],
    ['a made-up token', () => 'user_id=10001&token=abc', {}, 401],
    ['another website', (t: string) => `user_id=10001&token=${t}`, { origin: 'https://evil.example' }, 403],
  ])('refuses %s', async (_name, query, headers, status) => {
    const token = server.backend.state.createSession(10001)
    expect(await connect(query(token), headers)).toBe(status)
  })

  it('a frame that is not UTF-8, or too large, closes that socket only; the server goes on', async () => {
    const token = server.backend.state.createSession(10001)
    const good = `user_id=10001&token=${token}`
    const a = (await connect(good, { origin: server.url })) as WebSocket
    const whenClosed = closed(a)
    // `binary: false` matters: `ws` sends a Buffer as a binary frame by default, and only text
    // frames are checked for UTF-8. Close code 1007 means invalid data.
    a.send(Buffer.from([0x7b, 0xff, 0xfe, 0x7d]), { binary: false })
    expect(await whenClosed).toBe(1007)

    const b = (await connect(good)) as WebSocket
    const bClosed = closed(b)
    // One byte over `maxPayload`, as each `x` is one byte; `ws` then closes with 1009, message too
    // big.
    b.send('x'.repeat(MAX_SOCKET_FRAME + 1))
    expect(await bClosed).toBe(1009)

    // The same token opens a third socket, so the two forced closes did not end the login session.
    const c = (await connect(good)) as WebSocket
    const answer = reply(c)
    c.send('{"type":"ping"}')
    expect(await answer).toEqual({ type: 'error', message: '暂不支持的消息类型' })
    c.close()
    await stillServes()
  })
})
