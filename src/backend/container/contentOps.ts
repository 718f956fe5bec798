// Module `container`: start content, main and support accounts, banners, related containers, search.
import type { OpGroup } from '@/backend/ops'
import { fetchContainerStartContent, fetchStartContentAppointments, fetchStartContentMessages } from './startContent'
import { fetchContainerChildren, fetchContainerNearby, fetchContainerSiblings, searchContainer } from './relatedContainers'
import { getMainAccount, getSupportAccount } from './accounts'
import { getBanners } from './banners'

/**
 * Entries unpack their fields from the argument object, so a caller must pass one, even if empty.
 * A field left out arrives as undefined and the called function decides what that means. Nothing
 * is caught here, so a rejection from getBanners or searchContainer goes on to the caller.
 */
export const contentOps: OpGroup = {
  fetchContainerStartContent: ({ slug }) => fetchContainerStartContent(slug),
  fetchStartContentMessages: ({ slug }) => fetchStartContentMessages(slug),
  fetchStartContentAppointments: ({ slug }) => fetchStartContentAppointments(slug),
  getBanners: ({ slug }) => getBanners(slug),
  fetchContainerChildren: ({ slug }) => fetchContainerChildren(slug),
  fetchContainerSiblings: ({ slug }) => fetchContainerSiblings(slug),
  fetchContainerNearby: ({ nearby, limit }) => fetchContainerNearby(nearby, limit),
  searchContainer: ({ slug, phrase, rootSlug }) => searchContainer(slug, phrase, rootSlug),
  getMainAccount: ({ slug, deviceProfile }) => getMainAccount(slug, deviceProfile),
  // Called with an empty object, this passes undefined, and the slug then comes from the
  // supportAccountSlug setting.
  getSupportAccount: ({ slug }) => getSupportAccount(slug),
}
