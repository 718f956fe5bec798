// The directory's own records: feeds, markers and the map selection, built
// on the server's account record.
import type { Feature, Point, Polygon } from 'geojson'
import type { Account, Adresse, Profileblock } from '@/backend/types'

export type PointFeature = Feature<Point>
export type FeedAddress = Adresse

/** Feeds de-duplicate accounts by `_id`, so a listed account has one. */
export type FeedAccount = Account & { _id: string }

export interface StartProfileblock extends Profileblock {
  account: FeedAccount
  _id: string
  _account_id: string
  expendable: false
}

export interface AccountFeed {
  cursor_id: string | null
  accounts: FeedAccount[]
  accountsKey: string
  fetchedOn: Date
}

export interface ClientFilters {
  open?: boolean
  ladengeschaeft?: boolean
}

export interface Marker {
  _id: string
  filter: Record<string, number | null>
  accountId: string
  lat: number
  lng: number
  account: FeedAccount
  adresse: FeedAddress
  point: PointFeature
  createdOn: Date
}

/** The map's rectangle: a polygon feature carrying [west, south, east, north]. */
export type Bounds = Feature<Polygon> & { bbox?: [number, number, number, number] }

export interface MarkerSelection {
  markers: Marker[]
  visibleMarkers: Marker[]
  visibleAccounts: FeedAccount[]
}
