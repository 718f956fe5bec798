// The life of a map in a component, shared by the maps: created on mount
// with its tile layers, attribution and corner controls; its size kept up in
// drawers, tabs, dialogs and kept-alive pages; the user's position marker;
// and its end with the component. The component passes store values in as
// getters and draws its own layers once the map is ready.
import { onActivated, onBeforeUnmount, onMounted, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import type L from 'leaflet'
import type { MapLayer } from '@/client/store/appState/mapLayers'
import { pointToLatLng } from '@/client/viewHelpers/geo'
import { escapeHtml } from '@/client/viewHelpers/plainText'
import type * as LeafletBase from './leafletBase'

export type MapKit = typeof LeafletBase
type PointFeature = Parameters<typeof pointToLatLng>[0]

export interface PositionMarkerOptions {
  point: () => PointFeature | null
  icon: (kit: MapKit) => L.DivIcon
  /** Makes the marker clickable. */
  onClick?: () => void
  /** A permanent label; a constant text of the caller's. */
  tooltip?: () => string | null
  tooltipClass?: string
}

export interface LeafletMapOptions<Kit extends MapKit> {
  element: Ref<HTMLElement | null>
  /** The map kit, or its loader for a component whose module must load without a browser window. */
  kit: Kit | (() => Promise<Kit>)
  /** Where the map starts. */
  view: (kit: Kit) => { center: L.LatLngExpression; zoom: number }
  layers: readonly MapLayer[]
  /** Whether markers follow a zoom's animation (they do unless told otherwise) or hide while it runs. */
  markerZoomAnimation?: boolean
  /** Text before the layers' attributions; none when absent. */
  attributionPrefix?: () => string
  /** Corner controls for the component's buttons (teleport targets), in this order. */
  controls?: readonly L.ControlPosition[]
  position?: PositionMarkerOptions
  /** The map exists: the component draws its layers. */
  ready?: (map: L.Map, kit: Kit) => void
  /** The component was shown again after being kept alive; runs once the size is settled. */
  shownAgain?: (map: L.Map) => void
}

export interface LeafletMap {
  map: ShallowRef<L.Map | null>
  /** The elements of `controls`, in the same order; null until the map exists. */
  controls: ShallowRef<readonly HTMLElement[]>
  panToPosition(): void
}

export function useLeafletMap<Kit extends MapKit>(options: LeafletMapOptions<Kit>): LeafletMap {
  const map = shallowRef<L.Map | null>(null)
  const controls = shallowRef<readonly HTMLElement[]>([])
  let kit: Kit | null = null
  let upkeep: LeafletBase.SizeUpkeep | null = null
  let attribution: L.Control.Attribution | null = null
  let positionIcon: L.DivIcon | null = null
  let positionMarker: L.Marker | null = null
  let positionTooltip: string | null = null
  let unmounted = false

  function drawPosition(): void {
    const current = map.value
    const position = options.position
    if (!current || !kit || !position) return
    const point = position.point()
    if (!point) {
      positionMarker?.remove()
      positionMarker = null
      return
    }
    const latLng = pointToLatLng(point)
    if (positionMarker) {
      positionMarker.setLatLng(latLng)
    } else {
      positionIcon ??= position.icon(kit)
      // Only a marker that does something is a keyboard stop, and then it needs a name.
      const interactive = Boolean(position.onClick)
      positionMarker = kit.L.marker(latLng, { icon: positionIcon, interactive, keyboard: interactive, title: interactive ? 'Mein Standort' : '' }).addTo(current)
      if (position.onClick) positionMarker.on('click', position.onClick)
      positionTooltip = null
    }
    const text = position.tooltip?.() || null
    if (text === positionTooltip) return
    positionMarker.unbindTooltip()
    if (text) positionMarker.bindTooltip(escapeHtml(text), { permanent: true, className: position.tooltipClass })
    positionTooltip = text
  }

  function create(loaded: Kit): void {
    const host = options.element.value
    if (unmounted || !host) return
    kit = loaded
    const view = options.view(loaded)
    const created = loaded.createBaseMap(host, {
      center: view.center,
      zoom: view.zoom,
      layers: options.layers,
      markerZoomAnimation: options.markerZoomAnimation,
    })
    attribution = loaded.addAttribution(created)
    if (options.attributionPrefix) attribution.setPrefix(escapeHtml(options.attributionPrefix()))
    controls.value = (options.controls ?? []).map((position) => loaded.addElementControl(created, position))
    map.value = created
    options.ready?.(created, loaded)
    drawPosition()
    upkeep = loaded.keepSized(created, host)
  }

  function panToPosition(): void {
    const point = options.position?.point()
    if (map.value && point) map.value.panTo(pointToLatLng(point))
  }

  if (options.position) {
    const position = options.position
    watch([position.point, () => position.tooltip?.()], drawPosition)
  }
  if (options.attributionPrefix) {
    const prefix = options.attributionPrefix
    watch(prefix, (text) => attribution?.setPrefix(escapeHtml(text)))
  }

  onMounted(() => {
    const source = options.kit
    // A module namespace is no function: given as such, the map comes with the mount itself.
    if (typeof source === 'function') void source().then(create)
    else create(source)
  })

  onActivated(() => {
    const current = map.value
    upkeep?.refresh(options.shownAgain && current ? () => options.shownAgain!(current) : undefined)
  })

  onBeforeUnmount(() => {
    unmounted = true
    upkeep?.dispose()
    upkeep = null
    map.value?.remove()
    map.value = null
    positionMarker = null
  })

  return { map, controls, panToPosition }
}
