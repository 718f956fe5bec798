/*
 * Drives the loading of a start page's accounts under fake time, where each account has a cached
 * and a fresh read that answer at set moments. The run helper starts a load, lets all timers fire
 * and returns the requests made together with every state the shown list went through. Cases can
 * therefore check order and replacement at each step, not just the end result. The last table
 * checks when the single-account blocks are shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Account } from '@/shared/records'
import { loadNamedAccounts, mainAccountShown, supportAccountShown, withAccount, type AccountPair } from './startContentAccounts'

/**
 * `at` is the delay in fake milliseconds; null resolves without a record, while 'fails' rejects
 * the read.
 */
type Read = { at: number; answer: 'cached' | 'fresh' | null | 'fails' }
interface Case {
  reads: Record<string, { cached: Read; fetched: Read }>
  list: string[]
  held?: string[]
}

// The reads are built on setTimeout, so the fake clock must be in place before a case starts its
// load.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The name carries the copy it came from, so "a cached" and "a fresh" can be told apart in the
 * shown list.
 */
const record = (id: string, copy: string): Account => ({ _id: id, name: `${id} ${copy}` })

function readAfter(id: string, read: Read): Promise<Account | null> {
  return new Promise((resolve, reject) =>
    setTimeout(() => {
      if (read.answer === 'fails') reject(new Error('worker gone'))
      else resolve(read.answer === null ? null : record(id, read.answer))
    }, read.at),
  )
}

/** Runs a load to its end; gives the requests made and every state of the shown list. */
async function run({ reads, list, held = [] }: Case) {
  let dict: ReadonlyMap<string, Account> = new Map()
  const requested: string[] = []
  const shown: string[][] = []
  const done = loadNamedAccounts(
    list.map((_id) => ({ _id })),
    {
      held: (id) => held.includes(id),
      fetchAccount: (id): AccountPair => {
        // Noted at the call itself, before either read answers, so the list gives the order of the
        // requests and not of the answers.
        requested.push(id)
        return { cached: readAfter(id, reads[id]!.cached), fetched: readAfter(id, reads[id]!.fetched) }
      },
      put: (account) => {
        dict = withAccount(dict, account)
        // A snapshot of the whole list after each put; a put that replaces a record adds a state
        // without lengthening the list.
        shown.push([...dict.values()].map((a) => a.name ?? ''))
      },
    },
  )
  // The timers must run before the load is awaited: under the fake clock the reads would otherwise
  // never settle and the await would hang.
  await vi.runAllTimersAsync()
  await done
  return { requested, shown }
}

const both = (cachedAt: number, fetchedAt: number): { cached: Read; fetched: Read } => ({
  cached: { at: cachedAt, answer: 'cached' },
  fetched: { at: fetchedAt, answer: 'fresh' },
})

describe('the accounts a start page names', () => {
  it('are read in list order without waiting, shown cached first and then refreshed in their place', async () => {
    // The answers come at 5 (a cached), 10 (b cached), 20 (b fresh) and 30 (a fresh), which gives
    // the four states below; b is refreshed before a, yet a keeps the first place.
    const { requested, shown } = await run({ list: ['a', 'b'], reads: { a: both(5, 30), b: both(10, 20) } })
    expect(requested).toEqual(['a', 'b'])
    expect(shown).toEqual([['a cached'], ['a cached', 'b cached'], ['a cached', 'b fresh'], ['a fresh', 'b fresh']])
  })

  it('stand in the order of their first arrival, not of the list', async () => {
    // The null at 1 claims no place, so mit-kopie enters first at 2 and ohne-kopie follows at 40;
    // the refresh at 50 leaves that order alone.
    const { shown } = await run({
      list: ['ohne-kopie', 'mit-kopie'],
      reads: { 'ohne-kopie': { cached: { at: 1, answer: null }, fetched: { at: 40, answer: 'fresh' } }, 'mit-kopie': both(2, 50) },
    })
    expect(shown.at(-1)).toEqual(['mit-kopie fresh', 'ohne-kopie fresh'])
  })

  it('never let a cached copy replace the fresh record, even when the cache answers last', async () => {
    // The fresh record is ready at 5 but the cached one only at 50, and the cached state is still
    // expected first: the fresh record has to be put last, whichever read answers sooner.
    const { shown } = await run({ list: ['a'], reads: { a: both(50, 5) } })
    expect(shown).toEqual([['a cached'], ['a fresh']])
  })

  // A failed read must not reject the whole load, because run awaits it and the case would fail
  // there.
  it.each<[string, { cached: Read; fetched: Read }, string[]]>([
    ['a failed cached read still shows the fresh record', { cached: { at: 1, answer: 'fails' }, fetched: { at: 5, answer: 'fresh' } }, ['a fresh']],
    ['a failed fresh read keeps the cached one', { cached: { at: 1, answer: 'cached' }, fetched: { at: 5, answer: 'fails' } }, ['a cached']],
    ['a fresh null keeps the cached one', { cached: { at: 1, answer: 'cached' }, fetched: { at: 5, answer: null } }, ['a cached']],
    ['two null reads show nothing', { cached: { at: 1, answer: null }, fetched: { at: 5, answer: null } }, []],
  ])('%s', async (_case, reads, last) => {
    const { shown } = await run({ list: ['a'], reads: { a: reads } })
    // Without any put there is no last state, so the fallback stands for an empty list.
    expect(shown.at(-1) ?? []).toEqual(last)
  })

  it('read an account named twice once, and skip the ones held already', async () => {
    // There are no reads for c, so a request for it would throw in fetchAccount rather than pass
    // unnoticed.
    const { requested, shown } = await run({ list: ['a', 'b', 'a', 'c'], held: ['c'], reads: { a: both(1, 2), b: both(3, 4) } })
    expect(requested).toEqual(['a', 'b'])
    expect(shown.at(-1)).toEqual(['a fresh', 'b fresh'])
  })

  it.each([
    ['no list', null],
    ['an empty list', []],
  ])('make no request for %s', async (_case, list) => {
    const fetchAccount = vi.fn()
    await loadNamedAccounts(list, { held: () => false, fetchAccount, put: vi.fn() })
    expect(fetchAccount).not.toHaveBeenCalled()
  })
})

describe('the single-account blocks', () => {
  // The two checks part on an empty block list: the support account is shown as soon as the list
  // exists, the main account needs an entry in it or a current campaign.
  it.each<[string, Account | null, boolean, boolean]>([
    ['no record', null, false, false],
    ['a profile block', { profileblocks: [{ title: 'x' }] }, true, true],
    ['an empty block list', { profileblocks: [] }, false, true],
    ['no block list', { profileblocks: null }, false, false],
    ['a current campaign only', { current_events: [{ title: 'Fest' }] }, true, true],
  ])('with %s: main account %s, support account %s', (_case, account, main, support) => {
    expect(mainAccountShown(account)).toBe(main)
    expect(supportAccountShown(account)).toBe(support)
  })
})
