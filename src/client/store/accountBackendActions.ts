// Reads of one account and its forms. Most hand the worker's answer to the
// caller, who commits what it needs; lists come back frozen.
import type { ActionTree } from 'vuex'
import type { StoreDeps, WireRecord } from './deps'
import { deepFreeze } from './conventions'
import type { AccountBackendState } from './accountBackend'

/**
 * Tests for null and undefined rather than falsiness, so an empty string, 0 or false would pass
 * through as an answer.
 */
const frozenOrNull = <T>(answer: T | null | undefined): T | null => (answer === null || answer === undefined ? null : deepFreeze(answer))

/** Callers that never wait for a promise must not see an unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  // This handler only marks the rejection as handled. It returns nothing to the caller, who holds
  // the original promise and still sees it fail.
  promise.catch(() => undefined)
  return promise
}

/**
 * The caller chooses everything but the page size, which the actions add from the state.
 */
interface NewsPage {
  slug?: string | null
  year?: unknown
  month?: unknown
  tag?: unknown
  page?: unknown
}

/**
 * Two separate promises, so a caller can use the cached record without waiting for the server.
 */
export interface AccountFetch {
  cached: Promise<WireRecord | null>
  fetched: Promise<WireRecord | null>
}

/**
 * The cached record is already read when the caller gets this; null means the worker had none.
 */
export interface MessageFetch {
  cached: WireRecord | null
  fetched: Promise<WireRecord | null>
}

export function accountBackendActions({ worker }: StoreDeps): ActionTree<AccountBackendState, object> {
  // Operation names are plain strings and T is the caller's own statement, so a changed operation
  // in the worker has to be followed here by hand.
  const call = <T = WireRecord | null>(op: string, args: object) => worker.call<T>('account', op, args)

  return {
    // Vuex wraps the returned object in a promise, so the caller awaits the dispatch first and
    // then the promise inside that it needs. The state is left alone.
    fetchAccount({ rootGetters }, { slug, endpoint, _id }: { slug?: string | null; endpoint?: string | null; _id?: string | null } = {}): AccountFetch {
      const args = {
        slug,
        href: endpoint,
        _id,
        container: rootGetters['containerBackend/container'],
        position: rootGetters['appState/position'],
      }
      // The cached read and the fetch leave one after the other without an await between them.
      // Quieting both keeps an unused one from raising an unhandled rejection.
      const cached = quiet(call<WireRecord | null>('getCachedAccount', args))
      // A found account makes a second trip to the worker with the position of that moment; null
      // ends the chain, so no missing account is sent to be positioned.
      const fetched = quiet(
        call<WireRecord | null>('fetchAccount', args).then((account) =>
          account ? call<WireRecord | null>('positionChanged', { account, position: rootGetters['appState/position'] }) : null,
        ),
      )
      return { cached, fetched }
    },

    async fetchEvent({ rootGetters }, { eventId }: { eventId?: unknown } = {}) {
      const args = { eventId, container: rootGetters['containerBackend/container'], position: rootGetters['appState/position'] }
      // Left running while the fetch is started, then awaited below. No await comes in between, so
      // a failure is still caught by the caller's promise.
      const cachedRead = call<WireRecord | null>('getCachedEvent', args)
      // The fetch runs either way, so the worker's cache is refreshed.
      const fetched = quiet(
        call<WireRecord | null>('fetchEvent', args).then((event) =>
          event ? call<WireRecord | null>('positionChanged', { event, position: rootGetters['appState/position'] }) : null,
        ),
      )
      const cached = await cachedRead
      // Only null or undefined falls through to the fetch. In that case the caller waits for the
      // server; otherwise the cached event is returned while the fetch goes on.
      return cached ?? fetched
    },

    // Sends the shown account to the worker with the current position and commits the answer,
    // provided that account is still the shown one.
    async positionChanged({ state, commit, rootGetters }) {
      const account = state.account
      if (!account) return null
      const answer = await call<WireRecord | null>('positionChanged', { account, position: rootGetters['appState/position'] })
      // Checked against the state as it is after the await: it may have been cleared or may hold
      // another _id by now, and then the answer is dropped and the action resolves to null.
      if (!answer || !state.account || state.account._id !== answer._id) return null
      commit('SET_ACCOUNT', answer)
      return answer
    },

    // Adds the state's page size to the caller's choice of page. With 30 per page, the same page
    // number means the same stretch of news here and in cachedMessages.
    async fetchMessages({ state }, { slug, year, month, tag, page }: NewsPage = {}) {
      return frozenOrNull(await call('fetchMessages', { slug, year, month, tag, page, pageSize: state.pageSize }))
    },

    // The arguments have to stay equal to those of fetchMessages, since both describe one page.
    async cachedMessages({ state }, { slug, year, month, tag, page }: NewsPage = {}) {
      return frozenOrNull(await call('getCachedMessages', { slug, year, month, tag, page, pageSize: state.pageSize }))
    },

    async fetchMessage(_context, { slug, messageId }: { slug?: string | null; messageId?: unknown } = {}): Promise<MessageFetch> {
      // Awaited before the fetch is sent, so the caller receives the cached message as a value;
      // undefined is turned into null to fit MessageFetch.
      const cached = (await call<WireRecord | null>('cachedMessage', { messageId })) ?? null
      const fetched = quiet(call<WireRecord | null>('fetchMessage', { slug, messageId }))
      return { cached, fetched }
    },

    // Returns the worker's answer without freezing it, as the page, download and form actions
    // below do too.
    fetchMessagesMeta(_context, { slug, tag }: { slug?: string | null; tag?: unknown } = {}) {
      return call('fetchMessagesMeta', { slug, tag })
    },

    // The list comes back frozen or as null, so a caller must copy it before sorting or changing
    // it in place.
    async fetchAppointments(_context, { slug }: { slug?: string | null } = {}) {
      return frozenOrNull(await call('fetchAppointments', { slug }))
    },

    async cachedAppointments(_context, { slug }: { slug?: string | null } = {}) {
      return frozenOrNull(await call('getCachedAppointments', { slug }))
    },

    async fetchBlocks(_context, { slug }: { slug?: string | null } = {}) {
      return frozenOrNull(await call('fetchProfileBlocks', { slug }))
    },

    async cachedBlocks(_context, { slug }: { slug?: string | null } = {}) {
      return frozenOrNull(await call('getCachedProfileBlocks', { slug }))
    },

    fetchPage(_context, { slug, path }: { slug?: string | null; path?: unknown } = {}) {
      return call('fetchPage', { slug, path })
    },

    fetchDownloads(_context, { slug }: { slug?: string | null } = {}) {
      return call('fetchDownloads', { slug })
    },

    cachedDownloads(_context, { slug }: { slug?: string | null } = {}) {
      return call('cachedDownloads', { slug })
    },

    // Taking the fields by name keeps other properties of the form out of the message to the
    // worker. Without a form each field is undefined.
    sendContactForm(_context, form: { account?: unknown; name?: unknown; email?: unknown; message?: unknown; phone?: unknown; senderUrl?: unknown } = {}) {
      const { account, name, email, message, phone, senderUrl } = form
      return call('sendContactForm', { account, name, email, message, phone, senderUrl })
    },

    sendEventRequest(_context, form: { event?: unknown; name?: unknown; email?: unknown; phone?: unknown; senderUrl?: unknown } = {}) {
      const { event, name, email, phone, senderUrl } = form
      return call('sendEventRequest', { event, name, email, phone, senderUrl })
    },

    // Nothing is read from or written to the state; the caller has to pass the event itself.
    updateEventCalendly(_context, { event, responseJson, responseId }: { event?: unknown; responseJson?: unknown; responseId?: unknown } = {}) {
      return call('updateEventCalendly', { event, responseJson, responseId })
    },

    getEventResponse(_context, { event, responseId }: { event?: unknown; responseId?: unknown } = {}) {
      return call('getEventResponse', { event, responseId })
    },
  }
}
