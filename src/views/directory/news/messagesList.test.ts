/*
 * Sets down what the news list shows, when it asks for more, how it groups its news and what it
 * puts into the page's head and breadcrumb. Small made-up feeds stand in for loaded news, and
 * results are mostly compared by id or length. The request rule is also run over a whole series of
 * scroll steps, because it depends on the slice before as well as on the present one. The dialog's
 * stepping comes from another module and is checked here against a full loaded list.
 */
import { describe, expect, it } from 'vitest'
import type { Message } from '@/shared/records'
import { dialogStep } from '@/views/account-sections/news/messageTile'
import {
  asksForMore,
  groupItemKey,
  groupKey,
  groupMessages,
  messagesHead,
  messagesJsonLd,
  messagesPageSize,
  pagedMessages,
  showsDelimiters,
} from './messagesList'

/**
 * Frozen, so code under test that writes to a news object throws here, as modules run in strict
 * mode.
 */
const news = (id: string, author = 'A'): Message => Object.freeze({ _id: id, basisdaten_name: author })
/**
 * Ids count from m1 and every news has an author of its own, so no two of a feed belong to one
 * group: `feedOf(2)` is m1 by author-0 and m2 by author-1.
 */
const feedOf = (n: number): Message[] => Array.from({ length: n }, (_, i) => news(`m${i + 1}`, `author-${i}`))
const ids = (list: readonly Message[]) => list.map((m) => m._id)

describe('scroll steps', () => {
  it.each([
    [true, 25],
    [false, 10],
  ])('md and up %s: %i news per step', (mdAndUp, size) => expect(messagesPageSize(mdAndUp)).toBe(size))

  // Steps count from 1 and a slice always starts at the first news: step 3 by 10 shows 30, not the
  // third ten. Past the end it stays at what is loaded, so step 4 of 30 news still shows 30. A
  // list that is null shows nothing.
  it.each([
    [null, 1, 10, 0],
    [[], 3, 10, 0],
    [feedOf(30), 1, 10, 10],
    [feedOf(30), 3, 10, 30],
    [feedOf(30), 4, 10, 30],
    [feedOf(25), 2, 25, 25],
  ])('of %j news, step %i by %i shows %i', (list, page, size, shown) => expect(pagedMessages(list, page, size)).toHaveLength(shown))

  /** Steps a list of `loaded` news `steps` times and counts the requests the recomputed slices make. */
  function requestsOver(loaded: number, size: number, steps: number, cursor: string | null): number[] {
    // The feed never grows here, as if each request brought nothing. Step 1 only provides the
    // first slice to compare with, so the earliest step that can be noted is 2.
    const feed = feedOf(loaded)
    const asked: number[] = []
    let previous = pagedMessages(feed, 1, size)
    for (let page = 2; page <= steps; page++) {
      const next = pagedMessages(feed, page, size)
      if (asksForMore(next, previous, feed.length, cursor)) asked.push(page)
      // Has to follow the check, or each slice would be compared with itself.
      previous = next
    }
    return asked
  }

  // A step asks once it shows nothing more than the step before. With 20 loaded by 10, step 2
  // grows from 10 to 20 and stays quiet, while steps 3 and 4 both show the same 20 and both ask.
  // With 25 by 25 the first step already shows everything, so step 2 asks.
  it.each([
    ['25 loaded on md with a cursor: the second step asks once', 25, 25, 2, 'c', [2]],
    ['30 loaded on xs: steps 2 and 3 show more, the fourth asks', 30, 10, 4, 'c', [4]],
    ['without a cursor no step asks', 30, 10, 6, null, []],
    ['an empty cursor counts as none', 30, 10, 6, '', []],
    ['a request that brings nothing leaves the next step asking again', 20, 10, 4, 'c', [3, 4]],
  ])('%s', (_case, loaded, size, steps, cursor, asked) => expect(requestsOver(loaded, size, steps, cursor)).toEqual(asked))

  // The cursor is there in every row, so each refusal has to come from the slices or the loaded
  // count. In the last row the two slices agree, and only the 5 loaded news against 2 shown forbid
  // the request.
  it.each([
    ['an empty slice', [], [], 0],
    ['a first slice after none', ids(feedOf(5)), [], 5],
    ['a slice with other ends', ['m1', 'm2', 'x'], ['m1', 'm2', 'm3'], 3],
    ['a slice that does not show all loaded news', ['m1', 'm2'], ['m1', 'm2'], 5],
  ])('no request for %s', (_case, next, previous, loaded) => {
    const list = (names: (string | null | undefined)[]) => names.map((id) => news(id ?? ''))
    expect(asksForMore(list(next), list(previous), loaded, 'c')).toBe(false)
  })
})

describe('groups of one author', () => {
  // Only neighbours are joined: in A A B A the last A stands alone, since joining it to the first
  // two would change the order of the feed.
  it.each([
    ['A A B A', ['A', 'A', 'B', 'A'], [['1', '2'], ['3'], ['4']]],
    ['one author', ['A', 'A', 'A'], [['1', '2', '3']]],
    ['every author once', ['A', 'B', 'C'], [['1'], ['2'], ['3']]],
    ['nothing', [], []],
  ])('%s', (_case, authors, expected) => {
    // The ids are the positions counted from 1, so the expected groups can be read against the
    // author list.
    const list = authors.map((author, i) => news(String(i + 1), author))
    expect(groupMessages(list).map(ids)).toEqual(expected)
  })

  // The slugs differ on purpose; they must not split the group.
  it('compares the author by name, so two accounts of one name side by side share a group', () => {
    const list = [
      { _id: '1', basisdaten_name: 'Hof', basisdaten_slug: 'hof-a' },
      { _id: '2', basisdaten_name: 'Hof', basisdaten_slug: 'hof-b' },
    ]
    expect(groupMessages(list)).toHaveLength(1)
  })

  // The item key carries the group's key in front, so a1 and a2 give `group-a1-a2`.
  it('keys a group by its first news and its carousel items by both', () => {
    const group = [news('a1'), news('a2')]
    expect(groupKey(group)).toBe('group-a1')
    expect(groupItemKey(group, group[1]!)).toBe('group-a1-a2')
  })

  // The limit lies between 4 and 5 news.
  it.each([
    [2, true],
    [4, true],
    [5, false],
  ])('a group of %i news shows its delimiters: %s', (n, shown) => expect(showsDelimiters(feedOf(n))).toBe(shown))
})

describe('the dialog steps over the whole loaded list', () => {
  // All 30 loaded news, not the slice on show: a step back from m1 has to reach m30 even if only
  // the first ten are visible.
  const loaded = feedOf(30)
  // The steps wrap round at both ends. A news that isn't in the list has no neighbours, so next
  // gives the first and prev the last. `as const` keeps the steps typed as 1 and -1 rather than as
  // any number.
  it.each([
    ['next from the last loaded news', loaded[29], 1, 'm1'],
    ['prev from the first, beyond the shown slice', loaded[0], -1, 'm30'],
    ['next from the middle', loaded[9], 1, 'm11'],
    ['next from a news not in the list', news('other'), 1, 'm1'],
    ['prev from a news not in the list', news('other'), -1, 'm30'],
  ] as const)('%s', (_case, from, step, expected) => expect(dialogStep(loaded, from, step)?._id).toBe(expected))
})

describe('head data and breadcrumb', () => {
  // The canonical address is the only place in this data that holds the site's origin. The parent
  // has just a name and a slug, yet its breadcrumb entry is expected as a full address as well.
  const container = { name: 'Moosdorf', slug: 'moosdorf', canonical_url: 'https://talvero.example/moosdorf/', parents: [{ name: 'Land', slug: 'land' }] }
  // What makes this a sub-category is its `parent`; `top` has none, and the expected titles, texts
  // and breadcrumbs differ accordingly.
  const sub = { bezeichnung: 'Bäckerei', slug: 'baeckerei', parent: { bezeichnung: 'Lebensmittel', slug: 'lebensmittel' } }
  const top = { bezeichnung: 'Lebensmittel', slug: 'lebensmittel' }

  it.each([
    ['no category', null, 'News und Aktionen in Moosdorf', 'Aktuelle News und Aktionen aus Moosdorf.'],
    ['a top category', top, 'News | Lebensmittel in Moosdorf', 'Aktuelle News und Aktionen aus der Sparte Lebensmittel in Moosdorf.'],
    ['a sub-category', sub, 'News | Bäckerei in Moosdorf', 'Aktuelle News und Aktionen aus der Sparte Bäckerei (Lebensmittel) in Moosdorf.'],
  ])('%s', (_case, sparte, title, description) => {
    // The path goes in with its query, and both `og:url` and the canonical link must give it back
    // unchanged.
    const head = messagesHead(container, sparte, '/moosdorf/news/?tag=x')
    expect(head.title).toBe(title)
    // The order of the entries counts too, as `toEqual` compares arrays place by place.
    expect(head.meta).toEqual([
      { name: 'description', content: description },
      { property: 'og:description', content: description },
      { property: 'og:title', content: title },
      { property: 'og:url', content: '/moosdorf/news/?tag=x' },
    ])
    expect(head.link).toEqual([{ rel: 'canonical', href: '/moosdorf/news/?tag=x' }])
  })

  const paths = {
    containerPath: (slug: string) => `/${slug}/`,
    newsPath: (p: { container_slug: string; sparte_slug?: string; subsparte_slug?: string }) =>
      `/${[p.container_slug, 'news', p.sparte_slug, p.subsparte_slug].filter(Boolean).join('/')}/`,
  }
  // Each row lists only the entries after the parent and the container, which are the same in
  // every case and are added in the check. Paths are written without the origin here and get it
  // there.
  it.each([
    ['no category', null, [['Wirtschaft und Firmen in Moosdorf', '/moosdorf/news/']]],
    ['a top category', top, [['Wirtschaft und Firmen in Moosdorf', '/moosdorf/news/'], ['Lebensmittel', '/moosdorf/news/lebensmittel/']]],
    [
      'a sub-category',
      sub,
      [
        ['Wirtschaft und Firmen in Moosdorf', '/moosdorf/news/'],
        ['Lebensmittel', '/moosdorf/news/lebensmittel/'],
        ['Bäckerei', '/moosdorf/news/lebensmittel/baeckerei/'],
      ],
    ],
  ])('breadcrumb with %s leads to the news', (_case, sparte, own) => {
    const list = messagesJsonLd(container, sparte, paths)
    expect(list.itemListElement.map((entry) => [entry.name, entry.item])).toEqual([
      ['Land', 'https://talvero.example/land/'],
      ['Moosdorf', 'https://talvero.example/moosdorf/'],
      ...own.map(([name, path]) => [name, `https://talvero.example${path}`]),
    ])
    // Positions must run from 1 without gaps over the whole list, parents included: five entries
    // for the sub-category, numbered 1 to 5.
    expect(list.itemListElement.map((entry) => entry.position)).toEqual(list.itemListElement.map((_, i) => i + 1))
  })
})
