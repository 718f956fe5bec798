/*
 * Checks how the local notification tables and the server are kept in step when listing, updating
 * and switching off topics. A case usually registers a client, fills the server or the local
 * tables, calls an operation, and compares the answer with the tables and the request log. The
 * client id decides much of it: without one the operations send nothing, and changes are not
 * stored. Updates and topic changes are looked for in the log by polling, since the answer does
 * not promise that the server has been told yet.
 */
import { describe, it, expect } from 'vitest'
import { getAppDb } from '@/backend/db/databases'
import type { NotificationList } from '@/shared/records'
import { callApp, useContentServer } from './notificationTestServer'

const { server } = useContentServer()

const sent = (operation: string) =>
  server()
    .requestLog.entries()
    .filter((entry) => entry.operationName === operation)
    .map((entry) => entry.variables)

/**
 * Clears the log after registering, so that a case sees only the requests it causes itself.
 */
async function registeredClient(): Promise<string> {
  const client = (await callApp('notificationRegister', {})) as { _id: string }
  server().requestLog.clear()
  return client._id
}

/**
 * The dates do not rise with `n`: 27 gives 28 February 03:00, 28 gives 1 February 04:00. An order
 * by arrival would therefore fail the sorting check. Day and hour together repeat only after 168
 * steps, so the 55 notices used below all differ in date.
 */
const notice = (n: number) => ({
  subject: `Hinweis ${n}`,
  message: `Text ${n}`,
  date: `2026-02-${String(1 + (n % 28)).padStart(2, '0')}T${String(n % 24).padStart(2, '0')}:00:00`,
  geocontainer_slug: 'ort-kleinau',
})

describe('notificationList', () => {
  it('answers the 50 newest not deleted from the server, with the topics, and replaces the local rows', async () => {
    const clientId = await registeredClient()
    // Dated later than every published notice, this row would head the list if the server's answer
    // were merged into the table instead of replacing it.
    await getAppDb()!.notifications.put({ _id: 'lokal-alt', subject: 'weg', date: '2030-01-01', is_deleted: false })
    // Five more than the answer may hold: the list is cut to 50, while the table keeps all 55.
    for (let n = 0; n < 55; n++) await server().publishNotification(clientId, notice(n))
    const list = (await callApp('notificationList', {})) as NotificationList
    expect(sent('notifications')).toEqual([{ id: clientId }])
    expect(list.notifications).toHaveLength(50)
    const dates = list.notifications.map((n) => String(n.date))
    // All dates have the same fixed-width form, so sorting them as text is sorting them by time.
    expect(dates).toEqual([...dates].sort().reverse())
    expect(list.notifications.some((n) => n._id === 'lokal-alt')).toBe(false)
    expect(await getAppDb()!.notifications.count()).toBe(55)
    expect(list.topics.map((t) => [t.topic, t.subscribed])).toEqual([
      ['gemeinde', true],
      ['news', true],
      ['termine', true],
    ])
  })

  it('with cached sends no query and answers what the tables hold', async () => {
    await registeredClient()
    // The deleted row is the newer one, so it would come first if the filter missed it.
    await getAppDb()!.notifications.bulkPut([
      { _id: 'a', date: '2026-01-02', is_deleted: false },
      { _id: 'b', date: '2026-01-03', is_deleted: true },
    ])
    const list = (await callApp('notificationList', { cached: true })) as NotificationList
    expect(list).toEqual({ notifications: [{ _id: 'a', date: '2026-01-02', is_deleted: false }], topics: [] })
    expect(server().requestLog.entries()).toEqual([])
  })

  it('keeps the tables when the query fails, and without a client id asks nothing', async () => {
    // The row has no `is_deleted` at all and still counts as not deleted.
    await getAppDb()!.notifications.put({ _id: 'a', date: '2026-01-02' })
    expect(((await callApp('notificationList')) as NotificationList).notifications).toHaveLength(1)
    expect(server().requestLog.entries()).toEqual([])
    await registeredClient()
    server().faults.failOperations(['notifications'])
    // Row `a` survives because the local rows are replaced only after an answer has come.
    expect(((await callApp('notificationList')) as NotificationList).notifications.map((n) => n._id)).toEqual(['a'])
  })
})

describe('updateNotification', () => {
  it('stores the changed record, tells the server, and answers the local list', async () => {
    const clientId = await registeredClient()
    await server().publishNotification(clientId, notice(1))
    const [stored] = ((await callApp('notificationList')) as NotificationList).notifications
    server().requestLog.clear()
    const read = (await callApp('updateNotification', { notification: { ...stored, is_read: true } })) as NotificationList
    expect(read.notifications[0].is_read).toBe(true)
    // Built from the record as first listed, not from the one marked read, so the second mutation
    // below carries `is_read: false` again.
    const deleted = (await callApp('updateNotification', { notification: { ...stored, is_deleted: true } })) as NotificationList
    expect(deleted.notifications).toEqual([])
    await expect.poll(() => sent('notificationUpdate')).toEqual([
      { clientId, notificationId: stored._id, is_read: true, is_deleted: false },
      { clientId, notificationId: stored._id, is_read: false, is_deleted: true },
    ])
  })

  it('changes nothing without any client id', async () => {
    const record = { _id: 'x', date: '2026-01-01', is_read: false }
    await getAppDb()!.notifications.put(record)
    const list = (await callApp('updateNotification', { notification: { ...record, is_read: true } })) as NotificationList
    // The answer is still the local list, with the record as it was before the call.
    expect(list.notifications).toEqual([record])
    expect(server().requestLog.entries()).toEqual([])
  })
})

describe('unsubscribeTopics', () => {
  const topics = [
    { topic: 'wetter', name: 'Wetter', subscribed: false },
    { topic: 'abfall', name: 'Abfall', subscribed: true },
    { topic: 'baustellen', name: 'Baustellen', subscribed: false },
  ]

  it('stores the list and sends all switched-off keys in list order', async () => {
    const clientId = await registeredClient()
    // This topic is not in the new list and must be gone afterwards: the list replaces the table's
    // rows.
    await getAppDb()!.notificationtopics.put({ topic: 'alt', name: 'Alt', subscribed: true })
    expect(await callApp('unsubscribeTopics', { topics })).toBeUndefined()
    // The table reads back in key order, whereas the request keeps the order of the list given, so
    // `wetter` is sent before `baustellen`. `abfall` is stored but not sent, as it is still
    // subscribed.
    expect((await getAppDb()!.notificationtopics.toArray()).map((t) => t.topic)).toEqual(['abfall', 'baustellen', 'wetter'])
    await expect.poll(() => sent('notificationUnsubscribeTopics')).toEqual([{ clientId, topics: ['wetter', 'baustellen'] }])
  })

  it('stores nothing without a client id', async () => {
    await callApp('unsubscribeTopics', { topics })
    expect(await getAppDb()!.notificationtopics.count()).toBe(0)
  })
})
