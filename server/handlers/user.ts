import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { publicUser } from '../state/users'

export const userHandlers: HandlerMap = {
  // The current user's record.
  post5c78c4772da97: {
    reads: true,
    auth: true,
    handle: ({ user }) => ok(publicUser(user!), '获取成功'),
  },
}
