/*
 * Runs the news operations against a feed server for tests and checks both the answers and the
 * requests that reached it. A feed is fetched, stored by a background write and then continued
 * from the stored record, so tests settle before they page on or read the table. The request log
 * shows which listings were tried, and clearing it midway limits a check to the calls that follow.
 */
import { describe, expect, it } from 'vitest'
import { getContainerBackendDb, getMessagesBackendDb } from '@/backend/db/databases'
import { callOp, requestsOf, settle, useFeedServer, whileDown } from '@/backend/accounts/feedTesting'
import type { MessageFeed } from '@/shared/records'

const server = useFeedServer()

const containers = () => server().region.containers
const gemeinde = () => containers().find((c) => c.depth === 3)!
const ortOf = (parentSlug: string) => containers().find((c) => c.depth === 4 && c.parentSlug === parentSlug)!
/**
 * The stored feed is looked up by the JSON text of its key, so the order of these fields matters,
 * and an empty tag list is a different key from no tag list.
 */
const newsKey = (containerSlug: string | null, sparteSlug: string | null = null, subsparteSlug: string | null = null, tags: string[] = []) => ({
  containerSlug,
  sparteSlug,
  subsparteSlug,
  tags,
})
const fetchMessages = (key: unknown, fetchMore = false) => callOp<MessageFeed | null>('messages', 'fetchMessages', { key, fetchMore })
const stored = async (key: unknown) => (await getMessagesBackendDb()!.messageFeeds.get(JSON.stringify(key))) as MessageFeed | undefined

describe('fetchMessages paging', () => {
  it('appends a continuation, completes on an empty page, and answers a complete feed without a request', async () => {
    const key = newsKey(gemeinde().slug)
    const first = await fetchMessages(key)
    expect(first).toMatchObject({ messagesKey: JSON.stringify(key), redirected: false })
    expect(requestsOf(server(), 'messages')[0]).toMatchObject({ slug: key.containerSlug, insideFirst: true, sparteSlugs: [], tags: [] })
    await settle()
    let feed = await fetchMessages(key, true)
    expect(feed!.messages.slice(0, first!.messages.length)).toEqual(first!.messages)
    expect(feed!.messages.length).toBeGreaterThan(first!.messages.length)
    // The bound of 50 pages ends the loop even if the cursor does not become null; the check after
    // it then fails.
    for (let page = 0; page < 50 && feed?.cursor_id; page++) {
      await settle()
      feed = await fetchMessages(key, true)
    }
    expect(feed?.cursor_id).toBeNull()
    expect(feed?.redirected).toBe(false)
    await settle()
    // Only the next call may count: the stored feed has no cursor left, so it is answered as it
    // stands.
    server().requestLog.clear()
    expect((await fetchMessages(key, true))?.messages).toHaveLength(feed!.messages.length)
    expect(requestsOf(server(), 'messages')).toHaveLength(0)
  })

  it('answers null for a key without container, without a request', async () => {
    expect(await fetchMessages(newsKey(null))).toBeNull()
    expect(requestsOf(server(), 'messages')).toHaveLength(0)
  })

  // A failed request is passed on to the caller, not turned into null or an empty feed.
  it('fails the request when the server cannot be reached', async () => {
    await whileDown(server(), () => expect(fetchMessages(newsKey(gemeinde().slug))).rejects.toThrow())
  })
})

describe('fetchMessages widening', () => {
  it('answers the container listing for an empty category and sub-category, redirected, under the requested key', async () => {
    const key = newsKey(gemeinde().slug, 'keine-sparte', 'keine-untersparte', ['markt'])
    const feed = await fetchMessages(key)
    // Widening drops the sub-category first, then the category, staying in the same container.
    // Tags go with the first request only, since wider keys carry none.
    expect(requestsOf(server(), 'messages').map((v) => [v.sparteSlugs, v.tags])).toEqual([
      [['keine-sparte', 'keine-untersparte'], ['markt']],
      [['keine-sparte'], undefined],
      [[], undefined],
    ])
    expect(feed).toMatchObject({ messagesKey: JSON.stringify(key), redirected: true })
    expect(feed!.messages.length).toBeGreaterThan(0)
    // News from a wider listing is marked as not inside on copies of the messages.
    expect(feed!.messages.every((m) => m.inside === false)).toBe(true)
    await settle()
    expect(await stored(key)).toEqual(feed)
    // The container's own listing is stored too, under a key without tags, and keeps its original
    // `inside` flags; marking the messages in place would have spoiled this record.
    const wider = await stored({ containerSlug: gemeinde().slug, sparteSlug: null, subsparteSlug: null })
    expect(wider?.redirected).toBe(false)
    expect(wider?.messages.some((m) => m.inside === true)).toBe(true)
  })

  it('answers the first parent\'s whole listing for tags that find nothing', async () => {
    const ort = ortOf(gemeinde().slug)
    const feed = await fetchMessages(newsKey(ort.slug, null, null, ['kein-solcher-tag']))
    // Without a category the next step is the parent container; the place's own listing is not
    // tried again without the tags.
    expect(requestsOf(server(), 'messages').map((v) => v.slug)).toEqual([ort.slug, gemeinde().slug])
    expect(feed?.redirected).toBe(true)
    expect(feed!.messages.length).toBeGreaterThan(0)
  })

  it('answers null when a container without parents has nothing', async () => {
    expect(await fetchMessages(newsKey(server().region.rootSlug, null, null, ['kein-solcher-tag']))).toBeNull()
  })

  it('stops when a parent comes round again', async () => {
    const ort = ortOf(gemeinde().slug)
    const container = await callOp<Record<string, unknown>>('container', 'getContainer', { slug: ort.slug })
    // The container now names itself as its first parent. Its slug is noted before the parent is
    // compared, so widening stops after one request instead of going round.
    await getContainerBackendDb()!.container.put({ ...container, parents: [{ slug: ort.slug }] })
    expect(await fetchMessages(newsKey(ort.slug, null, null, ['kein-solcher-tag']))).toBeNull()
    expect(requestsOf(server(), 'messages')).toHaveLength(1)
  })

  it('continues a redirected feed by paging the wider listing it came from', async () => {
    const key = newsKey(gemeinde().slug, 'keine-sparte')
    const wider = newsKey(gemeinde().slug)
    const feed = await fetchMessages(key)
    // Paging on needs a cursor, and the redirected feed carries the one of the wider listing.
    expect(feed?.cursor_id).not.toBeNull()
    await settle()
    server().requestLog.clear()
    const more = await fetchMessages(key, true)
    // One request, for the wider listing and from the stored cursor; the empty category is not
    // asked again.
    expect(requestsOf(server(), 'messages')).toEqual([expect.objectContaining({ slug: wider.containerSlug, sparteSlugs: [], cursorId: feed!.cursor_id })])
    expect(more).toMatchObject({ messagesKey: JSON.stringify(key), redirected: true })
    expect(more!.messages.slice(0, feed!.messages.length)).toEqual(feed!.messages)
    expect(more!.messages.length).toBeGreaterThan(feed!.messages.length)
    expect(more!.messages.every((m) => m.inside === false)).toBe(true)
    await settle()
    // Paging through the redirected feed also extends the wider listing's own record. Its key is
    // spelled out because `wider` has a tag list and the stored key has none.
    expect((await stored({ containerSlug: wider.containerSlug, sparteSlug: null, subsparteSlug: null }))?.messages).toHaveLength(more!.messages.length)
  })
})

describe('getCachedFeed', () => {
  it('answers the stored feed, and nothing when none is stored', async () => {
    const key = newsKey(gemeinde().slug)
    // Undefined means that nothing is stored; null would mean that the table could not be read.
    expect(await callOp('messages', 'getCachedFeed', { key })).toBeUndefined()
    const feed = await fetchMessages(key)
    await settle()
    expect(await callOp('messages', 'getCachedFeed', { key })).toEqual(feed)
  })
})
