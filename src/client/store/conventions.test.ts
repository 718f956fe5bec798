/*
 * Checks the shared store helpers against plain objects and hand-written commit functions, without
 * building a store. The cases cover when a keyed record counts as current, how the loading counter
 * behaves under overlapping loads, and in which order cached and fetched answers are committed.
 */
import { describe, it, expect } from 'vitest'
import { cachedThenFetched, keyedSnapshot, setLoading, startLoad } from './conventions'

describe('keyed snapshot', () => {
  it.each([
    [{ slug: 'a' }, 'a', 'a', { slug: 'a' }],
    [{ slug: 'a' }, 'a', 'b', null],
    [{ slug: 'a' }, 'a', null, null],
    [null, undefined, 'a', null],
  ])('record %j with key %j against %j', (record, key, current, expected) => {
    expect(keyedSnapshot(record, key, current, null)).toEqual(expected)
  })
})

describe('loading counter', () => {
  it('is lowered once per load and never below zero', () => {
    const state = { loading: 0 }
    // Applies the value at once, as a mutation would. `startLoad` computes from the current
    // counter, so the second load can only reach 2 if the first commit has already landed.
    const commit = (type: string, value?: unknown) => {
      expect(type).toBe('SET_LOADING')
      setLoading(state, value)
    }
    const first = startLoad(commit, state)
    const second = startLoad(commit, state)
    expect(state.loading).toBe(2)
    first()
    first()
    expect(state.loading).toBe(1)
    second()
    expect(state.loading).toBe(0)
    setLoading(state, -1)
    expect(state.loading).toBe(0)
  })
})

describe('cached, then fetched', () => {
  it('commits the cached copy first and then the fresh one', async () => {
    const committed: string[] = []
    // The promise's resolver is kept here so that the fetch stays open until the test answers it,
    // which lets the cached commit be checked alone.
    let answer: (value: string) => void = () => undefined
    const { cached, fetched } = await cachedThenFetched(
      async () => 'cached',
      () => new Promise<string>((resolve) => (answer = resolve)),
      (value) => committed.push(value),
    )
    expect(cached).toBe('cached')
    expect(committed).toEqual(['cached'])
    answer('fresh')
    await expect(fetched).resolves.toBe('fresh')
    expect(committed).toEqual(['cached', 'fresh'])
  })

  it('keeps the cached copy when the fetch answers null or fails, and the failure reaches only who waits', async () => {
    const committed: string[] = []
    const none = await cachedThenFetched(async () => 'cached', async () => null, (a) => committed.push(a))
    await expect(none.fetched).resolves.toBeNull()
    const failed = await cachedThenFetched<string>(async () => null, () => Promise.reject(new Error('offline')), (a) => committed.push(a))
    await expect(failed.fetched).rejects.toThrow('offline')
    expect(committed).toEqual(['cached'])
  })
})
