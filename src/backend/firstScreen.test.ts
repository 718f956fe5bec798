/*
 * Tests which queries follow from a page address, and that queries sent ahead at the worker start
 * spare the later operations a request. The first half is a plain mapping from address to a list
 * of queries. The second half sends them to a test server, waits until its request log shows them,
 * runs the operations of that page and counts the log again: an unchanged count means the answer
 * sent ahead was used.
 */
import { afterEach, describe, it, expect } from 'vitest'
import WebSocket from 'ws'
import { dispatchWorkerOp } from '@/backend/dispatch'
import { initTransport } from '@/backend/graphql/transport'
import { writeSetting } from '@/backend/db/settings'
import { callContainerOp, recordingChannel, requestsOf, until, useContentServer } from '@/backend/container/testing'
import { firstScreenQueries, sendFirstScreenQueries } from './firstScreen'

/**
 * The server is reached through a function, so tests and helpers ask for it when they run, not
 * while the file loads.
 */
const { server } = useContentServer()
// A fresh transport per case: what one case sent ahead and left is no other case's.
afterEach(() => initTransport({ origin: server().origin, webSocketImpl: WebSocket }))

/**
 * Builds the expected list query; without further arguments it stands for the unfiltered directory
 * of a container.
 */
const listOf = (slug: string, sparteSlugs: string[] = [], searchTerm: string | null = null) => ({ query: 'accountFeed', slug, sparteSlugs, searchTerm })

describe('the first screen of an address', () => {
  // The second path segment decides what joins the container query: none gives the start content,
  // poi or map the list, names such as news or kontakt nothing, and another word is taken as an
  // account slug. Profile blocks are asked only on the account's bare address, not below it. Slugs
  // are percent-decoded, and one that cannot be decoded yields no queries. A position parameter
  // drops the list query, and an empty q counts as no search term.
  it.each([
    ['/', []],
    ['/null/', []],
    ['/birkenau/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, { query: 'startContent', slug: 'birkenau' }]],
    ['/birkenau', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, { query: 'startContent', slug: 'birkenau' }]],
    ['/birkenau/?deviceProfile=saeule', [{ query: 'container', slug: 'birkenau', deviceProfile: 'saeule' }, { query: 'startContent', slug: 'birkenau' }]],
    ['/geo%3A47.4%2C14.3/', [{ query: 'container', slug: 'geo:47.4,14.3', deviceProfile: null }, { query: 'startContent', slug: 'geo:47.4,14.3' }]],
    ['/birkenau/poi/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau')]],
    ['/birkenau/poi', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau')]],
    ['/birkenau/map/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau')]],
    ['/birkenau/poi/gastro/cafe/?q=pizza', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau', ['gastro', 'cafe'], 'pizza')]],
    ['/birkenau/poi/gastro/?q=', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau', ['gastro'])]],
    ['/birkenau/poi/?position=47.1,14.2', [{ query: 'container', slug: 'birkenau', deviceProfile: null }]],
    ['/birkenau/news/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }]],
    ['/birkenau/liste/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }]],
    ['/birkenau/termine/2026/5/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }]],
    ['/birkenau/kontakt', [{ query: 'container', slug: 'birkenau', deviceProfile: null }]],
    [
      '/birkenau/baeckerei-sonnig/',
      [
        { query: 'container', slug: 'birkenau', deviceProfile: null },
        { query: 'account', slug: 'baeckerei-sonnig' },
        { query: 'profileBlocks', slug: 'baeckerei-sonnig' },
      ],
    ],
    ['/birkenau/baeckerei-sonnig/profile', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, { query: 'account', slug: 'baeckerei-sonnig' }]],
    ['/birkenau/baeckerei-sonnig/news/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, { query: 'account', slug: 'baeckerei-sonnig' }]],
    ['/a/baeckerei-sonnig', [{ query: 'account', slug: 'baeckerei-sonnig' }]],
    ['/a/baeckerei-sonnig/neuigkeiten', [{ query: 'account', slug: 'baeckerei-sonnig' }]],
    ['/a/baeckerei-sonnig/c/evt-1', []],
    ['/a/baeckerei-sonnig/campaign/evt-1', []],
    ['/a/', [{ query: 'container', slug: 'a', deviceProfile: null }, { query: 'startContent', slug: 'a' }]],
    ['/%E0%A4%A/', []],
  ])('%s', (address, queries) => {
    // The comparison covers the order too, so the container query has to come first where there is
    // one.
    expect(firstScreenQueries(address)).toEqual(queries)
  })

  // The second argument is the slug of the support account. It adds a query on the start page
  // only; the directory and the account page give the same queries as without it.
  it.each([
    ['/birkenau/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, { query: 'startContent', slug: 'birkenau' }, { query: 'supportAccount', slug: 'hilfe' }]],
    ['/birkenau/poi/', [{ query: 'container', slug: 'birkenau', deviceProfile: null }, listOf('birkenau')]],
    ['/a/baeckerei-sonnig', [{ query: 'account', slug: 'baeckerei-sonnig' }]],
  ])('%s with the platform\'s support account: a start page asks for its photos too', (address, queries) => {
    expect(firstScreenQueries(address, 'hilfe')).toEqual(queries)
  })
})

describe('queries sent ahead at the worker start', () => {
  // These are functions because the region belongs to the current server and must be looked up
  // inside a test.
  const gemeinde = () => server().region.containers.find((c) => c.depth === 3)!
  // The account must be visible and belong to the chosen container, so that the two slugs together
  // form a fitting address.
  const account = () => server().region.accounts.find((a) => a.visible && a.containerSlug === gemeinde().slug)!

  it('reach the server once: the start page operations that ask for them take their answers', async () => {
    // The endpoint is part of the query variables, so it is set before anything is sent; a
    // different value later would make the prepared answers unusable.
    await writeSetting('endpoint', null)
    const { slug } = gemeinde()
    await sendFirstScreenQueries(`/${slug}/`)
    // Waiting for the log proves that the query has really arrived, so the count after the
    // operations tells whether they sent another.
    await until(() => expect(requestsOf(server(), 'containerStartContent')).toHaveLength(1))
    const channel = recordingChannel()
    const [startContent] = await Promise.all([
      callContainerOp('fetchContainerStartContent', { slug }),
      callContainerOp('fetchContainer', { slug, deviceProfile: null }, channel),
    ])
    expect(startContent).toMatchObject({ slug })
    // The container arrives as a push on the channel, so the test waits for that push before it
    // counts requests.
    await until(() => expect(channel.pushes.map((push) => push.op)).toEqual(['listenForContainer']))
    expect(requestsOf(server(), 'containerStartContent')).toHaveLength(1)
    // Comparing the whole list checks both that there was one request and that it carried exactly
    // these variables.
    expect(requestsOf(server(), 'container')).toEqual([{ slug, deviceProfile: null, endpoint: null }])
    // A second ask is the operation's own again.
    await callContainerOp('fetchContainerStartContent', { slug })
    // An answer sent ahead is used up by the first operation that takes it, so the second call
    // raises the count from 1 to 2.
    expect(requestsOf(server(), 'containerStartContent')).toHaveLength(2)
  })

  it('of a start page reach the server once also where the page asks for the container without a device profile and for the support account by its setting', async () => {
    await writeSetting('endpoint', null)
    const { slug } = gemeinde()
    const supportSlug = server().region.supportSlug
    // The operation gets no slug and has to find it in this setting; the query sent ahead gets the
    // same slug as an argument. Both must agree for the answer to be shared.
    await writeSetting('supportAccountSlug', supportSlug)
    await sendFirstScreenQueries(`/${slug}/`, supportSlug)
    await until(() => expect(requestsOf(server(), 'supportAccount')).toHaveLength(1))
    // getContainer is called without a device profile, yet it takes the answer of the query sent
    // with deviceProfile null, so the two count as the same request.
    const [container, support] = await Promise.all([callContainerOp('getContainer', { slug }), callContainerOp('getSupportAccount', {})])
    expect(container).toMatchObject({ slug })
    expect(support).toMatchObject({ slug: supportSlug })
    expect(requestsOf(server(), 'container')).toEqual([{ slug, deviceProfile: null, endpoint: null }])
    expect(requestsOf(server(), 'supportAccount')).toHaveLength(1)
  })

  it('of an account in a container, with the endpoint setting: the account read takes its answer', async () => {
    // With an endpoint set, the query sent ahead has to carry it just as the account read does, or
    // their variables would differ.
    await writeSetting('endpoint', 'talvero.example')
    const { slug } = account()
    await sendFirstScreenQueries(`/${gemeinde().slug}/${slug}/`)
    await until(() => expect(requestsOf(server(), 'account')).toHaveLength(1))
    const fetched = (await dispatchWorkerOp({ module: 'account', op: 'fetchAccount', args: { slug } }, recordingChannel())) as { slug: string }
    expect(fetched.slug).toBe(slug)
    // A single entry shows that the read added no request and that the first one already had the
    // endpoint.
    expect(requestsOf(server(), 'account')).toEqual([{ slug, endpoint: 'talvero.example', _id: null }])
  })

  it('of an account in a container, its profile blocks after the account: the blocks read takes their answer', async () => {
    await writeSetting('endpoint', null)
    const { slug } = account()
    await sendFirstScreenQueries(`/${gemeinde().slug}/${slug}/`)
    await until(() => expect(requestsOf(server(), 'accountProfileBlocks')).toHaveLength(1))
    // The log keeps the requests in order of arrival, which lets the next check compare positions:
    // the account comes before its profile blocks.
    const sent = server().requestLog.entries().map((entry) => entry.operationName)
    expect(sent.indexOf('account')).toBeLessThan(sent.indexOf('accountProfileBlocks'))
    const blocks = await dispatchWorkerOp({ module: 'account', op: 'fetchProfileBlocks', args: { slug } }, recordingChannel())
    expect(Array.isArray(blocks)).toBe(true)
    expect(requestsOf(server(), 'accountProfileBlocks')).toEqual([{ slug }])
  })

  it('of the directory: the first page of the list is asked once, and the list read takes its answer', async () => {
    await writeSetting('endpoint', null)
    const { slug } = gemeinde()
    await sendFirstScreenQueries(`/${slug}/poi/`)
    await until(() => expect(requestsOf(server(), 'accountFeed')).toHaveLength(1))
    // The order of these properties matters, because the feed's key is compared below as JSON
    // text.
    const key = { containerSlug: slug, sparteSlug: null, subsparteSlug: null, searchTerm: null, location: null, serverSideFilters: {} }
    const feed = (await dispatchWorkerOp(
      { module: 'accounts', op: 'fetchAccounts', args: { key, fetchMore: false, filters: {}, position: null } },
      recordingChannel(),
    )) as { accounts: unknown[]; accountsKey: string }
    expect(feed.accounts).toHaveLength(40)
    expect(feed.accountsKey).toBe(JSON.stringify(key))
    // The list was filled with its first page of 40 accounts, and the count is still one, so they
    // came from the query sent ahead.
    expect(requestsOf(server(), 'accountFeed')).toHaveLength(1)
  })

  it('asked with other variables, go unused: the operation sends its own', async () => {
    await writeSetting('endpoint', null)
    const { slug } = gemeinde()
    // The address asks for a device profile, while the operation below asks for none, so the
    // variables do not match.
    await sendFirstScreenQueries(`/${slug}/?deviceProfile=saeule`)
    const channel = recordingChannel()
    await callContainerOp('fetchContainer', { slug, deviceProfile: null }, channel)
    // The push comes once the operation has its container, so by then its own request is in the
    // log.
    await until(() => expect(channel.pushes).toHaveLength(1))
    // Both requests appear, the one sent ahead first; its answer was not given to an operation
    // that asked for something else.
    expect(requestsOf(server(), 'container').map((variables) => variables.deviceProfile)).toEqual(['saeule', null])
  })

  it('that failed fail their operation as its own request would have', async () => {
    // The fault has to be in place before the queries go out, so that the one sent ahead is the
    // one that fails.
    server().faults.failOperations(['containerStartContent'])
    const { slug } = gemeinde()
    await sendFirstScreenQueries(`/${slug}/`)
    await until(() => expect(requestsOf(server(), 'containerStartContent')).toHaveLength(1))
    // Network first, cache on failure: with nothing cached, nothing.
    expect(await callContainerOp('fetchContainerStartContent', { slug })).toBeUndefined()
    // The count stays at one: the operation took over the failure and did not ask the server
    // again.
    expect(requestsOf(server(), 'containerStartContent')).toHaveLength(1)
  })
})
