// Module `app`: settings, profiles, the page-visibility flag and notifications.
import { deferredOps, type ModuleOps } from '@/backend/ops'
import { readSetting, writeSetting, removeSetting } from '@/backend/db/settings'
import {
  readContainerProfile,
  updateContainerProfile,
  readLikedContainers,
  readAccountProfile,
  replaceAccountProfile,
  setDocumentHidden,
} from './profiles'
import type { deferredAppOps } from './deferredOps'

/**
 * The top-level import of './deferredOps' is type-only and the real one runs inside this callback,
 * so loading this module does not load the notification code. The key type limits `later` to names
 * that `deferredAppOps` has.
 */
const later = deferredOps<'app', keyof typeof deferredAppOps>(() => import('./deferredOps').then((m) => m.deferredAppOps))

export const appOps: ModuleOps<'app'> = {
  containerProfile: ({ containerId }) => readContainerProfile(containerId),
  // Merges by the patch's own `id`; without a usable one the merged profile is answered but not
  // stored.
  updateContainerProfile: ({ containerProfile }) => updateContainerProfile(containerProfile),
  notificationRegister: later('notificationRegister'),
  notificationUnsubscribe: later('notificationUnsubscribe'),
  notificationSubscribe: later('notificationSubscribe'),
  notificationUnsubscribeAccount: later('notificationUnsubscribeAccount'),
  notificationSubscribeAccount: later('notificationSubscribeAccount'),
  notificationList: later('notificationList'),
  updateNotification: later('updateNotification'),
  notificationListenForNew: later('notificationListenForNew'),
  setDocumentHiddenState: ({ state }) => {
    setDocumentHidden(state)
  },
  // Awaits the write but drops its result, so the caller gets undefined once it is done.
  setSetting: async ({ name, value }) => {
    await writeSetting(name, value)
  },
  setting: ({ name }) => readSetting(name),
  deleteSetting: ({ name }) => removeSetting(name),
  showNotification: later('showNotification'),
  setFcmToken: later('setFcmToken'),
  notificationTest: later('notificationTest'),
  // A liked profile stored without a container contributes null to the list.
  likedContainers: () => readLikedContainers(),
  notificationWelcome: later('notificationWelcome'),
  // Unlike the container update this replaces the row, so fields left out are lost.
  updateAccountProfile: ({ accountProfile }) => replaceAccountProfile(accountProfile),
  // This read can write: an account with no stored row gets a default one.
  accountProfile: ({ accountId }) => readAccountProfile(accountId),
  unsubscribeTopics: later('unsubscribeTopics'),
}
