import type { Envelope } from './envelope'
import type { ContractKey, DataOf } from '../../src/common/contract'
import type { Params } from './validate'
import type { BackendState } from '../state'
import type { UserRow } from '../state/users'

/** A file sent with a call, its bytes at hand (in-process callers). */
export interface FileInMemory {
  field: string
  name: string
  type: string
  data: Uint8Array
}

/**
 * A file of a call over HTTP: written to disk as it arrived, and removed once the call is
 * answered. A handler that keeps it reads its bytes.
 */
export interface StoredFile {
  field: string
  name: string
  type: string
  path: string
  size: number
}

export type UploadedFile = FileInMemory | StoredFile

/** A request as the backend sees it, whatever carried it (HTTP, or a test calling in-process). */
export interface CoreRequest {
  method: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: Params
  files: UploadedFile[]
  /** The caller's network address; none for in-process calls. */
  client?: string
}

export interface CoreResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface HandlerContext {
  params: Params
  user: UserRow | null
  token: string
  files: UploadedFile[]
  state: BackendState
  /** The caller's network address; none for in-process calls. */
  client?: string
  /** The scheme and host the call was addressed to ("http://localhost:8080"), when that host is this backend's; none in-process. */
  origin?: string
}

/**
 * The handler of one endpoint key. `HandlerSpec<'post…'>` types the reply's data by the
 * endpoint contract the app reads; a plain `HandlerSpec` answers any envelope. Parameters
 * are the caller's raw input either way: the handler checks them.
 */
export interface HandlerSpec<K extends string = string> {
  /** The call needs a logged-in user. */
  auth?: boolean
  /** The call takes a secret or changes state for a guest: POST only, never a link. */
  postOnly?: boolean
  /**
   * The call only reads: its answer does not wait for the data folder to be written. The test
   * backend checks the promise on every such call (a change of the state fails the call).
   */
  reads?: boolean
  handle(ctx: HandlerContext): Envelope<DataOf<K>> | Promise<Envelope<DataOf<K>>>
}

/**
 * The handlers of one topic. A key of the contract is typed by it; other keys take a plain
 * `HandlerSpec` until the contract lists them.
 */
export type HandlerMap = { [K in ContractKey]?: HandlerSpec<K> } & Record<string, HandlerSpec>

/** What a call sent, as tests read it afterwards. */
export interface ReceivedCall {
  key: string
  params: Params
  userId: number | null
  files: Array<{ field: string; name: string; type: string; size: number }>
}
