// Everything one content server holds in memory besides its listeners.
import type { Region } from '../fixtures/types'
import { NotificationHub } from '../notifications/hub'
import { CursorBook } from './paging'
import { RegionIndex } from './regionIndex'

export interface EventResponse {
  _id: string
  eventId: string
  booked: number
  calendly_link: string | null
  name: string
  phone: string
  email: string | null
  /** The page the sign-up was sent from; the booking page leads back to it. */
  sender_url: string | null
  response_json: string | null
}

export interface ServerState {
  /** Scheme, host and port the server listens on; empty until it listens. */
  origin: string
  region: Region
  index: RegionIndex
  cursors: { accounts: CursorBook; messages: CursorBook; appointments: CursorBook }
  notifications: NotificationHub
  eventResponses: Map<string, EventResponse>
  contactMessages: Array<{ account_id: string; name: string; email: string; message: string | null; phone: string | null; sender_url: string | null }>
}

export function createServerState(region: Region): ServerState {
  const run = Date.now().toString(36)
  return {
    origin: '',
    region,
    index: new RegionIndex(region),
    cursors: {
      accounts: new CursorBook(`acc-${run}`),
      messages: new CursorBook(`msg-${run}`),
      appointments: new CursorBook(`apt-${run}`),
    },
    notifications: new NotificationHub(region),
    eventResponses: new Map(),
    contactMessages: [],
  }
}
