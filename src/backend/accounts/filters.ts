// Client-side filters and the per-delivery decoration: opening status and
// distance to the user are computed as of the moment of each delivery.
import { openingEvaluator, type OpeningEvaluator } from '@/backend/hours'
import { decoratePosition } from '@/backend/enrich'
import { deliveryCopy, freezeDelivered } from './deliveryCopy'
import type { ClientFilters, FeedAccount, Marker, PointFeature } from '@/shared/records'

export function hasActiveFilters(filters: ClientFilters | null | undefined): boolean {
  return filters?.open === true || filters?.ladengeschaeft === true
}

/**
 * Whether the account passes the filters, read before it is decorated: the
 * open filter asks only for the status of this moment, not for the week.
 */
function passes(account: FeedAccount | null | undefined, filters: ClientFilters | null | undefined, evaluator: OpeningEvaluator): boolean {
  if (!account) return !hasActiveFilters(filters)
  if (filters?.ladengeschaeft === true && account.has_ladengeschaeft !== true) return false
  if (filters?.open === true && evaluator.isOpen(account) !== true) return false
  return true
}

function decorateForDelivery(account: FeedAccount | null | undefined, position: unknown, evaluator: OpeningEvaluator): void {
  if (!account) return
  evaluator.decorate(account)
  if (position) decoratePosition(account, position as PointFeature)
}

// One delivery is one moment: every account of it is evaluated at the same
// instant, and accounts with the same hours share the evaluated week. The
// answers are frozen as a whole, so the shared parts are never changed.

/** Keeps the accounts that pass the filters, in order, and decorates those in place. */
export function filterAccounts(
  accounts: FeedAccount[],
  filters: ClientFilters | null | undefined,
  position: unknown,
  evaluator: OpeningEvaluator = openingEvaluator(),
): FeedAccount[] {
  const kept = accounts.filter((account) => passes(account, filters, evaluator))
  for (const account of kept) decorateForDelivery(account, position, evaluator)
  return kept
}

/**
 * The delivered form of kept accounts (frozen): those that pass the filters,
 * each as a decorated copy, frozen, so the kept records stay as merged.
 */
export function deliveredAccounts(
  stored: readonly FeedAccount[],
  filters: ClientFilters | null | undefined,
  position: unknown,
  evaluator: OpeningEvaluator = openingEvaluator(),
): FeedAccount[] {
  const delivered: FeedAccount[] = []
  for (const account of stored) {
    if (!passes(account, filters, evaluator)) continue
    const copy = deliveryCopy(account)
    decorateForDelivery(copy, position, evaluator)
    delivered.push(freezeDelivered(copy))
  }
  return delivered
}

export function filterMarkers(
  markers: Marker[],
  filters: ClientFilters | null | undefined,
  position: unknown,
  evaluator: OpeningEvaluator = openingEvaluator(),
): Marker[] {
  const kept = markers.filter((marker) => passes(marker?.account, filters, evaluator))
  for (const marker of kept) decorateForDelivery(marker?.account, position, evaluator)
  return kept
}
