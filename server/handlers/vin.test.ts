// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend } from '../backend'
import { decodeVin, modelYearOf, vinProblem } from './vin'

const backend = createBackend({ quiet: true, record: true })
const OWNER = 10001
/** A well-formed VIN of SAIC Volkswagen, model year 2022 (N). */
export const KNOWN_VIN = 'LSVAU218XN2183294'

// The quota test fakes the clock and never restores it itself. This hook brings the real one back,
// also when an assertion throws halfway.
afterEach(() => vi.useRealTimers())

describe('the VIN check', () => {
  // The refusals follow the order of the checks: empty, length, I/O/Q, other characters, check
  // digit. The last row changes only the ninth character. The weighted sum of the known VIN is
  // 351, and 351 % 11 = 10, so that place must hold X and 5 is refused.
  it.each([
    ['LSVAU218XN2183294', null],
    ['lsvau218xn2183294', null],
    ['1M8GDM9AXKP042788', null],
    ['', '请输入VIN码'],
    ['LSVAU218XN218329', 'VIN码应为17位'],
    ['LSVAU218XN21832945', 'VIN码应为17位'],
    ['LSVAU218XN21832I4', 'VIN码不含字母I、O、Q，请核对'],
    ['LSVAU218XN2183O94', 'VIN码不含字母I、O、Q，请核对'],
    ['QSVAU218XN2183294', 'VIN码不含字母I、O、Q，请核对'],
    ['LSVAU218XN21832-4', 'VIN码只能由字母和数字组成'],
    ['LSVAU2185N2183294', 'VIN码校验位不正确，请核对'],
  ])('%j → %s', (vin, problem) => {
    expect(vinProblem(vin)).toBe(problem)
  })

  // In 2026 the latest year allowed is 2027. V may therefore be 2027, while W stays at 1998
  // because 1998 + 30 = 2028 lies past the limit. The date is fixed, since W would move to 2028
  // once the clock reads 2027.
  it.each([
    ['N', 2022], ['A', 2010], ['V', 2027], ['W', 1998], ['5', 2005], ['Z', undefined],
  ])('model year of %s is %s (in 2026)', (c, year) => {
    expect(modelYearOf(c, new Date('2026-06-01T00:00:00Z'))).toBe(year)
  })

  it('decodes the maker and figures from the WMI', () => {
    const rows = Object.fromEntries(decodeVin(KNOWN_VIN, new Date('2026-06-01T00:00:00Z'))!.map((r) => [r.name, r.value]))
    expect(rows).toMatchObject({ 品牌: '大众', 厂家: '上汽大众汽车有限公司', 年款: '2022款', 长: '4678', 最大功率: '83' })
    // An electric vehicle has no fuel consumption row.
    expect(decodeVin('LRWYGCEK2NC123456')!.map((r) => r.name)).not.toContain('油耗')
    // The check digit here is right (369 % 11 = 6), so null comes from the unlisted maker code LZZ
    // alone.
    expect(decodeVin('LZZ1234567A123456')).toBeNull()
  })
})

describe('lookups and their quota', () => {
  it('allows three a day; a credited share adds three, once a day; a new day starts again', async () => {
    // Only Date is faked. Real timers keep running, so an awaited call that needs one cannot hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date('2026-06-01T02:00:00Z'))
    backend.reset()
    const token = backend.state.createSession(OWNER)
    const lookup = () => backend.call('post685a52c362072', { vin: KNOWN_VIN }, token)
    for (let i = 0; i < 3; i++) expect((await lookup()).code).toBe(1)
    const out = await lookup()
    expect(out.code).toBe(0)
    expect(out.msg).toContain('次数已用完')
    // The credit leaves the used count at 3 and lifts the allowance to 6, which is why exactly
    // three more lookups pass below.
    expect(await backend.call('post68e9d4524e65b', {}, token)).toMatchObject({ code: 1 })
    // No second credit today, whatever the app claims.
    expect((await backend.call('post68e9d4524e65b', {}, token)).code).not.toBe(1)
    for (let i = 0; i < 3; i++) expect((await lookup()).code).toBe(1)
    expect((await lookup()).code).toBe(0)
    // Midnight in China (16:00 UTC) starts a new day.
    vi.setSystemTime(new Date('2026-06-01T16:00:01Z'))
    expect((await lookup()).code).toBe(1)
    // The new day starts from a fresh record with nothing credited, so the share counts again.
    expect((await backend.call('post68e9d4524e65b', {}, token)).code).toBe(1)
  })

  it('a malformed or unknown VIN costs nothing and is not the quota\'s code', async () => {
    backend.reset()
    const token = backend.state.createSession(OWNER)
    for (const vin of ['', 'LSVAU2185N2183294', 'LZZ1234567A123456']) {
      const res = await backend.call('post685a52c362072', { vin }, token)
      expect(res.code).toBe(2)
    }
    // A quota record is stored only after a successful decode, so refusals leave the map empty.
    expect(backend.state.vinQuotas.size).toBe(0)
  })

  it('needs a login', async () => {
    backend.reset()
    expect((await backend.call('post685a52c362072', { vin: KNOWN_VIN })).code).toBe(401)
  })
})

describe('reading a VIN from photos', () => {
  // Fills both maps the handler needs: the record, found by name and checked for owner and kind,
  // and the bytes. Plain text can pose as a PNG because the recogniser searches the bytes as text.
  function upload(ownerId: number, text: string) {
    const id = backend.state.nextUploadId++
    const name = `image-test${id}.png`
    backend.state.uploads.set(name, { type: 'image/png', data: new TextEncoder().encode(text) })
    backend.state.uploadRecords.set(id, { id, name, kind: 'image', type: 'image/png', size: text.length, ownerId })
    return `http://host/upload/${name}`
  }

  it('reads the first well-formed VIN of the user\'s own photos', async () => {
    backend.reset()
    const token = backend.state.createSession(OWNER)
    // The first photo holds a VIN with a wrong check digit, so the handler has to pass over it and
    // go on to the second.
    const photos = [upload(OWNER, 'VIN:LSVAU2185N2183294'), upload(OWNER, `VIN:${KNOWN_VIN}`)].join(',')
    expect(await backend.call('post689008076c2ad', { image: photos }, token)).toMatchObject({ code: 1, data: KNOWN_VIN })
  })

  // The images are functions because the table is built before any test runs. Called after the
  // reset, they add their upload to the state the handler will read.
  it.each([
    ['another user\'s photo', () => upload(10002, `VIN:${KNOWN_VIN}`), '图片不存在，请重新上传'],
    ['an address outside the uploads', () => '/etc/passwd', '图片不存在，请重新上传'],
    ['a photo without a VIN', () => upload(OWNER, 'just a car'), '未能识别出VIN码，请重新拍摄或手动输入'],
  ])('refuses %s', async (_name, image, msg) => {
    backend.reset()
    const token = backend.state.createSession(OWNER)
    expect(await backend.call('post689008076c2ad', { image: image() }, token)).toMatchObject({ code: 0, msg })
  })
})
