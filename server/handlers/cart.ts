import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { oneOf } from '../core/validate'

export const cartHandlers: HandlerMap = {
  // How many lines the user's cart holds.
  post62c6909e6ce4f: {
    reads: true,
    auth: true,
    handle: ({ params, user, state }) => {
      oneOf(params, 'type', ['diy'], '购物车类型不正确')
      return ok({ count: state.carts.get(user!.id)?.length ?? 0 }, '获取成功')
    },
  },
}
