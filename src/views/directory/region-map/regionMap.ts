// What the region map draws: the areas of the current container, its
// children, its siblings and the root container by depth, each in its colour,
// and the map's extent.
import { bbox } from '@turf/bbox'
import type { AllGeoJSON } from '@turf/helpers'

export const OWN_COLOR = '#F57C00'
export const OTHER_COLOR = '#607D8B'

export interface MapContainer {
  _id?: string
  name?: string | null
  slug?: string | null
  depth?: number | null
  bbox_geojson?: unknown
}

export type Borders = Readonly<Record<string, unknown>>

export interface RegionArea {
  key: string
  kind: 'own' | 'child' | 'sibling' | 'root'
  name: string
  color: string
  border: unknown
  /** The container a click opens; null: a click opens nothing. */
  slug: string | null
}

/** An answer's entries replace those of the same slug; nothing is removed. */
export function mergeBorders(previous: Borders, answer: unknown): Borders {
  if (!answer || typeof answer !== 'object') return previous
  const next: Record<string, unknown> = { ...previous }
  for (const [slug, border] of Object.entries(answer)) next[slug] = border
  return next
}

const hasBorder = (borders: Borders, slug: string | null | undefined): slug is string =>
  typeof slug === 'string' && Object.prototype.hasOwnProperty.call(borders, slug) && borders[slug] != null

function withBorders(list: readonly MapContainer[], borders: Borders): { entry: MapContainer; border: unknown }[] {
  return list.filter((entry) => hasBorder(borders, entry.slug)).map((entry) => ({ entry, border: borders[entry.slug as string] }))
}

export interface RegionAreasInput {
  container: MapContainer | null
  children: readonly MapContainer[]
  siblings: readonly MapContainer[]
  borders: Borders
  containerBorders: unknown
  root: MapContainer | null
  rootBorders: unknown
}

/** The areas in drawing order: own or children, siblings, root. */
export function regionAreas(input: RegionAreasInput): RegionArea[] {
  const container = input.container
  if (!container) return []
  const depth = container.depth ?? 0
  const children = depth >= 3 ? [] : withBorders(input.children, input.borders)
  const siblings = depth > 1 ? withBorders(input.siblings, input.borders) : []
  const areas: RegionArea[] = []
  if (input.containerBorders != null && children.length === 0) {
    areas.push({ key: `own:${container.slug ?? ''}`, kind: 'own', name: container.name ?? '', color: OWN_COLOR, border: input.containerBorders, slug: null })
  }
  for (const { entry, border } of children) {
    areas.push({ key: `child:${entry.slug}`, kind: 'child', name: entry.name ?? '', color: OWN_COLOR, border, slug: entry.slug as string })
  }
  for (const { entry, border } of siblings) {
    areas.push({ key: `sibling:${entry.slug}`, kind: 'sibling', name: entry.name ?? '', color: OTHER_COLOR, border, slug: entry.slug as string })
  }
  if (input.root && input.rootBorders != null && depth > 1) {
    areas.push({ key: `root:${input.root.slug ?? ''}`, kind: 'root', name: input.root.name ?? '', color: OTHER_COLOR, border: input.rootBorders, slug: input.root.slug ?? null })
  }
  return areas
}

/** The extent of `bbox_geojson` as the corners (south, west) and (north, east); null without a readable geometry. */
export function regionBounds(geometry: unknown): [[number, number], [number, number]] | null {
  if (!geometry || typeof geometry !== 'object') return null
  try {
    const [west, south, east, north] = bbox(geometry as AllGeoJSON)
    if (![west, south, east, north].every((value) => Number.isFinite(value))) return null
    return [
      [south!, west!],
      [north!, east!],
    ]
  } catch {
    return null
  }
}

/** On the region page the corner button opens the map, anywhere else the region page. */
export function cornerLink(routeName: unknown, containerSlug: string): { icon: string; to: { name: string; params: { container_slug: string } } } {
  return routeName === 'region'
    ? { icon: 'mdi-map', to: { name: 'region-map', params: { container_slug: containerSlug } } }
    : { icon: 'mdi-view-module', to: { name: 'region', params: { container_slug: containerSlug } } }
}
