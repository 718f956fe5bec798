// Site endpoints: the root container that the server names for a host name,
// and setting the app up for it at start-up.
import { gqlQuery } from '@/backend/graphql/transport'
import { slugByEndpointQuery } from '@/backend/graphql/documents/container'
import { writeSetting } from '@/backend/db/settings'
import { readEntry, writeEntry } from './cache'
import { getContainer } from './containerFetch'
import type { Geocontainer } from './geocontainer'

export interface EndpointRecord {
  _id: string
  name: string
  slug: string
  endpoint: string
}

interface EndpointAnswer {
  containerApp?: { geocontainer?: Omit<EndpointRecord, 'endpoint'> | null } | null
}

/** Cached record first, refreshed in the background; without one a server failure fails the request. */
export async function getContainerByEndpoint(endpoint: unknown): Promise<EndpointRecord | undefined> {
  // The query starts before the cache read so that the refresh overlaps with it.
  const fresh = (async () => {
    const data = await gqlQuery<EndpointAnswer>(slugByEndpointQuery, { endpoint })
    const found = data.containerApp?.geocontainer
    if (!found) return undefined
    const record = { ...found, endpoint } as EndpointRecord
    writeEntry('endpoints', record)
    return record
  })()
  fresh.catch(() => undefined)
  const cached = await readEntry('endpoints', endpoint)
  if (cached) return cached as unknown as EndpointRecord
  return fresh
}

export async function rootContainerFromEndpoint(endpoint: unknown): Promise<Geocontainer | null | undefined> {
  if (typeof endpoint !== 'string' || endpoint === '') {
    await writeSetting('endpoint', null)
    return undefined
  }
  const found = await getContainerByEndpoint(endpoint)
  if (!found) return null
  // The endpoint is stored first, so a getContainer that must ask the server already sends it.
  await writeSetting('endpoint', endpoint)
  await writeSetting('rootContainer', found.slug)
  return getContainer(found.slug)
}
