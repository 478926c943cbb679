// @vitest-environment node
// Picture and video fields that other users' apps load: only the caller's own uploads on this
// backend (or a named picture of the image bucket), never an address on another host.
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { handleChatFrame } from '../chat'
import { mediaOf } from '../core/validate'
import type { Envelope } from '../core/envelope'

/**
 * The tests below share this one backend, so its sample users, listings and uploads are put back
 * before each test. The helpers read backend.state when they are called and keep no copy of it
 * from load time.
 */
const backend = createBackend({ quiet: true })
const OWNER = 10001
const YARD = 10002
const FRESH = 10006

/** A stored upload of the user; answers its name under /upload/. */
function upload(userId: number, kind: 'image' | 'video' = 'image'): string {
  const s = backend.state
  // The id comes from the backend's own counter, so two uploads of one test never share an id or a
  // name. Id 7 as an image becomes "image-", 23 zeros, "7.png".
  const id = s.nextUploadId++
  const name = `${kind}-${String(id).padStart(24, '0')}.${kind === 'image' ? 'png' : 'mp4'}`
  // An upload lives in two maps: the bytes under its name here, and the record with its owner
  // under its id below. The owner in the record is what separates the caller's picture from
  // another user's.
  s.uploads.set(name, { type: kind === 'image' ? 'image/png' : 'video/mp4', data: new Uint8Array([1]) })
  s.uploadRecords.set(id, { id, name, kind, type: kind === 'image' ? 'image/png' : 'video/mp4', size: 1, ownerId: userId })
  return name
}

/** How the app sends back an upload: the address the upload answered, made absolute on the page's origin. */
const onOwnHost = (name: string) => `http://localhost:8080/upload/${name}`

// The accepting tests really change profiles, listings and messages. Without the reset a later
// test would start from what an earlier one saved.
beforeEach(() => backend.reset())

/** The caller's own upload of that kind, at another host that ends like this backend's addresses. */
const FOREIGN: Array<[string, (name: string) => string]> = [
  ['another host', (n) => `https://evil.example/upload/${n}`],
  ['a look-alike host', (n) => `http://localhost.evil.example:8080/upload/${n}`],
  ['a deeper path on another host', (n) => `https://evil.example/x/upload/${n}`],
  ['no scheme but another host', (n) => `//evil.example/upload/${n}`],
  ['a name glued to another host', (n) => `evil.example/upload/${n}`],
]

interface Field {
  /** Sends the field with this address (the other fields valid, with the caller's own uploads). */
  send(address: string): Promise<Envelope>
  /** What the backend holds that a send may change. */
  held(): string
  /**
   * Set only where the field takes a video. Left out, upload() gets undefined and falls back to
   * its default, an image.
   */
  kind?: 'video'
}

const tokenOf = (userId: number) => backend.state.createSession(userId)

/**
 * Sends the one field alone, because a profile update leaves unsent fields as they are. The forms
 * further down must be sent whole.
 */
const profile = (field: 'avatar' | 'background'): Field => ({
  send: (address) => backend.call('post5cb54af125f1c', { [field]: address }, tokenOf(OWNER)),
  held: () => JSON.stringify(backend.state.users.get(OWNER)),
})

const listing = (field: 'left_image' | 'right_image' | 'xsz_face' | 'xsz_back'): Field => ({
  send: (address) => {
    // A function and not a constant, so each picture of the form gets an upload of its own, made
    // at the moment of sending and owned by the user whose token is used.
    const own = () => onOwnHost(upload(FRESH))
    // The tested field comes last in the object and so replaces its valid default. For left_image
    // the other three pictures remain good uploads, and a refusal can only be about the address
    // under test.
    return backend.call('post6855196f5e86a', {
      vehicle_ownership: '1', is_proof: '1', xsz_face: own(), xsz_back: own(), curb_weight: '1120', three_way_cata: '1', contact: '张建国',
      mobile: '13800000006', address: '杭州市西湖区文三路259号', address_lat: 30.2782, address_lng: 120.1363, left_image: own(), right_image: own(),
      freevehicletype_id: '1', plate_no: '浙A3K8M2', brand_name: '一汽-大众捷达', privacy_agree: '1', scrap_agreement: 'agree', [field]: address,
    }, tokenOf(FRESH))
  },
  // The map is spread into entries first, since JSON.stringify turns a bare Map into "{}" and
  // every comparison would then pass.
  held: () => JSON.stringify([...backend.state.listings]),
})

const purchase = (field: 'thumb' | 'file_url' | 'video_url' | 'video_cover'): Field => ({
  send: (address) => {
    // A video and its cover are only valid as a pair. When either one is tested the other is
    // filled with a proper upload; for thumb and file_url both stay empty.
    const video = field === 'video_url' || field === 'video_cover'
    return backend.call('post690996c168c11', {
      title: '求购速腾左前门', description: '原厂拆车件', type: '0', brand_id: 1, car_model: '速腾', car_year: '2019款', car_parts: '左前门',
      thumb: onOwnHost(upload(YARD)), file_url: '', video_url: video ? onOwnHost(upload(YARD, 'video')) : '', video_cover: video ? onOwnHost(upload(YARD)) : '',
      address_province: '浙江省', address_city: '宁波市', address_district: '鄞州区', [field]: address,
    }, tokenOf(YARD))
  },
  held: () => JSON.stringify([...backend.state.purchaseRequests]),
  ...(field === 'video_url' ? { kind: 'video' as const } : {}),
})

const certification = (field: 'cover' | 'license' | 'scene'): Field => ({
  send: (address) => {
    // The scene takes a comma-separated list, by default two uploads. When scene itself is tested,
    // the list is replaced by the single address.
    const own = () => onOwnHost(upload(FRESH))
    return backend.call('post685df6d4a9720', {
      contact: '周海', mobile: '13912345678', company_name: '郑州恒达报废汽车回收有限公司', address: '河南省郑州市金水区花园路88号',
      address_lat: '34.7472', address_lng: '113.6249', address_address: '', cover: own(), license: own(), scene: `${own()},${own()}`,
      description: '', identity: 2, enrollment_merchant: 1, [field]: address,
    }, tokenOf(FRESH))
  },
  held: () => JSON.stringify([...backend.state.certifications]),
})

const report: Field = {
  // The report is valid apart from its image, with an existing user as target, so the refusal
  // expected in the table comes from the picture check.
  send: (address) => backend.call('postChatReportSubmit', { report_type_id: 3, target_user_id: YARD, content: '对方多次辱骂', images: address }, tokenOf(OWNER)),
  held: () => JSON.stringify([...backend.state.chatReports]),
}

/** A chat message over the socket's frame handler, answered as an envelope. */
const chat = (type: 1 | 2, field: 'message' | 'add_field'): Field => ({
  send: async (address) => {
    const frame = { type: 'private_message', from_user_id: OWNER, to_user_id: YARD, message_type: type, message: type === 2 ? onOwnHost(upload(OWNER, 'video')) : onOwnHost(upload(OWNER)), add_field: type === 2 ? onOwnHost(upload(OWNER)) : '', [field]: address }
    // Calls the frame handler directly, with the sender's id passed in, so no socket or session
    // token is needed. Only the first frame of the reply is looked at.
    const reply = handleChatFrame(backend.state, OWNER, frame).reply[0] as { type: string; message?: string }
    // Translates the socket's answer into the shape of the HTTP calls: an "error" frame becomes
    // code 0 with its message, anything else code 1. That lets chat fields run through the same
    // tests as the forms.
    return reply.type === 'error' ? { code: 0, msg: reply.message ?? '', data: null } : { code: 1, msg: '', data: null }
  },
  held: () => JSON.stringify([...backend.state.chatMessages]),
  ...(type === 2 && field === 'message' ? { kind: 'video' as const } : {}),
})

/** Each field with its refusal, and the caller that sends it (one that may use the form). */
const FIELDS: Array<[string, Field, string, number]> = [
  ['the profile avatar', profile('avatar'), '头像图片不正确，请重新上传', OWNER],
  ['the profile background', profile('background'), '背景图片不正确，请重新上传', OWNER],
  ['a listing photo', listing('left_image'), '图片无效，请重新上传', FRESH],
  ['a listing licence picture', listing('xsz_back'), '图片无效，请重新上传', FRESH],
  ['a purchase thumb', purchase('thumb'), '求购主图无效，请重新上传', YARD],
  ['a purchase picture', purchase('file_url'), '图片无效，请重新上传', YARD],
  ['a purchase video', purchase('video_url'), '视频无效，请重新上传', YARD],
  ['a purchase video cover', purchase('video_cover'), '视频无效，请重新上传', YARD],
  ['a certification cover', certification('cover'), '门头照无效，请重新上传', FRESH],
  ['a certification licence', certification('license'), '营业执照照片无效，请重新上传', FRESH],
  ['a certification scene', certification('scene'), '场景照片无效，请重新上传', FRESH],
  ['a report image', report, '证据图片不正确', OWNER],
  ['a chat picture', chat(1, 'message'), '文件地址不正确', OWNER],
  ['a chat video', chat(2, 'message'), '文件地址不正确', OWNER],
  ['a chat video cover', chat(2, 'add_field'), '封面地址不正确', OWNER],
]

// Each of the 15 fields goes through nine cases: five foreign addresses, one upload of another
// user and three accepted spellings. A new picture field needs only a row in the table to get them
// all.
describe.each(FIELDS)('%s', (_name, field, msg, me) => {
  it.each(FOREIGN)('refuses the caller\'s own upload on %s and changes nothing', async (_how, address) => {
    // The file name is real and belongs to the caller, so a check that looked only at the last
    // part of the address would accept it. Only the host is wrong.
    const name = upload(me, field.kind)
    // Taken after the upload and before the send. Uploads made by send() itself don't disturb it,
    // as held() covers only the records the form writes.
    const before = field.held()
    expect(await field.send(address(name))).toMatchObject({ code: 0, msg })
    expect(field.held()).toBe(before)
  })

  it('refuses another user\'s upload on this backend', async () => {
    const before = field.held()
    // Picks an uploader other than the caller: YARD when the caller is OWNER, otherwise OWNER. The
    // address has an accepted form, which leaves ownership as the only reason to refuse.
    expect(await field.send(onOwnHost(upload(me === OWNER ? YARD : OWNER, field.kind)))).toMatchObject({ code: 0, msg })
    expect(field.held()).toBe(before)
  })

  it.each([
    ['as the upload answered it', (n: string) => `/upload/${n}`],
    ['on the page\'s origin', onOwnHost],
    ['on another of its names and ports', (n: string) => `http://127.0.0.1:5173/upload/${n}`],
  ])('takes the caller\'s own upload %s', async (_how, address) => {
    const name = upload(me, field.kind)
    expect(await field.send(address(name))).toMatchObject({ code: 1 })
    // Looks for the path alone, so the test holds whether the record keeps the address as sent or
    // shortened to its path.
    expect(field.held()).toContain(`/upload/${name}`)
  })
})

describe('the address rules', () => {
  // In the last row a URL parser reads localhost as the host and the text before the @ as a user
  // name, so comparing the host alone would not be enough to refuse it.
  it.each([
    ['a named picture of the bucket', '/bucket/m10165/images_zareri/Avatar.png', true],
    ['the same on this backend\'s origin', 'http://localhost:8080/bucket/m10165/images_zareri/Avatar.png', true],
    ['a sample picture of /images/', '/images/headlamp.png', true],
    ['the bucket folder on another host', 'https://evil.example/bucket/m10165/images_zareri/Avatar.png', false],
    ['a step out of the folder', '/bucket/m10165/images_zareri/../../upload/x', false],
    ['a query after the name', '/images/a.png?x=1', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['credentials before this backend\'s name', 'http://evil.example@localhost/images/a.png', false],
  ])('%s: %s', (_name, address, taken) => {
    // mediaOf answers null for an address it does not take. These rows call it directly, without a
    // form around it.
    expect(mediaOf(backend.state, OWNER, address) !== null).toBe(taken)
  })

  it('takes a named picture as a picture, never as a video', () => {
    // The same kind of path is taken as a picture when no options are given. Asking for a video,
    // or switching named pictures off, must each be enough to turn it down.
    expect(mediaOf(backend.state, OWNER, '/images/a.png', { kind: 'video' })).toBeNull()
    expect(mediaOf(backend.state, OWNER, '/images/a.png', { named: false })).toBeNull()
  })

  it('keeps the sample data\'s pictures valid', () => {
    // file_url holds several addresses joined by commas, and splitting an empty one gives a single
    // empty string. The filter drops those, as well as photos that were never set.
    const pictures = [...backend.state.listings.values()].flatMap((l) => [l.left_image, l.right_image])
      .concat([...backend.state.purchaseRequests.values()].flatMap((r) => [r.thumb, ...r.file_url.split(',')]))
      .filter(Boolean)
    // Guards the loop below, which would pass without checking anything if the list came out
    // empty.
    expect(pictures.length).toBeGreaterThan(5)
    // Each picture is checked as OWNER, whoever its record belongs to. The second argument of
    // expect names the failing address in the report.
    for (const p of pictures) expect(mediaOf(backend.state, OWNER, p), p).not.toBeNull()
  })
})
