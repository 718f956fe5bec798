/*
 * Checks the date formatters against exact Austrian German texts, then their empty result for
 * input that is no date.
 */
import { describe, it, expect } from 'vitest'
import { format_date, format_date_short, format_date_numeric, format_time } from './dates'

// The test setup runs in Europe/Vienna.
describe('date filters', () => {
  // The year's last row crosses midnight: 23:30 UTC is 00:30 on 1 January in Vienna. Text without
  // an offset is read as local time, and month 6 in `Date.UTC` is July.
  it.each([
    ['2025-03-03T09:05:00+01:00', 'Montag, 3. März 2025', '3. März 2025', '3.3.2025', '09:05'],
    ['2025-01-07T08:00:00Z', 'Dienstag, 7. Jänner 2025', '7. Jänner 2025', '7.1.2025', '09:00'],
    ['2025-12-31T23:30:00Z', 'Donnerstag, 1. Jänner 2026', '1. Jänner 2026', '1.1.2026', '00:30'],
    ['2025-07-15 18:45:00', 'Dienstag, 15. Juli 2025', '15. Juli 2025', '15.7.2025', '18:45'],
    [Date.UTC(2025, 6, 15, 16, 45), 'Dienstag, 15. Juli 2025', '15. Juli 2025', '15.7.2025', '18:45'],
  ])('formats %j', (input, long, short, numeric, time) => {
    expect(format_date(input)).toBe(long)
    expect(format_date_short(input)).toBe(short)
    expect(format_date_numeric(input)).toBe(numeric)
    expect(format_time(input)).toBe(time)
  })

  // The first three return early in `toDate`; the last parses to a NaN time.
  it.each([null, undefined, '', 'kein Datum'])('gives an empty text for %j', (input) => {
    expect(format_date(input)).toBe('')
    expect(format_time(input)).toBe('')
  })
})
