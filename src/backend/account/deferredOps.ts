// Module `account`'s operations for an account's own pages (the record, its
// campaign, page, downloads, profile blocks and forms), which the worker
// fetches on their first call. The start page's news and appointments stay
// with the start script.
import type { ModuleOps } from '@/backend/ops'
import { fetchAccount, getCachedAccount, positionChanged } from './accountReads'
import { fetchEvent, getCachedEvent } from './campaignReads'
import { fetchPage, fetchDownloads, cachedDownloads } from './pageAndDownloads'
import { sendContactForm, sendEventRequest, updateEventCalendly, getEventResponse } from './forms'
import { fetchProfileBlocks, getCachedProfileBlocks } from './profileBlockReads'

export const deferredAccountOps = {
  fetchAccount,
  getCachedAccount,
  fetchEvent,
  getCachedEvent,
  sendContactForm,
  sendEventRequest,
  updateEventCalendly,
  getEventResponse,
  positionChanged,
  fetchProfileBlocks,
  getCachedProfileBlocks,
  fetchPage,
  fetchDownloads,
  cachedDownloads,
} satisfies Partial<ModuleOps<'account'>>
