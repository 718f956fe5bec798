/*
 * Drives both helpers with stub readers and fetchers: a cache hit must hide a failing refresh, a
 * miss must expose it.
 */
import { describe, it, expect, vi } from 'vitest'
import { cachedThenFresh, inBackground } from './revalidate'

describe('cache, then revalidate', () => {
  it('answers the cached copy at once and swallows a failing refresh', async () => {
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      const refresh = vi.fn(() => Promise.reject(new Error('server down')))
      expect(await cachedThenFresh(async () => 'cached', refresh)).toBe('cached')
      expect(refresh).toHaveBeenCalledOnce()
      // This throws before any promise exists, so only the try/catch in inBackground can absorb
      // it.
      inBackground(() => {
        throw new Error('synchronous failure')
      })
      // Node reports an unhandled rejection only after pending microtasks have run, so checking
      // without a pause would prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 20))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })

  it.each([
    ['missing', async () => null],
    ['unreadable', async () => Promise.reject(new Error('blocked'))],
  ])('waits for the server when the cached copy is %s, letting its failure through', async (_label, read) => {
    expect(await cachedThenFresh(read, async () => 'fresh')).toBe('fresh')
    await expect(cachedThenFresh(read, () => Promise.reject(new Error('server down')))).rejects.toThrow('server down')
  })
})
