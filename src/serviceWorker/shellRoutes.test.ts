/*
 * Runs isAppNavigation over a table of pathnames; in each row the text between the first two
 * slashes settles the answer.
 */
import { describe, expect, it } from 'vitest'
import { isAppNavigation } from './shellRoutes'

describe('isAppNavigation', () => {
  // '/graphql/' and '/graphql' share the first segment 'graphql', so a trailing slash makes no
  // difference, while 'geo:47.4,14.3' holds a colon but lacks the 'f:' prefix.
  it.each([
    ['/', true],
    ['/index.html', true],
    ['/land-talvero/', true],
    ['/geo:47.4,14.3/poi/', true],
    ['/gemeinde-aldenbruck/termine/2027/5/', true],
    ['/a/baeckerei-kornblum', true],
    ['/a/baeckerei-kornblum/c/ev-1', true],
    ['/quellbach/', true],
    ['/fischerdorf/', true],
    ['/graphql/', false],
    ['/graphql', false],
    ['/ws/', false],
    ['/site_media/demo/talvero/impressum/', false],
    ['/f:fixed=192x192/demo/logo.png', false],
    ['/dl/aHR0cHM6Ly9leGFtcGxlLm9yZy9hLnBkZg/a.pdf', false],
    ['/qr', false],
    ['/tiles/vekio/3/4/2.png', false],
    ['/booking/widget.js', false],
    ['/assets/index-0000.js', false],
    ['/sw.js', false],
    ['/app-config.js', false],
  ])('%s → %s', (pathname, expected) => {
    expect(isAppNavigation(pathname)).toBe(expected)
  })
})
