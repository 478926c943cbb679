/**
 * The phone service "chooseLocation" of this app: the location picker page, which answers
 * once through the app-wide event "hs-location-picker-selected" with the picked place. The
 * picker's own opener speaks the same protocol; this is the one place to hand over to it.
 */
import { platform } from '../../platform'
import { urouter } from '../router'

export const LOCATION_PICKER_PAGE = '/subpack_common/locationPicker/locationPicker'
export const LOCATION_PICKER_EVENT = 'hs-location-picker-selected'

export interface ChosenLocation {
  name: string
  address: string
  latitude: number
  longitude: number
}

type Place = { name?: unknown; address?: unknown; latitude?: unknown; longitude?: unknown; lat?: unknown; lng?: unknown }

function shape(place: Place | null | undefined): ChosenLocation {
  const p = place ?? {}
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return {
    name: text(p.name) || text(p.address),
    address: text(p.address) || text(p.name),
    latitude: Number(p.latitude ?? p.lat),
    longitude: Number(p.longitude ?? p.lng),
  }
}

const queryValue = (v: unknown) => (v ? encodeURIComponent(String(v)) : '')

/** Opens the picker at the given point and resolves with the place the user confirms there. */
export function chooseLocation(options: { latitude?: unknown; longitude?: unknown; keyword?: unknown } = {}): Promise<ChosenLocation> {
  return new Promise((resolve, reject) => {
    platform.bus.$off(LOCATION_PICKER_EVENT)
    platform.bus.$once(LOCATION_PICKER_EVENT, (place: Place) => resolve(shape(place)))
    const url = `${LOCATION_PICKER_PAGE}?lat=${queryValue(options.latitude)}&lng=${queryValue(options.longitude)}&keyword=${queryValue(options.keyword)}`
    void urouter.navigateTo(url).then((result) => {
      if (result.ok) return
      platform.bus.$off(LOCATION_PICKER_EVENT)
      reject(new Error(`chooseLocation: ${result.errMsg}`))
    })
  })
}
