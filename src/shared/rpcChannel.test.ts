/*
 * Joins two channels by a real MessageChannel, so payloads, answers and errors go through
 * structured cloning. Each test builds its own pair, sets the answering side's handler before
 * requesting, because a request that meets no handler is rejected, and closes both ports at the
 * end.
 */
import { describe, it, expect } from 'vitest'
import { createRpcChannel } from './rpcChannel'

function pair() {
  const { port1, port2 } = new MessageChannel()
  return { left: createRpcChannel(port1 as never), right: createRpcChannel(port2 as never), close: () => (port1.close(), port2.close()) }
}

describe('rpc channel', () => {
  it('answers each request once, matched by id, in the order the handlers finish', async () => {
    const { left, right, close } = pair()
    right.setHandler(async (payload) => {
      const { wait, value } = payload as { wait: number; value: string }
      await new Promise((r) => setTimeout(r, wait))
      return value
    })
    const finished: string[] = []
    // Id 1 waits 60 ms and id 2 waits 0 ms, so the answer to id 2 arrives while id 1 is still
    // pending.
    const slow = left.request({ wait: 60, value: 'slow' }).then((v) => finished.push(v as string))
    const fast = left.request({ wait: 0, value: 'fast' }).then((v) => finished.push(v as string))
    await Promise.all([slow, fast])
    expect(finished).toEqual(['fast', 'slow'])
    close()
  })

  it.each([
    ['a thrown error', () => { throw new RangeError('out of range') }],
    ['a rejected promise', () => Promise.reject(new RangeError('out of range'))],
  ])('carries name, message and stack of %s to the sender', async (_label, handler) => {
    const { left, right, close } = pair()
    right.setHandler(handler)
    // Turns the rejection into a value; a request that resolved instead would fail the instance
    // check.
    const err = (await left.request({}).catch((e) => e)) as Error
    expect(err).toBeInstanceOf(Error)
    expect(err.name).toBe('RangeError')
    expect(err.message).toBe('out of range')
    expect(err.stack).toContain('out of range')
    close()
  })

  it('fails the request when the answer cannot be cloned, instead of never answering', async () => {
    const { left, right, close } = pair()
    // Functions cannot be cloned, so posting this answer throws and a failure frame with the same
    // id follows.
    right.setHandler(() => ({ fn: () => 1 }))
    await expect(left.request({})).rejects.toThrow()
    close()
  })

  it('works in both directions over one pair of ports', async () => {
    const { left, right, close } = pair()
    left.setHandler((p) => `left got ${String(p)}`)
    right.setHandler((p) => `right got ${String(p)}`)
    // Both sides count from 1, so both requests carry id 1; separate pending maps keep them apart.
    expect(await left.request('a')).toBe('right got a')
    expect(await right.request('b')).toBe('left got b')
    close()
  })
})
