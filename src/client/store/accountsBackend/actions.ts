// Actions of the account directory. Every worker request is counted in
// `loading` while it runs; answers that arrive after the key or the map moved
// on are dropped, so a late answer never shows another listing.
import type { ActionContext, ActionTree } from 'vuex'
import turfBbox from '@turf/bbox'
import bboxPolygon from '@turf/bbox-polygon'
import type { AllGeoJSON } from '@turf/helpers'
import type { AccountFeed, AccountListKey, Bounds, FeedAccount, FeedContainer, Geocontainer, Marker, MarkerSelection } from '@/shared/records'
import type { StoreDeps } from '@/client/store/deps'
import { startLoad } from '@/client/store/conventions'
import { isText } from '@/shared/text'
import { polygonOfBounds, isMapMove } from './mapMoves'
import type { AccountsBackendState, MarkersFromBoundsPayload } from './state'

type Context = ActionContext<AccountsBackendState, object>

interface FeedVariant {
  getter: 'accountFeed' | 'accountScreensaverFeed'
  state: 'accountFeed' | 'accountScreensaverFeed'
  op: 'fetchAccounts' | 'screensaverAccounts'
  mutation: 'SET_ACCOUNT_FEED' | 'SET_ACCOUNT_SCREENSAVER_FEED'
  loadsMarkers: boolean
  /** The kiosk shows every account of its feed: the directory's open filter would empty it at night. */
  usesFilters: boolean
}

const listFeed: FeedVariant = {
  getter: 'accountFeed',
  state: 'accountFeed',
  op: 'fetchAccounts',
  mutation: 'SET_ACCOUNT_FEED',
  loadsMarkers: true,
  usesFilters: true,
}
const kioskFeed: FeedVariant = {
  getter: 'accountScreensaverFeed',
  state: 'accountScreensaverFeed',
  op: 'screensaverAccounts',
  mutation: 'SET_ACCOUNT_SCREENSAVER_FEED',
  loadsMarkers: false,
  usesFilters: false,
}

const keyTextOf = (getters: Context['getters']) => JSON.stringify(getters.accountsKey)

/** A stale feed may fill the state, but never replaces the feed of the current key. */
function replacesStoredFeed(stored: AccountFeed | null, answer: AccountFeed, currentKeyText: string): boolean {
  return answer.accountsKey === currentKeyText || stored?.accountsKey !== currentKeyText
}

/**
 * A continuation answer that still has a next page and lists the held feed's
 * accounts unchanged: the worker's saved feed, answered when the next page
 * could not be fetched. Committed, it would be a feed change without new
 * accounts, which the list takes for the end of the feed; a real end comes
 * with its cursor cleared.
 */
function bringsNothing(held: AccountFeed | null, answer: AccountFeed): boolean {
  if (!held || held.accountsKey !== answer.accountsKey) return false
  if (answer.cursor_id === null || answer.cursor_id === undefined || held.cursor_id !== answer.cursor_id) return false
  const before = held.accounts ?? []
  const after = answer.accounts ?? []
  return before.length === after.length && before.every((account, i) => account._id === after[i]!._id)
}

/** The worker reads a container's profile blocks by its id and slug; without them it has none to read. */
function isFeedContainer(container: Geocontainer | null | undefined): container is Geocontainer & FeedContainer {
  return isText(container?._id) && isText(container?.slug)
}

interface MarkerArea {
  polygon: Bounds
  fromMap: boolean
}

/** The visible map area, or else the current container's bounding box. */
function markerArea(state: AccountsBackendState, rootGetters: Record<string, unknown>): MarkerArea | null {
  const fromMap = polygonOfBounds(state.mapBounds)
  if (fromMap) return { polygon: fromMap, fromMap: true }
  const container = rootGetters['containerBackend/container'] as { bbox_geojson?: unknown } | null
  if (!container?.bbox_geojson) return null
  try {
    // A two-dimensional box: its bbox has the four numbers of the map's rectangle.
    return { polygon: bboxPolygon(turfBbox(container.bbox_geojson as AllGeoJSON)) as Bounds, fromMap: false }
  } catch {
    return null
  }
}

export function accountsBackendActions({ worker }: StoreDeps) {
  // First pages on their way, by operation and key text. A second answer of the
  // same first page would be a feed change without new accounts, which the list
  // takes for the end of the feed; so asking again before the answer joins it.
  const firstPages = new Map<string, Promise<void>>()

  async function loadFeed(context: Context, variant: FeedVariant, { slug, fetchMore }: { slug?: string | null; fetchMore?: boolean }) {
    const { state, getters, commit } = context
    const key: AccountListKey = { ...(getters.accountsKey as AccountListKey) }
    if (!key.containerSlug) key.containerSlug = slug ?? null
    if (fetchMore) return fetchFeed(context, variant, key, true)
    if (getters[variant.getter]) return
    const name = `${variant.op}\n${JSON.stringify(key)}`
    const onItsWay = firstPages.get(name)
    if (onItsWay) {
      const done = startLoad(commit, state)
      try {
        return await onItsWay
      } finally {
        done()
      }
    }
    const handling = fetchFeed(context, variant, key, false).finally(() => {
      if (firstPages.get(name) === handling) firstPages.delete(name)
    })
    firstPages.set(name, handling)
    return handling
  }

  async function fetchFeed(context: Context, variant: FeedVariant, key: AccountListKey, fetchMore: boolean) {
    const { state, getters, commit, dispatch, rootGetters } = context
    const done = startLoad(commit, state)
    let answer: AccountFeed | null
    try {
      answer = await worker.call('accounts', variant.op, {
        key,
        fetchMore,
        filters: variant.usesFilters ? state.filters : null,
        position: rootGetters['appState/position'],
      })
    } catch {
      return
    } finally {
      done()
    }
    if (fetchMore && answer && bringsNothing(state[variant.state], answer)) return
    if (answer && replacesStoredFeed(state[variant.state], answer, keyTextOf(getters))) commit(variant.mutation, answer)
    if (variant.loadsMarkers && !fetchMore) await dispatch('cachedMarkersFromBounds').catch(() => undefined)
  }

  async function loadMarkers(context: Context, op: 'cachedMarkersFromBounds' | 'fetchMarkersFromBounds') {
    const { state, getters, commit, rootGetters } = context
    const area = markerArea(state, rootGetters)
    if (!area) return
    const keyText = keyTextOf(getters)
    const done = startLoad(commit, state)
    let answer: MarkerSelection | null
    try {
      answer = await worker.call('accounts', op, {
        key: getters.accountsKey as AccountListKey,
        bounds: area.polygon,
        filters: state.filters,
        position: rootGetters['appState/position'],
      })
    } catch {
      return
    } finally {
      done()
    }
    const markers = answer?.markers
    if (!markers) return
    if (op === 'fetchMarkersFromBounds' && markers.length === 0) return
    // The map or the listing moved on while the worker was busy: these markers belong elsewhere.
    const current = polygonOfBounds(state.mapBounds)
    if (current && JSON.stringify(current) !== JSON.stringify(area.polygon)) return
    if (keyTextOf(getters) !== keyText) return
    const payload: MarkersFromBoundsPayload = { fetchedMarkers: markers, bounds: area.polygon }
    if (op === 'fetchMarkersFromBounds' || area.fromMap) payload.visibleAccounts = answer?.visibleAccounts ?? null
    commit('SET_MARKERS_FROM_BOUNDS', payload)
  }

  return {
    fetchAccounts: (context, args: { slug?: string | null; fetchMore?: boolean } = {}) => loadFeed(context, listFeed, args ?? {}),

    fetchScreensaverAccounts: (context, args: { slug?: string | null; fetchMore?: boolean } = {}) =>
      loadFeed(context, kioskFeed, args ?? {}),

    async applyFilters({ state, getters, commit, dispatch, rootGetters }) {
      let request: Promise<FeedAccount[] | Marker[] | null> | null = null
      let done = () => undefined as void
      const keyText = keyTextOf(getters)
      const filtersText = JSON.stringify(state.filters)
      if (getters.accountFeed) {
        done = startLoad(commit, state)
        request = worker.call('accounts', 'applyFilters', {
          key: getters.accountsKey as AccountListKey,
          filters: state.filters,
          position: rootGetters['appState/position'],
        })
      }
      void dispatch('cachedMarkersFromBounds').catch(() => undefined)
      if (!request) return
      let accounts: FeedAccount[] | Marker[] | null
      try {
        accounts = await request
      } finally {
        done()
      }
      // Filtered for a listing or filters that are no longer current: a newer request answers for them.
      if (!accounts || keyTextOf(getters) !== keyText || JSON.stringify(state.filters) !== filtersText) return
      const feed = getters.accountFeed as AccountFeed | null
      if (feed) commit('SET_ACCOUNT_FEED', { ...feed, accounts })
    },

    setMapBounds({ state, commit, dispatch }, bounds: unknown) {
      if (!isMapMove(state.mapBounds, bounds, state.mapZoom)) return
      commit('SET_MAP_BOUNDS', bounds ?? null)
      if (state.updateListFromMap && state.mapZoom !== null && state.mapZoom !== undefined) {
        void dispatch('fetchMarkersFromBounds').catch(() => undefined)
      }
    },

    cachedMarkersFromBounds: (context) => loadMarkers(context, 'cachedMarkersFromBounds'),

    fetchMarkersFromBounds: (context) => loadMarkers(context, 'fetchMarkersFromBounds'),

    fetchProfileBlocks(_context, { container }: { container?: Geocontainer | null } = {}) {
      return worker.call('accounts', 'fetchProfileBlocks', { container: isFeedContainer(container) ? container : null })
    },

    async cleanUp() {
      await worker.call('accounts', 'cleanMarkers', {})
    },
  } satisfies ActionTree<AccountsBackendState, object>
}
