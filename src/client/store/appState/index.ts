// Per-device UI and user state: drawers, position, home container, profiles,
// notifications, device profile and map layers.
import type { Module } from 'vuex'
import type { StoreDeps } from '@/client/store/deps'
import { appStateState, type AppStateState } from './state'
import { appStateMutations } from './mutations'
import { appStateGetters } from './getters'
import { appStateActions } from './actions'
import { appStateNotificationActions } from './notificationActions'

export function appStateModule(deps: StoreDeps): Module<AppStateState, object> {
  return {
    namespaced: true,
    state: appStateState(deps.storage),
    mutations: appStateMutations,
    getters: appStateGetters(deps),
    actions: { ...appStateActions(deps), ...appStateNotificationActions(deps) },
  }
}
