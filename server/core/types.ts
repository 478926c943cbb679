import type { Envelope } from './envelope'
import type { Params } from './validate'
import type { BackendState, UserRow } from '../state'

export interface UploadedFile {
  field: string
  name: string
  type: string
  data: Uint8Array
}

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
}

export interface HandlerSpec {
  /** The call needs a logged-in user. */
  auth?: boolean
  /** The call takes a secret or changes state for a guest: POST only, never a link. */
  postOnly?: boolean
  handle(ctx: HandlerContext): Envelope | Promise<Envelope>
}

/** What a call sent, as tests read it afterwards. */
export interface ReceivedCall {
  key: string
  params: Params
  userId: number | null
  files: Array<{ field: string; name: string; type: string; size: number }>
}
