// Module `app`: settings, profiles and the page-visibility flag.
import type { OpGroup } from '@/backend/ops'
import { readSetting, writeSetting, removeSetting } from './settings'
import {
  readContainerProfile,
  updateContainerProfile,
  readLikedContainers,
  readAccountProfile,
  replaceAccountProfile,
  setDocumentHidden,
} from './profiles'

/**
 * Handlers destructure their argument, so they need an object even when the caller sent no
 * arguments.
 */
export const settingsOps: OpGroup = {
  containerProfile: ({ containerId }) => readContainerProfile(containerId),
  updateContainerProfile: ({ containerProfile }) => updateContainerProfile(containerProfile),
  // The braces discard the result, so the answer is undefined; `setDocumentHidden` turns the state
  // into a boolean.
  setDocumentHiddenState: ({ state }) => {
    setDocumentHidden(state)
  },
  setSetting: async ({ name, value }) => {
    await writeSetting(name, value)
  },
  setting: ({ name }) => readSetting(name),
  deleteSetting: ({ name }) => removeSetting(name),
  likedContainers: () => readLikedContainers(),
  // Answers the given profile itself, even when it has no usable id and nothing is stored.
  updateAccountProfile: ({ accountProfile }) => replaceAccountProfile(accountProfile),
  // Stores a default profile when none is found.
  accountProfile: ({ accountId }) => readAccountProfile(accountId),
}
