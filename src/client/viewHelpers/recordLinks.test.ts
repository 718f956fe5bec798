/*
 * Pins down which record values become links and in what exact form. The web, mail and phone
 * helpers are tested alone, then through linkTarget, which picks among them by the shape of the
 * text and the caller's options. A refused value gives null throughout, whereas the host label
 * falls back to the text itself. The cases use plain values and need no page.
 */
import { describe, expect, it } from 'vitest'
import { hostLabel, linkTarget, mailtoHref, telHref, webHref, type LinkOptions } from './recordLinks'
import { url } from './viewFilters'

describe('web addresses of records', () => {
  it.each([
    ['an https address', 'https://verein.example/seite', 'https://verein.example/seite'],
    ['an http address in capitals with blanks', '  HTTP://Verein.Example/', 'http://verein.example/'],
    ['a bare host', 'www.musterverein.at', 'https://www.musterverein.at/'],
    ['a bare host with a path', 'musterverein.at/pfad?x=1', 'https://musterverein.at/pfad?x=1'],
    ['a bare host with a port', 'musterverein.at:8080/a', 'https://musterverein.at:8080/a'],
    ['a scheme without host', 'http://', null],
    ['a protocol-relative host', '//fremd.example/', null],
    ['an in-app path', '/a/beispiel', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address hidden in blanks and capitals', ' JaVaScRiPt:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a mail address', 'mailto:post@verein.example', null],
    ['a phone address', 'tel:+43123', null],
    ['an ftp address', 'ftp://verein.example/', null],
    ['a word without dot', 'verein', null],
    ['a text with blanks', 'www.verein .at', null],
    ['an empty text', '   ', null],
    ['null', null, null],
    ['a number', 42, null],
  ])('%s', (_case, address, expected) => {
    expect(webHref(address)).toBe(expected)
  })
})

describe('link targets of records', () => {
  const inApp: LinkOptions = { inApp: true }
  // An option only opens its own kind of link: without `mail`, a mailto address falls through to
  // the web check and gives null. The tab in "/\t/fremd.example/" is dropped for the check, which
  // then sees "//fremd.example/" and refuses it. "impressum.html" has the shape of a bare host, so
  // `bareHost: false` is what keeps a file name from becoming a site.
  it.each<[string, unknown, LinkOptions, ReturnType<typeof linkTarget>]>([
    ['an in-app path where allowed', '/gemeinde/kontakt', inApp, { kind: 'inApp', path: '/gemeinde/kontakt' }],
    ['an in-app path kept as written', '/gemeinde/poi/?q=a b', inApp, { kind: 'inApp', path: '/gemeinde/poi/?q=a b' }],
    ['an in-app path where not allowed', '/gemeinde/kontakt', {}, null],
    ['"//host" even where paths are allowed', '//fremd.example/', inApp, null],
    ['"/\\host" even where paths are allowed', '/\\fremd.example/', inApp, null],
    ['"//host" hidden by a tab or line break', '/\t/fremd.example/', inApp, null],
    ['"/\\host" hidden by a line break', '/\n\\fremd.example/', inApp, null],
    ['a bare host', 'x.at', inApp, { kind: 'outside', href: 'https://x.at/' }],
    ['a bare host where hosts must carry a scheme', 'impressum.html', { inApp: true, bareHost: false }, null],
    ['a mail address where asked for', 'mailto:post@verein.example', { mail: true }, { kind: 'outside', href: 'mailto:post@verein.example' }],
    ['a mail address where not asked for', 'mailto:post@verein.example', inApp, null],
    ['a phone address where asked for', 'tel:+43 123 456', { phone: true }, { kind: 'outside', href: 'tel:+43123456' }],
    ['a phone address with a script behind it', 'tel:1;javascript:alert(1)', { phone: true }, null],
    ['a script address with every option', 'javascript:alert(1)', { inApp: true, mail: true, phone: true }, null],
  ])('%s', (_case, address, options, expected) => {
    expect(linkTarget(address, options)).toEqual(expected)
  })

  // An existing prefix is taken off before the check and put back once. "a@b@c" fails because
  // neither side of the "@" may contain another.
  it.each([
    ['post@verein.example', 'mailto:post@verein.example'],
    [' mailto:post@verein.example ', 'mailto:post@verein.example'],
    ['kein mail', null],
    ['a@b@c', null],
    ['', null],
  ])('mail address %j', (email, expected) => {
    expect(mailtoHref(email)).toBe(expected)
  })

  // Only blanks are removed; brackets, hyphens and slashes stay in the number. "--" consists of
  // permitted characters but has no digit, so it gives null.
  it.each([
    ['+43 (0)664 123 45-6', 'tel:+43(0)66412345-6'],
    ['tel:0664/12345', 'tel:0664/12345'],
    ['Zentrale', null],
    ['--', null],
    [null, null],
  ])('phone number %j', (number, expected) => {
    expect(telHref(number)).toBe(expected)
  })
})

describe('host labels', () => {
  // A value that yields no web address comes back as its own text, so "javascript:alert(1)" is a
  // label here and not a link target.
  it.each([
    ['https://www.musterverein.at/seite?x=1', 'www.musterverein.at'],
    ['www.musterverein.at', 'www.musterverein.at'],
    ['musterverein.at/pfad', 'musterverein.at'],
    ['http://', 'http://'],
    ['kein Link', 'kein Link'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j without throwing', (address, expected) => {
    expect(hostLabel(address)).toBe(expected)
    // The view filter has to agree with hostLabel in each case, including "" for null and
    // undefined.
    expect(url(address)).toBe(expected)
  })
})
