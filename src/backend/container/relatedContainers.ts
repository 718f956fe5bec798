// Containers around a container: its children and siblings (cached, then
// revalidated), nearby containers for a position and the container search
// (network only).
import { gqlQuery } from '@/backend/graphql/transport'
import {
  containerChildrenQuery,
  containerSiblingsQuery,
  nearbyContainersQuery,
  searchContainerQuery,
} from '@/backend/graphql/documents/containerContent'
import { cachedThenFresh, inBackground } from '@/backend/common/revalidate'
import { readEntry, writeEntry } from './cache'
import { initContainers } from './geocontainer'
import type { ContainerList, Geocontainer } from '@/shared/records'
import { fetchBorders } from './borders'

type ContainerAnswer<C> = { containerApp?: { geocontainer?: C | null } | null }

/**
 * Cache, then revalidate, never failing: the fresh step yields the record,
 * undefined when the answer has no data, null on any failure.
 */
function cachedListThenFresh(
  table: 'children' | 'siblings',
  slug: unknown,
  fresh: () => Promise<ContainerList | null | undefined>,
): Promise<ContainerList | null | undefined> {
  return cachedThenFresh(
    () => readEntry<ContainerList>(table, slug),
    () => fresh().catch(() => null),
  )
}

export function fetchContainerChildren(slug: unknown) {
  return cachedListThenFresh('children', slug, async () => {
    const data = await gqlQuery<ContainerAnswer<{ children?: Geocontainer[] | null }>>(containerChildrenQuery, { slug })
    if (!data?.containerApp) return undefined
    const container = data?.containerApp.geocontainer
    if (!container || !Array.isArray(container.children)) return null
    const record = { slug, containers: initContainers(container.children) }
    writeEntry('children', record)
    return record
  })
}

interface SiblingsContainer {
  parent?: { children?: Geocontainer[] | null } | null
}

export function fetchContainerSiblings(slug: unknown) {
  return cachedListThenFresh('siblings', slug, async () => {
    const data = await gqlQuery<ContainerAnswer<SiblingsContainer>>(containerSiblingsQuery, { slug })
    if (!data?.containerApp) return undefined
    const container = data?.containerApp.geocontainer
    if (!container) return null
    if (!container.parent) return undefined
    if (!Array.isArray(container.parent.children)) return null
    const rows = initContainers(container.parent.children.filter((row) => row?.slug !== slug))
    const record = { slug, containers: rows }
    writeEntry('siblings', record)
    // Warms the borders cache so the region map can draw the siblings without further queries.
    inBackground(() => fetchBorders(rows))
    return record
  })
}

export async function fetchContainerNearby(nearby: unknown, limit: unknown) {
  try {
    const data = await gqlQuery<{ containerApp?: { geocontainers?: Geocontainer[] | null } | null }>(
      nearbyContainersQuery,
      { nearby, limit },
    )
    const rows = data?.containerApp?.geocontainers
    if (!Array.isArray(rows)) return null
    return { position: nearby, containers: initContainers(rows) }
  } catch {
    return null
  }
}

export class SearchAnswerError extends Error {
  override name = 'SearchAnswerError'
}

interface SearchAnswer {
  containerApp?: {
    children?: { children?: Geocontainer[] | null } | null
    containers?: { children?: Geocontainer[] | null } | null
  } | null
}

/** The matches below `slug`, then those below `rootSlug` not already listed; a server failure fails the request. */
export async function searchContainer(slug: unknown, phrase: unknown, rootSlug: unknown): Promise<Geocontainer[]> {
  if (typeof phrase !== 'string' || phrase === '') return []
  const data = await gqlQuery<SearchAnswer>(searchContainerQuery, { slug, phrase, rootSlug })
  const first = data?.containerApp?.children?.children
  const second = data?.containerApp?.containers?.children
  if (!Array.isArray(first) || !Array.isArray(second)) throw new SearchAnswerError('search answer without its two lists')
  const seen = new Set(first.map((row) => row?._id))
  return initContainers([...first, ...second.filter((row) => !seen.has(row?._id))])
}
