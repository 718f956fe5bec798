import type { Feature, Point } from 'geojson'
import type { PolygonLike } from '@/backend/geo'

/** What enrichment reads of a container record. */
export interface EnrichmentContainer {
  _id: string
  slug: string
  location_feature?: Feature<Point> | null
  /** Parsed borders, attached by the marker operations; null counts as none. */
  borders_geojson?: PolygonLike | null
}
