// The enrichment a single account gets before it leaves the worker. A fresh
// record is prepared once (address points, photo list) and stored prepared,
// so a cached record only needs the steps that depend on now, the container
// and the user's position.
import type { Feature, Point } from 'geojson'
import { prepareAccount, decorateContainerContext, decoratePosition, type EnrichmentContainer } from '@/backend/enrich'
import { decorateOpeningStatus } from '@/backend/hours'
import { isRecord, type StoredAccount } from './records'

// Both come from the UI thread as plain records, or null.
const asContainer = (value: unknown) => (isRecord(value) ? (value as unknown as EnrichmentContainer) : null)
const asPosition = (value: unknown) => (isRecord(value) ? (value as unknown as Feature<Point>) : null)

export function enrichFetched(account: StoredAccount, container: unknown, position: unknown): StoredAccount {
  prepareAccount(account)
  return redecorate(account, container, position)
}

export function redecorate(account: StoredAccount, container: unknown, position: unknown): StoredAccount {
  decorateOpeningStatus(account)
  decorateContainerContext({ account, container: asContainer(container) })
  decoratePosition(account, asPosition(position))
  return account
}

export function repositioned(account: StoredAccount, position: unknown): StoredAccount {
  return decoratePosition(account, asPosition(position))
}
