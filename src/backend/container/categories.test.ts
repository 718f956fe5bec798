/*
 * Runs the category operations through callContainerOp against the test server and the real cache
 * tables. Expected lists come from querying the server directly, so the operations' ordering and
 * limits are compared with the raw answer. The fetches do not await their cache writes, which is
 * why reading an entry back is wrapped in until.
 */
import { describe, it, expect } from 'vitest'
import { getContainerBackendDb } from '@/backend/db/databases'
import { writeSetting } from '@/backend/db/settings'
import { gqlQuery } from '@/backend/graphql/transport'
import { spartenQuery, spartenTreeQuery } from '@/backend/graphql/documents/categories'
import { callContainerOp, requestsOf, until, useContentServer } from './testing'

const { server } = useContentServer()

type Sparte = { _id: string; slug: string; inside?: boolean | null; children?: Sparte[] }

/**
 * A function, so server() is asked while a test runs and not while the module loads.
 */
const gemeinde = () => server().region.containers.find((c) => c.depth === 3)!
const db = () => getContainerBackendDb()!
/** The first container whose server list mixes inside and outside categories, an outside one first. */
async function mixedContainer<C>(query: string, list: (container: C) => Sparte[]) {
  for (const { slug } of server().region.containers) {
    const raw = (await gqlQuery<{ containerApp: { geocontainer: C } }>(query, { slug, endpoint: null }))!.containerApp.geocontainer
    const items = list(raw)
    // Two distinct values mean both kinds occur, and an outside item in front means the operation
    // has to reorder; an already sorted list would pass without any sorting.
    if (new Set(items.map((s) => s.inside === true)).size === 2 && items[0]!.inside !== true) {
      // The probing queries above were logged too and would spoil later checks of the requests
      // sent.
      server().requestLog.clear()
      return { slug, raw }
    }
  }
  throw new Error('no container with mixed categories in the fixtures')
}

/**
 * States the expected order with two filters instead of calling insideFirst, so a mistake there
 * cannot hide in the expectation.
 */
const split = (list: Sparte[]) => [...list.filter((s) => s.inside === true), ...list.filter((s) => s.inside !== true)]

describe('fetchSparten and getCachedSparten', () => {
  it('answers the top level inside first and the limited lists in the server order, and caches the record', async () => {
    const { slug, raw } = await mixedContainer<Record<string, Sparte[]>>(spartenQuery, (c) => c.sparten!)
    await writeSetting('endpoint', 'talvero.example')
    expect(await callContainerOp('getCachedSparten', { slug })).toBeUndefined()
    server().requestLog.clear()

    const record = (await callContainerOp('fetchSparten', { slug })) as Record<string, unknown>
    expect(requestsOf(server(), 'sparten')).toEqual([{ slug, endpoint: 'talvero.example' }])
    expect(record.slug).toBe(slug)
    expect(record.sparten).toEqual(split(raw.sparten!))
    expect(record.topsparten).toEqual(raw.topsparten)
    expect(record.ladengeschaefte).toEqual(raw.ladengeschaefte)
    // Together with the equality checks above, this means the fixture's lists already fit the
    // limits of 15 and 12; the cut itself removes nothing here.
    expect((record.topsparten as Sparte[]).length).toBeLessThanOrEqual(15)
    expect((record.ladengeschaefte as Sparte[]).length).toBeLessThanOrEqual(12)
    await until(async () => expect(await callContainerOp('getCachedSparten', { slug })).toEqual(record))
  })

  it('answers null when the server fails and leaves the stored record', async () => {
    const { slug } = gemeinde()
    const stored = { slug, sparten: [], topsparten: [], ladengeschaefte: [] }
    await db().sparten.put(stored)
    server().faults.failOperations(['sparten'])
    expect(await callContainerOp('fetchSparten', { slug })).toBeNull()
    // The failed fetch returns null before it reaches writeEntry, so the older row survives for
    // the next cached read.
    expect(await db().sparten.get(slug)).toEqual(stored)
  })
})

describe('fetchSubsparten and getCachedSubsparten', () => {
  it('meet in one entry keyed by the compact JSON text of the argument record', async () => {
    const { slug } = gemeinde()
    const top = server().region.sparten.find((s) => s.depth === 0)!
    const args = { slug, sparteSlug: top.slug }
    const record = (await callContainerOp('fetchSubsparten', args)) as { key: string; subsparten: Sparte[] }
    // Spelled out by hand to pin the property order and the absence of spaces, since stored
    // entries are found by this exact text.
    expect(record.key).toBe(`{"slug":"${slug}","sparteSlug":"${top.slug}"}`)
    expect(record.subsparten.length).toBeGreaterThan(0)
    // Compares the list with its own split, so this checks the order, not the content.
    expect(record.subsparten).toEqual(split(record.subsparten))
    await until(async () => expect(await callContainerOp('getCachedSubsparten', args)).toEqual(record))
    // The same values with sparteSlug first serialise to a different text, hence a different key
    // and a miss.
    expect(await callContainerOp('getCachedSubsparten', { sparteSlug: top.slug, slug })).toBeUndefined()
  })

  it('answers null for a category the server does not find', async () => {
    expect(await callContainerOp('fetchSubsparten', { slug: gemeinde().slug, sparteSlug: 'gibt-es-nicht' })).toBeNull()
  })
})

describe('fetchContainerSpartenTree and getCachedContainerSpartenTree', () => {
  it('answers the tree inside first with the children in the server order', async () => {
    const { slug, raw: tree } = await mixedContainer<{ sparten: Sparte[] }>(spartenTreeQuery, (c) => c.sparten)
    const raw = tree.sparten
    const record = (await callContainerOp('fetchContainerSpartenTree', { slug })) as { slug: string; sparten: Sparte[] }
    // The split touches the top level only, so children must equal the raw answer as they came.
    expect(record).toEqual({ slug, sparten: split(raw) })
    await until(async () => expect(await callContainerOp('getCachedContainerSpartenTree', { slug })).toEqual(record))
  })

  it('answers nothing when nothing is cached and fails the request when the cache read fails', async () => {
    const { slug } = gemeinde()
    expect(await callContainerOp('getCachedContainerSpartenTree', { slug })).toBeUndefined()
    // A closed handle does not reopen by itself, so every read on it fails.
    db().close()
    // The two reads treat the same failure differently: the tree lets it through, the plain list
    // turns it into null. A mere miss is undefined in both.
    await expect(callContainerOp('getCachedContainerSpartenTree', { slug })).rejects.toThrow()
    expect(await callContainerOp('getCachedSparten', { slug })).toBeNull()
  })
})
