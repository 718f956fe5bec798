// The current container's news and appointment feeds with their keys, tags,
// date range and loading counter.
import type { GetterTree, Module } from 'vuex'
import type { StoreDeps, WireRecord } from './deps'
import { freezeFields, keyedSnapshot, setLoading } from './conventions'
import { messagesBackendActions } from './messagesBackendActions'

/**
 * `messagesKey` is the JSON text of the key the feed was loaded for; the getter compares it with
 * the current key before showing the feed.
 */
export interface MessageFeedRecord extends WireRecord {
  messages?: unknown[]
  messagesKey?: string
  cursor_id?: string | null
}

export interface AppointmentFeedRecord extends WireRecord {
  appointments?: unknown[]
  appointmentsKey?: string
  cursor_id?: string | null
}

export interface AppointmentTagsRecord {
  slug: string
  tags: unknown[]
}

/**
 * The feeds and tags here are raw: they may belong to a container, tag choice or date range that
 * is no longer current. Readers should go through the getters, which check that.
 */
export interface MessagesBackendState {
  messageFeed: MessageFeedRecord | null
  selectedTags: string[]
  appointmentFeed: AppointmentFeedRecord | null
  /**
   * An empty array stands for no tags yet; otherwise this is a record that names its container.
   */
  appointmentTags: AppointmentTagsRecord | readonly never[]
  appointmentSelectedTags: { name: string; slug: string }[]
  appointmentDate: { start: string | null; end: string | null }
  loading: number
}

/**
 * A function, so that each store gets its own arrays and date object instead of sharing them.
 */
export function messagesBackendState(): MessagesBackendState {
  return {
    messageFeed: null,
    selectedTags: [],
    appointmentFeed: null,
    appointmentTags: [],
    appointmentSelectedTags: [],
    appointmentDate: { start: null, end: null },
    loading: 0,
  }
}

/** Property orders are fixed: the worker stores feeds under the JSON text of these records. */
export interface MessagesKey {
  containerSlug: string | null
  sparteSlug: string | null
  subsparteSlug: string | null
  tags: string[]
}

export interface AppointmentsKey {
  containerSlug: string | null
  date: { start: string | null; end: string | null }
  tags: string[]
}

interface Root {
  containerBackend: { currentContainerSlug: string | null }
}

const messagesBackendGetters: GetterTree<MessagesBackendState, object> = {
  messagesKey: (state, _getters, rootState, rootGetters): MessagesKey => {
    // When the getter is not registered this is an empty list, and both slugs below become null.
    const spartenSlugs = (rootGetters['containerBackend/spartenSlugs'] as (string | null)[] | undefined) ?? []
    // Missing values become null rather than undefined, because JSON.stringify leaves undefined
    // properties out and the key text would differ. With container 'a', one slug 'b' and no tags
    // the text is {"containerSlug":"a","sparteSlug":"b","subsparteSlug":null,"tags":[]}.
    return {
      containerSlug: (rootState as Root).containerBackend.currentContainerSlug ?? null,
      sparteSlug: spartenSlugs[0] ?? null,
      subsparteSlug: spartenSlugs[1] ?? null,
      tags: state.selectedTags,
    }
  },
  // Only the slugs of the selected tags enter the key, so a changed display name keeps the same
  // feed current.
  appointmentsKey: (state, _getters, rootState): AppointmentsKey => ({
    containerSlug: (rootState as Root).containerBackend.currentContainerSlug ?? null,
    date: state.appointmentDate,
    tags: state.appointmentSelectedTags.map((tag) => tag.slug),
  }),
  // Keys are compared as text, since the getter builds a new key object whenever it is recomputed
  // and identity would not match.
  messageFeed: (state, getters) =>
    keyedSnapshot(state.messageFeed, state.messageFeed?.messagesKey, JSON.stringify(getters.messagesKey), null),
  appointmentFeed: (state, getters) =>
    keyedSnapshot(state.appointmentFeed, state.appointmentFeed?.appointmentsKey, JSON.stringify(getters.appointmentsKey), null),
  appointmentTags: (state, _getters, rootState) => {
    // The cast also covers the empty array, whose `slug` is simply undefined.
    const record = state.appointmentTags as Partial<AppointmentTagsRecord>
    const slug = (rootState as Root).containerBackend.currentContainerSlug
    return keyedSnapshot(record, record.slug, slug, null)?.tags ?? null
  },
}

export function messagesBackendModule(deps: StoreDeps): Module<MessagesBackendState, object> {
  return {
    namespaced: true,
    state: messagesBackendState,
    mutations: {
      SET_LOADING: setLoading,
      SET_MESSAGE_FEED(state, feed: MessageFeedRecord | null) {
        state.messageFeed = feed ? freezeFields(feed, ['messages']) : null
      },
      SET_APPOINTMENT_FEED(state, feed: AppointmentFeedRecord | null) {
        state.appointmentFeed = feed ? freezeFields(feed, ['appointments']) : null
      },
      SET_APPOINTMENT_TAGS(state, record: AppointmentTagsRecord | null) {
        // Null goes back to the empty array of the initial state, so the getter can read `slug`
        // without a null check.
        state.appointmentTags = record ? freezeFields(record, ['tags']) : []
      },
    },
    getters: messagesBackendGetters,
    actions: messagesBackendActions(deps),
  }
}
