// Rules shared by the store modules: frozen lists, keyed snapshots and
// loading counters.
import type { Dispatch, DispatchOptions } from 'vuex'
import { deepFreeze } from '@/shared/deepFreeze'

/** A copy of the record with the named fields frozen, those that are present. */
export function freezeFields<T extends object>(record: T, fields: readonly (keyof T)[]): T {
  const copy = { ...record }
  for (const field of fields) {
    if (copy[field] !== undefined && copy[field] !== null) copy[field] = deepFreeze(copy[field])
  }
  return copy
}

/** The record while its key equals the current one (both set); otherwise the empty value. */
export function keyedSnapshot<R, E>(record: R | null | undefined, recordKey: unknown, currentKey: unknown, empty: E): R | E {
  if (record === null || record === undefined) return empty
  if (currentKey === null || currentKey === undefined || recordKey !== currentKey) return empty
  return record
}

export interface LoadingState {
  loading: number
}

/** Declared `SET_LOADING`: the counter never falls below zero. */
export function setLoading(state: LoadingState, value: unknown): void {
  state.loading = Math.max(Number(value) || 0, 0)
}

type Commit = (type: string, payload?: unknown) => void

/**
 * Counts one running load. The returned function lowers the counter, and only
 * its first call does, so a load is never counted off twice.
 */
export function startLoad(commit: Commit, state: LoadingState): () => void {
  commit('SET_LOADING', state.loading + 1)
  let done = false
  return () => {
    if (done) return
    done = true
    commit('SET_LOADING', state.loading - 1)
  }
}

/**
 * Cached, then fetched: the cached copy is awaited and committed, then the
 * fetch is started and its answer committed when it arrives. Null answers
 * commit nothing, so a failed fetch leaves the cached copy in place.
 */
export async function cachedThenFetched<T>(
  readCached: () => Promise<T | null | undefined>,
  fetchFresh: () => Promise<T | null | undefined>,
  commitAnswer: (answer: T) => void,
): Promise<{ cached: T | null; fetched: Promise<T | null> }> {
  const cached = (await readCached()) ?? null
  if (cached !== null) commitAnswer(cached)
  const fetched = fetchFresh().then((answer) => {
    if (answer === null || answer === undefined) return null
    commitAnswer(answer)
    return answer
  })
  // Callers that do not wait for the fetch must not see an unhandled rejection.
  fetched.catch(() => undefined)
  return { cached, fetched }
}

/** Lets a started action run on without anyone waiting for it; its failure is logged, not shown. */
export function inBackground(work: unknown, what = 'a background action'): void {
  // An action that is not (yet) registered answers undefined instead of a promise.
  Promise.resolve(work).catch((error: unknown) => {
    console.warn(`${what} failed`, error)
  })
}

/** Starts a follow-up action from within an action, without waiting for it; its failure is logged. */
export function dispatchLater(dispatch: Dispatch, type: string, payload?: unknown, options?: DispatchOptions): void {
  inBackground(dispatch(type, payload, options), type)
}
