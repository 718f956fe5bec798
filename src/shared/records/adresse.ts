// An account address in its list, detail and appointment forms (all fields of
// the three forms, each may be missing), plus what the worker adds.
import type { Feature, GeoJSON, Point } from 'geojson'
import type { Oeffnungszeiten } from './oeffnungszeiten'

export interface Telefon {
  nummer?: string | null
  /** "Telefon", "Handy" or "Fax". */
  typ?: string | null
}

export interface AddressContext {
  /** Point at [lng, lat]; null for an address that is not geocoded. */
  point: Feature<Point> | null
  /** The parsed `geojson` text. */
  geojson_feature: GeoJSON | null
}

export interface DistanceRecord {
  /** Kilometres, two decimals; null without a point or a reference location. */
  distance: number | null
}

export interface Adresse {
  label?: string | null
  www?: string | null
  email?: string | null
  lat?: number | null
  lng?: number | null
  picture?: string | null
  strasse?: string | null
  plz?: string | null
  ort?: string | null
  country?: string | null
  inside?: boolean | null
  barrierefrei?: boolean | null
  parkplatz?: boolean | null
  wifi?: boolean | null
  rechnung?: boolean | null
  kartenzahlung?: boolean | null
  ladengeschaeft?: boolean | null
  telefon?: Telefon[] | null
  oeffnungszeiten?: Array<Oeffnungszeiten | null> | null
  /** GeoJSON geometry as JSON text. */
  geojson?: string | null
  sonstiges?: string | null

  // Added by the worker.
  ctx?: AddressContext
  /** Keyed by container slug. */
  containerCtx?: Record<string, DistanceRecord>
  position?: DistanceRecord
  open?: boolean
}
