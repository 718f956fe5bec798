// The whole road of a live notification: a UI-side channel talks to the
// worker over a real message channel, and the worker talks to the content server.
import { describe, it, expect, beforeAll, afterAll, beforeEach } from 'vitest'
import { WebSocket } from 'ws'
import { startContentServer } from '../../../content-server/testing'
import { createRpcChannel, type MessageEndpoint } from '@/shared/rpcChannel'
import type { WorkerPush } from '@/shared/workerProtocol'
import { closeTransport } from '@/backend/graphql/transport'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { startWorker } from '@/backend/workerMain'
import { stopListeningForNotifications } from './notificationLive'

let server: Awaited<ReturnType<typeof startContentServer>>
/**
 * The worker listens on `port2`; the test holds `port1` and plays the UI side.
 */
const ports = new MessageChannel()

beforeAll(async () => {
  server = await startContentServer()
  startWorker(ports.port2 as unknown as MessageEndpoint, { origin: server.origin, webSocketImpl: WebSocket })
})
beforeEach(() => resetDatabaseHandles(true))
// The listener and the transport are closed before the server stops. Both ports are closed as
// well, since a message port that is being listened on keeps Node's event loop alive.
afterAll(async () => {
  stopListeningForNotifications()
  closeTransport()
  ports.port1.close()
  ports.port2.close()
  await server.stop()
})

describe('live notification over the worker channel', () => {
  it('reaches the UI side as appState/pushNotificationFromWorker', async () => {
    const ui = createRpcChannel(ports.port1 as unknown as MessageEndpoint)
    const pushes: WorkerPush[] = []
    // Set before the first request, so a push that comes early is still collected.
    ui.setHandler((push) => void pushes.push(push as WorkerPush))

    // Registration comes first because its answer carries the client id that the publishing below
    // is addressed to.
    const client = (await ui.request({ module: 'app', op: 'notificationRegister', args: { browserSubscription: null } })) as {
      _id: string
    }
    expect(await ui.request({ module: 'app', op: 'notificationListenForNew' })).toBeUndefined()
    await ui.request({ module: 'app', op: 'setDocumentHiddenState', args: { state: true } })

    await expect
      .poll(() => {
        // Publishes again every 250 ms until the first push is in, so the test does not depend on
        // the worker already listening at the first try. More than one equal notification can
        // therefore exist, which is why the checks below look at the first push alone.
        if (pushes.length === 0) server.publishNotification(client._id, { subject: 'Wasserleitung', message: 'Sperre morgen' })
        return pushes.length
      }, { timeout: 10_000, interval: 250 })
      .toBeGreaterThan(0)
    const [push] = pushes
    expect(push.module).toBe('appState')
    expect(push.op).toBe('pushNotificationFromWorker')
    const args = push.args as { notifications: { _id: string }[]; newNotification: { _id: string; subject: string }; notificationShown: boolean }
    expect(args.newNotification.subject).toBe('Wasserleitung')
    // The pushed list already contains the new notification, at its head.
    expect(args.notifications[0]._id).toBe(args.newNotification._id)
    expect(args.notificationShown).toBe(true)
  })
})
