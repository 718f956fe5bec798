// State of the account directory.
import type { AccountFeed, Adresse, FeedAccount, Marker } from '@/shared/records'

export interface AccountsBackendState {
  /**
   * May belong to a key that is no longer current: a late answer is stored unless the current
   * key's feed is already here.
   */
  accountFeed: AccountFeed | null
  accountScreensaverFeed: AccountFeed | null
  markersFromBounds: Marker[]
  /**
   * Keeps its earlier list when a marker payload brings no visible accounts.
   */
  mapVisibleAccounts: FeedAccount[]
  listVisibleAccounts: FeedAccount[]
  selectedAccount: FeedAccount | null
  selectedMarker: Marker | null
  selectedAddress: Adresse | null
  currentSearchTerm: string | null
  filters: { open?: boolean } & Record<string, unknown>
  serverSideFilters: { has_ladengeschaeft?: boolean } & Record<string, unknown>
  /**
   * A count, not a flag: with two overlapping requests it goes 2, 1, 0, and isLoading ends only at
   * 0.
   */
  loading: number
  mapCenter: { lat: number; lng: number } | null
  mapZoom: number | null
  /**
   * Text or an object with toBBoxString; polygonOfBounds turns other values into null.
   */
  mapBounds: unknown
  updateListFromMap: boolean
  showMapVisibleAccounts: boolean
}

export function accountsBackendState(): AccountsBackendState {
  return {
    accountFeed: null,
    accountScreensaverFeed: null,
    markersFromBounds: [],
    mapVisibleAccounts: [],
    listVisibleAccounts: [],
    selectedAccount: null,
    selectedMarker: null,
    selectedAddress: null,
    currentSearchTerm: null,
    filters: {},
    serverSideFilters: {},
    loading: 0,
    mapCenter: null,
    mapZoom: null,
    mapBounds: null,
    updateListFromMap: true,
    showMapVisibleAccounts: false,
  }
}

export interface MarkersFromBoundsPayload {
  fetchedMarkers: Marker[]
  bounds: unknown
  visibleAccounts?: FeedAccount[] | null
}
