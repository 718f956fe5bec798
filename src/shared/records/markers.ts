// Map markers, one per geocoded account address, and the map's rectangle.
import type { Feature, Polygon } from 'geojson'
import type { Adresse } from './adresse'
import type { FeedAccount } from './feeds'
import type { PointFeature } from './position'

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
