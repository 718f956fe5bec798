// An account's news, appointments, bookable events and profile blocks
// against the local content server and real IndexedDB semantics.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import type { AccountRecord, MessageRecord } from '../../../content-server/fixtures/types'
import { getAccountDb, resetDatabaseHandles } from '@/backend/db/databases'
import { accountOp, startAccountTestStack, stopAccountTestStack, type ContentServer } from './accountTestStack'

/**
 * Exercises the content operations through `accountOp`, taking expected values from the region
 * data of the one server started for all tests. Setup picks the accounts with the most news and
 * the most appointments, plus one that has its own site. Each test starts with the server up and
 * the database reset, so tests may fill the cache or stop the server freely. Cache writes finish
 * in the background, which is why stored rows are polled for with `vi.waitFor`.
 */
let server: ContentServer
let author: AccountRecord
let news: MessageRecord[]
let organiser: AccountRecord
let site: AccountRecord

/**
 * Counts the items per key and returns the most frequent key: keys a, b, b give the counts a=1,
 * b=2 and so "b". On a tie the key seen first wins, because the Map keeps insertion order and the
 * sort is stable. An empty list throws, as there is no first entry to read.
 */
function mostBy<T>(items: T[], keyOf: (item: T) => string): string {
  const counts = new Map<string, number>()
  for (const item of items) counts.set(keyOf(item), (counts.get(keyOf(item)) ?? 0) + 1)
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]![0]
}

beforeAll(async () => {
  server = await startAccountTestStack()
  const { accounts, messages, appointments } = server.region
  author = accounts.find((a) => a._id === mostBy(messages, (m) => m.basisdaten_id))!
  // The filter keeps the region's message order, which the paging test relies on when it slices
  // this list.
  news = messages.filter((m) => m.basisdaten_id === author._id)
  organiser = accounts.find((a) => a._id === mostBy(appointments, (m) => m.basisdaten_id))!
  site = accounts.find((a) => a.siteHost !== null)!
})

afterAll(() => stopAccountTestStack(server))

// One test ends with the server down, and several expect null or an exact set of keys from the
// cache, so neither state may carry over into the next test.
beforeEach(async () => {
  await server.faults.up()
  await resetDatabaseHandles(true)
})

async function storedNewsKeys(): Promise<string[]> {
  return (await getAccountDb()!.messages.toCollection().primaryKeys()) as string[]
}

describe('news pages', () => {
  it('keys each page by the request as given, in a fixed property order, leaving out absent properties', async () => {
    // Year and month are cut from the start of the date text: "2024-03" gives 2024 and 3.
    // Converting to a number drops the leading zero, so the expected key holds 3, not "03".
    const year = Number(news[0]!.date.slice(0, 4))
    const month = Number(news[0]!.date.slice(5, 7))
    const slug = author.slug
    // Each pair is a request and the key it must be stored under. The last one passes its
    // properties in a different order from the key and gives `tag` as null, which stays in the
    // key, whereas an absent property does not.
    const requests = [
      [{ slug }, `{"accountSlug":"${slug}"}`],
      [{ slug, year, month }, `{"accountSlug":"${slug}","year":${year},"month":${month}}`],
      [{ slug, year: String(year), month }, `{"accountSlug":"${slug}","year":"${year}","month":${month}}`],
      [{ pageSize: 5, page: 2, tag: null, slug }, `{"accountSlug":"${slug}","tag":null,"page":2,"pageSize":5}`],
    ] as const
    for (const [args] of requests) expect(await accountOp('fetchMessages', args)).not.toBeNull()
    // Both sides are sorted because the order of the stored keys is not under test; the comparison
    // still fails on an extra or missing row.
    await vi.waitFor(async () => expect((await storedNewsKeys()).sort()).toEqual(requests.map(([, key]) => key).sort()))

    const record = await accountOp<Record<string, unknown>>('getCachedMessagesWithAccountInfo', { slug, year, month })
    // Comparing the key array checks the property order as well as the names.
    expect(Object.keys(record)).toEqual(['_id', 'slug', 'name', 'logo', 'messages', 'accountSlug'])
    // In a stored news record `slug` holds the whole request key; the account's plain slug is in
    // `accountSlug`.
    expect(record).toMatchObject({ _id: author._id, slug: requests[1][1], name: author.name, accountSlug: slug })
    // the number and the text of a year are two keys, though the server got the same number
    expect(await accountOp('getCachedMessages', { slug, year: String(year), month })).toEqual(record.messages)
    // a page fetched with a page size is not found without one
    expect(await accountOp('getCachedMessages', { slug, page: 2, tag: null })).toBeNull()
  })

  it('sends the page arguments as whole numbers and answers the matching slice of the archive', async () => {
    const list = await accountOp<Array<{ _id: string }>>('fetchMessages', { slug: author.slug, page: '2', pageSize: '3' })
    // Page 2 with three items per page skips the first three, leaving indexes 3, 4 and 5.
    expect(list.map((m) => m._id)).toEqual(news.slice(3, 6).map((m) => m._id))
    const request = server.requestLog.entries().filter((e) => e.operationName === 'accountMessages').at(-1)
    // The page arguments went in as the texts '2' and '3' and must reach the server as numbers;
    // the year and month not given are sent as null.
    expect(request?.variables).toMatchObject({ slug: author.slug, page: 2, pageSize: 3, year: null, month: null })
  })

  it('answers the overview of months and tags, for all news and for one tag', async () => {
    const all = await accountOp<{ dates: Array<{ year: number; months: Array<{ count: number }> }>; tags: Array<{ slug: string; count: number }> }>(
      'fetchMessagesMeta',
      { slug: author.slug },
    )
    // Adds up the month counts over all years: months of 2 and 3 in one year and 4 in another give
    // 9.
    const total = (dates: typeof all.dates) => dates.flatMap((d) => d.months).reduce((n, m) => n + m.count, 0)
    expect(total(all.dates)).toBe(news.length)
    const tag = all.tags[0]!
    const tagged = await accountOp<typeof all>('fetchMessagesMeta', { slug: author.slug, tag: tag.slug })
    // The count shown beside a tag has to agree with the overview filtered by that tag.
    expect(total(tagged.dates)).toBe(tag.count)
    expect(await accountOp('fetchMessagesMeta', { slug: 'nirgendwo-kaffeehaus' })).toBeNull()
  })
})

describe('appointments and bookable events', () => {
  it('stamps every appointment with the account it was asked for', async () => {
    const list = await accountOp<Array<Record<string, unknown>>>('fetchAppointments', { slug: organiser.slug })
    // Without this check an empty list would pass, since the loop would compare nothing.
    expect(list.length).toBeGreaterThan(0)
    for (const appointment of list) {
      expect(appointment).toMatchObject({
        basisdaten_id: organiser._id,
        basisdaten_name: organiser.name,
        basisdaten_slug: organiser.slug,
        basisdaten_logo: organiser.logo,
      })
    }
  })

  it('answers the bookable events only from appointments fetched before', async () => {
    // Nothing has been fetched since the reset, so this operation answers null even though the
    // server is up and has the events.
    expect(await accountOp('fetchCalendlyEvents', { slug: site.slug })).toBeNull()
    const record = await accountOp<Record<string, unknown>>('fetchAppointmentsWithAccountInfo', { slug: site.slug })
    expect(Object.keys(record)).toEqual(['_id', 'slug', 'name', 'logo', 'appointments', 'calendly_events', 'accountSlug'])
    await vi.waitFor(async () => expect(await accountOp('fetchCalendlyEvents', { slug: site.slug })).toEqual(site.calendly_events))
  })
})

describe('from the cache', () => {
  // A function rather than a constant, because the describe body runs before `beforeAll` has
  // assigned the accounts and news used here.
  const pairs = () =>
    [
      ['fetchMessages', 'getCachedMessages', { slug: author.slug, page: 1, pageSize: 30 }],
      ['fetchMessagesWithAccountInfo', 'getCachedMessagesWithAccountInfo', { slug: author.slug, year: Number(news[0]!.date.slice(0, 4)) }],
      ['fetchMessage', 'cachedMessage', { slug: author.slug, messageId: news[1]!._id }],
      ['fetchAppointments', 'getCachedAppointments', { slug: organiser.slug }],
      ['fetchAppointmentsWithAccountInfo', 'getCachedAppointmentsWithAccountInfo', { slug: organiser.slug }],
      ['fetchProfileBlocks', 'getCachedProfileBlocks', { slug: site.slug }],
    ] as const

  it('answers null before a fetch, and what was fetched once afterwards, also with the server down', async () => {
    // All cached reads are checked before the first fetch, since some pairs share a row: fetching
    // the appointments would already fill the read with account info.
    for (const [, cachedOp, args] of pairs()) expect(await accountOp(cachedOp, args), cachedOp).toBeNull()
    const fetched = new Map<string, unknown>()
    for (const [fetchOp, cachedOp, args] of pairs()) {
      const answer = await accountOp(fetchOp, args)
      expect(answer, fetchOp).not.toBeNull()
      fetched.set(cachedOp, answer)
      await vi.waitFor(async () => expect(await accountOp(cachedOp, args), cachedOp).toEqual(answer))
    }

    await server.faults.down()
    for (const [fetchOp, cachedOp, args] of pairs()) {
      // With the server down a fetch gives null instead of falling back to the cache; choosing the
      // cached answer is left to the caller.
      expect(await accountOp(fetchOp, args), fetchOp).toBeNull()
      expect(await accountOp(cachedOp, args), cachedOp).toEqual(fetched.get(cachedOp))
    }
  })

  it('answers null for what the server does not know', async () => {
    for (const [fetchOp, , args] of pairs()) {
      // The single-message pair keeps its real account and gets an unknown message id; the other
      // pairs get an unknown slug.
      const unknown = 'messageId' in args ? { ...args, messageId: 'keine-nachricht' } : { ...args, slug: 'nirgendwo-kaffeehaus' }
      expect(await accountOp(fetchOp, unknown), fetchOp).toBeNull()
    }
  })
})
