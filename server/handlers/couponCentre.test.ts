// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true, record: true })
/**
 * Logs the user in straight through the state. The token it gives goes in as the third argument of
 * `backend.call`.
 */
const session = (id: number) => backend.state.createSession(id)
const LIST = 'post641960f31d0f4'
const CLAIM = 'post64196d6a86d0d'
const BACKGROUND = 'post641e624160dd0'

type Row = Record<string, unknown>
/**
 * Ids in the order of the reply, so a `toEqual` on them checks the sorting too. The default empty
 * token makes the caller a guest, and the empty `user_id` passes the form check.
 */
const ids = async (token = '') => ((await backend.call(LIST, { method: '2', user_id: '' }, token)).data as Row[]).map((c) => c.id)
/**
 * A claim writes a row to `couponClaims` and raises `claimed` on the coupon, so both maps are
 * taken. As text, the snapshot can't change along with rows edited in place.
 */
const claims = () => JSON.stringify([[...backend.state.couponClaims], [...backend.state.mallCoupons]])

// The sample coupons run to dates counted from the start of the backend: read on a day they are valid.
beforeEach(() => {
  // Only `Date` is faked, so real timers still run for awaited calls. 04:00 UTC is noon in China,
  // well away from a change of day in either zone.
  vi.useFakeTimers({ toFake: ['Date'], now: Date.UTC(2027, 0, 1, 4) })
  backend.reset()
})
afterEach(() => vi.useRealTimers())

describe('the coupons on offer', () => {
  it('are the valid platform coupons with some left, without those the user holds, soonest ending first', async () => {
    // 7103 is all claimed, 7107 has ended; the shops' and goods' coupons are not the centre's.
    expect(await ids()).toEqual([7106, 7105, 7102, 7104, 7101])
    // 13800000003 holds 7101.
    expect(await ids(session(10003))).toEqual([7106, 7105, 7102, 7104])
    const [first] = (await backend.call(LIST, { method: '2', user_id: 10003 }, session(10003))).data as Row[]
    expect(first).toEqual({ id: 7106, aid: 7106, name: '周末无门槛券', money: '5.00', min_order_money: '0.00', content: '全场可用', end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d 23:59:59$/), is_receive: '0' })
  })

  it('lose a coupon once the user claimed it, through the goods pages\' claim', async () => {
    const token = session(10001)
    expect(await backend.call(CLAIM, { id: 7104 }, token)).toMatchObject({ code: 1, msg: '领取成功' })
    // One claim reaches this coupon's `per_user`, which hides it from the claimant. The guest list
    // has no such filter and keeps it while some are left.
    expect(await ids(token)).not.toContain(7104)
    expect(await ids()).toContain(7104)
    expect(await backend.call(CLAIM, { id: 7104 }, token)).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
  })

  it('lose the last coupon claimed by someone else', async () => {
    const c = backend.state.mallCoupons.get(7105)!
    // Leaves exactly one: with a total of 100, `claimed` becomes 99 and the next claim makes it
    // 100, which fails `claimed < total`.
    c.claimed = c.total - 1
    await backend.call(CLAIM, { id: 7105 }, session(10002))
    expect(await ids(session(10001))).not.toContain(7105)
  })

  it.each([
    ['without a method', { user_id: '' }, '查询方式不正确'],
    ['another method', { method: '1' }, '查询方式不正确'],
    ['a user id that is not one', { method: '2', user_id: '10001 or 1' }, '用户不正确'],
  ])('refuse a list %s', async (_name, params, msg) => {
    expect(await backend.call(LIST, params)).toEqual({ code: 0, msg })
  })
})

describe('a claim from the coupon centre', () => {
  // Neither caller has a user. The handler tells them apart by the token: an empty one gives the
  // login prompt with code 0, an unknown one gives 401.
  it.each([
    ['a guest', '', '请先登录', 0],
    ['a login the backend no longer knows', 'stale-token', '登录失效，请重新登录', 401],
  ])('by %s is refused and changes nothing', async (_name, token, msg, code) => {
    const before = claims()
    expect(await backend.call(CLAIM, { id: 7102 }, token)).toEqual({ code, msg })
    expect(claims()).toBe(before)
  })
})

describe('the background of placement "22"', () => {
  it('is one picture', async () => {
    const res = await backend.call(BACKGROUND, { type: '22' })
    expect(res.code).toBe(1)
    expect((res.data as Row[]).map((b) => b.thumb)).toEqual([expect.stringMatching(/coupon_centre_bg_750x520\.png$/)])
  })
})
