// The detailed account by slug, by the host of its own site, or by id: the
// server's copy (enriched and cached) and the cached copy.
import { gqlQuery } from '@/backend/graphql/transport'
import { accountQuery } from '@/backend/graphql/documents/singleAccount'
import { getAccountDb } from '@/backend/db/databases'
import { writeInBackground, snapshot } from '@/backend/db/cacheWrites'
import { cachedRow } from './cachedRow'
import { endpointSetting } from '@/backend/db/settings'
import { enrichFetched, redecorate, repositioned } from './enrichment'
import { givenText, hostOf, isRecord } from './records'
import type { Account, StoredCampaign } from '@/shared/records'

export interface AccountLookupArgs {
  slug?: unknown
  href?: unknown
  _id?: unknown
  container?: unknown
  position?: unknown
}

interface AccountLookup {
  slug: string | null
  endpoint: string | null
  _id: string | null
}

interface AccountAnswer {
  accountsApp?: { account?: Account | null } | null
}

async function lookupFor({ slug, href, _id }: AccountLookupArgs): Promise<AccountLookup> {
  const lookup: AccountLookup = { slug: null, endpoint: null, _id: null }
  const bySlug = givenText(slug)
  if (bySlug) {
    lookup.slug = bySlug
    lookup.endpoint = await endpointSetting()
  } else if (givenText(href)) {
    const host = hostOf(href)
    // an address without a host would ask the server for no account at all
    if (!host) throw new TypeError('href has no host name')
    lookup.endpoint = host
  } else {
    lookup._id = givenText(_id)
  }
  return lookup
}

// The server knows no account for this lookup: drop every cached row it could have found.
function forgetAccount(lookup: AccountLookup): void {
  const db = getAccountDb()
  if (!db) return
  if (lookup.slug) writeInBackground(() => db.accounts.delete(lookup.slug as string))
  if (lookup.endpoint) writeInBackground(() => db.accounts.where('endpoint').equals(lookup.endpoint as string).delete())
  if (lookup._id) writeInBackground(() => db.accounts.where('_id').equals(lookup._id as string).delete())
}

export async function fetchAccount(args: AccountLookupArgs): Promise<Account | null> {
  let answer: AccountAnswer | null
  let lookup: AccountLookup
  try {
    lookup = await lookupFor(args)
    answer = await gqlQuery<AccountAnswer>(accountQuery, { ...lookup })
  } catch {
    return null
  }
  if (!isRecord(answer?.accountsApp)) return null
  const account = answer.accountsApp.account
  if (account === null || account === undefined) {
    forgetAccount(lookup)
    return null
  }
  if (!isRecord(account)) return null
  account.endpoint = lookup.endpoint
  try {
    enrichFetched(account, args.container, args.position)
    const db = getAccountDb()
    if (db) {
      const row = snapshot(account)
      writeInBackground(() => db.accounts.put(row))
    }
  } catch {
    // the account as enriched so far is still the best answer
  }
  return account
}

async function readCachedRow({ slug, href, _id }: AccountLookupArgs): Promise<Account | null> {
  const db = getAccountDb()
  if (!db) return null
  const bySlug = givenText(slug)
  const byId = givenText(_id)
  let row: Account | null = null
  if (bySlug) row = await cachedRow<Account>(() => db.accounts.get(bySlug))
  else if (byId) row = await cachedRow<Account>(() => db.accounts.where('_id').equals(byId).first())
  const host = hostOf(href)
  if (!row && host) row = await cachedRow<Account>(() => db.accounts.where('endpoint').equals(host).first())
  return row
}

export async function getCachedAccount(args: AccountLookupArgs): Promise<Account | null> {
  try {
    const row = await readCachedRow(args)
    if (!row) return null
    redecorate(row, args.container, args.position)
    row.isCached = true
    return row
  } catch {
    return null
  }
}

export interface PositionChangedArgs {
  account?: Account | null
  event?: StoredCampaign | null
  position?: unknown
}

/** Recomputes the distances to the user on a record the UI already holds; nothing is stored. */
export function positionChanged({ account, event, position }: PositionChangedArgs): Account | StoredCampaign | null {
  if (isRecord(event)) {
    if (isRecord(event.account)) repositioned(event.account, position)
    return event
  }
  if (isRecord(account)) return repositioned(account, position)
  return null
}
