// What the other worker modules use of the container module.
export { initContainer, initContainers, containerDepthLabel, type Geocontainer, type ContainerRef } from './geocontainer'
export { getContainer } from './containerFetch'
export { getBorders, fetchBorders, type BordersRecord } from './borders'
