/** The development backend over HTTP: the API, pictures, uploads, the chat socket and the built app. */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import type { IncomingMessage, Server } from 'node:http'
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import { serve, type HttpBindings } from '@hono/node-server'
import { WebSocketServer, type WebSocket } from 'ws'
import { receiveChatFrame, SessionSockets, type ChatBackend } from './chat'
import { mayOpenChat } from './handlers/chat'
import { onSessionsEnded, sessionKey } from './state/sessions'
import { keyOfPath } from '../src/common/apiUrls'
import { createBackend, type Backend } from './backend'
import { getConnInfo } from '@hono/node-server/conninfo'
import { fail, ok, Refusal } from './core/envelope'
import { reviewKinds } from './reviewKinds'
import { serveBuiltFile } from './static'
import type { CoreRequest } from './core/types'
import { MAX_IMAGE, MAX_VIDEO } from './handlers/upload'
import { hostNamesOf, isOwnHost, OWN_HOSTS, type HostNames } from './core/hosts'
import { SPEECH_MAX_BYTES } from './fixtures/speech'
import { BadForm, FormTooLarge, readMultipart, removeFiles } from './multipart'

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
    if (key === 'post66f12e87aee5f') return { bytes: SPEECH_MAX_BYTES + FORM_OVERHEAD, msg: '录音文件过大' }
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

/**
 * Answers only requests addressed to one of this backend's host names: a page of another name
 * that resolves to this machine (DNS rebinding) is same-origin to itself and would pass the
 * Origin check above.
 */
export const refuseForeignHost = (hosts: HostNames): MiddlewareHandler => async (c, next) => {
  if (!isOwnHost(c.req.header('host') ?? new URL(c.req.url).host, hosts)) return c.json(fail('不接受此主机名的请求'), 403)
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

/** The temporary folder of this process for incoming files, when there is no data folder; it goes at exit. */
let processIncoming: string | null = null
function tempIncoming(): string {
  if (!processIncoming) {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lqh-incoming-'))
    process.once('exit', () => fs.rmSync(dir, { recursive: true, force: true }))
    processIncoming = dir
  }
  return processIncoming
}

/**
 * Where the files of multipart bodies are written as they arrive, until their call is answered:
 * `incoming/` in the data folder (what a killed run left there goes at start), else a
 * temporary folder of this process.
 */
function incomingFolder(backend: Backend): () => string {
  let dir: string | null = null
  return () => {
    if (dir) return dir
    if (backend.store) {
      dir = path.join(backend.store.dir, 'incoming')
      fs.rmSync(dir, { recursive: true, force: true })
      fs.mkdirSync(dir, { recursive: true, mode: 0o700 })
    } else {
      dir = tempIncoming()
    }
    return dir
  }
}

async function toCore(c: Context<{ Bindings: HttpBindings }>, incoming: () => string): Promise<CoreRequest | Refused> {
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
  if (type.includes('multipart/form-data')) {
    // Files go to disk as they arrive: an upload is never gathered in memory, and a body over
    // the limit is cut off where it passes it.
    const declared = Number(req.headers.get('content-length') ?? '')
    if (Number.isFinite(declared) && declared > limit.bytes) return { status: 413, msg: limit.msg }
    try {
      const form = await readMultipart(req.body, type, { limit: limit.bytes, fieldLimit: MAX_JSON_BODY, dir: incoming() })
      core.body = form.fields
      core.files = form.files
      return core
    } catch (err) {
      if (err instanceof FormTooLarge) return { status: 413, msg: limit.msg }
      if (err instanceof BadForm || err instanceof TypeError) return { status: 400, msg: '请求格式不正确' }
      throw err
    }
  }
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
    } else {
      core.body = Object.fromEntries(new URLSearchParams(text()))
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
  /** The host names answered (any port); by default those of the settings, and `hostname`. */
  allowedHosts?: HostNames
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

export function createHttpApp(backend: Backend, distDir?: string, options: { review?: boolean; hosts?: HostNames } = {}): Hono<{ Bindings: HttpBindings }> {
  const app = new Hono<{ Bindings: HttpBindings }>()
  app.use('*', securityHeaders)
  app.use('*', refuseForeignHost(options.hosts ?? OWN_HOSTS))
  app.use('/api/*', refuseCrossSite)
  app.use('/merchant/*', refuseCrossSite)
  if (options.review) attachReview(app, backend)
  const incoming = incomingFolder(backend)
  const toBackend = async (c: Context<{ Bindings: HttpBindings }>) => {
    const core = await toCore(c, incoming)
    // After a body too large the rest of it is not read: the connection is not reused.
    if ('msg' in core) return c.json(fail(core.msg), core.status, core.status === 413 ? { connection: 'close' } : {})
    try {
      const res = await backend.dispatch(core)
      return new Response(res.body as BodyInit, { status: res.status, headers: res.headers })
    } finally {
      // A file the handler kept has been read into the state; the rest are refused or unused.
      await removeFiles(core.files)
    }
  }
  app.all('/api/*', toBackend)
  app.all('/merchant/*', toBackend)
  app.get('/amap/*', toBackend)
  app.get('/upload/*', toBackend)
  app.get('/images/*', toBackend)
  app.get('/bucket/*', toBackend)
  // --- the shops' service desk
  app.get('/service-desk/*', toBackend)
  // --- end of the shops' service desk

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
 * `Origin`), with the login token of the `user_id` they name. The socket lives as long as
 * that token's session (`session`, its key).
 */
export function socketUser(req: IncomingMessage, backend: Backend, hosts: HostNames = OWN_HOSTS): { userId: number; session: string } | 401 | 403 | 404 {
  const url = new URL(req.url ?? '/', 'http://localhost')
  if (url.pathname !== '/socket' && !url.pathname.startsWith('/socket/')) return 404
  if (!isOwnHost(req.headers.host, hosts)) return 403
  if (!sameOrigin(req.headers.origin, req.headers.host)) return 403
  const token = url.searchParams.get('token') ?? ''
  const user = backend.state.userByToken(token)
  if (!user || String(user.id) !== url.searchParams.get('user_id')) return 401
  return { userId: user.id, session: sessionKey(token) }
}

/** The chat socket: JSON frames in, JSON frames out. Later features register frame types here. */
function attachSocket(server: Server, backend: Backend, hosts: HostNames) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_FRAME })
  /** Every open chat connection by user. */
  const connections = new Map<number, Set<WebSocket>>()
  /** The frames' backend: the records, their store, and the gate of a first message to a listing's owner. */
  const chat: ChatBackend = {
    get state() {
      return backend.state
    },
    get store() {
      return backend.store
    },
    say: (line) => backend.say(line),
    mayStartChat: (from, to) => {
      const caller = backend.state.users.get(from)
      const peer = backend.state.users.get(to)
      return !!caller && !!peer && mayOpenChat(backend.state, caller, peer)
    },
  }
  /** The same connections by login session: a session that ends closes its sockets. */
  const sessions = new SessionSockets()
  wss.on('close', onSessionsEnded((ended, loggedOut) => sessions.close(ended, loggedOut)))
  wss.on('error', (err) => console.warn('[socket] server error:', err.message))
  server.on('upgrade', (req, socket, head) => {
    socket.on('error', () => socket.destroy())
    const who = socketUser(req, backend, hosts)
    if (typeof who === 'number') return refuseUpgrade(socket, who)
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      // A frame that breaks the protocol (not UTF-8, too large) closes this socket only.
      ws.on('error', (err) => {
        backend.say(`socket of user ${who.userId} closed: ${err.message}`)
        ws.terminate()
      })
      const mine = connections.get(who.userId) ?? new Set<WebSocket>()
      connections.set(who.userId, mine.add(ws))
      const forget = sessions.add(who.session, ws)
      ws.on('close', () => {
        forget()
        mine.delete(ws)
        if (!mine.size && connections.get(who.userId) === mine) connections.delete(who.userId)
      })
      // Answers go out in the order the frames came, each once what it changed is saved.
      let answered = Promise.resolve()
      ws.on('message', (raw) => {
        const result = receiveChatFrame(chat, who.userId, String(raw))
        answered = answered.then(async () => {
          const { reply, push } = await result
          for (const f of reply) ws.send(JSON.stringify(f))
          for (const { userId, frame: f } of push) for (const peer of connections.get(userId) ?? []) peer.send(JSON.stringify(f))
        }).catch((err: unknown) => console.warn('[socket] frame failed:', err))
      })
    })
  })
  return wss
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = options.backend ?? createBackend({ quiet: options.quiet, record: options.record, dataDir: options.dataDir })
  const hosts = new Set([...(options.allowedHosts ?? OWN_HOSTS), ...(options.hostname ? hostNamesOf({ HOST: options.hostname }) : [])])
  const app = createHttpApp(backend, options.distDir, { review: options.review, hosts })
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: options.hostname ?? '127.0.0.1' }, (info: AddressInfo) => {
      ;(server as Server).on('error', (err) => console.warn('[http] server error:', err.message))
      const wss = attachSocket(server as Server, backend, hosts)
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
