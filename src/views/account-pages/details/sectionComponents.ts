// One lazy component per section of the details table, made on first use and
// shared by every page that places it, so its chunk is fetched once.
import { defineAsyncComponent, type Component } from 'vue'
import type { DetailsSection } from './accountDetailsRows'

const made = new WeakMap<DetailsSection, Component>()

/** The section's component, or null while the section has no loader. */
export function sectionComponent(section: DetailsSection): Component | null {
  if (!section.load) return null
  const known = made.get(section)
  if (known) return known
  const component: Component = defineAsyncComponent(section.load)
  made.set(section, component)
  return component
}
