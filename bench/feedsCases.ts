// The feed measurements shared by the Node run (fake-indexeddb) and the
// Chromium run (the browser's own IndexedDB): each against a plain in-memory
// pass over the same records.
import { parse, type FragmentDefinitionNode, type SelectionSetNode } from 'graphql'
import type { Region } from '../content-server/fixtures/types'
import { accountListDetails } from '../src/backend/graphql/documents/accountRecordFragments'
import { dispatchWorkerOp } from '../src/backend/dispatch'
import { silentChannel } from '../src/backend/ops'
import { getAccountsBackendDb, resetDatabaseHandles } from '../src/backend/db/databases'
import { snapshot } from '../src/backend/db/cacheWrites'
import { decorateContainerContext, prepareAccount } from '../src/backend/enrich'
import { mergeFeedPage } from '../src/backend/feeds/feedPaging'
import { filterKeyText, keyText } from '../src/backend/feeds/listKey'
import { storeMarkers } from '../src/backend/accounts/markerStore'
import { storeFeed } from '../src/backend/accounts/storedFeeds'
import { containerWithBorders } from '../src/backend/accounts/containerAccess'
import { filterMarkers } from '../src/backend/accounts/filters'
import { mapVisible } from '../src/backend/accounts/mapVisibility'
import { boundsCentroid, kilometresBetween } from '../src/backend/accounts/geometry'
import type { AccountFeed, Bounds, FeedAccount, Marker } from '../src/shared/records'
import { goalNote } from './goals'

export interface Row {
  name: string
  value: number
  unit: string
  note?: string
}

export const RUNS = 20
export const PAGE = 40
// A Wednesday mid-morning, so that many accounts are open.
export const CLOCK = new Date('2031-03-05T10:30:00+01:00').getTime()

export const emptyListKey = { containerSlug: null, sparteSlug: null, subsparteSlug: null, searchTerm: null, location: null, serverSideFilters: {} }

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

/**
 * The region's first accounts as a list page delivers them, prepared. They
 * arrive as JSON, and records built key by key would be laid out unlike the
 * parsed ones (and copy many times slower), so they go through JSON too.
 */
export function listAccounts(region: Region, count: number): FeedAccount[] {
  const page = JSON.parse(JSON.stringify(region.accounts.slice(0, count).map((record) => project(record, listSelection)))) as FeedAccount[]
  return page.map((account) => prepareAccount(account))
}

export function median(values: number[]): number {
  const sorted = values.slice().sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2
}

/**
 * Median milliseconds of `runs` timed samples; `prepare` runs untimed before
 * each. A sample of a quick pass repeats it, since browsers coarsen the timer.
 */
export async function medianMs<S>(prepare: () => S | Promise<S>, work: (state: S) => unknown, runs = RUNS, repeat = 1): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const state = await prepare()
    const start = performance.now()
    for (let k = 0; k < repeat; k++) await work(state)
    times.push((performance.now() - start) / repeat)
  }
  return median(times)
}

const round = (n: number, digits = 3) => Number(n.toFixed(digits))

export function row(name: string, ms: number, baselineMs: number, note: string, runs = RUNS, baseline = 'the in-memory pass'): Row {
  const ratio = baselineMs > 0 ? ms / baselineMs : Number.POSITIVE_INFINITY
  return { name, value: round(ms), unit: `ms (median of ${runs})`, note: `${note}; ×${round(ratio, 1)} ${baseline} (${round(baselineMs, 4)} ms)` }
}

/** A figure measured against a goal of its own and against a baseline. */
export function goalRow(name: string, ms: number, goal: number, baselineMs: number, baseline: string, note: string, runs = RUNS): Row {
  const measured = row(name, ms, baselineMs, note, runs, baseline)
  return { ...measured, note: `${goalNote(ms, goal)}; ${measured.note}` }
}

export interface FeedCaseResult {
  rows: Row[]
  /** The 10,000-account feed and a page 250, for further cases. */
  stored: AccountFeed
  page: AccountFeed
  mergeMs: number
}

export async function measureFeedCases(region: Region, label: string, storage: string): Promise<FeedCaseResult> {
  const accounts = listAccounts(region, 10_040)
  const rows: Row[] = []

  // Page 250 of a listing: 40 accounts merged into a feed of 10,000.
  const stored: AccountFeed = { cursor_id: 'bench', accounts: accounts.slice(0, 10_000), accountsKey: keyText(emptyListKey), fetchedOn: new Date(CLOCK) }
  const page: AccountFeed = { ...stored, accounts: accounts.slice(10_000 - PAGE / 2, 10_000 + PAGE / 2) }
  const concatMs = await medianMs(() => null, () => stored.accounts.concat(page.accounts), RUNS, 200)
  const mergeMs = await medianMs(() => null, () => mergeFeedPage(stored, page, 'accounts'), RUNS, 20)
  rows.push(row(`${label}merge page 250 into 10,000 accounts`, mergeMs, concatMs, 'de-duplicated by _id', RUNS, 'a plain concat'))

  // Filter "open" over 10,000 accounts: opening hours evaluated for every account.
  const filterInput = accounts.slice(0, 10_000)
  const plainFilterMs = await medianMs(() => null, () => filterInput.filter((a) => a.has_ladengeschaeft === true), RUNS, 50)
  const filterMs = await medianMs(
    () => structuredClone(filterInput),
    (copy) => dispatchWorkerOp({ module: 'accounts', op: 'applyFilters', args: { accounts: copy, filters: { open: true } } }, silentChannel),
  )
  rows.push(row(`${label}applyFilters open over 10,000 accounts given`, filterMs, plainFilterMs, 'opening status of every account; records given, as no page sends them'))

  // The filter as the store asks for it: the listing's stored feed, which the worker keeps after delivering it.
  storeFeed('accountFeeds', structuredClone(stored), true)
  const byKeyMs = await medianMs(
    () => null,
    () => dispatchWorkerOp({ module: 'accounts', op: 'applyFilters', args: { key: emptyListKey, filters: { open: true } } }, silentChannel),
  )
  rows.push(goalRow(`${label}"open" filter of a 10,000-account listing`, byKeyMs, 50, plainFilterMs, 'the in-memory pass', 'applyFilters by key: status alone, then decorated copies of the kept accounts'))

  // About 15,000 stored markers; the map shows one Gemeinde.
  const markerAccounts: FeedAccount[] = []
  let addresses = 0
  for (const account of accounts) {
    if (addresses >= 15_000) break
    addresses += (account.adressen ?? []).filter((a) => a?.ctx?.point).length
    markerAccounts.push(account)
  }
  const listing = filterKeyText(emptyListKey)
  const written: Marker[] = []
  for (let i = 0; i < markerAccounts.length; i += 500) written.push(...(await storeMarkers(markerAccounts.slice(i, i + 500), listing)))
  const gemeinde = region.containers.find((c) => c.depth === 3)!
  const [west, south, east, north] = gemeinde.box
  const bounds: Bounds = {
    type: 'Feature',
    bbox: [west, south, east, north],
    properties: {},
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  }
  const markerArgs = { key: emptyListKey, bounds, filters: {}, position: null }
  const readMarkers = () => dispatchWorkerOp({ module: 'accounts', op: 'cachedMarkersFromBounds', args: markerArgs }, silentChannel)
  // As after a worker start: a fresh handle, whose marker index is built from the table on the first read.
  await resetDatabaseHandles()
  const firstStart = performance.now()
  await readMarkers()
  const firstMs = performance.now() - firstStart
  // The same answer worked out over the same markers held in memory: band, listing, distance order,
  // 120 kept, their container context, filters and visibility.
  const container = await containerWithBorders(emptyListKey.containerSlug)
  const inMemoryPass = () => {
    const centre = boundsCentroid(bounds)
    const chosen = written
      .filter((m) => (m.lat > south && m.lat < north) || (m.lat === south && m.lng >= west) || (m.lat === north && m.lng <= east))
      .filter((m) => Object.prototype.hasOwnProperty.call(m.filter, listing))
      .map((m) => ({ m, km: kilometresBetween(centre, m.point) }))
      .sort((a, b) => a.km - b.km)
      .slice(0, 120)
      .map(({ m }) => m)
    for (const marker of chosen) decorateContainerContext({ account: marker.account, container })
    const markers = filterMarkers(chosen, {}, null)
    return { markers, ...mapVisible(markers, bounds) }
  }
  // Each run times both, one right after the other, so that both meet the same load of the machine.
  const ratios: number[] = []
  const inMemory: number[] = []
  const fromTable: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const memoryMs = await medianMs(() => null, inMemoryPass, 1, 10)
    const tableMs = await medianMs(() => null, readMarkers, 1)
    inMemory.push(memoryMs)
    fromTable.push(tableMs)
    ratios.push(tableMs / memoryMs)
  }
  const markerMs = median(fromTable)
  const ratio = median(ratios)
  rows.push(
    goalRow(`${label}markers from bounds, ${written.length} stored markers, one Gemeinde`, markerMs, 50, median(inMemory), 'the in-memory pass', `${storage}; chosen from the index, 120 records read`),
    { name: `${label}markers from bounds against the in-memory pass`, value: round(ratio, 1), unit: `ratio (median of ${RUNS})`, note: `${goalNote(ratio, 5, 'times')}; each run against the same answer from markers held in memory` },
    { name: `${label}first markers from bounds after a worker start`, value: round(firstMs), unit: 'ms (one read)', note: `${storage}; the index built from the table first (${written.length} markers, once per worker start)` },
  )

  // Last: copies of a 10,000-account feed leave much garbage behind.
  const db = getAccountsBackendDb()!
  await db.accountFeeds.put(snapshot(stored) as never)
  const storedMs = await medianMs(
    () => null,
    async () => {
      const read = (await db.accountFeeds.get(stored.accountsKey)) as unknown as AccountFeed
      await db.accountFeeds.put(snapshot(mergeFeedPage(read, page, 'accounts')) as never)
    },
  )
  rows.push(row(`${label}stored continuation (read, merge, copy, write)`, storedMs, mergeMs, storage, RUNS, 'the in-memory merge'))
  return { rows, stored, page, mergeMs }
}
