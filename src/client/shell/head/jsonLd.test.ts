/*
 * Checks both sides of the escaping in `jsonLdText`: the text cannot end or comment out its script
 * element, yet it parses back to the same record.
 */
import { describe, expect, it } from 'vitest'
import { jsonLdText } from './jsonLd'

describe('JSON-LD text', () => {
  it.each([
    [{ name: 'Bäckerei </script><script>alert(1)</script>' }, '</'],
    [{ description: '<!-- Kommentar -->' }, '<!--'],
  ])('never closes or comments out its script element: %j', (record, forbidden) => {
    const text = jsonLdText(record)
    expect(text).not.toContain(forbidden)
    // The escape for "<" is ordinary JSON, so a parser restores the character and readers of the
    // block see the original text.
    expect(JSON.parse(text)).toEqual(record)
  })

  it('keeps ordinary records as they are', () => {
    const record = { '@context': 'https://schema.org', '@type': 'LocalBusiness', name: 'Hofladen Gruber' }
    expect(jsonLdText(record)).toBe(JSON.stringify(record))
  })
})
