// One account's detail reads and the outgoing forms.
import type { Module } from 'vuex'
import type { StoreDeps, WireRecord } from './deps'
import { deepFreeze } from './conventions'
import { accountBackendActions } from './accountBackendActions'

export interface AccountBackendState {
  account: WireRecord | null
  event: WireRecord | null
  pageSize: number
}

export function accountBackendState(): AccountBackendState {
  return { account: null, event: null, pageSize: 30 }
}

export function accountBackendModule(deps: StoreDeps): Module<AccountBackendState, object> {
  return {
    namespaced: true,
    state: accountBackendState,
    mutations: {
      SET_ACCOUNT(state, account: WireRecord | null) {
        state.account = account ? deepFreeze(account) : account
      },
    },
    actions: accountBackendActions(deps),
  }
}
