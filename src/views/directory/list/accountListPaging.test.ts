/*
 * Runs the paging rule without a component or a store. `listRun` keeps the page, the feed and the
 * end-of-feed mark, derives the shown lists after each change and hands `pagingTurn` the values
 * before and after. Requests wait in a queue until a test answers them, so a test can look at the
 * state between a request and its answer. The second group checks the helper functions one by one.
 */
import { describe, expect, it } from 'vitest'
import {
  accountsFromList,
  accountsFromMap,
  hasFilters,
  isUnchanged,
  showsEmptyBanner,
  pagingTurn,
  type Identified,
  type PagingSnapshot,
} from './accountListPaging'

/**
 * Both ends are included: accounts(1, 3) is a1, a2, a3. Each call builds new objects, so equality
 * between lists rests on `_id`.
 */
const accounts = (from: number, to: number): Identified[] => Array.from({ length: to - from + 1 }, (_, i) => ({ _id: `a${from + i}` }))
const ids = (list: readonly Identified[]) => list.map((a) => a._id)

/**
 * The list as the component runs it: the shown lists are derived anew on
 * every change, and the rule runs once per change with the values before.
 * The store's answer to a next-page request is given by `answer`.
 */
function listRun(options: { feed: Identified[]; map?: Identified[]; mapMode?: boolean; answer?: (feed: Identified[]) => Identified[] }) {
  let page = 1
  // The accounts sit in a record because the rule compares the record's identity: a new record is
  // a change of the feed, even with the same accounts.
  let feed: { accounts: Identified[] } = { accounts: options.feed }
  const map = options.map ?? []
  const mapMode = options.mapMode ?? false
  let endOfFeed = false
  const pending: number[] = []
  let requests = 0
  // Builds new lists on every call. The rule needs that: it looks at a list only when its
  // reference differs from the one before.
  const derive = (): PagingSnapshot<Identified> => {
    const fromList = accountsFromList(feed.accounts, page, mapMode)
    return { fromList, fromMap: accountsFromMap(map, fromList, page), feed }
  }
  let current = derive()
  const change = (apply: () => void) => {
    apply()
    const next = derive()
    // `current` still holds the values before the change here; it may be replaced only after the
    // rule has compared the two.
    const outcome = pagingTurn(next, current, { mapMode, map, page, endOfFeed })
    endOfFeed = outcome.endOfFeed
    current = next
    for (let i = 0; i < outcome.requests; i++) pending.push(++requests)
  }
  const shown = () => (mapMode ? current.fromMap : current.fromList)
  return {
    step() {
      change(() => page++)
      return ids(shown())
    },
    /** Answers every outstanding request, one after the other. */
    answerAll() {
      // An answer can raise another request, which joins the queue and is answered in the same
      // run.
      while (pending.length) {
        pending.shift()
        change(() => {
          // Without `answer` the reply is a copy of the same accounts, which is how the end of the
          // feed looks to the rule.
          feed = { accounts: options.answer ? options.answer(feed.accounts) : feed.accounts.slice() }
        })
      }
    },
    shown: () => ids(shown()),
    requests: () => requests,
    endOfFeed: () => endOfFeed,
  }
}

describe('paging through the feed', () => {
  it('shows 5 more cards per step and asks for the next page only once the whole feed is shown', () => {
    const run = listRun({ feed: accounts(1, 12) })
    expect(run.shown()).toHaveLength(5)
    expect(run.step()).toHaveLength(10)
    expect(run.step()).toHaveLength(12)
    // That step grew the list, so nothing is asked.
    expect(run.requests()).toBe(0)
    // Page 4 would allow 20 cards, but 12 are loaded: the list is unchanged and as long as the
    // feed, so the rule asks.
    expect(run.step()).toHaveLength(12)
    expect(run.requests()).toBe(1)
  })

  it('appends the next page once it arrives and goes on from there', () => {
    const run = listRun({ feed: accounts(1, 40), answer: (feed) => [...feed, ...accounts(feed.length + 1, feed.length + 40)] })
    // Page 8 shows all 40; the eighth step moves to page 9, adds nothing and sends the request.
    for (let i = 0; i < 8; i++) run.step()
    expect(run.shown()).toHaveLength(40)
    expect(run.requests()).toBe(1)
    run.answerAll()
    // The step that found the feed complete now shows the new page's first cards.
    expect(run.shown()).toEqual(ids(accounts(1, 45)))
    expect(run.requests()).toBe(1)
    expect(run.endOfFeed()).toBe(false)
  })

  it('at the end of the feed sends exactly two requests, then none on further steps', () => {
    const run = listRun({ feed: accounts(1, 12) })
    run.step()
    run.step()
    run.step()
    // The first answer repeats the feed. The list check runs before the end is marked and sends
    // the second request; by the second answer the mark is set and nothing follows.
    run.answerAll()
    expect(run.requests()).toBe(2)
    expect(run.endOfFeed()).toBe(true)
    run.step()
    run.step()
    expect(run.requests()).toBe(2)
    expect(run.shown()).toHaveLength(12)
  })

  it('in map-entries mode sends one request at the end of the feed', () => {
    const run = listRun({ feed: accounts(1, 12), map: accounts(1, 3), mapMode: true })
    expect(run.shown()).toHaveLength(5)
    run.step()
    run.step()
    expect(run.shown()).toHaveLength(12)
    expect(run.requests()).toBe(0)
    run.step()
    expect(run.requests()).toBe(1)
    // Here the end is marked before the map check runs, so the repeated feed raises no second
    // request.
    run.answerAll()
    expect(run.requests()).toBe(1)
    expect(run.endOfFeed()).toBe(true)
    run.step()
    expect(run.requests()).toBe(1)
  })

  it('in map-entries mode shows the map entries first, then the feed without them', () => {
    // Seven map entries: page 1 shows five of them. Page 2 has room for ten, so the feed follows,
    // without a1 to a3, which are already among the map entries.
    const map = [...accounts(30, 33), ...accounts(1, 3)]
    const run = listRun({ feed: accounts(1, 40), map, mapMode: true })
    expect(run.shown()).toEqual(ids(map.slice(0, 5)))
    expect(run.step()).toEqual([...ids(map), 'a4', 'a5', 'a6'])
  })

  it('in map-entries mode without map entries shows the whole loaded feed at once', () => {
    const run = listRun({ feed: accounts(1, 40), mapMode: true })
    expect(run.shown()).toHaveLength(40)
  })

  it('a failed page request changes nothing, and the next step asks again', () => {
    // The request is never answered, which stands for a failure: the feed record stays the same
    // and the end is not marked.
    const run = listRun({ feed: accounts(1, 5) })
    run.step()
    expect(run.requests()).toBe(1)
    run.step()
    expect(run.requests()).toBe(2)
  })
})

describe('the rule\'s parts', () => {
  // Only length and both end accounts are compared, so a different middle still counts as
  // unchanged. Two empty lists do not, so an empty feed is never taken for its end.
  it.each<[string, Identified[] | null, Identified[] | null, boolean]>([
    ['same ends and length', accounts(1, 3), accounts(1, 3), true],
    ['same ends, other middle', [{ _id: 'a1' }, { _id: 'x' }, { _id: 'a3' }], accounts(1, 3), true],
    ['grown', accounts(1, 4), accounts(1, 3), false],
    ['another last account', [...accounts(1, 2), { _id: 'x' }], accounts(1, 3), false],
    ['empty lists', [], [], false],
    ['no previous list', accounts(1, 3), null, false],
  ])('unchanged: %s', (_label, next, previous, expected) => {
    expect(isUnchanged(next, previous)).toBe(expected)
  })

  // Only false is ignored; a key holding null still counts as a filter.
  it.each<[Record<string, unknown> | null, boolean]>([
    [{}, false],
    [null, false],
    [{ open: false }, false],
    [{ open: true }, true],
    [{ open: false, ladengeschaeft: null }, true],
  ])('filters %j count as filters: %s', (filters, expected) => {
    expect(hasFilters(filters)).toBe(expected)
  })

  it.each([
    ['no feed yet, nothing loading', { feedArrived: false, isLoading: false, shown: 0 }, false],
    ['no feed yet, loading', { feedArrived: false, isLoading: true, shown: 0 }, false],
    ['an empty feed, a request outstanding', { feedArrived: true, isLoading: true, shown: 0 }, false],
    ['an empty feed, nothing outstanding', { feedArrived: true, isLoading: false, shown: 0 }, true],
    ['cards shown', { feedArrived: true, isLoading: false, shown: 3 }, false],
  ])('empty banner: %s → %s', (_label, state, expected) => {
    expect(showsEmptyBanner(state)).toBe(expected)
  })

  it('keeps the first of two map entries with the same account', () => {
    const map = [{ _id: 'a2' }, { _id: 'a2' }]
    // Page 1 has room for five, so the feed follows the map entries; a2 keeps its map position and
    // appears once.
    const shown = accountsFromMap(map, accounts(1, 3), 1)
    expect(ids(shown)).toEqual(['a2', 'a1', 'a3'])
  })
})
