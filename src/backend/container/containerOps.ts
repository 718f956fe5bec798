// Module `container`: the container record, its fetch, borders and endpoint look-ups.
import type { OpGroup } from '@/backend/ops'
import { initContainer, initContainers } from './geocontainer'
import { containerFromPosition, fetchContainer, getContainer } from './containerFetch'
import { fetchBorders, getBorders } from './borders'
import { getContainerByEndpoint, rootContainerFromEndpoint } from './endpoint'

/**
 * Apart from the two init entries, which hand on the whole argument, the entries pick named fields
 * out of it. Results are returned as they come, so an EndpointAnswerError from
 * getContainerByEndpoint reaches the caller.
 */
export const containerOps: OpGroup = {
  initContainer: (record) => initContainer(record),
  initContainers: (records) => initContainers(records),
  // Needs the channel because the server's copy is pushed through it after the cached answer;
  // getContainer answers once.
  fetchContainer: (args, channel) => fetchContainer(args, channel),
  getContainer: ({ slug }) => getContainer(slug),
  containerFromPosition: ({ lat, lng }) => containerFromPosition(lat, lng),
  getBorders: ({ container }) => getBorders(container),
  fetchBorders: ({ containers }) => fetchBorders(containers),
  getContainerByEndpoint: ({ endpoint }) => getContainerByEndpoint(endpoint),
  rootContainerFromEndpoint: ({ endpoint }) => rootContainerFromEndpoint(endpoint),
}
