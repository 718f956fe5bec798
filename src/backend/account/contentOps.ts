// Module `account`: an account's news, appointments, profile blocks and bookable events.
import type { OpGroup } from '@/backend/ops'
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
import { fetchProfileBlocks, getCachedProfileBlocks } from './profileBlockReads'

/**
 * Exposes the news, appointment and profile-block reads under their function names. Fetches mostly
 * have a cached partner in the table; `fetchMessagesMeta` has none, and `fetchCalendlyEvents`
 * reads only the stored appointments, so it gives null until those have been fetched.
 */
export const accountContentOps: OpGroup = {
  fetchMessages,
  getCachedMessages,
  fetchProfileBlocks,
  getCachedProfileBlocks,
  fetchAppointments,
  fetchAppointmentsWithAccountInfo,
  getCachedAppointments,
  getCachedAppointmentsWithAccountInfo,
  fetchCalendlyEvents,
  fetchMessage,
  cachedMessage,
  fetchMessagesMeta,
  fetchMessagesWithAccountInfo,
  getCachedMessagesWithAccountInfo,
}
