/*
 * Plays the publish form from end to end in a booted app: filling it from a licence picture,
 * consent, the checks, saving and leaving. A listing is created when the form has no aid and
 * updated when it was opened with one, and afterwards either the result page replaces the form or
 * the red packet popup keeps it open. The tests look at the view model for the values, at the
 * backend for what was sent and stored, and at the stack for where the user ended up. Each test
 * boots its own app, and the hook below unmounts it, so stored listings and requests start anew.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { navigateTo, platform, reLaunch, switchTab } from '../../src/platform'
import { fail } from '../../server/core/envelope'
import { bootApp, type Booted } from '../support/harness'
import {
  CREATE, FORM, HS, MINE, RESULT, TAB_FORM, UPDATE, fillWithSampleLicence, licenceFile, pickPlace, uploadInto,
} from './support'

let app: Booted
afterEach(() => app?.unmount())

/**
 * Names just the parts of the page's view model that the tests read or set. It is a typed view for
 * the tests, so a field missing in the page shows up at run time, not here.
 */
type FormVm = { formData: Record<string, unknown>; detailId: string; isPrivacyAgree: boolean; mobileInputDisabled: boolean; formErrors: Record<string, string> }
const vm = () => app.vm<FormVm>()
const field = (name: string) => app.top().querySelector<HTMLInputElement>(`input[name="${name}"]`)!

/**
 * Boots, opens the form and waits until its first requests are done. Without a login the option is
 * left out altogether, and the query is appended as it is, for example '?aid=2' for an edit.
 */
async function openForm(loginAs: number | undefined, query = '') {
  app = await bootApp(loginAs === undefined ? {} : { loginAs })
  await navigateTo(`${FORM}${query}`)
  await app.settle()
}

describe('publishing with the sample licence', () => {
  it('fills the fields from the licence, sends exactly the form\'s fields and replaces the form by the result page', async () => {
    await openForm(10001)
    expect(app.text()).toContain('温馨提示')
    // The phone comes from the account and is locked, so the licence and the user leave it alone.
    expect(field('mobile')).toMatchObject({ value: '13800000001', disabled: true })
    await fillWithSampleLicence(app)
    expect(vm().formData).toMatchObject({
      brand_name: '一汽-大众牌FV7160CIF', plate_no: '浙A3K8M2', contact: '张建国', category_name: '小型轿车', freevehicletype_id: 1,
      curb_weight: '1120', address: '浙江省杭州市西湖区文三路259号', address_lat: 30.2782, address_lng: 120.1363,
    })
    expect(app.text()).toContain('小型轿车')
    // Each side of the licence is read once, the front before the back.
    expect(app.backend.calls('post689d58ddf1162').map((c) => c.params.side)).toEqual(['face', 'back'])

    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    const [sent] = app.backend.calls(CREATE)
    // Both lists are sorted, so this checks which fields are sent and not their order. The type
    // name is in the form but must not appear here.
    expect(Object.keys(sent.params).sort()).toEqual([
      'address', 'address_lat', 'address_lng', 'brand_name', 'contact', 'curb_weight', 'freevehicletype_id', 'is_proof', 'left_image',
      'mobile', 'plate_no', 'privacy_agree', 'right_image', 'scrap_agreement', 'three_way_cata', 'vehicle_ownership', 'xsz_back', 'xsz_face',
    ])
    expect(sent.params).toMatchObject({ privacy_agree: '1', scrap_agreement: 'agree', three_way_cata: '1', mobile: '13800000001' })
    expect(app.platform.feedback.lastToast).toBe('操作成功')
    // The form is gone from the stack, so going back from the result cannot reopen a form that was
    // already saved.
    expect(app.stack()).toEqual([HS, RESULT])
    // The row is found by its brand because the test does not know the aid the backend gave it.
    // The city was not among the sent fields, so it is set on the backend's side.
    const stored = [...app.backend.state.listings.values()].find((r) => r.brand_name === '一汽-大众牌FV7160CIF')
    expect(stored).toMatchObject({ user_id: 10001, state: '0', address_city: '杭州市' })
  })

  it('shows an unlisted type read from the licence and keeps the type id; a new reading overwrites typed fields', async () => {
    await openForm(10001)
    await app.tap('[data-test="hint-ok"]')
    await app.input('input[name="brand_name"]', '我自己写的')
    await uploadInto(app, '[data-licence="face"]', licenceFile('licence-face-truck.png'))
    // The type name can stand without an id when the licence names a type that is not in the list.
    // The brand typed above is gone, because a reading wins over what the user wrote.
    expect(vm().formData).toMatchObject({ brand_name: '东风牌EQ5041XXY', category_name: '轻型厢式货车', freevehicletype_id: '', contact: '李卫东' })
    expect(app.text()).toContain('轻型厢式货车')
  })

  it('changes nothing and shows the reason when the picture is no licence', async () => {
    await openForm(10001)
    await app.tap('[data-test="hint-ok"]')
    await app.input('input[name="brand_name"]', '捷达')
    // Puts a picture of the back into the front's slot, so the reading fails. The brand typed
    // before must survive that failure.
    await uploadInto(app, '[data-licence="face"]', licenceFile('licence-back-jetta.png'))
    expect(app.platform.feedback.lastToast).toBe('行驶证正面识别失败，请上传清晰的正面照片')
    expect(vm().formData).toMatchObject({ brand_name: '捷达', category_name: '' })
  })
})

describe('consent and the order of the checks', () => {
  it('opens the consent popup without running a check; "确定" ticks it and submits at once', async () => {
    await openForm(10001)
    await app.tap('[data-test="hint-ok"]')
    await app.tap('[data-test="submit"]')
    expect(app.text()).toContain('服务条款及隐私协议')
    // Without consent the submit stops at the popup, so no field has been marked as wrong yet.
    expect(vm().formErrors).toEqual({})
    await app.tap('[data-test="consent-no"]')
    expect(vm().isPrivacyAgree).toBe(false)
    await app.tap('[data-test="submit"]')
    await app.tap('[data-test="consent-yes"]')
    expect(vm().isPrivacyAgree).toBe(true)
    // Agreeing submits in the same step, and the checks now run on an almost empty form. The toast
    // names the first failure, the brand, while the page also shows the message for the missing
    // type.
    expect(app.platform.feedback.lastToast).toBe('请输入品牌型号')
    expect(app.text()).toContain('请选择车辆类型')
    expect(app.backend.calls(CREATE)).toHaveLength(0)
  })

  it.each<[string, (a: Booted) => Promise<void>, string]>([
    ['a phone "12345678901"', async (a) => {
      // The account's phone is locked, so the input has to be unlocked in the view model before a
      // wrong number can be typed.
      a.vm<FormVm>().mobileInputDisabled = false
      await a.input('input[name="mobile"]', '12345678901')
    }, '请输入正确的11位手机号码'],
    ['"有证" without the licence front', async (a) => {
      a.vm<FormVm>().formData.xsz_face = ''
    }, '行驶证正面不能为空'],
    ['"无证" chosen after the photos: both go and the form saves', async (a) => {
      // Choosing "无证" drops both photos, and switching back to "有证" does not restore them. The
      // last tap returns to "无证", where photos are not required, so the save goes through.
      await a.tap('[data-proof="0"]')
      await a.tap('[data-proof="1"]')
      expect(a.vm<FormVm>().formData).toMatchObject({ xsz_face: '', xsz_back: '' })
      await a.tap('[data-proof="0"]')
    }, '操作成功'],
  ])('%s', async (_name, change, message) => {
    await openForm(10001)
    await fillWithSampleLicence(app)
    await change(app)
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    expect(app.platform.feedback.lastToast).toBe(message)
    // The expected toast also decides the count: one create after the success text, none after a
    // failed check.
    expect(app.backend.calls(CREATE)).toHaveLength(message === '操作成功' ? 1 : 0)
  })

  it('the type picker lists the backend\'s types and "确认" takes the name and the aid', async () => {
    await openForm(10001)
    await app.tap('[data-test="hint-ok"]')
    await app.tap('[data-test="category"]')
    expect(app.text()).toContain('重型半挂牵引车')
    await app.tap('[data-test="type-confirm"]')
    // Confirming without moving the picker takes the entry it stands on, and name and id are set
    // together so they cannot disagree.
    expect(vm().formData).toMatchObject({ category_name: '小型轿车', freevehicletype_id: 1 })
  })

  it('keeps the old place when the picked one has no point', async () => {
    await openForm(10001)
    await pickPlace(app)
    // Zero for both coordinates counts as no point, so this pick is refused as a whole and the
    // address of the first pick stays.
    await pickPlace(app, { name: '某处', address: '', latitude: 0, longitude: 0 })
    expect(app.platform.feedback.lastToast).toBe('位置选择失败')
    expect(vm().formData.address).toBe('浙江省杭州市西湖区文三路259号')
  })
})

describe('the red packet of a first listing', () => {
  it('keeps the owner on the form with the popup; "继续报废" empties it and the next save creates another listing', async () => {
    await openForm(10006)
    expect(field('mobile')).toMatchObject({ value: '13800000006', disabled: true })
    await fillWithSampleLicence(app)
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    expect(app.top().querySelector('[data-test="packet"]')?.textContent).toContain('5元红包')
    // The popup takes the place of the success toast and of the move to the result page.
    expect(app.platform.feedback.toastTexts).not.toContain('操作成功')
    expect(app.stack()).toEqual([HS, FORM])
    await app.tap('[data-test="packet-continue"]')
    expect(app.top().querySelector('[data-test="packet"]')).toBeNull()
    // An empty detailId makes the next save a create again. Consent is withdrawn too, so the user
    // has to agree anew for the next vehicle.
    expect(vm()).toMatchObject({ detailId: '', isPrivacyAgree: false, formErrors: {} })
    // The reset returns the choices to their defaults but keeps the account's phone, which the
    // user could not type in again while the field is locked.
    expect(vm().formData).toMatchObject({ brand_name: '', address: '', mobile: '13800000006', vehicle_ownership: '1', scrap_agreement: 'disagree' })

    await fillWithSampleLicence(app)
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    expect(app.backend.calls(CREATE)).toHaveLength(2)
    // The second save is no longer a first listing, so it ends on the result page without a popup.
    expect(app.stack()).toEqual([HS, RESULT])
  })

  it('"查看审核进度 >" opens my listings above the form, which keeps its values', async () => {
    await openForm(10006)
    await fillWithSampleLicence(app)
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    await app.tap('[data-test="packet-progress"]')
    // The listings are pushed above the form instead of replacing it, so the form stays mounted
    // with its values.
    expect(app.stack()).toEqual([HS, FORM, MINE])
    expect(app.backend.calls('post6855182e7a7b6').at(-1)?.params).toMatchObject({ state: '1', user_id: 10006 })
  })
})

describe('editing a listing', () => {
  it('fills the form from the listing but keeps the account\'s phone, and saves by update with the aid', async () => {
    await openForm(10001, '?aid=2')
    // Stored with another number: the account's own wins, locked.
    expect(app.backend.state.listings.get(2)!.mobile).toBe('13912345678')
    expect(vm().formData).toMatchObject({ brand_name: '五菱宏光 1.5L', category_name: '小型普通客车', vehicle_ownership: '1', is_proof: '0', three_way_cata: '1', mobile: '13800000001' })
    expect(field('mobile').disabled).toBe(true)
    expect(app.text()).toContain('温馨提示')
    await app.tap('[data-test="hint-ok"]')
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    expect(app.backend.calls(CREATE)).toHaveLength(0)
    // The aid is sent as the text from the query. The update carries the account's phone, so the
    // number stored before is overwritten.
    expect(app.backend.calls(UPDATE)).toEqual([expect.objectContaining({ params: expect.objectContaining({ aid: '2', brand_name: '五菱宏光 1.5L', mobile: '13800000001' }) })])
    // Saving an edit sends the listing back to state '0' and empties the reason it held.
    expect(app.backend.state.listings.get(2)).toMatchObject({ state: '0', reason: '' })
    expect(app.stack()).toEqual([HS, RESULT])
  })

  it('refuses to save while the listing\'s values did not arrive, so defaults never overwrite it', async () => {
    // The request for the listing's values fails, so the form is left with its defaults although
    // it has an aid.
    app = await bootApp({ loginAs: 10001, handlers: { post6855185fe6d26: { handle: () => fail('系统繁忙') } } })
    await navigateTo(`${FORM}?aid=1`)
    await app.settle()
    expect(app.platform.feedback.lastToast).toBe('系统繁忙')
    await app.tap('[data-test="hint-ok"]')
    await app.tap('[data-test="consent"]')
    await app.tap('[data-test="submit"]')
    // Submitting is blocked before any update goes out. Otherwise the blank defaults would replace
    // the stored listing.
    expect(app.platform.feedback.lastToast).toBe('车辆信息未加载完成，请返回后重试')
    expect(app.backend.calls(UPDATE)).toHaveLength(0)
  })
})

describe('the form\'s bar and tab', () => {
  it('the back arrow tells the page below to reload and goes back two pages; alone it switches to the recycling tab', async () => {
    app = await bootApp({ loginAs: 10001 })
    await navigateTo('/pages/sy/tjcg/tjcg')
    await app.tap('[data-test="again"]')
    expect(app.stack()).toEqual([HS, RESULT, FORM])
    let heard = 0
    platform.bus.$on('onrefrash_page', () => heard++)
    await app.tap('[data-test="back"]')
    expect(heard).toBe(1)
    // Two pages are closed at once, the form and the result below it, so the user does not land on
    // the old result.
    expect(app.stack()).toEqual([HS])

    await reLaunch(FORM)
    await app.settle()
    await app.tap('[data-test="back"]')
    expect(app.stack()).toEqual([HS])
  })

  it('the tab page opens the hint once, locks the phone on every show and keeps others\' refresh listeners', async () => {
    app = await bootApp({ loginAs: 10001 })
    let heard = 0
    // A listener of another page, registered before the tab page is shown. If that page cleared
    // the whole event instead of its own handler, the count below would stay 0.
    platform.bus.$on('onrefrash_page', () => heard++)
    await switchTab(TAB_FORM)
    await app.settle()
    expect(app.text()).toContain('温馨提示')
    await app.tap('[data-test="hint-ok"]')
    await switchTab(HS)
    await switchTab(TAB_FORM)
    await app.settle()
    expect(app.text()).not.toContain('我知道了请车主')
    expect(app.vm<{ showHintPopup: boolean }>().showHintPopup).toBe(false)
    // A lower bound, so further requests of the same kind do not break the test.
    expect(app.backend.calls('post5c78c4772da97').length).toBeGreaterThanOrEqual(3)
    platform.bus.$emit('onrefrash_page')
    expect(heard).toBe(1)
  })
})
