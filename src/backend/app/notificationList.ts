// The notification list and topic opt-outs: refreshed from the server, kept in
// the local tables, and changed locally at once while the server is told in
// the background.
import { gqlMutate, gqlQuery } from '@/backend/graphql/transport'
import {
  notificationsQuery,
  notificationUnsubscribeTopicsMutation,
  notificationUpdateMutation,
} from '@/backend/graphql/documents/notifications'
import { inBackground } from '@/backend/common/revalidate'
import { isRecord, readClientId } from './notificationRecords'
import type { NotificationRecord, NotificationList, NotificationTopicRecord } from '@/shared/records'
import { readNotificationList, replaceNotifications, replaceTopics, storeNotification } from './notificationTables'
import { isText } from '@/shared/text'

/**
 * Each level may be missing or null, so a partial answer still fits; `refreshFromServer` tests
 * both lists separately before it uses them.
 */
interface NotificationsAnswer {
  notificationsApp?: {
    client?: { notifications?: NotificationRecord[] | null; topics?: NotificationTopicRecord[] | null } | null
  } | null
}

/**
 * Only the exact value `true` skips the refresh; `'true'` or a missing `cached` asks the server. A
 * failed query does not reject here, so the caller still gets the stored list.
 */
export async function listNotifications({ cached }: { cached?: unknown }): Promise<NotificationList> {
  if (cached !== true) await refreshFromServer()
  return readNotificationList()
}

async function refreshFromServer(): Promise<void> {
  const id = await readClientId()
  // Without a client id there is nothing to ask for, and the tables stay as they are.
  if (!id) return
  let answer: NotificationsAnswer | null
  try {
    answer = await gqlQuery<NotificationsAnswer>(notificationsQuery, { id })
  } catch {
    return
  }
  const client = answer?.notificationsApp?.client
  // A null or missing list leaves its table alone, while an empty array is handed on as a real
  // answer.
  if (Array.isArray(client?.notifications)) await replaceNotifications(client.notifications)
  if (Array.isArray(client?.topics)) await replaceTopics(client.topics)
}

export async function updateNotification({ notification }: { notification?: unknown }): Promise<NotificationList> {
  if (isRecord(notification) && isText(notification._id)) {
    const record = notification as NotificationRecord
    // A client id carried by the record wins over the device's own.
    const clientId = isText(record.client) ? record.client : await readClientId()
    if (clientId) {
      // Started without waiting, so a slow server delays neither the local write nor the answer.
      inBackground(() =>
        gqlMutate(notificationUpdateMutation, {
          clientId,
          notificationId: record._id,
          is_read: record.is_read,
          is_deleted: record.is_deleted,
        }),
      )
      await storeNotification(record)
    }
  }
  // Reading the tables directly keeps a refresh from bringing back the server's state from before
  // the mutation.
  return listNotifications({ cached: true })
}

export async function unsubscribeTopics({ topics }: { topics?: unknown }): Promise<void> {
  const clientId = await readClientId()
  if (!clientId) return
  // Anything but an array counts as an empty list, and entries without a text `topic` are dropped.
  const list = (Array.isArray(topics) ? topics : []).filter(
    (entry): entry is NotificationTopicRecord => isRecord(entry) && isText(entry.topic),
  )
  await replaceTopics(list)
  // The server always gets the complete set of switched-off topics.
  const switchedOff = list.filter((entry) => entry.subscribed === false).map((entry) => entry.topic)
  // An entry without `subscribed` is not sent: with `wetter` true and `abfall` false, the server
  // gets `['abfall']`.
  inBackground(() => gqlMutate(notificationUnsubscribeTopicsMutation, { clientId, topics: switchedOff }))
}
