// Map markers. The map is answered from the markers table, so it fills at
// once and offline; the network variant first adds up to 40 accounts near the
// centre of the visible area.
import { endpointSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { accountFeedGeoQuery } from '@/backend/graphql/documents/markers'
import { decorateContainerContext, prepareAccount } from '@/backend/enrich'
import { containerWithBorders } from './containerAccess'
import type { AccountListKey, Bounds, ClientFilters, FeedAccount, FeedContainer, Marker, MarkerSelection } from '@/shared/records'
import { deepFreeze } from '@/shared/deepFreeze'
import { filterMarkers } from './filters'
import { boundsCentroid } from './geometry'
import { filterKeyText, sparteSlugsOf } from '@/backend/feeds/listKey'
import { accountsOfMarkers, mapVisible, visibleMarkersOf } from './mapVisibility'
import { markersInBounds, storeMarkers } from './markerStore'

interface BoundsArgs {
  key?: Partial<AccountListKey> | null
  bounds?: Bounds | null
  filters?: ClientFilters | null
  position?: unknown
}

/**
 * Builds a new object on each call, because the answer is deep-frozen before it is handed out.
 */
const emptySelection = (): MarkerSelection => ({ markers: [], visibleMarkers: [], visibleAccounts: [] })

/**
 * Both exported reads end here. The container context is set on each stored account first, then
 * the filters run, and the visible part is cut from the filtered list, so a marker dropped by a
 * filter cannot turn up as visible. Freezing comes last since the steps before it write to the
 * accounts.
 */
async function selectionFromTable(args: BoundsArgs, container: FeedContainer | null): Promise<MarkerSelection> {
  // Without bounds there is no area to look up, so the answer is empty and the table is not
  // touched.
  if (!args.bounds) return deepFreeze(emptySelection())
  let stored: Marker[]
  try {
    stored = await markersInBounds(args.bounds, filterKeyText(args.key))
  } catch {
    // An unreadable table counts as an empty one: the map gets no markers instead of an error.
    return deepFreeze(emptySelection())
  }
  for (const marker of stored) decorateContainerContext({ account: marker.account, container })
  const markers = filterMarkers(stored, args.filters, args.position)
  return deepFreeze({ markers, ...mapVisible(markers, args.bounds) })
}

export async function cachedMarkersFromBounds(args: BoundsArgs): Promise<MarkerSelection> {
  const container = await containerWithBorders(args.key?.containerSlug)
  return selectionFromTable(args, container)
}

interface GeoAnswer {
  containerApp?: { geocontainer?: { accountFeed?: { accounts?: (FeedAccount | null)[] | null } | null } | null } | null
}

/**
 * Asks the server first and reads the table afterwards, so new accounts reach the caller only by
 * way of the stored markers.
 */
export async function fetchMarkersFromBounds(args: BoundsArgs): Promise<MarkerSelection> {
  const key = args.key ?? {}
  const container = await containerWithBorders(key.containerSlug)
  if (args.bounds) {
    try {
      // Coordinates come as longitude, then latitude, which is why the query below takes index 1
      // for lat and index 0 for lng.
      const centre = boundsCentroid(args.bounds).geometry.coordinates
      const answer = await gqlQuery<GeoAnswer>(accountFeedGeoQuery, {
        slug: key.containerSlug,
        searchTerm: key.searchTerm ?? null,
        sparteSlugs: sparteSlugsOf(key),
        cursorId: null,
        limit: 40,
        location: { lat: centre[1], lng: centre[0] },
        bounds: JSON.stringify(args.bounds),
        endpoint: await endpointSetting(),
        filters: key.serverSideFilters ?? null,
      })
      const feed = answer?.containerApp?.geocontainer?.accountFeed
      // An answer without a feed stores nothing; a feed without accounts stores an empty list,
      // which writes no rows.
      if (feed) {
        const accounts = (feed.accounts ?? []).filter((a): a is FeedAccount => !!a)
        for (const account of accounts) prepareAccount(account)
        // Awaited and stored under the same filter key that the read below uses; otherwise that
        // read could miss the accounts just fetched.
        await storeMarkers(accounts, filterKeyText(key))
      }
    } catch {
      // the map is answered from the stored markers either way
    }
  }
  return selectionFromTable(args, container)
}

export const visibleMarkers = (args: { markers?: Marker[]; bounds?: Bounds }): Marker[] =>
  deepFreeze(visibleMarkersOf(args.markers, args.bounds))

export function visibleAccounts(args: { visibleMarkers?: Marker[]; markers?: Marker[]; bounds?: Bounds }): FeedAccount[] {
  // An empty visibleMarkers list is taken as it is. Only a null or undefined one falls back to
  // markers and bounds, and if either of those is lacking too the answer is empty.
  const visible = args.visibleMarkers ?? (args.markers && args.bounds ? visibleMarkersOf(args.markers, args.bounds) : [])
  return deepFreeze(accountsOfMarkers(visible))
}

export const mapVisibleSelection = (args: { markers?: Marker[]; bounds?: Bounds }) => deepFreeze(mapVisible(args.markers, args.bounds))
