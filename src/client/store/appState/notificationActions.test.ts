import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { createTestStore } from '@/client/store/testing'
import { createWorkerCallDispatcher } from '@/client/store/workerCalls'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { stopListeningForNotifications } from '@/backend/app/notificationLive'
import { usePushPlatform, type PushPlatform } from '@/client/shell/notifications/pushPlatform'
import { activateWebPushNotifications, activationOffered, iosCheck } from '@/client/shell/notifications/activation'
import type { AppStore } from '@/client/store/createStore'
import type { NotificationRecord } from './notificationTypes'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 5 })
})
afterAll(() => server?.stop())

const closers: (() => void)[] = []
afterEach(async () => {
  usePushPlatform(null)
  stopListeningForNotifications()
  while (closers.length) closers.pop()?.()
  server.faults.reset()
  await resetDatabaseHandles(true)
})

// 65 bytes: an uncompressed P-256 point, URL-safe base64 without padding.
const VAPID = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U'

interface FakeDevice {
  platform: PushPlatform
  posted: string[]
  fire(event: string, detail: unknown): void
  subscribeCalls: Uint8Array[]
}

function fakeDevice(options: {
  permission?: string
  answer?: string
  serviceWorker?: 'ready' | 'never' | 'none'
  subscribeFails?: boolean
  existingSubscription?: boolean
  ios?: boolean
  cookieToken?: string
  native?: { permission: string; token: string }
} = {}): FakeDevice {
  let permission = options.permission ?? 'default'
  const posted: string[] = []
  const subscribeCalls: Uint8Array[] = []
  const listeners = new Map<string, ((detail: unknown) => void)[]>()
  const registrationListeners: ((token: string) => void)[] = []
  const subscription = {
    toJSON: () => ({ endpoint: 'https://push.example.test/send/fake-1', expirationTime: null, keys: { p256dh: 'p-key', auth: 'a-key' } }),
  }
  let subscribed = options.existingSubscription ?? false
  const platform: PushPlatform = {
    isNativePlatform: () => options.native !== undefined,
    isIosBrowser: () => options.ios ?? false,
    browser: {
      permission: () => permission,
      requestPermission: async () => {
        permission = options.answer ?? 'granted'
        return permission
      },
      hasServiceWorker: () => options.serviceWorker !== 'none',
      serviceWorkerReady: () =>
        options.serviceWorker === 'never'
          ? new Promise(() => undefined)
          : Promise.resolve({
              pushManager: {
                getSubscription: async () => (subscribed ? subscription : null),
                subscribe: async ({ applicationServerKey }) => {
                  subscribeCalls.push(applicationServerKey)
                  if (options.subscribeFails) throw new Error('push service not available')
                  subscribed = true
                  return subscription
                },
              },
            }),
    },
    native: () => {
      const native = options.native
      if (!native) return null
      return {
        checkPermissions: async () => ({ receive: native.permission }),
        requestPermissions: async () => ({ receive: native.permission }),
        // The plugin answers a registration with its token through the registration event.
        register: async () => {
          setTimeout(() => registrationListeners.forEach((listener) => listener(native.token)), 10)
        },
        onRegistration: (listener) => registrationListeners.push(listener),
      }
    },
    ios: {
      available: () => options.ios ?? false,
      post: (handler, message) => posted.push(`${handler}:${message}`),
    },
    cookie: (name) => (name === 'fcmToken' ? (options.cookieToken ?? null) : null),
    serviceWorkerWaitMs: 50,
    onWindowEvent: (name, listener) => listeners.set(name, [...(listeners.get(name) ?? []), listener]),
  }
  usePushPlatform(platform)
  return { platform, posted, subscribeCalls, fire: (event, detail) => listeners.get(event)?.forEach((l) => l(detail)) }
}

function makeStore(): AppStore {
  const { store, worker } = createTestStore({ origin: server.origin })
  worker.host.register(createWorkerCallDispatcher(store, store.moduleNames))
  closers.push(() => worker.close())
  return store
}

function registrations(): number {
  return server.requestLog.entries().filter((e) => e.operationName === 'notificationRegister').length
}

async function until(probe: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!probe()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

function hooks() {
  const record = { switchedOn: 0, running: [] as boolean[] }
  return {
    record,
    hooks: {
      variant: 'panel' as const,
      switchOn: () => {
        record.switchedOn++
      },
      setRunning: (running: boolean) => {
        record.running.push(running)
      },
    },
  }
}

describe('initNotifications', () => {
  it('registers no client in kiosk mode', async () => {
    fakeDevice()
    const store = makeStore()
    store.commit('plattform/SET_TERMINAL_MODE', true)
    server.requestLog.clear()
    await store.dispatch('appState/initNotifications')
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
    expect(id).toMatch(/^client-/)
    expect(store.state.appState.hasNotificationClient).toBe(true)
    expect(store.state.appState.hasNotificationPermission).toBe(false)
    expect(server.server.state.notifications.clients.get(id!)?.browserSubscription).toBeNull()

    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.notificationClientId).toBe(id)
    expect(registrations()).toBe(1)
  })

  it('goes on without a client id when the registration gets no answer', async () => {
    fakeDevice()
    const store = makeStore()
    server.faults.failOperations(['notificationRegister'])
    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.notificationClientId).toBeNull()
    expect(store.state.appState.hasNotificationClient).toBe(false)
  })

  it.each([
    ['a service worker with push', 'ready' as const, true],
    ['no service worker', 'none' as const, false],
  ])('reads the browser push state with %s', async (_label, serviceWorker, compatible) => {
    fakeDevice({ serviceWorker, existingSubscription: true, permission: 'granted' })
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    await until(() => store.state.appState.hasSubscription === compatible)
    expect(store.state.appState.isWebPushCompatible).toBe(compatible)
    expect(store.state.appState.hasNotificationPermission).toBe(true)
  })

  it('offers no browser push in an iOS browser', async () => {
    fakeDevice({ ios: true })
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    expect(store.state.appState.isWebPushCompatible).toBe(false)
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
      await until(() => server.server.state.notifications.clients.get(id)?.fcmToken === `native-token-${permission}`)
      expect(state.fcmToken).toBe(`native-token-${permission}`)
    } else {
      await new Promise((resolve) => setTimeout(resolve, 50))
      expect(server.server.state.notifications.clients.get(id)?.fcmToken).toBeNull()
    }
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

    expect(device.subscribeCalls[0]).toHaveLength(65)
    expect(device.subscribeCalls[0]![0]).toBe(4)
    const stored = server.server.state.notifications.clients.get(id)?.browserSubscription
    expect(JSON.parse(stored!)).toEqual({ endpoint: 'https://push.example.test/send/fake-1', expirationTime: null, keys: { p256dh: 'p-key', auth: 'a-key' } })
    expect(record).toEqual({ switchedOn: 1, running: [true, false] })
    expect(store.state.appState.hasNotificationPermission).toBe(true)
    await until(() => store.state.appState.hasSubscription)
    expect(activationOffered(store, 'panel')).toBe(false)
  })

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
    if (failing) server.faults.failOperations([failing])
    const { record, hooks: given } = hooks()

    await activateWebPushNotifications(store, given)

    expect(record).toEqual({ switchedOn: 0, running: [true, false] })
    expect(activationOffered(store, 'panel')).toBe(true)
  })

  it('asks the iOS wrapper instead while it has not authorised', async () => {
    const device = fakeDevice({ ios: true })
    const store = makeStore()
    iosCheck(store)
    const { record, hooks: given } = hooks()
    await activateWebPushNotifications(store, given)
    expect(device.posted).toEqual(['push-permission-state:push-permission-state', 'push-permission-request:push-permission-request'])
    expect(record.running).toEqual([])
  })
})

describe('the iOS wrapper bridge', () => {
  it('takes the permission state and the token from its events and registers the token', async () => {
    const device = fakeDevice({ ios: true, cookieToken: 'cookie-token-1' })
    const store = makeStore()
    iosCheck(store)
    expect(store.state.appState.iosPushCapability).toBe(true)
    expect(store.state.appState.fcmToken).toBe('cookie-token-1')
    await store.dispatch('appState/initNotifications')
    const id = store.state.appState.notificationClientId!
    expect(server.server.state.notifications.clients.get(id)?.fcmToken).toBe('cookie-token-1')

    device.fire('push-permission-state', '')
    expect(store.state.appState.iosPushPermission).toBeNull()
    device.fire('push-permission-state', 'denied')
    expect(store.state.appState.iosPushPermission).toBe('denied')
    expect(activationOffered(store, 'panel')).toBe(false)

    device.fire('fcm-token', 'event-token-2')
    await until(() => server.server.state.notifications.clients.get(id)?.fcmToken === 'event-token-2')
  })

  it('sends no token while none is known', async () => {
    fakeDevice()
    const store = makeStore()
    server.requestLog.clear()
    expect(await store.dispatch('appState/setFcmToken')).toBeUndefined()
    expect(registrations()).toBe(0)
  })
})

describe('the notification list', () => {
  async function withClient(): Promise<{ store: AppStore; id: string }> {
    fakeDevice()
    const store = makeStore()
    await store.dispatch('appState/initNotifications')
    return { store, id: store.state.appState.notificationClientId! }
  }

  it('opens the snackbar for each live notification with the worker list, newest first', async () => {
    const { store, id } = await withClient()
    await store.dispatch('appState/listenForNewSubscriptions')
    for (let attempt = 0; attempt < 50 && !store.state.appState.showNotificationSnackbar; attempt++) {
      server.publishNotification(id, { subject: `Wasserleitung Bauabschnitt ${attempt}`, message: 'Sperre bis Freitag' })
      await new Promise((resolve) => setTimeout(resolve, 100))
    }
    const state = store.state.appState
    expect(state.showNotificationSnackbar).toBe(true)
    expect((state.newNotification as NotificationRecord).subject).toMatch(/^Wasserleitung/)
    expect(state.notifications[0]!._id).toBe((state.newNotification as NotificationRecord)._id)
    expect(Object.isFrozen(state.notifications)).toBe(true)
  })

  it('marks and deletes only through the answer of the worker, and keeps the marks on a reload', async () => {
    const { store, id } = await withClient()
    server.publishNotification(id, { subject: 'Erstes Sommerfest', date: '2026-06-01T10:00:00Z' })
    server.publishNotification(id, { subject: 'Zweites Sommerfest', date: '2026-06-02T10:00:00Z' })
    await store.dispatch('appState/fetchNotifications')
    const [newest, older] = store.state.appState.notifications as NotificationRecord[]
    expect(newest!.subject).toBe('Zweites Sommerfest')

    const pending = store.dispatch('appState/updateNotification', { notification: newest, update: { is_read: true } })
    expect(store.state.appState.notifications[0]!.is_read).toBe(false)
    await pending
    expect(store.state.appState.notifications[0]!.is_read).toBe(true)

    await store.dispatch('appState/updateNotification', { notification: older, update: { is_deleted: true } })
    expect(store.state.appState.notifications.map((n) => n.subject)).toEqual(['Zweites Sommerfest'])

    await until(() => server.server.state.notifications.clients.get(id)!.notifications.some((n) => n.is_deleted))
    await store.dispatch('appState/fetchNotifications')
    expect(store.state.appState.notifications.map((n) => [n.subject, n.is_read])).toEqual([['Zweites Sommerfest', true]])
  })

  it('switches a topic at once and leaves the list alone for an unknown key', async () => {
    const { store, id } = await withClient()
    await store.dispatch('appState/fetchNotifications')
    const topics = store.state.appState.notificationTopics
    const keys = topics.map((t) => t.topic)
    expect([...keys].sort()).toEqual(['gemeinde', 'news', 'termine'])

    void store.dispatch('appState/updateNotificationTopic', { ...topics.find((t) => t.topic === 'termine'), subscribed: false })
    expect(store.state.appState.notificationTopics.map((t) => [t.topic, t.subscribed])).toEqual(keys.map((k) => [k, k !== 'termine']))
    await until(() => server.server.state.notifications.clients.get(id)!.switchedOffTopics.has('termine'))

    void store.dispatch('appState/updateNotificationTopic', { topic: 'unbekannt', name: 'Unbekannt', subscribed: false })
    expect(store.state.appState.notificationTopics.map((t) => t.topic)).toEqual(keys)
  })
})

describe('two bells starting together', () => {
  it('register one client between them', async () => {
    fakeDevice()
    const store = makeStore()
    server.requestLog.clear()
    await Promise.all([store.dispatch('appState/initNotifications'), store.dispatch('appState/initNotifications')])
    expect(registrations()).toBe(1)
    expect(store.state.appState.notificationClientId).toMatch(/^client-/)
  })
})
