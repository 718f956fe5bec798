// Per-device UI and user state: drawers, position, home container, profiles,
// notifications, device profile and map layers.
import type { Module } from 'vuex'
import type { StoreDeps } from '@/client/store/deps'
import { appStateState, type AppStateState } from './state'
import { appStateMutations } from './mutations'
import { appStateGetters } from './getters'
import { appStateActions } from './actions'
import { deferredActions, deferredCode } from '@/client/store/deferredActions'

/** The notification actions: the bell dispatches them first, a task after the first paint. */
export const appStateNotificationActionNames = [
  'initNotifications',
  'setFcmToken',
  'setDocumentHiddenState',
  'pushNotificationFromWorker',
  'listenForNewSubscriptions',
  'registerNotifications',
  'updateNotification',
  'updateNotificationTopic',
  'fetchNotifications',
  'testNotifications',
  'notificationSubscribe',
  'notificationUnsubscribe',
  'notificationWelcome',
  'accountNotificationWelcome',
  'accountNotificationSubscribe',
  'accountNotificationUnsubscribe',
] as const
const notificationCode = deferredCode(() => import('./notificationActions'))

export function appStateModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: appStateState(deps.storage),
    mutations: appStateMutations,
    getters: appStateGetters(deps),
    actions: {
      ...appStateActions(deps),
      ...deferredActions(appStateNotificationActionNames, notificationCode, (code) => code.appStateNotificationActions(deps)),
    },
  } satisfies Module<AppStateState, object>
}
