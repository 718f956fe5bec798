// Actions that load the current container and what belongs to it. Answers
// arrive in any order and nothing is cancelled: each commit is keyed or
// checked against the current container slug.
import type { ActionContext, ActionTree } from 'vuex'
import type { CallArgs, OpAnswer, OpArgs, OpName } from '@/shared/workerApi'
import type { StoreDeps } from '@/client/store/deps'
import { cachedThenFetched, dispatchLater } from '@/client/store/conventions'
import type { ContainerBackendState, ContainerRecord } from './state'
import { replacesStored } from './actionsCommit'
import { topAccountActions } from './actionsTopAccounts'
import { isText } from '@/shared/text'

type Context = ActionContext<ContainerBackendState, object>

/**
 * Only the slice of the root state that is read here. Both levels are treated as possibly absent
 * when read.
 */
interface Root {
  appState: { deviceProfile?: string | null }
}

/**
 * Vuex types the root state as a plain object here, hence the cast. A missing `appState`, a
 * missing profile and a null profile all give null, so the worker is sent an explicit null and
 * never undefined.
 */
const deviceProfileOf = (rootState: object) => (rootState as Root).appState?.deviceProfile ?? null

/**
 * Builds the action map around one worker. The top account actions are spread in last, so an
 * action of the same name there would replace one defined here.
 */
export function containerBackendActions(deps: StoreDeps) {
  const { worker } = deps
  type Op = OpName<'container'>
  // Ties the arguments and the answer type to the operation name, so a call with the wrong payload
  // fails at compile time.
  const call = <O extends Op>(op: O, ...args: CallArgs<'container', O>) => worker.call('container', op, ...args)

  /** Cached copy awaited and committed, then the fresh one when it arrives. */
  async function cachedThenFresh<C extends Op, F extends Op>(
    cachedOp: C,
    freshOp: F,
    args: OpArgs<'container', C> & OpArgs<'container', F>,
    commitAnswer: (answer: NonNullable<OpAnswer<'container', C> | OpAnswer<'container', F>>) => void,
  ): Promise<void> {
    type Answer = NonNullable<OpAnswer<'container', C> | OpAnswer<'container', F>>
    // The casts are needed because the compiler cannot resolve the argument tuple of a generic
    // operation. Both answers go through the same `commitAnswer`, so that callback has to check by
    // itself whether its answer may still land.
    await cachedThenFetched<Answer>(
      () => worker.call('container', cachedOp, ...([args] as CallArgs<'container', C>)) as Promise<Answer | null | undefined>,
      () => worker.call('container', freshOp, ...([args] as CallArgs<'container', F>)) as Promise<Answer | null | undefined>,
      commitAnswer,
    )
  }

  // Builds the commit callback for a record keyed by container slug. State is read when an answer
  // arrives, not when the request is sent. With 'b' current and 'b' stored, a late 'a' is dropped;
  // with 'b' current and nothing stored yet, 'a' is committed.
  const bySlug = (context: Context, field: 'sparten' | 'spartenTree', mutation: string) => (answer: { slug?: unknown }) => {
    const stored = context.state[field] as { slug?: unknown } | null
    if (replacesStored(stored?.slug, answer.slug, context.state.currentContainerSlug)) context.commit(mutation, answer)
  }

  return {
    setContainerSlug({ state, commit, dispatch }, slug: string | null) {
      // Setting the same slug again starts no loads.
      if (slug === state.currentContainerSlug) return
      // The slug has to be in the state before the loads run, because their answers are compared
      // with it on arrival.
      commit('SET_CURRENT_CONTAINER_SLUG', slug)
      // The category tree, the sub-categories and the start content are not in this list; they
      // have actions of their own that must be dispatched separately.
      for (const load of [
        'fetchContainer',
        'fetchContainerChildren',
        'fetchSparten',
        'fetchContainerSiblings',
        'fetchContainerMainAccount',
        'fetchBanners',
      ]) {
        dispatchLater(dispatch, load, { slug })
      }
    },

    async fetchContainer({ state, commit, dispatch, rootState }, { slug }: { slug?: string | null } = {}) {
      const container = await call('fetchContainer', { slug, deviceProfile: deviceProfileOf(rootState) })
      // Stricter than `replacesStored`: a record of another container is not committed even when
      // nothing is stored, since the loads below would then work for the wrong container. The
      // caller still gets the record back.
      if (!container || container.slug !== state.currentContainerSlug) return container ?? null
      commit('SET_CONTAINER', container)
      // These follow the commit because the top account loads take their slugs from the start-page
      // flags of the stored container. A load whose flag is not set returns without a request.
      // `root: true` is needed to reach an action outside this module.
      dispatchLater(dispatch, 'appState/fetchContainerProfile', undefined, { root: true })
      dispatchLater(dispatch, 'fetchTopNewsAccount')
      dispatchLater(dispatch, 'fetchTopScreensaverAccount')
      dispatchLater(dispatch, 'fetchTopAppointmentsAccount')
      return container
    },

    /** The worker's fresh record after a background refresh; stale ones are dropped. */
    listenForContainer({ state, commit, dispatch, getters }, { container }: { container?: ContainerRecord | null } = {}) {
      if (!container) return null
      // A stale record is handed back without touching the state, so a non-null result does not
      // mean it was committed.
      if (container.slug !== state.currentContainerSlug) return container
      commit('SET_CONTAINER', container)
      dispatchLater(dispatch, 'appState/fetchContainerProfile', undefined, { root: true })
      // Read after the commit, so the getter already compares with the fresh flags. If `top_news`
      // changed from 'amt' to 'verein', the stored 'amt' account no longer matches, the getter is
      // empty and the load runs; with an unchanged flag the shown account stays.
      if (!getters.topNewsAccount) {
        dispatchLater(dispatch, 'fetchTopNewsAccount')
        dispatchLater(dispatch, 'fetchTopScreensaverAccount')
      }
      if (!getters.topAppointmentsAccount) dispatchLater(dispatch, 'fetchTopAppointmentsAccount')
      return container
    },

    /** Takes the route's category slugs and stores them as one path text. */
    setSparteSlug(
      { commit, dispatch },
      { containerSlug, sparteSlug, subsparteSlug }: { containerSlug?: unknown; sparteSlug?: unknown; subsparteSlug?: unknown } = {},
    ) {
      const parts: string[] = []
      // The sub-category is looked at only inside this branch, so it can never stand alone:
      // 'handwerk' and 'tischler' give 'handwerk/tischler', while an empty category with
      // 'tischler' gives ''.
      if (isText(sparteSlug)) {
        parts.push(sparteSlug)
        dispatchLater(dispatch, 'fetchSubsparten', { slug: containerSlug, sparteSlug })
        if (isText(subsparteSlug)) parts.push(subsparteSlug)
      }
      // Runs without a category too, so leaving a category route resets the path to ''.
      // `fetchSubsparten` checks its answers against this path.
      commit('SET_SPARTE_SLUG', parts.join('/'))
    },

    fetchSubsparten({ state, commit, getters }, { slug, sparteSlug }: { slug?: string | null; sparteSlug?: string | null } = {}) {
      return cachedThenFresh('getCachedSubsparten', 'fetchSubsparten', { slug, sparteSlug }, (answer) => {
        const [currentSparte] = getters.spartenSlugs as [string | null, string | null]
        // The key is compared as text, so the property order must stay `slug`, then `sparteSlug`,
        // as in {"slug":"ort-birkenau","sparteSlug":"handwerk"}. Without a current container the
        // key is null and `replacesStored` lets any answer in.
        const current = state.currentContainerSlug ? JSON.stringify({ slug: state.currentContainerSlug, sparteSlug: currentSparte }) : null
        if (replacesStored(state.subsparten?.key, answer.key, current)) commit('SET_SUBSPARTEN', answer)
      })
    },

    fetchSparten(context, { slug }: { slug?: string | null } = {}) {
      return cachedThenFresh('getCachedSparten', 'fetchSparten', { slug }, bySlug(context, 'sparten', 'SET_SPARTEN'))
    },

    fetchContainerSpartenTree(context, { slug }: { slug?: string | null } = {}) {
      return cachedThenFresh(
        'getCachedContainerSpartenTree',
        'fetchContainerSpartenTree',
        { slug },
        bySlug(context, 'spartenTree', 'SET_SPARTEN_TREE'),
      )
    },

    async fetchContainerChildren({ state, commit }, { slug }: { slug?: string | null } = {}) {
      const children = await call('fetchContainerChildren', { slug })
      if (!children) return null
      // The slug in the answer decides, not the requested one. The children are returned whether
      // or not they were committed.
      if (replacesStored(state.children?.slug, children.slug, state.currentContainerSlug)) commit('SET_CHILDREN', children)
      return children
    },

    async fetchContainerSiblings({ state, commit }, { slug }: { slug?: string | null } = {}) {
      const siblings = await call('fetchContainerSiblings', { slug })
      if (!siblings) return null
      // The previously shown container's record must not decide which entry is the container itself.
      const ownId = state.container?.slug === slug ? state.container?._id : undefined
      // Drops the container itself by slug, and also by id when its own record is loaded, which
      // catches an entry listed under a different slug. The explicit null checks matter: comparing
      // with an undefined id would also remove every entry that has no id.
      const containers = (siblings.containers ?? []).filter(
        (entry) => entry.slug !== slug && (ownId === undefined || ownId === null || entry._id !== ownId),
      )
      const record = { ...siblings, containers }
      if (replacesStored(state.siblings?.slug, record.slug, state.currentContainerSlug)) commit('SET_SIBLINGS', record)
      return record
    },

    async fetchContainerMainAccount({ state, commit, rootState }, { slug }: { slug?: string | null } = {}) {
      const account = await call('getMainAccount', { slug, deviceProfile: deviceProfileOf(rootState) })
      // The main account record carries no key: only an answer for the current container may land.
      if (account && slug === state.currentContainerSlug) commit('SET_MAIN_ACCOUNT', account)
      return account ?? null
    },

    async fetchBanners({ state, commit }, { slug }: { slug?: string | null } = {}) {
      const banners = await call('getBanners', { slug })
      // Needs a current container and an exact match, so unlike with `replacesStored` a late
      // answer never fills an empty state.
      if (banners && state.currentContainerSlug && banners.slug === state.currentContainerSlug) commit('SET_BANNERS', banners)
      return banners ?? null
    },

    async fetchContainerStartContent({ commit, dispatch }, { slug }: { slug?: string | null } = {}) {
      // Both are dispatched ahead of the await, so they neither wait for the start content nor
      // depend on its success.
      dispatchLater(dispatch, 'fetchStartContentMessages', { slug })
      dispatchLater(dispatch, 'fetchStartContentAppointments', { slug })
      try {
        const startContent = await call('fetchContainerStartContent', { slug })
        // The mutation itself drops a record for another container.
        if (startContent) commit('SET_START_CONTENT', startContent)
        return startContent ?? null
      } finally {
        // Marks the request as answered even when the call fails or brings nothing; the error
        // itself still reaches the caller.
        commit('SET_START_CONTENT_ANSWERED', slug ?? null)
      }
    },

    async fetchStartContentMessages({ state, commit }, { slug }: { slug?: string | null } = {}) {
      const record = await call('fetchStartContentMessages', { slug })
      if (record && replacesStored(state.startContentMessages?.slug, record.slug, state.currentContainerSlug)) {
        commit('SET_START_CONTENT_MESSAGES', record)
      }
      return record ?? null
    },

    async fetchStartContentAppointments({ state, commit }, { slug }: { slug?: string | null } = {}) {
      try {
        const record = await call('fetchStartContentAppointments', { slug })
        if (record && replacesStored(state.startContentAppointments?.slug, record.slug, state.currentContainerSlug)) {
          commit('SET_START_CONTENT_APPOINTMENTS', record)
        }
        // The `finally` block runs before the caller gets this value, so the appointments are
        // committed first and the answered mark second.
        return record ?? null
      } finally {
        // A late answer for a container left behind must not mark the current one's as in.
        if (slug && slug === state.currentContainerSlug) commit('SET_START_CONTENT_APPOINTMENTS_ANSWERED', slug)
      }
    },

    async fetchContainerNearby({ state, commit }, { nearby, limit }: { nearby?: string | null; limit?: number } = {}) {
      // Committed before the request because the position text is the key of the answer. When the
      // position moves from p1 to p2, a p1 answer arriving after the p2 record is dropped.
      commit('SET_CURRENT_POSITION_JSON', nearby ?? null)
      const record = await call('fetchContainerNearby', { nearby, limit })
      if (record && replacesStored(state.nearby?.position, record.position, state.currentPositionJson)) commit('SET_NEARBY', record)
      return record ?? null
    },

    async fetchPositionContainer({ rootGetters }) {
      const position = rootGetters['appState/position'] as { geometry?: { coordinates?: number[] } } | null
      const coordinates = position?.geometry?.coordinates
      // Dispatched only while a position is known; without one there is nothing to look up.
      if (!coordinates) return null
      // GeoJSON puts longitude first: [15.4, 47.1] is sent as lat 47.1 and lng 15.4.
      return call('containerFromPosition', { lat: coordinates[1], lng: coordinates[0] })
    },

    async searchContainer(_context, { slug, phrase, rootSlug }: { slug?: string | null; phrase?: string | null; rootSlug?: string | null } = {}) {
      // A null, missing or empty phrase gives an empty result without asking the worker.
      if (!phrase) return []
      return call('searchContainer', { slug, phrase, rootSlug })
    },

    async fetchBorders(_context, { containers }: OpArgs<'container', 'fetchBorders'> = {}) {
      // Only a missing list is answered here; an empty array is still sent to the worker.
      if (!containers) return []
      return call('fetchBorders', { containers })
    },

    ...topAccountActions(deps),
  } satisfies ActionTree<ContainerBackendState, object>
}
