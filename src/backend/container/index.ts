// What the other worker modules use of the container module.
export { initContainer, initContainers, containerDepthLabel } from './geocontainer'
export { getContainer } from './containerFetch'
export { getBorders, fetchBorders } from './borders'
