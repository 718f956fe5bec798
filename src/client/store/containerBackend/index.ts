// The current container and everything loaded for it.
import type { Module } from 'vuex'
import type { StoreDeps } from '@/client/store/deps'
import { containerBackendState, type ContainerBackendState } from './state'
import { containerBackendMutations } from './mutations'
import { containerBackendGetters } from './getters'
import { containerBackendActions } from './actions'

export function containerBackendModule(deps: StoreDeps): Module<ContainerBackendState, object> {
  return {
    namespaced: true,
    state: containerBackendState,
    mutations: containerBackendMutations,
    getters: containerBackendGetters,
    actions: containerBackendActions(deps),
  }
}
