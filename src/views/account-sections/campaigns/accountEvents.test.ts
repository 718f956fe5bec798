/*
 * Runs campaignDates over plain days, timestamps with an offset and missing dates, where an empty
 * part must drop out together with its dash.
 */
import { describe, expect, it } from 'vitest'
import { campaignDates } from './accountEvents'

describe('campaign dates', () => {
  it.each([
    ['2025-03-03', '2025-04-02', '3. März 2025 - 2. April 2025'],
    ['2025-12-20T10:00:00+01:00', '2026-01-06T18:00:00+01:00', '20. Dezember 2025 - 6. Jänner 2026'],
    ['2025-03-03', null, '3. März 2025'],
    [null, null, ''],
  ])('%j and %j → %j', (begin, end, expected) => {
    expect(campaignDates(begin, end)).toBe(expected)
  })
})
