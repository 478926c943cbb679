/*
 * Looks up the signed-in user's merchant application by user id and reports its status and data,
 * leaving the state unchanged.
 */
import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'

export const merchantHandlers: HandlerMap = {
  // The caller's merchant certification: -1 when nothing was applied for.
  post6923f29de39dc: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => {
      const app = state.merchantApplications.get(user!.id)
      if (!app) return ok({ merchant_certification_status: -1, data: null }, '获取成功')
      // The outer reason is spread last, so it replaces one in the record.
      return ok({ merchant_certification_status: app.status, data: { ...app.record, reason: app.reason } }, '获取成功')
    },
  },
}
