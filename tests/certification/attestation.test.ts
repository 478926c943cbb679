/*
 * Drives the full certification form in a booted app and compares the recorded backend calls, the
 * toasts and the page stack with what a user should get. A first application goes to one endpoint,
 * a resubmission with its aid to a second, and the merchant scene to a third. fillForm enters the
 * data of a new applicant, while rejected writes an earlier application straight into the backend
 * state and therefore has to run before the page is opened. Cases that check the navigation after
 * a success switch to fake timers just before the submit and then step over the wait with elapse.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '../../src/platform'
import { emitPickedPlace } from '../../src/common/locationPicker'
import type { Booted } from '../support/harness'
import type { CertificationRecord } from '../../server/state/certification'
import { authState, certify } from '../../server/state/accounts'
import { boot, elapse, fieldErrors, nextPictures, open, tap, toasts } from '../support/steps'

const ATTESTATION = '/subpack_login/attestation/attestation'
const HS = '/pages/tabBar/hs/hs'
const RESULT = '/subpack_login/certificationResult/certificationResult'

const PICKER = '/subpack_common/locationPicker/locationPicker'
/**
 * The picker hands over numeric coordinates but the form posts them as text, so the expectations
 * below compare with '34.7801' and '113.6712'.
 */
const PLACE = { name: '郑州市金水区花园路88号', address: '河南省郑州市金水区花园路88号', latitude: 34.7801, longitude: 113.6712, source: 'poi' as const }

async function type(app: Booted, field: string, value: string) {
  // Matches an input or a textarea, so callers pass just the suffix of the field's class.
  await app.input(app.top().querySelector(`.attestation__field--${field} input, .attestation__field--${field} textarea`)!, value)
}

/** Fills every field as a user would: typing, picking the place on the map, taking photos. */
async function fillForm(app: Booted) {
  await type(app, 'contact', '周海')
  await type(app, 'mobile', '13912345678')
  await type(app, 'company', '郑州恒达报废汽车回收有限公司')
  await tap(app, '.attestation__field--address')
  expect(app.stack().at(-1)).toBe(PICKER)
  // The place is emitted while the picker is still on top; going back then uncovers the form,
  // which has taken the place in the meantime or does so while the app settles.
  emitPickedPlace(PLACE)
  await navigateBack()
  await app.settle()
  // Each upload gets its pictures queued right before its own tap: one for the cover, one for the
  // licence, two for the scene. The "2/3" counter checked later depends on that last number.
  nextPictures(app)
  await tap(app, '.attestation__field--cover .kelo-image-upload')
  nextPictures(app)
  await tap(app, '.attestation__field--license .kelo-image-upload')
  nextPictures(app, 2)
  await tap(app, '.attestation__field--scene .attestation__add')
}

/** A rejected application of the user, as the reviewer left it. */
function rejected(app: Booted, userId: number, identity: number, fields: Partial<CertificationRecord['fields']>, kind: CertificationRecord['kind'] = 'identity') {
  const s = app.backend.state
  const names = ['a.jpg', 'b.jpg', 'cover.jpg', 'licence.jpg']
  // Gives the applicant an upload record for each file that the cases name under /upload/, so a
  // resubmission refers to files the backend knows as this user's.
  for (const name of names) {
    const id = s.nextUploadId++
    s.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/jpeg', size: 4, ownerId: userId })
  }
  const aid = s.nextCertificationId++
  // enrollment_merchant is 1 for identity 2 or for a merchant record, otherwise 2: identity 4
  // gives 2 as 'identity' and 1 as 'merchant'. The caller's fields are spread last and so replace
  // the defaults.
  s.certifications.set(aid, {
    aid, userId, kind, form: 'full', identity, enrollment_merchant: identity === 2 || kind === 'merchant' ? 1 : 2, status: 2, reason: '营业执照不清晰',
    fields: {
      contact: '周海', mobile: '13912345678', company_name: '郑州恒达汽配', address: '河南省郑州市金水区花园路88号', address_lat: '34.7801', address_lng: '113.6712',
      address_address: '3号库', cover: '/upload/cover.jpg', license: '/upload/licence.jpg', scene: '', description: '', ...fields,
    },
    createdAt: Date.now(), reviewedAt: Date.now(),
  })
  // The audit state and the merchant state follow the record, as after a review.
  if (kind === 'identity') certify(authState(s), userId, identity, 2)
  // Written for both kinds, keyed by user instead of aid and with its own field names, such as
  // store_name for company_name. Of the caller's fields only scene is carried over; other
  // overrides reach the certification record alone.
  s.merchantApplications.set(userId, { status: 2, reason: '营业执照不清晰', record: { contacts_name: '周海', service_phone: '13912345678', store_name: '郑州恒达汽配', store_logo: '/upload/cover.jpg', store_address: '河南省郑州市金水区花园路88号', business_licence: '/upload/licence.jpg', lat: '34.7801', lng: '113.6712', address_address: '3号库', description: '', scene: fields.scene ?? '' } })
  return aid
}

const sent = (app: Booted, key: string) => app.backend.calls(key).map((c) => c.params)

// The cases that fake the clock do not restore it themselves; doing it here also covers a case
// that stops at a failed expectation.
afterEach(() => vi.useRealTimers())

describe('certification form', () => {
  it('an empty submit shows the seven required messages in order and sends nothing', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION}?identity=4`)
    await tap(app, '.attestation__submit')
    expect(fieldErrors(app)).toEqual(['请输入姓名', '请输入手机号码', '请输入企业名称', '请选择企业地址', '请上传门头照', '请上传营业执照', '请上传场景照片'])
    // Missing fields are reported at the fields alone: no request leaves the page and no toast
    // repeats the messages.
    expect(app.backend.calls('post685df6d4a9720')).toEqual([])
    expect(toasts(app)).toEqual([])
  })

  // The columns are identity, page title, expected enrollment_merchant and destination: identity 2
  // gets 1 and ends on the result page, identity 4 gets 2 and ends on the recycling tab.
  it.each([
    [2, '报废厂认证', 1, 'result'],
    [4, '汽配商认证', 2, 'recyclingTab'],
  ])('a first application of identity %s (%s) posts as new with enrollment_merchant %s, then goes to the %s', async (identity, title, enrollment, goes) => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION}?identity=${identity}`)
    expect(app.text()).toContain(title)
    // The state is read with the identity as text, as it stands in the URL, whereas the submit
    // below sends it as a number.
    expect(app.backend.calls('post691fdbf4ed008').map((c) => c.params)).toEqual([{ identity: String(identity) }])
    await fillForm(app)
    expect(app.top().querySelector('.attestation__count')!.textContent).toBe('已上传 2/3 张，补充更多照片可提升门店可信度')
    expect(app.top().querySelector('.attestation__address')!.textContent).toContain(PLACE.address)
    // Faked only after the form is filled, so that picking and uploading run on real timers and
    // just the delayed navigation after the toast waits for elapse.
    vi.useFakeTimers()
    await tap(app, '.attestation__submit')
    const [params] = sent(app, 'post685df6d4a9720')
    expect(params).toMatchObject({
      contact: '周海', mobile: '13912345678', address: PLACE.address, address_lat: '34.7801', address_lng: '113.6712', address_address: '',
      identity, enrollment_merchant: enrollment, description: '',
    })
    // The two photos travel as one comma-separated text; the page's own list, sceneFileLists, must
    // not leak into the request, and a first application has no aid to send.
    expect(String(params.scene).split(',')).toHaveLength(2)
    expect(params).not.toHaveProperty('sceneFileLists')
    expect(params).not.toHaveProperty('aid')
    expect(toasts(app)).toEqual(['操作成功'])
    await elapse(app, 260)
    if (goes === 'result') {
      expect(app.stack()).toEqual([HS, ATTESTATION, RESULT])
      expect(app.text()).toContain('入驻资料正在审核中')
    } else {
      expect(app.stack()).toEqual([HS])
    }
  })

  it('a rejected application comes back filled, its scene text split, and is resubmitted with its aid', async () => {
    const app = await boot({ loginAs: 10006 })
    // Split at the commas this gives three parts; trimming removes the spaces and the blank middle
    // part is dropped, which leaves the two tiles expected below.
    const aid = rejected(app, 10006, 4, { scene: ' /upload/a.jpg , ,/upload/b.jpg' })
    await open(app, `${ATTESTATION}?identity=4`)
    const tiles = [...app.top().querySelectorAll('.attestation__tile img')].map((i) => i.getAttribute('src'))
    expect(tiles).toEqual(['/upload/a.jpg', '/upload/b.jpg'])
    expect(app.top().querySelector<HTMLInputElement>('.attestation__field--company input')!.value).toBe('郑州恒达汽配')
    vi.useFakeTimers()
    await tap(app, '.attestation__submit')
    expect(sent(app, 'post685df6d4a9720')).toEqual([])
    expect(sent(app, 'post68902356a0f38')).toEqual([expect.objectContaining({ aid: String(aid), scene: '/upload/a.jpg,/upload/b.jpg', address_address: '3号库', enrollment_merchant: 2, identity: 4 })])
    // The resubmission reuses the same record: its status goes from 2 back to 0 and the old reason
    // is cleared.
    expect(app.backend.state.certifications.get(aid)).toMatchObject({ status: 0, reason: '' })
    await elapse(app, 260)
    expect(app.stack()).toEqual([HS])
  })

  // Status 2 is a rejected application, 0 one under review, and -1 matches neither setup line, so
  // the user has none. The two cases without prefilled data end after the check of the empty
  // field.
  it.each([
    [2, true],
    [0, false],
    [-1, false],
  ])('the merchant scene with state %s (prefilled: %s) always posts to the merchant endpoint and shows the result', async (status, prefilled) => {
    const app = await boot({ loginAs: 10004 })
    if (status === 2) rejected(app, 10004, 4, { scene: '/upload/a.jpg' }, 'merchant')
    if (status === 0) app.backend.state.merchantApplications.set(10004, { status: 0, reason: '', record: { store_name: '审核中的店' } })
    await open(app, `${ATTESTATION}?identity=4&enrollment_merchant=true`)
    expect(app.text()).toContain('商家认证')
    // With enrollment_merchant=true in the URL the state comes from the merchant endpoint, read
    // once, and the identity endpoint is left alone.
    expect(app.backend.calls('post691fdbf4ed008')).toEqual([])
    expect(app.backend.calls('post6923f29de39dc')).toHaveLength(1)
    expect(app.top().querySelector<HTMLInputElement>('.attestation__field--company input')!.value).toBe(prefilled ? '郑州恒达汽配' : '')
    if (!prefilled) return
    vi.useFakeTimers()
    await tap(app, '.attestation__submit')
    const [params] = sent(app, 'post69254eaaaefd5')
    expect(params).toMatchObject({ identity: 4, company_name: '郑州恒达汽配', scene: '/upload/a.jpg' })
    // Merchant applications are kept by user, so this request names no aid even when it replaces a
    // rejected one.
    expect(params).not.toHaveProperty('aid')
    expect(params).not.toHaveProperty('enrollment_merchant')
    await elapse(app, 260)
    // Identity 4 ends on the result page here, while the same identity outside the merchant scene
    // returns to the recycling tab.
    expect(app.stack().at(-1)).toBe(RESULT)
  })

  it('a refused submit shows the backend’s message and keeps the form', async () => {
    const app = await boot({ loginAs: 10006 })
    const aid = rejected(app, 10006, 4, { scene: '/upload/a.jpg' })
    // Only the record goes back to under review, so the page still opens prefilled and the refusal
    // comes from the backend at the submit.
    app.backend.state.certifications.get(aid)!.status = 0
    await open(app, `${ATTESTATION}?identity=4`)
    await tap(app, '.attestation__submit')
    expect(toasts(app)).toEqual(['您的认证资料正在审核中，请耐心等待'])
    expect(app.stack().at(-1)).toBe(ATTESTATION)
    expect(app.top().querySelector<HTMLInputElement>('.attestation__field--contact input')!.value).toBe('周海')
  })

  it('a second tap on "立即认证" while the first submit is under way sends nothing more', async () => {
    const app = await boot({ loginAs: 10006 })
    rejected(app, 10006, 4, { scene: '/upload/a.jpg' })
    await open(app, `${ATTESTATION}?identity=4`)
    const submit = app.top().querySelector<HTMLElement>('.attestation__submit')!
    // Both clicks are raised with no await between them, so the second one arrives before the
    // first request can be answered.
    submit.click()
    submit.click()
    await app.settle()
    expect(sent(app, 'post68902356a0f38')).toHaveLength(1)
    expect(toasts(app)).toEqual(['操作成功'])
  })

  it('a picked place without coordinates leaves the address as it was', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION}?identity=4`)
    await tap(app, '.attestation__field--address')
    // Name and address are still present; zero coordinates alone make the place unusable, and the
    // field keeps its placeholder.
    emitPickedPlace({ ...PLACE, latitude: 0, longitude: 0 })
    await navigateBack()
    await app.settle()
    expect(toasts(app)).toEqual(['位置选择失败'])
    expect(app.top().querySelector('.attestation__address')!.textContent).toContain('请选择企业地址')
  })

  it('the scene grid takes no fourth photo', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION}?identity=4`)
    // Four pictures are offered to an empty grid: three are kept, the fourth is dropped, and the
    // add button disappears.
    nextPictures(app, 4)
    await tap(app, '.attestation__field--scene .attestation__add')
    expect(app.top().querySelectorAll('.attestation__tile img')).toHaveLength(3)
    expect(app.top().querySelector('.attestation__add')).toBeNull()
  })
})
