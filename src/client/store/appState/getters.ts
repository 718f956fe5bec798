/*
 * Derives what components read from the app state: the matching profile, the start container, the
 * drawer width, the map position and the map layers. The position getters form a chain: one saved
 * for the current container wins, then the device location, then a geo: slug, and the blurred
 * getters work on whatever that chain yields. Getters that need other modules read them through
 * the root state, so those modules must be registered under the names used here.
 */
import { unref, type Ref } from 'vue'
import type { GetterTree } from 'vuex'
import type { AppStateState } from './state'
import type { StoreDeps, WireRecord } from '@/client/store/deps'
import type { GeolocationState } from '@/client/store/geolocation'
import { parseLatLngText, parseSavedPositions, pointFeature, roundTo } from './position'
import type { PointFeature } from '@/shared/records'
import { buildMapLayers } from './mapLayers'

/**
 * The root state is cast to this shape without a check, so a field renamed in another module shows
 * up here only at run time. The geolocation part is optional and is read with that in mind.
 */
interface Root {
  plattform: { endpoint: string | null; rootContainerSlug: string | null; terminalMode: boolean; name: string | null }
  containerBackend: { currentContainerSlug: string | null; container: WireRecord | null }
  accountBackend: { account: WireRecord | null }
  geolocation?: GeolocationState
}

/** The control kit's display state, or just the name of the current breakpoint. */
export type BreakpointState = string | { name?: string | Ref<string> } | null | undefined

export function appStateGetters(deps: StoreDeps) {
  return {
    containerProfile: (state, _getters, _rootState, rootGetters) => {
      const container = rootGetters['containerBackend/container'] as WireRecord | null
      // A stored profile counts only while its id matches the loaded container, so after a change
      // of container the old profile is hidden.
      if (!state.containerProfile || !container || container._id !== state.containerProfile.id) return null
      return state.containerProfile
    },
    accountProfile: (state, _getters, rootState) => {
      const account = (rootState as Root).accountBackend?.account
      // Same rule as for the container: a profile left over from another account gives null, and
      // so does a missing account.
      if (!state.accountProfile || !account || account._id !== state.accountProfile.id) return null
      return state.accountProfile
    },
    startContainerSlug: (state, _getters, rootState) => {
      const stored = state.storedStartContainer
      const plattform = (rootState as Root).plattform
      // The text 'null' counts as nothing stored, and a set endpoint makes the platform's root
      // container win over the stored choice.
      if (stored && stored !== 'null' && !plattform.endpoint) return stored
      return plattform.rootContainerSlug ?? null
    },
    appDrawerWidth: (_state, _getters, rootState) => (display: BreakpointState): number => {
      if ((rootState as Root).plattform.terminalMode) return 230
      // The name may be a plain string or a ref. Without a display it is undefined and ends at the
      // last return, 310, as an unlisted name such as 'xs' does.
      const name = typeof display === 'string' ? display : unref(display?.name)
      if (name === 'sm') return 220
      if (name === 'md' || name === 'lg' || name === 'xl' || name === 'xxl') return 250
      return 310
    },
    // Returns a function, so Vuex caches the function and not its result; each call parses the
    // stored positions again.
    positionForContainer: (state) => (slug: string | null | undefined) => {
      if (!slug) return null
      return parseLatLngText(parseSavedPositions(state.storedPositions)[slug])
    },
    positionForCurrentContainer: (_state, getters, rootState) => {
      const slug = (rootState as Root).containerBackend.currentContainerSlug
      return slug ? (getters.positionForContainer as (s: string) => PointFeature | null)(slug) : null
    },
    position: (_state, getters, rootState) => {
      const saved = getters.positionForCurrentContainer as PointFeature | null
      if (saved) return saved
      const fix = (rootState as Root).geolocation
      // Compared with null and undefined instead of tested for truth, because 0 is a valid
      // latitude and longitude.
      if (fix && fix.lat !== null && fix.lat !== undefined && fix.lng !== null && fix.lng !== undefined) {
        return pointFeature(roundTo(fix.lng, 4), roundTo(fix.lat, 4))
      }
      const slug = (rootState as Root).containerBackend.container?.slug
      // The text after the first colon is the position: 'geo:48.2,16.37' passes on '48.2,16.37'.
      if (typeof slug === 'string' && slug.startsWith('geo:')) return parseLatLngText(slug.slice(slug.indexOf(':') + 1))
      return null
    },
    positionBlurred: (_state, getters) => {
      const position = getters.position as PointFeature | null
      if (!position) return null
      // Coordinates are stored longitude first, and pointFeature takes them in that order too;
      // swapping them would move the point.
      const [lng, lat] = position.geometry.coordinates
      return pointFeature(roundTo(lng, 2), roundTo(lat, 2))
    },
    positionBlurredStr: (_state, getters) => {
      const blurred = getters.positionBlurred as PointFeature | null
      if (!blurred) return null
      const [lng, lat] = blurred.geometry.coordinates
      // Longitude comes first here as well, giving text such as '16.37,48.21'.
      return `${lng},${lat}`
    },
    positionWatchExists: (_state, _getters, rootState) => {
      const watchID = (rootState as Root).geolocation?.watchID
      // A watch id of 0 counts as a running watch, which a plain truth test would miss.
      return watchID !== null && watchID !== undefined
    },
    mapLayers: (state, _getters, rootState) => (container?: WireRecord | null) => {
      const flags = container?.startpage_flags as Record<string, unknown> | null | undefined
      // An empty map_layer falls through to the default like a missing one. A key that matches no
      // layer leaves all of them invisible.
      const visibleKey = (container && (flags?.map_layer as string | undefined)) || state.defaultMapLayer || 'vekio'
      return buildMapLayers(deps.tiles, {
        visibleKey,
        platformName: (rootState as Root).plattform.name ?? '',
        devicePixelRatio: deps.devicePixelRatio(),
      })
    },
  } satisfies GetterTree<AppStateState, object>
}
