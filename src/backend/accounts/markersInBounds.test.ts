import { describe, it, expect, beforeEach } from 'vitest'
import { getAccountsBackendDb, resetDatabaseHandles } from '@/backend/db/databases'
import { markersInBounds, MAP_MARKER_LIMIT } from './markerStore'
import { boundsCentroid, kilometresBetween } from './geometry'
import type { Bounds, Marker } from './records'

const filterKey = JSON.stringify({ sparteSlug: null, subsparteSlug: null, searchTerm: null, serverSideFilters: null })
const otherKey = JSON.stringify({ sparteSlug: 'baeckereien', subsparteSlug: null, searchTerm: null, serverSideFilters: null })

function box(west: number, south: number, east: number, north: number): Bounds {
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'Polygon', coordinates: [[[west, south], [east, south], [east, north], [west, north], [west, south]]] },
  }
}

// A deterministic scatter of markers, some on a shared point, some listed under another key only.
function scatter(count: number): Marker[] {
  let seed = 7
  const next = () => ((seed = (seed * 48271) % 2147483647) / 2147483647)
  return Array.from({ length: count }, (_, i) => {
    const lat = i % 50 === 0 ? 47.5 : 47.3 + next() * 0.4
    const lng = i % 50 === 0 ? 14.5 : 14.2 + next() * 0.6
    const point = { type: 'Feature' as const, properties: {}, geometry: { type: 'Point' as const, coordinates: [lng, lat] } }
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
function reference(all: Marker[], bounds: Bounds, south: number, west: number, north: number, east: number): string[] {
  const inBand = all
    .filter((m) => (m.lat > south && m.lat < north) || (m.lat === south && m.lng >= west) || (m.lat === north && m.lng <= east))
    .sort((a, b) => a.lat - b.lat || a.lng - b.lng || (a._id < b._id ? -1 : 1))
  const centre = boundsCentroid(bounds)
  return inBand
    .filter((m) => Object.prototype.hasOwnProperty.call(m.filter, filterKey))
    .map((m) => ({ m, km: kilometresBetween(centre, m.point) }))
    .sort((a, b) => a.km - b.km)
    .slice(0, MAP_MARKER_LIMIT)
    .map(({ m }) => m._id)
}

beforeEach(() => resetDatabaseHandles(true))

describe('markers in bounds without a search term', () => {
  it.each([
    ['a small window', [14.45, 47.45, 14.55, 47.55]],
    ['a window wider than the scatter', [14.0, 47.0, 15.0, 48.0]],
    ['a window with few markers', [14.499, 47.499, 14.501, 47.501]],
  ] as const)('answers the nearest listed markers of the band for %s', async (_label, [west, south, east, north]) => {
    const all = scatter(1500)
    await getAccountsBackendDb()!.markers.bulkPut(all as never[])
    const bounds = box(west, south, east, north)
    const answer = await markersInBounds(bounds, filterKey)
    expect(answer.map((m) => m._id)).toEqual(reference(all, bounds, south, west, north, east))
    expect(answer.length).toBeLessThanOrEqual(MAP_MARKER_LIMIT)
  })
})
