/*
 * Checks the request bodies and texts of two neighbouring forms, the complaint and the refusal of
 * a refund. For the complaint, one record carrying both sides' fields shows that `requestType`
 * picks the side when reading and when writing.
 */
import { describe, expect, it } from 'vitest'
import { mailingText, refusalBody } from '../disagree_refund/refusalForm'
import { complaintBody, prefillOf } from './complaintForm'

/**
 * The two sides hold different values in each field, so a prefill that read the wrong side would
 * show up.
 */
const filed = {
  seller_reason_name: '买家恶意退款', seller_reason_id: 201, seller_description: '多次无理由申请', seller_imgs: 'a.png,b.png',
  reason_name: '卖家拒绝退款', reason_id: 220, description: '镜片有划痕', imgs: '',
}

describe('the complaint form by requestType', () => {
  // Type '7' has empty `imgs` and must give an empty list; splitting '' on a comma would give one
  // blank image instead.
  it.each([
    ['4', { reason: '买家恶意退款', reasonId: 201, description: '多次无理由申请', images: ['a.png', 'b.png'] }],
    ['7', { reason: '卖家拒绝退款', reasonId: 220, description: '镜片有划痕', images: [] }],
  ])('%s prefills its own side', (type, want) => {
    expect(prefillOf(type, filed)).toEqual(want)
  })

  it('starts empty without a filed complaint', () => {
    expect(prefillOf('4', undefined)).toEqual({ reason: '', reasonId: '', description: '', images: [] })
  })

  it.each([
    ['4', ['refund_id', 'seller_reason_name', 'seller_reason_id', 'seller_description', 'seller_imgs']],
    ['7', ['refund_id', 'reason_name', 'reason_id', 'description', 'imgs']],
  ])('%s sends its side\'s fields, in order', (type, keys) => {
    const body = complaintBody(type, 12, { reason: 'r', reasonId: 3, description: 'd', images: ['x.png', 'y.png'] })
    expect(Object.keys(body)).toEqual(keys)
    // Both bodies place reason, id, description and images in the same positions after
    // `refund_id`, so one list of values serves both types.
    expect(Object.values(body)).toEqual([12, 'r', 3, 'd', 'x.png,y.png'])
  })
})

describe('the refusal form', () => {
  // A missing option reads like '2': any value other than '1' falls to the courier text.
  it.each([['1', '已发货，无需邮寄'], ['2', '已发货，快递寄出'], [undefined, '已发货，快递寄出']])('option %s reads %s', (o, text) => {
    expect(mailingText(o)).toBe(text)
  })

  it('sends the reason, the case, the images joined and the text, empty when none', () => {
    expect(refusalBody('已与买家协商一致，不退款', 5, [], '')).toEqual({ reject_reason: '已与买家协商一致，不退款', refund_id: 5, reject_img: '', reject_text: '' })
    expect(refusalBody('r', 5, ['a', 'b', 'c'], 't').reject_img).toBe('a,b,c')
  })
})
