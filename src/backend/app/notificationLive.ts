// The live subscription of new notifications. There is at most one, for the
// current client id: every mounted bell asks for it, and a second one would
// store and forward each notification twice. Reconnecting after a lost
// connection is the WebSocket client's work; the subscription resumes there.
import { gqlSubscribe } from '@/backend/graphql/transport'
import { notificationsListenSubscription } from '@/backend/graphql/documents/notifications'
import type { WorkerChannel } from '@/shared/workerProtocol'
import { isDocumentHidden } from './profiles'
import { isRecord, readClientId } from './notificationRecords'
import type { NotificationRecord } from '@/shared/records'
import { readNotificationList, storeNotification } from './notificationTables'

interface LiveSubscription {
  clientId: string
  channel: WorkerChannel
  end: () => void
}

let live: LiveSubscription | null = null

export async function listenForNewNotifications(_args: unknown, channel: WorkerChannel): Promise<void> {
  const clientId = await readClientId()
  if (!clientId) return
  if (live?.clientId === clientId) {
    live.channel = channel
    return
  }
  // A registration that returned a new client id replaces the old id's stream.
  stopListeningForNotifications()
  const subscription: LiveSubscription = { clientId, channel, end: () => {} }
  const forget = () => {
    if (live === subscription) live = null
  }
  subscription.end = gqlSubscribe<{ notifications_listen?: unknown }>(
    notificationsListenSubscription,
    { id: clientId },
    {
      next: (data) => {
        const record = data?.notifications_listen
        if (isRecord(record)) void forward(record as NotificationRecord, subscription)
      },
      error: forget,
      complete: forget,
    },
  )
  live = subscription
}

async function forward(notification: NotificationRecord, subscription: LiveSubscription): Promise<void> {
  await storeNotification(notification)
  const notificationShown = isDocumentHidden()
  let notifications: NotificationRecord[]
  try {
    notifications = (await readNotificationList()).notifications
  } catch {
    // Without a readable list a push would wipe the UI's list; skip it.
    return
  }
  // The push is not awaited, and what the UI thread does with it is its own affair.
  try {
    subscription.channel
      .push({
        module: 'appState',
        op: 'pushNotificationFromWorker',
        args: { notifications, newNotification: notification, notificationShown },
      })
      .then(undefined, () => undefined)
  } catch {
    // a closed channel changes nothing here
  }
}

/** Ends the live subscription, if any (re-initialisation and tests). */
export function stopListeningForNotifications(): void {
  const current = live
  live = null
  current?.end()
}

export function isListeningForNotifications(): boolean {
  return live !== null
}
