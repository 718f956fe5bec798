// The device's notification list and topic opt-outs in talvero_app.
import type { Table } from 'dexie'
import { getAppDb, type AppDb } from '@/backend/db/databases'
import type { NotificationRecord, NotificationList, NotificationTopicRecord } from '@/shared/records'

export const notificationListLimit = 50

export class NotificationDatabaseUnavailable extends Error {
  override name = 'NotificationDatabaseUnavailable'
  constructor() {
    super('the local notification database is unavailable')
  }
}

function appDb(): AppDb {
  const db = getAppDb()
  if (!db) throw new NotificationDatabaseUnavailable()
  return db
}

/**
 * The newest notifications not deleted (the date index read backwards, so
 * equal dates give the later `_id` first), and all topics in key order.
 * A database that cannot be opened fails the read.
 */
export async function readNotificationList(): Promise<NotificationList> {
  const db = appDb()
  const notifications = (await db.notifications
    .orderBy('date')
    .reverse()
    .filter((row) => row.is_deleted !== true)
    .limit(notificationListLimit)
    .toArray()) as NotificationRecord[]
  const topics = (await db.notificationtopics.toArray()) as NotificationTopicRecord[]
  return { notifications, topics }
}

/** Stores one notification, replacing a stored one of the same `_id`; a failure is ignored. */
export async function storeNotification(notification: NotificationRecord): Promise<void> {
  try {
    await appDb().notifications.put(structuredClone(notification))
  } catch {
    // the list simply lacks it until the next refresh
  }
}

// Clear and bulk write in one transaction, so a write that fails rolls the
// clear back and the previous rows stay.
async function replaceRows(pick: (db: AppDb) => Table<Record<string, unknown>, string>, rows: unknown[]): Promise<boolean> {
  try {
    const db = appDb()
    const table = pick(db)
    const copies = structuredClone(rows) as Record<string, unknown>[]
    await db.transaction('rw', table, async () => {
      await table.clear()
      await table.bulkPut(copies)
    })
    return true
  } catch {
    return false
  }
}

export function replaceNotifications(rows: NotificationRecord[]): Promise<boolean> {
  return replaceRows((db) => db.notifications, rows)
}

export function replaceTopics(rows: NotificationTopicRecord[]): Promise<boolean> {
  return replaceRows((db) => db.notificationtopics, rows)
}
