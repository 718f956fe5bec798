// Loading one container: from the cache at once with the server's copy pushed
// later (`fetchContainer`), or cache first with the server only on a miss
// (`getContainer`, also used by the feed and marker operations).
import { gqlQuery } from '@/backend/graphql/transport'
import { containerQuery, positionContainerQuery } from '@/backend/graphql/documents/container'
import { endpointSetting } from '@/backend/db/settings'
import { inBackground } from '@/backend/common/revalidate'
import type { WorkerChannel } from '@/shared/workerProtocol'
import { readEntry, writeEntry } from './cache'
import { initContainer } from './geocontainer'
import type { ContainerRef, Geocontainer } from '@/shared/records'
import { textOrNull } from '@/shared/text'
import { shareWhilePending } from '@/backend/common/sharedRequest'

interface ContainerAnswer {
  containerApp?: { geocontainer?: Geocontainer | null } | null
}

/**
 * The server's container, completed and cached; null when there is none or
 * anything fails. No device profile and a null one ask the same, so the
 * cache miss of one operation and the refresh of another share one request.
 */
const fetchContainerFromNetwork = shareWhilePending(
  (slug: unknown, deviceProfile: unknown, endpoint: string | null) => JSON.stringify([slug, textOrNull(deviceProfile), endpoint]),
  containerFromNetwork,
)

async function containerFromNetwork(slug: unknown, deviceProfile: unknown, endpoint: string | null): Promise<Geocontainer | null> {
  try {
    const data = await gqlQuery<ContainerAnswer>(containerQuery, { slug, deviceProfile, endpoint })
    const record = data?.containerApp?.geocontainer
    if (!record) return null
    initContainer(record)
    writeEntry('container', record)
    return record
  } catch {
    return null
  }
}

export interface FetchContainerArgs {
  slug?: unknown
  deviceProfile?: unknown
  endpoint?: unknown
}

export async function fetchContainer(args: FetchContainerArgs, channel: WorkerChannel): Promise<Geocontainer | null> {
  // Both local reads come before the query, so the cached copy is answered
  // without waiting on the network.
  const setting = await endpointSetting()
  const cached = (await readEntry('container', args.slug)) as Geocontainer | undefined
  const endpoint = textOrNull(args.endpoint) ?? setting
  inBackground(async () => {
    const fresh = await fetchContainerFromNetwork(args.slug, args.deviceProfile, endpoint)
    if (fresh) await channel.push({ module: 'containerBackend', op: 'listenForContainer', args: { container: fresh } })
  })
  return cached ?? null
}

export async function getContainer(slug: unknown): Promise<Geocontainer | null> {
  const endpoint = await endpointSetting()
  const cached = (await readEntry('container', slug)) as Geocontainer | undefined
  if (cached) return cached
  return fetchContainerFromNetwork(slug, undefined, endpoint)
}

/** The container the server names for a position; neither completed nor cached. */
export async function containerFromPosition(lat: unknown, lng: unknown): Promise<ContainerRef | null> {
  // String() gives the shortest text that reads back as the same number.
  const slug = `geo:${String(lat)},${String(lng)}`
  try {
    const data = await gqlQuery<{ containerApp?: { geocontainer?: ContainerRef | null } | null }>(
      positionContainerQuery,
      { slug },
    )
    return data?.containerApp?.geocontainer ?? null
  } catch {
    return null
  }
}
