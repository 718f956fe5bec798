/*
 * Follows a container record into its schema.org list: the order and numbering of the entries, the
 * host they are written on, and what happens when parents or a canonical address are absent. A
 * simple path function stands in for the router, so the expected addresses can be read off the
 * slugs. The host reading is also tested by itself with addresses that are malformed or not
 * http(s).
 */
import { describe, expect, it } from 'vitest'
import { canonicalHost, containerBreadcrumbList, type BreadcrumbContainer } from './breadcrumb'

const containerPath = (slug: string) => `/${slug}/`
/**
 * Nearest parent first, as the server sends them. Freezing the list makes an in-place `reverse()`
 * throw, so the test fails if the copy is ever dropped.
 */
const parents = Object.freeze([
  Object.freeze({ name: 'Bezirk Tallach', slug: 'bezirk-tallach' }),
  Object.freeze({ name: 'Land Talvero', slug: 'land-talvero' }),
])
/**
 * The port and the path "/x" are there to be ignored: only the host name
 * "moosdorf.talvero.example" goes into the items.
 */
const moosdorf: BreadcrumbContainer = Object.freeze({ name: 'Moosdorf', slug: 'moosdorf', canonical_url: 'https://moosdorf.talvero.example:8443/x', parents })

describe('container breadcrumb', () => {
  it('lists the parents from the top down, the container and the page entries, on the canonical host', () => {
    const list = containerBreadcrumbList(moosdorf, { containerPath, pageHost: 'app.example', entries: [{ name: 'Termine', path: '/moosdorf/termine' }] })
    expect(list).toEqual({
      '@context': 'http://schema.org/',
      '@type': 'BreadcrumbList',
      itemListElement: [
        { '@type': 'ListItem', position: 1, name: 'Land Talvero', item: 'https://moosdorf.talvero.example/land-talvero/' },
        { '@type': 'ListItem', position: 2, name: 'Bezirk Tallach', item: 'https://moosdorf.talvero.example/bezirk-tallach/' },
        { '@type': 'ListItem', position: 3, name: 'Moosdorf', item: 'https://moosdorf.talvero.example/moosdorf/' },
        { '@type': 'ListItem', position: 4, name: 'Termine', item: 'https://moosdorf.talvero.example/moosdorf/termine' },
      ],
    })
    // The frozen record's own list stays in its order.
    expect(parents.map((parent) => parent.slug)).toEqual(['bezirk-tallach', 'land-talvero'])
  })

  it('uses the page host without a canonical address and copes without parents', () => {
    // No `entries` are given and `parents` is null, so the container itself becomes position 1.
    const list = containerBreadcrumbList({ name: 'Land Talvero', slug: 'land-talvero', parents: null }, { containerPath, pageHost: 'app.example' })
    expect(list.itemListElement).toEqual([{ '@type': 'ListItem', position: 1, name: 'Land Talvero', item: 'https://app.example/land-talvero/' }])
  })

  // The third row has a well-formed host but a script scheme, so the fallback applies to it as
  // well.
  it.each([
    ['https://moosdorf.talvero.example/', 'moosdorf.talvero.example'],
    ['kein Link', 'app.example'],
    ['javascript://talvero.example/%0Aalert(1)', 'app.example'],
    ['', 'app.example'],
    [null, 'app.example'],
  ])('reads the host of %j without throwing', (address, expected) => {
    expect(canonicalHost(address, 'app.example')).toBe(expected)
  })
})
