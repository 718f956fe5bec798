// The partner banners: their order (a shuffled copy on request, inside ones
// first), page sizes, pictures, where a banner leads and what it reports.
import { trackingEvent } from '@/client/viewHelpers/tracking'
import type { TrackingEvent } from '@/client/platform/tagManager'
import type { PageSizes } from '@/client/viewHelpers/pagedWindow'
import { shuffled } from '@/views/account-sections/news/accountMessages'

export interface Banner {
  _id?: string | null
  image?: string | null
  url?: string | null
  inside?: boolean | null
  basisdaten_id?: string | null
  basisdaten_slug?: string | null
}

/** The store's list is frozen: the order is built on a copy. */
export function orderedBanners(list: readonly Banner[] | null | undefined, shuffle: boolean, random: () => number = Math.random): Banner[] {
  if (!Array.isArray(list)) return []
  const copy = shuffle ? shuffled(list, random) : list.slice()
  return [...copy.filter((banner) => banner.inside), ...copy.filter((banner) => !banner.inside)]
}

export const bannerPageSizes: PageSizes = { xs: 6, lg: 12 }

export const bannerFilters = {
  blurred: 'fixed_blurred=150x90',
  picture: 'thumb=142x85|fixed=ffffff,150x90|quality=100',
} as const

/** A banner of an account opens its quick view instead of its address. */
export function bannerAccountSlug(banner: Banner): string | null {
  return typeof banner.basisdaten_slug === 'string' && banner.basisdaten_slug !== '' ? banner.basisdaten_slug : null
}

/**
 * The name of a banner, whose picture carries no text of its own: the
 * partner's account (its slug in words) or the host its link leads to.
 */
export function bannerLabel(banner: Banner): string {
  const slug = bannerAccountSlug(banner)
  const words = slug ? slug.split(/[-_]+/).filter(Boolean) : []
  if (words.length) return `Premium Partner ${words.map((word) => word[0]!.toUpperCase() + word.slice(1)).join(' ')}`
  let host = ''
  try {
    host = banner.url ? new URL(banner.url).hostname.replace(/^www\./, '') : ''
  } catch {
    // An address that does not parse names nothing.
  }
  return host ? `Premium Partner ${host}` : 'Premium Partner'
}

export function bannerKey(banner: Banner): string {
  return `${banner.url ?? ''}${banner.basisdaten_slug ?? ''}`
}

/** Label and user are the banner's account slug, null for a banner without account. */
export function bannerShowEvent(banner: Banner, containerName: string | null | undefined): TrackingEvent {
  const slug = banner.basisdaten_slug ?? null
  return { ...trackingEvent({ category: 'Banner', action: 'show', value: 100 }, containerName, slug), label: slug }
}
