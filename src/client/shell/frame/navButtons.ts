// The navigation buttons of the app bar (medium screens and up) and of the
// bottom navigation (below medium): the container's configured items when it
// has any, else the defaults.
import type { RouteLocationNormalizedLoaded, RouteLocationRaw } from 'vue-router'
import type { NavItem } from '@/client/shell/navItem'

export type { NavItem }

/**
 * What both bars render, whether the button was configured or is a default, so the consumer needs
 * no knowledge of where it came from.
 */
export interface NavButton {
  key: string
  text: string
  icon: string
  to: RouteLocationRaw
  exact: boolean
}

/**
 * Everything the lists depend on is passed in here, which keeps the functions below free of store,
 * router and display lookups.
 */
export interface NavContext {
  route: Pick<RouteLocationNormalizedLoaded, 'params' | 'query'>
  hideRegion: boolean
  hasKontaktAccount: boolean
  smAndUp: boolean
  lgAndUp: boolean
  /** Whether a route description leads somewhere; items that do not are left out. */
  resolves: (to: RouteLocationRaw) => boolean
}

/**
 * Builds a target of route `poi` that keeps the visitor's place: from
 * "/birkenau/poi/gastro?q=pizza" the type "map" leads to "/birkenau/map/gastro/?q=pizza".
 */
function directory(context: NavContext, poitype: string): RouteLocationRaw {
  const { container_slug, sparte_slug, subsparte_slug } = context.route.params
  const params: Record<string, string | string[]> = { poitype }
  // Params are copied only when present, so that no key with an undefined value reaches the
  // router.
  if (container_slug !== undefined) params.container_slug = container_slug
  if (sparte_slug) params.sparte_slug = sparte_slug
  if (subsparte_slug) params.subsparte_slug = subsparte_slug
  // The current query goes along, so a search term survives the switch between list, map and news.
  return { name: 'poi', params, query: context.route.query }
}

/**
 * Keeps the configured order and drops unusable items one by one, so a single bad entry does not
 * cost the others. The flags and widths in the context have no effect here; they apply to the
 * defaults.
 */
function configuredButtons(items: NavItem[], context: NavContext): NavButton[] {
  const buttons: NavButton[] = []
  for (const item of items) {
    // The list comes from the server as JSON; an entry that is no record is skipped like one without a target.
    if (!item || typeof item !== 'object' || !item.to || !context.resolves(item.to)) continue
    // The label may arrive under one of three names, tried in this order; `??` moves on only for
    // null or undefined, so an empty label is kept.
    const text = item.label ?? item.text ?? item.name ?? ''
    buttons.push({ key: text, text, icon: item.icon ?? '', to: item.to, exact: Boolean(item.exact) })
  }
  return buttons
}

/**
 * A type guard, so callers can pass the list on without a cast. Null, a value that is no array and
 * an empty array all mean "use the defaults".
 */
function configured(items: NavItem[] | null | undefined): items is NavItem[] {
  return Array.isArray(items) && items.length > 0
}

export function appBarButtons(items: NavItem[] | null | undefined, context: NavContext): NavButton[] {
  // Configured items replace the defaults entirely; the two are not mixed.
  if (configured(items)) return configuredButtons(items, context)
  const buttons: NavButton[] = [
    { key: 'News', text: 'News', icon: 'mdi-newspaper-variant-multiple-outline', to: directory(context, 'news'), exact: false },
    { key: 'Verzeichnis', text: 'Verzeichnis', icon: 'mdi-format-list-text', to: directory(context, 'poi'), exact: false },
    { key: 'Karte', text: 'Karte', icon: 'mdi-map', to: directory(context, 'map'), exact: false },
  ]
  if (!context.hideRegion) {
    buttons.push({ key: 'Region', text: 'Region', icon: 'mdi-map-marker-radius', to: { name: 'region' }, exact: false })
  }
  // "Kontakt" needs the large width here, whereas the bottom navigation shows it at any width.
  if (context.hasKontaktAccount && context.lgAndUp) {
    buttons.push({ key: 'Kontakt', text: 'Kontakt', icon: 'mdi-email-fast-outline', to: { name: 'container-contact' }, exact: false })
  }
  return buttons
}

/**
 * Differs from the app bar in more than order: it opens with "Start", whose `exact` is the only
 * true one among the defaults.
 */
export function bottomButtons(items: NavItem[] | null | undefined, context: NavContext): NavButton[] {
  if (configured(items)) return configuredButtons(items, context)
  const buttons: NavButton[] = [
    { key: 'Start', text: 'Start', icon: 'mdi-city-variant-outline', to: { name: 'geocontainer' }, exact: true },
    { key: 'Verzeichnis', text: 'Verzeichnis', icon: 'mdi-format-list-text', to: directory(context, 'poi'), exact: false },
    { key: 'Karte', text: 'Karte', icon: 'mdi-map', to: directory(context, 'map'), exact: false },
    { key: 'News', text: 'News', icon: 'mdi-newspaper-variant-multiple-outline', to: directory(context, 'news'), exact: false },
  ]
  // The width condition leaves "Region" out on extra-small screens even when the flag allows it.
  if (context.smAndUp && !context.hideRegion) {
    buttons.push({ key: 'Region', text: 'Region', icon: 'mdi-map-marker-radius', to: { name: 'region' }, exact: false })
  }
  if (context.hasKontaktAccount) {
    buttons.push({ key: 'Kontakt', text: 'Kontakt', icon: 'mdi-email-fast', to: { name: 'container-contact' }, exact: false })
  }
  return buttons
}
