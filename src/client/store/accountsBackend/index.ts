// The account directory of the current container: list feeds, filters, map
// bounds and markers, selection and the loading counter.
import type { GetterTree, Module } from 'vuex'
import type { AccountFeed, AccountListKey, FeedAccount } from '@/shared/records'
import type { StoreDeps } from '@/client/store/deps'
import { keyedSnapshot, setLoading } from '@/client/store/conventions'
import { deepFreeze } from '@/shared/deepFreeze'
import { isAccountListPath } from '@/shared/addressWords'
import { buildAccountsKey } from './keys'
import { deferredActions, deferredCode } from '@/client/store/deferredActions'
import { accountsBackendState, type AccountsBackendState, type MarkersFromBoundsPayload } from './state'

interface Root {
  containerBackend: { currentContainerSlug: string | null }
}

type PositionForContainer = (slug: string | null) => { geometry: { coordinates: number[] } } | null

const accountsBackendGetters = {
  accountsKey: (state, _getters, rootState, rootGetters): AccountListKey => {
    const containerSlug = (rootState as Root).containerBackend.currentContainerSlug
    const positionFor = rootGetters['appState/positionForContainer'] as PositionForContainer | undefined
    return buildAccountsKey({
      containerSlug,
      spartenSlugs: rootGetters['containerBackend/spartenSlugs'] as (string | null)[] | undefined,
      searchTerm: state.currentSearchTerm,
      // Only the position saved for this container enters the key, never the device position.
      savedPosition: positionFor ? positionFor(containerSlug) : null,
      serverSideFilters: state.serverSideFilters,
    })
  },
  accountFeed: (state, getters) =>
    keyedSnapshot(state.accountFeed, state.accountFeed?.accountsKey, JSON.stringify(getters.accountsKey), null),
  accountScreensaverFeed: (state, getters) =>
    keyedSnapshot(state.accountScreensaverFeed, state.accountScreensaverFeed?.accountsKey, JSON.stringify(getters.accountsKey), null),
  markers: (state) => (state.markersFromBounds.length ? state.markersFromBounds : null),
  isLoading: (state) => state.loading > 0,
  disableUpdateListFromMap: () => false,
} satisfies GetterTree<AccountsBackendState, object>

/** The directory's, the kiosk feed's and the profile blocks' actions: a start page dispatches none before its frame shows. */
export const accountsBackendActionNames = [
  'fetchAccounts',
  'fetchScreensaverAccounts',
  'applyFilters',
  'setMapBounds',
  'cachedMarkersFromBounds',
  'fetchMarkersFromBounds',
  'fetchProfileBlocks',
  'cleanUp',
] as const
const actionsCode = deferredCode(() => import('./actions'))
// A page of the list dispatches them first thing, in its guard: a fetch of their code begun there would
// end only after the frame's first render, and the list's first page would wait for it.
if (typeof location !== 'undefined' && isAccountListPath(location.pathname)) void actionsCode()

export function accountsBackendModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: accountsBackendState,
    mutations: {
      SET_LOADING: setLoading,
      // Feeds are large lists: frozen, the store does not track their insides, and a
      // continuation that keeps the listed records only freezes the new ones.
      SET_ACCOUNT_FEED(state, feed: AccountFeed | null) {
        state.accountFeed = feed ? deepFreeze(feed) : feed
      },
      SET_ACCOUNT_SCREENSAVER_FEED(state, feed: AccountFeed | null) {
        state.accountScreensaverFeed = feed ? deepFreeze(feed) : feed
      },
      SET_CURRENT_SEARCH_TERM(state, term: string | null | undefined) {
        state.currentSearchTerm = term ?? null
      },
      SET_LIST_VISIBLE_ACCOUNTS(state, accounts: FeedAccount[] | null | undefined) {
        const seen = new Set<unknown>()
        state.listVisibleAccounts = (accounts ?? []).filter((account) => {
          const id = account?._id
          if (id === undefined || id === null) return true
          if (seen.has(id)) return false
          seen.add(id)
          return true
        })
      },
      SET_MARKERS_FROM_BOUNDS(state, { fetchedMarkers, visibleAccounts }: MarkersFromBoundsPayload) {
        state.markersFromBounds = fetchedMarkers
        if (visibleAccounts) state.mapVisibleAccounts = visibleAccounts
      },
    },
    getters: accountsBackendGetters,
    actions: deferredActions(accountsBackendActionNames, actionsCode, (code) => code.accountsBackendActions(deps)),
  } satisfies Module<AccountsBackendState, object>
}
