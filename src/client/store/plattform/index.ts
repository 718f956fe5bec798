// Build and platform configuration: name, images, root container, support
// account, wording table and the mode flags.
import type { ActionTree, GetterTree, Module } from 'vuex'
import type { StoreDeps } from '@/client/store/deps'
import { isText } from '@/shared/text'
import { plattformState, type PlattformState, type SupportAccount } from './state'

/**
 * Only `image` varies between slides; the other fields are fixed literals.
 */
export interface StartContentSlide {
  is360: false
  image: string
  account: null
  height: 1920
}

/** The support account's fallback slides; a download without a file is no picture to show. */
export function startContentSlidesOf(account: SupportAccount | null): StartContentSlide[] {
  // The name must match exactly and the first match wins, even if it has no downloads and a later
  // folder of the same name does.
  const folder = account?.downloadfolders?.find((entry) => entry?.name === 'StartContentSlides')
  if (!folder?.downloads?.length) return []
  // Downloads 'a.png', none, '' and 'b.png' give two slides, in that order.
  return folder.downloads.flatMap((download) => (isText(download.file) ? [{ is360: false, image: download.file, account: null, height: 1920 }] : []))
}

/**
 * No mutations are declared here. The "SET_" names the actions commit follow from the state keys,
 * so renaming a key in the state means renaming its commits too.
 */
export function plattformModule(deps: StoreDeps) {
  const { worker } = deps
  return {
    namespaced: true,
    state: plattformState,
    getters: {
      // The order decides: a native platform wins over everything, a held install prompt then
      // rules the flag out, and only after that does the stored flag count.
      isTWA: (state, _getters, rootState) => {
        if (deps.isNativePlatform()) return true
        const appState = (rootState as { appState?: { installPrompt?: unknown } }).appState
        if (appState?.installPrompt) return false
        return state.isTWA
      },
      endpoint: (state) => state.endpoint,
      // Returns a function, so callers pass the phrase to the getter's result. No language, an
      // unknown phrase or an empty wording all give the phrase back unchanged.
      translate: (state) => (phrase: string) => {
        const lang = state.currentLang
        const wording = lang ? state.i18n[phrase]?.[lang] : undefined
        return wording ? wording : phrase
      },
      supportAccountStartContentSlides: (state) => startContentSlidesOf(state.supportAccount),
    } satisfies GetterTree<PlattformState, object>,
    actions: {
      // The endpoint is committed before the request, which lets the late check compare against
      // it. The result is the root container's slug, or undefined when no container was taken
      // over.
      async setEndpoint({ state, commit, dispatch }, endpoint: string | null) {
        commit('SET_ENDPOINT', endpoint)
        const container = await worker.call('container', 'rootContainerFromEndpoint', { endpoint })
        if (!endpoint || !container || typeof container !== 'object') return undefined
        // Another endpoint was set meanwhile: its own answer decides the root container.
        if (state.endpoint !== endpoint) return undefined
        commit('SET_ROOT_CONTAINER', container)
        commit('SET_ROOT_CONTAINER_SLUG', container.slug)
        // Not awaited, so the slug is returned without waiting for the start container; `root` is
        // needed to reach another module from a namespaced one.
        void dispatch('appState/setStartContainer', { container }, { root: true })
        return container.slug as string
      },
      async setRootContainer({ state, commit }, { rootContainerSlug }: { rootContainerSlug: string | null }) {
        commit('SET_ROOT_CONTAINER_SLUG', rootContainerSlug)
        // A failed write of the setting is ignored, whereas a failed container request below
        // rejects the action.
        void worker.call('app', 'setSetting', { name: 'rootContainer', value: rootContainerSlug }).catch(() => undefined)
        const container = await worker.call('container', 'getContainer', { slug: rootContainerSlug })
        // A late answer for a root slug that was replaced meanwhile would pair the slug with another record.
        if (state.rootContainerSlug === rootContainerSlug) commit('SET_ROOT_CONTAINER', container ?? null)
      },
      async setSupportAccount({ commit }, { supportAccount }: { supportAccount?: string | null } = {}) {
        commit('SET_SUPPORT_ACCOUNT_SLUG', supportAccount ?? null)
        // Must finish first: the account request has empty arguments and depends on this setting.
        await worker.call('app', 'setSetting', { name: 'supportAccountSlug', value: supportAccount ?? null })
        const account = await worker.call('container', 'getSupportAccount', {})
        if (account !== null && account !== undefined) commit('SET_SUPPORT_ACCOUNT', account)
      },
    } satisfies ActionTree<PlattformState, object>,
  } satisfies Module<PlattformState, object>
}
