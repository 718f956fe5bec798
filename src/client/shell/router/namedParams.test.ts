/*
 * Resolves an address, then builds it again by route name with `zell` as the container, and
 * compares path and query. The `liste/` cases rely on `namedParams` filling in `poitype`, which is
 * why they come out under `poi/`.
 */
import { describe, expect, it } from 'vitest'
import { createMemoryHistory } from 'vue-router'
import { createAppRouter } from './createAppRouter'
import { namedParams } from './namedParams'

const router = createAppRouter(createMemoryHistory())

describe('the current route, by its name, for another container', () => {
  it.each([
    ['/birkenau/liste/', '/zell/poi/'],
    ['/birkenau/liste/?q=brot', '/zell/poi/?q=brot'],
    ['/birkenau/map/gastro/', '/zell/map/gastro/'],
    ['/birkenau/news/', '/zell/news/'],
    ['/birkenau/termine/2024/5/', '/zell/termine/2024/5/'],
    ['/birkenau/hofladen-gruber/profile', '/zell/hofladen-gruber/profile'],
  ])('%s → %s', (address, expected) => {
    const current = router.resolve(address)
    // `container_slug` follows the spread, so it replaces `birkenau`.
    const target = router.resolve({ name: current.name ?? undefined, params: { ...namedParams(current), container_slug: 'zell' }, query: current.query })
    expect(target.fullPath).toBe(expected)
  })
})
