// Reads of one account and its forms. Most hand the worker's answer to the
// caller, who commits what it needs; lists come back frozen.
import type { ActionTree } from 'vuex'
import type { Account, Message, StoredCampaign } from '@/shared/records'
import type { CallArgs, OpArgs, OpName } from '@/shared/workerApi'
import type { StoreDeps } from '@/client/store/deps'
import { deepFreeze } from '@/shared/deepFreeze'
import type { AccountBackendState } from './state'

/**
 * Only null and undefined become null; an empty list stays a list and is frozen like a full one.
 */
const frozenOrNull = <T>(answer: T | null | undefined): T | null => (answer === null || answer === undefined ? null : deepFreeze(answer))

/** Callers that never wait for a promise must not see an unhandled rejection. */
function quiet<T>(promise: Promise<T>): Promise<T> {
  // The catch sits on a side branch. The original promise is returned, so a caller who does await
  // it still sees the rejection.
  promise.catch(() => undefined)
  return promise
}

type Text = string | null

/** A page of an account's news; the page size is the module's own. */
type NewsPage = Omit<OpArgs<'account', 'fetchMessages'>, 'pageSize'>

/**
 * Both parts are still running when the caller gets them, so a view can show the cached account
 * first and replace it when the fetched one arrives.
 */
export interface AccountFetch {
  cached: Promise<Account | null>
  fetched: Promise<Account | null>
}

/**
 * Here the cached part is a finished value, since the action waits for it; only the fetch is still
 * a promise.
 */
export interface MessageFetch {
  cached: Message | null
  fetched: Promise<Message | null>
}

export function accountBackendActions({ worker }: StoreDeps) {
  // Fixes the worker's store name, while the type parameter ties the arguments to the chosen
  // operation.
  const call = <O extends OpName<'account'>>(op: O, ...args: CallArgs<'account', O>) => worker.call('account', op, ...args)
  // The worker answers the kind of record it was given: an account for an account, a campaign for a campaign.
  const repositionedAccount = (account: Account, position: unknown) =>
    call('positionChanged', { account, position }) as Promise<Account | null>
  const repositionedEvent = (event: StoredCampaign, position: unknown) =>
    call('positionChanged', { event, position }) as Promise<StoredCampaign | null>

  return {
    // Returns an object, not a promise for an account: the caller awaits the dispatch, then picks
    // cached, fetched or both. Nothing is committed here.
    fetchAccount({ rootGetters }, { slug, endpoint, _id }: { slug?: string | null; endpoint?: string | null; _id?: string | null } = {}): AccountFetch {
      const args = {
        slug,
        href: endpoint,
        _id,
        container: rootGetters['containerBackend/container'],
        position: rootGetters['appState/position'],
      }
      // Both reads start before either is awaited, so a slow cache does not delay the fetch. Each
      // is quieted because a caller may use just one of them.
      const cached = quiet(call('getCachedAccount', args))
      // The position is read again once the account has arrived, as it may have changed since args
      // was built. A missing account resolves to null without a second call to the worker.
      const fetched = quiet(
        call('fetchAccount', args).then((account) => (account ? repositionedAccount(account, rootGetters['appState/position']) : null)),
      )
      return { cached, fetched }
    },

    async fetchEvent({ rootGetters }, { eventId }: { eventId?: Text } = {}) {
      const args = { eventId, container: rootGetters['containerBackend/container'], position: rootGetters['appState/position'] }
      // Started but not yet awaited, so the fetch below goes out without waiting for the cache.
      const cachedRead = call('getCachedEvent', args)
      // The fetch runs either way, so the worker's cache is refreshed.
      const fetched = quiet(
        call('fetchEvent', args).then((event) => (event ? repositionedEvent(event, rootGetters['appState/position']) : null)),
      )
      const cached = await cachedRead
      // With a cached event the caller gets it at once and the fetch result does not reach them;
      // without one the async return waits for the fetch and passes its failure on.
      return cached ?? fetched
    },

    // Recomputes the shown account for the current position. It resolves to null when no account
    // is shown, the worker has no answer or the answer no longer fits.
    async positionChanged({ state, commit, rootGetters }) {
      const account = state.account
      if (!account) return null
      const answer = await repositionedAccount(account, rootGetters['appState/position'])
      // The state may have changed during the await. If acc-a was sent and acc-b is shown by now,
      // the ids differ and the answer is dropped; committing it would bring the old account back.
      if (!answer || !state.account || state.account._id !== answer._id) return null
      commit('SET_ACCOUNT', answer)
      return answer
    },

    // The page size comes from the state and not from the caller, so it agrees with the one
    // cachedMessages asks for.
    async fetchMessages({ state }, { slug, year, month, tag, page }: NewsPage = {}) {
      return frozenOrNull(await call('fetchMessages', { slug, year, month, tag, page, pageSize: state.pageSize }))
    },

    // Must pass the same fields as fetchMessages, or a page fetched before would not be found
    // again.
    async cachedMessages({ state }, { slug, year, month, tag, page }: NewsPage = {}) {
      return frozenOrNull(await call('getCachedMessages', { slug, year, month, tag, page, pageSize: state.pageSize }))
    },

    // The cache read finishes before the fetch is sent, unlike in fetchAccount, where both run
    // side by side.
    async fetchMessage(_context, { slug, messageId }: { slug?: Text; messageId?: Text } = {}): Promise<MessageFetch> {
      const cached = (await call('cachedMessage', { messageId })) ?? null
      const fetched = quiet(call('fetchMessage', { slug, messageId }))
      return { cached, fetched }
    },

    // The worker's promise is handed through as it is: the answer is neither frozen here nor
    // turned from undefined into null.
    fetchMessagesMeta(_context, { slug, tag }: { slug?: Text; tag?: Text } = {}) {
      return call('fetchMessagesMeta', { slug, tag })
    },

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

    fetchPage(_context, { slug, path }: { slug?: Text; path?: Text } = {}) {
      return call('fetchPage', { slug, path })
    },

    fetchDownloads(_context, { slug }: { slug?: string | null } = {}) {
      return call('fetchDownloads', { slug })
    },

    cachedDownloads(_context, { slug }: { slug?: string | null } = {}) {
      return call('cachedDownloads', { slug })
    },

    // The fields are picked one by one, so anything else on the form object stays out of the
    // worker call.
    sendContactForm(_context, form: OpArgs<'account', 'sendContactForm'> = {}) {
      const { account, name, email, message, phone, senderUrl } = form
      return call('sendContactForm', { account, name, email, message, phone, senderUrl })
    },

    // Names an event where the contact form names an account, and carries no message.
    sendEventRequest(_context, form: OpArgs<'account', 'sendEventRequest'> = {}) {
      const { event, name, email, phone, senderUrl } = form
      return call('sendEventRequest', { event, name, email, phone, senderUrl })
    },

    updateEventCalendly(_context, { event, responseJson, responseId }: OpArgs<'account', 'updateEventCalendly'> = {}) {
      return call('updateEventCalendly', { event, responseJson, responseId })
    },

    getEventResponse(_context, { event, responseId }: OpArgs<'account', 'getEventResponse'> = {}) {
      return call('getEventResponse', { event, responseId })
    },
  } satisfies ActionTree<AccountBackendState, object>
}
