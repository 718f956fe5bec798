/*
 * Checks the indexed marker read against a plain reference that filters and sorts the whole list
 * in memory. A repeatable scatter of markers is put into the table, the same bounds and filter key
 * go to markersInBounds and to the reference, and the ids must agree in order as well as in
 * content. The last test leaves the reference aside and follows one index through a write during
 * its build, a change made behind its back and a cleaning.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getAccountsBackendDb, resetDatabaseHandles } from '@/backend/db/databases'
import { cleanStoredMarkers, markersInBounds, MAP_MARKER_LIMIT, storeMarkers } from './markerStore'
import { markerIndexOf } from './markerIndex'
import { setClock } from '@/backend/hours'
import { boundsCentroid, kilometresBetween } from './geometry'
import type { Bounds, Marker } from '@/shared/records'

/**
 * The filter keys are written out as JSON text because that is the form in which they name entries
 * of a marker's filter map. This one has no search term, so it ranks by distance.
 */
const filterKey = JSON.stringify({ sparteSlug: null, subsparteSlug: null, searchTerm: null, serverSideFilters: null })
const otherKey = JSON.stringify({ sparteSlug: 'baeckereien', subsparteSlug: null, searchTerm: null, serverSideFilters: null })

/**
 * Carries no bbox, so the corners have to be found from the polygon itself.
 */
function box(west: number, south: number, east: number, north: number): Bounds {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  }
}

// A deterministic scatter of markers, some on a shared point, some listed under another key only.
function scatter(count: number): Marker[] {
  // The fixed seed gives the same sequence on every run. The first value is 7 * 48271 /
  // 2147483647, about 0.00016, and the products stay far below the limit of exact integers in a
  // double.
  let seed = 7
  const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647)
  return Array.from({ length: count }, (_, i) => {
    // Every 50th marker sits on one shared point, which creates equal distances and so tests the
    // order of ties. Of 1500 markers 30 are there, 20 of them listed under filterKey.
    const lat = i % 50 === 0 ? 47.5 : 47.3 + next() * 0.4
    const lng = i % 50 === 0 ? 14.5 : 14.2 + next() * 0.6
    const point = { type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [lng, lat] } }
    // The number is padded so that ids compare as text in the same order as the numbers do, which
    // the reference relies on for ties.
    return {
      _id: `0-acc${String(i).padStart(4, '0')}`,
      filter: i % 3 === 0 ? { [otherKey]: null } : { [filterKey]: null },
      accountId: `acc${i}`,
      lat,
      lng,
      account: { _id: `acc${i}`, name: `Betrieb ${i}` },
      adresse: {},
      point,
      createdOn: new Date(0),
    } as unknown as Marker
  })
}

// Reading the whole latitude band and sorting it: what the nearest-first read must equal.
function reference(all: Marker[], bounds: Bounds, south: number, west: number, north: number, east: number, key = filterKey): string[] {
  // This is the range between two latitude and longitude pairs. Strictly between south and north
  // any longitude counts; longitude matters only exactly on the south or north edge. Sorting by
  // latitude, longitude and id sets the order that ties keep, because the later sort by rank is
  // stable.
  const inBand = all
    .filter((m) => (m.lat > south && m.lat < north) || (m.lat === south && m.lng >= west) || (m.lat === north && m.lng <= east))
    .sort((a, b) => a.lat - b.lat || a.lng - b.lng || (a._id < b._id ? -1 : 1))
  const centre = boundsCentroid(bounds)
  const listed = inBand.filter((m) => Object.prototype.hasOwnProperty.call(m.filter, key))
  // Scores are negated so that one ascending sort serves both cases: a score of 6 ranks as -6 and
  // comes before a missing one, which ranks as 0.
  const ranked = JSON.parse(key).searchTerm
    ? listed.map((m) => ({ m, rank: -(m.filter[key] ?? 0) }))
    : listed.map((m) => ({ m, rank: kilometresBetween(centre, m.point) }))
  return ranked
    .sort((a, b) => a.rank - b.rank)
    .slice(0, MAP_MARKER_LIMIT)
    .map(({ m }) => m._id)
}

/**
 * Hands back the promise of the build, so a test can wait for it or deliberately write while it is
 * still running.
 */
const indexBuilt = () => {
  const db = getAccountsBackendDb()!
  return markerIndexOf(db).build(db.markers as never)
}

/**
 * The scatter spans latitudes 47.3 to 47.7 and longitudes 14.2 to 14.8. The wide window covers all
 * of it, so the limit of 120 applies, while the tiny one holds little more than the shared point.
 */
const windows = [
  ['a small window', [14.45, 47.45, 14.55, 47.55]],
  ['a window wider than the scatter', [14.0, 47.0, 15.0, 48.0]],
  ['a window with few markers', [14.499, 47.499, 14.501, 47.501]],
] as const

// Rows left over from an earlier test would change both the nearest markers and the count after
// cleaning.
beforeEach(() => resetDatabaseHandles(true))

describe('markers in bounds without a search term', () => {
  it.each(windows)('answers the nearest listed markers of the band for %s', async (_label, [west, south, east, north]) => {
    const all = scatter(1500)
    // Written straight to the table and not through storeMarkers, so the index can know these
    // markers only from its build.
    await getAccountsBackendDb()!.markers.bulkPut(all as never[])
    const bounds = box(west, south, east, north)
    const answer = await markersInBounds(bounds, filterKey)
    expect(answer.map((m) => m._id)).toEqual(reference(all, bounds, south, west, north, east))
    expect(answer.length).toBeLessThanOrEqual(MAP_MARKER_LIMIT)
  })
})

describe('markers in bounds from the index of the table', () => {
  const searchKey = JSON.stringify({ sparteSlug: null, subsparteSlug: null, searchTerm: 'brot', serverSideFilters: null })
  // Scores with ties, some missing, under a search listing.
  const searched = (all: Marker[]) =>
    all.map((m, i) => ({ ...m, filter: { ...m.filter, ...(i % 4 ? { [searchKey]: i % 5 === 0 ? null : i % 7 } : {}) } }))

  // Each window runs twice, once ranked by distance and once by score.
  it.each(windows.flatMap(([label, box]) => [[label, box, filterKey], [`${label}, searched`, box, searchKey]] as const))(
    'chooses as the band read does for %s',
    async (_label, [west, south, east, north], key) => {
      // Marker 8 does not list the search key, marker 9 has score 2 (9 % 7), and marker 10 lists
      // it with null. With so few distinct scores, most places in the ranking are decided by the
      // order of ties.
      const all = searched(scatter(1500))
      await getAccountsBackendDb()!.markers.bulkPut(all as never[])
      await indexBuilt()
      const bounds = box(west, south, east, north)
      const answer = await markersInBounds(bounds, key)
      expect(answer.map((m) => m._id)).toEqual(reference(all, bounds, south, west, north, east, key))
      // Only a search sets the account's score from the filter map; without a search term it is
      // left as stored.
      if (key === searchKey) expect(answer.map((m) => m.account._score)).toEqual(answer.map((m) => m.filter[key] ?? 0))
    },
  )

  it('follows writes made while it is built, cleaning, and records that no longer list the key', async () => {
    setClock(() => Date.UTC(2031, 5, 1))
    const all = scatter(600)
    await getAccountsBackendDb()!.markers.bulkPut(all as never[])
    // Not awaited yet: the write below has to arrive while the build may still be running, and
    // must not be lost when the build ends.
    const building = indexBuilt()
    // The point is given by hand, as storeMarkers skips addresses without one. It is the shared
    // point at the centre of the bounds, so the new marker is sure to be among the nearest 120.
    const account = { _id: 'neu', name: 'Neu', adressen: [{ lat: 47.5, lng: 14.5, ctx: { point: all[0]!.point, geojson_feature: null } }] }
    await storeMarkers([account as never], filterKey)
    await building
    const bounds = box(14.45, 47.45, 14.55, 47.55)
    expect((await markersInBounds(bounds, filterKey)).map((m) => m._id)).toContain('0-neu')

    // Another writer changed a record: the index still names it, the read passes it over.
    const nearest = (await markersInBounds(bounds, filterKey))[0]!
    // A direct put does not tell the index, whose entry still lists filterKey. Only the check of
    // the record that was read can leave the marker out.
    await getAccountsBackendDb()!.markers.put({ ...nearest, filter: { [otherKey]: null } } as never)
    expect((await markersInBounds(bounds, filterKey)).map((m) => m._id)).not.toContain(nearest._id)

    // The scatter is older than 14 days: cleaning leaves the new marker alone.
    expect(await cleanStoredMarkers()).toBe(1)
    // The wide window would show any scattered marker that had outlived the cleaning.
    expect((await markersInBounds(box(14.0, 47.0, 15.0, 48.0), filterKey)).map((m) => m._id)).toEqual(['0-neu'])
  })
})
