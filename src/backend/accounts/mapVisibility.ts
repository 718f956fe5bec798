// Which markers of a selection lie inside the visible area, and their accounts.
import { pointInBounds } from './geometry'
import type { Bounds, FeedAccount, Marker, MarkerSelection } from '@/shared/records'

export function visibleMarkersOf(markers: Marker[] | null | undefined, bounds: Bounds | null | undefined): Marker[] {
  if (!Array.isArray(markers) || !bounds) return []
  // A marker without a point is left out too, since pointInBounds answers false for it.
  return markers.filter((marker) => !!marker && pointInBounds(marker.point, bounds))
}

export function accountsOfMarkers(visibleMarkers: Marker[]): FeedAccount[] {
  const seen = new Set<string>()
  const accounts: FeedAccount[] = []
  for (const marker of visibleMarkers) {
    const account = marker?.account
    // An account can have several markers; it is listed once, at the place of its first visible
    // marker.
    if (!account || seen.has(account._id)) continue
    seen.add(account._id)
    accounts.push(account)
  }
  return accounts
}

/**
 * Given m1, m1 again and m2, all inside and all of account A, visibleMarkers is m1, m2 and
 * visibleAccounts is just A.
 */
export function mapVisible(markers: Marker[] | null | undefined, bounds: Bounds | null | undefined): Omit<MarkerSelection, 'markers'> {
  const seen = new Set<string>()
  const unique = (markers ?? []).filter((marker) => {
    if (!marker || seen.has(marker._id)) return false
    seen.add(marker._id)
    return true
  })
  // Repeated ids are dropped first, so the polygon test runs once per marker id, on its first
  // occurrence.
  const visibleMarkers = visibleMarkersOf(unique, bounds)
  return { visibleMarkers, visibleAccounts: accountsOfMarkers(visibleMarkers) }
}
