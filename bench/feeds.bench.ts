// Feed paging, client filters and the marker read on a large generated
// region, in fake-indexeddb, each against a plain in-memory pass over the
// same records.
import 'fake-indexeddb/auto'
import { generateRegion } from '../content-server/fixtures/region'
import { dispatchWorkerOp } from '../src/backend/dispatch'
import { silentChannel } from '../src/backend/ops'
import { getAccountsBackendDb, resetDatabaseHandles } from '../src/backend/db/databases'
import { snapshot } from '../src/backend/db/cacheWrites'
import { prepareAccount } from '../src/backend/enrich'
import { mergeFeedPage } from '../src/backend/accounts/feedPaging'
import { filterKeyText, keyText } from '../src/backend/accounts/listKey'
import { storeMarkers } from '../src/backend/accounts/markerStore'
import type { AccountFeed, Bounds, FeedAccount, Marker } from '../src/backend/accounts/records'

interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

const RUNS = 20
const PAGE = 40

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Median milliseconds of `runs` timed calls; `prepare` runs untimed before each. */
async function medianMs<S>(prepare: () => S | Promise<S>, work: (state: S) => unknown): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const state = await prepare()
    const start = performance.now()
    await work(state)
    times.push(performance.now() - start)
  }
  return median(times)
}

const round = (n: number, digits = 3) => Number(n.toFixed(digits))

function row(name: string, ms: number, baselineMs: number, note: string): Row {
  const ratio = baselineMs > 0 ? ms / baselineMs : Number.POSITIVE_INFINITY
  return { name, value: round(ms), unit: 'ms (median of 20)', note: `${note}; ×${round(ratio, 1)} the in-memory pass (${round(baselineMs)} ms)` }
}

export default async function feedsBench(): Promise<Row[]> {
  await resetDatabaseHandles(true)
  const region = generateRegion({ seed: 7, large: true })
  const accounts = (region.accounts as unknown as FeedAccount[]).slice(0, 10_040)
  for (const account of accounts) prepareAccount(account)
  const rows: Row[] = []

  // Page 250 of a listing: 40 accounts merged into a feed of 10,000.
  const key = { containerSlug: null, sparteSlug: null, subsparteSlug: null, searchTerm: null, location: null, serverSideFilters: {} }
  const stored: AccountFeed = { cursor_id: 'bench', accounts: accounts.slice(0, 10_000), accountsKey: keyText(key), fetchedOn: new Date() }
  const page: AccountFeed = { ...stored, accounts: accounts.slice(10_000 - PAGE / 2, 10_000 + PAGE / 2) }
  const concatMs = await medianMs(() => null, () => stored.accounts.concat(page.accounts))
  const mergeMs = await medianMs(() => null, () => mergeFeedPage(stored, page, 'accounts'))
  rows.push(row('feeds: merge page 250 into 10,000 accounts', mergeMs, concatMs, 'de-duplicated by _id'))

  // Filter "open" over 10,000 accounts: opening hours evaluated for every account.
  const filterInput = accounts.slice(0, 10_000)
  const plainFilterMs = await medianMs(() => null, () => filterInput.filter((a) => a.has_ladengeschaeft === true))
  const filterMs = await medianMs(
    () => structuredClone(filterInput),
    (copy) => dispatchWorkerOp({ module: 'accounts', op: 'applyFilters', args: { accounts: copy, filters: { open: true } } }, silentChannel),
  )
  rows.push(row('feeds: applyFilters open over 10,000 accounts', filterMs, plainFilterMs, 'opening status of every account'))

  // 15,000 stored markers; the map shows one Gemeinde.
  const markerAccounts: FeedAccount[] = []
  let addresses = 0
  for (const account of accounts) {
    if (addresses >= 15_000) break
    const located = (account.adressen ?? []).filter((a) => a?.ctx?.point).length
    addresses += located
    markerAccounts.push(account)
  }
  const filterKey = filterKeyText(key)
  const written: Marker[] = []
  for (let i = 0; i < markerAccounts.length; i += 500) written.push(...(await storeMarkers(markerAccounts.slice(i, i + 500), filterKey)))
  const gemeinde = region.containers.find((c) => c.depth === 3)!
  const [west, south, east, north] = gemeinde.box
  const bounds: Bounds = {
    type: 'Feature',
    bbox: [west, south, east, north],
    properties: {},
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  }
  const centre = { lat: (south + north) / 2, lng: (west + east) / 2 }
  const plainMarkerMs = await medianMs(
    () => null,
    () =>
      written
        .filter((m) => m.lat >= south && m.lat <= north)
        .map((m) => ({ m, d: Math.hypot(m.lat - centre.lat, m.lng - centre.lng) }))
        .sort((a, b) => a.d - b.d)
        .slice(0, 120),
  )
  const markerMs = await medianMs(
    () => null,
    () => dispatchWorkerOp({ module: 'accounts', op: 'cachedMarkersFromBounds', args: { key, bounds, filters: {}, position: null } }, silentChannel),
  )
  rows.push(row(`feeds: cachedMarkersFromBounds, ${written.length} stored markers, one Gemeinde`, markerMs, plainMarkerMs, 'latitude band read, distance sort, 120 kept'))

  // Last: fake-indexeddb's copies of a 10,000-account feed leave much garbage behind.
  const db = getAccountsBackendDb()!
  await db.accountFeeds.put(snapshot(stored) as never)
  const storedMs = await medianMs(
    () => null,
    async () => {
      const read = (await db.accountFeeds.get(stored.accountsKey)) as unknown as AccountFeed
      await db.accountFeeds.put(snapshot(mergeFeedPage(read, page, 'accounts')) as never)
    },
  )
  rows.push(row('feeds: stored continuation (read, merge, copy, write)', storedMs, concatMs, 'fake-indexeddb'))

  await resetDatabaseHandles(true)
  return rows
}
