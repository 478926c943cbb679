// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend } from '../backend'
import { LEADS_A_DAY } from './franchise'

const backend = createBackend({ quiet: true, record: true })
const LEAD = 'post6a2634fb510fa'
/**
 * A lead that passes every check. The refusal cases spread one changed field over it, so that
 * field alone causes the refusal.
 */
const GOOD = { name: '王立峰', mobile: '13800000006', city: '杭州市', province: '浙江省', lat: 30.2782, lng: 120.1363 }

describe('franchise leads', () => {
  it('keeps a lead, from a guest too, and a few a day per phone', async () => {
    backend.reset()
    // Each call is awaited, so its lead is stored before the next one is counted. With a limit of
    // 3, three pass and the fourth, below, is refused.
    for (let i = 0; i < LEADS_A_DAY; i++) expect(await backend.call(LEAD, GOOD)).toMatchObject({ code: 1 })
    expect([...backend.state.franchiseLeads.values()][0]).toMatchObject({ user_id: 0, city: '杭州市', lat: 30.2782 })
    expect(await backend.call(LEAD, GOOD)).toMatchObject({ code: 0, msg: '今天已提交过加盟信息，我们会尽快与您联系' })
    // Another phone has its own count for the day. Empty coordinates are accepted and kept as
    // null.
    expect(await backend.call(LEAD, { ...GOOD, mobile: '13800000001', lat: '', lng: '' })).toMatchObject({ code: 1 })
    // The log line names no phone.
    expect(backend.log.at(-1)).not.toContain('13800000001')
  })

  it.each([
    ['no name', { name: ' ' }, '请输入您的姓名'],
    ['a long name', { name: '王'.repeat(21) }, '请输入您的姓名'],
    ['a bad phone', { mobile: '1380000' }, '请输入正确的联系电话'],
    ['no city', { city: '' }, '请选择所在城市'],
    ['a point off the globe', { lat: 91 }, '位置信息不正确，请重新选择'],
  ])('refuses %s', async (_name, over, msg) => {
    backend.reset()
    expect(await backend.call(LEAD, { ...GOOD, ...over })).toMatchObject({ code: 0, msg })
    // The map is empty after the reset, so size 0 shows that the refusal came before anything was
    // stored.
    expect(backend.state.franchiseLeads.size).toBe(0)
  })
})
