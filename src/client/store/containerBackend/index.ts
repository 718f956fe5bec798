// The current container and everything loaded for it.
import type { Module } from 'vuex'
import type { StoreDeps } from '@/client/store/deps'
import { containerBackendState, type ContainerBackendState } from './state'
import { containerBackendMutations } from './mutations'
import { containerBackendGetters } from './getters'
import { containerBackendActions } from './actions'
import { deferredActions, deferredCode } from '@/client/store/deferredActions'

/** The actions of the account pages below a container: only their routes dispatch them. */
export const containerAccountActionNames = [
  'setContainerAccountSlug',
  'fetchContainerAccount',
  'fetchContainerAccountNews',
  'fetchContainerAccountNewsItem',
  'fetchContainerAccountNewsMeta',
  'fetchContainerAccountPage',
  'fetchContainerAccountDownloads',
] as const
/**
 * The dynamic import stays inside a function, so building the module does not itself start loading
 * the account actions.
 */
const containerAccountCode = deferredCode(() => import('./actionsContainerAccount'))

/**
 * The account action names are registered together with the others, while their code comes through
 * `containerAccountCode`. They are spread last, so a name that also occurred in
 * `containerBackendActions` would be replaced. State is passed as a function, so each store gets
 * its own object.
 */
export function containerBackendModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: containerBackendState,
    mutations: containerBackendMutations,
    getters: containerBackendGetters,
    actions: {
      ...containerBackendActions(deps),
      ...deferredActions(containerAccountActionNames, containerAccountCode, (code) => code.containerAccountActions()),
    },
  } satisfies Module<ContainerBackendState, object>
}
