/*
 * Runs the notification actions against a content server, with a fake device in place of the
 * browser's push functions. Most checks read the store after a dispatch and then the server's own
 * state or request log, so both ends have to agree. Work that an action starts without awaiting it
 * is polled for with until. The tests cover the first registration, the list and its topics, and
 * starts that overlap.
 */
import { describe, expect, it } from 'vitest'
import type { AppStore } from '@/client/store/createStore'
import type { NotificationRecord } from '@/shared/records'
import { fakeDevice, makeStore, registrations, server, until, useNotificationStack } from './notificationTesting'

useNotificationStack()

describe('initNotifications', () => {
  it('registers no client in kiosk mode', async () => {
    fakeDevice()
    const store = makeStore()
    store.commit('plattform/SET_TERMINAL_MODE', true)
    // Emptied after the store is set up, so that the count below covers the dispatch alone.
    server.requestLog.clear()
    await store.dispatch('appState/initNotifications')
    // Terminal mode leaves the action before the client id is asked for.
    expect(registrations()).toBe(0)
    expect(store.state.appState.notificationClientId).toBeNull()
    expect(store.state.appState.isWebPushCompatible).toBe(false)
  })

  it('registers once without a subscription on the first start and keeps the client id', async () => {
    fakeDevice()
    const store = makeStore()
    server.requestLog.clear()
    await store.dispatch('appState/initNotifications')
    const id = store.state.appState.notificationClientId
    expect(id).toMatch(/^[0-9a-f]{32}$/)
    expect(store.state.appState.hasNotificationClient).toBe(true)
    expect(store.state.appState.hasNotificationPermission).toBe(false)
    // The first start registers with a null subscription: the client exists on the server before
    // the browser has agreed to push.
    expect(server.server.state.notifications.clients.get(id!)?.browserSubscription).toBeNull()

    // The second start finds the stored id and sends no further request, so the count stays at
    // one.
    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.notificationClientId).toBe(id)
    expect(registrations()).toBe(1)
  })

  it('goes on without a client id when the registration gets no answer', async () => {
    fakeDevice()
    const store = makeStore()
    server.faults.failOperations(['notificationRegister'])
    // The dispatch must resolve and not reject: a missing answer ends as a null id, and both
    // client fields follow from it.
    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.notificationClientId).toBeNull()
    expect(store.state.appState.hasNotificationClient).toBe(false)
  })

  // The existing subscription is seen only through a service worker. With 'none' both flags end
  // false, while the permission is still read as granted because that happens before the service
  // worker is looked at.
  it.each([
    ['a service worker with push', 'ready' as const, true],
    ['no service worker', 'none' as const, false],
  ])('reads the browser push state with %s', async (_label, serviceWorker, compatible) => {
    fakeDevice({ serviceWorker, existingSubscription: true, permission: 'granted' })
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    // The subscription state arrives after the action has finished, so it has to be waited for.
    await until(() => store.state.appState.hasSubscription === compatible)
    expect(store.state.appState.isWebPushCompatible).toBe(compatible)
    expect(store.state.appState.hasNotificationPermission).toBe(true)
  })

})

describe('the notification list', () => {
  // Registers a client first, because publishing on the server needs the id of an existing one.
  async function withClient(): Promise<{ store: AppStore; id: string }> {
    fakeDevice()
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    return { store, id: store.state.appState.notificationClientId! }
  }

  it('opens the snackbar for each live notification with the worker list, newest first', async () => {
    const { store, id } = await withClient()
    await store.dispatch('appState/listenForNewSubscriptions')
    // Listening starts without a signal that it is up, and a notification published too early may
    // be missed. So a new one goes out every 100 ms until the snackbar opens, 50 times at most,
    // about five seconds.
    for (let attempt = 0; attempt < 50 && !store.state.appState.showNotificationSnackbar; attempt++) {
      server.publishNotification(id, { subject: `Wasserleitung Bauabschnitt ${attempt}`, message: 'Sperre bis Freitag' })
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    const state = store.state.appState
    expect(state.showNotificationSnackbar).toBe(true)
    expect((state.newNotification as NotificationRecord).subject).toMatch(/^Wasserleitung/)
    // The notification just announced must also head the list that came with it.
    expect(state.notifications[0]!._id).toBe((state.newNotification as NotificationRecord)._id)
    expect(Object.isFrozen(state.notifications)).toBe(true)
  })

  it('marks and deletes only through the answer of the worker, and keeps the marks on a reload', async () => {
    const { store, id } = await withClient()
    server.publishNotification(id, { subject: 'Erstes Sommerfest', date: '2026-06-01T10:00:00Z' })
    server.publishNotification(id, { subject: 'Zweites Sommerfest', date: '2026-06-02T10:00:00Z' })
    await store.dispatch('appState/fetchNotifications')
    // The list is sorted newest first, so the notification of 2 June comes before that of 1 June
    // although it was published second.
    const [newest, older] = store.state.appState.notifications as NotificationRecord[]
    expect(newest!.subject).toBe('Zweites Sommerfest')

    const pending = store.dispatch('appState/updateNotification', { notification: newest, update: { is_read: true } })
    // Read before the action is awaited: the mark must not appear until the worker has answered.
    expect(store.state.appState.notifications[0]!.is_read).toBe(false)
    await pending
    expect(store.state.appState.notifications[0]!.is_read).toBe(true)

    await store.dispatch('appState/updateNotification', { notification: older, update: { is_deleted: true } })
    expect(store.state.appState.notifications.map((n) => n.subject)).toEqual(['Zweites Sommerfest'])

    // The deletion reaches the server in the background. Reloading before that could bring the
    // deleted notification back and make the test depend on timing.
    await until(() => server.server.state.notifications.clients.get(id)!.notifications.some((n) => n.is_deleted))
    await store.dispatch('appState/fetchNotifications')
    // After the reload the read mark is still set and the deleted entry stays away.
    expect(store.state.appState.notifications.map((n) => [n.subject, n.is_read])).toEqual([['Zweites Sommerfest', true]])
  })

  it('switches a topic at once and leaves the list alone for an unknown key', async () => {
    const { store, id } = await withClient()
    await store.dispatch('appState/fetchNotifications')
    const topics = store.state.appState.notificationTopics
    const keys = topics.map((t) => t.topic)
    // Sorted in a copy, since keys keeps the list's own order for the comparisons below.
    expect([...keys].sort()).toEqual(['gemeinde', 'news', 'termine'])

    // Not awaited on purpose: the action commits in the same call, so the next line already sees
    // the change.
    void store.dispatch('appState/updateNotificationTopic', { ...topics.find((t) => t.topic === 'termine')!, subscribed: false })
    // Each topic is expected as subscribed except 'termine', in unchanged order.
    expect(store.state.appState.notificationTopics.map((t) => [t.topic, t.subscribed])).toEqual(keys.map((k) => [k, k !== 'termine']))
    await until(() => server.server.state.notifications.clients.get(id)!.switchedOffTopics.has('termine'))

    // An unknown key matches no entry, so nothing is added and the keys stay as they were.
    void store.dispatch('appState/updateNotificationTopic', { topic: 'unbekannt', name: 'Unbekannt', subscribed: false })
    expect(store.state.appState.notificationTopics.map((t) => t.topic)).toEqual(keys)
  })
})

describe('two bells starting together', () => {
  it('register one client between them', async () => {
    fakeDevice()
    const store = makeStore()
    server.requestLog.clear()
    // Both starts look for a stored id before one exists, so they have to share a single
    // registration.
    await Promise.all([store.dispatch('appState/initNotifications'), store.dispatch('appState/initNotifications')])
    expect(registrations()).toBe(1)
    expect(store.state.appState.notificationClientId).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('a container subscription asked for before the bell has started', () => {
  it('waits for the first registration and subscribes with its client, one client with a bell starting at once', async () => {
    fakeDevice()
    const store = makeStore()
    const container = server.region.containers.find((c) => c.depth === 4)!
    store.commit('containerBackend/SET_CURRENT_CONTAINER_SLUG', container.slug)
    store.commit('containerBackend/SET_CONTAINER', { _id: container._id, slug: container.slug, name: container.name, depth: container.depth })
    // notificationSubscribe returns at once without a container profile, so the profile is loaded
    // beforehand.
    await store.dispatch('appState/fetchContainerProfile')
    expect(store.state.appState.containerProfile).toMatchObject({ id: container._id, subscribed: false })
    server.requestLog.clear()

    // The subscription is dispatched first, so it asks for the client id itself while the bell
    // starts alongside it.
    await Promise.all([store.dispatch('appState/notificationSubscribe'), store.dispatch('appState/initNotifications')])

    expect(registrations()).toBe(1)
    const id = store.state.appState.notificationClientId!
    expect(store.state.appState.hasNotificationClient).toBe(true)
    expect(store.state.appState.containerProfile?.subscribed).toBe(true)
    // The server holds the container under the same client id that the store ended up with, so the
    // subscription did not go to a second client.
    expect([...server.server.state.notifications.clients.get(id)!.containers]).toEqual([container._id])
  })
})
