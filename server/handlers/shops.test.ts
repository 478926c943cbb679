/*
 * Checks the shop pages by calling the backend: the record and the follow, what a shop lists, and
 * the customer-service desk. The tests share one backend that is reset before each of them, so a
 * test may follow a shop or rewrite a row in state. Handlers are reached by key through
 * backend.call, while the desk tests also use backend.dispatch, because the desk's address depends
 * on the request's host header and its page is a plain GET. Many expected values are read from
 * state and so move with the sample data, but fixed ids such as 903 and 904 must stay.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { followKey } from '../state/mall'

const backend = createBackend({ quiet: true, record: true })
const session = (id: number) => backend.state.createSession(id)
beforeEach(() => backend.reset())

const RECORD = 'post641b0ae793987'
const FOLLOW = 'post637ca14c548eb'
const UNFOLLOW = 'post637ca2333f0be'
const HOT = 'post6a23cd30ae097'
const TREE = 'post6916d4d60c073'
const OWN_CATEGORIES = 'post641b0c13b46dd'
const CHAT = 'post64897f6fd5486'

type Row = Record<string, unknown>
/**
 * The user_id sent is deliberately not the token's user. The handler checks its form and then
 * ignores it, so is_collection must follow the token; an empty token stands for a guest.
 */
const record = async (token = '') => (await backend.call(RECORD, { partner_id: 903, user_id: 10003 }, token)).data as Row

describe('the shop record and the follow', () => {
  it('counts the followers from the follows and tells the token\'s user whether they follow', async () => {
    const token = session(10001)
    // The count before the follow is the baseline, so the test does not depend on how many
    // followers the sample data gives the shop.
    const before = await record(token)
    expect(before).toMatchObject({ aid: 903, is_collection: '0', store_backdrop: expect.stringContaining('shop_bg_903') })
    expect(await backend.call(FOLLOW, { shop_id: 903 }, token)).toMatchObject({ code: 1 })
    // Twice changes nothing.
    expect(await backend.call(FOLLOW, { shop_id: 903 }, token)).toMatchObject({ code: 1 })
    const after = await record(token)
    // One more, not two: the second follow finds its key already present and answers success
    // without adding anything.
    expect(after).toMatchObject({ is_collection: '1', store_collection_num: Number(before.store_collection_num) + 1 })
    // The guest's record says nothing of anyone's follow.
    expect(await record()).toMatchObject({ is_collection: '0', store_collection_num: after.store_collection_num })
    expect(await backend.call(UNFOLLOW, { shop_id: 903 }, token)).toMatchObject({ code: 1 })
    expect(await record(token)).toMatchObject({ is_collection: '0', store_collection_num: before.store_collection_num })
  })

  // The cases follow the handler's order of checks: login first, then the form of the id, then
  // whether the shop exists. 42 is well formed but unknown, while a missing id fails on its form.
  it.each<[string, Row, boolean, string]>([
    ['a guest', { shop_id: 903 }, false, '请先登录'],
    ['an unknown shop', { shop_id: 42 }, true, '店铺不存在'],
    ['no shop', {}, true, '店铺不正确'],
  ])('refuses the follow of %s and keeps the follows', async (_case, params, loggedIn, msg) => {
    // The keys are copied into an array because the map itself is live and would show any follow
    // added later.
    const before = [...backend.state.shopFollows.keys()]
    expect(await backend.call(FOLLOW, params, loggedIn ? session(10001) : '')).toMatchObject({ code: 0, msg })
    expect([...backend.state.shopFollows.keys()]).toEqual(before)
    expect(backend.state.shopFollows.has(followKey(10001, 903))).toBe(false)
  })

  it('gives every shop but one a description, scene photos and a licence', async () => {
    const records = await Promise.all([...backend.state.mallShops.keys()].map(async (id) => (await backend.call(RECORD, { partner_id: id })).data as Row))
    const complete = records.filter((r) => r.description && r.scene && r.business_licence)
    // Exactly one shop must lack one of the three, so both completing that shop and adding another
    // incomplete one break this.
    expect(complete).toHaveLength(records.length - 1)
    expect(await backend.call(RECORD, { partner_id: 'x' })).toMatchObject({ code: 0, msg: '店铺不正确' })
  })
})

describe('what the shop pages list', () => {
  it('lists the shop\'s best sellers on sale, the shop placement\'s tree and the shop\'s own categories', async () => {
    const hot = (await backend.call(HOT, { partner_id: 901 })).data as Row[]
    // Without this an empty list would pass the checks below, since every holds for no rows.
    expect(hot.length).toBeGreaterThan(0)
    const sales = hot.map((r) => backend.state.mallGoods.get(Number(r.aid))!.sales_sum)
    // The sort works on a copy, as sorting in place would reorder the list under test too. Goods
    // with equal sales pass in either order.
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    expect(hot.every((r) => backend.state.mallGoods.get(Number(r.aid))!.shop_id === 901)).toBe(true)

    const tree = (await backend.call(TREE, { type: 'shop' })).data as Array<{ label: string; value: number; children: Row[] }>
    expect(tree.map((t) => t.label)).toEqual(backend.state.mallCategories.map((c) => c.name))
    expect(tree[0].children[0]).toEqual({ label: '发动机总成', value: 101 })
    expect(await backend.call(TREE, { type: 'home' })).toMatchObject({ code: 0, msg: '分类类型不正确' })

    const own = (await backend.call(OWN_CATEGORIES, { partner_id: 901 })).data as Array<{ aid: number; name: string; children: Row[] }>
    // The handler rebuilds these rows from aid, name and children, so a further field given to the
    // categories in state would fail here until the reply carries it too.
    expect(own).toEqual(backend.state.mallShops.get(901)!.categories)
  })
})

describe('the customer-service desk', () => {
  it('gives a user the desk of the shop on the host the call was sent to, as a page of that host', async () => {
    const token = session(10001)
    // The path carries the handler's key without its "post" prefix. The port in the host header
    // differs from the fallback 8080, which shows that the address is built from the request.
    const reply = await backend.dispatch({ method: 'POST', path: '/api/v1/64897f6fd5486', query: {}, headers: { host: 'localhost:18360', authorization: `Bearer ${token}` }, body: { store_id: '904' }, files: [] })
    const url = (JSON.parse(String(reply.body)) as { data: { chat_url: string } }).data.chat_url
    expect(url).toBe('http://localhost:18360/service-desk/904')
    // The path is taken from the address just returned, and no token is sent: the page opens
    // without a login.
    const page = await backend.dispatch({ method: 'GET', path: new URL(url).pathname, query: {}, headers: {}, body: {}, files: [] })
    expect(page.headers['content-type']).toMatch(/^text\/html/)
    expect(String(page.body)).toContain(backend.state.mallShops.get(904)!.store_name)
    expect((await backend.dispatch({ method: 'GET', path: '/service-desk/7', query: {}, headers: {}, body: {}, files: [] })).status).toBe(404)
  })

  it('shows a shop\'s name as text in the desk page', async () => {
    backend.state.mallShops.get(904)!.store_name = '<script>x</script>汽配'
    const page = await backend.dispatch({ method: 'GET', path: '/service-desk/904', query: {}, headers: {}, body: {}, files: [] })
    // The name goes into the title, the heading and the greeting, so one unescaped use would fail
    // this. Escaped, its "<" becomes "&#60;".
    expect(String(page.body)).not.toContain('<script>')
  })

  it('refuses a guest and an unknown shop', async () => {
    // The shop exists, so the missing login is the one reason left for the refusal.
    expect(await backend.call(CHAT, { store_id: 904 })).toMatchObject({ code: 0, msg: '请先登录' })
    expect(await backend.call(CHAT, { store_id: 4 }, session(10001))).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})
