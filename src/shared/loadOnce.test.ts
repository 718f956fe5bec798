/*
 * Checks that loadOnce keeps a pending or fulfilled promise for later callers but forgets a
 * rejected one.
 */
import { describe, expect, it, vi } from 'vitest'
import { loadOnce } from './loadOnce'

describe('loading once', () => {
  it('shares one load among all callers, also those that call while it is on its way', async () => {
    // Assigned when the first get() runs the promise's executor, which happens synchronously, so
    // it is set before release is called.
    let release!: (value: string) => void
    const load = vi.fn(() => new Promise<string>((resolve) => (release = resolve)))
    const get = loadOnce(load)
    const early = [get(), get()]
    release('code')
    expect(await Promise.all([...early, get()])).toEqual(['code', 'code', 'code'])
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('fails the callers of a failed load and loads again on the next call', async () => {
    const load = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue('code')
    const get = loadOnce(load)
    await expect(get()).rejects.toThrow('Failed to fetch')
    await expect(get()).resolves.toBe('code')
    await expect(get()).resolves.toBe('code')
    // Three calls make two loads: the failed one, and the one whose promise the third call reuses.
    expect(load).toHaveBeenCalledTimes(2)
  })
})
