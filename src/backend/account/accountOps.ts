// Module `account`: single account, campaign, page, downloads and forms.
import type { OpGroup } from '@/backend/ops'
import { fetchAccount, getCachedAccount, positionChanged } from './accountReads'
import { fetchEvent, getCachedEvent } from './campaignReads'
import { fetchPage, fetchDownloads, cachedDownloads } from './pageAndDownloads'
import { sendContactForm, sendEventRequest, updateEventCalendly, getEventResponse } from './forms'

/**
 * Gathers the account, campaign, page, download and form functions into one operation table; the
 * shorthand keys make each function's own name its operation name, so renaming a function here
 * also renames the operation callers ask for.
 */
export const accountOps: OpGroup = {
  fetchAccount,
  getCachedAccount,
  fetchEvent,
  getCachedEvent,
  sendContactForm,
  sendEventRequest,
  updateEventCalendly,
  getEventResponse,
  positionChanged,
  fetchPage,
  fetchDownloads,
  cachedDownloads,
}
