import type { Envelope } from '../../src/common/types'

/** The reply envelope of every API call, the one type the app reads: code 1 is success. */
export type { Envelope }

export const ok = <T>(data?: T, msg = '操作成功'): Envelope<T> => ({ code: 1, msg, data })
export const fail = <T>(msg: string, code: number | string = 0, data?: T): Envelope<T> => ({ code, msg, data })

/** Thrown by a handler to refuse a call; the backend answers with a failure envelope and changes nothing. */
export class Refusal extends Error {
  constructor(message: string, readonly code: number | string = 0, readonly data?: unknown) {
    super(message)
  }
}

/** A refusal of a call whose peer reads the HTTP status, not an envelope (the speech recogniser). */
export class HttpStatusRefusal extends Refusal {
  constructor(message: string, readonly status: number) {
    super(message)
  }
}

export const NOT_LOGGED_IN = { code: 401, msg: '登录失效，请重新登录' } as const

/** The answer to a key of the endpoint table that has no handler yet. */
export const NOT_OPEN_YET = '该功能暂未开放'
