/** The phone's position, always in GCJ-02 (the coordinates of Chinese maps and of AMap). */

export interface DeviceAddress {
  province?: string
  city?: string
  district?: string
  street?: string
  streetNum?: string
}

export interface DeviceLocation {
  latitude: number
  longitude: number
  /** Metres, where the platform tells. */
  accuracy?: number
  /** The platform's own address lookup (the Android shell); absent where it has none. */
  address?: DeviceAddress
}

export interface LocationService {
  /**
   * One fix in GCJ-02. With `geocode` the platform adds its own address where it offers
   * one. Rejects when there is no position (permission refused, location off, no fix).
   */
  getLocation(options?: { geocode?: boolean }): Promise<DeviceLocation>
}

const FIX_TIMEOUT_MS = 15_000

/** The browser's geolocation: WGS-84, turned into GCJ-02. The browser has no address lookup. */
export function createWebLocation(): LocationService {
  return {
    async getLocation() {
      const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
      if (!geo) throw new Error('geolocation is not available')
      const pos = await new Promise<GeolocationPosition>((resolve, reject) =>
        geo.getCurrentPosition(resolve, (err) => reject(new Error(err.message || 'no position')), {
          enableHighAccuracy: true,
          timeout: FIX_TIMEOUT_MS,
          maximumAge: 30_000,
        }),
      )
      const { default: gcoord } = await import('gcoord')
      const [longitude, latitude] = gcoord.transform([pos.coords.longitude, pos.coords.latitude], gcoord.WGS84, gcoord.GCJ02)
      return { latitude, longitude, accuracy: pos.coords.accuracy }
    },
  }
}

/**
 * Test stand-in: answers `result` (a fix or an error) for every call; `hold()` keeps the
 * next answers back until `release()`.
 */
export class FakeLocation implements LocationService {
  result: DeviceLocation | Error = { latitude: 34.7472, longitude: 113.6249, accuracy: 20, address: { province: '河南省', city: '郑州市', district: '金水区' } }
  calls: Array<{ geocode?: boolean }> = []
  private held: Array<() => void> | null = null

  /** The next fixes answer this position. */
  answer(fix: DeviceLocation): void {
    this.result = fix
  }
  /** The next fixes fail. */
  fail(message = 'location refused'): void {
    this.result = new Error(message)
  }
  hold(): void {
    this.held = []
  }
  release(): void {
    const waiting = this.held ?? []
    this.held = null
    waiting.forEach((go) => go())
  }

  getLocation(options: { geocode?: boolean } = {}): Promise<DeviceLocation> {
    this.calls.push({ ...options })
    return new Promise((resolve, reject) => {
      const go = () => {
        const r = this.result
        if (r instanceof Error) reject(r)
        else resolve({ ...r, address: r.address ? { ...r.address } : undefined })
      }
      if (this.held) this.held.push(go)
      else go()
    })
  }
}
