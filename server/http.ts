/** The development backend over HTTP: the API, pictures, uploads, the chat socket and the built app. */
import type { AddressInfo } from 'node:net'
import type { Server } from 'node:http'
import { Hono, type Context } from 'hono'
import { serve } from '@hono/node-server'
import { WebSocketServer, type WebSocket } from 'ws'
import { createBackend, type Backend } from './backend'
import { serveBuiltFile } from './static'
import { fail } from './core/envelope'
import type { CoreRequest, UploadedFile } from './core/types'

const MAX_BODY = 20 * 1024 * 1024

async function toCore(c: Context): Promise<CoreRequest | string> {
  const req = c.req.raw
  const url = new URL(req.url)
  const headers: Record<string, string> = {}
  req.headers.forEach((v, k) => (headers[k.toLowerCase()] = v))
  const query = Object.fromEntries(url.searchParams)
  const core: CoreRequest = { method: req.method, path: url.pathname, query, headers, body: {}, files: [] }
  if (req.method === 'GET' || req.method === 'HEAD') return core
  if (Number(headers['content-length'] ?? 0) > MAX_BODY) return '上传内容过大'
  const type = headers['content-type'] ?? ''
  try {
    if (type.includes('application/json')) {
      const text = await req.text()
      const body: unknown = text ? JSON.parse(text) : {}
      if (!body || typeof body !== 'object' || Array.isArray(body)) return '请求格式不正确'
      core.body = body as Record<string, unknown>
    } else if (type.includes('application/x-www-form-urlencoded')) {
      core.body = Object.fromEntries(new URLSearchParams(await req.text()))
    } else if (type.includes('multipart/form-data')) {
      const form = await req.formData()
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
    return '请求格式不正确'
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
}

export function createHttpApp(backend: Backend, distDir?: string): Hono {
  const app = new Hono()
  const toBackend = async (c: Context) => {
    const core = await toCore(c)
    if (typeof core === 'string') return c.json(fail(core), 400)
    const res = await backend.dispatch(core)
    return new Response(res.body as BodyInit, { status: res.status, headers: res.headers })
  }
  app.all('/api/*', toBackend)
  app.get('/upload/*', toBackend)
  app.get('/images/*', toBackend)
  app.get('/bucket/*', toBackend)

  if (distDir) {
    app.get('*', (c) => serveBuiltFile(distDir, c.req.raw) ?? c.text('Not found', 404))
  }
  return app
}

/** The chat socket: JSON frames in, JSON frames out. Later features register frame types here. */
function attachSocket(server: Server, backend: Backend) {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 })
  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    if (!url.pathname.startsWith('/socket')) return socket.destroy()
    wss.handleUpgrade(req, socket, head, (ws: WebSocket) => {
      ws.on('message', (raw) => {
        let frame: { type?: unknown } | undefined
        try {
          frame = JSON.parse(String(raw))
        } catch {
          frame = undefined
        }
        if (!frame || typeof frame.type !== 'string') return ws.send(JSON.stringify({ type: 'error', msg: '消息格式不正确' }))
        backend.say(`socket frame ${frame.type}`)
        ws.send(JSON.stringify({ type: 'error', msg: '暂不支持的消息类型' }))
      })
    })
  })
  return wss
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const backend = options.backend ?? createBackend({ quiet: options.quiet })
  const app = createHttpApp(backend, options.distDir)
  return new Promise((resolve) => {
    const server = serve({ fetch: app.fetch, port: options.port ?? 0, hostname: options.hostname ?? '127.0.0.1' }, (info: AddressInfo) => {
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
            server.close(() => done())
          }),
      })
    }) as unknown as Server
  })
}
