/*
 * Pins down which rows of a long list are drawn and how tall the spacers before and after them
 * are. Rows are plain heights here, so the cases need no page or browser. They go from the full
 * window, through cutting it to a number of rows, to the height assumed for a row not measured
 * yet.
 */
import { describe, expect, it } from 'vitest'
import { estimatedHeight, limitedWindow, rowWindow, type RowWindow } from './rowWindow'

const rows = (count: number, height = 100) => Array.from({ length: count }, () => height)

describe('the drawn rows', () => {
  // The screen is 1000 high with a margin of 400, so rows are drawn between -400 and 1400.
  // Touching a bound is not enough: at listTop -500 the first row of 100 ends exactly at -400, so
  // `first` is 1 and `before` is 100.
  it.each<[string, { heights: number[]; listTop: number }, RowWindow]>([
    ['at the top: the screen and the margin below', { heights: rows(50), listTop: 0 }, { first: 0, end: 14, before: 0, after: 3600 }],
    ['scrolled into the middle: margin above and below', { heights: rows(50), listTop: -2000 }, { first: 16, end: 34, before: 1600, after: 1600 }],
    ['scrolled to the end', { heights: rows(50), listTop: -4200 }, { first: 38, end: 50, before: 3800, after: 0 }],
    ['the list below the screen and its margin', { heights: rows(50), listTop: 1500 }, { first: 0, end: 0, before: 0, after: 5000 }],
    ['the list above the screen and its margin', { heights: rows(5), listTop: -2000 }, { first: 5, end: 5, before: 500, after: 0 }],
    ['a row only touching the margin is not drawn', { heights: rows(10), listTop: -500 }, { first: 1, end: 10, before: 100, after: 0 }],
    [
      'rows of different heights',
      { heights: [300, 50, 50, 900, 100, 100], listTop: -700 },
      { first: 1, end: 6, before: 300, after: 0 },
    ],
    ['no rows', { heights: [], listTop: 0 }, { first: 0, end: 0, before: 0, after: 0 }],
  ])('%s', (_label, { heights, listTop }, expected) => {
    expect(rowWindow({ heights, listTop, viewportHeight: 1000, margin: 400 })).toEqual(expected)
  })

  it('keeps the page length: spacers and drawn rows add up to the whole list', () => {
    // Heights run from 200 to 379. The row limit below divides by the smallest, 2400 / 200 + 2 =
    // 14, so change both together.
    const heights = Array.from({ length: 300 }, (_, i) => 200 + ((i * 37) % 180))
    const total = heights.reduce((a, b) => a + b, 0)
    for (const listTop of [0, -5000, -30000, -total]) {
      const w = rowWindow({ heights, listTop, viewportHeight: 800, margin: 800 })
      const drawn = heights.slice(w.first, w.end).reduce((a, b) => a + b, 0)
      expect(w.before + drawn + w.after).toBe(total)
      // Never more rows than fit into the screen and its margins, plus the two cut at the edges.
      expect(w.end - w.first).toBeLessThanOrEqual(Math.ceil((800 + 2 * 800) / 200) + 2)
    }
  })
})

describe('the drawn rows cut to a number', () => {
  const heights = [300, 400, 350, 420, 380]
  // Rows are cut from the end, so `before` stays as it was. Two of four leaves 350 + 420 to join
  // the 380 already below: 1150.
  it.each<[string, RowWindow, number, RowWindow]>([
    ['none yet: all of the window joins the spacer after it', { first: 0, end: 4, before: 0, after: 380 }, 0, { first: 0, end: 0, before: 0, after: 1850 }],
    ['two of four', { first: 0, end: 4, before: 0, after: 380 }, 2, { first: 0, end: 2, before: 0, after: 1150 }],
    ['scrolled: counted from the first drawn row', { first: 2, end: 5, before: 700, after: 0 }, 1, { first: 2, end: 3, before: 700, after: 800 }],
    ['more allowed than the window holds: the window as it is', { first: 1, end: 3, before: 300, after: 800 }, 5, { first: 1, end: 3, before: 300, after: 800 }],
  ])('%s', (_label, window, count, expected) => {
    expect(limitedWindow(window, heights, count)).toEqual(expected)
  })

  it('keeps the record of a window it does not cut', () => {
    const window = { first: 0, end: 2, before: 0, after: 1150 }
    // toBe asks for the same object, not an equal copy: 0 + 2 reaches `end`, so nothing is cut.
    expect(limitedWindow(window, heights, 2)).toBe(window)
  })
})

describe('the height of a row not drawn yet', () => {
  // With nothing measured the mean would be 0 / 0, hence the fallback of 420.
  it.each<[number[], number]>([
    [[], 420],
    [[300, 500], 400],
  ])('of measured %j is %d', (measured, expected) => {
    expect(estimatedHeight(measured, 420)).toBe(expected)
  })
})
