// Records of the notification client as the server sends them and as the
// worker keeps them in talvero_app.
import { readSetting } from '@/backend/db/settings'
import type { NotificationRecord, NotificationTopicRecord } from '@/shared/notificationRecord'
import { textOrNull } from '@/shared/text'

export type Notification = NotificationRecord
export type NotificationTopic = NotificationTopicRecord

export interface NotificationList {
  notifications: Notification[]
  topics: NotificationTopic[]
}

/** The answer record of every notification mutation. */
export interface StatusAnswer {
  status?: boolean | null
  message?: string | null
}

export interface NotificationClient {
  _id: string
  [extra: string]: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The device's client id, read afresh on every call; null before the first registration. */
export async function readClientId(): Promise<string | null> {
  const id = await readSetting('notificationId')
  return textOrNull(id)
}

/** True only for an answer whose `status` is true. */
export function succeeded(answer: StatusAnswer | null | undefined): boolean {
  return answer?.status === true
}
