// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'

/**
 * All tests share this one backend, so a test that needs the starting data has to reset it first,
 * either through as() or directly.
 */
const backend = createBackend({ quiet: true })

/**
 * The session is created after the reset, so the token belongs to the data the next call reads.
 * Records written before a second as() in the same test don't survive it.
 */
function as(userId: number) {
  backend.reset()
  return backend.state.createSession(userId)
}

describe('the merchant check', () => {
  it.each([
    ['the keeper of a mall shop', 10004, { is_merchant: 1, usermerchant_aid: 901, identity: 4, nickname: '诚信二手配件行' }],
    ['a user without a shop', 10001, { is_merchant: 0, usermerchant_aid: '', identity: 1 }],
  ])('for %s', async (_who, userId, data) => {
    // toMatchObject passes over fields a row leaves out, such as avatar, or the nickname in the
    // second row.
    expect(await backend.call('post691ed5c1c07e0', {}, as(userId))).toMatchObject({ code: 1, data })
  })

  // These are the three keys whose handlers declare auth. The site record is missing from the list
  // because a guest may read it.
  it.each(['post691ed5c1c07e0', 'post657c0f93428d9', 'post6937b9d1d4a1d'])('%s needs a login', async (key) => {
    backend.reset()
    expect(await backend.call(key, {})).toMatchObject({ code: 401 })
  })
})

describe('the personal centre counts', () => {
  it('counts the user\'s own favourites of goods and stores, and followed shops, and follows new records', async () => {
    const token = as(10003)
    expect((await backend.call('post657c0f93428d9', {}, token)).data).toEqual({ collection_count: 3, browse_count: 0, follow_count: 2 })
    // The store follow raises collection_count from 3 to 4 and leaves follow_count at 2, since
    // stores count as favourites. The goods favourite belongs to 10001, so it must not show up for
    // 10003.
    backend.state.storeFollows.set('10003:7', { user_id: 10003, store_id: 7 })
    backend.state.goodsFavourites.set('10001:8101', { user_id: 10001, goods_id: 8101, created_ms: 0 })
    expect((await backend.call('post657c0f93428d9', {}, token)).data).toEqual({ collection_count: 4, browse_count: 0, follow_count: 2 })
  })

  it('a user with nothing kept counts 0; the seller counts are his shop\'s orders by state and its open after-sales cases', async () => {
    const token = as(10006)
    expect((await backend.call('post657c0f93428d9', {}, token)).data).toEqual({ collection_count: 0, browse_count: 0, follow_count: 0 })
    // as(10004) is evaluated as an argument, so the reset and the login are done before the call
    // starts. The earlier token is not used after this point.
    expect((await backend.call('post6937b9d1d4a1d', {}, as(10004))).data).toEqual({
      wait_pay_order_num: 2, wait_send_order_num: 2, wait_get_order_num: 1, wait_comment_order_num: 1, wait_deal_order_num: 4,
    })
    expect((await backend.call('post6937b9d1d4a1d', {}, as(10006))).data).toEqual({
      wait_pay_order_num: 0, wait_send_order_num: 0, wait_get_order_num: 0, wait_comment_order_num: 0, wait_deal_order_num: 0,
    })
  })
})

describe('the user record', () => {
  it.each([
    ['a seller', 10004, 901],
    ['a vehicle owner', 10001, ''],
  ])('of %s carries the wallet figures as two-decimal texts', async (_who, userId, sellerId) => {
    const { data } = await backend.call('post5c78c4772da97', {}, as(userId))
    expect(data).toMatchObject({
      total_amount: '0.00', withdrawable_amount: '0.00', freeze_amount: '0.00', today_profit: '0.00', monthly_profit: '0.00',
      merchant_id: sellerId,
    })
    // These two amounts are checked by form, because the seller's freeze amount is not zero. A
    // missing field fails as well: the pattern would be tested against the text "undefined".
    const { merchant_withdrawable_amount, merchant_freeze_amount } = data as Record<string, string>
    expect([merchant_withdrawable_amount, merchant_freeze_amount].every((t) => /^\d+\.\d{2}$/.test(t))).toBe(true)
    // Only a seller has parts-sales income.
    expect(merchant_freeze_amount !== '0.00').toBe(userId === 10004)
  })
})

describe('the site record', () => {
  it('is the same for a guest and a user, every field a text', async () => {
    backend.reset()
    const guest = await backend.call('post64cdb895b79ba', {})
    expect(guest).toMatchObject({ code: 1, data: { web_site_title: '澜骐汇' } })
    // every() would pass on an empty record; the title matched above rules that out.
    expect(Object.values(guest.data as object).every((v) => typeof v === 'string')).toBe(true)
    expect((await backend.call('post64cdb895b79ba', {}, as(10001))).data).toEqual(guest.data)
  })
})
