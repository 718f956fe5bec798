/*
 * Checks the live notification stream end to end: a client registers, asks to listen on a
 * recording channel, the test content server publishes, and the push on that channel is compared
 * with the app database. Registration has to come first, because listening without a stored client
 * id opens nothing. Since the subscription becomes active only some time after the call has
 * answered, the tests publish repeatedly until a push arrives before they rely on it.
 */
import { describe, it, expect } from 'vitest'
import { getAppDb } from '@/backend/db/databases'
import type { NotificationRecord } from '@/shared/records'
import { isListeningForNotifications } from './notificationLive'
import { callApp, recordingChannel, useContentServer, type RecordingChannel } from './notificationTestServer'

const { server } = useContentServer()

/**
 * Registering also stores the client id that `listenForNewNotifications` reads; the returned id
 * addresses the published notifications.
 */
async function registeredClient(): Promise<string> {
  const client = (await callApp('notificationRegister', {})) as { _id: string }
  return client._id
}

interface LivePush {
  notifications: NotificationRecord[]
  newNotification: NotificationRecord
  notificationShown: boolean
}

// The subscription reaches the server a moment after the operation answers
// (and again after a reconnect), so publish until one arrives.
async function publishUntilDelivered(channel: RecordingChannel, clientId: string, subject: string): Promise<LivePush> {
  for (let attempt = 0; attempt < 60; attempt++) {
    // The wait starts before publishing, so a push that comes back quickly is not missed.
    const arrived = channel.nextPush(500)
    server().publishNotification(clientId, { subject, message: `Versuch ${attempt}`, date: new Date().toISOString() })
    try {
      const push = await arrived
      expect(push.module).toBe('appState')
      expect(push.op).toBe('pushNotificationFromWorker')
      return push.args as LivePush
    } catch {
      // not subscribed yet
    }
  }
  throw new Error('no live notification arrived')
}

describe('notificationListenForNew', () => {
  it('stores each live notification and pushes it with the list and the hidden flag', async () => {
    const clientId = await registeredClient()
    // A row with a much older date shows that the push carries the whole stored list and that the
    // new notification sorts ahead of it.
    await getAppDb()!.notifications.put({ _id: 'frueher', subject: 'Früher', date: '2020-01-01T00:00:00Z' })
    const channel = recordingChannel()
    expect(await callApp('notificationListenForNew', {}, channel)).toBeUndefined()

    const first = await publishUntilDelivered(channel, clientId, 'Erste')
    expect(first.notificationShown).toBe(false)
    expect(first.newNotification.subject).toBe('Erste')
    expect(first.notifications[0]).toEqual(first.newNotification)
    expect(first.notifications.map((n) => n._id)).toContain('frueher')
    expect(await getAppDb()!.notifications.get(first.newNotification._id)).toEqual(first.newNotification)

    // `forward` reads the hidden state for every notification, so the change takes effect on the
    // open subscription without listening again.
    await callApp('setDocumentHiddenState', { state: true })
    const second = await publishUntilDelivered(channel, clientId, 'Zweite')
    expect(second.notificationShown).toBe(true)
    await callApp('setDocumentHiddenState', { state: false })
    expect((await publishUntilDelivered(channel, clientId, 'Dritte')).notificationShown).toBe(false)
  })

  it('opens one subscription per client id however often it is asked', async () => {
    const clientId = await registeredClient()
    const channel = recordingChannel()
    // two bells mounting at once, then a third later
    await Promise.all([callApp('notificationListenForNew', {}, channel), callApp('notificationListenForNew', {}, channel)])
    await callApp('notificationListenForNew', {}, channel)
    await publishUntilDelivered(channel, clientId, 'Bereit')
    // give a second subscription, were there one, time to reach the server too
    await new Promise((resolve) => setTimeout(resolve, 300))
    // Getting to `Bereit` may have taken several attempts, so earlier pushes are dropped before
    // the single one is counted.
    channel.pushes.length = 0
    server().publishNotification(clientId, { subject: 'Einmal', date: new Date().toISOString() })
    await new Promise((resolve) => setTimeout(resolve, 300))
    expect(channel.pushes).toHaveLength(1)
  })

  // With no registration, `readClientId` answers null and the function returns before `live` is
  // set.
  it('opens nothing without a client id', async () => {
    await callApp('notificationListenForNew', {}, recordingChannel())
    expect(isListeningForNotifications()).toBe(false)
  })

  it('delivers again after the content server restarts', async () => {
    const clientId = await registeredClient()
    const channel = recordingChannel()
    await callApp('notificationListenForNew', {}, channel)
    await publishUntilDelivered(channel, clientId, 'Vorher')
    // Listening is not requested again after the restart, so the next push has to come through the
    // same subscription.
    await server().restart()
    const after = await publishUntilDelivered(channel, clientId, 'Nachher')
    expect(after.newNotification.subject).toBe('Nachher')
    // The list comes from the local tables, so a notification stored before the restart is still
    // in it.
    expect(after.notifications.map((n) => n.subject)).toContain('Vorher')
  })
})
