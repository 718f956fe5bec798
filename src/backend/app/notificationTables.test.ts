/*
 * Tests the local notification tables directly against the app database, without a server. One
 * group checks what the list reader answers: its limit, its order, the skipping of deleted rows
 * and its failure when no database can be opened. The other checks that replacing a table either
 * succeeds as a whole or leaves the old rows in place.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { getAppDb, resetDatabaseHandles } from '@/backend/db/databases'
import type { NotificationRecord } from '@/shared/records'
import { readNotificationList, replaceNotifications, replaceTopics } from './notificationTables'

// The tests compare complete table contents, so rows left by an earlier test would break them.
beforeEach(() => resetDatabaseHandles(true))

/**
 * `note(3)` gets the id `n003` and the date `2026-03-04T08:03:00`. Padding the number makes ids
 * sort as text in the same order as the numbers.
 */
const note = (n: number, extra: Partial<NotificationRecord> = {}): NotificationRecord => ({
  _id: `n${String(n).padStart(3, '0')}`,
  subject: `Mitteilung ${n}`,
  date: `2026-03-${String(1 + (n % 28)).padStart(2, '0')}T08:${String(n % 60).padStart(2, '0')}:00`,
  is_read: false,
  is_deleted: false,
  ...extra,
})

describe('notification list', () => {
  it('answers the 50 newest not deleted, newest first, and all topics in key order', async () => {
    // Rows 0, 12, 24, 36 and 48 are deleted, which leaves 55, so the limit of 50 really cuts
    // something off.
    const rows = Array.from({ length: 60 }, (_, i) => note(i, { is_deleted: i % 12 === 0 }))
    await getAppDb()!.notifications.bulkPut(rows)
    // Put in with `wetter` first, so the expected order cannot come from insertion.
    await getAppDb()!.notificationtopics.bulkPut([
      { topic: 'wetter', name: 'Wetter', subscribed: true },
      { topic: 'abfall', name: 'Abfall', subscribed: false },
    ])
    const { notifications, topics } = await readNotificationList()
    const expected = rows
      .filter((r) => !r.is_deleted)
      .sort((a, b) => String(b.date).localeCompare(String(a.date)) || b._id.localeCompare(a._id))
      .slice(0, 50)
    expect(notifications.map((n) => n._id)).toEqual(expected.map((n) => n._id))
    expect(topics.map((t) => t.topic)).toEqual(['abfall', 'wetter'])
  })

  it('gives the later id first for equal dates', async () => {
    await getAppDb()!.notifications.bulkPut([note(1, { date: '2026-01-01' }), note(2, { date: '2026-01-01' })])
    expect((await readNotificationList()).notifications.map((n) => n._id)).toEqual(['n002', 'n001'])
  })

  it('fails when the database cannot be opened', async () => {
    const saved = globalThis.indexedDB
    // @ts-expect-error the facility is missing on this platform
    delete globalThis.indexedDB
    // The reader has to reject, not answer an empty list: `forward` relies on that to skip a push
    // that would empty the UI's list.
    try {
      await expect(readNotificationList()).rejects.toThrow(/unavailable/)
    } finally {
      // Restored even when the check fails, since later tests need the database again.
      globalThis.indexedDB = saved
    }
  })
})

describe('replacing a table', () => {
  it.each([
    ['notifications', () => replaceNotifications([note(7), { subject: 'ohne Schlüssel' } as NotificationRecord])],
    ['topics', () => replaceTopics([{ topic: 'vereine' }, { name: 'ohne Schlüssel' } as never])],
  ] as const)('keeps the old %s rows when the bulk write fails', async (table, replace) => {
    const db = getAppDb()!
    await db.notifications.put(note(1))
    await db.notificationtopics.put({ topic: 'alt', name: 'Alt', subscribed: true })
    // A failed write is reported as false and does not reject.
    expect(await replace()).toBe(false)
    if (table === 'notifications') expect((await db.notifications.toArray()).map((r) => r._id)).toEqual(['n001'])
    else expect((await db.notificationtopics.toArray()).map((r) => r.topic)).toEqual(['alt'])
  })

  it('replaces all rows on success', async () => {
    const db = getAppDb()!
    await db.notifications.bulkPut([note(1), note(2)])
    expect(await replaceNotifications([note(3)])).toBe(true)
    expect((await db.notifications.toArray()).map((r) => r._id)).toEqual(['n003'])
  })
})
