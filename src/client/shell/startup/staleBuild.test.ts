/*
 * Checks when a failed chunk may reload the page, using a fixed `now` and a map-backed storage
 * that holds the stamp of the last reload.
 */
import { describe, expect, it } from 'vitest'
import { reloadDue, STALE_RELOAD_KEY } from './staleBuild'

function storage(value: string | null): Storage {
  const items = new Map<string, string>(value === null ? [] : [[STALE_RELOAD_KEY, value]])
  return {
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, next: string) => void items.set(key, next),
  } as Storage
}

describe('reloading for a new build', () => {
  const now = 1_800_000_000_000
  // The pause is 60,000 ms with a strict upper bound, so an age of exactly a minute reloads again.
  // A future stamp gives a negative age and text gives NaN; neither blocks the reload.
  it.each([
    ['no reload before', null, true],
    ['a reload a second ago', String(now - 1_000), false],
    ['a reload a minute ago', String(now - 60_000), true],
    ['a stamp from a clock set back', String(now + 5_000), true],
    ['an unreadable stamp', 'gestern', true],
  ])('%s: reloads %s', (_case, stamp, expected) => {
    const store = storage(stamp)
    expect(reloadDue(store, now)).toBe(expected)
    if (expected) expect(store.getItem(STALE_RELOAD_KEY)).toBe(String(now))
  })

  it('reloads without storage', () => {
    expect(reloadDue(null, now)).toBe(true)
  })
})
