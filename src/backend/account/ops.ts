// Module `account`: a single account, its campaign, page, downloads and forms,
// and its news, appointments, profile blocks and bookable events.
import type { ModuleOps } from '@/backend/ops'
import { fetchAccount, getCachedAccount, positionChanged } from './accountReads'
import { fetchEvent, getCachedEvent } from './campaignReads'
import { fetchPage, fetchDownloads, cachedDownloads } from './pageAndDownloads'
import { sendContactForm, sendEventRequest, updateEventCalendly, getEventResponse } from './forms'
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

export const accountOps: ModuleOps<'account'> = {
  fetchAccount,
  getCachedAccount,
  fetchEvent,
  getCachedEvent,
  sendContactForm,
  sendEventRequest,
  updateEventCalendly,
  getEventResponse,
  fetchMessages,
  getCachedMessages,
  positionChanged,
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
  fetchPage,
  fetchDownloads,
  cachedDownloads,
  fetchMessagesWithAccountInfo,
  getCachedMessagesWithAccountInfo,
}
