/*
 * Pins down which addresses become links and which are refused. A table runs `linkTarget` over
 * accepted and rejected texts, and `outsideHref` is checked on its own. The legal addresses are
 * then resolved with fewer and fewer sources given, which shows their order of precedence.
 */
import { describe, expect, it } from 'vitest'
import { imprintAddress, linkTarget, outsideHref, privacyAddress } from './linkTargets'

describe('link targets', () => {
  // A leading slash alone does not make a path in-app: the asset service's path turns into an
  // outside link, and a second slash or a backslash after the first gives null, since browsers
  // read both as the start of a host. The number 42 covers the `unknown` parameter.
  it.each([
    ['an in-app path', '/kontakt', { kind: 'inApp', path: '/kontakt' }],
    ['a page of the asset service', '/site_media/demo/talvero/impressum/', { kind: 'outside', href: '/site_media/demo/talvero/impressum/' }],
    ['an https address', 'https://gemeinde.example/impressum/', { kind: 'outside', href: 'https://gemeinde.example/impressum/' }],
    ['an http address', 'http://gemeinde.example/', { kind: 'outside', href: 'http://gemeinde.example/' }],
    ['a protocol-relative host', '//fremd.example/', null],
    ['a backslash host', '/\\fremd.example/', null],
    ['a script address', 'javascript:alert(1)', null],
    ['a script address in capitals with blanks', '  JavaScript:alert(1)', null],
    ['a data address', 'data:text/html,<script>alert(1)</script>', null],
    ['a mail address', 'mailto:amt@gemeinde.example', null],
    ['a relative path', 'impressum.html', null],
    ['an empty text', '', null],
    ['no text', 42, null],
  ])('for %s', (_case, address, expected) => {
    expect(linkTarget(address)).toEqual(expected)
  })

  it('accepts only http and https as outside addresses', () => {
    expect(outsideHref('https://wetter.example/')).toBe('https://wetter.example/')
    expect(outsideHref('ftp://wetter.example/')).toBeNull()
    expect(outsideHref('vbscript:msgbox')).toBeNull()
  })
})

describe('imprint and privacy addresses', () => {
  const base = 'https://plattform.example'
  // The flags win although a base and a privacy address are given too, and an in-app path comes
  // back without the base in front.
  it('prefer the container flags', () => {
    const flags = { impressum_url: '/kontakt', datenschutz_url: 'https://amt.example/ds' }
    expect(imprintAddress(flags, base)).toBe('/kontakt')
    expect(privacyAddress(flags, 'https://dsgvo.example/', base)).toBe('https://amt.example/ds')
  })

  // Privacy has one step more than the imprint: its own configured address comes before the base.
  // The suffix starts with a slash, so the base is given without one at its end.
  it('fall back to the configuration', () => {
    expect(imprintAddress({}, base)).toBe('https://plattform.example/impressum/')
    expect(privacyAddress({}, 'https://dsgvo.example/', base)).toBe('https://dsgvo.example/')
    expect(privacyAddress({}, null, base)).toBe('https://plattform.example/datenschutzerklaerung/')
  })

  it('give none without any configured address', () => {
    expect(imprintAddress({}, null)).toBeNull()
    expect(privacyAddress({}, null, null)).toBeNull()
  })
})
