/*
 * Checks that the shown range grows by seven calendar days at each end, so that ends of months and
 * years and the change to summer time leave the result on the expected day.
 */
import { describe, expect, it } from 'vitest'
import { calendarFeedRange } from './appointmentsCalendar'

describe('the range the container calendar asks for', () => {
  it.each([
    ['May in month view', '2025-05-01', '2025-05-31', { start: '2025-04-24', end: '2025-06-07' }],
    ['a week in May', '2025-05-12', '2025-05-18', { start: '2025-05-05', end: '2025-05-25' }],
    ['one day across a year end', '2025-12-28', '2025-12-28', { start: '2025-12-21', end: '2026-01-04' }],
    ['a week over the change to summer time', '2025-03-24', '2025-03-30', { start: '2025-03-17', end: '2025-04-06' }],
  ])('%s: %s to %s', (_case, start, end, range) => {
    expect(calendarFeedRange({ start: { date: start }, end: { date: end } })).toEqual(range)
  })

  it('asks for nothing on a range it cannot read', () => {
    // One unreadable end is enough for null: the other end alone would shift to 2025-06-07, but
    // half a range is not returned.
    expect(calendarFeedRange({ start: { date: '' }, end: { date: '2025-05-31' } })).toBeNull()
  })
})
