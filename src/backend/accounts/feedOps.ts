// Module `accounts`: account list and kiosk feeds, filters, start-page profile blocks.
import type { OpGroup } from '@/backend/ops'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { accountListFeed, accountListVariant, kioskListVariant, type AccountListArgs } from './accountList'
import { deepFreeze } from './deepFreeze'
import { filterAccounts, filterMarkers } from './filters'
import { keyText } from './listKey'
import { startProfileBlocks } from './profileBlocks'
import type { FeedContainer } from './containerAccess'
import type { AccountFeed, ClientFilters, FeedAccount, Marker } from './records'

interface ApplyFiltersArgs {
  key?: unknown
  accountFeed?: { accounts?: FeedAccount[] | null } | null
  accounts?: FeedAccount[] | null
  markers?: Marker[] | null
  filters?: ClientFilters | null
  position?: unknown
}

async function storedAccounts(key: unknown): Promise<FeedAccount[] | null> {
  if (key === undefined || key === null) return null
  try {
    // Without a database handle the optional chain yields undefined, which ends as null below,
    // just like a key that has no feed.
    const feed = (await getAccountsBackendDb()?.accountFeeds.get(keyText(key))) as AccountFeed | undefined
    return feed ? (feed.accounts ?? []) : null
  } catch {
    // A failed read is answered like a missing feed, so the caller falls back to the lists in args
    // instead of getting an error.
    return null
  }
}

const nonEmpty = <T>(list: T[] | null | undefined): list is T[] => Array.isArray(list) && list.length > 0

/**
 * The first source that has something wins, and sources are never merged. With a key that has no
 * feed, an empty accountFeed and one entry in accounts, the answer comes from accounts. Once a
 * source is chosen there is no way back: if the filters drop all its entries, the answer is empty.
 */
async function applyFilters(args: ApplyFiltersArgs): Promise<FeedAccount[] | Marker[]> {
  const stored = await storedAccounts(args.key)
  // Decoration happens in place inside filterAccounts, so freezing has to come last; the other way
  // round, writing the opening status would throw.
  if (stored) return deepFreeze(filterAccounts(stored, args.filters, args.position))
  if (nonEmpty(args.accountFeed?.accounts)) return deepFreeze(filterAccounts(args.accountFeed.accounts, args.filters, args.position))
  if (nonEmpty(args.accounts)) return deepFreeze(filterAccounts(args.accounts, args.filters, args.position))
  // Answers with markers rather than accounts: the filters look at each marker's account, and that
  // account is decorated inside its marker.
  if (nonEmpty(args.markers)) return deepFreeze(filterMarkers(args.markers, args.filters, args.position))
  return deepFreeze([])
}

export const feedOps: OpGroup = {
  fetchAccounts: (args: AccountListArgs) => accountListFeed(accountListVariant, args),
  applyFilters,
  screensaverAccounts: (args: AccountListArgs) => accountListFeed(kioskListVariant, args),
  fetchProfileBlocks: (args: { container?: FeedContainer | null }) => startProfileBlocks(args.container),
}
