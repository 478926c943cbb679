/** The phone's position and map views, for pages (which reach the platform only through shared code). */
import { platform, type DeviceLocation, type MapView, type MapViewOptions } from '../platform'

export type { MapViewOptions } from '../platform'

export type { DeviceLocation, DeviceAddress, MapView, MapPoint, MapRegionChange } from '../platform'

/** One GCJ-02 fix; with `geocode` the platform's own address where it has one. */
export function getDeviceLocation(options: { geocode?: boolean } = {}): Promise<DeviceLocation> {
  return platform.location.getLocation(options)
}

/** Draws a map into the element and gives its handle. */
export function createMapView(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
  return platform.map.createMap(container, options)
}

/** Emits an app-wide event (the bus every page listens on). */
export function emitAppEvent(name: string, ...args: unknown[]): void {
  platform.bus.$emit(name, ...args)
}


/** A modal question; resolves whether it was confirmed. */
export async function confirmModal(title: string, content: string): Promise<boolean> {
  const res = await platform.feedback.showModal({ title, content })
  return res.confirm
}
