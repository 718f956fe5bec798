/*
 * Calls scrollBehavior directly with routes resolved by the app's own router, so that names and
 * meta come from the real address table without a navigation taking place.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationNormalized } from 'vue-router'
import { createAppRouter } from './createAppRouter'
import { scrollBehavior } from './scrollBehavior'

const router = createAppRouter(createMemoryHistory())
const at = (address: string) => router.resolve(address) as RouteLocationNormalized

describe('scrolling after a navigation', () => {
  // The last row depends on the order of the checks: meta.noscroll is tested first, so even a
  // saved top of 300 is ignored.
  it.each([
    ['a new page starts at the top', '/birkenau/', '/birkenau/poi/', null, { left: 0, top: 0 }],
    ['back to a list restores its place', '/birkenau/', '/birkenau/poi/', { left: 0, top: 840 }, { left: 0, top: 840 }],
    ['a change of the query alone keeps the place', '/birkenau/poi/', '/birkenau/poi/?s=hofladen', null, false],
    ['the contact page never scrolls', '/birkenau/', '/birkenau/kontakt', { left: 0, top: 300 }, false],
  ])('%s', (_label, from, to, saved, expected) => {
    expect(scrollBehavior(at(to), at(from), saved)).toEqual(expected)
  })
})
