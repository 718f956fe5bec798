// The directory's places for components built on their own: the news list,
// the marker map, the filter row, the filter chips and the small-screen
// category popup. Each entry is null until its component exists, and its
// place then renders nothing; a built one is its loader, e.g.
//   AccountListMap: () => import('@/views/directory/map/AccountListMap.vue'),
// Each loads the first time its place is shown.
import { defineAsyncComponent, type Component } from 'vue'

type PartLoader = () => Promise<Component | { default: Component }>

export const directoryParts = {
  Messages: () => import('@/views/directory/news/Messages.vue'),
  AccountListMap: () => import('@/views/directory/map/AccountListMap.vue'),
  ContainerTopFilter: () => import('@/views/directory/filters/ContainerTopFilter.vue'),
  ContainerTopChips: () => import('@/views/directory/filters/ContainerTopChips.vue'),
  AccountListFilterPopup: () => import('@/views/directory/filters/AccountListFilterPopup.vue'),
} satisfies Record<string, PartLoader | null>

export type DirectoryPartName = keyof typeof directoryParts

const made = new Map<DirectoryPartName, Component>()

/** The part's lazy component, made once and shared by every place; null while it is not built. */
export function directoryPart(name: DirectoryPartName): Component | null {
  const load = directoryParts[name] as PartLoader | null
  if (!load) return null
  let component = made.get(name)
  if (!component) {
    component = defineAsyncComponent(load)
    made.set(name, component)
  }
  return component
}
