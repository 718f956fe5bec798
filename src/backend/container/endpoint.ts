// Site endpoints: the root container that the server names for a host name,
// and setting the app up for it at start-up.
import { gqlQuery } from '@/backend/graphql/transport'
import { slugByEndpointQuery } from '@/backend/graphql/documents/container'
import { writeSetting } from '@/backend/db/settings'
import { readEntry, writeEntry } from './cache'
import { getContainer } from './containerFetch'
import type { EndpointRecord, Geocontainer } from '@/shared/records'

interface EndpointAnswer {
  containerApp?: { geocontainer?: Omit<EndpointRecord, 'endpoint'> | null } | null
}

export class EndpointAnswerError extends Error {
  override name = 'EndpointAnswerError'
}

/**
 * Cached record first, refreshed in the background. Without one, a server that
 * knows no container for the endpoint gives nothing, while a failed query or
 * an answer without data fails the request: the look-up was not answered.
 */
export async function getContainerByEndpoint(endpoint: unknown): Promise<EndpointRecord | undefined> {
  // The query starts before the cache read so that the refresh overlaps with it.
  const fresh = (async () => {
    const data = await gqlQuery<EndpointAnswer>(slugByEndpointQuery, { endpoint })
    if (!data?.containerApp) throw new EndpointAnswerError('endpoint look-up answered without data')
    const found = data.containerApp.geocontainer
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
