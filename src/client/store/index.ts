/**
 * The store's public entry: what the shell and the views may use.
 *
 * - `installStore(store)` once at start (main.ts, or a test with its own store);
 *   `appStore()` is that store, for route guards that run outside components.
 * - Paths are "module/name" with an optional "@sub.path":
 *   `getPath('containerBackend/container')`, `getPath('appState/containerProfile@subscribed')`
 *   read the module's getter of that name, else its state key (undefined when neither exists).
 *   `setPath('containerBackend/containerSlug', slug)` dispatches the module's action "setContainerSlug"
 *   when it exists, else commits "SET_CONTAINER_SLUG"; a sub-path write commits a copy of the
 *   record in which only that field changed. `syncPath(path)` is a writable computed bound to a path.
 * - `dispatchInBackground(type, payload)` starts an action nobody waits for; a failure is logged.
 *
 * The page's own store (which starts the worker) is made in pageStore.ts; tests build theirs with
 * `createTestStore` (testing.ts) and install it here.
 */
import { computed, type WritableComputedRef } from 'vue'
import { vuexStore, type AppStore } from './createStore'
import { readPath, writePath } from './pathAccess'
import { inBackground } from './conventions'
import type {
  ActionArgs,
  KnownPath,
  KnownWritePath,
  PathValue,
  StoreActionType,
  StorePath,
  StoreWritablePath,
  SyncedPath,
  WriteResult,
  WriteValue,
} from './storeTypes'

export type { AppStore, RootState } from './createStore'
export type {
  ActionAnswer,
  ActionPayload,
  PathValue,
  StoreActionType,
  StoreGetters,
  StorePath,
  StoreWritablePath,
  WriteValue,
} from './storeTypes'

let current: AppStore | null = null

export function installStore(store: AppStore): void {
  current = store
}

export function appStore(): AppStore {
  if (!current) throw new Error('the store is not installed yet')
  return current
}

// The entry checks a path by its type; the path layer below reads and writes it by name.

export function getPath<P extends StorePath>(path: P & KnownPath<P>): PathValue<P>
export function getPath(path: string): unknown {
  return readPath(vuexStore(appStore()), path)
}

export function setPath<P extends StoreWritablePath | `${StoreWritablePath}@${string}`>(
  path: P & KnownWritePath<P>,
  value: WriteValue<P>,
): WriteResult<P>
export function setPath(path: string, value: unknown): unknown {
  const store = appStore()
  return writePath(vuexStore(store), store.moduleNames, path, value)
}

export function syncPath<P extends StorePath & (StoreWritablePath | `${StoreWritablePath}@${string}`)>(
  path: P & KnownPath<P> & KnownWritePath<P>,
): SyncedPath<P>
export function syncPath(path: string): WritableComputedRef<unknown> {
  const store = appStore()
  return computed({
    get: () => readPath(vuexStore(store), path),
    set: (value: unknown) => {
      writePath(vuexStore(store), store.moduleNames, path, value)
    },
  })
}

/** After the action's name: its payload (when it takes one), then the store (start-up and the bells hold their own). */
type BackgroundArgs<T extends StoreActionType> =
  ActionArgs<T> extends [infer P] ? [payload: P, store?: AppStore] : ActionArgs<T> extends [(infer P)?] ? [payload?: P, store?: AppStore] : never

/**
 * Starts an action whose answer nobody waits for; its failure is logged, not shown.
 * The installed store, unless the caller holds its own (start-up, the bells).
 */
export function dispatchInBackground<T extends StoreActionType>(type: T, ...args: BackgroundArgs<T>): void
export function dispatchInBackground(type: string, payload?: unknown, store: AppStore = appStore()): void {
  inBackground(vuexStore(store).dispatch(type, payload), type)
}
