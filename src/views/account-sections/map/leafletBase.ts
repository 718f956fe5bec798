// The Leaflet set-up the maps share: tile layers behind a layer switch, marker
// images bundled with the app, glyph markers, corner controls and popups that
// host Vue content, and size upkeep for maps that start hidden (drawers, tabs,
// panels).
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './mapControls.css'
// Bundled explicitly: Leaflet finds its default images through a CSS path that
// production builds do not keep.
import markerIconUrl from 'leaflet/dist/images/marker-icon.png'
import markerIconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import markerShadowUrl from 'leaflet/dist/images/marker-shadow.png'
import type { MapLayer } from '@/client/store/appState/mapLayers'
import { iconMarkup } from '@/client/shell/icons/iconSet'

export { L }

/** Leaflet's default marker, drawn from the bundled images. */
export const defaultMarkerIcon = L.icon({
  iconUrl: markerIconUrl,
  iconRetinaUrl: markerIconRetinaUrl,
  shadowUrl: markerShadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
})

/** A marker icon's size, where it stands against its point, and its element's classes. */
export interface IconPlacement {
  box: [number, number]
  anchor: [number, number]
  tooltipAnchor?: [number, number]
  popupAnchor?: [number, number]
  className?: string
}

function placed(placement: IconPlacement): L.DivIconOptions {
  return {
    iconSize: placement.box,
    iconAnchor: placement.anchor,
    tooltipAnchor: placement.tooltipAnchor,
    popupAnchor: placement.popupAnchor,
  }
}

export interface GlyphIconOptions extends IconPlacement {
  /** An icon name such as "mdi-map-marker"; a constant of the caller, never record data. */
  glyph: string
  size: number
  /** A CSS colour of the caller's own (theme variables allowed), never record data. */
  color?: string
}

/** A marker icon drawn with an icon of the app's icon set. */
export function glyphIcon(options: GlyphIconOptions): L.DivIcon {
  return L.divIcon({
    ...placed(options),
    html: iconMarkup(options.glyph, options.size, options.color ? `color:${options.color}` : ''),
    className: ['map-glyph-icon', options.className].filter(Boolean).join(' '),
  })
}

// The "map-marker" glyph of the icon font, as its 24-unit path.
const PIN_PATH =
  'M12,11.5A2.5,2.5 0 0,1 9.5,9A2.5,2.5 0 0,1 12,6.5A2.5,2.5 0 0,1 14.5,9A2.5,2.5 0 0,1 12,11.5M12,2A7,7 0 0,0 5,9C5,14.25 12,22 12,22C12,22 19,14.25 19,9A7,7 0 0,0 12,2Z'

export interface PinIconOptions extends IconPlacement {
  /** A CSS colour of the caller's own, never record data. */
  color: string
}

class PinIcon extends L.DivIcon {
  constructor(
    options: L.DivIconOptions,
    private readonly background: string,
  ) {
    super(options)
  }

  override createIcon(oldIcon?: HTMLElement): HTMLElement {
    const element = super.createIcon(oldIcon)
    element.style.background = this.background
    return element
  }
}

/**
 * The map-marker pin as the icon element's own background. With thousands of
 * markers, every zoom moves each of them; a marker with child elements (a
 * glyph, an SVG) makes each move restyle those too, which grows far faster
 * than the marker count, while a childless element moves almost for free.
 */
export function pinIcon(options: PinIconOptions): L.DivIcon {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="${options.color}" d="${PIN_PATH}"/></svg>`
  return new PinIcon(
    { ...placed(options), html: '', className: options.className },
    `url("data:image/svg+xml,${encodeURIComponent(svg)}") center / 100% 100% no-repeat`,
  )
}

/**
 * The class of a map whose markers and labels hide while a zoom runs: their
 * panes hide as a whole (mapControls.css), so a zoom's start and end restyle
 * two panes, not every marker and label.
 */
export const HIDES_MARKERS_ON_ZOOM = 'map--hides-markers-on-zoom'

export interface BaseMapOptions {
  center: L.LatLngExpression
  zoom: number
  layers: readonly MapLayer[]
  /** Markers follow a zoom's animation; without, they hide while it runs. */
  markerZoomAnimation?: boolean
}

/** German names of the map kit's own controls, which it names in English. */
export const CONTROL_NAMES = { zoomIn: 'Vergrößern', zoomOut: 'Verkleinern', layers: 'Kartenebenen' } as const

/**
 * A map without Leaflet's own attribution control, with the zoom buttons and
 * the tile layers as base layers of a layer switch at the top left; the
 * visible layer is shown.
 */
export function createBaseMap(element: HTMLElement, options: BaseMapOptions): L.Map {
  const map = L.map(element, { center: options.center, zoom: options.zoom, attributionControl: false, zoomControl: false, markerZoomAnimation: options.markerZoomAnimation ?? true })
  if (options.markerZoomAnimation === false) element.classList.add(HIDES_MARKERS_ON_ZOOM)
  L.control.zoom({ position: 'topleft', zoomInTitle: CONTROL_NAMES.zoomIn, zoomOutTitle: CONTROL_NAMES.zoomOut }).addTo(map)
  const bases: Record<string, L.TileLayer> = {}
  const tiles = options.layers.map((layer) => {
    const tileLayer = L.tileLayer(layer.url, { attribution: layer.attribution })
    bases[layer.name] = tileLayer
    return { layer, tileLayer }
  })
  const switcher = L.control.layers(bases, undefined, { position: 'topleft' }).addTo(map)
  const toggle = switcher.getContainer()?.querySelector('.leaflet-control-layers-toggle')
  toggle?.setAttribute('title', CONTROL_NAMES.layers)
  toggle?.setAttribute('aria-label', CONTROL_NAMES.layers)
  for (const { layer, tileLayer } of tiles) if (layer.visible) tileLayer.addTo(map)
  return map
}

/** The attribution of the visible layers at the bottom right, without Leaflet's prefix. */
export function addAttribution(map: L.Map): L.Control.Attribution {
  return L.control.attribution({ position: 'bottomright', prefix: false }).addTo(map)
}

/** An empty corner control for the caller's buttons (a Vue teleport target); clicks stay in it. */
export function addElementControl(map: L.Map, position: L.ControlPosition, className = ''): HTMLElement {
  const element = L.DomUtil.create('div', ['leaflet-control', 'map-buttons', className].filter(Boolean).join(' '))
  L.DomEvent.disableClickPropagation(element)
  L.DomEvent.disableScrollPropagation(element)
  const ElementControl = L.Control.extend({ onAdd: () => element, onRemove: () => undefined })
  new ElementControl({ position }).addTo(map)
  return element
}

export interface OpenPopup {
  /** The key the popup's layer was bound with. */
  key: string
  /** Where the caller mounts the content (a Vue teleport target). */
  element: HTMLElement
  popup: L.Popup
}

export interface ContentPopups {
  /** Binds a popup of the set to `layer`; `key` names its content, also across redraws of the layers. */
  bind(layer: L.Layer, key: string): void
  /** The key of the open popup, null while none is open. */
  readonly openKey: string | null
  /** Opens `layer`'s popup, when the layer is on the map (after the layers were redrawn). */
  reopen(layer: L.Layer): void
  /** Lays the open popup out anew after its content changed. */
  update(): void
}

export type PopupLimits = Pick<L.PopupOptions, 'maxWidth' | 'maxHeight' | 'autoPanPaddingTopLeft' | 'autoPanPaddingBottomRight'>

/**
 * Popups whose content the caller mounts only while one is open, so a closed
 * popup holds no content. The popups of a set share one empty element, which
 * the open popup shows; `onChange` reports the open one, or null. A layer
 * bound again under the open key and reopened at once keeps the element, so
 * the mounted content stays as it is. `limits` bounds each popup as it opens,
 * from the map's size then.
 */
export function contentPopups(
  map: L.Map,
  options: L.PopupOptions,
  onChange: (open: OpenPopup | null) => void,
  limits?: (size: L.Point) => PopupLimits,
): ContentPopups {
  const element = L.DomUtil.create('div', 'map-content-popup')
  let open: OpenPopup | null = null
  return {
    bind(layer, key) {
      layer.bindPopup(element, options)
      layer.on('popupopen', (event: L.PopupEvent) => {
        // Laid out with these limits once the content is mounted (`update`).
        if (limits) Object.assign(event.popup.options, limits(map.getSize()))
        open = { key, element, popup: event.popup }
        onChange(open)
      })
      layer.on('popupclose', (event: L.PopupEvent) => {
        if (open?.popup !== event.popup) return
        open = null
        onChange(null)
      })
    },
    get openKey() {
      return open?.key ?? null
    },
    reopen(layer) {
      if (map.hasLayer(layer)) layer.openPopup()
    },
    update() {
      open?.popup.update()
    },
  }
}

export interface SizeUpkeep {
  /** Recompute the size now and again after the delay (the map was shown anew); `after` runs after the second. */
  refresh(after?: () => void): void
  dispose(): void
}

const isShown = (element: HTMLElement) => element.clientWidth > 0 && element.clientHeight > 0

/**
 * Leaflet measures its container once; a map laid out while hidden or still
 * growing draws grey tiles. The size is recomputed at once and after `delay`
 * ms, and again whenever the element turns visible; while shown, on every
 * change of its size (a drawer that changes width) and on every click of the
 * map.
 */
export function keepSized(map: L.Map, element: HTMLElement, delay = 1000): SizeUpkeep {
  let timer: ReturnType<typeof setTimeout> | null = null
  // Kept across a refresh that comes before it ran: the map turning visible restarts the delay.
  let pending: (() => void) | null = null
  let disposed = false
  const resize = () => {
    if (!disposed) map.invalidateSize()
  }
  const refresh = (after?: () => void) => {
    resize()
    if (after) pending = after
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      resize()
      const run = pending
      pending = null
      if (!disposed) run?.()
    }, delay)
  }
  map.on('click', resize)
  let shown = isShown(element)
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          const now = isShown(element)
          if (now && !shown) refresh()
          else if (now) resize()
          shown = now
        })
  observer?.observe(element)
  refresh()
  return {
    refresh,
    dispose() {
      disposed = true
      if (timer !== null) clearTimeout(timer)
      observer?.disconnect()
      map.off('click', resize)
    },
  }
}
