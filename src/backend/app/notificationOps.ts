// Module `app`: notification registration, lists, subscriptions and live notifications.
import type { OpGroup } from '@/backend/ops'
import { registerNotificationClient, setFcmToken } from './notificationClient'
import { listNotifications, unsubscribeTopics, updateNotification } from './notificationList'
import { subscribeAccount, subscribeContainer, unsubscribeAccount, unsubscribeContainer } from './notificationSubscriptions'
import { sendTest, sendWelcome } from './notificationMessages'
import { listenForNewNotifications } from './notificationLive'
import { showNotification } from './notificationDisplay'

/**
 * Maps operation names to their handlers. The bare `notificationSubscribe` and
 * `notificationUnsubscribe` act on containers, while accounts have operations of their own, so the
 * names cannot be swapped.
 */
export const notificationOps: OpGroup = {
  notificationRegister: (args) => registerNotificationClient(args),
  setFcmToken: (args) => setFcmToken(args),
  // The one entry that passes the channel on: its handler answers with nothing and later pushes
  // notifications through that channel.
  notificationListenForNew: (args, channel) => listenForNewNotifications(args, channel),
  // Refreshes from the server unless `cached` is true, whereas `updateNotification` answers from
  // the tables alone.
  notificationList: (args) => listNotifications(args),
  updateNotification: (args) => updateNotification(args),
  unsubscribeTopics: (args) => unsubscribeTopics(args),
  notificationSubscribe: (args) => subscribeContainer(args),
  notificationUnsubscribe: (args) => unsubscribeContainer(args),
  notificationSubscribeAccount: (args) => subscribeAccount(args),
  notificationUnsubscribeAccount: (args) => unsubscribeAccount(args),
  // Answers false without a client id and otherwise undefined, even when sending failed.
  notificationWelcome: (args) => sendWelcome(args),
  notificationTest: (args) => sendTest(args),
  showNotification: (args) => showNotification(args),
}
