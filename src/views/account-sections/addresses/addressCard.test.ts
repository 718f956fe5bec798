/*
 * Calls the functions behind an address card with small literal records and compares their
 * results, without mounting a component. The cases share `account` and `container`, which no test
 * changes: a case that needs another value spreads a copy. Link expectations run through the
 * imported link helpers without a mock, so a change there can fail here too. The chip cases ask
 * `showChips` and `chips` about the same input, because the two decide separately and can
 * disagree.
 */
import { describe, expect, it } from 'vitest'
import { chips, columnSizes, hasMap, hasStreet, mailRow, phoneRows, showChips, webAddress, webRow, type CardAccount } from './addressCard'

/**
 * Both `www` and `vek_www` are filled, so a case reaches the next fallback by blanking one field
 * in a copy.
 */
const account: CardAccount = { name: 'Hofgut', slug: 'hofgut', www: 'https://hofgut.example/', vek_www: 'https://portal.talvero.example/a/hofgut', editorial: false }
const container = { slug: 'gemeinde-aldenbruck', name: 'Aldenbruck' }

describe('the rows of the address card', () => {
  it('lists the phones without fax numbers as phone links, with an icon by type', () => {
    const rows = phoneRows({
      telefon: [
        { nummer: '+43 2611 40001', typ: 'Telefon' },
        { nummer: '+43 2611 40009', typ: 'Fax' },
        { nummer: '+43 660 4000111', typ: 'Handy' },
        { nummer: '0800 123', typ: 'Zentrale' },
      ],
    })
    // The fax entry is filtered out, so four phones give three rows in record order. The href
    // drops the spaces while `nummer` keeps them, and 'Zentrale' has no entry in the icon map,
    // which gives a null icon instead of a missing row.
    expect(rows).toEqual([
      { nummer: '+43 2611 40001', href: 'tel:+43261140001', icon: 'mdi-phone' },
      { nummer: '+43 660 4000111', href: 'tel:+436604000111', icon: 'mdi-cellphone' },
      { nummer: '0800 123', href: 'tel:0800123', icon: null },
    ])
    expect(phoneRows({ telefon: null })).toEqual([])
  })

  // Empty string and null both count as not filled and pass on to the next source. The editorial
  // account still carries a `vek_www`, so the null there comes from the flag and not from missing
  // data.
  it.each([
    ['the address wins', { www: 'https://laden.example/' }, account, 'https://laden.example/'],
    ['else the account', { www: '' }, account, 'https://hofgut.example/'],
    ['else the portal page of a non-editorial account', { www: null }, { ...account, www: null }, 'https://portal.talvero.example/a/hofgut'],
    ['an editorial account has none', { www: null }, { ...account, www: '', editorial: true }, null],
    ['without an account there is no fallback', { www: null }, null, null],
  ])('web address: %s', (_case, adresse, owner, expected) => {
    expect(webAddress(adresse, owner)).toBe(expected)
  })

  it.each([
    ['a full address', 'https://laden.example/hof?x=1', { href: 'https://laden.example/hof?x=1', label: 'laden.example' }],
    ['a bare host gets https', 'www.hofladen-talblick.example', { href: 'https://www.hofladen-talblick.example/', label: 'www.hofladen-talblick.example' }],
    ['a script address gives no link', 'javascript:alert(document.domain)', null],
    ['a data address gives no link', 'data:text/html,<script>alert(1)</script>', null],
    ['a scheme without a host gives no link', 'http://', null],
  ])('web row: %s', (_case, www, row) => {
    // The account is null so that no fallback can stand in for an address the link helper refuses.
    expect(webRow({ www }, null)).toEqual(row)
  })

  it('writes mail links for plain addresses and keeps an odd one as text', () => {
    expect(mailRow({ email: 'laden@hofgut.example' })).toEqual({ email: 'laden@hofgut.example', href: 'mailto:laden@hofgut.example' })
    // Text that is no mail address keeps its row with a null href, while an empty one gives no row
    // at all.
    expect(mailRow({ email: 'kein Mail' })).toEqual({ email: 'kein Mail', href: null })
    expect(mailRow({ email: '' })).toBeNull()
  })

  it.each([
    [{ strasse: 'Talblick 3' }, true],
    [{ strasse: '   ' }, false],
    [{ strasse: null }, false],
    [{}, false],
  ])('street row for %o: %s', (adresse, shown) => {
    expect(hasStreet(adresse)).toBe(shown)
  })

  // The pair 0, 0 holds two finite numbers and gets a map. A truthiness check in `hasMap` would
  // fail that case.
  it.each([
    [{ lat: 47.4, lng: 14.3 }, true],
    [{ lat: 0, lng: 0 }, true],
    [{ lat: null, lng: null }, false],
    [{ lat: 47.4, lng: null }, false],
  ])('map for %o: %s', (adresse, shown) => {
    expect(hasMap(adresse)).toBe(shown)
  })

  it('spans the full width in the small layout and shares the row otherwise', () => {
    expect(columnSizes(true).details).toEqual({ cols: 12, sm: 12, md: 12, lg: 12 })
    const { details, map } = columnSizes(false)
    expect(details).toEqual({ cols: 12, sm: 7, md: 6, lg: 4 })
    // The two columns must fill one row of twelve: 7 + 5, 6 + 6 and 4 + 8. `cols` is left out
    // because both columns take 12 there and stack.
    for (const size of ['sm', 'md', 'lg'] as const) expect(details[size] + map[size]).toBe(12)
  })
})

describe('the chip card', () => {
  const none = { barrierefrei: false, parkplatz: false, wifi: false, kartenzahlung: false, rechnung: false }

  it('lists the position distance, the container distance and the amenities in order', () => {
    const adresse = {
      barrierefrei: true,
      parkplatz: true,
      wifi: true,
      kartenzahlung: true,
      rechnung: true,
      position: { distance: 12.05 },
      containerCtx: { 'gemeinde-aldenbruck': { distance: 3.2 } },
    }
    // The fixture names the amenities before the distances, so the expected order comes from
    // `chips` and not from the order of the record's keys.
    expect(chips(adresse, container).map((chip) => chip.text)).toEqual([
      '12.05 km',
      'Aldenbruck: 3.2 km',
      'Barrierefrei',
      'Parkplatz',
      'WLAN',
      'Kartenzahlung',
      'Rechnung',
    ])
    expect(chips(adresse, container).map((chip) => chip.icon).slice(0, 2)).toEqual(['mdi-crosshairs-gps', 'mdi-circle-double'])
  })

  // A distance of 0 counts as unknown, so it gives neither a chip nor a card. A container record
  // with a null distance differs: `containerDistance` returns the record itself, which makes
  // `showChips` true, while `chips` finds no usable number and stays empty.
  it.each([
    ['nothing set', { ...none }, container, false, []],
    ['a position distance of exactly 0', { ...none, position: { distance: 0 } }, container, false, []],
    ['a position distance', { ...none, position: { distance: 1.5 } }, container, true, ['1.5 km']],
    ['a container record with a null distance: an empty card', { ...none, containerCtx: { 'gemeinde-aldenbruck': { distance: null } } }, container, true, []],
    ['a record of another container', { ...none, containerCtx: { 'gemeinde-fernhag': { distance: 2 } } }, container, false, []],
    ['no container at all', { ...none, containerCtx: { 'gemeinde-aldenbruck': { distance: 2 } } }, null, false, []],
    ['one amenity', { ...none, wifi: true }, null, true, ['WLAN']],
  ])('%s', (_case, adresse, current, shown, texts) => {
    expect(showChips(adresse, current)).toBe(shown)
    expect(chips(adresse, current).map((chip) => chip.text)).toEqual(texts)
  })
})
