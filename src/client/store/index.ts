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
 * - Paths, getters and actions are typed by the modules' own definitions (storeTypes.ts): a read
 *   answers its getter's or state key's type, a write takes its action's payload or its mutation's
 *   value, and an unknown name is a type error.
 * - `useCurrentContainer()`, `usePlatformFlags()` and `useContainerLook()` are the values that many
 *   components read alike, as computed values.
 *
 * The page's own store (which starts the worker) is made in pageStore.ts; tests build theirs with
 * `createTestStore` (testing.ts) and install it here.
 */
import type { WritableComputedRef } from 'vue'
import type { Store } from 'vuex'
import type { AppStore } from './createStore'
import { syncPath as syncStorePath, type PathAccess } from './pathAccess'
import { inBackground } from './conventions'
import { appStore } from './installed'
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

export { appStore, installStore } from './installed'
export { useCurrentContainer, usePlatformFlags, useContainerLook, type PlatformFlags, type ContainerLook } from './composables'

// The entry checks a path by its type; the path layer below reads and writes it by name.
type ByName = Store<object> & PathAccess

export function getPath<P extends StorePath>(path: P & KnownPath<P>): PathValue<P>
export function getPath(path: string): unknown {
  return (appStore() as unknown as ByName).get(path)
}

export function setPath<P extends StoreWritablePath | `${StoreWritablePath}@${string}`>(
  path: P & KnownWritePath<P>,
  value: WriteValue<P>,
): WriteResult<P>
export function setPath(path: string, value: unknown): unknown {
  return (appStore() as unknown as ByName).set(path, value)
}

export function syncPath<P extends StorePath & (StoreWritablePath | `${StoreWritablePath}@${string}`)>(
  path: P & KnownPath<P> & KnownWritePath<P>,
): SyncedPath<P>
export function syncPath(path: string): WritableComputedRef<unknown> {
  return syncStorePath(appStore() as unknown as ByName, path)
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
  inBackground((store as unknown as ByName).dispatch(type, payload), type)
}
