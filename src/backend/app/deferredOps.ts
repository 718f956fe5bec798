// Module `app`'s notification operations, which the worker fetches on their first call.
import type { ModuleOps } from '@/backend/ops'
import { registerInTurn, setFcmToken } from './notificationClient'
import { listNotifications, unsubscribeTopics, updateNotification } from './notificationList'
import { subscribeAccount, subscribeContainer, unsubscribeAccount, unsubscribeContainer } from './notificationSubscriptions'
import { sendTest, sendWelcome } from './notificationMessages'
import { listenForNewNotifications } from './notificationLive'
import { showNotification } from './notificationDisplay'

/**
 * Each entry hands its arguments straight on and returns what the function behind it returns, so
 * answers and rejections reach the caller unchanged. `satisfies` checks the entries against the
 * module's operations while the inferred type keeps exactly these keys; with `Partial`, leaving an
 * operation out is no type error.
 */
export const deferredAppOps = {
  // Takes a turn in the same queue that `setFcmToken` joins, so the two do not register at once.
  notificationRegister: (args) => registerInTurn(args),
  notificationUnsubscribe: (args) => unsubscribeContainer(args),
  notificationSubscribe: (args) => subscribeContainer(args),
  notificationUnsubscribeAccount: (args) => unsubscribeAccount(args),
  notificationSubscribeAccount: (args) => subscribeAccount(args),
  notificationList: (args) => listNotifications(args),
  updateNotification: (args) => updateNotification(args),
  notificationListenForNew: (args, channel) => listenForNewNotifications(args, channel),
  showNotification: (args) => showNotification(args),
  setFcmToken: (args) => setFcmToken(args),
  notificationTest: (args) => sendTest(args),
  notificationWelcome: (args) => sendWelcome(args),
  unsubscribeTopics: (args) => unsubscribeTopics(args),
} satisfies Partial<ModuleOps<'app'>>
