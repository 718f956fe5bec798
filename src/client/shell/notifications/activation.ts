// Push activation and the iOS wrapper's bridge, run by the container panel and
// the account bell. Everything that can hang or fail (the permission prompt,
// the service worker, the push service, the registration) ends the
// activation with the subscription left off.
import type { AppStore } from '@/client/store/createStore'
import type { NotificationClientAnswer } from '@/client/store/appState/notificationTypes'
import { pushPlatform, vapidKeyToBytes } from '@/client/platform/pushPlatform'
import { within } from '@/shared/within'

export type BellVariant = 'panel' | 'account'

export interface ActivationHooks {
  variant: BellVariant
  /** Switches the bell's subscription on (the panel's hook keeps containers of depth 0 out). */
  switchOn(): void
  setRunning(running: boolean): void
}

const grantedIosStates = ['authorized', 'denied', 'granted']

function appState(store: AppStore) {
  return store.state.appState
}

export function showIosPushPermissionDialog(store: AppStore): boolean {
  const state = appState(store)
  return Boolean(state.iosPushCapability) && !grantedIosStates.includes(state.iosPushPermission as string)
}

export function activationOffered(store: AppStore, variant: BellVariant): boolean {
  const state = appState(store)
  const permitted = state.hasNotificationPermission === true
  if (state.isWebPushCompatible && (!permitted || !state.hasSubscription)) return true
  if (variant === 'panel' && showIosPushPermissionDialog(store)) return true
  return state.isNativePushCompatible && !permitted
}

async function activateNativePush(store: AppStore, hooks: ActivationHooks): Promise<void> {
  const native = pushPlatform().native()
  if (!native) return
  const permission = await native.requestPermissions()
  if (permission.receive !== 'granted') return
  store.commit('appState/SET_HAS_NOTIFICATION_PERMISSION', true)
  await native.register()
  hooks.switchOn()
}

/** Asks for permission, subscribes and registers; true when the subscription may be switched on. */
async function activateBrowserPush(store: AppStore): Promise<boolean> {
  const platform = pushPlatform()
  if (appState(store).hasNotificationPermission !== true) {
    const answer = await platform.browser.requestPermission()
    if (answer !== 'granted') {
      store.commit('appState/SET_HAS_NOTIFICATION_PERMISSION', false)
      return false
    }
    store.commit('appState/SET_HAS_NOTIFICATION_PERMISSION', true)
  }
  if (!appState(store).hasSubscription) {
    const ready = await within(platform.browser.serviceWorkerReady(), platform.serviceWorkerWaitMs)
    const vapid = appState(store).vapid
    if (!ready?.pushManager || !vapid) return false
    const subscription = await ready.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: vapidKeyToBytes(vapid) })
    const client = (await store.dispatch('appState/registerNotifications', {
      browserSubscription: JSON.stringify(subscription.toJSON()),
    })) as NotificationClientAnswer | undefined
    // A registration the server never confirmed must not look like a working subscription.
    if (!client) return false
  }
  return true
}

export async function activateWebPushNotifications(store: AppStore, hooks: ActivationHooks): Promise<void> {
  const state = appState(store)
  if (hooks.variant === 'panel' && state.iosPushCapability && state.iosPushPermission !== 'authorized') {
    pushPlatform().ios.post('push-permission-request', 'push-permission-request')
    return
  }
  if (state.isNativePushCompatible) {
    await activateNativePush(store, hooks).catch(() => undefined)
    return
  }
  if (!state.isWebPushCompatible) return
  hooks.setRunning(true)
  try {
    if (await activateBrowserPush(store)) {
      hooks.switchOn()
      Promise.resolve(store.dispatch('appState/initNotifications')).catch(() => undefined)
    }
  } catch {
    // A refused or failed push subscription leaves everything as it was; the activation stays offered.
  } finally {
    hooks.setRunning(false)
  }
}

const iosListenersInstalled = new WeakSet<AppStore>()

function given(detail: unknown): boolean {
  return detail !== null && detail !== undefined && detail !== ''
}

/** Detects the iOS wrapper's bridge and wires its events; the window listeners are installed once per page. */
export function iosCheck(store: AppStore): void {
  const platform = pushPlatform()
  if (!platform.ios.available()) return
  store.commit('appState/SET_IOS_PUSH_CAPABILITY', true)
  if (!iosListenersInstalled.has(store)) {
    iosListenersInstalled.add(store)
    for (const name of ['push-permission-request', 'push-permission-state']) {
      platform.onWindowEvent(name, (detail) => {
        if (given(detail)) store.commit('appState/SET_IOS_PUSH_PERMISSION', detail)
      })
    }
    platform.onWindowEvent('fcm-token', (detail) => {
      if (typeof detail !== 'string' || detail === '') return
      store.commit('appState/SET_FCM_TOKEN', detail)
      Promise.resolve(store.dispatch('appState/setFcmToken')).catch(() => undefined)
    })
  }
  platform.ios.post('push-permission-state', 'push-permission-state')
  const cookieToken = platform.cookie('fcmToken')
  if (cookieToken) store.commit('appState/SET_FCM_TOKEN', cookieToken)
}

const visibilityWatched = new WeakSet<AppStore>()

/** Reports the page's visibility to the worker at each change; once per page, however many bells mount. */
export function watchPageVisibility(store: AppStore): void {
  if (visibilityWatched.has(store) || typeof document === 'undefined') return
  visibilityWatched.add(store)
  document.addEventListener('visibilitychange', () => {
    Promise.resolve(store.dispatch('appState/setDocumentHiddenState', document.visibilityState === 'hidden')).catch(() => undefined)
  })
}
