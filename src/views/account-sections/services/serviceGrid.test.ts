/*
 * Pins down how the services section arranges its content: how many tiles go in a row per screen
 * class, when the category grid appears beside the services, and which names, background and links
 * it uses. The helpers create numbered or lettered entries, so the tests can compare row sizes
 * and, for the services, the order as well. `serviceGroups` feeds `categoryRows`, which is why the
 * visibility cases pass its result instead of a handmade object.
 */
import { describe, expect, it } from 'vitest'
import type { Service, SparteRef } from '@/shared/records'
import {
  categoryNames,
  categoryRows,
  compareCodePoints,
  pickBackground,
  serviceGroups,
  serviceLink,
  serviceRows,
} from './serviceGrid'
import type { ScreenClass } from '@/client/viewHelpers/screenClass'

/**
 * The running number in the name lets the row test notice a swapped or lost service, not just a
 * wrong count.
 */
const services = (n: number): Service[] => Array.from({ length: n }, (_, i) => ({ name: `Leistung ${i + 1}` }))
const rowSizes = (rows: unknown[][]) => rows.map((row) => row.length)
const times = (count: number, size: number) => Array.from({ length: count }, () => size)

describe('service rows', () => {
  // The row size depends on the total as well as the screen. In these cases `xs` stays at one per
  // row, `sm` goes up to three and `md` up to four. Seven services on `sm` become 2, 2, 2, 1,
  // while on `md` they become 4, 3; ten on `md` are five pairs and not 4, 4, 2.
  it.each<[ScreenClass, number, number[]]>([
    ['xs', 1, [1]],
    ['xs', 4, times(4, 1)],
    ['xs', 9, times(9, 1)],
    ['sm', 1, [1]],
    ['sm', 2, [2]],
    ['sm', 4, [2, 2]],
    ['sm', 5, [3, 2]],
    ['sm', 6, [3, 3]],
    ['sm', 7, [2, 2, 2, 1]],
    ['sm', 9, [3, 3, 3]],
    ['sm', 10, times(5, 2)],
    ['sm', 11, [3, 3, 3, 2]],
    ['md', 1, [1]],
    ['md', 2, [2]],
    ['md', 4, [2, 2]],
    ['md', 5, [3, 2]],
    ['md', 6, [3, 3]],
    ['md', 7, [4, 3]],
    ['md', 8, [4, 4]],
    ['md', 10, times(5, 2)],
    ['md', 12, times(4, 3)],
    ['lg', 7, [4, 3]],
    ['xl', 8, [4, 4]],
  ])('%s with %i services → %j', (screen, n, expected) => {
    const rows = serviceRows(services(n), screen)
    expect(rowSizes(rows)).toEqual(expected)
    // Laying the rows end to end must give back the input, so splitting may neither reorder nor
    // drop a service.
    expect(rows.flat().map((s) => s.name)).toEqual(services(n).map((s) => s.name))
  })

  it('gives no rows without ordinary services', () => {
    expect(serviceRows([], 'md')).toEqual([])
  })
})

describe('category rows', () => {
  // All of these have depth 1, so they count as sub-categories, and the letters from A on keep the
  // names distinct; equal names would merge into one tile and spoil the counts.
  const sparten = (n: number): SparteRef[] =>
    Array.from({ length: n }, (_, i) => ({ _id: `s${i}`, bezeichnung_einzahl: `Sparte ${String.fromCharCode(65 + i)}`, depth: 1 }))
  const rows = (n: number, screen: ScreenClass) =>
    rowSizes(categoryRows({ sparten: sparten(n), groups: serviceGroups([]), hideSparten: false, screen }))

  // Close to the service table but not the same: ten names on `md` give 4, 4, 2 where ten services
  // give five pairs. The two layouts therefore cannot simply share one rule.
  it.each<[ScreenClass, number, number[]]>([
    ['xs', 2, [1, 1]],
    ['xs', 4, times(4, 1)],
    ['xs', 7, times(7, 1)],
    ['sm', 4, [2, 2]],
    ['sm', 5, [3, 2]],
    ['sm', 6, [3, 3]],
    ['sm', 7, [2, 2, 2, 1]],
    ['sm', 9, [3, 3, 3]],
    ['sm', 11, [3, 3, 3, 2]],
    ['sm', 12, times(6, 2)],
    ['md', 4, [2, 2]],
    ['md', 7, [4, 3]],
    ['md', 8, [4, 4]],
    ['md', 10, [4, 4, 2]],
    ['md', 12, times(4, 3)],
  ])('%s with %i names → %j', (screen, n, expected) => {
    expect(rows(n, screen)).toEqual(expected)
  })

  const ordinary: Service = { name: 'Beratung' }
  const highlighted: Service = { name: 'Aktion', highlighted: true }
  // The categories give way only when ordinary and highlighted services are both present, or when
  // `hideSparten` is set. A highlighted service with an empty name does not count, so the grid
  // stays in that row.
  it.each<[string, Service[], boolean, boolean]>([
    ['no services', [], false, true],
    ['ordinary services only', [ordinary], false, true],
    ['highlighted services only', [highlighted], false, true],
    ['ordinary and highlighted services', [ordinary, highlighted], false, false],
    ['an empty-named highlighted one beside ordinary ones', [ordinary, { name: '', highlighted: true }], false, true],
    ['hideSparten', [], true, false],
  ])('with %s the grid shows: %s', (_label, list, hideSparten, shown) => {
    const result = categoryRows({ sparten: sparten(3), groups: serviceGroups(list), hideSparten, screen: 'md' })
    expect(result.length > 0).toBe(shown)
  })
})

describe('category names', () => {
  const sub = (name: string): SparteRef => ({ bezeichnung_einzahl: name, depth: 1 })
  const main = (name: string): SparteRef => ({ bezeichnung_einzahl: name, depth: 0 })

  // Depth 0 marks a main category. Two sub-categories are too few, so the three main ones join
  // them; with three the main ones stay out. The result is sorted whatever the input order: "Z"
  // (U+005A) comes before "a" (U+0061), "z" (U+007A) and "Ä" (U+00C4), which a German locale sort
  // would order differently.
  it.each<[string, SparteRef[], string[]]>([
    ['two sub-categories are filled up with the main ones', [main('Handel'), sub('Bäckerei'), main('Gastronomie'), sub('Café'), main('Dienste')], ['Bäckerei', 'Café', 'Dienste', 'Gastronomie', 'Handel']],
    ['three sub-categories leave the main ones out', [main('Handel'), sub('Bäckerei'), sub('Café'), sub('Apotheke')], ['Apotheke', 'Bäckerei', 'Café']],
    ['code points, not the locale: upper case first, umlauts after z', [sub('zahnarzt'), sub('Ärztin'), sub('Zoo'), sub('apotheke')], ['Zoo', 'apotheke', 'zahnarzt', 'Ärztin']],
    ['equal names show once', [sub('Café'), main('Café'), sub('Bar')], ['Bar', 'Café']],
    ['missing names show no tile', [sub(''), { depth: 1 }, sub('Bar')], ['Bar']],
    ['no categories', [], []],
  ])('%s', (_label, sparten, expected) => {
    expect(categoryNames(sparten)).toEqual(expected)
  })

  it('compares by code point beyond the basic plane too', () => {
    // JavaScript's default sort compares UTF-16 units. The emoji starts with the surrogate U+D83D,
    // which is below U+FFFF, so that sort would put it first; by code point 0x1F600 is the larger.
    expect(['\u{1F600}', '\uFFFF'].sort(compareCodePoints)).toEqual(['\uFFFF', '\u{1F600}'])
  })

  it('reads a frozen list without changing it', () => {
    // `sort` works in place and throws on a frozen array, so this fails as soon as the function
    // sorts its argument without copying it.
    const frozen = Object.freeze([sub('b'), sub('a')].map((s) => Object.freeze(s)))
    expect(categoryNames(frozen)).toEqual(['a', 'b'])
  })
})

describe('service groups', () => {
  it('keeps the stored order, drops only the empty name and counts absent flags as ordinary', () => {
    const groups = serviceGroups([
      { name: 'A', highlighted: true },
      { name: '' },
      { name: null },
      { name: 'B' },
      { name: 'C', highlighted: false },
      { name: 'D', highlighted: true },
    ])
    // A null name stays and only the empty string is dropped, so a plain truthiness test on the
    // name would lose an entry here.
    expect(groups.ordinary.map((s) => s.name)).toEqual([null, 'B', 'C'])
    expect(groups.highlighted.map((s) => s.name)).toEqual(['A', 'D'])
  })
})

describe('background pick', () => {
  const list: Service[] = [
    { name: 'A', background: 'a.png' },
    { name: 'B', background: '' },
    { name: '', background: 'hidden.png' },
    { name: 'C', background: null },
    { name: 'D', background: 'd.png', highlighted: true },
  ]
  // Three entries have a picture: a.png, hidden.png and d.png. The expected picks fit an index of
  // floor(random × 3): 0.34 gives 1.02, so index 1, and 0.99 gives 2.97, so index 2. Empty and
  // null backgrounds take no share of the range.
  it.each([
    [0, 'a.png'],
    [0.34, 'hidden.png'],
    [0.99, 'd.png'],
  ])('random %d picks %s among the pictures of every entry, hidden ones too', (random, expected) => {
    expect(pickBackground(list, random)).toBe(expected)
  })

  it('picks nothing without pictures', () => {
    expect(pickBackground([{ name: 'A' }], 0.5)).toBeNull()
    expect(pickBackground(null, 0.5)).toBeNull()
  })
})

describe('service links', () => {
  // A path on the same site comes back as `to`, an absolute http or https address as `href`, and
  // anything else as null. A leading slash is not enough: `//host` names another host, and
  // browsers read a backslash after the slash the same way. A parsed address comes back
  // normalised, with the scheme in lower case and a closing slash after the host. A bare host name
  // is refused here, whereas `webAddress` in the quick view completes one.
  it.each<[string | null, ReturnType<typeof serviceLink>]>([
    ['/a/hofladen/page', { to: '/a/hofladen/page' }],
    ['/birkenau/poi/?q=brot#oben', { to: '/birkenau/poi/?q=brot#oben' }],
    ['https://hofladen.example/kurse', { href: 'https://hofladen.example/kurse' }],
    ['HTTP://hofladen.example', { href: 'http://hofladen.example/' }],
    ['//elsewhere.example/x', null],
    ['/\\elsewhere.example/x', null],
    ['javascript:alert(1)', null],
    ['mailto:post@hofladen.example', null],
    ['hofladen.example', null],
    ['', null],
    [null, null],
  ])('%j → %j', (url, expected) => {
    expect(serviceLink(url)).toEqual(expected)
  })
})
