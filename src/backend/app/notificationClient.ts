// Registration of this device as a notification client. The server creates
// the client on the first registration (id null) and answers its id, which
// every later registration sends again.
import { gqlMutate } from '@/backend/graphql/transport'
import { notificationRegisterMutation, notificationSubscribeMutation } from '@/backend/graphql/documents/notifications'
import { getAppDb } from '@/backend/db/databases'
import { writeSetting } from '@/backend/db/settings'
import { isRecord, readClientId, type MutationAnswer } from './notificationRecords'
import type { NotificationClient } from '@/shared/records'
import { isText } from '@/shared/text'

interface RegisterAnswer {
  notifications_register?: (MutationAnswer & { client?: unknown }) | null
}

export interface RegisterArgs {
  browserSubscription?: unknown
  fcmToken?: unknown
}

export async function registerNotificationClient({ browserSubscription, fcmToken }: RegisterArgs): Promise<NotificationClient | null> {
  const id = await readClientId()
  let answer: RegisterAnswer | null
  try {
    answer = await gqlMutate<RegisterAnswer>(notificationRegisterMutation, { id, browserSubscription, fcmToken })
  } catch {
    return null
  }
  const result = answer?.notifications_register
  const client = result?.client
  if (result?.status !== true || !isRecord(client) || !isText(client._id)) return null

  await writeSetting('notificationId', client._id)
  await writeSetting('notificationClient', client)
  if (isText(browserSubscription)) await writeSetting('shouldHaveWebpushSubscription', true)
  await resubscribeContainers(client._id)
  return client as NotificationClient
}

// A new or changed client must carry the container subscriptions this device
// already has; the profiles stay as stored whatever the server answers.
async function resubscribeContainers(clientId: string): Promise<void> {
  let containerIds: string[]
  try {
    const db = getAppDb()
    if (!db) return
    const rows = await db.containerprofiles.toArray()
    containerIds = rows.filter((row) => row.subscribed === true).map((row) => row.id as string)
  } catch {
    return
  }
  for (const geocontainer of containerIds) {
    try {
      await gqlMutate(notificationSubscribeMutation, { id: clientId, geocontainer })
    } catch {
      // ignored: the next registration tries again
    }
  }
}

let lastRegistration: Promise<unknown> = Promise.resolve()

/**
 * Registrations run one after another. One that started before an earlier one
 * had stored the client id would register a second client for the device (a
 * native token arrives while the first start still registers).
 */
export function registerInTurn(args: RegisterArgs): Promise<NotificationClient | null> {
  const turn = lastRegistration.then(() => registerNotificationClient(args))
  lastRegistration = turn.catch(() => undefined)
  return turn
}

export async function setFcmToken({ token }: { token?: unknown }): Promise<NotificationClient | null | undefined> {
  if (!isText(token)) return undefined
  await writeSetting('fcmToken_2023_05_09', token)
  return registerInTurn({ browserSubscription: null, fcmToken: token })
}
