// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { archiveLocation, monthName, newsBreadcrumbs, newsPaging, newsPreview, newsSidebar, sourceIcon, sourceTarget, type ArchivePlace } from './containerAccountNews'

/**
 * The defaults stand for the plain news list of one account; a case names only the parts of the
 * route that differ.
 */
const place = (over: Partial<ArchivePlace> = {}): ArchivePlace => ({ accountSlug: 'imkerei-wabe', tag: null, year: null, month: null, ...over })
/**
 * Tags, years and months are read by position in the sidebar cases, and the code keeps the order
 * given here, so reordering these entries changes the expected results.
 */
const meta = {
  tags: [
    { name: 'Honig', slug: 'honig', count: 4 },
    { name: 'Kurse', slug: 'kurse', count: 2 },
  ],
  dates: [
    { year: 2024, months: [{ month: 3, count: 2 }] },
    { year: 2023, months: [{ month: 12, count: 1 }, { month: 5, count: 3 }] },
  ],
}

describe('month names', () => {
  // Text and number are both converted first, so '5' finds the fifth name. 13 is a whole number
  // but lies past the end of the table, and 'x' converts to NaN; both come back as the text they
  // were given as.
  it.each([
    [1, 'Jänner'],
    ['5', 'Mai'],
    [12, 'Dezember'],
    [13, '13'],
    ['x', 'x'],
  ])('%s is %s', (month, name) => {
    expect(monthName(month)).toBe(name)
  })
})

describe('paging', () => {
  // With a page size of 30, only a load of exactly 30 offers a next page. Without a query, or with
  // an unreadable one, that next page is 2. Query 2 with nothing loaded still leads back to page
  // 1, so an empty page past the end is not a dead end.
  it.each([
    ['page 1 without a query, full', null, 30, { prev: null, next: 2 }],
    ['page 1 without a query, not full', null, 12, { prev: null, next: null }],
    ['query 1, full', '1', 30, { prev: null, next: 2 }],
    ['query 3, full', '3', 30, { prev: 2, next: 4 }],
    ['query 2, empty', '2', 0, { prev: 1, next: null }],
    ['an unreadable query counts as page 1', 'abc', 30, { prev: null, next: 2 }],
  ])('%s', (_case, query, loaded, links) => {
    expect(newsPaging(query, loaded, 30)).toEqual(links)
  })
})

describe('archive addresses', () => {
  // A missing part is expected as an empty text, not as an absent key. Month 5 without a year
  // becomes '' as well, because the month is taken only when a year is set.
  it.each([
    ['the plain list', place(), { name: 'container-account-news', params: { account_slug: 'imkerei-wabe', y: '', m: '' } }],
    ['a month', place({ year: '2023', month: '5' }), { name: 'container-account-news', params: { account_slug: 'imkerei-wabe', y: '2023', m: '5' } }],
    ['a month never without its year', place({ month: '5' }), { name: 'container-account-news', params: { account_slug: 'imkerei-wabe', y: '', m: '' } }],
    ['a tag with its year', place({ tag: 'honig', year: '2023' }), { name: 'container-account-news-tag', params: { account_slug: 'imkerei-wabe', tag: 'honig', y: '2023', m: '' } }],
  ])('%s', (_case, at, location) => {
    expect(archiveLocation(at)).toEqual(location)
  })
})

describe('breadcrumbs', () => {
  // The default applies only when the second argument is left out, so an explicit null reaches
  // newsBreadcrumbs as null.
  const titles = (at: ArchivePlace, given: typeof meta | null = meta) => newsBreadcrumbs(at, given).map((crumb) => crumb.title)

  // A tag's title comes from the meta, so an unknown tag gives no crumb of its own, while the year
  // after it is still listed.
  it.each([
    ['the list alone', place(), ['Aktuelles']],
    ['a year', place({ year: '2023' }), ['Aktuelles', '2023']],
    ['a known tag, a year and a month', place({ tag: 'honig', year: '2023', month: '5' }), ['Aktuelles', 'Honig', '2023', 'Mai']],
    ['a tag the meta does not know', place({ tag: 'wachs', year: '2023' }), ['Aktuelles', '2023']],
  ])('%s', (_case, at, expected) => {
    expect(titles(at)).toEqual(expected)
  })

  it('leaves the tag out without meta', () => {
    expect(titles(place({ tag: 'honig' }), null)).toEqual(['Aktuelles'])
  })

  // Each crumb clears the parts below it: the tag's crumb drops year and month, the year's crumb
  // drops the month, and only the last one keeps the whole place.
  it('links each step to its own part of the path', () => {
    const crumbs = newsBreadcrumbs(place({ tag: 'honig', year: '2023', month: '5' }), meta)
    expect(crumbs.map((crumb) => crumb.to.params)).toEqual([
      { account_slug: 'imkerei-wabe', y: '', m: '' },
      { account_slug: 'imkerei-wabe', tag: 'honig', y: '', m: '' },
      { account_slug: 'imkerei-wabe', tag: 'honig', y: '2023', m: '' },
      { account_slug: 'imkerei-wabe', tag: 'honig', y: '2023', m: '5' },
    ])
  })
})

describe('sidebar', () => {
  it('tags keep year and month; years keep the tag and drop the month; months keep the tag', () => {
    // The place has a tag, a year and a month all set, so a part wrongly kept or dropped shows in
    // the links. The first tag link swaps kurse for honig and keeps 2023 and 5.
    const sidebar = newsSidebar(place({ tag: 'kurse', year: '2023', month: '5' }), meta)
    expect(sidebar.all).toEqual({ name: 'container-account-news', params: { account_slug: 'imkerei-wabe', y: '', m: '' } })
    expect(sidebar.tags[0]!.to).toEqual({ name: 'container-account-news-tag', params: { account_slug: 'imkerei-wabe', tag: 'honig', y: '2023', m: '5' } })
    expect(sidebar.years.map((year) => year.to.params)).toEqual([
      { account_slug: 'imkerei-wabe', tag: 'kurse', y: '2024', m: '' },
      { account_slug: 'imkerei-wabe', tag: 'kurse', y: '2023', m: '' },
    ])
    // Month and count stay numbers for display, while the link carries year and month as texts, as
    // route params do.
    expect(sidebar.years[1]!.months).toEqual([
      { month: 12, name: 'Dezember', count: 1, to: { name: 'container-account-news-tag', params: { account_slug: 'imkerei-wabe', tag: 'kurse', y: '2023', m: '12' } } },
      { month: 5, name: 'Mai', count: 3, to: { name: 'container-account-news-tag', params: { account_slug: 'imkerei-wabe', tag: 'kurse', y: '2023', m: '5' } } },
    ])
  })

  // With no tag, year or month in the place, a year link falls back to the plain list route and a
  // tag link has empty year and month.
  it('leads from an item to the lists', () => {
    const sidebar = newsSidebar(place(), meta)
    expect(sidebar.years[0]!.to).toEqual({ name: 'container-account-news', params: { account_slug: 'imkerei-wabe', y: '2024', m: '' } })
    expect(sidebar.tags[1]!.to).toEqual({ name: 'container-account-news-tag', params: { account_slug: 'imkerei-wabe', tag: 'kurse', y: '', m: '' } })
  })
})

describe('card preview', () => {
  it.each([
    ['markup dropped', '<p>Neuer <b>Honig</b></p>', 'Neuer Honig'],
    ['only markup', '<p><br></p>', ''],
    ['no content', null, ''],
  ])('%s', (_case, content, preview) => {
    expect(newsPreview(content)).toBe(preview)
  })

  // The whole result is measured, so anything added to mark the cut has to fit within the 300
  // characters.
  it('cuts a long text to 300 characters', () => {
    expect(newsPreview('a'.repeat(400))).toHaveLength(300)
  })
})

describe('the source button', () => {
  // For an Event the model decides first, so its http source link is ignored. For the others a
  // link that is not http, such as 'ausgabe-3' or a script address, is passed over in favour of
  // the source link; the text 'None' does not count as a link either, and with nothing left the
  // target is null.
  it.each([
    ['a campaign leads to its page', { model: 'Event', link: 'evt-1', basisdaten_slug: 'imkerei-wabe', source_link: 'https://fremd.example/' }, { kind: 'inApp', to: { name: 'event', params: { account_slug: 'imkerei-wabe', event_id: 'evt-1' } } }],
    ['an http link', { model: 'NewsItem', link: 'http://wabe.example/a', source_link: 'None' }, { kind: 'outside', href: 'http://wabe.example/a' }],
    ['else the http source link', { model: 'RSSPost', link: 'ausgabe-3', source_link: 'https://feed.example/3' }, { kind: 'outside', href: 'https://feed.example/3' }],
    ['neither', { model: 'NewsItem', link: null, source_link: 'None' }, null],
    ['no script address', { model: 'NewsItem', link: 'javascript:alert(1)', source_link: null }, null],
  ])('%s', (_case, message, target) => {
    expect(sourceTarget(message)).toEqual(target)
  })

  // A model without an entry in the icon table, such as NewsItem, gives null rather than
  // undefined.
  it.each([
    ['FacebookPost', 'mdi-facebook'],
    ['Event', 'mdi-calendar-clock'],
    ['RSSPost', 'mdi-web'],
    ['NewsItem', null],
  ])('%s has the icon %s', (model, icon) => {
    expect(sourceIcon(model)).toBe(icon)
  })
})
