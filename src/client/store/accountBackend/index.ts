// One account's detail reads and the outgoing forms.
import type { Module } from 'vuex'
import type { Account, StoredCampaign } from '@/shared/records'
import type { StoreDeps } from '@/client/store/deps'
import { deepFreeze } from '@/shared/deepFreeze'
import { accountBackendActions } from './actions'
import { accountBackendState, type AccountBackendState } from './state'

/**
 * Only the actions receive deps; the mutations work on the state alone, so worker answers reach it
 * through a commit.
 */
export function accountBackendModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: accountBackendState,
    mutations: {
      SET_ACCOUNT(state, account: Account | null) {
        state.account = account ? deepFreeze(account) : account
      },
      // fetchEvent only returns its event, so a caller who wants it kept commits it here, where it
      // is frozen like the account.
      SET_EVENT(state, event: StoredCampaign | null) {
        state.event = event ? deepFreeze(event) : event
      },
    },
    actions: accountBackendActions(deps),
  } satisfies Module<AccountBackendState, object>
}
