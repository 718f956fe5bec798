// Offers, region items and the destination of a container search.
import type { RouteLocationRaw } from 'vue-router'

export interface CategoryNode {
  slug?: string
  bezeichnung?: string
  parent?: { slug?: string } | null
  children?: readonly CategoryNode[] | null
}

export interface TermOffer {
  text: string
  value: string
  parent?: string
  type: 'sparte'
}

export interface RegionContainer {
  _id?: string
  name?: string
  label?: string | null
  slug?: string
  [field: string]: unknown
}

export type RegionItem = RegionContainer & { name_with_parent: string }

/**
 * Each top category directly followed by its children, in tree order. A
 * category with a parent is no top category even when a tree lists it at the
 * top, and each category is offered once.
 */
export function termOffers(tree: readonly CategoryNode[] | null | undefined): TermOffer[] {
  if (!tree) return []
  const offers: TermOffer[] = []
  const seen = new Set<string>()
  const add = (offer: TermOffer) => {
    const key = `${offer.parent ?? ''}/${offer.value}`
    if (seen.has(key)) return
    seen.add(key)
    offers.push(offer)
  }
  for (const top of tree) {
    if (!top.slug || top.parent?.slug) continue
    add({ text: top.bezeichnung ?? '', value: top.slug, type: 'sparte' })
    for (const child of top.children ?? []) {
      if (child.slug) add({ text: child.bezeichnung ?? '', value: child.slug, parent: top.slug, type: 'sparte' })
    }
  }
  return offers
}

function nameWithParent(container: RegionContainer): string {
  const name = container.name ?? ''
  return container.label ? `${name} (${container.label})` : name
}

/** Found containers, then nearby ones, never the current container. */
export function regionItems(
  found: readonly RegionContainer[],
  nearby: readonly RegionContainer[],
  currentId: string | null | undefined,
): RegionItem[] {
  return [...found, ...nearby]
    .filter((container) => !currentId || container._id !== currentId)
    .map((container) => ({ ...container, name_with_parent: nameWithParent(container) }))
}

export function isTermOffer(value: unknown): value is TermOffer {
  return value !== null && typeof value === 'object' && (value as TermOffer).type === 'sparte' && typeof (value as TermOffer).value === 'string'
}

export interface SearchInput {
  /** The text in the term field. */
  term: string | null | undefined
  /** The term field's value: a picked offer or the typed text. */
  termValue: unknown
  pickedSlug: string | null | undefined
  currentSlug: string
}

export function searchDestination({ term, termValue, pickedSlug, currentSlug }: SearchInput): RouteLocationRaw {
  const target = pickedSlug || currentSlug
  const typed = typeof term === 'string' ? term.trim() : ''
  if (typed && isTermOffer(termValue) && termValue.text === typed) {
    const params = termValue.parent
      ? { poitype: 'poi', container_slug: target, sparte_slug: termValue.parent, subsparte_slug: termValue.value }
      : { poitype: 'poi', container_slug: target, sparte_slug: termValue.value }
    return { name: 'poi', params }
  }
  if (pickedSlug && !typed) return { name: 'geocontainer', params: { container_slug: target } }
  if (typed) return { name: 'poi', params: { poitype: 'poi', container_slug: target }, query: { q: typed } }
  return { name: 'poi', params: { poitype: 'poi', container_slug: target } }
}
