// A container's categories. Each comes as a pair: a cache read, which the
// store calls first, and a network fetch that writes the cache.
import { gqlQuery } from '@/backend/graphql/transport'
import { spartenQuery, spartenTreeQuery, subspartenQuery } from '@/backend/graphql/documents/categories'
import { endpointSetting } from '@/backend/db/settings'
import { insideFirst } from '@/backend/common/insideFirst'
import { readEntryOrNull, readEntryOrThrow, writeEntry } from './cache'
import type { Sparte, SpartenRecord, SpartenTreeRecord, SubspartenRecord } from '@/shared/records'

const topSpartenLimit = 15
const ladengeschaefteLimit = 12

type ContainerAnswer<C> = { containerApp?: { geocontainer?: C | null } | null }

interface SpartenContainer {
  sparten?: Sparte[] | null
  topsparten?: Sparte[] | null
  ladengeschaefte?: Sparte[] | null
}

export async function fetchSparten(slug: unknown): Promise<SpartenRecord | null> {
  try {
    const data = await gqlQuery<ContainerAnswer<SpartenContainer>>(spartenQuery, { slug, endpoint: await endpointSetting() })
    const container = data?.containerApp?.geocontainer
    if (!container) return null
    const record: SpartenRecord = {
      slug,
      sparten: insideFirst(container.sparten ?? []),
      topsparten: (container.topsparten ?? []).slice(0, topSpartenLimit),
      ladengeschaefte: (container.ladengeschaefte ?? []).slice(0, ladengeschaefteLimit),
    }
    writeEntry('sparten', record)
    return record
  } catch {
    return null
  }
}

export function getCachedSparten(slug: unknown): Promise<SpartenRecord | null | undefined> {
  return readEntryOrNull<SpartenRecord>('sparten', slug)
}

/**
 * The key of a sub-category entry: the whole argument record as compact JSON,
 * properties in the order they arrive, so only the same order meets the same entry.
 */
export function subspartenKey(args: unknown): string {
  return JSON.stringify(args ?? {})
}

interface SubspartenContainer {
  sparte?: { children?: Sparte[] | null } | null
}

export async function fetchSubsparten(args: { slug?: unknown; sparteSlug?: unknown }): Promise<SubspartenRecord | null> {
  const key = subspartenKey(args)
  try {
    const data = await gqlQuery<ContainerAnswer<SubspartenContainer>>(subspartenQuery, {
      slug: args.slug,
      sparteSlug: args.sparteSlug,
      endpoint: await endpointSetting(),
    })
    const sparte = data?.containerApp?.geocontainer?.sparte
    if (!sparte) return null
    const record: SubspartenRecord = { key, subsparten: insideFirst(sparte.children ?? []) }
    writeEntry('subsparten', record)
    return record
  } catch {
    return null
  }
}

export function getCachedSubsparten(args: unknown): Promise<SubspartenRecord | null | undefined> {
  return readEntryOrNull<SubspartenRecord>('subsparten', subspartenKey(args))
}

export async function fetchContainerSpartenTree(slug: unknown): Promise<SpartenTreeRecord | null> {
  try {
    const data = await gqlQuery<ContainerAnswer<{ sparten?: Sparte[] | null }>>(spartenTreeQuery, {
      slug,
      endpoint: await endpointSetting(),
    })
    const container = data?.containerApp?.geocontainer
    if (!container) return null
    const record: SpartenTreeRecord = { slug, sparten: insideFirst(container.sparten ?? []) }
    writeEntry('spartenTree', record)
    return record
  } catch {
    return null
  }
}

/** The stored tree; a failed read fails the request, so the store does not go on to the fetch. */
export function getCachedContainerSpartenTree(slug: unknown): Promise<SpartenTreeRecord | undefined> {
  return readEntryOrThrow<SpartenTreeRecord>('spartenTree', slug)
}
