/*
 * Pins the records page's texts beside those of the order list for the same row, so that their
 * intended differences stay visible, and then the buttons by state. Numbers and numeric strings
 * are mixed on purpose in the inputs, as both must read alike.
 */
import { describe, expect, it } from 'vitest'
import { AfterSaleStatusText } from './orderStatus'
import { LineAfterSaleStatusText, lineAfterSaleButtons } from './lineAfterSaleStatus'

describe('the line records\' status texts', () => {
  // State 1 depends on the tracking number: without one, kinds 1 and 3 read '待寄回'; with one, kind
  // 3 reads '待收货' and kind 1 '待退款'. Kind 4 gives an empty text whatever its state.
  it.each([
    // refund_type, status, express_no, this page, the order list
    [3, 1, '', '待寄回', '待寄回'],
    [3, 1, 'SF1400012345', '待收货', '待收货'],
    [1, 1, '', '待寄回', '待寄回'],
    [1, '1', 'SF1400012345', '待退款', '待退款'],
    [2, 2, '', '待退款', '待退款'],
    [3, 2, '', '待发货', '待发货'],
    [2, 3, '', '商家已收货', '商家已收货'],
    [3, 3, '', '', '售后关闭'],
    [1, 5, '', '', '售后关闭'],
    [3, 5, '', '售后完成', '售后完成'],
    [1, 4, '', '售后已完成', '售后已完成'],
    [1, -1, '', '售后关闭', '售后关闭'],
    [3, '-2', '', '售后关闭', '售后关闭'],
    [1, 9, '', '', '售后关闭'],
    [4, 0, '', '', ''],
  ])('kind %s in state %s (tracking "%s") reads "%s" here, "%s" in the list', (refund_type, status, express_no, here, list) => {
    const row = { refund_type, status, express_no }
    expect([LineAfterSaleStatusText(row), AfterSaleStatusText(row)]).toEqual([here, list])
  })

  it.each([
    [2, ['detail', 'logistics']],
    [4, ['delete', 'detail']],
    ['5', ['delete', 'detail']],
    [-1, ['delete', 'detail']],
    [0, ['detail']],
    [1, ['detail']],
    [3, ['detail']],
  ])('state %s offers %j', (status, buttons) => {
    // The comparison includes the order, which is the left-to-right order on the card.
    expect(lineAfterSaleButtons(status)).toEqual(buttons)
  })
})
