// What the container panel and the account bell share: the red-dot alert,
// the running activation, the unread count, and the start of the
// notification machinery when a full bell mounts.
import { computed, ref, type Ref, type WritableComputedRef } from 'vue'
import { dispatchInBackground, type AppStore } from '@/client/store'
import type { NotificationRecord } from '@/shared/records'
import { activateWebPushNotifications, activationOffered, watchPageVisibility, type BellVariant } from './activation'

export interface NotificationBell {
  alert: Ref<boolean>
  menuVisible: Ref<boolean | undefined>
  registrationRunning: Ref<boolean>
  notifications: Ref<readonly NotificationRecord[]>
  unreadNotifications: Ref<NotificationRecord[]>
  showDot: Ref<boolean>
  offered: Ref<boolean>
  activate(): Promise<void>
  refresh(): void
  openMenu(): void
  /** Steps 2 to 6 of a full bell's mount; never rejects, so a failing worker call cannot break the bell. */
  startMachinery(): Promise<void>
}

export function useNotificationBell(
  store: AppStore,
  variant: BellVariant,
  subscribed: WritableComputedRef<boolean>,
  mayBeSwitchedOn: () => boolean = () => true,
): NotificationBell {
  const alert = ref(false)
  const menuVisible = ref<boolean | undefined>(undefined)
  const registrationRunning = ref(false)

  const notifications = computed(() => store.get('appState/notifications'))
  const unreadNotifications = computed(() => notifications.value.filter((n) => n.is_read !== true))
  const showDot = computed(() => alert.value || unreadNotifications.value.length > 0)
  const offered = computed(() => activationOffered(store, variant))

  function activate(): Promise<void> {
    return activateWebPushNotifications(store, {
      variant,
      switchOn: () => {
        if (!subscribed.value && mayBeSwitchedOn()) subscribed.value = true
      },
      setRunning: (running) => {
        registrationRunning.value = running
      },
    })
  }

  function refresh(): void {
    dispatchInBackground('appState/fetchNotifications', undefined, store)
  }

  function openMenu(): void {
    alert.value = false
    refresh()
  }

  async function startMachinery(): Promise<void> {
    try {
      await store.dispatch('appState/initNotifications')
    } catch {
      // Without an answer the bell still works with what the store holds.
    }
    dispatchInBackground('appState/listenForNewSubscriptions', undefined, store)
    const state = store.state.appState
    if (state.isWebPushCompatible) {
      if (state.hasNotificationPermission === true && !state.hasSubscription) void activate()
      if (state.hasNotificationPermission !== true) alert.value = true
    }
    refresh()
    watchPageVisibility(store)
  }

  return { alert, menuVisible, registrationRunning, notifications, unreadNotifications, showDot, offered, activate, refresh, openMenu, startMachinery }
}

/** The push state shown to developers below a bell (developer mode only). */
export function notificationDebugLines(state: AppStore['state']['appState']): [string, unknown][] {
  return [
    ['hasNotificationPermission', state.hasNotificationPermission],
    ['hasSubscription', state.hasSubscription],
    ['hasNotificationClient', state.hasNotificationClient],
    ['notificationClientId', state.notificationClientId],
    ['isWebPushCompatible', state.isWebPushCompatible],
    ['isNativePushCompatible', state.isNativePushCompatible],
    ['fcmToken', state.fcmToken],
  ]
}
