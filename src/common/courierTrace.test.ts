/*
 * Table-driven checks of three courier trace helpers: cutting phone numbers out of a description,
 * turning a state code into text, and choosing the request key and parameters from a page query.
 * The cases share no state.
 */
import { describe, expect, it } from 'vitest'
import { splitPhones, traceCallOf, traceStateText } from './courierTrace'

const P = (text: string) => ({ text, isPhone: true })
const T = (text: string) => ({ text, isPhone: false })

// The longest match wins from the left: 12 digits give an 11-digit mobile plus the leftover '6',
// while 10 digits fall back to an 8-digit number plus '34'. Runs of five or six digits stay text.
describe('phone splitting of a trace description', () => {
  it.each([
    ['快递员电话13957412345正在派件', [T('快递员电话'), P('13957412345'), T('正在派件')]],
    ['139574123456', [P('13957412345'), T('6')]],
    ['1395741234', [P('13957412'), T('34')]],
    ['取件码123456', [T('取件码123456')]],
    ['网点(0574)87654321', [T('网点'), P('(0574)87654321')]],
    ['网点0574-8765432，请联系', [T('网点'), P('0574-8765432'), T('，请联系')]],
    ['(021)1234567', [P('(021)1234567')]],
    ['13957412345', [P('13957412345')]],
    ['电话：95338', [T('电话：95338')]],
    ['座机87654321或13800000004', [T('座机'), P('87654321'), T('或'), P('13800000004')]],
    ['', []],
  ])('%s', (text, segments) => {
    expect(splitPhones(text)).toEqual(segments)
  })
})

// Numeric and string codes must read alike, and 0 has its own text, so a plain falsy test would
// break it.
describe('courier state texts', () => {
  it.each([
    [0, '暂无轨迹信息'], ['201', '到达派件城市'], [201, '到达派件城市'], [3, '已签收'], ['412', '快递柜或驿站超时未取'],
    [5, ''], ['', ''], [undefined, ''], ['abc', ''],
  ])('%s reads %s', (code, text) => {
    expect(traceStateText(code)).toBe(text)
  })
})

// detailId takes precedence over order_id: with '9' and '5' both present, '9' is posted.
describe('which call gives the trace', () => {
  it.each([
    [{ order_id: '7', order_goods_express_id: '2' }, 'post6421827328ff0', { order_id: '7', order_goods_express_id: '2' }],
    [{ detailId: '9', userIfdent: 'seller' }, 'post6421827328ff0', { order_id: '9' }],
    [{ detailId: '9', userIfdent: 'user' }, 'post6944e9358faaf', { order_id: '9' }],
    [{ detailId: '9', userIfdent: 'seller', packType: '0', order_id: '5' }, 'post6421827328ff0', { order_id: '9' }],
    [{ order_id: '5', packType: '0' }, 'post6421827328ff0', { order_id: '5' }],
    [{ order_id: '5', packType: '' }, 'post6447c1b701129', { id: '5' }],
    [{ order_id: '5' }, 'post6447c1b701129', { id: '5' }],
  ])('%o posts %s', (query, key, params) => {
    expect(traceCallOf(query)).toEqual({ key, params })
  })
})
