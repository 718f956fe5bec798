// The region page: its carousel height, what stands in its grid by depth and
// position, and its head data.
import { containerBreadcrumbList, type BreadcrumbContainer } from '@/client/shell/head/breadcrumb'
import { canonicalAddress } from '@/client/shell/head/canonical'
import { lowestOf, widthCap, type Foto, type Size } from '@/views/start/head/startSlides'

const hundreds = (value: number) => 100 * value

/**
 * The carousel height for the viewport taken at mount; before the mount the
 * lowest height a landscape screen gets.
 */
export function regionSlidesHeight(viewport: Size | null, xs: boolean, slides: readonly Foto[]): number {
  if (!viewport) return 400
  const { width: W, height: H } = viewport
  const P = lowestOf(slides)
  const C = widthCap(W)
  if (W > H) {
    const E = hundreds(Math.floor((0.4 * H) / 100))
    return Math.max(Math.min(E, 1000, C, P), hundreds(Math.floor((0.3 * H) / 100)), 400)
  }
  if (xs) {
    const E = hundreds(Math.floor((0.75 * H) / 100 - 1))
    const N = hundreds(Math.floor((0.45 * H) / 100 - 1))
    return Math.min(E, 1000, Math.max(N, P))
  }
  const E = hundreds(Math.floor((0.33 * H) / 100) + 1)
  const N = hundreds(Math.floor((0.25 * H) / 100) + 1)
  return Math.min(E, 1000, C, Math.max(N, P))
}

export type RegionBlock = 'title' | 'nearby-top' | 'children' | 'map' | 'siblings' | 'nearby-bottom'

/** The grid below the photos, top to bottom. */
export function regionBlocks(input: { hasSlides: boolean; hasPosition: boolean; depth: number | null | undefined; children: number; siblings: number }): RegionBlock[] {
  const depth = input.depth ?? 0
  const blocks: RegionBlock[] = []
  if (!input.hasSlides) blocks.push('title')
  if (input.hasPosition && depth === 0) blocks.push('nearby-top')
  if (input.children > 0 && depth < 3) blocks.push('children')
  blocks.push('map')
  if (input.siblings > 0) blocks.push('siblings')
  if (input.hasPosition && depth > 0) blocks.push('nearby-bottom')
  return blocks
}

export interface RegionHeadContainer extends BreadcrumbContainer {
  canonical_url?: string | null
}

/** `ownAddress`: the region page's own address, named in place of a `canonical_url` that is no web address. */
export function regionHead(container: RegionHeadContainer, ownAddress: () => string) {
  const name = container.name ?? ''
  const description = `Infos zur Region rund um ${name}`
  const canonical = canonicalAddress(container.canonical_url, ownAddress)
  return {
    title: `Region ${name}`,
    meta: [
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: `Region ${name}` },
      ...(canonical ? [{ property: 'og:url', content: canonical }] : []),
    ],
    link: canonical ? [{ rel: 'canonical', href: canonical }] : [],
  }
}

/** The breadcrumb ending with the region page; an empty record for a container record without a `parents` list. */
export function regionJsonLd(container: RegionHeadContainer, paths: { containerPath(slug: string): string; regionPath: string }, pageHost?: string): object {
  if (!Array.isArray(container.parents)) return {}
  return containerBreadcrumbList(container, {
    containerPath: paths.containerPath,
    pageHost,
    entries: [{ name: `Wirtschaft und Firmen in ${container.name ?? ''}`, path: paths.regionPath }],
  })
}
