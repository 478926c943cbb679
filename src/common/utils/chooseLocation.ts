/**
 * The phone service "chooseLocation" of this app: the location picker page, opened through
 * its own opener, resolving with the place the user confirms there.
 */
import type { ChooseLocationShape } from '../locationPicker'
import { trackWidgetLoad } from '../widgets'

export type ChosenLocation = ChooseLocationShape

/**
 * Opens the picker at the given point and resolves with the place the user confirms there.
 * The picker's helpers are fetched on the first call: no page needs them before a tap.
 */
export async function chooseLocation(options: { latitude?: unknown; longitude?: unknown; keyword?: unknown } = {}): Promise<ChosenLocation> {
  const { openAppLocationPicker, toChooseLocationShape } = await trackWidgetLoad(import('../locationPicker'))
  return new Promise((resolve, reject) => {
    const opened = openAppLocationPicker(
      { lat: options.latitude, lng: options.longitude, keyword: options.keyword },
      (place: unknown) => resolve(toChooseLocationShape(place)),
    )
    void opened?.then((result) => {
      if (!result.ok) reject(new Error(`chooseLocation: ${result.errMsg}`))
    })
  })
}
