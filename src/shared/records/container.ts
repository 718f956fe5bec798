// The container record as the server sends it, completed by the worker, and
// the worker's answers about a container: its lists, borders, banners and the
// root container of a site endpoint.
import type { Feature, MultiPolygon, Point, Polygon } from 'geojson'
import type { PointFeature } from './position'

export type ContainerRef = {
  _id: string
  name?: string
  slug: string
}

export interface GeoJsonFeature {
  type: 'Feature'
  properties: Record<string, unknown>
  geometry: unknown
}

/** An outside link of the container's own. */
export interface ContainerButton {
  label?: string | null
  url?: string | null
  /** Stored asset path of a small picture. */
  icon?: string | null
}

/** A tile of the start page's welcome block. */
export interface MainButton {
  label?: string | null
  icon?: string | null
  image?: string | null
  url?: string | null
  target?: string | null
}

export interface Geocontainer {
  _id?: string
  name?: string
  label?: string | null
  slug?: string
  location?: string | null
  bbox?: string | null
  lat?: number | null
  lng?: number | null
  depth?: number | null
  canonical_url?: string | null
  buttons?: ContainerButton[] | null
  parents?: Geocontainer[] | null
  /** The accounts the start page shows in full, by id. */
  startcontent_accounts_ids?: { _id?: string | null }[] | null
  main_buttons_v2?: MainButton[] | null
  app_startpage_flags?: string | null
  startpage_flags?: Record<string, unknown>
  /** The point of `location`, parsed by the worker. */
  location_feature?: PointFeature | null
  bbox_geojson?: unknown
  main_account?: Record<string, unknown> | null
  [field: string]: unknown
}

/** The fields of a container that the worker reads to place accounts in it. */
export interface FeedContainer {
  _id: string
  slug: string
  location_feature?: Feature<Point> | null
  /** Parsed borders, attached by the marker operations; null counts as none. */
  borders_geojson?: Feature<Polygon | MultiPolygon> | Polygon | MultiPolygon | null
  parents?: ({ slug?: string | null } | null)[] | null
}

/** A container's child or sibling containers, under the slug the request gave. */
export interface ContainerList {
  slug: unknown
  containers: Geocontainer[]
}

/** A record of the worker's container cache (start content, main account) as the server sent it. */
export type CacheRow = Record<string, unknown>

export interface BordersRecord {
  slug: string
  borders: unknown
}

export interface BannersRecord {
  slug: unknown
  banners: unknown[]
}

/** The root container that the server names for a site's host name. */
export interface EndpointRecord {
  _id: string
  name: string
  slug: string
  endpoint: string
}
