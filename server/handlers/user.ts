import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { publicUser } from '../state/users'
import { walletFieldsOf } from '../state/personalCentre'

export const userHandlers: HandlerMap = {
  // The current user's record.
  post5c78c4772da97: {
    reads: true,
    auth: true,
    // The wallet figures are two-decimal texts made from the wallet's integer cents.
    handle: ({ user, state }) => ok({ ...publicUser(user!), ...walletFieldsOf(state, user!.id) }, '获取成功'),
  },
}
