import { afterEach, describe, expect, it, vi } from 'vitest'
import { createWebLocation } from './location'

function stubGeolocation(answer: { coords?: { latitude: number; longitude: number; accuracy: number }; error?: string }) {
  const geolocation = {
    getCurrentPosition: (ok: (p: unknown) => void, fail: (e: unknown) => void) =>
      answer.error ? fail({ code: 1, message: answer.error }) : ok({ coords: answer.coords, timestamp: 0 }),
  }
  vi.stubGlobal('navigator', { ...navigator, geolocation })
}

afterEach(() => {
  vi.unstubAllGlobals()
})

describe('the browser position', () => {
  it('turns the browser\'s WGS-84 fix into GCJ-02', async () => {
    // Tiananmen Square: WGS-84 39.9055, 116.3976 lies at about 39.9069, 116.4038 on Chinese maps.
    stubGeolocation({ coords: { latitude: 39.9055, longitude: 116.3976, accuracy: 12 } })
    const fix = await createWebLocation().getLocation({ geocode: true })
    expect(fix.latitude).toBeCloseTo(39.9069, 3)
    expect(fix.longitude).toBeCloseTo(116.4038, 3)
    expect(fix.accuracy).toBe(12)
    // The browser has no address lookup.
    expect(fix.address).toBeUndefined()
  })

  it('rejects when the browser gives no position', async () => {
    stubGeolocation({ error: 'User denied Geolocation' })
    await expect(createWebLocation().getLocation()).rejects.toThrow('User denied Geolocation')
  })
})
