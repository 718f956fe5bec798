// The current container's news and appointment feeds with their keys, tags,
// date range and loading counter. Its getters and actions are added here by
// the feed work; the state is complete.
import type { Module } from 'vuex'
import type { StoreDeps, WireRecord } from './deps'
import { setLoading } from './conventions'

export interface MessagesBackendState {
  messageFeed: WireRecord | null
  selectedTags: string[]
  appointmentFeed: WireRecord | null
  appointmentTags: { slug: string; tags: unknown[] } | readonly never[]
  appointmentSelectedTags: { name: string; slug: string }[]
  appointmentDate: { start: string | null; end: string | null }
  loading: number
}

export function messagesBackendState(): MessagesBackendState {
  return {
    messageFeed: null,
    selectedTags: [],
    appointmentFeed: null,
    appointmentTags: [],
    appointmentSelectedTags: [],
    appointmentDate: { start: null, end: null },
    loading: 0,
  }
}

export function messagesBackendModule(deps: StoreDeps): Module<MessagesBackendState, object> {
  void deps
  return {
    namespaced: true,
    state: messagesBackendState,
    mutations: { SET_LOADING: setLoading },
    getters: {},
    actions: {},
  }
}
