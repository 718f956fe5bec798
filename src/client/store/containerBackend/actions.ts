// Actions that load the current container and what belongs to it. The slug
// entry point and the worker's refresh push are here; the loads they start
// are added beside them.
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
