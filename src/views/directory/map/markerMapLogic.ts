// The directory map's rules: the box it starts on, which markers stand apart,
// when map reports reach the store, what the buttons zoom to, and how a marker
// looks and is labelled.
import { truncate } from '@/client/viewHelpers/viewFilters'
import type { Marker } from '@/shared/records'
import type { Poitype } from '@/views/directory/accountsLayout'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

export type LatLngPair = [number, number]
/** west, south, east, north */
export type Bbox = [number, number, number, number]

function collect(coordinates: unknown, into: number[][]): void {
  if (!Array.isArray(coordinates)) return
  if (typeof coordinates[0] === 'number' && typeof coordinates[1] === 'number') {
    into.push(coordinates as number[])
    return
  }
  for (const part of coordinates) collect(part, into)
}

/** The box of the GeoJSON geometry held as JSON text; null when absent or unreadable. */
export function containerBbox(bboxText: string | null | undefined): Bbox | null {
  if (!bboxText) return null
  let geometry: { coordinates?: unknown; geometry?: { coordinates?: unknown } }
  try {
    geometry = JSON.parse(bboxText)
  } catch {
    return null
  }
  const points: number[][] = []
  collect(geometry?.coordinates ?? geometry?.geometry?.coordinates, points)
  if (!points.length) return null
  const lngs = points.map((p) => p[0])
  const lats = points.map((p) => p[1])
  return [Math.min(...lngs), Math.min(...lats), Math.max(...lngs), Math.max(...lats)]
}

/** South-west and north-east corners; both (0, 0) without a box. */
export function computedBounds(bbox: Bbox | null): [LatLngPair, LatLngPair] {
  if (!bbox) return [[0, 0], [0, 0]]
  return [[bbox[1], bbox[0]], [bbox[3], bbox[2]]]
}

export function listVisibleMarkers(markers: readonly Marker[] | null | undefined, visibleIds: ReadonlySet<string>): Marker[] {
  if (!markers) return []
  return markers.filter((marker) => visibleIds.has(marker.account?._id))
}

/** Bounds count only while the map itself is on screen. */
export function passesBounds(poitype: Poitype, screen: ScreenClass): boolean {
  return poitype === 'map' || screen === 'md' || screen === 'lg' || screen === 'xl'
}

/** A reported centre at longitude 0 is Leaflet's not-yet-laid-out map. */
export function acceptsCentre(lng: number | null | undefined): boolean {
  return typeof lng === 'number' && lng !== 0
}

export function centreMarkerShown(centre: unknown, zoom: number | null | undefined): boolean {
  return Boolean(centre) && typeof zoom === 'number' && zoom !== 0 && zoom < 13
}

/** 15 from afar, then one level closer per press. */
export function positionZoom(zoom: number | null | undefined): number {
  return typeof zoom !== 'number' || zoom < 15 ? 15 : zoom + 1
}

export interface MarkerLook {
  color: 'purple' | 'blue'
  size: number
  box: LatLngPair
  anchor: LatLngPair
  tooltipAnchor: LatLngPair
  popupAnchor: LatLngPair
}

export function markerLook(shownApart: boolean): MarkerLook {
  return shownApart
    ? { color: 'purple', size: 48, box: [48, 48], anchor: [24, 48], tooltipAnchor: [12, -18], popupAnchor: [0, -48] }
    : { color: 'blue', size: 36, box: [36, 36], anchor: [18, 36], tooltipAnchor: [12, -18], popupAnchor: [0, -36] }
}

export function hasLabel(permanentTooltip: boolean, alwaysVisible: boolean, visible: boolean): boolean {
  return permanentTooltip || (alwaysVisible && visible)
}

export function markerLabel(addressLabel: string | null | undefined, name: string | null | undefined): string {
  if (!addressLabel) return truncate(name ?? '', 30)
  const label = truncate(addressLabel, 30)
  return name && addressLabel !== name ? `${label} (${truncate(name, 30)})` : label
}

/** Room the popup keeps from the map's top edge, where the corner buttons stand. */
const POPUP_TOP = 56
const POPUP_EDGE = 5

/**
 * The avatar popup's bounds on a map of this size: room for the popup, its
 * tip and its marker below the corner buttons, so it opens without moving the
 * map far and its close button stays free.
 */
export function avatarPopupLimits(mapWidth: number, mapHeight: number) {
  const marker = -markerLook(true).popupAnchor[1]
  // Leaflet's popup: 20 px of tip below it and a 1 px frame.
  const room = POPUP_TOP + marker + 20 + 2 + POPUP_EDGE
  return {
    maxWidth: Math.max(250, Math.min(300, mapWidth - 2 * POPUP_EDGE - 2)),
    maxHeight: Math.max(150, mapHeight - room),
    autoPanPaddingTopLeft: [POPUP_EDGE, POPUP_TOP] as LatLngPair,
    autoPanPaddingBottomRight: [POPUP_EDGE, POPUP_EDGE] as LatLngPair,
  }
}

interface MoveEvents {
  on(type: 'autopanstart' | 'moveend', handler: () => void): unknown
}

/**
 * Runs `handler` after each move of the map but the pans a popup makes to
 * show itself: those are no move of the user's, and markers loaded for them
 * would take away the marker whose popup opened. Leaflet announces each such
 * pan (`autopanstart`) and ends it with one `moveend`, also when it is cut short.
 */
export function onUserMoveEnd(map: MoveEvents, handler: () => void): void {
  let popupPan = false
  map.on('autopanstart', () => {
    popupPan = true
  })
  map.on('moveend', () => {
    if (popupPan) popupPan = false
    else handler()
  })
}

export interface Debounced<T> {
  (value: T): void
  cancel(): void
}

/** Only the last value of a run, `wait` ms after the run's last call. */
export function trailingDebounce<T>(wait: number, run: (value: T) => void): Debounced<T> {
  let timer: ReturnType<typeof setTimeout> | null = null
  const debounced = ((value: T) => {
    if (timer !== null) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = null
      run(value)
    }, wait)
  }) as Debounced<T>
  debounced.cancel = () => {
    if (timer !== null) clearTimeout(timer)
    timer = null
  }
  return debounced
}
