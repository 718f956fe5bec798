// State of the current container's news and appointment feeds.
import type { OpAnswer } from '@/shared/workerApi'
import type { AppointmentFeed, MessageFeed } from '@/shared/records'

/** The appointment tags of a container, under its slug. */
export type AppointmentTagsRecord = NonNullable<OpAnswer<'appointments', 'fetchTags'>>

export interface MessagesBackendState {
  messageFeed: MessageFeed | null
  selectedTags: string[]
  appointmentFeed: AppointmentFeed | null
  appointmentTags: AppointmentTagsRecord | readonly never[]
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
