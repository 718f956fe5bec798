/*
 * Runs container, account, category and banner queries over HTTP against one server that is
 * started once and shared by all tests here. The tests only read from it, so their order does not
 * matter. Expected values are either fixed names of the generated region or are worked out from
 * the region itself: the banner test reads the running server's region, while the position test
 * generates a second copy. That copy matches only as long as both use the same seed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { generateRegion } from './fixtures/region'
import { postGraphQL } from './httpClient'
import { SITE_ACCOUNT_HOST, startContentServer, type ContentServerHandle } from './testing'
import { FEED_BANNER_WITHOUT_ACCOUNT, feedBlockCases } from './fixtures/extras/feedBlocks'

let server: ContentServerHandle
beforeAll(async () => {
  server = await startContentServer({ seed: 3 })
})
afterAll(() => server.stop())

/**
 * geocontainer is null when nothing matches the slug, endpoint or position, which is a regular
 * answer without errors.
 */
interface ContainerAnswer {
  containerApp: { geocontainer: Record<string, unknown> | null }
}

const container = `query container($slug: String!, $deviceProfile: String, $endpoint: String) {
  containerApp { geocontainer(slug: $slug, endpoint: $endpoint) {
    _id name label slug location bbox lat lng depth parents { _id name slug }
    main_account(profile: $deviceProfile) { _id slug }
    app_startpage_flags
  } } }`

/** A point in the middle of the first Ort, with that Ort's slug. */
function ortPoint(): { slug: string; ort: string } {
  // The seed must equal the one in beforeAll, or the slug and box describe a container the server
  // does not have.
  const region = generateRegion({ seed: 3 })
  const ort = region.containers.find((c) => c.depth === 4)!
  // A box is west, south, east, north, while the slug puts latitude first: [10, 46, 12, 48] would
  // give "geo:47,11".
  const [w, s, e, n] = ort.box
  return { slug: `geo:${(s + n) / 2},${(w + e) / 2}`, ort: ort.slug }
}

describe('containers over HTTP', () => {
  it('answers the root container with parsable geometry and start-page flags', async () => {
    const answer = await postGraphQL<ContainerAnswer>(server.url, container, { slug: 'land-talvero', endpoint: null })
    expect(answer.errors).toBeUndefined()
    const root = answer.data!.containerApp.geocontainer!
    expect(root).toMatchObject({ slug: 'land-talvero', depth: 1, parents: [] })
    // Geometry and flags arrive as JSON text inside the JSON answer, so each needs a parse of its
    // own before it can be compared.
    expect(JSON.parse(root.location as string)).toMatchObject({ type: 'Point' })
    expect(JSON.parse(root.bbox as string)).toMatchObject({ type: 'Polygon' })
    const flags = JSON.parse(root.app_startpage_flags as string) as Record<string, unknown>
    expect(flags).toHaveProperty('navigation.default')
    expect(flags).toHaveProperty('profiles.terminal.autoplay.timeout')
    expect(root.main_account).toMatchObject({ slug: 'regionalbuero-talvero' })
  })

  it('gives a device profile its own main account', async () => {
    // Same query and slug as in the test above; only the profile differs, so the other account can
    // come from nothing else.
    const answer = await postGraphQL<ContainerAnswer>(server.url, container, { slug: 'land-talvero', deviceProfile: 'terminal' })
    expect(answer.data!.containerApp.geocontainer!.main_account).toMatchObject({ slug: 'infosaeule-talvero' })
  })

  // The first row leaves the choice to the endpoint by sending a null slug; the second sends no
  // endpoint, so nothing can stand in for the unknown slug.
  it.each([
    ['a site endpoint to its root container', { slug: null, endpoint: 'morvental.example' }, 'bezirk-morvental'],
    ['an unknown slug to nothing', { slug: 'nirgendwo' }, null],
  ])('resolves %s', async (_case, variables, slug) => {
    const query = `query slugByEndpoint($slug: String, $endpoint: String) { containerApp { geocontainer(slug: $slug, endpoint: $endpoint) { _id name slug } } }`
    const answer = await postGraphQL<ContainerAnswer>(server.url, query, variables)
    // A null container makes the optional chain undefined; "?? null" turns that into the null the
    // second row expects.
    expect(answer.data!.containerApp.geocontainer?.slug ?? null).toBe(slug)
  })

  it('answers a "geo:" slug with the deepest container at that point, under the position slug', async () => {
    const { slug, ort } = ortPoint()
    const query = `query positionContainer($slug: String!) { containerApp { geocontainer(slug: $slug) { _id name slug location redirect_to { slug } } } }`
    const answer = await postGraphQL<ContainerAnswer>(server.url, query, { slug })
    const record = answer.data!.containerApp.geocontainer!
    // The record keeps the slug it was asked for, and redirect_to names the real container found
    // there.
    expect(record).toMatchObject({ slug, redirect_to: { slug: ort } })
    // slice(4) drops "geo:". GeoJSON puts longitude first, so the pair is swapped in the
    // comparison. Exact equality holds because a JavaScript number survives being printed and
    // parsed again.
    const [lat, lng] = slug.slice(4).split(',').map(Number)
    expect(JSON.parse(record.location as string)).toEqual({ type: 'Point', coordinates: [lng, lat] })
    // A point outside the region gives null, not the nearest container.
    const outside = await postGraphQL<ContainerAnswer>(server.url, query, { slug: 'geo:10,10' })
    expect(outside.data!.containerApp.geocontainer).toBeNull()
  })

  it('finds an account by the host of its own site', async () => {
    const query = `query account($endpoint: String) { accountsApp { account(endpoint: $endpoint) { slug www } } }`
    const answer = await postGraphQL<{ accountsApp: { account: { slug: string; www: string } } }>(server.url, query, { endpoint: SITE_ACCOUNT_HOST })
    expect(answer.data!.accountsApp.account.www).toContain(SITE_ACCOUNT_HOST)
  })

  it('answers a document that does not validate with errors only', async () => {
    const answer = await postGraphQL(server.url, `query broken { containerApp { geocontainer(slug: "land-talvero") { no_such_field } } }`)
    // Validation fails before anything runs, so the answer has no data key at all. A null here, as
    // a failed execution may give, would not pass.
    expect(answer.data).toBeUndefined()
    expect(answer.errors?.[0]?.message).toContain('no_such_field')
  })

  it('lets pages of another origin call it', async () => {
    // Node's fetch sends no preflight of its own, so the test sends the OPTIONS request a browser
    // would.
    const preflight = await fetch(server.url, { method: 'OPTIONS', headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST' } })
    expect(preflight.status).toBe(204)
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('category tree', () => {
  it('lists each top-level category once, with its sub-categories below it', async () => {
    const tree = `query tree($slug: String) { containerApp { geocontainer(slug: $slug) {
      sparten { _id slug parent { _id } children { _id slug parent { _id } } } } } }`
    const answer = await postGraphQL<{
      containerApp: { geocontainer: { sparten: { _id: string; parent: unknown; children: { parent: { _id: string } }[] }[] } }
    }>(server.url, tree, { slug: 'land-talvero' })
    const top = answer.data!.containerApp.geocontainer.sparten
    expect(top.length).toBeGreaterThan(0)
    // A set drops repeated ids, so equal sizes mean that no category is listed twice.
    expect(new Set(top.map((s) => s._id)).size).toBe(top.length)
    for (const sparte of top) {
      expect(sparte.parent ?? null).toBeNull()
      for (const child of sparte.children) expect(child.parent._id).toBe(sparte._id)
    }
    // The query does select _id on children, but the answer type above leaves it out, hence the
    // cast. The check rules out a category that is listed both at the top and below another one.
    const childIds = new Set(top.flatMap((s) => s.children.map((c) => (c as unknown as { _id: string })._id)))
    expect(top.some((s) => childIds.has(s._id))).toBe(false)
  })
})

describe('banners', () => {
  const banners = `query banners($slug: String!) { containerApp { geocontainer(slug: $slug) { banners { _id url inside basisdaten_id basisdaten_slug } } } }`
  type Banner = { _id: string; inside: boolean; basisdaten_slug: string | null }
  // Throws when the container is null, so a wrong slug fails the test instead of passing as an
  // empty list.
  const bannersOf = async (slug: string) =>
    (await postGraphQL<{ containerApp: { geocontainer: { banners: Banner[] } } }>(server.url, banners, { slug })).data!.containerApp.geocontainer.banners

  it('shows a booked banner only in its container, also one without an account', async () => {
    const { banners: booking, links: other } = feedBlockCases(server.region)
    // Banners without a container list drop out here, as the optional call gives undefined.
    const booked = server.region.banners.filter((b) => b.containers?.includes(booking.slug)).map((b) => b._id)
    const own = await bannersOf(booking.slug)
    // The container may show further banners besides the booked ones, so only their presence is
    // checked, in any order.
    expect(own.map((b) => b._id)).toEqual(expect.arrayContaining(booked))
    expect(own.find((b) => b._id === FEED_BANNER_WITHOUT_ACCOUNT._id)).toMatchObject({ inside: false, basisdaten_id: null, basisdaten_slug: null })
    // The banner without an account has inside false and a null slug, so it is filtered out before
    // the rest must all be inside.
    expect(own.filter((b) => b.basisdaten_slug !== null && booked.includes(b._id)).every((b) => b.inside)).toBe(true)
    const elsewhere = await bannersOf(other.slug)
    // Without this check an empty list would satisfy the next line and prove nothing.
    expect(elsewhere.length).toBeGreaterThan(0)
    expect(elsewhere.some((b) => booked.includes(b._id))).toBe(false)
  })
})
