/**
 * The coupon centre: the platform's coupons that the token's user can still claim. A coupon
 * is on offer while it is valid, has some left and the user holds fewer than its `per_user`;
 * a guest sees every valid platform coupon with some left. The claim itself is the goods
 * pages' (`post64196d6a86d0d`, handlers/goodsDetail.ts): one claim for every page.
 */
import { ok, Refusal } from '../core/envelope'
import type { HandlerMap } from '../core/types'
import type { BackendState } from '../state'
import { claimsOf, offeredCouponOf, type CouponRow } from '../state/mall'
import { couponEndMs } from '../state/mall'

/** The list of the coupon centre: `method` "2". */
export const CENTRE_METHOD = '2'

/** The platform coupons open to the user now, soonest ending first. */
export function centreCoupons(state: BackendState, userId: number | undefined, now = Date.now()): CouponRow[] {
  return [...state.mallCoupons.values()]
    .filter((c) => c.scope === 'platform' && couponEndMs(c) >= now && c.claimed < c.total)
    .filter((c) => userId === undefined || claimsOf(state, userId, c.aid) < c.per_user)
    .sort((a, b) => couponEndMs(a) - couponEndMs(b) || a.aid - b.aid)
}

export const couponCentreHandlers: HandlerMap = {
  // The coupons on offer. `user_id` is not trusted: the user is the token's.
  post641960f31d0f4: {
    reads: true,
    handle: ({ params, state, user }) => {
      if (String(params.method ?? '').trim() !== CENTRE_METHOD) throw new Refusal('查询方式不正确')
      const uid = params.user_id
      if (uid !== undefined && uid !== null && uid !== '' && !/^[1-9]\d{0,9}$/.test(String(uid).trim())) throw new Refusal('用户不正确')
      return ok(centreCoupons(state, user?.id).map((c) => offeredCouponOf(state, c, user?.id)), '获取成功')
    },
  },
}
