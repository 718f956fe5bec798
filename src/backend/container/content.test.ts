/*
 * Runs the container content operations by name through callContainerOp against a test server and
 * checks three things: the answer, the logged requests and what ends up in the backend database. A
 * typical test first lets an operation succeed, waits with until for the cache entry, then makes
 * the server fail and asks again to see the fallback. The operations differ in what a failure
 * without a cached entry gives: undefined, null or a rejection, and the tests pin down which.
 * Expected values come from the server's region data or from a raw query sent beside the
 * operation.
 */
import { describe, it, expect, vi } from 'vitest'
import { getContainerBackendDb } from '@/backend/db/databases'
import { writeSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { bannersQuery, searchContainerQuery } from '@/backend/graphql/documents/containerContent'
import { callContainerOp, requestsOf, until, useContentServer } from './testing'
import { NEWS_HOLD_MAX_MS, orderStartPhotos } from './startContent'

/**
 * The helpers below wrap server() in functions, so it is called while a test runs and not while
 * the file loads.
 */
const { server } = useContentServer()

/**
 * Keeps the order of the region's list, which the children and siblings tests compare against
 * without sorting.
 */
const byDepth = (depth: number) => server().region.containers.filter((c) => c.depth === depth)
const gemeinde = () => byDepth(3)[0]!
/**
 * The assertion hides a missing database from the compiler; a test would then throw on the first
 * table access.
 */
const db = () => getContainerBackendDb()!

type Row = Record<string, unknown>

/**
 * True when no inside item follows an outside one. For in, out, in the first outside index is 1
 * and the rest from there still holds an inside item, so the result is false. An empty list or one
 * with no outside item gives -1 and passes.
 */
function isInsideFirst<T>(items: T[], inside: (item: T) => boolean): boolean {
  const firstOutside = items.findIndex((item) => !inside(item))
  return firstOutside === -1 || items.slice(firstOutside).every((item) => !inside(item))
}

describe('start-page photos', () => {
  it('orders inside first, stable, and drops photos without an account', () => {
    // Leaving out the second argument gives a photo whose account is null, the kind that has to be
    // dropped.
    const photo = (image: string, inside?: boolean) => ({ image, account: inside === undefined ? null : { inside } })
    // The input alternates on purpose: in-1 before in-2 and out-1 before out-2 must survive the
    // regrouping, which shows that the split is stable.
    const feed = { _id: 'feed', fotos: [photo('out-1', false), photo('in-1', true), photo('none'), photo('in-2', true), photo('out-2', false)] }
    expect(orderStartPhotos(feed).fotos!.map((p) => p.image)).toEqual(['in-1', 'in-2', 'out-1', 'out-2'])
  })

  it('fetchContainerStartContent answers and stores both feeds, then serves the stored record when the server fails', async () => {
    const { slug } = gemeinde()
    const fresh = (await callContainerOp('fetchContainerStartContent', { slug })) as {
      slug: string
      fotoFeed: { fotos: Array<{ account: { inside: boolean } | null }> }
      jumbotronFeed: { fotos: Array<{ account: { inside: boolean } | null }> }
    }
    expect(fresh.slug).toBe(slug)
    for (const feed of [fresh.fotoFeed, fresh.jumbotronFeed]) {
      expect(feed.fotos.length).toBeGreaterThan(0)
      expect(feed.fotos.every((p) => !!p.account)).toBe(true)
      expect(isInsideFirst(feed.fotos, (p) => p.account!.inside)).toBe(true)
    }
    // The answer can arrive before the entry is written, so the test polls here. Failing the
    // server earlier could leave the second call with nothing to fall back on.
    await until(async () => expect(await db().startContent.get(slug)).toEqual(fresh))
    server().faults.failOperations(['containerStartContent'])
    expect(await callContainerOp('fetchContainerStartContent', { slug })).toEqual(fresh)
  })

  it.each(['containerStartContent', 'startContentMessages', 'startContentAppointments'])(
    '%s: a server failure with nothing cached answers nothing',
    async (operation) => {
      // The fault is set by the GraphQL operation name, while the call needs the backend
      // operation's name, so this table translates between the two.
      const op = { containerStartContent: 'fetchContainerStartContent', startContentMessages: 'fetchStartContentMessages', startContentAppointments: 'fetchStartContentAppointments' }[operation]!
      server().faults.failOperations([operation])
      // Undefined, not null: the null outcome belongs to an answer without data, as the news test
      // with a cached entry shows.
      expect(await callContainerOp(op, { slug: gemeinde().slug })).toBeUndefined()
    },
  )
})

describe('start-page news and appointments', () => {
  it('fetchStartContentMessages answers news without ids and the tags, with the endpoint setting', async () => {
    await writeSetting('endpoint', 'talvero.example')
    const { slug } = gemeinde()
    const record = (await callContainerOp('fetchStartContentMessages', { slug })) as { slug: string; messages: Row[]; tags: Row[] }
    // Comparing the key list as an array fixes the order of the fields and rules out extra ones,
    // which a check of single fields would miss.
    expect(Object.keys(record)).toEqual(['slug', 'messages', 'tags'])
    expect(record.messages.length).toBeGreaterThan(0)
    expect(record.messages.length).toBeLessThanOrEqual(24)
    expect(record.messages.some((m) => '_id' in m)).toBe(false)
    // The list has one element, so this also proves that a single request was sent for the call.
    expect(requestsOf(server(), 'startContentMessages')).toEqual([{ slug, endpoint: 'talvero.example' }])
    await until(async () => expect(await db().startContentMessages.get(slug)).toEqual(record))
  })

  // With a cached entry: an answer without data gives null, a failed call the cached entry.
  it.each([
    ['{"data": null}', 'dataNull', 'null'],
    ['the root field null', 'fieldNull', 'null'],
    ['HTTP 500', 'http500', 'the cached entry'],
    ['a reset connection', 'reset', 'the cached entry'],
  ] as const)('fetchStartContentMessages answers %s with %s', async (_name, kind, outcome) => {
    const { slug } = gemeinde()
    const cached = await callContainerOp('fetchStartContentMessages', { slug })
    // The entry must be in the database before the fault is set, otherwise the cases expecting the
    // cached entry would depend on timing.
    await until(async () => expect(await db().startContentMessages.get(slug)).toEqual(cached))
    server().faults.answerFaults({ startContentMessages: kind })
    // With dataNull the call gives null although an entry exists, while http500 gives that entry:
    // a reply that came through counts, even when empty, and does not fall back.
    expect(await callContainerOp('fetchStartContentMessages', { slug })).toEqual(outcome === 'null' ? null : cached)
  })

  it('fetchStartContentAppointments answers appointments, dates and tags, sending no endpoint', async () => {
    await writeSetting('endpoint', 'talvero.example')
    const { slug } = gemeinde()
    const record = (await callContainerOp('fetchStartContentAppointments', { slug })) as Row
    expect(Object.keys(record)).toEqual(['slug', 'appointments', 'dates', 'tags'])
    expect((record.appointments as Row[]).length).toBeLessThanOrEqual(30)
    // The endpoint setting was written above, yet the variables hold the slug alone, unlike those
    // of the news request.
    expect(requestsOf(server(), 'startContentAppointments')).toEqual([{ slug }])
    server().faults.failOperations(['startContentAppointments'])
    // The whole call is repeated inside until, because a call made before the entry is written
    // would find no fallback and answer undefined.
    await until(async () => expect(await callContainerOp('fetchStartContentAppointments', { slug })).toEqual(record))
  })
})

describe('start page feeds asked for together', () => {
  // The page asks for the news and appointments just before the photo feed, in one go.
  const askTogether = (slug: string) => {
    // None of the three calls is awaited before the next starts, so the photo feed is requested
    // while the other two are already under way. Awaiting here would hide the ordering under test.
    const news = callContainerOp('fetchStartContentMessages', { slug })
    const appointments = callContainerOp('fetchStartContentAppointments', { slug })
    const photos = callContainerOp('fetchContainerStartContent', { slug })
    return Promise.all([news, appointments, photos])
  }

  it.each([
    ['answers', [] as string[]],
    ['fails', ['containerStartContent']],
  ])('the news and appointments go to the server after the photo feed, which %s', async (_outcome, failing) => {
    const { slug } = gemeinde()
    // The delay keeps the photo feed unanswered for a moment, so the other two calls overlap with
    // it.
    server().faults.setLatency(30)
    // The first case passes an empty list, so no operation fails there.
    server().faults.failOperations(failing)
    const [news, appointments] = (await askTogether(slug)) as Array<{ slug: string } | null | undefined>
    expect([news?.slug, appointments?.slug]).toEqual([slug, slug])
    const order = server().requestLog.entries().map((entry) => entry.operationName)
    expect(order[0]).toBe('containerStartContent')
    // Sorted because the order between news and appointments is left open; what counts is that
    // both come after the photo feed.
    expect(order.slice(1).sort()).toEqual(['startContentAppointments', 'startContentMessages'])
  })

  it('a photo feed that does not answer holds them only for a while', async () => {
    const slug = byDepth(3)[1]!.slug
    // Taken before the spy is installed, so the mock can pass other requests on without calling
    // itself.
    const fetchForReal = globalThis.fetch
    // Does nothing until the photo request is made; the mock then replaces it with a function that
    // rejects that request.
    let endPhotoFeed = () => {}
    // Recognises the photo feed by its operation name in the request body and leaves it pending,
    // while the news request reaches the server as usual.
    const fetching = vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
      typeof init?.body === 'string' && init.body.includes('containerStartContent')
        ? new Promise((_resolve, reject) => (endPhotoFeed = () => reject(new TypeError('ended'))))
        : fetchForReal(input, init),
    )
    try {
      const started = Date.now()
      const news = callContainerOp('fetchStartContentMessages', { slug })
      const photos = callContainerOp('fetchContainerStartContent', { slug })
      expect(((await news) as { slug: string }).slug).toBe(slug)
      // Proves that the news did wait for the unanswered feed. The 50 ms of slack allow for timer
      // and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(NEWS_HOLD_MAX_MS - 50)
      // Ends the hanging request; without this the await on photos would not settle.
      endPhotoFeed()
      expect(await photos).toBeUndefined()
    } finally {
      // Runs even when an expectation throws, so the replaced fetch does not leak into later
      // tests.
      fetching.mockRestore()
    }
  })
})

describe('getBanners', () => {
  it('answers the server banners inside first, in a stable split', async () => {
    // A container whose banners come both from inside and from outside it.
    let slug = ''
    // Keeps the server's untouched order, from which the expected result is built further down.
    let raw: Row[] = []
    for (const container of server().region.containers) {
      const answer = await gqlQuery<{ containerApp: { geocontainer: { banners: Row[] } } }>(bannersQuery, { slug: container.slug, endpoint: null })
      raw = answer!.containerApp.geocontainer.banners
      slug = container.slug
      // Stops at a list that mixes both kinds and starts with a banner from outside, since a list
      // already sorted inside first would pass without any reordering.
      if (new Set(raw.map((b) => b.inside === true)).size === 2 && raw[0]!.inside !== true) break
    }
    expect(new Set(raw.map((b) => b.inside === true)).size).toBe(2)
    const answer = (await callContainerOp('getBanners', { slug })) as { slug: string; banners: Row[] }
    expect(answer.slug).toBe(slug)
    // Comparing with true puts a banner whose inside is null or missing in the second group.
    expect(answer.banners).toEqual([...raw.filter((b) => b.inside === true), ...raw.filter((b) => b.inside !== true)])
  })

  it('lets a server failure through without a cached list', async () => {
    server().faults.failOperations(['banners'])
    await expect(callContainerOp('getBanners', { slug: gemeinde().slug })).rejects.toThrow()
  })

  it.each([
    ['{"data": null}', 'dataNull', 'nothing'],
    ['the root field null', 'fieldNull', 'nothing'],
    ['HTTP 500', 'http500', 'fails'],
    ['a reset connection', 'reset', 'fails'],
  ] as const)('without a cached list answers %s with %s', async (_name, kind, outcome) => {
    server().faults.answerFaults({ banners: kind })
    // Left unawaited so that the same promise can be checked for either a rejection or a resolved
    // value.
    const call = callContainerOp('getBanners', { slug: gemeinde().slug })
    if (outcome === 'fails') await expect(call).rejects.toThrow()
    else await expect(call).resolves.toBeUndefined()
  })

  it('answers a cached list, even an empty one, and refreshes it in the background', async () => {
    const { slug } = gemeinde()
    await db().banners.put({ slug, banners: [] })
    // The server does have banners for this slug, so the empty answer shows that a stored empty
    // list counts as a hit.
    expect(await callContainerOp('getBanners', { slug })).toEqual({ slug, banners: [] })
    const refreshed = await until(async () => {
      const entry = (await db().banners.get(slug)) as { banners: Row[] }
      expect(entry.banners.length).toBeGreaterThan(0)
      return entry
    })

    server().faults.failOperations(['banners'])
    // The refresh started by this call fails, and the caller still gets the stored list without an
    // error.
    expect(await callContainerOp('getBanners', { slug })).toEqual({ slug, banners: refreshed.banners })
  })
})

describe('children and siblings', () => {
  it('fetchContainerChildren answers completed rows, then the cached entry while the server is failing', async () => {
    const bezirk = byDepth(2)[0]!
    const record = (await callContainerOp('fetchContainerChildren', { slug: bezirk.slug })) as { slug: string; containers: Row[] }
    expect(record.slug).toBe(bezirk.slug)
    // Holds because the region's depth 3 containers are all children of this one, listed in the
    // same order.
    expect(record.containers.map((c) => c.slug)).toEqual(byDepth(3).map((c) => c.slug))
    expect(record.containers[0]).toMatchObject({ label: 'Gemeinde/Stadt', startpage_flags: {}, bbox_geojson: null, location_feature: { type: 'Feature' } })
    await until(async () => expect(await db().children.get(bezirk.slug)).toBeTruthy())
    server().faults.failOperations(['containerChildren'])
    expect(await callContainerOp('fetchContainerChildren', { slug: bezirk.slug })).toEqual(record)
  })

  // Null here, where the start content operations give undefined in the same situation.
  it('fetchContainerChildren answers null for a never loaded slug while the server is failing', async () => {
    server().faults.failOperations(['containerChildren'])
    expect(await callContainerOp('fetchContainerChildren', { slug: gemeinde().slug })).toBeNull()
  })

  it('fetchContainerSiblings answers the other children of the parent and warms their borders', async () => {
    // Splits the level into the container asked for and the rest; the answer must leave out the
    // first.
    const [first, ...others] = byDepth(3)
    const record = (await callContainerOp('fetchContainerSiblings', { slug: first!.slug })) as { slug: string; containers: Row[] }
    expect(record.slug).toBe(first!.slug)
    expect(record.containers.map((c) => c.slug)).toEqual(others.map((c) => c.slug))
    // The borders are stored apart from the answer, so the test polls, and both sides are sorted
    // because the table's order need not match the siblings'.
    await until(async () => expect((await db().containerBorders.toArray()).map((b) => b.slug).sort()).toEqual(others.map((c) => c.slug).sort()))
  })

  it('fetchContainerSiblings answers nothing for the root container', async () => {
    expect(await callContainerOp('fetchContainerSiblings', { slug: server().region.rootSlug })).toBeUndefined()
  })
})

describe('fetchContainerNearby', () => {
  it('answers the rows for the position text, completed, and stores nothing', async () => {
    const nearby = '47.5,14.5'
    const first = (await callContainerOp('fetchContainerNearby', { nearby, limit: 3 })) as { position: string; containers: Row[] }
    expect(first.position).toBe(nearby)
    expect(first.containers.length).toBeGreaterThan(0)
    expect(first.containers.length).toBeLessThanOrEqual(3)
    expect(first.containers.every((c) => typeof c.label === 'string' && c.label !== '')).toBe(true)
    await callContainerOp('fetchContainerNearby', { nearby })
    // Two logged requests show that the second call went to the server again, and that a limit
    // left out is not sent.
    expect(requestsOf(server(), 'nearbyContainers')).toEqual([{ nearby, limit: 3 }, { nearby }])
    expect(await db().nearby.count()).toBe(0)
    server().faults.failOperations(['nearbyContainers'])
    // The same position was answered twice before, so null confirms that no earlier answer is kept
    // as a fallback.
    expect(await callContainerOp('fetchContainerNearby', { nearby })).toBeNull()
  })
})

describe('searchContainer', () => {
  it('answers an empty list for an empty phrase without a query', async () => {
    expect(await callContainerOp('searchContainer', { slug: gemeinde().slug, phrase: '', rootSlug: server().region.rootSlug })).toEqual([])
    expect(requestsOf(server(), 'searchContainer')).toEqual([])
  })

  it('lists matches of the root only when the container did not list them already', async () => {
    const bezirk = byDepth(2)[0]!
    const rootSlug = server().region.rootSlug
    const phrase = gemeinde().name
    const vars = { slug: bezirk.slug, phrase, rootSlug }
    // The raw answer carries two lists, the matches for the container and those for the root,
    // which the operation merges into one.
    const raw = (await gqlQuery<{ containerApp: { children: { children: Row[] }; containers: { children: Row[] } } }>(searchContainerQuery, vars))!.containerApp
    const firstIds = raw.children.children.map((r) => r._id)
    // A precondition: without a row in both lists, the checks for duplicates below would prove
    // nothing.
    expect(raw.containers.children.some((r) => firstIds.includes(r._id))).toBe(true)

    const rows = (await callContainerOp('searchContainer', vars)) as Row[]
    const ids = rows.map((r) => r._id)
    // The container's own matches come first in server order; the tail may hold root matches with
    // new ids, and the set comparison rules out repeats inside it too.
    expect(ids.slice(0, firstIds.length)).toEqual(firstIds)
    expect(ids.slice(firstIds.length).some((id) => firstIds.includes(id))).toBe(false)
    expect(new Set(ids).size).toBe(ids.length)
    expect(rows.every((r) => typeof r.label === 'string' && r.label !== '')).toBe(true)
  })

  it('lets a server failure through', async () => {
    server().faults.failOperations(['searchContainer'])
    await expect(callContainerOp('searchContainer', { slug: gemeinde().slug, phrase: 'a', rootSlug: server().region.rootSlug })).rejects.toThrow()
  })
})

describe('main and support accounts', () => {
  it('getMainAccount stores the account per device profile and falls back to it, then to the entry without a profile', async () => {
    const { slug } = gemeinde()
    const forTerminal = (await callContainerOp('getMainAccount', { slug, deviceProfile: 'terminal' })) as Row
    expect(forTerminal).toMatchObject({ _id: expect.any(String), slug: expect.any(String) })
    expect(requestsOf(server(), 'mainAccountDetails')).toEqual([{ slug, profile: 'terminal' }])
    // The key is JSON text, so the order of its fields matters: slug has to come before
    // deviceProfile to find the entry.
    const key = JSON.stringify({ slug, deviceProfile: 'terminal' })
    await until(async () => expect(await db().containerMainaccounts.get(key)).toEqual({ key, account: forTerminal }))
    // The account is also stored under its own slug, in the table that the support account look-up
    // uses as well.
    expect(await db().mainaccounts.get(forTerminal.slug as string)).toEqual(forTerminal)

    server().faults.failOperations(['mainAccountDetails'])
    expect(await callContainerOp('getMainAccount', { slug, deviceProfile: 'terminal' })).toEqual(forTerminal)
    // The terminal entry is not used for another profile, and no entry with a null profile exists
    // yet, so nothing is left to answer.
    expect(await callContainerOp('getMainAccount', { slug, deviceProfile: 'mobile' })).toBeNull()
    // Adds the entry without a profile by hand; the same mobile call now finds it after missing
    // its own key.
    await db().containerMainaccounts.put({ key: JSON.stringify({ slug, deviceProfile: null }), account: { _id: 'acc-x', slug: 'konditorei-x' } })
    expect(await callContainerOp('getMainAccount', { slug, deviceProfile: 'mobile' })).toEqual({ _id: 'acc-x', slug: 'konditorei-x' })
  })

  it('getSupportAccount reads the slug setting without an argument and answers null without any slug', async () => {
    expect(await callContainerOp('getSupportAccount', {})).toBeNull()
    // The empty log shows that the null came without asking the server.
    expect(requestsOf(server(), 'supportAccount')).toEqual([])

    const supportSlug = server().region.supportSlug
    await writeSetting('supportAccountSlug', supportSlug)
    const account = (await callContainerOp('getSupportAccount', {})) as Row
    expect(account.slug).toBe(supportSlug)
    expect(requestsOf(server(), 'supportAccount')).toEqual([{ slug: supportSlug }])
    await until(async () => expect(await db().mainaccounts.get(supportSlug)).toEqual(account))

    server().faults.failOperations(['supportAccount'])
    expect(await callContainerOp('getSupportAccount', { slug: supportSlug })).toEqual(account)
    // A slug that is given but has neither a server answer nor a stored account yields undefined,
    // while having no slug at all yields null.
    expect(await callContainerOp('getSupportAccount', { slug: 'unbekannt' })).toBeUndefined()
  })
})
