// A store module's actions whose code comes with the first dispatch of any of
// them, so the page's first script holds only what a first screen dispatches.
// Once the code is there, a dispatch runs the action at once, as before.
import { loadOnce } from '@/shared/loadOnce'

/** Code fetched on first use that, once there, is at hand without waiting. */
export interface DeferredCode<T> {
  (): Promise<T>
  readonly loaded: T | null
}

/** One fetch for every store made from the module; a failed one is tried again by the next call. */
export function deferredCode<T>(load: () => Promise<T>): DeferredCode<T> {
  let loaded: T | null = null
  const fetch = loadOnce(() =>
    load().then((code) => {
      loaded = code
      return code
    }),
  )
  return Object.defineProperty(() => fetch(), 'loaded', { get: () => loaded }) as DeferredCode<T>
}

/**
 * The actions `names` (a test holds them equal to those `make` returns), typed
 * as `make` types them. Dispatches made while the code is on its way run in
 * the order they came; a failed fetch fails them, and the next dispatch tries again.
 */
export function deferredActions<T, N extends string, A extends Record<N, unknown>>(
  names: readonly N[],
  code: DeferredCode<T>,
  make: (code: T) => A,
): A {
  type Run = (this: unknown, context: unknown, payload: unknown) => unknown
  let table: A | null = null
  const tableNow = () => (table ??= code.loaded === null ? null : make(code.loaded))
  const actions: Record<string, Run> = {}
  for (const name of names) {
    actions[name] = function (this: unknown, context: unknown, payload: unknown) {
      const run = (tree: A) => (tree[name] as unknown as Run).call(this, context, payload)
      const now = tableNow()
      return now ? run(now) : code().then(() => run(tableNow()!))
    }
  }
  return actions as A
}
