import type { MutationTree } from 'vuex'
import { deepFreeze } from '@/shared/deepFreeze'
import type { AppStateState } from './state'
import type { WireRecord } from '@/client/store/deps'

export const appStateMutations: MutationTree<AppStateState> = {
  SET_NOTIFICATIONS(state, given: WireRecord[] | { notifications?: unknown } | null | undefined) {
    const list = Array.isArray(given) ? given : (given as { notifications?: unknown } | null)?.notifications
    state.notifications = Array.isArray(list) && list.length ? deepFreeze(list as WireRecord[]) : []
  },
}
