/*
 * Checks the start page's appointment blocks from records to controls: which records pass the
 * filters and the cap of 25, how the cards are cut into slides per screen class, and when arrows,
 * swipes and the button below react. The slide tests use plain numbers as cards, because the
 * cutting never looks into a card.
 */
import { describe, expect, it } from 'vitest'
import type { Appointment } from '@/shared/records'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'
import {
  carouselSlides,
  moreAction,
  showsArrows,
  startAppointmentsChecked,
  swipedSlide,
  textColor,
  topAppointmentsChecked,
} from './startContentAppointments'

const now = new Date(2025, 2, 12, 10, 0)
/**
 * Builds a one-hour record at 18:00 local time, offset days from the fixed now. Month and day
 * overflow is left to the Date constructor, so an offset of 30 lands in April.
 */
const at = (offset: number, id: string, slug = 'verein'): Appointment => {
  const start = new Date(2025, 2, 12 + offset, 18, 0)
  return { _id: id, start: start.toISOString(), end: new Date(start.getTime() + 3_600_000).toISOString(), basisdaten_slug: slug }
}
const cards = (n: number) => Array.from({ length: n }, (_, i) => i)
const sizes = (slides: unknown[][]) => slides.map((slide) => slide.length)

describe('the cards of the blocks', () => {
  it('the top block shows at most 25 upcoming records, none of the past', () => {
    // One past record ahead of 30 upcoming ones: the filter must run before the cap, otherwise
    // "past" would use up one of the 25 places.
    const records = [at(-3, 'past'), ...Array.from({ length: 30 }, (_, i) => at(i + 1, `u${i}`))]
    const checked = topAppointmentsChecked(records, now)
    expect(checked).toHaveLength(25)
    expect(checked[0]!._id).toBe('u0')
    expect(topAppointmentsChecked([at(-1, 'a'), at(-2, 'b')], now)).toEqual([])
    expect(topAppointmentsChecked(null, now)).toEqual([])
  })

  it('the start-content block leaves out the top account and keeps the server order, past ones too', () => {
    // Every third record belongs to the top account, 10 of 30, which leaves 20 and stays below the
    // cap. Without a top slug nothing is filtered and the cap alone cuts 30 to 25.
    const records = Array.from({ length: 30 }, (_, i) => at(i % 3 === 0 ? -i : i, `s${i}`, i % 3 === 0 ? 'top' : 'verein'))
    const checked = startAppointmentsChecked(records, 'top')
    expect(checked).toHaveLength(20)
    expect(checked.map((a) => a._id)).toEqual(records.filter((a) => a.basisdaten_slug !== 'top').map((a) => a._id))
    expect(startAppointmentsChecked(records, null)).toHaveLength(25)
    expect(startAppointmentsChecked(records.filter((a) => a.basisdaten_slug === 'top'), 'top')).toEqual([])
  })
})

describe('the card carousel', () => {
  it.each<['top' | 'start', ScreenClass, number, number[]]>([
    ['top', 'xl', 25, [6, 6, 6, 6, 1]],
    ['top', 'lg', 25, [6, 6, 6, 6, 1]],
    ['top', 'md', 25, [4, 4, 4, 4, 4, 4, 1]],
    ['top', 'sm', 7, [3, 3, 1]],
    ['top', 'xs', 25, [4]],
    ['start', 'lg', 20, [12, 8]],
    ['start', 'md', 20, [8, 8, 4]],
    ['start', 'sm', 20, [6, 6, 6, 2]],
    ['start', 'xs', 10, [4, 4, 2]],
    ['start', 'md', 0, []],
  ])('the %s block on %s cuts %s cards into %j', (variant, screen, count, expected) => {
    // 25 cards at 6 a slide make four full slides and one with the remaining card. Only top on xs
    // differs: its slides after the first are dropped, so 25 cards give a single slide of 4. No
    // cards give no slides, not one empty slide.
    expect(sizes(carouselSlides(cards(count), variant, screen))).toEqual(expected)
  })

  it('the growing slide on xs takes four more cards per step, then leads away', () => {
    const shown: number[] = []
    const actions: string[] = []
    // The slide size is 4 times the counter. Step 6 shows 24 of 25, so the button still grows;
    // step 7 allows 28 but only 25 exist, so nothing is hidden and it leads away.
    for (let counter = 1; counter <= 7; counter++) {
      const count = carouselSlides(cards(25), 'top', 'xs', counter)[0]!.length
      shown.push(count)
      actions.push(moreAction(count, 25))
    }
    expect(shown).toEqual([4, 8, 12, 16, 20, 24, 25])
    expect(actions).toEqual(['grow', 'grow', 'grow', 'grow', 'grow', 'grow', 'leave'])
    // With booking events only, the button leads away at once.
    expect(moreAction(0, 0)).toBe('leave')
  })

  it.each<['top' | 'start', ScreenClass, number, boolean]>([
    ['top', 'sm', 2, true],
    ['top', 'lg', 5, true],
    ['top', 'xs', 5, false],
    ['top', 'lg', 1, false],
    ['start', 'xs', 3, true],
    ['start', 'md', 1, false],
  ])('the %s block on %s with %s slides shows arrows: %s', (variant, screen, slides, shown) => {
    // On xs the top block has its growing slide and gets no arrows whatever the count, while the
    // start block keeps them. A single slide never has any.
    expect(showsArrows(variant, screen, slides)).toBe(shown)
  })

  it.each([
    [0, 5, 1, 1],
    [4, 5, 1, 4],
    [0, 5, -1, 0],
    [3, 5, -1, 2],
    [0, 0, 1, 0],
  ] as const)('a swipe from slide %s of %s by %s shows slide %s', (index, count, step, shown) => {
    // The index is held between 0 and count - 1. With no slides the upper bound would be -1, so it
    // is raised to 0.
    expect(swipedSlide(index, count, step)).toBe(shown)
  })

  it.each([
    ['light-green', { class: 'text-light-green' }],
    ['light-green darken-2', { class: 'text-light-green-darken-2' }],
    ['#336699', { style: { color: '#336699' } }],
    [null, {}],
  ])('the main colour %j colours text as %j', (color, expected) => {
    // Spaces within a palette name become hyphens to form one class name, and a value starting
    // with # goes into the style unchanged.
    expect(textColor(color)).toEqual(expected)
  })
})
