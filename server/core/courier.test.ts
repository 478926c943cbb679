/*
 * Checks the courier lookup and the parcel traces planned from it. One fixed parcel is planned
 * with startTrace and read with readTrace at chosen minutes after its hand-over, so no test waits
 * or depends on the real time.
 */
import { describe, expect, it } from 'vitest'
import { COURIERS, courierOf, readTrace, startTrace, TRACE_MINUTES } from './courier'

/**
 * Months count from zero, so 11 is December; 02:00 UTC is 10:00 in China, which makes the signing
 * at minute 14 read 10:14:00.
 */
const shipped = Date.UTC(2026, 11, 20, 2, 0, 0)
const parcel = { courier: 'ZTO', express_no: 'ZTO000140001013', shipped_ms: shipped, from_city: '温州市', to_city: '宁波市', to_district: '江北区' }
const minute = 60_000

describe('courier stand-in', () => {
  it('knows the couriers by code and by name, with unique codes', () => {
    expect(new Set(COURIERS.map((c) => c.code)).size).toBe(COURIERS.length)
    expect(courierOf('sf')?.name).toBe('顺丰速运')
    expect(courierOf('中通快递')?.code).toBe('ZTO')
    expect(courierOf('')).toBeUndefined()
    expect(courierOf('某某物流')).toBeUndefined()
  })

  it.each([
    [0, 0, []],
    [TRACE_MINUTES.pickedUp, 1, [1]],
    [TRACE_MINUTES.inTransit, 2, [2, 2, 1]],
    [TRACE_MINUTES.deliveryCity, 201, [201, 2, 2, 1]],
    [TRACE_MINUTES.outForDelivery, 202, [202, 201, 2, 2, 1]],
    [TRACE_MINUTES.signed, 3, [3, 202, 201, 2, 2, 1]],
    [60 * 24 * 5, 3, [3, 202, 201, 2, 2, 1]],
  ])('%i minutes after shipping reads state %i', (minutes, state, actions) => {
    // A step counts from its exact minute on. Leaving the origin (minute 3) and arriving in
    // transit (minute 5) share code 2, hence the two 2s.
    const r = readTrace(startTrace(parcel), shipped + minutes * minute)
    expect(r.StateEx).toBe(state)
    expect(r.Traces.map((l) => l.Action)).toEqual(actions)
  })

  it('is the same trace for the same parcel, and names the courier, its number and a phone while delivering', () => {
    const a = startTrace(parcel)
    expect(startTrace(parcel)).toEqual(a)
    const r = readTrace(a, shipped + TRACE_MINUTES.signed * minute)
    expect(r).toMatchObject({ ShipperCode: '中通快递', LogisticCode: 'ZTO000140001013' })
    const out = r.Traces.find((l) => l.Action === 202)!
    // The number is a three-digit prefix starting with 1 plus eight digits, followed by a space in
    // the text.
    expect(out.AcceptStation).toMatch(/电话：1\d{10} /)
    expect(r.Traces[0].AcceptStation).toContain('宁波')
    expect(r.Traces.at(-1)!.AcceptStation).toContain('温州')
    expect(r.Traces[0].AcceptTime).toBe('2026-12-20 10:14:00')
  })

  it('traces a courier it does not know under the given name', () => {
    // With no match in the list, the trimmed input itself becomes the name; minute 60 is past the
    // last step, so the state is 3.
    const r = readTrace(startTrace({ ...parcel, courier: '安能物流' }), shipped + 60 * minute)
    expect(r.ShipperCode).toBe('安能物流')
    expect(r.StateEx).toBe(3)
  })
})
