// The container and its borders as the container module serves them (cache
// first, else the server), so the list, marker and news operations share that
// module's caching.
import type { PolygonLike } from '@/backend/geo'
import { getBorders, getContainer } from '@/backend/container'
import type { FeedContainer } from '@/shared/records'

export async function containerOf(slug: string | null | undefined): Promise<FeedContainer | null> {
  if (!slug) return null
  const found = await getContainer(slug)
  return found && typeof found === 'object' ? (found as FeedContainer) : null
}

/** A copy of the container that carries its borders, when they are to be had. */
export async function containerWithBorders(slug: string | null | undefined): Promise<FeedContainer | null> {
  const container = await containerOf(slug)
  if (!container) return null
  const record = (await getBorders(container)) as { borders?: PolygonLike | null } | null
  return record && record.borders ? { ...container, borders_geojson: record.borders } : container
}
