// Client-side filters and the per-delivery decoration: opening status and
// distance to the user are computed as of the moment of each delivery.
import { decorateOpeningStatus } from '../hours'
import { decoratePosition } from '../enrich'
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

export function decorateForDelivery(account: FeedAccount | null | undefined, position: unknown): void {
  if (!account) return
  decorateOpeningStatus(account)
  if (position) decoratePosition(account, position as PointFeature)
}

/** Decorates the accounts in place and keeps those that pass the filters, in order. */
export function filterAccounts(accounts: FeedAccount[], filters: ClientFilters | null | undefined, position: unknown): FeedAccount[] {
  for (const account of accounts) decorateForDelivery(account, position)
  return accounts.filter((account) => keep(account, filters))
}

export function filterMarkers(markers: Marker[], filters: ClientFilters | null | undefined, position: unknown): Marker[] {
  for (const marker of markers) decorateForDelivery(marker?.account, position)
  return markers.filter((marker) => keep(marker?.account, filters))
}
