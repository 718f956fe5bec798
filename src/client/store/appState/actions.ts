// Position watch, saved positions, local profiles, liked containers and the
// home container.
import type { ActionTree } from 'vuex'
import type { AppStateState, ContainerProfileRecord, AccountProfileRecord } from './state'
import type { StoreDeps } from '@/client/store/deps'
import { writeStored } from '@/client/platform/storage'
import { parseSavedPositions } from './position'
import { toPlain } from '@/client/store/workerHost'
import type { Geocontainer } from '@/shared/records'

/** What the profile reads need of an account. */
type AccountRef = { _id?: string | null }

export function appStateActions(deps: StoreDeps) {
  const { worker, storage } = deps
  // Evaluated afresh at each call, so a comparison made after an await sees the container that is
  // current by then.
  const currentContainerId = (rootGetters: Record<string, unknown>) =>
    (rootGetters['containerBackend/container'] as Geocontainer | null)?._id

  return {
    // Starts the watch only where permission is already granted. In the state "prompt" it stops,
    // because watchPosition itself would bring up the browser's question.
    async initPosition({ getters, dispatch }) {
      if (getters.positionWatchExists || !deps.permissions) return
      let state: string
      try {
        state = (await deps.permissions.query({ name: 'geolocation' })).state
      } catch {
        // The query can reject, for instance where the browser does not know this permission name.
        // That counts as not granted.
        return
      }
      if (state === 'granted') await dispatch('activatePosition')
    },

    activatePosition({ commit, rootState }) {
      const geolocation = deps.geolocation
      if (!geolocation) return
      const running = (rootState as { geolocation?: { watchID: number | null } }).geolocation?.watchID
      // The store holds a single watch id. Without this, the earlier watch would go on reporting
      // and its id would be overwritten below, so nobody could end it.
      if (running !== null && running !== undefined) geolocation.clearWatch(running)
      const id = geolocation.watchPosition(
        (fix) => {
          const c = fix.coords
          commit(
            'geolocation/LOCATION_CHANGED',
            {
              lat: c.latitude,
              lng: c.longitude,
              acc: c.accuracy,
              alt: c.altitude,
              altAcc: c.altitudeAccuracy,
              head: c.heading,
              spd: c.speed,
              ts: fix.timestamp,
            },
            { root: true },
          )
          // A fix ends the error state, so an earlier failure does not stay visible beside a
          // working position.
          commit('geolocation/LOCATION_ERROR', { code: null, message: '' }, { root: true })
        },
        (error) => commit('geolocation/LOCATION_ERROR', { code: error.code, message: error.message }, { root: true }),
        { enableHighAccuracy: true },
      )
      commit('geolocation/SET_WATCH_ID', id, { root: true })
    },

    savePosition({ state, commit }, { slug, position }: { slug: string; position: string }) {
      let text: string | null
      // "-1" drops the saved positions of all containers; the slug is not looked at in this case.
      if (position === '-1') {
        text = null
      } else {
        // Merged into what is already saved, so the other containers keep their entries:
        // {"a":"47.2,15.6"} plus slug "b" gives both, and the same slug again replaces its value.
        const saved = parseSavedPositions(state.storedPositions)
        text = JSON.stringify({ ...saved, [slug]: position })
      }
      writeStored(storage, 'position', text)
      // Storage and state get the same text. The state copy is what the next save merges into, so
      // leaving out this commit would lose entries.
      commit('SET_STORED_POSITIONS', text)
    },

    async fetchContainerProfile({ commit, rootGetters }) {
      const containerId = currentContainerId(rootGetters)
      if (containerId === undefined || containerId === null) return
      const profile = await worker.call('app', 'containerProfile', { containerId })
      // The container may have changed during the call; a profile of the former one is dropped.
      if (profile && currentContainerId(rootGetters) === profile.id) commit('SET_CONTAINER_PROFILE', profile)
    },

    async updateContainerProfile({ commit, rootGetters }, given: Partial<ContainerProfileRecord>) {
      // Spread into a new object first, so the id filled in below does not land in the caller's
      // argument.
      const record = toPlain({ ...given }) as Partial<ContainerProfileRecord>
      if (record.id === undefined && record.container) record.id = record.container._id as string
      const profile = await worker.call('app', 'updateContainerProfile', {
        containerProfile: record,
      })
      if (profile && currentContainerId(rootGetters) === profile.id) commit('SET_CONTAINER_PROFILE', profile)
    },

    async fetchAccountProfile({ commit }, { account }: { account: AccountRef | null }) {
      const profile = await worker.call('app', 'accountProfile', { accountId: account?._id })
      // Committed without comparing accounts; the accountProfile getter decides whether it is
      // shown.
      commit('SET_ACCOUNT_PROFILE', profile)
      return profile
    },

    async updateAccountProfile({ commit, getters }, accountProfile: AccountProfileRecord) {
      const profile = await worker.call('app', 'updateAccountProfile', { accountProfile })
      // Read after the await, so the answer is compared with the profile shown now. An update for
      // another account is still returned to the caller, only not committed.
      const shown = getters.accountProfile as AccountProfileRecord | null
      if (profile && shown && shown.id === profile.id) commit('SET_ACCOUNT_PROFILE', profile)
      return profile
    },

    async fetchLikedContainers({ commit }) {
      const liked = await worker.call('app', 'likedContainers', {})
      commit('SET_LIKED_CONTAINERS', liked)
    },

    async fetchStartContainer({ state, commit }) {
      const slug = state.storedStartContainer
      // The text "null" in storage also means that no home container is chosen.
      if (!slug || slug === 'null') return
      const container = await worker.call('container', 'getContainer', { slug })
      // A home container chosen while this read ran must not be replaced by the one stored before.
      if (container && state.storedStartContainer === slug) commit('SET_CUSTOM_START_CONTAINER', container)
    },

    // State and storage change before the action returns, while the worker's part runs on in the
    // background and its failures are swallowed. Callers that need the liked list must therefore
    // wait for it themselves.
    setStartContainer({ commit, dispatch }, { container }: { container: Geocontainer | null }) {
      commit('SET_CUSTOM_START_CONTAINER', container)
      if (!container) {
        writeStored(storage, 'startContainer', null)
        commit('SET_STORED_START_CONTAINER', null)
        void worker.call('app', 'setSetting', { name: 'startContainer', value: null }).catch(() => undefined)
        return
      }
      const slug = container.slug as string
      writeStored(storage, 'startContainer', slug)
      commit('SET_STORED_START_CONTAINER', slug)
      // Each step waits for the one before, and a failing step skips the rest. The liked list is
      // read after the profile update, or it would lack the new home container.
      void worker
        .call('app', 'setSetting', { name: 'startContainer', value: slug })
        .then(() => dispatch('updateContainerProfile', { liked: true, container }))
        .then(() => dispatch('fetchLikedContainers'))
        .then(() => dispatch('notificationSubscribe'))
        .catch(() => undefined)
    },
  } satisfies ActionTree<AppStateState, object>
}
