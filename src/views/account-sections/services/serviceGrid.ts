// What an account offers: its services split into ordinary and highlighted
// ones, the row lengths of the service and category grids per screen width,
// and the one background picture of the highlighted section.
import type { Service, SparteRef } from '@/shared/records'
import { linkTarget } from '@/client/viewHelpers/recordLinks'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

type WidthGroup = 'xs' | 'sm' | 'mdUp'

function widthGroup(screen: ScreenClass): WidthGroup {
  if (screen === 'xs') return 'xs'
  if (screen === 'sm') return 'sm'
  return 'mdUp'
}

// Row lengths to choose from, in the order the rules go through them.
const serviceColumns: Record<WidthGroup, readonly number[]> = { xs: [1], sm: [3, 2], mdUp: [4, 3, 2] }
const categoryColumns: Record<WidthGroup, readonly number[]> = { xs: [2, 1], sm: [3, 2], mdUp: [4, 3] }

/** The last listed length that fits n without leaving one entry alone, else the list's last length. */
function fallbackLength(n: number, lengths: readonly number[]): number {
  let choice = lengths[lengths.length - 1]!
  for (const c of lengths) if (c <= n && n % c !== 1) choice = c
  return choice
}

export function serviceRowLength(n: number, screen: ScreenClass): number {
  const lengths = serviceColumns[widthGroup(screen)]
  if (n % 3 === 0 && lengths.includes(3)) return 3
  if (n % 2 === 0 && lengths.includes(n / 2)) return n / 2
  return fallbackLength(n, lengths)
}

export function categoryRowLength(n: number, screen: ScreenClass): number {
  // Two even rows are judged by the service lengths, so both grids pair up alike.
  if (n % 2 === 0 && serviceColumns[widthGroup(screen)].includes(n / 2)) return n / 2
  return fallbackLength(n, categoryColumns[widthGroup(screen)])
}

export function splitRows<T>(list: readonly T[], length: number): T[][] {
  const rows: T[][] = []
  for (let at = 0; at < list.length; at += length) rows.push(list.slice(at, at + length))
  return rows
}

export interface ServiceGroups {
  ordinary: Service[]
  highlighted: Service[]
}

/** A null name keeps its entry; only the empty name hides it. */
export function serviceGroups(services: readonly Service[] | null | undefined): ServiceGroups {
  const shown = (services ?? []).filter((service) => service.name !== '')
  return {
    ordinary: shown.filter((service) => !service.highlighted),
    highlighted: shown.filter((service) => !!service.highlighted),
  }
}

export function serviceRows(ordinary: readonly Service[], screen: ScreenClass): Service[][] {
  if (!ordinary.length) return []
  return splitRows(ordinary, serviceRowLength(ordinary.length, screen))
}

/** Plain code-point order: upper case before lower case, umlauts after "z". */
export function compareCodePoints(a: string, b: string): number {
  const left = Array.from(a)
  const right = Array.from(b)
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const diff = left[i]!.codePointAt(0)! - right[i]!.codePointAt(0)!
    if (diff !== 0) return diff
  }
  return left.length - right.length
}

/** Sorted singular names of the account's categories; sub-categories first, main ones only to fill up to three. */
export function categoryNames(sparten: readonly SparteRef[] | null | undefined): string[] {
  const list = sparten ?? []
  const picked = list.filter((sparte) => (sparte.depth ?? 0) > 0)
  if (picked.length < 3) picked.push(...list.filter((sparte) => (sparte.depth ?? 0) === 0))
  const names = picked.map((sparte) => sparte.bezeichnung_einzahl ?? '').sort(compareCodePoints)
  // Each name is its tile's key: equal names show once, and a missing name shows no tile.
  return names.filter((name, i) => name !== '' && name !== names[i - 1])
}

export interface CategoryGridInput {
  sparten: readonly SparteRef[] | null | undefined
  groups: ServiceGroups
  hideSparten: boolean
  screen: ScreenClass
}

/** Rows of category names; empty when the grid is not shown. */
export function categoryRows({ sparten, groups, hideSparten, screen }: CategoryGridInput): string[][] {
  if (hideSparten) return []
  if (groups.ordinary.length > 0 && groups.highlighted.length > 0) return []
  const names = categoryNames(sparten)
  if (!names.length) return []
  return splitRows(names, categoryRowLength(names.length, screen))
}

/** One picture among all services that have one; `random` lies in [0, 1). */
export function pickBackground(services: readonly Service[] | null | undefined, random: number): string | null {
  const pictures = (services ?? []).map((service) => service.background).filter((background): background is string => !!background)
  if (!pictures.length) return null
  const at = Math.min(pictures.length - 1, Math.max(0, Math.floor(random * pictures.length)))
  return pictures[at]!
}

export type ServiceLink = { to: string } | { href: string }

/**
 * Services open in this window, so only web addresses with their scheme and
 * paths of this app lead anywhere; anything else leaves the tile without a link.
 */
export function serviceLink(url: string | null | undefined): ServiceLink | null {
  const target = linkTarget(url, { inApp: true, bareHost: false })
  if (!target) return null
  return target.kind === 'inApp' ? { to: target.path } : { href: target.href }
}
