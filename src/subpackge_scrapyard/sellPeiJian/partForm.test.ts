/*
 * Checks the part form's pure functions with plain objects: the errors by visible field, the
 * publish parameters, the form filled from a stored record, and the cursor spacing of the
 * description. Most cases start from `complete`, a form that breaks no rule, and override just the
 * fields under test. Where the order of the sent keys matters, the tests compare `Object.keys`,
 * since object matchers ignore order.
 */
import { describe, expect, it } from 'vitest'
import { bottomAllowance, cursorSpacingFor, rpxToPx, touchCursorSpacing } from '../../common/purchase'
import { emptyPartForm, partFormErrors, partFormOf, publishParamsOf, type PartFormData } from './partForm'

/**
 * `over` is spread last, so a case can replace even the filled values with blanks. Fields not
 * named here keep the start values of `emptyPartForm`: `is_shipping` stays '1', so the postage
 * rule is off unless a case sets '0'.
 */
const complete = (over: Partial<PartFormData> = {}): PartFormData => ({
  ...emptyPartForm(),
  name: '朗逸左前大灯', brand_name: '大众', brand_id: 1, series_name: '朗逸', series_id: 101, goodscategory_name: '大灯总成', goodscategory_id: 301,
  shop_price: '680', stock: 2, thumb: '/upload/image-1.png', address: '浙江省 温州市 鹿城区 ', address_province: '浙江省', address_city: '温州市', address_district: '鹿城区',
  ...over,
})

describe('the rules by visible field', () => {
  // The new form reports five fields, not more: its price 0 and stock 1 count as filled, because
  // only undefined, null and blank text are empty; its shipping mode is '1', and the blank
  // `brand_id` hides the series rule. The series name ' ' fails because the check trims.
  it.each<[string, Partial<PartFormData>, Record<string, string>]>([
    ['a complete form', {}, {}],
    ['a new form', emptyPartForm(), { name: '请输入商品名称', brand_name: '请选择品牌类型', goodscategory_id: '请选择配件分类', address: '位置不能为空', thumb: '主图不能为空' }],
    ['a brand typed, never chosen: no series field, no series rule', { brand_id: '', series_name: '' }, {}],
    ['a brand chosen without a series', { series_name: ' ' }, { series_name: '请选择品牌系列' }],
    ['a category typed but not chosen', { goodscategory_id: '' }, { goodscategory_id: '请选择配件分类' }],
    ['a fixed postage left empty', { is_shipping: '0', freight_price: '' }, { freight_price: '请输入邮费' }],
    ['an empty postage of another mode', { is_shipping: '2', freight_price: '' }, {}],
    ['no price and no stock', { shop_price: '', stock: '' }, { shop_price: '请输入商品价格', stock: '请填写库存数量' }],
  ])('%s', (_name, over, errors) => {
    // `toEqual` takes the whole error record, so an additional message fails a case just as a
    // missing one does.
    expect(partFormErrors(complete(over))).toEqual(errors)
  })
})

describe('the publish parameters', () => {
  it('go in their order, without the brand id or display texts, the images joined', () => {
    const params = publishParamsOf(complete({ isBuyerzt: true, imageFileLists: ['/a.png', '/b.png'] }))
    // The list fixes the sequence as well as the set of keys. `brand_id`, `goodscategory_name` and
    // the joined `address` must stay out, and `freight_price` is absent because the mode is still
    // '1'.
    expect(Object.keys(params)).toEqual([
      'name', 'brand_name', 'goodscategory_id', 'shop_price', 'support_self_mention', 'stock', 'images', 'address_province', 'address_city',
      'address_district', 'desc', 'thumb', 'is_shipping', 'series_name', 'series_id',
    ])
    expect(params).toMatchObject({ support_self_mention: '1', images: '/a.png,/b.png', is_shipping: '1' })
  })

  // The form holds the postage as the text '12.5' in all three modes; mode '0' sends it as the
  // number 12.5, and the other two drop it.
  it.each([
    ['1', undefined],
    ['0', 12.5],
    ['2', undefined],
  ])('carry freight_price for "0" only (%s)', (mode, freight) => {
    const params = publishParamsOf(complete({ is_shipping: mode, freight_price: '12.5' }))
    expect(params.freight_price).toBe(freight)
    // Reading `params.freight_price` gives undefined both for a missing key and for a key set to
    // undefined. The last key tells them apart: it is `series_id` when no postage was appended.
    expect(Object.keys(params).at(-1)).toBe(freight === undefined ? 'series_id' : 'freight_price')
  })

  it('send images as an empty text when there are none', () => {
    expect(publishParamsOf(complete()).images).toBe('')
  })
})

describe('the form of a part being edited', () => {
  // The record mixes texts and numbers on purpose of the conversions: prices are texts, ids are
  // numbers, and `support_self_mention` is the number 1, which still matches because it is
  // compared as text.
  const record = {
    name: '朗逸左前大灯', shop_price: '680.00', brand_id: 1, brand_name: '大众', goodscategory_id: 301, goodscategory_name: '大灯总成', is_shipping: '0',
    freight_price: '15.00', support_self_mention: 1, stock: 2, images: '/a.png,/b.png', file_url: '', address_province: '浙江省', address_city: '温州市',
    address_district: '鹿城区', description: '原车拆下', thumb: '/t.png', series_name: '朗逸', series_id: 101,
  }

  it('takes every field, the series id too, and the images from `images` whatever `file_url` holds', () => {
    // Ids turn into texts (301 becomes '301') and prices into numbers ('680.00' becomes 680). The
    // address is the three region names joined without spaces.
    const f = partFormOf(record, emptyPartForm())
    expect(f).toMatchObject({
      name: '朗逸左前大灯', shop_price: 680, brand_id: '1', goodscategory_id: '301', is_shipping: '0', freight_price: 15, isBuyerzt: true, stock: 2,
      imageFileLists: ['/a.png', '/b.png'], address: '浙江省温州市鹿城区', desc: '原车拆下', thumb: '/t.png', series_name: '朗逸', series_id: '101',
    })
    // Load and save run back to back: a save without any edit must send the same series id and
    // images that the record held.
    expect(publishParamsOf(f)).toMatchObject({ series_id: '101', images: '/a.png,/b.png', freight_price: 15 })
  })

  it('keeps the grid when the part has no images, and an empty description without one', () => {
    // Empty `images` falls back to the list of the form passed as `before`, here '/kept.png',
    // while a missing description becomes '' and does not keep an earlier one.
    const f = partFormOf({ ...record, images: '', description: undefined }, { ...emptyPartForm(), imageFileLists: ['/kept.png'] })
    expect(f.imageFileLists).toEqual(['/kept.png'])
    expect(f.desc).toBe('')
  })
})

describe('the cursor spacing of the description', () => {
  // The base is the box height plus 16, so 120 gives 136. On iOS with keyboard height 0, another
  // 150 rpx is added; once the height is known (300) that allowance disappears. A height of 0
  // yields null, not a spacing of 16.
  it.each([
    ['a measured box, iOS, no keyboard yet', 120, true, 0, Math.ceil(120 + rpxToPx(150) + 16)],
    ['a measured box, iOS, keyboard known', 120, true, 300, 136],
    ['a measured box, Android', 120, false, 0, 136],
    ['a box without a height', 0, true, 0, null],
  ])('%s', (_name, height, ios, keyboard, spacing) => {
    expect(cursorSpacingFor(height, bottomAllowance(ios, keyboard))).toBe(spacing)
  })

  it('at a touch counts the box, its margin and the bar', () => {
    // Uses a fixed 240 rpx box and 40 rpx margin instead of a measured height, plus 20. Rounding
    // up happens once, on the sum; rounding each term could give a larger result.
    expect(touchCursorSpacing(bottomAllowance(false, 0))).toBe(Math.ceil(rpxToPx(240) + rpxToPx(40) + 20))
    expect(touchCursorSpacing(bottomAllowance(true, 0))).toBe(Math.ceil(rpxToPx(240) + rpxToPx(40) + rpxToPx(150) + 20))
  })
})
