// The one paging and merge rule of the account list, the kiosk feed, the news
// feed and the appointment feed. A listing keeps one `cursor_id` on all of its
// pages, so a page that comes back with the stored cursor belongs to the stored
// feed and is appended; any other page starts the feed anew.
import { now as deviceNow } from '@/backend/hours'

/** A continuation may build on a stored feed for this long after its first page. */
export const FEED_CONTINUATION_MS = 24 * 60 * 60 * 1000

export type FeedStamp = Date | string | number

export interface PagedFeed {
  cursor_id?: string | null
  fetchedOn?: FeedStamp | null
}

/** The device clock that opening hours also read; tests set it through `setClock`. */
export const feedClock = { now: (): number => deviceNow().valueOf() }

export type FeedPlan<F> =
  | { kind: 'complete'; feed: F }
  | { kind: 'continue'; feed: F; cursorId: string }
  | { kind: 'first' }

function stampTime(stamp: FeedStamp | null | undefined): number {
  if (stamp instanceof Date) return stamp.getTime()
  if (typeof stamp === 'number') return stamp
  if (typeof stamp === 'string') return Date.parse(stamp)
  return Number.NaN
}

/** Decides what a request asks of the server, given the stored feed of its key. */
export function planFeedRequest<F extends PagedFeed>(fetchMore: unknown, stored: F | null | undefined): FeedPlan<F> {
  if (!fetchMore || !stored) return { kind: 'first' }
  if (stored.cursor_id === null || stored.cursor_id === undefined) return { kind: 'complete', feed: stored }
  const fetched = stampTime(stored.fetchedOn)
  if (Number.isFinite(fetched) && fetched + FEED_CONTINUATION_MS > feedClock.now()) {
    return { kind: 'continue', feed: stored, cursorId: stored.cursor_id }
  }
  return { kind: 'first' }
}

/** Gives a fresh page its key and the time of this fetch. */
export function stampPage<F extends object>(page: F, keyField: string, keyText: string): F & PagedFeed {
  return Object.assign(page, { [keyField]: keyText, fetchedOn: new Date(feedClock.now()) })
}

interface Identified {
  _id?: unknown
}

/**
 * Merges a page into the continued feed by the rule above. Appended items
 * whose `_id` is already listed are dropped, so the first occurrence keeps its
 * place and record; the merged feed keeps the continued feed's own fields,
 * `fetchedOn` included. An empty page completes the listing.
 */
export function mergeFeedPage<F extends PagedFeed>(existing: F | null | undefined, page: F, listField: keyof F & string): F {
  const pageItems = listOf(page, listField)
  let result: F
  if (existing && (existing.cursor_id ?? null) === (page.cursor_id ?? null)) {
    const items = listOf(existing, listField).slice()
    const seen = new Set<unknown>()
    for (const item of items) seen.add((item as Identified | null)?._id)
    for (const item of pageItems) {
      const id = (item as Identified | null)?._id
      if (seen.has(id)) continue
      seen.add(id)
      items.push(item)
    }
    result = { ...existing, [listField]: items }
  } else {
    result = { ...page, [listField]: pageItems }
  }
  if (pageItems.length === 0) (result as PagedFeed).cursor_id = null
  return result
}

function listOf<F>(feed: F, listField: keyof F & string): unknown[] {
  const list = (feed as Record<string, unknown>)[listField]
  return Array.isArray(list) ? list : []
}
