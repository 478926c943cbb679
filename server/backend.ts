/**
 * The development backend, independent of any transport: HTTP (server/http.ts) and the
 * in-process test transport both hand it a CoreRequest.
 */
import { apiUrls, keyOfPath } from '../src/common/apiUrls'
import { runOrderClock } from './state/orders'
import { fail, HttpStatusRefusal, NOT_LOGGED_IN, NOT_OPEN_YET, Refusal, type Envelope } from './core/envelope'
import { mallVideo } from './core/mallArt'
import { placeholderPicture } from './core/picture'
import type { CoreRequest, CoreResponse, HandlerContext, HandlerSpec, ReceivedCall, UploadedFile } from './core/types'
import type { Params } from './core/validate'
import { handlers as defaultHandlers } from './handlers'
import { UPLOAD_TYPES, uploadedSize } from './handlers/upload'
import { seedState, type BackendState } from './state'
import { isAmapPath, serveAmap } from './handlers/amap'
import { PAYMENT_STANDIN_KEY, paymentStandInServed } from './handlers/cashier'
// --- the shops' service desk
import { SERVICE_DESK_PATH, serviceDeskPage } from './handlers/shops'
import { isOwnHost } from './core/hosts'
// --- end of the shops' service desk
import { DataStore, encodeValue } from './store'
import { createMerchantPeer, SERVICE_PATH, type MerchantPeer } from './merchantService'

export interface Backend {
  state: BackendState
  /** Every API call since the last reset, oldest first, secrets masked; kept only with `record`. */
  received: ReceivedCall[]
  reset(): void
  dispatch(req: CoreRequest): Promise<CoreResponse>
  /** Calls an endpoint key directly, as the app would with this token (and client address). */
  call(key: string, params?: Params, token?: string, client?: string): Promise<Envelope>
  /** The calls received for one key. */
  calls(key: string): ReceivedCall[]
  /** Logs a line in development (SMS codes and the like); with `record`, tests read the lines in `log`. */
  log: string[]
  say(line: string): void
  /** The data folder when the backend keeps its state on disk (npm start); none in tests. */
  store: DataStore | null
  /** Saves the state after a change made outside a handler; resolves once it is kept. */
  changed(): Promise<void>
  /** Waits until every change so far is on disk. */
  close(): Promise<void>
  /** The merchant-application service under `/merchant/`, with its controls for tests. */
  merchant: MerchantPeer
}

export interface BackendOptions {
  handlers?: Record<string, HandlerSpec>
  quiet?: boolean
  /** Keep the state in this folder (loaded now, saved after every call); without it the state lives in memory only. */
  dataDir?: string
  /** Keeps the log of received calls (`received`, `calls`); for tests only. */
  record?: boolean
  /** Serves the payment stand-in's settlement; unless given, as the environment says (`paymentStandInServed`). */
  paymentStandIn?: boolean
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

/** Parameters that carry a secret: never kept in the call log, never taken from an address. */
export const SECRET_PARAM = /^(?:code|token|ticket|cancel_ticket|user_token|access_token|security_code|[a-z_]*password(?:_code)?|[a-z_]*pwd)$/i

/** A copy of the parameters with every secret replaced; a plain `code` is one only on a call that takes a secret. */
export function maskSecrets(params: Params, takesSecret = true): Params {
  const out: Params = {}
  // An empty value holds no secret, and tests read that it was sent empty.
  for (const [k, v] of Object.entries(params)) out[k] = SECRET_PARAM.test(k) && (k !== 'code' || takesSecret) && v !== '' && v !== undefined && v !== null ? MASKED : v
  return out
}
export const MASKED = '[secret]'

export function createBackend(options: BackendOptions = {}): Backend {
  // Without the payment stand-in its key answers as any key this backend does not serve.
  const { [PAYMENT_STANDIN_KEY]: _standIn, ...withoutStandIn } = options.handlers ?? defaultHandlers
  const handlers = (options.paymentStandIn ?? paymentStandInServed(process.env)) ? (options.handlers ?? defaultHandlers) : withoutStandIn
  const store = options.dataDir ? new DataStore(options.dataDir, { say: options.quiet ? () => {} : undefined }) : null

  async function run(key: string, params: Params, token: string, files: UploadedFile[], client?: string, origin?: string): Promise<{ status: number; envelope: Envelope }> {
    if (!Object.prototype.hasOwnProperty.call(apiUrls, key)) return { status: 404, envelope: fail('接口不存在') }
    const spec = handlers[key]
    const user = backend.state.userByToken(token)
    if (options.record) {
      // A call made with a cancellation ticket is logged as its account's.
      const onBehalfOf = user ?? backend.state.userByCancelTicket(token)
      backend.received.push({
        key, params: maskSecrets(params, !spec || !!spec.postOnly), userId: onBehalfOf?.id ?? null,
        files: files.map((f) => ({ field: f.field, name: f.name, type: f.type, size: uploadedSize(f) })),
      })
    }
    // A call of the app that this backend does not serve yet is refused politely.
    if (!spec) return { status: 200, envelope: fail(NOT_OPEN_YET) }
    if (spec.auth && !user) return { status: 200, envelope: { ...NOT_LOGGED_IN } }
    // The order clock runs before the call: unpaid orders past their window close, shipped
    // orders count as received, so every answer sees the orders as they stand now.
    if (runOrderClock(backend.state) > 0 && store) store.commitSoon()
    // The test backend holds a reading call to its word: the state must come out as it went in.
    const before = spec.reads && options.record ? stateText(backend.state) : null
    // A handler that answers at once is checked at once: no other call can change the state in between.
    const pending = answerOf(key, spec, { params, user, token, files, state: backend.state, client, origin })
    const answer = pending instanceof Promise ? await pending : pending
    if (before !== null && stateText(backend.state) !== before) throw new Error(`${key} is marked as reading but changed the state`)
    // A change is answered once it is kept, so whatever was answered survives a restart. A
    // refused call changes nothing but the tries it counted (a wrong password or SMS code):
    // those are saved within moments, without holding the answer, so that a flood of wrong
    // logins does not keep the data folder writing and everyone else waiting behind it.
    // A reading call writes nothing. In memory (tests) nothing waits.
    if (store) {
      if (answer.refused) store.commitSoon()
      else if (!spec.reads) await store.commit()
    }
    return { status: answer.status, envelope: answer.envelope }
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
    merchant: createMerchantPeer({ record: options.record, say: (line) => backend.say(line) }),
    reset() {
      backend.merchant.reset()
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
      if (options.record) backend.log.push(line)
      if (!options.quiet) console.log(`[backend] ${line}`)
    },
    calls: (key) => backend.received.filter((c) => c.key === key),

    async call(key, params = {}, token = '', client) {
      return (await run(key, params, token, [], client)).envelope
    },

    async dispatch(req) {
      if (req.path.startsWith('/amap/')) {
        // The map web service's stand-in: AMap's own reply shapes, no envelope.
        const path = req.path.slice('/amap/'.length)
        if (!isAmapPath(path)) return json(404, { status: '0', info: 'INVALID_REQUEST', infocode: '20003' })
        if (options.record) backend.received.push({ key: `amap/${path}`, params: { ...req.query }, userId: null, files: [] })
        return json(200, serveAmap(path, req.query))
      }
      if (req.path.startsWith('/api/')) {
        const key = keyOfPath(req.path.slice(4))
        if (!key) return json(404, fail('接口不存在'))
        // Secrets never travel in an address (it ends up in histories and logs), and calls that
        // take one or act for a guest are not answered to a link.
        // A plain `code` is a secret only where the call takes one (those are POST only); on a
        // reading call it names content, such as a service text's code.
        const takesSecret = !!handlers[key]?.postOnly
        if (Object.keys(req.query).some((k) => SECRET_PARAM.test(k) && (k !== 'code' || takesSecret))) return json(400, fail('请勿在链接中传递密码或验证码'))
        if (handlers[key]?.postOnly && req.method !== 'POST') return json(405, fail('请求方式不正确'))
        const params: Params = req.method === 'GET' ? { ...req.query } : { ...req.query, ...req.body }
        const host = req.headers.host
        const { status, envelope } = await run(key, params, bearerToken(req.headers), req.files, req.client, host && isOwnHost(host) ? `http://${host}` : undefined)
        return json(status, envelope)
      }
      // --- the shops' service desk: a small page of this host opened in the web view
      if (req.path.startsWith(SERVICE_DESK_PATH)) return serviceDeskPage(backend.state, req.path.slice(SERVICE_DESK_PATH.length))
      // --- end of the shops' service desk
      if (req.path.startsWith('/merchant/')) {
        if (req.path !== SERVICE_PATH) return json(404, { code: '100001', msg: '接口不存在', data: null })
        const { response, changed } = await backend.merchant.answer(req, backend.state)
        if (changed && store) await store.commit()
        return response
      }
      const upload = /^\/upload\/([\w.-]+)$/.exec(req.path)
      if (upload) {
        const file = backend.state.uploads.get(upload[1])
        if (!file) return json(404, fail('文件不存在'))
        // Only the types the upload check admits are served as such; anything else is a download.
        const checked = UPLOAD_TYPES.has(file.type)
        return {
          status: 200,
          headers: checked ? { 'content-type': file.type } : { 'content-type': 'application/octet-stream', 'content-disposition': 'attachment' },
          body: file.data,
        }
      }
      const picture = /^\/(?:images|bucket\/m10165\/images_zareri)\/([\w.-]+)$/.exec(req.path)
      const video = picture ? mallVideo(picture[1]) : null
      if (video) return { status: 200, headers: { 'content-type': 'video/webm', 'cache-control': 'public, max-age=3600' }, body: video }
      if (picture) {
        const drawn = placeholderPicture(picture[1])
        return { status: 200, headers: { 'content-type': drawn.type, 'cache-control': 'public, max-age=3600' }, body: drawn.body }
      }
      return json(404, fail('资源不存在'))
    },
  }
  return backend
}

/** The state as it would be saved: to compare before and after a call. */
function stateText(state: BackendState): string {
  return JSON.stringify(encodeValue(state, new Map()) ?? null)
}

type Answer = { status: number; envelope: Envelope; refused: boolean }

/** What a handler answers, a refusal of its own as the failure envelope it stands for; at once when the handler answers at once. */
function answerOf(key: string, spec: HandlerSpec, ctx: HandlerContext): Answer | Promise<Answer> {
  const failed = (err: unknown): Answer => {
    if (err instanceof Refusal) return { status: err instanceof HttpStatusRefusal ? err.status : 200, envelope: fail(err.message, err.code, err.data), refused: true }
    console.error(`[backend] ${key} failed:`, err)
    return { status: 500, envelope: fail('服务器繁忙，请稍后重试'), refused: false }
  }
  try {
    const out = spec.handle(ctx)
    if (out instanceof Promise) return out.then((envelope): Answer => ({ status: 200, envelope, refused: false }), failed)
    return { status: 200, envelope: out, refused: false }
  } catch (err) {
    return failed(err)
  }
}
