// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { escapeHtml, plainText } from './plainText'

describe('plain text of markup', () => {
  // Null, empty text and text without "<" or "&" return before the parser is used. "a < b" does
  // reach it, but a "<" followed by a blank opens no tag and stays text.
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
    // Counted before the call, so the comparison holds whatever the page already contains. The
    // parsed image belongs to a separate document and must not show up here.
    const before = document.querySelectorAll('img').length
    expect(plainText('<img src="x" onerror="window.__ran = true">Bild')).toBe('Bild')
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined()
    expect(document.querySelectorAll('img').length).toBe(before)
  })
})

describe('text escaped for markup', () => {
  // One pass replaces each character once, so the "&" of "&uuml;" becomes "&amp;" and the inserted
  // "&amp;" is not escaped again. The reference therefore shows as typed instead of turning into a
  // letter.
  it.each([
    ['a platform name with markup and quotes', '<b>Tal & "Berg"</b>', '&lt;b&gt;Tal &amp; &quot;Berg&quot;&lt;/b&gt;'],
    ['an event attribute', "<img src=x onerror='alert(1)'>", '&lt;img src=x onerror=&#39;alert(1)&#39;&gt;'],
    ['a character reference stays text', 'Gr&uuml;&szlig;e', 'Gr&amp;uuml;&amp;szlig;e'],
    ['plain text', 'Hofladen Lindenweg', 'Hofladen Lindenweg'],
  ])('%s', (_case, text, expected) => {
    expect(escapeHtml(text)).toBe(expected)
    // Read back as markup, it is the text again.
    expect(plainText(expected)).toBe(text)
  })
})
