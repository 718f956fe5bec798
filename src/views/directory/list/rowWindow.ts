// The rows of a long list that are drawn: those on screen and within a margin
// above and below it. The rows before and after stand in as two spacers of
// their summed height, so the page keeps its length and scroll position.

export interface RowWindow {
  /** Index of the first drawn row. */
  first: number
  /** Index after the last drawn row (first === end: none drawn). */
  end: number
  /** Height of the rows before `first`. */
  before: number
  /** Height of the rows from `end` on. */
  after: number
}

export interface WindowInput {
  /** Height of each row: measured, else estimated. */
  heights: readonly number[]
  /** Top of the first row relative to the top of the viewport (negative once scrolled past). */
  listTop: number
  viewportHeight: number
  /** How far beyond the viewport rows stay drawn, above and below. */
  margin: number
}

export function rowWindow({ heights, listTop, viewportHeight, margin }: WindowInput): RowWindow {
  const from = -margin
  const to = viewportHeight + margin
  let top = listTop
  let first = heights.length
  let end = heights.length
  let before = 0
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i]!
    if (first === heights.length) {
      if (bottom > from) first = i
      else before += heights[i]!
    }
    if (first !== heights.length && top >= to) {
      end = i
      break
    }
    top = bottom
  }
  if (first === heights.length) end = first
  let after = 0
  for (let i = end; i < heights.length; i++) after += heights[i]!
  return { first, end, before, after }
}

/** `window` with at most `count` of its rows drawn, from its first on; the others join the spacer after them. */
export function limitedWindow(window: RowWindow, heights: readonly number[], count: number): RowWindow {
  const end = Math.min(window.end, window.first + Math.max(0, count))
  if (end === window.end) return window
  let after = window.after
  for (let i = end; i < window.end; i++) after += heights[i]!
  return { ...window, end, after }
}

/** The height to assume for a row not drawn yet: the mean of the measured ones, else the fallback. */
export function estimatedHeight(measured: Iterable<number>, fallback: number): number {
  let sum = 0
  let count = 0
  for (const height of measured) {
    sum += height
    count++
  }
  return count ? sum / count : fallback
}
