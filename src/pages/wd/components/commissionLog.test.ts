/*
 * Checks how a commission entry's method and type pick its list row, its head and its lines, and
 * how a friend's number is masked. The tables pair inputs with expected texts. Row and head are
 * built from the same object, which shows where the two differ, as for type 4.
 */
import { describe, expect, it } from 'vitest'
import { commissionEntryHead, commissionEntryLines, commissionRowLayout, maskEntryMobile } from './commissionLog'

const IMG = '/img/'

describe('the rows and the entry head name an entry by method and type', () => {
  it.each([
    [1, 0, '微信提现', '/img/balance-icon-4.png', '微信提现', '/img/balance-icon-3.png'],
    [0, 1, '好友分佣', 'a.png', '好友分佣', 'a.png'],
    [0, 2, '好友分佣', 'a.png', '好友分佣', 'a.png'],
    [0, 3, '现金红包', '/img/balance-icon-5.png', '现金红包', ''],
    [0, 4, '好友分佣', 'a.png', '邀请红包', ''],
    [0, 5, '好友分佣', 'a.png', '好友分佣', '/img/balance-icon-3.png'],
    [0, 9, '--', '/img/balance-icon-4.png', '微信提现', '/img/balance-icon-3.png'],
  ])('method %d type %d: row %s, entry %s', (method, type, rowTitle, rowIcon, headTitle, headIcon) => {
    const e = { method: method as 0 | 1, type, avatar: 'a.png', real_commission_amount: '5.00' }
    expect(commissionRowLayout(e, IMG)).toMatchObject({ title: rowTitle, icon: rowIcon })
    // The avatar is set in these cases, so an empty expected icon can only mean a packet.
    expect(commissionEntryHead(e, IMG)).toMatchObject({ title: headTitle, icon: headIcon, isPacket: headIcon === '' })
  })

  it('a friend without a picture keeps the picture head', () => {
    // The icon is empty here too, so isPacket alone tells a packet from a missing picture.
    expect(commissionEntryHead({ method: 0, type: 1, avatar: '' }, IMG)).toMatchObject({ isPacket: false, title: '好友分佣' })
  })

  it('an empty entry shows the WeChat head and the balance 0', () => {
    expect(commissionEntryHead({}, IMG)).toMatchObject({ title: '微信提现', icon: '/img/balance-icon-3.png' })
    expect(commissionEntryLines({})).toEqual([{ label: '余额：', value: '¥0' }])
  })
})

describe('the entry lines', () => {
  const labels = (e: Parameters<typeof commissionEntryLines>[0]) => commissionEntryLines(e).map((l) => l.label)

  it.each([
    [{ method: 1 as const, type: 0 }, ['到账账户：', '提现单号：', '余额：']],
    [{ method: 0 as const, type: 2 }, ['交易时间：', '收入来源：', '好友昵称：', '好友账户：', '商品名称：', '支付金额：', '分佣比例：', '订单号：', '余额：']],
    [{ method: 0 as const, type: 3 }, ['获取时间：', '使用说明：', '收入来源：', '余额：']],
    [{ method: 0 as const, type: 4 }, ['获取时间：', '使用说明：', '收入来源：', '余额：']],
    [{ method: 0 as const, type: 5 }, ['交易时间：', '收入来源：', '余额：']],
  ])('%j shows %j', (e, shown) => {
    // toEqual also compares order and length, so a moved, extra or lost line fails.
    expect(labels(e)).toEqual(shown)
  })

  // Types 3 and 5 are absent from the source table and take its fallback text.
  it.each([
    [1, '购买线索包'], [2, '购买配件'], [3, '提交报废车信息奖励'], [4, '邀请红包'], [5, '提交报废车信息奖励'],
  ])('type %d comes from %s', (type, source) => {
    // Found by label because the position shifts: second for type 1, third for type 3, after the
    // usage note.
    expect(commissionEntryLines({ method: 0, type }).find((l) => l.label === '收入来源：')?.value).toBe(source)
  })

  // An already masked number also has 11 characters, and masking it again changes nothing.
  it.each([
    ['13912340678', '139****0678'],
    ['139****0678', '139****0678'],
    ['', '-'],
    [undefined, '-'],
    ['12345', '12345'],
  ])('the friend %j shows as %j', (mobile, shown) => {
    expect(maskEntryMobile(mobile)).toBe(shown)
  })
})
