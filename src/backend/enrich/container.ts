import type { FeedContainer } from '@/shared/records'

/** What enrichment reads of a container record. */
export type EnrichmentContainer = Pick<FeedContainer, '_id' | 'slug' | 'location_feature' | 'borders_geojson'>
