// The paged account list and the kiosk feed: both follow the shared paging
// rule, store the merged unfiltered accounts and filter a copy on delivery.
import { getAccountsBackendDb } from '@/backend/db/databases'
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { accountFeedQuery, accountScreensaverFeedQuery } from '@/backend/graphql/documents/accountFeeds'
import { decorateContainerContext, prepareAccount } from '@/backend/enrich'
import { containerOf } from './containerAccess'
import { openingEvaluator } from '@/backend/hours'
import { deepFreeze } from '@/shared/deepFreeze'
import { deliveredAccounts, hasActiveFilters } from './filters'
import { feedClock, mergeFeedPage, planFeedRequest, stampPage } from '@/backend/feeds/feedPaging'
import { filterKeyText, keyText, sparteSlugsOf } from '@/backend/feeds/listKey'
import type { AccountFeed, AccountListKey, ClientFilters, FeedAccount } from '@/shared/records'
import { storeMarkers } from './markerStore'
import { lastDelivery, readFeed, rememberDelivery, storeFeed, withFeedWritesHeld, type Delivery } from './storedFeeds'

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

/** A page of the list merged into the stored feed of the listing it continues. */
export function mergeAccountFeed({ existingFeed, newFeed }: { existingFeed: AccountFeed | null; newFeed: AccountFeed }): AccountFeed {
  return mergeFeedPage(existingFeed, newFeed, 'accounts')
}

interface FeedAnswer {
  containerApp?: { geocontainer?: { accountFeed?: { cursor_id?: string | null; accounts?: (FeedAccount | null)[] | null } | null } | null } | null
}

/** The variables of a page of the listing `key`. */
export function pageVariables(variant: ListVariant, key: Partial<AccountListKey>, cursorId: string | null, endpoint: string | null): Record<string, unknown> {
  const variables: Record<string, unknown> = {
    slug: key.containerSlug,
    cursorId,
    searchTerm: key.searchTerm ?? null,
    limit: variant.limit,
    sparteSlugs: sparteSlugsOf(key),
    location: key.location ?? null,
    endpoint,
  }
  if (variant.sendsFilters) variables.filters = key.serverSideFilters ?? null
  return variables
}

/** The list's first page as the list's first read asks for it: without a saved position and server-side filters. */
export function firstPageRequest(
  listing: { slug: string; sparteSlugs: string[]; searchTerm: string | null },
  endpoint: string | null,
): [string, Record<string, unknown>] {
  const [sparteSlug = null, subsparteSlug = null] = listing.sparteSlugs
  const key: AccountListKey = { containerSlug: listing.slug, sparteSlug, subsparteSlug, searchTerm: listing.searchTerm, location: null, serverSideFilters: {} }
  return [accountListVariant.document, pageVariables(accountListVariant, key, null, endpoint)]
}

async function fetchPage(
  variant: ListVariant,
  key: Partial<AccountListKey>,
  text: string,
  cursorId: string | null,
): Promise<AccountFeed> {
  const variables = pageVariables(variant, key, cursorId, await endpointSetting())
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

const hasTable = (variant: ListVariant) => !!getAccountsBackendDb()?.[variant.table]

/** `list` begins with `prefix`, record for record. */
function beginsWith<T>(list: readonly T[], prefix: readonly T[]): boolean {
  if (prefix.length > list.length) return false
  for (let i = 0; i < prefix.length; i++) if (list[i] !== prefix[i]) return false
  return true
}

interface DeliveryRequest {
  variant: ListVariant
  text: string
  feed: AccountFeed
  filters: ClientFilters | null | undefined
  position: unknown
  /** The last delivery of the kept feed this one continues, taken before the new feed is kept. */
  previous: Delivery | null
}

/**
 * The feed's accounts as delivered now: filtered and decorated copies. A
 * continuation of a listing delivered with the same filters and position,
 * while no opening status of it has changed since, keeps what was delivered
 * and adds the new accounts only; `added` are the accounts to write markers for.
 */
function deliver(request: DeliveryRequest): { accounts: FeedAccount[]; added: FeedAccount[] } {
  const { variant, text, feed, filters, position, previous } = request
  const stored = feed.accounts ?? []
  const filtersText = JSON.stringify(filters ?? null)
  const positionText = JSON.stringify(position ?? null)
  const evaluator = openingEvaluator()
  let accounts: FeedAccount[]
  let added: FeedAccount[]
  let validUntil: number
  if (
    previous &&
    previous.filtersText === filtersText &&
    previous.positionText === positionText &&
    feedClock.now() < previous.validUntil &&
    beginsWith(stored, previous.source.accounts ?? [])
  ) {
    added = deliveredAccounts(stored.slice(previous.source.accounts?.length ?? 0), filters, position, evaluator)
    accounts = added.length ? previous.accounts.concat(added) : previous.accounts
    validUntil = Math.min(previous.validUntil, evaluator.validUntil)
  } else {
    accounts = added = deliveredAccounts(stored, filters, position, evaluator)
    validUntil = evaluator.validUntil
  }
  rememberDelivery(variant.table, text, { source: feed, accounts: deepFreeze(accounts), filtersText, positionText, validUntil })
  return { accounts, added }
}

export function accountListFeed(variant: ListVariant, args: AccountListArgs): Promise<AccountFeed | null> {
  return withFeedWritesHeld(() => listFeed(variant, args))
}

async function listFeed(variant: ListVariant, args: AccountListArgs): Promise<AccountFeed | null> {
  const key = args.key ?? {}
  const text = keyText(args.key)
  // The list's pages always go to the markers table; the kiosk's first page can do without a database.
  if (variant.writesMarkers && !hasTable(variant)) throw new Error('accounts database unavailable')
  const plan = planFeedRequest(args.fetchMore, args.fetchMore ? await readFeed(variant.table, text) : null)

  if (plan.kind === 'complete') {
    // Nothing to ask the server; active filters still apply to what is shown.
    if (!hasActiveFilters(args.filters)) return plan.feed
    const previous = lastDelivery(variant.table, text, plan.feed)
    const { accounts } = deliver({ variant, text, feed: plan.feed, filters: args.filters, position: args.position, previous })
    return deepFreeze({ ...plan.feed, accounts })
  }

  let feed: AccountFeed | null
  let previous: Delivery | null = null
  try {
    const stored = plan.kind === 'continue' ? plan.feed : null
    const page = await fetchPage(variant, key, text, plan.kind === 'continue' ? plan.cursorId : null)
    // Taken before the merged feed replaces the continued one as the kept copy.
    previous = stored ? lastDelivery(variant.table, text, stored) : null
    feed = storeFeed(variant.table, mergeAccountFeed({ existingFeed: stored, newFeed: page }), variant.clearsOnQuota)
  } catch {
    // Without the server the stored feed answers; a database that cannot be read fails the request.
    feed = await readFeed(variant.table, text)
  }
  if (!feed) return null

  if (Array.isArray(feed.accounts) && feed.accounts.length > 0) {
    const { accounts, added } = deliver({ variant, text, feed, filters: args.filters, position: args.position, previous })
    if (variant.writesMarkers) await storeMarkers(added, filterKeyText(key))
    return deepFreeze({ ...feed, accounts })
  }
  return feed
}
