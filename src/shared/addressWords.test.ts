/*
 * Runs isAccountListPath over pathnames that differ in their second non-empty segment.
 */
import { describe, expect, it } from 'vitest'
import { isAccountListPath } from './addressWords'

describe('an address that shows an account list first', () => {
  // '/poi/' is false because its single word takes the slug's place.
  it.each([
    ['/birkenau/poi/', true],
    ['/birkenau/poi', true],
    ['/birkenau/map/gastro/cafe/', true],
    ['/birkenau/news/', false],
    ['/birkenau/liste/', false],
    ['/birkenau/', false],
    ['/poi/', false],
    ['/', false],
    ['/a/poi', true],
  ])('%s: %s', (pathname, expected) => {
    expect(isAccountListPath(pathname)).toBe(expected)
  })
})
