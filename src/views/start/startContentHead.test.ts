/*
 * Checks the start page's head data, its JSON-LD and its footer links by calling the functions
 * that build them, without mounting a component. Most head and JSON-LD cases spread one shared
 * container and override the field under test, so a changed expectation can be traced to that
 * field. The footer cases first take the privacy address alone and then run whole addresses
 * through `footerLinks`, which sends the imprint and the privacy address through the same link
 * builder.
 */
import { describe, expect, it } from 'vitest'
import { cityJsonLd, startContentHead, startContentJsonLd } from './startContentHead'
import { footerLinks, footerPrivacyAddress } from './startContentFooter'

/**
 * A function, because `startContentHead` takes the own address as a callback and hands it on to
 * `canonicalAddress`. Its host differs from that of `canonical_url` below, so an expectation shows
 * which of the two was used.
 */
const own = () => 'https://app.example/gemeinde-aldenbruck/'
/**
 * Has neither `slug` nor `parents`; the JSON-LD cases add them. The account's name differs from
 * the container's, so a title reveals its source.
 */
const container = { name: 'Aldenbruck', lat: 47.3, lng: 14.5, canonical_url: 'https://talvero.example/gemeinde-aldenbruck/', main_account: { name: 'Gemeindeamt Aldenbruck' } }

describe('the start page’s head', () => {
  // `startContentTitle` tests the account name for truthiness, so an empty name falls back to the
  // container name just as a missing account does.
  it.each([
    ['the main account’s name', container, 'Gemeindeamt Aldenbruck'],
    ['the container name without a main account', { ...container, main_account: null }, 'Aldenbruck Info App'],
    ['the container name when the main account has no name', { ...container, main_account: { name: '' } }, 'Aldenbruck Info App'],
  ])('is titled with %s', (_label, given, title) => {
    expect(startContentHead(given, 'Talvero', own).title).toBe(title)
  })

  it('describes the container and names the canonical address', () => {
    const description =
      'Talvero - Info App für Aldenbruck. Informationen und aktuelle Meldungen zu Aldenbruck - Wirtschaftsindex mit Firmen, Freiberuflern, Direktvermarktern etc.'
    // `toEqual` on the whole object also fixes the order of the meta entries. The `og:title` is
    // built from the container name, not from the title, hence "Aldenbruck | Talvero" beside
    // "Gemeindeamt Aldenbruck".
    expect(startContentHead(container, 'Talvero', own)).toEqual({
      title: 'Gemeindeamt Aldenbruck',
      meta: [
        { name: 'description', content: description },
        { property: 'og:description', content: description },
        { property: 'og:title', content: 'Aldenbruck | Talvero' },
        { property: 'og:url', content: 'https://talvero.example/gemeinde-aldenbruck/' },
      ],
      link: [{ rel: 'canonical', href: 'https://talvero.example/gemeinde-aldenbruck/' }],
    })
  })

  // An absent address is not replaced by the page's own one, although `own` is passed here too.
  it.each([[''], [null], [undefined]])('gives neither canonical link nor og:url for the address %j', (canonical_url) => {
    const head = startContentHead({ ...container, canonical_url }, 'Talvero', own)
    expect(head.link).toEqual([])
    // An entry carries either `property` or `name`, so the fallback yields one identifier for
    // each. The list shows that `og:url` is left out as a whole, not kept with empty content.
    expect(head.meta.map((m) => m.property ?? m.name)).toEqual(['description', 'og:description', 'og:title'])
  })

  // Unlike an empty address, a text that is present but unusable is replaced. The link and
  // `og:url` must agree, as both come from the same `canonical` value.
  it('names its own address for a canonical address that is no web address', () => {
    const head = startContentHead({ ...container, canonical_url: 'javascript:alert(1)' }, 'Talvero', own)
    expect(head.link).toEqual([{ rel: 'canonical', href: own() }])
    expect(head.meta.find((m) => m.property === 'og:url')).toEqual({ property: 'og:url', content: own() })
  })

  it('places the city at its coordinates', () => {
    expect(cityJsonLd(container)).toEqual({
      '@context': 'http://schema.org/',
      '@type': 'City',
      name: 'Aldenbruck',
      geo: { '@type': 'GeoCoordinates', latitude: 47.3, longitude: 14.5 },
    })
  })
})

describe('the start page’s JSON-LD', () => {
  const path = (slug: string) => `/${slug}/`
  // Ordered from the nearest parent upwards, the reverse of the breadcrumb. List and entries are
  // frozen, so reversing the list in place would throw instead of reordering the caller's data.
  const parents = Object.freeze([Object.freeze({ name: 'Morvental', slug: 'bezirk-morvental' }), Object.freeze({ name: 'Talvero', slug: 'land-talvero' })])
  const item = (position: number, name: string, host: string, slug: string) => ({ '@type': 'ListItem', position, name, item: `https://${host}/${slug}/` })

  // Positions count from 1 at the top, so two parents put the container at 3. An empty list still
  // gives the container at 1, while a missing list gives no entries at all.
  it.each([
    ['the parents from the top down, then the container', { ...container, slug: 'gemeinde-aldenbruck', parents }, [
      item(1, 'Talvero', 'talvero.example', 'land-talvero'),
      item(2, 'Morvental', 'talvero.example', 'bezirk-morvental'),
      item(3, 'Aldenbruck', 'talvero.example', 'gemeinde-aldenbruck'),
    ]],
    ['the container alone for an empty list', { ...container, slug: 'gemeinde-aldenbruck', parents: [] }, [item(1, 'Aldenbruck', 'talvero.example', 'gemeinde-aldenbruck')]],
    ['nothing without a list', { ...container, slug: 'gemeinde-aldenbruck', parents: undefined }, []],
    ['the page’s host without a canonical address', { ...container, slug: 'gemeinde-aldenbruck', parents: [], canonical_url: '' }, [item(1, 'Aldenbruck', 'app.example', 'gemeinde-aldenbruck')]],
  ])('lists %s, and the City', (_label, given, items) => {
    // The page host is passed in each case, so the rows with `talvero.example` also show that the
    // host of `canonical_url` wins over it.
    const [breadcrumb, city] = startContentJsonLd(given, path, 'app.example')
    expect(breadcrumb).toEqual({ '@context': 'http://schema.org/', '@type': 'BreadcrumbList', itemListElement: items })
    // Compared with the bare container: the added slug, parents and changed address must not reach
    // the City record.
    expect(city).toEqual(cityJsonLd(container))
    expect(parents.map((p) => p.slug)).toEqual(['bezirk-morvental', 'land-talvero'])
  })
})

describe('the footer’s legal links', () => {
  // Without a trailing slash, because `footerPrivacyAddress` appends `/datenschutzerklaerung/`
  // with its own leading one.
  const base = 'https://recht.talvero.example'
  it.each([
    ['the flag', { datenschutz_url: 'https://x.example/ds' }, 'https://x.example/ds'],
    ['a relative flag as it stands', { datenschutz_url: '/site_media/demo/ds.html' }, '/site_media/demo/ds.html'],
    ['the imprint base for an empty flag', { datenschutz_url: '' }, `${base}/datenschutzerklaerung/`],
    ['the imprint base for a flag that is no text', { datenschutz_url: 5 }, `${base}/datenschutzerklaerung/`],
    ['the imprint base without flags', null, `${base}/datenschutzerklaerung/`],
  ])('take the privacy address from %s', (_label, flags, expected) => {
    expect(footerPrivacyAddress(flags, base)).toBe(expected)
  })

  it('has no privacy address without flag and base', () => {
    expect(footerPrivacyAddress({}, null)).toBeNull()
  })

  it.each([
    ['an outside address', 'https://x.example/i', { href: 'https://x.example/i', target: '_blank', rel: 'noopener noreferrer' }],
    ['a path as written, in a new tab', '/site_media/demo/i.html', { href: '/site_media/demo/i.html', target: '_blank', rel: 'noopener noreferrer' }],
    ['a bare host as https', 'recht.example/i', { href: 'https://recht.example/i', target: '_blank', rel: 'noopener noreferrer' }],
    ['another host written as a path, as no link', '//fremd.example/i', null],
    ['a script address, as no link', 'javascript:alert(1)', null],
    ['a data address, as no link', 'data:text/html,<script>alert(1)</script>', null],
    ['nothing, as no link', null, null],
  ])('open %s', (_label, address, expected) => {
    // The same address goes in as imprint and as privacy flag, so one expectation serves both
    // links. For null the flag becomes empty, and with no imprint base the privacy address is null
    // as well.
    const links = footerLinks({ impressumUrl: address, flags: { datenschutz_url: address ?? '' }, impressumBase: null })
    expect(links.imprint).toEqual(expected)
    expect(links.privacy).toEqual(expected)
  })
})
