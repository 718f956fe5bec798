/*
 * Checks the link builders for maps and social pages by comparing whole addresses. The iOS flag,
 * the host and the prefixes are passed in explicitly, so neither the device nor the page
 * configuration decides a result. The links are built while the tables are set up, and each case
 * only compares a finished value.
 */
import { describe, expect, it } from 'vitest'
import { directionsHref, facebookPageHref, instagramProfileHref, placeHref } from './serviceLinks'

describe('maps links', () => {
  it.each([
    ['directions', directionsHref(47.123, 13.5, false, 'karten.example'), 'https://karten.example/?daddr=47.123,13.5'],
    ['directions on iOS', directionsHref(47.123, 13.5, true, 'karten.example'), 'maps://karten.example/?daddr=47.123,13.5'],
    ['a place', placeHref(47.1, 13.25, false, 'karten.example'), 'https://karten.example/?q=47.1,13.25'],
    ['no coordinates', directionsHref(null, 13.5, false, 'karten.example'), null],
    ['coordinates as text', placeHref('47', '13', false, 'karten.example'), null],
  ])('%s', (_case, href, expected) => {
    expect(href).toBe(expected)
  })
})

describe('social pages', () => {
  // "../../elsewhere" fails on its slashes: an id must match as one path segment.
  it.each([
    [facebookPageHref('123456', 'https://facebook.example/'), 'https://facebook.example/123456'],
    [instagramProfileHref('hofladen.gruber', 'https://instagram.example/'), 'https://instagram.example/hofladen.gruber'],
    [facebookPageHref('../../elsewhere', 'https://facebook.example/'), null],
    [instagramProfileHref('', 'https://instagram.example/'), null],
    [facebookPageHref(null, 'https://facebook.example/'), null],
  ])('%j', (href, expected) => {
    expect(href).toBe(expected)
  })
})
