// Module `account`: a single account, its campaign, page, downloads and forms,
// and its news, appointments, profile blocks and bookable events.
import { deferredOps, type ModuleOps } from '@/backend/ops'
import {
  fetchMessages,
  getCachedMessages,
  fetchMessagesWithAccountInfo,
  getCachedMessagesWithAccountInfo,
  fetchMessage,
  cachedMessage,
  fetchMessagesMeta,
} from './newsReads'
import {
  fetchAppointments,
  fetchAppointmentsWithAccountInfo,
  getCachedAppointments,
  getCachedAppointmentsWithAccountInfo,
  fetchCalendlyEvents,
} from './appointmentReads'
import type { deferredAccountOps } from './deferredOps'

/**
 * The module is named only inside a function and in a type import, so loading this file does not
 * by itself load deferredOps. The keyof type limits the names passed to later to operations that
 * exist there, so a misspelt name fails to compile.
 */
const later = deferredOps<'account', keyof typeof deferredAccountOps>(() => import('./deferredOps').then((m) => m.deferredAccountOps))

/**
 * News and appointment reads are bound directly and load together with this table; the entries
 * made with later reach their code through the dynamic import. Importing a value from deferredOps
 * at the top of this file would undo that split.
 */
export const accountOps: ModuleOps<'account'> = {
  fetchAccount: later('fetchAccount'),
  getCachedAccount: later('getCachedAccount'),
  fetchEvent: later('fetchEvent'),
  getCachedEvent: later('getCachedEvent'),
  sendContactForm: later('sendContactForm'),
  sendEventRequest: later('sendEventRequest'),
  updateEventCalendly: later('updateEventCalendly'),
  getEventResponse: later('getEventResponse'),
  fetchMessages,
  getCachedMessages,
  positionChanged: later('positionChanged'),
  fetchProfileBlocks: later('fetchProfileBlocks'),
  getCachedProfileBlocks: later('getCachedProfileBlocks'),
  fetchAppointments,
  fetchAppointmentsWithAccountInfo,
  getCachedAppointments,
  getCachedAppointmentsWithAccountInfo,
  fetchCalendlyEvents,
  fetchMessage,
  cachedMessage,
  fetchMessagesMeta,
  fetchPage: later('fetchPage'),
  fetchDownloads: later('fetchDownloads'),
  cachedDownloads: later('cachedDownloads'),
  fetchMessagesWithAccountInfo,
  getCachedMessagesWithAccountInfo,
}
