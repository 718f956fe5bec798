// The current container's news and appointment feeds with their keys, tags,
// date range and loading counter.
import type { GetterTree, Module } from 'vuex'
import type { AppointmentFeed, AppointmentsKey, MessageFeed, MessagesKey } from '@/shared/records'
import type { StoreDeps } from '@/client/store/deps'
import { freezeFields, keyedSnapshot, setLoading } from '@/client/store/conventions'
import { deferredActions, deferredCode } from '@/client/store/deferredActions'
import { messagesBackendState, type AppointmentTagsRecord, type MessagesBackendState } from './state'

interface Root {
  containerBackend: { currentContainerSlug: string | null }
}

/**
 * `satisfies` checks the getters while keeping their exact return types, which a GetterTree
 * annotation would widen.
 */
const messagesBackendGetters = {
  messagesKey: (state, _getters, rootState, rootGetters): MessagesKey => {
    const spartenSlugs = (rootGetters['containerBackend/spartenSlugs'] as (string | null)[] | undefined) ?? []
    return {
      containerSlug: (rootState as Root).containerBackend.currentContainerSlug ?? null,
      sparteSlug: spartenSlugs[0] ?? null,
      subsparteSlug: spartenSlugs[1] ?? null,
      tags: state.selectedTags,
    }
  },
  // The date range is part of the key, so changing only `start` makes the loaded feed no longer
  // current.
  appointmentsKey: (state, _getters, rootState): AppointmentsKey => ({
    containerSlug: (rootState as Root).containerBackend.currentContainerSlug ?? null,
    date: state.appointmentDate,
    tags: state.appointmentSelectedTags.map((tag) => tag.slug),
  }),
  // The check is needed because the news action may commit a feed for an older key when the state
  // holds none for the current one.
  messageFeed: (state, getters) =>
    keyedSnapshot(state.messageFeed, state.messageFeed?.messagesKey, JSON.stringify(getters.messagesKey), null),
  // A feed is committed only while its key is current, but it stays in the state when the dates or
  // tags change later; this comparison then hides it.
  appointmentFeed: (state, getters) =>
    keyedSnapshot(state.appointmentFeed, state.appointmentFeed?.appointmentsKey, JSON.stringify(getters.appointmentsKey), null),
  // `fetchTags` can store another container's tags while the current one has none, so the slug is
  // checked at each read.
  appointmentTags: (state, _getters, rootState) => {
    const record = state.appointmentTags as Partial<AppointmentTagsRecord>
    const slug = (rootState as Root).containerBackend.currentContainerSlug
    return keyedSnapshot(record, record.slug, slug, null)?.tags ?? null
  },
} satisfies GetterTree<MessagesBackendState, object>

/** The news and appointment lists' actions: no first screen dispatches them. */
export const messagesBackendActionNames = ['fetchMessages', 'fetchAppointments', 'fetchTags', 'getCachedAppointment', 'getAppointment'] as const
/**
 * Held at module level, so all stores share one import; it starts with the first dispatch, not
 * when a store is created.
 */
const actionsCode = deferredCode(() => import('./actions'))

/**
 * State, getters and mutations are complete at once, so commits and reads work before the actions'
 * code arrives. `deps` is bound per store when the actions are built, although the code itself is
 * shared.
 */
export function messagesBackendModule(deps: StoreDeps) {
  return {
    namespaced: true,
    state: messagesBackendState,
    mutations: {
      SET_LOADING: setLoading,
      SET_MESSAGE_FEED(state, feed: MessageFeed | null) {
        state.messageFeed = feed ? freezeFields(feed, ['messages']) : null
      },
      SET_APPOINTMENT_FEED(state, feed: AppointmentFeed | null) {
        state.appointmentFeed = feed ? freezeFields(feed, ['appointments']) : null
      },
      // The fetch action drops arrays and records without a slug before it commits.
      SET_APPOINTMENT_TAGS(state, record: AppointmentTagsRecord | null) {
        state.appointmentTags = record ? freezeFields(record, ['tags']) : []
      },
    },
    getters: messagesBackendGetters,
    actions: deferredActions(messagesBackendActionNames, actionsCode, (code) => code.messagesBackendActions(deps)),
  } satisfies Module<MessagesBackendState, object>
}
