/*
 * Checks the top-news block from the age limit through the choice of 18 items to the page lengths,
 * and then the stepping between messages in the dialog. Dates are built backwards from a fixed
 * moment that is passed in as `now`, so the results do not move with the day of the run.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/shared/records'
import { pageSizeFor, pagesOf } from '@/client/viewHelpers/pagedWindow'
import { dialogStep } from '@/views/account-sections/news/messageTile'
import { recentTopNews, shownTopNews, topNewsPageSizes } from './startContentTopNews'

const DAY = 86_400_000
const now = Date.parse('2026-03-20T12:00:00+01:00')
const daysAgo = (days: number, _id = `vor-${days}`): Message => ({ _id, subject: _id, date: new Date(now - days * DAY).toISOString() })
const ids = (list: readonly Message[]) => list.map((message) => message._id)

describe('the top news of the last 40 days', () => {
  // The limit is exclusive: at exactly 40 days the date plus 40 days equals `now`, which is not
  // later. There is no check against future dates, so -2 passes.
  it.each([
    [39, true],
    [39.9, true],
    [40, false],
    [41, false],
    [-2, true],
  ])('an item %s days old is shown: %s', (days, shown) => {
    expect(recentTopNews([daysAgo(days)], now)).toHaveLength(shown ? 1 : 0)
  })

  // `setDate` counts in the local time zone, so this case needs one whose clocks went forward by
  // an hour within the 40 days.
  it('count calendar days across the change to summer time', () => {
    // 40 calendar days before a moment after the clocks went forward is 40 × 24 h minus an hour.
    const after = Date.parse('2026-04-05T12:00:00+02:00')
    // This is 24 February 12:30 at +01:00; 40 calendar days on is 5 April 12:30 at +02:00, half an
    // hour after `after`. The second item, an hour earlier, ends at 11:30 and is out, although
    // fewer than 40 × 24 hours have passed.
    const justInside = { _id: 'x', date: new Date(after - 40 * DAY + 30 * 60_000 + 3_600_000).toISOString() }
    expect(recentTopNews([justInside], after)).toHaveLength(1)
    expect(recentTopNews([{ _id: 'y', date: new Date(after - 40 * DAY + 30 * 60_000).toISOString() }], after)).toHaveLength(0)
  })

  it('keep the delivered order and leave out items without a readable date', () => {
    expect(ids(recentTopNews([daysAgo(3), daysAgo(1), { _id: 'ohne' }, daysAgo(50), daysAgo(2)], now))).toEqual(['vor-3', 'vor-1', 'vor-2'])
    expect(recentTopNews(null, now)).toEqual([])
  })

  it('show only items with a subject, content or picture, the first 18', () => {
    const empty = { _id: 'leer', subject: '', content: '', picture: null, date: daysAgo(1).date }
    // One filled field is enough, and no date is needed here, as `shownTopNews` leaves age to
    // `recentTopNews`.
    const kinds = [
      { _id: 'betreff', subject: 'B' },
      { _id: 'inhalt', content: '<p>I</p>' },
      { _id: 'bild', picture: 'u/news/b.png' },
    ]
    expect(ids(shownTopNews([empty, ...kinds]))).toEqual(['betreff', 'inhalt', 'bild'])
    const many = Array.from({ length: 25 }, (_, i) => daysAgo(i / 10, `m${i}`))
    expect(ids(shownTopNews(many))).toEqual(ids(many.slice(0, 18)))
  })
})

describe('the top news pages', () => {
  // As many items as the block shows at most, so these are the pages of a full block.
  const eighteen = Array.from({ length: 18 }, (_, i) => i)
  it.each([
    ['sm', 1, [3, 3, 3, 3, 3, 3]],
    ['md', 1, [4, 4, 4, 4, 2]],
    ['lg', 1, [4, 4, 4, 4, 2]],
    ['xl', 1, [6, 6, 6]],
    ['xs', 1, [4, 4, 4, 4, 2]],
    ['xs', 3, [12, 6]],
  ])('on %s at step %i hold %j', (screen, step, lengths) => {
    expect(pagesOf(eighteen, pageSizeFor(topNewsPageSizes(step), screen)).map((page) => page.length)).toEqual(lengths)
  })
})

describe('stepping in the message dialog', () => {
  const list = [daysAgo(1, 'a'), daysAgo(2, 'b'), daysAgo(3, 'c')]
  it.each([
    ['next from the first', 'a', 1, 'b'],
    ['next from the last wraps to the first', 'c', 1, 'a'],
    ['prev from the first wraps to the last', 'a', -1, 'c'],
    ['prev from the middle', 'b', -1, 'a'],
    ['next from a message not in the list gives the first', 'fremd', 1, 'a'],
    ['prev from a message not in the list gives the last', 'fremd', -1, 'c'],
  ] as const)('%s', (_label, from, step, expected) => {
    // The starting message is a new object with another date that shares only its id and subject
    // with the list's entry, so finding it by object identity would fail.
    expect(dialogStep(list, { ...daysAgo(9, from) }, step)?._id).toBe(expected)
  })

  it('goes nowhere without a message or a list', () => {
    expect(dialogStep(list, null, 1)).toBeNull()
    expect(dialogStep([], list[0], 1)).toBeNull()
  })
})
