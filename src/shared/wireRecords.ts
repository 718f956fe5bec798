// The records that cross between the UI thread and the worker and that both
// sides read: the feed keys, the container record, the feeds and the markers.
// Records are plain data: structured copies, unfrozen on arrival.
import type { Feature, Point, Polygon } from 'geojson'
import type { Account, Adresse, Appointment, Message, Tag } from '@/shared/records'

// Feed keys. Feeds are stored and compared under the JSON text of their key,
// so the property order is fixed and every property is always present.

/** The directory's list key (`accountsKey` is its text). */
export interface AccountListKey {
  containerSlug: string | null
  sparteSlug: string | null
  subsparteSlug: string | null
  searchTerm: string | null
  location: { lat: number; lng: number } | null
  serverSideFilters: Record<string, unknown> | null
}

/** The container news feed's key (`messagesKey` is its text). */
export interface MessagesKey {
  containerSlug: string | null
  sparteSlug: string | null
  subsparteSlug: string | null
  tags: string[]
}

/** The container appointment feed's key (`appointmentsKey` is its text). */
export interface AppointmentsKey {
  containerSlug: string | null
  date: { start: string | null; end: string | null }
  tags: string[]
}

/** The text a feed is stored and compared under. */
export function keyText(key: unknown): string {
  return JSON.stringify(key ?? null)
}

// The container record as the server sends it, completed by the worker.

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

/** A container's child or sibling containers, under the slug the request gave. */
export interface ContainerList {
  slug: unknown
  containers: Geocontainer[]
}

// Feeds: paged lists with `cursor_id` (null at the end), keyed by their key's
// text and stamped with their fetch time.

/** Feeds de-duplicate accounts by `_id`, so a listed account has one. */
export type FeedAccount = Account & { _id: string }

export interface AccountFeed {
  cursor_id: string | null
  accounts: FeedAccount[]
  accountsKey: string
  fetchedOn: Date
}

export interface MessageFeed {
  tags: Tag[]
  messages: Message[]
  cursor_id: string | null
  messagesKey: string
  fetchedOn: Date
  redirected: boolean
  /** Of a redirected feed: the wider listing whose news it shows, which its continuation pages. */
  widenedTo?: { containerSlug: string | null; sparteSlug: string | null; subsparteSlug: string | null } | null
}

export interface AppointmentFeed {
  cursor_id: string | null
  appointments: Appointment[]
  tags: Tag[]
  dates: { date?: string | null; count?: number | null }[]
  appointmentsKey: string
  fetchedOn: Date
  redirected: false
}

// Map markers: one per geocoded account address.

export type PointFeature = Feature<Point>

/** The map's rectangle: a polygon feature carrying [west, south, east, north]. */
export type Bounds = Feature<Polygon> & { bbox?: [number, number, number, number] }

/** The filters applied on the device, after the server's. */
export interface ClientFilters {
  open?: boolean
  ladengeschaeft?: boolean
}

export interface Marker {
  _id: string
  /** A score per filter key text. */
  filter: Record<string, number | null>
  accountId: string
  lat: number
  lng: number
  account: FeedAccount
  adresse: Adresse
  point: PointFeature
  createdOn: Date
}

export interface MarkerSelection {
  markers: Marker[]
  visibleMarkers: Marker[]
  visibleAccounts: FeedAccount[]
}
