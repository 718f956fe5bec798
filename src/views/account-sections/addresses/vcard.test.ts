/*
 * Checks the vCard text built for an address, together with its escaping, line folding, phone
 * order, QR address and file name. Most tests of the whole card read it through `contentLines`,
 * which undoes the folding first, so they compare logical lines however long a value is. The
 * folding tests look at the physical lines instead and count UTF-8 octets. Cases vary the shared
 * `account` and `adresse` by spreading copies.
 */
import { describe, expect, it } from 'vitest'
import { escapeValue, foldLine, generateVcard, vcardFileName, vcardPhones, vcardQrUrl, type VcardAccount, type VcardAddress } from './vcard'

/** Content lines of a vCard text, unfolded (RFC 6350 3.2). */
function contentLines(vcard: string): string[] {
  // The last line must end in CR LF too; the slice below relies on it.
  expect(vcard.endsWith('\r\n')).toBe(true)
  // Unfolding comes before the split, otherwise the continuation of a long line would count as a
  // line of its own.
  return vcard.slice(0, -2).replace(/\r\n /g, '').split('\r\n')
}

const account: VcardAccount = { name: 'Tischlerei Brandl', slug: 'tischlerei-brandl', www: 'https://brandl.example/' }
/**
 * The mobile number stands third and a fax sits between the others, so both the reordering and the
 * filter show in the result. The two 'Telefon' entries show that equal types keep their order.
 */
const adresse: VcardAddress = {
  strasse: 'Mühlweg 4',
  plz: '5120',
  ort: 'Aldenbruck',
  email: 'post@brandl.example',
  www: 'https://werkstatt.brandl.example/',
  telefon: [
    { nummer: '+43 2600 11111', typ: 'Telefon' },
    { nummer: '+43 2600 22222', typ: 'Fax' },
    { nummer: '+43 650 3333333', typ: 'Handy' },
    { nummer: '+43 2600 44444', typ: 'Telefon' },
  ],
}

describe('the vCard of an address', () => {
  it('writes the properties in order: names, organisation, e-mail, phones (mobile first, no fax), address, both web addresses', () => {
    // The name fills the first of the five parts of N. In ADR the street is the third of seven
    // parts, the place the fourth and the postcode the sixth; unused parts stay empty but keep
    // their semicolons, since a reader goes by position.
    expect(contentLines(generateVcard(account, adresse))).toEqual([
      'BEGIN:VCARD',
      'VERSION:4.0',
      'N:Tischlerei Brandl;;;;',
      'FN:Tischlerei Brandl',
      'ORG:Tischlerei Brandl',
      'EMAIL:post@brandl.example',
      'TEL;TYPE=WORK:+43 650 3333333',
      'TEL;TYPE=WORK:+43 2600 11111',
      'TEL;TYPE=WORK:+43 2600 44444',
      'ADR;TYPE=WORK:;;Mühlweg 4;Aldenbruck;;5120;',
      'URL:https://werkstatt.brandl.example/',
      'URL:https://brandl.example/',
      'END:VCARD',
    ])
  })

  // Equal addresses are written once, and null and an empty string both leave the line out.
  it.each([
    ['the same address on both', 'https://brandl.example/', 'https://brandl.example/', ['https://brandl.example/']],
    ['only the account has one', null, 'https://brandl.example/', ['https://brandl.example/']],
    ['only the address has one', 'https://werkstatt.brandl.example/', '', ['https://werkstatt.brandl.example/']],
    ['neither has one', '', null, []],
  ])('web addresses when %s', (_case, addressWww, accountWww, urls) => {
    const lines = contentLines(generateVcard({ ...account, www: accountWww }, { ...adresse, www: addressWww }))
    expect(lines.filter((line) => line.startsWith('URL')).map((line) => line.slice('URL:'.length))).toEqual(urls)
  })

  it('never carries the portal page of the account', () => {
    // Both `www` fields are null, so `vek_www` is the only value that could bring the word into
    // the text.
    const withPortal = { ...account, www: null, vek_www: 'https://portal.talvero.example/a/tischlerei-brandl' }
    expect(generateVcard(withPortal, { ...adresse, www: null })).not.toContain('portal')
  })

  it('leaves out the e-mail and the phones when the address has none, and survives a missing address', () => {
    const lines = contentLines(generateVcard(account, { ...adresse, email: '', telefon: null }))
    expect(lines.some((line) => line.startsWith('EMAIL') || line.startsWith('TEL'))).toBe(false)
    // Without any data the name, organisation and address lines remain with empty values, while
    // e-mail, phone and web lines disappear.
    expect(contentLines(generateVcard(null, null))).toEqual(['BEGIN:VCARD', 'VERSION:4.0', 'N:;;;;', 'FN:', 'ORG:', 'ADR;TYPE=WORK:;;;;;;', 'END:VCARD'])
  })

  // A doubled backslash in these literals is a single one in the string. CR LF becomes one escaped
  // break, not two, and a break inside a value must not begin a property such as TEL of its own.
  it.each([
    ['comma and semicolon', 'Huber, Söhne; Co', 'Huber\\, Söhne\\; Co'],
    ['a backslash', 'A\\B', 'A\\\\B'],
    ['every kind of line break', 'eins\r\nzwei\rdrei\nvier', 'eins\\nzwei\\ndrei\\nvier'],
    ['a line break that would start a new property', 'Name\r\nTEL:+43 1', 'Name\\nTEL:+43 1'],
    ['nothing', null, ''],
  ])('escapes %s', (_case, value, escaped) => {
    expect(escapeValue(value)).toBe(escaped)
  })

  // An unescaped comma or semicolon would split the value and move the parts behind it; the
  // separators between the parts themselves stay bare.
  it('escapes the values inside the structured properties, so a comma in a street stays one component', () => {
    const lines = contentLines(generateVcard({ ...account, name: 'Bäckerei; Café' }, { ...adresse, strasse: 'Platz 1, Hof 2', ort: 'Tal;Ort' }))
    expect(lines).toContain('N:Bäckerei\\; Café;;;;')
    expect(lines).toContain('ORG:Bäckerei\\; Café')
    expect(lines).toContain('ADR;TYPE=WORK:;;Platz 1\\, Hof 2;Tal\\;Ort;;5120;')
  })
})

describe('folding long lines', () => {
  // The limit counts octets, not characters: 'ü' takes two and the tree four.
  const octets = (line: string) => Buffer.byteLength(line, 'utf8')

  // The multi-byte cases do not fit evenly. After 'ORG:' 71 octets are left, room for 35 'ü' (74
  // in all), as one more would make 76. With 'ORG:x' 17 trees reach 73 and an eighteenth would
  // make 77.
  it.each([
    ['plain letters', 'ORG:' + 'a'.repeat(200)],
    ['umlauts on every boundary', 'ORG:' + 'ü'.repeat(120)],
    ['characters outside the basic plane', 'ORG:' + 'x' + '🌲'.repeat(40)],
    ['a mix', 'ADR;TYPE=WORK:;;' + 'Große Straße 12, Hinterhaus '.repeat(6) + ';Ort;;5120;'],
  ])('keeps %s within 75 octets a line without splitting a character', (_case, line) => {
    const folded = foldLine(line)
    const physical = folded.split('\r\n')
    // Without a fold the checks below would prove nothing about continuation lines.
    expect(physical.length).toBeGreaterThan(1)
    for (const [i, part] of physical.entries()) {
      // The leading space of a continuation line counts towards its 75 octets.
      expect(octets(part)).toBeLessThanOrEqual(75)
      if (i > 0) expect(part.startsWith(' ')).toBe(true)
      // A split UTF-8 sequence or surrogate pair would not survive the round trip.
      expect(Buffer.from(part, 'utf8').toString('utf8')).toBe(part)
    }
    expect(folded.replace(/\r\n /g, '')).toBe(line)
  })

  it('leaves a line of exactly 75 octets whole', () => {
    // Three octets for 'FN:' and 72 letters make exactly 75. One more letter moves alone to a
    // second line, behind the space.
    const line = 'FN:' + 'b'.repeat(72)
    expect(foldLine(line)).toBe(line)
    expect(foldLine(line + 'c').split('\r\n')).toEqual([line, ' c'])
  })

  it('folds inside a whole vCard, and unfolding gives back the values', () => {
    // With 82 characters even before escaping, the name forces its lines to fold.
    const name = 'Verein der Freundinnen und Freunde des Talmuseums, Sektion Obertal; gegründet 1911'
    const vcard = generateVcard({ ...account, name }, adresse)
    expect(vcard.split('\r\n').every((line) => octets(line) <= 75)).toBe(true)
    // Unfolding restores the escaped value, not the raw name, because the comma and semicolon keep
    // their backslashes.
    expect(contentLines(vcard)).toContain(`FN:${escapeValue(name)}`)
  })
})

describe('phones, QR address and file name', () => {
  it('sorts by type as text, stable, after dropping the fax numbers', () => {
    const phones = vcardPhones({
      telefon: [
        { nummer: '1', typ: 'Telefon' },
        { nummer: '2', typ: 'Handy' },
        { nummer: '3', typ: 'Telefon' },
        { nummer: '4', typ: 'Fax' },
        { nummer: '5', typ: 'Handy' },
      ],
    })
    // 'Handy' sorts before 'Telefon' as text, and within a type the record order stays: 2, 5, then
    // 1, 3.
    expect(phones.map((phone) => phone.nummer)).toEqual(['2', '5', '1', '3'])
    expect(vcardPhones(null)).toEqual([])
    expect(vcardPhones({ telefon: null })).toEqual([])
  })

  it('puts the percent-encoded vCard into the filtered QR form of the asset service', () => {
    // The name mixes characters that must be encoded, such as the umlaut and the ampersand, with
    // an apostrophe and brackets, which are expected to stay as they are.
    const vcard = generateVcard({ ...account, name: "Müller & Söhne (Wirt's)" }, adresse)
    const url = vcardQrUrl(vcard, 'https://assets.talvero.example')
    const [front, chl] = url.split('/qr?chl=')
    expect(front).toBe('https://assets.talvero.example/f:fixed=400x400')
    expect(decodeURIComponent(chl!)).toBe(vcard)
    expect(chl).toContain("(Wirt's)")
    expect(chl).toContain('M%C3%BCller%20%26%20S%C3%B6hne')
    // A raw ampersand would end the `chl` parameter early and cut the vCard off there.
    expect(chl).not.toMatch(/[\r\n ;:,&]/)
  })

  // A null slug leaves only the extension, not the word 'null'.
  it.each([
    [{ slug: 'tischlerei-brandl' }, 'tischlerei-brandl.vcf'],
    [{ slug: null }, '.vcf'],
  ])('names the file after the slug: %o', (given, name) => {
    expect(vcardFileName(given)).toBe(name)
  })
})
