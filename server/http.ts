/** The development backend over HTTP: the API, pictures, uploads, the chat socket and the built app. */
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import type { IncomingMessage, Server } from 'node:http'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { serve, type HttpBindings } from '@hono/node-server'
import { WebSocketServer, type WebSocket } from 'ws'
import { handleChatFrame } from './chat'
import { keyOfPath } from '../src/common/apiUrls'
import { createBackend, type Backend } from './backend'
import { getConnInfo } from '@hono/node-server/conninfo'
import { fail, ok, Refusal } from './core/envelope'
import { reviewKinds } from './reviewKinds'
import { serveBuiltFile } from './static'
import type { CoreRequest, UploadedFile } from './core/types'
import { MAX_IMAGE, MAX_VIDEO } from './handlers/upload'

/** What a request body may hold: JSON and forms 1 MB; an upload its kind's limit and room for the form around it. */
export const MAX_JSON_BODY = 1024 * 1024
const FORM_OVERHEAD = 64 * 1024
/** The largest socket frame taken. */
export const MAX_SOCKET_FRAME = 64 * 1024

function bodyLimitOf(pathname: string, type: string): { bytes: number; msg: string } {
  if (type.includes('multipart/form-data')) {
    const key = pathname.startsWith('/api/') ? keyOfPath(pathname.slice(4)) : undefined
    if (key === 'postUploadImage') return { bytes: MAX_IMAGE + FORM_OVERHEAD, msg: '图片不能超过10MB' }
    if (key === 'postUploadVideo') return { bytes: MAX_VIDEO + FORM_OVERHEAD, msg: '视频不能超过20MB' }
  }
  return { bytes: MAX_JSON_BODY, msg: '请求内容过大' }
}

class TooLarge extends Error {}

/**
 * The body's bytes, counted as they arrive: whatever `content-length` says (or a chunked body
 * leaves unsaid), reading stops at the limit.
 */
export async function readLimited(req: Request, limit: number): Promise<Uint8Array> {
  const declared = Number(req.headers.get('content-length') ?? '')
  if (Number.isFinite(declared) && declared > limit) throw new TooLarge()
  if (!req.body) return new Uint8Array(0)
  const reader = req.body.getReader()
  const parts: Uint8Array[] = []
  let total = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    total += value.byteLength
    if (total > limit) {
      await reader.cancel().catch(() => {})
      throw new TooLarge()
    }
    parts.push(value)
  }
  const out = new Uint8Array(total)
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.byteLength
  }
  return out
}

/**
 * Whether a browser request comes from the app's own pages: no `Origin` (the phone shell and
 * other non-browser clients) or one naming the host that was asked.
 */
export function sameOrigin(origin: string | undefined, host: string | undefined, fetchSite?: string): boolean {
  if (fetchSite === 'cross-site') return false
  if (origin === undefined || origin === '') return true
  try {
    return !!host && origin !== 'null' && new URL(origin).host === host.toLowerCase()
  } catch {
    return false
  }
}

/** Refuses a state-changing API call that another website's page sent (a form post, a script). */
export const refuseCrossSite: MiddlewareHandler = async (c, next) => {
  const method = c.req.method
  if (method !== 'GET' && method !== 'HEAD' && method !== 'OPTIONS' && !sameOrigin(c.req.header('origin'), c.req.header('host'), c.req.header('sec-fetch-site'))) {
    return c.json(fail('非法的跨站请求'), 403)
  }
  await next()
}

/** The built app runs scripts of its own origin only. */
export const APP_CSP = [
  "default-src 'self'", "script-src 'self'", "object-src 'none'", "base-uri 'self'", "form-action 'self'", "frame-ancestors 'self'",
  "style-src 'self' 'unsafe-inline'", "img-src 'self' data: blob: http: https:", "media-src 'self' data: blob: http: https:",
  "font-src 'self' data: http: https:", "connect-src 'self' ws: wss: http: https:", "worker-src 'self' blob:", "frame-src https: http:",
].join('; ')
/** Everything else (API replies, uploads, pictures) is data: nothing in it runs. */
export const DATA_CSP = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox"

/** `nosniff` and a Content-Security-Policy on every response. */
export const securityHeaders: MiddlewareHandler = async (c, next) => {
  await next()
  // A fresh response: the node adapter may have cached the headers the first one was made with.
  const headers = new Headers(c.res.headers)
  headers.set('x-content-type-options', 'nosniff')
  headers.set('content-security-policy', (headers.get('content-type') ?? '').startsWith('text/html') ? APP_CSP : DATA_CSP)
  c.res = new Response(c.res.body, { status: c.res.status, statusText: c.res.statusText, headers })
}

type Refused = { status: 400 | 413; msg: string }

async function toCore(c: Context<{ Bindings: HttpBindings }>): Promise<CoreRequest | Refused> {
  const req = c.req.raw
  const url = new URL(req.url)
  const headers: Record<string, string> = {}
  req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const query = Object.fromEntries(url.searchParams)
  const client = c.env?.incoming?.socket?.remoteAddress
  const core: CoreRequest = { method: req.method, path: url.pathname, query, headers, body: {}, files: [], ...(client ? { client } : {}) }
  if (req.method === 'GET' || req.method === 'HEAD') return core
  const type = headers['content-type'] ?? ''
  if (!/application\/json|application\/x-www-form-urlencoded|multipart\/form-data/.test(type)) return core
  const limit = bodyLimitOf(url.pathname, type)
  let bytes: Uint8Array
  try {
    bytes = await readLimited(req, limit.bytes)
  } catch (err) {
    return err instanceof TooLarge ? { status: 413, msg: limit.msg } : { status: 400, msg: '请求格式不正确' }
  }
  const text = () => new TextDecoder().decode(bytes)
  try {
    if (type.includes('application/json')) {
      const body: unknown = bytes.byteLength ? JSON.parse(text()) : {}
      if (!body || typeof body !== 'object' || Array.isArray(body)) return { status: 400, msg: '请求格式不正确' }
      core.body = body as Record<string, unknown>
    } else if (type.includes('application/x-www-form-urlencoded')) {
      core.body = Object.fromEntries(new URLSearchParams(text()))
    } else {
      const form = await new Response(bytes as BodyInit, { headers: { 'content-type': type } }).formData()
      for (const [field, value] of form.entries()) {
        if (typeof value === 'string') core.body[field] = value
        else {
          const file = value as File
          const upload: UploadedFile = { field, name: file.name, type: file.type || 'application/octet-stream', data: new Uint8Array(await file.arrayBuffer()) }
          core.files.push(upload)
        }
      }
    }
  } catch {
    return { status: 400, msg: '请求格式不正确' }
  }
  return core
}

export interface RunningServer {
  url: string
  port: number
  backend: Backend
  close(): Promise<void>
}

export interface ServerOptions {
  port?: number
  hostname?: string
  /** The built app to serve; without it only the backend answers. */
  distDir?: string
  backend?: Backend
  quiet?: boolean
  /** Keeps the log of received calls (tests only). */
  record?: boolean
  /** Serves the reviewer's route `/__dev/review` to this machine only (development runs). */
  review?: boolean
  /** Keep the backend's state in this folder (npm start); without it the state lives in memory. */
  dataDir?: string
}

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1'])

/**
 * The reviewer's decisions (`npm run review`): a JSON POST from this machine, never from a
 * browser page (a request that carries an Origin is refused, and the JSON body needs a
 * preflight that is never answered).
 */
function attachReview(app: Hono<{ Bindings: HttpBindings }>, backend: Backend) {
  app.post('/__dev/review', async (c) => {
    let remote: string
    try {
      remote = getConnInfo(c).remote.address ?? ''
    } catch {
      remote = ''
    }
    if (!LOOPBACK.has(remote) || c.req.header('origin') !== undefined) return c.json(fail('只接受本机的审核命令'), 403)
    if (!(c.req.header('content-type') ?? '').includes('application/json')) return c.json(fail('请求格式不正确'), 400)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      return c.json(fail('请求格式不正确'), 400)
    }
    const { kind, args } = (body ?? {}) as { kind?: unknown; args?: unknown }
    const entry = typeof kind === 'string' && Object.prototype.hasOwnProperty.call(reviewKinds, kind) ? reviewKinds[kind] : undefined
    if (!entry) return c.json(fail(`审核类型有：${Object.values(reviewKinds).map((k) => k.usage).join('；')}`))
    if (!Array.isArray(args) || !args.every((a) => typeof a === 'string')) return c.json(fail(`用法：${entry.usage}`))
    try {
      const line = entry.run(backend.state, args as string[])
      backend.say(`审核：${line}`)
      return c.json(ok(null, line))
    } catch (err) {
      if (err instanceof Refusal) return c.json(fail(err.message))
      throw err
    }
  })
}

export function createHttpApp(backend: Backend, distDir?: string, options: { review?: boolean } = {}): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>()
  app.use('*', securityHeaders)
  app.use('/api/*', refuseCrossSite)
  if (options.review) attachReview(app, backend)
  const toBackend = async (c: Context<{ Bindings: HttpBindings }>) => {
    const core = await toCore(c)
    // After a body too large the rest of it is not read: the connection is not reused.
    if ('msg' in core) return c.json(fail(core.msg), core.status, core.status === 413 ? { connection: 'close' } : {})
    const res = await backend.dispatch(core)
    return new Response(res.body as BodyInit, { status: res.status, headers: res.headers })
  }
  app.all('/api/*', toBackend)
  app.get('/amap/*', toBackend)
  app.get('/upload/*', toBackend)
  app.get('/images/*', toBackend)
  app.get('/bucket/*', toBackend)

  if (distDir) {
    app.get('*', (c) => serveBuiltFile(distDir, c.req.raw) ?? c.text('Not found', 404))
  }
  return app
}

/** Answers a refused socket upgrade with a bare HTTP status and closes the connection. */
function refuseUpgrade(socket: Duplex, status: 401 | 403 | 404) {
  const text = { 401: 'Unauthorized', 403: 'Forbidden', 404: 'Not Found' }[status]
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
}

/**
 * Who may open the chat socket: the app's own pages (or the phone shell, which sends no
 * `Origin`), with the login token of the `user_id` they name.
 */
export function socketUser(req: IncomingMessage, backend: Backend): { userId: number } | 401 | 403 | 404 {
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (url.pathname !== '/socket' && !url.pathname.startsWith('/socket/')) return 404
  if (!sameOrigin(req.headers.origin, req.headers.host)) return 403
  const user = backend.state.userByToken(url.searchParams.get('token') ?? '')
  if (!user || String(user.id) !== url.searchParams.get('user_id')) return 401
  return { userId: user.id }
}

/** The chat socket: JSON frames in, JSON frames out. Later features register frame types here. */
function attachSocket(server: Server, backend: Backend) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME })
  /** Every open chat connection by user. */
  const connections = new Map<number, Set<WebSocket>>()
  wss.on('error', (err) => console.warn('[socket] server error:', err.message))
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    const who = socketUser(req, backend)
    if (typeof who === 'number') return refuseUpgrade(socket, who)
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      // A frame that breaks the protocol (not UTF-8, too large) closes this socket only.
      ws.on('error', (err) => {
        backend.say(`socket of user ${who.userId} closed: ${err.message}`)
        ws.terminate()
      })
      const mine = connections.get(who.userId) ?? new Set<WebSocket>()
      connections.set(who.userId, mine.add(ws))
      ws.on('close', () => {
        mine.delete(ws)
        if (!mine.size && connections.get(who.userId) === mine) connections.delete(who.userId)
      })
      ws.on('message', (raw) => {
        let frame: Record<string, unknown> | undefined
        try {
          frame = JSON.parse(String(raw))
        } catch {
          frame = undefined
        }
        if (!frame || typeof frame !== 'object' || typeof frame.type !== 'string') return ws.send(JSON.stringify({ type: 'error', message: '消息格式不正确' }))
        backend.say(`socket frame ${frame.type}`)
        const result = handleChatFrame(backend.state, who.userId, frame)
        for (const f of result.reply) ws.send(JSON.stringify(f))
        for (const { userId, frame: f } of result.push) for (const peer of connections.get(userId) ?? []) peer.send(JSON.stringify(f))
        if (result.changed) void backend.changed()
      })
    })
  })
  return wss
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = options.backend ?? createBackend({ quiet: options.quiet, record: options.record, dataDir: options.dataDir })
  const app = createHttpApp(backend, options.distDir, { review: options.review })
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: options.hostname ?? '127.0.0.1' }, (info: AddressInfo) => {
      ;(server as Server).on('error', (err) => console.warn('[http] server error:', err.message))
      const wss = attachSocket(server as Server, backend)
      const shownHost = options.hostname && options.hostname !== '0.0.0.0' && options.hostname !== '127.0.0.1' ? options.hostname : 'localhost'
      resolve({
        url: `http://${shownHost}:${info.port}`,
        port: info.port,
        backend,
        close: () =>
          new Promise<void>((done) => {
            for (const client of wss.clients) client.terminate()
            wss.close()
            ;(server as Server).closeAllConnections?.()
            server.close(() => void backend.close().then(done))
          }),
      })
    }) as unknown as Server
  })
}
