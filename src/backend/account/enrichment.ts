// The enrichment a single account gets before it leaves the worker. A fresh
// record is prepared once (address points, photo list) and stored prepared,
// so a cached record only needs the steps that depend on now, the container
// and the user's position.
import type { Feature, Point } from 'geojson'
import { prepareAccount, decorateContainerContext, decoratePosition, type EnrichmentContainer } from '@/backend/enrich'
import { decorateOpeningStatus } from '@/backend/hours'
import { isRecord } from './records'
import type { Account } from '@/shared/records'

// Both come from the UI thread as plain records, or null.
const asContainer = (value: unknown) => (isRecord(value) ? (value as unknown as EnrichmentContainer) : null)
const asPosition = (value: unknown) => (isRecord(value) ? (value as unknown as Feature<Point>) : null)

export function enrichFetched(account: Account, container: unknown, position: unknown): Account {
  prepareAccount(account)
  return redecorate(account, container, position)
}

export function redecorate(account: Account, container: unknown, position: unknown): Account {
  decorateOpeningStatus(account)
  decorateContainerContext({ account, container: asContainer(container) })
  decoratePosition(account, asPosition(position))
  return account
}

export function repositioned(account: Account, position: unknown): Account {
  return decoratePosition(account, asPosition(position))
}
