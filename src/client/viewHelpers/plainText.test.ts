// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { plainText } from './plainText'

describe('plain text of markup', () => {
  it.each([
    ['text without markup', 'Herbstfest am Dorfplatz', 'Herbstfest am Dorfplatz'],
    ['tags dropped, their text kept', '<p>Neue <b>Öffnungszeiten</b></p>', 'Neue Öffnungszeiten'],
    ['named and numeric references', 'Gr&uuml;&szlig;e &amp; mehr &#8211; &#x2026;', 'Grüße & mehr – …'],
    ['a lone angle bracket stays text', 'a < b und c > d', 'a < b und c > d'],
    ['script and style text left out', 'Vor<script>alert(1)</script><style>p{}</style>nach', 'Vornach'],
    ['line breaks of the text kept', 'Zeile eins\nZeile zwei', 'Zeile eins\nZeile zwei'],
    ['null', null, ''],
    ['empty', '', ''],
  ])('%s', (_case, markup, expected) => {
    expect(plainText(markup)).toBe(expected)
  })

  it('loads and runs nothing of the markup', () => {
    const before = document.querySelectorAll('img').length
    expect(plainText('<img src="x" onerror="window.__ran = true">Bild')).toBe('Bild')
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined()
    expect(document.querySelectorAll('img').length).toBe(before)
  })
})
