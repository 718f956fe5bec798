// One account's detail reads and the outgoing forms.
import type { Module } from 'vuex'
import type { Account } from '@/backend/types'
import type { StoredCampaign } from '@/backend/account/records'
import type { StoreDeps } from './deps'
import { deepFreeze } from './conventions'
import { accountBackendActions } from './accountBackendActions'

/**
 * The actions return their answers; of these fields only the account is committed here, by
 * positionChanged.
 */
export interface AccountBackendState {
  account: Account | null
  event: StoredCampaign | null
  pageSize: number
}

/**
 * Vuex calls this function for each store it builds, so no two stores share one state object.
 */
export function accountBackendState(): AccountBackendState {
  return { account: null, event: null, pageSize: 30 }
}

export function accountBackendModule(deps: StoreDeps): Module<AccountBackendState, object> {
  return {
    namespaced: true,
    state: accountBackendState,
    mutations: {
      // The record is frozen on its way in, so a change needs a commit with a new object; null
      // clears the account.
      SET_ACCOUNT(state, account: Account | null) {
        state.account = account ? deepFreeze(account) : account
      },
    },
    actions: accountBackendActions(deps),
  }
}
