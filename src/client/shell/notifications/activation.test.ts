/*
 * Checks how push notifications are offered and switched on, along three ways: browser push,
 * native push in a phone wrapper, and the iOS wrapper's event bridge. A test sets up a fake device
 * first, then makes a store and usually runs initNotifications, which settles what the device can
 * do and gives the client its id. Results are read from the store's state and from the client
 * record on the test server.
 */
import { describe, expect, it } from 'vitest'
import { activateWebPushNotifications, activationOffered, iosCheck } from './activation'
import {
  VAPID,
  fakeDevice,
  hooks,
  makeStore,
  registrations,
  server,
  until,
  useNotificationStack,
} from '@/client/store/appState/notificationTesting'

useNotificationStack()

describe('initNotifications', () => {
  it('offers no browser push in an iOS browser', async () => {
    fakeDevice({ ios: true })
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.isWebPushCompatible).toBe(false)
    // Without browser push there is nothing to switch on, so even the account page offers nothing.
    expect(activationOffered(store, 'account')).toBe(false)
  })
})

describe('native push in a phone wrapper', () => {
  it.each([
    ['granted', true],
    ['denied', false],
  ])('with the permission %s registers the token only when it is given', async (permission, registered) => {
    fakeDevice({ native: { permission, token: `native-token-${permission}` } })
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    const state = store.state.appState
    expect([state.isWebPushCompatible, state.isNativePushCompatible, state.hasNotificationPermission]).toEqual([false, true, registered])
    const id = state.notificationClientId!
    if (registered) {
      // The token may reach the server after initNotifications has resolved, so the record is
      // polled.
      await until(() => server.server.state.notifications.clients.get(id)?.fcmToken === `native-token-${permission}`)
      expect(state.fcmToken).toBe(`native-token-${permission}`)
    } else {
      // That something is not sent cannot be polled for; the pause gives an unwanted registration
      // time to arrive before the check.
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(server.server.state.notifications.clients.get(id)?.fcmToken).toBeNull()
    }
    // A refused permission leaves the offer standing on the account page.
    expect(activationOffered(store, 'account')).toBe(!registered)
  })
})

describe('activateWebPushNotifications', () => {
  it('asks, subscribes with the key bytes, registers the JSON text and switches on', async () => {
    const device = fakeDevice()
    const store = makeStore()
    store.commit('appState/SET_VAPID', VAPID)
    await store.dispatch('appState/initNotifications')
    const id = store.state.appState.notificationClientId!
    const { record, hooks: given } = hooks()

    await activateWebPushNotifications(store, given)

    // The browser gets the decoded key, not its text: an uncompressed P-256 point is 65 bytes long
    // and begins with 4.
    expect(device.subscribeCalls[0]).toHaveLength(65)
    expect(device.subscribeCalls[0]![0]).toBe(4)
    const stored = server.server.state.notifications.clients.get(id)?.browserSubscription
    expect(JSON.parse(stored!)).toEqual({ endpoint: 'https://push.example.test/send/fake-1', expirationTime: null, keys: { p256dh: 'p-key', auth: 'a-key' } })
    // running records the busy state handed to the caller: on at the start, off at the end, with
    // one switch-on in between.
    expect(record).toEqual({ switchedOn: 1, running: [true, false] })
    expect(store.state.appState.hasNotificationPermission).toBe(true)
    await until(() => store.state.appState.hasSubscription)
    expect(activationOffered(store, 'panel')).toBe(false)
  })

  // Each row breaks a different step: the permission, the service worker, the subscription and
  // finally the registration with the server. The second row also needs the wait for the worker to
  // end by itself, or the call would never return.
  it.each([
    ['the permission is refused', { answer: 'denied' }, null],
    ['the service worker never becomes ready', { serviceWorker: 'never' as const }, null],
    ['the push service fails', { subscribeFails: true }, null],
    ['the server does not answer the registration', {}, 'notificationRegister'],
  ])('leaves the subscription off when %s', async (_label, options, failing) => {
    fakeDevice(options)
    const store = makeStore()
    store.commit('appState/SET_VAPID', VAPID)
    await store.dispatch('appState/initNotifications')
    // Set after initNotifications, so the start-up requests still succeed and the fault meets the
    // activation.
    if (failing) server.faults.failOperations([failing])
    const { record, hooks: given } = hooks()

    await activateWebPushNotifications(store, given)

    // The busy state must end on failure too, or the caller would go on showing it, and the offer
    // stays so that the user can try again.
    expect(record).toEqual({ switchedOn: 0, running: [true, false] })
    expect(activationOffered(store, 'panel')).toBe(true)
  })

  it('asks the iOS wrapper instead while it has not authorised', async () => {
    const device = fakeDevice({ ios: true })
    const store = makeStore()
    iosCheck(store)
    const { record, hooks: given } = hooks()
    await activateWebPushNotifications(store, given)
    // The wrapper is asked for its current state first and for the permission second.
    expect(device.posted).toEqual(['push-permission-state:push-permission-state', 'push-permission-request:push-permission-request'])
    // The answer comes later as an event, so this way never reports a busy state.
    expect(record.running).toEqual([])
  })
})

describe('the iOS wrapper bridge', () => {
  it('takes the permission state and the token from its events and registers the token', async () => {
    const device = fakeDevice({ ios: true, cookieToken: 'cookie-token-1' })
    const store = makeStore()
    iosCheck(store)
    expect(store.state.appState.iosPushCapability).toBe(true)
    // The token from the cookie is known before any event, which lets initNotifications register
    // it.
    expect(store.state.appState.fcmToken).toBe('cookie-token-1')
    await store.dispatch('appState/initNotifications')
    const id = store.state.appState.notificationClientId!
    expect(server.server.state.notifications.clients.get(id)?.fcmToken).toBe('cookie-token-1')

    // An empty state carries no answer and must leave the permission unset.
    device.fire('push-permission-state', '')
    expect(store.state.appState.iosPushPermission).toBeNull()
    device.fire('push-permission-state', 'denied')
    expect(store.state.appState.iosPushPermission).toBe('denied')
    // Once iOS has refused, the panel stops offering activation.
    expect(activationOffered(store, 'panel')).toBe(false)

    // A newer token replaces the one from the cookie and is registered without a further call.
    device.fire('fcm-token', 'event-token-2')
    await until(() => server.server.state.notifications.clients.get(id)?.fcmToken === 'event-token-2')
  })

  it('sends no token while none is known', async () => {
    fakeDevice()
    const store = makeStore()
    // Clearing the log makes the count cover just the dispatch below.
    server.requestLog.clear()
    expect(await store.dispatch('appState/setFcmToken')).toBeUndefined()
    expect(registrations()).toBe(0)
  })
})
