// Module `app`: settings, profiles, the page-visibility flag and notifications.
import type { ModuleOps } from '@/backend/ops'
import { readSetting, writeSetting, removeSetting } from '@/backend/db/settings'
import {
  readContainerProfile,
  updateContainerProfile,
  readLikedContainers,
  readAccountProfile,
  replaceAccountProfile,
  setDocumentHidden,
} from './profiles'
import { registerInTurn, setFcmToken } from './notificationClient'
import { listNotifications, unsubscribeTopics, updateNotification } from './notificationList'
import { subscribeAccount, subscribeContainer, unsubscribeAccount, unsubscribeContainer } from './notificationSubscriptions'
import { sendTest, sendWelcome } from './notificationMessages'
import { listenForNewNotifications } from './notificationLive'
import { showNotification } from './notificationDisplay'

export const appOps: ModuleOps<'app'> = {
  containerProfile: ({ containerId }) => readContainerProfile(containerId),
  updateContainerProfile: ({ containerProfile }) => updateContainerProfile(containerProfile),
  notificationRegister: (args) => registerInTurn(args),
  notificationUnsubscribe: (args) => unsubscribeContainer(args),
  notificationSubscribe: (args) => subscribeContainer(args),
  notificationUnsubscribeAccount: (args) => unsubscribeAccount(args),
  notificationSubscribeAccount: (args) => subscribeAccount(args),
  notificationList: (args) => listNotifications(args),
  updateNotification: (args) => updateNotification(args),
  notificationListenForNew: (args, channel) => listenForNewNotifications(args, channel),
  setDocumentHiddenState: ({ state }) => {
    setDocumentHidden(state)
  },
  setSetting: async ({ name, value }) => {
    await writeSetting(name, value)
  },
  setting: ({ name }) => readSetting(name),
  deleteSetting: ({ name }) => removeSetting(name),
  showNotification: (args) => showNotification(args),
  setFcmToken: (args) => setFcmToken(args),
  notificationTest: (args) => sendTest(args),
  likedContainers: () => readLikedContainers(),
  notificationWelcome: (args) => sendWelcome(args),
  updateAccountProfile: ({ accountProfile }) => replaceAccountProfile(accountProfile),
  accountProfile: ({ accountId }) => readAccountProfile(accountId),
  unsubscribeTopics: (args) => unsubscribeTopics(args),
}
