// @vitest-environment node
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { uploadHandlers } from './upload'
import { reviewListing } from './listings'
import { reviewKinds } from '../reviewKinds'

/**
 * All tests here share this one backend and its state, so a test must start from a reset, through
 * `fresh` or `arrange`, before it relies on listings or sessions. `record` goes with the
 * `backend.log` check in the first test.
 */
const backend = createBackend({ quiet: true, record: true })
const here = path.dirname(fileURLToPath(import.meta.url))
const licence = (name: string) => new Uint8Array(fs.readFileSync(path.join(here, '../fixtures/licences', name)))
/**
 * Sixteen bytes serve as the picture wherever its content does not matter. The licence reader test
 * also counts on them being none of the sample licences.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])

/**
 * The reset has to come before the session, so that the token belongs to the new state. User 10006
 * is the default because he has not published yet, which the red packet checks depend on.
 */
function fresh(userId = 10006) {
  backend.reset()
  return backend.state.createSession(userId)
}

/**
 * Calls the upload handler directly with a `files` list instead of going through `backend.call`.
 * The token must belong to an open session, and the picture counts as that user's own: another
 * user who sends its address in a form is refused.
 */
async function upload(token: string, data: Uint8Array = PNG): Promise<string> {
  const user = backend.state.userByToken(token)!
  const env = await uploadHandlers.postUploadImage!.handle({ params: {}, user, token, files: [{ field: 'file', name: 'a.png', type: 'image/png', data }], state: backend.state })
  return `http://localhost:8080${(env.data as { path: string }).path}`
}

/**
 * A complete form that the create call accepts. `over` is spread last, so it replaces a default or
 * adds a field; the four photos are uploaded for `token` first, even where `over` then replaces
 * them. The token must therefore be that of the user who will send the form.
 */
async function form(token: string, over: Record<string, unknown> = {}) {
  return {
    vehicle_ownership: '1', is_proof: '1', xsz_face: await upload(token), xsz_back: await upload(token), curb_weight: '1120',
    three_way_cata: '1', contact: '张建国', mobile: '13800000006', address: '杭州市西湖区文三路259号', address_lat: 30.2782,
    address_lng: 120.1363, left_image: await upload(token), right_image: await upload(token), freevehicletype_id: '1',
    plate_no: '浙A3K8M2', brand_name: '一汽-大众捷达', privacy_agree: '1', scrap_agreement: 'agree', ...over,
  }
}

const CREATE = 'post6855196f5e86a'
const UPDATE = 'post685a183eaf026'
/**
 * One call with two uses: with `state` it lists the caller's own listings and needs a session;
 * without `state` it is the recyclers' hall, open to guests as well.
 */
const LIST = 'post6855182e7a7b6'

describe('publishing a listing', () => {
  it('keeps a new listing under review for its owner, places it, and gives the red packet only once', async () => {
    const token = fresh()
    const first = await backend.call(CREATE, await form(token, { category_name: '小型轿车' }), token)
    expect(first).toMatchObject({ code: 1, data: { need_packet_status: 1 } })
    const aid = (first.data as { aid: number }).aid
    // The form has no field for the province, city or district, yet the stored row must carry
    // them. The type goes in as the text '1' and is stored as the number 1.
    expect(backend.state.listings.get(aid)).toMatchObject({
      user_id: 10006, state: '0', address_province: '浙江省', address_city: '杭州市', address_district: '西湖区', freevehicletype_id: 1,
    })
    // `category_name` was sent with this form but must not reach the stored row. The detail call
    // still answers one when the form sends just the type id, as a later test shows.
    expect(backend.state.listings.get(aid)).not.toHaveProperty('category_name')
    // The reviewer is told what to type.
    expect(backend.log.at(-1)).toContain(`npm run review -- listing ${aid} pass`)
    // The same car sent again by the same user is accepted as a second listing; the difference is
    // the packet, which is counted per user and not per listing.
    expect(await backend.call(CREATE, await form(token), token)).toMatchObject({ code: 1, data: { need_packet_status: 0 } })
    // The seeded owner has published before: no packet.
    const owner = backend.state.createSession(10001)
    expect(await backend.call(CREATE, await form(owner, { mobile: '13800000001' }), owner)).toMatchObject({ data: { need_packet_status: 0 } })
  })

  // Every row lays one kind of fault over a form that would otherwise pass, so the message names
  // the check that refused it. The bad phone has the full 11 digits, so its length is not the
  // reason, and the brand is a single space, so a blank text must count as empty.
  it.each([
    ['a bad phone', { mobile: '12345678901' }, '请输入正确的11位手机号码'],
    ['no licence front with a licence', { xsz_face: '' }, '行驶证正面不能为空'],
    ['no place', { address_lat: '', address_lng: '' }, '请选择交易地址'],
    ['no consent', { privacy_agree: '', scrap_agreement: 'disagree' }, '请阅读并同意隐私政策'],
    ['an unknown type', { freevehicletype_id: '99' }, '车辆类型不正确'],
    ['a photo of another user', { left_image: 'OTHER' }, '图片无效，请重新上传'],
    ['a photo address from elsewhere', { right_image: 'http://evil.test/upload/image-00.png' }, '图片无效，请重新上传'],
    ['no brand', { brand_name: ' ' }, '请输入品牌型号'],
  ])('refuses %s and stores nothing', async (_name, over, msg) => {
    const token = fresh()
    // Opened after `fresh`, since its reset comes first; this user supplies the photo that the
    // sender does not own.
    const other = backend.state.createSession(10005)
    // A copy, because the next line writes into it and the table's own object should keep its
    // marker.
    const resolved = { ...over } as Record<string, unknown>
    // The table is built before there is any session to upload with, so 'OTHER' marks the place
    // and the real address, uploaded by user 10005, is put in here.
    if (resolved.left_image === 'OTHER') resolved.left_image = await upload(other)
    const before = backend.state.listings.size
    expect(await backend.call(CREATE, await form(token, resolved), token)).toMatchObject({ code: 0, msg })
    // Both effects of a create are compared at once: the number of listings stays as it was, and
    // 10006 is not entered among the packet users, so a refused form does not use up his packet.
    expect([backend.state.listings.size, backend.state.listingPacketUsers.includes(10006)]).toEqual([before, false])
  })

  it('takes a listing without a licence with empty licence photos', async () => {
    const token = fresh()
    // With `is_proof` '0' the empty licence front passes, while the table above has the same empty
    // field refused under '1'.
    expect(await backend.call(CREATE, await form(token, { is_proof: '0', xsz_face: '', xsz_back: '' }), token)).toMatchObject({ code: 1 })
  })
})

describe('the owner\'s listings', () => {
  it('lists the token\'s own listings by state, whatever user_id is sent', async () => {
    const token = fresh(10001)
    const res = await backend.call(LIST, { state: '1', user_id: 10005, page: 1, list_rows: 15 }, token)
    // The hall's sample vehicle of the owner is one of his listings too.
    expect(res).toMatchObject({ code: 1, data: { total: 2, data: [{ aid: 1, state: '1', font_image: expect.any(String), is_top: 1 }, { aid: 50001, state: '1', car_serie: '捷达 2008款 1.6L' }] } })
    // `toMatchObject` still compares the length of arrays, so this also says that the rejected tab
    // holds exactly one row.
    expect(await backend.call(LIST, { state: '-1' }, token)).toMatchObject({ data: { data: [{ aid: 2, reason: '车辆照片不清晰，请重新上传' }] } })
    expect(await backend.call(LIST, { state: '0' }, token)).toMatchObject({ data: { total: 1, data: [{ aid: 50006 }] } })
    expect(await backend.call(LIST, { state: '1' })).toMatchObject({ code: 401 })
  })
})

describe('one listing from the form to the recyclers', () => {
  const YARD = 10002
  const OWNER = 10003
  const DETAIL = 'post6855185fe6d26'
  // Reads the first page as a guest unless a token is given, and `params` can add a city filter. A
  // check that a listing is absent speaks for that page.
  const hall = async (token = '', params: Record<string, unknown> = {}) =>
    ((await backend.call(LIST, { page: 1, ...params }, token)).data as { data: Array<Record<string, unknown>> }).data
  // Puts a pack of 3 leads, good for one day, in place of whatever pack the user held. Calling it
  // again therefore changes the city and brings the leads back to 3.
  const give = (userId: number, cityId: string) =>
    backend.state.leadBalances.set(userId, { user_id: userId, pack_id: 1, province_id: '330000', city_id: cityId, city_name: '', left: 3, expires_ms: Date.now() + 86_400_000 })

  it('a listing that passes review is in the hall and the owner\'s list; a recycler of its city reaches the owner', async () => {
    const owner = fresh(OWNER)
    const { aid } = (await backend.call(CREATE, await form(owner), owner)).data as { aid: number }
    const yard = backend.state.createSession(YARD)
    // Under review: the owner's list has it, no hall does, no recycler reaches it.
    expect((await hall()).map((r) => r.aid)).not.toContain(aid)
    expect(await backend.call(DETAIL, { aid }, yard)).toMatchObject({ code: 0 })
    // The contact handler looks at the listing's state before it looks for a pack, so this is
    // refused because the listing is under review, and no contact is recorded that would later
    // open the owner's details.
    expect(await backend.call('post68fecf2bd012b', { vehicle_id: aid }, yard)).toMatchObject({ code: 0 })

    // The review goes through the same entry that a reviewer's command names by kind, not through
    // `reviewListing` directly.
    reviewKinds.listing.run(backend.state, [String(aid), 'pass'])
    const mine = (await backend.call(LIST, { state: '1' }, owner)).data as { data: Array<{ aid: number }> }
    expect(mine.data[0]).toMatchObject({ aid, state: '1' })
    const row = (await hall('', { city: '杭州市' })).find((r) => r.aid === aid)
    // A guest gets the phone, name and address masked. The weight was sent as the text '1120' in
    // `curb_weight` and comes out as the number `total_weight`.
    expect(row).toMatchObject({ brand_name: '一汽-大众捷达', address_city: '杭州市', mobile: '138****0006', contact: '张**', address: '', total_weight: 1120, estimated_price: '1232' })
    // The stored row does have `city_id`, needed to match it with a pack's city, but the hall does
    // not hand it out.
    expect(row).not.toHaveProperty('city_id')
    expect((await hall(yard, { city: '宁波市' })).map((r) => r.aid)).not.toContain(aid)
    // Being a recycler is not enough to see the owner: without an assignment or a contact record
    // the phone stays masked and the licence front is empty, although the form supplied one.
    expect(await backend.call(DETAIL, { aid }, yard)).toMatchObject({ code: 1, data: { mobile: '138****0006', xsz_face: '' } })

    // The city of the lead pack is the listing's, found from its coordinates.
    expect(backend.state.listings.get(aid)).toMatchObject({ province_id: '330000', city_id: '330100' })
    // A pack in force for a different city code, so that the region is the reason for the refusal.
    give(YARD, '330200')
    expect(await backend.call('post69d616a7d69b3', { vehicle_id: aid }, yard)).toMatchObject({ code: 0, msg: '该线索不在您代理区域' })
    give(YARD, '330100')
    expect(await backend.call('post69d616a7d69b3', { vehicle_id: aid }, yard)).toMatchObject({ code: 1 })
    // The first contact spends a lead of the pack just given, 3 - 1 = 2, and stores the contact
    // record that the next detail call depends on.
    expect(await backend.call('post68fecf2bd012b', { vehicle_id: aid }, yard)).toMatchObject({ code: 1, data: { mobile: '13800000006', unpushed_account: 2 } })
    // The same call by the same recycler was masked before; the contact record now makes
    // `seesOwnerFreely` true.
    expect(await backend.call(DETAIL, { aid }, yard)).toMatchObject({ code: 1, data: { mobile: '13800000006', contact: '张建国' } })
    expect(await backend.call('post6912a9fc19c2f', { chat_user_id: OWNER }, yard)).toMatchObject({ code: 1 })

    // Taken down, it leaves the hall; the owner's take-down of a sample vehicle is the same call.
    expect(await backend.call('post685bcbdfb7cd8', { aid }, owner)).toMatchObject({ code: 1 })
    expect((await hall()).map((r) => r.aid)).not.toContain(aid)
  })

  it('the owner takes down and deletes a sample vehicle of the hall as his own listing', async () => {
    const token = fresh(10001)
    // The sample vehicle is still published here, and deletion requires it to be taken down first,
    // even for the owner.
    expect(await backend.call('post69fe94362f22a', { aid: 50001 }, token)).toMatchObject({ code: 0, msg: '只有已下架或已拒绝的车源可以删除' })
    expect(await backend.call('post685bcbdfb7cd8', { aid: 50001 }, backend.state.createSession(10006))).toMatchObject({ code: 0, msg: '只能操作自己发布的车源' })
    expect(await backend.call('post685bcbdfb7cd8', { aid: 50001 }, token)).toMatchObject({ code: 1 })
    expect((await hall()).map((r) => r.aid)).not.toContain(50001)
    // Exactly these two rows, in this order: the vehicle just taken down joins the one that was
    // already in this tab.
    expect(await backend.call(LIST, { state: '2' }, token)).toMatchObject({ data: { data: [{ aid: 50001 }, { aid: 50005 }] } })
    expect(await backend.call('post69fe94362f22a', { aid: 50001 }, token)).toMatchObject({ code: 1 })
    expect(backend.state.listings.has(50001)).toBe(false)
  })

  // The listing goes through the states '0', '1', '2', '0' and '-1' and is then gone; the calls
  // that a state does not allow are tried on the way.
  it('moves a listing through review, take-down, relist and deletion, only for its owner and in the allowed states', async () => {
    const token = fresh()
    const { aid } = (await backend.call(CREATE, await form(token), token)).data as { aid: number }
    // A function, so that each check looks the listing up again and also notices when it has been
    // deleted.
    const row = () => backend.state.listings.get(aid)
    expect(await backend.call('post685bcbdfb7cd8', { aid }, token)).toMatchObject({ code: 0, msg: '只有发布中的车源可以下架' })
    // The review function throws instead of answering with a code, which is why the call is
    // wrapped in a function.
    expect(() => reviewListing(backend.state, [String(aid), 'reject'])).toThrow('驳回需写明原因')
    expect(reviewKinds.listing.run(backend.state, [String(aid), 'pass'])).toContain('审核通过')
    expect(row()!.state).toBe('1')
    expect(() => reviewListing(backend.state, [String(aid), 'pass'])).toThrow('不在审核中')

    const stranger = backend.state.createSession(10005)
    expect(await backend.call('post685bcbdfb7cd8', { aid }, stranger)).toMatchObject({ code: 0, msg: '只能操作自己发布的车源' })
    // The form carries the stranger's own photos, so the ownership of the listing is what refuses
    // it and not the ownership of the pictures.
    expect(await backend.call(UPDATE, { ...(await form(stranger)), aid }, stranger)).toMatchObject({ code: 0, msg: '只能操作自己发布的车源' })
    expect(row()!.state).toBe('1')

    expect(await backend.call('post685bcbdfb7cd8', { aid }, token)).toMatchObject({ code: 1 })
    expect(row()!.state).toBe('2')
    // Relist keeps the stored photos without a new upload, and goes back under review.
    const stored = row()!
    // The stored photo addresses replace the four that `form` has just uploaded. `three_way_cata`
    // changes from '1' to '0', so the check after the call can tell that the update was written.
    const relist = { ...(await form(token)), aid, xsz_face: stored.xsz_face, xsz_back: stored.xsz_back, left_image: stored.left_image, right_image: stored.right_image, three_way_cata: '0' }
    expect(await backend.call(UPDATE, relist, token)).toMatchObject({ code: 1, data: { need_packet_status: 0 } })
    expect(row()).toMatchObject({ state: '0', three_way_cata: '0' })
    expect(await backend.call('post69fe94362f22a', { aid }, token)).toMatchObject({ code: 0, msg: '只有已下架或已拒绝的车源可以删除' })
    // The words after 'reject' are joined by a space into one reason, here '照片 模糊'.
    reviewListing(backend.state, [String(aid), 'reject', '照片', '模糊'])
    expect(row()).toMatchObject({ state: '-1', reason: '照片 模糊' })
    // The listing is now in a state that may be deleted, so the refusal comes from the caller not
    // being its owner.
    expect(await backend.call('post69fe94362f22a', { aid }, stranger)).toMatchObject({ code: 0 })
    expect(await backend.call('post69fe94362f22a', { aid }, token)).toMatchObject({ code: 1 })
    expect(row()).toBeUndefined()
  })

  it('shows a listing under review to its owner only', async () => {
    const token = fresh()
    const { aid } = (await backend.call(CREATE, await form(token), token)).data as { aid: number }
    // The category name is answered although this form sent just type '1' and no name.
    expect(await backend.call('post6855185fe6d26', { aid }, token)).toMatchObject({ code: 1, data: { category_name: '小型轿车', mobile: '13800000006', user_nickname: '新用户8006' } })
    expect(await backend.call('post6855185fe6d26', { aid })).toMatchObject({ code: 0, msg: '车源不存在或已下架' })
  })
})

describe('the licence reader', () => {
  // The last row sends a readable back picture as side 'face', which shows that the side asked for
  // must match the picture.
  it.each([
    ['the sample front', 'licence-face-jetta.png', 'face', { code: 1, data: { model: '一汽-大众牌FV7160CIF', plate_no: '浙A3K8M2', owner: '张建国', vehicle_type: '小型轿车' } }],
    ['the sample back', 'licence-back-jetta.png', 'back', { code: 1, data: { unladen_mass: '1120' } }],
    ['a back sent as the front', 'licence-back-jetta.png', 'face', { code: 0, msg: '行驶证正面识别失败，请上传清晰的正面照片' }],
  ])('reads %s', async (_name, file, side, reply) => {
    const token = fresh()
    expect(await backend.call('post689d58ddf1162', { image: await upload(token, licence(file)), side }, token)).toMatchObject(reply)
  })

  it('does not read any other picture, nor a picture of another user', async () => {
    const token = fresh()
    expect(await backend.call('post689d58ddf1162', { image: await upload(token), side: 'face' }, token)).toMatchObject({ code: 0 })
    const other = backend.state.createSession(10005)
    // This is a sample the reader recognises when its owner sends it, so the message below comes
    // from the picture belonging to someone else.
    const theirs = await upload(other, licence('licence-face-jetta.png'))
    expect(await backend.call('post689d58ddf1162', { image: theirs, side: 'face' }, token)).toMatchObject({ code: 0, msg: '图片无效，请重新上传' })
  })
})

describe('who reads the owner of a listing', () => {
  const DETAIL = 'post6855185fe6d26'
  const OWNER = 10001
  const ASSIGNED = 10002
  const CONTACTED = 10005
  const OTHER = 10006
  type Viewer = 'guest' | 'other user' | 'owner' | 'assigned recycler' | 'recycler with a contact record'
  // The last value says whether the viewer sees the owner in full. The three true rows match the
  // three grounds in `seesOwnerFreely`: owner, assignment and contact record. An undefined id
  // means no session, so the call goes out with an empty token.
  const VIEWERS: Array<[Viewer, number | undefined, boolean]> = [
    ['guest', undefined, false],
    ['other user', OTHER, false],
    ['owner', OWNER, true],
    ['assigned recycler', ASSIGNED, true],
    ['recycler with a contact record', CONTACTED, true],
  ]

  /** The listing `aid` of the owner, assigned to ASSIGNED, with a contact recorded by CONTACTED. */
  function arrange(aid: number) {
    backend.reset()
    backend.state.leadAssignments.set(ASSIGNED, [aid])
    // Without any assignment, this recycler's access can rest on the contact record alone.
    backend.state.leadAssignments.delete(CONTACTED)
    // Written straight into the state, so no pack is needed and no lead is spent to set up the
    // case.
    backend.state.contactRecords.set(1, { id: 1, user_id: CONTACTED, vehicle_id: aid, charged: true, created_ms: Date.now() })
  }
  // Opens the viewer's session itself, so it must be called after `arrange`, which resets the
  // backend.
  const detail = async (aid: number, viewer: number | undefined) =>
    (await backend.call(DETAIL, { aid }, viewer === undefined ? '' : backend.state.createSession(viewer))) as { code: number; data: Record<string, unknown> }

  describe.each(VIEWERS)('a listing of the app\'s form, read by the %s', (_name, viewer, full) => {
    it(full ? 'shows the owner in full, with the licence pictures' : 'masks the owner and shows no licence picture, no street address, a rough place', async () => {
      arrange(1)
      // The licence pictures are filled in so that the empty texts a masked viewer gets show that
      // they were withheld, not that there were none.
      Object.assign(backend.state.listings.get(1)!, { is_proof: '1', xsz_face: '/upload/image-face.png', xsz_back: '/upload/image-back.png' })
      const { code, data } = await detail(1, viewer)
      expect(code).toBe(1)
      const fields = {
        mobile: data.mobile, contact: data.contact, user_nickname: data.user_nickname, address: data.address,
        address_lat: data.address_lat, address_lng: data.address_lng, xsz_face: data.xsz_face, xsz_back: data.xsz_back,
      }
      // Masked coordinates are rounded to two decimals and stay numbers: 30.2782 becomes 30.28 and
      // 120.1363 becomes 120.14.
      expect(fields).toEqual(full
        ? { mobile: '13800000001', contact: '张建国', user_nickname: '张建国', address: '杭州市西湖区文三路259号', address_lat: 30.2782, address_lng: 120.1363, xsz_face: '/upload/image-face.png', xsz_back: '/upload/image-back.png' }
        : { mobile: '138****0001', contact: '张**', user_nickname: '张**', address: '', address_lat: 30.28, address_lng: 120.14, xsz_face: '', xsz_back: '' })
      // What is not the owner's stays for everybody: the vehicle, its photos, the city.
      expect(data).toMatchObject({ aid: 1, user_id: OWNER, brand_name: '一汽-大众捷达 1.6L 手动', plate_no: '浙A6G2L9', address_city: '杭州市', left_image: expect.stringContaining('listing-1-left') })
    })
  })

  describe.each(VIEWERS)('a vehicle of the recyclers\' hall, read by the %s', (_name, viewer, full) => {
    it(full ? 'shows the owner in full' : 'masks the owner\'s phone, names and street address, and rounds the place', async () => {
      arrange(50001)
      const { code, data } = await detail(50001, viewer)
      expect(code).toBe(1)
      const fields = { mobile: data.mobile, contact: data.contact, user_nickname: data.user_nickname, address: data.address, address_lat: data.address_lat, address_lng: data.address_lng }
      // The rounding is the same for a hall vehicle: 30.276551 becomes 30.28 and 120.128302
      // becomes 120.13.
      expect(fields).toEqual(full
        ? { mobile: '13800000001', contact: '张建国', user_nickname: '张建国', address: '浙江省杭州市西湖区文三路478号', address_lat: 30.276551, address_lng: 120.128302 }
        : { mobile: '138****0001', contact: '张**', user_nickname: '张**', address: '', address_lat: 30.28, address_lng: 120.13 })
    })
  })

  // The list must mask by the same rule as the detail; otherwise a viewer could read in one what
  // the other withholds.
  it.each(VIEWERS)('the hall\'s rows, read by the %s, show the owner as the detail does', async (_name, viewer, full) => {
    arrange(50001)
    const token = viewer === undefined ? '' : backend.state.createSession(viewer)
    const rows = ((await backend.call(LIST, { page: 1 }, token)).data as { data: Array<Record<string, unknown>> }).data
    const row = rows.find((r) => r.aid === 50001)!
    expect([row.mobile, row.contact, row.user_nickname, row.address, row.address_lat]).toEqual(full
      ? ['13800000001', '张建国', '张建国', '浙江省杭州市西湖区文三路478号', 30.276551]
      : ['138****0001', '张**', '张**', '', 30.28])
  })

  it('orders the hall by the rough places, so that points asked tell no street address', async () => {
    backend.reset()
    const a = backend.state.listings.get(50002)!
    const b = backend.state.listings.get(50003)!
    // Two vehicles in one square of a hundredth of a degree: nearest-first cannot tell them apart.
    Object.assign(a, { address_lat: 30.2711, address_lng: 120.1311 })
    // Both points round to 30.27 and 120.13, so by their rough places the two vehicles are equally
    // far from anywhere.
    Object.assign(b, { address_lat: 30.2749, address_lng: 120.1349 })
    // Keeps just the two vehicles' ids in the order answered, so that other rows in the hall do
    // not affect the comparison.
    const order = async (lat: number, lng: number) =>
      ((await backend.call(LIST, { lat, lng, page: 1 })).data as { data: Array<{ aid: number }> }).data.map((r) => r.aid).filter((aid) => aid === 50002 || aid === 50003)
    // Asks from the exact point of each vehicle in turn. Sorting by exact distance would put a
    // different one first each time, and repeated questions could then narrow down the address.
    expect(await order(30.2711, 120.1311)).toEqual(await order(30.2749, 120.1349))
  })
})
