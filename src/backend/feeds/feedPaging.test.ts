/*
 * Tests the two halves of feed paging: merging a fetched page into a stored feed, and deciding
 * whether a request starts anew, continues or needs nothing more. Merging depends on the cursors
 * and the page's items, planning also on the clock, which is pinned for those cases.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setClock } from '@/backend/hours'
import { FEED_CONTINUATION_MS, mergeFeedPage, planFeedRequest, type PagedFeed } from './feedPaging'

interface Feed extends PagedFeed {
  items: { _id: string; v?: number }[]
  own?: string
}

const at = Date.UTC(2031, 4, 12, 8, 0, 0)
afterEach(() => setClock(null))

describe('merging a page into the continued feed', () => {
  const existing: Feed = { cursor_id: 'c1', fetchedOn: new Date(at), items: [{ _id: 'a', v: 1 }, { _id: 'b' }], own: 'kept' }

  it('appends a page of the same listing, keeping the first record of a repeated id and the feed\'s own fields', () => {
    // The later stamp and the different v for id a show which side wins: the stored feed keeps
    // both its time and its record.
    const page: Feed = { cursor_id: 'c1', fetchedOn: new Date(at + 5000), items: [{ _id: 'a', v: 2 }, { _id: 'c' }] }
    const merged = mergeFeedPage(existing, page, 'items')
    expect(merged.items).toEqual([{ _id: 'a', v: 1 }, { _id: 'b' }, { _id: 'c' }])
    expect(merged.fetchedOn).toEqual(new Date(at))
    expect(merged.own).toBe('kept')
    // The merge builds a new list, so the stored feed still has its two items.
    expect(existing.items).toHaveLength(2)
  })

  it.each([
    ['another cursor', { cursor_id: 'c2', items: [{ _id: 'x' }] }, ['x'], 'c2'],
    ['no continued feed', { cursor_id: 'c1', items: [{ _id: 'x' }] }, ['x'], 'c1'],
  ])('takes the page alone with %s', (label, page, ids, cursor) => {
    // The label selects whether a stored feed is passed at all.
    const merged = mergeFeedPage(label === 'no continued feed' ? null : existing, page as Feed, 'items')
    expect(merged.items.map((i) => i._id)).toEqual(ids)
    expect(merged.cursor_id).toBe(cursor)
  })

  // The cursors match, so the items stay, and the empty page then sets the cursor to null, which
  // planning reads as complete.
  it('completes the listing with an empty page and keeps what was listed', () => {
    const merged = mergeFeedPage(existing, { cursor_id: 'c1', items: [] }, 'items')
    expect(merged.cursor_id).toBeNull()
    expect(merged.items.map((i) => i._id)).toEqual(['a', 'b'])
  })

  it('treats two missing cursors as the same listing', () => {
    const merged = mergeFeedPage({ cursor_id: null, items: [{ _id: 'a' }] }, { cursor_id: null, items: [{ _id: 'b' }] }, 'items')
    expect(merged.items.map((i) => i._id)).toEqual(['a', 'b'])
  })
})

describe('planning a request', () => {
  // A null cursor is checked before age, so even a feed ten days old is complete. One millisecond
  // inside the limit gives at + 1 > at and continues; exactly at the limit, at > at is false and
  // the listing restarts.
  it.each([
    ['a first page', false, { cursor_id: 'c', fetchedOn: new Date(at) }, 'first'],
    ['a continuation without a stored feed', true, null, 'first'],
    ['a continuation of a complete feed', true, { cursor_id: null, fetchedOn: new Date(at - 10 * FEED_CONTINUATION_MS) }, 'complete'],
    ['a continuation within 24 hours', true, { cursor_id: 'c', fetchedOn: new Date(at - FEED_CONTINUATION_MS + 1) }, 'continue'],
    ['a continuation at exactly 24 hours', true, { cursor_id: 'c', fetchedOn: new Date(at - FEED_CONTINUATION_MS) }, 'first'],
    ['a continuation of a feed stamped as text', true, { cursor_id: 'c', fetchedOn: new Date(at - 1000).toISOString() }, 'continue'],
  ])('%s', (_label, fetchMore, stored, kind) => {
    setClock(() => at)
    expect(planFeedRequest(fetchMore, stored).kind).toBe(kind)
  })
})
