/*
 * Runs the account list, the kiosk feed and the filter operation through callOp against a feed
 * server, then looks at three things: the delivered feed, the logged requests and the rows in the
 * local tables. Feed rows are written after the answer is out, so a test calls settle before it
 * reads a table or relies on a stored row. Time comes from setClock wherever age or opening hours
 * matter. Database failures are produced by middleware that rejects puts into one chosen table.
 */
import { describe, expect, it, vi } from 'vitest'
import type { DBCore, Middleware } from 'dexie'
import { getAccountsBackendDb, resetDatabaseHandles } from '@/backend/db/databases'
import { setClock } from '@/backend/hours'
import { callOp, requestsOf, settle, useFeedServer, whileDown } from './feedTesting'
import { FEED_CONTINUATION_MS } from '@/backend/feeds/feedPaging'
import type { AccountFeed } from '@/shared/records'

const server = useFeedServer()

const gemeinde = () => server().region.containers.find((c) => c.depth === 3)!
/**
 * An override makes a different listing with its own stored feed. The property order matters,
 * because keyTextOf serialises the object as it stands and the result must equal the accountsKey
 * the list writes.
 */
const listKey = (overrides: Record<string, unknown> = {}) => ({
  containerSlug: gemeinde().slug,
  sparteSlug: null,
  subsparteSlug: null,
  searchTerm: null,
  location: null,
  serverSideFilters: {},
  ...overrides,
})
const keyTextOf = (key: unknown) => JSON.stringify(key)

const fetchAccounts = (args: Record<string, unknown>) => callOp<AccountFeed | null>('accounts', 'fetchAccounts', { filters: {}, position: null, ...args })
/**
 * Reads the table itself, so it sees a feed only once the held-back write has gone through.
 */
const storedFeed = async (key: unknown) => (await getAccountsBackendDb()!.accountFeeds.get(keyTextOf(key))) as AccountFeed | undefined
const ids = (feed: AccountFeed | null | undefined) => (feed?.accounts ?? []).map((a) => a._id)

describe('fetchAccounts paging', () => {
  it('replaces with a first page, appends continuations, completes on an empty page and then asks nothing', async () => {
    const key = listKey()
    const first = await fetchAccounts({ key, fetchMore: false })
    expect(first?.accounts).toHaveLength(40)
    expect(first?.accountsKey).toBe(keyTextOf(key))
    const cursor = first!.cursor_id
    expect(cursor).toEqual(expect.any(String))

    const second = await fetchAccounts({ key, fetchMore: true })
    expect(ids(second).slice(0, 40)).toEqual(ids(first))
    expect(second?.accounts).toHaveLength(80)
    expect(second?.fetchedOn).toEqual(first?.fetchedOn)
    // The first request carries no cursor and the second carries the one the first page returned,
    // which shows that the list continued instead of starting over.
    expect(requestsOf(server(), 'accountFeed').map((v) => v.cursorId)).toEqual([null, cursor])

    let feed = second
    // The loop ends when the cursor turns null; the limit of 20 pages keeps a cursor that never
    // ends from hanging the test.
    for (let page = 0; page < 20 && feed?.cursor_id; page++) feed = await fetchAccounts({ key, fetchMore: true })
    expect(feed?.cursor_id).toBeNull()
    expect(new Set(ids(feed)).size).toBe(feed?.accounts.length)
    await settle()
    expect((await storedFeed(key))?.cursor_id).toBeNull()

    // Emptying the log makes the later count of zero speak for the last call alone.
    server().requestLog.clear()
    const complete = await fetchAccounts({ key, fetchMore: true })
    expect(ids(complete)).toEqual(ids(feed))
    expect(requestsOf(server(), 'accountFeed')).toHaveLength(0)
    expect(Object.isFrozen(complete?.accounts[0])).toBe(true)
  })

  it('starts over when the stored feed is 24 hours old', async () => {
    const start = Date.UTC(2031, 2, 3, 9, 0, 0)
    setClock(() => start)
    const key = listKey()
    const first = await fetchAccounts({ key, fetchMore: false })
    await settle()
    // The clock stands exactly at the limit, not past it, so this pins the boundary: a feed of
    // exactly that age is already too old to continue.
    setClock(() => start + FEED_CONTINUATION_MS)
    const again = await fetchAccounts({ key, fetchMore: true })
    expect(ids(again)).toEqual(ids(first))
    // The accounts are the same as before, so only the new cursor and the two null cursors in the
    // log show that a fresh listing was begun.
    expect(again?.cursor_id).not.toBe(first?.cursor_id)
    expect(requestsOf(server(), 'accountFeed').map((v) => v.cursorId)).toEqual([null, null])
  })

  it('starts over when nothing is stored', async () => {
    const feed = await fetchAccounts({ key: listKey(), fetchMore: true })
    expect(feed?.accounts).toHaveLength(40)
    expect(requestsOf(server(), 'accountFeed').map((v) => v.cursorId)).toEqual([null])
  })

  it.each([
    ['category and sub-category', { sparteSlug: 'a', subsparteSlug: 'b' }, ['a', 'b']],
    ['a sub-category alone', { subsparteSlug: 'b' }, ['b']],
    ['neither', {}, []],
  ])('sends %s as sparteSlugs', async (_label, overrides, expected) => {
    await fetchAccounts({ key: listKey(overrides), fetchMore: false })
    const [variables] = requestsOf(server(), 'accountFeed')
    expect(variables).toMatchObject({ sparteSlugs: expected, limit: 40, endpoint: null, filters: {} })
  })
})

describe('fetchAccounts delivery', () => {
  it('stores the merged accounts undecorated and filters only the delivered copy', async () => {
    const key = listKey()
    const feed = await fetchAccounts({ key, fetchMore: false, filters: { open: true } })
    expect(feed!.accounts.every((a) => a.open === true)).toBe(true)
    await settle()
    const stored = await storedFeed(key)
    expect(stored?.accounts).toHaveLength(40)
    // The opening status belongs to the moment of delivery, so it must not reach the table. The
    // address context checked next is stored, because it is added before the page is merged.
    expect(stored!.accounts.some((a) => 'open' in a)).toBe(false)
    expect(stored!.accounts[0]?.adressen?.[0]?.ctx).toBeTruthy()
  })

  it('filters a complete stored feed by the active filters, and answers it exactly as stored without', async () => {
    const key = listKey()
    const stored = {
      cursor_id: null,
      accountsKey: keyTextOf(key),
      fetchedOn: new Date(),
      accounts: [
        { _id: 'acc-laden', has_ladengeschaeft: true, adressen: [] },
        { _id: 'acc-buero', has_ladengeschaeft: false, adressen: [] },
      ],
    }
    // The row is put directly into the table with a null cursor, which marks the listing as
    // complete. The reads below need fetchMore, since without it the stored feed is not considered
    // before the server is asked.
    await getAccountsBackendDb()!.accountFeeds.put(stored)
    expect(await fetchAccounts({ key, fetchMore: true })).toEqual(stored)
    expect(ids(await fetchAccounts({ key, fetchMore: true, filters: { ladengeschaeft: true } }))).toEqual(['acc-laden'])
    expect(ids(await fetchAccounts({ key, fetchMore: true, filters: { open: true } }))).toEqual([])
    expect(requestsOf(server(), 'accountFeed')).toHaveLength(0)
  })

  it('answers the stored feed, filtered, while the server is down, and null without one', async () => {
    const key = listKey()
    const first = await fetchAccounts({ key, fetchMore: false })
    await settle()
    await whileDown(server(), async () => {
      // Even a request for a first page falls back to the stored feed when the call fails. The
      // other search term further down is a listing without a row, so it gives null.
      expect(ids(await fetchAccounts({ key, fetchMore: false }))).toEqual(ids(first))
      const shops = await fetchAccounts({ key, fetchMore: false, filters: { ladengeschaeft: true } })
      expect(ids(shops)).toEqual(first!.accounts.filter((a) => a.has_ladengeschaeft).map((a) => a._id))
      expect(await fetchAccounts({ key: listKey({ searchTerm: 'nirgends' }), fetchMore: false })).toBeNull()
    })
  })

  it('empties the feed table when a feed write fails for want of space', async () => {
    const db = getAccountsBackendDb()!
    db.use(failPutsOf('accountFeeds'))
    // Seeding uses bulkAdd because the middleware rejects puts only. The row belongs to another
    // listing, so a count of 0 at the end proves that the whole table was emptied.
    await db.accountFeeds.bulkAdd([{ accountsKey: 'other', cursor_id: null, accounts: [], fetchedOn: new Date() }])
    expect(await db.accountFeeds.count()).toBe(1)
    await fetchAccounts({ key: listKey(), fetchMore: false })
    await vi.waitFor(async () => expect(await db.accountFeeds.count()).toBe(0))
  })

  it('fails when the markers cannot be written', async () => {
    // Markers are awaited outside the try block that falls back to the stored feed, so this
    // failure reaches the caller, unlike a failed feed write.
    getAccountsBackendDb()!.use(failPutsOf('markers', 'AbortError'))
    await expect(fetchAccounts({ key: listKey(), fetchMore: false })).rejects.toThrow()
  })
})

describe('fetchAccounts continuations', () => {
  // A Wednesday morning: shops with morning hours close at 12:30.
  const wednesday = (time: string) => new Date(`2031-03-05T${time}+01:00`).getTime()
  // Maps each account id to the time its marker was created, which tells which call wrote it.
  const markedAt = async () => new Map((await getAccountsBackendDb()!.markers.toArray()).map((m) => [m.accountId as string, (m.createdOn as Date).getTime()]))
  // Asking by key filters the whole listing in one go, which gives the result a continuation has
  // to match.
  const filteredIds = async (args: Record<string, unknown>) =>
    (await callOp<AccountFeed['accounts']>('accounts', 'applyFilters', args)).map((a) => a._id)

  it('keep what was delivered, add the page filtered as of now, and mark only the new accounts', async () => {
    const key = listKey()
    setClock(() => wednesday('10:30:00'))
    const first = await fetchAccounts({ key, fetchMore: false, filters: { open: true } })
    const firstMarked = await markedAt()
    setClock(() => wednesday('10:31:00'))
    const second = await fetchAccounts({ key, fetchMore: true, filters: { open: true } })

    // Compares by identity: the accounts already delivered must be the very same objects, not
    // equal copies.
    expect(first!.accounts.every((a, i) => second!.accounts[i] === a)).toBe(true)
    expect(ids(second)).toEqual(await filteredIds({ key, filters: { open: true } }))
    const marked = await markedAt()
    for (const id of ids(first)) expect(marked.get(id)).toBe(firstMarked.get(id))
    const added = ids(second).slice(first!.accounts.length)
    expect(added.length).toBeGreaterThan(0)
    // The two calls are a minute apart, so a marker from 10:31 was written by the continuation,
    // and the unchanged times above show the first accounts were not marked again.
    for (const id of added) expect(marked.get(id)).toBe(wednesday('10:31:00'))
  })

  // Each case breaks one condition for keeping the earlier delivery. In the first, the clock goes
  // from 12:29 to 12:31 and passes the 12:30 closing time; the others change the filters or the
  // position between the calls.
  it.each([
    ['an opening status changed since', { open: true }, '12:29:00', { open: true }, '12:31:00', null],
    ['other filters', {}, '10:30:00', { ladengeschaeft: true }, '10:31:00', null],
    ['another position', {}, '10:30:00', {}, '10:31:00', { type: 'Feature', properties: {}, geometry: { type: 'Point', coordinates: [14.5, 47.5] } }],
  ])('filter the whole listing anew after %s', async (_label, firstFilters, firstTime, filters, time, position) => {
    const key = listKey()
    setClock(() => wednesday(firstTime))
    const first = await fetchAccounts({ key, fetchMore: false, filters: firstFilters })
    setClock(() => wednesday(time))
    const second = await fetchAccounts({ key, fetchMore: true, filters, position })
    expect(second!.accounts[0]).not.toBe(first!.accounts[0])
    expect(ids(second)).toEqual(await filteredIds({ key, filters, position }))
    if (position) expect(second!.accounts.every((a) => a.position && 'nearest' in a.position)).toBe(true)
  })

  it('read the feed just written, before its write has reached the table', async () => {
    const key = listKey()
    const first = await fetchAccounts({ key, fetchMore: false })
    // There is no settle before this line on purpose: the feed has to be found although its row
    // may not be in the table yet.
    expect(await filteredIds({ key, filters: {} })).toEqual(ids(first))
    const second = await fetchAccounts({ key, fetchMore: true })
    expect(second?.accounts).toHaveLength(80)
    await settle()
    expect((await storedFeed(key))?.accounts).toHaveLength(80)
  })

  it('write the merged feed only once the answer is out, after the markers of its page', async () => {
    const writes: string[] = []
    getAccountsBackendDb()!.use(putsInto(writes))
    const key = listKey()
    for (const fetchMore of [false, true]) {
      // Empties the array in place, because the middleware holds this same array and would go on
      // writing to it if a new one were assigned.
      writes.length = 0
      const answer = fetchAccounts({ key, fetchMore }).then(() => writes.push('answer'))
      await answer
      await settle()
      // Markers are part of the request and come before the answer; the feed write is held until
      // the answer is out.
      expect(writes).toEqual(['markers', 'answer', 'accountFeeds'])
    }
    expect((await storedFeed(key))?.accounts).toHaveLength(80)
  })

  it('start over when the stored feed could not be written', async () => {
    getAccountsBackendDb()!.use(failPutsOf('accountFeeds', 'AbortError'))
    const key = listKey()
    await fetchAccounts({ key, fetchMore: false })
    await settle()
    const again = await fetchAccounts({ key, fetchMore: true })
    expect(again?.accounts).toHaveLength(40)
    // Two null cursors show that a feed whose write failed is not continued, not even from a copy
    // kept in memory.
    expect(requestsOf(server(), 'accountFeed').map((v) => v.cursorId)).toEqual([null, null])
  })
})

describe('without a local database', () => {
  it('fails the list in every case, and still delivers the kiosk\'s first page from the server', async () => {
    // Handles are dropped before the stub so that the next access has to open the database without
    // indexedDB. The cleanup restores the global first and then drops the handles again, so later
    // tests open a real database.
    await resetDatabaseHandles()
    vi.stubGlobal('indexedDB', undefined)
    try {
      const key = listKey()
      await expect(fetchAccounts({ key, fetchMore: false })).rejects.toThrow()
      await expect(fetchAccounts({ key: listKey({ searchTerm: 'nirgends' }), fetchMore: false })).rejects.toThrow()
      await expect(fetchAccounts({ key, fetchMore: true })).rejects.toThrow()
      // The kiosk writes no markers and therefore skips the check for a table. Its continuation
      // fails all the same, because it has to read a stored feed first.
      const kiosk = await callOp<AccountFeed>('accounts', 'screensaverAccounts', { key, fetchMore: false, filters: {} })
      expect(kiosk.accounts.length).toBeGreaterThan(0)
      await expect(callOp('accounts', 'screensaverAccounts', { key, fetchMore: true, filters: {} })).rejects.toThrow()
      await whileDown(server(), () => expect(fetchAccounts({ key, fetchMore: false })).rejects.toThrow())
    } finally {
      vi.unstubAllGlobals()
      await resetDatabaseHandles()
    }
  })
})

describe('applyFilters', () => {
  it('filters the stored feed of a key anew, and else the given lists', async () => {
    const key = listKey()
    const feed = await fetchAccounts({ key, fetchMore: false })
    await settle()
    const shopIds = feed!.accounts.filter((a) => a.has_ladengeschaeft).map((a) => a._id)
    const byKey = await callOp<AccountFeed['accounts']>('accounts', 'applyFilters', { key, filters: { ladengeschaeft: true } })
    expect(byKey.map((a) => a._id)).toEqual(shopIds)
    // The opening status is set on every delivered account, even though only the shop filter was
    // asked for.
    expect(byKey.every((a) => typeof a.open === 'boolean')).toBe(true)

    // Answers are frozen, and in the worker every request brings its own copy.
    const given = () => [{ _id: 'x', has_ladengeschaeft: true, adressen: [] }, { _id: 'y', adressen: [] }]
    const markers = given().map((account) => ({ _id: `0-${account._id}`, account }))
    expect(await callOp('accounts', 'applyFilters', { accounts: given(), filters: { ladengeschaeft: true } })).toMatchObject([{ _id: 'x' }])
    // A marker is filtered by the account inside it but returned as the marker, hence the id
    // '0-x'.
    expect(await callOp('accounts', 'applyFilters', { markers, filters: { ladengeschaeft: true } })).toMatchObject([{ _id: '0-x' }])
    expect(await callOp('accounts', 'applyFilters', { key: listKey({ searchTerm: 'leer' }), filters: {} })).toEqual([])
  })
})

describe('screensaverAccounts', () => {
  it('pages 75 at a time into its own table', async () => {
    const key = listKey()
    const feed = await callOp<AccountFeed>('accounts', 'screensaverAccounts', { key, fetchMore: false, filters: {} })
    // More than 40 accounts rules out the page size of the ordinary list.
    expect(feed.accounts.length).toBeGreaterThan(40)
    expect(feed.accounts.length).toBeLessThanOrEqual(75)
    const [variables] = requestsOf(server(), 'accountScreensaverFeed')
    expect(variables).toMatchObject({ limit: 75 })
    expect(variables).not.toHaveProperty('filters')
    await settle()
    const db = getAccountsBackendDb()!
    expect(await db.screensaverFeed.get(keyTextOf(key))).toBeTruthy()
    // The kiosk must leave the list's feeds and markers alone, so both tables stay empty.
    expect(await db.accountFeeds.count()).toBe(0)
    expect(await db.markers.count()).toBe(0)
  })
})

/** Fails every put into one table, as a full store or an aborted transaction does. */
/** Notes the table of every put, in order. */
function putsInto(writes: string[]): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: 'note-puts',
    create: (down) => ({
      ...down,
      table: (tableName) => {
        const inner = down.table(tableName)
        return {
          ...inner,
          // Notes the table when the put is requested, before it is carried out, so the array
          // shows the order of the requests. Adds and deletes are passed on without a note.
          mutate: (request) => {
            if (request.type === 'put') writes.push(tableName)
            return inner.mutate(request)
          },
        }
      },
    }),
  }
}

/**
 * The given name ends up on the inner error, so the same helper can stand for a full store or for
 * an abort with another cause.
 */
function failPutsOf(table: string, name = 'QuotaExceededError'): Middleware<DBCore> {
  return {
    stack: 'dbcore',
    name: `fail-${table}`,
    create: (down) => ({
      ...down,
      table: (tableName) => {
        const inner = down.table(tableName)
        if (tableName !== table) return inner
        return {
          ...inner,
          mutate: (request) => {
            // Adds and deletes still work, so a test can seed the table and the code can empty it
            // while puts fail.
            if (request.type !== 'put') return inner.mutate(request)
            // The outer error is named AbortError in every case; only its inner error tells a full
            // store from another abort.
            const failure = Object.assign(new Error('storage full'), { name: 'AbortError', inner: Object.assign(new Error('full'), { name }) })
            return Promise.reject(failure)
          },
        }
      },
    }),
  }
}
