// An account's own content as the single-account and list operations answer
// it, each record carrying the account (or its name, logo and slug) beside
// the content: news and appointments, the overview of its news, its HTML page,
// its downloads, a single appointment, and profile blocks of listed accounts.
import type { Account } from './account'
import type { PlainRecord } from './answers'
import type { Appointment, CalendlyEvent } from './appointment'
import type { FeedAccount } from './feeds'
import type { Message } from './message'
import type { Profileblock } from './profileblock'

export interface MessagesWithAccountInfo {
  _id: string | null | undefined
  /** The news key text, not the account slug. */
  slug: string
  name: string | null | undefined
  logo: string | null | undefined
  messages: Message[] | null | undefined
  accountSlug: string | null | undefined
}

export interface AccountNewsMeta {
  dates: Array<{ year: number; months: Array<{ month: number; count: number }> }> | null
  tags: Array<{ name: string; slug: string; count: number }> | null
}

export interface AppointmentsWithAccountInfo {
  _id: string | null | undefined
  slug: string
  name: string | null | undefined
  logo: string | null | undefined
  appointments: Appointment[]
  calendly_events: CalendlyEvent[] | null
  accountSlug: string
}

/** A single appointment with its account in the detail form. */
export type DecoratedAppointment = Omit<Appointment, 'account'> & { account: Account }

export interface AccountPage extends PlainRecord {
  title?: string | null
  content?: string | null
  css?: string | null
}

export interface Download {
  name?: string | null
  /** Stored file path. */
  file?: string | null
  text?: string | null
  slug?: string | null
}

export interface DownloadFolderWithText {
  name?: string | null
  text?: string | null
  slug?: string | null
  downloads?: Download[] | null
}

export interface AccountDownloads {
  /** The slug as requested. */
  slug: string
  files: Download[] | null
  folders: DownloadFolderWithText[] | null
}

/** A profile block of a listed account, for the start page. */
export interface StartProfileblock extends Profileblock {
  account: FeedAccount
  _id: string
  _account_id: string
  expendable: false
}
