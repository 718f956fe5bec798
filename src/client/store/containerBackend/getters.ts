// Almost every getter is a keyed snapshot on `currentContainerSlug`: a record
// loaded for another container reads as the empty value.
import type { GetterTree } from 'vuex'
import { keyedSnapshot } from '@/client/store/conventions'
import type { PlattformState } from '@/client/store/plattform/state'
import type { ContainerBackendState, ContainerRecord, SparteRecord, StartpageFlags } from './state'

/**
 * Getter values arrive as `unknown`, so a getter that reads another one casts the result. The
 * compiler does not check these casts: when a getter's return type changes, its readers below must
 * be changed by hand.
 */
type Getters = Record<string, unknown>
type Root = {
  plattform: Pick<PlattformState, 'name' | 'mainColor' | 'supportAccountSlug' | 'impressum'>
  appState?: { deviceProfile?: string | null }
}

/**
 * One frozen array serves every empty answer. Its identity stays the same between recomputations,
 * so a watcher comparing by reference sees no change from empty to empty, and a caller that tries
 * to push into it gets a TypeError.
 */
const emptyList: readonly never[] = Object.freeze([])

/** The container's flags with the "default" profile and then the device profile laid over them, field by field. */
export function mergeStartpageFlags(container: ContainerRecord | null, deviceProfile: string | null | undefined): StartpageFlags {
  if (!container) return {}
  const flags = (container.startpage_flags ?? {}) as StartpageFlags
  const profiles = flags.profiles
  if (!profiles || typeof profiles !== 'object') return flags
  // The layers are shallow: a profile's `themes` replaces the whole `themes` object. With
  // `mainColor` red in the flags, blue in `default` and green in `kiosk`, the device profile
  // `kiosk` gives green, an unknown profile gives blue. `profiles` itself stays in the result.
  let merged: StartpageFlags = { ...flags }
  if (profiles.default) merged = { ...merged, ...profiles.default }
  if (deviceProfile && profiles[deviceProfile]) merged = { ...merged, ...profiles[deviceProfile] }
  return merged
}

/** Deepest first, ties in their order, then the first container of each name. */
export function nearbyContainers(containers: readonly ContainerRecord[]): ContainerRecord[] {
  // `map` builds a new array first, so the sort does not reorder the caller's list, which may be
  // store state. Example: A (depth 1), B (3), A (3) sorts to B, A (3), A (1), and the filter below
  // then keeps B and the deeper A.
  const sorted = containers
    .map((container, index) => ({ container, index }))
    .sort((a, b) => (b.container.depth ?? 0) - (a.container.depth ?? 0) || a.index - b.index)
    .map((entry) => entry.container)
  const seen = new Set<unknown>()
  return sorted.filter((container) => {
    if (seen.has(container.name)) return false
    seen.add(container.name)
    return true
  })
}

/**
 * Null, undefined and a list of length 0 all become the shared `emptyList`.
 */
function nonEmptyList<T>(list: T[] | null | undefined): readonly T[] {
  return list && list.length ? list : emptyList
}

/**
 * Can be read without a null check, because `mergeStartpageFlags` answers an empty object when
 * there is no container.
 */
const flagsOf = (getters: Getters) => getters.profileStartpageFlags as StartpageFlags

/** The container shown: the record whose slug is the current one, so it has a slug. */
export type ShownContainer = ContainerRecord & { slug: string }

export const containerBackendGetters = {
  // The snapshot answers the record only while its slug is the current, given one.
  container: (state) => keyedSnapshot(state.container, state.container?.slug, state.currentContainerSlug, null) as ShownContainer | null,
  children: (state): readonly ContainerRecord[] =>
    keyedSnapshot(state.children, state.children?.slug, state.currentContainerSlug, null)?.containers ?? emptyList,
  siblings: (state): readonly ContainerRecord[] =>
    keyedSnapshot(state.siblings, state.siblings?.slug, state.currentContainerSlug, null)?.containers ?? emptyList,
  // Keyed on the position instead of the slug. The two positions are compared as strings, so the
  // record must carry exactly the JSON text held in `currentPositionJson`.
  nearby: (state): readonly ContainerRecord[] => {
    const record = state.nearby
    if (!record || state.currentPositionJson === null || record.position !== state.currentPositionJson) return emptyList
    return nearbyContainers(record.containers ?? [])
  },
  sparten: (state) => nonEmptyList(keyedSnapshot(state.sparten, state.sparten?.slug, state.currentContainerSlug, null)?.sparten),
  spartenLadengeschaeft: (state) =>
    nonEmptyList(keyedSnapshot(state.sparten, state.sparten?.slug, state.currentContainerSlug, null)?.ladengeschaefte),
  spartenTop: (state) => nonEmptyList(keyedSnapshot(state.sparten, state.sparten?.slug, state.currentContainerSlug, null)?.topsparten),
  subsparten: (state, getters: Getters): readonly SparteRecord[] => {
    const record = state.subsparten
    if (!state.currentContainerSlug || !record || !state.sparteSlug) return emptyList
    const [sparteSlug] = getters.spartenSlugs as [string | null, string | null]
    // The record's key must be the same JSON text, property order included. For container `c` and
    // `sparteSlug` `a/b` it is `{"slug":"c","sparteSlug":"a"}`; the part after the slash is left
    // out, so moving from `a/b` to `a/d` keeps the loaded list.
    const key = JSON.stringify({ slug: state.currentContainerSlug, sparteSlug })
    return record.key === key ? record.subsparten ?? emptyList : emptyList
  },
  // Answers null, not `emptyList`, so a tree that is not there can be told from a loaded tree
  // without entries.
  spartenTree: (state) => keyedSnapshot(state.spartenTree, state.spartenTree?.slug, state.currentContainerSlug, null)?.sparten ?? null,
  startContent: (state) => keyedSnapshot(state.startContent, state.startContent?.slug, state.currentContainerSlug, null),
  /** The current container's photo feed has answered (its record may still be none). */
  startContentAnswered: (state) => state.currentContainerSlug !== null && state.startContentAnswered === state.currentContainerSlug,
  startContentMessages: (state) =>
    keyedSnapshot(state.startContentMessages, state.startContentMessages?.slug, state.currentContainerSlug, emptyList),
  startContentAppointments: (state) =>
    keyedSnapshot(state.startContentAppointments, state.startContentAppointments?.slug, state.currentContainerSlug, emptyList),
  /** The current container's start-page appointments have answered (their record may still be none). */
  startContentAppointmentsAnswered: (state) =>
    state.currentContainerSlug !== null && state.startContentAppointmentsAnswered === state.currentContainerSlug,
  banners: (state) => keyedSnapshot(state.banners, state.banners?.slug, state.currentContainerSlug, undefined)?.banners,
  currentStartContentSlide: (state) =>
    keyedSnapshot(state.currentStartContentSlide, state.currentStartContentSlide?.slug, state.currentContainerSlug, null),
  mainAccount: (state, getters: Getters) => {
    const container = getters.container as ContainerRecord | null
    const embedded = container?.main_account
    // The loaded record carries no container key: a previous container's answer may still be stored.
    if (!state.mainAccount || !embedded || state.mainAccount._id !== embedded._id) return null
    // Fields embedded in the container win over those of the separately loaded account, which only
    // adds what the container lacks.
    return { ...state.mainAccount, ...embedded }
  },
  // Keyed on the account slug named by the flag. Two containers naming the same account therefore
  // share the loaded record, and an unset flag answers undefined.
  topNewsAccount: (state, getters: Getters) => {
    const flag = flagsOf(getters).top_news
    return keyedSnapshot(state.topNewsAccount, state.topNewsAccount?.slug, flag, undefined)
  },
  topAppointmentsAccount: (state, getters: Getters) => {
    const flag = flagsOf(getters).top_appointments
    return keyedSnapshot(state.topAppointmentsAccount, state.topAppointmentsAccount?.slug, flag, undefined)
  },
  topScreensaverAccount: (state, getters: Getters) => {
    const flag = flagsOf(getters).top_screensaver
    return keyedSnapshot(state.topScreensaverAccount, state.topScreensaverAccount?.slug, flag, undefined)
  },
  // Reads the same flag as `topAppointmentsAccount`, so both follow one account slug.
  calendlyEvents: (state, getters: Getters) => {
    const flag = flagsOf(getters).top_appointments
    if (!flag) return null
    return keyedSnapshot(state.calendlyEvents, state.calendlyEvents?.slug, flag, null)?.calendlyEvents ?? null
  },
  spartenSlugs: (state): [string | null, string | null] => {
    if (!state.sparteSlug) return [null, null]
    // `a/b` gives `['a', 'b']`; `a` and `a/` both give `['a', null]`. Anything after a second
    // slash is dropped.
    const [sparte, subsparte] = state.sparteSlug.split('/')
    return [sparte || null, subsparte || null]
  },
  // Null means nothing is selected; undefined means a slug is set but no loaded entry matches it.
  // `selectedSparteMain` passes this difference on.
  selectedSparte: (state, getters: Getters): SparteRecord | null | undefined => {
    if (!state.sparteSlug) return null
    const [sparteSlug, subsparteSlug] = getters.spartenSlugs as [string | null, string | null]
    const sparten = getters.sparten as readonly SparteRecord[]
    if (subsparteSlug) {
      const sub = (getters.subsparten as readonly SparteRecord[]).find((entry) => entry.slug === subsparteSlug)
      if (sub) return sub
    }
    // Also reached when a sub-entry is asked for but not found, for instance before its list has
    // loaded: the selection is then the main entry.
    return sparten.find((entry) => entry.slug === sparteSlug)
  },
  selectedSparteMain: (_state, getters: Getters): SparteRecord | null | undefined => {
    const selection = getters.selectedSparte as SparteRecord | null | undefined
    if (!selection) return selection === undefined ? undefined : null
    // The parent is looked up by `_id` in the loaded main list, so the result is that list's own
    // entry, or undefined when the list does not hold it.
    if (selection.parent) return (getters.sparten as readonly SparteRecord[]).find((entry) => entry._id === selection.parent?._id)
    return selection
  },
  // A `parent` is what marks a selection as a sub-entry; a main entry answers null here.
  selectedSparteSub: (_state, getters: Getters) => {
    const selection = getters.selectedSparte as SparteRecord | null | undefined
    return selection?.parent ? selection : null
  },
  profileStartpageFlags: (_state, getters: Getters, rootState): StartpageFlags =>
    mergeStartpageFlags(getters.container as ContainerRecord | null, (rootState as Root).appState?.deviceProfile),
  subtitle: (_state, _getters, rootState) => (rootState as Root).plattform.name || '',
  // With `||`, an empty flag falls back to the platform's colour just as a missing one does.
  mainColor: (_state, getters: Getters, rootState) => flagsOf(getters).mainColor || (rootState as Root).plattform.mainColor,
  themes: (_state, getters: Getters) => flagsOf(getters).themes || null,
  kontaktSlug: (_state, getters: Getters, rootState) => flagsOf(getters).kontakt_account || (rootState as Root).plattform.supportAccountSlug,
  impressumUrl: (_state, getters: Getters, rootState) => {
    const flag = flagsOf(getters).impressum_url
    // The flag is used as it stands; `/impressum/` is appended only to the platform's base.
    if (flag) return flag
    const base = (rootState as Root).plattform.impressum
    // Without an imprint base there is no address to give.
    return base ? `${base}/impressum/` : null
  },
  // These last two follow the account slug, not the container. `|| null` turns an empty slug into
  // null, for which `keyedSnapshot` answers the empty value whatever is stored.
  containerAccount: (state) =>
    keyedSnapshot(state.containerAccount, state.containerAccount?.slug, state.containerAccountSlug || null, null),
  containerAccountDownloads: (state) =>
    keyedSnapshot(state.containerAccountDownloads, state.containerAccountDownloads?.slug, state.containerAccountSlug || null, null),
} satisfies GetterTree<ContainerBackendState, object>
