// Route guards that wait for a request wait a few seconds at most: the
// transport sets no time limit, and a server that accepts a request and never
// answers must not leave a navigation pending for good. After the wait the
// navigation goes on with what the store has; the request keeps running, and
// its late answer is applied where it is committed, under that place's key
// checks.

/** How long a route guard waits for a request. */
export const guardWaitMs = 4000

export type Settled<T> = { settled: true; value: T } | { settled: false }

/**
 * The outcome of `work` if it settles within `ms`: its value, or its
 * rejection passed on. Otherwise `{ settled: false }` once the time is up.
 */
export function settleWithin<T>(work: PromiseLike<T> | T, ms: number = guardWaitMs): Promise<Settled<T>> {
  return new Promise<Settled<T>>((resolve, reject) => {
    const timer = setTimeout(() => resolve({ settled: false }), ms)
    Promise.resolve(work).then(
      (value) => {
        clearTimeout(timer)
        resolve({ settled: true, value })
      },
      (error: unknown) => {
        clearTimeout(timer)
        reject(error)
      },
    )
  })
}

/** The value of `work` if it arrives within `ms`, else `fallback`; a failure within the time is passed on. */
export async function valueWithin<T, F>(work: PromiseLike<T> | T, fallback: F, ms: number = guardWaitMs): Promise<T | F> {
  const outcome = await settleWithin(work, ms)
  return outcome.settled ? outcome.value : fallback
}
