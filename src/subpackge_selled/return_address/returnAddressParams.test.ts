/*
 * Checks the limit of the address book, the two save bodies and the form's rules. The two bodies
 * differ in shape: making a stored address the default sends `area` as a list, while the form
 * sends it as one comma text.
 */
import { describe, expect, it } from 'vitest'
import { emptyAddressForm, formBody, formFault, mayAddAddress, setDefaultBody } from './returnAddressParams'

const record = {
  aid: 7, name: '王师傅', phone: '13912345678', province: '浙江省', city: '杭州市', district: '西湖区', address: '文一路1号',
  area_province: '浙江省', area_city: '杭州市', area_district: '西湖区', is_default: 0,
}
/**
 * A form that passes every rule. `address_text` is required by the check but never sent; the body
 * takes the three area fields instead.
 */
const filled = { ...emptyAddressForm(), name: '王师傅', phone: '13912345678', address_text: '浙江省杭州市西湖区', area_province: '浙江省', area_city: '杭州市', area_district: '西湖区', address: '文一路1号' }

describe('the return-address book', () => {
  // The count is taken before adding, so 49 still allows the fiftieth address and 50 refuses.
  it.each([[49, true], [50, false], [51, false]])('with %i addresses may add: %s', (n, want) => {
    expect(mayAddAddress(n)).toBe(want)
  })

  it('re-saves an address as the default with the area as a list, in order', () => {
    const body = setDefaultBody(record, 901)
    expect(Object.keys(body)).toEqual(['name', 'phone', 'area', 'area_province', 'area_city', 'area_district', 'address', 'usermerchant_id', 'aid', 'is_default'])
    expect(body).toMatchObject({ area: ['浙江省', '杭州市', '西湖区'], is_default: '是', aid: 7 })
    // The flag is flipped from the stored value: 0 sends '是', 1 sends '否'.
    expect(setDefaultBody({ ...record, is_default: 1 }, 901).is_default).toBe('否')
  })

  it('sends the form\'s area as one comma text, and aid only when editing', () => {
    const body = formBody({ ...filled, is_default: true }, 901)
    expect(Object.keys(body)).toEqual(['name', 'phone', 'area', 'area_province', 'area_city', 'area_district', 'address', 'is_default', 'usermerchant_id'])
    expect(body).toMatchObject({ area: '浙江省,杭州市,西湖区', is_default: '是' })
    // `aid` appears only when the third argument is given; the key list above, built without it,
    // ends at `usermerchant_id`.
    expect(formBody(filled, 901, 7)).toMatchObject({ aid: 7, is_default: '否' })
  })

  // Each case breaks one field, since `formFault` stops at the first failure. The name ' ' is
  // refused because it is trimmed first.
  it.each([
    [{ name: ' ' }, 'name', '收货人姓名不能为空'],
    [{ phone: '' }, 'phone', '电话号码不能为空'],
    [{ address_text: '' }, 'address_text', '地址不能为空'],
    [{ address: '' }, 'address', '详细地址不能为空'],
  ])('refuses %j at %s', (change, field, text) => {
    expect(formFault({ ...filled, ...change })).toEqual({ field, text })
  })
})
