// The notification tests' stack: the content server, a store on it with the
// worker's pushes dispatched, and a fake device behind the push platform.
import { afterAll, afterEach, beforeAll } from 'vitest'
import { startContentServer, type ContentServerHandle } from '../../../../content-server/testing'
import { createTestStore } from '@/client/store/testing'
import { createWorkerCallDispatcher } from '@/client/store/workerCalls'
import { resetDatabaseHandles } from '@/backend/db/databases'
import { stopListeningForNotifications } from '@/backend/app/notificationLive'
import { usePushPlatform, type PushPlatform } from '@/client/platform/pushPlatform'
import type { AppStore } from '@/client/store/createStore'

/** The content server of the file's tests, started by `useNotificationStack`. */
export let server: ContentServerHandle

/**
 * Filled by makeStore and emptied after each test.
 */
const closers: (() => void)[] = []

/** One content server for the test file; after each test the device, the live subscription and the databases are reset. */
export function useNotificationStack(): void {
  beforeAll(async () => {
    server = await startContentServer({ seed: 5 })
  })
  // The server is still unset if its start failed, and the optional call keeps that first error
  // from being hidden by a second one.
  afterAll(() => server?.stop())
  afterEach(async () => {
    usePushPlatform(null)
    stopListeningForNotifications()
    // Taking the closers off the array while calling them leaves it empty for the next test. The
    // workers are closed before the database handles are reset below.
    while (closers.length) closers.pop()?.()
    server.faults.reset()
    await resetDatabaseHandles(true)
  })
}

// 65 bytes: an uncompressed P-256 point, URL-safe base64 without padding.
export const VAPID = 'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U'

/**
 * The handles a test gets on its device: posted and subscribeCalls record what the code under test
 * sent, and fire plays a window event.
 */
export interface FakeDevice {
  platform: PushPlatform
  posted: string[]
  fire(event: string, detail: unknown): void
  subscribeCalls: Uint8Array[]
}

/**
 * Without options this is a browser with undecided permission, a ready service worker and no
 * subscription. The device is installed before the function returns, so call it before dispatching
 * an action that asks for the platform.
 */
export function fakeDevice(options: {
  permission?: string
  answer?: string
  serviceWorker?: 'ready' | 'never' | 'none'
  subscribeFails?: boolean
  existingSubscription?: boolean
  ios?: boolean
  cookieToken?: string
  native?: { permission: string; token: string }
} = {}): FakeDevice {
  // Kept as a variable so that a granted request shows in the next permission() call, as in a real
  // browser.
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
    // Giving the native option is what makes the device native; its content only sets the
    // permission and the token.
    isNativePlatform: () => options.native !== undefined,
    isIosBrowser: () => options.ios ?? false,
    browser: {
      permission: () => permission,
      requestPermission: async () => {
        permission = options.answer ?? 'granted'
        return permission
      },
      // Leaving the option out counts as present, so 'none' has to be asked for.
      hasServiceWorker: () => options.serviceWorker !== 'none',
      // With 'never' the promise stays open for good, which lets a test reach the waiting limit of
      // 50 ms set below.
      serviceWorkerReady: () =>
        options.serviceWorker === 'never'
          ? new Promise(() => undefined)
          : Promise.resolve({
              pushManager: {
                getSubscription: async () => (subscribed ? subscription : null),
                subscribe: async ({ applicationServerKey }) => {
                  // Recorded before the possible failure, so a test can count failed tries too.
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
          // The token comes 10 ms later, after register has resolved. Listeners are looked up at
          // that moment, so one added in between still gets it.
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
    // Appends to the listeners already there, so several can wait for the same event and fire
    // reaches them in the order they were added.
    onWindowEvent: (name, listener) => listeners.set(name, [...(listeners.get(name) ?? []), listener]),
  }
  usePushPlatform(platform)
  return { platform, posted, subscribeCalls, fire: (event, detail) => listeners.get(event)?.forEach((l) => l(detail)) }
}

/**
 * Needs the server to be running, because its origin is read here; call it inside a test and not
 * while the file loads.
 */
export function makeStore(): AppStore {
  const { store, worker } = createTestStore({ origin: server.origin })
  // Lets calls from the worker arrive as store actions; without it a live notification would not
  // reach pushNotificationFromWorker.
  worker.host.register(createWorkerCallDispatcher(store, store.moduleNames))
  closers.push(() => worker.close())
  return store
}

/**
 * Counts requests by operation name since the log was last cleared, so tests clear it just before
 * the part they measure.
 */
export function registrations(): number {
  return server.requestLog.entries().filter((e) => e.operationName === 'notificationRegister').length
}

/**
 * Checks first and waits afterwards, so a condition that already holds returns without a pause.
 * Otherwise it looks again about every 20 ms and throws once the limit has passed, which fails the
 * test with a clear message.
 */
export async function until(probe: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs
  while (!probe()) {
    if (Date.now() > end) throw new Error('condition not met in time')
    await new Promise((resolve) => setTimeout(resolve, 20))
  }
}

/**
 * The returned hooks write into the returned record, so a test passes on the one and reads the
 * other: switchedOn counts calls, and running keeps each value in order, for example true, then
 * false.
 */
export function hooks() {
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
