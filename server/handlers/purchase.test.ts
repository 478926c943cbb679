// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstViewToday, MAX_VIEWERS_PER_DAY } from '../state/purchase'
import { createBackend } from '../backend'

const backend = createBackend({ quiet: true })
const REPAIR = 10003
const DEALER = 10004
const YARD = 10002

/**
 * Only resets; tokens are made per user afterwards with tokenOf, since many tests here act as more
 * than one user.
 */
function fresh() {
  backend.reset()
}

const tokenOf = (userId: number) => backend.state.createSession(userId)

/** An upload of the user's, as the app reports its address. */
function upload(userId: number, kind: 'image' | 'video' = 'image'): string {
  // The counter makes the name unique, and the record names the owner. No bytes are stored,
  // because these tests never load the file.
  const id = backend.state.nextUploadId++
  const name = `${kind}-t${id}.${kind === 'image' ? 'png' : 'mp4'}`
  backend.state.uploadRecords.set(id, { id, name, kind, type: kind === 'image' ? 'image/png' : 'video/mp4', size: 10, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * A complete, valid form for the given user. The fields in over come last and win, so a test
 * states only what it wants different. The thumb is uploaded for userId, so the same user must
 * send the form, or it fails on the picture.
 */
function request(userId: number, over: Record<string, unknown> = {}) {
  return {
    title: '求购速腾左前门', description: '原厂拆车件', type: '0', brand_id: 1, car_model: '速腾', car_year: '2019款', car_parts: '左前门',
    thumb: upload(userId), file_url: '', video_url: '', video_cover: '',
    address_province: '浙江省', address_city: '宁波市', address_district: '鄞州区', ...over,
  }
}

/**
 * Requests and quotes together, as entries in map order, so a refused call can be shown to have
 * touched neither. Uploads are left out, which lets a test make new ones between two snapshots.
 */
const snapshot = () => JSON.stringify([[...backend.state.purchaseRequests], [...backend.state.purchaseQuotes]])

describe('the brand catalogue', () => {
  it('groups brands by initial letter and narrows them by a search text', async () => {
    fresh()
    const all = (await backend.call('post690994cc3583f', { keywords: '' })).data as { letter_list: string[]; list: Record<string, Array<{ label: string; value: number }>> }
    // Sorts a copy, because sort() works in place and would otherwise order the very list being
    // checked.
    expect(all.letter_list).toEqual([...all.letter_list].sort())
    expect(Object.values(all.list).flat().length).toBeGreaterThanOrEqual(30)
    expect(all.list.B.map((b) => b.label)).toContain('比亚迪')
    // The search text is a single character from one brand's name. Letters left without a brand
    // must vanish from letter_list too, not remain with an empty group.
    const found = (await backend.call('post690994cc3583f', { keywords: '奔' })).data as typeof all
    expect(found.letter_list).toEqual(['B'])
    expect(found.list.B.map((b) => b.label)).toEqual(['奔驰'])
  })

  it('answers the series of a brand and refuses an unknown one', async () => {
    fresh()
    // This call spells its parameter brandId, unlike the brand_id of the request forms.
    const series = (await backend.call('post685a4551bf266', { brandId: 1 })).data as Array<{ name: string; saleState: string }>
    expect(series.map((s) => s.name)).toContain('朗逸')
    expect(await backend.call('post685a4551bf266', { brandId: 999 })).toMatchObject({ code: 0, msg: '品牌不存在' })
  })
})

describe('creating and saving a request', () => {
  it('publishes a request of the caller with their own uploads, and the hall shows it first', async () => {
    fresh()
    const token = tokenOf(REPAIR)
    // Further pictures travel as one string of addresses joined by commas, and the detail call
    // below must give back exactly that string.
    const params = request(REPAIR, { file_url: [upload(REPAIR), upload(REPAIR)].join(',') })
    const reply = await backend.call('post690996c168c11', params, token)
    expect(reply).toMatchObject({ code: 1 })
    const id = (reply.data as { id: number }).id
    // Hall and detail are read without a token, so this also shows that a new request is public at
    // once, with status 1.
    const hall = (await backend.call('post69099a7c37dab', { page: 1, list_rows: 15, brand_id: '', keywords: '' })).data as { list: Array<{ id: number }> }
    expect(hall.list[0].id).toBe(id)
    const one = (await backend.call('post690bf49a9e379', { id })).data as Record<string, unknown>
    // The form sent only brand_id 1; the brand's name in the answer is looked up by the backend.
    expect(one).toMatchObject({ user_id: REPAIR, brand_name: '大众', status: 1, file_url: params.file_url, purchase_price_count: 0 })
  })

  it.each([
    ['no title', { title: '' }, '请输入标题'],
    ['an unknown type', { type: '2' }, '请选择求购类型'],
    ['no brand from the list', { brand_id: '' }, '请从列表中选择汽车品牌'],
    ['a brand that does not exist', { brand_id: 999 }, '请从列表中选择汽车品牌'],
    ['no part', { car_parts: ' ' }, '请输入汽车部件'],
    ['no place', { address_city: '' }, '位置不能为空'],
    ['a description over 500 characters', { description: '字'.repeat(501) }, '信息描述不能超过500字'],
    ['a main image that is not an upload', { thumb: 'http://elsewhere.test/a.png' }, '求购主图无效，请重新上传'],
    ['seven further images', { file_url: 'SEVEN' }, '最多上传6张图片'],
    ["someone else's upload", { file_url: 'OTHER' }, '图片无效，请重新上传'],
    ['a video without its cover', { video_url: 'VIDEO' }, '视频无效，请重新上传'],
  ] as Array<[string, Record<string, unknown>, string]>)('refuses %s and stores nothing', async (_name, over, msg) => {
    fresh()
    const token = tokenOf(REPAIR)
    // Copied, so that filling in the uploads does not alter the shared table row.
    const fill: Record<string, unknown> = { ...over }
    // SEVEN, OTHER and VIDEO are markers in the table for uploads that can only be made after the
    // reset. Seven pictures are one more than the limit of six, just as 501 characters are one
    // more than the 500 allowed.
    if (over.file_url === 'SEVEN') fill.file_url = Array.from({ length: 7 }, () => upload(REPAIR)).join(',')
    if (over.file_url === 'OTHER') fill.file_url = upload(DEALER)
    // The cover stays empty from request(), which is the fault this row tests; the video itself is
    // the caller's own.
    if (over.video_url === 'VIDEO') fill.video_url = upload(REPAIR, 'video')
    const before = snapshot()
    expect(await backend.call('post690996c168c11', request(REPAIR, fill), token)).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it('needs a login, and lets only the publisher save an edit', async () => {
    fresh()
    expect(await backend.call('post690996c168c11', request(REPAIR))).toMatchObject({ code: 401 })
    const before = snapshot()
    // The dealer's form is valid with pictures of the dealer, so only the ownership of request 101
    // stands in the way. The answer says the request does not exist, and so does not tell a
    // stranger that it does.
    expect(await backend.call('post690bfa581f4ff', { ...request(DEALER), id: 101 }, tokenOf(DEALER))).toMatchObject({ code: 0, msg: '求购信息不存在' })
    expect(snapshot()).toBe(before)
    // The rejected request 103 is published again with its new text.
    expect(await backend.call('post690bfa581f4ff', { ...request(REPAIR, { title: '求购思域手动变速箱' }), id: 103 }, tokenOf(REPAIR))).toMatchObject({ code: 1 })
    expect(backend.state.purchaseRequests.get(103)).toMatchObject({ title: '求购思域手动变速箱', status: 1, user_id: REPAIR })
  })

  it('shows a request that is not published only to its publisher', async () => {
    fresh()
    // The same request is asked for by a guest, by another user and by its publisher. Only the
    // last gets it, which shows that being logged in is not enough.
    expect(await backend.call('post690bf49a9e379', { id: 102 })).toMatchObject({ code: 0 })
    expect(await backend.call('post690bf49a9e379', { id: 102 }, tokenOf(DEALER))).toMatchObject({ code: 0 })
    expect(await backend.call('post690bf49a9e379', { id: 102 }, tokenOf(REPAIR))).toMatchObject({ code: 1 })
  })
})

describe('the hall', () => {
  // Sends each filter blank unless the test sets it, as a form with nothing chosen would. The call
  // carries no token, because the hall is open to guests.
  const hall = async (params: Record<string, unknown>) =>
    ((await backend.call('post69099a7c37dab', { page: 1, list_rows: 15, brand_id: '', keywords: '', address_province: '', address_city: '', address_district: '', ...params })).data as { list: Array<{ id: number }>; total: number })

  // The ids are in the order the hall must give them, which is not the order of the numbers.
  // Filtering keeps that order: brand 1 leaves 105, 101, 104 out of 105, 106, 101, 104, 107.
  // Requests 102 and 103 are in no row, since neither is published. In the last row the keyword
  // alone would find 101, but that one is of brand 1.
  it.each([
    ['no filter', {}, [105, 106, 101, 104, 107]],
    ['a brand', { brand_id: 1 }, [105, 101, 104]],
    ['a cleared brand (null)', { brand_id: null }, [105, 106, 101, 104, 107]],
    ['a city', { address_province: '浙江省', address_city: '杭州市' }, [105, 104]],
    ['a district', { address_province: '浙江省', address_city: '宁波市', address_district: '鄞州区' }, [101]],
    ['a keyword in the part', { keywords: '大灯' }, [101]],
    ['a brand and a keyword that do not meet', { brand_id: 2, keywords: '大灯' }, []],
  ])('lists the published requests by %s', async (_name, params, ids) => {
    fresh()
    const res = await hall(params)
    expect(res.list.map((r) => r.id)).toEqual(ids)
    // Total counts all matches, not the rows of one page. The two agree here because at most five
    // requests match and a page holds 15.
    expect(res.total).toBe(ids.length)
  })
})

describe('quotes', () => {
  // A valid quote on request 105, which user 10001 published. It is plain data and touches no
  // backend state, so the table of refusals below can call it while the tests are still being
  // collected.
  const quote = (over: Record<string, unknown> = {}) => ({ purchase_id: 105, price: '120', quality: '原厂拆车件', period: '', delivery_period: '', remark: '', ...over })

  it('keeps one quote per seller and request: a second one replaces the first', async () => {
    fresh()
    const token = tokenOf(DEALER)
    expect(await backend.call('post690d5a22ad1ad', quote(), token)).toMatchObject({ code: 1, msg: '报价成功' })
    // Same seller and same request, so this replaces the price of 120 with 99.5, and only the
    // message tells the two cases apart.
    expect(await backend.call('post690d5a22ad1ad', quote({ price: '99.5', period: '3个月' }), token)).toMatchObject({ code: 1, msg: '报价已更新' })
    // Takes the quotes on 105 from all sellers, so a length of one also shows that no second row
    // was left behind.
    const mine = [...backend.state.purchaseQuotes.values()].filter((q) => q.purchase_id === 105)
    expect(mine).toHaveLength(1)
    expect(mine[0]).toMatchObject({ user_id: DEALER, price: '99.5', period: '3个月' })
    // Read as user 10001, the publisher of 105, because nobody else is shown the quotes.
    const owner = (await backend.call('post690d5b1e97a0f', { purchase_id: 105 }, tokenOf(10001))).data as { user_purchase_price_data: Array<Record<string, unknown>> }
    expect(owner.user_purchase_price_data).toEqual([expect.objectContaining({ user_id: DEALER, price: '99.5', quality: '原厂拆车件' })])
  })

  // Each row differs from a valid quote in one point. The first changes the caller, not the quote:
  // 10001 is the publisher of 105.
  it.each([
    ['on their own request', 10001, quote(), '不能给自己的求购报价'],
    ['on a request that is not published', DEALER, quote({ purchase_id: 102 }), '该求购已结束，无法报价'],
    ['without a price', DEALER, quote({ price: '' }), '价格不能为空'],
    ['without a quality', DEALER, quote({ quality: '' }), '品质不能为空'],
    ['with a quality that is not offered', DEALER, quote({ quality: '假货' }), '品质不能为空'],
    ['with an unknown warranty', DEALER, quote({ period: '十年' }), '质保期不正确'],
  ])('refuses a quote %s', async (_name, userId, params, msg) => {
    fresh()
    const before = snapshot()
    expect(await backend.call('post690d5a22ad1ad', params, tokenOf(userId))).toMatchObject({ code: 0, msg })
    expect(snapshot()).toBe(before)
  })

  it("shows a request's quotes only to its publisher", async () => {
    fresh()
    // The dealer gets the answer for a missing request, although 101 is published and can be seen
    // in the hall; the quotes are more private than the request.
    expect(await backend.call('post690d5b1e97a0f', { purchase_id: 101 }, tokenOf(DEALER))).toMatchObject({ code: 0, msg: '求购信息不存在' })
    const own = (await backend.call('post690d5b1e97a0f', { purchase_id: 101 }, tokenOf(REPAIR))).data as { user_purchase_price_data: unknown[] }
    expect(own.user_purchase_price_data).toHaveLength(2)
  })
})

describe('my requests: list, stop, delete, urgent', () => {
  it('lists the caller\'s requests of one state with their quote counts', async () => {
    fresh()
    const rows = ((await backend.call('post690bf9beba5a5', { status: '1', page: 1, list_rows: 15 }, tokenOf(REPAIR))).data as { list: Array<Record<string, unknown>> }).list
    // Of the two quotes on 101, one came in the last hour.
    expect(rows).toEqual([expect.objectContaining({ id: 101, purchase_price_count: 2, one_hour_ago_count: 1 })])
    // An unknown state is refused instead of answering an empty list.
    expect(await backend.call('post690bf9beba5a5', { status: '7' }, tokenOf(REPAIR))).toMatchObject({ code: 0, msg: '状态不正确' })
  })

  // The last column is the status the request must have afterwards: 1 while published, 3 once
  // stopped, 0 for the unpublished 102, and undefined when it is gone. In the refused rows it is
  // the status from before the call.
  it.each([
    ['stop', 'post690da69eca49a', REPAIR, 101, { code: 1 }, 3],
    ['stop a request that is not published', 'post690da69eca49a', REPAIR, 102, { code: 0, msg: '只能停止发布中的求购' }, 0],
    ["stop someone else's", 'post690da69eca49a', DEALER, 101, { code: 0, msg: '求购信息不存在' }, 1],
    ['delete a published one', 'post690bf5636f8c6', REPAIR, 101, { code: 0, msg: '只能删除已驳回或已下架的求购' }, 1],
    ['delete a rejected one', 'post690bf5636f8c6', REPAIR, 103, { code: 1 }, undefined],
    ['hurry a request with quotes', 'post690d5b7872740', REPAIR, 101, { code: 0, msg: '已有卖家报价，无需加急' }, 1],
  ])('%s', async (_name, key, userId, id, answer, statusAfter) => {
    fresh()
    // One set of parameters serves the three calls; urgent_price matters only to the row that
    // hurries a request.
    expect(await backend.call(key, { purchase_id: id, urgent_price: '50.00' }, tokenOf(userId))).toMatchObject(answer)
    // The optional chaining yields undefined for a deleted request, which is what the delete row
    // expects.
    expect(backend.state.purchaseRequests.get(id)?.status).toBe(statusAfter)
  })

  it.each([
    ['50.00', 1],
    ['6.66', 1],
    ['abc', 0],
    ['-5', 0],
    ['0', 0],
  ])('an urgent mark-up of %s on a request without quotes answers %i', async (price, code) => {
    fresh()
    // Request 105 has no quotes in the sample data. On one with quotes, such as 101, the call
    // would be refused for that reason and the price would go untested.
    const reply = await backend.call('post690d5b7872740', { purchase_id: 105, urgent_price: price }, tokenOf(10001))
    expect(reply.code).toBe(code)
    // The price is kept as the text that was sent, so '50.00' does not become 50. After a refusal
    // the field is still empty.
    expect(backend.state.purchaseRequests.get(105)?.urgent_price).toBe(code === 1 ? price : '')
  })

  it('deleting a request also drops its quotes', async () => {
    fresh()
    // Request 104 is published, and only rejected or stopped requests can be deleted, so it has to
    // be stopped first.
    await backend.call('post690da69eca49a', { purchase_id: 104 }, tokenOf(YARD))
    expect(await backend.call('post690bf5636f8c6', { purchase_id: 104 }, tokenOf(YARD))).toMatchObject({ code: 1 })
    expect([...backend.state.purchaseQuotes.values()].some((q) => q.purchase_id === 104)).toBe(false)
  })
})

describe('saving an edit keeps the pictures the request already shows', () => {
  it('accepts them, but not somebody else\'s upload added to them', async () => {
    fresh()
    const token = tokenOf(REPAIR)
    // This is the stored request itself. Its thumb and file_url go back as they are, replacing the
    // new thumb that request() made, just as an edit form re-sends what it loaded.
    const saved = backend.state.purchaseRequests.get(101)!
    const params = { ...request(REPAIR), id: 101, thumb: saved.thumb, file_url: saved.file_url }
    expect(await backend.call('post690bfa581f4ff', params, token)).toMatchObject({ code: 1 })
    const before = snapshot()
    // One foreign picture spoils the whole save, even though the others were accepted a moment
    // ago. Being already on the request excuses only those pictures, not the rest of the list.
    expect(await backend.call('post690bfa581f4ff', { ...params, file_url: `${saved.file_url},${upload(DEALER)}` }, token)).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
    expect(snapshot()).toBe(before)
  })
})

describe('the view count', () => {
  const VIEW = 'post690daad5b2af2'
  // Reads the stored count each time it is called. Request 104 belongs to YARD, so YARD is the one
  // viewer who must not be counted.
  const views = () => backend.state.purchaseRequests.get(104)!.view_count
  // An empty token makes the viewer a guest; client is the network address the backend is told the
  // call came from.
  const view = (token = '', client?: string) => backend.call(VIEW, { purchase_id: 104 }, token, client)
  // China time: the day turns at 16:00 UTC.
  const DAY_ONE = new Date('2027-01-01T15:00:00Z')
  // One hour and one second after DAY_ONE, which is 00:00:01 on 2 January in China but still 1
  // January in UTC. A count that went by UTC days would miss the change.
  const DAY_TWO = new Date('2027-01-01T16:00:01Z')

  // The clock is frozen at DAY_ONE so that a run around midnight cannot split one test over two
  // days.
  beforeEach(() => {
    fresh()
    vi.useFakeTimers({ now: DAY_ONE })
  })
  // Gives the real clock back, so that later tests do not run in 2027.
  afterEach(() => vi.useRealTimers())

  it('counts a guest once a day by client address, however often it asks', async () => {
    const start = views()
    // Repeated views still answer code 1: they are not errors, they just leave the count alone.
    for (let i = 0; i < 500; i++) expect(await view('', '203.0.113.5')).toMatchObject({ code: 1 })
    expect(views()).toBe(start + 1)
    // The IPv4 address written in its IPv6-mapped form is the same guest and adds nothing. Only
    // the other address on the next line does, which makes two.
    await view('', '::ffff:203.0.113.5')
    await view('', '198.51.100.7')
    expect(views()).toBe(start + 2)
    vi.setSystemTime(DAY_TWO)
    await view('', '203.0.113.5')
    await view('', '203.0.113.5')
    expect(views()).toBe(start + 3)
  })

  it('counts a logged-in viewer once a day by user, from any address, and never the publisher', async () => {
    const start = views()
    const dealer = tokenOf(DEALER)
    // One user from two addresses and once from none at all counts as a single view, so for a
    // logged-in viewer the address plays no part.
    for (const client of ['203.0.113.5', '198.51.100.7', undefined]) await view(dealer, client)
    expect(views()).toBe(start + 1)
    // Each round logs the publisher in anew, so the views are left out because of the user and not
    // because of a session seen before.
    for (let i = 0; i < 5; i++) await view(tokenOf(YARD), '192.0.2.1')
    expect(views()).toBe(start + 1)
    // A guest on the dealer's address is somebody else.
    await view('', '203.0.113.5')
    expect(views()).toBe(start + 2)
  })

  it('counts each request on its own, and keeps its count a number', async () => {
    await view('', '203.0.113.5')
    await backend.call(VIEW, { purchase_id: 105 }, '', '203.0.113.5')
    // The sample count of 105 is 12. The same guest has just viewed 104, and that must not use up
    // the view of 105.
    expect(backend.state.purchaseRequests.get(105)!.view_count).toBe(13)
    // If the count were text, adding 1 would append a digit instead of raising it.
    expect(typeof views()).toBe('number')
  })

  it('remembers the viewers of one day only, and at most a bounded number of them', () => {
    const s = backend.state
    // Called directly with the time as an argument, so the day is set by the test and not by the
    // clock. True means a first view that should be counted.
    expect(firstViewToday(s, 104, 'guest:a', DAY_ONE.getTime())).toBe(true)
    expect(firstViewToday(s, 104, 'guest:a', DAY_ONE.getTime())).toBe(false)
    expect(firstViewToday(s, 104, 'guest:b', DAY_TWO.getTime())).toBe(true)
    // The first view of the new day drops the viewers of the day before, so guest:a is gone and
    // only guest:b remains.
    expect(s.purchaseViews.seen.size).toBe(1)
    // With guest:b already there, this offers 11 viewers more than fit. The set must stop at its
    // limit and not grow with the number of addresses that call in a day.
    for (let i = 0; i < MAX_VIEWERS_PER_DAY + 10; i++) firstViewToday(s, 104, `guest:${i}`, DAY_TWO.getTime())
    expect(s.purchaseViews.seen.size).toBe(MAX_VIEWERS_PER_DAY)
  })
})
