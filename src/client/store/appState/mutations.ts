/*
 * Replaces the notification list of the app state, given either as a bare array or inside an
 * object.
 */
import type { MutationTree } from 'vuex'
import { deepFreeze } from '@/shared/deepFreeze'
import type { AppStateState } from './state'
import type { NotificationRecord } from '@/shared/records'

export const appStateMutations = {
  SET_NOTIFICATIONS(state, given: readonly NotificationRecord[] | { notifications?: unknown } | null | undefined) {
    const list = Array.isArray(given) ? given : (given as { notifications?: unknown } | null)?.notifications
    // Anything but a filled array empties the list. Stored records are frozen, so a change has to
    // be committed as a new list.
    state.notifications = Array.isArray(list) && list.length ? deepFreeze(list as NotificationRecord[]) : []
  },
} satisfies MutationTree<AppStateState>
