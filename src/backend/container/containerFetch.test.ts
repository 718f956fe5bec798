/*
 * Tests the container operations end to end: calls go in through callContainerOp, requests are
 * read from the test server's log, and stored rows are read from the database. fetchContainer
 * answers from the cache and delivers the server's record later as a push on the channel, so many
 * tests wait for a push, a row or a server answer before they assert. Faults are switched on per
 * operation name to separate cached answers from fresh ones.
 */
import { describe, it, expect } from 'vitest'
import { getContainerBackendDb } from '@/backend/db/databases'
import { readSetting, writeSetting } from '@/backend/db/settings'
import { afterServerAnswered, callContainerOp, recordingChannel, requestsOf, until, useContentServer } from './testing'
import type { Geocontainer } from '@/shared/records'

const { server } = useContentServer()

const gemeinde = () => server().region.containers.find((c) => c.depth === 3)!
const orte = () => server().region.containers.filter((c) => c.depth === 4)

/**
 * Reads the table directly, so looking for a row sends no request that would show up in the log.
 */
async function cachedContainer(slug: string) {
  return getContainerBackendDb()!.container.get(slug)
}

describe('fetchContainer', () => {
  it('answers nothing for an uncached slug, then pushes the completed record, then answers it from the cache', async () => {
    const { slug } = gemeinde()
    const channel = recordingChannel()
    // Null here means nothing is cached yet; the record itself follows as a push.
    expect(await callContainerOp('fetchContainer', { slug, deviceProfile: null }, channel)).toBeNull()
    await until(() => expect(channel.pushes).toHaveLength(1))
    const push = channel.pushes[0]!
    expect([push.module, push.op]).toEqual(['containerBackend', 'listenForContainer'])
    const container = (push.args as { container: Geocontainer }).container
    expect(container).toMatchObject({ slug, label: 'Gemeinde/Stadt', location_feature: { type: 'Feature' } })
    expect(typeof container.startpage_flags).toBe('object')

    // The answer does not wait for the row to be written, so the second call could miss unless the
    // test waits for it.
    await until(async () => expect(await cachedContainer(slug)).toBeTruthy())
    const again = recordingChannel()
    expect(await callContainerOp('fetchContainer', { slug, deviceProfile: null }, again)).toEqual(container)
    // A cached answer is still followed by a refresh, which pushes again.
    await until(() => expect(again.pushes).toHaveLength(1))
  })

  it('is unaffected by a push that fails on the UI side', async () => {
    const { slug } = gemeinde()
    let attempts = 0
    // The comma expression counts the attempt and then hands back a rejecting promise. The count
    // shows that the push was tried, and the row below shows that storing did not depend on its
    // success.
    const failing = { push: () => (attempts++, Promise.reject(new Error('no handler'))) }
    expect(await callContainerOp('fetchContainer', { slug }, failing)).toBeNull()
    await until(() => expect(attempts).toBe(1))
    await until(async () => expect(await cachedContainer(slug)).toMatchObject({ slug }))
  })

  it('sends no push when the server has no such container', async () => {
    const channel = recordingChannel()
    expect(await callContainerOp('fetchContainer', { slug: 'gemeinde-nirgendwo' }, channel)).toBeNull()
    // An empty push list means something only after the server has answered; checked earlier, it
    // would pass for any outcome.
    await afterServerAnswered(server(), 'container')
    expect(channel.pushes).toEqual([])
  })

  it('answers the cached copy and sends no push when the server fails', async () => {
    const { slug } = gemeinde()
    await callContainerOp('fetchContainer', { slug })
    await until(async () => expect(await cachedContainer(slug)).toBeTruthy())
    server().faults.failOperations(['container'])
    const channel = recordingChannel()
    expect(await callContainerOp('fetchContainer', { slug }, channel)).toMatchObject({ slug })
    // The 2 includes the request of the first call, which filled the cache; the second is the one
    // that fails.
    await afterServerAnswered(server(), 'container', 2)
    expect(channel.pushes).toEqual([])
  })

  it('sends no push and caches nothing when the start-page flags do not parse', async () => {
    const record = orte()[0]!
    const original = record.app_startpage_flags
    // JSON cut off after a property name makes the parse fail. The fixture record itself is
    // changed, so the finally block puts the original back even when an assertion fails.
    record.app_startpage_flags = '{"navigation": '
    try {
      const channel = recordingChannel()
      await callContainerOp('fetchContainer', { slug: record.slug }, channel)
      await afterServerAnswered(server(), 'container')
      expect(channel.pushes).toEqual([])
      // The row is missing as well as the push: a record that cannot be completed must not be
      // served from the cache later.
      expect(await cachedContainer(record.slug)).toBeUndefined()
    } finally {
      record.app_startpage_flags = original
    }
  })

  // Columns are the label, the endpoint argument, the stored setting and the endpoint expected in
  // the request. An empty string counts as no argument, so the third case sends the setting,
  // talvero.example.
  it.each([
    ['the argument over the setting', 'morvental.example', 'talvero.example', 'morvental.example'],
    ['the setting without an argument', undefined, 'talvero.example', 'talvero.example'],
    ['the setting for an empty argument', '', 'talvero.example', 'talvero.example'],
    ['null without either', undefined, null, null],
  ])('sends %s as endpoint', async (_label, endpoint, setting, sent) => {
    await writeSetting('endpoint', setting)
    await callContainerOp('fetchContainer', { slug: gemeinde().slug, deviceProfile: 'terminal', endpoint })
    await afterServerAnswered(server(), 'container')
    expect(requestsOf(server(), 'container')).toEqual([{ slug: gemeinde().slug, deviceProfile: 'terminal', endpoint: sent }])
  })
})

describe('getContainer', () => {
  it('asks the server on a miss and serves the cached entry afterwards without a query', async () => {
    const { slug } = gemeinde()
    const fetched = await callContainerOp('getContainer', { slug })
    expect(fetched).toMatchObject({ slug, label: 'Gemeinde/Stadt' })
    // No device profile is sent here, unlike the requests of fetchContainer in the tests above.
    expect(requestsOf(server(), 'container')).toEqual([{ slug, endpoint: null }])
    await until(async () => expect(await cachedContainer(slug)).toBeTruthy())
    expect(await callContainerOp('getContainer', { slug })).toEqual(fetched)
    // Still one request: on a hit getContainer does not refresh, whereas fetchContainer does.
    expect(requestsOf(server(), 'container')).toHaveLength(1)
  })

  it('still answers the server container when the cache database cannot be read', async () => {
    const { slug } = gemeinde()
    await getContainerBackendDb()!.open()
    // Reads on the closed handle fail, so the answer below can only have come from the server.
    getContainerBackendDb()!.close()
    expect(await callContainerOp('getContainer', { slug })).toMatchObject({ slug })
  })

  it('serves the entry that the last fetchContainer wrote, whatever device profile it was for', async () => {
    const { slug } = gemeinde()
    const channel = recordingChannel()
    await callContainerOp('fetchContainer', { slug, deviceProfile: 'terminal' }, channel)
    await until(() => expect(channel.pushes).toHaveLength(1))
    const pushed = (channel.pushes[0]!.args as { container: Geocontainer }).container
    // Waits for equality and not just for a row, so the next call is known to meet the pushed
    // version.
    await until(async () => expect(await cachedContainer(slug)).toEqual(pushed))
    expect(await callContainerOp('getContainer', { slug })).toEqual(pushed)
    // The one logged request is that of fetchContainer. getContainer named no profile and still
    // got this entry, so the container table is keyed by slug without the profile.
    expect(requestsOf(server(), 'container')).toEqual([{ slug, deviceProfile: 'terminal', endpoint: null }])
  })

  it('answers null for an unknown slug and on a server failure', async () => {
    expect(await callContainerOp('getContainer', { slug: 'ort-nirgendwo' })).toBeNull()
    server().faults.failOperations(['container'])
    expect(await callContainerOp('getContainer', { slug: gemeinde().slug })).toBeNull()
  })
})

describe('at a start', () => {
  it('asks the server once for the container and once for the support account that several operations want at the same time', async () => {
    const { slug } = gemeinde()
    const supportSlug = server().region.supportSlug
    await writeSetting('supportAccountSlug', supportSlug)
    const channel = recordingChannel()
    // The five calls start together, before any answer is in. The gap in the pattern skips the
    // second getContainer, which matters only for the request count.
    const [fromFeed, fromFrame, , support, supportBySlug] = await Promise.all([
      callContainerOp('getContainer', { slug }),
      callContainerOp('fetchContainer', { slug, deviceProfile: null }, channel),
      callContainerOp('getContainer', { slug }),
      callContainerOp('getSupportAccount', {}),
      callContainerOp('getSupportAccount', { slug: supportSlug }),
    ])
    await until(() => expect(channel.pushes).toHaveLength(1))
    expect(fromFeed).toMatchObject({ slug })
    // Joining a shared request does not make fetchContainer wait: it answers null for the empty
    // cache and pushes later.
    expect(fromFrame).toBeNull()
    expect(support).toMatchObject({ slug: supportSlug })
    expect(supportBySlug).toEqual(support)
    // Three container asks and two support asks end in one request each. The support ask without a
    // slug reads the setting first and still has to meet the request the other one started.
    expect([requestsOf(server(), 'container').length, requestsOf(server(), 'supportAccount').length]).toEqual([1, 1])
  })

  it('asks again once the earlier answer is in, as a refresh must', async () => {
    const { slug } = gemeinde()
    await callContainerOp('getContainer', { slug })
    await callContainerOp('fetchContainer', { slug, deviceProfile: null })
    // Sharing ends with the answer. The awaited getContainer is finished, so fetchContainer sends
    // request two instead of reusing the old result.
    await afterServerAnswered(server(), 'container', 2)
    expect(requestsOf(server(), 'container')).toHaveLength(2)
  })
})

describe('containerFromPosition', () => {
  it('asks the server for the "geo:" slug of the position, written shortest', async () => {
    await callContainerOp('containerFromPosition', { lat: 48.2, lng: 16.37 })
    // The numbers appear without padding: 48.2 stays 48.2 and does not become 48.200000.
    expect(requestsOf(server(), 'positionContainer')).toEqual([{ slug: 'geo:48.2,16.37' }])
  })

  it('answers the server record unchanged, and null on a failure', async () => {
    const { _id } = gemeinde()
    const [w, s, e, n] = gemeinde().box
    // The box is ordered west, south, east, north, so this is its midpoint.
    const found = await callContainerOp('containerFromPosition', { lat: (s + n) / 2, lng: (w + e) / 2 })
    // toEqual rejects additional properties, so a record decorated on the way would fail here.
    expect(found).toEqual({ _id: expect.any(String), name: expect.any(String), slug: expect.any(String) })
    // The midpoint may resolve to the depth 3 container or to one at depth 4, so either id is
    // accepted.
    expect([_id, ...orte().map((o) => o._id)]).toContain((found as { _id: string })._id)
    server().faults.failOperations(['positionContainer'])
    expect(await callContainerOp('containerFromPosition', { lat: 47.5, lng: 14.5 })).toBeNull()
  })
})

describe('borders', () => {
  it('fetchBorders answers an empty record for an empty list', async () => {
    expect(await callContainerOp('fetchBorders', { containers: [] })).toEqual({})
    expect(requestsOf(server(), 'containerBorders')).toEqual([])
  })

  it('fetchBorders maps both slugs to their parsed borders and caches them', async () => {
    const [a, b] = orte()
    const borders = (await callContainerOp('fetchBorders', { containers: [a, b] })) as Record<string, { type: string }>
    expect(Object.keys(borders)).toEqual([a!.slug, b!.slug])
    expect(borders[a!.slug]).toMatchObject({ type: expect.any(String) })
    // Both rows must be stored before the getBorders call below, or it would ask the server a
    // third time.
    await until(async () => expect(await getContainerBackendDb()!.containerBorders.count()).toBe(2))
    expect(await callContainerOp('getBorders', { container: { slug: a!.slug } })).toEqual({ slug: a!.slug, borders: borders[a!.slug] })
    expect(requestsOf(server(), 'containerBorders')).toHaveLength(2)
  })

  it('fetchBorders leaves out a container that has no borders to be had and answers the others', async () => {
    const borders = await callContainerOp('fetchBorders', { containers: [gemeinde(), { slug: 'ort-nirgendwo' }] })
    // The unknown slug yields null and is filtered out, so it has no key at all, not a key with a
    // null value.
    expect(Object.keys(borders as object)).toEqual([gemeinde().slug])
    server().faults.failOperations(['containerBorders'])
    const [, , third] = orte()
    // With the server failing, gemeinde can only come from the row the first call stored; the
    // third container has no row and is left out.
    expect(await callContainerOp('fetchBorders', { containers: [third, gemeinde()] })).toEqual({ [gemeinde().slug]: (borders as Record<string, unknown>)[gemeinde().slug] })
  })

  it('getBorders answers null when the server fails and nothing is cached', async () => {
    server().faults.failOperations(['containerBorders'])
    expect(await callContainerOp('getBorders', { container: gemeinde() })).toBeNull()
  })
})

describe('site endpoints', () => {
  it('getContainerByEndpoint lets a server failure through when nothing is cached', async () => {
    // With nothing cached there is no value to fall back on, so the caller sees the failure
    // instead of an empty answer.
    server().faults.failOperations(['slugByEndpoint'])
    await expect(callContainerOp('getContainerByEndpoint', { endpoint: 'talvero.example' })).rejects.toThrow()
  })

  // The look-up is answered only by a container or by the server knowing none; anything else fails it.
  it.each([
    ['{"data": null}', 'dataNull'],
    ['the root field null', 'fieldNull'],
    ['HTTP 500', 'http500'],
    ['a reset connection', 'reset'],
  ] as const)('getContainerByEndpoint fails on %s when nothing is cached', async (_name, kind) => {
    server().faults.answerFaults({ slugByEndpoint: kind })
    await expect(callContainerOp('getContainerByEndpoint', { endpoint: 'talvero.example' })).rejects.toThrow()
  })

  it('getContainerByEndpoint answers the cached record and refreshes it in the background', async () => {
    const root = server().region.rootSlug
    const fresh = await callContainerOp('getContainerByEndpoint', { endpoint: 'talvero.example' })
    expect(fresh).toMatchObject({ slug: root, endpoint: 'talvero.example' })
    await until(async () => expect(await getContainerBackendDb()!.endpoints.get('talvero.example')).toBeTruthy())

    server().faults.failOperations(['slugByEndpoint'])
    // The hit is returned at once while the refresh fails in the background, and that failure must
    // not reach the caller.
    expect(await callContainerOp('getContainerByEndpoint', { endpoint: 'talvero.example' })).toEqual(fresh)
    // Waits for the second look-up, which proves the refresh was sent and lets it end within this
    // test.
    await afterServerAnswered(server(), 'slugByEndpoint', 2)
  })

  it('getContainerByEndpoint answers nothing for a host the server does not know', async () => {
    // An unknown host is a valid answer and gives undefined; it must stay distinct from the
    // failures above, which reject.
    expect(await callContainerOp('getContainerByEndpoint', { endpoint: 'unbekannt.example' })).toBeUndefined()
  })

  it('rootContainerFromEndpoint stores the endpoint and root slug, then answers the root container', async () => {
    const root = server().region.rootSlug
    const container = await callContainerOp('rootContainerFromEndpoint', { endpoint: 'talvero.example' })
    expect(container).toMatchObject({ slug: root, label: 'Bundesland' })
    expect(await readSetting('endpoint')).toBe('talvero.example')
    expect(await readSetting('rootContainer')).toBe(root)
    // The container request already carries the new endpoint, not the value from before the call.
    expect(requestsOf(server(), 'container')).toEqual([{ slug: root, endpoint: 'talvero.example' }])
  })

  it('rootContainerFromEndpoint clears the endpoint for an empty one and keeps the settings for an unknown host', async () => {
    await writeSetting('endpoint', 'talvero.example')
    await writeSetting('rootContainer', 'land-alt')
    expect(await callContainerOp('rootContainerFromEndpoint', { endpoint: 'unbekannt.example' })).toBeNull()
    // An unknown host must not overwrite a working configuration, so both old values remain.
    expect([await readSetting('endpoint'), await readSetting('rootContainer')]).toEqual(['talvero.example', 'land-alt'])
    // Undefined for an empty endpoint differs from the null for an unknown host, and only the
    // empty one clears the setting.
    expect(await callContainerOp('rootContainerFromEndpoint', { endpoint: '' })).toBeUndefined()
    expect(await readSetting('endpoint')).toBeNull()
  })
})
