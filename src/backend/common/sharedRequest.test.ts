/*
 * Tests request sharing with promises that the test settles by hand, so it decides how long a
 * request counts as pending.
 */
import { describe, expect, it } from 'vitest'
import { shareWhilePending } from './sharedRequest'

/**
 * The Promise executor runs synchronously, so settle is assigned before the return line spreads
 * it.
 */
function held<T>() {
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void }
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }))
  return { promise, ...settle }
}

describe('shareWhilePending', () => {
  it('sends one request for concurrent asks of one key and one per key', async () => {
    const sent: string[] = []
    const answers = new Map<string, ReturnType<typeof held<string>>>()
    const ask = shareWhilePending((slug: string) => slug, (slug: string) => {
      sent.push(slug)
      const answer = held<string>()
      answers.set(slug, answer)
      return answer.promise
    })
    const asks = [ask('a'), ask('a'), ask('b')]
    // Checked before any answer: the second ask for a joined the first, while b has its own key.
    expect(sent).toEqual(['a', 'b'])
    answers.get('a')!.resolve('A')
    answers.get('b')!.resolve('B')
    expect(await Promise.all(asks)).toEqual(['A', 'A', 'B'])
  })

  it.each([
    ['answered', (answer: ReturnType<typeof held<string>>) => answer.resolve('A')],
    ['failed', (answer: ReturnType<typeof held<string>>) => answer.reject(new Error('down'))],
  ])('asks anew once the request has %s, and hands a failure to every ask that shared it', async (_name, settle) => {
    let count = 0
    let answer = held<string>()
    const ask = shareWhilePending(() => 'key', () => {
      count++
      answer = held<string>()
      return answer.promise
    })
    const shared = Promise.allSettled([ask(), ask()])
    // Asking replaced the initial answer, so this must come after the asks to settle the promise
    // they share.
    settle(answer)
    const outcomes = await shared
    expect(new Set(outcomes.map((o) => o.status)).size).toBe(1)
    void ask().catch(() => undefined)
    // The key was freed before the shared outcomes arrived, so the third ask sends request two.
    expect(count).toBe(2)
  })
})
