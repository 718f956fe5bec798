// Module `accounts`: account list and kiosk feeds, filters, map markers and
// the start page's profile blocks. No first screen needs them, so their code
// comes with the first call.
import { deferredOps, type ModuleOps } from '@/backend/ops'
import type { OpName } from '@/shared/workerApi'

const later = deferredOps<'accounts', OpName<'accounts'>>(() => import('./deferredOps').then((m) => m.deferredAccountsOps))

export const accountsOps: ModuleOps<'accounts'> = {
  fetchAccounts: later('fetchAccounts'),
  applyFilters: later('applyFilters'),
  cachedMarkersFromBounds: later('cachedMarkersFromBounds'),
  filterVisibleMarkers: later('filterVisibleMarkers'),
  filterVisibleAccounts: later('filterVisibleAccounts'),
  filterMapVisible: later('filterMapVisible'),
  fetchProfileBlocks: later('fetchProfileBlocks'),
  fetchMarkersFromBounds: later('fetchMarkersFromBounds'),
  cleanMarkers: later('cleanMarkers'),
  screensaverAccounts: later('screensaverAccounts'),
}
