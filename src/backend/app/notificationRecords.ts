// Records of the notification client as the server sends them and as the
// worker keeps them in talvero_app.
import { readSetting } from './settings'

export interface Notification {
  _id: string
  subject?: string | null
  message?: string | null
  date?: string | number | null
  is_read?: boolean | null
  is_deleted?: boolean | null
  client?: string | null
  geocontainer_id?: string | null
  geocontainer_name?: string | null
  geocontainer_slug?: string | null
  basisdaten_slug?: string | null
  basisdaten_name?: string | null
  url?: string | null
  logo?: string | null
  picture?: string | null
  gallery?: { url: string | null }[] | null
  topic?: { topic: string | null; name: string | null } | null
  [extra: string]: unknown
}

export interface NotificationTopic {
  topic: string
  name?: string | null
  subscribed?: boolean | null
  [extra: string]: unknown
}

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

export function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== ''
}

/** The device's client id, read afresh on every call; null before the first registration. */
export async function readClientId(): Promise<string | null> {
  const id = await readSetting('notificationId')
  return nonEmptyText(id) ? id : null
}

/** True only for an answer whose `status` is true. */
export function succeeded(answer: StatusAnswer | null | undefined): boolean {
  return answer?.status === true
}
