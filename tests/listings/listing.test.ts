/*
 * Checks the pure rules behind the listing form without booting the app: which fields are sent,
 * how a stored listing is poured back into the form, when the red packet is earned and which
 * failure is reported first. The cases start from a blank or a completely filled form and change
 * only what they are about, so a result can be traced to that change.
 */
import { describe, expect, it } from 'vitest'
import {
  blankListingForm, earnsRedPacket, LISTING_FORM_FIELDS, listingCreateParams, listingUpdateParams, prefillFromListing,
} from '../../src/common/listing'
import { licencePhotoMessage, releaseFormFailures } from '../../src/pages/recommend/releasePost/releaseForm'

/**
 * The order counts here, because the tests compare it with Object.keys as an array: moving a field
 * in the builder breaks them just as dropping one does.
 */
const SENT = [
  'vehicle_ownership', 'is_proof', 'xsz_face', 'xsz_back', 'curb_weight', 'three_way_cata', 'contact', 'mobile', 'address',
  'address_lat', 'address_lng', 'left_image', 'right_image', 'freevehicletype_id', 'plate_no', 'brand_name', 'privacy_agree', 'scrap_agreement',
]

/**
 * A form that passes the checks as it stands. It returns a fresh object on each call, so a case
 * can spread its overrides over it without touching another case.
 */
function filled() {
  return {
    ...blankListingForm(), xsz_face: '/upload/f.png', xsz_back: '/upload/b.png', curb_weight: '1120', contact: '张建国', mobile: '13800000001',
    address: '杭州市西湖区文三路', address_lat: 30.27, address_lng: 120.13, left_image: '/upload/l.png', right_image: '/upload/r.png',
    freevehicletype_id: 1, category_name: '小型轿车', plate_no: '浙A3K8M2', brand_name: '捷达', privacy_agree: '1', scrap_agreement: 'agree',
  }
}

describe('the listing request builders', () => {
  it('sends exactly the eighteen fields on create, never the type name, empty ones as empty text', () => {
    // The type name is filled in on purpose: its absence from the keys then proves that the
    // builder drops it, not that it was blank.
    const params = listingCreateParams({ ...blankListingForm(), category_name: '小型轿车' })
    expect(Object.keys(params)).toEqual(SENT)
    expect(params).toMatchObject({ vehicle_ownership: '1', is_proof: '1', three_way_cata: '1', scrap_agreement: 'disagree', plate_no: '' })
  })

  it('adds the aid on update', () => {
    const params = listingUpdateParams(filled(), 7)
    expect(Object.keys(params)).toEqual([...SENT, 'aid'])
    expect(params).toMatchObject({ aid: 7, brand_name: '捷达' })
    expect(params).not.toHaveProperty('category_name')
  })

  it('keeps the type name right after the type id in the form', () => {
    const at = LISTING_FORM_FIELDS.indexOf('freevehicletype_id')
    expect(LISTING_FORM_FIELDS[at + 1]).toBe('category_name')
    // Nineteen form fields against eighteen sent ones: the difference is the type name, which
    // lives in the form for display.
    expect(LISTING_FORM_FIELDS).toHaveLength(19)
  })
})

describe('the edit prefill', () => {
  it('takes every stored field but the phone, the flags as text, and leaves absent fields as they are', () => {
    // The form's phone differs from the stored one below, so the result shows which of the two
    // won.
    const form = { ...blankListingForm(), mobile: '13900000009' }
    const next = prefillFromListing(form, {
      aid: 3, state: '1', vehicle_ownership: 0, is_proof: 1, three_way_cata: 0, mobile: '13700000000', brand_name: '凯越',
      category_name: '小型轿车', freevehicletype_id: 1, address_lat: 30.1, user_nickname: '王磊',
    })
    // The number 0 must become the text '0' and not be lost as a falsy value. The plate is absent
    // from the stored listing, so the form's empty text stays.
    expect(next).toMatchObject({ vehicle_ownership: '0', is_proof: '1', three_way_cata: '0', mobile: '13900000009', brand_name: '凯越', category_name: '小型轿车', freevehicletype_id: 1, address_lat: 30.1, plate_no: '' })
    expect(next).not.toHaveProperty('user_nickname')
    expect(next).not.toHaveProperty('aid')
  })
})

describe('the red packet', () => {
  it.each([
    [{ need_packet_status: 1 }, true],
    [{ need_packet_status: '1' }, true],
    [{ need_packet_status: 0 }, false],
    [null, false],
    [undefined, false],
  ])('%j earns it: %s', (data, earns) => {
    // The flag counts as a number or as text, and a reply without data earns nothing instead of
    // throwing.
    expect(earnsRedPacket(data)).toBe(earns)
  })
})

describe('the publish form checks, in the form\'s order', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a complete form', {}, undefined],
    ['a wrong phone', { mobile: '12345678901' }, '请输入正确的11位手机号码'],
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['no brand and no type: the brand comes first', { brand_name: '', category_name: '' }, '请输入品牌型号'],
    ['no type name, though an id', { category_name: '' }, '请选择车辆类型'],
    ['no place', { address: '' }, '请选择交易地址'],
    ['no rear photo', { right_image: '' }, '请上传车辆右后45°照片'],
    ['no consent', { privacy_agree: '' }, '请阅读并同意隐私政策'],
  ])('%s', (_name, over, first) => {
    // The first failure is the one that matters. A complete form gives an empty array, so the
    // optional chaining yields undefined, which is what the first case expects.
    expect(releaseFormFailures({ ...filled(), ...over } as never)[0]?.message).toBe(first)
  })

  it.each([
    ['with a licence, no front', { is_proof: '1', xsz_face: '' }, '行驶证正面不能为空'],
    ['with a licence, no back', { is_proof: '1', xsz_back: '' }, '行驶证反面不能为空'],
    ['without a licence', { is_proof: '0', xsz_face: '', xsz_back: '' }, ''],
  ])('licence photos %s', (_name, over, message) => {
    // An empty text means there is nothing to complain about. With is_proof '0' both photos may be
    // missing.
    expect(licencePhotoMessage({ ...filled(), ...over } as never)).toBe(message)
  })
})
