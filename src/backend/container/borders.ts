// Container borders: cached for good once fetched, and fetched in parallel
// for a list of containers (the region map and the siblings' warm-up).
import { gqlQuery } from '@/backend/graphql/transport'
import { containerBordersQuery } from '@/backend/graphql/documents/container'
import { readEntry, writeEntry } from './cache'
import type { BordersRecord } from '@/shared/records'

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

/**
 * Maps each container's slug to its borders. A container whose borders are
 * not to be had is left out, so one missing border does not hide the others.
 */
export async function fetchBorders(containers: unknown): Promise<Record<string, unknown>> {
  const list: unknown[] = Array.isArray(containers) ? containers : []
  const results = await Promise.all(list.map((container) => getBorders(container)))
  // fromEntries defines own properties, so no slug can reach the prototype.
  return Object.fromEntries(results.filter((result): result is BordersRecord => result !== null).map((result) => [result.slug, result.borders]))
}
