/*
 * Tests the pure functions behind the transaction snapshot on hand-built records, without booting
 * the app. The choice of call comes first, then the view built from an order and the view built
 * from an after-sales case. The records are partial and cast through `unknown`, so the compiler
 * does not notice a field that is left out.
 */
import { describe, expect, it } from 'vitest'
import type { SellerOrderRecord } from '../../common/sellerOrderRows'
import type { SellerRefundRecord } from '../../common/sellerAfterSaleRows'
import { caseSnapshot, orderSnapshot, snapshotCallOf } from './snapshot'

describe('the snapshot', () => {
  it.each([
    ['SN2026', '1', { key: 'post642fb0d327172', params: { order_sn: 'SN2026', partner_id: 901, order_type: '1' } }],
    ['12', '', { key: 'post64311a742a9ef', params: { refund_id: '12' } }],
  ])('of %s with order_type "%s" reads the right record', (aid, type, want) => {
    expect(snapshotCallOf(aid, type, 901)).toEqual(want)
  })

  it('sums an order\'s goods money and pieces', () => {
    const r = {
      order_sn: 'SN1', payable_money: '47.00', create_time: '', pay_time: '',
      addressInfo: { express_price: '5.00', province: '浙江省', city: '杭州市', district: '西湖区', receiver_address: '文一路1号' },
      goods: [{ goods_name: 'a', goods_thumb: '', goods_money: '30.00', num: 2 }, { goods_name: 'b', goods_thumb: '', goods_money: '12.00', num: 1 }],
    } as unknown as SellerOrderRecord
    // 30.00 + 12.00 gives 42.00 and 2 + 1 gives 3; the 5.00 freight stays out of the goods total.
    expect(orderSnapshot(r)).toMatchObject({ goodsTotal: '42.00', pieces: 3, address: '浙江省杭州市西湖区文一路1号' })
  })

  it('takes a case\'s pieces from the case and its total from price × pieces', () => {
    const r = {
      app_refund: { goods_num: 1, payable_money: '25.00', order_sn: 'SN2' },
      app_refund_goods_info: [{ thumb: '', name: 'a', shop_price: '10.00', num: 2 }, { thumb: '', name: 'b', shop_price: '5.00', num: 1 }],
      order_info: { express_price: '0.00' }, order_address_info: {}, process: [],
    } as unknown as SellerRefundRecord
    // 10.00 × 2 + 5.00 × 1 gives 25.00. The lines hold 3 pieces and the case says 1, so the
    // expected 1 shows that the count is not summed from the lines.
    expect(caseSnapshot(r)).toMatchObject({ goodsTotal: '25.00', pieces: 1 })
  })
})
