// Paged windows of the start-page blocks: a list cut into pages whose size
// depends on the screen class; the position is unset at mount (the first
// page), and prev and next wrap around.
import type { ScreenClass } from './screenClass'

/** Page size per screen class; a class without an entry takes the next smaller one that has one. */
export type PageSizes = number | Partial<Record<ScreenClass, number>>

const classes: readonly ScreenClass[] = ['xs', 'sm', 'md', 'lg', 'xl']

export function pageSizeFor(sizes: PageSizes, screen: string): number {
  if (typeof sizes === 'number') return Math.max(1, Math.floor(sizes))
  const at = Math.max(0, classes.indexOf(screen as ScreenClass))
  for (let index = at; index >= 0; index--) {
    const size = sizes[classes[index]!]
    if (size) return Math.max(1, Math.floor(size))
  }
  const smallest = classes.map((name) => sizes[name]).find((size) => !!size)
  return smallest ? Math.max(1, Math.floor(smallest)) : 1
}

/** Consecutive pages of `size` items; the last may be shorter. */
export function pagesOf<T>(items: readonly T[], size: number): T[][] {
  const pages: T[][] = []
  for (let start = 0; start < items.length; start += size) pages.push(items.slice(start, start + size))
  return pages
}

/** The position after one step: unset counts as the first page; both ends wrap. */
export function stepPage(position: number | null | undefined, pageCount: number, step: 1 | -1): number {
  if (pageCount <= 0) return 0
  const from = position === null || position === undefined ? 0 : Math.min(Math.max(0, position), pageCount - 1)
  return (from + step + pageCount) % pageCount
}

/** The shown page index for a stored position (unset, or past the end after the list shrank). */
export function shownPage(position: number | null | undefined, pageCount: number): number {
  if (position === null || position === undefined || pageCount <= 0) return 0
  return Math.min(Math.max(0, position), pageCount - 1)
}
