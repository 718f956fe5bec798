/*
 * Pins down the exact output that the head builders produce from one shared account record:
 * titles, link and meta lists, the manifest and the LocalBusiness data. Each case spreads its own
 * changes over that account, so a row shows just the fields that matter to it. Where order is part
 * of the result, arrays are compared whole or the object's keys are listed, because plain object
 * matching ignores key order. Asset addresses depend on configuration that is set once before the
 * cases run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import type { Adresse, DaySlot } from '@/shared/records'
import { configureAssets } from '@/shared/assetsUrl'
import {
  accountHeadEntries,
  accountIconImage,
  accountJsonLd,
  accountManifest,
  accountTitle,
  campaignHeadEntries,
  openingHoursEntries,
  HOURS_PROPERTY,
  HOURS_TYPE,
  phoneList,
  type HeadAccount,
  type JsonLdOptions,
} from './accountHeadData'

const A = 'https://assets.test'

// Expected picture addresses start with this base. Hooks run after the describe bodies have been
// collected, so an asset address may be built inside a case but not in an it.each table.
beforeAll(() => configureAssets({ base: A, apiKey: 'k' }))

/**
 * The street is derived from the place, so "Tallach" gives "Tallachgasse 1", the value the
 * LocalBusiness case expects. `over` is spread last and can replace any default.
 */
const place = (ort: string, over: Partial<Adresse> = {}): Adresse => ({ ort, strasse: `${ort}gasse 1`, plz: '9999', country: 'AT', ...over })

/**
 * Six categories, one more than a description names, so the missing "Hofladen" proves the cut. The
 * seven places below likewise exceed the limit of five used by the structured data and the
 * campaign page.
 */
const sparten = ['Bäckerei', 'Café', 'Konditorei', 'Greißlerei', 'Catering', 'Hofladen'].map((bezeichnung_einzahl) => ({ bezeichnung_einzahl }))
const places = ['Moosdorf', 'Tallach', 'Birkenau', 'Aldenbruck', 'Eibenau', 'Lindach', 'Ahornberg']

const ownAddress = () => 'https://127.0.0.1/a/baeckerei-korn'
/**
 * Both text fields are empty on purpose: the description is then composed from categories and
 * places. Cases that need a written text set profile_txt or about themselves.
 */
const account: HeadAccount = {
  name: 'Bäckerei Korn',
  slug: 'baeckerei-korn',
  logo: 'u/korn/logo.png',
  mainimage: 'u/korn/main.png',
  canonical_url: 'https://talvero.example/a/baeckerei-korn',
  profile_txt: '',
  about: '',
  sparten,
  adressen: places.map((ort) => place(ort)),
  impressum: [],
  imgs: [],
}

describe('the standalone page’s head', () => {
  // The leading null must be skipped, and Tallach wins over Moosdorf because record order counts,
  // not the alphabet.
  it.each<[string, HeadAccount, string]>([
    ['the place of the first address in record order', { ...account, adressen: [null, place('Tallach'), place('Moosdorf')] }, 'Bäckerei Korn | Tallach'],
    ['the name alone without an address', { ...account, adressen: [] }, 'Bäckerei Korn'],
  ])('is titled with %s', (_label, given, title) => {
    expect(accountTitle(given)).toBe(title)
  })

  // Empty strings and null both have to fall through to the next candidate, so the rows mix them.
  // In the third row a null logo and an empty main image leave the platform's logo.
  it.each<[string, Partial<HeadAccount>, string | null, string | null]>([
    ['the logo', {}, 'plattform.png', 'u/korn/logo.png'],
    ['the main image without a logo', { logo: '' }, 'plattform.png', 'u/korn/main.png'],
    ['the platform’s logo without either', { logo: null, mainimage: '' }, 'plattform.png', 'plattform.png'],
    ['nothing at all', { logo: null, mainimage: null }, null, null],
  ])('takes %s as its icon', (_label, over, platformLogo, icon) => {
    expect(accountIconImage({ ...account, ...over }, platformLogo)).toBe(icon)
  })

  it('gives the links and meta tags in their order', () => {
    const head = accountHeadEntries({ ...account, profile_txt: 'Frisches Brot.' }, { platformLogo: null, manifestHref: 'blob:x/1', ownAddress })
    // The whole array is compared, so order and filters are both fixed. Shortcut icons are
    // resized, while the touch icon and the preloaded picture are fitted on a white ground at full
    // quality.
    expect(head.link).toEqual([
      { rel: 'canonical', href: 'https://talvero.example/a/baeckerei-korn' },
      { rel: 'shortcut icon', type: 'image/png', sizes: '32x32', href: `${A}/site_media/f:resize=32x32/u/korn/logo.png` },
      { rel: 'shortcut icon', type: 'image/png', sizes: '96x96', href: `${A}/site_media/f:resize=96x96/u/korn/logo.png` },
      { rel: 'apple-touch-icon', href: `${A}/site_media/f:fixed=ffffff,192x192|quality=100/u/korn/logo.png` },
      { rel: 'preload', as: 'image', href: `${A}/site_media/f:fixed=ffffff,370x180|quality=100/u/korn/logo.png` },
      { rel: 'manifest', href: 'blob:x/1' },
    ])
    // og:image carries the picture without a filter, and og:title is the name alone, unlike the
    // page title, which adds the place.
    expect(head.meta).toEqual([
      { property: 'og:url', content: 'https://talvero.example/a/baeckerei-korn' },
      { property: 'og:image', content: `${A}/site_media/u/korn/logo.png` },
      { name: 'description', content: 'Frisches Brot.' },
      { property: 'og:description', content: 'Frisches Brot.' },
      { name: 'author', content: 'Bäckerei Korn' },
      { name: 'robots', content: 'index, follow' },
      { property: 'og:title', content: 'Bäckerei Korn' },
      { property: 'og:type', content: 'website' },
    ])
  })

  it('without an icon or canonical address has only the manifest link and no og:url or og:image', () => {
    // An empty platformLogo counts as no picture, just as null does. The empty canonical address
    // drops the canonical link and og:url together instead of falling back to ownAddress.
    const head = accountHeadEntries({ ...account, logo: null, mainimage: null, canonical_url: '' }, { platformLogo: '', manifestHref: 'blob:x/2', ownAddress })
    expect(head.link).toEqual([{ rel: 'manifest', href: 'blob:x/2' }])
    expect(head.meta.map((m) => m.property ?? m.name)).toEqual(['description', 'og:description', 'author', 'robots', 'og:title', 'og:type'])
  })

  it('names the standalone page for a canonical address that is no web address', () => {
    // In contrast to an empty value, a filled one that is not http(s) is replaced by ownAddress(),
    // and the link and og:url must agree on it.
    const head = accountHeadEntries({ ...account, canonical_url: 'data:text/html,<script>alert(1)</script>' }, { platformLogo: null, manifestHref: null, ownAddress })
    expect(head.link[0]).toEqual({ rel: 'canonical', href: ownAddress() })
    expect(head.meta[0]).toEqual({ property: 'og:url', content: ownAddress() })
  })

  it('describes an account without texts by five categories and every place', () => {
    // The standalone head passes no place limit, so all seven places appear although the
    // categories stop at five.
    const description = accountHeadEntries(account, { platformLogo: null, manifestHref: null, ownAddress }).meta.find((m) => m.name === 'description')?.content
    expect(description).toBe(`Firmenprofil von Bäckerei Korn (Bäckerei, Café, Konditorei, Greißlerei, Catering) in ${places.join(', ')}`)
  })

  it('makes a manifest of the account with five maskable icons', () => {
    const manifest = accountManifest(account, { platformLogo: null, startUrl: 'http://127.0.0.1:5173/a/baeckerei-korn?x=1' })
    // toMatchObject below ignores both extra keys and key order, so this line is what fixes the
    // manifest's exact set of members and their sequence.
    expect(Object.keys(manifest)).toEqual(['name', 'short_name', 'theme_color', 'icons', 'start_url', 'display', 'background_color'])
    expect(manifest).toMatchObject({
      name: 'Bäckerei Korn',
      short_name: 'baeckerei-korn',
      theme_color: '#000000',
      start_url: 'http://127.0.0.1:5173/a/baeckerei-korn?x=1',
      display: 'standalone',
      background_color: '#000000',
    })
    expect(manifest.icons.map((icon) => [icon.sizes, icon.src])).toEqual(
      ['192x192', '512x512', '72x72', '256x256', '128x128'].map((size) => [size, `${A}/site_media/f:fixed=${size}/u/korn/logo.png`]),
    )
    // Joining type and purpose and collecting them in a Set folds five equal icons into one
    // element; a single deviating icon would add a second and fail.
    expect(new Set(manifest.icons.map((icon) => `${icon.type} ${icon.purpose}`))).toEqual(new Set(['image/png any maskable']))
    expect(accountManifest({ ...account, logo: null, mainimage: null }, { platformLogo: null, startUrl: '' }).icons).toEqual([])
  })
})

describe('the opening hours of the structured data', () => {
  // Puts the slot on one day, Monday by default, and null on the other six. Null days give no
  // entry, so each table row expects one entry at most.
  const week = (slot: DaySlot | null, day = 0) => ({ tage: Array.from({ length: 7 }, (_, i) => (i === day ? slot : null)) })

  // The first four elements of a slot are times and the fifth is a remark. Nulls are dropped, then
  // the first and last remaining times are used: 08:00, 12:00, 13:30, 18:00 becomes 08:00 to
  // 18:00, so the midday break is not expressed. With fewer than two times the day stands without
  // opens and closes, while a null slot yields no entry.
  it.each<[string, DaySlot | null, object[]]>([
    ['a midday break', ['08:00:00', '12:00:00', '13:30:00', '18:00:00', 'Mittag zu'], [{ dayOfWeek: ['Monday'], opens: '08:00', closes: '18:00' }]],
    ['two times and two nulls', ['09:00:00', '17:00:00', null, null, null], [{ dayOfWeek: ['Monday'], opens: '09:00', closes: '17:00' }]],
    ['a gap in the middle', ['07:00:00', null, null, '11:15:00', null], [{ dayOfWeek: ['Monday'], opens: '07:00', closes: '11:15' }]],
    ['one time only', ['09:00:00', null, null, null, null], [{ dayOfWeek: ['Monday'] }]],
    ['a slot of nulls', [null, null, null, null, 'geschlossen'], [{ dayOfWeek: ['Monday'] }]],
    ['a null slot', null, []],
  ])('%s', (_label, slot, expected) => {
    expect(openingHoursEntries(week(slot))).toEqual(expected.map((entry) => ({ '@type': HOURS_TYPE, ...entry })))
  })

  it('names the days from Monday to Sunday', () => {
    const every: DaySlot = ['10:00', '11:00', null, null, null]
    // Index 0 is Monday here, unlike JavaScript's getDay(), where 0 is Sunday. A shift by one
    // would show up in this list.
    expect(openingHoursEntries({ tage: Array(7).fill(every) }).map((entry) => entry.dayOfWeek[0])).toEqual([
      'Monday',
      'Tuesday',
      'Wednesday',
      'Thursday',
      'Friday',
      'Saturday',
      'Sunday',
    ])
  })
})

describe('the LocalBusiness record', () => {
  const hours = { tage: [['08:00:00', '12:00:00', null, null, null], null, null, null, null, null, null] as Array<DaySlot | null> }
  // GeoJSON puts longitude first, so 14.51 is the longitude and 47.02 the latitude; the record
  // must swap them into named fields. The fax number comes first to show that telephone skips it
  // and takes "+43 1 222".
  const selected = place('Tallach', {
    ctx: { point: { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [14.51, 47.02] } }, geojson_feature: null },
    oeffnungszeiten: [hours],
    telefon: [{ nummer: '+43 1 111', typ: 'Fax' }, { nummer: '+43 1 222', typ: 'Telefon' }],
  })
  const other = place('Moosdorf', { telefon: [{ nummer: '+43 660 333', typ: 'Handy' }] })
  const options: JsonLdOptions = { selected, ordered: [selected, other], pageHost: '127.0.0.1', accountPath: '/a/baeckerei-korn' }
  // Four more than the record may carry, so the image list must stop after foto-9.
  const photos = Array.from({ length: 14 }, (_, i) => `u/korn/foto-${i}.png`)

  it('has its keys in order, the selected address, five places and ten images', () => {
    const record = accountJsonLd({ ...account, imgs: photos, impressum: [{ name: 'Firmenname', value: 'Korn [b]GmbH[/b]' }] }, options)
    // Keys appear in the order they are assigned, so moving an assignment in accountJsonLd changes
    // this list.
    expect(Object.keys(record)).toEqual([
      '@context',
      '@type',
      'name',
      'currenciesAccepted',
      'description',
      'address',
      'geo',
      HOURS_PROPERTY,
      'legalName',
      'telephone',
      'logo',
      'image',
      'url',
      '@id',
    ])
    // Two limits differ from the page head's: the description names five places here, not seven.
    // The legal name is passed on with its bracket markup untouched. The images are compared
    // separately below.
    expect(record).toMatchObject({
      '@context': 'http://schema.org/',
      '@type': 'LocalBusiness',
      currenciesAccepted: 'EUR',
      description: 'Firmenprofil von Bäckerei Korn (Bäckerei, Café, Konditorei, Greißlerei, Catering) in Moosdorf, Tallach, Birkenau, Aldenbruck, Eibenau',
      address: { '@type': 'PostalAddress', streetAddress: 'Tallachgasse 1', postalCode: '9999', addressLocality: 'Tallach', addressCountry: 'AT' },
      geo: { '@type': 'GeoCoordinates', latitude: 47.02, longitude: 14.51 },
      [HOURS_PROPERTY]: [{ '@type': HOURS_TYPE, dayOfWeek: ['Monday'], opens: '08:00', closes: '12:00' }],
      legalName: 'Korn [b]GmbH[/b]',
      telephone: '+43 1 222',
      logo: `${A}/site_media/u/korn/logo.png`,
      url: 'https://talvero.example/a/baeckerei-korn',
      '@id': 'https://talvero.example/a/baeckerei-korn',
    })
    expect(record.image).toEqual(photos.slice(0, 10).map((path) => `${A}/site_media/${path}`))
  })

  // Unlike the head entries, which leave the canonical link out for an empty value, the record
  // always needs an address, so empty and non-web values alike fall back to the host and path in
  // the options.
  it.each(['', 'javascript:alert(1)'])('for the canonical address %j names the standalone page over https on this host', (canonical_url) => {
    const record = accountJsonLd({ ...account, canonical_url }, options)
    expect([record.url, record['@id']]).toEqual(['https://127.0.0.1/a/baeckerei-korn', 'https://127.0.0.1/a/baeckerei-korn'])
  })

  // Each row overrides the account, the options or both, and lists the keys that must then be
  // missing. A week of nulls produces no entries, so the hours property is omitted instead of
  // being an empty array. The legal name needs an exact match: neither the lower-case "firmenname"
  // nor "Firmenname " with its trailing space counts.
  it.each<[string, Partial<HeadAccount>, Partial<JsonLdOptions>, string[]]>([
    ['no address', { adressen: [] }, { selected: null, ordered: [] }, ['address', 'geo', HOURS_PROPERTY, 'telephone']],
    ['an address without a point or hours', {}, { selected: place('Moosdorf'), ordered: [place('Moosdorf')] }, ['geo', HOURS_PROPERTY, 'telephone']],
    ['hours whose every day is null', {}, { selected: { ...selected, oeffnungszeiten: [{ tage: Array(7).fill(null) }] } }, [HOURS_PROPERTY]],
    ['only a row "firmenname"', { impressum: [{ name: 'firmenname', value: 'Korn' }, { name: 'Firmenname ', value: 'Korn' }] }, {}, ['legalName']],
    ['no logo and no photos', { logo: '', imgs: [] }, {}, ['logo', 'image']],
  ])('leaves out what it lacks: %s', (_label, over, optionsOver, absent) => {
    const record = accountJsonLd({ ...account, ...over }, { ...options, ...optionsOver })
    // The key is passed to expect as a message, so a failure tells which of the row's keys was
    // present.
    for (const key of absent) expect(record, key).not.toHaveProperty(key)
  })

  it('lists voice numbers address by address in the given order', () => {
    // The order is the reverse of the one in options, so the mobile number now comes first.
    // accountJsonLd takes element 0 of this list, which makes the caller's address order decide
    // the published number.
    expect(phoneList([other, selected])).toEqual(['+43 660 333', '+43 1 222'])
  })
})

describe('the campaign page’s head', () => {
  it('names the campaign and the account and keeps the meta order', () => {
    // With profile_txt empty, the text from about becomes the description, so no categories or
    // places are listed.
    const head = campaignHeadEntries({ title: 'Herbstfest' }, { ...account, about: 'Brot und Gebäck.' }, null)
    expect(head.title).toBe('Herbstfest | Bäckerei Korn')
    expect(head.link.map((l) => `${l.rel} ${l.sizes} ${l.href}`)).toEqual([
      `shortcut icon 32x32 ${A}/site_media/f:resize=32x32/u/korn/logo.png`,
      `shortcut icon 96x96 ${A}/site_media/f:resize=96x96/u/korn/logo.png`,
    ])
    // There is no og:url here, and the charset entry sits between the descriptions and the tail
    // shared with the standalone page.
    expect(head.meta).toEqual([
      { property: 'og:image', content: `${A}/site_media/u/korn/logo.png` },
      { name: 'description', content: 'Brot und Gebäck.' },
      { property: 'og:description', content: 'Brot und Gebäck.' },
      { charset: 'utf-8' },
      { name: 'author', content: 'Bäckerei Korn' },
      { name: 'robots', content: 'index, follow' },
      { property: 'og:title', content: 'Bäckerei Korn' },
      { property: 'og:type', content: 'website' },
    ])
  })

  it('names five places in its description and has no icon without a picture', () => {
    const head = campaignHeadEntries({ title: 'Herbstfest' }, { ...account, logo: null, mainimage: null }, null)
    expect(head.link).toEqual([])
    // Without a picture og:image is absent, which moves the description to index 0. The pattern's
    // closing $ proves that the list ends after the fifth place.
    expect(head.meta[0]).toEqual({ name: 'description', content: expect.stringMatching(/ in Moosdorf, Tallach, Birkenau, Aldenbruck, Eibenau$/) })
  })
})
