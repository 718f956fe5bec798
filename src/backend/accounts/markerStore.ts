// The markers table: one marker per geocoded address of every account the
// worker has listed, remembering the account's score per listing. Writes and
// deletions here are awaited, unlike the other cache writes.
import type { Table } from 'dexie'
import { getAccountsBackendDb, type AccountsBackendDb } from '@/backend/db/databases'
import { distanceKm } from '@/backend/geo'
import { boundsCentroid, boxOf } from './geometry'
import { feedClock } from '@/backend/feeds/feedPaging'
import { searchTermOfFilterKey } from '@/backend/feeds/listKey'
import { markerIndexOf, type IndexEntry, type MarkerIndex } from './markerIndex'
import type { Bounds, FeedAccount, Adresse, Marker, PointFeature } from '@/shared/records'

export const MAP_MARKER_LIMIT = 120
export const MARKER_MAX_AGE_MS = 14 * 24 * 60 * 60 * 1000
export const MARKERS_KEPT = 100

function markersDb(): AccountsBackendDb {
  const db = getAccountsBackendDb()
  if (!db) throw new Error('accounts database unavailable')
  return db
}

function markerTable(db: AccountsBackendDb): Table<Marker, string> {
  return db.markers as unknown as Table<Marker, string>
}

function pointOf(address: Adresse | null | undefined): PointFeature | null {
  return address?.ctx?.point ?? null
}

function geocodedAddresses(account: FeedAccount) {
  return (account.adressen ?? []).filter((address) => !!pointOf(address))
}

/** The index of the table's markers; its build starts with the first use of the table. */
function indexOf(db: AccountsBackendDb): MarkerIndex {
  const index = markerIndexOf(db)
  if (!index.ready) index.build(markerTable(db)).catch(() => undefined)
  return index
}

/** The carried-over score map of each account: the `filter` of its stored markers, the one read last winning. */
async function carriedScores(db: AccountsBackendDb, index: MarkerIndex, ids: string[]): Promise<Map<string, Record<string, number | null>>> {
  const carried = new Map<string, Record<string, number | null>>()
  if (ids.length === 0) return carried
  if (index.ready) {
    for (const id of ids) {
      const scores = index.scoresOfAccount(id)
      if (scores) carried.set(id, scores)
    }
    return carried
  }
  // Ordered by account id, then marker id: the last one read wins.
  for (const stored of await markerTable(db).where('accountId').anyOf(ids).toArray()) {
    if (stored.filter && typeof stored.filter === 'object') carried.set(stored.accountId, stored.filter)
  }
  return carried
}

/** Writes the markers of the accounts' geocoded addresses and answers them. */
export async function storeMarkers(accounts: FeedAccount[], filterKey: string): Promise<Marker[]> {
  const db = markersDb()
  const table = markerTable(db)
  const index = indexOf(db)
  const located = accounts.filter((account) => account && geocodedAddresses(account).length > 0)
  const carried = await carriedScores(db, index, [...new Set(located.map((account) => account._id))])
  const createdOn = new Date(feedClock.now())
  const markers: Marker[] = []
  for (const account of located) {
    const scores = { ...(carried.get(account._id) ?? {}), [filterKey]: account._score ?? null }
    geocodedAddresses(account).forEach((address, index) => {
      const point = pointOf(address) as PointFeature
      markers.push({
        _id: `${index}-${account._id}`,
        filter: scores,
        accountId: account._id,
        lat: point.geometry.coordinates[1],
        lng: point.geometry.coordinates[0],
        account,
        adresse: address as Marker['adresse'],
        point,
        createdOn,
      })
    })
  }
  if (markers.length > 0) {
    await table.bulkPut(markers)
    index.written(markers)
  }
  return markers
}

const hasListing = (filter: Record<string, unknown> | null | undefined, filterKey: string) =>
  !!filter && typeof filter === 'object' && Object.prototype.hasOwnProperty.call(filter, filterKey)

/**
 * The stored markers of the latitude band of the bounds under a filter key,
 * best first: by score with a search term, else nearest to the centre.
 * Markers carry whole accounts: the index chooses them, and only the chosen
 * records are read.
 */
export async function markersInBounds(bounds: Bounds, filterKey: string): Promise<Marker[]> {
  const db = markersDb()
  const index = markerIndexOf(db)
  await index.build(markerTable(db))
  const [west, south, east, north] = boxOf(bounds)
  const searched = searchTermOfFilterKey(filterKey) !== null
  const candidates = ranked(index.band(south, west, north, east).filter((entry) => hasListing(entry.filter, filterKey)), bounds, filterKey, searched)
  const chosen: Marker[] = []
  let start = 0
  while (start < candidates.length && chosen.length < MAP_MARKER_LIMIT) {
    // Just as many of the next best as are missing. A record that no longer lists the key
    // (another writer's change) or no longer exists is passed over for the next.
    const size = MAP_MARKER_LIMIT - chosen.length
    const batch = await markerTable(db).bulkGet(candidates.slice(start, start + size).map((entry) => entry.id))
    start += size
    for (const marker of batch) {
      if (!marker || !hasListing(marker.filter, filterKey)) continue
      if (searched) marker.account._score = marker.filter[filterKey] ?? 0
      chosen.push(marker)
    }
  }
  return chosen
}

/** Listed entries in the index's order, sorted (stably, so ties keep that order) by score or by distance from the centre. */
function ranked(listed: IndexEntry[], bounds: Bounds, filterKey: string, searched: boolean): { id: string }[] {
  if (searched) {
    return listed
      .map((entry) => ({ id: entry._id, score: entry.filter[filterKey] ?? 0 }))
      .sort((a, b) => b.score - a.score)
  }
  const centre = boundsCentroid(bounds).geometry.coordinates
  return listed
    .map((entry) => ({ id: entry._id, km: distanceKm(centre, [entry.lng, entry.lat]) }))
    .sort((a, b) => a.km - b.km)
}

/** Drops markers older than 14 days, keeps the 100 newest; answers how many are left. */
export async function cleanStoredMarkers(): Promise<number> {
  const db = markersDb()
  const table = markerTable(db)
  const index = indexOf(db)
  const deleted: string[] = []
  const left = await db.transaction('rw', table, async () => {
    const old = await table.where('createdOn').below(new Date(feedClock.now() - MARKER_MAX_AGE_MS)).primaryKeys()
    if (old.length > 0) await table.bulkDelete(old)
    const surplus = await table.orderBy('createdOn').reverse().offset(MARKERS_KEPT).primaryKeys()
    if (surplus.length > 0) await table.bulkDelete(surplus)
    deleted.push(...old, ...surplus)
    return table.count()
  })
  index.deleted(deleted)
  return left
}
