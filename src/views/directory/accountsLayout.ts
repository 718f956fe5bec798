// The directory's layout rules: which view stands where, how wide the map
// drawer is, where the list/map switch leads, and the page's head data and
// breadcrumb. The component (Accounts.vue) only binds them.
import type { RouteLocationNamedRaw } from 'vue-router'
import { categoryLocation, type CurrentRoute } from '@/client/shell/router/categoryLocation'
import { containerBreadcrumbList, type BreadcrumbContainer, type BreadcrumbEntry, type BreadcrumbList } from '@/client/shell/head/breadcrumb'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

/** The route's path word; null on the alias "liste/", which has none. */
export type Poitype = string | null

export const isMapView = (poitype: Poitype): boolean => poitype === 'map'

/** The component below md, and the one beside the drawer from md on. */
export function mainComponentName(poitype: Poitype): 'account-list-map' | 'account-list' {
  return isMapView(poitype) ? 'account-list-map' : 'account-list'
}

export interface DrawerWidthInput {
  clientWidth: number
  screen: ScreenClass
  /** Left drawer open; null counts as closed. */
  appDrawer: boolean | null | undefined
  appDrawerWidth: (screen: ScreenClass) => number
  poitype: Poitype
}

/** What the body leaves to the map once the left drawer and the list took theirs. */
export function mapDrawerWidth({ clientWidth, screen, appDrawer, appDrawerWidth, poitype }: DrawerWidthInput): number {
  const left = appDrawer ? appDrawerWidth(screen) : 0
  const list = isMapView(poitype) ? 0 : screen === 'lg' || screen === 'xl' ? 600 : 500
  return clientWidth - left - list
}

export function switchIcon(poitype: Poitype): string {
  return poitype === 'poi' ? 'mdi-map' : 'mdi-format-list-text'
}

/** The other view of the same listing: category and whole query go along. */
export function switchViewLocation(current: CurrentRoute, poitype: Poitype): RouteLocationNamedRaw {
  return categoryLocation(current, { name: 'poi', params: { poitype: isMapView(poitype) ? 'poi' : 'map' } })
}

export interface HeadSparte {
  bezeichnung?: string | null
  slug?: string | null
  parent?: { bezeichnung?: string | null; slug?: string | null } | null
}

export interface AccountsHeadContainer extends BreadcrumbContainer {
  name?: string | null
  slug?: string | null
}

export interface AccountsHead {
  title: string
  meta: Array<{ name?: string; property?: string; content: string }>
  link: Array<{ rel: string; href: string }>
}

export function accountsTitle(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined): string {
  const name = container.name ?? ''
  return sparte ? `${sparte.bezeichnung ?? ''} in ${name}` : `Wirtschaft und Firmen in ${name}`
}

export function accountsDescription(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined): string {
  const name = container.name ?? ''
  if (!sparte) {
    return (
      `Info App für ${name} mit Wirtschafts- und Firmenindex von ${name}. ` +
      'Gewerbeübersicht, Freiberufler und geprüfte Firmenprofile mit allen wichtigen Daten.'
    )
  }
  const parent = sparte.parent ? ` (${sparte.parent.bezeichnung ?? ''})` : ''
  return `Firmen aus der Sparte ${sparte.bezeichnung ?? ''}${parent} in ${name}. Gewerbe- und Wirtschaftsindex von ${name}.`
}

/** `fullPath`: the route's path and query, as the router gives it. */
export function accountsHead(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined, fullPath: string): AccountsHead {
  return directoryHead(accountsTitle(container, sparte), accountsDescription(container, sparte), fullPath)
}

/** A directory page's head: its title and description, each also for Open Graph, and its address. */
export function directoryHead(title: string, description: string, fullPath: string): AccountsHead {
  return {
    title,
    meta: [
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: title },
      { property: 'og:url', content: fullPath },
    ],
    link: [{ rel: 'canonical', href: fullPath }],
  }
}

/** App path of the account list for the category slugs given. */
export type ListPath = (params: { container_slug: string; sparte_slug?: string; subsparte_slug?: string }) => string

/** The list's entries after the container's own; they name the list also while the map is shown. */
export function accountsBreadcrumbEntries(container: AccountsHeadContainer, sparte: HeadSparte | null | undefined, listPath: ListPath): BreadcrumbEntry[] {
  const containerSlug = container.slug ?? ''
  const entries: BreadcrumbEntry[] = [{ name: `Wirtschaft und Firmen in ${container.name ?? ''}`, path: listPath({ container_slug: containerSlug }) }]
  if (!sparte) return entries
  if (sparte.parent) {
    const parentSlug = sparte.parent.slug ?? ''
    entries.push(
      { name: sparte.parent.bezeichnung ?? '', path: listPath({ container_slug: containerSlug, sparte_slug: parentSlug }) },
      {
        name: sparte.bezeichnung ?? '',
        path: listPath({ container_slug: containerSlug, sparte_slug: parentSlug, subsparte_slug: sparte.slug ?? '' }),
      },
    )
  } else {
    entries.push({ name: sparte.bezeichnung ?? '', path: listPath({ container_slug: containerSlug, sparte_slug: sparte.slug ?? '' }) })
  }
  return entries
}

export function accountsJsonLd(
  container: AccountsHeadContainer,
  sparte: HeadSparte | null | undefined,
  paths: { containerPath: (slug: string) => string; listPath: ListPath },
): BreadcrumbList {
  return containerBreadcrumbList(container, {
    containerPath: paths.containerPath,
    entries: accountsBreadcrumbEntries(container, sparte, paths.listPath),
  })
}
