/**
 * The personal centre's figures and the platform's site record: the merchant check, the user's
 * counts of favourites, footprints and followed shops, the seller's order counts, and the site
 * record of the about and licence pages. Every figure is the token's user's own; none of these
 * calls takes a parameter.
 */
import { ok } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import { centreCountsOf, sellerOrderCountsOf } from '../state/personalCentre'
import { shopKeptBy } from '../state/mall'
import { siteFixture } from '../fixtures/site'

export const centreHandlers: HandlerMap = {
  // Whether the user is a platform merchant: one rule, the keeper of a storefront shop, with the shop's id.
  post691ed5c1c07e0: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => {
      const u = user!
      const shop = shopKeptBy(state, u.id)
      return ok({ is_merchant: shop ? 1 : 0, usermerchant_aid: shop ? shop.aid : '', identity: u.identity, avatar: u.avatar, nickname: u.nickname }, '获取成功')
    },
  },

  // The user's own favourites (goods, vehicles and stores together), footprints and followed shops.
  post657c0f93428d9: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => ok(centreCountsOf(state, user!.id), '获取成功'),
  },

  // The seller's order counts by state; a user who sells nothing has none.
  post6937b9d1d4a1d: {
    reads: true,
    auth: true,
    handle: ({ user, state }) => ok(sellerOrderCountsOf(state, user!.id), '获取成功'),
  },

  // The platform's site record: public, the same for everybody.
  post64cdb895b79ba: {
    reads: true,
    handle: () => ok({ ...siteFixture }, '获取成功'),
  },
}
