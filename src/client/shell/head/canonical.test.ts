/*
 * Runs `canonicalAddress` over three kinds of input: web addresses that are kept as given, other
 * texts that are replaced by the page's own address, and absent values that give null. The own
 * address is built by `ownPageAddress` from a fixed path and host, so the tests do not depend on a
 * browser location.
 */
import { describe, expect, it } from 'vitest'
import { canonicalAddress, ownPageAddress } from './canonical'

const own = () => ownPageAddress('/moosdorf/', 'app.example')

describe('canonical address', () => {
  // Capitals, a leading blank and a line break are included because URL parsers ignore them, so a
  // plain prefix check would miss these script addresses.
  it.each([
    ['an https address', 'https://talvero.example/moosdorf/', 'https://talvero.example/moosdorf/'],
    ['an http address', 'http://talvero.example/moosdorf/', 'http://talvero.example/moosdorf/'],
    ['a script address', 'javascript:alert(1)', 'https://app.example/moosdorf/'],
    ['a script address in capitals with a blank', ' JAVASCRIPT:alert(1)', 'https://app.example/moosdorf/'],
    ['a script address with a line break', 'java\nscript:alert(1)', 'https://app.example/moosdorf/'],
    ['a vbscript address', 'vbscript:msgbox(1)', 'https://app.example/moosdorf/'],
    ['an HTML data address', 'data:text/html,<script>alert(1)</script>', 'https://app.example/moosdorf/'],
    ['an address without scheme', '//other-host.example/moosdorf/', 'https://app.example/moosdorf/'],
    ['a web address without host', 'https://', 'https://app.example/moosdorf/'],
    ['no address', '', null],
    ['null', null, null],
  ])('for %s is %j', (_label, given, expected) => {
    expect(canonicalAddress(given, own)).toBe(expected)
  })
})
