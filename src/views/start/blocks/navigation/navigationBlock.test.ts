/*
 * Checks the navigation block's helpers in two steps: reading the entries out of the flags, then
 * turning an entry into what a tile or menu shows. The first group needs plain objects only. The
 * menu cases run against a real app router on memory history, which the setup creates after
 * installing a test store and shares between the cases.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createMemoryHistory, type Router } from 'vue-router'
import { createTestStore } from '@/client/store/testing'
import { installStore } from '@/client/store'
import { createAppRouter } from '@/client/shell/router/createAppRouter'
import { childItems, hasChildren, itemIcon, menuEntry, menuIcon, navigationItems, type NavItem } from './navigationBlock'

const { store, worker } = createTestStore()
let router: Router

// The first navigation is awaited, so the cases start with a settled current route.
beforeAll(async () => {
  installStore(store)
  router = createAppRouter(createMemoryHistory())
  await router.push('/ort-lindental/')
})
afterAll(() => worker.close())

describe('navigation entries of the flags', () => {
  // Null and an empty list are different answers: `sidebar: []` is a configured list without
  // entries, while a missing or non-array `sidebar` gives null. Inside a list, null and the bare
  // string 'b' are dropped, leaving 'a' and 'c'.
  it.each<[string, Record<string, unknown> | null, string[] | null]>([
    ['a sidebar list', { navigation: { sidebar: [{ name: 'a' }, null, 'b', { name: 'c' }] } }, ['a', 'c']],
    ['an empty sidebar list', { navigation: { sidebar: [] } }, []],
    ['no sidebar', { navigation: { default: [{ name: 'a' }] } }, null],
    ['a sidebar that is no list', { navigation: { sidebar: 'kaputt' } }, null],
    ['no navigation', {}, null],
    ['no flags', null, null],
  ])('%s', (_case, flags, names) => {
    // The optional chain turns a null result into undefined, and `?? null` turns it back so it can
    // equal the table's null.
    expect(navigationItems(flags)?.map((item) => item.name) ?? null).toEqual(names)
  })

  // An empty icon string counts as no icon, so `itemIcon` gives undefined and only `menuIcon`
  // falls back to 'mdi-plus'. An empty children list makes no menu.
  it.each<[string, NavItem, boolean, string | undefined, string]>([
    ['children and no icon', { children: [{ name: 'x' }], icon: '' }, true, undefined, 'mdi-plus'],
    ['children and an icon', { children: [{ name: 'x' }], icon: 'mdi-star' }, true, 'mdi-star', 'mdi-star'],
    ['an empty children list', { children: [], icon: '' }, false, undefined, 'mdi-plus'],
    ['no children', { icon: 'mdi-map' }, false, 'mdi-map', 'mdi-map'],
  ])('a tile with %s', (_case, item, menu, plainIcon, withMenuIcon) => {
    expect(hasChildren(item)).toBe(menu)
    expect(itemIcon(item)).toBe(plainIcon)
    expect(menuIcon(item)).toBe(withMenuIcon)
  })

  it('drops sub-entries that are no records', () => {
    expect(childItems({ children: [null, { name: 'a' }, 'b'] as unknown as NavItem[] }).map((c) => c.name)).toEqual(['a'])
  })
})

describe('menu entries', () => {
  // A non-empty `href` decides alone: the script address is refused, yet its valid route is not
  // used instead and the target stays '_blank'. The entry then leads nowhere.
  it.each<[string, NavItem, Partial<ReturnType<typeof menuEntry>>]>([
    ['a route', { name: 'k', label: 'Kontakt', to: { path: '/ort-lindental/kontakt' } }, { to: { path: '/ort-lindental/kontakt' }, href: undefined, target: '_self', lines: 'one' }],
    ['an outside address with text', { name: 'w', label: 'Wetter', text: 'Vorhersage', href: 'https://wetter.example/' }, { to: undefined, href: 'https://wetter.example/', target: '_blank', rel: 'noopener noreferrer', lines: 'two', subtitle: 'Vorhersage' }],
    ['a script address', { name: 'j', href: 'javascript:alert(1)', to: { path: '/ort-lindental/kontakt' } }, { to: undefined, href: undefined, target: '_blank' }],
    ['a protocol-relative address', { name: 'p', href: '//fremd.example/' }, { href: undefined }],
    ['a route leaving the app', { name: 'r', to: '//fremd.example/x' }, { to: undefined, target: '_self' }],
    ['an unknown route', { name: 'u', to: { name: 'gibt-es-nicht' } }, { to: undefined }],
  ])('%s', (_case, item, expected) => {
    // `toMatchObject` compares the listed fields only, so a row names just those its case is
    // about; a field listed as undefined must really be undefined.
    expect(menuEntry(router, item, 0)).toMatchObject(expected)
  })

  it('keys an entry without name by its place', () => {
    expect(menuEntry(router, { label: 'X' }, 3).key).toBe('#3')
  })
})
