// Client-side filters and the per-delivery decoration: opening status and
// distance to the user are computed as of the moment of each delivery.
import { openingStatusDecorator } from '@/backend/hours'
import { decoratePosition } from '@/backend/enrich'
import type { ClientFilters, FeedAccount, Marker, PointFeature } from './records'

export function hasActiveFilters(filters: ClientFilters | null | undefined): boolean {
  return filters?.open === true || filters?.ladengeschaeft === true
}

function keep(account: FeedAccount | null | undefined, filters: ClientFilters | null | undefined): boolean {
  if (!account) return !hasActiveFilters(filters)
  if (filters?.open === true && account.open !== true) return false
  if (filters?.ladengeschaeft === true && account.has_ladengeschaeft !== true) return false
  return true
}

type DecorateOpeningStatus = ReturnType<typeof openingStatusDecorator>

function decorateForDelivery(account: FeedAccount | null | undefined, position: unknown, decorateOpening: DecorateOpeningStatus): void {
  if (!account) return
  decorateOpening(account)
  if (position) decoratePosition(account, position as PointFeature)
}

// One delivery is one moment: every account of it is evaluated at the same
// instant, and accounts with the same hours share the evaluated week. The
// answers are frozen as a whole, so the shared parts are never changed.

/** Decorates the accounts in place and keeps those that pass the filters, in order. */
export function filterAccounts(accounts: FeedAccount[], filters: ClientFilters | null | undefined, position: unknown): FeedAccount[] {
  const decorateOpening = openingStatusDecorator()
  for (const account of accounts) decorateForDelivery(account, position, decorateOpening)
  return accounts.filter((account) => keep(account, filters))
}

export function filterMarkers(markers: Marker[], filters: ClientFilters | null | undefined, position: unknown): Marker[] {
  const decorateOpening = openingStatusDecorator()
  for (const marker of markers) decorateForDelivery(marker?.account, position, decorateOpening)
  return markers.filter((marker) => keep(marker?.account, filters))
}
