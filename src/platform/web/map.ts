/**
 * The browser's map: Leaflet, loaded with its stylesheet only when a page first draws a map.
 * Tiles come from the `VITE_MAP_TILE_URL` setting (a GCJ-02 tile source with {x}, {y}, {z}
 * and optionally {s}); without one the map draws a plain grid, so it can still be dragged.
 */
import type { MapPoint, MapRegionChange, MapService, MapView, MapViewOptions } from '../map'
import type { LocationService } from '../location'

type Leaflet = typeof import('leaflet')

let loading: Promise<Leaflet> | undefined

function loadLeaflet(): Promise<Leaflet> {
  loading ??= (async () => {
    const [mod] = await Promise.all([import('leaflet'), import('leaflet/dist/leaflet.css')])
    return ((mod as unknown as { default?: Leaflet }).default ?? mod) as Leaflet
  })()
  return loading
}

function gridLayer(L: Leaflet) {
  const Grid = L.GridLayer.extend({
    createTile(this: unknown, coords: { x: number; y: number; z: number }) {
      const tile = document.createElement('canvas')
      tile.width = 256
      tile.height = 256
      const ctx = tile.getContext('2d')
      if (ctx) {
        ctx.fillStyle = (coords.x + coords.y) % 2 === 0 ? '#f3f5f7' : '#eef1f4'
        ctx.fillRect(0, 0, 256, 256)
        ctx.strokeStyle = '#dde2e8'
        ctx.lineWidth = 1
        for (let i = 0; i <= 256; i += 64) {
          ctx.beginPath()
          ctx.moveTo(i + 0.5, 0)
          ctx.lineTo(i + 0.5, 256)
          ctx.moveTo(0, i + 0.5)
          ctx.lineTo(256, i + 0.5)
          ctx.stroke()
        }
      }
      return tile
    },
  })
  const GridClass = Grid as unknown as new (options: { tileSize: number }) => InstanceType<Leaflet['GridLayer']>
  return new GridClass({ tileSize: 256 })
}

export function createWebMap(location: LocationService): MapService {
  return {
    async createMap(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
      const L = await loadLeaflet()
      const map = L.map(container, {
        center: [options.latitude, options.longitude],
        zoom: options.scale,
        minZoom: 3,
        maxZoom: 19,
        zoomControl: false,
        attributionControl: false,
      })
      const tiles = (import.meta.env.VITE_MAP_TILE_URL ?? '').trim()
      if (tiles) L.tileLayer(tiles, { subdomains: ['1', '2', '3', '4'], maxZoom: 19 }).addTo(map)
      else gridLayer(L).addTo(map)

      let own: ReturnType<Leaflet['circleMarker']> | undefined
      if (options.showLocation) {
        location
          .getLocation()
          .then((fix) => {
            own = L.circleMarker([fix.latitude, fix.longitude], { radius: 7, color: '#ffffff', weight: 2, fillColor: '#2f98fe', fillOpacity: 1 }).addTo(map)
          })
          .catch(() => {
            // The map works without its own-position marker.
          })
      }

      const listeners: Array<(e: MapRegionChange) => void> = []
      const fire = (type: MapRegionChange['type']) => listeners.forEach((cb) => cb({ type }))
      map.on('movestart', () => fire('begin'))
      map.on('moveend', () => fire('end'))
      // The container may get its size only after the page has laid out.
      requestAnimationFrame(() => map.invalidateSize())

      return {
        id: options.id,
        setCenter(point: MapPoint) {
          map.setView([point.latitude, point.longitude], map.getZoom(), { animate: false })
        },
        async getCenter() {
          const c = map.getCenter().wrap()
          return { latitude: c.lat, longitude: c.lng }
        },
        onRegionChange(cb) {
          listeners.push(cb)
        },
        destroy() {
          listeners.length = 0
          own?.remove()
          map.remove()
        },
      }
    },
  }
}
