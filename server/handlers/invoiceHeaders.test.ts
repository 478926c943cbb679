// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { invoiceHeadersOf } from '../state/orders'
import { INVOICE_HEADER_LIMIT } from './invoiceHeaders'

/**
 * One backend serves these tests, and the reset before each one brings back the two starting
 * headers the counts below rely on.
 */
const backend = createBackend({ quiet: true })
const BUYER = 10003
const OTHER = 10001

const call = (key: string, params: Record<string, unknown>, userId?: number) => backend.call(key, params, userId ? backend.state.createSession(userId) : undefined)
/**
 * Reads the stored rows, not a reply, so a test can see that a refused call left nothing behind.
 */
const headers = (userId = BUYER) => invoiceHeadersOf(backend.state, userId)
/**
 * A header that passes each rule, with an 18-character tax number; the cases below spread one bad
 * field over it, so that field alone causes the refusal.
 */
const company = { username: '宁波甬江汽配有限公司', type: 2, tax_number: '91330201MA2AB3CD4E', mobile: '13912345678', email: 'caiwu@yongjiang.cn', is_default: 0 }

beforeEach(() => backend.reset())

describe('invoice headers', () => {
  it('the buyer starts with a default personal and a company header; another user sees neither', async () => {
    expect(headers().map((h) => [h.type, h.is_default])).toEqual([[1, '1'], [2, '0']])
    const [first] = headers()
    expect((await call('post6442399c6fca9', { aid: first.aid }, BUYER)).data).toMatchObject({ username: first.username, type_name: '个人', is_default: '1', status: 1 })
    // Another user's header gets the same answer as one that does not exist, so the reply does not
    // tell the two apart.
    expect(await call('post6442399c6fca9', { aid: first.aid }, OTHER)).toMatchObject({ code: 0, msg: '发票抬头不存在' })
  })

  // The lengths sit next to accepted ones: a title of 19 is one over the limit, and tax numbers of
  // 16 and 19 fall in the gaps between 15, 17, 18 and 20.
  it.each([
    ['a title', { username: '' }, '请输入发票抬头'],
    ['a title of 18 characters at most', { username: '浙'.repeat(19) }, '发票抬头不能超过18个字'],
    ['a tax number for a company', { tax_number: '' }, '请输入公司税号'],
    ['16 characters', { tax_number: 'A'.repeat(16) }, '请输入正确的公司税号'],
    ['19 characters', { tax_number: '9'.repeat(19) }, '请输入正确的公司税号'],
    ['lower case', { tax_number: '91330201ma2ab3cd4e' }, '请输入正确的公司税号'],
    ['a phone', { mobile: '' }, '请输入联系方式'],
    ['a real phone', { mobile: '1234567' }, '请输入正确的联系方式'],
    ['an e-mail', { email: '' }, '请输入电子邮箱'],
    ['a real e-mail', { email: 'caiwu@' }, '请输入正确的邮箱'],
    ['a type', { type: 3 }, '请选择抬头类型'],
  ])('refuses a header without %s and keeps nothing', async (_name, change, msg) => {
    expect(await call('post641ec735afc0f', { ...company, ...change }, BUYER)).toMatchObject({ code: 0, msg })
    // `headerFields` throws before an id is taken or a row stored, so the two starting headers
    // remain.
    expect(headers()).toHaveLength(2)
  })

  // One number for each accepted length: 15, 17, 18 and, with `'Z9'` ten times, 20.
  it.each(['A'.repeat(15), '9'.repeat(17), '91330201MA2AB3CD4E', 'Z9'.repeat(10)])('takes the tax number %s', async (tax_number) => {
    expect(await call('post641ec735afc0f', { ...company, tax_number }, BUYER)).toMatchObject({ code: 1 })
  })

  it('keeps a personal header\'s typed tax number as sent, and one default: a new default clears the old mark', async () => {
    // `'9133'` would fail as a company's number; type 1 asks for no more than 20 letters and
    // digits.
    const added = await call('post641ec735afc0f', { ...company, type: 1, tax_number: '9133', is_default: 1 }, BUYER)
    const aid = (added.data as { aid: number }).aid
    expect(headers().map((h) => [h.aid === aid, h.is_default])).toEqual([[true, '1'], [false, '0'], [false, '0']])
    expect(backend.state.invoiceHeaders.get(aid)).toMatchObject({ type: 1, tax_number: '9133' })
  })

  it('edits and deletes only the owner\'s headers', async () => {
    const [first] = headers()
    // The fields are valid, so ownership alone causes the refusal.
    expect(await call('post641ec88074922', { ...company, aid: first.aid }, OTHER)).toMatchObject({ code: 0, msg: '发票抬头不存在' })
    expect(await call('post641ec9d300c00', { aid: first.aid }, OTHER)).toMatchObject({ code: 0, msg: '发票抬头不存在' })
    expect(await call('post641ec88074922', { ...company, aid: first.aid, is_default: 0 }, BUYER)).toMatchObject({ code: 1, msg: '编辑成功' })
    expect(backend.state.invoiceHeaders.get(first.aid)).toMatchObject({ username: company.username, is_default: '0' })
    expect(await call('post641ec9d300c00', { aid: first.aid }, BUYER)).toMatchObject({ code: 1 })
    expect(headers()).toHaveLength(1)
  })

  it(`keeps at most ${INVOICE_HEADER_LIMIT} headers a user`, async () => {
    // Starting from two headers, 18 adds reach the limit of 20; the same fields may repeat, as no
    // rule compares headers with each other.
    for (let i = headers().length; i < INVOICE_HEADER_LIMIT; i++) expect(await call('post641ec735afc0f', company, BUYER)).toMatchObject({ code: 1 })
    expect(await call('post641ec735afc0f', company, BUYER)).toMatchObject({ code: 0, msg: `最多可添加${INVOICE_HEADER_LIMIT}个发票抬头` })
    expect(headers()).toHaveLength(INVOICE_HEADER_LIMIT)
  })
})
