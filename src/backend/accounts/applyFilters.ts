// The filters of the device applied to the stored feed of a key, else to the
// accounts or markers given.
import { deepFreeze } from '@/shared/deepFreeze'
import { deliveredAccounts, filterAccounts, filterMarkers } from './filters'
import { keyText } from '@/backend/feeds/listKey'
import { readFeed } from './storedFeeds'
import type { ClientFilters, FeedAccount, Marker } from '@/shared/records'

interface ApplyFiltersArgs {
  key?: unknown
  accountFeed?: { accounts?: FeedAccount[] | null } | null
  accounts?: FeedAccount[] | null
  markers?: Marker[] | null
  filters?: ClientFilters | null
  position?: unknown
}

/**
 * Null means there is no stored feed to use and lets applyFilters go on to the lists in args. A
 * feed that was found but has no accounts gives an empty list, which is truthy, so the answer is
 * then empty even if args carry accounts.
 */
async function storedAccounts(key: unknown): Promise<FeedAccount[] | null> {
  if (key === undefined || key === null) return null
  try {
    const feed = await readFeed('accountFeeds', keyText(key))
    return feed ? (feed.accounts ?? []) : null
  } catch {
    // A key that cannot be turned into text or a failed read counts as no stored feed, so the
    // operation still answers from args.
    return null
  }
}

const nonEmpty = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

export async function applyFilters(args: ApplyFiltersArgs): Promise<FeedAccount[] | Marker[]> {
  const stored = await storedAccounts(args.key)
  // The stored records stay as merged: a delivery decorates copies.
  if (stored) return deepFreeze(deliveredAccounts(stored, args.filters, args.position))
  // Unlike the stored branch, this one makes no copies: filterAccounts decorates the kept records
  // of args in place, and those same objects are then frozen inside a new list.
  if (nonEmpty(args.accountFeed?.accounts)) return deepFreeze(filterAccounts(args.accountFeed.accounts, args.filters, args.position))
  if (nonEmpty(args.accounts)) return deepFreeze(filterAccounts(args.accounts, args.filters, args.position))
  if (nonEmpty(args.markers)) return deepFreeze(filterMarkers(args.markers, args.filters, args.position))
  return deepFreeze([])
}
