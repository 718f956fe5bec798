/*
 * Checks the pure functions that turn an account record into what the quick view shows: chips,
 * distances, card order, links and the share request. Nothing is mounted or mocked; plain records
 * go in, and the returned value is compared. The container cases share two containers of different
 * depth, and the `address` helper builds addresses whose distances sit where the code looks them
 * up: under the container's slug for the centre, under `position` for the user. Many cases pin a
 * fallback chain, so the order of the alternatives matters as much as the values.
 */
import { describe, expect, it } from 'vitest'
import type { Account, Adresse } from '@/shared/records'
import {
  buttonPhone,
  cardPhone,
  centreDistance,
  landingPageAddress,
  moreInformation,
  openInside,
  openingLine,
  pageViewAddress,
  placeName,
  positionDistance,
  qrCards,
  qrCodeAddress,
  quickViewAddresses,
  quickViewCategories,
  shareRequest,
  webAddress,
} from './quickView'

/**
 * The two depths lie on either side of the limit in `placeName`: below 2 the first inside address
 * names the place, from 2 up the container's own name does.
 */
const gemeinde = { slug: 'moosdorf', name: 'Moosdorf', depth: 3 }
const land = { slug: 'land-talvero', name: 'Land Talvero', depth: 1 }

/**
 * The container distance is filed under `moosdorf` only, so it is found with `gemeinde` but not
 * with `land`. Leaving `container` out gives an empty `containerCtx`, while null gives an entry
 * whose distance is null; the code has to treat both as unknown. `extra` is spread last and can
 * override any field.
 */
function address(ort: string, km: { container?: number | null; user?: number | null } = {}, extra: Partial<Adresse> = {}): Adresse {
  return {
    ort,
    lat: 47,
    lng: 13,
    containerCtx: km.container === undefined ? {} : { moosdorf: { distance: km.container } },
    position: { distance: km.user ?? null },
    ...extra,
  }
}

describe('categories', () => {
  it('go by depth, then by name length, each name once', () => {
    const sparten = [
      { _id: '1', bezeichnung_einzahl: 'Gasthaus', depth: 1 },
      { _id: '2', bezeichnung_einzahl: 'Gastronomie', depth: 0 },
      { _id: '3', bezeichnung_einzahl: 'Café', depth: 1 },
      null,
      { _id: '4', bezeichnung_einzahl: 'Bar', depth: 1 },
      { _id: '5', bezeichnung_einzahl: 'Café', depth: 2 },
      { _id: '6', bezeichnung_einzahl: 'Wirt', depth: 1 },
    ]
    // Depth 0 puts 2 first. Within depth 1 the name lengths are 3, 4, 4 and 8, so Bar, Café, Wirt,
    // Gasthaus; Café stays before Wirt because equal lengths keep the stored order. Names are
    // deduplicated after sorting, so the shallower Café (3) stays and 5 is dropped.
    expect(quickViewCategories(sparten).map((s) => s._id)).toEqual(['2', '4', '3', '6', '1'])
  })
})

describe('chips of the container', () => {
  const inside = address('Moosdorf', { container: 0.4 }, { open: false })
  const outsideOpen = address('Tallach', { container: 5.25 }, { open: true })
  // `open` is true for the account as a whole although its only inside address is closed. That
  // contradiction is needed: code reading `account.open` instead of the inside addresses would
  // fail the first check below.
  const account: Account = {
    inside: true,
    open: true,
    adressen: [inside, outsideOpen],
    containerCtx: { moosdorf: { nearest: inside, inside: [inside] }, 'land-talvero': { nearest: inside, inside: [inside] } },
    position: { nearest: outsideOpen },
  }

  it('marks an account open only outside the container as open in the surroundings', () => {
    expect(openInside(account, gemeinde)).toBe(false)
    expect(openInside({ ...account, containerCtx: { moosdorf: { inside: [outsideOpen] } } }, gemeinde)).toBe(true)
    // Without a container there is no context to look up, so the list of inside addresses counts
    // as empty and the answer is false, not an error.
    expect(openInside(account, null)).toBe(false)
  })

  // `account.inside` picks the branch, and the container's depth matters only when it is true. The
  // first row has an inside address too, yet at depth 3 the container's name wins. The outside
  // rows read `nearest` alone and give null without it; they never fall back to the container's
  // name, since the account does not lie there.
  it.each([
    ['inside a Gemeinde: its name', account, gemeinde, 'Moosdorf'],
    ['inside a Land: the place of the first inside address', { ...account, adressen: [address('Unterau')], containerCtx: { 'land-talvero': { inside: [address('Unterau')] } } }, land, 'Unterau'],
    ['inside a Land without inside addresses: the Land', { ...account, containerCtx: {} }, land, 'Land Talvero'],
    ['outside: the place nearest to the centre', { ...account, inside: false, containerCtx: { moosdorf: { nearest: outsideOpen, inside: [] } } }, gemeinde, 'Tallach'],
    ['outside without a nearest address: none', { ...account, inside: false, containerCtx: { moosdorf: { inside: [] } } }, gemeinde, null],
    ['without a container: none', account, null, null],
  ])('place name %s', (_case, record, container, expected) => {
    expect(placeName(record, container)).toBe(expected)
  })

  // A distance of exactly 0 is treated like a missing one, so the caller gets null and not "0 km".
  // The value is read from the nearest address's own entry for the container's slug, which is why
  // a missing `nearest` and a missing container entry both end in null.
  it.each([
    ['the nearest address\'s distance', { moosdorf: { nearest: address('A', { container: 1.5 }), inside: [] } }, 1.5],
    ['0 km is unknown', { moosdorf: { nearest: address('A', { container: 0 }), inside: [] } }, null],
    ['no nearest address', { moosdorf: { inside: [] } }, null],
    ['no entry for the container', {}, null],
  ])('centre distance: %s', (_case, containerCtx, expected) => {
    expect(centreDistance({ containerCtx }, gemeinde)).toBe(expected)
  })

  it('reads the user\'s distance from the nearest address', () => {
    expect(positionDistance({ position: { nearest: address('A', { user: 12.05 }) } })).toBe(12.05)
    // The same zero rule as for the centre, as both go through `knownDistance`.
    expect(positionDistance({ position: { nearest: address('A', { user: 0 }) } })).toBeNull()
    expect(positionDistance({ position: { nearest: null } })).toBeNull()
  })
})

// The four addresses cover a known, a zero and a null distance on each scale as needed. By user
// distance a is 0.5, d 1, b 2 and c unknown. By centre distance c is 1 and a 3, while b (0) and d
// (null) both count as unknown and keep their stored order at the end.
describe('order of the address cards', () => {
  const a = address('a', { container: 3, user: 0.5 })
  const b = address('b', { container: 0, user: 2 })
  const c = address('c', { container: 1, user: null })
  const d = address('d', { container: null, user: 1 })
  const names = (list: Adresse[]) => list.map((entry) => entry.ort)
  it.each([
    ['with a position: nearest to the user first, unknown last', true, gemeinde, ['a', 'd', 'b', 'c']],
    ['without a position: nearest to the centre first, 0 km among the unknown', false, gemeinde, ['c', 'a', 'b', 'd']],
    ['without a container: stored order', true, null, ['a', 'b', 'c', 'd']],
  ])('%s', (_case, hasPosition, container, expected) => {
    // The null between b and c must disappear on both paths: the one without a container filters
    // it out itself, the other hands the list to `orderedAddresses`. `hasPosition` is true in the
    // last row, yet without a slug it has no effect on the order.
    expect(names(quickViewAddresses({ adressen: [a, b, null, c, d] }, container, hasPosition))).toEqual(expected)
  })
})

describe('links of the quick view', () => {
  // The candidates are joined with `||`, so an empty string falls through just like null.
  // Validation comes after the choice: in the last row the script address is already chosen when
  // `webHref` rejects it, so the result is null and the portal page is not tried. The first row
  // also shows a bare host gaining its scheme and closing slash.
  it.each([
    ['the account\'s site', { www: 'www.hof.example', vek_www: 'https://portal.example/hof' }, { www: 'https://filiale.example' }, 'https://www.hof.example/'],
    ['else the address\'s', { www: '', vek_www: 'https://portal.example/hof' }, { www: 'https://filiale.example' }, 'https://filiale.example/'],
    ['else the portal page', { www: null, vek_www: 'https://portal.example/hof' }, null, 'https://portal.example/hof'],
    ['an editorial page has none', { www: null, editorial: true, vek_www: 'https://portal.example/hof' }, { www: '' }, null],
    ['a script address is no site', { www: 'javascript:alert(1)', vek_www: 'https://portal.example/hof' }, null, null],
  ])('web address: %s', (_case, account, address, expected) => {
    expect(webAddress(account, address)).toBe(expected)
  })

  // Landline, fax and mobile in this stored order make the two pickers disagree: the card takes
  // the first usable entry, the button sorts by `typ`.
  const phones = {
    telefon: [
      { nummer: '+43 1 234', typ: 'Telefon' },
      { nummer: '+43 1 999', typ: 'Fax' },
      { nummer: '+43 664 1', typ: 'Handy' },
    ],
  }
  it('calls a mobile number on the round button and shows the first non-fax number on the card', () => {
    // The mobile number wins only because "Handy" sorts before "Telefon" as a string; any other
    // type name would take its place by spelling too. `toEqual` also makes sure that the helper
    // `index` used for the stable sort does not leak into the result.
    expect(buttonPhone(phones)).toEqual({ nummer: '+43 664 1', typ: 'Handy' })
    expect(cardPhone(phones)).toEqual({ nummer: '+43 1 234', typ: 'Telefon' })
    expect(buttonPhone({ telefon: [{ nummer: '1', typ: 'Fax' }] })).toBeNull()
    expect(buttonPhone(null)).toBeNull()
  })

  // `open` chooses the verb and `untilNextChange` supplies the rest; if either is unknown there is
  // no line. `open: null` differs from false: it means no known state, so it must not read as
  // "öffnet".
  it.each([
    ['open', { open: true, status: { isOpen: true, untilNextChange: 'in 2 Stunden' } }, 'schließt in 2 Stunden'],
    ['closed', { open: false, status: { isOpen: false, untilNextChange: 'morgen' } }, 'öffnet morgen'],
    ['closed without a next opening', { open: false, status: { isOpen: false, untilNextChange: null } }, null],
    ['no slot today', { open: null, status: { isOpen: null, untilNextChange: null } }, null],
  ])('opening line when %s', (_case, ctx, expected) => {
    // `status` is set again after `...ctx`, since the spread alone would replace the whole object
    // and lose the default `nextChange`.
    const entry = { ctx: { name: null, termine: false, days: [], nextChange: null, ...ctx, status: { nextChange: null, ...ctx.status } } }
    expect(openingLine({ oeffnungszeiten: [entry] })).toBe(expected)
  })

  it('puts the landing page on the platform host in lower case and shares the name as it is', () => {
    expect(landingPageAddress('Talvero.example', 'hof-sonnberg')).toBe('https://talvero.example/a/hof-sonnberg')
    // `about` is filled, so the text uses it and the platform name shows up only in title and
    // address. The share address keeps the capital T, unlike the landing page above it, which is
    // lowered.
    const request = shareRequest({ slug: 'hof-sonnberg', name: 'Hof Sonnberg', about: 'Frische Eier' }, 'Talvero.example')
    expect(request).toEqual({
      title: 'Talvero.example',
      text: 'Hof Sonnberg  \n\nFrische Eier',
      url: 'https://Talvero.example/a/hof-sonnberg',
      dialogTitle: 'Eintrag teilen',
    })
  })

  it('encodes the QR text as one query value', () => {
    // `encodeURIComponent` escapes the reserved `:/?&=`, turns the blank into %20 and the umlaut
    // into its UTF-8 bytes, but leaves `-_.!~*'()` alone. An unescaped `&` would end `chl` early
    // and cut the text. Passing the base keeps the test independent of the asset settings.
    expect(qrCodeAddress("https://x.example/a?b=1&c=ä ü-_.!~*'()", 'http://assets')).toBe(
      "http://assets/qr?chl=https%3A%2F%2Fx.example%2Fa%3Fb%3D1%26c%3D%C3%A4%20%C3%BC-_.!~*'()",
    )
  })

  // The function gets only a flag for the width; comparing with the viewport is left to the
  // caller. The landing page card does not depend on the other arguments.
  it.each([
    ['all three', 'https://www.hof.example/', 'https://karten.example/?daddr=47,13', true, ['Landingpage', 'Website', 'Route']],
    ['no route below 600 px', 'https://www.hof.example/', 'https://karten.example/?daddr=47,13', false, ['Landingpage', 'Website']],
    ['no site, no address', null, null, true, ['Landingpage']],
  ])('QR cards: %s', (_case, web, directions, wide, titles) => {
    expect(qrCards('https://talvero.example/a/hof', web, directions, wide).map((card) => card.title)).toEqual(titles)
  })

  // The parameter has to go in front of the `#`, because everything after it belongs to the
  // fragment. An existing query is joined with `&`, otherwise a `?` starts one. In the last row
  // the `&` inside the slug becomes %26, so it does not split the value.
  it.each([
    ['/moosdorf/', 'hof', '/moosdorf/?s=hof'],
    ['/moosdorf/poi/?q=eier', 'hof', '/moosdorf/poi/?q=eier&s=hof'],
    ['/moosdorf/#karte', 'hof', '/moosdorf/?s=hof#karte'],
    ['/a/x', 'hof & söhne', '/a/x?s=hof%20%26%20s%C3%B6hne'],
  ])('page view address of %s', (path, slug, expected) => {
    expect(pageViewAddress(path, slug)).toBe(expected)
  })

  // The order of the checks counts: a valid new home beats the platform rules. A `moved` value
  // that `webHref` rejects is treated as not moved, so the account still opens. The new tab needs
  // both iOS and a page that is not running as the installed app.
  it.each([
    ['moved away: the new home', { moved: 'https://neu.example/', slug: 'hof' }, false, false, { kind: 'moved', href: 'https://neu.example/' }],
    ['moved to a script address: the panel', { moved: 'javascript:alert(1)', slug: 'hof' }, false, false, { kind: 'panel', slug: 'hof' }],
    ['an iOS browser: the page in a new tab', { moved: '', slug: 'hof' }, true, false, { kind: 'newTab', slug: 'hof' }],
    ['the installed app on iOS: the panel', { moved: null, slug: 'hof' }, true, true, { kind: 'panel', slug: 'hof' }],
    ['elsewhere: the panel', { slug: 'hof' }, false, false, { kind: 'panel', slug: 'hof' }],
  ])('"mehr Informationen" %s', (_case, account, ios, installed, expected) => {
    expect(moreInformation(account, ios, installed)).toEqual(expected)
  })
})
