// Head data of a container's start page: title, description, Open Graph,
// canonical address, and its JSON-LD: the breadcrumb and the City record.
import { containerBreadcrumbList, type BreadcrumbContainer } from '@/client/shell/head/breadcrumb'
import { canonicalAddress } from '@/client/shell/head/canonical'

export interface StartContentHeadContainer extends BreadcrumbContainer {
  name?: string | null
  lat?: number | null
  lng?: number | null
  canonical_url?: string | null
  main_account?: { name?: string | null } | null
}

export interface StartContentHead {
  title: string
  meta: Array<{ name?: string; property?: string; content: string }>
  link: Array<{ rel: string; href: string }>
}

export function startContentTitle(container: StartContentHeadContainer): string {
  const accountName = container.main_account?.name
  return accountName ? accountName : `${container.name ?? ''} Info App`
}

/** `ownAddress`: the start page's own address, named in place of a `canonical_url` that is no web address. */
export function startContentHead(container: StartContentHeadContainer, platformName: string, ownAddress: () => string): StartContentHead {
  const name = container.name ?? ''
  const description =
    `${platformName} - Info App für ${name}. Informationen und aktuelle Meldungen zu ${name}` +
    ' - Wirtschaftsindex mit Firmen, Freiberuflern, Direktvermarktern etc.'
  const canonical = canonicalAddress(container.canonical_url, ownAddress)
  return {
    title: startContentTitle(container),
    meta: [
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: `${name} | ${platformName}` },
      ...(canonical ? [{ property: 'og:url', content: canonical }] : []),
    ],
    link: canonical ? [{ rel: 'canonical', href: canonical }] : [],
  }
}

export function cityJsonLd(container: StartContentHeadContainer) {
  return {
    '@context': 'http://schema.org/',
    '@type': 'City',
    name: container.name,
    geo: { '@type': 'GeoCoordinates', latitude: container.lat, longitude: container.lng },
  }
}

/** Without a `parents` list the breadcrumb lists nothing, not even the container itself. */
export function startContentJsonLd(container: StartContentHeadContainer, containerPath: (slug: string) => string, pageHost?: string) {
  const breadcrumb = containerBreadcrumbList(container, { containerPath, pageHost })
  return [Array.isArray(container.parents) ? breadcrumb : { ...breadcrumb, itemListElement: [] }, cityJsonLd(container)]
}
