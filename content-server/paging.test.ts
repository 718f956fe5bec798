/*
 * Checks cursor paging over HTTP against one content server that is started once and shared by the
 * tests. Each entry of a table holds a query, its variables and a function that digs the page
 * record out of the answer, so one test body serves listings of different shape. A request without
 * a cursor opens a listing and yields its cursor; sending that same cursor again fetches the next
 * page, until an empty page marks the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { postGraphQL } from './httpClient'
import { startContentServer, type ContentServerHandle } from './testing'

let server: ContentServerHandle
beforeAll(async () => {
  // The fixed seed and anchor date give the same region on each run, whatever today's date is.
  server = await startContentServer({ seed: 11, anchor: new Date('2026-03-02T00:00:00Z') })
})
afterAll(() => server.stop())

interface PageOf {
  cursor_id: string | null
  items: Array<{ _id: string }>
}

interface Listing {
  name: string
  query: string
  variables: Record<string, unknown>
  pick: (data: unknown) => PageOf
}

/** The page record under containerApp.geocontainer.<field>, with its list named `list`. */
function pageAt(field: string, list: string): (data: unknown) => PageOf {
  return (data) => {
    const container = (data as { containerApp: { geocontainer: Record<string, Record<string, unknown>> } }).containerApp.geocontainer
    // The `!` only satisfies the compiler; if the field is missing, the next line throws and the
    // test fails.
    const page = container[field]!
    return { cursor_id: page.cursor_id as string | null, items: page[list] as Array<{ _id: string }> }
  }
}

/**
 * The second entry passes no limit, so it also covers the page size the server picks itself.
 */
const listings: Listing[] = [
  {
    name: 'accounts of a Gemeinde',
    query: `query accountFeed($slug: String!, $cursorId: String, $limit: Int) { containerApp { geocontainer(slug: $slug) { _id accountFeed(cursor_id: $cursorId, limit: $limit) { cursor_id accounts { _id } } } } }`,
    variables: { slug: 'gemeinde-aldenbruck', limit: 7 },
    pick: pageAt('accountFeed', 'accounts'),
  },
  {
    name: 'news of the root container',
    query: `query messages($slug: String!, $cursorId: String) { containerApp { geocontainer(slug: $slug) { _id messages(cursor_id: $cursorId, inside_first: true) { cursor_id messages { _id } } } } }`,
    variables: { slug: 'land-talvero' },
    pick: pageAt('messages', 'messages'),
  },
  {
    name: 'appointments of the Bezirk',
    query: `query containerAppointments($slug: String!, $cursorId: String, $limit: Int) { containerApp { geocontainer(slug: $slug) { name appointments(cursor_id: $cursorId, limit: $limit) { cursor_id appointments { _id } } } } }`,
    variables: { slug: 'bezirk-morvental', limit: 25 },
    pick: pageAt('appointments', 'appointments'),
  },
]

describe('paged listings', () => {
  it.each(listings.map((l) => [l.name, l] as const))('%s: one cursor for every page, then an empty page', async (_name, listing) => {
    const first = listing.pick((await postGraphQL(server.url, listing.query, { ...listing.variables, cursorId: null })).data)
    expect(first.cursor_id).toEqual(expect.any(String))
    expect(first.items.length).toBeGreaterThan(0)
    const seen = first.items.map((i) => i._id)
    // Counts pages with items: the first one is already in, the empty last one is not.
    let pages = 1
    for (;;) {
      const page = listing.pick((await postGraphQL(server.url, listing.query, { ...listing.variables, cursorId: first.cursor_id })).data)
      expect(page.cursor_id).toBe(first.cursor_id)
      if (page.items.length === 0) break
      seen.push(...page.items.map((i) => i._id))
      pages++
      // Ends the loop with a failure if the server never sends an empty page.
      expect(pages).toBeLessThan(200)
    }
    expect(pages).toBeGreaterThan(1)
    // A set drops repeats, so equal sizes mean no item came twice.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('starts a new listing with a new cursor, and a listing the server never started is empty', async () => {
    const { query, variables, pick } = listings[0]!
    // Here `cursorId` is left out, where the test above sends null; both open a listing.
    const a = pick((await postGraphQL(server.url, query, variables)).data)
    const b = pick((await postGraphQL(server.url, query, variables)).data)
    expect(a.cursor_id).not.toBe(b.cursor_id)
    expect(b.items).toEqual(a.items)
    const unknown = pick((await postGraphQL(server.url, query, { ...variables, cursorId: 'no-such-cursor' })).data)
    expect(unknown).toEqual({ cursor_id: 'no-such-cursor', items: [] })
  })
})
