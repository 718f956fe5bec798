// Start-page blocks of whole accounts: which records each shows, and how the
// accounts a container names for its start page are loaded, the cached copy
// first and then the server's, each shown in the place of its first arrival.
import type { Account } from '@/shared/records'

export interface AccountPair {
  cached: Promise<Account | null>
  fetched: Promise<Account | null>
}

type NamedEntry = { _id?: string | null } | null | undefined

/** The main account shows with a profile block or a current campaign. */
export function mainAccountShown(account: Account | null | undefined): account is Account {
  return !!account && ((account.profileblocks?.length ?? 0) > 0 || (account.current_events?.length ?? 0) > 0)
}

/** The support account shows with a profile-block list, even an empty one, or a current campaign. */
export function supportAccountShown(account: Account | null | undefined): account is Account {
  return !!account && (Array.isArray(account.profileblocks) || (account.current_events?.length ?? 0) > 0)
}

/** A later record of an account replaces the earlier one in its place; a new account goes last. */
export function withAccount(dict: ReadonlyMap<string, Account>, account: Account): ReadonlyMap<string, Account> {
  if (!account._id) return dict
  return new Map(dict).set(account._id, account)
}

export interface NamedAccountsLoad {
  /** True when a record of this `_id` is held already. */
  held(id: string): boolean
  fetchAccount(id: string): AccountPair | Promise<AccountPair>
  put(account: Account): void
}

/**
 * Starts the reads of every named account not yet held, in list order and
 * without waiting; an account named twice is read once. Each account's
 * cached record is put before its fresh one, and a cached record never
 * replaces a fresh one. A failed cached read does not hold back the fresh
 * record: the server's answer is shown either way.
 */
export function loadNamedAccounts(entries: readonly NamedEntry[] | null | undefined, load: NamedAccountsLoad): Promise<void> {
  const fresh = new Set<string>()
  const requested = new Set<string>()
  const settled: Promise<void>[] = []
  const take = (account: Account | null, isFresh: boolean) => {
    if (!account?._id || (!isFresh && fresh.has(account._id))) return
    if (isFresh) fresh.add(account._id)
    load.put(account)
  }
  for (const entry of entries ?? []) {
    const id = entry?._id
    if (!id || requested.has(id) || load.held(id)) continue
    requested.add(id)
    let pair: Promise<AccountPair>
    try {
      pair = Promise.resolve(load.fetchAccount(id))
    } catch {
      continue
    }
    settled.push(
      pair
        .then(async ({ cached, fetched }) => {
          take(await Promise.resolve(cached).catch(() => null), false)
          take(await Promise.resolve(fetched).catch(() => null), true)
        })
        .catch(() => undefined),
    )
  }
  return Promise.all(settled).then(() => undefined)
}
