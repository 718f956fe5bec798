/*
 * Pins down the rules of the appointment list page: the calendar switch by depth, the date notice,
 * the record that triggers the next page, tag removal, head data and breadcrumb. The functions
 * under test are pure, so the cases share no state and can run in any order. Most tables list
 * inputs first and the expected result last.
 */
import { describe, expect, it } from 'vitest'
import { asksForMore, listBreadcrumb, listHead, offersCalendar, showsDateNotice, tagsWithout } from './appointmentsList'

/**
 * Ids follow the index, so each record has its own and a match by id can hit one position only.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ _id: `a${i}`, start: '2024-06-05T10:00:00' }))

describe('the list page', () => {
  it.each([
    [3, true],
    [4, true],
    [2, false],
    [0, false],
    [null, false],
    [undefined, false],
  ])('at depth %s offers the calendar: %s', (depth, offered) => {
    // The limit lies between 2 and 3. Null and undefined fail the number check before any
    // comparison.
    expect(offersCalendar(depth)).toBe(offered)
  })

  // Without an end the record counts for its start day alone.
  const at = (start: string, end: string | null = null) => ({ start, end })
  it.each<[string, string | null, Array<{ start: string; end: string | null }>, boolean]>([
    ['the list begins on the asked day', '2024-06-05', [at('2024-06-05T10:00:00', '2024-06-05T12:00:00')], false],
    ['the same day without leading zeros', '2024-6-5', [at('2024-06-05T10:00:00')], false],
    ['the list begins later', '2024-1-1', [at('2024-06-05T10:00:00', '2024-06-05T12:00:00')], true],
    ['the first record began before and still runs', '2026-12-27', [at('2026-12-25T10:00:00', '2027-01-10T18:00:00'), at('2026-12-28T09:00:00')], false],
    ['the first record began before and ends on the day', '2026-12-27', [at('2026-12-25T10:00:00', '2026-12-27T09:00:00')], false],
    ['the first record ended the day before; a later one is on the day', '2026-12-27', [at('2026-12-25T10:00:00', '2026-12-26T18:00:00'), at('2026-12-27T19:00:00')], false],
    ['every record ended before or starts after the day', '2026-12-27', [at('2026-12-25T10:00:00', '2026-12-26T18:00:00'), at('2026-12-29T19:00:00')], true],
    ['a record without a readable start', '2026-12-27', [at('bald')], true],
    ['no start', null, [at('2024-06-05T10:00:00')], false],
    ['an empty list', '2024-1-1', [], false],
  ])('%s: notice %s', (_case, start, list, shown) => {
    // Days are compared as numbers, year * 10000 + month * 100 + day, so "2024-6-5" and
    // "2024-06-05" both become 20240605 and the time of day drops out. The exhibition spans
    // 20261225 to 20270110, which includes the asked 20261227, hence no notice. "bald" gives no
    // number and that record can't cover a day, so the notice shows. A missing start or an empty
    // list ends the check before any record is looked at.
    expect(showsDateNotice(list, start)).toBe(shown)
  })

  it.each([
    [200, 195, true],
    [200, 194, false],
    [200, 199, false],
    [5, 0, true],
    [3, 0, false],
  ])('of %s records, the one at %s asks for more: %s', (count, at, asks) => {
    // The trigger is index count - 5: 195 of 200, and 0 of 5. Both neighbours, 194 and 199, must
    // stay quiet, so one pass down the list asks once. With 3 records there is no such index.
    const list = records(count)
    expect(asksForMore(list, list[at]!)).toBe(asks)
    // A copy of the record (as a re-delivered feed has) counts by its id.
    expect(asksForMore(list, { ...list[at]! })).toBe(asks)
  })

  it('closing a tag chip drops every tag of that slug and keeps the order of the rest', () => {
    const tags = [
      { name: 'Markt', slug: 'markt' },
      { name: 'Konzert', slug: 'konzert' },
      { name: 'Markt (alt)', slug: 'markt' },
      { name: 'Lesung', slug: 'lesung' },
    ]
    // Both "markt" entries go although their names differ, since the slug alone decides.
    expect(tagsWithout(tags, 'markt')).toEqual([tags[1], tags[3]])
  })

  it('names the container in its head data, with the route\'s full path as its own address', () => {
    // The query is part of the address on purpose: og:url and the canonical link both carry the
    // path exactly as given.
    const head = listHead('Moosdorf', '/moosdorf/termine/2024/?x=1')
    expect(head.title).toBe('Veranstaltungen & Termine in Moosdorf')
    expect(head.meta).toEqual([
      { property: 'og:url', content: '/moosdorf/termine/2024/?x=1' },
      { name: 'description', content: 'Aktuelle Veranstaltungen & Termine aus Moosdorf.' },
      { property: 'og:description', content: 'Aktuelle Veranstaltungen & Termine aus Moosdorf.' },
      { property: 'og:title', content: 'Veranstaltungen & Termine in Moosdorf' },
    ])
    expect(head.link).toEqual([{ rel: 'canonical', href: '/moosdorf/termine/2024/?x=1' }])
  })
})

describe('the breadcrumb of the list page', () => {
  // The list path ends without a slash and the container path with one, so an entry built from the
  // wrong function shows up in the expected addresses.
  const paths = { containerPath: (slug: string) => `/${slug}/`, listPath: (slug: string) => `/${slug}/termine`, pageHost: 'app.example' }
  const entries = (container: Parameters<typeof listBreadcrumb>[0]) =>
    listBreadcrumb(container, paths).itemListElement.map(({ position, name, item }) => [position, name, item])

  // Parents are stored nearest first, so the Bezirk precedes the Land in the record and follows it
  // in the trail. Of canonical_url only the origin is used; its path "/start" appears in no entry.
  it('takes the parents from the top down, then the container and the list, on the canonical host', () => {
    const container = {
      name: 'Moosdorf',
      slug: 'moosdorf',
      canonical_url: 'https://www.moosdorf.example/start',
      parents: [
        { name: 'Bezirk Au', slug: 'bezirk-au' },
        { name: 'Land Talvero', slug: 'land-talvero' },
      ],
    }
    expect(entries(container)).toEqual([
      [1, 'Land Talvero', 'https://www.moosdorf.example/land-talvero/'],
      [2, 'Bezirk Au', 'https://www.moosdorf.example/bezirk-au/'],
      [3, 'Moosdorf', 'https://www.moosdorf.example/moosdorf/'],
      [4, 'Veranstaltungen & Termine in Moosdorf', 'https://www.moosdorf.example/moosdorf/termine'],
    ])
    // The stored record is frozen; its parents stay in their order.
    expect(container.parents[0]!.slug).toBe('bezirk-au')
  })

  // A mailto address parses as a URL but has no host, so it must fall back just like text that
  // doesn't parse. With parents null the container itself takes position 1.
  it.each([null, '', 'kein Link', 'mailto:info@moosdorf.example'])('without a readable canonical address (%j) uses the page host', (canonical) => {
    expect(entries({ name: 'Moosdorf', slug: 'moosdorf', canonical_url: canonical, parents: null })).toEqual([
      [1, 'Moosdorf', 'https://app.example/moosdorf/'],
      [2, 'Veranstaltungen & Termine in Moosdorf', 'https://app.example/moosdorf/termine'],
    ])
  })
})
