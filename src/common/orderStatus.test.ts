/*
 * Pins down the pure functions that turn an order or after-sales record into what the order pages
 * show: status texts, tags, button lists, routes, the header line and the money rows. Most tests
 * are tables whose last columns hold the expected result, so a new case is usually one more row.
 * Codes and flags appear both as numbers and as text, because the functions must read either form
 * alike. Button and money rows are compared as whole ordered lists, so a changed order fails as
 * surely as a missing entry.
 */
import { describe, expect, it } from 'vitest'
import {
  AfterSaleStatusText, afterSaleSheetOf, chatStatusText, detailButtonsOf, detailStatusText, goodsRouteOf, headerLineOf, logisticsRouteOf, moneyRowsOf,
  OrderStatusText, orderSheetOf, orderTypeTag, refundTypeTag, statusPictureOf,
} from './orderStatus'
import type { BuyerOrderRow } from './buyerOrderRows'

describe('status texts and tags', () => {
  it.each([
    ['0', '待付款', '订单待付款', '待付款'], [1, '待发货', '订单待发货', '待发货'], ['2', '待收货', '订单待收货', '待收货'],
    ['3', '待评价', '订单待评价', '待评价'], ['4', '交易成功', '订单已完成', '已完成'], ['7', '预售待付尾款', '预售待付尾款', '预售待付尾款'],
    ['-1', '交易关闭', '订单已关闭', '已关闭'], [-2, '交易关闭', '订单已关闭', '已关闭'], ['-3', '交易关闭', '订单已关闭', '已关闭'], ['6', '交易关闭', '订单已关闭', '已关闭'],
    ['5', '', '', ''], ['99', '', '', ''], [undefined, '', '', ''],
  ])('status %s: list %s, detail %s, chat %s', (status, list, detail, chat) => {
    // The three texts are compared together because the list, detail and chat wordings differ for
    // one status: '4' reads 交易成功, 订单已完成 and 已完成. An unlisted or undefined status must give empty
    // texts, not throw.
    expect([OrderStatusText(status), detailStatusText(status), chatStatusText(status)]).toEqual([list, detail, chat])
  })

  // The tracking number decides only some states: in state 1 an empty one reads 待寄回, while 'SF1'
  // reads 待退款 for kind 1 but 待收货 for kind 3. The same state can also end differently by kind, as
  // state 5 is 售后关闭 for kind 2 and 售后完成 for kind 3.
  it.each([
    [1, 0, '', '待审核'], [3, 0, '', '待审核'],
    [1, 1, '', '待寄回'], [1, 1, 'SF1', '待退款'], [3, 1, '', '待寄回'], [3, 1, 'SF1', '待收货'],
    [2, 2, 'SF1', '待退款'], [3, 2, '', '待发货'],
    [2, 3, '', '商家已收货'], [3, 3, '', '售后关闭'],
    [1, 4, '', '售后已完成'], [3, 4, '', '已发货'],
    [2, 5, '', '售后关闭'], ['3', '5', '', '售后完成'],
    [1, -1, '', '售后关闭'], [3, 9, '', '售后关闭'],
    [4, 0, '', ''],
  ])('after-sales kind %s, state %s, tracking %s reads %s', (refund_type, status, express_no, text) => {
    expect(AfterSaleStatusText({ refund_type, status, express_no })).toBe(text)
  })

  it.each([['9', '特价'], ['5', '拼团'], [6, '秒杀'], ['7', '预售'], ['10', '砍价'], ['3', ''], ['4', '']])('order type %s tags %s', (type, tag) => {
    expect(orderTypeTag(type)).toBe(tag)
  })
  it.each([[1, '退款'], ['2', '退货退款'], [3, '换货'], [4, '']])('refund type %s tags %s', (type, tag) => {
    expect(refundTypeTag(type)).toBe(tag)
  })
})

/**
 * Overrides are spread last, so they win over the defaults. The default has no btn_list, which is
 * the "no flags" case, and order type '3', which the balance cases rely on.
 */
const row = (over: Partial<BuyerOrderRow>): BuyerOrderRow => ({
  aid: 1, order_sn: 'S', status: '0', order_type: '3', shop_info: { store_name: '' }, goods: [], goods_total: 1, pay_type: '', payable_money: '1.00',
  seller_user_id: 2, is_multiple_package: '0', final_order_sn: '', ...over,
})
/**
 * Sets all ten button flags to one value, so a button missing from a result was held back by
 * status or order type, not by its flag.
 */
const all = (v: string) => Object.fromEntries(['apply_invoice', 'cancel_order', 'view_invoice', 'view_logistics', 'delete_order', 'go_pay', 'remind_send', 'confirm_receive', 'evaluate', 'pay_balance'].map((k) => [k, v]))

describe('the list\'s sheet and the detail\'s bar', () => {
  // With every flag on, 支付尾款 is still absent because the order type is '3'. The list drops 取消订单 in
  // status '1' even though its flag is set.
  it.each([
    ['no flags', row({}), []],
    ['every flag, status 0, type 3', row({ btn_list: all('1') }), ['申请开票', '取消订单', '查看发票', '查看物流', '删除订单', '去付款', '提醒发货', '确认收货', '评价']],
    ['cancel flag but paid', row({ status: '1', btn_list: { cancel_order: '1', remind_send: 1 } }), ['提醒发货']],
    ['balance flag of a pre-sale order', row({ status: '7', order_type: '7', btn_list: { pay_balance: '1' } }), ['支付尾款']],
    ['balance flag of a goods order', row({ status: '7', btn_list: { pay_balance: '1' } }), []],
    ['flags off', row({ btn_list: all('0') }), []],
  ])('list: %s', (_, r, texts) => {
    expect(orderSheetOf(r).map((e) => e.text)).toEqual(texts)
  })

  // The detail bar follows different rules from the list: 取消订单 needs only its flag, 提醒发货 also
  // needs status 1, and the buttons come in another order.
  it.each([
    ['cancel needs the flag alone', { status: '1', btn_list: { cancel_order: '1' } }, ['取消订单']],
    ['remind needs status 1', { status: '2', btn_list: { remind_send: '1' } }, []],
    ['remind in status 1', { status: 1, btn_list: { remind_send: 1 } }, ['提醒发货']],
    ['balance of a pre-sale order', { status: '7', order_type: 7, btn_list: { pay_balance: '1', go_pay: '0' } }, ['支付尾款']],
    ['the bar\'s order', { status: '1', order_type: '7', btn_list: all('1') }, ['取消订单', '查看物流', '申请开票', '查看发票', '删除订单', '去付款', '支付尾款', '提醒发货', '确认收货', '评价']],
  ])('detail: %s', (_, r, texts) => {
    expect(detailButtonsOf(r).map((e) => e.text)).toEqual(texts)
  })

  // Once a tracking number exists in state 1, 撤销申请 disappears while 新增退货物流 stays.
  it.each([
    [{ refund_type: 1, status: 0, express_no: '' }, ['撤销申请', '平台维权']],
    [{ refund_type: 2, status: 1, express_no: '' }, ['撤销申请', '新增退货物流', '平台维权']],
    [{ refund_type: 2, status: 1, express_no: 'SF1' }, ['新增退货物流', '平台维权']],
    [{ refund_type: 2, status: 2, express_no: 'SF1' }, ['修改退货物流', '查看物流', '平台维权']],
    [{ refund_type: 1, status: 4, express_no: '' }, ['删除订单', '平台维权']],
    [{ refund_type: 3, status: -1, express_no: '' }, ['删除订单', '平台维权']],
  ])('after-sales sheet of %o', (r, texts) => {
    expect(afterSaleSheetOf(r).map((e) => e.text)).toEqual(texts)
  })

  // Number 0 opens the single-package page but an empty text gives null, so a plain falsy check or
  // a conversion with Number would merge two distinct cases.
  it.each([
    ['1', '/pages/ddgl/multiplePackages/multiplePackages?order_id=5'],
    [0, '/subpackge_selled/logistics_record/logistics_record?order_id=5&packType=0'],
    ['', null],
  ])('logistics of is_multiple_package %s', (multiple, route) => {
    expect(logisticsRouteOf({ aid: 5, is_multiple_package: multiple })).toBe(route)
  })
})

describe('the detail\'s header', () => {
  // The pay countdown runs only below a full day: 86400 gives null seconds, 86399 is counted, and
  // 0 or empty drops the line. The receive line differs, staying with 0 seconds when its time is
  // empty.
  it.each([
    [{ status: '0', cancel_surplus_second: 86400 }, { kind: 'pay', seconds: null }, '375.png'],
    [{ status: '0', cancel_surplus_second: 86399 }, { kind: 'pay', seconds: 86399 }, '375.png'],
    [{ status: '0', cancel_surplus_second: '1' }, { kind: 'pay', seconds: 1 }, '375.png'],
    [{ status: '0', cancel_surplus_second: 0 }, { kind: 'none' }, '375.png'],
    [{ status: '0', cancel_surplus_second: '' }, { kind: 'none' }, '375.png'],
    [{ status: '0', cancel_surplus_second: 500, pay_type: 'offline_pay' }, { kind: 'none' }, ''],
    [{ status: '2', receive_surplus_time: 3600 }, { kind: 'receive', seconds: 3600 }, '377.png'],
    [{ status: '2', receive_surplus_time: '' }, { kind: 'receive', seconds: 0 }, '377.png'],
    [{ status: '3' }, { kind: 'evaluate' }, '1522.png'],
    [{ status: '7' }, { kind: 'balance' }, '375.png'],
    [{ status: '-2' }, { kind: 'none' }, ''],
  ])('%o', (r, line, picture) => {
    expect(headerLineOf(r)).toEqual(line)
    expect(statusPictureOf(r)).toBe(picture)
  })
})

describe('the money block', () => {
  // The amounts agree with each other: 100.00 goods plus 10.00 shipping make 110.00 payable. The
  // zero coupon and discount must produce no rows.
  const base = { goods_total: '100.00', coupon_money: '0.00', discount_money: '0.00', payable_money: '110.00', real_money: '0.00', order_info: { express_price: '10.00' } }
  // Flattens each row to label, optional minus sign and amount. A free row prints 包邮 instead, so
  // its amount is not checked here.
  const text = (rows: ReturnType<typeof moneyRowsOf>) => rows.map((r) => `${r.label}${r.minus ? '-' : ''}${r.free ? '包邮' : r.amount}`)

  // The paid case adds up as 100.00 - 5.00 + 10.00 - 2.50 = 102.50. Pre-sale orders show deposit
  // and balance instead of one total, and the balance row appears only after the deposit is paid.
  it.each([
    ['unpaid', { ...base, status: '0', pay_type: '' }, ['商品总额100.00', '运费10.00', '应付款110.00']],
    ['paid, coupon and discount', { ...base, status: '1', pay_type: 'wxpay', coupon_money: '5.00', discount_money: '2.50', real_money: '102.50' }, ['商品总额100.00', '优惠券-5.00', '运费10.00', '会员折扣-2.50', '实付款102.50']],
    ['free shipping', { ...base, status: '0', pay_type: '', order_info: { express_price: '0.00' } }, ['商品总额100.00', '运费包邮', '应付款110.00']],
    ['closed unpaid', { ...base, status: '-2', pay_type: '' }, ['商品总额100.00', '运费10.00', '应付款110.00']],
    ['pre-sale, nothing paid', { ...base, order_type: '7', status: '0', pay_status: 0, final_status: 0, deposit: '30.00', balance_money: '80.00' }, ['商品总额100.00', '运费10.00', '待付定金30.00']],
    ['pre-sale, deposit paid', { ...base, order_type: '7', status: '7', pay_status: '1', final_status: 0, deposit: '30.00', balance_money: '80.00' }, ['商品总额100.00', '运费10.00', '已付定金30.00', '待付尾款80.00']],
    ['pre-sale, all paid', { ...base, order_type: '7', status: '1', pay_status: '1', final_status: '1', deposit: '30.00', balance_money: '80.00' }, ['商品总额100.00', '运费10.00', '已付定金30.00', '已付尾款80.00']],
  ])('%s', (_, r, rows) => {
    expect(text(moneyRowsOf(r))).toEqual(rows)
  })
})

describe('the goods page of a line of the detail', () => {
  const line = { goods_id: 8101, activity_id: 3, sku_id: 9 }
  // Of these types only '9' carries the activity and sku ids; the others pass just the goods id,
  // under the name id.
  it.each([
    ['9', '/pages/sy/offersDetails/offersDetails?goods_id=8101&activity_id=3&sku_id=9'],
    ['3', '/pages/fl/shopDetail/shopDetail?id=8101'],
    ['5', '/pages/fl/shopDetail/shopDetail?id=8101'],
    [7, '/pages/fl/shopDetail/shopDetail?id=8101'],
    ['10', '/pages/fl/shopDetail/shopDetail?id=8101'],
  ])('order type %s opens %s', (type, route) => {
    expect(goodsRouteOf(type, line)).toBe(route)
  })
})
