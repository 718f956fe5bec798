/*
 * Covers the two sidebar pickers: turning a store value or a picked day into text, route
 * parameters or a moved date, and adding or removing tags. Fixed dates are passed in where today
 * would matter, so results don't depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import { movedDate, namedTags, pickedDate, pickedDayParams, tagSelected, toggledTags } from './appointmentsPickers'

describe('the date picker', () => {
  it('shows the store\'s start, else the device\'s calendar day', () => {
    // A stored start comes back as it is, without padding.
    expect(pickedDate('2024-6-1')).toBe('2024-6-1')
    // Twenty past midnight in Vienna is still the day before in UTC; the picker shows the local day.
    const earlyMorning = new Date(2025, 2, 12, 0, 20)
    // Month index 2 is March. The empty string in the next case counts as no start, just like
    // null.
    expect(pickedDate(null, earlyMorning)).toBe('2025-03-12')
    expect(pickedDate('', new Date(2025, 0, 5, 12))).toBe('2025-01-05')
  })

  it.each([
    ['2024-06-05', { year: '2024', month: '06', day: '05' }],
    ['2024-12-31', { year: '2024', month: '12', day: '31' }],
    ['2023-02-29', null],
    ['kein Datum', null],
    [null, null],
  ])('a pick of %j leads to the day parameters %j', (value, params) => {
    // The parts stay strings and keep their leading zeros. 2023-02-29 has the right shape but
    // names no real day, so it yields null.
    expect(pickedDayParams(value)).toEqual(params)
  })

  it.each([
    ['2024-06-05', 2024, 8, '2024-09-05'],
    ['2024-1-31', 2024, 1, '2024-02-29'],
    ['2024-03-31', 2023, 1, '2023-02-28'],
    ['2024-06-05', 2027, 5, '2027-06-05'],
    ['kein Datum', 2024, 4, '2024-05-01'],
  ])('the shown day %s moved to year %s, month index %s, is %s', (shown, year, month, moved) => {
    // The day is capped at the target month's length: January 31 moved to month index 1 of 2024
    // gives min(31, 29), so February 29. A shown text that is no date starts from day 1.
    expect(movedDate(shown, year, month)).toBe(moved)
  })
})

describe('the tag picker', () => {
  const markt = { name: 'Markt', slug: 'markt' }
  const konzert = { name: 'Konzert', slug: 'konzert' }

  it('appends on the first click and removes on the second, in the order of selection', () => {
    const one = toggledTags([], konzert)
    const two = toggledTags(one, markt)
    expect(two).toEqual([konzert, markt])
    expect(toggledTags(two, konzert)).toEqual([markt])
  })

  it.each([
    [{ name: 'Markt', slug: 'markt' }, true],
    [{ name: 'Markt', slug: 'bauernmarkt' }, false],
    [{ name: 'Bauernmarkt', slug: 'markt' }, false],
  ])('a chip %j counts as selected: %s', (tag, selected) => {
    // Name and slug must both match; one of them alone doesn't select the chip.
    expect(tagSelected([markt], tag)).toBe(selected)
  })

  it('offers only tags with a name and a slug', () => {
    expect(namedTags([markt, { name: 'ohne Slug' }, { slug: 'ohne-name', name: null }, konzert])).toEqual([markt, konzert])
    expect(namedTags(null)).toEqual([])
  })

  it('stores a plain copy of the tag, not the frozen record of the list', () => {
    const frozen = Object.freeze({ name: 'Markt', slug: 'markt', _id: 'tag-1' })
    const [stored] = toggledTags([], frozen)
    // The extra _id is gone as well: only name and slug go into the selection.
    expect(stored).toEqual({ name: 'Markt', slug: 'markt' })
    expect(Object.isFrozen(stored)).toBe(false)
  })
})
