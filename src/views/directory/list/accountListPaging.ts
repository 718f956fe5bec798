// Which accounts the directory list shows, and when it asks the store for the
// next page of the feed. The list grows five cards per paging step; a step
// that cannot add a card means the whole loaded feed is on screen, and only
// then is the next page requested.

export interface Identified {
  _id: string
}

export const LIST_PAGE_SIZE = 5
export const MAP_PAGE_SIZE = 5

/** The first n steps of the feed (F), or all of it in map-entries mode. */
export function accountsFromList<A extends Identified>(feed: readonly A[], page: number, mapMode: boolean): readonly A[] {
  if (!feed.length) return []
  return mapMode ? feed.slice() : feed.slice(0, page * LIST_PAGE_SIZE)
}

/** Every map entry (M) is shown, so the feed follows them. */
export function fillAccountsFromList(map: readonly Identified[], page: number): boolean {
  return map.length > 0 && page * MAP_PAGE_SIZE >= map.length
}

export function accountsFromMap<A extends Identified>(map: readonly A[], fromList: readonly A[], page: number): readonly A[] {
  if (!map.length) return fromList
  if (!fillAccountsFromList(map, page)) return map.slice(0, page * MAP_PAGE_SIZE)
  const seen = new Set<string>()
  const merged: A[] = []
  for (const account of [...map, ...fromList]) {
    if (seen.has(account._id)) continue
    seen.add(account._id)
    merged.push(account)
  }
  return merged.slice(0, page * MAP_PAGE_SIZE)
}

/** A filter counts only while it holds a value other than false. */
export function hasFilters(filters: Record<string, unknown> | null | undefined): boolean {
  return Object.values(filters ?? {}).some((value) => value !== false)
}

/**
 * "Nothing found" is an answer: before the feed of the current key has
 * come (the list's code or the worker still on its way, no request counted
 * yet) an empty list says nothing about the listing.
 */
export function showsEmptyBanner(state: { feedArrived: boolean; isLoading: boolean; shown: number }): boolean {
  return state.feedArrived && !state.isLoading && state.shown === 0
}

/** A changed list that still holds the same accounts at both ends and in number. */
export function isUnchanged(next: readonly Identified[] | null | undefined, previous: readonly Identified[] | null | undefined): boolean {
  if (!next?.length || !previous || next.length !== previous.length) return false
  return next[0]!._id === previous[0]!._id && next[next.length - 1]!._id === previous[previous.length - 1]!._id
}

/** The number of accounts loaded at all: the feed and the map entries, each `_id` once. */
export function distinctCount(feed: readonly Identified[], map: readonly Identified[]): number {
  const ids = new Set<string>()
  for (const account of feed) ids.add(account._id)
  for (const account of map) ids.add(account._id)
  return ids.size
}

/** The values the paging rule watches, at one moment. */
export interface PagingSnapshot<A extends Identified> {
  fromList: readonly A[]
  fromMap: readonly A[]
  /** The feed record; a new record is a change of the feed, also with the same accounts. */
  feed: { accounts?: readonly A[] | null } | null
}

export interface PagingContext<A extends Identified> {
  mapMode: boolean
  map: readonly A[]
  page: number
  endOfFeed: boolean
}

export interface PagingOutcome {
  /** Next-page requests to send now (0, 1 or 2). */
  requests: number
  endOfFeed: boolean
}

const accountsOf = <A extends Identified>(feed: PagingSnapshot<A>['feed']): readonly A[] => feed?.accounts ?? []

/**
 * One turn of the paging rule after some watched values changed. The list
 * check runs before the end of the feed is updated and the map check after
 * it, so at the end of a feed the list asks twice and the map mode once.
 */
export function pagingTurn<A extends Identified>(next: PagingSnapshot<A>, previous: PagingSnapshot<A>, context: PagingContext<A>): PagingOutcome {
  const feed = accountsOf(next.feed)
  let { endOfFeed } = context
  let requests = 0
  if (
    next.fromList !== previous.fromList &&
    !context.mapMode &&
    isUnchanged(next.fromList, previous.fromList) &&
    next.fromList.length === feed.length &&
    !endOfFeed
  ) {
    requests++
  }
  if (next.feed !== previous.feed) endOfFeed = isUnchanged(feed, accountsOf(previous.feed))
  if (
    next.fromMap !== previous.fromMap &&
    fillAccountsFromList(context.map, context.page) &&
    context.mapMode &&
    isUnchanged(next.fromMap, previous.fromMap) &&
    next.fromMap.length === distinctCount(feed, context.map) &&
    !endOfFeed
  ) {
    requests++
  }
  return { requests, endOfFeed }
}
