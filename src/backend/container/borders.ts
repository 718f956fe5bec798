// Container borders: cached for good once fetched, and fetched in parallel
// for a list of containers (the region map and the siblings' warm-up).
import { gqlQuery } from '@/backend/graphql/transport'
import { containerBordersQuery } from '@/backend/graphql/documents/container'
import { readEntry, writeEntry } from './cache'

export interface BordersRecord {
  slug: string
  borders: unknown
}

export class BordersUnavailableError extends Error {
  override name = 'BordersUnavailableError'
}

interface BordersAnswer {
  containerApp?: { geocontainer?: { _id?: string; borders?: string | null } | null } | null
}

function slugOf(container: unknown): unknown {
  return container && typeof container === 'object' ? (container as { slug?: unknown }).slug : undefined
}

/** The borders of a container (only its `slug` is read); null when they are not to be had. */
export async function getBorders(container: unknown): Promise<BordersRecord | null> {
  const slug = slugOf(container)
  const cached = await readEntry('containerBorders', slug)
  if (cached) return cached as unknown as BordersRecord
  try {
    const data = await gqlQuery<BordersAnswer>(containerBordersQuery, { slug })
    const found = data?.containerApp?.geocontainer
    if (!found) return null
    const text = found.borders
    const record: BordersRecord = {
      slug: slug as string,
      borders: typeof text === 'string' && text !== '' ? JSON.parse(text) : null,
    }
    writeEntry('containerBorders', record)
    return record
  } catch {
    return null
  }
}

/** Maps each container's slug to its borders; fails when any container's borders are missing. */
export async function fetchBorders(containers: unknown): Promise<Record<string, unknown>> {
  const list: unknown[] = Array.isArray(containers) ? containers : []
  const results = await Promise.all(list.map((container) => getBorders(container)))
  const entries: [string, unknown][] = []
  results.forEach((result, index) => {
    if (!result) throw new BordersUnavailableError(`no borders for container ${String(slugOf(list[index]))}`)
    entries.push([result.slug, result.borders])
  })
  // fromEntries defines own properties, so no slug can reach the prototype.
  return Object.fromEntries(entries)
}
