// Module `accounts`'s operations (account list and kiosk feeds, filters, map
// markers and the start page's profile blocks), fetched on their first call.
import type { ModuleOps } from '@/backend/ops'
import { accountListFeed, accountListVariant, kioskListVariant } from './accountList'

export { firstPageRequest } from './accountList'
import { applyFilters } from './applyFilters'
import { cachedMarkersFromBounds, fetchMarkersFromBounds, mapVisibleSelection, visibleAccounts, visibleMarkers } from './markerSelection'
import { cleanStoredMarkers } from './markerStore'
import { startProfileBlocks } from './profileBlocks'

/**
 * The entries only pass args on and return what the called function returns. Nothing is copied,
 * frozen or caught here, so a rule about the answer, such as applyFilters freezing its result,
 * belongs in that function.
 */
export const deferredAccountsOps: ModuleOps<'accounts'> = {
  fetchAccounts: (args) => accountListFeed(accountListVariant, args),
  applyFilters: (args) => applyFilters(args),
  cachedMarkersFromBounds: (args) => cachedMarkersFromBounds(args),
  filterVisibleMarkers: (args) => visibleMarkers(args),
  filterVisibleAccounts: (args) => visibleAccounts(args),
  filterMapVisible: (args) => mapVisibleSelection(args),
  // Only the container is taken out of args. Destructuring needs an object, so a call without args
  // throws before startProfileBlocks runs.
  fetchProfileBlocks: ({ container }) => startProfileBlocks(container),
  fetchMarkersFromBounds: (args) => fetchMarkersFromBounds(args),
  cleanMarkers: () => cleanStoredMarkers(),
  // Runs the same accountListFeed as fetchAccounts; only the variant differs.
  screensaverAccounts: (args) => accountListFeed(kioskListVariant, args),
}
