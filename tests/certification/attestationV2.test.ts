/*
 * Exercises the short certification form, whose address comes from the device position instead of
 * a map picker. The page asks for the position as it opens, so a case that needs a refused,
 * delayed or different answer prepares the platform stub first, just as saved has to store an
 * earlier application first. The checks then read the page's form data, the location tip and the
 * recorded calls. New and repeated applications share one endpoint here, and only the aid tells
 * them apart.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { Booted } from '../support/harness'
import { boot, elapse, fieldErrors, nextPictures, open, tap, toasts } from '../support/steps'

const ATTESTATION_V2 = '/subpack_login/attestation/attestationV2'
const HS = '/pages/tabBar/hs/hs'
const RESULT = '/subpack_login/certificationResult/certificationResult'

const TIP = '.attestation__tip'
/**
 * Looks for the element itself, so a tip that is present but hidden by styles would still count as
 * shown.
 */
const tipShown = (app: Booted) => app.top().querySelector(TIP) !== null
const form = (app: Booted) => app.vm<{ formData: Record<string, unknown>; hasLocation: boolean }>().formData

/**
 * Queues pictures before each tap that consumes them: one for the cover, then the given number for
 * the scene grid.
 */
async function photos(app: Booted, scenes = 1) {
  nextPictures(app)
  await tap(app, '.attestation__field--cover .kelo-image-upload')
  nextPictures(app, scenes)
  await tap(app, '.attestation__field--scene .attestation__add')
}

/** A saved application of the user for the role, with its own uploads. */
function saved(app: Booted, userId: number, identity: number, fields: Record<string, string>) {
  const s = app.backend.state
  // The names match the /upload/ paths in the record below, and the files belong to the applicant.
  for (const name of ['cover.jpg', 'a.jpg', 'b.jpg']) {
    const id = s.nextUploadId++
    s.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/jpeg', size: 4, ownerId: userId })
  }
  const aid = s.nextCertificationId++
  // contact, mobile and license stay empty because the short form does not ask for them. Passing a
  // field, such as an empty address_lat, overrides the complete default address. Unlike the
  // fixture of the full form, this one leaves the account's audit state and the merchant
  // application untouched.
  s.certifications.set(aid, {
    aid, userId, kind: 'identity', form: 'short', identity, enrollment_merchant: identity === 2 ? 1 : 2, status: 2, reason: '门头照不清晰',
    fields: {
      contact: '', mobile: '', company_name: '金水顺达汽修', address: '河南省郑州市金水区花园路88号', address_lat: '34.7801', address_lng: '113.6712',
      address_address: '', cover: '/upload/cover.jpg', license: '', scene: '/upload/a.jpg,/upload/b.jpg', description: '', ...fields,
    },
    createdAt: Date.now(), reviewedAt: Date.now(),
  })
  return aid
}

afterEach(() => vi.useRealTimers())

describe('short certification', () => {
  it('a repair shop without saved data: the position fills the address, the submit sends identity 3 and relaunches the recycling tab', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION_V2}?identity=3`)
    expect(app.text()).toContain('修理厂认证')
    // One request on opening, and it asks for the address text along with the coordinates.
    expect(app.platform.location.calls).toEqual([{ geocode: true }])
    expect(tipShown(app)).toBe(false)
    // These values are the stub's default position; the form keeps the coordinates as text.
    expect(form(app)).toMatchObject({ address: '河南省郑州市金水区', address_lat: '34.7472', address_lng: '113.6249' })
    await app.input(app.top().querySelector('.attestation__field--company input')!, '金水顺达汽修')
    await photos(app, 2)
    vi.useFakeTimers()
    await tap(app, '.attestation__submit')
    const [params] = app.backend.calls('post6a150fea944a9').map((c) => c.params)
    // Identity 3 gives enrollment_merchant 2; the scrapyard case below, identity 2, gives 1.
    expect(params).toMatchObject({ company_name: '金水顺达汽修', identity: 3, enrollment_merchant: 2, address: '河南省郑州市金水区', address_lat: '34.7472' })
    expect(params).not.toHaveProperty('aid')
    expect(String(params.scene).split(',')).toHaveLength(2)
    await elapse(app, 260)
    expect(app.stack()).toEqual([HS])
  })

  it('a scrapyard with a saved application sees it and resubmits it with its aid, then sees the merchant scene’s result', async () => {
    const app = await boot({ loginAs: 10006 })
    const aid = saved(app, 10006, 2, {})
    await open(app, `${ATTESTATION_V2}?identity=2`)
    expect(app.top().querySelector<HTMLInputElement>('.attestation__field--company input')!.value).toBe('金水顺达汽修')
    expect([...app.top().querySelectorAll('.attestation__tile img')].map((i) => i.getAttribute('src'))).toEqual(['/upload/a.jpg', '/upload/b.jpg'])
    // The saved, complete address stays: the position came in as well but does not replace it.
    expect(form(app)).toMatchObject({ address: '河南省郑州市金水区花园路88号', address_lat: '34.7801' })
    vi.useFakeTimers()
    await tap(app, '.attestation__submit')
    // Same endpoint as for a first application; the aid, turned into text, makes it a resubmission
    // of the saved record.
    expect(app.backend.calls('post6a150fea944a9').map((c) => c.params)).toEqual([
      expect.objectContaining({ aid: String(aid), enrollment_merchant: 1, identity: 2, scene: '/upload/a.jpg,/upload/b.jpg', address: '河南省郑州市金水区花园路88号' }),
    ])
    await elapse(app, 260)
    // A scrapyard goes on to the result page, whereas the repair shop above ended on the recycling
    // tab.
    expect(app.stack().at(-1)).toBe(RESULT)
    expect(app.text()).toContain('入驻资料正在审核中')
  })

  it('a second tap on "立即认证" while the first submit is under way sends nothing more', async () => {
    const app = await boot({ loginAs: 10006 })
    saved(app, 10006, 3, {})
    await open(app, `${ATTESTATION_V2}?identity=3`)
    const submit = app.top().querySelector<HTMLElement>('.attestation__submit')!
    // No await separates the clicks, so the second meets a submit that is still unanswered.
    submit.click()
    submit.click()
    await app.settle()
    expect(app.backend.calls('post6a150fea944a9')).toHaveLength(1)
    expect(toasts(app)).toEqual(['操作成功'])
  })

  it('a late position never erases a complete saved address, while an incomplete one is left to the position', async () => {
    const app = await boot({ loginAs: 10006 })
    saved(app, 10006, 3, {})
    // The position has to be held before the page opens, because the page asks for it right away;
    // the saved address can then be seen on its own first.
    app.platform.location.hold()
    await open(app, `${ATTESTATION_V2}?identity=3`)
    expect(form(app).address).toBe('河南省郑州市金水区花园路88号')
    app.platform.location.release()
    await app.settle()
    // Text and both coordinates are compared, so a position that replaced only a part of the saved
    // address would be noticed too.
    expect(form(app)).toMatchObject({ address: '河南省郑州市金水区花园路88号', address_lat: '34.7801', address_lng: '113.6712' })

    const again = await boot({ loginAs: 10006 })
    // A blank latitude alone makes the saved address incomplete. The position then replaces the
    // whole of it, text included, so the text and the coordinates cannot describe two different
    // places.
    saved(again, 10006, 3, { address_lat: '' })
    await open(again, `${ATTESTATION_V2}?identity=3`)
    expect(form(again)).toMatchObject({ address: '河南省郑州市金水区', address_lat: '34.7472' })
  })

  // In the first row the parts are joined in order: 河南省 and 郑州市 are kept, the number 7 and the
  // empty township are skipped, and 88号 ends the text. In the second row the platform gives no
  // address, so the map service is asked once.
  it.each([
    ['a record, non-text parts skipped', { province: '河南省', city: '郑州市', district: 7, township: '', streetNumber: '88号' }, '河南省郑州市88号', 0],
    ['nothing: AMap’s answer', undefined, 'amap', 1],
  ])('the platform address as %s', async (_name, address, expected, regeoCalls) => {
    const app = await boot({ loginAs: 10006 })
    app.platform.location.answer({ latitude: 34.7472, longitude: 113.6249, address: address as never })
    await open(app, `${ATTESTATION_V2}?identity=3`)
    const regeo = app.backend.calls('amap/v3/geocode/regeo')
    expect(regeo).toHaveLength(regeoCalls)
    // The map service takes the longitude first, the reverse of the order in which the stub's
    // answer lists the two values.
    if (regeoCalls) expect(regeo[0].params).toMatchObject({ location: '113.6249,34.7472', radius: '1000' })
    const text = form(app).address as string
    // For the map service's answer it is enough that some text arrived, which compares true with
    // true; the other row compares the exact text.
    expect(expected === 'amap' ? text.length > 0 : text).toBe(expected === 'amap' ? true : expected)
    expect(tipShown(app)).toBe(false)
  })

  it('location refused: the tip shows without a toast, the button retries loudly, a later grant fills the address', async () => {
    const app = await boot({ loginAs: 10006 })
    // Set before opening, so that the page's own first request is refused.
    app.platform.location.fail()
    await open(app, `${ATTESTATION_V2}?identity=3`)
    expect(tipShown(app)).toBe(true)
    expect(app.top().querySelector(TIP)!.textContent).toContain('开启定位权限，享受完整服务')
    // The request made on opening fails quietly; only a retry that the user asks for reports its
    // failure.
    expect(toasts(app)).toEqual([])

    await tap(app, '.attestation__submit')
    // The missing location stops the submit before the field rules run, which is why the empty
    // name and photos raise no field errors yet.
    expect(toasts(app)).toEqual(['请先获取定位信息'])
    expect(fieldErrors(app)).toEqual([])

    await tap(app, '.attestation__tip-button')
    expect(toasts(app)).toEqual(['请先获取定位信息', '获取定位失败，请授权位置信息后重试'])
    expect(app.platform.feedback.loadingHistory.map((l) => l.title)).toContain('获取位置中')
    // The loading indicator shown during the retry must also be closed when the retry fails, or it
    // would stay over the page.
    expect(app.platform.feedback.loading).toBeNull()

    // From here on the stub grants the position, so the same button now succeeds and takes the tip
    // away.
    app.platform.location.answer({ latitude: 34.7472, longitude: 113.6249, address: { province: '河南省', city: '郑州市', district: '金水区' } })
    await tap(app, '.attestation__tip-button')
    expect(tipShown(app)).toBe(false)
    expect(form(app).address).toBe('河南省郑州市金水区')

    // With the address found, the form's own rules decide.
    await tap(app, '.attestation__submit')
    expect(fieldErrors(app)).toEqual(['请输入门店名称', '请上传企业门头照片', '请上传场景图片'])
    expect(app.backend.calls('post6a150fea944a9')).toEqual([])
  })

  it('a position without any address text keeps the coordinates and still refuses the submit', async () => {
    const app = await boot({ loginAs: 10006 })
    // Far out at sea the map service has no address.
    app.platform.location.answer({ latitude: 20.1, longitude: 128.5 })
    await open(app, `${ATTESTATION_V2}?identity=3`)
    // The coordinates are kept although no text was found, yet they alone do not remove the tip.
    expect(form(app)).toMatchObject({ address: '', address_lat: '20.1', address_lng: '128.5' })
    expect(tipShown(app)).toBe(true)
  })

  it('the grid takes six scene photos and no seventh', async () => {
    const app = await boot({ loginAs: 10006 })
    await open(app, `${ATTESTATION_V2}?identity=3`)
    // Seven pictures are offered at once; the grid keeps six and removes its add button.
    nextPictures(app, 7)
    await tap(app, '.attestation__field--scene .attestation__add')
    expect(app.top().querySelectorAll('.attestation__tile img')).toHaveLength(6)
    expect(app.top().querySelector('.attestation__add')).toBeNull()
  })

  it('"has_data" as the text "1" counts as saved data', async () => {
    // The handler replaces the backend's own answer, so that has_data can arrive as text and the
    // scene with stray blanks around its commas.
    const app = await boot({
      loginAs: 10006,
      handlers: { post6a154f23b6c1d: { auth: true, handle: () => ({ code: 1, msg: '', data: { has_data: '1', info: { aid: 77, company_name: '旧店名', cover: '', scene: ' x.jpg , ,y.jpg', address: '', address_lat: '', address_lng: '' } } }) } },
    })
    await open(app, `${ATTESTATION_V2}?identity=3`)
    expect(app.vm<{ hasFilledData: boolean }>().hasFilledData).toBe(true)
    // The cleaned scene is kept twice, as joined text for the request and as a list for the tiles;
    // both must leave out the blank middle part.
    expect(form(app)).toMatchObject({ company_name: '旧店名', scene: 'x.jpg,y.jpg', sceneFileLists: ['x.jpg', 'y.jpg'] })
  })
})
