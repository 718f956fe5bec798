// The account directory of the current container: list feeds, filters, map
// bounds and markers, selection and the loading counter. Its getters and
// actions are added here by the directory work; the state is complete.
import type { Module } from 'vuex'
import type { StoreDeps, WireRecord } from './deps'
import { setLoading } from './conventions'

export interface AccountsBackendState {
  accountFeed: WireRecord | null
  accountScreensaverFeed: WireRecord | null
  /**
   * These lists start empty and not as null, so readers can loop over them before the first load.
   */
  markersFromBounds: WireRecord[]
  mapVisibleAccounts: WireRecord[]
  listVisibleAccounts: WireRecord[]
  selectedAccount: WireRecord | null
  selectedMarker: WireRecord | null
  selectedAddress: WireRecord | null
  currentSearchTerm: string | null
  /**
   * Only the open filter has a fixed type; other keys are accepted, but their values must be
   * narrowed before use.
   */
  filters: { open?: boolean } & Record<string, unknown>
  serverSideFilters: { has_ladengeschaeft?: boolean } & Record<string, unknown>
  /**
   * A count and not a flag, so that the end of one load does not hide another that is still
   * running.
   */
  loading: number
  mapCenter: unknown
  mapZoom: number | null
  mapBounds: unknown
  updateListFromMap: boolean
  showMapVisibleAccounts: boolean
}

/**
 * Builds new arrays and filter objects on each call, so separate stores never write into the same
 * ones.
 */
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

export function accountsBackendModule(deps: StoreDeps): Module<AccountsBackendState, object> {
  void deps
  return {
    namespaced: true,
    state: accountsBackendState,
    mutations: {
      SET_LOADING: setLoading,
      SET_CURRENT_SEARCH_TERM(state, term: string | null | undefined) {
        // Only null and undefined become null. An empty string is kept, so clearing the term means
        // passing one of those two.
        state.currentSearchTerm = term ?? null
      },
    },
    getters: {},
    actions: {},
  }
}
