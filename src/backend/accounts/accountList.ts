// The paged account list and the kiosk feed: both follow the shared paging
// rule, store the merged unfiltered accounts and filter a copy on delivery.
import type { Table } from 'dexie'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { writeInBackground } from '@/backend/db/cacheWrites'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { accountFeedQuery, accountScreensaverFeedQuery } from '@/backend/graphql/documents/accountFeeds'
import { decorateContainerContext, prepareAccount } from '@/backend/enrich'
import { containerOf } from './containerAccess'
import { deepFreeze } from '@/shared/deepFreeze'
import { deliveryCopy } from './deliveryCopy'
import { filterAccounts, hasActiveFilters } from './filters'
import { mergeFeedPage, planFeedRequest, stampPage } from '@/backend/feeds/feedPaging'
import { filterKeyText, keyText, sparteSlugsOf, type AccountListKey } from '@/backend/feeds/listKey'
import { storeMarkers } from './markerStore'
import { isQuotaError } from './quota'
import type { AccountFeed, ClientFilters, FeedAccount } from './records'

export interface AccountListArgs {
  key?: Partial<AccountListKey> | null
  fetchMore?: boolean
  filters?: ClientFilters | null
  position?: unknown
}

interface ListVariant {
  table: 'accountFeeds' | 'screensaverFeed'
  document: string
  limit: number
  sendsFilters: boolean
  writesMarkers: boolean
  clearsOnQuota: boolean
}

export const accountListVariant: ListVariant = {
  table: 'accountFeeds',
  document: accountFeedQuery,
  limit: 40,
  sendsFilters: true,
  writesMarkers: true,
  clearsOnQuota: true,
}

export const kioskListVariant: ListVariant = {
  table: 'screensaverFeed',
  document: accountScreensaverFeedQuery,
  limit: 75,
  sendsFilters: false,
  writesMarkers: false,
  clearsOnQuota: false,
}

type FeedTable = Table<AccountFeed, string>

/** A page of the list merged into the stored feed of the listing it continues. */
export function mergeAccountFeed({ existingFeed, newFeed }: { existingFeed: AccountFeed | null; newFeed: AccountFeed }): AccountFeed {
  return mergeFeedPage(existingFeed, newFeed, 'accounts')
}

function feedTable(variant: ListVariant): FeedTable | null {
  const db = getAccountsBackendDb()
  return db ? (db[variant.table] as unknown as FeedTable) : null
}

/** Reads the stored feed of a key text; a missing database fails the read. */
async function readStoredFeed(variant: ListVariant, text: string): Promise<AccountFeed | null> {
  const table = feedTable(variant)
  if (!table) throw new Error('accounts database unavailable')
  return (await table.get(text)) ?? null
}

/** The feed's records must stay as merged while the write is pending: deliveries decorate copies (`deliveryCopy`). */
function writeFeed(variant: ListVariant, stored: AccountFeed): void {
  writeInBackground(() => {
    const table = feedTable(variant)
    if (!table) return null
    return table.put(stored).catch((error: unknown) => {
      if (variant.clearsOnQuota && isQuotaError(error)) return table.clear()
      return undefined
    })
  })
}

interface FeedAnswer {
  containerApp?: { geocontainer?: { accountFeed?: { cursor_id?: string | null; accounts?: (FeedAccount | null)[] | null } | null } | null } | null
}

async function fetchPage(
  variant: ListVariant,
  key: Partial<AccountListKey>,
  text: string,
  cursorId: string | null,
): Promise<AccountFeed> {
  const variables: Record<string, unknown> = {
    slug: key.containerSlug,
    cursorId,
    searchTerm: key.searchTerm ?? null,
    limit: variant.limit,
    sparteSlugs: sparteSlugsOf(key),
    location: key.location ?? null,
    endpoint: await endpointSetting(),
  }
  if (variant.sendsFilters) variables.filters = key.serverSideFilters ?? null
  const answer = await gqlQuery<FeedAnswer>(variant.document, variables)
  const received = answer?.containerApp?.geocontainer?.accountFeed
  if (!received) throw new Error('answer without an account feed')
  const accounts = (received.accounts ?? []).filter((a): a is FeedAccount => !!a)
  const page = stampPage({ cursor_id: received.cursor_id ?? null, accounts } as AccountFeed, 'accountsKey', text)
  const container = await containerOf(key.containerSlug)
  for (const account of accounts) {
    prepareAccount(account)
    decorateContainerContext({ account, container })
  }
  return page
}

export async function accountListFeed(variant: ListVariant, args: AccountListArgs): Promise<AccountFeed | null> {
  const key = args.key ?? {}
  const text = keyText(args.key)
  // The list's pages always go to the markers table; the kiosk's first page can do without a database.
  if (variant.writesMarkers && !feedTable(variant)) throw new Error('accounts database unavailable')
  const plan = planFeedRequest(args.fetchMore, args.fetchMore ? await readStoredFeed(variant, text) : null)

  if (plan.kind === 'complete') {
    // Nothing to ask the server; active filters still apply to what is shown.
    if (!hasActiveFilters(args.filters)) return deepFreeze(plan.feed)
    return deepFreeze({ ...plan.feed, accounts: filterAccounts(plan.feed.accounts ?? [], args.filters, args.position) })
  }

  let feed: AccountFeed | null
  try {
    const continued = plan.kind === 'continue' ? plan.feed : null
    const page = await fetchPage(variant, key, text, plan.kind === 'continue' ? plan.cursorId : null)
    feed = mergeAccountFeed({ existingFeed: continued, newFeed: page })
    writeFeed(variant, feed)
  } catch {
    // Without the server the stored feed answers; a database that cannot be read fails the request.
    feed = await readStoredFeed(variant, text)
  }
  if (!feed) return null

  if (Array.isArray(feed.accounts) && feed.accounts.length > 0) {
    feed = { ...feed, accounts: filterAccounts(feed.accounts.map(deliveryCopy), args.filters, args.position) }
    if (variant.writesMarkers) await storeMarkers(feed.accounts, filterKeyText(key))
  }
  return deepFreeze(feed)
}
