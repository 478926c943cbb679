// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { authState } from '../state/accounts'
import { reviewCertification, uploadPathOf } from './certification'
import { reviewKinds } from '../reviewKinds'

/**
 * One backend serves the whole file. beforeEach resets it, so the helpers read backend.state when
 * they are called and keep no reference to it between tests.
 */
const backend = createBackend({ quiet: true, record: true })
const FRESH = 10006
const FRESH_PHONE = '13800000006'
const OTHER = 10001

/** An image upload of the user, as the upload call would store it; answers its absolute address. */
function uploadOf(userId: number): string {
  const s = backend.state
  // The counter gives each upload its own number, and so its own file name; two photos of one form
  // never share a record.
  const id = s.nextUploadId++
  const name = `image-test${id}.png`
  s.uploads.set(name, { type: 'image/png', data: new Uint8Array([0x89, 0x50]) })
  // ownerId is what separates a caller's own photo from another user's, which the licence case
  // below expects to be refused.
  s.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: 2, ownerId: userId })
  return `http://localhost:8080/upload/${name}`
}

/**
 * Builds a valid scrapyard application with four new uploads owned by userId: cover, licence and
 * two scene photos. extra is spread last, so it replaces single fields, and an undefined in it
 * blanks a default. Coordinates are texts here and numbers in the short form, so both kinds of
 * input are exercised.
 */
function fullForm(userId: number, extra: Record<string, unknown> = {}) {
  return {
    contact: '周海', mobile: '13912345678', company_name: '郑州恒达报废汽车回收有限公司', address: '河南省郑州市金水区花园路88号',
    address_lat: '34.7472', address_lng: '113.6249', address_address: '', cover: uploadOf(userId), license: uploadOf(userId),
    scene: `${uploadOf(userId)},${uploadOf(userId)}`, description: '', identity: 2, enrollment_merchant: 1, ...extra,
  }
}

/**
 * The repair-shop form has no contact, phone or licence. Its identity 3 goes with enrolment flag
 * 2, while the full form defaults to 2 with 1; a test that changes the role has to change both.
 */
function shortForm(userId: number, extra: Record<string, unknown> = {}) {
  return {
    company_name: '顺风汽修', cover: uploadOf(userId), scene: uploadOf(userId), address: '河南省郑州市金水区花园路88号',
    address_lat: 34.7472, address_lng: 113.6249, identity: 3, enrollment_merchant: 2, ...extra,
  }
}

/**
 * Collects the state an application or a review can change as one comparable text. Maps are spread
 * into arrays, the inner audit maps too, because JSON.stringify would turn a Map into {} and hide
 * changes. Uploads are left out.
 */
function snapshot() {
  const s = backend.state
  return JSON.stringify({
    certs: [...s.certifications.values()],
    next: s.nextCertificationId,
    audits: [...authState(s).certifications].map(([k, v]) => [k, [...v]]),
    merchant: [...s.merchantApplications],
    users: [...s.users.values()].map((u) => u.identity),
  })
}

/**
 * The snapshot includes nextCertificationId, so a refused application may not even use up a
 * number. The message is compared exactly, which shows that the intended rule refused it and not
 * an earlier one.
 */
async function expectRefused(key: string, params: Record<string, unknown>, msg: string, token: string) {
  const before = snapshot()
  const res = await backend.call(key, params, token)
  expect(res.code).not.toBe(1)
  expect(res.msg).toBe(msg)
  expect(snapshot()).toBe(before)
}

let fresh: string
// The session lives in the state, so the token has to be made anew after each reset.
beforeEach(() => {
  backend.reset()
  fresh = backend.state.createSession(FRESH)
})

describe('role applications', () => {
  it('a new application goes under review, the review passes it and only then the account has the role', async () => {
    // Status -1 means that no application exists for this role. The later steps use 0 for under
    // review, 1 for passed and 2 for rejected.
    expect(await backend.call('post691fdbf4ed008', { identity: 2 }, fresh)).toMatchObject({ data: { certification_status: -1, data: null } })
    const form = fullForm(FRESH)
    expect(await backend.call('post685df6d4a9720', form, fresh)).toMatchObject({ code: 1 })
    const audit = await backend.call('post691fdbf4ed008', { identity: 2 }, fresh)
    // The form sends absolute addresses, but the record answers with paths only, so the expected
    // values are cut down to their pathname, each scene photo separately.
    expect(audit.data).toMatchObject({
      certification_status: 0,
      data: { aid: expect.any(Number), contact: '周海', cover: new URL(form.cover).pathname, scene: form.scene.split(',').map((p) => new URL(p).pathname).join(',') },
    })
    // A scrapyard's application is its merchant enrolment too.
    expect(await backend.call('post6923f29de39dc', {}, fresh)).toMatchObject({ data: { merchant_certification_status: 0, data: { store_name: '郑州恒达报废汽车回收有限公司' } } })
    expect(backend.state.users.get(FRESH)!.identity).toBe(0)

    expect(reviewCertification(backend.state, [FRESH_PHONE, 'pass'])).toContain('已通过')
    expect(backend.state.users.get(FRESH)!.identity).toBe(2)
    expect(await backend.call('post691fdbf4ed008', { identity: 2 }, fresh)).toMatchObject({ data: { certification_status: 1 } })
    // The single review above decided both: the role application and the merchant enrolment that
    // came with it.
    expect(await backend.call('post6923f29de39dc', {}, fresh)).toMatchObject({ data: { merchant_certification_status: 1 } })
  })

  it('a rejected application carries the reason and is resubmitted under the same aid, keeping its photos', async () => {
    await backend.call('post6a150fea944a9', shortForm(FRESH), fresh)
    reviewCertification(backend.state, [FRESH_PHONE, 'reject', '门头照不清晰'])
    const saved = await backend.call('post6a154f23b6c1d', { identity: 3 }, fresh)
    // The cast calls every field a text for TypeScript only. At run time aid is a number, as the
    // next check confirms, so it can be compared directly with the stored record's aid.
    const info = (saved.data as { info: Record<string, string> }).info
    expect(saved.data).toMatchObject({ has_data: 1, info: { aid: expect.any(Number), company_name: '顺风汽修' } })
    expect(await backend.call('post691fdbf4ed008', { identity: 3 }, fresh)).toMatchObject({ data: { certification_status: 2, reason: '门头照不清晰' } })

    // The kept storefront photo is accepted again; a new scene photo of the caller's too.
    const again = await backend.call('post6a150fea944a9', shortForm(FRESH, { aid: info.aid, cover: info.cover, company_name: '顺风汽车维修' }), fresh)
    expect(again).toMatchObject({ code: 1 })
    // toEqual on the filtered list also proves its length: the resubmission replaced the rejected
    // application and added no second one. The old reason is cleared and the status is back at 0.
    expect([...backend.state.certifications.values()].filter((r) => r.userId === FRESH)).toEqual([
      expect.objectContaining({ aid: info.aid, status: 0, reason: '', fields: expect.objectContaining({ company_name: '顺风汽车维修', cover: info.cover }) }),
    ])
    // The full form resubmits the same application too.
    reviewCertification(backend.state, [FRESH_PHONE, 'reject', '缺少营业执照'])
    // The rejection just before is needed, because an application under review can't be sent
    // again. Identity and enrolment flag are overridden to stay with the repair-shop role of the
    // first submission.
    expect(await backend.call('post68902356a0f38', fullForm(FRESH, { identity: 3, enrollment_merchant: 2, aid: info.aid, cover: info.cover }), fresh)).toMatchObject({ code: 1 })
    expect(backend.state.certifications.get(Number(info.aid))).toMatchObject({ status: 0, form: 'full', fields: { contact: '周海' } })
  })

  it('the merchant scene makes its own application and corrects a rejected one in place', async () => {
    const dealer = backend.state.createSession(10004)
    const form = fullForm(10004, { identity: 4, enrollment_merchant: undefined })
    expect(await backend.call('post69254eaaaefd5', form, dealer)).toMatchObject({ code: 1 })
    expect(await backend.call('post6923f29de39dc', {}, dealer)).toMatchObject({ data: { merchant_certification_status: 0 } })
    // This is the phone number of user 10004; the review finds the account by phone, not by id.
    reviewCertification(backend.state, ['13800000004', 'reject', '营业执照已过期'])
    const state = await backend.call('post6923f29de39dc', {}, dealer)
    // The answer uses other names than the form: contact comes back as contacts_name and license
    // as business_licence.
    expect(state.data).toMatchObject({ merchant_certification_status: 2, data: { reason: '营业执照已过期', contacts_name: '周海', business_licence: new URL(form.license).pathname } })
    // No aid is sent this time. The rejected merchant application is still the one corrected, as
    // the count of one below shows.
    expect(await backend.call('post69254eaaaefd5', { ...form, license: uploadOf(10004) }, dealer)).toMatchObject({ code: 1 })
    expect([...backend.state.certifications.values()].filter((r) => r.kind === 'merchant')).toHaveLength(1)
    // The merchant enrolment leaves the dealer's role and its audit state alone.
    expect(backend.state.users.get(10004)!.identity).toBe(4)
    expect(await backend.call('post691fdbf4ed008', { identity: 4 }, dealer)).toMatchObject({ data: { certification_status: 1 } })
  })
})

describe('refused applications change nothing', () => {
  // Each row holds a function, not a finished form. The table is built before beforeEach runs, and
  // uploads made at that moment would be wiped by the reset. Each row spoils one field of a valid
  // form, so its message points to one rule. Limits are tried one past the edge: four photos
  // against 3, 501 characters against 500.
  it.each([
    ['no contact', () => fullForm(FRESH, { contact: ' ' }), '请输入姓名'],
    ['no phone', () => fullForm(FRESH, { mobile: '' }), '请输入手机号码'],
    ['a bad phone', () => fullForm(FRESH, { mobile: '12345' }), '请输入正确的手机号'],
    ['no company', () => fullForm(FRESH, { company_name: '' }), '请输入企业名称'],
    ['no coordinates', () => fullForm(FRESH, { address_lat: '' }), '请选择企业地址'],
    ['no storefront photo', () => fullForm(FRESH, { cover: '' }), '请上传门头照'],
    ['another user’s photo', () => fullForm(FRESH, { license: uploadOf(OTHER) }), '营业执照照片无效，请重新上传'],
    ['a photo from elsewhere', () => fullForm(FRESH, { cover: 'http://evil.test/x.png' }), '门头照无效，请重新上传'],
    ['four scene photos', () => fullForm(FRESH, { scene: [1, 2, 3, 4].map(() => uploadOf(FRESH)).join(',') }), '场景照片最多3张'],
    ['an empty scene', () => fullForm(FRESH, { scene: ' , ' }), '请上传场景照片'],
    ['a long description', () => fullForm(FRESH, { description: '好'.repeat(501) }), '店铺简介最多500个字'],
    ['the car-dealer role', () => fullForm(FRESH, { identity: 5 }), '该身份无需提交认证'],
    ['a wrong enrolment flag', () => fullForm(FRESH, { enrollment_merchant: 2 }), '入驻类型不正确'],
  ])('full form with %s', async (_name, params, msg) => {
    await expectRefused('post685df6d4a9720', params(), msg, fresh)
  })

  // The short form allows up to six scene photos where the full form allows three, so seven is its
  // first refused number.
  it.each([
    ['no store name', () => shortForm(FRESH, { company_name: '' }), '请输入门店名称'],
    ['no address', () => shortForm(FRESH, { address: '' }), '请先获取定位信息'],
    ['seven scene photos', () => shortForm(FRESH, { scene: [1, 2, 3, 4, 5, 6, 7].map(() => uploadOf(FRESH)).join(',') }), '场景照片最多6张'],
    ['someone else’s application', () => shortForm(FRESH, { aid: 2 }), '认证申请不存在'],
  ])('short form with %s', async (_name, params, msg) => {
    await expectRefused('post6a150fea944a9', params(), msg, fresh)
  })

  it('a second application while one is under review, in either form, and a guest', async () => {
    await backend.call('post6a150fea944a9', shortForm(FRESH), fresh)
    // The counter holds the next free number, so one less is the aid of the application just sent.
    const aid = backend.state.nextCertificationId - 1
    await expectRefused('post685df6d4a9720', fullForm(FRESH), '您的认证资料正在审核中，请耐心等待', fresh)
    await expectRefused('post6a150fea944a9', shortForm(FRESH), '您的认证资料正在审核中，请耐心等待', fresh)
    // Naming the pending application's own aid makes no difference: only a decided one can be sent
    // again.
    await expectRefused('post6a150fea944a9', shortForm(FRESH, { aid }), '您的认证资料正在审核中，请耐心等待', fresh)
    await expectRefused('post6a150fea944a9', shortForm(FRESH), '登录失效，请重新登录', '')
  })

  it('a resubmission of someone else’s aid, or of another role’s', async () => {
    // 10003's seeded repair-shop application.
    const theirs = [...backend.state.certifications.values()].find((r) => r.userId === 10003)!.aid
    // The role matches that application's, so ownership alone is left as the ground for refusal.
    await expectRefused('post68902356a0f38', fullForm(FRESH, { identity: 3, enrollment_merchant: 2, aid: theirs }), '认证申请不存在', fresh)
    await backend.call('post6a150fea944a9', shortForm(FRESH), fresh)
    // Without this rejection, the call below would be answered with the message for an application
    // still under review.
    reviewCertification(backend.state, [FRESH_PHONE, 'reject', '资料不全'])
    const mine = backend.state.nextCertificationId - 1
    // The application was made for identity 3 and fullForm sends its default 2, so the caller's
    // own aid is refused for the role.
    await expectRefused('post68902356a0f38', fullForm(FRESH, { aid: mine }), '认证申请的身份不一致', fresh)
  })
})

describe('the reviewer’s command', () => {
  // The second row relies on the reset: this user has no application of his own at the start.
  it.each([
    [['13899999999', 'pass'], '没有手机号为 13899999999 的账号'],
    [[FRESH_PHONE, 'pass'], '13800000006 没有待审核的认证申请'],
    [[FRESH_PHONE, 'maybe'], '用法：cert <手机号> pass|reject "<驳回原因>"'],
  ])('%o is refused: %s', (args, msg) => {
    expect(() => reviewKinds.cert.run(backend.state, args)).toThrow(msg)
  })

  it('a rejection needs a reason, and decides only the latest application under review', async () => {
    await backend.call('post6a150fea944a9', shortForm(FRESH), fresh)
    const before = snapshot()
    // A reason of blanks counts as none. The unchanged snapshot shows that the application is
    // still waiting, which the next rejection needs.
    expect(() => reviewCertification(backend.state, [FRESH_PHONE, 'reject', '  '])).toThrow('驳回需写明原因')
    expect(snapshot()).toBe(before)
    // Words after the verdict are joined with a space, so a reason typed without quotes arrives
    // whole.
    expect(reviewKinds.cert.run(backend.state, [FRESH_PHONE, 'reject', '场景照片', '太暗'])).toContain('场景照片 太暗')
    expect(() => reviewCertification(backend.state, [FRESH_PHONE, 'pass'])).toThrow('没有待审核的认证申请')
    expect(backend.state.users.get(FRESH)!.identity).toBe(0)
  })
})

// Both an absolute address on the server's host and a bare path give the path; everything else
// gives an empty text and no exception. In the fourth row the ".." step leads out of the upload
// folder, to /state.json, so the right host and prefix are not enough.
it.each([
  ['http://localhost:8080/upload/image-ab12.png', '/upload/image-ab12.png'],
  ['/upload/image-ab12.png', '/upload/image-ab12.png'],
  ['http://evil.example/upload/image-ab12.png', ''],
  ['http://localhost:8080/upload/../state.json', ''],
  ['http://localhost:8080/images/a.png', ''],
  ['not a url', ''],
])('the upload path of %s is "%s"', (value, path) => {
  expect(uploadPathOf(value)).toBe(path)
})
