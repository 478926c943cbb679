/**
 * The map view: a native map in the phone shell, a Leaflet map in the browser. A page draws
 * into a container element and then works through the view's handle.
 */

export interface MapPoint {
  latitude: number
  longitude: number
}

/** A move of the map begins (drag or zoom starts) or ends; programmatic moves count too. */
export interface MapRegionChange {
  type: 'begin' | 'end'
}

export interface MapViewOptions extends MapPoint {
  /** The view's name on the page. */
  id: string
  /** Zoom level (3 to 20). */
  scale: number
  /** Draws the device's own position. */
  showLocation?: boolean
}

export interface MapView {
  readonly id: string
  /** Moves the map so that the point is at its centre. */
  setCenter(point: MapPoint): void
  /** The point at the map's centre now. */
  getCenter(): Promise<MapPoint>
  onRegionChange(cb: (e: MapRegionChange) => void): void
  destroy(): void
}

export interface MapService {
  createMap(container: HTMLElement, options: MapViewOptions): Promise<MapView>
}

/** Test stand-in of one map view: tests drag it and read where the page put it. */
export class FakeMapView implements MapView {
  center: MapPoint
  /** Every centre the page set, oldest first. */
  moves: MapPoint[] = []
  destroyed = false
  /** Makes the centre read-back fail. */
  failCenter = false
  private listeners: Array<(e: MapRegionChange) => void> = []

  constructor(readonly id: string, readonly options: MapViewOptions) {
    this.center = { latitude: options.latitude, longitude: options.longitude }
  }

  setCenter(point: MapPoint) {
    this.center = { latitude: point.latitude, longitude: point.longitude }
    this.moves.push({ ...this.center })
  }
  async getCenter() {
    if (this.failCenter) throw new Error('no centre')
    return { ...this.center }
  }
  onRegionChange(cb: (e: MapRegionChange) => void) {
    this.listeners.push(cb)
  }
  destroy() {
    this.destroyed = true
    this.listeners = []
  }

  /** Test drivers: a region-change event, a user's drag to a point (begin, move, end). */
  emit(type: MapRegionChange['type']) {
    this.listeners.forEach((cb) => cb({ type }))
  }
  drag(point: MapPoint) {
    this.emit('begin')
    this.center = { ...point }
    this.emit('end')
  }
}

export class FakeMap implements MapService {
  views: FakeMapView[] = []
  get last(): FakeMapView | undefined {
    return this.views.at(-1)
  }
  async createMap(_container: HTMLElement, options: MapViewOptions) {
    const view = new FakeMapView(options.id, options)
    this.views.push(view)
    return view
  }
}
