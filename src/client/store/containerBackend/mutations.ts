// Declared mutations; every other state key has its generated setter.
import type { MutationTree } from 'vuex'
import { freezeFields } from '@/client/store/conventions'
import type { ContainerBackendState, SlidePhoto } from './state'
import type { ContainerList } from '@/shared/records'

type Rec = Record<string, unknown> | null | undefined

export const containerBackendMutations = {
  SET_CONTAINER(state, container: ContainerBackendState['container']) {
    state.container = container
  },
  // Null clears the list. Otherwise a copy is stored whose `containers` are frozen; Vue does not
  // wrap frozen objects in reactive proxies, so a changed list has to be committed as a new
  // record.
  SET_CHILDREN(state, record: ContainerList | null) {
    state.children = record ? freezeFields(record, ['containers']) : record
  },
  SET_SIBLINGS(state, record: ContainerList | null) {
    state.siblings = record ? freezeFields(record, ['containers']) : record
  },
  SET_SPARTEN_TREE(state, record: ContainerBackendState['spartenTree']) {
    state.spartenTree = record ? freezeFields(record, ['sparten']) : record
  },
  SET_START_CONTENT_MESSAGES(state, record: ContainerBackendState['startContentMessages']) {
    state.startContentMessages = record ? freezeFields(record, ['messages']) : record
  },
  SET_START_CONTENT_APPOINTMENTS(state, record: ContainerBackendState['startContentAppointments']) {
    state.startContentAppointments = record ? freezeFields(record, ['appointments']) : record
  },
  SET_START_CONTENT(state, record: ContainerBackendState['startContent']) {
    // Null does not clear here: the earlier content stays stored, and the getter hides it once the
    // container changes.
    if (!record) return
    const frozen = freezeFields(record, ['fotoFeed', 'jumbotronFeed'])
    // A late answer for a container that is no longer current is dropped.
    if (frozen.slug === state.currentContainerSlug) state.startContent = frozen
  },
  // Kept apart from the content because an empty answer stores no record; the slug alone shows
  // that the feed has answered.
  SET_START_CONTENT_ANSWERED(state, slug: string | null) {
    state.startContentAnswered = slug
  },
  SET_START_CONTENT_APPOINTMENTS_ANSWERED(state, slug: string | null) {
    state.startContentAppointmentsAnswered = slug
  },
  SET_CURRENT_START_CONTENT_SLIDE(state, { slide, url }: { slide: SlidePhoto; url: string }) {
    // The slug is taken from the state at commit time, so the slide stops being shown as soon as
    // another container becomes current.
    state.currentStartContentSlide = { slug: state.currentContainerSlug, slide, url }
  },
  SET_CONTAINER_ACCOUNT(state, record: Rec) {
    // Null answers and answers for another account are ignored. With slug `b` set, a late record
    // for `a` changes nothing.
    if (!state.containerAccountSlug || !record || record.slug !== state.containerAccountSlug) return
    state.containerAccount = record
  },
} satisfies MutationTree<ContainerBackendState>
