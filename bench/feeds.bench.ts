// Feed paging, client filters and the marker read on a large generated
// region, in fake-indexeddb, each against a plain in-memory pass over the
// same records.
import 'fake-indexeddb/auto'
import WebSocket from 'ws'
import { parse, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql'
import { startContentServer } from '../content-server/testing'
import { accountListDetails } from '../src/backend/graphql/documents/accountFragments'
import { closeTransport, initTransport } from '../src/backend/graphql/transport'
import { setClock } from '../src/backend/hours'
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
const FULL_RUNS = 5
const PAGE = 40
// A Wednesday mid-morning, so that many accounts are open.
const CLOCK = new Date('2031-03-05T10:30:00+01:00').getTime()

const listSelection = (parse(accountListDetails).definitions[0] as FragmentDefinitionNode).selectionSet

/** The fixture record cut down to what a list page carries. */
function project(value: unknown, selection: SelectionSetNode | undefined): unknown {
  if (value === undefined) return null
  if (!selection || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((item) => project(item, selection))
  const record = value as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const field of selection.selections) {
    if (field.kind === 'Field') out[field.name.value] = project(record[field.name.value], field.selectionSet)
  }
  return out
}

function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/** Median milliseconds of `runs` timed calls; `prepare` runs untimed before each. */
async function medianMs<S>(prepare: () => S | Promise<S>, work: (state: S) => unknown, runs = RUNS): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const state = await prepare()
    const start = performance.now()
    await work(state)
    times.push(performance.now() - start)
  }
  return median(times)
}

const round = (n: number, digits = 3) => Number(n.toFixed(digits))

function row(name: string, ms: number, baselineMs: number, note: string, runs = RUNS, baseline = 'the in-memory pass'): Row {
  const ratio = baselineMs > 0 ? ms / baselineMs : Number.POSITIVE_INFINITY
  return { name, value: round(ms), unit: `ms (median of ${runs})`, note: `${note}; ×${round(ratio, 1)} ${baseline} (${round(baselineMs, 4)} ms)` }
}

export default async function feedsBench(): Promise<Row[]> {
  await resetDatabaseHandles(true)
  setClock(() => CLOCK)
  const server = await startContentServer({ large: true })
  initTransport({ origin: server.origin, webSocketImpl: WebSocket })
  const region = server.region
  const accounts = region.accounts.slice(0, 10_040).map((record) => prepareAccount(project(record, listSelection) as FeedAccount))
  const rows: Row[] = []

  // Page 250 of a listing: 40 accounts merged into a feed of 10,000.
  const key = { containerSlug: null, sparteSlug: null, subsparteSlug: null, searchTerm: null, location: null, serverSideFilters: {} }
  const stored: AccountFeed = { cursor_id: 'bench', accounts: accounts.slice(0, 10_000), accountsKey: keyText(key), fetchedOn: new Date() }
  const page: AccountFeed = { ...stored, accounts: accounts.slice(10_000 - PAGE / 2, 10_000 + PAGE / 2) }
  const concatMs = await medianMs(() => null, () => stored.accounts.concat(page.accounts))
  const mergeMs = await medianMs(() => null, () => mergeFeedPage(stored, page, 'accounts'))
  rows.push(row('feeds: merge page 250 into 10,000 accounts', mergeMs, concatMs, 'de-duplicated by _id', RUNS, 'a plain concat'))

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
  rows.push(row('feeds: stored continuation (read, merge, copy, write)', storedMs, mergeMs, 'fake-indexeddb', RUNS, 'the in-memory merge'))

  // The whole operation at page 250: stored feed read, page 250 from the
  // server, merge, the stored copy, filters and markers of all 10,040 accounts.
  const gemeindeKey = { ...key, containerSlug: gemeinde.slug }
  const firstPage = (await dispatchWorkerOp({ module: 'accounts', op: 'fetchAccounts', args: { key: gemeindeKey, fetchMore: false, filters: {}, position: null } }, silentChannel)) as AccountFeed
  const deep: AccountFeed = { ...stored, cursor_id: firstPage.cursor_id, accountsKey: keyText(gemeindeKey), fetchedOn: new Date(CLOCK) }
  const storedDeep = snapshot(deep)
  const fullMs = await medianMs(
    async () => {
      // Writes to one table run in the order they were issued, so this lands after the previous run's background write.
      await db.accountFeeds.put(structuredClone(storedDeep) as never)
      await db.markers.clear()
    },
    () => dispatchWorkerOp({ module: 'accounts', op: 'fetchAccounts', args: { key: gemeindeKey, fetchMore: true, filters: { open: true }, position: null } }, silentChannel),
    FULL_RUNS,
  )
  rows.push(row('feeds: fetchAccounts continuation at page 250, filter open', fullMs, mergeMs, 'local content server, fake-indexeddb; markers of every delivered account', FULL_RUNS, 'the in-memory merge'))

  closeTransport()
  await server.stop()
  setClock(null)
  await resetDatabaseHandles(true)
  return rows
}
