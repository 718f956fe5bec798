// Actions that load the current container and what belongs to it. The two
// path-layer entry points (container slug, category slugs) and the worker's
// refresh push are here; the loads they start are added beside them.
import type { ActionTree } from 'vuex'
import type { StoreDeps } from '../deps'
import type { ContainerBackendState, ContainerRecord } from './state'

export function containerBackendActions(deps: StoreDeps): ActionTree<ContainerBackendState, object> {
  void deps
  return {
    setContainerSlug({ state, commit, dispatch }, slug: string | null) {
      if (slug === state.currentContainerSlug) return
      commit('SET_CURRENT_CONTAINER_SLUG', slug)
      for (const load of [
        'fetchContainer',
        'fetchContainerChildren',
        'fetchSparten',
        'fetchContainerSiblings',
        'fetchContainerMainAccount',
        'fetchBanners',
      ]) {
        void Promise.resolve(dispatch(load, { slug })).catch(() => undefined)
      }
    },

    /** Takes the route's category slugs and stores them as one path text. */
    setSparteSlug(
      { commit, dispatch },
      { containerSlug, sparteSlug, subsparteSlug }: { containerSlug?: unknown; sparteSlug?: unknown; subsparteSlug?: unknown } = {},
    ) {
      const counts = (part: unknown): part is string => typeof part === 'string' && part !== ''
      const parts: string[] = []
      if (counts(sparteSlug)) {
        parts.push(sparteSlug)
        void Promise.resolve(dispatch('fetchSubsparten', { slug: containerSlug, sparteSlug })).catch(() => undefined)
        if (counts(subsparteSlug)) parts.push(subsparteSlug)
      }
      commit('SET_SPARTE_SLUG', parts.join('/'))
    },

    /** The worker's fresh record after a background refresh; stale ones are dropped. */
    listenForContainer({ state, commit, dispatch, getters }, { container }: { container?: ContainerRecord | null } = {}) {
      if (!container) return null
      if (container.slug !== state.currentContainerSlug) return container
      commit('SET_CONTAINER', container)
      void Promise.resolve(dispatch('appState/fetchContainerProfile', undefined, { root: true })).catch(() => undefined)
      if (!getters.topNewsAccount) {
        void Promise.resolve(dispatch('fetchTopNewsAccount')).catch(() => undefined)
        void Promise.resolve(dispatch('fetchTopScreensaverAccount')).catch(() => undefined)
      }
      if (!getters.topAppointmentsAccount) void Promise.resolve(dispatch('fetchTopAppointmentsAccount')).catch(() => undefined)
      return container
    },
  }
}
