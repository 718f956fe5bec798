// Feeds: paged lists with `cursor_id` (null at the end), keyed by their key's
// text and stamped with their fetch time. Feeds are stored and compared under
// the JSON text of their key, so the key's property order is fixed and every
// property is always present.
import type { Account } from './account'
import type { Appointment } from './appointment'
import type { Message, Tag } from './message'

/** The directory's list key (`accountsKey` is its text). */
export interface AccountListKey {
  containerSlug: string | null
  sparteSlug: string | null
  subsparteSlug: string | null
  searchTerm: string | null
  location: { lat: number; lng: number } | null
  serverSideFilters: Record<string, unknown> | null
}

/** The container news feed's key (`messagesKey` is its text). */
export interface MessagesKey {
  containerSlug: string | null
  sparteSlug: string | null
  subsparteSlug: string | null
  tags: string[]
}

/** The container appointment feed's key (`appointmentsKey` is its text). */
export interface AppointmentsKey {
  containerSlug: string | null
  date: { start: string | null; end: string | null }
  tags: string[]
}

/** Feeds de-duplicate accounts by `_id`, so a listed account has one. */
export type FeedAccount = Account & { _id: string }

export interface AccountFeed {
  cursor_id: string | null
  accounts: FeedAccount[]
  accountsKey: string
  fetchedOn: Date
}

export interface MessageFeed {
  tags: Tag[]
  messages: Message[]
  cursor_id: string | null
  messagesKey: string
  fetchedOn: Date
  redirected: boolean
  /** Of a redirected feed: the wider listing whose news it shows, which its continuation pages. */
  widenedTo?: { containerSlug: string | null; sparteSlug: string | null; subsparteSlug: string | null } | null
}

export interface AppointmentFeed {
  cursor_id: string | null
  appointments: Appointment[]
  tags: Tag[]
  dates: { date?: string | null; count?: number | null }[]
  appointmentsKey: string
  fetchedOn: Date
  redirected: false
}

/** The tags of a container's appointments, under the container's slug. */
export interface TagRecord {
  slug: string
  tags: Tag[]
}
