// The account shown below a container (the container-account routes). Each
// load works on the account of `containerAccountSlug`. News, news item, meta
// and page carry no key of their own, so an answer is committed only while
// its account is still selected and its request is the latest of its kind:
// two quick changes of the news month never leave the older month shown.
// The meta is dropped when another account is selected, so one account's
// tags and years never show for another.
import type { ActionTree } from 'vuex'
import type { WireRecord } from '@/client/store/deps'
import type { AccountFetch, MessageFetch } from '@/client/store/accountBackend/actions'
import type { ContainerBackendState } from './state'
import { replacesStored } from './actionsCommit'
import { dispatchLater } from '@/client/store/conventions'

type Kind = 'account' | 'news' | 'newsItem' | 'meta' | 'page' | 'downloads'

export function containerAccountActions() {
  const latest: Partial<Record<Kind, object>> = {}

  /** Marks a request as the latest of its kind; the returned check tells whether it still is. */
  function startRequest(state: ContainerBackendState, kind: Kind): () => boolean {
    const slug = state.containerAccountSlug
    // A token of its own: a repeated request with the same values still supersedes the earlier one.
    const token = {}
    latest[kind] = token
    return () => latest[kind] === token && state.containerAccountSlug === slug
  }

  return {
    setContainerAccountSlug({ state, commit, dispatch }, { slug }: { slug?: string | null } = {}) {
      if ((slug ?? null) !== state.containerAccountSlug) commit('SET_CONTAINER_ACCOUNT_NEWS_META', null)
      commit('SET_CONTAINER_ACCOUNT_SLUG', slug ?? null)
      commit('SET_CONTAINER_ACCOUNT', null)
      commit('SET_CONTAINER_ACCOUNT_NEWS', null)
      dispatchLater(dispatch, 'fetchContainerAccount')
    },

    async fetchContainerAccount({ state, commit, dispatch }) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const isCurrent = startRequest(state, 'account')
      const { cached, fetched } = (await dispatch('accountBackend/fetchAccount', { slug }, { root: true })) as AccountFetch
      const cachedAccount = await cached
      // The mutation keeps only a record of the selected account.
      if (cachedAccount && isCurrent()) commit('SET_CONTAINER_ACCOUNT', cachedAccount)
      const fetchedAccount = await fetched
      if (fetchedAccount && isCurrent()) commit('SET_CONTAINER_ACCOUNT', fetchedAccount)
    },

    async fetchContainerAccountNews(
      { state, commit, dispatch },
      { year = null, month = null, tag = null, page }: { year?: unknown; month?: unknown; tag?: unknown; page?: unknown } = {},
    ) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const request = { slug, year, month, tag, page: page ?? 1 }
      const isCurrent = startRequest(state, 'news')
      const commitPage = (list: unknown[] | null) => {
        // An empty page leaves the list unchanged.
        if (list && list.length && isCurrent()) commit('SET_CONTAINER_ACCOUNT_NEWS', list)
      }
      commitPage((await dispatch('accountBackend/cachedMessages', request, { root: true })) as unknown[] | null)
      commitPage((await dispatch('accountBackend/fetchMessages', request, { root: true })) as unknown[] | null)
    },

    async fetchContainerAccountNewsItem({ state, commit, dispatch }, { messageId }: { messageId?: unknown } = {}) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const isCurrent = startRequest(state, 'newsItem')
      commit('SET_CONTAINER_ACCOUNT_NEWS_ITEM', null)
      const { cached, fetched } = (await dispatch('accountBackend/fetchMessage', { slug, messageId }, { root: true })) as MessageFetch
      if (cached && isCurrent()) commit('SET_CONTAINER_ACCOUNT_NEWS_ITEM', cached)
      const item = await fetched
      if (item && isCurrent()) commit('SET_CONTAINER_ACCOUNT_NEWS_ITEM', item)
    },

    async fetchContainerAccountNewsMeta({ state, commit, dispatch }, { tag = null }: { tag?: unknown } = {}) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const isCurrent = startRequest(state, 'meta')
      const meta = (await dispatch('accountBackend/fetchMessagesMeta', { slug, tag }, { root: true })) as WireRecord | null
      if (isCurrent()) commit('SET_CONTAINER_ACCOUNT_NEWS_META', meta ?? null)
      return meta ?? null
    },

    async fetchContainerAccountPage({ state, commit, dispatch }, { path }: { path?: unknown } = {}) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const isCurrent = startRequest(state, 'page')
      commit('SET_CONTAINER_ACCOUNT_PAGE', null)
      commit('SET_CONTAINER_ACCOUNT_PAGE_LOADING', true)
      try {
        const page = (await dispatch('accountBackend/fetchPage', { slug, path }, { root: true })) as WireRecord | null
        if (isCurrent()) commit('SET_CONTAINER_ACCOUNT_PAGE', page ?? null)
        return page ?? null
      } finally {
        // A failed request leaves the page null, as a page the server does not have.
        if (isCurrent()) commit('SET_CONTAINER_ACCOUNT_PAGE_LOADING', false)
      }
    },

    async fetchContainerAccountDownloads({ state, commit, dispatch }) {
      const slug = state.containerAccountSlug
      if (!slug) return
      const isCurrent = startRequest(state, 'downloads')
      const commitDownloads = (record: { slug?: string } | null) => {
        if (record && isCurrent() && replacesStored(state.containerAccountDownloads?.slug, record.slug, state.containerAccountSlug)) {
          commit('SET_CONTAINER_ACCOUNT_DOWNLOADS', record)
        }
      }
      commitDownloads((await dispatch('accountBackend/cachedDownloads', { slug }, { root: true })) as { slug?: string } | null)
      const fetched = (await dispatch('accountBackend/fetchDownloads', { slug }, { root: true })) as { slug?: string } | null
      commitDownloads(fetched)
      return fetched
    },
  } satisfies ActionTree<ContainerBackendState, object>
}
