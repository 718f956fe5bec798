import turfBbox from '@turf/bbox'
import type { BBox, GeoJSON } from 'geojson'

/** [west, south, east, north] over all coordinates; a stored `bbox` member is not trusted. */
export function boundingBox(geojson: GeoJSON): BBox {
  return turfBbox(geojson, { recompute: true })
}
