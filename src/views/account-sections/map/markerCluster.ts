// Leaflet with the marker-cluster plugin. The plugin's bundle extends the
// global `L`, so the global is set before it is evaluated (module order).
import './leafletGlobal'
import 'leaflet.markercluster'
import 'leaflet.markercluster/dist/MarkerCluster.css'
import 'leaflet.markercluster/dist/MarkerCluster.Default.css'

import { L } from './leafletBase'

export * from './leafletBase'

type SetPosition = (this: L.Marker, pos: L.Point) => void
const placeMarker = (L.Marker.prototype as unknown as { _setPos: SetPosition })._setPos

/**
 * A marker placed by a 2D translate. Leaflet places markers by translate3d,
 * which gives each its own compositing layer; with thousands on the map every
 * frame then composites thousands of layers.
 */
export class FlatMarker extends L.Marker {
  _setPos(pos: L.Point): void {
    placeMarker.call(this, pos)
    const icon = (this as unknown as { _icon?: HTMLElement | null })._icon
    if (icon) icon.style.transform = `translate(${pos.x}px, ${pos.y}px)`
  }
}
