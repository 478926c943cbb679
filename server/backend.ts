/**
 * The development backend, independent of any transport: HTTP (server/http.ts) and the
 * in-process test transport both hand it a CoreRequest.
 */
import { keyOfPath } from '../src/common/apiUrls'
import { fail, NOT_LOGGED_IN, Refusal, type Envelope } from './core/envelope'
import { placeholderSvg } from './core/placeholder'
import type { CoreRequest, CoreResponse, HandlerSpec, ReceivedCall, UploadedFile } from './core/types'
import type { Params } from './core/validate'
import { handlers as defaultHandlers } from './handlers'
import { seedState, type BackendState } from './state'
import { DataStore } from './store'

export interface Backend {
  state: BackendState
  /** Every API call since the last reset, oldest first. */
  received: ReceivedCall[]
  reset(): void
  dispatch(req: CoreRequest): Promise<CoreResponse>
  /** Calls an endpoint key directly, as the app would with this token. */
  call(key: string, params?: Params, token?: string): Promise<Envelope>
  /** The calls received for one key. */
  calls(key: string): ReceivedCall[]
  /** Logs a line in development (SMS codes and the like); tests read `log`. */
  log: string[]
  say(line: string): void
  /** The data folder when the backend keeps its state on disk (npm start); none in tests. */
  store: DataStore | null
  /** Saves the state after a change made outside a handler; resolves once it is kept. */
  changed(): Promise<void>
  /** Waits until every change so far is on disk. */
  close(): Promise<void>
}

export interface BackendOptions {
  handlers?: Record<string, HandlerSpec>
  quiet?: boolean
  /** Keep the state in this folder (loaded now, saved after every call); without it the state lives in memory only. */
  dataDir?: string
}

const json = (status: number, body: unknown): CoreResponse => ({
  status,
  headers: { 'content-type': 'application/json; charset=utf-8' },
  body: JSON.stringify(body),
})

export function bearerToken(headers: Record<string, string>): string {
  const auth = headers['authorization'] ?? ''
  const m = /^Bearer\s+(\S+)$/i.exec(auth)
  return m ? m[1] : ''
}

export function createBackend(options: BackendOptions = {}): Backend {
  const handlers = options.handlers ?? defaultHandlers
  const store = options.dataDir ? new DataStore(options.dataDir, { say: options.quiet ? () => {} : undefined }) : null

  async function run(key: string, params: Params, token: string, files: UploadedFile[]): Promise<{ status: number; envelope: Envelope }> {
    const spec = handlers[key]
    if (!spec) return { status: 404, envelope: fail('接口不存在') }
    const user = backend.state.userByToken(token)
    backend.received.push({
      key, params, userId: user?.id ?? null,
      files: files.map((f) => ({ field: f.field, name: f.name, type: f.type, size: f.data.byteLength })),
    })
    if (spec.auth && !user) return { status: 200, envelope: { ...NOT_LOGGED_IN } }
    try {
      return { status: 200, envelope: await spec.handle({ params, user, token, files, state: backend.state }) }
    } catch (err) {
      if (err instanceof Refusal) return { status: 200, envelope: fail(err.message, err.code, err.data) }
      console.error(`[backend] ${key} failed:`, err)
      return { status: 500, envelope: fail('服务器繁忙，请稍后重试') }
    } finally {
      // Even a refused call may count something (a wrong SMS code): the answer waits until the
      // state is kept, so whatever was answered survives a restart. Nothing changed: no write.
      // In memory (tests) the answer comes exactly as soon as before.
      if (store) await store.commit()
    }
  }

  const freshState = () => {
    const state = seedState()
    state.say = (line: string) => backend.say(line)
    return state
  }
  const startState = () => (store ? store.load(freshState()) : freshState())

  const backend: Backend = {
    state: startState(),
    received: [],
    log: [],
    store,
    reset() {
      backend.state = freshState()
      backend.received.length = 0
      backend.log.length = 0
      if (store) {
        store.use(backend.state)
        void backend.changed()
      }
    },
    async changed() {
      await store?.commit()
    },
    async close() {
      await store?.flush()
    },
    say(line) {
      backend.log.push(line)
      if (!options.quiet) console.log(`[backend] ${line}`)
    },
    calls: (key) => backend.received.filter((c) => c.key === key),

    async call(key, params = {}, token = '') {
      return (await run(key, params, token, [])).envelope
    },

    async dispatch(req) {
      if (req.path.startsWith('/api/')) {
        const key = keyOfPath(req.path.slice(4))
        if (!key || !handlers[key]) return json(404, fail('接口不存在'))
        const params: Params = req.method === 'GET' ? { ...req.query } : { ...req.query, ...req.body }
        const { status, envelope } = await run(key, params, bearerToken(req.headers), req.files)
        return json(status, envelope)
      }
      const upload = /^\/upload\/([\w.-]+)$/.exec(req.path)
      if (upload) {
        const file = backend.state.uploads.get(upload[1])
        return file ? { status: 200, headers: { 'content-type': file.type }, body: file.data } : json(404, fail('文件不存在'))
      }
      const picture = /^\/(?:images|bucket\/m10165\/images_zareri)\/([\w.-]+)$/.exec(req.path)
      if (picture) {
        return { status: 200, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' }, body: placeholderSvg(picture[1]) }
      }
      return json(404, fail('资源不存在'))
    },
  }
  return backend
}
