// The markers table: one marker per geocoded address of every account the
// worker has listed, remembering the account's score per listing. Writes and
// deletions here are awaited, unlike the other cache writes.
import type { Table } from 'dexie'
import { getAccountsBackendDb, type AccountsBackendDb } from '@/backend/db/databases'
import { boundsCentroid, boxOf, kilometresBetween } from './geometry'
import { feedClock } from '@/backend/feeds/feedPaging'
import { searchTermOfFilterKey } from '@/backend/feeds/listKey'
import type { Bounds, FeedAccount, FeedAddress, Marker, PointFeature } from './records'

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

function pointOf(address: FeedAddress | null | undefined): PointFeature | null {
  return address?.ctx?.point ?? null
}

function geocodedAddresses(account: FeedAccount) {
  return (account.adressen ?? []).filter((address) => !!pointOf(address))
}

/** Writes the markers of the accounts' geocoded addresses and answers them. */
export async function storeMarkers(accounts: FeedAccount[], filterKey: string): Promise<Marker[]> {
  const table = markerTable(markersDb())
  const located = accounts.filter((account) => account && geocodedAddresses(account).length > 0)
  const ids = [...new Set(located.map((account) => account._id))]
  const carried = new Map<string, Record<string, number | null>>()
  if (ids.length > 0) {
    // Ordered by account id, then marker id: the last one read wins.
    for (const stored of await table.where('accountId').anyOf(ids).toArray()) {
      if (stored.filter && typeof stored.filter === 'object') carried.set(stored.accountId, stored.filter)
    }
  }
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
  if (markers.length > 0) await table.bulkPut(markers)
  return markers
}

/**
 * The stored markers of the latitude band of the bounds under a filter key,
 * best first: by score with a search term, else nearest to the centre.
 */
export async function markersInBounds(bounds: Bounds, filterKey: string): Promise<Marker[]> {
  const table = markerTable(markersDb())
  const centre = boundsCentroid(bounds)
  const [west, south, east, north] = boxOf(bounds)
  const band = table.where('[lat+lng]').between([south, west], [north, east], true, true)
  const listedUnder = (m: Marker | undefined): m is Marker =>
    !!m && !!m.filter && Object.prototype.hasOwnProperty.call(m.filter, filterKey)
  if (searchTermOfFilterKey(filterKey) !== null) {
    const listed = (await band.toArray()).filter(listedUnder)
    for (const marker of listed) marker.account._score = marker.filter[filterKey] ?? 0
    listed.sort((a, b) => (b.filter[filterKey] ?? 0) - (a.filter[filterKey] ?? 0))
    return listed.slice(0, MAP_MARKER_LIMIT)
  }
  // Markers carry whole accounts, so reading the band is the cost. The index
  // keys hold each point: sort the band by distance on the keys alone (stable,
  // so ties keep the index order) and read records nearest first until enough
  // are listed under the key. This gives the same markers as reading all.
  const nearest: { id: string; km: number }[] = []
  await band.eachKey((key, cursor) => {
    const [lat, lng] = key as [number, number]
    nearest.push({ id: cursor.primaryKey as string, km: kilometresBetween(centre, pointAt(lng, lat)) })
  })
  nearest.sort((a, b) => a.km - b.km)
  const chosen: Marker[] = []
  for (let start = 0; start < nearest.length && chosen.length < MAP_MARKER_LIMIT; start += MARKER_READ_BATCH) {
    const batch = await table.bulkGet(nearest.slice(start, start + MARKER_READ_BATCH).map((entry) => entry.id))
    for (const marker of batch) {
      if (!listedUnder(marker)) continue
      chosen.push(marker)
      if (chosen.length === MAP_MARKER_LIMIT) break
    }
  }
  return chosen
}

const MARKER_READ_BATCH = 2 * MAP_MARKER_LIMIT

function pointAt(lng: number, lat: number): PointFeature {
  return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [lng, lat] } }
}

/** Drops markers older than 14 days, keeps the 100 newest; answers how many are left. */
export async function cleanStoredMarkers(): Promise<number> {
  const db = markersDb()
  const table = markerTable(db)
  return db.transaction('rw', table, async () => {
    await table.where('createdOn').below(new Date(feedClock.now() - MARKER_MAX_AGE_MS)).delete()
    const surplus = await table.orderBy('createdOn').reverse().offset(MARKERS_KEPT).primaryKeys()
    if (surplus.length > 0) await table.bulkDelete(surplus)
    return table.count()
  })
}
