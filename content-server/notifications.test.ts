/*
 * Drives notifications end to end against one running server: clients register and change their
 * state through GraphQL over HTTP, while new notifications arrive over a WebSocket subscription. A
 * test first registers a client, then opens its subscription and waits until that is ready, and
 * only then triggers a message, because the live stream does not replay what was published
 * earlier. The server and its registered clients are shared by all tests, whereas the sockets are
 * closed after each one.
 */
import { createClient, type Client } from 'graphql-ws'
import WebSocket from 'ws'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
/**
 * Each socket opened by a test is noted here, so that it is closed even when the test fails
 * halfway.
 */
let clients: Client[] = []
beforeAll(async () => {
  server = await startContentServer({ seed: 9 })
})
afterEach(async () => {
  await Promise.all(clients.map((c) => c.dispose()))
  clients = []
})
afterAll(() => server.stop())

const register = `mutation notificationRegister($id: String, $browserSubscription: String) { notifications_register(id: $id, browserSubscription: $browserSubscription) { status message client { _id } } }`
const listen = `subscription notificationsListen($id: String!) { notifications_listen(id: $id) { _id subject message client is_read geocontainer_slug topic { topic name } } }`
const list = `query notifications($id: String!) { notificationsApp { client(id: $id) { notifications { _id subject is_read is_deleted } topics { topic subscribed } } } }`

async function registerClient(): Promise<string> {
  const answer = await postGraphQL<{ notifications_register: { status: boolean; client: { _id: string } } }>(server.url, register, { browserSubscription: '{"endpoint":"push.example/x"}' })
  expect(answer.data!.notifications_register.status).toBe(true)
  return answer.data!.notifications_register.client._id
}

/** Subscribes over /ws/ and resolves with the first `count` events once they arrive. */
function nextEvents(clientId: string, count: number): { ready: Promise<void>; events: Promise<Array<Record<string, unknown>>> } {
  // A client that is not lazy connects at once and keeps its socket open until disposed. Node's
  // tests pass in the WebSocket class explicitly instead of relying on a global one.
  const client = createClient({ url: server.wsUrl, webSocketImpl: WebSocket, lazy: false })
  clients.push(client)
  const received: Array<Record<string, unknown>> = []
  let connected!: () => void
  // A promise runs its executor synchronously, so the resolver is assigned before the handler
  // below can use it.
  const ready = new Promise<void>((resolve) => (connected = resolve))
  // Connected only means that the server accepted the socket; the subscribe message follows after
  // that. The 50 ms give the server time to register the listener, without which a notification
  // would be stored but never delivered.
  client.on('connected', () => setTimeout(connected, 50))
  const events = new Promise<Array<Record<string, unknown>>>((resolve, reject) => {
    client.subscribe<{ notifications_listen: Record<string, unknown> }>(
      { query: listen, variables: { id: clientId } },
      {
        next: (event) => {
          received.push(event.data!.notifications_listen)
          if (received.length === count) resolve(received)
        },
        error: reject,
        // If the server ends the stream early, the test gets the events so far and fails on their
        // content instead of waiting for its timeout.
        complete: () => resolve(received),
      },
    )
  })
  return { ready, events }
}

describe('notifications', () => {
  it('gives each registration an unguessable client id', async () => {
    const ids = [await registerClient(), await registerClient()]
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{32}$/)
    const [a, b] = ids as [string, string]
    expect(a).not.toBe(b)
    // Neither a shared prefix nor neighbouring numbers: nothing in one id leads to the other.
    let shared = 0
    // Ends for certain, as the ids were just found to differ and have the same length. Two random
    // ids share their first eight hex digits only about once in four billion pairs.
    while (a[shared] === b[shared]) shared++
    expect(shared).toBeLessThan(8)
    // The ids are compared as 128-bit numbers, too large for a plain number to hold exactly, and
    // in both directions, since either may be the larger.
    expect(BigInt(`0x${a}`) - BigInt(`0x${b}`)).not.toBe(1n)
    expect(BigInt(`0x${b}`) - BigInt(`0x${a}`)).not.toBe(1n)
  })

  it('delivers a published notification to the client over the WebSocket and keeps it in its list', async () => {
    const id = await registerClient()
    const other = await registerClient()
    const { ready, events } = nextEvents(id, 1)
    await ready
    server.publishNotification(id, { subject: 'Neue Termine', message: 'Es gibt\nneue Termine.', geocontainer_slug: 'land-talvero' })
    const [event] = await events
    expect(event).toMatchObject({ subject: 'Neue Termine', message: 'Es gibt\nneue Termine.', client: id, is_read: false, geocontainer_slug: 'land-talvero' })
    const stored = await postGraphQL<{ notificationsApp: { client: { notifications: Array<{ _id: string }> } } }>(server.url, list, { id })
    // Comparing the whole list shows that the notification was stored exactly once and under the
    // id that was delivered.
    expect(stored.data!.notificationsApp.client.notifications.map((n) => n._id)).toEqual([event!._id])
    const untouched = await postGraphQL<{ notificationsApp: { client: { notifications: unknown[] } } }>(server.url, list, { id: other })
    expect(untouched.data!.notificationsApp.client.notifications).toEqual([])
  })

  it('sends welcome and test messages, updates flags and topics through the mutations', async () => {
    const id = await registerClient()
    // Waits for two events, one from the welcome mutation and one from the test mutation; their
    // order is checked below.
    const { ready, events } = nextEvents(id, 2)
    await ready
    const welcome = await postGraphQL(server.url, `mutation notificationWelcome($clientId: String!, $geocontainer: String) { notification_welcome_message(clientId: $clientId, geocontainer: $geocontainer) { status message } }`, { clientId: id, geocontainer: 'geo-0001' })
    expect(welcome.data).toMatchObject({ notification_welcome_message: { status: true } })
    await postGraphQL(server.url, `mutation notificationTest($clientId: String!, $geocontainer: String!) { notifications_test(clientId: $clientId, geocontainer: $geocontainer) { status } }`, { clientId: id, geocontainer: 'geo-0001' })
    const delivered = await events
    expect(delivered.map((n) => n.subject)).toEqual(['Willkommen!', 'Testnachricht'])
    await postGraphQL(server.url, `mutation notificationUpdate($clientId: String!, $notificationId: String!, $is_read: Boolean) { notification_update(clientId: $clientId, notificationId: $notificationId, is_read: $is_read) { status } }`, { clientId: id, notificationId: delivered[0]!._id, is_read: true })
    await postGraphQL(server.url, `mutation notificationUnsubscribeTopics($clientId: String!, $topics: [String!]!) { notification_unsubscribe_topics(clientId: $clientId, topics: $topics) { status } }`, { clientId: id, topics: ['termine'] })
    const stored = await postGraphQL<{ notificationsApp: { client: { notifications: Array<{ _id: string; is_read: boolean }>; topics: Array<{ topic: string; subscribed: boolean }> } } }>(server.url, list, { id })
    const record = stored.data!.notificationsApp.client
    expect(record.notifications.find((n) => n._id === delivered[0]!._id)?.is_read).toBe(true)
    // Topics start out subscribed, so the one just switched off must be the only one listed here.
    expect(record.topics.filter((t) => !t.subscribed).map((t) => t.topic)).toEqual(['termine'])
  })

  it('publishes through the admin route to every registered client', async () => {
    const id = await registerClient()
    const { ready, events } = nextEvents(id, 1)
    await ready
    // A null client id addresses everyone, including the clients that earlier tests left
    // registered on the shared server. The answer is therefore searched for this id and not
    // compared as a whole.
    const answer = await fetch(`${server.origin}/admin/notify`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ clientId: null, notification: { subject: 'An alle' } }),
    })
    const { published } = (await answer.json()) as { published: Array<{ client: string }> }
    expect(published.map((n) => n.client)).toContain(id)
    expect((await events)[0]).toMatchObject({ subject: 'An alle', client: id })
  })

  it('refuses subscriptions for clients it does not know', async () => {
    // Issued ids consist of 32 hex digits, so this one can never belong to a client. The refusal
    // comes as a false status within the data, not as a GraphQL error.
    const answer = await postGraphQL(server.url, `mutation notificationSubscribe($id: String!, $geocontainer: String) { notifications_subscribe(id: $id, geocontainer: $geocontainer) { status message } }`, { id: 'client-none', geocontainer: 'geo-0001' })
    expect(answer.data).toEqual({ notifications_subscribe: { status: false, message: 'Unbekannter Client' } })
  })
})
