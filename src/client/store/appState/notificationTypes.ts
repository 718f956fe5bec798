// The notification records as the worker hands them to the UI thread.
export type { NotificationRecord, NotificationTopicRecord } from '@/shared/notificationRecord'

export interface NotificationClientAnswer {
  _id?: string | null
  [extra: string]: unknown
}
