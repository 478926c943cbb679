/**
 * The update check: whether a newer build of the app is offered to a client. What is on
 * offer is a setting of the running backend; a fresh backend offers nothing newer.
 */
import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf, str } from '../core/validate'
import type { BackendState } from '../state'

export interface UpdateOffer {
  /** Build code of the offered version, compared by the app with its own. */
  version: number | string
  /** 2: a full installer package (on iOS the store page); 1: any other package. */
  type: number | string
  readme: string
  url: string
  /** The clients it is offered to (2 iOS, 3 Android); all when absent. */
  clients?: number[]
}

const offers = new WeakMap<BackendState, UpdateOffer>()

/** Offers a build (or, with null, nothing) until the backend is reset. */
export function setUpdateOffer(state: BackendState, offer: UpdateOffer | null): void {
  if (offer) offers.set(state, offer)
  else offers.delete(state)
}

export const updateHandlers: HandlerMap = {
  publicUpdateAPP: {
    reads: true,
    handle: ({ params, state }) => {
      str(params, 'app_ident', '应用标识不正确', { max: 32, pattern: /^[\w-]+$/ })
      const client = oneOf(params, 'client', [2, 3] as const, '客户端类型不正确')
      const offer = offers.get(state)
      if (!offer || (offer.clients && !offer.clients.includes(client))) {
        return ok({ is_take: 0, version: '', type: 1, readme: '', url: '' }, '已是最新版本')
      }
      return ok({ is_take: 1, version: offer.version, type: offer.type, readme: offer.readme, url: offer.url }, '发现新版本')
    },
  },
}
