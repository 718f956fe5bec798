/*
 * Exercises storing, reading, fetching and cleaning of map markers against a test server and the
 * real markers table. Tests seed the table through storeMarkers and then mostly read it back
 * through the module's operations, so the filter key used for seeding must match the key passed to
 * the operation. Time is a shared input: tests that depend on opening hours or marker age set the
 * clock themselves before the step that reads it.
 */
import { describe, expect, it } from 'vitest'
import { getAccountsBackendDb } from '@/backend/db/databases'
import { prepareAccount } from '@/backend/enrich'
import { setClock } from '@/backend/hours'
import { callOp, requestsOf, useFeedServer, whileDown } from './feedTesting'
import { filterKeyText } from '@/backend/feeds/listKey'
import { MARKER_MAX_AGE_MS, storeMarkers } from './markerStore'
import type { Bounds, FeedAccount, MarkerSelection } from '@/shared/records'

/**
 * A getter, not the server itself: it is called inside the tests, when the server is needed.
 */
const server = useFeedServer()

/**
 * A complete list key with nothing chosen. Tests override single fields, and the same object
 * serves both for the filter key text and for the operation's argument.
 */
const key = (overrides: Record<string, unknown> = {}) => ({
  containerSlug: null,
  sparteSlug: null,
  subsparteSlug: null,
  searchTerm: null,
  location: null,
  serverSideFilters: {},
  ...overrides,
})

/**
 * The ring repeats its first corner at the end, as a GeoJSON polygon must be closed.
 */
function box(west: number, south: number, east: number, north: number): Bounds {
  return {
    type: 'Feature',
    bbox: [west, south, east, north],
    properties: {},
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  }
}

/**
 * Seven entries, of which only the first has hours. The test of the open filter therefore has to
 * set its clock to a day which that entry covers.
 */
const allDay = [['00:00:00', '23:59:00', null, null, null], null, null, null, null, null, null]

/** A fictional account with one address per coordinate pair, prepared as a list page delivers it. */
function account(id: string, coordinates: [number, number][], score: number | null = null): FeedAccount {
  // The pairs are latitude first, the reverse of the west, south, east, north order that box
  // takes.
  return prepareAccount({
    _id: id,
    name: `Betrieb ${id}`,
    _score: score,
    adressen: coordinates.map(([lat, lng]) => ({ lat, lng, oeffnungszeiten: [{ tage: allDay as never, termine_nach_vereinbarung: false }] })),
  })
}

const markerIds = (selection: MarkerSelection) => selection.markers.map((m) => m._id)

describe('storeMarkers', () => {
  // Both calls produce the same marker ids, so the second write replaces the records of the first.
  // The score 7 survives only because storeMarkers reads the old score map and merges the new
  // listing into it. The null of the second listing must be kept as well, since the presence of
  // the key is what marks an account as listed.
  it('writes one marker per geocoded address and keeps the scores of every listing', async () => {
    const first = filterKeyText(key({ searchTerm: 'holz' }))
    const second = filterKeyText(key({ sparteSlug: 'handwerk' }))
    await storeMarkers([account('a1', [[47.5, 14.5], [47.51, 14.51], [47.52, 14.52]], 7)], first)
    const markers = await storeMarkers([account('a1', [[47.5, 14.5], [47.51, 14.51], [47.52, 14.52]], null)], second)
    expect(markers.map((m) => m._id)).toEqual(['0-a1', '1-a1', '2-a1'])
    const stored = await getAccountsBackendDb()!.markers.toArray()
    expect(stored.map((m) => m.filter)).toEqual(Array(3).fill({ [first]: 7, [second]: null }))
  })
})

describe('markers from bounds', () => {
  it('answers at most 120, nearest to the centre first, with the visible ones apart', async () => {
    // Odd numbers go north and even ones south, and the distance grows with i: n1 lies at 47.5001,
    // 14.5002 and n2 at 47.4998, 14.5004. The expected order is therefore simply n0, n1, n2.
    const accounts = Array.from({ length: 150 }, (_, i) => account(`n${i}`, [[47.5 + (i % 2 ? 1 : -1) * i * 0.0001, 14.5 + i * 0.0002]]))
    // A marker of the band east of the window: listed, but not visible.
    accounts.push(account('east', [[47.5, 14.9]]))
    await storeMarkers(accounts, filterKeyText(key()))
    const selection = await callOp<MarkerSelection>('accounts', 'cachedMarkersFromBounds', { key: key(), bounds: box(14.4, 47.4, 14.6, 47.6), filters: {}, position: null })
    // 151 markers are listed, but only 120 are answered. The one at 14.9 is farther from the
    // centre than all the others, so it falls to the limit and not to the window's eastern edge.
    expect(selection.markers).toHaveLength(120)
    expect(markerIds(selection).slice(0, 3)).toEqual(['0-n0', '0-n1', '0-n2'])
    expect(markerIds(selection)).not.toContain('0-east')

    // This band of latitudes holds n0 to n99 and the eastern marker, fewer than the limit, so the
    // eastern one is now listed. Apart from n0, which sits exactly on the edge at 14.5, they all
    // lie east of the window, which makes the visible part shorter than the list.
    const narrow = await callOp<MarkerSelection>('accounts', 'cachedMarkersFromBounds', { key: key(), bounds: box(14.45, 47.49, 14.5, 47.51), filters: {}, position: null })
    expect(narrow.markers.length).toBeGreaterThan(narrow.visibleMarkers.length)
    expect(narrow.visibleMarkers.every((m) => m.lng <= 14.5)).toBe(true)
    expect(narrow.visibleAccounts.map((a) => a._id)).toEqual(narrow.visibleMarkers.map((m) => m.accountId))
  })

  it('orders by stored score with a search term, and only lists markers of that listing', async () => {
    const searched = key({ searchTerm: 'brot' })
    // The scores are given out of order, and one is null: it reads as 0 and comes last. The marker
    // with score 50 below would lead the list if the filter key were ignored.
    await storeMarkers([account('low', [[47.5, 14.5]], 1), account('high', [[47.55, 14.55]], 9), account('none', [[47.5, 14.51]], null)], filterKeyText(searched))
    await storeMarkers([account('other', [[47.5, 14.5]], 50)], filterKeyText(key({ searchTerm: 'wein' })))
    const selection = await callOp<MarkerSelection>('accounts', 'cachedMarkersFromBounds', { key: searched, bounds: box(14.4, 47.4, 14.6, 47.6), filters: {}, position: null })
    expect(markerIds(selection)).toEqual(['0-high', '0-low', '0-none'])
    // The account's score is set from the marker's score map on reading, so the missing score
    // shows up as 0 here, not as null.
    expect(selection.markers.map((m) => m.account._score)).toEqual([9, 1, 0])
  })

  it('drops markers of accounts closed now under the open filter', async () => {
    const closed = account('closed', [[47.5, 14.5]])
    // Emptied after the account was prepared and before it is stored, so the two accounts differ
    // in nothing but their id and their hours.
    closed.adressen![0]!.oeffnungszeiten = []
    await storeMarkers([closed, account('open', [[47.5, 14.5]])], filterKeyText(key()))
    // 3 March 2031 is a Monday, and 10:00 falls within the hours of the first entry of allDay.
    setClock(() => new Date('2031-03-03T10:00:00+01:00').getTime())
    const selection = await callOp<MarkerSelection>('accounts', 'cachedMarkersFromBounds', { key: key(), bounds: box(14.4, 47.4, 14.6, 47.6), filters: { open: true }, position: null })
    expect(markerIds(selection)).toEqual(['0-open'])
    expect(selection.visibleAccounts.map((a) => a._id)).toEqual(['open'])
  })

  it('adds accounts from the server, and answers from the table while the server is down', async () => {
    const gemeinde = server().region.containers.find((c) => c.depth === 3)!
    const [west, south, east, north] = gemeinde.box
    const listing = key({ containerSlug: gemeinde.slug })
    const bounds = box(west, south, east, north)
    const fetched = await callOp<MarkerSelection>('accounts', 'fetchMarkersFromBounds', { key: listing, bounds, filters: {}, position: null })
    expect(fetched.markers.length).toBeGreaterThan(0)
    const [variables] = requestsOf(server(), 'accountFeedGeo')
    expect(variables).toMatchObject({ slug: gemeinde.slug, limit: 40, cursorId: null, bounds: JSON.stringify(bounds) })
    // Compared to six decimals, because the centre is computed from the corners and may differ in
    // the last digits.
    expect((variables!.location as { lat: number }).lat).toBeCloseTo((south + north) / 2, 6)
    // Inside flags come from the container's borders.
    expect(fetched.visibleAccounts.some((a) => a.inside === true)).toBe(true)

    // The failed request is swallowed and the table answers with what the first call stored, so
    // both the ids and their order must be the same.
    const offline = await whileDown(server(), () => callOp<MarkerSelection>('accounts', 'fetchMarkersFromBounds', { key: listing, bounds, filters: {}, position: null }))
    expect(markerIds(offline)).toEqual(markerIds(fetched))
  })
})

describe('cleanMarkers', () => {
  it('removes markers older than 14 days and keeps the 100 newest', async () => {
    const now = Date.UTC(2031, 5, 1)
    // One day past the age limit, so this marker goes because of its age. The clock has to be set
    // before storing, since storeMarkers stamps createdOn from it.
    setClock(() => now - MARKER_MAX_AGE_MS - 24 * 3600 * 1000)
    await storeMarkers([account('old', [[47.5, 14.5]])], filterKeyText(key()))
    for (let i = 0; i < 130; i++) {
      // One second apart, with m0 the newest. None of the 130 is too old, so m100 to m129 can only
      // go as surplus over the 100 kept.
      setClock(() => now - i * 1000)
      await storeMarkers([account(`m${i}`, [[47.5, 14.5]])], filterKeyText(key()))
    }
    setClock(() => now)
    expect(await callOp('accounts', 'cleanMarkers')).toBe(100)
    const left = await getAccountsBackendDb()!.markers.toArray()
    // Both sides are sorted as text, where m10 comes before m2, so only the set of accounts is
    // compared.
    expect(left.map((m) => m.accountId).sort()).toEqual(Array.from({ length: 100 }, (_, i) => `m${i}`).sort())
  })
})
