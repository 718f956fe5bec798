// Actions of the news and appointment feeds: the cached feed first, then the
// fresh one. A load counts in `loading` until its cached feed is committed,
// or else until its fetch settles.
import type { ActionContext, ActionTree } from 'vuex'
import type { AppointmentFeed, AppointmentsKey, MessageFeed, MessagesKey } from '@/shared/records'
import type { StoreDeps } from '@/client/store/deps'
import type { WorkerHost } from '@/client/store/workerHost'
import { startLoad } from '@/client/store/conventions'
import type { MessagesBackendState, AppointmentTagsRecord } from './state'

type Context = ActionContext<MessagesBackendState, object>

type Feed = MessageFeed | AppointmentFeed

/** Each feed carries the text of its own kind of key. */
const keyTextOf = (feed: Feed | null): string | undefined =>
  !feed ? undefined : 'messagesKey' in feed ? feed.messagesKey : feed.appointmentsKey

interface FeedVariant {
  cached(worker: WorkerHost, key: unknown): Promise<Feed | null | undefined>
  fetch(worker: WorkerHost, key: unknown, fetchMore: boolean): Promise<Feed | null>
  keyGetter: 'messagesKey' | 'appointmentsKey'
  state: 'messageFeed' | 'appointmentFeed'
  mutation: 'SET_MESSAGE_FEED' | 'SET_APPOINTMENT_FEED'
  /** Only a fresh feed for the key current on arrival is committed. */
  strictKey: boolean
}

// The keys are the module's own getters, so each variant names the key type its getter builds.
const newsFeed: FeedVariant = {
  cached: (worker, key) => worker.call('messages', 'getCachedFeed', { key: key as MessagesKey }),
  fetch: (worker, key, fetchMore) => worker.call('messages', 'fetchMessages', { key: key as MessagesKey, fetchMore }),
  keyGetter: 'messagesKey',
  state: 'messageFeed',
  mutation: 'SET_MESSAGE_FEED',
  strictKey: false,
}
const appointmentFeed: FeedVariant = {
  cached: (worker, key) => worker.call('appointments', 'getCachedFeed', { key: key as AppointmentsKey }),
  fetch: (worker, key, fetchMore) => worker.call('appointments', 'fetchAppointments', { key: key as AppointmentsKey, fetchMore }),
  keyGetter: 'appointmentsKey',
  state: 'appointmentFeed',
  mutation: 'SET_APPOINTMENT_FEED',
  strictKey: true,
}

export function messagesBackendActions({ worker }: StoreDeps) {
  function commitFeed({ state, getters, commit }: Context, variant: FeedVariant, feed: Feed): void {
    const current = JSON.stringify(getters[variant.keyGetter])
    const forCurrentKey = keyTextOf(feed) === current
    // A stale feed may fill the state, but never replaces the feed of the current key.
    if (forCurrentKey || (!variant.strictKey && keyTextOf(state[variant.state]) !== current)) commit(variant.mutation, feed)
  }

  async function loadFeed(context: Context, variant: FeedVariant, { fetchMore }: { fetchMore?: boolean }) {
    const { state, getters, commit } = context
    const key: unknown = getters[variant.keyGetter]
    const done = startLoad(commit, state)
    let cached: Feed | null = null
    if (!fetchMore) {
      try {
        cached = (await variant.cached(worker, key)) ?? null
      } catch (error) {
        done()
        throw error
      }
      if (cached) {
        commitFeed(context, variant, cached)
        done()
      }
    }
    const fetched = variant
      .fetch(worker, key, !!fetchMore)
      .then((feed) => {
        if (feed) commitFeed(context, variant, feed)
      })
      .finally(done)
    if (cached) {
      // The cached feed is shown; a failed refresh leaves it in place.
      fetched.catch(() => undefined)
      return cached
    }
    await fetched
  }

  return {
    fetchMessages: (context, args: { fetchMore?: boolean } = {}) => loadFeed(context, newsFeed, args ?? {}),

    fetchAppointments: (context, args: { fetchMore?: boolean } = {}) => loadFeed(context, appointmentFeed, args ?? {}),

    fetchTags({ state, commit, rootState }) {
      const slug = (rootState as { containerBackend: { currentContainerSlug: string | null } }).containerBackend.currentContainerSlug
      const commitTags = (record: AppointmentTagsRecord | unknown[] | null | undefined) => {
        // A failed cache read answers an empty list, which is no tags record.
        if (!record || Array.isArray(record) || typeof record.slug !== 'string') return
        const current = (rootState as { containerBackend: { currentContainerSlug: string | null } }).containerBackend.currentContainerSlug
        const stored = state.appointmentTags as Partial<AppointmentTagsRecord>
        if (record.slug === current || stored.slug !== current) commit('SET_APPOINTMENT_TAGS', record)
      }
      for (const read of [worker.call('appointments', 'getCachedTags', { slug }), worker.call('appointments', 'fetchTags', { slug })]) {
        read.then(commitTags).catch(() => undefined)
      }
    },

    getCachedAppointment(_context, { _id }: { _id?: string | null } = {}) {
      return worker.call('appointments', 'getCachedAppointment', { _id })
    },

    getAppointment(_context, { _id }: { _id?: string | null } = {}) {
      return worker.call('appointments', 'getAppointment', { _id })
    },
  } satisfies ActionTree<MessagesBackendState, object>
}
