// Module `container`: the container record, its fetch, borders and endpoint
// look-ups, start content, main and support accounts, banners, related
// containers, search, and the categories.
import type { ModuleOps } from '@/backend/ops'
import { initContainer, initContainers } from './geocontainer'
import { containerFromPosition, fetchContainer, getContainer } from './containerFetch'
import { fetchBorders, getBorders } from './borders'
import { getContainerByEndpoint, rootContainerFromEndpoint } from './endpoint'
import { fetchContainerStartContent, fetchStartContentAppointments, fetchStartContentMessages } from './startContent'
import { fetchContainerChildren, fetchContainerNearby, fetchContainerSiblings, searchContainer } from './relatedContainers'
import { getMainAccount, getSupportAccount } from './accounts'
import { getBanners } from './banners'
import {
  fetchContainerSpartenTree,
  fetchSparten,
  fetchSubsparten,
  getCachedContainerSpartenTree,
  getCachedSparten,
  getCachedSubsparten,
} from './categories'

export const containerOps: ModuleOps<'container'> = {
  initContainer: (record) => initContainer(record),
  initContainers: (records) => initContainers(records),
  fetchContainer: (args, channel) => fetchContainer(args, channel),
  fetchContainerStartContent: ({ slug }) => fetchContainerStartContent(slug),
  fetchContainerChildren: ({ slug }) => fetchContainerChildren(slug),
  fetchContainerSiblings: ({ slug }) => fetchContainerSiblings(slug),
  fetchSparten: ({ slug }) => fetchSparten(slug),
  getCachedSparten: ({ slug }) => getCachedSparten(slug),
  fetchSubsparten: (args) => fetchSubsparten(args),
  getCachedSubsparten: (args) => getCachedSubsparten(args),
  fetchContainerNearby: ({ nearby, limit }) => fetchContainerNearby(nearby, limit),
  fetchStartContentMessages: ({ slug }) => fetchStartContentMessages(slug),
  fetchContainerSpartenTree: ({ slug }) => fetchContainerSpartenTree(slug),
  getCachedContainerSpartenTree: ({ slug }) => getCachedContainerSpartenTree(slug),
  getContainer: ({ slug }) => getContainer(slug),
  getBorders: ({ container }) => getBorders(container),
  searchContainer: ({ slug, phrase, rootSlug }) => searchContainer(slug, phrase, rootSlug),
  fetchBorders: ({ containers }) => fetchBorders(containers),
  fetchStartContentAppointments: ({ slug }) => fetchStartContentAppointments(slug),
  containerFromPosition: ({ lat, lng }) => containerFromPosition(lat, lng),
  getMainAccount: ({ slug, deviceProfile }) => getMainAccount(slug, deviceProfile),
  getSupportAccount: ({ slug }) => getSupportAccount(slug),
  getContainerByEndpoint: ({ endpoint }) => getContainerByEndpoint(endpoint),
  getBanners: ({ slug }) => getBanners(slug),
  rootContainerFromEndpoint: ({ endpoint }) => rootContainerFromEndpoint(endpoint),
}
