// The start page's links block: which links it shows and how they are laid
// out in rows of nearly equal length.
import { pagesOf } from '@/client/viewHelpers/pagedWindow'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

export interface LinkEntry {
  url?: string | null
  label?: string | null
  /** Stored asset path of a small picture (the container's own buttons only). */
  icon?: string | null
}

export const LINKS_SHOWN = 8

/** The main account's outside links, else the container's buttons; without an address dropped; the first eight. */
export function cleanedButtons(
  mainAccount: { externallinks?: readonly LinkEntry[] | null } | null | undefined,
  container: { buttons?: readonly LinkEntry[] | null } | null | undefined,
): LinkEntry[] {
  const own = mainAccount?.externallinks
  const source = Array.isArray(own) && own.length > 0 ? own : Array.isArray(container?.buttons) ? container.buttons : []
  return source.filter((entry) => entry && entry.url !== null && entry.url !== undefined && entry.url !== '').slice(0, LINKS_SHOWN)
}

const columnChoices: Record<ScreenClass, readonly number[]> = {
  xs: [1],
  sm: [2, 3],
  md: [3, 4],
  lg: [3, 4],
  xl: [4, 6],
}

/** The allowed numbers of links per row for a screen class. */
export function minMaxColumns(screen: ScreenClass): readonly number[] {
  return columnChoices[screen]
}

/**
 * Links per row: two equal rows where that fits the allowed counts; else the
 * last allowed count that leaves no single link alone in the last row.
 */
export function rowLength(count: number, allowed: readonly number[]): number {
  if (count % 2 === 0 && allowed.includes(count / 2)) return count / 2
  let length = allowed[0] ?? 1
  for (const candidate of allowed) {
    if (candidate <= count && count % candidate !== 1) length = candidate
  }
  return length
}

export function buttonRows<T>(links: readonly T[], allowed: readonly number[]): T[][] {
  if (links.length === 0) return []
  return pagesOf(links, rowLength(links.length, allowed))
}
