/*
 * Resolves configured navigation targets against the app's real router on an in-memory history,
 * and checks how the sidebar list is read from the flags. The store and the router are set up once
 * and shared by the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory, type RouteLocationRaw, type Router } from 'vue-router'
import { createTestStore } from '@/client/store/testing'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { configuredSidebarItems, fullPathOf, routeOf } from './navItems'

const { store, worker } = createTestStore()
let router: Router

beforeAll(async () => {
  installStore(store)
  router = createAppRouter(createMemoryHistory())
  // The first case names no container; the router fills the missing `container_slug` from this
  // current route, which gives "/ort-lindental/map/".
  await router.push('/ort-lindental/')
})
afterAll(() => worker.close())

describe('configured navigation routes', () => {
  it.each<[string, RouteLocationRaw, string | null]>([
    ['a named route in the current container', { name: 'poi', params: { poitype: 'map' } }, '/ort-lindental/map/'],
    ['an in-app path with a query', { path: '/ort-lindental/poi/', query: { q: 'Brot' } }, '/ort-lindental/poi/?q=Brot'],
    ['an in-app path text', '/ort-lindental/termine', '/ort-lindental/termine'],
    ['a protocol-relative host as text', '//fremd.example/seite', null],
    ['a protocol-relative host as path', { path: '//fremd.example/seite' }, null],
    ['a backslash host', '/\\fremd.example/seite', null],
    ['an unknown route name', { name: 'gibt-es-nicht' }, null],
  ])('for %s', (_case, to, fullPath) => {
    expect(fullPathOf(router, to)).toBe(fullPath)
    // `routeOf` hands back the very object it was given, or undefined where `fullPathOf` gives
    // null.
    expect(routeOf(router, to)).toBe(fullPath === null ? undefined : to)
  })

  // Null and plain texts are dropped while the order of the rest is kept; a `sidebar` that is no
  // array, or null flags, gives an empty list.
  it('takes only records from the sidebar list', () => {
    const items = configuredSidebarItems({ navigation: { sidebar: [{ name: 'a', label: 'A' }, null, 'b', { name: 'c', label: 'C' }] } })
    expect(items.map((item) => item.name)).toEqual(['a', 'c'])
    expect(configuredSidebarItems({ navigation: { sidebar: 'kaputt' } })).toEqual([])
    expect(configuredSidebarItems(null)).toEqual([])
  })
})
