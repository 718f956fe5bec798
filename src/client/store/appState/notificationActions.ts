// Notification actions of `appState` (registration, live notifications,
// subscriptions). Added beside the other actions; the store assembles without them.
import type { ActionTree } from 'vuex'
import type { AppStateState } from './state'
import type { StoreDeps } from '../deps'

export function appStateNotificationActions(deps: StoreDeps): ActionTree<AppStateState, object> {
  void deps
  return {}
}
