// The schema.org breadcrumb of a container page: the container's parents from
// the top down, the container, then the page's own entries. The stored record
// is frozen, so the parents are reversed on a copy.
import { httpHref } from '@/client/viewHelpers/recordLinks'

export interface BreadcrumbContainer {
  name?: string | null
  slug?: string | null
  canonical_url?: string | null
  /** Nearest parent first, as the server sends them. */
  parents?: ReadonlyArray<{ name?: string | null; slug?: string | null } | null> | null
}

export interface BreadcrumbEntry {
  name: string
  /** App path of the entry's route, e.g. "/moosdorf/termine". */
  path: string
}

export interface BreadcrumbListItem {
  '@type': 'ListItem'
  position: number
  name: string
  item: string
}

export interface BreadcrumbList {
  '@context': 'http://schema.org/'
  '@type': 'BreadcrumbList'
  itemListElement: BreadcrumbListItem[]
}

export interface BreadcrumbOptions {
  /** App path of route `geocontainer` for a slug (the router's `resolve`). */
  containerPath: (slug: string) => string
  /** Host when the container has no readable `canonical_url`; the page's own by default. */
  pageHost?: string
  /** The page's own entries after the container. */
  entries?: readonly BreadcrumbEntry[]
}

/** The host name of an http(s) `canonical_url`, else the fallback; a malformed address never throws. */
export function canonicalHost(canonicalUrl: string | null | undefined, fallback: string): string {
  const href = httpHref(canonicalUrl)
  return href ? new URL(href).hostname : fallback
}

export function containerBreadcrumbList(container: BreadcrumbContainer, options: BreadcrumbOptions): BreadcrumbList {
  const host = canonicalHost(container.canonical_url, options.pageHost ?? (typeof location !== 'undefined' ? location.hostname : ''))
  const trail: BreadcrumbEntry[] = [...(container.parents ?? [])]
    .reverse()
    .filter((parent): parent is { name?: string | null; slug?: string | null } => !!parent?.slug)
    .map((parent) => ({ name: parent.name ?? '', path: options.containerPath(parent.slug as string) }))
  if (container.slug) trail.push({ name: container.name ?? '', path: options.containerPath(container.slug) })
  trail.push(...(options.entries ?? []))
  return {
    '@context': 'http://schema.org/',
    '@type': 'BreadcrumbList',
    itemListElement: trail.map((entry, index) => ({
      '@type': 'ListItem',
      position: index + 1,
      name: entry.name,
      item: `https://${host}${entry.path}`,
    })),
  }
}
