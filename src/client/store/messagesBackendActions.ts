// Actions of the news and appointment feeds: the cached feed first, then the
// fresh one. A load counts in `loading` until its cached feed is committed,
// or else until its fetch settles.
import type { ActionContext, ActionTree } from 'vuex'
import type { WorkerModule } from '@/shared/workerProtocol'
import type { StoreDeps, WireRecord } from './deps'
import { startLoad } from './conventions'
import type { MessagesBackendState, AppointmentTagsRecord } from './messagesBackend'

type Context = ActionContext<MessagesBackendState, object>

interface FeedVariant {
  module: WorkerModule
  fetchOp: string
  keyGetter: 'messagesKey' | 'appointmentsKey'
  keyField: 'messagesKey' | 'appointmentsKey'
  state: 'messageFeed' | 'appointmentFeed'
  mutation: 'SET_MESSAGE_FEED' | 'SET_APPOINTMENT_FEED'
  /** Only a fresh feed for the key current on arrival is committed. */
  strictKey: boolean
}

const newsFeed: FeedVariant = {
  module: 'messages',
  fetchOp: 'fetchMessages',
  keyGetter: 'messagesKey',
  keyField: 'messagesKey',
  state: 'messageFeed',
  mutation: 'SET_MESSAGE_FEED',
  strictKey: false,
}
const appointmentFeed: FeedVariant = {
  module: 'appointments',
  fetchOp: 'fetchAppointments',
  keyGetter: 'appointmentsKey',
  keyField: 'appointmentsKey',
  state: 'appointmentFeed',
  mutation: 'SET_APPOINTMENT_FEED',
  strictKey: true,
}

type Feed = WireRecord & Partial<Record<'messagesKey' | 'appointmentsKey', string>>

export function messagesBackendActions({ worker }: StoreDeps): ActionTree<MessagesBackendState, object> {
  function commitFeed({ state, getters, commit }: Context, variant: FeedVariant, feed: Feed): void {
    const current = JSON.stringify(getters[variant.keyGetter])
    const forCurrentKey = feed[variant.keyField] === current
    const stored = state[variant.state] as Feed | null
    // A stale feed may fill the state, but never replaces the feed of the current key.
    if (forCurrentKey || (!variant.strictKey && stored?.[variant.keyField] !== current)) commit(variant.mutation, feed)
  }

  async function loadFeed(context: Context, variant: FeedVariant, { fetchMore }: { fetchMore?: boolean }) {
    const { state, getters, commit } = context
    const key = getters[variant.keyGetter] as object
    const done = startLoad(commit, state)
    let cached: Feed | null = null
    if (!fetchMore) {
      try {
        cached = (await worker.call<Feed | null>(variant.module, 'getCachedFeed', { key })) ?? null
      } catch (error) {
        done()
        throw error
      }
      if (cached) {
        commitFeed(context, variant, cached)
        done()
      }
    }
    const fetched = worker
      .call<Feed | null>(variant.module, variant.fetchOp, { key, fetchMore: !!fetchMore })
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
      for (const op of ['getCachedTags', 'fetchTags']) {
        worker
          .call<AppointmentTagsRecord | unknown[] | null>('appointments', op, { slug })
          .then(commitTags)
          .catch(() => undefined)
      }
    },

    getCachedAppointment(_context, { _id }: { _id?: unknown } = {}) {
      return worker.call('appointments', 'getCachedAppointment', { _id })
    },

    getAppointment(_context, { _id }: { _id?: unknown } = {}) {
      return worker.call('appointments', 'getAppointment', { _id })
    },
  }
}
