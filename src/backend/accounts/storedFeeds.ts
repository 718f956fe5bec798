// The worker's own latest copy of each list feed it stored or read. A
// continuation builds on the stored feed, and reading the whole listing back
// from the database for every page would cost a structured copy of every
// account listed so far; so the feed is kept here, frozen, and its write to
// the table follows the answer. Kept per database handle, so fresh handles
// start without copies.
import type Dexie from 'dexie'
import type { Table } from 'dexie'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { deepFreeze } from '@/shared/deepFreeze'
import { isQuotaError } from './quota'
import type { AccountFeed, FeedAccount } from '@/shared/records'

export type FeedTableName = 'accountFeeds' | 'screensaverFeed'

/** What a delivery of a kept feed answered, so that a continuation only adds its page. */
export interface Delivery {
  /** The kept feed it was made from. */
  source: AccountFeed
  accounts: FeedAccount[]
  filtersText: string
  positionText: string
  /** The opening status of every account read alike before this moment. */
  validUntil: number
}

interface Kept {
  feed: AccountFeed
  delivery: Delivery | null
}

interface HandleState {
  kept: Map<string, Kept>
  pending: Map<string, { table: FeedTableName; feed: AccountFeed; clearsOnQuota: boolean }>
  flushing: boolean
  /** Operations still working toward their answer; the writes wait for them. */
  holds: number
}

/** Feeds kept per table; a continuation only ever asks for the latest few listings. */
const KEPT_PER_TABLE = 4

const states = new WeakMap<Dexie, HandleState>()

function stateOf(db: Dexie): HandleState {
  let state = states.get(db)
  if (!state) {
    state = { kept: new Map(), pending: new Map(), flushing: false, holds: 0 }
    states.set(db, state)
  }
  return state
}

const slot = (table: FeedTableName, keyText: string) => `${table}\n${keyText}`

function feedTable(db: Dexie, table: FeedTableName): Table<AccountFeed, string> {
  return db.table(table) as Table<AccountFeed, string>
}

function accountsDb(): Dexie {
  const db = getAccountsBackendDb()
  if (!db) throw new Error('accounts database unavailable')
  return db
}

function keep(state: HandleState, table: FeedTableName, keyText: string, kept: Kept): void {
  const name = slot(table, keyText)
  state.kept.delete(name)
  state.kept.set(name, kept)
  const ofTable = [...state.kept.keys()].filter((key) => key.startsWith(`${table}\n`))
  for (const old of ofTable.slice(0, Math.max(0, ofTable.length - KEPT_PER_TABLE))) state.kept.delete(old)
}

/** The stored feed of a key text: the kept copy, else the table's record (frozen and kept); a missing database fails. */
export async function readFeed(table: FeedTableName, keyText: string): Promise<AccountFeed | null> {
  const db = accountsDb()
  const state = stateOf(db)
  const kept = state.kept.get(slot(table, keyText))
  if (kept) return kept.feed
  const stored = (await feedTable(db, table).get(keyText)) ?? null
  if (!stored) return null
  // A write of this worker may have come in meanwhile; it is the newer one.
  const meanwhile = state.kept.get(slot(table, keyText))
  if (meanwhile) return meanwhile.feed
  const feed = deepFreeze(stored)
  keep(state, table, keyText, { feed, delivery: null })
  return feed
}

/** The delivery last made from the kept feed of a key, while that feed is still the kept one. */
export function lastDelivery(table: FeedTableName, keyText: string, source: AccountFeed): Delivery | null {
  const db = getAccountsBackendDb()
  const kept = db ? stateOf(db).kept.get(slot(table, keyText)) : undefined
  return kept && kept.feed === source && kept.delivery?.source === source ? kept.delivery : null
}

/** Remembers what a delivery answered for the kept feed it was made from. */
export function rememberDelivery(table: FeedTableName, keyText: string, delivery: Delivery): void {
  const db = getAccountsBackendDb()
  const kept = db ? stateOf(db).kept.get(slot(table, keyText)) : undefined
  if (kept && kept.feed === delivery.source) kept.delivery = delivery
}

/**
 * Keeps a merged feed (frozen) and writes it to its table once the current
 * answer is on its way; of several writes of one key before then only the
 * last is made. A failed write forgets the copy, as the table does not hold
 * it; a full store empties the table when `clearsOnQuota`.
 */
export function storeFeed(table: FeedTableName, feed: AccountFeed, clearsOnQuota: boolean): AccountFeed {
  const frozen = deepFreeze(feed)
  const db = getAccountsBackendDb()
  if (!db) return frozen
  const state = stateOf(db)
  keep(state, table, frozen.accountsKey, { feed: frozen, delivery: null })
  state.pending.set(slot(table, frozen.accountsKey), { table, feed: frozen, clearsOnQuota })
  scheduleFlush(db, state)
  return frozen
}

function scheduleFlush(db: Dexie, state: HandleState): void {
  if (state.flushing || state.holds > 0 || !state.pending.size) return
  state.flushing = true
  setTimeout(() => flush(db, state), 0)
}

/**
 * Runs `work` with the feed writes held until it has finished. The write of a
 * feed copies the whole listing; started while the operation still waits on
 * the database for its markers, it would delay every page by a copy that
 * grows with the pages listed. Released, the write goes a task later, after
 * the answer has been posted.
 */
export async function withFeedWritesHeld<T>(work: () => Promise<T>): Promise<T> {
  const db = getAccountsBackendDb()
  if (!db) return work()
  const state = stateOf(db)
  state.holds++
  try {
    return await work()
  } finally {
    state.holds--
    scheduleFlush(db, state)
  }
}

function flush(db: Dexie, state: HandleState): void {
  state.flushing = false
  const writes = [...state.pending.values()]
  state.pending.clear()
  for (const { table, feed, clearsOnQuota } of writes) {
    const forget = () => {
      const name = slot(table, feed.accountsKey)
      if (state.kept.get(name)?.feed === feed) state.kept.delete(name)
    }
    try {
      feedTable(db, table)
        .put(feed)
        .catch((error: unknown) => {
          forget()
          if (!clearsOnQuota || !isQuotaError(error)) return undefined
          for (const name of [...state.kept.keys()]) if (name.startsWith(`${table}\n`)) state.kept.delete(name)
          return feedTable(db, table).clear()
        })
        .catch(() => undefined)
    } catch {
      forget()
    }
  }
}
