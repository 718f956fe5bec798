/**
 * The app's state store (Vuex 4, strict) and its bridge to the worker.
 *
 * Using it
 * - `import { store } from './client/store'` (from src/): the one store of the page.
 *   Importing it starts the one worker. Install it with `app.use(store)` and
 *   `app.use(store.geolocationPlugin)`.
 * - Paths are "module/name" with an optional "@sub.path":
 *   `store.get('containerBackend/container')`, `store.get('appState/containerProfile@subscribed')`
 *   read the module's getter of that name, else its state key (undefined when neither exists).
 *   `store.set('containerBackend/containerSlug', slug)` dispatches the module's action "setContainerSlug"
 *   when it exists, else commits "SET_CONTAINER_SLUG"; `store.set('accountsBackend/filters@open', true)`
 *   commits the setter with a copy of the record in which only that field changed.
 *   In components, `sync(path)` gives a writable computed bound to a path; `get`/`set` below are shorthands.
 * - Every state key of the six namespaced modules has a generated "SET_<UPPER_SNAKE>" mutation;
 *   a mutation a module declares under the same name replaces it.
 * - `dispatchWorkerCall` is the handler for the worker's own requests: register it once the root
 *   component is mounted with `getAppWorker().register(dispatchWorkerCall)`.
 *
 * Writing modules
 * - Each module is a factory `xModule(deps: StoreDeps)`, listed in createStore.ts. Actions talk to
 *   the worker only through `deps.worker.call(module, op, args)`; arguments are stripped of Vue
 *   proxies before posting. Shared rules (frozen lists, keyed snapshots, loading counters,
 *   cached-then-fetched) are in conventions.ts.
 * - Tests build their own store with `createAppStore(deps)` and a worker host made by
 *   `createWorkerHost(port)` over a MessageChannel whose other end runs `startWorker` in-process.
 */
import { readPageConfig, contentServerOrigin } from '../../config/appConfig'
import { isNativePlatform } from '../shell/helpers/phoneBridge'
import { createAppStore, type AppStore } from './createStore'
import { createWorkerCallDispatcher } from './workerCalls'
import { syncPath } from './pathAccess'
import { getAppWorker } from './workerHost'
import { pageStorage } from './storage'
import type { StoreDeps } from './deps'

function pageDeps(): StoreDeps {
  const config = readPageConfig()
  const hasNavigator = typeof navigator !== 'undefined'
  const contentServer = typeof location !== 'undefined' ? contentServerOrigin(config, location) : config.contentServer
  return {
    worker: getAppWorker(),
    storage: pageStorage(),
    geolocation: hasNavigator && navigator.geolocation ? navigator.geolocation : null,
    permissions: hasNavigator && navigator.permissions ? navigator.permissions : null,
    devicePixelRatio: () => (typeof window !== 'undefined' && window.devicePixelRatio) || 1,
    isNativePlatform,
    // Unless configured, the content server serves both tile services (as the demo's does).
    tiles: {
      ownHost: config.tiles.ownHost || contentServer,
      basemapHost: config.tiles.basemapHost || contentServer,
    },
  }
}

export const store: AppStore = createAppStore(pageDeps())

export const dispatchWorkerCall = createWorkerCallDispatcher(store, store.moduleNames)

export function get<T = unknown>(path: string): T | undefined {
  return store.get<T>(path)
}

export function set(path: string, value: unknown): unknown {
  return store.set(path, value)
}

export function sync<T = unknown>(path: string) {
  return syncPath<T>(store, path)
}

export { createAppStore, type AppStore, type RootState } from './createStore'
export { createWorkerCallDispatcher } from './workerCalls'
export { getAppWorker, createWorkerHost, toPlain, type WorkerHost } from './workerHost'
export type { StoreDeps } from './deps'
