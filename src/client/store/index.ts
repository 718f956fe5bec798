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
import type { WritableComputedRef } from 'vue'
import type { AppStore } from './createStore'
import { syncPath as syncStorePath } from './pathAccess'
import { inBackground } from './conventions'

export type { AppStore, RootState } from './createStore'

let current: AppStore | null = null

export function installStore(store: AppStore): void {
  current = store
}

export function appStore(): AppStore {
  if (!current) throw new Error('the store is not installed yet')
  return current
}

export function getPath<T = unknown>(path: string): T | undefined {
  return appStore().get<T>(path)
}

export function setPath(path: string, value: unknown): unknown {
  return appStore().set(path, value)
}

export function syncPath<T = unknown>(path: string): WritableComputedRef<T | undefined> {
  return syncStorePath<T>(appStore(), path)
}

/**
 * Starts an action whose answer nobody waits for; its failure is logged, not shown.
 * The installed store, unless the caller holds its own (start-up, the bells).
 */
export function dispatchInBackground(type: string, payload?: unknown, store: AppStore = appStore()): void {
  inBackground(store.dispatch(type, payload), type)
}
