// Notification actions of `appState`: push capability, the client id,
// registrations, the live subscription, the list with its flags and topics,
// and container and account subscriptions. Browser, native and iOS push are
// reached through the push platform adapter.
import type { ActionTree } from 'vuex'
import type { AppStateState } from './state'
import type { StoreDeps } from '@/client/store/deps'
import type { NotificationClientAnswer } from './notificationTypes'
import type { NotificationRecord, NotificationTopicRecord } from '@/shared/records'
import { toPlain } from '@/client/store/workerHost'
import { within } from '@/shared/within'
import { isText } from '@/shared/text'

/**
 * What the worker sends with a live notification: the whole list, the new entry, and whether it
 * has been shown already. Each part may be missing.
 */
interface PushFromWorker {
  notifications?: NotificationRecord[] | null
  newNotification?: NotificationRecord | null
  notificationShown?: boolean | null
}

export function appStateNotificationActions(deps: StoreDeps) {
  const { worker } = deps
  // Two full bells (the frame's and an account's) start together on a first visit: one client, not two.
  let firstRegistration: Promise<unknown> | null = null

  // The stored client id, else the one a first registration gives; null without an answer from the server,
  // which leaves the device without a client id until the next try.
  async function clientId(dispatch: (type: string, payload?: unknown) => Promise<unknown>): Promise<string | null> {
    // The id is kept on the worker's side, so a later start finds it there and sends no
    // registration.
    const stored = await worker.call('app', 'setting', { name: 'notificationId' })
    if (isText(stored)) return stored
    // Callers that arrive while a registration is under way await the same promise. It is cleared
    // on success and on failure, so a failed try does not block the next one.
    firstRegistration ??= Promise.resolve(dispatch('registerNotifications', { browserSubscription: null })).finally(() => {
      firstRegistration = null
    })
    const client = (await firstRegistration) as NotificationClientAnswer | undefined
    return isText(client?._id) ? client._id : null
  }

  return {
    async initNotifications({ state, commit, dispatch, rootState }) {
      const platform = deps.pushPlatform()
      // Leaves before clientId, so a terminal never registers a client through this action.
      if ((rootState as { plattform?: { terminalMode?: boolean } }).plattform?.terminalMode) {
        commit('SET_IS_WEB_PUSH_COMPATIBLE', false)
        return
      }
      if (platform.isNativePlatform()) {
        commit('SET_IS_WEB_PUSH_COMPATIBLE', false)
        commit('SET_IS_NATIVE_PUSH_COMPATIBLE', true)
        const native = platform.native()
        if (native) {
          // The action runs once for each bell that starts. This flag keeps a second run from
          // adding the listener again and sending each token twice.
          if (!state.nativePushRegistrationListener) {
            commit('SET_NATIVE_PUSH_REGISTRATION_LISTENER', true)
            // Added before native.register() below, because the token comes through this event and
            // not as the result of that call.
            native.onRegistration((token) => {
              // Committed before the dispatch, since setFcmToken reads the token from the state.
              commit('SET_FCM_TOKEN', token)
              Promise.resolve(dispatch('setFcmToken')).catch(() => undefined)
            })
          }
          try {
            const permission = await native.checkPermissions()
            const granted = permission.receive === 'granted'
            commit('SET_HAS_NOTIFICATION_PERMISSION', granted)
            if (granted) await native.register()
          } catch {
            // A failed check or registration with the device counts as no permission, and the
            // action still goes on to the client id.
            commit('SET_HAS_NOTIFICATION_PERMISSION', false)
          }
        }
      } else if (platform.isIosBrowser()) {
        commit('SET_IS_WEB_PUSH_COMPATIBLE', false)
      } else {
        // This action only ever commits false for web push compatibility. Where nothing speaks
        // against it, the value already in the state stands.
        commit('SET_HAS_NOTIFICATION_PERMISSION', platform.browser.permission() === 'granted')
        if (platform.browser.hasServiceWorker()) {
          // The action goes on at once; the subscription state arrives when the service worker is ready.
          within(platform.browser.serviceWorkerReady(), platform.serviceWorkerWaitMs)
            .then(async (ready) => {
              // Without a registration nothing is committed, so the earlier subscription state
              // stays.
              if (!ready) return
              if (!ready.pushManager) {
                commit('SET_IS_WEB_PUSH_COMPATIBLE', false)
                return
              }
              commit('SET_HAS_SUBSCRIPTION', Boolean(await ready.pushManager.getSubscription()))
            })
            .catch(() => undefined)
        } else {
          commit('SET_IS_WEB_PUSH_COMPATIBLE', false)
        }
      }

      // The branches above only describe the device; each of them reaches this point, so a client
      // is registered even where push is not available.
      const id = await clientId(dispatch)
      commit('SET_NOTIFICATION_CLIENT_ID', id)
      commit('SET_HAS_NOTIFICATION_CLIENT', id !== null)
      // A token may have arrived while the registration was still running, so it is sent again
      // once the client id is settled.
      if (state.fcmToken) await worker.call('app', 'setFcmToken', { token: state.fcmToken })
    },

    setFcmToken({ state }) {
      if (!state.fcmToken) return undefined
      return worker.call('app', 'setFcmToken', { token: state.fcmToken })
    },

    setDocumentHiddenState({ commit }, hidden: boolean) {
      // Neither awaited nor reported on failure; the state changes at once whatever the worker
      // does.
      worker.call('app', 'setDocumentHiddenState', { state: hidden }).catch(() => undefined)
      commit('SET_HIDDEN_STATE', hidden)
    },

    pushNotificationFromWorker({ commit }, given: PushFromWorker | null | undefined) {
      const push = given ?? {}
      // The mutation replaces the list, so a push without one empties it. The four commits run in
      // one synchronous step, and Vue renders the open snackbar together with its notification.
      commit('SET_NOTIFICATIONS', push.notifications)
      commit('SET_SHOW_NOTIFICATION_SNACKBAR', true)
      commit('SET_NEW_NOTIFICATION_SHOWN', push.notificationShown ?? null)
      commit('SET_NEW_NOTIFICATION', push.newNotification ?? null)
    },

    listenForNewSubscriptions() {
      worker.call('app', 'notificationListenForNew', {}).catch(() => undefined)
    },

    // Commits only the flag. The id goes back to clientId, whose callers commit it, and an answer
    // without an id returns undefined, which clientId turns into null.
    async registerNotifications({ commit }, { browserSubscription }: { browserSubscription: string | null }) {
      const client = await worker.call('app', 'notificationRegister', { browserSubscription })
      if (!client || !isText(client._id)) return undefined
      commit('SET_HAS_NOTIFICATION_CLIENT', true)
      return client
    },

    async updateNotification({ commit }, { notification, update }: { notification: NotificationRecord; update: Partial<NotificationRecord> }) {
      // The records in the state are frozen, so the change is laid over a copy; fields in update
      // win over the old ones.
      const changed = { ...toPlain(notification), ...update }
      const answer = await worker.call('app', 'updateNotification', { notification: changed })
      // The list changes only through the worker's answer. Without a list in it, the old one stays
      // on screen.
      if (answer && Array.isArray(answer.notifications)) commit('SET_NOTIFICATIONS', answer.notifications)
    },

    updateNotificationTopic({ state, commit }, topic: NotificationTopicRecord) {
      // The worker gets the full topic list and not just the changed entry. Copies are made so
      // that the state is not changed outside a mutation; a key that matches nothing gives the
      // same topics again.
      const topics = state.notificationTopics.map((entry) => (entry.topic === topic.topic ? { ...topic } : { ...entry }))
      // Sent without waiting, so the switch moves at once. A failed call does not turn it back.
      worker.call('app', 'unsubscribeTopics', { topics }).catch(() => undefined)
      commit('SET_NOTIFICATION_TOPICS', topics)
    },

    async fetchNotifications({ commit }) {
      const answer = await worker.call('app', 'notificationList', {})
      // List and topics are taken separately: an answer with only one of them leaves the other as
      // it was.
      if (answer?.notifications) commit('SET_NOTIFICATIONS', answer.notifications)
      if (answer?.topics) commit('SET_NOTIFICATION_TOPICS', answer.topics)
    },

    async testNotifications({ state }) {
      if (!state.containerProfile) return
      await worker.call('app', 'notificationTest', { containerId: state.containerProfile.id })
    },

    async notificationSubscribe({ state, commit, dispatch, rootState }) {
      if (!state.containerProfile) return
      // A subscription needs a client id; one asked for before the bell has started (a setHome link on the
      // first visit) waits for the registration instead of being dropped by the worker.
      const terminal = (rootState as { plattform?: { terminalMode?: boolean } }).plattform?.terminalMode
      // Once the bell has registered, the flag is set and this step is skipped. A terminal skips
      // it too, in line with initNotifications.
      if (!state.hasNotificationClient && !terminal) {
        const id = await clientId(dispatch)
        // Commits what initNotifications would commit, so the state is complete even if the bell
        // starts later.
        if (id !== null) {
          commit('SET_NOTIFICATION_CLIENT_ID', id)
          commit('SET_HAS_NOTIFICATION_CLIENT', true)
        }
      }
      await worker.call('app', 'notificationSubscribe', { containerProfile: state.containerProfile })
      // The answer to the subscription is not used; loading the profile again brings the new
      // subscribed value into the state.
      await dispatch('fetchContainerProfile')
    },

    async notificationUnsubscribe({ state, dispatch }) {
      if (!state.containerProfile) return
      await worker.call('app', 'notificationUnsubscribe', { containerProfile: state.containerProfile })
      await dispatch('fetchContainerProfile')
    },

    async notificationWelcome({ state, dispatch }) {
      const profile = state.containerProfile
      // Compared with false exactly: a profile whose welcome field is missing or null sends
      // nothing.
      if (!profile || profile.welcome !== false) return
      await worker.call('app', 'notificationWelcome', { containerId: profile.id })
      await dispatch('fetchContainerProfile')
    },

    async accountNotificationWelcome({ dispatch }, account: { _id?: string | null }) {
      await worker.call('app', 'notificationWelcome', { accountId: account._id })
      // The profile is loaded again after the welcome has been sent, and the caller can wait for
      // it through the returned promise.
      return dispatch('fetchAccountProfile', { account })
    },

    async accountNotificationSubscribe({ commit }, account: { _id?: string | null }) {
      const profile = await worker.call('app', 'notificationSubscribeAccount', { accountId: account._id })
      // Here the worker answers with the profile itself, so no second request is needed, unlike
      // for containers.
      commit('SET_ACCOUNT_PROFILE', profile)
    },

    async accountNotificationUnsubscribe({ commit }, account: { _id?: string | null }) {
      const profile = await worker.call('app', 'notificationUnsubscribeAccount', { accountId: account._id })
      commit('SET_ACCOUNT_PROFILE', profile)
    },
  } satisfies ActionTree<AppStateState, object>
}
