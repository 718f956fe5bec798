// The detailed account, the campaign, the page and the downloads against the
// local content server and real IndexedDB semantics.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountRecord, ContainerRecord } from '../../../content-server/fixtures/types'
import { getAccountDb, resetDatabaseHandles } from '@/backend/db/databases'
import { writeSetting } from '@/backend/db/settings'
import { accountOp, startAccountTestStack, stopAccountTestStack, type ContentServer } from './accountTestStack'
import type { Account, StoredCampaign } from '@/shared/records'

let server: ContentServer
let site: AccountRecord
let home: ContainerRecord
let host: string

// The container record as the UI thread holds it, with the fields enrichment reads.
function containerRecord(container: ContainerRecord) {
  // The box is ordered west, south, east, north. Its midpoint, longitude first, stands in for the
  // location: a box of 10, 46, 12, 48 gives the point 11, 47.
  const [west, south, east, north] = container.box
  return {
    _id: container._id,
    slug: container.slug,
    name: container.name,
    location_feature: { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [(west + east) / 2, (south + north) / 2] } },
  }
}

function pointNear(account: AccountRecord) {
  // Address entries can be null or lack coordinates. Comparing with null instead of testing
  // truthiness keeps a coordinate of 0 valid.
  const address = account.adressen.find((a) => a && a.lat !== null && a.lng !== null)!
  // Shifted 0.01 degrees to the east, roughly 760 metres at 47 degrees north, so the user is close
  // to the address but the distance is never zero.
  return { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [address.lng! + 0.01, address.lat!] } }
}

function waitForCached(args: Record<string, unknown>) {
  // A fetch may answer before its cache write is done, so the cached read is repeated until a row
  // turns up. The failed expectation is what triggers the next try.
  return vi.waitFor(async () => {
    const row = await accountOp<Account | null>('getCachedAccount', args)
    expect(row).not.toBeNull()
    return row!
  })
}

function accountRequests() {
  // The log also holds other operations, so counting account requests needs this filter.
  return server.requestLog.entries().filter((e) => e.operationName === 'account')
}

beforeAll(async () => {
  server = await startAccountTestStack()
  // An account with a site host is needed because many tests look it up by that host. Its home
  // container is then found through containerSlug.
  site = server.region.accounts.find((a) => a.siteHost !== null)!
  host = site.siteHost!
  home = server.region.containers.find((c) => c.slug === site.containerSlug)!
})

afterAll(() => stopAccountTestStack(server))

beforeEach(async () => {
  // The server-down test leaves the server stopped, so it is brought up before anything else. The
  // databases are reset because tests rely on starting without leftovers: one expects the accounts
  // table to end at zero rows. Clearing the log lets a test compare the full list of its own
  // requests.
  await server.faults.up()
  await resetDatabaseHandles(true)
  server.requestLog.clear()
})

describe('account by slug, site host and id', () => {
  it('answers an account fetched by slug enriched, stores it, and finds it by slug and by id', async () => {
    const container = containerRecord(home)
    const fetched = await accountOp<Account>('fetchAccount', { slug: site.slug, container, position: pointNear(site) })
    expect(fetched).toMatchObject({ _id: site._id, slug: site.slug, endpoint: null })
    expect(fetched.profile).toBeDefined()
    expect(Array.isArray(fetched.imgs)).toBe(true)
    expect(typeof fetched.open).toBe('boolean')
    // Identity, not equality: the context for the container is one object reachable under both its
    // slug and its id.
    expect(fetched.containerCtx?.[home.slug]).toBe(fetched.containerCtx?.[home._id])
    expect(fetched.position?.nearest).toBeTruthy()
    // A fresh answer carries no isCached mark; the cached reads below carry it. That is how a
    // caller tells the two apart.
    expect(fetched.isCached).toBeUndefined()
    // Exactly one request, with absent keys sent as null instead of being left out.
    expect(accountRequests().map((e) => e.variables)).toEqual([{ slug: site.slug, endpoint: null, _id: null }])

    for (const lookup of [{ slug: site.slug }, { _id: site._id }]) {
      const cached = await waitForCached({ ...lookup, container, position: null })
      expect(cached).toMatchObject({ _id: site._id, slug: site.slug, isCached: true })
      // decorated anew for this call: no position, so no nearest address
      expect(cached.position).toEqual({ nearest: null })
      expect(cached.containerCtx?.[home.slug]).toBeDefined()
    }
  })

  it('sends the site endpoint beside the slug and then finds the account by the host of its site', async () => {
    // The setting has to be written before the fetch, because the request takes its endpoint from
    // there when a slug is given.
    await writeSetting('endpoint', host)
    const fetched = await accountOp<Account>('fetchAccount', { slug: site.slug, container: null, position: null })
    expect(fetched).toMatchObject({ slug: site.slug, endpoint: host })
    expect(accountRequests().map((e) => e.variables)).toEqual([{ slug: site.slug, endpoint: host, _id: null }])

    // Port, path and query play no part in the lookup: the address with :8443 and
    // /sortiment/brot?ref=1 is reduced to the bare host, which is what the row stores as endpoint.
    const byHost = await waitForCached({ href: `https://${host}:8443/sortiment/brot?ref=1` })
    expect(byHost).toMatchObject({ slug: site.slug, isCached: true })
    // a slug that is not cached falls back to the host of the address
    expect(await accountOp('getCachedAccount', { slug: 'nirgendwo-kaffeehaus', href: `https://${host}/` })).toMatchObject({ slug: site.slug })
    // with a slug the id is never looked at
    expect(await accountOp('getCachedAccount', { slug: 'nirgendwo-kaffeehaus', _id: site._id })).toBeNull()
  })

  it('asks by the host of an address alone and stores that host with the account', async () => {
    // No endpoint setting is written here, so the host in the request can come from the address
    // alone.
    const fetched = await accountOp<Account>('fetchAccount', { href: `https://${host}/ueber-uns` })
    expect(fetched).toMatchObject({ slug: site.slug, endpoint: host })
    expect(accountRequests().map((e) => e.variables)).toEqual([{ slug: null, endpoint: host, _id: null }])
    expect(await waitForCached({ href: `http://${host}/` })).toMatchObject({ slug: site.slug })
  })

  it('asks by id alone without any site endpoint, even when one is set', async () => {
    // Set on purpose although the request must not use it: the expected variables have a null
    // endpoint, and so does the stored row.
    await writeSetting('endpoint', host)
    const fetched = await accountOp<Account>('fetchAccount', { _id: site._id })
    expect(fetched).toMatchObject({ slug: site.slug, endpoint: null })
    expect(accountRequests().map((e) => e.variables)).toEqual([{ slug: null, endpoint: null, _id: site._id }])
    expect(await waitForCached({ _id: site._id })).toMatchObject({ slug: site.slug, endpoint: null })
  })

  it('drops the cached rows of an account that the server no longer knows', async () => {
    const gone = { slug: 'verlassene-muehle', _id: 'acc-verlassen', name: 'Verlassene Mühle', endpoint: 'muehle-im-tal.example', adressen: [] }
    const db = getAccountDb()!
    // Two rows share the id and the endpoint but differ in slug. A fetch that finds nothing by
    // host therefore has more than the originally requested slug to remove.
    await db.accounts.bulkPut([gone, { ...gone, slug: 'muehle-zweitname' }])
    // Shows that the row can be found before the fetch, so the null afterwards really means it was
    // removed.
    expect(await accountOp('getCachedAccount', { slug: gone.slug })).toMatchObject({ isCached: true })

    expect(await accountOp('fetchAccount', { slug: gone.slug })).toBeNull()
    // The null answer may come before the row is deleted, hence the repeated read. This step asks
    // about the requested slug; the fetch by host below must leave the table empty, the second
    // slug included.
    await vi.waitFor(async () => expect(await accountOp('getCachedAccount', { slug: gone.slug })).toBeNull())

    expect(await accountOp('fetchAccount', { href: 'https://muehle-im-tal.example/' })).toBeNull()
    await vi.waitFor(async () => expect(await db.accounts.count()).toBe(0))
  })

  it('stores the record as it was handed over, whatever the caller does with the answer', async () => {
    const fetched = await accountOp<Account>('fetchAccount', { slug: site.slug })
    const name = fetched.name
    // Changed straight after the answer, while the cache write may still be pending. If the write
    // used the caller's object, the new name and the empty address list would end up in the
    // database.
    fetched.name = 'Geänderter Name'
    fetched.adressen = []
    const cached = await waitForCached({ slug: site.slug })
    expect(cached.name).toBe(name)
    expect(cached.adressen?.length).toBe(site.adressen.length)
  })

  it('recomputes only the distances to the user when the position changes', async () => {
    const account = await accountOp<Account>('fetchAccount', { slug: site.slug, position: null })
    expect(account.position).toEqual({ nearest: null })
    // The account from the first call is passed back in, so this operation works on a record the
    // caller already holds. Its nearest address goes from null to one with a distance.
    const moved = await accountOp<Account>('positionChanged', { account, position: pointNear(site) })
    expect(moved.position?.nearest?.position?.distance).toBeGreaterThan(0)

    const campaign = { _id: 'kampagne-x', title: 'Sommerfest', account }
    // The same operation also takes a campaign under "event" and updates the account nested in it,
    // leaving fields such as the title alone. Given neither an account nor an event it answers
    // null.
    const event = await accountOp<StoredCampaign>('positionChanged', { event: campaign, position: pointNear(site) })
    expect(event.title).toBe('Sommerfest')
    expect(event.account?.position?.nearest).toBeTruthy()
    expect(await accountOp('positionChanged', { position: pointNear(site) })).toBeNull()
  })
})

describe('campaign', () => {
  it('answers the campaign with its enriched account, keeps the cached endpoint and serves it from the cache', async () => {
    const campaign = server.region.campaigns.find((c) => c.accountId === site._id)!
    // The order matters: the endpoint is set, then the account is fetched and seen in the cache
    // with its host. The campaign fetched afterwards can then keep that endpoint on its nested
    // account.
    await writeSetting('endpoint', host)
    await accountOp('fetchAccount', { slug: site.slug })
    await waitForCached({ href: `https://${host}/` })

    const fetched = await accountOp<StoredCampaign>('fetchEvent', { eventId: campaign._id, container: containerRecord(home) })
    expect(fetched).toMatchObject({ _id: campaign._id, title: campaign.title, call_to_action_button: campaign.call_to_action_button })
    expect(fetched.account).toMatchObject({ slug: site.slug, endpoint: host })
    expect(fetched.account?.containerCtx?.[home.slug]).toBeDefined()

    const cached = await vi.waitFor(async () => {
      // Reads with a position but no container, unlike the fetch above, so the nearest address
      // must have been worked out for this call.
      const row = await accountOp<StoredCampaign | null>('getCachedEvent', { eventId: campaign._id, position: pointNear(site) })
      expect(row).not.toBeNull()
      return row!
    })
    expect(cached.account).toMatchObject({ slug: site.slug, endpoint: host })
    expect(cached.account?.position?.nearest).toBeTruthy()
    // Unlike a cached account, a cached campaign has no isCached mark at its top level.
    expect(cached).not.toHaveProperty('isCached')
    expect(await accountOp('fetchEvent', { eventId: 'keine-kampagne' })).toBeNull()
    expect(await accountOp('getCachedEvent', { eventId: 'keine-kampagne' })).toBeNull()
  })
})

describe('page and downloads', () => {
  it('answers an own page, and null for a path the account does not have', async () => {
    const [page] = site.pages
    // toEqual pins the answer to title, content and css; an additional field with a value would
    // fail the test.
    expect(await accountOp('fetchPage', { slug: site.slug, path: page!.path })).toEqual({ title: page!.title, content: page!.content, css: page!.css })
    expect(await accountOp('fetchPage', { slug: site.slug, path: 'gibt-es-nicht' })).toBeNull()
    // The path exists, but for another account, so the lookup has to respect the slug as well.
    expect(await accountOp('fetchPage', { slug: 'nirgendwo-kaffeehaus', path: page!.path })).toBeNull()
  })

  it('keys the downloads by the slug as requested and serves them from the cache', async () => {
    // Needs an account with loose files and at least one filled folder; otherwise the comparisons
    // of lengths below could pass on empty lists.
    const owner = server.region.accounts.find((a) => a.downloadfolders.some((f) => f.downloads.length > 0) && a.downloads.length > 0)!
    const fetched = await accountOp<{ slug: string; files: unknown[]; folders: Array<{ downloads: unknown[] }> }>('fetchDownloads', { slug: owner.slug })
    expect(fetched.slug).toBe(owner.slug)
    expect(fetched.files).toHaveLength(owner.downloads.length)
    expect(fetched.folders.map((f) => f.downloads.length)).toEqual(owner.downloadfolders.map((f) => f.downloads.length))
    // Full equality with the fetched answer: the cached downloads are given back unchanged,
    // without a mark for being cached.
    await vi.waitFor(async () => expect(await accountOp('cachedDownloads', { slug: owner.slug })).toEqual(fetched))
    expect(await accountOp('cachedDownloads', { slug: '' })).toBeNull()
    expect(await accountOp('fetchDownloads', { slug: 'nirgendwo-kaffeehaus' })).toBeNull()
  })
})

describe('with the server down', () => {
  it('lets the page failure through while the other reads answer null and the caches still answer', async () => {
    const campaign = server.region.campaigns.find((c) => c.accountId === site._id)!
    await accountOp('fetchAccount', { slug: site.slug })
    await accountOp('fetchEvent', { eventId: campaign._id })
    await accountOp('fetchDownloads', { slug: site.slug })
    // The caches must be filled before the server goes down. Answers can precede their writes, so
    // account, downloads and campaign are each awaited by their own cached read.
    await waitForCached({ slug: site.slug })
    await vi.waitFor(async () => expect(await accountOp('cachedDownloads', { slug: site.slug })).not.toBeNull())
    await vi.waitFor(async () => expect(await accountOp('getCachedEvent', { eventId: campaign._id })).not.toBeNull())

    await server.faults.down()
    // The page is the exception among these reads: its failure reaches the caller as a rejection,
    // so "server unreachable" stays distinct from the null for a page that doesn't exist.
    await expect(accountOp('fetchPage', { slug: site.slug, path: site.pages[0]!.path })).rejects.toThrow()
    for (const [op, args] of [
      ['fetchAccount', { slug: site.slug }],
      ['fetchAccount', { href: `https://${host}/` }],
      ['fetchEvent', { eventId: campaign._id }],
      ['fetchDownloads', { slug: site.slug }],
    ] as const) {
      // The operation name is passed as the message, so a failure inside the loop says which one
      // it was.
      expect(await accountOp(op, args), op).toBeNull()
    }
    expect(await accountOp('getCachedAccount', { slug: site.slug })).toMatchObject({ slug: site.slug, isCached: true })
    expect(await accountOp('getCachedEvent', { eventId: campaign._id })).toMatchObject({ _id: campaign._id })
    expect(await accountOp('cachedDownloads', { slug: site.slug })).toMatchObject({ slug: site.slug })
  })
})

describe('without a local database', () => {
  it('answers what it fetched, skips the cache writes, and the cached reads answer null', async () => {
    // Handles opened earlier are dropped before the global disappears; one still open could keep
    // working and hide the missing database.
    await resetDatabaseHandles()
    // With the global undefined, code that opens a database meets an environment without
    // IndexedDB, as opposed to one whose openings fail.
    vi.stubGlobal('indexedDB', undefined)
    try {
      for (const [fetchOp, cachedOp, args] of [
        ['fetchAccount', 'getCachedAccount', { slug: site.slug }],
        ['fetchDownloads', 'cachedDownloads', { slug: site.slug }],
        ['fetchAppointments', 'getCachedAppointments', { slug: site.slug }],
        ['fetchProfileBlocks', 'getCachedProfileBlocks', { slug: site.slug }],
      ] as const) {
        // Both halves count: a missing database must not make the fetch fail, and the null from
        // the cached read shows that nothing was kept elsewhere.
        expect(await accountOp(fetchOp, args), fetchOp).not.toBeNull()
        expect(await accountOp(cachedOp, args), cachedOp).toBeNull()
      }
    } finally {
      // In finally, so that indexedDB comes back even when an expectation in the loop fails.
      vi.unstubAllGlobals()
    }
  })
})
