// The device's push interfaces behind one small adapter: browser push (the
// Notifications API, the service worker and its push manager), the native push
// plugin of a phone wrapper, and the iOS wrapper's script message handlers.
// The store and the bells reach them only through `pushPlatform()`; tests put
// their own in place with `usePushPlatform`.
import { isIos } from './device'
import { iosMessageHandler, isNativePlatform, nativePlugin } from './phoneBridge'
import { readCookie } from './cookies'

/** The W3C Push API subscription, as far as it is used here. */
export interface BrowserPushSubscription {
  toJSON(): unknown
}

export interface BrowserPushManager {
  getSubscription(): Promise<BrowserPushSubscription | null>
  subscribe(options: { userVisibleOnly: boolean; applicationServerKey: Uint8Array }): Promise<BrowserPushSubscription>
}

export interface BrowserPush {
  /** The notification permission ("granted", "denied", "default"); null without a Notifications API. */
  permission(): string | null
  requestPermission(): Promise<string>
  hasServiceWorker(): boolean
  /** The page's active service worker registration's push manager (null when it offers none). */
  serviceWorkerReady(): Promise<{ pushManager: BrowserPushManager | null }>
}

export interface NativePush {
  checkPermissions(): Promise<{ receive?: string }>
  requestPermissions(): Promise<{ receive?: string }>
  register(): Promise<void>
  onRegistration(listener: (token: string) => void): void
}

export interface IosBridge {
  /** The wrapper offers its script message handlers (the one named "fcm-token" marks it). */
  available(): boolean
  post(handler: string, message: string): void
}

export interface PushPlatform {
  isNativePlatform(): boolean
  isIosBrowser(): boolean
  browser: BrowserPush
  /** The native push plugin; null outside a phone wrapper that carries one. */
  native(): NativePush | null
  ios: IosBridge
  cookie(name: string): string | null
  /** How long an activation waits for the service worker before it gives up. */
  serviceWorkerWaitMs: number
  onWindowEvent(name: string, listener: (detail: unknown) => void): void
}

interface CapacitorPushPlugin {
  checkPermissions(): Promise<{ receive?: string }>
  requestPermissions(): Promise<{ receive?: string }>
  register(): Promise<void>
  addListener(event: 'registration', listener: (token: { value?: string }) => void): unknown
}


const browserPush: BrowserPush = {
  permission: () => (typeof Notification === 'undefined' ? null : Notification.permission),
  requestPermission: async () => (typeof Notification === 'undefined' ? 'denied' : Notification.requestPermission()),
  hasServiceWorker: () => typeof navigator !== 'undefined' && 'serviceWorker' in navigator,
  serviceWorkerReady: async () => {
    const registration = await navigator.serviceWorker.ready
    const manager = (registration as ServiceWorkerRegistration & { pushManager?: PushManager }).pushManager
    return { pushManager: manager ? (manager as unknown as BrowserPushManager) : null }
  },
}

function nativePush(): NativePush | null {
  const plugin = nativePlugin<CapacitorPushPlugin>('PushNotifications')
  if (!plugin) return null
  return {
    checkPermissions: () => plugin.checkPermissions(),
    requestPermissions: () => plugin.requestPermissions(),
    register: () => plugin.register(),
    onRegistration: (listener) => {
      plugin.addListener('registration', (token) => {
        if (typeof token?.value === 'string' && token.value !== '') listener(token.value)
      })
    },
  }
}

const iosBridge: IosBridge = {
  available: () => iosMessageHandler('fcm-token') !== null,
  post: (handler, message) => {
    iosMessageHandler(handler)?.postMessage(message)
  },
}

/** A service worker that never becomes ready must not hold an activation forever. */
export const SERVICE_WORKER_WAIT_MS = 10_000

export const browserPushPlatform: PushPlatform = {
  isNativePlatform,
  isIosBrowser: () => isIos(),
  browser: browserPush,
  native: nativePush,
  ios: iosBridge,
  cookie: (name) => (typeof document === 'undefined' ? null : readCookie(document.cookie, name)),
  serviceWorkerWaitMs: SERVICE_WORKER_WAIT_MS,
  onWindowEvent: (name, listener) => {
    if (typeof window !== 'undefined') window.addEventListener(name, (event) => listener((event as CustomEvent).detail))
  },
}

let current: PushPlatform = browserPushPlatform

export function pushPlatform(): PushPlatform {
  return current
}

/** Replaces the device's push interfaces (tests); null restores the page's own. */
export function usePushPlatform(platform: PushPlatform | null): void {
  current = platform ?? browserPushPlatform
}

/** The application-server key: URL-safe base64 without padding, decoded to its bytes. */
export function vapidKeyToBytes(key: string): Uint8Array {
  const padded = key + '='.repeat((4 - (key.length % 4)) % 4)
  const binary = atob(padded.replace(/-/g, '+').replace(/_/g, '/'))
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i)
  return bytes
}
