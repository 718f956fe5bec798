/*
 * Declares the state of the appState module and builds its starting values. The outer function
 * takes the storage, and the factory it returns reads that storage on every call, so each state
 * object gets its own arrays and the stored texts of that moment. Later writes to the storage do
 * not show up in the two mirror fields by themselves; whoever writes there has to update the
 * mirror too.
 */
import type { OpAnswer } from '@/shared/workerApi'
import type { WireRecord } from '@/client/store/deps'
import type { Geocontainer, NotificationRecord, NotificationTopicRecord } from '@/shared/records'
import type { KeyValueStorage } from '@/client/platform/storage'
import { readStored } from '@/client/platform/storage'

/** A container's local profile as the worker keeps it: like, subscription and welcome flags. */
export type ContainerProfileRecord = OpAnswer<'app', 'containerProfile'>
/** An account's local profile: subscription and welcome flags. */
export type AccountProfileRecord = OpAnswer<'app', 'accountProfile'>

/** The browser's offer to install the app (its "beforeinstallprompt" event). */
export interface InstallPromptOffer {
  prompt(): Promise<unknown>
}

export interface AppStateState {
  /**
   * Null is a third value beside true and false here and in the other "boolean | null" fields, all
   * of which start with it. A plain truthiness test treats null and false alike.
   */
  appDrawer: boolean | null
  appDrawerContent: boolean
  rightDrawer: boolean | null
  rightDrawerContent: boolean
  devMode: boolean
  followPosition: boolean
  installPrompt: InstallPromptOffer | null
  customStartContainer: Geocontainer | null
  vapid: string | null
  containerProfile: ContainerProfileRecord | null
  accountProfile: AccountProfileRecord | null
  likedContainers: WireRecord[]
  online: boolean
  deviceProfile: string | null
  queryHomeContainerSlug: string | null
  defaultMapLayer: string | null
  hasNotificationPermission: boolean | null
  hasSubscription: boolean
  hasNotificationClient: boolean | null
  notificationClientId: string | null
  isWebPushCompatible: boolean
  isNativePushCompatible: boolean
  nativePushRegistrationListener: boolean
  showNotificationSnackbar: boolean
  newNotification: NotificationRecord | null
  newNotificationShown: boolean | null
  fcmToken: string | null
  /**
   * Typed unknown, as is the capability below, so a reader has to narrow the value before using
   * it.
   */
  iosPushPermission: unknown
  iosPushCapability: unknown
  hiddenState: boolean
  /**
   * The readonly type rules out push or splice on this list; a change means assigning a new array.
   */
  notifications: readonly NotificationRecord[]
  notificationTopics: NotificationTopicRecord[]
  /** Mirror of the local-storage value "startContainer": getters are cached, storage is not reactive. */
  storedStartContainer: string | null
  /** Mirror of the local-storage value "position" (raw text). */
  storedPositions: string | null
}

export function appStateState(storage: KeyValueStorage | null): () => AppStateState {
  // A fresh literal per call keeps two stores from sharing the list fields. Connection and web
  // push start as true, so they count as present until something sets them otherwise.
  return () => ({
    appDrawer: null,
    appDrawerContent: false,
    rightDrawer: null,
    rightDrawerContent: false,
    devMode: false,
    followPosition: false,
    installPrompt: null,
    customStartContainer: null,
    vapid: null,
    containerProfile: null,
    accountProfile: null,
    likedContainers: [],
    online: true,
    deviceProfile: null,
    queryHomeContainerSlug: null,
    defaultMapLayer: null,
    hasNotificationPermission: null,
    hasSubscription: false,
    hasNotificationClient: null,
    notificationClientId: null,
    isWebPushCompatible: true,
    isNativePushCompatible: false,
    nativePushRegistrationListener: false,
    showNotificationSnackbar: false,
    newNotification: null,
    newNotificationShown: null,
    fcmToken: null,
    iosPushPermission: null,
    iosPushCapability: null,
    hiddenState: false,
    notifications: [],
    notificationTopics: [],
    storedStartContainer: readStored(storage, 'startContainer'),
    storedPositions: readStored(storage, 'position'),
  })
}
